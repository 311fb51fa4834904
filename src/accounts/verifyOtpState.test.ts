/*
 * Drives VerifyOtpState through its six modes against in-memory fakes, with no network, device or
 * real navigation. fakes() records requests, navigations and snack bars in arrays and keeps
 * preferences in a map, so a test acts on the state and then reads what was left behind. Codes are
 * entered through the text controller, whose listener copies them into the state before
 * continuePressed reads them. Scripted replies pass through the reply readers of
 * verifyOtpState.ts, so an incomplete reply fails a test the way it would fail the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../core/navigation';
import type { JsonFileStore } from '../stores/jsonFileStore';
import { setLogSink } from '../core/logger';
import type { SmsCodePort } from '../platform/smsCode';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { signupTemplateFromJson } from './signupTemplateModel';
import { EDIT_PHONE, HIDE_PASSWORD, INVALID_CODE, VerifyOtpState, otpArgs, shownContact, type OtpApi, type OtpMode, type VerifyOtpDeps } from './verifyOtpState';

// The state logs while it runs; swallowing the entries keeps them out of the test output.
setLogSink(() => undefined);

type Reply = Record<string, unknown>;

/**
 * Builds a complete, accepted re-login reply. The two overridable fields decide where a login
 * leads: with both left at 1 the road ends at /home. The defaults use ??, so an override of 0 is
 * kept and not turned back into 1.
 */
function relogin(overrides: { registration_status?: number; is_phone_verified?: number } = {}): Reply {
  return {
    status: 200,
    message: 'Logged in successfully',
    data: {
      vendor_details: {
        access_token: 'acc',
        app_access_token: 'app',
        marketplace_user_id: 4321,
        first_name: 'Asha',
        last_name: 'Verma',
        email: 'asha@example.com',
        phone_no: '+91 9876543210',
        language: 'en',
        vendor_image: '',
        reference_id: 'ref-12',
        is_phone_verified: overrides.is_phone_verified ?? 1,
        vendor_id: 12,
        user_id: 5001,
        registration_status: overrides.registration_status ?? 1,
        referral_code: 'ASHA1001',
      },
      referral: { status: 1, receiver_description: 'Earn together' },
      formSettings: [{ tiko_chat_token: 'chat' }],
    },
  };
}

/**
 * Keys the scripted replies, so a misspelled request name fails to compile instead of silently
 * falling back to the default answer.
 */
type CodeRequest = 'sendLoginOTP' | 'verifyOTPUser' | 'vendorVerifyOTPUser' | 'vendorResendOTPUser' | 'forgotPassword' | 'loginUserViaAccessToken';

/** Each request answers its reply (an Error is a lost connection), read as the screen reads it. */
function fakes(replies: Partial<Record<CodeRequest, Reply | Error>> = {}, prefs: Record<string, number | string> = {}) {
  // Filled before the reply is produced, so a request that ends in a lost connection is still
  // recorded here.
  const calls: Array<[string, unknown[]]> = [];
  // Saves and reads share this one map: a value the state stores during a road is what its later
  // getIntData sees. A test seeds it through prefs.
  const stored = new Map<string, unknown>(Object.entries(prefs));
  // A reply given by the test wins; otherwise the fallback answers with a success, so a test names
  // only the request it wants to go differently.
  const answer = (name: CodeRequest, fallback: Reply) => async (...args: unknown[]) => {
    calls.push([name, args]);
    const r = replies[name] ?? fallback;
    // Thrown, not returned, because a lost connection rejects the request and never arrives as a
    // reply.
    if (r instanceof Error) throw r;
    return r;
  };
  const api: OtpApi = {
    // A key that was never stored answers null, which the state's strict comparisons with 0 and 1
    // treat as neither.
    getData: async (k: string) => (stored.get(k) as string | undefined) ?? null,
    getIntData: async (k: string) => (stored.get(k) as number | undefined) ?? null,
    saveData: async (k: string, v: string) => void stored.set(k, v),
    saveIntData: async (k: string, v: number) => void stored.set(k, v),
    outcome: outcomesFrom({
      sendLoginOTP: answer('sendLoginOTP', { status: 200, message: 'OTP sent', data: { otp_id: 1 } }),
      verifyOTPUser: answer('verifyOTPUser', { status: 200, message: 'OTP verified', data: { access_token: 'acc', secret_token: 'sec' } }),
      vendorVerifyOTPUser: answer('vendorVerifyOTPUser', { status: 200, message: 'Verified', data: { phone_no: '91 9876543210' } }),
      vendorResendOTPUser: answer('vendorResendOTPUser', { status: 200, message: 'OTP sent', data: null }),
      forgotPassword: answer('forgotPassword', { status: 200, message: 'Code sent', data: null }),
      loginUserViaAccessToken: answer('loginUserViaAccessToken', relogin()),
    }),
  } as OtpApi;
  // One list for push, replace and pop keeps their order, and the verb in front of the path lets a
  // test tell a push from a replace to the same screen.
  const nav: Array<[string, unknown]> = [];
  const navigator = {
    push: async (path: string, args?: unknown) => void nav.push(['push ' + path, args]),
    replace: (path: string) => void nav.push(['replace ' + path, undefined]),
    pop: (result?: unknown) => void nav.push(['pop', result]),
    resetTo: () => undefined,
    canPop: () => true,
  } as unknown as AppNavigator;
  const snacks: Array<[string, boolean]> = [];
  const store = { write: async () => undefined } as unknown as JsonFileStore;
  // Listens but never delivers a code, so tests type theirs; the SMS test swaps in its own port.
  const sms: SmsCodePort = { listen: async () => ({ signature: null, stop: () => undefined }) };
  const deps: VerifyOtpDeps = {
    api,
    store: () => store,
    navigator: () => navigator,
    sms,
    showSnack: (t, e) => void snacks.push([t, e]),
  };
  // Only constructs the state. A test that wants the opening send must call initState itself,
  // which keeps the other tests' call lists free of it.
  const open = (mode: OtpMode, contact: string, templates?: ReturnType<typeof signupTemplateFromJson>[]) =>
    new VerifyOtpState(otpArgs(mode, contact, templates), deps);
  return { calls, stored, nav, snacks, open, deps };
}

const template = signupTemplateFromJson({ template_id: 't1', data_type: 'text' });

describe('the six modes of the code screen', () => {
  // Columns: mode, contact, the sendLoginOTP arguments expected on opening (null for no send), the
  // navigation after a right code, and the navigation after back. The arguments run e-mail, phone,
  // login flag, so a phone contact leaves the first one empty and the flag is 1 for login and 0
  // for startup.
  it.each<[OtpMode, string, unknown[] | null, [string, unknown], [string, unknown]]>([
    ['login', '+919876543210', ['', '+919876543210', 1], ['replace /home', undefined], ['pop', HIDE_PASSWORD]],
    ['startup', '+91 9876543210', ['', '+91 9876543210', 0], ['replace /home', undefined], ['replace /login', undefined]],
    ['reset', '91 9876543210', null, ['push /create-new-password', { resetToken: 'sec' }], ['pop', HIDE_PASSWORD]],
    ['signup', '+91 9876543210', null, ['push /signup-template', { signupTemplates: [template] }], ['pop', HIDE_PASSWORD]],
    ['editPhone', '+919876543210', null, ['pop', '+91 9876543210'], ['pop', undefined]],
    ['postLogin', '+91 9876543210', null, ['replace /home', undefined], ['replace /login', undefined]],
  ])('%s: sends %s on opening, verify leads on, back returns', async (mode, contact, sentOnOpening, afterVerify, afterBack) => {
    const f = fakes();
    const state = f.open(mode, contact, mode === 'signup' ? [template] : undefined);
    await state.initState();
    const sends = f.calls.filter(([n]) => n === 'sendLoginOTP');
    // A null column is compared with an empty list, which proves that the mode sends nothing on
    // opening.
    expect(sends.map(([, a]) => a)).toEqual(sentOnOpening ? [sentOnOpening] : []);

    state.otpController.text = '246810';
    await state.continuePressed();
    // In the editPhone row the popped number has a space that the contact lacks, because it comes
    // from the reply: "91 9876543210" with the "+" put in front.
    expect(f.nav.at(-1)).toEqual(afterVerify);
    expect(state.isLoading).toBe(false);

    // The fake navigator leaves the state alive, so back can be tried on the same instance; the
    // last entry is then its own.
    state.back();
    expect(f.nav.at(-1)).toEqual(afterBack);
  });

  it('verifies each mode through its own request', async () => {
    // The suffix is the login flag, the fourth argument of verifyOTPUser. Login and startup share
    // that request and differ only in this flag.
    const roads: Record<OtpMode, string> = {
      login: 'verifyOTPUser:true',
      startup: 'verifyOTPUser:false',
      reset: 'verifyOTPUser:false',
      signup: 'vendorVerifyOTPUser',
      editPhone: 'vendorVerifyOTPUser',
      postLogin: 'vendorVerifyOTPUser',
    };
    for (const [mode, road] of Object.entries(roads) as Array<[OtpMode, string]>) {
      const f = fakes();
      const state = f.open(mode, '+91 9876543210');
      state.otpController.text = '246810';
      await state.continuePressed();
      const verify = f.calls.find(([n]) => n === 'verifyOTPUser' || n === 'vendorVerifyOTPUser')!;
      // The second argument of expect puts the mode into the failure text, since one loop covers
      // all six.
      expect(verify[0] === 'verifyOTPUser' ? `verifyOTPUser:${String(verify[1][3])}` : verify[0], mode).toBe(road);
    }
  });

  it('takes the reset road for an e-mail contact in every mode but login', async () => {
    const f = fakes();
    const state = f.open('startup', 'asha@example.com');
    state.otpController.text = '246810';
    await state.continuePressed();
    // The e-mail fills the first place and the phone stays empty; false says that this is not a
    // login, although the mode is startup.
    expect(f.calls.find(([n]) => n === 'verifyOTPUser')![1]).toEqual(['asha@example.com', '', '246810', false]);
    expect(f.nav.at(-1)![0]).toBe('push /create-new-password');
  });

  it('pops EDIT_PHONE from the pencil when changing the phone, and the login screen in the start-up mode', () => {
    // The three states share one set of fakes, so their navigations land in a single list in
    // calling order.
    const f = fakes();
    f.open('editPhone', '+15551234').editContact();
    f.open('startup', '+15551234').editContact();
    f.open('reset', '1 5551234').editContact();
    expect(f.nav).toEqual([
      ['pop', EDIT_PHONE],
      ['replace /login', undefined],
      ['pop', HIDE_PASSWORD],
    ]);
  });
});

describe('code entry', () => {
  it('shows the error line for a code that is not six characters and hides it on the next keystroke', async () => {
    const f = fakes();
    const state = f.open('login', 'asha@example.com');
    // Five characters, one short of CODE_LENGTH, so the request must not go out.
    state.otpController.text = '24681';
    await state.continuePressed();
    expect(state.showCodeError).toBe(true);
    expect(INVALID_CODE).toBe('Please enter a valid OTP');
    expect(f.calls.filter(([n]) => n === 'verifyOTPUser')).toHaveLength(0);
    // Assigning the text is the keystroke: the controller's listener clears the error line without
    // another press on Continue.
    state.otpController.text = '246810';
    expect(state.showCodeError).toBe(false);
  });

  it('shows a phone contact with "+" and an e-mail unchanged', () => {
    expect([shownContact('91 9876543210'), shownContact('+91 98765'), shownContact('a@b.co')]).toEqual(['+91 9876543210', '+91 98765', 'a@b.co']);
  });

  it('writes a code read from an SMS into the field', async () => {
    let deliver: (code: string) => void = () => undefined;
    const f = fakes();
    const state = new VerifyOtpState(otpArgs('reset', '1 5551234'), {
      ...f.deps,
      sms: { listen: async (onCode) => ((deliver = onCode), { signature: 'sig', stop: () => undefined }) },
    });
    // Awaited so that the port has handed over its callback before deliver is called.
    await state.listenOtp();
    deliver('246810');
    expect(state.enteredCode).toBe('246810');
  });
});

describe('resend', () => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('counts down 30 seconds after a resend in the reset mode, and the link is active again at the 31st second', async () => {
    // Must come before the resend, because the countdown's interval has to be created on the fake
    // clock.
    vi.useFakeTimers();
    const f = fakes();
    const state = f.open('reset', '1 5551234');
    await state.resendBtnAction();
    expect(f.calls.find(([n]) => n === 'forgotPassword')![1]).toEqual(['', '+1 5551234']);
    expect([state.canResend, state.secondsLeft]).toEqual([false, 30]);
    // Thirty ticks bring 30 down to 0 with the link still inactive. The next tick finds 0 and
    // activates it, hence the further second below.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([state.canResend, state.secondsLeft]).toEqual([false, 0]);
    await state.resendBtnAction();
    // Still one request: the press at 0 seconds was ignored.
    expect(f.calls.filter(([n]) => n === 'forgotPassword')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.canResend).toBe(true);
    state.dispose();
  });

  it('sends the login code again in the login mode and leaves the link active', async () => {
    const f = fakes();
    const state = f.open('login', '+15551234');
    await state.resendBtnAction();
    expect(f.calls.filter(([n]) => n === 'sendLoginOTP').map(([, a]) => a)).toEqual([['', '+15551234', 1]]);
    expect(state.canResend).toBe(true);
  });

  it('resends through the vendor request after a code login, and a refused resend leaves the link active', async () => {
    // The refusal means no code went out, so no countdown may start.
    const f = fakes({ vendorResendOTPUser: { status: 400, message: 'Too many tries' } });
    const state = f.open('postLogin', '+91 9876543210');
    await state.resendBtnAction();
    expect(f.calls.map(([n]) => n)).toEqual(['vendorResendOTPUser']);
    expect(state.canResend).toBe(true);
    expect(f.snacks).toEqual([['Too many tries', true]]);
  });
});

describe('re-login after a code login', () => {
  it('opens the phone check when codes are required and the phone is not verified, even with a complete registration', async () => {
    // The verified code first stores IS_PHONE_VERIFIED as 1. The phone check opens only because
    // the re-login record then puts 0 in its place.
    const f = fakes({ loginUserViaAccessToken: relogin({ is_phone_verified: 0 }) }, { IS_OTP_REQUIRED: 1 });
    const state = f.open('login', 'asha@example.com');
    state.otpController.text = '246810';
    await state.continuePressed();
    expect(f.nav.at(-1)).toEqual(['push /otp/post-login', otpArgs('postLogin', '+91 9876543210')]);
    expect(f.stored.get('IS_GUEST_LOGIN')).toBe(1);
    expect(f.stored.get('ORDER_USER_NAME')).toBe('Asha Verma');
    expect(f.stored.get('USER_NAME')).toBe('AshaVerma');
  });

  it('opens the e-mail confirmation for an incomplete registration with a verified phone', async () => {
    // IS_OTP_REQUIRED isn't seeded, so it reads as null and the registration status alone decides.
    const f = fakes({ loginUserViaAccessToken: relogin({ registration_status: 0 }) });
    const state = f.open('login', '+919876543210');
    state.otpController.text = '246810';
    await state.continuePressed();
    expect(f.nav.at(-1)).toEqual(['push /confirm-email', { emailAddress: 'asha@example.com', signupTemplates: null }]);
  });

  // Columns: the case, the replies that differ from the defaults, and the expected snack text. The
  // server's own message is shown when there is one; otherwise a text for the kind of problem
  // stands in.
  it.each([
    ['a refused re-login (201)', { loginUserViaAccessToken: { status: 201, message: 'Account blocked' } }, 'Account blocked'],
    ['a re-login without vendor details', { loginUserViaAccessToken: { status: 200, message: 'ok', data: {} } }, PROBLEM_TEXTS.unreadable],
    ['a lost verification request', { verifyOTPUser: new Error('Failed to fetch') }, PROBLEM_TEXTS.offline],
    ['a refused code without a message', { verifyOTPUser: { status: 400 } }, PROBLEM_TEXTS.refused],
    ['a code accepted without the access token', { verifyOTPUser: { status: 200, message: 'OTP verified', data: {} } }, PROBLEM_TEXTS.unreadable],
  ])('%s clears the veil, shows a message and stores no session', async (_what, replies, message) => {
    const f = fakes(replies as never);
    const state = f.open('login', '+919876543210');
    state.otpController.text = '246810';
    await state.continuePressed();
    expect(state.isLoading).toBe(false);
    expect(f.snacks.at(-1)).toEqual([message, true]);
    expect(f.stored.has('VENDOR_ID')).toBe(false);
    // An empty list shows that the customer stays on the code screen.
    expect(f.nav).toEqual([]);
  });
});
