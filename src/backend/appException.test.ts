/*
 * Pins which texts reach a customer: failureShown picks one for a caught failure, refusalShown for
 * a reply that arrived without what was asked. Both fall back to the screen's own text.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { AppException, failureShown, refusalShown } from './appException';

const FALLBACK = 'This product could not be opened. Please try again.';

describe('what a customer is shown', () => {
  // The first two rows are both AppException; only the cause differs, and having one is enough to
  // hide the text.
  it.each<[string, unknown, string]>([
    ['a request refused by the backend: its fixed text', new AppException('Failed to toggle favorite status'), 'Exception: Failed to toggle favorite status'],
    ['a fixed text wrapping another failure', new AppException('Error: TypeError: Failed to fetch', { cause: new TypeError('Failed to fetch') }), FALLBACK],
    ['a time-out, whose text names the address and its token', new HttpTimeoutError('https://api.example/v3/menu/product/7?access_token=secret', 30_000), FALLBACK],
    ['no network', new TypeError('Failed to fetch'), FALLBACK],
    ['a reply that is no JSON', new SyntaxError('Unexpected token < in JSON at position 0'), FALLBACK],
    ['something thrown that is no error', 'boom', FALLBACK],
  ])('for %s', (_, failure, shown) => {
    expect(failureShown(failure, FALLBACK)).toBe(shown);
  });

  // A message is shown only when the status is not 200 and the text is not blank: two spaces trim
  // to nothing, so the fallback wins.
  it.each<[string, { status?: unknown; message?: unknown }, string]>([
    ["a refusal: the backend's words", { status: 400, message: 'The store stopped taking orders' }, 'The store stopped taking orders'],
    ['a refusal without words', { status: 500, message: '  ' }, FALLBACK],
    ['a success reply that lacked what was asked', { status: 200, message: 'ok' }, FALLBACK],
    ['a message that is no text', { status: 400, message: { text: 'x' } }, FALLBACK],
  ])('for %s', (_, reply, shown) => {
    expect(refusalShown(reply, FALLBACK)).toBe(shown);
  });
});
