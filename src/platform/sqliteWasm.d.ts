// The parts of @sqlite.org/sqlite-wasm (which ships no types) that the browser port uses.
declare module '@sqlite.org/sqlite-wasm' {
  export interface Sqlite3Db {
    readonly pointer: number;
    exec(options: {
      sql: string;
      bind?: (string | number | null)[];
      rowMode?: 'object';
      /**
       * Makes `exec` return the rows; with `rowMode: 'object'` each row is keyed by column name.
       */
      returnValue?: 'resultRows';
    }): unknown;
    changes(total?: boolean, sixtyFour?: boolean): number;
    close(): void;
  }

  export interface Sqlite3Static {
    oo1: { DB: new (filename: string, flags?: string) => Sqlite3Db };
    capi: {
      /**
       * `data` is an address in WebAssembly memory, not a JavaScript array, and the result is a
       * status code, 0 for success.
       */
      sqlite3_deserialize(db: number, schema: string, data: number, size: number, bufferSize: number, flags: number): number;
      sqlite3_js_db_export(db: number): Uint8Array;
      /**
       * May be a bigint, so it needs `Number()` before it can serve as a numeric `lastId`.
       */
      sqlite3_last_insert_rowid(db: number): number | bigint;
      sqlite3_errstr(rc: number): string;
    };
    /**
     * Copies the bytes into WebAssembly memory and gives their address.
     */
    wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  }

  export default function sqlite3InitModule(options?: {
    print?: (...text: unknown[]) => void;
    printErr?: (...text: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}
