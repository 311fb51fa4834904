// The sign-up request of the create-account screen, with its one failure shape.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';

export class SignupController {
  constructor(private readonly api: Pick<ApiService, 'signUpUser'>) {}

  /** The reply as a map; a thrown failure becomes {status 500, message}. */
  async signUpUser(
    firstName: string,
    lastName: string,
    email: string,
    deviceToken: string,
    password: string,
    phone: string,
    referralCode: string,
  ): Promise<Record<string, unknown>> {
    try {
      const reply = await this.api.signUpUser(firstName, lastName, email, deviceToken, password, phone, referralCode);
      return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    } catch (e) {
      log('Error during sign up: ', failureText(e));
      return { status: 500, message: `Failed to sign up user: ${failureText(e)}` };
    }
  }
}
