// Browser files on the origin private file system.
import type { FileLock, FilesPort } from './files';
import { NamedMutex } from './mutex';

const locks = new NamedMutex();

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * Splits "boxes/x.hive" into the handle of "boxes" and the name "x.hive"; empty parts from doubled
 * or leading slashes are dropped. Without create, a missing folder gives null, while other
 * failures are passed on.
 */
async function dirFor(name: string, create: boolean): Promise<[FileSystemDirectoryHandle, string] | null> {
  const parts = name.split('/').filter(Boolean);
  const file = parts.pop();
  if (!file) throw new Error(`bad file name: ${name}`);
  let dir = await root();
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (e) {
      if (!create && (e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }
  return [dir, file];
}

async function handle(name: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const found = await dirFor(name, create);
  if (!found) return null;
  try {
    return await found[0].getFileHandle(found[1], { create });
  } catch (e) {
    if (!create && (e as DOMException).name === 'NotFoundError') return null;
    throw e;
  }
}

async function writeAt(name: string, bytes: Uint8Array, position: number | 'end', truncateTo?: number) {
  // With create set, handle() returns a handle or throws, never null.
  const h = (await handle(name, true))!;
  // Without keepExistingData the writable starts empty, and append and truncate would lose the
  // present content.
  const writable = await h.createWritable({ keepExistingData: true });
  try {
    const at = position === 'end' ? (await h.getFile()).size : position;
    if (bytes.length) await writable.write({ type: 'write', position: at, data: bytes as Uint8Array<ArrayBuffer> });
    if (truncateTo !== undefined) await writable.truncate(truncateTo);
  } finally {
    // The changes are staged and reach the file only on close.
    await writable.close();
  }
}

export const opfsFiles: FilesPort = {
  async readAll(name) {
    const h = await handle(name, false);
    if (!h) return null;
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  },
  async writeAll(name, bytes) {
    // The cut to bytes.length removes the old tail: 4 bytes over a file of 10 replace the first 4,
    // then the other 6 go. Empty input skips the write and is left to the cut alone.
    await writeAt(name, bytes, 0, bytes.length);
  },
  async append(name, bytes) {
    await writeAt(name, bytes, 'end');
  },
  async truncate(name, length) {
    // No bytes are written, only the length is set; a length beyond the end pads with zero bytes.
    await writeAt(name, new Uint8Array(0), 0, length);
  },
  async rename(from, to) {
    const bytes = await this.readAll(from);
    if (bytes === null) throw new Error(`no such file: ${from}`);
    // The copy is complete before the source is removed, so a failed write leaves the source in
    // place.
    await this.writeAll(to, bytes);
    await this.remove(from);
  },
  async remove(name) {
    const found = await dirFor(name, false);
    if (!found) return;
    try {
      await found[0].removeEntry(found[1]);
    } catch (e) {
      // A file that is already gone counts as removed, just as a missing folder does above.
      if ((e as DOMException).name !== 'NotFoundError') throw e;
    }
  },
  async exists(name) {
    return (await handle(name, false)) !== null;
  },
  async size(name) {
    const h = await handle(name, false);
    return h ? (await h.getFile()).size : null;
  },
  async lock(name): Promise<FileLock> {
    await handle(name, true);
    const release = await locks.acquire(name);
    return { release: async () => release() };
  },
};
