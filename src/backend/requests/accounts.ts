// The account requests: logins (password, Google, Facebook, stored access token), the
// e-mail check, one-time codes, sign-up and guest sign-up, the sign-up template, password
// recovery and the e-mail confirmation mails. None of them writes a store: keeping the
// session from a reply is the callers' task. The requests that carry no stored login are
// marked `beforeLogin`.
import { expectObject, sendRequest, type Json, type JsonMap, type ReplyMap, type RequestDef } from '../request';
import { asText } from '../values';
import { failureText } from '../appException';
import { getTimeZone } from '../helpers';
import { LoginResponse } from '../models/loginResponse';
import { isJsonObject } from '../../core/json';
import { log } from '../../core/logger';
import { decodeBody } from '../../core/textCodec';
import { configuredDomainName } from './appConfigDomain';
import { prefs, requestSession } from '../../session';

const APP_TYPE = 'ANDROID';
/** The account requests send this fixed text, not the app's version. */
const ACCOUNT_APP_VERSION = '204';
/**
 * Fixed text, not the language chosen on the device. The e-mail check and sendLoginOTP send no
 * language key at all.
 */
const LANGUAGE = 'en';
/** Accepted by the logins, the e-mail check, the re-login, sign-up and the confirmation mails. */
const OK_OR_CREATED = [200, 201] as const;

/** `email` and `phone` go out only when they are not empty. */
function contactKeys(email: string, phone: string): JsonMap {
  // The keys are added in the order email, phone, and spreading the result keeps that order at the
  // end of the caller's body. Two empty arguments give an empty map, which adds nothing. The key
  // here is phone, whereas the logins, the e-mail check and sign-up send phone_no.
  const keys: JsonMap = {};
  if (email !== '') keys.email = email;
  if (phone !== '') keys.phone = phone;
  return keys;
}

/**
 * The members are all strings, so the compiler does not notice two of them swapped. The order also
 * differs between the two logins: the password comes last, after the device token, while the
 * Google token comes before it.
 */
export type LoginArgs = [email: string, phone: string, deviceToken: string, password: string];
export type GoogleLoginArgs = [email: string, googleToken: string, deviceToken: string];

/** The login reply read as a model; the raw body and the chat keys are printed first. */
function loginDecoder(printChatKeys: boolean) {
  // The flag is fixed when the request is defined, and the returned function runs once per reply.
  // The raw body is printed before the reply is checked and turned into a model, so it is in the
  // log even when one of those later steps throws.
  return (json: unknown, res: { body: Uint8Array; headers: Record<string, string> }): LoginResponse => {
    log('Login response body: ', decodeBody(res.body, res.headers['content-type']));
    const reply = expectObject(json);
    if (printChatKeys) {
      const data = reply.data;
      // A reply whose data is missing or is not an object gives null here. If data is an object
      // without vimbo_keys the result is undefined, which the next line prints as null.
      const keys = isJsonObject(data) ? data.vimbo_keys : null;
      log('Vimboo Keys: ', keys ?? null);
    }
    return LoginResponse.fromJson(reply);
  };
}

/**
 * Shared by the password, Google and Facebook logins, and the only style among these requests that
 * sets withCode. The const assertion keeps kind as the literal 'throwing' instead of widening it
 * to string.
 */
const LOGIN_FAILED = { kind: 'throwing', text: 'Failed to load login data: ', withCode: true } as const;

/**
 * The secret and the phone arrive as small maps so that each can be spread at its own place in the
 * key order. For example { password: 'pw' } lands between device_token and
 * new_payment_gateways_required, and the empty map from the Google login adds no phone key at all.
 */
async function passwordOrGoogleBody(email: string, deviceToken: string, secret: JsonMap, phone: JsonMap): Promise<JsonMap> {
  const ref = requestSession.marketplaceRefId;
  // Without a stored position both reads give null, and the keys still go out with null. There is
  // no fallback position here, unlike in the Facebook login.
  const lng = await prefs.text('currentLongitude');
  const lat = await prefs.text('currentLatitude');
  return {
    app_type: APP_TYPE,
    app_version: ACCOUNT_APP_VERSION,
    marketplace_reference_id: ref,
    is_demo_app: 0,
    lng,
    lat,
    email,
    language: LANGUAGE,
    device_token: deviceToken,
    ...secret,
    new_payment_gateways_required: 1,
    ...phone,
  };
}

export const loginUser: RequestDef<LoginArgs, LoginResponse> = {
  name: 'loginUser',
  beforeLogin: true,
  path: 'marketplace_vendor_login',
  verb: 'POST',
  // The phone is wrapped whether or not it is empty, so a login by e-mail alone sends phone_no as
  // an empty text. contactKeys would leave the key out.
  body: (email, phone, deviceToken, password) => passwordOrGoogleBody(email, deviceToken, { password }, { phone_no: phone }),
  accept: OK_OR_CREATED,
  style: LOGIN_FAILED,
  labels: { body: 'Login request body: ', status: 'Login response status: ' },
  decode: loginDecoder(true),
};

export const loginGoogleUser: RequestDef<GoogleLoginArgs, LoginResponse> = {
  name: 'loginGoogleUser',
  beforeLogin: true,
  path: 'vendor/googleLogin',
  verb: 'POST',
  body: (email, googleToken, deviceToken) => passwordOrGoogleBody(email, deviceToken, { google_token: googleToken }, {}),
  accept: OK_OR_CREATED,
  style: LOGIN_FAILED,
  labels: { body: 'Google login body: ', url: 'Google login URI: ', status: 'Google login status: ' },
  decode: loginDecoder(true),
};

export const loginFacebookUser: RequestDef<[email: string, fbToken: string], LoginResponse> = {
  name: 'loginFacebookUser',
  beforeLogin: true,
  path: 'marketplace_vendor_facebook_login',
  verb: 'POST',
  // Differs from the other two logins in its keys: the longitude is called long, the app version
  // is a number, and the device token comes from the session and not from an argument.
  body: async (email, fbToken) => {
    const lat = await prefs.text('currentLatitude');
    const lng = await prefs.text('currentLongitude');
    const deviceToken = requestSession.deviceToken;
    const ref = requestSession.marketplaceRefId;
    // The lines for the device token and the Facebook token print a label without the value; the
    // storefront reference is printed in full.
    log('device token:');
    log('market:', ref);
    log('facebookToken:');
    return {
      email,
      fb_token: fbToken,
      lat: lat ?? '30.3493',
      long: lng ?? '70.777',
      language: LANGUAGE,
      app_version: 100,
      is_demo_app: 0,
      zuvo_app_type: 2,
      app_type: APP_TYPE,
      marketplace_reference_id: ref,
      dual_user_key: 0,
      device_token: deviceToken,
    };
  },
  accept: OK_OR_CREATED,
  style: LOGIN_FAILED,
  labels: { body: 'facebook login body:', url: 'facebook login URI: ', status: 'facebook login status: ' },
  decode: loginDecoder(false),
};

export const checkEmailRegistered: RequestDef<[email: string, phone: string, deviceToken: string], ReplyMap> = {
  name: 'checkEmailRegistered',
  beforeLogin: true,
  path: 'marketplace_vendor_email_exist',
  verb: 'POST',
  // Both contact keys go out even when empty: a check by phone alone sends email as an empty text
  // beside phone_no.
  body: (email, phone, deviceToken) => ({
    is_demo_app: 0,
    device_token: deviceToken,
    app_version: ACCOUNT_APP_VERSION,
    app_type: APP_TYPE,
    marketplace_reference_id: requestSession.marketplaceRefId,
    email,
    phone_no: phone,
  }),
  accept: OK_OR_CREATED,
  style: { kind: 'throwing', text: 'Failed to load verified user data' },
  labels: { body: 'Email exist body: ', url: 'Email exist URI: ' },
};

/**
 * Not marked beforeLogin, because it sends the stored tokens. Its argument decides which of them
 * fills app_access_token.
 */
export const loginUserViaAccessToken: RequestDef<[useAccessTokenAsAppToken: boolean], ReplyMap> = {
  name: 'loginUserViaAccessToken',
  path: 'marketplace_vendor_login_via_access_token',
  verb: 'POST',
  body: async (useAccessTokenAsAppToken) => {
    const lng = await prefs.text('currentLongitude');
    const lat = await prefs.text('currentLatitude');
    const accessToken = requestSession.accessToken;
    const deviceToken = requestSession.deviceToken;
    // With true, the access token goes out under both keys, as after a code login: 'acc-tok' and
    // 'acc-tok'. With false, the second key carries the stored app token, 'app-tok'. asText below
    // turns a missing token into the text 'null', while a missing device token stays a real null.
    const appAccessToken = useAccessTokenAsAppToken ? requestSession.accessToken : requestSession.appAccessToken;
    return {
      app_type: APP_TYPE,
      app_version: ACCOUNT_APP_VERSION,
      marketplace_reference_id: requestSession.marketplaceRefId,
      is_demo_app: 0,
      lng,
      lat,
      language: LANGUAGE,
      device_token: deviceToken,
      new_payment_gateways_required: 1,
      access_token: asText(accessToken),
      app_access_token: asText(appAccessToken),
    };
  },
  accept: OK_OR_CREATED,
  style: { kind: 'throwing', text: 'Failed to load login via access token data' },
  labels: { body: 'Login via access token body: ', url: 'Login via access token URI: ' },
  // The status changes only what is printed. Replies with 200 and 201 both return the same checked
  // map, and keeping its tokens is left to the caller.
  decode: (json, res) => {
    const reply = expectObject(json);
    if (res.status === 201) log('test1');
    // The map itself, not its printed text: the logger masks the tokens nested in it.
    log(reply);
    if (res.status === 200) log('Login response');
    return reply;
  },
};

export const sendLoginOTP: RequestDef<[email: string, phone: string, isLogin: number], ReplyMap> = {
  name: 'sendLoginOTP',
  beforeLogin: true,
  path: 'customer/send_login_otp',
  verb: 'POST',
  // isLogin is a number here and goes out unchanged, 0 or 1 in the tests, whereas verifyOTPUser
  // takes a boolean for its own flag. The user id is null when none is stored.
  body: async (email, phone, isLogin) => ({
    login_vendor_via_otp: 1,
    marketplace_user_id: requestSession.marketplaceUserId,
    marketplace_reference_id: requestSession.marketplaceRefId,
    is_login: isLogin,
    ...contactKeys(email, phone),
  }),
  style: { kind: 'throwing', text: 'Failed to load verify otp data' },
  labels: { body: 'Send login OTP body: ', url: 'Send login OTP URI: ' },
};

export const verifyOTPUser: RequestDef<[email: string, phone: string, code: string, isOtpLogin: boolean], ReplyMap> = {
  name: 'verifyOTPUser',
  beforeLogin: true,
  path: 'customer/verifyOtp',
  verb: 'POST',
  body: async (email, phone, code, isOtpLogin) => {
    // The code, the language and the reference come first, then whichever contact is not empty.
    // For a phone alone the body ends with phone and has no email key.
    const body: JsonMap = { otp: code, language: LANGUAGE, marketplace_reference_id: requestSession.marketplaceRefId, ...contactKeys(email, phone) };
    if (isOtpLogin) {
      // A text here, while sendLoginOTP sends the number 1 under the same key. The tests compare
      // the kinds, so the two cannot be unified without changing them.
      body.login_vendor_via_otp = '1';
      body.device_token = requestSession.deviceToken;
      body.app_type = 'IOS';
    }
    return body;
  },
  style: { kind: 'throwing', text: 'Failed to load verify otp data' },
  labels: { body: 'Verify OTP body: ', url: 'Verify OTP URI: ' },
};

/** The stored login that the logged-in code requests send; printed without the tokens. */
async function vendorOtpBody(code: string | null): Promise<JsonMap> {
  // The session's customerId is what goes out as vendor_id; the test stores 1001 under VENDOR_ID
  // and finds it there.
  const { appAccessToken, deviceToken, marketplaceUserId, customerId: vendorId } = requestSession;
  log('access token:');
  log('access token:');
  log('app access token:');
  log('marketplace user id: ', marketplaceUserId);
  log('vendor id: ', vendorId);
  // Null leaves the otp key out, while an empty code would still be sent as an empty text. The app
  // access token fills both token keys, and the marketplace user id fills both user_id and
  // marketplace_user_id, so a change to either session value shows up twice.
  return {
    ...(code === null ? {} : { otp: code }),
    access_token: appAccessToken,
    device_token: deviceToken,
    app_version: 5000,
    app_type: APP_TYPE,
    is_demo_app: 0,
    app_access_token: appAccessToken,
    user_id: marketplaceUserId,
    vendor_id: vendorId,
    marketplace_user_id: marketplaceUserId,
    language: LANGUAGE,
    marketplace_reference_id: requestSession.marketplaceRefId,
  };
}

export const vendorVerifyOTPUser: RequestDef<[code: string], ReplyMap> = {
  name: 'vendorVerifyOTPUser',
  path: 'marketplace_vendor_verify_otp',
  verb: 'POST',
  body: (code) => vendorOtpBody(code),
  style: { kind: 'throwing', text: 'Failed to load vendor verify otp data' },
  labels: { body: 'Vendor verify OTP body: ', url: 'Vendor verify OTP URI: ' },
};

export const vendorResendOTPUser: RequestDef<[], ReplyMap> = {
  name: 'vendorResendOTPUser',
  path: 'marketplace_vendor_resend_otp',
  verb: 'POST',
  // Null stands for no code, so the body is the one for the code check minus its first key.
  body: () => vendorOtpBody(null),
  style: { kind: 'throwing', text: 'Failed to load vendor resend otp data' },
  labels: { body: 'Vendor resend OTP body: ', url: 'Vendor resend OTP URI: ' },
};

/**
 * Seven strings in a row, so a swapped pair compiles without complaint. Note that the device token
 * sits between the e-mail and the password.
 */
export type SignUpArgs = [
  firstName: string,
  lastName: string,
  email: string,
  deviceToken: string,
  password: string,
  phone: string,
  referralCode: string,
];

/** Sign-up replies come back as parsed, whatever JSON they are, or as an {error} map. */
export type SignUpResult = Json;

export const signUpUser: RequestDef<SignUpArgs, SignUpResult> = {
  name: 'signUpUser',
  beforeLogin: true,
  path: 'marketplace_vendor_signup',
  verb: 'POST',
  body: async (firstName, lastName, email, deviceToken, password, phone, referralCode) => {
    const lng = await prefs.text('currentLongitude');
    const lat = await prefs.text('currentLatitude');
    // asText makes a missing position print as the text 'null'. The body below uses the raw
    // values, so there it stays a real null.
    log(asText(lng));
    log(asText(lat));
    const body: JsonMap = {
      ipConfig: { continent_code: 'AS', country_code: 'IN' },
      new_payment_gateways_required: 1,
      first_name: firstName,
      last_name: lastName,
      email,
      password,
      device_token: deviceToken,
      phone_no: phone,
      lng,
      lat,
      is_demo_app: 0,
      app_version: ACCOUNT_APP_VERSION,
      app_type: APP_TYPE,
      language: LANGUAGE,
      marketplace_reference_id: requestSession.marketplaceRefId,
      timezone: getTimeZone(),
    };
    // Added after the map is built so that it becomes the last key, behind timezone. An empty code
    // leaves the key out altogether.
    if (referralCode !== '') body.referral_code = referralCode;
    return body;
  },
  // The error-map style takes 200 and 201 as answers; an outcome reads the same codes.
  accept: OK_OR_CREATED,
  style: { kind: 'errorMap', refused: 'Failed to sign up user: ' },
  labels: { url: 'BOdy ::> ', body: 'BOdy ::> ' },
};

/**
 * Posts to the same path as signUpUser. The body carries guest_checkout_flow and has no name or
 * password. is_demo_app and zuvo_app_type are the texts '0' and '2', where the Facebook login
 * sends them as numbers.
 */
export const signUpGuestUser: RequestDef<[email: string, phone: string], SignUpResult> = {
  name: 'signUpGuestUser',
  beforeLogin: true,
  path: 'marketplace_vendor_signup',
  verb: 'POST',
  body: async (email, phone) => {
    const lng = await prefs.text('currentLongitude');
    const lat = await prefs.text('currentLatitude');
    const { marketplaceUserId, deviceToken } = requestSession;
    log(asText(lng));
    log(asText(lat));
    return {
      marketplace_user_id: marketplaceUserId,
      marketplace_reference_id: requestSession.marketplaceRefId,
      app_type: APP_TYPE,
      language: LANGUAGE,
      timezone: getTimeZone(),
      guest_checkout_flow: 1,
      phone_no: phone,
      email,
      is_demo_app: '0',
      new_payment_gateways_required: 1,
      device_token: deviceToken,
      zuvo_app_type: '2',
      dual_user_key: 0,
    };
  },
  // The error-map style takes 200 and 201 as answers; an outcome reads the same codes.
  accept: OK_OR_CREATED,
  style: { kind: 'errorMap', refused: 'Failed to sign up guest user: ' },
  labels: { url: 'BOdy ::> ', body: 'BOdy ::> ' },
};

/**
 * The token, the ids and the reference come from the caller, not from requestSession as in the
 * other requests, and each of them may be null. The template name stands between the user id and
 * the vendor id, so the argument order is not the order of the body's keys.
 */
export type SignupTemplateArgs = [
  accessToken: string | null,
  fields: Json[],
  marketplaceReferenceId: string | null,
  marketplaceUserId: number | null,
  templateName: string | null,
  vendorId: number | null,
];

export const submitSignupTemplateRequest: RequestDef<SignupTemplateArgs, ReplyMap> = {
  name: 'submitSignupTemplate',
  path: 'submit_signup_template',
  verb: 'POST',
  // The domain is read while the map is being built. Without a loaded configuration that read
  // throws, so the request fails before anything is sent.
  body: (accessToken, fields, marketplaceReferenceId, marketplaceUserId, templateName, vendorId) => ({
    marketplace_reference_id: marketplaceReferenceId,
    marketplace_user_id: marketplaceUserId,
    vendor_id: vendorId,
    access_token: accessToken,
    template_name: templateName,
    fields,
    domain_name: configuredDomainName() as Json,
    dual_user_key: 0,
    language: LANGUAGE,
  }),
  style: { kind: 'throwing', text: 'Failed to submit signup template' },
  labels: { body: 'body of signup template ', reply: 'fetch signup template response: ' },
};

/**
 * Prints every failure, building the body (the configuration read) included, and throws it
 * on; a refused status throws its fixed text without the code.
 */
export async function submitSignupTemplate(...args: SignupTemplateArgs): Promise<ReplyMap> {
  try {
    // The await is needed although the promise is returned anyway: without it a rejection would
    // pass by the catch block and nothing would be printed.
    return await sendRequest(submitSignupTemplateRequest, args);
  } catch (e) {
    log('Error submitting signup template: ', failureText(e));
    // The same error object goes on to the caller, so its type and text are unchanged by the
    // printing.
    throw e;
  }
}

export const forgotPassword: RequestDef<[email: string, phone: string], ReplyMap> = {
  name: 'forgotPassword',
  beforeLogin: true,
  path: 'customer/forgotPassword',
  verb: 'POST',
  // With both arguments empty the body holds just the language and the reference; nothing here
  // rejects that case.
  body: (email, phone) => ({ language: LANGUAGE, marketplace_reference_id: requestSession.marketplaceRefId, ...contactKeys(email, phone) }),
  style: { kind: 'throwing', text: 'Failed to load forgot password data' },
  labels: { body: 'Forgot password body: ', url: 'Forgot password URI: ' },
};

export const resetUserPassword: RequestDef<[password: string, resetToken: string], ReplyMap> = {
  name: 'resetUserPassword',
  beforeLogin: true,
  path: 'customer/resetPassword',
  verb: 'POST',
  // No e-mail or phone goes along. Besides the new password, the reset token is the only thing the
  // caller supplies.
  body: (password, resetToken) => ({
    password,
    language: LANGUAGE,
    secret_token: resetToken,
    marketplace_reference_id: requestSession.marketplaceRefId,
  }),
  style: { kind: 'throwing', text: 'Failed to load reset user data' },
  labels: { body: 'Reset password body: ', url: 'Reset password URI: ' },
};

/**
 * Shared by the two confirmation mail requests. It has no withCode, unlike LOGIN_FAILED.
 */
const CONFIRMATION_MAIL_FAILED = { kind: 'throwing', text: 'Failed to load verification mail data' } as const;

export const resendVerificationEmail: RequestDef<[email: string], ReplyMap> = {
  name: 'resendVerificationEmail',
  beforeLogin: true,
  path: 'vendor/resendEmail',
  verb: 'POST',
  // Reads nothing from the session, so the body depends on the e-mail alone.
  body: (email) => ({ marketplace_user_id: '', email, change_vendor_profile: 0, language: LANGUAGE }),
  accept: OK_OR_CREATED,
  style: CONFIRMATION_MAIL_FAILED,
  labels: { body: 'Resend email body: ', url: 'Resend email URI: ' },
};

export const changeVerificationEmail: RequestDef<[newEmail: string, email: string], ReplyMap> = {
  name: 'changeVerificationEmail',
  beforeLogin: true,
  path: 'vendor/changeEmail',
  verb: 'POST',
  // The new address is the first argument and the current one the second. Both are strings, so
  // swapping them would compile and send the current address as new_email.
  body: (newEmail, email) => ({ marketplace_user_id: '', new_email: newEmail, email, language: LANGUAGE }),
  accept: OK_OR_CREATED,
  style: CONFIRMATION_MAIL_FAILED,
  labels: { body: 'Change email body: ', url: 'Change email URI: ' },
};
