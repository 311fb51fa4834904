// Guest sign-up: the form's rules (a phone of 6 characters at least), the request, the
// account stored as a guest's, and the refusals.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { jsonFileStore } from '../stores/jsonFileStore';
import { recordingNavigator } from '../testing/recordingNavigator';
import { signupData } from '../testing/signupReply';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { GuestLoginState, PHONE_ALREADY_REGISTERED } from './guestLoginState';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { HOME_PATH } from '../shared/paths';
import { EMAIL_INVALID, EMAIL_REQUIRED, PHONE_REQUIRED, PHONE_TOO_SHORT } from './signupValidation';

setUpScriptedSession();

/**
 * The request name the tests wait for with requestTo before they answer it.
 */
const SIGNUP = 'marketplace_vendor_signup';

/**
 * Builds a new state for each test around a real ApiService and the real file store accessor; only
 * the navigator and the error message are recorded. The fill helper sets the controllers' text, as
 * typing would, so the listeners that clear errors run too.
 */
function screen() {
  const nav = recordingNavigator();
  const showErrorMessage = vi.fn();
  const api = new ApiService();
  const state = new GuestLoginState({ api, store: jsonFileStore, navigator: () => nav.navigator, showErrorMessage });
  const fill = (email: string, phone: string) => {
    state.emailController.text = email;
    state.phoneController.text = phone;
  };
  return { state, nav, showErrorMessage, fill };
}

describe('the form', () => {
  // The last column is the expected error, with null for a valid form. Each failing row has one
  // faulty field, and the last two rows pin the limit: 5 characters are refused, 6 pass.
  it.each<[string, string, string, string | null]>([
    ['no e-mail', '', '123456', EMAIL_REQUIRED],
    ['a broken e-mail', 'ravi@', '123456', EMAIL_INVALID],
    ['no phone', 'ravi@example.com', '', PHONE_REQUIRED],
    ['a phone of 5 characters', 'ravi@example.com', '12345', PHONE_TOO_SHORT],
    ['a phone of 6 characters', 'ravi@example.com', '123456', null],
  ])('%s', (_what, email, phone, error) => {
    const { state, fill } = screen();
    fill(email, phone);
    expect(state.validateInput()).toBe(error === null);
    expect(state.errorText).toBe(error);
  });

  // The phone "12" leaves PHONE_TOO_SHORT. Editing the e-mail keeps it, and "123" removes it
  // although three characters are still too few, because an edit clears the error without
  // validating again.
  it("an error goes when its own field changes, not another's", () => {
    const { state, fill } = screen();
    fill('ravi@example.com', '12');
    state.validateInput();
    state.emailController.text = 'ravi@example.org';
    expect(state.errorText).toBe(PHONE_TOO_SHORT);
    state.phoneController.text = '123';
    expect(state.errorText).toBeNull();
  });
});

describe('signing up', () => {
  it('sends the e-mail and the phone with its dialling code, stores a guest account and opens home', async () => {
    const { state, nav, fill } = screen();
    fill('ravi@example.com', '9876500000');
    // The code is passed without a "+"; the state adds it and joins the parts with a space, which
    // gives the "+91 9876500000" expected below.
    state.chooseDialCode('91');
    // The promise is kept and awaited only after the answer. Awaiting it here would block the
    // test, since the sign-up waits for a reply that has not been given yet.
    const done = state.continuePressed();
    const req = await requestTo(SIGNUP);
    expect(req.body).toMatchObject({ email: 'ravi@example.com', phone_no: '+91 9876500000' });
    req.answer({ status: 200, message: 'ok', data: signupData() });
    await done;
    const prefs = ApiService.sharedPrefs!;
    // 0 is the guest mark; a full account stores 1 under the same key.
    expect(await prefs.getInt('IS_GUEST_LOGIN')).toBe(0);
    expect(await prefs.getString('ACCESS_TOKEN')).toBe('at-2');
    expect(nav.replaced).toEqual([HOME_PATH]);
  });

  // The status in the body is the envelope's, and the second argument of answer is the HTTP
  // status. The rows show which text wins: the backend's message on an envelope refusal, else the
  // phone text for 201 and the general text for 400. The HTTP error shows the general text even
  // though its body has a message. Deleting vendor_id makes a status 200 reply unreadable, because
  // the sign-up record requires that number.
  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void, string]>([
    ['a registered phone', (r) => r.answer({ status: 201 }), PHONE_ALREADY_REGISTERED],
    ['a refusal', (r) => r.answer({ status: 400, message: 'Invalid phone' }), 'Invalid phone'],
    ['a registered phone, in the backend\'s words', (r) => r.answer({ status: 201, message: 'This phone has an account' }), 'This phone has an account'],
    ['an unusable reply', (r) => r.answer({ status: 200, data: signupData((_d, v) => delete v.vendor_id) }), PROBLEM_TEXTS.unreadable],
    ['a refusal without a message', (r) => r.answer({ status: 400 }), PROBLEM_TEXTS.refused],
    ['an HTTP error', (r) => r.answer({ status: 500, message: 'Internal error' }, 500), PROBLEM_TEXTS.refused],
    ['a lost connection', (r) => r.fail(), PROBLEM_TEXTS.offline],
  ])('%s is told and nothing is stored', async (_what, reply, message) => {
    const { state, nav, showErrorMessage, fill } = screen();
    fill('ravi@example.com', '9876500000');
    const done = state.continuePressed();
    reply(await requestTo(SIGNUP));
    await done;
    expect(showErrorMessage).toHaveBeenCalledWith(true, message);
    // Compared with the token a successful sign-up stores in the test above, not with null, so the
    // check holds whatever token was there beforehand.
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).not.toBe('at-2');
    expect(nav.replaced).toEqual([]);
    expect(state.sending).toBe(false);
  });

  // The second call is awaited while the first still waits for its answer. It returns at once
  // because sending is true, and the count at the end proves that one request left.
  it('sends once while the sign-up runs', async () => {
    const { state, fill } = screen();
    fill('ravi@example.com', '9876500000');
    const first = state.continuePressed();
    const req = await requestTo(SIGNUP);
    await state.continuePressed();
    req.answer({ status: 400 });
    await first;
    expect(http().sent).toHaveLength(1);
  });
});
