// Translation objects may nest; the app looks texts up by their own keys only.
import { isJsonObject } from '../json';
import { log, printable } from '../logger';

/**
 * Puts every text of the object, at any depth, into `into` under its own key (no prefix);
 * a later key replaces an earlier one. Values that are neither texts nor objects are skipped.
 */
export function flattenTranslations(object: Record<string, unknown>, into: Map<string, string> = new Map()): Map<string, string> {
  for (const [key, value] of Object.entries(object)) {
    if (typeof value === 'string') into.set(key, value);
    else if (isJsonObject(value)) {
      flattenTranslations(value, into);
    } else {
      log('Non-string value found for key ', key, ': ', printable(value));
    }
  }
  return into;
}
