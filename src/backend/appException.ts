// A failure with a fixed text, printed as "Exception: <text>".
export class AppException extends Error {
  constructor(message: string) {
    super(message);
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
