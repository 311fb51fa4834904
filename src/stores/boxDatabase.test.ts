/*
 * Runs the box database against real files in a temporary folder, so that both the in-memory view
 * and the bytes on disk can be checked. A box file is a log of frames: a put appends a frame, a
 * delete appends one without a value, and a later frame for a key replaces the earlier one. The
 * groups follow that log through its byte layout, opening and repair, restarts, failed writes and
 * compaction. A restart is played by closing the box and opening it from a new database over the
 * same folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilesPort } from '../platform/files';
import { nodeFiles } from '../testing/node/nodeFiles';
import { Box, BoxDatabase, BoxReal, type BoxAdapter } from './boxDatabase';
import { AdapterRegistry, decodeFrames } from './boxFrames';
import { frame, intKey, intValue, textValue, u32 } from '../testing/boxFileBytes';


class Fav {
  constructor(
    readonly merchantId: number,
    readonly storeName: string,
  ) {}
}
const favAdapter: BoxAdapter<Fav> = {
  typeId: 0,
  is: (v): v is Fav => v instanceof Fav,
  // Writes the number of fields, then each field as its number followed by its value; the reader
  // depends on this order.
  write(w, v) {
    w.writeByte(2);
    w.writeByte(0);
    w.writeValue(v.merchantId);
    w.writeByte(1);
    w.writeValue(v.storeName);
  },
  read(r) {
    const f = new Map<number, unknown>();
    // Arguments are evaluated left to right, so the field number is read before its value. Fields
    // land in a map, so their order in the record does not matter.
    for (let n = r.readByte(); n > 0; n--) f.set(r.readByte(), r.readValue());
    return new Fav(f.get(0) as number, f.get(1) as string);
  },
};

let root: string;
let dbs: BoxDatabase[];
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'boxes-'));
  dbs = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Every database made by the helper is closed before its folder is removed, even when a test
  // failed halfway.
  await Promise.all(dbs.map((d) => d.close()));
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

const dataPath = (box: string) => join(root, 'boxes', `${box}.hive`);
const fileBytes = (box: string) => [...readFileSync(dataPath(box))];
const writeBox = (box: string, bytes: number[]) => {
  mkdirSync(join(root, 'boxes'), { recursive: true });
  writeFileSync(dataPath(box), Uint8Array.from(bytes));
};

/** A fresh database over the folder, as after a restart. */
function database(files: FilesPort = nodeFiles(root)): BoxDatabase {
  // Nothing is shared with earlier databases but the folder, so whatever a box shows after opening
  // came from its file. The adapter is registered before any box opens, because decoding needs it.
  const db = new BoxDatabase();
  db.init(files, 'boxes/');
  db.registerAdapter(0, favAdapter);
  dbs.push(db);
  return db;
}

async function reopen<V>(box: Box<V>): Promise<Box<V>> {
  // Closing comes first because it gives up the lock file that the next open takes.
  await box.close();
  return database().openBox<V>(box.name);
}

/**
 * Lists the keys of all frames in file order, straight from the bytes, so replaced frames would
 * show up here although a box hides them.
 */
const fileKeys = (box: string) => {
  const reg = new AdapterRegistry();
  reg.register(0, favAdapter);
  return decodeFrames(readFileSync(dataPath(box)), reg).frames.map((f) => f.key);
};

describe('frame layout', () => {
  it('writes length, key kind, key, value and CRC-32, little-endian', async () => {
    const box = await database().openBox('layout');
    await box.put('a', true);
    // The length counts the whole frame: 4 length bytes, key kind 1, key size 1, the letter a,
    // type 3, value 1 and 4 checksum bytes make 13, or 0x0d.
    expect(fileBytes('layout')).toEqual([0x0d, 0, 0, 0, 0x01, 0x01, 0x61, 0x03, 0x01, 0x6e, 0x7f, 0xa5, 0x87]);
    await box.put(7, 2);
    await box.delete(7);
    // The number 2 is stored as an 8-byte double, so this frame has 4 + 1 + 4 + 1 + 8 + 4 = 22
    // bytes, or 0x16. The delete frame behind it ends after the key.
    expect(fileBytes('layout').slice(13)).toEqual([
      0x16, 0, 0, 0, 0x00, 0x07, 0, 0, 0, 0x01, 0, 0, 0, 0, 0, 0, 0, 0x40, 0x5b, 0x7c, 0x10, 0x5b,
      ...frame(0x00, 0x07, 0, 0, 0),
    ]);
  });
});

describe('opening a box', () => {
  const good = [...frame(...intKey(1), ...textValue('one')), ...frame(...intKey(2), ...textValue('two'))];
  const third = frame(...intKey(3), ...textValue('three'));
  // Inverts the lowest bit of one byte, which is enough to make the checksum disagree.
  const flip = (bytes: number[], at: number) => bytes.map((b, i) => (i === at ? b ^ 1 : b));

  // In all these cases the tail cannot be a whole frame with a matching checksum, so opening keeps
  // what stands before it and drops the rest. A length below 8 could not even cover the length and
  // checksum fields.
  it.each<[string, number[], number[]]>([
    ['a last frame cut short', [...good, ...third.slice(0, -3)], [1, 2]],
    ['a bad checksum', [...good, ...flip(third, third.length - 1)], [1, 2]],
    ['a changed byte inside the frame', [...good, ...flip(third, 8)], [1, 2]],
    ['fewer than 4 bytes left', [...good, ...third, 1, 2, 3], [1, 2, 3]],
    ['a length below 8', [...good, ...u32(7), 0, 0, 0, 0], [1, 2]],
    ['a length past the end', [...good, ...u32(500), ...third.slice(4)], [1, 2]],
  ])('cuts %s off and appends from there', async (_, bytes, keys) => {
    writeBox('torn', bytes);
    // Three keys occur only in the case with stray bytes, where the third frame is whole and just
    // the 3 bytes after it go.
    const goodLength = keys.length === 3 ? good.length + third.length : good.length;
    const box = await database().openBox('torn');
    expect(box.keys()).toEqual(keys);
    expect(box.get(2)).toBe('two');
    // The file itself must be shortened, not only the view. Otherwise the next append would land
    // behind the broken bytes, and a reopen would stop before reaching it.
    expect(statSync(dataPath('torn')).size).toBe(goodLength);

    await box.put(9, 'nine');
    const again = await reopen(box);
    expect(again.keys()).toEqual([...keys, 9]);
  });

  it('applies a trailing delete frame and later replacements', async () => {
    writeBox('del', [...good, ...frame(...intKey(2), ...textValue('TWO')), ...frame(...intKey(1))]);
    const box = await database().openBox('del');
    expect(box.containsKey(1)).toBe(false);
    expect(box.get(2)).toBe('TWO');
    expect(box.length).toBe(1);
  });

  // Here the checksum matches but the content cannot be decoded. That is no torn write, so opening
  // fails instead of cutting, and the file keeps its full length with the frame still in it.
  it.each<[string, number[]]>([
    ['key kind 2', frame(2, ...u32(1), ...textValue('x'))],
    ['a text key longer than the frame', frame(1, 9, 0x61)],
    ['a value shorter than its fields', frame(...intKey(1), 1, 0, 0, 0)],
    ['an unknown type byte', frame(...intKey(1), 13)],
    ['an unregistered adapter', frame(...intKey(1), 33, 0)],
  ])('fails on a checksum-valid frame with %s, and releases the box', async (_, bad) => {
    writeBox('bad', [...good, ...bad]);
    const files = nodeFiles(root);
    // The error names the byte where the bad frame begins, which is right after the two good ones.
    await expect(database(files).openBox('bad')).rejects.toThrow(`offset ${good.length}:`);
    expect(statSync(dataPath('bad')).size).toBe(good.length + bad.length);

    // The lock went with the failed open: the same port can open the mended box.
    writeBox('bad', good);
    const box = await database(files).openBox('bad');
    expect(box.keys()).toEqual([1, 2]);
  });

  it('treats "Translations" and "translations" as one box, opened once', async () => {
    const db = database();
    // Both opens start before either has finished, so the second must join the first rather than
    // open the file again.
    const [a, b] = await Promise.all([db.openBox('Translations'), db.openBox('translations')]);
    expect(a).toBe(b);
    expect(db.box('TRANSLATIONS')).toBe(a);
    expect(a.name).toBe('translations');
    expect(existsSync(join(root, 'boxes', 'translations.lock'))).toBe(true);
    expect(() => db.box('favoriteMerchants')).toThrow(/not open/);
  });

  it('deletes a leftover compaction file when the box file exists', async () => {
    // The leftover holds key 3, which must not appear: while the box file exists, it wins and the
    // compaction file is discarded.
    writeBox('c1', good);
    writeFileSync(join(root, 'boxes', 'c1.hivec'), Uint8Array.from(third));
    const box = await database().openBox('c1');
    expect(box.keys()).toEqual([1, 2]);
    expect(existsSync(join(root, 'boxes', 'c1.hivec'))).toBe(false);
  });

  it('takes the compaction file as the box file when the box file is missing', async () => {
    mkdirSync(join(root, 'boxes'), { recursive: true });
    writeFileSync(join(root, 'boxes', 'c2.hivec'), Uint8Array.from(good));
    const box = await database().openBox('c2');
    expect(box.get(1)).toBe('one');
    expect(fileBytes('c2')).toEqual(good);
    expect(existsSync(join(root, 'boxes', 'c2.hivec'))).toBe(false);
  });

  it('closing releases and deletes the lock file', async () => {
    const box = await database().openBox('closing');
    await box.close();
    expect(existsSync(join(root, 'boxes', 'closing.lock'))).toBe(false);
    await expect(box.put(1, 1)).rejects.toThrow(/closed/);
  });
});

describe('values through a restart', () => {
  it('gives back every value type, an adapter record included', async () => {
    // Each row gives the key, the value put and the value expected back. They differ where the
    // format has no separate form: a forced real returns as a plain number, and an object as a
    // Map.
    const values: [string, unknown, unknown][] = [
      ['none', null, null],
      ['integer', 42, 42],
      ['negative', -7, -7],
      ['real', 2.5, 2.5],
      ['forced real', new BoxReal(3), 3],
      ['bool', true, true],
      ['text', 'héllo', 'héllo'],
      ['bytes', Uint8Array.from([0, 255]), Uint8Array.from([0, 255])],
      ['ints', [1, 2], [1, 2]],
      ['reals', [1.5, 2], [1.5, 2]],
      ['bools', [true, false], [true, false]],
      ['texts', ['a', ''], ['a', '']],
      ['mixed', [1, 'a', null, [2]], [1, 'a', null, [2]]],
      ['map', new Map<unknown, unknown>([[1, 'x'], ['k', [true]]]), new Map<unknown, unknown>([[1, 'x'], ['k', [true]]])],
      ['object', { hello: 'Hallo', bye: 'Tschüss' }, new Map([['hello', 'Hallo'], ['bye', 'Tschüss']])],
      ['record', new Fav(12, 'Store'), new Fav(12, 'Store')],
    ];
    const box = await database().openBox('all');
    await box.putAll(values.map(([k, v]) => [k, v] as const));
    // The largest integer key, 2^32 - 1, as a key takes 4 bytes.
    await box.put(4294967295, 'top key');
    // Values read before the restart already have the form they will have after it, so callers see
    // no change between the two.
    for (const [k, , expected] of values) expect(box.get(k)).toEqual(expected);

    const again = await reopen(box);
    for (const [k, , expected] of values) expect(again.get(k), k).toEqual(expected);
    expect(again.get('record')).toBeInstanceOf(Fav);
    expect(again.get(4294967295)).toBe('top key');
  });

  it('refuses values and keys it cannot store, changing nothing', async () => {
    const box = await database().openBox('refuse');
    await box.put('k', 'v');
    const before = fileBytes('refuse');
    // The first pair is valid, yet it must not be stored: one value that cannot be encoded refuses
    // the whole batch.
    await expect(box.putAll([['k', 'new'], ['x', new (class Thing {})()]])).rejects.toThrow(TypeError);
    // The size of a text key is held in one byte, so 255 is the limit and 256 is refused.
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow(RangeError);
    await expect(box.put(-1, 1)).rejects.toThrow(RangeError);
    await expect(box.put(1.5, 1)).rejects.toThrow(RangeError);
    expect(box.get('k')).toBe('v');
    expect(box.keys()).toEqual(['k']);
    expect(fileBytes('refuse')).toEqual(before);
  });

  it('replaces the content with clear and addAll, keys from 0', async () => {
    const box = await database().openBox<Fav>('favoritemerchants');
    await box.putAll([[5, new Fav(5, 'old')], [9, new Fav(9, 'old')]]);
    // Not awaited on purpose: the adds queue behind the clear, and numbering already restarts at 0
    // instead of following key 9.
    void box.clear();
    const keys = await box.addAll([new Fav(1, 'a'), new Fav(2, 'b'), new Fav(3, 'c')]);
    expect(keys).toEqual([0, 1, 2]);
    // Frames 5 and 9 are gone from the file too, not merely hidden by newer ones.
    expect(fileKeys('favoritemerchants')).toEqual([0, 1, 2]);
    expect((await reopen(box)).values().map((f) => f.storeName)).toEqual(['a', 'b', 'c']);
  });

  it('writes nothing when deleting an absent key', async () => {
    const box = await database().openBox('absent');
    await box.put(1, 'x');
    const before = fileBytes('absent');
    await box.delete(2);
    expect(fileBytes('absent')).toEqual(before);
  });
});

describe('a failed write', () => {
  // Wraps the real file port so that the next append writes just 5 bytes and then throws. The flag
  // drops before the throw, so the append after it succeeds.
  function failingAppend() {
    const real = nodeFiles(root);
    let fail = false;
    const files: FilesPort = {
      ...real,
      async append(name, bytes) {
        if (!fail) return real.append(name, bytes);
        fail = false;
        await real.append(name, bytes.subarray(0, 5)); // torn on the way out
        throw new Error('I/O error');
      },
    };
    return { files, failNext: () => (fail = true) };
  }

  it('restores memory and the file, and later writes still land', async () => {
    const { files, failNext } = failingAppend();
    const box = await database(files).openBox('fail');
    await box.putAll([['a', 'old'], ['b', 'kept']]);
    const size = statSync(dataPath('fail')).size;

    failNext();
    const failed = box.putAll([['a', 'new'], ['c', 'added']]);
    // Memory changes at once, before the write has finished; the rejection below then takes it
    // back.
    expect(box.get('a')).toBe('new');
    await expect(failed).rejects.toThrow('I/O error');
    expect(box.get('a')).toBe('old');
    expect(box.containsKey('c')).toBe(false);
    // The 5 bytes that reached the file have been cut off again.
    expect(statSync(dataPath('fail')).size).toBe(size);

    // A write queued behind the failing one keeps its own value.
    failNext();
    // Both puts are made before the first one fails. Undoing the first must not bring back "old"
    // over the value of the second, which is still waiting to be written.
    const lost = box.put('a', 'lost');
    const later = box.put('a', 'later');
    await expect(lost).rejects.toThrow('I/O error');
    await later;
    expect(box.get('a')).toBe('later');

    const again = await reopen(box);
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({ a: 'later', b: 'kept' });
  });
});

describe('compaction', () => {
  // 4 length + 1 kind + 4 key + 1 type + 8 value + 4 checksum bytes. File sizes divided by this
  // give the number of frames.
  const FRAME = 22; // integer key, integer value

  // Compaction needs both a count and a share of dead frames. 60 dead beside 200 live is 30 % but
  // too few; 61 beside 500 is enough in number but only 12.2 %; 61 beside 400 is 15.25 % and
  // compacts.
  it.each([
    [400, 60, false],
    [400, 61, true],
    [500, 61, false],
    [200, 60, false],
    [200, 61, true],
  ])('with %i live entries and %i dead frames: compacts = %s', async (live, dead, compacts) => {
    const box = await database().openBox('cmp');
    await box.putAll(Array.from({ length: live }, (_, i) => [i, i] as const));
    // Each put replaces a stored key, leaving exactly one dead frame behind.
    for (let i = 0; i < dead; i++) await box.put(i, i + 1000);

    const size = statSync(dataPath('cmp')).size;
    expect(size).toBe((compacts ? live : live + dead) * FRAME);
    expect(existsSync(join(root, 'boxes', 'cmp.hivec'))).toBe(false);
    if (compacts) {
      // Live frames keep their offset order: untouched keys first, then the rewritten ones.
      const untouched = Array.from({ length: live - dead }, (_, i) => i + dead);
      // With 400 live and 61 dead, the file lists keys 61 to 399 and then 0 to 60, whose newer
      // frames were appended last.
      expect(fileKeys('cmp')).toEqual([...untouched, ...Array.from({ length: dead }, (_, i) => i)]);
    }

    // Offsets stay right after compaction: later writes and a reopen see every value.
    await box.put(live - 1, 'last');
    const again = await reopen(box);
    expect(again.length).toBe(live);
    // Key 0 was rewritten and the next line's key was not, so both kinds of frame are checked for
    // having survived the move.
    expect(again.get(0)).toBe(1000);
    expect(again.get(dead)).toBe(dead);
    expect(again.get(live - 1)).toBe('last');
  });

  it('compacts again from the offsets the last compaction gave', async () => {
    const box = await database().openBox('twice');
    await box.putAll(Array.from({ length: 400 }, (_, i) => [i, i] as const));
    for (let i = 0; i < 61; i++) await box.put(i, -i);
    // The first round has already moved the frames. This second round compacts with the new
    // positions; stale ones would copy the wrong bytes.
    for (let i = 100; i < 161; i++) await box.put(i, -i);
    expect(statSync(dataPath('twice')).size).toBe(400 * FRAME);
    const again = await reopen(box);
    // Key 0 holds -0 here, and toEqual tells it from 0, so the sign has to survive storage as
    // well.
    const expected = (i: number) => (i < 61 || (i >= 100 && i < 161) ? -i : i);
    expect(again.keys().map((k) => [k, again.get(k)])).toEqual(again.keys().map((k) => [k, expected(k as number)]));
    expect(again.length).toBe(400);
  });

  it('counts dead frames found at open', async () => {
    const frames: number[] = [];
    for (let i = 0; i < 400; i++) frames.push(...frame(...intKey(i), ...intValue(i)));
    // Replaces 60 keys directly in the file, so these dead frames can be known only from reading
    // it at open.
    for (let i = 0; i < 60; i++) frames.push(...frame(...intKey(i), ...intValue(-i)));
    writeBox('atopen', frames);
    const box = await database().openBox('atopen');
    // Deleting 399 also kills its old frame, taking the count from 60 to 61 beside 399 live
    // entries. Compaction follows and leaves 399 frames, with no delete frame among them.
    await box.delete(399);
    expect(statSync(dataPath('atopen')).size).toBe(399 * FRAME);
    expect(box.get(1)).toBe(-1);
  });
});
