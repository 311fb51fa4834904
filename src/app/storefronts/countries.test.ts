import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStandIn, type ServedStandIn } from '../../../dev-backend/src/testing.ts';
import { STOREFRONTS } from '../../../dev-backend/src/seed/storefronts.ts';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { memoryPrefsBackend } from '../../platform/preferences';
import { ApiService } from '../../backend/apiService';
import { ApiInventory } from '../../core/apiInventory';
import { FetchAppConfig } from '../../core/config/fetchAppConfig';
import { setLogSink } from '../../core/logger';
import { DEFAULT_MARKETPLACE_REF_ID, setBackendBaseForTests } from '../../core/settings';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { countries, countryLabel } from './countries';
import { handleCountrySelection } from './countrySelection';
import { FLAG_COUNT, flagIndex, flagSpriteUrl } from './flags';

describe('the storefront table', () => {
  it('lists the 17 storefronts the backend knows, in order, each with a flag', () => {
    // Array comparison is ordered, so moving a row in either table fails here just as a wrong id
    // does.
    expect(countries().map((c) => [c.name, c.marketplaceRefId])).toEqual(STOREFRONTS.map((s) => [s.country, s.referenceId]));
    const places = countries().map((c) => flagIndex(c.flagAsset));
    // Seventeen distinct places means no two countries share a flag. A single missing flag would
    // still count as one distinct null, so the next check rules nulls out.
    expect(new Set(places).size).toBe(17);
    expect(places.every((i) => i !== null && i < FLAG_COUNT)).toBe(true);
  });

  it('draws the flags from one picture, each in its own square', () => {
    // The picture is a data URL: its prefix is cut off and the rest percent-decoded to get the SVG
    // text.
    const svg = decodeURIComponent(flagSpriteUrl().replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${FLAG_COUNT * 342} 342">`));
    const cells = [...svg.matchAll(/<svg x="(\d+)" width="342" height="342" viewBox=/g)].map((m) => Number(m[1]));
    // Squares are 342 units wide and lie side by side, so they start at 0, 342, 684 and so on;
    // flag `i` starts at `i * 342`.
    expect(cells).toEqual(Array.from({ length: FLAG_COUNT }, (_, i) => i * 342));
    expect(flagIndex('XX')).toBeNull();
  });

  it('labels a row with its native name in brackets, or the name alone', () => {
    const labels = countries().map(countryLabel);
    expect(labels[0]).toBe('India (भारत)');
    expect(labels.filter((l) => !l.includes('('))).toEqual(['Kenya', 'Ghana', 'Guatemala', 'United Kingdom', 'USA', 'Cameroon']);
    // Row 10 is Sri Lanka. Spreading splits the name into code points, and the one at index 2 is
    // the invisible joiner, which is easily lost when the table is edited.
    expect([...countries()[10].nativeName][2]).toBe('\u200D');
  });
});

describe('choosing a storefront', () => {
  let backend: ServedStandIn;
  const lines: string[] = [];

  beforeAll(async () => {
    backend = await serveStandIn();
    setBackendBaseForTests(backend.url);
    const prefs = memoryPrefsBackend();
    installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
    await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'storefronts-'))));
    // Begins with the default id, so finding Oman's id later proves that the selection wrote it.
    await jsonFileStore().write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
    // Set last, so `lines` holds nothing logged during the setup and can be compared whole.
    setLogSink((l) => lines.push(l));
  });

  afterAll(async () => {
    setBackendBaseForTests(null);
    await backend.close();
  });

  it("makes the next configuration request carry the storefront's id", async () => {
    const oman = countries().find((c) => c.name === 'Oman')!;
    await handleCountrySelection(oman, jsonFileStore());
    expect(ApiInventory.refId).toBe('c2d3e4f5061728394a5b6c7d8e9f0a1b');
    expect(jsonFileStore().read('marketplace_ref_id')).toBe('c2d3e4f5061728394a5b6c7d8e9f0a1b');
    expect(lines).toEqual([
      'Selected country marketplaceRefId: c2d3e4f5061728394a5b6c7d8e9f0a1b',
      'Updated ApiInventory.refId: c2d3e4f5061728394a5b6c7d8e9f0a1b',
    ]);

    const config = FetchAppConfig.fromJson(await new ApiService().fetchAppConfiguration());
    // Takes the latest request to this path, the one the call above has just made.
    const sent = (await backend.requests('/marketplace_fetch_app_configuration')).at(-1)?.body;
    expect(sent).toMatchObject({ marketplace_reference_id: 'c2d3e4f5061728394a5b6c7d8e9f0a1b' });
    // The currency comes from the reply, so the backend answered for Oman and didn't merely
    // receive its id.
    expect(config.data.paymentSettings?.[0].code).toBe('OMR');
  });
});
