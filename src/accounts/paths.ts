// Addresses of the account screens.
export { LOGIN_PATH } from '../core/appPaths';
export const OTP_PATH = '/otp';
/** A second code screen opened above the first (the phone check after a code login). */
export const OTP_POST_LOGIN_PATH = '/otp/post-login';
export const FORGOT_PASSWORD_PATH = '/forgot-password';
export const CREATE_NEW_PASSWORD_PATH = '/create-new-password';
export const CREATE_ACCOUNT_PATH = '/create-account';
export const GUEST_LOGIN_PATH = '/guest-login';
export const CONFIRM_EMAIL_PATH = '/confirm-email';
export const SIGNUP_TEMPLATE_PATH = '/signup-template';
export { HOME_PATH } from '../discovery/paths';
