// Saved delivery locations: the reply of the saved-locations request, its locations, and
// the rows that the address screens list, cache and pick from.
import type { JsonMap } from '../request';
import { isJsonObject } from '../../core/json';
import { anyValue, intOrNull, JsonShapeError, listOf, reqArray, reqInt, reqObject, reqText, textOrNull } from '../../core/strictJson';
import type { DeliveryAddressTexts } from '../../session';

/** The kind of a saved location; its code is what the address form sends as `loc_type`. */
export class FavLocationType {
  static readonly Home = new FavLocationType('Home', 0);
  static readonly Work = new FavLocationType('Work', 1);
  static readonly Other = new FavLocationType('Other', 2);
  static readonly values: readonly FavLocationType[] = [FavLocationType.Home, FavLocationType.Work, FavLocationType.Other];

  private constructor(
    readonly name: 'Home' | 'Work' | 'Other',
    readonly code: number,
  ) {}

  /** 0 Home, 1 Work, every other integer Other. */
  static fromLocType(locType: number): FavLocationType {
    if (locType === 0) return FavLocationType.Home;
    if (locType === 1) return FavLocationType.Work;
    return FavLocationType.Other;
  }

  toString(): string {
    return `FavLocationType.${this.name}`;
  }
}

/** One saved location as the backend sends it. */
export class FavLocation {
  constructor(
    readonly favId: number | null,
    readonly address: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    readonly vendorId: unknown,
    readonly defaultLocation: unknown,
    readonly name: string | null,
    readonly landmark: string,
    readonly currentDatetime: unknown,
    readonly house: string,
    /** As sent; it gives `type`. */
    readonly locType: number,
    readonly type: FavLocationType,
    readonly email: unknown,
    readonly phoneNo: unknown,
    readonly postalCode: string,
    readonly status: unknown,
  ) {}

  static fromJson(j: JsonMap): FavLocation {
    const locType = reqInt(j, 'locType');
    return new FavLocation(
      intOrNull(j, 'fav_id'),
      textOrNull(j, 'address'),
      textOrNull(j, 'latitude'),
      textOrNull(j, 'longitude'),
      anyValue(j, 'vendor_id'),
      // The backend spells the key so when it sends it.
      anyValue(j, 'default_locration'),
      textOrNull(j, 'name'),
      textOrNull(j, 'landmark') ?? '',
      anyValue(j, 'current_datetime'),
      textOrNull(j, 'house') ?? '',
      locType,
      FavLocationType.fromLocType(locType),
      anyValue(j, 'email'),
      anyValue(j, 'phone_no'),
      textOrNull(j, 'postal_code') ?? '',
      anyValue(j, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      fav_id: this.favId,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      vendor_id: this.vendorId,
      default_location: this.defaultLocation,
      name: this.name,
      landmark: this.landmark,
      current_datetime: this.currentDatetime,
      house: this.house,
      locType: this.locType,
      type: this.type.code,
      email: this.email,
      phone_no: this.phoneNo,
      postal_code: this.postalCode,
      status: this.status,
    };
  }
}

/** The reply of the saved-locations request. */
export class FavAddressModel {
  constructor(
    readonly message: string | null,
    readonly status: number,
    readonly favLocations: FavLocation[],
  ) {}

  static fromJson(j: JsonMap): FavAddressModel {
    const message = textOrNull(j, 'message');
    const status = reqInt(j, 'status');
    const data = reqObject(j, 'data');
    return new FavAddressModel(message, status, listOf(reqArray(data, 'favLocations'), 'favLocations', FavLocation.fromJson));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: { favLocations: this.favLocations.map((l) => l.toJson()) } };
  }
}

export interface AddressFields {
  type: string;
  title: string;
  subtitle: string;
  addressLat: string;
  addressLong: string;
  favId: number;
  house: string;
  landmark: string;
  postalCode: string;
}

function requireText(value: string | null, what: string): string {
  if (value === null) throw new JsonShapeError(`"${what}": expected a text, got null`);
  return value;
}

/** A kept text as it stands; a row written by this app always holds texts there. */
function asStoredText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A row of the address screens; its fields are also the keys of its JSON form. */
export class Address implements AddressFields {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly addressLat: string;
  readonly addressLong: string;
  readonly favId: number;
  readonly house: string;
  readonly landmark: string;
  readonly postalCode: string;

  constructor(f: AddressFields) {
    this.type = f.type;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.addressLat = f.addressLat;
    this.addressLong = f.addressLong;
    this.favId = f.favId;
    this.house = f.house;
    this.landmark = f.landmark;
    this.postalCode = f.postalCode;
  }

  /** Fails when the location has no id, or no name, address or position as texts. */
  static fromFavLocation(loc: FavLocation): Address {
    if (loc.favId === null) throw new JsonShapeError('"fav_id": expected an integer, got null');
    const name = requireText(loc.name, 'name');
    return new Address({
      type: name,
      title: loc.type === FavLocationType.Work ? 'Work' : name,
      subtitle: requireText(loc.address, 'address'),
      addressLat: requireText(loc.latitude, 'latitude'),
      addressLong: requireText(loc.longitude, 'longitude'),
      favId: loc.favId,
      house: loc.house,
      landmark: loc.landmark,
      postalCode: loc.postalCode,
    });
  }

  static fromJson(j: JsonMap): Address {
    return new Address({
      type: reqText(j, 'type'),
      title: reqText(j, 'title'),
      subtitle: reqText(j, 'subtitle'),
      addressLat: reqText(j, 'addressLat'),
      addressLong: reqText(j, 'addressLong'),
      favId: reqInt(j, 'favId'),
      house: asStoredText(j.house),
      landmark: asStoredText(j.landmark),
      postalCode: asStoredText(j.postalCode),
    });
  }

  toJson(): AddressFields {
    return {
      type: this.type,
      title: this.title,
      subtitle: this.subtitle,
      addressLat: this.addressLat,
      addressLong: this.addressLong,
      favId: this.favId,
      house: this.house,
      landmark: this.landmark,
      postalCode: this.postalCode,
    };
  }

  /** The row as one line: the non-empty house, subtitle, landmark and postal code. */
  get fullAddress(): string {
    return joinAddressParts([this.house, this.subtitle, this.landmark, this.postalCode]);
  }

  /** The delivery address the row becomes when it is picked. */
  get deliveryAddress(): DeliveryAddressTexts {
    return { line: this.fullAddress, house: this.house, landmark: this.landmark, postalCode: this.postalCode };
  }
}

/** The non-empty parts, in their order, joined by ", ". */
export function joinAddressParts(parts: ReadonlyArray<string | null | undefined>): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}

export interface AddressLists {
  home: Address[];
  work: Address[];
  other: Address[];
}

/** A reply's locations as rows, sorted by type, each list in reply order. */
export function groupIntoRows(model: FavAddressModel): AddressLists {
  const lists: AddressLists = { home: [], work: [], other: [] };
  for (const loc of model.favLocations) {
    const row = Address.fromFavLocation(loc);
    if (loc.type === FavLocationType.Home) lists.home.push(row);
    else if (loc.type === FavLocationType.Work) lists.work.push(row);
    else lists.other.push(row);
  }
  return lists;
}

/** Rows read back from their JSON form; fails on anything that is not a list of rows. */
export function rowsFromJson(list: unknown): Address[] {
  if (!Array.isArray(list)) throw new JsonShapeError('expected a list of address rows');
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonShapeError(`row ${i}: expected an object`);
    return Address.fromJson(item);
  });
}

const ROW_FIELDS: ReadonlyArray<keyof AddressFields> = ['type', 'title', 'subtitle', 'addressLat', 'addressLong', 'favId', 'house', 'landmark', 'postalCode'];

/**
 * Two row lists are the same when they have the same length and, position by position,
 * rows equal in every field: an edit that keeps the point but changes the house, landmark,
 * postal code or name is a change.
 */
export function sameRows(a: readonly Address[], b: readonly Address[]): boolean {
  return a.length === b.length && a.every((row, i) => ROW_FIELDS.every((f) => row[f] === b[i][f]));
}

export function sameLists(a: AddressLists, b: AddressLists): boolean {
  return sameRows(a.home, b.home) && sameRows(a.work, b.work) && sameRows(a.other, b.other);
}

/** The lists without any row of that favourite id. */
export function withoutFavId(lists: AddressLists, favId: number): AddressLists {
  const keep = (rows: Address[]) => rows.filter((r) => r.favId !== favId);
  return { home: keep(lists.home), work: keep(lists.work), other: keep(lists.other) };
}

/** The type code of a list, as the map picker and the address form take it. */
export function typeCodeOf(type: FavLocationType): string {
  return String(type.code);
}
