/*
 * Checks how a stored currency symbol is read and shown. The first suite feeds raw values to
 * readStoredCurrency and passes the expected reading on to shownCurrency, without any store. The
 * second installs in-memory preferences and a JSON file store, writes a different form of the
 * symbol to each, and reads both back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPrefsBackend } from '../platform/preferences';
import { nodeFiles } from '../testing/node/nodeFiles';
import { ApiService } from '../backend/apiService';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { fileCurrency, preferenceCurrency, readStoredCurrency, shownCurrency, type StoredCurrency } from './currency';
import { prefs } from './prefs';

describe('the stored currency', () => {
  // Columns: stored value, reading, shown symbol. The characters e2 82 b9 are the three UTF-8
  // bytes of ₹ and decode to it, while a stored ₹ is one character above 255 and stays as it is.
  // Likewise e2 82 is a sequence cut short, and e9 alone opens one that never continues. Blanks
  // survive the reading and are trimmed only when shown.
  it.each<[string, unknown, StoredCurrency, string]>([
    ['nothing stored', null, { kind: 'none' }, '$'],
    ['the UTF-8 bytes of ₹, one character each', '\u00e2\u0082\u00b9', { kind: 'decoded', symbol: '₹' }, '₹'],
    ['the bytes of £ with blanks around them', ' \u00c2\u00a3 ', { kind: 'decoded', symbol: ' £ ' }, '£'],
    ['plain ASCII with blanks', ' AED ', { kind: 'decoded', symbol: ' AED ' }, 'AED'],
    // As the login stores it: characters above 255 are no byte sequence.
    ['₹ as the login stores it', '₹', { kind: 'asStored', symbol: '₹' }, '₹'],
    ['€ with a blank', '€ ', { kind: 'asStored', symbol: '€ ' }, '€'],
    ['bytes that are no UTF-8', '\u00e2\u0082', { kind: 'asStored', symbol: '\u00e2\u0082' }, '\u00e2\u0082'],
    ['a lone Latin-1 letter', '\u00e9', { kind: 'asStored', symbol: '\u00e9' }, '\u00e9'],
    ['a number written by an older build', 5, { kind: 'decoded', symbol: '5' }, '5'],
  ])('%s', (_name, stored, read, shown) => {
    expect(readStoredCurrency(stored)).toEqual(read);
    expect(shownCurrency(read, '$')).toBe(shown);
  });

  it('leaves the choice for nothing stored to the screen', () => {
    // With null as the fallback the caller can tell that nothing is stored and pick its own
    // symbol.
    expect(shownCurrency({ kind: 'none' }, null)).toBeNull();
    expect(shownCurrency({ kind: 'asStored', symbol: '₹' }, null)).toBe('₹');
  });
});

describe('the two stored copies', () => {
  beforeAll(async () => {
    const backend = memoryPrefsBackend();
    installPlatform({ prefs: backend, securePrefs: backend });
    await ApiService.init();
    // mkdtempSync makes a new directory for each run, so no file from an earlier run is read.
    await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'currency-'))));
  });

  it('are read each from its own store', async () => {
    // The same key gets different contents in each store: the bytes e2 82 ac, which decode to €,
    // here and a plain ₹ in the file. A reader using the wrong store would return the other
    // symbol.
    await prefs.setText('CURRENCY_SYMBOL', '\u00e2\u0082\u00ac');
    await jsonFileStore().write('CURRENCY_SYMBOL', '₹');
    expect(await preferenceCurrency()).toEqual({ kind: 'decoded', symbol: '€' });
    expect(fileCurrency()).toEqual({ kind: 'asStored', symbol: '₹' });
  });
});
