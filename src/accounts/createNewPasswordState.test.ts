// Password recovery's last step: the password rules, the request with the reset token, and
// the three recovery screens closing on success.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { recordingNavigator } from '../testing/recordingNavigator';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { CONFIRM_PASSWORD, CreateNewPasswordState, ENTER_NEW_PASSWORD, PASSWORD_CHANGED, PASSWORDS_DIFFER, PASSWORD_TOO_SHORT } from './createNewPasswordState';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';

setUpScriptedSession();

/**
 * Builds a fresh state over the real ApiService, so a save runs through the same call path as in
 * the app and is answered by the scripted session. Navigation and snacks are recorded for the
 * assertions.
 */
function screen() {
  const nav = recordingNavigator();
  const showSnack = vi.fn();
  const state = new CreateNewPasswordState('reset-tok', { api: new ApiService(), navigator: () => nav.navigator, showSnack });
  const type = (password: string, confirm: string) => {
    state.newPasswordController.text = password;
    state.confirmPasswordController.text = confirm;
  };
  return { state, nav, showSnack, type };
}

describe('the new password', () => {
  // The rows follow the order of the checks: 5 and 6 characters sit on either side of the length
  // limit, and each row expects at most one error, because the confirmation is judged after the
  // new password has passed.
  it.each<[string, string, string, string | null, string | null]>([
    ['nothing typed', '', '', ENTER_NEW_PASSWORD, null],
    ['5 characters', 'abcde', 'abcde', PASSWORD_TOO_SHORT, null],
    ['6 characters, no confirmation', 'abcdef', '', null, CONFIRM_PASSWORD],
    ['a confirmation that differs', 'abcdef', 'abcdeg', null, PASSWORDS_DIFFER],
    ['6 characters, confirmed', 'abcdef', 'abcdef', null, null],
  ])('%s', (_what, password, confirm, newError, confirmError) => {
    const { state, type } = screen();
    type(password, confirm);
    expect(state.validateInput()).toBe(newError === null && confirmError === null);
    expect([state.newPasswordError, state.confirmPasswordError]).toEqual([newError, confirmError]);
  });

  it('sends nothing when the rules are not met', async () => {
    const { state, type } = screen();
    type('abcde', 'abcde');
    // This await ends without an answer from the test because validation stops the save before a
    // request goes out.
    await state.save();
    type('abcdef', 'abcdef');
    // Held as a promise: save() waits for the reply given further down, so awaiting it here would
    // block the test.
    const saved = state.save();
    // The first request is the valid one: the short password sent none.
    const sent = await requestTo('customer/resetPassword');
    expect(sent.body).toMatchObject({ password: 'abcdef' });
    sent.answer({ status: 200 });
    await saved;
    // Counts across both saves, so a request from the short password would make it two.
    expect(http().sent).toHaveLength(1);
  });

  it('an error goes once the field changes', () => {
    const { state, type } = screen();
    type('abc', '');
    state.validateInput();
    expect(state.newPasswordError).toBe(PASSWORD_TOO_SHORT);
    state.newPasswordController.text = 'abcd';
    expect(state.newPasswordError).toBeNull();
  });
});

describe('saving', () => {
  it('sends the password with the reset token and closes the three recovery screens', async () => {
    const { state, type, nav, showSnack } = screen();
    type('secret1', 'secret1');
    const saved = state.save();
    // The flag is already up before the first await, which is what lets a second tap be turned
    // away.
    expect(state.saving).toBe(true);
    const sent = await requestTo('customer/resetPassword');
    expect(sent.body).toMatchObject({ password: 'secret1' });
    // Searches the whole serialised body, so the test does not depend on the name of the field
    // carrying the token.
    expect(JSON.stringify(sent.body)).toContain('reset-tok');
    sent.answer({ status: 200 });
    await saved;
    expect(showSnack).toHaveBeenCalledWith(PASSWORD_CHANGED, false);
    // One call that closes three screens, not three separate calls.
    expect(nav.poppedTimes).toEqual([3]);
    expect(state.saving).toBe(false);
  });

  // The backend's own message wins when there is one; otherwise the text comes from the kind of
  // problem.
  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void, string]>([
    ['refused', (r) => r.answer({ status: 400, message: 'The link has expired' }), 'The link has expired'],
    ['unreachable', (r) => r.fail(), PROBLEM_TEXTS.offline],
    ['refused without a message', (r) => r.answer({ status: 400 }), PROBLEM_TEXTS.refused],
  ])('a %s reset says so and stays', async (_what, reply, message) => {
    const { state, type, nav, showSnack } = screen();
    type('secret1', 'secret1');
    const saved = state.save();
    reply(await requestTo('customer/resetPassword'));
    await saved;
    expect(showSnack).toHaveBeenCalledWith(message, true);
    expect(nav.poppedTimes).toEqual([]);
    expect(state.saving).toBe(false);
  });
});
