/**
 * Tells control paths apart, so the journal and overrides skip them.
 */
export const CONTROL_PREFIX = '/__control/';

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}
