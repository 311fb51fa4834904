// Runs the entry file the way developers do, which also proves that every module is
// plain enough for Node's own type stripping.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from './db.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from './seed/storefronts.ts';

/**
 * A fresh folder for each run, so the server starts without data left by an earlier one; the last
 * assertion looks for the database file here.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-server-'));
let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Output is gathered across chunks, since the line may arrive in pieces. An exit before that line
 * rejects with the collected stderr, so a failed start is reported with its cause; an exit after
 * it changes nothing, as the promise is already settled.
 */
function listeningPort(p: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    p.stdout!.on('data', (d) => {
      out += d;
      const m = /stand-in backend listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    p.stderr!.on('data', (d) => (err += d));
    p.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

describe('server.ts', () => {
  it('starts under plain node and answers the probe', async () => {
    // Port 0 lets the system pick a free port, which is why the real number has to be read from
    // the output.
    child = spawn(process.execPath, [join(import.meta.dirname, 'server.ts')], {
      env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_DATA: dataDir, DEV_BACKEND_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const port = await listeningPort(child);
    const res = await fetch(`http://127.0.0.1:${port}/api/marketplace_references?marketplace_reference_id=${DEFAULT_MARKETPLACE_REF_ID}`);
    expect((await res.json()).status).toBe(200);
    expect(existsSync(join(dataDir, DB_FILE_NAME))).toBe(true);
  });
});
