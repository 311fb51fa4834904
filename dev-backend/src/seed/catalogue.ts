// Demo catalogues: merchants with categories (one or two levels deep), a merchant without
// categories, one whose catalogue is empty, large ones of more than 60 products, and one
// category of more than 60.
// Everything is generated deterministically from the lists below, so ids and prices are
// the same on every seed.

export interface SeedMerchant {
  /**
   * Key of the whole catalogue: the demo entries use 3001 to 3007 and the feed merchants keep
   * their own ids from 101 upward, so the two ranges don't meet. LONG_CATEGORY also finds its
   * merchant by this number.
   */
  userId: number;
  /**
   * Not a key. 'Spice Route Kitchen' is both 3001 and feed merchant 101, so refer to a merchant by
   * userId.
   */
  storeName: string;
  /** The storefront (by its country) that lists the merchant. */
  country: string;
  description: string;
  /**
   * Display names, not ids. The demo entries write them freely ('North Indian' has no row in
   * BUSINESS_CATEGORIES), while feedCatalogue translates the feed's numeric ids and falls back to
   * 'Shop' for an id without a row.
   */
  businessCategories: string[];
  address: string;
  /**
   * A shorter form of address in the demo entries; feed merchants have one address only, so both
   * fields get the same text.
   */
  displayAddress: string;
  phone: string;
  email: string;
  /**
   * Decimal degrees. feedCatalogue replaces the template's position, otherwise a London merchant
   * would sit at its template's place in Mohali.
   */
  latitude: number;
  longitude: number;
  /**
   * 0 stands for not rated yet, as in the feed data, and is not a bad score.
   */
  rating: number;
  available: 0 | 1;
  instantTask: 0 | 1;
  /**
   * Independent of instantTask: a merchant may take both kinds of order, one, or neither. Feed
   * merchant 125 (index 24) is closed and has 0 for both.
   */
  scheduledTask: 0 | 1;
  /**
   * Always a number here. The feed's minimumOrderAsText flag is not carried over, so code that
   * needs the text form has to look at the feed merchant.
   */
  merchantMinimumOrder: number;
  /**
   * The feed has no such setting, so a feed merchant keeps its template's value: 1 when shaped
   * after 3001 or 3004, 0 after the others.
   */
  displayRangeIntervals: 0 | 1;
  isVegFilterActive: 0 | 1;
  /** null: the merchant has no categories and its products hang at the top (category 0). */
  categories: SeedCategory[] | null;
  /**
   * Filled where categories is null, as in both 'Corner Bakery' entries; merchants with a category
   * list leave it out and hang their products on the categories.
   */
  products?: SeedProductGroup;
}

/**
 * A tree node that, in this data, has either children or products: 'Curries' only groups two
 * subcategories, 'Starters' holds products itself. The type would also accept both, neither or
 * deeper nesting, so the two-level limit is kept by the data alone. Not the SeedCategory of
 * merchants.ts, which is a numbered business category.
 */
export interface SeedCategory {
  /**
   * Unique at most within one merchant: 'Beverages' occurs under both 3004 and 3006.
   */
  name: string;
  children?: SeedCategory[];
  products?: SeedProductGroup;
  /** An empty image_url: the app then draws the name instead. */
  noImage?: true;
}

/**
 * A compact recipe for many products: the names plus settings shared by the whole group. Products
 * have no id or price of their own here, so whatever expands the group has to derive them.
 */
export interface SeedProductGroup {
  /**
   * Order matters: customiseEvery counts by position, so inserting a name in the middle shifts
   * which later products carry customisation groups.
   */
  names: string[];
  /**
   * true or false holds for every name in the group. 'mixed' only says that both kinds occur; the
   * group does not record which name is which.
   */
  veg: boolean | 'mixed';
  /**
   * One figure per group, in the merchant's own price range: 35 for 'Breads' against 239 for
   * 'Non-Veg Curries'.
   */
  base: number;
  /** Which products carry customisation groups: every n-th one. */
  customiseEvery?: number;
}

import { BUSINESS_CATEGORIES, MERCHANTS, REGION_COUNTRY, type SeedMerchant as FeedMerchant } from './merchants.ts';

/**
 * Collects its arguments into a plain string array, so a list fits inline in a one-line category.
 * It must stay above DEMO_CATALOGUES, which calls it while the module loads; a const used before
 * its declaration throws.
 */
const menu = (...names: string[]) => names;

/**
 * These entries are merchants in their own right and also the templates for the feed merchants.
 * Their userIds are therefore repeated in TEMPLATE_BY_CATEGORY, RESTAURANT_TEMPLATES and
 * feedCatalogue; renumber or remove one only together with those. Changing the categories of an
 * entry changes every feed merchant shaped after it.
 */
const DEMO_CATALOGUES: readonly SeedMerchant[] = [
  {
    userId: 3001,
    storeName: 'Spice Route Kitchen',
    country: 'India',
    description: 'North Indian curries, breads and biryanis',
    businessCategories: ['Restaurants', 'North Indian'],
    address: 'SCO 12, Sector 70, Mohali',
    displayAddress: 'Sector 70, Mohali',
    phone: '+911725550101',
    email: 'spiceroute@example.com',
    latitude: 30.7421,
    longitude: 76.6983,
    rating: 4.4,
    available: 1,
    instantTask: 1,
    scheduledTask: 1,
    merchantMinimumOrder: 199,
    displayRangeIntervals: 1,
    isVegFilterActive: 1,
    categories: [
      { name: 'Starters', products: { names: menu('Paneer Tikka', 'Chicken Tikka', 'Hara Bhara Kebab', 'Seekh Kebab', 'Veg Spring Roll', 'Fish Amritsari', 'Aloo Tikki', 'Tandoori Wings', 'Dahi Kebab', 'Mutton Galouti', 'Corn Chaat', 'Chilli Mushroom'), veg: 'mixed', base: 149, customiseEvery: 4 } },
      {
        name: 'Curries',
        children: [
          { name: 'Veg Curries', products: { names: menu('Dal Makhani', 'Paneer Butter Masala', 'Kadai Paneer', 'Chana Masala', 'Malai Kofta', 'Mix Veg', 'Palak Paneer', 'Aloo Gobi', 'Rajma', 'Shahi Paneer'), veg: true, base: 189, customiseEvery: 3 } },
          { name: 'Non-Veg Curries', products: { names: menu('Butter Chicken', 'Chicken Curry', 'Mutton Rogan Josh', 'Kadai Chicken', 'Fish Curry', 'Egg Curry', 'Chicken Korma', 'Keema Matar', 'Prawn Masala', 'Chicken Chettinad'), veg: false, base: 239, customiseEvery: 3 } },
        ],
      },
      { name: 'Breads', products: { names: menu('Butter Naan', 'Garlic Naan', 'Tandoori Roti', 'Lachha Paratha', 'Missi Roti', 'Cheese Naan', 'Kulcha', 'Rumali Roti', 'Aloo Paratha', 'Pudina Paratha'), veg: true, base: 35 } },
      { name: 'Rice & Biryani', products: { names: menu('Veg Biryani', 'Chicken Biryani', 'Mutton Biryani', 'Jeera Rice', 'Steamed Rice', 'Egg Biryani', 'Veg Pulao', 'Hyderabadi Biryani', 'Kashmiri Pulao', 'Curd Rice', 'Lemon Rice', 'Prawn Biryani'), veg: 'mixed', base: 159, customiseEvery: 2 } },
      { name: 'Desserts', noImage: true, products: { names: menu('Gulab Jamun', 'Rasmalai', 'Kulfi', 'Gajar Halwa', 'Phirni', 'Jalebi', 'Kheer', 'Rasgulla', 'Moong Dal Halwa', 'Shahi Tukda'), veg: true, base: 79 } },
      { name: 'Drinks', products: { names: menu('Sweet Lassi', 'Salted Lassi', 'Masala Chaas', 'Mango Shake', 'Masala Chai', 'Cold Coffee', 'Fresh Lime Soda', 'Jaljeera', 'Rose Sherbet', 'Mineral Water'), veg: true, base: 49, customiseEvery: 5 } },
    ],
  },
  {
    userId: 3002,
    storeName: 'Green Bowl Salads',
    country: 'India',
    description: 'Salads, bowls and cold-pressed juices',
    businessCategories: ['Restaurants', 'Healthy'],
    address: 'Plot 4, Phase 7 Industrial Area, Mohali',
    displayAddress: 'Phase 7, Mohali',
    phone: '+911725550102',
    email: 'greenbowl@example.com',
    latitude: 30.7112,
    longitude: 76.6921,
    rating: 4.7,
    available: 1,
    instantTask: 1,
    scheduledTask: 0,
    merchantMinimumOrder: 464,
    displayRangeIntervals: 0,
    isVegFilterActive: 0,
    categories: [
      { name: 'Salads', products: { names: menu('Greek Salad', 'Caesar Salad', 'Quinoa Salad', 'Garden Salad', 'Fattoush', 'Caprese', 'Kale Crunch', 'Beetroot Feta', 'Sprout Salad', 'Chickpea Salad', 'Asian Slaw', 'Waldorf Salad'), veg: true, base: 229, customiseEvery: 2 } },
      { name: 'Bowls', products: { names: menu('Burrito Bowl', 'Buddha Bowl', 'Poke Bowl (Tofu)', 'Mexican Bowl', 'Falafel Bowl', 'Teriyaki Tofu Bowl', 'Paneer Power Bowl', 'Mediterranean Bowl', 'Thai Curry Bowl', 'Smoky Bean Bowl', 'Millet Bowl', 'Harvest Bowl'), veg: true, base: 289, customiseEvery: 2 } },
      { name: 'Wraps', products: { names: menu('Hummus Wrap', 'Falafel Wrap', 'Paneer Wrap', 'Veggie Wrap', 'Bean Wrap', 'Tofu Wrap', 'Pesto Wrap', 'Mushroom Wrap', 'Spinach Wrap', 'Corn Wrap'), veg: true, base: 179, customiseEvery: 3 } },
      { name: 'Soups', products: { names: menu('Tomato Basil', 'Minestrone', 'Pumpkin Soup', 'Lentil Soup', 'Broccoli Almond', 'Sweet Corn', 'Mushroom Soup', 'Carrot Ginger'), veg: true, base: 139 } },
      { name: 'Juices', products: { names: menu('Orange Juice', 'Green Detox', 'ABC Juice', 'Watermelon Juice', 'Pineapple Mint', 'Carrot Juice', 'Pomegranate Juice', 'Beet Boost', 'Apple Juice', 'Celery Juice'), veg: true, base: 119 } },
      { name: 'Smoothies', products: { names: menu('Berry Blast', 'Banana Oat', 'Mango Tango', 'Peanut Butter Smoothie', 'Tropical Smoothie', 'Green Smoothie', 'Chocolate Protein', 'Coffee Smoothie', 'Papaya Smoothie', 'Avocado Smoothie'), veg: true, base: 169, customiseEvery: 4 } },
    ],
  },
  {
    userId: 3003,
    storeName: 'Corner Bakery',
    country: 'India',
    description: 'Breads, cakes and cookies baked every morning',
    businessCategories: ['Bakery'],
    address: 'Booth 21, Sector 68, Mohali',
    displayAddress: 'Sector 68, Mohali',
    phone: '+911725550103',
    email: 'cornerbakery@example.com',
    latitude: 30.6965,
    longitude: 76.7234,
    rating: 4.1,
    available: 1,
    instantTask: 1,
    scheduledTask: 1,
    merchantMinimumOrder: 0,
    displayRangeIntervals: 0,
    isVegFilterActive: 0,
    categories: null,
    products: { names: menu('Sourdough Loaf', 'Multigrain Bread', 'Butter Croissant', 'Chocolate Croissant', 'Blueberry Muffin', 'Banana Bread', 'Cinnamon Roll', 'Garlic Bread', 'Chocolate Truffle Cake', 'Red Velvet Pastry', 'Oatmeal Cookies', 'Choco Chip Cookies', 'Fruit Tart', 'Cheese Danish', 'Focaccia', 'Baguette', 'Egg Puff', 'Chicken Puff'), veg: 'mixed', base: 59, customiseEvery: 6 },
  },
  {
    userId: 3004,
    storeName: 'Fresh Mart Grocers',
    country: 'India',
    description: 'Fruit, vegetables, dairy and pantry staples',
    businessCategories: ['Grocery'],
    address: 'Shop 3, Airport Road, Mohali',
    displayAddress: 'Airport Road, Mohali',
    phone: '+911725550104',
    email: 'freshmart@example.com',
    latitude: 30.7255,
    longitude: 76.7312,
    rating: 4.0,
    available: 1,
    instantTask: 1,
    scheduledTask: 1,
    merchantMinimumOrder: 300,
    displayRangeIntervals: 1,
    isVegFilterActive: 0,
    categories: [
      {
        name: 'Fruits & Vegetables',
        children: [
          { name: 'Fruits', products: { names: menu('Bananas (1 dozen)', 'Apples (1 kg)', 'Oranges (1 kg)', 'Pomegranate (500 g)', 'Grapes (500 g)', 'Papaya (1 pc)', 'Watermelon (1 pc)', 'Kiwi (3 pcs)', 'Mangoes (1 kg)', 'Pears (500 g)', 'Guava (500 g)', 'Pineapple (1 pc)'), veg: true, base: 49 } },
          { name: 'Vegetables', products: { names: menu('Potatoes (1 kg)', 'Onions (1 kg)', 'Tomatoes (1 kg)', 'Spinach (250 g)', 'Cauliflower (1 pc)', 'Carrots (500 g)', 'Capsicum (500 g)', 'Cucumber (500 g)', 'Ginger (100 g)', 'Garlic (100 g)', 'Coriander (100 g)', 'Green Chillies (100 g)'), veg: true, base: 19 } },
        ],
      },
      { name: 'Dairy & Eggs', products: { names: menu('Full Cream Milk (1 l)', 'Toned Milk (1 l)', 'Curd (400 g)', 'Paneer (200 g)', 'Butter (100 g)', 'Cheese Slices (10 pcs)', 'Ghee (500 ml)', 'Eggs (12 pcs)', 'Fresh Cream (200 ml)', 'Buttermilk (500 ml)'), veg: 'mixed', base: 29 } },
      { name: 'Snacks', products: { names: menu('Potato Chips', 'Roasted Peanuts', 'Namkeen Mix', 'Digestive Biscuits', 'Cream Biscuits', 'Popcorn', 'Dark Chocolate', 'Trail Mix', 'Rusk', 'Makhana', 'Nachos', 'Salted Cashews'), veg: true, base: 20 } },
      { name: 'Beverages', products: { names: menu('Green Tea (25 bags)', 'Assam Tea (250 g)', 'Instant Coffee (100 g)', 'Orange Juice (1 l)', 'Coconut Water (200 ml)', 'Cola (750 ml)', 'Soda (750 ml)', 'Energy Drink', 'Iced Tea (500 ml)', 'Mineral Water (1 l)'), veg: true, base: 15 } },
      { name: 'Household', noImage: true, products: { names: menu('Dish Soap', 'Floor Cleaner', 'Detergent (1 kg)', 'Tissue Rolls (4 pcs)', 'Garbage Bags', 'Hand Wash', 'Toilet Cleaner', 'Scrub Pads'), veg: true, base: 45 } },
    ],
  },
  {
    userId: 3005,
    storeName: 'Night Owl Cafe',
    country: 'India',
    description: 'Opening soon',
    businessCategories: ['Cafe'],
    address: 'Sector 71, Mohali',
    displayAddress: 'Sector 71, Mohali',
    phone: '+911725550105',
    email: 'nightowl@example.com',
    latitude: 30.7089,
    longitude: 76.7093,
    rating: 0,
    available: 0,
    instantTask: 0,
    scheduledTask: 1,
    merchantMinimumOrder: 0,
    displayRangeIntervals: 0,
    isVegFilterActive: 0,
    categories: [],
  },
  {
    userId: 3006,
    storeName: 'Pizza Planet',
    country: 'India',
    description: 'Wood-fired pizzas and sides',
    businessCategories: ['Restaurants', 'Pizza'],
    address: 'SCO 5, Sector 79, Mohali',
    displayAddress: 'Sector 79, Mohali',
    phone: '+911725550106',
    email: 'pizzaplanet@example.com',
    latitude: 30.6871,
    longitude: 76.7178,
    rating: 4.3,
    available: 1,
    instantTask: 1,
    scheduledTask: 0,
    merchantMinimumOrder: 249,
    displayRangeIntervals: 0,
    isVegFilterActive: 1,
    categories: [
      { name: 'Pizzas', products: { names: menu('Margherita', 'Farmhouse', 'Pepperoni', 'Veggie Supreme', 'BBQ Chicken', 'Paneer Tikka Pizza', 'Four Cheese', 'Mexican Green Wave', 'Chicken Dominator', 'Corn & Cheese'), veg: 'mixed', base: 249, customiseEvery: 1 } },
      { name: 'Sides', products: { names: menu('Garlic Breadsticks', 'Cheesy Dip', 'Potato Wedges', 'Chicken Wings', 'Stuffed Garlic Bread', 'Pasta Alfredo', 'Pasta Arrabiata', 'Taco Mexicana'), veg: 'mixed', base: 99, customiseEvery: 2 } },
      { name: 'Beverages', products: { names: menu('Cola Can', 'Lemonade', 'Iced Tea', 'Chocolate Shake', 'Water Bottle', 'Orange Fizz'), veg: true, base: 49 } },
    ],
  },
];

// Every merchant of the home feed gets a catalogue too, shaped after one of the demo
// catalogues above by its business category, so a card opens a merchant with products.
// The first restaurant has no categories and the last merchant an empty catalogue.
const TEMPLATE_BY_CATEGORY: Record<number, number> = { 11: 3001, 12: 3004, 14: 3003, 16: 3004, 13: 3004, 18: 3004, 19: 3004, 17: 3004, 15: 3003 };
/**
 * Restaurants rotate through these by feed index, so neighbours in the feed differ: index 1 gets
 * 3002, index 2 gets 3006, index 3 gets 3001.
 */
const RESTAURANT_TEMPLATES = [3001, 3002, 3006];

/**
 * Picks a template id in steps, later ones overriding earlier ones, then lays the feed merchant's
 * own details over that template. index and count refer to the MERCHANTS list, not to
 * CATALOGUE_MERCHANTS, because the first and last positions there have special roles.
 */
function feedCatalogue(m: FeedMerchant, index: number, count: number): SeedMerchant {
  // 11 counts anywhere in the list, not just first: 'Mithai Mahal' has [14, 11] and is treated as
  // a restaurant, getting 3006 at index 23 (23 % 3 = 2) instead of the bakery template.
  const restaurants = m.categoryIds.includes(11);
  // Other merchants go by their first category only: 'Wellness Plus' with [13, 12] looks up 13 and
  // gets 3004. A first category missing from the table, or an empty list, ends at 3006.
  let templateId = restaurants ? RESTAURANT_TEMPLATES[index % RESTAURANT_TEMPLATES.length] : (TEMPLATE_BY_CATEGORY[m.categoryIds[0]] ?? 3006);
  // Tested first, so the empty catalogue wins if the last merchant is also the first restaurant.
  // It follows the position: a merchant appended to the feed takes over 3005, and the previous
  // last one, 'Primrose Pet Store', gets 3004 through its category 18.
  if (index === count - 1) templateId = 3005;
  else if (restaurants && index === MERCHANTS.findIndex((x) => x.categoryIds.includes(11))) templateId = 3003;
  // The assertion holds because every id chosen above exists in DEMO_CATALOGUES. With an unknown
  // id nothing would throw here: spreading undefined adds no fields, and the merchant would
  // silently lack its categories.
  const template = DEMO_CATALOGUES.find((t) => t.userId === templateId)!;
  // The spread must come first so that the feed's values win. What survives from the template is
  // categories, products and displayRangeIntervals. The copy is shallow: merchants of one template
  // share the same category and product objects, so adding to one merchant's list in place would
  // change all of them and the demo entry too. Treat them as read-only.
  return {
    ...template,
    userId: m.userId,
    storeName: m.name,
    country: REGION_COUNTRY[m.region],
    description: m.description,
    businessCategories: m.categoryIds.map((id) => BUSINESS_CATEGORIES.find((c) => c.id === id)?.name ?? 'Shop'),
    address: m.address,
    displayAddress: m.address,
    phone: m.phone,
    email: m.email,
    latitude: m.latitude,
    longitude: m.longitude,
    rating: m.rating,
    available: m.available,
    instantTask: m.instantTask,
    scheduledTask: m.scheduledTask,
    merchantMinimumOrder: m.minimumOrder,
    isVegFilterActive: m.vegFilter,
  };
}

// A second bakery under the name of the demo one, elsewhere: searches then answer two stores
// of one name, which only their ids tell apart. Last in the list, so no seeded id moves.
const NAMESAKE: SeedMerchant = {
  userId: 3007,
  storeName: 'Corner Bakery',
  country: 'India',
  description: 'Sourdough and pastries from the Zirakpur ovens',
  businessCategories: ['Bakery'],
  address: 'Shop 8, VIP Road, Zirakpur',
  displayAddress: 'VIP Road, Zirakpur',
  phone: '+911725550107',
  email: 'cornerbakery.zirakpur@example.com',
  latitude: 30.6425,
  longitude: 76.8173,
  rating: 4.1,
  available: 1,
  instantTask: 1,
  scheduledTask: 0,
  merchantMinimumOrder: 0,
  displayRangeIntervals: 0,
  isVegFilterActive: 0,
  categories: null,
  products: { names: menu('Sourdough Rye Loaf', 'Almond Croissant', 'Walnut Brownie', 'Multigrain Buns'), veg: true, base: 69 },
};

/**
 * 18 names times 4 packs give the 72 products of LONG_CATEGORY. With 15 names it would be 60, no
 * longer above the 60 this category is meant to exceed.
 */
const STAPLES = [
  'Basmati Rice', 'Sona Masoori Rice', 'Brown Rice', 'Whole Wheat Atta', 'Besan', 'Maida', 'Suji', 'Poha', 'Toor Dal',
  'Moong Dal', 'Masoor Dal', 'Urad Dal', 'Kabuli Chana', 'Kala Chana', 'Sugar', 'Jaggery', 'Rock Salt', 'Rolled Oats',
];
/**
 * Each pack becomes a product of its own, not an option of one product. Packs vary fastest:
 * 'Basmati Rice (500 g)' to 'Basmati Rice (5 kg)' come first, and 'Sona Masoori Rice (500 g)' is
 * fifth.
 */
const PACKS = ['500 g', '1 kg', '2 kg', '5 kg'];

/**
 * One long category: a grocer's staples in every pack, 72 products, so its product list takes
 * three pages. It is seeded after every other catalogue, so no seeded id moves.
 */
export const LONG_CATEGORY: { userId: number; category: SeedCategory } = {
  userId: 112,
  category: { name: 'Staples', products: { names: STAPLES.flatMap((name) => PACKS.map((pack) => `${name} (${pack})`)), veg: true, base: 39 } },
};

/**
 * The order is part of the data: 6 demo entries, then the 44 feed merchants, then the namesake.
 * Seeded ids depend on it, so a new merchant belongs at the end. LONG_CATEGORY is not merged in
 * here; merchant 112 appears with just its template's categories, and the long one has to be added
 * separately.
 */
export const CATALOGUE_MERCHANTS: readonly SeedMerchant[] = [
  ...DEMO_CATALOGUES,
  ...MERCHANTS.map((m, i) => feedCatalogue(m, i, MERCHANTS.length)),
  NAMESAKE,
];

/** The merchant user ids the stand-in's catalogue knows. */
export const CATALOGUE_MERCHANT_IDS: readonly number[] = CATALOGUE_MERCHANTS.map((m) => m.userId);
