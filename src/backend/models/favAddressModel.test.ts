/*
 * Covers the path of a saved location from the backend's reply to a row on the address screens.
 * Plain reply objects are decoded by FavAddressModel, turned into Address rows, grouped by type
 * and compared with sameRows. The cases fix what is refused, what is filled in with an empty text,
 * and how titles and address lines are formed.
 */
import { describe, expect, it } from 'vitest';
import { Address, FavAddressModel, FavLocation, FavLocationType, groupIntoRows, sameRows } from './favAddressModel';

/**
 * The overrides are spread last and so win over the defaults. Passing undefined stands for a
 * missing key, since spreading keeps the key but its value is undefined.
 */
const location = (over: Record<string, unknown> = {}) => ({
  fav_id: 7,
  address: 'MG Road, Bengaluru',
  latitude: '12.9716',
  longitude: '77.5946',
  name: 'Home',
  landmark: 'Near the park',
  house: '4B',
  postal_code: '560001',
  locType: 0,
  ...over,
});
/**
 * Here the overrides replace whole top-level keys, so overriding data would discard the locations
 * argument.
 */
const reply = (locations: unknown[], over: Record<string, unknown> = {}) => ({ status: 200, message: 'ok', data: { favLocations: locations }, ...over });

describe('FavAddressModel.fromJson', () => {
  // Codes outside 0 to 2, such as 7 and -1, must fall back to Other and not fail the reply.
  it.each([
    [0, FavLocationType.Home],
    [1, FavLocationType.Work],
    [2, FavLocationType.Other],
    [7, FavLocationType.Other],
    [-1, FavLocationType.Other],
  ])('locType %s gives %s', (locType, type) => {
    expect(FavAddressModel.fromJson(reply([location({ locType })])).favLocations[0].type).toBe(type);
  });

  // Each reply has a single flaw. The locType cases and the text in place of a location show that
  // one bad entry rejects the whole list; it is not skipped.
  it.each([
    ['locType as the text "1"', reply([location({ locType: '1' })])],
    ['locType missing', reply([location({ locType: undefined })])],
    ['status missing', reply([location()], { status: undefined })],
    ['message a number', reply([location()], { message: 5 })],
    ['data a list', { status: 200, message: 'ok', data: [] }],
    ['favLocations missing', { status: 200, message: 'ok', data: {} }],
    ['a location that is not an object', reply(['MG Road'])],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => FavAddressModel.fromJson(json as Record<string, unknown>)).toThrow();
  });

  it('gives "" for a landmark, house or postal code that is null or absent, and keeps reply order', () => {
    const model = FavAddressModel.fromJson(reply([location({ fav_id: 1, landmark: null, house: undefined, postal_code: null }), location({ fav_id: 2 })]));
    const [first, second] = model.favLocations;
    expect([first.landmark, first.house, first.postalCode]).toEqual(['', '', '']);
    expect(second.favId).toBe(2);
    expect(model.message).toBe('ok');
  });

  it('reads the default location from "default_locration" only and writes it as "default_location"', () => {
    // The sample carries the correctly spelled key, and the result is still null because only the
    // other spelling is read.
    expect(FavLocation.fromJson(location({ default_location: 1 })).defaultLocation).toBeNull();
    // The key differs between reading and writing, so feeding this output back into
    // FavLocation.fromJson would lose the default location.
    const written = FavLocation.fromJson(location({ default_locration: 1, locType: 7 })).toJson();
    expect(Object.keys(written)).toEqual([
      'fav_id', 'address', 'latitude', 'longitude', 'vendor_id', 'default_location', 'name', 'landmark',
      'current_datetime', 'house', 'locType', 'type', 'email', 'phone_no', 'postal_code', 'status',
    ]);
    // The raw locType 7 is written unchanged, while type holds the code it was mapped to, 2 for
    // Other.
    expect([written.default_location, written.locType, written.type]).toEqual([1, 7, 2]);
  });

  it('writes back message, status and data.favLocations', () => {
    const json = FavAddressModel.fromJson(reply([location()])).toJson();
    expect(json).toMatchObject({ message: 'ok', status: 200, data: { favLocations: [{ fav_id: 7, locType: 0, type: 0 }] } });
  });
});

describe('address rows', () => {
  it('sorts the locations into Home, Work and Other rows; a Work row is titled "Work"', () => {
    const model = FavAddressModel.fromJson(
      reply([location({ fav_id: 1, name: 'Office', locType: 1 }), location({ fav_id: 2 }), location({ fav_id: 3, name: 'Gym', locType: 5 }), location({ fav_id: 4, locType: 1, name: 'Work' })]),
    );
    const rows = groupIntoRows(model);
    // Location 1 keeps its own name, Office, in type, while its title becomes Work. Rows 1 and 4
    // stay in reply order although a Home and an Other location stood between them.
    expect(rows.work.map((r) => [r.favId, r.type, r.title])).toEqual([[1, 'Office', 'Work'], [4, 'Work', 'Work']]);
    expect(rows.home.map((r) => [r.favId, r.type, r.title])).toEqual([[2, 'Home', 'Home']]);
    expect(rows.other.map((r) => [r.favId, r.title])).toEqual([[3, 'Gym']]);
  });

  // FavLocation accepts these nulls; it is the conversion to a row that refuses them, because a
  // row needs an id, a name and a position.
  it.each([
    ['name null', { name: null }],
    ['fav_id null', { fav_id: null }],
    ['latitude null', { latitude: null }],
  ])('a location with %s cannot become a row', (_, over) => {
    expect(() => Address.fromFavLocation(FavLocation.fromJson(location(over)))).toThrow();
  });

  // The sample address contains a comma of its own, so the first line shows four pieces but is
  // joined from three parts. Empty parts leave no stray separator, and with all parts empty the
  // line is empty too.
  it.each([
    [{ house: '4B', landmark: '', postal_code: '560001' }, '4B, MG Road, Bengaluru, 560001'],
    [{ house: '', landmark: '', postal_code: '', address: '' }, ''],
    [{ house: '12', landmark: 'Main St', postal_code: '' }, '12, MG Road, Bengaluru, Main St'],
  ])('the full-address line of %o is "%s"', (over, line) => {
    expect(Address.fromFavLocation(FavLocation.fromJson(location(over))).fullAddress).toBe(line);
  });

  it('reads a row back from its JSON form, and refuses a text favId or a missing title', () => {
    const row = Address.fromFavLocation(FavLocation.fromJson(location()));
    // Going through real JSON text proves that toJson leaves nothing behind that fromJson needs.
    expect(Address.fromJson(JSON.parse(JSON.stringify(row.toJson())))).toEqual(row);
    expect(() => Address.fromJson({ ...row.toJson(), favId: '7' })).toThrow();
    expect(() => Address.fromJson({ ...row.toJson(), title: undefined })).toThrow();
  });
});

describe('row equality', () => {
  const base = { type: 'Home', title: 'Home', subtitle: 'MG Road', addressLat: '12.97', addressLong: '77.59', favId: 1, house: '4B', landmark: '', postalCode: '560001' };
  const row = (over: Partial<typeof base> = {}) => new Address({ ...base, ...over });

  // Most cases change one thing while favId stays 1, so a comparison by id alone would miss the
  // edit. In the last case both lists hold the same two rows but swapped, which counts as
  // different because rows are compared position by position.
  it.each([
    ['the same rows', [row()], [row()], true],
    ['both empty', [], [], true],
    ['another length', [row()], [row(), row({ favId: 2 })], false],
    ['a changed house at the same point', [row()], [row({ house: '5C' })], false],
    ['a changed landmark', [row()], [row({ landmark: 'Near the park' })], false],
    ['a changed postal code', [row()], [row({ postalCode: '560002' })], false],
    ['a changed name', [row()], [row({ type: 'Flat', title: 'Flat' })], false],
    ['a moved point', [row()], [row({ addressLat: '12.98' })], false],
    ['the same rows in another order', [row(), row({ favId: 2, addressLat: '1.0' })], [row({ favId: 2, addressLat: '1.0' }), row()], false],
  ])('%s', (_, a, b, same) => {
    expect(sameRows(a, b)).toBe(same);
  });
});
