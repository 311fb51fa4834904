// Only web addresses are loaded into the payment web views.
import { log } from '../core/logger';

export function webAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // fall through
  }
  log('Not a web address: ', text);
  return null;
}
