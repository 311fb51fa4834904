// Preferences kept in a JSON file, for Node tests.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import type { PrefsBackend } from '../../platform/preferences';

export function filePrefsBackend(path: string): PrefsBackend {
  const load = (): Record<string, string> => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {});
  const save = (m: Record<string, string>) => writeFileSync(path, JSON.stringify(m));
  return {
    async loadAll() {
      return new Map(Object.entries(load()));
    },
    async set(k, raw) {
      // Load, change and save run without an await between them, so overlapping calls in this
      // process cannot lose each other's keys. The file is reread each time, so separate backends
      // over one path see each other's writes.
      const m = load();
      m[k] = raw;
      save(m);
    },
    async remove(k) {
      const m = load();
      delete m[k];
      save(m);
    },
    async clear() {
      save({});
    },
  };
}
