// A failure with a fixed text, printed as "Exception: <text>".
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any caught failure. */
export function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * What a customer is shown for a caught failure: a request's own fixed text when the backend
 * refused it, and the screen's short text for anything else (a time-out, no network, a reply
 * that could not be read), whose details - addresses and tokens among them - go to the log.
 */
export function failureShown(e: unknown, fallback: string): string {
  return e instanceof AppException && e.cause === undefined ? e.toString() : fallback;
}

/** What a customer is shown for a reply that did not give what was asked: the backend's refusal, or the screen's text. */
export function refusalShown(reply: { status?: unknown; message?: unknown }, fallback: string): string {
  const m = reply.message;
  return reply.status !== 200 && typeof m === 'string' && m.trim() !== '' ? m : fallback;
}
