// Account creation: the form's rules (a phone of 5 characters passes), the terms agreement,
// the dialling code, the sign-up request and where the new account goes on to.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { jsonFileStore } from '../stores/jsonFileStore';
import { recordingNavigator } from '../testing/recordingNavigator';
import { signupData } from '../testing/signupReply';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { CreateAccountState, MUST_AGREE } from './createAccountState';
import { PHONE_ALREADY_REGISTERED } from './guestLoginState';
import { CONFIRM_EMAIL_PATH, HOME_PATH, OTP_PATH } from '../shared/paths';
import { EMAIL_INVALID, NAME_REQUIRED, PASSWORD_REQUIRED, PASSWORD_TOO_SHORT, PHONE_REQUIRED, PHONE_TOO_SHORT } from './signupValidation';
import { otpArgs } from './verifyOtpState';

// Runs CreateAccountState against a real ApiService with hand-answered requests, stored
// preferences and a recording navigator. Each test puts its settings into the preferences first,
// because initState reads them, then fills the form and calls the state as the screen would. The
// sign-up tests share signUp, which goes from start-up to the answered request and leaves only the
// outcome to check. A request has to be answered before its action is awaited, as the action waits
// for the reply.
setUpScriptedSession();

const SIGNUP = 'marketplace_vendor_signup';
const TERMS = 'termAndCondition/getTermAndConditionOpen';

/**
 * The stored numbers are written before the state is built, so that initState finds them. The
 * configured country is fixed to 'in', which gives the dialling code +91 unless the identifier
 * brings its own.
 */
async function screen(identifier = '', stored: Record<string, number> = {}) {
  for (const [key, value] of Object.entries(stored)) await ApiService.sharedPrefs!.setInt(key, value);
  const nav = recordingNavigator();
  const showErrorMessage = vi.fn();
  const state = new CreateAccountState(
    { identifier, prefillEmail: null },
    { api: new ApiService(), store: jsonFileStore, navigator: () => nav.navigator, countryPickerPreference: () => 'in', showErrorMessage },
  );
  // Sets the controllers directly, as typing would. Call it after initState, which may itself fill
  // the e-mail and phone fields.
  const fill = (name: string, email: string, phone: string, password: string) => {
    state.nameController.text = name;
    state.emailController.text = email;
    state.phoneController.text = phone;
    state.passwordController.text = password;
  };
  return { state, nav, showErrorMessage, fill };
}

describe('the form', () => {
  // Each row breaks one rule and keeps the other fields valid, so the expected error can come from
  // that rule alone. The phones 1234 and 12345 stand on either side of the minimum length of 5.
  it.each<[string, [string, string, string, string], string | null]>([
    ['no name', ['', 'ravi@example.com', '12345', 'secret'], NAME_REQUIRED],
    ['a broken e-mail', ['Ravi Kumar', 'ravi@example', '12345', 'secret'], EMAIL_INVALID],
    ['no phone', ['Ravi Kumar', 'ravi@example.com', '', 'secret'], PHONE_REQUIRED],
    ['a phone of 4 characters', ['Ravi Kumar', 'ravi@example.com', '1234', 'secret'], PHONE_TOO_SHORT],
    ['a phone of 5 characters', ['Ravi Kumar', 'ravi@example.com', '12345', 'secret'], null],
    ['no password', ['Ravi Kumar', 'ravi@example.com', '12345', ''], PASSWORD_REQUIRED],
    ['a password of 5 characters', ['Ravi Kumar', 'ravi@example.com', '12345', 'secre'], PASSWORD_TOO_SHORT],
  ])('%s', async (_what, fields, error) => {
    const { state, fill } = await screen();
    // No setting is stored, so the terms are not active and the password is checked.
    await state.initState();
    fill(...fields);
    expect(state.validateInput()).toBe(error === null);
    expect(state.errorText).toBe(error);
  });

  it('asks no password while one-time codes are required', async () => {
    // Both flags are needed to hide the password field; the validation then accepts the empty
    // password.
    const { state, fill } = await screen('', { IS_OTP_REQUIRED: 1, VENDOR_OTP_LOGIN_SIGNUP: 1 });
    await state.initState();
    fill('Ravi Kumar', 'ravi@example.com', '12345', '');
    expect(state.showPassword).toBe(false);
    expect(state.validateInput()).toBe(true);
  });

  it('takes the phone and its dialling code from a phone identifier, and keeps that code', async () => {
    // The identifier splits at its single space into the code +44 and the number 7700900. The
    // country lookup would give +91, but must not overwrite a code that came with the identifier.
    const { state } = await screen('+44 7700900');
    await state.initState();
    expect([state.phoneController.text, state.dialCode]).toEqual(['7700900', '+44']);
  });

  it("takes the configured country's dialling code otherwise", async () => {
    // An e-mail identifier fills the e-mail field and brings no code, so the lookup for 'in'
    // decides.
    const { state } = await screen('ravi@example.com');
    await state.initState();
    expect([state.emailController.text, state.dialCode]).toEqual(['ravi@example.com', '+91']);
  });
});

describe('the terms', () => {
  it('while active, Continue waits for the terms and the agreement', async () => {
    const { state, fill, showErrorMessage } = await screen('', { IS_TNC_ACTIVE: 1 });
    const started = state.initState();
    (await requestTo(TERMS)).answer({ status: 200, data: { tnc_type: 1, tnc_user_link: 'https://example.com/terms' } });
    await started;
    // initState does not wait for the terms request, so the end of started is no proof that the
    // terms were applied. Polling until the agreement row appears is.
    await vi.waitFor(() => expect(state.agreementHidden).toBe(false));
    expect([state.termsContent, state.continueEnabled]).toEqual(['https://example.com/terms', false]);
    fill('Ravi Kumar', 'ravi@example.com', '12345', 'secret');
    // Continue is still disabled, so this returns before validating and sends nothing.
    await state.continuePressed();
    // Called directly, validation passes the fields and stops at the missing agreement, which is
    // what triggers the message checked next.
    expect(state.validateInput()).toBe(false);
    expect(showErrorMessage).toHaveBeenCalledWith(true, MUST_AGREE);
    expect(http().sent.map((r) => r.path)).toEqual([TERMS]);
    state.setAgreed(true);
    // With the agreement given, the same form now sends the request. It is answered with a refusal
    // because only the sending matters here.
    const done = state.continuePressed();
    (await requestTo(SIGNUP)).answer({ status: 400 });
    await done;
  });

  it('say so when they cannot be loaded', async () => {
    const { state } = await screen('', { IS_TNC_ACTIVE: 1 });
    const started = state.initState();
    (await requestTo(TERMS)).answer({ status: 500, message: 'down' });
    await started;
    // A failed fetch sets termsFailed after start-up has ended, hence the polling. Continue stays
    // disabled, since nobody can agree to terms that were not shown.
    await vi.waitFor(() => expect(state.termsFailed).toBe(true));
    expect(state.continueEnabled).toBe(false);
  });
});

describe('signing up', () => {
  // Takes the reply as a function so that each test can choose its status and data, and returns
  // the request as well for checks on its body.
  async function signUp(reply: (r: Awaited<ReturnType<typeof requestTo>>) => void, stored: Record<string, number> = {}) {
    const s = await screen('', stored);
    await s.state.initState();
    s.fill('Ravi Kumar', 'ravi@example.com', '9876500000', 'secret');
    s.state.referralController.text = 'ASHA1001';
    const done = s.state.continuePressed();
    const req = await requestTo(SIGNUP);
    reply(req);
    await done;
    return { ...s, req };
  }

  it('sends the split name, the phone with its dialling code and the referral code, stores the account and opens home', async () => {
    const { req, nav } = await signUp((r) => r.answer({ status: 200, data: signupData() }));
    // 'Ravi Kumar' is split at the space into first and last name, and the phone is the code and
    // the number joined by one space.
    expect(req.body).toMatchObject({ first_name: 'Ravi', last_name: 'Kumar', email: 'ravi@example.com', phone_no: '+91 9876500000', password: 'secret', referral_code: 'ASHA1001' });
    expect(await ApiService.sharedPrefs!.getInt('IS_GUEST_LOGIN')).toBe(1);
    // The token read back shows that the account from the reply was stored, not merely that home
    // was opened.
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBe('at-2');
    expect(nav.replaced).toEqual([HOME_PATH]);
  });

  it('opens the code screen when sign-up is by code', async () => {
    // The flag comes with the reply and not from the stored settings, so this passes only if the
    // state reads it after storing the account.
    const { nav } = await signUp((r) => r.answer({ status: 200, data: signupData((d) => (d.vendor_otp_login_sign_up = 1)) }));
    expect(nav.pushed.map((p) => [p.path, p.args])).toEqual([[OTP_PATH, otpArgs('signup', '+91 9876500000', [])]]);
  });

  it('opens the e-mail confirmation when the form asks for it', async () => {
    // Only the form settings are changed; sign-up by code is left off, because it would take
    // precedence over the e-mail confirmation.
    const { nav } = await signUp((r) =>
      r.answer({ status: 200, data: signupData((d) => (d.formSettings = [{ tiko_chat_token: 'c', is_email_verification_required: 1 }])) }),
    );
    expect(nav.pushed.map((p) => [p.path, p.args])).toEqual([[CONFIRM_EMAIL_PATH, { emailAddress: 'ravi@example.com', signupTemplates: [] }]]);
  });

  it.each<[string, (r: Awaited<ReturnType<typeof requestTo>>) => void, string]>([
    ['a registered phone', (r) => r.answer({ status: 201 }), PHONE_ALREADY_REGISTERED],
    ['a refusal', (r) => r.answer({ status: 400, message: 'Email already registered' }), 'Email already registered'],
  ])('%s is told and nothing is stored', async (_what, reply, message) => {
    const { nav, showErrorMessage, state } = await signUp(reply);
    expect(showErrorMessage).toHaveBeenCalledWith(true, message);
    // The session must be written only for an accepted sign-up, so a refusal may not leave the new
    // token behind.
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).not.toBe('at-2');
    expect([nav.replaced, nav.pushed]).toEqual([[], []]);
    // The flag must fall after a refusal too, otherwise Continue would stay blocked for a second
    // try.
    expect(state.signingUp).toBe(false);
  });
});
