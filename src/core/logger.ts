// The one logger of the app. Every printed value passes through `mask`, which hides
// secrets at any depth of bodies, replies and URLs; the labels stay as written.

const SECRET_KEY =
  /(pass(word)?|otp|one_?time|reset_?token|secret|access_?token|app_?access_?token|device_?token|chat_?token|tiko|social|id_?token|google_?token|facebook_?token|fb_?token|api_?key|map_?key|zelmap|fcm_?key|server_?key|pem_?file|sms_?gate|private_?key|auth_?key|key_secret|token)$/i;

export const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_KEY.test(name.replace(/[-\s]/g, '_'));
}

// The place search sends its key as a bare `key` query value.
const isSecretQueryName = (name: string) => name === 'key' || isSecretName(name);

function maskUrl(text: string): string {
  return text.replace(/([?&])([^=&#\s]+)=([^&#\s]*)/g, (all, sep: string, key: string) =>
    isSecretQueryName(decodeURIComponentSafe(key)) ? `${sep}${key}=${MASK}` : all,
  );
}

function decodeURIComponentSafe(t: string): string {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/** A copy of the value with secret fields replaced; texts that look like URLs or JSON are masked too. */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Map) {
    const out = new Map();
    for (const [k, v] of value) out.set(k, typeof k === 'string' && isSecretName(k) && v != null ? MASK : mask(v, depth + 1));
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  if (value && typeof value === 'object' && !(value instanceof Error) && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) && v != null && v !== '' ? MASK : mask(v, depth + 1);
    return out;
  }
  return value;
}

function maskText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(mask(JSON.parse(trimmed)));
    } catch {
      // not JSON: fall through to the key=value and URL forms
    }
  }
  let out = maskUrl(text);
  // "key: value" pairs of printed maps, and "key":"value" pairs of JSON fragments.
  out = out.replace(/([A-Za-z_][A-Za-z0-9_]*)(": ?"|: )([^,{}[\]"]*)/g, (all, key: string, sep: string, v: string) =>
    isSecretName(key) && v !== '' && v !== 'null' ? `${key}${sep}${MASK}` : all,
  );
  return out;
}

/**
 * Development and test builds print; a release build prints nothing, and callers whose
 * log parts cost work to build (a reply rendered as text) skip building them.
 */
// Outside a build (scripts that borrow a module) nothing defines it, and nothing prints.
export const LOGGING: boolean = typeof __LOGGING__ !== 'undefined' && __LOGGING__;

export type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);

/** Redirects log lines, for tests; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(String(part));
  return maskText(printable(mask(part)));
}

/** Prints the parts joined without separators, like a string interpolation. */
export function log(...parts: unknown[]): void {
  if (!LOGGING) return;
  sink(parts.map(render).join(''));
}

/** The text form of maps and lists used in printed lines: {key: value, ...}, [a, b]. */
export function printable(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(printable).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${printable(k)}: ${printable(v)}`).join(', ')}}`;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${printable(v)}`).join(', ')}}`;
  }
  return String(value);
}
