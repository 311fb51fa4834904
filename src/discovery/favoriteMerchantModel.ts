// The favourite-merchant record kept in the box "favoriteMerchants" (record type 0): built
// strictly from one merchant object of the favourites reply, and written to the box as 23
// numbered fields. The field numbers and kinds are the box file's format: never renumber.
import { BoxFormatError, BoxReal, type BinaryReader, type BinaryWriter, type BoxAdapter } from '../stores/boxDatabase';

/**
 * Turns one merchant object of a reply into a typed record and carries that record to and from
 * numbered binary fields. On the way in, fromJson sends the values through small readers that fill
 * in a default for an absent value and throw FavoriteMerchantFormatError for a wrong kind. For the
 * box, the adapter walks one layout table in both directions, so a field's position in that table
 * is its number in the bytes. Reading checks each value against the table's kind before the record
 * is built, while the constructor itself checks nothing.
 */
export const FAVORITE_MERCHANT_TYPE_ID = 0;
/**
 * Written as the first byte of a record and used by read as the number of pairs to take. It has to
 * equal the length of LAYOUT, otherwise read stops too early or runs on into bytes that belong to
 * something else.
 */
const FIELD_COUNT = 23;

/**
 * The fields that admit null keep "no value" apart from 0, so a missing delivery time differs from
 * one of 0 minutes or units. fromJson turns missing categories into an empty list, so it never
 * produces null there, though a record read from the box may hold it.
 */
export interface FavoriteMerchantFields {
  merchantId: number;
  logo: string;
  storeName: string;
  address: string;
  openStatus: string;
  distance: string;
  merchantMinimumOrder: string;
  storeRating: number;
  totalReviewCount: number;
  merchantDiscount: number | null;
  isWishlisted: boolean;
  phone: string;
  email: string;
  description: string;
  latitude: number;
  longitude: number;
  isAvailable: boolean;
  isSponsored: boolean;
  userId: number;
  deliveryTime: number | null;
  businessCategoriesName: string[] | null;
  available: number | null;
  scheduledTask: number | null;
}

/** A value of a merchant object that the record cannot take. */
export class FavoriteMerchantFormatError extends TypeError {
  /**
   * Error output then shows this name instead of the inherited TypeError.
   */
  override name = 'FavoriteMerchantFormatError';
}

type JsonMap = Record<string, unknown>;

/**
 * A missing key and an explicit null count as the same; 0, false and an empty text are present
 * values and go on to the kind check.
 */
const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/**
 * The never return type lets the compiler narrow the value after each call, so the readers need no
 * cast, and discount can use the call as an expression.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new FavoriteMerchantFormatError(`${key}: expected ${expected}, got ${JSON.stringify(value)}`);
}

/**
 * Leaves the default to the caller: merchantId turns null into 0, deliveryTime keeps it. 15
 * passes, while 15.5 and the text "15" both throw.
 */
function int(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/**
 * A number is refused here and not converted; textForm is the reader that converts.
 */
function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (absent(v)) return '';
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/**
 * Whole and fractional numbers both pass, so 4 and 4.5 are accepted, but the text "4.5" throws.
 */
function real(json: JsonMap, key: string): number {
  const v = json[key];
  if (absent(v)) return 0;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

/**
 * Needed because Number alone is too lenient: it reads an empty text as 0 and "0x10" as 16. The
 * pattern takes "12", "12.", ".5" and "-3.2e1", and refuses those two as well as "1,5".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A position given as a decimal text; "0" when absent. A number (not a text) is refused. */
function decimalText(json: JsonMap, key: string): number {
  const v = json[key];
  if (absent(v)) return 0;
  if (typeof v !== 'string') fail(key, 'a decimal text', v);
  // Surrounding blanks are dropped before the test, so " 24.7 " gives 24.7, while the error
  // message still quotes the untrimmed value.
  const t = v.trim();
  if (!DECIMAL.test(t)) fail(key, 'a decimal text', v);
  return Number(t);
}

/** The discount's text form read as a decimal integer: 15 and "15" give 15, 15.5 fails. */
function discount(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : fail(key, 'a decimal integer', v);
  // The whole text must match because parseInt stops at the first character it cannot use and
  // would quietly turn "15.5" into 15. A sign is allowed, so "-5" gives -5.
  if (!/^[+-]?\d+$/.test(t)) fail(key, 'a decimal integer', v);
  return Number.parseInt(t, 10);
}

/**
 * The fallback stands in only for an absent value. A text is kept as it is, 100 becomes "100",
 * true becomes "true", and an object or a list becomes its JSON text.
 */
function textForm(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class FavoriteMerchantModel implements FavoriteMerchantFields {
  /**
   * The exclamation marks tell the compiler that these fields are set, since it cannot see that
   * Object.assign in the constructor does it.
   */
  readonly merchantId!: number;
  readonly logo!: string;
  readonly storeName!: string;
  readonly address!: string;
  readonly openStatus!: string;
  readonly distance!: string;
  readonly merchantMinimumOrder!: string;
  readonly storeRating!: number;
  readonly totalReviewCount!: number;
  readonly merchantDiscount!: number | null;
  readonly isWishlisted!: boolean;
  readonly phone!: string;
  readonly email!: string;
  readonly description!: string;
  readonly latitude!: number;
  readonly longitude!: number;
  readonly isAvailable!: boolean;
  readonly isSponsored!: boolean;
  readonly userId!: number;
  readonly deliveryTime!: number | null;
  readonly businessCategoriesName!: string[] | null;
  readonly available!: number | null;
  readonly scheduledTask!: number | null;
  /** Held in memory only; a record read back from the box has none. */
  readonly customTagForMerchant: unknown;

  /**
   * Trusts its caller to pass checked fields: fromJson and the adapter's read both check first.
   * The category list is taken over by reference, not copied.
   */
  constructor(fields: FavoriteMerchantFields, customTagForMerchant: unknown = null) {
    Object.assign(this, fields);
    this.customTagForMerchant = customTagForMerchant ?? null;
  }

  /** Builds a record from one merchant object; a value of a kind the record does not allow throws. */
  static fromJson(json: JsonMap): FavoriteMerchantModel {
    // Checked ahead of the other fields because the split further down needs a text.
    const categories = json.business_categories_name;
    if (!absent(categories) && typeof categories !== 'string') fail('business_categories_name', 'a text', categories);
    // The first bad value throws before the constructor runs, so no half-filled record exists. The
    // flags compare with exact numbers: only 0 in is_closed gives "Open", so a missing value gives
    // "Closed", and true in is_wishlisted counts as not wishlisted. The key available fills two
    // fields, so 1 gives isAvailable true and available 1. A category text "Pizza, Sushi" becomes
    // two trimmed names.
    return new FavoriteMerchantModel(
      {
        merchantId: int(json, 'merchant_id') ?? 0,
        logo: text(json, 'logo'),
        storeName: text(json, 'store_name'),
        address: text(json, 'address'),
        openStatus: json.is_closed === 0 ? 'Open' : 'Closed',
        distance: text(json, 'distance'),
        merchantMinimumOrder: textForm(json, 'merchantMinimumOrder', '0'),
        storeRating: real(json, 'store_rating'),
        totalReviewCount: int(json, 'total_review_count') ?? 0,
        merchantDiscount: discount(json, 'merchant_discount'),
        isWishlisted: json.is_wishlisted === 1,
        phone: text(json, 'phone'),
        email: text(json, 'email'),
        description: text(json, 'description'),
        latitude: decimalText(json, 'latitude'),
        longitude: decimalText(json, 'longitude'),
        isAvailable: json.available === 1,
        isSponsored: json.is_sponsored === 1,
        userId: int(json, 'user_id') ?? 0,
        deliveryTime: int(json, 'delivery_time'),
        businessCategoriesName: absent(categories) ? [] : categories.split(',').map((c) => c.trim()),
        available: int(json, 'available'),
        scheduledTask: int(json, 'scheduled_task'),
      },
      json.custom_tag_for_merchant,
    );
  }

  /** A copy with another favourite flag; the copy has no custom tag. */
  copyWith(isWishlisted: boolean): FavoriteMerchantModel {
    // The new flag stands after the spread so that it replaces the old one. The copy shares the
    // original's category list.
    return new FavoriteMerchantModel({ ...this.fields(), isWishlisted });
  }

  /**
   * Lists the fields by hand, which keeps the custom tag out of the result. The return type makes
   * the compiler object when a newly added field is forgotten here.
   */
  fields(): FavoriteMerchantFields {
    return {
      merchantId: this.merchantId,
      logo: this.logo,
      storeName: this.storeName,
      address: this.address,
      openStatus: this.openStatus,
      distance: this.distance,
      merchantMinimumOrder: this.merchantMinimumOrder,
      storeRating: this.storeRating,
      totalReviewCount: this.totalReviewCount,
      merchantDiscount: this.merchantDiscount,
      isWishlisted: this.isWishlisted,
      phone: this.phone,
      email: this.email,
      description: this.description,
      latitude: this.latitude,
      longitude: this.longitude,
      isAvailable: this.isAvailable,
      isSponsored: this.isSponsored,
      userId: this.userId,
      deliveryTime: this.deliveryTime,
      businessCategoriesName: this.businessCategoriesName,
      available: this.available,
      scheduledTask: this.scheduledTask,
    };
  }
}

/**
 * A question mark means that null is allowed as well.
 */
type Kind = 'int' | 'int?' | 'text' | 'real' | 'bool' | 'texts?';

/** Field number → field and kind, in the order they are written. */
const LAYOUT: ReadonlyArray<readonly [keyof FavoriteMerchantFields, Kind]> = [
  ['merchantId', 'int'],
  ['logo', 'text'],
  ['storeName', 'text'],
  ['address', 'text'],
  ['openStatus', 'text'],
  ['distance', 'text'],
  ['merchantMinimumOrder', 'text'],
  ['storeRating', 'real'],
  ['totalReviewCount', 'int'],
  ['merchantDiscount', 'int?'],
  ['isWishlisted', 'bool'],
  ['phone', 'text'],
  ['email', 'text'],
  ['description', 'text'],
  ['latitude', 'real'],
  ['longitude', 'real'],
  ['isAvailable', 'bool'],
  ['isSponsored', 'bool'],
  ['userId', 'int'],
  ['deliveryTime', 'int?'],
  ['businessCategoriesName', 'texts?'],
  ['available', 'int?'],
  ['scheduledTask', 'int?'],
];

/**
 * The final branch serves 'texts?', the one kind not named in the chain; a new kind needs its own
 * branch before it. The index is used for the message alone.
 */
function checked(index: number, kind: Kind, value: unknown): unknown {
  const ok =
    kind === 'int' ? typeof value === 'number' && Number.isInteger(value)
    : kind === 'int?' ? value === null || (typeof value === 'number' && Number.isInteger(value))
    : kind === 'text' ? typeof value === 'string'
    : kind === 'real' ? typeof value === 'number'
    : kind === 'bool' ? typeof value === 'boolean'
    : value === null || (Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) throw new BoxFormatError(`Favourite merchant field ${index} does not hold ${kind}`);
  return value;
}

export class FavoriteMerchantModelAdapter implements BoxAdapter<FavoriteMerchantModel> {
  readonly typeId = FAVORITE_MERCHANT_TYPE_ID;

  /**
   * A plain object with the same fields, such as the result of fields(), is not accepted.
   */
  is(value: unknown): value is FavoriteMerchantModel {
    return value instanceof FavoriteMerchantModel;
  }

  /**
   * Collects the numbered pairs first and interprets them afterwards, so their order in the bytes
   * does not matter. If a number occurs twice, the later value wins.
   */
  read(reader: BinaryReader): FavoriteMerchantModel {
    const count = reader.readByte();
    const byIndex = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The value is read even for a number the layout does not know, because the next pair starts
      // right after it; such a value is then ignored.
      byIndex.set(index, reader.readValue());
    }
    const fields = {} as Record<keyof FavoriteMerchantFields, unknown>;
    // A number missing from the bytes is treated as null. Without field 9 the discount is simply
    // null, but without field 0 the merchant id fails its check and the read throws.
    LAYOUT.forEach(([name, kind], index) => {
      fields[name] = checked(index, kind, byIndex.has(index) ? byIndex.get(index) : null);
    });
    // The cast holds because the loop above has checked every field named in LAYOUT; a field left
    // out of that table would slip through as undefined.
    return new FavoriteMerchantModel(fields as unknown as FavoriteMerchantFields);
  }

  write(writer: BinaryWriter, value: FavoriteMerchantModel): void {
    writer.writeByte(FIELD_COUNT);
    LAYOUT.forEach(([name, kind], index) => {
      writer.writeByte(index);
      const v = value[name];
      // JavaScript has one number type, so a rating of 4 looks just like a count of 4; the wrapper
      // tells the writer which of the two is meant.
      if (kind === 'real') writer.writeValue(new BoxReal(v as number));
      // An empty list has no element kind; the format wants a list of texts all the same.
      else if (kind === 'texts?' && Array.isArray(v)) writeTextList(writer, v as string[]);
      else writer.writeValue(v);
    });
  }

  // Any two adapters of this class are the same adapter.
  equals(other: unknown): boolean {
    return other instanceof FavoriteMerchantModelAdapter;
  }

  /**
   * Equal adapters must have equal hash codes, and since any two are equal, one constant is
   * enough.
   */
  get hashCode(): number {
    return 0;
  }
}

const TEXT_LIST = 9;

/**
 * Puts down the kind byte, the length and then the texts itself, instead of leaving the list to
 * writeValue. Two names give the byte 9, the length 2 and two strings. read gets the list back
 * through readValue, so this order has to stay what that method expects.
 */
function writeTextList(writer: BinaryWriter, list: string[]): void {
  writer.writeByte(TEXT_LIST);
  writer.writeUint32(list.length);
  for (const item of list) writer.writeString(item);
}
