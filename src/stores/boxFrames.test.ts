/*
 * Pins the byte layout of box values against handwritten bytes, so an error in the writer cannot
 * be cancelled out by a matching one in the reader. Values go through `encode` to a plain number
 * array, and byte arrays go through `decode` to a value. Both helpers build a fresh registry with
 * `favAdapter` under id 0, which is why records here start with type byte 32. The last group
 * checks the limits on adapter ids.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReader, BinaryWriter, BoxReal, type BoxAdapter } from './boxFrames';

class Fav {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

// Field count, then (field index, full value) pairs.
const favAdapter: BoxAdapter<Fav> = {
  typeId: 0,
  is: (v): v is Fav => v instanceof Fav,
  // The writer has already put out the type byte, so only the record body belongs here: Fav(2,
  // 'a') becomes 2, then 0 with the value 2, then 1 with the value 'a'.
  write(w, v) {
    w.writeByte(2);
    w.writeByte(0);
    w.writeValue(v.id);
    w.writeByte(1);
    w.writeValue(v.name);
  },
  read(r) {
    const fields = new Map<number, unknown>();
    // Arguments run left to right, so the index is read before its value. Collecting by index lets
    // the fields come in any order.
    for (let n = r.readByte(); n > 0; n--) fields.set(r.readByte(), r.readValue());
    return new Fav(fields.get(0) as number, fields.get(1) as string);
  },
};

function registry(): AdapterRegistry {
  const reg = new AdapterRegistry();
  reg.register(0, favAdapter);
  return reg;
}

const encode = (value: unknown) => {
  const w = new BinaryWriter(registry());
  w.writeValue(value);
  return [...w.toBytes()];
};
const decode = (bytes: number[]) => new BinaryReader(Uint8Array.from(bytes), registry()).readValue();

/**
 * Low byte first: 1000 gives [232, 3, 0, 0]. The unsigned shift keeps the top byte non-negative.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
/**
 * Little-endian doubles, so sign and exponent come last: 1 is 0x3ff0000000000000 and ends in f0
 * 3f.
 */
const d1 = [0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
const d2 = [0, 0, 0, 0, 0, 0, 0, 0x40];
const d12 = [0, 0, 0, 0, 0, 0, 0x28, 0x40];
const d2_5 = [0, 0, 0, 0, 0, 0, 0x04, 0x40];
const textA = [...u32(1), 0x61];

describe('box value encoding', () => {
  it.each<[string, unknown, number[]]>([
    ['none', null, [0]],
    ['integer as a double', 12, [1, ...d12]],
    ['forced real', new BoxReal(12), [2, ...d12]],
    ['real', 2.5, [2, ...d2_5]],
    ['truth value', false, [3, 0]],
    ['UTF-8 text with byte count', 'hé', [4, ...u32(3), 0x68, 0xc3, 0xa9]],
    ['byte list', Uint8Array.from([1, 2]), [5, ...u32(2), 1, 2]],
    ['integer list', [1, 2], [6, ...u32(2), ...d1, ...d2]],
    ['real list', [1, 2.5], [7, ...u32(2), ...d1, ...d2_5]],
    ['truth-value list', [true, false], [8, ...u32(2), 1, 0]],
    ['text list', ['a'], [9, ...u32(1), ...textA]],
    ['mixed list', [1, 'a'], [10, ...u32(2), 1, ...d1, 4, ...textA]],
    ['empty list', [], [10, ...u32(0)]],
    ['Map', new Map([['a', 'a']]), [11, ...u32(1), 4, ...textA, 4, ...textA]],
    ['plain object as a map', { a: 'a' }, [11, ...u32(1), 4, ...textA, 4, ...textA]],
    ['adapter record', new Fav(2, 'a'), [32, 2, 0, 1, ...d2, 1, 4, ...textA]],
  ])('%s', (_, value, bytes) => {
    // An empty list has no item to fix its type and so falls through to the mixed type, 10.
    expect(encode(value)).toEqual(bytes);
  });

  it('decodes integers by truncation and any non-zero byte as true', () => {
    // These are the bytes of 2.5 under the integer type, so truncation gives 2.
    expect(decode([1, 0, 0, 0, 0, 0, 0, 0x04, 0x40])).toBe(2);
    expect(decode([3, 7])).toBe(true);
    expect(decode([11, ...u32(1), 1, ...d1, 4, ...textA])).toEqual(new Map([[1, 'a']]));
    expect(decode([32, 2, 0, 1, ...d2, 1, 4, ...textA])).toEqual(new Fav(2, 'a'));
  });

  it.each<[string, unknown]>([
    ['a class without adapter', new (class Other {})()],
    ['a function', () => 1],
    ['a bigint', 1n],
    ['a typed array other than bytes', new Float64Array(1)],
  ])('refuses %s', (_, value) => {
    expect(() => encode(value)).toThrow(TypeError);
  });

  it.each<[string, number[]]>([
    ['a short double', [1, 0, 0, 0]],
    ['a text longer than the data', [4, ...u32(5), 0x61]],
    ['a list count past the data', [6, ...u32(1000)]],
    ['malformed UTF-8', [4, ...u32(1), 0xff]],
    ['an unknown type byte', [13]],
    ['an unregistered adapter', [33, 0]],
  ])('fails to read %s', (_, bytes) => {
    // The count of 1000 would need 8000 bytes and is refused before an array is built. Type 33
    // asks for adapter 1, while only 0 is registered.
    expect(() => decode(bytes)).toThrow();
  });
});

describe('adapter registry', () => {
  it.each([-1, 224, 1.5])('refuses type id %s', (id) => {
    // The adapter's own id is changed too, because a mismatch between the two ids also throws a
    // RangeError.
    expect(() => new AdapterRegistry().register(id, { ...favAdapter, typeId: id })).toThrow(RangeError);
  });

  it('refuses a taken type id and accepts 223', () => {
    const reg = registry();
    expect(() => reg.register(0, favAdapter)).toThrow(/taken/);
    // 223 is the last id that fits, since 32 + 223 = 255 fills the type byte.
    reg.register(223, { ...favAdapter, typeId: 223 });
    expect(reg.forTypeId(223)?.typeId).toBe(223);
  });
});
