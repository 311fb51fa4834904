/*
 * Runs the JSON file store on real files in a temporary folder and checks both what it reads from
 * memory and what lands in the main file and its backup. Tests that need existing content write it
 * before `open`, since that is when the store loads and recovers. `whenIdle` is awaited before the
 * backup is compared. The groups cover batching and failed writes, recovery from damaged files,
 * and the single shared instance.
 */
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilesPort } from '../platform/files';
import { nodeFiles } from '../testing/node/nodeFiles';
import { JsonFileStore, initJsonFileStore, jsonFileStore } from './jsonFileStore';

const MAIN = 'app_settings.json';
const BAK = 'app_settings.json.bak';

let dir: string;
beforeEach(() => {
  // A new folder for each test, so no main file or backup carries over into the next one.
  dir = mkdtempSync(join(tmpdir(), 'jsonstore-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const text = (name: string) => readFileSync(join(dir, name), 'utf8');

/** The node port with a log of main-file rewrites and an optional failure switch. */
function countingFiles() {
  const real = nodeFiles(dir);
  const mainWrites: string[] = [];
  let failNext = false;
  const files: FilesPort = {
    ...real,
    // Only main-file writes are counted or failed; backup writes pass straight through. A failing
    // call throws before it is recorded or reaches the disk, and clears the switch first so that
    // the next attempt succeeds.
    async writeAll(name, bytes) {
      if (name === MAIN) {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        mainWrites.push(new TextDecoder().decode(bytes));
      }
      return real.writeAll(name, bytes);
    },
  };
  return { files, mainWrites, failOnce: () => (failNext = true) };
}

describe('JsonFileStore writes', () => {
  it('gives three writes of one synchronous stretch a single rewrite, in first-write order', async () => {
    const { files, mainWrites } = countingFiles();
    writeFileSync(join(dir, MAIN), '{"b":1}');
    const store = await JsonFileStore.open(files);
    expect(mainWrites).toEqual([]);

    // No await stands between the calls, which keeps them in one synchronous stretch. The read
    // below sees the new value before any of them has been awaited.
    const done = [store.write('DELIVERY_TYPE', 4), store.write('COUNTRY_CODE', 'IN'), store.write('b', true)];
    expect(store.read('COUNTRY_CODE')).toBe('IN');
    await Promise.all(done);
    // "b" was loaded from the file, so it stays first although it is written last here.
    expect(mainWrites).toEqual(['{"b":true,"DELIVERY_TYPE":4,"COUNTRY_CODE":"IN"}']);

    // A key rewritten later keeps its place; "10" stays after the others although objects would sort it first.
    await Promise.all([store.write('DELIVERY_TYPE', 8), store.write('10', 'x')]);
    // The count includes the first batch: one rewrite for each of the two.
    expect(mainWrites).toHaveLength(2);
    await store.whenIdle();
    const expected = '{"b":true,"DELIVERY_TYPE":8,"COUNTRY_CODE":"IN","10":"x"}';
    expect(text(MAIN)).toBe(expected);
    expect(text(BAK)).toBe(expected);
  });

  it('shrinks the main file when the map encodes shorter', async () => {
    writeFileSync(join(dir, MAIN), '{"k":"a long value that will be replaced"}');
    const store = await JsonFileStore.open(nodeFiles(dir));
    // The new text is shorter than the old one, so overwriting without cutting the file would
    // leave old characters after the closing brace.
    await store.write('k', '');
    expect(text(MAIN)).toBe('{"k":""}');
  });

  it('rejects the write whose flush failed and keeps the value for the next flush', async () => {
    const { files, failOnce } = countingFiles();
    const store = await JsonFileStore.open(files);
    // Armed after `open`, because opening a folder without a main file writes "{}" itself and
    // could use up the failure.
    failOnce();
    await expect(store.write('a', 1)).rejects.toThrow('disk full');
    expect(store.read('a')).toBe(1);
    await store.write('b', 2);
    // The second flush writes the whole map, so "a" reaches the disk although its own write was
    // rejected.
    expect(text(MAIN)).toBe('{"a":1,"b":2}');
  });
});

describe('JsonFileStore recovery at start', () => {
  it.each([
    ['missing', null, null],
    ['zero-byte', '', null],
    ['zero-byte', '', ''],
    ['zero-byte', '', '{"a":'],
  ])('writes "{}" over a %s main file, and its backup, when the backup holds %s', async (_, content, backup) => {
    // Null leaves the file absent, while '' creates it with zero bytes; the two are separate
    // cases.
    if (content !== null) writeFileSync(join(dir, MAIN), content);
    if (backup !== null) writeFileSync(join(dir, BAK), backup);
    const store = await JsonFileStore.open(nodeFiles(dir));
    await store.whenIdle();
    expect(text(MAIN)).toBe('{}');
    expect(text(BAK)).toBe('{}');
    expect(store.read('x')).toBeUndefined();
  });

  it.each([
    ['an opening brace', '{'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    // A write torn at its start leaves the main file empty or gone.
    ['nothing', ''],
    ['no file', null],
  ])('restores from the backup when the main file holds %s', async (_, main) => {
    // A list, a number and null are valid JSON but not a map of keys, so they lead to the backup
    // just as broken text does.
    if (main !== null) writeFileSync(join(dir, MAIN), main);
    writeFileSync(join(dir, BAK), '{"SELECTED_LANG":"fr","MAP_TYPE":2}');
    const store = await JsonFileStore.open(nodeFiles(dir));
    // Checked before `whenIdle`: restored values must be readable as soon as `open` resolves.
    expect(store.read('SELECTED_LANG')).toBe('fr');
    expect(store.read('MAP_TYPE')).toBe(2);
    await store.whenIdle();
    expect(text(MAIN)).toBe('{"SELECTED_LANG":"fr","MAP_TYPE":2}');
    expect(text(BAK)).toBe('{"SELECTED_LANG":"fr","MAP_TYPE":2}');
  });

  it('treats a main file of malformed UTF-8 as undecodable', async () => {
    // The bytes spell {"?":1} with 0xff in place of the key. A lenient decoder would substitute a
    // replacement character and parse a valid object, and the backup would never be used.
    writeFileSync(join(dir, MAIN), Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]));
    writeFileSync(join(dir, BAK), '{"a":1}');
    const store = await JsonFileStore.open(nodeFiles(dir));
    expect(store.read('a')).toBe(1);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['JSON null', 'null'],
    ['broken', '{"a":'],
    ['a list', '["a"]'],
  ])('starts empty when the main file is broken and the backup is %s', async (_, backup) => {
    // Unlike the zero-byte cases above, the main file has content here, but neither file yields a
    // map.
    writeFileSync(join(dir, MAIN), '{');
    if (backup !== null) writeFileSync(join(dir, BAK), backup);
    const store = await JsonFileStore.open(nodeFiles(dir));
    await store.whenIdle();
    expect(store.read('a')).toBeUndefined();
    expect(text(MAIN)).toBe('{}');
    expect(text(BAK)).toBe('{}');
  });

  it('loads a good main file without rewriting it', async () => {
    const { files, mainWrites } = countingFiles();
    writeFileSync(join(dir, MAIN), '{"DEVICE_TOKEN":"t","USE_NEW_FLOW":1}');
    const store = await JsonFileStore.open(files);
    expect(store.read('DEVICE_TOKEN')).toBe('t');
    expect(mainWrites).toEqual([]);
  });
});

describe('shared JSON-file store', () => {
  it('is one container per process', async () => {
    // Holds only while nothing earlier in this file has called `initJsonFileStore`; the other
    // tests use `JsonFileStore.open`, which leaves the shared instance unset.
    expect(() => jsonFileStore()).toThrow();
    const files = nodeFiles(dir);
    // Both calls start before either has finished, so the second must join the first opening
    // rather than create another store.
    const [a, b] = await Promise.all([initJsonFileStore(files), initJsonFileStore(files)]);
    expect(a).toBe(b);
    expect(jsonFileStore()).toBe(a);
    // Lets pending writes finish before `afterEach` deletes the folder under them.
    await a.whenIdle();
  });
});
