// More past orders of the demo customer, beside the first seeded ones: every status code
// the app knows (and one it does not), pickup and delivery, scheduled ones, promo codes,
// tips, loyalty points, taxes, customised lines, a custom order, tracking pages, and a
// merchant name in the doubly encoded form some backends send. Each is placed on one of
// the days of the first seeded orders, earlier that day, so the history keeps its groups.

/** One line of a seeded order: the merchant's own product, by its place in the merchant's catalogue. */
export interface SeededLine {
  /** 0 for the merchant's first product (by product id), 1 for the next, ... */
  pick: number;
  quantity: number;
  /** Names of the product's own options chosen. */
  options?: string[];
}

export interface SeededOrder {
  jobId: number;
  /** Days back: the group of the first seeded order placed that many days ago. */
  day: number;
  status: number;
  merchantId: number;
  kind: 'delivery' | 'pickup' | 'custom';
  lines: SeededLine[];
  promoCode?: string;
  tip?: number;
  loyaltyPoints?: number;
  /** The slot of a scheduled order, as the app sends it ("yyyy-MM-dd HH:mm:ss", or ISO with a zone). */
  scheduledFor?: string;
  /** Reply keys given as they stand, over what the order computes. */
  reply?: Record<string, unknown>;
}

const croissant: SeededLine = { pick: 2, quantity: 1 };
const muffins: SeededLine = { pick: 4, quantity: 3 };
const sourdough: SeededLine = { pick: 0, quantity: 2, options: ['Large', 'Extra Cheese'] };
const cinnamon: SeededLine = { pick: 6, quantity: 1, options: ['Medium'] };
const breads: SeededLine = { pick: 1, quantity: 2 };

/** A time some days ahead, at a fixed clock time in UTC. */
export function daysAheadUtc(days: number, hour: number, now = Date.now()): string {
  const d = new Date(now + days * 86_400_000);
  d.setUTCHours(hour, 30, 0, 0);
  return d.toISOString().replace('.000Z', 'Z');
}

export function seededOrders(now = Date.now()): SeededOrder[] {
  return [
    // A full bill: promo, tip, loyalty points, customised lines, a delivery discount, tracking.
    {
      jobId: 5101, day: 1, status: 12, merchantId: 101, kind: 'delivery', lines: [sourdough, croissant],
      promoCode: 'SAVE10', tip: 20, loyaltyPoints: 10, reply: { original_delivery_charge: 30 },
    },
    { jobId: 5102, day: 1, status: 11, merchantId: 102, kind: 'pickup', lines: [muffins] },
    { jobId: 5103, day: 2, status: 9, merchantId: 101, kind: 'delivery', lines: [cinnamon], scheduledFor: daysAheadUtc(2, 9, now) },
    { jobId: 5104, day: 2, status: 0, merchantId: 103, kind: 'delivery', lines: [breads] },
    { jobId: 5105, day: 3, status: 1, merchantId: 101, kind: 'delivery', lines: [croissant] },
    { jobId: 5106, day: 3, status: 2, merchantId: 102, kind: 'pickup', lines: [breads] },
    { jobId: 5107, day: 4, status: 3, merchantId: 103, kind: 'delivery', lines: [muffins] },
    { jobId: 5108, day: 4, status: 4, merchantId: 101, kind: 'delivery', lines: [croissant, breads] },
    { jobId: 5109, day: 5, status: 5, merchantId: 102, kind: 'delivery', lines: [muffins, croissant] },
    { jobId: 5110, day: 5, status: 6, merchantId: 103, kind: 'delivery', lines: [breads] },
    // A code the app has no status for.
    { jobId: 5111, day: 6, status: 7, merchantId: 101, kind: 'delivery', lines: [croissant] },
    { jobId: 5112, day: 6, status: 8, merchantId: 102, kind: 'pickup', lines: [muffins] },
    { jobId: 5113, day: 7, status: 14, merchantId: 103, kind: 'delivery', lines: [muffins], promoCode: 'FLAT50' },
    { jobId: 5114, day: 7, status: 16, merchantId: 101, kind: 'delivery', lines: [cinnamon] },
    { jobId: 5115, day: 8, status: 18, merchantId: 102, kind: 'delivery', lines: [croissant] },
    { jobId: 5116, day: 8, status: 44, merchantId: 103, kind: 'delivery', lines: [muffins], tip: 15 },
    { jobId: 5117, day: 9, status: 45, merchantId: 101, kind: 'pickup', lines: [breads] },
    { jobId: 5118, day: 9, status: 46, merchantId: 102, kind: 'delivery', lines: [sourdough] },
    { jobId: 5119, day: 10, status: 47, merchantId: 103, kind: 'pickup', lines: [croissant] },
    // A scheduled pickup still pending, its slot written in local time as the app sends it.
    {
      jobId: 5120, day: 10, status: 17, merchantId: 101, kind: 'pickup', lines: [muffins],
      scheduledFor: daysAheadUtc(3, 12, now).replace('T', ' ').replace('Z', ''),
    },
    // Received as the Latin-1 reading of its UTF-8 bytes ("Döner Haus"), with an additional charge.
    {
      jobId: 5121, day: 11, status: 13, merchantId: 102, kind: 'delivery', lines: [breads],
      reply: { merchant_name: 'D\u00c3\u00b6ner Haus', additional_charge: 5 },
    },
    { jobId: 5122, day: 12, status: 10, merchantId: 0, kind: 'custom', lines: [] },
  ];
}

/** The statuses whose orders are under way and can be followed on a tracking page. */
export const TRACKED_STATUSES: readonly number[] = [0, 1, 4, 11, 12, 44, 46, 47];
