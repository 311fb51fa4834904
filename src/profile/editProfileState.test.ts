// The save of the edit-profile screen against a scripted backend: what is stored, what is
// shown, and how often the screen closes.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import type { PictureRefusal } from '../platform/photos';
import { ApiService } from '../backend/apiService';
import type { ReplyMap } from '../backend/request';
import type { AppNavigator } from '../core/navigation';
import { prefs } from '../session';
import { setLogSink } from '../core/logger';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { EditProfileState, EDIT_TEXTS, type EditProfileArgs } from './editProfileState';

/**
 * With countryCode null the constructor splits the phone by the prefix table, and with both name
 * parts null a save splits the shown name. Cases override these fields to reach the other paths.
 */
const ARGS: EditProfileArgs = { name: 'Asha Verma', firstName: null, lastName: null, phone: '+91 9876543210', countryCode: null, email: 'asha@example.com', language: 'en', image: '' };

/**
 * Builds the saved record as the backend sends it; over is spread last, so its fields win.
 * is_phone_verified is 1 because 0, together with a stored IS_OTP_REQUIRED of 1, would lead the
 * save into the one-time code step.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com', phone_no: '+91 9876543210', vendor_image: 'https://img/1.png',
    language: 'en', is_phone_verified: 1, language_string: {}, user_rights: [], terminology: {}, ...over,
  };
}

/**
 * The scripted replies, as functions so that a case can also reject. A request whose reply was
 * left out is still recorded in calls, then rejects, since calling undefined throws.
 */
interface Script {
  edit?: () => Promise<ReplyMap>;
  password?: () => Promise<ReplyMap>;
}

/**
 * Builds the state with scripted dependencies and returns the arrays they write to. The arrays are
 * shared by reference, so a test reads them after the action and sees what was shown, popped and
 * requested, in order.
 */
function harness(script: Script, args = ARGS, refusal: PictureRefusal | null = null) {
  const shown: string[] = [];
  const popped: unknown[] = [];
  const calls: string[] = [];
  const names: Array<[string, string]> = [];
  // Records the result of each pop, undefined for a close without one, so the length of popped is
  // the number of closes. Nothing really closes, so a second pop would show up here.
  const navigator = { pop: (r?: unknown) => popped.push(r), push: async () => undefined } as unknown as AppNavigator;
  const state = new EditProfileState(args, {
    api: {
      outcome: outcomesFrom({
        // The comma expression records the call and the two names before running the reply, so a
        // request that fails is counted too. Its value is the last operand, the reply's promise.
        editUserProfileDetails: async (_phone: string, first: string, last: string) => (calls.push('edit'), names.push([first, last]), script.edit!()),
        changeUserPassword: async () => (calls.push('password'), script.password!()),
      }),
    },
    showErrorMessage: (_isError: boolean, text: string) => void shown.push(text),
    navigator: () => navigator,
    photos: { pick: async () => ({ blob: new Blob([new Uint8Array([1])]), name: 'IMG_1.png' }) },
    // Gives the same verdict for whatever is picked; null lets the picture through.
    refusal: async () => refusal,
    changeChatLanguage: async () => undefined,
  });
  return { state, shown, popped, calls, names };
}

beforeAll(async () => {
  const backend = memoryPrefsBackend();
  installPlatform({ prefs: backend, securePrefs: backend });
  await ApiService.init();
  setLogSink(() => undefined);
});

// The failure cases expect COUNTRY_CODE to be null, so a value left by an earlier save would break
// them. The old name and token are put back so that "kept" can be told from "never written".
beforeEach(async () => {
  await ApiService.sharedPrefs!.clear();
  await prefs.setText('USER_NAME', 'AshaVerma');
  await prefs.setText('ACCESS_TOKEN', 'old-token');
});

describe('profile save', () => {
  // The constructor already fills the form, so no action is needed. "+91 9876543210" gives "+91"
  // and the rest with its leading blank; joining the two again, as a save does, restores the
  // stored text exactly.
  it('fills the form by the prefix table when no dialling code is stored', () => {
    const { state } = harness({});
    expect([state.selectedCountryCode, state.texts.phone]).toEqual(['+91', ' 9876543210']);
  });

  it('stores the saved values and closes with "success"', async () => {
    const { state, popped } = harness({ edit: async () => ({ status: 200, message: 'ok', data: record() }) });
    state.setText('name', 'Asha Rao');
    // USER_NAME is joined from the first and last name in the reply, not from the typed text,
    // while COUNTRY_CODE comes from the form, as the reply has no such field.
    await state.validateInput();
    expect(await prefs.text('USER_NAME')).toBe('Asha Rao');
    expect(await prefs.text('COUNTRY_CODE')).toBe('+91');
    expect(await prefs.text('USER_IMAGE')).toBe('https://img/1.png');
    expect(popped).toEqual(['success']);
  });

  // The login stores the name shown as first and last name run together ("AshaVerma").
  it.each<[string, Partial<EditProfileArgs>, string | null, [string, string]]>([
    ['an untouched name goes back as stored', { name: 'AshaVerma', firstName: 'Asha', lastName: 'Verma' }, null, ['Asha', 'Verma']],
    ['a typed name is split at its spaces', { name: 'AshaVerma', firstName: 'Asha', lastName: 'Verma' }, ' Asha  Rao ', ['Asha', ' Rao']],
    ['without stored names the shown one is split', { name: 'Asha Verma' }, null, ['Asha', 'Verma']],
  ])('%s', async (_name, over, typed, sent) => {
    // The reply echoes the expected names, so one pair checks both what was sent and what was
    // stored. In the typed case " Asha  Rao " loses its outer blanks and splits at the first inner
    // one, which leaves the second in " Rao".
    const { state, names } = harness({ edit: async () => ({ status: 200, data: record({ first_name: sent[0], last_name: sent[1] }) }) }, { ...ARGS, ...over });
    if (typed !== null) state.setText('name', typed);
    // Changes the phone in all three cases. With an untouched name nothing else would differ, and
    // the save would close the screen without sending any names.
    state.setText('phone', ' 9876543211');
    await state.validateInput();
    expect(names).toEqual([sent]);
    expect([await prefs.text('USER_FIRST_NAME'), await prefs.text('USER_LAST_NAME')]).toEqual(sent);
  });

  // A reply's own message wins over the fixed text, and a 201 counts as a refusal. The two broken
  // records arrive with status 200 but fail while being read, which happens before the first
  // write.
  it.each<[string, () => Promise<ReplyMap>, string]>([
    ['a reply without the picture value', async () => ({ status: 200, data: record({ vendor_image: null }) }), EDIT_TEXTS.saveFailed],
    ['a reply whose record breaks the model', async () => ({ status: 200, data: record({ user_rights: null }) }), EDIT_TEXTS.saveFailed],
    ['a 201 reply', async () => ({ status: 201, message: 'Email already registered', data: null }), 'Email already registered'],
    ['another status without a message', async () => ({ status: 400, data: null }), EDIT_TEXTS.saveFailed],
    ['a lost connection', async () => Promise.reject(new Error('Failed to fetch')), 'No internet connection. Check your connection and try again.'],
  ])('%s shows an error and stores nothing', async (_name, edit, text) => {
    const { state, shown, popped } = harness({ edit });
    state.setText('name', 'Asha Rao');
    await state.validateInput();
    expect(shown).toEqual([text]);
    expect(popped).toEqual([]);
    // USER_NAME is the first key a save writes and COUNTRY_CODE a later one, so together they show
    // that writing never began.
    expect(await prefs.text('USER_NAME')).toBe('AshaVerma');
    expect(await prefs.text('COUNTRY_CODE')).toBeNull();
    expect([state.isLoading, state.isSaving]).toEqual([false, false]);
  });
});

describe('password change', () => {
  // Text in either password input sends validateInput down the password branch, where the other
  // inputs are not compared. The changed name is therefore ignored and "edit" is missing from
  // calls.
  it('with text in a password input sends only the password, trimmed', async () => {
    const { state, calls, popped } = harness({ password: async () => ({ status: 200, data: { access_token: 'new-token' } }) });
    state.setText('name', 'Someone Else');
    state.setText('currentPassword', ' asha-demo-123 ');
    state.setText('newPassword', 'fresh-pass-9');
    await state.validateInput();
    expect(calls).toEqual(['password']);
    expect([await prefs.text('ACCESS_TOKEN'), await prefs.text('APP_ACCESS_TOKEN')]).toEqual(['new-token', 'new-token']);
    // A password change alone closes without a result; "success" is kept for a saved profile.
    expect(popped).toEqual([undefined]);
  });

  it.each<[string, () => Promise<ReplyMap>, string]>([
    ['a rejected change', async () => ({ status: 400, message: 'Current password is incorrect', data: null }), 'Current password is incorrect'],
    ['a refusal without a message', async () => ({ status: 400, data: null }), EDIT_TEXTS.passwordFailed],
    ['a reply without a token', async () => ({ status: 200, data: {} }), EDIT_TEXTS.passwordFailed],
    ['a lost connection', async () => Promise.reject(new Error('Failed to fetch')), 'No internet connection. Check your connection and try again.'],
  ])('%s shows an error and keeps the old token', async (_name, password, text) => {
    const { state, shown, popped } = harness({ password });
    state.setText('currentPassword', 'asha-demo-123');
    state.setText('newPassword', 'fresh-pass-9');
    await state.validateInput();
    expect(shown).toEqual([text]);
    expect(popped).toEqual([]);
    // The token is replaced only after a reply with a readable access_token, so a failed change
    // leaves the login as it was.
    expect(await prefs.text('ACCESS_TOKEN')).toBe('old-token');
  });

  // A refusal makes pickImage return before pickedImage and imageChanged are set. The save then
  // finds nothing changed and closes with undefined, without a request.
  it.each([
    ['tooLarge', 'This picture is too large. Please choose one under 15 MB.'],
    ['unreadable', 'This file is not a picture that can be read. Please choose a photo.'],
  ] as const)('a picked file refused as %s is said so, not shown, and a save sends nothing', async (refusal, text) => {
    const { state, shown, calls, popped } = harness({}, ARGS, refusal);
    await state.pickImage('gallery');
    expect([state.pickedImage, state.imageChanged, shown]).toEqual([null, false, [text]]);
    await state.validateInput();
    expect([calls, popped]).toEqual([[], [undefined]]);
  });

  // The profile goes first and closes the screen with "success". The password request still runs
  // and stores its token, but its own close does nothing because the closed flag is set; without
  // that flag popped would hold a second entry, undefined.
  it('a new picture saved with a password change closes the screen once', async () => {
    const { state, calls, popped } = harness({
      edit: async () => ({ status: 200, data: record() }),
      password: async () => ({ status: 200, data: { access_token: 'new-token' } }),
    });
    await state.pickImage('gallery');
    state.setText('currentPassword', 'asha-demo-123');
    state.setText('newPassword', 'fresh-pass-9');
    await state.validateInput();
    expect(calls).toEqual(['edit', 'password']);
    expect(popped).toEqual(['success']);
    expect(await prefs.text('ACCESS_TOKEN')).toBe('new-token');
  });
});

describe('an expired session', () => {
  const expired = async (): Promise<ReplyMap> => ({ status: 401, message: 'Session expired', data: null });

  it.each<[string, Script, (state: EditProfileState) => void]>([
    ['saving the profile', { edit: expired }, (state) => state.setText('name', 'Asha Rao')],
    [
      'changing the password',
      { password: expired },
      (state) => {
        state.setText('currentPassword', 'asha-demo-123');
        state.setText('newPassword', 'fresh-pass-9');
      },
    ],
  ])('while %s ends the stored login; the screen itself says nothing', async (_name, script, fill) => {
    const { state, shown, popped } = harness(script);
    fill(state);
    await state.validateInput();
    // validateInput does not wait for the stored login to be cleared, so the token is polled until
    // it is gone. A single read straight after the save could still find the old one.
    await vi.waitFor(async () => expect(await prefs.text('ACCESS_TOKEN')).toBeNull());
    // For an expired session the state turns loading off but neither shows a text nor pops.
    expect([shown, popped, state.isLoading]).toEqual([[], [], false]);
  });
});
