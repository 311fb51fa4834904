// Box file bytes built by hand for tests, with node's own CRC-32, not by the code under test.
import { crc32 } from 'node:zlib';

export const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** One frame: its length, the key and value bytes given, and the checksum of all before it. */
export const frame = (...body: number[]) => {
  const head = [...u32(body.length + 8), ...body];
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
};

export const intKey = (k: number) => [0, ...u32(k)];

export const textKey = (k: string) => {
  const b = [...Buffer.from(k, 'utf8')];
  return [1, b.length, ...b];
};

export const textValue = (s: string) => {
  const b = [...Buffer.from(s, 'utf8')];
  return [4, ...u32(b.length), ...b];
};

export const intValue = (n: number) => [1, ...Buffer.from(new Float64Array([n]).buffer)];
