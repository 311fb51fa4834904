// Byte layout of box files: the value encoding (type byte + data), adapter records and frames.
// A frame: u32 LE length (whole frame), key kind (0 = u32 key, 1 = text key), key, value
// (absent in a delete frame), CRC-32 LE of every byte before it.
import CRC32 from 'crc-32';

export type BoxKey = number | string;

/** Forces a number to be stored as a real (type 2) even when it has no fraction. */
export class BoxReal {
  constructor(readonly value: number) {}
}

export interface BoxAdapter<T> {
  readonly typeId: number;
  /** Whether this adapter writes the value; checked for objects that are not lists or byte lists. */
  is(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

export const MAX_ADAPTER_ID = 223;
const RECORD_BASE = 32;

const T = {
  none: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  mixedList: 10,
  map: 11,
  referenceList: 12,
} as const;

export class AdapterRegistry {
  private readonly byId = new Map<number, BoxAdapter<unknown>>();

  register<V>(typeId: number, adapter: BoxAdapter<V>): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_ADAPTER_ID) {
      throw new RangeError(`Adapter type id ${typeId} is outside 0 to ${MAX_ADAPTER_ID}`);
    }
    if (adapter.typeId !== typeId) {
      throw new RangeError(`Adapter declares type id ${adapter.typeId}, registered under ${typeId}`);
    }
    if (this.byId.has(typeId)) throw new Error(`Adapter type id ${typeId} is already taken`);
    this.byId.set(typeId, adapter as BoxAdapter<unknown>);
  }

  forTypeId(typeId: number): BoxAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): BoxAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.is(value)) return adapter;
    return undefined;
  }
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class BinaryWriter {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  get length(): number {
    return this.pos;
  }

  private ensure(extra: number): void {
    if (this.pos + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buf[this.pos++] = byte;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  writeDouble(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, x, true);
    this.pos += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  /** Raw bytes, no count. */
  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** u32 byte count, then UTF-8. */
  writeString(text: string): void {
    const bytes = utf8.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A full value: type byte and data. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(T.none);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? T.integer : T.real);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(T.bool);
        return this.writeBool(value);
      case 'string':
        this.writeByte(T.text);
        return this.writeString(value);
      case 'object':
        return this.writeObject(value);
      default:
        throw new TypeError(`A ${typeof value} cannot be stored in a box`);
    }
  }

  private writeObject(value: object): void {
    if (value instanceof BoxReal) {
      this.writeByte(T.real);
      return this.writeDouble(value.value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(T.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    const adapter = this.adapters.forValue(value);
    if (adapter) {
      this.writeByte(RECORD_BASE + adapter.typeId);
      return adapter.write(this, value);
    }
    if (value instanceof Map) {
      this.writeByte(T.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    if (isPlainObject(value)) {
      const entries = Object.entries(value);
      this.writeByte(T.map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    const kind = value.constructor?.name ?? 'object';
    throw new TypeError(`A ${kind} cannot be stored in a box: no type byte and no registered adapter`);
  }

  private writeList(list: unknown[]): void {
    const all = (test: (x: unknown) => boolean) => list.length > 0 && list.every(test);
    if (all((x) => typeof x === 'number' && Number.isInteger(x))) {
      this.writeByte(T.integerList);
      this.writeUint32(list.length);
      for (const x of list as number[]) this.writeDouble(x);
    } else if (all((x) => typeof x === 'number' || x instanceof BoxReal)) {
      this.writeByte(T.realList);
      this.writeUint32(list.length);
      for (const x of list as (number | BoxReal)[]) this.writeDouble(typeof x === 'number' ? x : x.value);
    } else if (all((x) => typeof x === 'boolean')) {
      this.writeByte(T.boolList);
      this.writeUint32(list.length);
      for (const x of list as boolean[]) this.writeBool(x);
    } else if (all((x) => typeof x === 'string')) {
      this.writeByte(T.textList);
      this.writeUint32(list.length);
      for (const x of list as string[]) this.writeString(x);
    } else {
      this.writeByte(T.mixedList);
      this.writeUint32(list.length);
      for (const x of list) this.writeValue(x);
    }
  }

  /** Overwrites a u32 written earlier (frame lengths). */
  patchUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  slice(from: number, to: number): Uint8Array {
    return this.buf.subarray(from, to);
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number): void {
    if (this.remaining < n) throw new BoxFormatError('Value is shorter than its fields');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const x = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return x;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  /** n bytes of UTF-8; malformed text fails the read. */
  readUtf8(n: number): string {
    this.need(n);
    const part = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    try {
      return strictUtf8.decode(part);
    } catch {
      throw new BoxFormatError('Malformed UTF-8 in a box value');
    }
  }

  private readCount(bytesEach: number): number {
    const n = this.readUint32();
    // A count that cannot fit in the rest of the data is a short value, not a huge allocation.
    this.need(n * bytesEach);
    return n;
  }

  /** A full value: type byte and data. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case T.none:
        return null;
      case T.integer:
        return Math.trunc(this.readDouble());
      case T.real:
        return this.readDouble();
      case T.bool:
        return this.readBool();
      case T.text:
        return this.readString();
      case T.byteList:
        return this.readBytes(this.readUint32());
      case T.integerList:
        return Array.from({ length: this.readCount(8) }, () => Math.trunc(this.readDouble()));
      case T.realList:
        return Array.from({ length: this.readCount(8) }, () => this.readDouble());
      case T.boolList:
        return Array.from({ length: this.readCount(1) }, () => this.readBool());
      case T.textList:
        return Array.from({ length: this.readCount(4) }, () => this.readString());
      case T.mixedList:
        return Array.from({ length: this.readCount(1) }, () => this.readValue());
      case T.map: {
        const n = this.readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      case T.referenceList:
        throw new BoxFormatError('Lists of box references are not supported');
      default: {
        const adapter = type >= RECORD_BASE ? this.adapters.forTypeId(type - RECORD_BASE) : undefined;
        if (!adapter) throw new BoxFormatError(`Unknown type byte ${type}`);
        return adapter.read(this);
      }
    }
  }
}

export const KEY_INTEGER = 0;
export const KEY_TEXT = 1;
const MIN_FRAME = 8;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Integer box keys run from 0 to 4294967295, got ${key}`);
    }
  } else if (typeof key === 'string') {
    if (utf8Length(key) > 255) throw new RangeError('Text box keys are at most 255 UTF-8 bytes');
  } else {
    throw new TypeError('A box key is an integer or a text');
  }
}

export interface EncodedFrame {
  /** Offset of the frame in the writer. */
  offset: number;
  length: number;
  /** Where the value's bytes sit in the writer (empty for a delete frame). */
  valueStart: number;
}

/** Stands for "no value" when encoding a delete frame. */
export const DELETED: unique symbol = Symbol('deleted');

/** Appends one frame to the writer; DELETED as the value writes a delete frame. */
export function encodeFrame(w: BinaryWriter, key: BoxKey, value: unknown): EncodedFrame {
  checkKey(key);
  const offset = w.length;
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_INTEGER);
    w.writeUint32(key);
  } else {
    const bytes = utf8.encode(key);
    w.writeByte(KEY_TEXT);
    w.writeByte(bytes.length);
    w.writeBytes(bytes);
  }
  const valueStart = w.length;
  if (value !== DELETED) w.writeValue(value);
  const length = w.length - offset + 4;
  w.patchUint32(offset, length);
  w.writeUint32(CRC32.buf(w.slice(offset, w.length)) >>> 0);
  return { offset, length, valueStart };
}

export interface DecodedFrame {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
}

export interface DecodedLog {
  frames: DecodedFrame[];
  /** Offset of the first bad frame, or the data's length when every frame was good. */
  end: number;
}

/**
 * Decodes frames from offset 0 and stops at the first one that is torn or damaged (short,
 * bad length, past the end, checksum mismatch). A frame with a right checksum whose key or
 * value does not decode throws: that is not a crash artefact but a file we cannot read.
 */
export function decodeFrames(bytes: Uint8Array, adapters: AdapterRegistry): DecodedLog {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: DecodedFrame[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 4) break;
    const length = view.getUint32(pos, true);
    if (length < MIN_FRAME || length > bytes.length - pos) break;
    const crcAt = pos + length - 4;
    if ((CRC32.buf(bytes.subarray(pos, crcAt)) >>> 0) !== view.getUint32(crcAt, true)) break;
    try {
      frames.push({ ...decodeContent(bytes.subarray(pos + 4, crcAt), adapters), offset: pos, length });
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      throw new BoxFormatError(`Bad frame at offset ${pos}: ${why}`);
    }
    pos += length;
  }
  return { frames, end: pos };
}

function decodeContent(content: Uint8Array, adapters: AdapterRegistry): Omit<DecodedFrame, 'offset' | 'length'> {
  const r = new BinaryReader(content, adapters);
  const kind = r.readByte();
  let key: BoxKey;
  if (kind === KEY_INTEGER) key = r.readUint32();
  else if (kind === KEY_TEXT) key = r.readUtf8(r.readByte());
  else throw new BoxFormatError(`Unknown key kind ${kind}`);
  if (r.remaining === 0) return { key, deleted: true, value: undefined };
  return { key, deleted: false, value: r.readValue() };
}

/** Decodes the value bytes of a frame just encoded, so memory holds what a reopen would give. */
export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  return new BinaryReader(bytes, adapters).readValue();
}
