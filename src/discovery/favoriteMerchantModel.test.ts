/*
 * Pins down the favourites box file byte by byte and the conversion of a backend merchant into a
 * record. Small encoders build each kind of value; `RECORD` strings them together as one stored
 * merchant, and `frame` adds the length and checksum around a key and a record. The file tests
 * either compare what the box wrote with these bytes or plant such bytes and open the box on them.
 * The last group needs no file: it feeds altered merchant objects to `fromJson` and checks the
 * fields, or the refusal.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeFiles } from '../testing/node/nodeFiles';
import { BoxDatabase } from '../stores/boxDatabase';
import { FAVORITE_MERCHANT_TYPE_ID, FavoriteMerchantModel, FavoriteMerchantModelAdapter } from './favoriteMerchantModel';

// The expected bytes are spelled out here by hand (node's own CRC-32), not by the code under test.
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const double = (x: number) => [...Buffer.from(new Float64Array([x]).buffer)];
const utf8 = (s: string) => [...Buffer.from(s, 'utf8')];
/**
 * A null value is its tag byte alone, with nothing after it.
 */
const NONE = [0];
/**
 * Integers are stored as eight-byte doubles too, so only the tag tells them apart: 4 as an integer
 * starts with 1, as a real with 2.
 */
const int = (n: number) => [1, ...double(n)];
const real = (x: number) => [2, ...double(x)];
const bool = (b: boolean) => [3, b ? 1 : 0];
/**
 * The length counts UTF-8 bytes, not characters: "Café Noir" has 9 characters but is written with
 * length 10.
 */
const text = (s: string) => [4, ...u32(utf8(s).length), ...utf8(s)];
/**
 * The number after the tag counts the entries; each entry then has its own byte length but no tag.
 */
const texts = (list: string[]) => [9, ...u32(list.length), ...list.flatMap((s) => [...u32(utf8(s).length), ...utf8(s)])];
/**
 * The length covers the whole frame, so 8 is added to the body for the length field and the
 * checksum, four bytes each. The checksum is taken over the length and the body.
 */
const frame = (...body: number[]) => {
  const head = [...u32(body.length + 8), ...body];
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
};
/**
 * A number key takes five bytes: a type byte 0 and the key in four bytes, lowest first.
 */
const intKey = (k: number) => [0, ...u32(k)];

/**
 * Several values need converting on the way in: the numeric minimum order becomes the text "99.5",
 * the discount text "15" an integer, and the category text a list of three names with the stray
 * blanks trimmed. The null delivery time must still be written, as a field without a value.
 */
const merchantJson = {
  merchant_id: 12,
  logo: 'https://img/12.svg',
  store_name: 'Café Noir',
  address: '5 Strand',
  is_closed: 0,
  distance: '1.20 km',
  merchantMinimumOrder: 99.5,
  store_rating: 4,
  total_review_count: 1260,
  merchant_discount: '15',
  is_wishlisted: 1,
  phone: '+44 20 7000',
  email: 'noir@example.com',
  description: 'Coffee',
  latitude: '51.5',
  longitude: '-0.12',
  available: 0,
  is_sponsored: 1,
  user_id: 137,
  delivery_time: null,
  business_categories_name: 'Cafe , Bakery,Gifts ',
  scheduled_task: 1,
  custom_tag_for_merchant: 'New',
};

/** The record of `merchantJson` as the box file holds it: type byte 32, 23 numbered fields. */
const RECORD = [
  32,
  23,
  ...[0, ...int(12)],
  ...[1, ...text('https://img/12.svg')],
  ...[2, ...text('Café Noir')],
  ...[3, ...text('5 Strand')],
  ...[4, ...text('Open')],
  ...[5, ...text('1.20 km')],
  ...[6, ...text('99.5')],
  ...[7, ...real(4)],
  ...[8, ...int(1260)],
  ...[9, ...int(15)],
  ...[10, ...bool(true)],
  ...[11, ...text('+44 20 7000')],
  ...[12, ...text('noir@example.com')],
  ...[13, ...text('Coffee')],
  ...[14, ...real(51.5)],
  ...[15, ...real(-0.12)],
  ...[16, ...bool(false)],
  ...[17, ...bool(true)],
  ...[18, ...int(137)],
  ...[19, ...NONE],
  ...[20, ...texts(['Cafe', 'Bakery', 'Gifts'])],
  ...[21, ...int(0)],
  ...[22, ...int(1)],
];

let root: string;
/**
 * A test may open several databases on the same directory; all are kept here so that they are
 * closed before the directory goes.
 */
let dbs: BoxDatabase[];
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'favourites-'));
  dbs = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await Promise.all(dbs.map((d) => d.close()));
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Each call gives a new database over the same directory, so a box opened through a second one has
 * to come from the file, not from memory.
 */
function database(): BoxDatabase {
  const db = new BoxDatabase();
  db.init(nodeFiles(root), '');
  db.registerAdapter(FAVORITE_MERCHANT_TYPE_ID, new FavoriteMerchantModelAdapter());
  dbs.push(db);
  return db;
}
/**
 * The box's name is put in lower case for the file name.
 */
const dataFile = () => join(root, 'favoritemerchants.hive');
const fileBytes = () => [...readFileSync(dataFile())];

describe('the box file of the favourites', () => {
  it('writes a full record as its 23 numbered fields and reads it back without the custom tag', async () => {
    const box = await database().openBox<FavoriteMerchantModel>('favoriteMerchants');
    await box.addAll([FavoriteMerchantModel.fromJson(merchantJson)]);
    expect(fileBytes()).toEqual(frame(...intKey(0), ...RECORD));

    await box.close();
    const back = (await database().openBox<FavoriteMerchantModel>('favoriteMerchants')).get(0)!;
    expect(back.fields()).toEqual(FavoriteMerchantModel.fromJson(merchantJson).fields());
    // The frame has no field for the custom tag, so the "New" of the merchant object cannot come
    // back.
    expect(back.customTagForMerchant).toBeNull();
  });

  it('writes a delete frame of 13 bytes for a present key and nothing for an absent one', async () => {
    const box = await database().openBox<FavoriteMerchantModel>('favoriteMerchants');
    await box.clear();
    await box.addAll([FavoriteMerchantModel.fromJson(merchantJson)]);
    const before = fileBytes();
    await box.delete(5);
    expect(fileBytes()).toEqual(before);
    await box.delete(0);
    // A delete is appended after the existing bytes instead of rewriting them. Its frame is a key
    // without a value: 4 bytes of length, 5 of key and 4 of checksum make 13, or 0x0d.
    expect(fileBytes().slice(before.length)).toEqual([0x0d, 0, 0, 0, 0, 0, 0, 0, 0, ...u32(crc32(Uint8Array.from([0x0d, 0, 0, 0, 0, 0, 0, 0, 0])))]);
  });

  it('opens a file whose last record was torn with the records before it, cut to the last whole frame', async () => {
    // The third frame stops after 40 bytes, short of the length it announces. Opening must drop it
    // from the file as well, which is why the bytes are read again at the end.
    const whole = [...frame(...intKey(0), ...RECORD), ...frame(...intKey(1), ...RECORD)];
    writeFileSync(dataFile(), Uint8Array.from([...whole, ...frame(...intKey(2), ...RECORD).slice(0, 40)]));
    const box = await database().openBox<FavoriteMerchantModel>('favoriteMerchants');
    expect(box.keys()).toEqual([0, 1]);
    expect(box.get(1)!.storeName).toBe('Café Noir');
    expect(fileBytes()).toEqual(whole);
  });

  // These frames have a correct length and checksum, so they do not count as a torn end, and
  // opening must fail instead of cutting them off. In the last row, `slice(12)` skips the type
  // byte, the field count, field number 0 and the nine bytes of its integer, which the text
  // replaces.
  it.each<[string, number[], RegExp]>([
    ['a record cut short inside a whole frame', RECORD.slice(0, 30), /shorter than its fields/],
    ['a type byte no adapter is registered for', [33, ...RECORD.slice(1)], /Unknown type byte 33/],
    ['a text where an integer field belongs', [32, 23, 0, ...text('12'), ...RECORD.slice(12)], /field 0 does not hold int/],
  ])('refuses to open a file with %s', async (_, value, why) => {
    mkdirSync(root, { recursive: true });
    writeFileSync(dataFile(), Uint8Array.from(frame(...intKey(0), ...value)));
    await expect(database().openBox('favoriteMerchants')).rejects.toThrow(why);
  });

  it('clear and add-all of three records leave three frames with keys 0, 1 and 2', async () => {
    const box = await database().openBox<FavoriteMerchantModel>('favoriteMerchants');
    const record = FavoriteMerchantModel.fromJson(merchantJson);
    await box.addAll([record, record]);
    await box.clear();
    await box.addAll([record, record, record]);
    // The file holds exactly the three new frames: neither the two earlier records nor any delete
    // frames remain, and the keys begin at 0 again.
    expect(fileBytes()).toEqual([0, 1, 2].flatMap((k) => frame(...intKey(k), ...RECORD)));
  });
});

describe('building a record from a merchant object', () => {
  // An `undefined` in `over` replaces the base value, so it acts like a missing field.
  const build = (over: Record<string, unknown>) => FavoriteMerchantModel.fromJson({ ...merchantJson, ...over });

  // `toMatchObject` compares only the fields named in the row. The flags are strict: a missing
  // `is_closed` closes the merchant, and `true` is not accepted as the 1 that marks a favourite.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['is_closed 1 closes', { is_closed: 1 }, { openStatus: 'Closed' }],
    ['no is_closed closes', { is_closed: undefined }, { openStatus: 'Closed' }],
    ['a JSON integer discount', { merchant_discount: 20 }, { merchantDiscount: 20 }],
    ['no discount', { merchant_discount: null }, { merchantDiscount: null }],
    ['no categories: an empty list', { business_categories_name: undefined }, { businessCategoriesName: [] }],
    ['no position: 0', { latitude: undefined, longitude: null }, { latitude: 0, longitude: 0 }],
    ['a text minimum order as it is, none as "0"', { merchantMinimumOrder: undefined }, { merchantMinimumOrder: '0' }],
    ['is_wishlisted other than 1', { is_wishlisted: true }, { isWishlisted: false }],
    ['no merchant id: 0', { merchant_id: undefined, user_id: null }, { merchantId: 0, userId: 0 }],
  ])('%s', (_, over, expected) => {
    expect(build(over).fields()).toMatchObject(expected);
  });

  // A value of the wrong type is refused, not converted. The discount is the field that takes
  // either form, but only for whole numbers: "15" and 20 pass, 15.5 and "15%" throw.
  it.each<[string, Record<string, unknown>]>([
    ['a real discount', { merchant_discount: 15.5 }],
    ['a discount text that is no integer', { merchant_discount: '15%' }],
    ['a numeric latitude', { latitude: 51.5 }],
    ['a list of categories', { business_categories_name: ['Cafe'] }],
    ['a text merchant id', { merchant_id: '12' }],
    ['a text rating', { store_rating: '4.5' }],
    ['a numeric store name', { store_name: 7 }],
  ])('refuses %s', (_, over) => {
    expect(() => build(over)).toThrow(TypeError);
  });

  it('copies with another favourite flag and without the custom tag', () => {
    // The base object is a favourite, so false here shows that the flag really changed while the
    // other fields were kept.
    const copy = build({}).copyWith(false);
    expect(copy.isWishlisted).toBe(false);
    expect(copy.storeName).toBe('Café Noir');
    expect(copy.customTagForMerchant).toBeNull();
  });
});
