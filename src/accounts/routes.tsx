// Screens of accounts.
import type { AppRoute } from '../core/navigation';
import { lazyScreen } from '../core/lazyScreen';
import { useOpeningKey, useRouteArgs } from '../core/navigation';
import { MissingArgs } from '../core/ui/MissingArgs';
import type { ConfirmEmailArgs } from './confirmEmailState';
import type { CreateAccountArgs } from './createAccountState';
import { CONFIRM_EMAIL_PATH, CREATE_ACCOUNT_PATH, CREATE_NEW_PASSWORD_PATH, FORGOT_PASSWORD_PATH, GUEST_LOGIN_PATH, LOGIN_PATH, OTP_PATH, OTP_POST_LOGIN_PATH, SIGNUP_TEMPLATE_PATH } from '../shared/paths';
import type { SignupTemplateModel } from './signupTemplateModel';
import type { VerifyOtpArgs } from './verifyOtpState';

/**
 * The import sits inside a function, so loading the route table loads none of these screens'
 * modules. Each module exports its screen by name, and the then step picks that export out.
 */
const ConfirmEmailAddress = lazyScreen(() => import('./ConfirmEmailAddress').then((m) => m.ConfirmEmailAddress));
const CreateAccount = lazyScreen(() => import('./CreateAccount').then((m) => m.CreateAccount));
const CreateNewPasswordScreen = lazyScreen(() => import('./CreateNewPasswordScreen').then((m) => m.CreateNewPasswordScreen));
const EmailVerification = lazyScreen(() => import('./EmailVerification').then((m) => m.EmailVerification));
const ForgotPassword = lazyScreen(() => import('./ForgotPassword').then((m) => m.ForgotPassword));
const GuestLogin = lazyScreen(() => import('./GuestLogin').then((m) => m.GuestLogin));
const SignupTemplateScreen = lazyScreen(() => import('./SignupTemplateScreen').then((m) => m.SignupTemplateScreen));
const VerifyOTPScreen = lazyScreen(() => import('./VerifyOTPScreen').then((m) => m.VerifyOTPScreen));

/**
 * Serves both code paths, so a second code screen can stand above the first with its own
 * arguments. Without arguments there is no contact to verify, and MissingArgs is shown instead.
 */
function OtpRoute() {
  const args = useRouteArgs<VerifyOtpArgs>();
  // Read before the early return because React needs the same hooks in the same order on every
  // render. As the key of the screen, a changed value makes React mount it anew, so typed digits
  // and running state do not carry over to another opening.
  const opening = useOpeningKey();
  if (!args) return <MissingArgs screen="VerifyOTPScreen" />;
  return <VerifyOTPScreen key={opening} args={args} />;
}

/**
 * The arguments are optional here: without them the form opens with an empty field instead of
 * MissingArgs.
 */
function ForgotPasswordRoute() {
  const args = useRouteArgs<{ initialText?: string }>();
  return <ForgotPassword initialText={args?.initialText ?? ''} />;
}

/**
 * The reset token exists only in the route's arguments, so an opening without them cannot offer
 * the password form.
 */
function CreateNewPasswordRoute() {
  const args = useRouteArgs<{ resetToken: string }>();
  const opening = useOpeningKey();
  if (!args) return <MissingArgs screen="CreateNewPasswordScreen" />;
  return <CreateNewPasswordScreen key={opening} resetToken={args.resetToken} />;
}

/**
 * Missing arguments are replaced by an empty identifier and no e-mail to prefill, because an
 * account can also be created from a blank form.
 */
function CreateAccountRoute() {
  const args = useRouteArgs<CreateAccountArgs>() ?? { identifier: '', prefillEmail: null };
  const opening = useOpeningKey();
  return <CreateAccount key={opening} args={args} />;
}

function ConfirmEmailRoute() {
  const args = useRouteArgs<ConfirmEmailArgs>();
  const opening = useOpeningKey();
  if (!args) return <MissingArgs screen="ConfirmEmailAddress" />;
  return <ConfirmEmailAddress key={opening} args={args} />;
}

/**
 * The templates are handed over by the caller and not loaded here. Only missing arguments lead to
 * MissingArgs; an empty list still opens the screen.
 */
function SignupTemplateRoute() {
  const args = useRouteArgs<{ signupTemplates: SignupTemplateModel[] }>();
  const opening = useOpeningKey();
  if (!args) return <MissingArgs screen="SignupTemplateScreen" />;
  return <SignupTemplateScreen key={opening} signupTemplates={args.signupTemplates} />;
}

/**
 * Login and guest login take no arguments, so their screens stand here directly; the other entries
 * go through a wrapper that reads the arguments first.
 */
export const accountRoutes: AppRoute[] = [
  { path: LOGIN_PATH, element: <EmailVerification /> },
  { path: OTP_PATH, element: <OtpRoute /> },
  { path: OTP_POST_LOGIN_PATH, element: <OtpRoute /> },
  { path: FORGOT_PASSWORD_PATH, element: <ForgotPasswordRoute /> },
  { path: CREATE_NEW_PASSWORD_PATH, element: <CreateNewPasswordRoute /> },
  { path: CREATE_ACCOUNT_PATH, element: <CreateAccountRoute /> },
  { path: GUEST_LOGIN_PATH, element: <GuestLogin /> },
  { path: CONFIRM_EMAIL_PATH, element: <ConfirmEmailRoute /> },
  { path: SIGNUP_TEMPLATE_PATH, element: <SignupTemplateRoute /> },
];
