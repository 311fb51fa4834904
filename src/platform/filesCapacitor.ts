// Device files through the Filesystem plugin, in the app's private data directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileLock, FilesPort } from './files';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { NamedMutex } from './mutex';

/**
 * One instance for the whole module, so that two lock() calls on the same path meet in the same
 * mutex. The read and write methods never consult it: only callers that take the lock are held
 * back.
 */
const locks = new NamedMutex();
const directory = Directory.Data;

async function readOrNull(path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path, directory });
    // Without an encoding in the request, the plugin answers a file as base64 text on the device;
    // its other form is a Blob.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  } catch {
    return null;
  }
}

export const capacitorFiles: FilesPort = {
  readAll: readOrNull,
  async writeAll(path, bytes) {
    await Filesystem.writeFile({ path, directory, data: bytesToBase64(bytes), recursive: true });
  },
  async append(path, bytes) {
    // The first append goes through writeAll, whose recursive option also creates missing parent
    // folders.
    if (!(await this.exists(path))) return this.writeAll(path, bytes);
    await Filesystem.appendFile({ path, directory, data: bytesToBase64(bytes) });
  },
  async truncate(path, length) {
    // The file is read whole and written back; a missing one counts as empty. subarray stops at
    // the end, so length 10 on 4 bytes keeps 4.
    const bytes = (await readOrNull(path)) ?? new Uint8Array(0);
    await this.writeAll(path, bytes.subarray(0, length));
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path, directory });
    } catch {
      // already gone
    }
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  },
  async size(path) {
    try {
      return (await Filesystem.stat({ path, directory })).size;
    } catch {
      return null;
    }
  },
  async lock(path): Promise<FileLock> {
    if (!(await this.exists(path))) await this.writeAll(path, new Uint8Array(0));
    const release = await locks.acquire(path);
    return { release: async () => release() };
  },
};
