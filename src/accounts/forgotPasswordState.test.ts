// Password recovery's first step: which texts may be sent, how a phone number goes out, and
// the code screen in its reset mode once the backend sent the code.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { recordingNavigator } from '../testing/recordingNavigator';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { FIELD_REQUIRED, INCORRECT_IDENTIFIER } from './emailVerificationState';
import { ForgotPasswordState } from './forgotPasswordState';
import { OTP_PATH } from '../shared/paths';
import { otpArgs } from './verifyOtpState';

// The request counts further down are exact, 0 or 1 per test, so they hold only if each test
// starts with an empty list of sent requests.
setUpScriptedSession();

const FORGOT = 'customer/forgotPassword';

/**
 * Builds a new state for each call around a real ApiService, so the tests can check the request
 * body itself. Only the navigator and the snack bar are recorders.
 */
function screen(initial = '') {
  const nav = recordingNavigator();
  const showSnack = vi.fn();
  const state = new ForgotPasswordState(initial, { api: new ApiService(), navigator: () => nav.navigator, showSnack });
  return { state, nav, showSnack };
}

describe('the field', () => {
  // The digit rows sit on both sides of each limit: 4 and 16 digits are rejected, 5 and 15 pass.
  // The blanks in the first and last rows show that the text is trimmed before it is judged.
  it.each<[string, string, string | null]>([
    ['empty', '  ', FIELD_REQUIRED],
    ['neither a number nor an e-mail', 'asha', INCORRECT_IDENTIFIER],
    ['4 digits', '1234', INCORRECT_IDENTIFIER],
    ['16 digits', '1234567890123456', INCORRECT_IDENTIFIER],
    ['5 digits', '12345', null],
    ['15 digits', '123456789012345', null],
    ['an e-mail', ' asha@example.com ', null],
  ])('%s: %s', async (_what, text, error) => {
    const { state } = screen();
    state.identifierController.text = text;
    const sent = state.validateAndContinue();
    // Only an accepted text produces a request to answer. The 400 also shows that a backend
    // refusal leaves the field itself without an error.
    if (error === null) (await requestTo(FORGOT)).answer({ status: 400, message: 'no' });
    await sent;
    expect([state.errorText, state.hasError]).toEqual([error, error !== null]);
    expect(http().sent).toHaveLength(error === null ? 1 : 0);
  });

  it('shows the dialling code for digits only, and a change clears the error', () => {
    const { state } = screen();
    state.identifierController.text = 'asha';
    // Not awaited on purpose: the next line expects the error at once, so a rejected text must be
    // marked before the method first waits for anything.
    void state.validateAndContinue();
    expect(state.hasError).toBe(true);
    state.identifierController.text = '98765';
    expect([state.showDialCode, state.hasError, state.errorText]).toEqual([true, false, null]);
    state.identifierController.text = 'asha@example.com';
    expect(state.showDialCode).toBe(false);
  });
});

describe('sending', () => {
  it('sends a typed number with the chosen dialling code and opens the code screen for it', async () => {
    const { state, nav, showSnack } = screen();
    state.identifierController.text = '9876543210';
    state.chooseDialCode('+91');
    const sent = state.validateAndContinue();
    const req = await requestTo(FORGOT);
    // The number goes out with no space after the dialling code, while the code screen below gets
    // '91 9876543210', with a space and no plus sign.
    expect(req.body).toMatchObject({ phone: '+919876543210' });
    // toMatchObject ignores extra keys, so the absence of the other identifier needs its own
    // check.
    expect(req.body).not.toHaveProperty('email');
    req.answer({ status: 200, message: 'Code sent' });
    await sent;
    expect(nav.pushed.map((p) => [p.path, p.args])).toEqual([[OTP_PATH, otpArgs('reset', '91 9876543210')]]);
    expect(showSnack).toHaveBeenCalledWith('Code sent', false);
  });

  it('sends an e-mail alone', async () => {
    const { state, nav } = screen('asha@example.com');
    const sent = state.validateAndContinue();
    const req = await requestTo(FORGOT);
    expect(req.body).toMatchObject({ email: 'asha@example.com' });
    expect(req.body).not.toHaveProperty('phone');
    req.answer({ status: 200, message: 'Code sent' });
    await sent;
    expect(nav.pushed[0].args).toEqual(otpArgs('reset', 'asha@example.com'));
  });

  // Each row brings its own way to end the pending request. A message in the reply is shown as it
  // stands, except in the HTTP 500 row, where 'Internal error' gives way to the general refusal
  // text.
  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void, string]>([
    ['refused', (r) => r.answer({ status: 400, message: 'User is not registered.' }), 'User is not registered.'],
    ['unreachable', (r) => r.fail(), PROBLEM_TEXTS.offline],
    ['refused without a message', (r) => r.answer({ status: 400 }), PROBLEM_TEXTS.refused],
    ['refused by HTTP', (r) => r.answer({ status: 500, message: 'Internal error' }, 500), PROBLEM_TEXTS.refused],
  ])('a %s request says so and opens nothing', async (_what, reply, message) => {
    const { state, nav, showSnack } = screen('asha@example.com');
    const sent = state.validateAndContinue();
    reply(await requestTo(FORGOT));
    await sent;
    // The second argument is true for a failure and false for the success text 'Code sent'.
    expect(showSnack).toHaveBeenCalledWith(message, true);
    expect(nav.pushed).toEqual([]);
    expect(state.sending).toBe(false);
  });

  it('opens the code screen for a success that says nothing, without a green snack bar', async () => {
    const { state, nav, showSnack } = screen('asha@example.com');
    const sent = state.validateAndContinue();
    (await requestTo(FORGOT)).answer({ status: 200, data: null });
    await sent;
    expect(nav.pushed.map((p) => [p.path, p.args])).toEqual([[OTP_PATH, otpArgs('reset', 'asha@example.com')]]);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it('sends once while a request runs', async () => {
    const { state } = screen('asha@example.com');
    const first = state.validateAndContinue();
    const req = await requestTo(FORGOT);
    // Awaited while the first request is still unanswered, so the second call must return by
    // itself; if it waited for the first, this test would never reach the answer.
    await state.validateAndContinue();
    req.answer({ status: 400 });
    await first;
    expect(http().sent).toHaveLength(1);
  });
});
