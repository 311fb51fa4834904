/*
 * Checks the recent-search rules on literal lists of JSON texts, and deletion against an in-memory
 * store that records each write instead of touching the preferences. A null from adding an entry
 * means nothing is to be written, which the cases keep apart from a real list. The last table
 * turns stored texts into the typed arguments of the merchant page.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteProduct, entriesOf, listWithEntry, merchantArgsOf, type RecentSearchStore } from './recentSearches';

const product = (id: string) => JSON.stringify({ type: 'product', productId: id, userId: '101', productImage: '', productName: `P${id}` });
const store = (id: string) => JSON.stringify({ type: 'restaurant', productId: id, userId: '101', productImage: '', productName: `S${id}`, isWishlist: '0', headerTitle: `S${id}`, merchantRating: '4.5' });
const ids = (list: string[] | null) => (list === null ? null : entriesOf(list).map((e) => e.productId));

describe('saving a recent search', () => {
  // The list holds four: 5 put before 4, 3, 2, 1 makes five texts, and the slice drops 1. A
  // repeated id is not moved to the front, and ids are compared across types, so a stored store 3
  // blocks product 3.
  it.each<[string, string[] | null, string, (string | null)[] | null]>([
    ['into no list', null, '7', ['7']],
    ['a fifth entry: first, the oldest gone', [product('4'), product('3'), product('2'), product('1')], '5', ['5', '4', '3', '2']],
    ['an id already stored: nothing written', [product('4'), product('3')], '3', null],
    ['an id stored as a store entry: nothing written', [store('3')], '3', null],
  ])('%s', (_, stored, id, expected) => {
    expect(ids(listWithEntry(stored, { type: 'product', productId: id }))).toEqual(expected);
  });

  it('writes the entry as compact JSON with its keys in order', () => {
    expect(listWithEntry(null, { type: 'product', productId: '7', userId: '101', productImage: '', productName: 'Naan' })).toEqual([
      '{"type":"product","productId":"7","userId":"101","productImage":"","productName":"Naan"}',
    ]);
  });
});

describe('reading and deleting', () => {
  it('keeps the stored order and leaves out texts that are not objects', () => {
    expect(ids([product('2'), 'not json', '[1]', product('1')])).toEqual(['2', '1']);
  });

  it('deletes every entry of an id, and writes nothing when no list is stored', async () => {
    const written: string[][] = [];
    const prefs = (list: string[] | null): RecentSearchStore => ({
      read: async () => list,
      write: async (v) => void written.push(v),
    });
    // Matching looks at the id alone, so the bare object goes along with the full product entry.
    await deleteProduct('3', prefs([product('3'), store('5'), JSON.stringify({ productId: '3' })]));
    expect(written.map(ids)).toEqual([['5']]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await deleteProduct('3', prefs(null));
    // Still the one write from the first deletion.
    expect(written).toHaveLength(1);
  });
});

describe('opening a store entry', () => {
  // A rating of "null" parses to NaN and costs only the rating, while a user id of "null" fails
  // the digit pattern and makes the whole result null.
  it.each<[string, Record<string, string>, ReturnType<typeof merchantArgsOf>]>([
    ['wishlisted', { userId: '104', isWishlist: '1', headerTitle: 'Dilli', merchantRating: '4.5' }, { userId: 104, isWishlisted: true, headerTitle: 'Dilli', rating: 4.5 }],
    ['not wishlisted, rating "null"', { userId: '104', isWishlist: '0', headerTitle: 'Dilli', merchantRating: 'null' }, { userId: 104, isWishlisted: false, headerTitle: 'Dilli', rating: null }],
    ['an id that is no number', { userId: 'null', isWishlist: '1', headerTitle: 'Dilli', merchantRating: '4' }, null],
  ])('%s', (_, entry, expected) => {
    expect(merchantArgsOf(entry)).toEqual(expected);
  });
});
