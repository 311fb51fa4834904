// Bodies and queries are logged for debugging, but never their secrets.
const SECRET = /password|otp|token|secret|key/i;

export const REDACTED = '***';

/** A copy fit for a log line: secret keys at any depth hidden, files shown by name and size. */
export function redact(value: unknown): unknown {
  if (value instanceof File) return { file: value.name, size: value.size };
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET.test(k) ? REDACTED : redact(v)]),
    );
  }
  return value;
}
