// The sign-up request of the create-account screen and how its reply is read.
import type { ApiService } from '../backend/apiService';
import type { Outcome, ReplyReader } from '../backend/reply';
import { flag, requireObject, reqObject, reqText } from '../core/strictJson';
import { signupRecordFrom, type SessionEntry } from './sessionRecord';
import { signupTemplatesFromJson, type SignupTemplateModel } from './signupTemplateModel';

/** A new account: the keys to store and what the way on needs. */
export interface SignedUp {
  entries: SessionEntry[];
  templates: SignupTemplateModel[];
  phone: string;
  email: string;
  emailVerificationRequired: boolean;
}

/** The whole reply is read before anything is stored, so an unusable one leaves no key behind. */
export const readSignedUp: ReplyReader<SignedUp> = (dataValue) => {
  const entries = signupRecordFrom(dataValue, false);
  const data = requireObject(dataValue, 'data');
  const vendor = reqObject(data, 'vendor_details');
  const form = requireObject((data.formSettings as unknown[])[0], 'formSettings[0]');
  return {
    entries,
    templates: signupTemplatesFromJson(data.signup_template_data ?? []),
    phone: reqText(vendor, 'phone_no'),
    email: reqText(vendor, 'email'),
    emailVerificationRequired: flag(form, 'is_email_verification_required'),
  };
};

export class SignupController {
  constructor(private readonly api: Pick<ApiService, 'outcome'>) {}

  async signUpUser(
    firstName: string,
    lastName: string,
    email: string,
    deviceToken: string,
    password: string,
    phone: string,
    referralCode: string,
  ): Promise<Outcome<SignedUp>> {
    return this.api.outcome('signUpUser', readSignedUp, firstName, lastName, email, deviceToken, password, phone, referralCode);
  }
}
