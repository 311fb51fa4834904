// Files in the app's documents directory. Names are relative paths ("boxes/x.hive");
// implementations create parent folders as needed.

export interface FileLock {
  release(): Promise<void>;
}

export interface FilesPort {
  /** The whole file, or null when it does not exist. */
  readAll(name: string): Promise<Uint8Array | null>;
  /** Replaces the file's content, creating it when missing. */
  writeAll(name: string, bytes: Uint8Array): Promise<void>;
  append(name: string, bytes: Uint8Array): Promise<void>;
  truncate(name: string, length: number): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  size(name: string): Promise<number | null>;
  /** Creates the file when missing and holds an exclusive lock on it until released. */
  lock(name: string): Promise<FileLock>;
}
