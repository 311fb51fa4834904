// How the provider's pages end a payment or a card addition, read from their addresses.

/**
 * The hosted payment page: true once the provider's return page for a success has loaded,
 * false for its return page for an error, none for any other page. Only the page's path
 * counts, so a query or fragment that merely names a return page decides nothing.
 */
export function hostedPageOutcome(url: string): boolean | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (path.endsWith('/success.html')) return true;
  if (path.endsWith('/error.html')) return false;
  return null;
}

/** The add-card page: a navigation to an address naming an error fails, one naming a success succeeds. */
export function addCardOutcome(url: string): 'success' | 'failure' | null {
  if (url.includes('error')) return 'failure';
  if (url.includes('success')) return 'success';
  return null;
}
