// Unit tests that read or write local times run in a zone of their choosing, not the machine's.
import { afterAll, beforeAll } from 'vitest';

/** Runs the tests of the file (or the block it is called in) with the device's zone set to `zone`. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
