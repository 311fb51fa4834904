// How the login screen reads its two replies: the e-mail check and the password login.
import type { Problem, ReplyReader } from '../backend/reply';
import { LoginResponse } from '../backend/models/loginResponse';
import { reqInt, requireObject } from '../backend/models/strictJson';
import { sessionRecordFrom } from './sessionRecord';

/**
 * The check's "this account exists": its data names the customer. A success without it
 * says nothing about the account.
 */
export const readRegistration: ReplyReader<null> = (data) => {
  reqInt(requireObject(data, 'data'), 'vendor_id');
  return null;
};

/**
 * The backend answers an unknown e-mail or phone with a refusal saying so; any other
 * refusal (a fault, an unknown marketplace) is a failed check, not a missing account.
 */
export function isNotRegistered(problem: Problem): boolean {
  return problem.kind === 'refused' && problem.message !== null && /not registered/i.test(problem.message);
}

/** A login reply that carries the whole session record; anything less is unreadable, never a login. */
export const readLogin: ReplyReader<LoginResponse> = (_, reply) => {
  const login = LoginResponse.fromJson(reply);
  sessionRecordFrom(login);
  return login;
};
