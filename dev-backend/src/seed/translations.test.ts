// Every key the app's screens translate has a text in every language the stand-in offers,
// as the app would receive it: English from the configuration (its texts, then its
// terminology), the others from the language request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { flattenTranslations } from '../../../src/core/localization/flattenTranslations';
import { createApp } from '../app.ts';
import { MARKETPLACE_SETTINGS } from './appCore.ts';
import { appTranslationKeys } from './appKeys.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from './storefronts.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'standin-translations-'));
const { app, db } = createApp({ dataDir, quiet: true });
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const keys = appTranslationKeys(fileURLToPath(new URL('../../../src', import.meta.url)));
const offered = [...new Set(MARKETPLACE_SETTINGS.flatMap((s) => s.languages))];

async function post(path: string, body: Record<string, unknown>) {
  const res = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function englishMap(): Promise<Map<string, string>> {
  const config = await post('/marketplace_fetch_app_configuration', { marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID });
  const map = flattenTranslations(config.language_strings as Record<string, unknown>);
  return flattenTranslations(config.terminology as Record<string, unknown>, map);
}

/** A key that is an English text: the app shows it as it stands when English has no entry. */
const isEnglishText = (key: string) => /\s|[.!?]$/.test(key);

const missing = (map: ReadonlyMap<string, string>, wanted: Iterable<string>) => [...wanted].filter((k) => typeof map.get(k) !== 'string');

describe('the keys the app translates', () => {
  it('are read from calls, key names, key tables and snack bars', () => {
    for (const key of ['choose_language', 'home_delivery', 'PICKUP_AND_DROP', 'YOUR_ORDER_DESCRIPTION', 'my_wallet_label', 'ORDER', 'morning', 'added_to_wallet', 'HOME_DELIVERY', 'No products available', 'tAndC_change_anytime_text']) {
      expect(keys.has(key), key).toBe(true);
    }
    // Preference keys written by a two-argument helper are no translation keys.
    expect(keys.has('ACCESS_TOKEN')).toBe(false);
  });

  it.each([
    ['returned by a check, held in a variable, then shown in a snack bar', 'error_schedule_days'],
    ['returned by a helper of a check through ??', 'please_enter_pickup_address'],
    ['a fallback whose field is the title', 'wallet_transaction_failed'],
    ['shown by a snack-bar function kept in a holder field', 'select_startTime'],
    ["a screen's own failure text handed to the presenter in a table by kind", 'Failed to load suggestions'],
    ["the presenter's shared text for a kind", 'Something went wrong. Please try again.'],
    ['a header text kept in a field and read through a getter', 'Loading...'],
  ])('are followed however they reach translate: %s', (_, key) => {
    expect(keys.has(key), key).toBe(true);
  });

  it.each([
    // A helper that answers what it is given is read for each call apart: another caller's text is not this one's.
    ['what another caller hands the same helper', 'authorized'],
    ['a title that is translated only with the order number after it', 'Paid for Order #'],
  ])('leave out %s', (_, text) => {
    expect(keys.has(text), text).toBe(false);
  });

  it('all have an English text, unless the key is an English text itself', async () => {
    const en = await englishMap();
    expect(missing(en, [...keys.keys()].filter((k) => !isEnglishText(k)))).toEqual([]);
  });

  it.each(offered.filter((code) => code !== 'en'))('all have a text in %s, as do all the English keys', async (code) => {
    const en = await englishMap();
    const map = flattenTranslations(await post('/language/editVendor', { language: code }));
    expect(missing(map, new Set([...keys.keys(), ...en.keys()]))).toEqual([]);
  });
});
