// Text decoding of reply bodies and the Latin-1 re-decode of stored texts.

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** Decodes with the charset that a Content-Type names, UTF-8 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = (match?.[1] ?? 'utf-8').toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1Decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Re-reads a text whose code units are Latin-1 bytes of UTF-8 (a doubly encoded text); null
 * when a unit is above 255 or the bytes are not valid UTF-8.
 */
export function tryRedecodeUtf8(text: string): string | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return null;
    bytes[i] = c;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The re-decoded text when it re-decodes, otherwise the text as it is. */
export function redecodeUtf8(text: string): string {
  return tryRedecodeUtf8(text) ?? text;
}
