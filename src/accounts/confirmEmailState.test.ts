// The e-mail confirmation screen: the link sent again, to a changed address, and Continue
// logging in again once the address is confirmed; one request at a time.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { recordingNavigator } from '../testing/recordingNavigator';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { ConfirmEmailState } from './confirmEmailState';
import { HOME_PATH, SIGNUP_TEMPLATE_PATH } from '../shared/paths';
import type { SignupTemplateModel } from './signupTemplateModel';
import { EMAIL_INVALID, EMAIL_REQUIRED } from './signupValidation';

// Drives ConfirmEmailState through a real ApiService whose requests the test answers by hand, with
// a recording navigator and a mocked snack bar. The tests share one pattern: start the action
// without awaiting it, wait for its request with requestTo, answer it, then await the action.
// Awaiting the action first would hang, since it settles only after the answer. The session is set
// up once here for the whole file.
setUpScriptedSession();

/**
 * The paths requestTo waits for, one for each of the three requests the screen can send.
 */
const RESEND = 'vendor/resendEmail';
const CHANGE = 'vendor/changeEmail';
const LOGIN = 'marketplace_vendor_login_via_access_token';

/**
 * Builds a fresh state per test. By default the sign-up has no templates, so Continue leads home.
 */
function screen(signupTemplates: SignupTemplateModel[] | null = null) {
  const nav = recordingNavigator();
  const showSnack = vi.fn();
  const state = new ConfirmEmailState({ emailAddress: 'asha@example.com', signupTemplates }, { api: new ApiService(), navigator: () => nav.navigator, showSnack });
  return { state, nav, showSnack };
}

describe('the link', () => {
  it('goes again to the address the screen opened with', async () => {
    const { state, showSnack } = screen();
    const sent = state.resendLink();
    const req = await requestTo(RESEND);
    expect(req.body).toMatchObject({ email: 'asha@example.com' });
    req.answer({ status: 200, message: 'Link sent' });
    await sent;
    expect(showSnack).toHaveBeenCalledWith('Link sent', false);
  });

  it('goes to a changed address from then on', async () => {
    const { state } = screen();
    // The spaces around the address check that it is trimmed before it is validated, sent and
    // kept.
    state.newEmailController.text = ' new@example.com ';
    const changed = state.changeEmail();
    const req = await requestTo(CHANGE);
    // The change request carries both addresses: the new one, and the old one that is still
    // current until the server accepts.
    expect(req.body).toMatchObject({ new_email: 'new@example.com', email: 'asha@example.com' });
    req.answer({ status: 200 });
    await changed;
    expect(state.emailAddress).toBe('new@example.com');
    // A second resend shows that the accepted address is used for later requests and not only
    // displayed.
    const resent = state.resendLink();
    const again = await requestTo(RESEND);
    expect(again.body).toMatchObject({ email: 'new@example.com' });
    again.answer({ status: 200 });
    await resent;
  });

  it('keeps the address when the change is refused', async () => {
    const { state, showSnack } = screen();
    state.newEmailController.text = 'new@example.com';
    const changed = state.changeEmail();
    (await requestTo(CHANGE)).answer({ status: 400, message: 'Email already in use' });
    await changed;
    // The address is replaced only after a successful answer, so a refusal leaves the link going
    // to the old one.
    expect(state.emailAddress).toBe('asha@example.com');
    expect(showSnack).toHaveBeenCalledWith('Email already in use', true);
  });

  // An empty text and a malformed one give different errors: 'asha@' is not empty but has no
  // domain.
  it.each([
    ['', EMAIL_REQUIRED],
    ['asha@', EMAIL_INVALID],
  ])('a new address %j is not sent: %s', async (text, error) => {
    const { state } = screen();
    state.newEmailController.text = text;
    await state.changeEmail();
    expect(state.errorText).toBe(error);
    // Validation fails before the request is started, so changeEmail can be awaited directly with
    // nothing to answer.
    expect(http().sent).toHaveLength(0);
  });

  it('sends one request at a time', async () => {
    const { state } = screen();
    const first = state.resendLink();
    const req = await requestTo(RESEND);
    // Both calls return at once because busy is still 'resend'. Had either sent a request, its
    // await would never end, as nobody answers it.
    await state.resendLink();
    await state.continueLoginViaAccessToken();
    req.answer({ status: 200 });
    await first;
    expect(http().sent.map((r) => r.path)).toEqual([RESEND]);
    // The lock has to be released after the answer, or no later tap could send anything.
    expect(state.busy).toBeNull();
  });

  it('says so when the request cannot be made', async () => {
    const { state, showSnack } = screen();
    const sent = state.resendLink();
    // The request fails without any reply, which is told with the presenter's offline text and not
    // with a server message.
    (await requestTo(RESEND)).fail();
    await sent;
    expect(showSnack).toHaveBeenCalledWith(PROBLEM_TEXTS.offline, true);
    expect(state.busy).toBeNull();
  });
});

describe('Continue', () => {
  it('logs in again and opens home', async () => {
    const { state, nav } = screen();
    const done = state.continueLoginViaAccessToken();
    (await requestTo(LOGIN)).answer({ status: 200, message: 'Welcome' });
    await done;
    expect(nav.replaced).toEqual([HOME_PATH]);
    // Read back from the real preferences: a successful login stores this flag before the screen
    // moves on.
    expect(await ApiService.sharedPrefs!.getInt('ReferAndEarnEnabled')).toBe(1);
  });

  it('opens the sign-up template screen when the sign-up has templates', async () => {
    // The state looks only at the length of the list and passes it on, so the shape of the item
    // does not matter here.
    const templates = [{ templateId: 1 }] as unknown as SignupTemplateModel[];
    const { state, nav } = screen(templates);
    const done = state.continueLoginViaAccessToken();
    (await requestTo(LOGIN)).answer({ status: 200 });
    await done;
    // The templates screen is pushed with the very list the sign-up brought, and home is not
    // opened as well.
    expect(nav.pushed.map((p) => [p.path, p.args])).toEqual([[SIGNUP_TEMPLATE_PATH, { signupTemplates: templates }]]);
    expect(nav.replaced).toEqual([]);
  });

  it('stays while the address is not confirmed', async () => {
    const { state, nav, showSnack } = screen();
    const done = state.continueLoginViaAccessToken();
    (await requestTo(LOGIN)).answer({ status: 400, message: 'Please verify your email' });
    await done;
    expect(showSnack).toHaveBeenCalledWith('Please verify your email', true);
    // A refused login neither pushes nor replaces a screen, so the user can confirm the address
    // and tap Continue again.
    expect([nav.replaced, nav.pushed]).toEqual([[], []]);
  });
});
