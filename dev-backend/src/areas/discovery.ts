// Discovery: the home feed's merchants around a position (paged, by business category, by
// filter), banners, business categories, filter definitions, the wishlist, one merchant's
// storefront record and its reviews, and the pictures they point to.
import type { Context } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { InputError } from '../lib/errors.ts';
import { asInt } from '../lib/ids.ts';
import { isObject, readInput, type Input } from '../lib/input.ts';
import { publicBase } from '../lib/publicBase.ts';
import { distanceKm, position } from '../lib/geo.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { initials, paletteColour, placeholderSvg, svgReply } from '../lib/svgImages.ts';
import {
  ALL_CATEGORY_ID,
  BUSINESS_CATEGORIES,
  MERCHANTS,
  REGION_UTC_OFFSET_MINUTES,
  SEEDED_POSITIONS,
  merchantByUserId,
  type Region,
  type SeedMerchant,
} from '../seed/merchants.ts';
import { CATALOGUE_MERCHANTS } from '../seed/catalogue.ts';

/** Merchants farther than this from the customer are not listed. */
export const SERVING_RADIUS_KM = 25;
/** Banners belong to the region whose centre is within this distance. */
const REGION_RADIUS_KM = 60;
/**
 * Upper bound that pageOf puts on a requested limit, so one storefront request builds at most this
 * many records, each of which runs its own review query.
 */
const MAX_PAGE = 50;
const IMAGES = '/images/discovery';
/**
 * Sent with each business category. The filters route asks for a marketplace_user_id too, but
 * checks only that one is given and does not compare it with this number.
 */
const MARKETPLACE_USER_ID = 900;

/**
 * Goes through the same picture route as real logos. The name "missing" holds no digits, so
 * picture() gets no merchant number from it and the image fails to load on purpose.
 */
export const BROKEN_IMAGE_PATH = `${IMAGES}/logos/missing.svg`;

/**
 * A merchantUserId of 0 marks a banner that leads to no particular merchant; the banner reply
 * passes the 0 on as merchant_id.
 */
interface Banner {
  id: number;
  region: Region;
  merchantUserId: number;
  title: string;
  subtitle: string;
}

/**
 * Ids must stay unique, because picture() finds the banner by the id in its URL. The reply keeps
 * the order of this list within a region.
 */
export const BANNERS: readonly Banner[] = [
  { id: 1, region: 'newDelhi', merchantUserId: 101, title: 'Spice Route Kitchen', subtitle: 'Thalis from 199 - order now' },
  { id: 2, region: 'newDelhi', merchantUserId: 0, title: 'Free delivery weekend', subtitle: 'On orders above 299' },
  { id: 3, region: 'newDelhi', merchantUserId: 111, title: 'Fresh Basket Mart', subtitle: 'Groceries in 30 minutes' },
  { id: 4, region: 'newDelhi', merchantUserId: 121, title: 'Sweet Crumbs Bakery', subtitle: '15% off every cake' },
  { id: 5, region: 'london', merchantUserId: 137, title: 'Thames Fish & Chips', subtitle: 'Friday special' },
  { id: 6, region: 'london', merchantUserId: 0, title: 'Welcome to London', subtitle: 'Shops near you' },
];

/**
 * The labels and allowed values are also the exact texts that matchesFilters compares, so a change
 * of wording here needs the same change there. Rating values must start with a number, since only
 * that leading part is read.
 */
const FILTERS = [
  { label: 'Rating', order: 1, value: '', filter: 1, required: false, data_type: 'Single-Select', on_signup: false, display_name: 'Rating', allowed_values: ['4.5+', '4+', '3.5+'] },
  { label: 'Offers', order: 2, value: '', filter: 1, required: false, data_type: 'Multi-Select', on_signup: false, display_name: 'Offers', allowed_values: ['Discount', 'Free delivery'] },
  { label: 'Availability', order: 3, value: '', filter: 1, required: false, data_type: 'Multi-Select', on_signup: false, display_name: 'Availability', allowed_values: ['Open now', 'Pre-order'] },
];

/**
 * Seeding picks from this list and the next by remainder, so either can grow or shrink, but a new
 * length changes which name or text each seeded review gets.
 */
const REVIEWERS = ['Aarav', 'Priya', 'Rohan', 'Ananya', 'Vikram', 'Meera', 'Kabir', 'Isha', 'Oliver', 'Amelia', 'Arjun', 'Sara'];
const REVIEW_TEXTS = ['Quick delivery and well packed.', 'Good, will order again.', 'Fresh and tasty.', 'A bit late but worth it.', 'Excellent service!', 'Average this time.'];

// --- Values read from requests -------------------------------------------------------

function regionAt(at: { latitude: number; longitude: number } | null): Region | null {
  // Without a position there is no region, and since no banner has a null region the banner reply
  // is then empty.
  if (!at) return null;
  // The first region in range wins, in the order of SEEDED_POSITIONS, even if a later centre were
  // nearer. The cast restores the Region keys, which Object.entries widens to plain strings.
  for (const [region, centre] of Object.entries(SEEDED_POSITIONS) as Array<[Region, { latitude: number; longitude: number }]>) {
    if (distanceKm(at, centre) <= REGION_RADIUS_KM) return region;
  }
  return null;
}

/**
 * Only a value that asInt reads as 1 switches a flag on; a missing key, 0 or 2 all count as off.
 */
function flagged(input: Input, key: string): boolean {
  return asInt(input[key]) === 1;
}

/**
 * Cuts one page from an already ordered list. With skip 20 and limit 80 the limit drops to 50 and
 * items 20 to 69 come back; a skip beyond the end gives an empty page, not an error.
 */
function pageOf<T>(items: T[], input: Input, defaultLimit: number): T[] {
  const skip = Math.max(0, asInt(input.skip) ?? 0);
  // The default applies only when no limit can be read. An explicit 0 is kept and gives an empty
  // page, and a negative limit is raised to 0.
  const limit = Math.min(MAX_PAGE, Math.max(0, asInt(input.limit) ?? defaultLimit));
  return items.slice(skip, skip + limit);
}

/** The filter selection: a JSON text (or object) from each label to its list of chosen values. */
function filterSelection(raw: unknown): Map<string, string[]> {
  let value = raw;
  // Only text is parsed; a body that already carries filters as an object goes straight to the
  // shape check.
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      // Turns the parser's SyntaxError into an InputError, so bad filter text is reported like the
      // other input problems below.
      throw new InputError('filters must be the JSON text of an object');
    }
  }
  // Checked after parsing because valid JSON can still be a number, a text or null.
  if (!isObject(value)) throw new InputError('filters must be a JSON object');
  const out = new Map<string, string[]>();
  for (const [label, values] of Object.entries(value)) {
    // One value that is not text refuses the whole selection. An empty list passes, and
    // matchesFilters later treats it as no restriction.
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string')) throw new InputError(`filters.${label} must be a list of texts`);
    out.set(label, values);
  }
  return out;
}

/**
 * A merchant must satisfy every label, but within Offers or Availability one chosen value is
 * enough. Offers [Discount, Free delivery] with Rating [4+] keeps a 4.2 merchant that has only
 * free delivery. Labels other than these three are ignored.
 */
function matchesFilters(m: SeedMerchant, filters: Map<string, string[]>): boolean {
  for (const [label, values] of filters) {
    // Must come before the branches: values[0] would be undefined for Rating, and some() on an
    // empty list is false, which would drop every merchant.
    if (values.length === 0) continue;
    if (label === 'Rating') {
      // Single choice, so only the first value counts. parseFloat stops at the plus sign, turning
      // "4.5+" into 4.5, and a merchant rated exactly 4.5 stays. Text without a leading number
      // gives NaN and restricts nothing.
      const least = Number.parseFloat(values[0]);
      if (Number.isFinite(least) && m.rating < least) return false;
    } else if (label === 'Offers') {
      // The chosen texts are looked up as keys, so a misspelt one such as "Discounts" finds
      // undefined and counts as not met. If it is the only choice, no merchant passes.
      const tests: Record<string, boolean> = { Discount: m.discount > 0, 'Free delivery': m.freeDelivery };
      if (!values.some((v) => tests[v])) return false;
    } else if (label === 'Availability') {
      // "Pre-order" goes by whether the merchant takes scheduled tasks, independently of whether
      // it is open now.
      const tests: Record<string, boolean> = { 'Open now': m.available === 1, 'Pre-order': m.scheduledTask === 1 };
      if (!values.some((v) => tests[v])) return false;
    }
  }
  return true;
}

// --- Replies ----------------------------------------------------------------------

function regionDate(region: Region, now: Date): string {
  // Shifts the instant by the region's offset, then reads the UTC date of the result. With an
  // offset of 330 minutes, 20:00 UTC becomes 01:30 on the following day, so the date is one later
  // than in UTC. The shifted time itself is wrong as an instant and is thrown away.
  return new Date(now.getTime() + REGION_UTC_OFFSET_MINUTES[region] * 60_000).toISOString().slice(0, 10);
}

/**
 * Merchants marked brokenLogo get the address that never resolves to a picture, so the app's
 * handling of failed images can be seen.
 */
function logoUrl(base: string, m: SeedMerchant): string {
  return m.brokenLogo ? `${base}${BROKEN_IMAGE_PATH}` : `${base}${IMAGES}/logos/${m.userId}.svg`;
}

/**
 * Field names equal the column names, since the rows are used as the database returns them. The
 * nullable fields match the columns without NOT NULL.
 */
interface ReviewRow {
  id: number;
  customer_name: string | null;
  rating: number | null;
  review: string | null;
  created_at: string;
}

/**
 * Newest first, with the id settling equal times. The fixed order matters because the reviews
 * route cuts pages from a fresh query on each request.
 */
function reviewsOf(db: DatabaseSync, userId: number): ReviewRow[] {
  return db
    .prepare('SELECT id, customer_name, rating, review, created_at FROM merchant_reviews WHERE merchant_user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as unknown as ReviewRow[];
}

/** A review as the reviews reply gives it: a missing name, rating or text is left out. */
function reviewJson(r: ReviewRow): Record<string, unknown> {
  // These two columns cannot be null, so they are set without a test.
  const out: Record<string, unknown> = { id: r.id, created_at: r.created_at };
  if (r.customer_name !== null) out.customer_name = r.customer_name;
  if (r.rating !== null) out.rating = r.rating;
  if (r.review !== null) out.review = r.review;
  return out;
}

/**
 * What one request shares across all the storefronts it builds: one clock reading, one wishlist
 * lookup and one position. A null position means the distance is unknown, not zero.
 */
interface StorefrontContext {
  db: DatabaseSync;
  base: string;
  at: { latitude: number; longitude: number } | null;
  wishlist: ReadonlySet<number>;
  now: Date;
}

/** One storefront map, with the keys the apps read and more of those a real reply carries. */
function storefront(m: SeedMerchant, ctx: StorefrontContext): Record<string, unknown> {
  // The date at the merchant, not at the server. Opening and closing time are both put on this one
  // day.
  const day = regionDate(m.region, ctx.now);
  // Every id in categoryIds must exist in BUSINESS_CATEGORIES; the assertion hides a failed lookup
  // from the type checker, and reading the name would then throw.
  const names = m.categoryIds.map((id) => BUSINESS_CATEGORIES.find((c) => c.id === id)!.name);
  // Runs one query per storefront. Missing names and ratings stay as null here, whereas reviewJson
  // leaves the keys out.
  const reviews = reviewsOf(ctx.db, m.userId).map((r) => ({ rating: r.rating, customer_name: r.customer_name }));
  // Measured once for both the distance text and can_serve. When it is null, distance is null and
  // can_serve is 1, so a merchant is not called out of range without a position.
  const km = ctx.at ? distanceKm(ctx.at, m) : null;
  return {
    id: m.storefrontId,
    user_id: m.userId,
    storefront_user_id: m.userId,
    store_name: m.name,
    logo: logoUrl(ctx.base, m),
    banner_image: `${ctx.base}${IMAGES}/covers/${m.userId}.svg`,
    address: m.address,
    display_address: m.address,
    description: m.description,
    phone: m.phone,
    email: m.email,
    latitude: m.latitude,
    longitude: m.longitude,
    distance: km === null ? null : `${km.toFixed(2)} km`,
    store_rating: m.rating,
    last_review_rating: reviews,
    total_review_count: reviews.length,
    delivery_time: m.deliveryMinutes,
    order_preparation_time: m.preparationMinutes,
    can_serve: km === null || km <= SERVING_RADIUS_KM ? 1 : 0,
    business_categories_name: names.join(', '),
    business_category_ids: m.categoryIds,
    is_wishlisted: ctx.wishlist.has(m.userId) ? 1 : 0,
    merchantMinimumOrder: m.minimumOrderAsText ? String(m.minimumOrder) : m.minimumOrder,
    is_sponsored: m.sponsored,
    ...(m.showTimings === null ? {} : { show_merchant_timings: m.showTimings }),
    store_timings_arr: [{ start_time: `${day} ${m.opensAt}:00`, end_time: `${day} ${m.closesAt}:00` }],
    enable_start_time_end_time: 0,
    is_veg_filter_active: m.vegFilter,
    scheduled_task: m.scheduledTask,
    instant_task: m.instantTask,
    is_order_agent_scheduling_enabled: 0,
    is_recurring_enabled: m.recurring,
    is_closed: m.available === 1 ? 0 : 1,
    pre_booking_buffer: m.preBookingBuffer,
    merchant_discount: m.discount,
    available: m.available,
    additional_fields: { custom_tag_for_merchant: m.customTag, free_delivery_toggle: m.freeDelivery ? 1 : 0 },
    custom_tag_for_merchant: m.customTag,
    display_range_intervals: 0,
    home_delivery: m.delivery,
    self_pickup: m.pickup,
    pick_and_drop: m.pickAndDrop,
    ...catalogueFlags(m.userId),
    ...mobileBanners(m, ctx.base),
  };
}

/** Whether the merchant's catalogue has products, and categories above them. */
function catalogueFlags(userId: number): { has_products: 0 | 1; has_categories: 0 | 1 } {
  // A merchant without a catalogue entry is normal here and ends with both flags 0.
  const catalogue = CATALOGUE_MERCHANTS.find((x) => x.userId === userId);
  const categories = catalogue?.categories ?? [];
  // Categories alone are enough to report products, even when the catalogue lists none directly
  // under the merchant.
  const hasProducts = (catalogue?.products?.names.length ?? 0) > 0 || categories.length > 0;
  return { has_products: hasProducts ? 1 : 0, has_categories: categories.length > 0 ? 1 : 0 };
}

/** Every third merchant has a row of banners for its page; the others show their logo. */
function mobileBanners(m: SeedMerchant, base: string): { mobile_banner_image?: string[] } {
  // Counting from 101, the ids 102, 105 and 108 leave remainder 1 and get the banners. For the
  // rest the key is absent altogether, not an empty list.
  if ((m.userId - 101) % 3 !== 1) return {};
  // The three addresses differ only in the banner query value, which picture() does not read, so
  // all of them show the merchant's cover.
  return { mobile_banner_image: [1, 2, 3].map((k) => `${base}${IMAGES}/covers/${m.userId}.svg?banner=${k}`) };
}

function wishlistOf(db: DatabaseSync, vendorId: number | null): Set<number> {
  // Without a customer id the query is skipped and each storefront is reported as not wishlisted.
  if (vendorId === null) return new Set();
  const rows = db.prepare('SELECT merchant_user_id FROM merchant_wishlist WHERE vendor_id = ?').all(vendorId) as Array<{ merchant_user_id: number }>;
  // A set, because it is asked once per merchant while listing.
  return new Set(rows.map((r) => r.merchant_user_id));
}

/**
 * Counts a token as present when it is non-empty text. The word "null" is excluded because a
 * client that turns a null token into text would send exactly that.
 */
function hasToken(input: Input): boolean {
  const token = input.access_token;
  return typeof token === 'string' && token !== '' && token !== 'null';
}

const SESSION_EXPIRED = 'Session expired, please log in again';

/**
 * Answers two listings from one route. The wishlist one needs a customer and token but no
 * position; the nearby one narrows by radius, fulfilment and then filters or category, sorts, and
 * cuts the page last.
 */
function storefronts(c: Context, db: DatabaseSync, input: Input): Response {
  const at = position(input);
  const vendorId = asInt(input.vendor_id);
  const ctx: StorefrontContext = { db, base: publicBase(c), at, wishlist: wishlistOf(db, vendorId), now: new Date() };

  // Decided before the position check, so a wishlist can be listed without a position and includes
  // merchants outside the serving radius.
  if (flagged(input, 'is_wishlist')) {
    // The refusal keeps an empty data list, so a reader expecting a list still gets one.
    if (vendorId === null || !hasToken(input)) return json(c, { ...fail(401, SESSION_EXPIRED), data: [] });
    // Filtering MERCHANTS gives the listing in seed order, not in the order the customer added
    // them.
    const merchants = MERCHANTS.filter((m) => ctx.wishlist.has(m.userId));
    // The wishlist listing gives positions as decimal texts.
    const listed = pageOf(merchants, input, 25).map((m) => ({ ...storefront(m, ctx), latitude: String(m.latitude), longitude: String(m.longitude) }));
    return json(c, ok(listed));
  }

  // No position is answered as success with nothing nearby, not as an error.
  if (!at) return json(c, ok([]));
  let merchants = MERCHANTS.filter((m) => distanceKm(at, m) <= SERVING_RADIUS_KM);
  // The three modes exclude each other: with both home_delivery and self_pickup set, only delivery
  // is applied.
  if (flagged(input, 'home_delivery')) merchants = merchants.filter((m) => m.delivery === 1);
  else if (flagged(input, 'self_pickup')) merchants = merchants.filter((m) => m.pickup === 1);
  else if (flagged(input, 'pick_and_drop')) merchants = merchants.filter((m) => m.pickAndDrop === 1);

  // Any filters value, even an empty object, takes this branch, and business_category_id is then
  // not looked at.
  if (input.filters !== undefined && input.filters !== null) {
    // Parsed once ahead of the loop; a malformed selection throws here, before any storefront is
    // built.
    const filters = filterSelection(input.filters);
    merchants = merchants.filter((m) => matchesFilters(m, filters));
  } else {
    const category = asInt(input.business_category_id);
    // No category and the "all" category both leave the list as it is. A merchant may belong to
    // several categories and matches on any one of them.
    if (category !== null && category !== ALL_CATEGORY_ID) merchants = merchants.filter((m) => m.categoryIds.includes(category));
  }

  // Sponsored merchants lead whatever their distance: one sponsored at 9 km precedes an
  // unsponsored one at 1 km. Nearest comes next, and the user id breaks ties so that successive
  // pages neither repeat nor skip a merchant.
  merchants = [...merchants].sort((a, b) => b.sponsored - a.sponsored || distanceKm(at, a) - distanceKm(at, b) || a.userId - b.userId);
  // Paging comes before the mapping, so reviews are queried only for merchants on this page. The
  // default here is 10, against 25 for the wishlist.
  return json(c, ok(pageOf(merchants, input, 10).map((m) => storefront(m, ctx))));
}

// --- Pictures ---------------------------------------------------------------------

function picture(c: Context): Response {
  const kind = c.req.param('kind');
  const file = c.req.param('file') ?? '';
  // The whole name must be digits followed by .svg: "101.svg" gives 101, while "missing.svg" or
  // "101.png" gives undefined.
  const id = /^(\d+)\.svg$/.exec(file)?.[1];
  // NaN equals no number, so an unusable name fails the id lookups below and ends in the same 404
  // as an unknown id.
  const n = id === undefined ? NaN : Number(id);
  if (kind === 'logos' || kind === 'covers') {
    const m = merchantByUserId(n);
    // The 404 is also passed as the HTTP status, unlike the data routes, because an image loader
    // looks at the status and not at a JSON body.
    if (!m) return json(c, fail(404, 'No such picture'), 404);
    const svg = kind === 'logos'
      ? placeholderSvg({ width: 280, height: 280, background: paletteColour(m.userId), title: initials(m.name), subtitle: m.name })
      : placeholderSvg({ width: 1080, height: 402, background: paletteColour(m.userId + 3), title: m.name });
    return svgReply(c, svg);
  }
  if (kind === 'banners') {
    // Looks through all regions, so a banner's picture does not depend on where the customer is.
    const banner = BANNERS.find((b) => b.id === n);
    if (!banner) return json(c, fail(404, 'No such picture'), 404);
    return svgReply(c, placeholderSvg({ width: 1080, height: 402, background: paletteColour(banner.id * 3), title: banner.title, subtitle: banner.subtitle }));
  }
  if (kind === 'categories') {
    const category = BUSINESS_CATEGORIES.find((x) => x.id === n);
    if (!category) return json(c, fail(404, 'No such picture'), 404);
    // The colour follows the category's priority, so changing a priority also recolours its icon.
    return svgReply(c, placeholderSvg({ width: 96, height: 96, background: paletteColour(category.priority), title: initials(category.name) }));
  }
  return json(c, fail(404, 'No such picture'), 404);
}

// --- The area ---------------------------------------------------------------------

export const discovery: AreaModule = {
  name: 'discovery',

  schema: `
    CREATE TABLE merchants (
      user_id INTEGER PRIMARY KEY,
      storefront_id INTEGER NOT NULL UNIQUE,
      store_name TEXT NOT NULL,
      region TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );
    CREATE TABLE merchant_wishlist (
      vendor_id INTEGER NOT NULL,
      merchant_user_id INTEGER NOT NULL REFERENCES merchants (user_id),
      added_at TEXT NOT NULL,
      PRIMARY KEY (vendor_id, merchant_user_id)
    );
    CREATE TABLE merchant_reviews (
      id INTEGER PRIMARY KEY,
      merchant_user_id INTEGER NOT NULL REFERENCES merchants (user_id),
      customer_name TEXT, -- null: the customer left no name
      rating INTEGER CHECK (rating BETWEEN 1 AND 5), -- null: stars not given
      review TEXT, -- null: stars only, no text
      created_at TEXT NOT NULL
    );
  `,

  seed(db) {
    // Merchants go in first because the review rows refer to them.
    insertRows(
      db,
      'merchants',
      MERCHANTS.map((m) => ({ user_id: m.userId, storefront_id: m.storefrontId, store_name: m.name, region: m.region, latitude: m.latitude, longitude: m.longitude })),
    );
    // Runs on across merchants and is not reset per merchant, which keeps review ids unique.
    let id = 1;
    const reviews: Array<Record<string, string | number | null>> = [];
    for (const m of MERCHANTS) {
      for (let k = 0; k < m.reviewCount; k++, id++) {
        // Everything comes from the user id and k, so each seeding gives the same reviews. For
        // merchant 101, k = 0 takes name 101 % 12 = 5 and text 303 % 6 = 3, dated 3131 hours after
        // the base time. k = 8 rates one star lower, k = 10 has no stars, and k = 43 lacks name,
        // stars and text. The clamp keeps ratings within the table's 1 to 5 check.
        reviews.push({
          id,
          merchant_user_id: m.userId,
          // Some customers leave no name, some only stars, one in a while not even those.
          customer_name: k % 9 === 7 ? null : REVIEWERS[(m.userId + k) % REVIEWERS.length],
          rating: k % 11 === 10 ? null : Math.max(1, Math.min(5, Math.round(m.rating) - (k % 3 === 2 ? 1 : 0))),
          review: k % 4 === 3 ? null : REVIEW_TEXTS[(m.userId * 3 + k) % REVIEW_TEXTS.length],
          created_at: new Date(Date.UTC(2025, 0, 1) + (m.userId * 31 + k) * 3_600_000).toISOString(),
        });
      }
    }
    insertRows(db, 'merchant_reviews', reviews);
  },

  routes(app, { db }) {
    app.on(['GET', 'POST'], '/marketplace/marketplace_get_city_storefronts_v3', async (c) => storefronts(c, db, await readInput(c)));

    app.post('/marketplace_get_city_storefronts_single_v2', async (c) => {
      const input = await readInput(c);
      // An unreadable id becomes NaN, which matches no merchant, so it gets the same answer as an
      // unknown one.
      const m = merchantByUserId(asInt(input.user_id) ?? NaN);
      if (!m) return json(c, { ...fail(404, 'Merchant not found'), data: [] });
      // Here the position only fills in distance and can_serve; a merchant beyond the radius is
      // still returned.
      const ctx: StorefrontContext = { db, base: publicBase(c), at: position(input), wishlist: wishlistOf(db, asInt(input.vendor_id)), now: new Date() };
      return json(c, ok([storefront(m, ctx)]));
    });

    app.post('/merchant/addToWishlist', async (c) => {
      const input = await readInput(c);
      const merchantUserId = asInt(input.user_id);
      const vendorId = asInt(input.vendor_id);
      // Tested before the merchant, so a request that fails on both counts is told to log in.
      if (vendorId === null || !hasToken(input)) return json(c, fail(401, SESSION_EXPIRED));
      // Must precede the insert, whose merchant_user_id refers to the merchants table.
      if (merchantUserId === null || !merchantByUserId(merchantUserId)) return json(c, fail(404, 'Merchant not found'));
      // Anything other than 1, including a missing value, means removal.
      const wishlisted = asInt(input.is_wishlisted) === 1;
      if (wishlisted) {
        // Adding a merchant twice keeps the first row and its added_at, since customer and
        // merchant together form the primary key.
        db.prepare('INSERT OR IGNORE INTO merchant_wishlist (vendor_id, merchant_user_id, added_at) VALUES (?, ?, ?)').run(vendorId, merchantUserId, new Date().toISOString());
      } else {
        // Removing a merchant that is not on the list deletes nothing and still answers success.
        db.prepare('DELETE FROM merchant_wishlist WHERE vendor_id = ? AND merchant_user_id = ?').run(vendorId, merchantUserId);
      }
      return json(c, ok({ user_id: merchantUserId, is_wishlisted: wishlisted ? 1 : 0 }, wishlisted ? 'Added to wishlist' : 'Removed from wishlist'));
    });

    app.get('/banner/getBanner', async (c) => {
      const input = await readInput(c);
      // Outside every region this is null, which gives an empty result with count 0.
      const region = regionAt(position(input));
      const base = publicBase(c);
      const result = BANNERS.filter((b) => b.region === region).map((b) => ({
        id: b.id,
        banner_name: b.title,
        mobile_image: `${base}${IMAGES}/banners/${b.id}.svg`,
        web_image: `${base}${IMAGES}/banners/${b.id}.svg`,
        merchant_id: b.merchantUserId,
        is_active: 1,
      }));
      return json(c, ok({ result, count: result.length }));
    });

    app.get('/businessCategory/getCategory', async (c) => {
      const base = publicBase(c);
      // Sent in the order of the seed list; priority is passed along and not used for sorting
      // here.
      const result = BUSINESS_CATEGORIES.map((x) => ({
        id: x.id,
        name: x.name,
        icon: `${base}${IMAGES}/categories/${x.id}.svg`,
        thumb_list: { '100x100': `${base}${IMAGES}/categories/${x.id}.svg` },
        is_all_category: x.id === ALL_CATEGORY_ID ? 1 : 0,
        priority: x.priority,
        is_active: 1,
        is_custom_order_active: 0,
        marketplace_user_id: MARKETPLACE_USER_ID,
        external_link: '',
        mapped_cities: [],
        parent_category_ids: [],
      }));
      return json(c, ok({ result }));
    });

    app.post('/vendor/getFilters', async (c) => {
      const input = await readInput(c);
      if (asInt(input.marketplace_user_id) === null) return json(c, fail(400, 'marketplace_user_id is required'));
      return json(c, ok({ result: FILTERS }));
    });

    app.post('/get_store_all_reviews', async (c) => {
      const input = await readInput(c);
      const m = merchantByUserId(asInt(input.user_id) ?? NaN);
      if (!m) return json(c, { ...fail(404, 'Merchant not found'), data: [] });
      const all = reviewsOf(db, m.userId);
      // No limit, 0 or a negative one returns all reviews.
      const limit = asInt(input.limit) ?? 0;
      // Pages count from 1: with limit 10, page 3 is slice(20, 30), and a page number below 1 is
      // read as the first.
      const pageNo = Math.max(1, asInt(input.page_no) ?? 1);
      return json(c, ok((limit <= 0 ? all : all.slice((pageNo - 1) * limit, pageNo * limit)).map(reviewJson)));
    });

    // Built from the same prefix as the picture addresses in the replies, so the two cannot drift
    // apart.
    app.get(`${IMAGES}/:kind/:file`, (c) => picture(c));
  },
};
