// How the login screen reads its replies: the e-mail check and the logins.
import { isEnvelopeRefusal, type Outcome, type Problem, type ReplyReader } from '../backend/reply';
import { LoginResponse } from '../backend/models/loginResponse';
import { sessionRecordFrom } from './sessionRecord';

/** What the e-mail check says of the account, or the problem of a check that said nothing. */
export type Registration = 'registered' | 'notRegistered' | Problem;

/**
 * The check is told by the envelope's status alone: 200 is a known account, whatever its
 * data, and any other status an unknown one, whatever its wording. A check that brought no
 * envelope (no connection, an HTTP error, no answer in time, an unreadable one) says nothing
 * about the account.
 */
export function registrationOf(check: Outcome<unknown>): Registration {
  if (check.ok) return 'registered';
  return isEnvelopeRefusal(check.problem) ? 'notRegistered' : check.problem;
}

/** A login reply that carries the whole session record; anything less is unreadable, never a login. */
export const readLogin: ReplyReader<LoginResponse> = (_, reply) => {
  const login = LoginResponse.fromJson(reply);
  sessionRecordFrom(login);
  return login;
};
