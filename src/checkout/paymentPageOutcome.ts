// How the provider's pages end a payment or a card addition, read from their addresses.

/**
 * The hosted payment page: true once the provider's return page for a success has loaded,
 * false for its return page for an error, none for any other page. A return page is the one
 * whose file name ends in "success.html" or "error.html" (providers name it "success.html",
 * "paymentsuccess.html" and the like); a query, a fragment or a folder that merely names a
 * return page decides nothing.
 */
export function hostedPageOutcome(url: string): boolean | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const page = path.slice(path.lastIndexOf('/') + 1);
  if (page.endsWith('success.html')) return true;
  if (page.endsWith('error.html')) return false;
  return null;
}

/** The add-card page: a navigation to an address naming an error fails, one naming a success succeeds. */
export function addCardOutcome(url: string): 'success' | 'failure' | null {
  if (url.includes('error')) return 'failure';
  if (url.includes('success')) return 'success';
  return null;
}
