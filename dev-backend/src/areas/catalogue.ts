// Catalogues: a merchant's categories and sub-categories, its products page by page
// (with prices, discounts, veg flags and customisation groups), one product's detail,
// recommendations by product ids, the global merchant and product search and the
// search inside one merchant. Product, category and merchant pictures are drawn here.
import type { Context } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { readInput, type Input } from '../lib/input.ts';
import { asInt } from '../lib/ids.ts';
import { InputError } from '../lib/errors.ts';
import { publicBase } from '../lib/publicBase.ts';
import { distanceKm, position } from '../lib/geo.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { CATALOGUE_MERCHANTS, LONG_CATEGORY, type SeedCategory, type SeedProductGroup } from '../seed/catalogue.ts';

/**
 * Page size when a request names no limit.
 */
const PAGE = 30;
/**
 * Larger limits are cut to this without an error, so a caller that takes a short page as the last
 * one must not ask for more than 100.
 */
const MAX_PAGE = 100;
const SEARCH_LIMIT = 50;
/**
 * One fixed time for the date fields, so that replies do not differ from run to run.
 */
const SEEDED_AT = '2024-09-01T10:00:00.000Z';

/**
 * Mirrors the columns of catalogue_merchants. Rows are cast to this type when read, without a
 * check, so the table, this interface and the seed have to change together. Yes/no values are 0 or
 * 1, as SQLite has no boolean type.
 */
interface MerchantRow {
  user_id: number;
  store_name: string;
  country: string;
  description: string;
  business_categories: string;
  address: string;
  display_address: string;
  phone: string;
  email: string;
  latitude: number;
  longitude: number;
  rating: number;
  available: number;
  instant_task: number;
  scheduled_task: number;
  merchant_minimum_order: number;
  display_range_intervals: number;
  is_veg_filter_active: number;
  has_categories: number;
}

/**
 * A node of a merchant's category tree. A null parent marks the top level, where depth is 1;
 * priority is the position among siblings and restarts at 0 under each parent.
 */
interface CategoryRow {
  catalogue_id: number;
  user_id: number;
  parent_category_id: number | null;
  name: string;
  description: string;
  has_image: number;
  depth: number;
  priority: number;
}

/**
 * The seed stores price as the amount after the discount, original_price as the amount before it
 * and discount as a percentage. A parent_category_id of 0 stands for no category. The image field
 * holds a marker that productImage turns into an address, not an address itself.
 */
interface ProductRow {
  product_id: number;
  user_id: number;
  parent_category_id: number;
  name: string;
  description: string;
  long_description: string;
  price: number;
  discount: number;
  original_price: number;
  is_veg: number;
  is_recurring_enabled: number;
  available_quantity: number;
  image: string;
  priority: number;
}

/**
 * One choice to make about a product: is_check_box 0 is a radio group, 1 a group of checkboxes.
 * Whether the minimum is compulsory is stored apart from the minimum itself.
 */
interface GroupRow {
  customize_id: number;
  product_id: number;
  name: string;
  is_check_box: number;
  minimum_selection: number | null;
  minimum_selection_required: number;
  maximum_selection: number;
  priority: number;
}

/**
 * One entry of a group. In the seed, price is the extra charge for the option, such as 0, 40 and
 * 90 for the sizes.
 */
interface OptionRow {
  cust_id: number;
  customize_id: number;
  name: string;
  price: number;
  is_default: number;
  priority: number;
}

// ---- Seed -------------------------------------------------------------------------------

const CENTS = [0, 0.5, 0.79, 0.99, 0.25];
/**
 * Matched anywhere in a product name, whatever the case, and consulted only for groups whose veg
 * value is 'mixed'.
 */
const NON_VEG = /chicken|mutton|fish|egg|prawn|keema|pepperoni|wings/i;
/**
 * Rounds to two decimals, which removes the tails that floating-point sums and divisions leave on
 * prices.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Builds all rows in memory first and then inserts them table by table. Ids come from running
 * counters, so the order of the seed data decides them: adding a product or category in the middle
 * shifts the later ids, some of which the tests name by number.
 */
function seedCatalogue(db: DatabaseSync): void {
  // The priority counter serves products only and does not restart per merchant or category, so
  // sorting by it gives back the seed order.
  const ids = { category: 201, product: 1001, group: 5001, option: 9001, priority: 0 };
  const merchants: MerchantRow[] = [];
  const categories: CategoryRow[] = [];
  const products: ProductRow[] = [];
  const groups: GroupRow[] = [];
  const options: OptionRow[] = [];

  // Turns one group of names into products and their customisation groups. Everything that varies
  // is derived from the index j, so each run seeds the same data.
  const addProducts = (userId: number, categoryId: number, group: SeedProductGroup) => {
    group.names.forEach((name, j) => {
      const productId = ids.product++;
      // For j = 4 the step is 68 % 60 = 8 and the cents are 0.25, so a base of 100 gives 108.25.
      const price = round2(group.base + ((j * 17) % 60) + CENTS[j % CENTS.length]);
      // True for j = 2, 7, 12 and so on, one product in five.
      const discounted = j % 5 === 2;
      // For 'mixed' groups the name decides; otherwise the group's own flag does, and a missing
      // flag counts as not veg.
      const isVeg = group.veg === 'mixed' ? (NON_VEG.test(name) ? 0 : 1) : group.veg ? 1 : 0;
      // The discount is worked backwards: a discounted price of 90 gets an original_price of 90 /
      // 0.9 = 100. The long description is left empty for j = 1, 5, 9 and so on, so both cases
      // occur in the data.
      products.push({
        product_id: productId,
        user_id: userId,
        parent_category_id: categoryId,
        name,
        description: `${name}, made fresh to order`,
        long_description: j % 4 === 1 ? '' : `${name}: a house favourite, made fresh to order with seasonal ingredients.`,
        price,
        discount: discounted ? 10 : 0,
        original_price: discounted ? round2(price / 0.9) : price,
        is_veg: isVeg,
        is_recurring_enabled: j % 3 === 0 ? 1 : 0,
        available_quantity: 50,
        // One picture that cannot be loaded, so the app's fallback shows.
        image: userId === 3001 && j === 6 && categoryId === 201 ? 'missing' : 'product',
        priority: ids.priority++,
      });
      // A missing or zero customiseEvery means no groups at all, and testing it first also avoids
      // a remainder by zero. With 3, the products at j = 0, 3, 6, 9 go on to get a Size group.
      if (!group.customiseEvery || j % group.customiseEvery !== 0) return;
      const radio = ids.group++;
      groups.push({ customize_id: radio, product_id: productId, name: 'Size', is_check_box: 0, minimum_selection: 1, minimum_selection_required: 1, maximum_selection: 1, priority: 0 });
      // The pairs mix text and numbers, so each element has the type string or number; String and
      // Number narrow it without changing the value.
      [['Regular', 0], ['Medium', 40], ['Large', 90]].forEach(([label, extra], k) =>
        options.push({ cust_id: ids.option++, customize_id: radio, name: String(label), price: Number(extra), is_default: k === 0 ? 1 : 0, priority: k }),
      );
      // Every second customised product also gets checkboxes: with customiseEvery 3 that is j = 0,
      // 6, 12.
      if (j % (2 * group.customiseEvery) !== 0) return;
      const boxes = ids.group++;
      // The quotient is even at this point, so this alternates between required and optional: for
      // customiseEvery 3, j = 0 gives 0 and is required, j = 6 gives 2 and is not, j = 12 gives 4
      // and is.
      const required = (j / group.customiseEvery) % 4 === 0 ? 1 : 0;
      // The minimum of 2 is stored for optional groups as well, so a reader has to look at
      // minimum_selection_required too.
      groups.push({ customize_id: boxes, product_id: productId, name: 'Add-ons', is_check_box: 1, minimum_selection: 2, minimum_selection_required: required, maximum_selection: 3, priority: 1 });
      [['Extra Cheese', 30], ['Extra Sauce', 15.5], ['Jalapenos', 20], ['Olives', 25]].forEach(([label, extra], k) =>
        options.push({ cust_id: ids.option++, customize_id: boxes, name: String(label), price: Number(extra), is_default: 0, priority: k }),
      );
    });
  };

  // Walks the category tree depth first. A category takes its id and is pushed before its
  // children, so a parent's row comes earlier in the insert than the rows that refer to it.
  const addCategory = (userId: number, parent: number | null, depth: number, c: SeedCategory, priority: number) => {
    const id = ids.category++;
    categories.push({ catalogue_id: id, user_id: userId, parent_category_id: parent, name: c.name, description: `${c.name} of the day`, has_image: c.noImage ? 0 : 1, depth, priority });
    // A category may hold products of its own and children as well; its own products get the lower
    // priorities and so sort first.
    if (c.products) addProducts(userId, id, c.products);
    c.children?.forEach((child, i) => addCategory(userId, id, depth + 1, child, i));
  };

  for (const m of CATALOGUE_MERCHANTS) {
    merchants.push({
      user_id: m.userId,
      store_name: m.storeName,
      country: m.country,
      description: m.description,
      business_categories: m.businessCategories.join(', '),
      address: m.address,
      display_address: m.displayAddress,
      phone: m.phone,
      email: m.email,
      latitude: m.latitude,
      longitude: m.longitude,
      rating: m.rating,
      available: m.available,
      instant_task: m.instantTask,
      scheduled_task: m.scheduledTask,
      merchant_minimum_order: m.merchantMinimumOrder,
      display_range_intervals: m.displayRangeIntervals,
      is_veg_filter_active: m.isVegFilterActive,
      has_categories: m.categories && m.categories.length > 0 ? 1 : 0,
    });
    m.categories?.forEach((c, i) => addCategory(m.userId, null, 1, c, i));
    // Products given directly on the merchant go under category 0. No such category row exists,
    // which is why that column in the products table has no foreign key.
    if (m.products) addProducts(m.userId, 0, m.products);
  }
  const long = LONG_CATEGORY;
  // Added after the loop, so its ids follow all others and shift none of them. Its priority is the
  // number of top-level categories the merchant already has: after six, numbered 0 to 5, it gets 6
  // and is listed last.
  addCategory(long.userId, null, 1, long.category, categories.filter((c) => c.user_id === long.userId && c.depth === 1).length);

  // The order follows the foreign keys: merchants before categories and products, products before
  // their groups, groups before their options. The casts are there because the row interfaces have
  // no index signature.
  insertRows(db, 'catalogue_merchants', merchants as unknown as Record<string, number | string>[]);
  insertRows(db, 'catalogue_categories', categories as unknown as Record<string, number | string | null>[]);
  insertRows(db, 'catalogue_products', products as unknown as Record<string, number | string>[]);
  insertRows(db, 'catalogue_customizations', groups as unknown as Record<string, number | string | null>[]);
  insertRows(db, 'catalogue_customize_options', options as unknown as Record<string, number | string>[]);
}

// ---- Replies ----------------------------------------------------------------------------

function merchantOf(db: DatabaseSync, userId: number | null): MerchantRow | undefined {
  // A null id stands for a request without user_id. It is treated like an unknown merchant, so
  // callers need one check for both.
  if (userId === null) return undefined;
  return db.prepare('SELECT * FROM catalogue_merchants WHERE user_id = ?').get(userId) as MerchantRow | undefined;
}

/**
 * Reads a product's groups with one query and then runs one prepared statement per group for its
 * options. Sorting by priority puts Size ahead of Add-ons; a product without groups gives an empty
 * list.
 */
function groupsOf(db: DatabaseSync, productId: number): Array<GroupRow & { options: OptionRow[] }> {
  const groups = db.prepare('SELECT * FROM catalogue_customizations WHERE product_id = ? ORDER BY priority, customize_id').all(productId) as unknown as GroupRow[];
  const options = db.prepare('SELECT * FROM catalogue_customize_options WHERE customize_id = ? ORDER BY priority, cust_id');
  return groups.map((g) => ({ ...g, options: options.all(g.customize_id) as unknown as OptionRow[] }));
}

/**
 * The path has to match the image route at the end of the routes, and kind has to be one of the
 * keys in pictureReply: p for products, c for categories, m for merchants.
 */
const picture = (base: string, kind: string, id: number) => `${base}/catalogue/images/${kind}/${id}.svg`;

/**
 * The marker 'missing' yields an address outside the drawn pictures; any other value leads to the
 * tile for the product's id.
 */
function productImage(base: string, p: ProductRow): string {
  return p.image === 'missing' ? `${base}/static/catalogue/missing-${p.product_id}.png` : picture(base, 'p', p.product_id);
}

/**
 * The same for all products of a merchant. The _id has to equal the layout_id written in the
 * product replies, since both name this layout.
 */
function layoutData(userId: number) {
  return {
    _id: `layout-${userId}`,
    name: 'Product card',
    is_enabled: 1,
    is_default: 1,
    layout_type: 1,
    user_id: userId,
    lines: [{ data: 'name' }, { data: 'price' }],
    images: [{ data: 'image_url', size: 1 }],
    buttons: [{ type: 1 }],
  };
}

/** A product's customisation groups as every product reply gives them. */
function customizationJson(groups: ReturnType<typeof groupsOf>) {
  // The array order carries the priority, which is not sent. Neither is maximum_selection, which
  // the product detail does include.
  return groups.map((g) => ({
    customize_id: g.customize_id,
    name: g.name,
    is_check_box: g.is_check_box,
    type: g.is_check_box ? 'checkbox' : 'radio',
    minimum_selection: g.minimum_selection,
    minimum_selection_required: g.minimum_selection_required,
    customize_options: g.options.map((o) => ({ cust_id: o.cust_id, name: o.name, is_default: o.is_default, price: o.price })),
    is_variant: 0,
  }));
}

/**
 * There are no resized pictures, so both sizes point at the same address.
 */
const thumbs = (url: string) => ({ '250x250': url, '400x400': url });

/** A product as the product lists and the recommendations give it. */
function productListJson(db: DatabaseSync, base: string, p: ProductRow) {
  // This runs once per product, so a page of 30 products costs at least 30 further queries for the
  // groups.
  const groups = groupsOf(db, p.product_id);
  const image = productImage(base, p);
  return {
    product_id: p.product_id,
    name: p.name,
    description: p.description,
    parent_category_id: p.parent_category_id,
    available_quantity: p.available_quantity,
    inventory_enabled: 0,
    user_id: p.user_id,
    image_url: image,
    minimum_quantity: 1,
    maximum_quantity: 20,
    long_description: p.long_description,
    price: p.price,
    discount: p.discount,
    product_base_price: p.original_price,
    original_price: p.original_price,
    has_customizations: groups.length > 0 ? 1 : 0,
    customization: customizationJson(groups),
    is_veg: p.is_veg,
    is_recurring_enabled: p.is_recurring_enabled,
    agent_id: null,
    enable_vantro_agent: 0,
    return_enabled: 0,
    layout_type: 1,
    product_enabled: 1,
    product_type_id: 1,
    pricing_id: null,
    is_enabled: 1,
    is_deleted: 0,
    multi_image_url: [image],
    multi_video_url: [],
    thumb_url: image,
    layout_id: `layout-${p.user_id}`,
    long_description_json: null,
    thumb_list: thumbs(image),
    layout_data: layoutData(p.user_id),
  };
}

/** A product as the product-detail request gives it, with its groups in full. */
function productDetailJson(db: DatabaseSync, base: string, p: ProductRow, merchant: MerchantRow | undefined) {
  // The merchant supplies just the address and position fields; without one they fall back to
  // empty texts and nulls, so the set of keys stays the same.
  const groups = groupsOf(db, p.product_id);
  const image = productImage(base, p);
  // The rating fields have to agree with each other: an average of 4.2 over 12 ratings is the sum
  // of 50.4. In the groups, default_cust_id is the option marked as default, the Regular size for
  // instance, and null for Add-ons, where none is marked.
  return {
    agent_id: null,
    enable_vantro_agent: 0,
    product_id: p.product_id,
    name: p.name,
    description: p.description,
    parent_category_id: p.parent_category_id,
    available_quantity: p.available_quantity,
    inventory_enabled: 0,
    user_id: p.user_id,
    image_url: image,
    multi_image_url: [image],
    multi_video_url: [],
    thumb_list: thumbs(image),
    return_enabled: 0,
    minimum_quantity: 1,
    maximum_quantity: 20,
    layout_id: `layout-${p.user_id}`,
    layout_type: 1,
    product_enabled: 1,
    product_type_id: 1,
    custom_fields: [],
    long_description: p.long_description,
    long_description_json: null,
    pt_custom_fields: [],
    address: merchant?.address ?? '',
    latitude: merchant?.latitude ?? null,
    longitude: merchant?.longitude ?? null,
    display_address: merchant?.display_address ?? '',
    pricing_id: null,
    geofence_id: null,
    form_id: 1,
    base_unit_id: 1,
    price: p.price,
    cost_price: round2(p.price * 0.6),
    mrp: p.original_price,
    is_enabled: 1,
    is_deleted: 0,
    region_id: null,
    seller_id: null,
    available_seller_quantity: null,
    unit: 1,
    unit_type: 'piece',
    marketplace_user_id: null,
    product_rating: 4.2,
    total_ratings_count: 12,
    total_review_count: 5,
    total_ratings_sum: 50.4,
    last_review_rating: [],
    is_product_review_rating_enable: 1,
    update_datetime: SEEDED_AT,
    is_vantro_active: 0,
    is_recurring_enabled: p.is_recurring_enabled,
    is_agents_on_product_tags_enabled: 0,
    name_json: { en: p.name },
    description_json: { en: p.description },
    is_product_template_enabled: 0,
    is_veg: p.is_veg,
    is_combo: 0,
    tags: [],
    price_on_selection: 0,
    gif_url: [],
    is_wishlisted: 0,
    unit_in_text: '1 piece',
    discount: p.discount,
    product_base_price: p.original_price,
    layout_data: layoutData(p.user_id),
    is_static_address_enabled: 0,
    delivery_by_merchant: 1,
    is_menu_enabled: 1,
    date_time: SEEDED_AT,
    is_preorder_selected_for_menu: 0,
    often_bought_products: [],
    has_customizations: groups.length > 0 ? 1 : 0,
    customization: groups.map((g) => ({
      customize_id: g.customize_id,
      user_id: p.user_id,
      brand_id: null,
      type: g.is_check_box ? 'checkbox' : 'radio',
      variation_type: 0,
      type_json: null,
      is_check_box: g.is_check_box,
      is_active: 1,
      is_deleted: 0,
      creation_datetime: SEEDED_AT,
      updation_datetime: SEEDED_AT,
      mapping_id: g.customize_id,
      product_id: p.product_id,
      default_cust_id: g.options.find((o) => o.is_default)?.cust_id ?? null,
      priority: g.priority,
      minimum_selection_required: g.minimum_selection_required,
      minimum_selection: g.minimum_selection,
      maximum_selection: g.maximum_selection,
      name: g.name,
      name_json: { en: g.name },
      customize_options: g.options.map((o) => ({
        cust_id: o.cust_id,
        customize_id: g.customize_id,
        name: o.name,
        name_json: { en: o.name },
        is_default: o.is_default,
        price: o.price,
        is_addon_required: 0,
        is_deleted: 0,
        creation_datetime: SEEDED_AT,
        updation_datetime: SEEDED_AT,
      })),
    })),
  };
}

function categoryJson(db: DatabaseSync, base: string, c: CategoryRow) {
  // Direct children are enough for this flag, so one matching row settles it and nothing is
  // counted.
  const hasChildren = db.prepare('SELECT 1 FROM catalogue_categories WHERE parent_category_id = ? LIMIT 1').get(c.catalogue_id) !== undefined;
  // A category without a picture gets an empty address, and its thumb_list below is undefined,
  // which JSON leaves out of the reply.
  const image = c.has_image ? picture(base, 'c', c.catalogue_id) : '';
  // For has_products, productsUnder is asked for a single row. It searches the sub-categories too,
  // so a parent whose products all sit in its children still reports 1.
  return {
    catalogue_id: c.catalogue_id,
    name: c.name,
    image_url: image,
    thumb_url: image,
    has_products: productsUnder(db, c.user_id, c.catalogue_id, 1, 0).length > 0 ? 1 : 0,
    has_children: hasChildren ? 1 : 0,
    description: c.description,
    thumb_list: c.has_image ? thumbs(image) : undefined,
    parent_category_id: c.parent_category_id,
    depth: c.depth,
    is_required: 0,
    priority: c.priority,
  };
}

/** The products of a category and its sub-categories; category 0 means all of the merchant's. */
function productsUnder(db: DatabaseSync, userId: number, categoryId: number, limit: number, offset: number): ProductRow[] {
  // This takes the merchant's products whatever their category, not just those stored under 0.
  if (categoryId === 0) {
    return db
      .prepare('SELECT * FROM catalogue_products WHERE user_id = ? ORDER BY priority, product_id LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as unknown as ProductRow[];
  }
  // The recursion starts from the category only if it belongs to this merchant, so another
  // merchant's id gives no products. UNION ALL keeps going until no new children turn up, so it
  // needs a tree without cycles. Sorting by priority and then by the unique product_id gives one
  // fixed order, without which LIMIT and OFFSET could repeat or skip rows between pages.
  return db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT catalogue_id FROM catalogue_categories WHERE catalogue_id = ? AND user_id = ?
         UNION ALL SELECT c.catalogue_id FROM catalogue_categories c JOIN tree ON c.parent_category_id = tree.id)
       SELECT p.* FROM catalogue_products p WHERE p.user_id = ? AND p.parent_category_id IN (SELECT id FROM tree)
       ORDER BY p.priority, p.product_id LIMIT ? OFFSET ?`,
    )
    .all(categoryId, userId, userId, limit, offset) as unknown as ProductRow[];
}

/**
 * Supplies the defaults and bounds for paging: no limit gives 30, a limit of 500 becomes 100, and
 * a limit of 0 is accepted and yields an empty page. Negative values are refused, since SQLite
 * reads a negative LIMIT as no limit at all.
 */
function pageOf(input: Input): { limit: number; offset: number } {
  const limit = asInt(input.limit) ?? PAGE;
  const offset = asInt(input.offset) ?? 0;
  if (limit < 0 || offset < 0) throw new InputError('limit and offset must not be negative');
  return { limit: Math.min(limit, MAX_PAGE), offset };
}

/**
 * One bad entry refuses the whole list instead of being skipped. An empty list is accepted; the
 * functions that receive it return no products.
 */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) throw new InputError('product_ids_array must be a list');
  return value.map((v) => {
    const id = asInt(v);
    if (id === null) throw new InputError('product_ids_array holds an empty id');
    return id;
  });
}

/**
 * "You may also like" for a cart: other products of the merchants of the given products, and
 * last one plain product of another merchant (a partner's pick), as the real backend's
 * sponsored items do.
 */
function recommendations(db: DatabaseSync, ids: number[], limit: number, offset: number): ProductRow[] {
  // Without this, an empty cart would rule out no merchant in the partner query below and would
  // still get a pick.
  if (ids.length === 0) return [];
  // One placeholder per id, so the values are bound and not written into the SQL. A query that
  // uses the marks twice needs the ids passed twice.
  const marks = ids.map(() => '?').join(', ');
  // The remainder mixes the products in a repeatable way, so pages stay consistent between calls:
  // ids 1001, 1002 and 1003 get the keys 35, 76 and 16 and come out as 1003, 1001, 1002. At most
  // nine are taken, which makes ten with the partner's pick.
  const own = db
    .prepare(
      `SELECT * FROM catalogue_products
       WHERE user_id IN (SELECT user_id FROM catalogue_products WHERE product_id IN (${marks}))
         AND product_id NOT IN (${marks})
       ORDER BY (product_id * 7919) % 101, product_id LIMIT ? OFFSET ?`,
    )
    .all(...ids, ...ids, Math.min(limit, 9), offset) as unknown as ProductRow[];
  // The partner's product belongs to the first page only; adding it to later pages would repeat
  // it.
  if (offset > 0) return own;
  // Takes the first product without customisation groups from the lowest merchant id not in the
  // cart, so the pick is the same for the same cart.
  const partner = db
    .prepare(
      `SELECT p.* FROM catalogue_products p
       WHERE p.user_id NOT IN (SELECT user_id FROM catalogue_products WHERE product_id IN (${marks}))
         AND NOT EXISTS (SELECT 1 FROM catalogue_customizations g WHERE g.product_id = p.product_id)
       ORDER BY p.user_id, p.priority LIMIT 1`,
    )
    .get(...ids) as ProductRow | undefined;
  return partner ? [...own, partner] : own;
}

/** Products of one merchant by id, in id order: what a reorder finds of an earlier order's lines. */
function productsByIds(db: DatabaseSync, merchantId: number | null, ids: number[]): ProductRow[] {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  // Ids that match nothing are simply absent from the result, and an id given twice yields one
  // row, so the reply can be shorter than the list sent.
  const rows = db.prepare(`SELECT * FROM catalogue_products WHERE product_id IN (${marks}) ORDER BY product_id`).all(...ids) as unknown as ProductRow[];
  // Without a merchant id the products of all merchants are kept; with one, those of other
  // merchants are dropped.
  return merchantId === null ? rows : rows.filter((r) => r.user_id === merchantId);
}

/**
 * What has changed since the seed, set by tests: products no longer sold and new prices
 * ({ discontinued: [ids], prices: { id: price } }).
 */
function withChanges(rows: ProductRow[], changes: unknown): ProductRow[] {
  // With no such setting the rows pass through untouched.
  if (changes === null || typeof changes !== 'object') return rows;
  const c = changes as { discontinued?: unknown; prices?: Record<string, unknown> };
  // Ids may come as numbers or as texts; Number brings both to the form of product_id, as a Set
  // does not treat '1002' and 1002 as equal.
  const gone = new Set(Array.isArray(c.discontinued) ? c.discontinued.map(Number) : []);
  // Works on rows already read, so a page can end up shorter than its limit when some of its
  // products are discontinued. Changed rows are copies; the database keeps the seeded prices.
  return rows
    .filter((r) => !gone.has(r.product_id))
    .map((r) => {
      // Object keys are texts, hence the conversion of the id. Only a real number counts as a new
      // price, which then replaces both price and original_price; a price sent as text is ignored.
      const price = c.prices?.[String(r.product_id)];
      return typeof price === 'number' ? { ...r, price, original_price: price } : r;
    });
}

/**
 * Missing, null and blank text all become the empty text, for which the search routes answer an
 * empty list without a query. Passed on to LIKE, it would match everything. Other types are
 * refused.
 */
function searchText(input: Input): string {
  const text = input.search_text;
  if (text === undefined || text === null) return '';
  if (typeof text !== 'string') throw new InputError('search_text must be a text');
  return text.trim();
}

/** A LIKE pattern that matches the text anywhere, with the text's own % and _ taken literally. */
function containing(text: string): string {
  // The text 50%_a becomes %50\%\_a%. The backslash is escaped as well because it is the escape
  // character itself. The pattern only works in a query that declares ESCAPE with a backslash, as
  // the searches here do.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function distanceText(m: MerchantRow, input: Input): string {
  // Without a position the distance is an empty text and not zero, which would read as being at
  // the shop.
  const at = position(input);
  return at ? `${distanceKm(at, m).toFixed(1)} km` : '';
}

const KM_PER_MILE = 1.609344;

/** The product search's distance is a bare number of miles: the app writes the unit after it. */
function distanceInMiles(m: MerchantRow, input: Input): string {
  // 5 km gives 3.1. As in distanceText, a request without a position gives an empty text.
  const at = position(input);
  return at ? (distanceKm(at, m) / KM_PER_MILE).toFixed(1) : '';
}

/** Merchants farther than this from the position sent are not searched. */
const SEARCH_RADIUS_KM = 25;

/**
 * The stores whose products match, nearest first: only the storefront's own merchants, only
 * those near the position sent. Many demo stores share a menu, so a product name already
 * listed at a nearer store is not listed again, and a store left with nothing is dropped.
 */
function productSearch(db: DatabaseSync, text: string, input: Input): Array<{ merchant: MerchantRow; products: ProductRow[] }> {
  // The storefront is identified by the marketplace reference in the request. If no row matches,
  // country stays null and the query below does not filter by country.
  const marketplace = db.prepare('SELECT country FROM marketplaces WHERE reference_id = ?').get(String(input.marketplace_reference_id ?? '')) as
    | { country: string | null }
    | undefined;
  const country = marketplace?.country ?? null;
  const at = position(input);
  // The country is bound twice, once for the null test and once for the comparison. There is no
  // LIMIT because the distance and duplicate rules are applied afterwards; cutting rows here could
  // use up the quota on stores that are then dropped.
  const rows = db
    .prepare(
      `SELECT p.* FROM catalogue_products p JOIN catalogue_merchants m ON m.user_id = p.user_id
       WHERE p.name LIKE ? ESCAPE '\\' AND (? IS NULL OR m.country = ?) ORDER BY p.user_id, p.priority`,
    )
    .all(containing(text), country, country) as unknown as ProductRow[];
  // Gathers the products by store, so the merchant is read and its distance worked out once per
  // store and not once per product.
  const stores = new Map<number, { merchant: MerchantRow; products: ProductRow[]; km: number }>();
  for (const p of rows) {
    let entry = stores.get(p.user_id);
    if (!entry) {
      // The join in the query guarantees that this merchant exists.
      const merchant = merchantOf(db, p.user_id)!;
      // Without a position each store counts as 0 km away: all pass the radius test, and the user
      // id alone decides the order.
      entry = { merchant, products: [], km: at ? distanceKm(at, merchant) : 0 };
      stores.set(p.user_id, entry);
    }
    entry.products.push(p);
  }
  // The names listed so far and their count carry over from one store to the next. That is why the
  // sort has to come before the map: the nearer store claims a name first.
  const listed = new Set<string>();
  let count = 0;
  // The radius test comes before names are claimed, so a store too far away cannot hide a product
  // of a nearby one. Equal distances fall back to the user id, which keeps the order fixed.
  return [...stores.values()]
    .filter((s) => s.km <= SEARCH_RADIUS_KM)
    .sort((a, b) => a.km - b.km || a.merchant.user_id - b.merchant.user_id)
    .map(({ merchant, products }) => {
      // Names are compared without regard to case, against those of the stores already handled.
      // Once 50 products have been listed, the remaining stores add nothing and fall out in the
      // last filter.
      const fresh = products.filter((p) => !listed.has(p.name.toLowerCase()) && count < SEARCH_LIMIT);
      for (const p of fresh) listed.add(p.name.toLowerCase());
      count += fresh.length;
      return { merchant, products: fresh };
    })
    .filter((s) => s.products.length > 0);
}

/**
 * One merchant as the merchant search gives it. The distance carries its unit here, logo and
 * banner share one picture, and product_list stays empty because this search does not look at
 * products.
 */
function merchantSearchJson(m: MerchantRow, base: string, input: Input) {
  return {
    scheduled_task: m.scheduled_task,
    buffer_schedule: 0,
    storefront_user_id: m.user_id,
    store_name: m.store_name,
    logo: picture(base, 'm', m.user_id),
    show_merchant_timings: 0,
    display_address: m.display_address,
    description: m.description,
    store_rating: m.rating,
    banner_image: picture(base, 'm', m.user_id),
    delivery_time: 30,
    pre_booking_buffer: 0,
    user_id: m.user_id,
    additional_fields: { custom_tag_for_merchant: null, show_merchant_timings: 0 },
    merchant_discount: null,
    available: m.available,
    business_categories_name: m.business_categories,
    my_review: null,
    distance: distanceText(m, input),
    is_wishlisted: 0,
    is_sponsored: 0,
    payment_methods: [{ enabled: 1, value: 8 }],
    button_type: { button_names: { add: 'Add', remove: 'Remove' } },
    serving_distance: 10,
    payment_settings: {},
    product_list: [],
    instant_task: m.instant_task,
    merchantMinimumOrder: m.merchant_minimum_order,
    is_veg_filter_active: m.is_veg_filter_active,
    phone: m.phone,
    email: m.email,
    address: m.address,
    latitude: m.latitude,
    longitude: m.longitude,
    display_range_intervals: m.display_range_intervals,
    has_categories: m.has_categories,
    is_recurring_enabled: 0,
  };
}

/**
 * Shared by the global product search and the search inside one merchant. The caller passes in the
 * groups, so this function needs no database.
 */
function searchProductJson(base: string, p: ProductRow, m: MerchantRow, groups: ReturnType<typeof groupsOf>) {
  return {
    name: p.name,
    original_price: p.original_price,
    description: p.description,
    long_description: p.long_description,
    price: p.price,
    image_url: productImage(base, p),
    store_name: m.store_name,
    product_id: p.product_id,
    user_id: p.user_id,
    has_customizations: groups.length > 0 ? 1 : 0,
    is_recurring_enabled: p.is_recurring_enabled,
    customization: customizationJson(groups),
    product_name: p.name,
    category_name: '',
    available_quantity: p.available_quantity,
    parent_category_id: p.parent_category_id,
    minimum_quantity: 1,
    maximum_quantity: 20,
    is_active: 1,
    is_veg: p.is_veg,
    discount: p.discount,
    product_base_price: p.original_price,
    layout_data: layoutData(p.user_id),
    button_type: { button_names: { add: 'Add', remove: 'Remove' } },
    multi_image_url: [productImage(base, p)],
  };
}

// A small picture per product, category or merchant: a coloured tile with initials.
function pictureSvg(kind: string, id: number, label: string): string {
  // The colour depends on the id alone, so a picture looks the same on each request: 1001 * 47 =
  // 47047, which leaves a hue of 247.
  const hue = (id * 47) % 360;
  // Takes the first letter of the first two words, so 'Basmati Rice (500 g)' gives BR. Only A to Z
  // and digits are kept, so the result can stand in the markup without escaping; a name with no
  // such initials gives a plain tile.
  const initials = label
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('')
    .replace(/[^A-Z0-9]/g, '');
  // A radius of 200 is half the tile's width and makes a circle for categories and merchants;
  // products keep a square with slightly rounded corners.
  const round = kind === 'p' ? 16 : 200;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" rx="${round}" fill="hsl(${hue} 65% 55%)"/>` +
    `<text x="200" y="236" font-family="sans-serif" font-size="120" font-weight="700" text-anchor="middle" fill="#fff">${initials}</text></svg>`
  );
}

// ---- Area -------------------------------------------------------------------------------

export const catalogue: AreaModule = {
  name: 'catalogue',

  schema: `
    CREATE TABLE catalogue_merchants (
      user_id INTEGER PRIMARY KEY,
      store_name TEXT NOT NULL,
      country TEXT NOT NULL, -- the storefront's country that lists the merchant
      description TEXT NOT NULL,
      business_categories TEXT NOT NULL,
      address TEXT NOT NULL,
      display_address TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      rating REAL NOT NULL,
      available INTEGER NOT NULL,
      instant_task INTEGER NOT NULL,
      scheduled_task INTEGER NOT NULL,
      merchant_minimum_order REAL NOT NULL,
      display_range_intervals INTEGER NOT NULL,
      is_veg_filter_active INTEGER NOT NULL,
      has_categories INTEGER NOT NULL
    );
    CREATE TABLE catalogue_categories (
      catalogue_id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES catalogue_merchants(user_id),
      parent_category_id INTEGER REFERENCES catalogue_categories(catalogue_id), -- null at the top
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      has_image INTEGER NOT NULL,
      depth INTEGER NOT NULL,
      priority INTEGER NOT NULL
    );
    CREATE TABLE catalogue_products (
      product_id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES catalogue_merchants(user_id),
      parent_category_id INTEGER NOT NULL, -- 0 for a merchant without categories
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      long_description TEXT NOT NULL,
      price REAL NOT NULL,
      discount REAL NOT NULL,
      original_price REAL NOT NULL,
      is_veg INTEGER NOT NULL,
      is_recurring_enabled INTEGER NOT NULL,
      available_quantity INTEGER NOT NULL,
      image TEXT NOT NULL,
      priority INTEGER NOT NULL
    );
    CREATE TABLE catalogue_customizations (
      customize_id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES catalogue_products(product_id),
      name TEXT NOT NULL,
      is_check_box INTEGER NOT NULL,
      minimum_selection INTEGER,
      minimum_selection_required INTEGER NOT NULL,
      maximum_selection INTEGER NOT NULL,
      priority INTEGER NOT NULL
    );
    CREATE TABLE catalogue_customize_options (
      cust_id INTEGER PRIMARY KEY,
      customize_id INTEGER NOT NULL REFERENCES catalogue_customizations(customize_id),
      name TEXT NOT NULL,
      price REAL NOT NULL,
      is_default INTEGER NOT NULL,
      priority INTEGER NOT NULL
    );
  `,

  seed: seedCatalogue,

  // The settings are read inside the handlers on each request, so a change made while the server
  // runs takes effect with the next call.
  routes(app, { db, settings }) {
    // Categories of a merchant, or the sub-categories of one category.
    app.post('/catalogue/get', async (c) => {
      const input = await readInput(c);
      const merchant = merchantOf(db, asInt(input.user_id));
      if (!merchant) return json(c, fail(404, 'Merchant not found'));
      // Two statements are needed because in SQL a comparison with NULL is never true, so the top
      // level has to be asked for with IS NULL. A parent that belongs to another merchant gives an
      // empty list, as user_id is tested too.
      const parent = asInt(input.parent_category_id);
      const rows = (
        parent === null
          ? db.prepare('SELECT * FROM catalogue_categories WHERE user_id = ? AND parent_category_id IS NULL ORDER BY priority, catalogue_id').all(merchant.user_id)
          : db.prepare('SELECT * FROM catalogue_categories WHERE user_id = ? AND parent_category_id = ? ORDER BY priority, catalogue_id').all(merchant.user_id, parent)
      ) as unknown as CategoryRow[];
      const base = publicBase(c);
      // The depth covers the merchant's whole tree, whatever level was asked for. max over no rows
      // is null, which the reply turns into 0.
      const depth = db.prepare('SELECT max(depth) AS d FROM catalogue_categories WHERE user_id = ?').get(merchant.user_id) as { d: number | null };
      // Asks about the merchant as a whole, so it can be 1 while the list of categories is empty.
      const hasProducts = db.prepare('SELECT 1 FROM catalogue_products WHERE user_id = ? LIMIT 1').get(merchant.user_id) !== undefined;
      // At this level has_children says whether the list returned has any entries, while the flag
      // inside each entry speaks of that category's own children.
      return json(
        c,
        ok({
          result: rows.map((row) => categoryJson(db, base, row)),
          has_products: hasProducts ? 1 : 0,
          has_children: rows.length > 0 ? 1 : 0,
          has_image: 1,
          max_depth: depth.d ?? 0,
          scheduled_task: merchant.scheduled_task,
          available: merchant.available,
        }),
      );
    });

    // A page of a category's products, or recommendations for a list of product ids.
    app.post('/get_products_for_category', async (c) => {
      const input = await readInput(c);
      // Read before the kind of request is known, so a negative limit or offset is refused for
      // lists of ids as well.
      const { limit, offset } = pageOf(input);
      const base = publicBase(c);
      if (settings.get('catalogue.refuseProducts')) return json(c, fail(500, 'Products are not available'));
      const changes = settings.get('catalogue.changes');
      // The presence of the list decides, not its content: an empty list is answered with no
      // products and does not fall through to the category page below.
      if (input.product_ids_array !== undefined) {
        // A reorder names the products of an order and asks for no page; recommendations ask for one.
        const rows =
          input.limit === undefined
            ? productsByIds(db, asInt(input.user_id), idList(input.product_ids_array))
            : recommendations(db, idList(input.product_ids_array), limit, offset);
        return json(c, ok(withChanges(rows, changes).map((p) => productListJson(db, base, p))));
      }
      const userId = asInt(input.user_id);
      if (userId === null) return json(c, fail(400, 'user_id is required'));
      // A request without a category is treated as category 0 and so pages through all of the
      // merchant's products.
      const rows = productsUnder(db, userId, asInt(input.parent_category_id) ?? 0, limit, offset);
      return json(c, ok(withChanges(rows, changes).map((p) => productListJson(db, base, p))));
    });

    app.get('/v3/menu/product/:productId', async (c) => {
      const input = await readInput(c);
      const productId = asInt(c.req.param('productId'));
      // A null id matches no row, so it ends in the same 404 as an unknown product.
      const product = db.prepare('SELECT * FROM catalogue_products WHERE product_id = ?').get(productId) as ProductRow | undefined;
      const userId = asInt(input.user_id);
      // The user_id is optional; when it is sent it has to be the product's own merchant.
      if (!product || (userId !== null && userId !== product.user_id)) return json(c, fail(404, 'Product not found'));
      // The merchant is looked up from the product, since the request may not name one.
      const detail = productDetailJson(db, publicBase(c), product, merchantOf(db, product.user_id));
      return json(c, { status: 200, message: 'success', data: detail, metaInfo: { total_count: 1, current_page: 1, total_pages: 1 } });
    });

    app.post('/search/global/merchants', async (c) => {
      const input = await readInput(c);
      const text = searchText(input);
      // Matches the store name or the joined list of business categories, so 'grocery' finds shops
      // by their trade. Unlike the product search, it filters neither by country nor by distance;
      // the position only fills in the distance shown.
      const rows = (
        text === ''
          ? []
          : db
              .prepare(
                `SELECT * FROM catalogue_merchants WHERE store_name LIKE ? ESCAPE '\\' OR business_categories LIKE ? ESCAPE '\\'
                 ORDER BY store_name LIMIT ?`,
              )
              .all(containing(text), containing(text), SEARCH_LIMIT)
      ) as unknown as MerchantRow[];
      const base = publicBase(c);
      return json(c, ok({ result: rows.map((m) => merchantSearchJson(m, base, input)), search_text: text }));
    });

    app.post('/search/global/product', async (c) => {
      const input = await readInput(c);
      const text = searchText(input);
      const base = publicBase(c);
      // The stores arrive filtered and sorted from productSearch, and this step only shapes them.
      // Each product needs its groups read separately.
      const result = text === '' ? [] : productSearch(db, text, input).map(({ merchant: m, products }) => ({
        store_name: m.store_name,
        logo: picture(base, 'm', m.user_id),
        address: m.address,
        display_address: m.display_address,
        store_rating: m.rating,
        available: m.available,
        is_recurring_enabled: 0,
        instant_task: m.instant_task,
        scheduled_task: m.scheduled_task,
        phone: m.phone,
        description: m.description,
        distance: distanceInMiles(m, input),
        storefront_user_id: m.user_id,
        product_list: products.map((p) => searchProductJson(base, p, m, groupsOf(db, p.product_id))),
        merchantMinimumOrder: m.merchant_minimum_order,
        email: m.email,
        is_veg_filter_active: m.is_veg_filter_active,
        latitude: m.latitude,
        longitude: m.longitude,
        image_url: picture(base, 'm', m.user_id),
        display_range_intervals: m.display_range_intervals,
        delivery_time: 30,
      }));
      return json(c, ok({ result, search_text: text }));
    });

    // The search inside one merchant's catalogue.
    app.post('/search_products', async (c) => {
      const input = await readInput(c);
      // The merchant is checked first, so an unknown one gives a 404 even when the search text is
      // blank.
      const merchant = merchantOf(db, asInt(input.user_id));
      if (!merchant) return json(c, fail(404, 'Merchant not found'));
      const text = searchText(input);
      // Descriptions are searched too. The seeded ones all end in 'made fresh to order', so a
      // search for 'fresh' matches the merchant's whole range, cut at 50.
      const rows = (
        text === ''
          ? []
          : db
              .prepare(
                `SELECT * FROM catalogue_products WHERE user_id = ? AND (name LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')
                 ORDER BY priority LIMIT ?`,
              )
              .all(merchant.user_id, containing(text), containing(text), SEARCH_LIMIT)
      ) as unknown as ProductRow[];
      const base = publicBase(c);
      return json(
        c,
        ok({ result: rows.map((p) => searchProductJson(base, p, merchant, groupsOf(db, p.product_id))), search_text: text }),
      );
    });

    app.get('/catalogue/images/:kind/:file', (c) => pictureReply(c, db));
  },
};

/**
 * Draws the picture on request from the current name, so nothing is stored. A malformed file name,
 * an unknown kind and an id without a row all end in the same 404.
 */
function pictureReply(c: Context, db: DatabaseSync): Response {
  const kind = c.req.param('kind');
  // Accepts digits followed by .svg and nothing else; any other file name leaves the id as NaN.
  const match = /^(\d+)\.svg$/.exec(c.req.param('file') ?? '');
  const id = match ? Number(match[1]) : NaN;
  // Each query names its text column label, so the code below can treat the three tables alike.
  // The kind from the address picks one of these statements and is not written into the SQL.
  const lookups: Record<string, string> = {
    p: 'SELECT name AS label FROM catalogue_products WHERE product_id = ?',
    c: 'SELECT name AS label FROM catalogue_categories WHERE catalogue_id = ?',
    m: 'SELECT store_name AS label FROM catalogue_merchants WHERE user_id = ?',
  };
  const sql = kind ? lookups[kind] : undefined;
  // The integer test stops NaN and also long runs of digits that a JavaScript number cannot hold
  // exactly, which could otherwise be rounded to another id.
  const row = sql && Number.isSafeInteger(id) ? (db.prepare(sql).get(id) as { label: string } | undefined) : undefined;
  if (!row || !kind) return c.text('Not found', 404);
  // Clients may reuse the picture for an hour, so a changed name or colour rule can take that long
  // to show.
  return c.body(pictureSvg(kind, id, row.label), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
}
