// The recent searches: the stores and products last opened from a search, newest first, at
// most four, one per id. Stored in the preferences as a list of compact JSON texts, each an
// object of texts; the search inside a merchant writes the same list.
import { log } from '../core/logger';
import { prefs } from '../session';
import { isJsonObject } from '../core/json';

export const RECENT_SEARCHES_MAX = 4;

export type RecentEntry = Record<string, string>;

/** Where the list is kept. */
export interface RecentSearchStore {
  read(): Promise<string[] | null>;
  write(list: string[]): Promise<void>;
}

/** The preferences store, under RECENT_PRODUCT_MERCHANT. */
export const recentSearchPrefs: RecentSearchStore = {
  read: () => prefs.texts('RECENT_PRODUCT_MERCHANT'),
  write: (list) => prefs.setTexts('RECENT_PRODUCT_MERCHANT', list),
};

/** An entry's value as stored: texts as they are, numbers in their decimal form, nothing as "null". */
export function entryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

function decode(text: string): RecentEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const entry: RecentEntry = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') entry[k] = v;
  return entry;
}

/** The list with the entry in front, or null when an entry of its id is already stored. */
export function listWithEntry(stored: readonly string[] | null, entry: RecentEntry): string[] | null {
  const id = entry.productId ?? '';
  const list = stored ?? [];
  if (list.some((text) => (decode(text)?.productId ?? '') === id)) return null;
  return [JSON.stringify(entry), ...list].slice(0, RECENT_SEARCHES_MAX);
}

/** The stored entries in stored order; texts that are not objects are left out. */
export function entriesOf(stored: readonly string[] | null): RecentEntry[] {
  return (stored ?? []).map(decode).filter((e): e is RecentEntry => e !== null);
}

/** The list without every entry of the id. */
export function listWithout(stored: readonly string[], productId: string): string[] {
  return stored.filter((text) => decode(text)?.productId !== productId);
}

export async function saveAddedProduct(entry: RecentEntry, store: RecentSearchStore = recentSearchPrefs): Promise<void> {
  const next = listWithEntry(await store.read(), entry);
  if (next === null) {
    log(`Product with ID ${entry.productId ?? ''} already exists. Not adding again.`);
    return;
  }
  await store.write(next);
}

export async function getRecentProducts(store: RecentSearchStore = recentSearchPrefs): Promise<RecentEntry[]> {
  return entriesOf(await store.read());
}

export async function deleteProduct(productId: string, store: RecentSearchStore = recentSearchPrefs): Promise<void> {
  const stored = await store.read();
  if (stored === null) {
    log('No products found to delete.');
    return;
  }
  await store.write(listWithout(stored, productId));
}

/** What the merchant page is opened with for a store entry; null when its id is not a number. */
export function merchantArgsOf(entry: RecentEntry): { userId: number; isWishlisted: boolean; headerTitle: string; rating: number | null } | null {
  const userId = /^\s*[+-]?\d+\s*$/.test(entry.userId ?? '') ? Number.parseInt(entry.userId, 10) : null;
  if (userId === null) return null;
  const rating = Number.parseFloat(entry.merchantRating ?? '');
  return {
    userId,
    isWishlisted: entry.isWishlist === '1',
    headerTitle: entry.headerTitle ?? '',
    rating: Number.isFinite(rating) ? rating : null,
  };
}
