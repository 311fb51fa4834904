// The demo merchants and business categories of the stand-in, shared by every area that
// refers to a merchant (discovery serves them; catalogue and orders hang products and orders
// on their user ids). Merchant user ids run from 101 upward; the data is fixed, so ids and
// names stay the same on every reset.

/** The positions the demo data is built around (the browser geocoder's first place is New Delhi). */
export const SEEDED_POSITIONS = {
  newDelhi: { latitude: 28.6139, longitude: 77.209 },
  london: { latitude: 51.5074, longitude: -0.1278 },
} as const;

export type Region = keyof typeof SEEDED_POSITIONS;

/** The storefront country each region's merchants belong to. */
export const REGION_COUNTRY: Record<Region, string> = { newDelhi: 'India', london: 'United Kingdom' };

/** Minutes east of UTC of each region's local time (store timings are local times). */
export const REGION_UTC_OFFSET_MINUTES: Record<Region, number> = { newDelhi: 330, london: 0 };

/** The business category that stands for all merchants. */
export const ALL_CATEGORY_ID = 2884;

export interface SeedCategory {
  id: number;
  name: string;
  priority: number;
}

export const BUSINESS_CATEGORIES: readonly SeedCategory[] = [
  { id: ALL_CATEGORY_ID, name: 'All', priority: 0 },
  { id: 11, name: 'Restaurants', priority: 1 },
  { id: 12, name: 'Grocery', priority: 2 },
  { id: 13, name: 'Pharmacy', priority: 3 },
  { id: 14, name: 'Bakery & Cakes', priority: 4 },
  { id: 15, name: 'Flowers & Gifts', priority: 5 },
  { id: 16, name: 'Meat & Fish', priority: 6 },
  { id: 17, name: 'Electronics', priority: 7 },
  { id: 18, name: 'Pet Supplies', priority: 8 },
  { id: 19, name: 'Stationery', priority: 9 },
];

export interface SeedMerchant {
  /** The merchant id that every merchant request sends (`user_id`). */
  userId: number;
  /** The storefront record's own id (`id`). */
  storefrontId: number;
  name: string;
  region: Region;
  latitude: number;
  longitude: number;
  address: string;
  description: string;
  phone: string;
  email: string;
  categoryIds: number[];
  /** 0 for a merchant nobody has rated yet. */
  rating: number;
  reviewCount: number;
  /** Minutes, or null when the merchant gives none. */
  deliveryMinutes: number | null;
  preparationMinutes: number;
  minimumOrder: number;
  /** The backend gives the minimum order as a text ("99"), as some marketplace exports do. */
  minimumOrderAsText: boolean;
  /** 1 = open now. */
  available: 0 | 1;
  /** 1 = accepts orders for later (pre-order). */
  scheduledTask: 0 | 1;
  instantTask: 0 | 1;
  sponsored: 0 | 1;
  /** A percentage, 0 for none. */
  discount: number;
  preBookingBuffer: number;
  freeDelivery: boolean;
  /** null: the storefront sends no `show_merchant_timings`. */
  showTimings: 0 | 1 | null;
  customTag: string;
  opensAt: string;
  closesAt: string;
  delivery: 0 | 1;
  pickup: 0 | 1;
  pickAndDrop: 0 | 1;
  vegFilter: 0 | 1;
  recurring: 0 | 1;
  /** The logo cannot be loaded (for the apps' fallback pictures). */
  brokenLogo: boolean;
}

const DELHI: ReadonlyArray<[string, number[]]> = [
  ['Spice Route Kitchen', [11]],
  ['Tandoor Tales', [11]],
  ['Chole Bhature Corner', [11]],
  ['Dilli Darbar', [11]],
  ['Biryani Blues House', [11]],
  ['Masala Dosa Hub', [11]],
  ['Paratha Point', [11]],
  ['Noodle Street', [11]],
  ['Pizza Piazza', [11, 14]],
  ['Chaat Junction', [11]],
  ['Fresh Basket Mart', [12]],
  ['Daily Needs Store', [12]],
  ['Green Valley Organics', [12]],
  ['Kirana King', [12]],
  ['Fruit Bowl Market', [12]],
  ['Sabzi Mandi Express', [12]],
  ['CareWell Chemist', [13]],
  ['MediQuick Pharmacy', [13]],
  ['Wellness Plus', [13, 12]],
  ['Lifeline Medicos', [13]],
  ['Sweet Crumbs Bakery', [14]],
  ['Cake Studio', [14]],
  ['Bread & Butter Co.', [14]],
  ['Mithai Mahal', [14, 11]],
  ['Petal Perfect', [15]],
  ['Gift Galaxy', [15]],
  ['Bloom Box', [15]],
  ['Fresh Catch', [16]],
  ['Prime Cuts', [16]],
  ['Gadget Garage', [17]],
  ['Volt Electronics', [17]],
  ['Phone Fix Point', [17]],
  ['Paws & Claws', [18]],
  ['Happy Tails Pet Shop', [18]],
  ['Paper Trail', [19]],
  ['Ink & Quill', [19]],
];

const LONDON: ReadonlyArray<[string, number[]]> = [
  ['Thames Fish & Chips', [11]],
  ['Camden Curry House', [11]],
  ['Borough Greens', [12]],
  ['Soho Pharmacy', [13]],
  ['Notting Hill Bakehouse', [14]],
  ['Covent Garden Florist', [15]],
  ['Shoreditch Tech Repair', [17]],
  ['Primrose Pet Store', [18]],
];

const DELHI_STREETS = ['Janpath', 'Connaught Place', 'Khan Market', 'Lajpat Nagar', 'Karol Bagh', 'Hauz Khas', 'Chandni Chowk', 'Saket'];
const LONDON_STREETS = ['Whitehall', 'Strand', 'Oxford Street', 'Camden High Street', 'Borough High Street', 'Portobello Road'];
const TAGS = ['', 'Best seller', '', 'New', '', 'Free delivery', '', ''];

/** A point `km` away from the centre in the direction `degrees` (good enough for a few km). */
function offset(centre: { latitude: number; longitude: number }, km: number, degrees: number) {
  const rad = (degrees * Math.PI) / 180;
  const dLat = (km * Math.cos(rad)) / 111.32;
  const dLng = (km * Math.sin(rad)) / (111.32 * Math.cos((centre.latitude * Math.PI) / 180));
  return { latitude: Number((centre.latitude + dLat).toFixed(6)), longitude: Number((centre.longitude + dLng).toFixed(6)) };
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '').slice(0, 20);
}

function build(list: ReadonlyArray<[string, number[]]>, region: Region, firstIndex: number): SeedMerchant[] {
  const centre = SEEDED_POSITIONS[region];
  const streets = region === 'newDelhi' ? DELHI_STREETS : LONDON_STREETS;
  const city = region === 'newDelhi' ? 'New Delhi' : 'London';
  return list.map(([name, categoryIds], k) => {
    const i = firstIndex + k;
    const userId = 101 + i;
    const position = offset(centre, 0.4 + ((i * 0.83) % 7.5), (i * 137.5) % 360);
    const closed = i % 7 === 3;
    const preOrder = i % 5 === 0 || (closed && i % 2 === 1);
    const street = streets[i % streets.length];
    return {
      userId,
      storefrontId: 5000 + i,
      name,
      region,
      ...position,
      address: `${10 + ((i * 7) % 90)} ${street}, ${city}`,
      description: `${name}: ${BUSINESS_CATEGORIES.find((c) => c.id === categoryIds[0])!.name.toLowerCase()} near ${street}`,
      phone: region === 'newDelhi' ? `+91 98${String(10000000 + i * 7919).slice(0, 8)}` : `+44 20 7${String(1000000 + i * 4111).slice(0, 7)}`,
      email: `${slug(name)}@merchants.example`,
      categoryIds,
      rating: i % 11 === 6 ? 0 : Number((3.5 + ((i * 0.37) % 1.5)).toFixed(1)),
      reviewCount: i % 11 === 6 ? 0 : [3, 10, 13, 1, 25, 6, 0, 8][i % 8],
      deliveryMinutes: i % 13 === 12 ? null : 20 + ((i * 5) % 45),
      preparationMinutes: 10 + ((i * 3) % 25),
      minimumOrder: [0, 99, 149, 199, 249][i % 5],
      minimumOrderAsText: i % 7 === 0,
      available: closed ? 0 : 1,
      scheduledTask: preOrder ? 1 : 0,
      instantTask: closed ? 0 : 1,
      sponsored: i === 1 || i === 8 || i === 20 || i === 37 ? 1 : 0,
      discount: i % 4 === 2 ? [10, 15, 20][i % 3] : 0,
      preBookingBuffer: preOrder ? 30 : 0,
      freeDelivery: i % 6 === 1,
      showTimings: i % 9 === 4 ? 0 : i === 17 ? null : 1,
      customTag: TAGS[i % TAGS.length],
      opensAt: closed ? '18:00' : i % 3 === 0 ? '09:00' : '10:30',
      closesAt: '22:30',
      delivery: i === 12 || i === 30 ? 0 : 1,
      pickup: i % 3 === 0 || i === 12 || i === 30 ? 1 : 0,
      pickAndDrop: i % 4 === 0 ? 1 : 0,
      vegFilter: categoryIds.includes(11) && i % 2 === 0 ? 1 : 0,
      recurring: categoryIds.includes(12) ? 1 : 0,
      brokenLogo: i === 5,
    };
  });
}

export const MERCHANTS: readonly SeedMerchant[] = [...build(DELHI, 'newDelhi', 0), ...build(LONDON, 'london', DELHI.length)];

export const MERCHANT_USER_IDS: readonly number[] = MERCHANTS.map((m) => m.userId);

export function merchantByUserId(userId: number): SeedMerchant | undefined {
  return MERCHANTS.find((m) => m.userId === userId);
}
