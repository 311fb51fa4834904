// Reading a one-time code from an incoming SMS, so the customer need not type it.

export interface SmsCodeSession {
  /** The app signature the SMS must carry for the platform to hand it over; null when none. */
  signature: string | null;
  /** Stops listening; no code is reported afterwards. */
  stop(): void;
}

export interface SmsCodePort {
  /** Starts listening; `onCode` receives the digits of each code that arrives. */
  listen(onCode: (code: string) => void): Promise<SmsCodeSession>;
}

/** The first run of 4 to 8 digits in a message, the usual form of a one-time code. */
export function codeInMessage(message: string): string | null {
  return /(?<!\d)(\d{4,8})(?!\d)/.exec(message)?.[1] ?? null;
}

/**
 * The device build: no well-kept Capacitor 8 plugin reads codes from SMS (Android's SMS
 * Retriever or User Consent API), so the customer types the code.
 */
export const manualSmsCode: SmsCodePort = {
  async listen() {
    return { signature: null, stop: () => undefined };
  },
};
