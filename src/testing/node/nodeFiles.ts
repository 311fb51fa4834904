// Real files under a folder, for tests and benchmarks that run in Node.
import { mkdir, readFile, writeFile, appendFile, truncate, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileLock, FilesPort } from '../../platform/files';
import { NamedMutex } from '../../platform/mutex';

export function nodeFiles(root: string): FilesPort {
  // Made per nodeFiles() call, so locks are shared only by users of the same returned object.
  const locks = new NamedMutex();
  const at = (name: string) => join(root, name);
  const ensureDir = (name: string) => mkdir(dirname(at(name)), { recursive: true });
  return {
    async readAll(name) {
      try {
        return new Uint8Array(await readFile(at(name)));
      } catch (e) {
        // Only a missing file reads as null. Other errors are rethrown, or the JSON store would
        // take an unreadable file for an absent one and write over it.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async writeAll(name, bytes) {
      await ensureDir(name);
      await writeFile(at(name), bytes);
    },
    async append(name, bytes) {
      await ensureDir(name);
      await appendFile(at(name), bytes);
    },
    async truncate(name, length) {
      await truncate(at(name), length);
    },
    async rename(from, to) {
      await ensureDir(to);
      await rename(at(from), at(to));
    },
    async remove(name) {
      await rm(at(name), { force: true });
    },
    async exists(name) {
      // Goes through this, so call it as a method of the port, not detached.
      return (await this.size(name)) !== null;
    },
    async size(name) {
      try {
        return (await stat(at(name))).size;
      } catch {
        return null;
      }
    },
    async lock(name): Promise<FileLock> {
      await ensureDir(name);
      // Appending nothing creates a missing file and leaves existing content alone. After a lock,
      // readAll therefore gives empty bytes instead of null.
      await appendFile(at(name), new Uint8Array(0));
      const release = await locks.acquire(name);
      return { release: async () => release() };
    },
  };
}
