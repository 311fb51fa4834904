// Tokens travel inside bodies and queries. Many requests put either of the user's two
// tokens under `access_token`, so a lookup must recognise both kinds.

/** Finds the session that owns a token, whether it is the access token or the app access token. */
export type TokenLookup<S> = (token: string) => S | null | undefined;

export const TOKEN_KEYS: readonly string[] = ['access_token', 'app_access_token'];

/** The session of the first token in `keys` that `lookup` knows, or null. Empty and "null" texts are no token. */
export function checkToken<S>(
  input: Record<string, unknown>,
  lookup: TokenLookup<S>,
  keys: readonly string[] = TOKEN_KEYS,
): S | null {
  for (const key of keys) {
    const token = input[key];
    if (typeof token !== 'string' || token === '' || token === 'null') continue;
    const session = lookup(token);
    if (session !== null && session !== undefined) return session;
  }
  return null;
}
