/*
 * Runs the start-up functions against a local HTTP server, in-memory preferences and temporary
 * directories, then checks the process-wide values they leave behind. A test sets `reply` before
 * it triggers a request, and the server reads it afresh for each one. Platform, JSON-file store,
 * globals and preferences are shared between tests, so many begin by clearing them or setting a
 * value that differs from the expected one. Order counts too: the first start in this process
 * registers the box adapter, and the guest table at the end uses preferences that the test before
 * it opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { PreferencesStore, memoryPrefsBackend } from '../../platform/preferences';
import { setBackendBaseForTests } from '../../core/settings';
import { initJsonFileStore, JsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { globals } from '../../core/globals';
import { setLogSink } from '../../core/logger';
import { ApiService } from '../../backend/apiService';
import { BoxDatabase } from '../../stores/boxDatabase';
import { frame, intKey, textKey, textValue } from '../../testing/boxFileBytes';
import { chooseFirstScreen, fetchMarketplaceReferences, getDeliveryType, initializeServices } from './startup';

let server: Server;
const prefs = memoryPrefsBackend();
let reply: { status: number; body: string } = { status: 200, body: '{"status":200}' };
/**
 * Called as a request arrives, before the answer goes out, so a test can tie other work to that
 * moment.
 */
let onRequest: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((_req, res) => {
    onRequest();
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port; `address()` knows it once the server listens, so the
  // base URL is set after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setBackendBaseForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  // One backend stands behind both preference ports, so a test can write the guest flag and the
  // token through a single store.
  installPlatform({ http: fetchHttp(), files: nodeFiles(mkdtempSync(join(tmpdir(), 'startup-'))), prefs, securePrefs: prefs });
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'startup-store-'))));
  setLogSink(() => undefined);
});

afterAll(() => {
  server.close();
  setBackendBaseForTests(null);
});

describe('marketplace probe', () => {
  // A yes needs HTTP status 200 and a JSON object whose own `status` is the number 200. `[200]`
  // parses but is no object, and the 503 is turned down before its body is read.
  it.each([
    [{ status: 200, body: '{"status":200}' }, true],
    [{ status: 200, body: '{"status":500}' }, false],
    [{ status: 200, body: 'not json' }, false],
    [{ status: 200, body: '[200]' }, false],
    [{ status: 503, body: '{"status":200}' }, false],
  ])('%j gives %s', async (r, ok) => {
    reply = r;
    // Starts as the opposite of the expected answer, so a value left by the previous row can't
    // satisfy the check.
    globals.marketplaceReferencesOk = !ok;
    await jsonFileStore().write('marketplace_ref_id', 'chosen-earlier');
    await fetchMarketplaceReferences();
    expect(globals.marketplaceReferencesOk).toBe(ok);
    // The storefront is reset on failed probes as well: it depends on the login and the stored id,
    // not on the probe's answer.
    expect(jsonFileStore().read('marketplace_ref_id')).toBe('28394a5b6c7d8e9f0a1b2c3d4e5f6071');
  });
});

describe('the storefront kept at start', () => {
  // Keeping the stored id takes a non-empty id, a guest flag of 1 and a token. The last three rows
  // each break one of these and fall back to the default.
  it.each([
    ['a logged-in customer keeps the chosen one', { IS_GUEST_LOGIN: 1, ACCESS_TOKEN: 'token' }, 'b1c2d3e4f5061728394a5b6c7d8e9f0a', 'b1c2d3e4f5061728394a5b6c7d8e9f0a'],
    ['a logged-in customer without one gets the default', { IS_GUEST_LOGIN: 1, ACCESS_TOKEN: 'token' }, '', '28394a5b6c7d8e9f0a1b2c3d4e5f6071'],
    ['nobody logged in gets the default', { IS_GUEST_LOGIN: 1 }, 'b1c2d3e4f5061728394a5b6c7d8e9f0a', '28394a5b6c7d8e9f0a1b2c3d4e5f6071'],
    ['a guest flag of 0 gets the default', { IS_GUEST_LOGIN: 0, ACCESS_TOKEN: 'token' }, 'b1c2d3e4f5061728394a5b6c7d8e9f0a', '28394a5b6c7d8e9f0a1b2c3d4e5f6071'],
  ])('%s', async (_, session: Record<string, string | number>, stored, kept) => {
    const store = await PreferencesStore.open(prefs);
    await store.clear();
    // The kind matters: the flag goes in as an integer and the token as a string, because
    // `readLoggedIn` counts a value of the wrong kind as not logged in.
    for (const [key, value] of Object.entries(session)) await (typeof value === 'number' ? store.setInt(key, value) : store.setString(key, value));
    await jsonFileStore().write('marketplace_ref_id', stored);
    await fetchMarketplaceReferences();
    expect(jsonFileStore().read('marketplace_ref_id')).toBe(kept);
    await store.clear();
  });
});

describe('start-up services', () => {
  it('send the probe without waiting for the stores to open', async () => {
    // A promise's executor runs at once, so `requested` is assigned before it is handed to
    // `onRequest`; the `!` tells the type checker so.
    let requested!: () => void;
    const probeSent = new Promise<void>((r) => (requested = r));
    onRequest = requested;
    // Every file operation waits for the probe's request: a start that opened the stores
    // first would never send it.
    const files = nodeFiles(mkdtempSync(join(tmpdir(), 'startup-held-')));
    const held = new Proxy(files, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        // The method is applied to the real object, not the proxy, so its `this` stays right once
        // the wait is over.
        return typeof value === 'function' ? async (...args: unknown[]) => (await probeSent, value.apply(target, args)) : value;
      },
    });
    // Replaces the files port; the test counts on the HTTP and preferences ports from `beforeAll`
    // staying in place.
    installPlatform({ files: held });
    reply = { status: 200, body: '{"status":200}' };
    globals.marketplaceReferencesOk = false;
    await initializeServices();
    expect(globals.marketplaceReferencesOk).toBe(true);
    onRequest = () => undefined;
  });

  it.each([
    [{ status: 200, body: '{"status":200}' }, true],
    [{ status: 500, body: '{}' }, false],
  ])('hand on the probe answer %j while the stores are still opening', async (r, ok) => {
    // No file operation ever ends: the stores never open.
    const files = nodeFiles(mkdtempSync(join(tmpdir(), 'startup-stuck-')));
    // Methods become functions whose promise never settles, while plain properties pass through
    // unchanged.
    installPlatform({ files: new Proxy(files, { get: (target, key) => (typeof Reflect.get(target, key) === 'function' ? () => new Promise(() => undefined) : Reflect.get(target, key)) }) });
    reply = r;
    // Null means no answer yet, which keeps the expected `false` of the second row apart from a
    // callback that never ran.
    let answer: boolean | null = null;
    // The stores' part fails here anyway: the first start of this process took the adapter's type id.
    void initializeServices((value) => (answer = value)).catch(() => undefined);
    // Polls, because the start can't be awaited here: the answer has to arrive through the
    // callback alone.
    await vi.waitFor(() => expect(answer).toBe(ok));
  });
});

describe('a translations box that cannot be read', () => {
  it('is dropped and started afresh, and the rest of the start runs', async () => {
    const root = mkdtempSync(join(tmpdir(), 'startup-box-'));
    const files = nodeFiles(root);
    // A sound frame, then one whose checksum is right but whose value has a type no reader knows.
    const kept = frame(...intKey(1), ...textValue('kept'));
    // The readable entry comes first, so the empty key list expected below shows that the whole
    // box was dropped, not just the bad frame.
    await files.writeAll('translations.hive', Uint8Array.from([...kept, ...frame(...textKey('en'), 13)]));
    const stored = await JsonFileStore.open(nodeFiles(root));
    await stored.write('marketplace_ref_id', 'chosen-earlier');
    await stored.write('DELIVERY_TYPE', 4);
    // With no login stored, the start must replace `chosen-earlier` by the default storefront.
    await (await PreferencesStore.open(prefs)).clear();

    // A start of its own: the start-up registers its box adapters once per run.
    vi.resetModules();
    // After the reset these imports give new module instances with their own state. The checks go
    // through `run`, since the globals and stores imported at the top belong to the earlier
    // instances.
    const run = {
      platform: await import('../../platform'),
      startup: await import('./startup'),
      boxes: await import('../../stores/boxDatabase'),
      store: await import('../../stores/jsonFileStore'),
      globals: (await import('../../core/globals')).globals,
      inventory: (await import('../../core/apiInventory')).ApiInventory,
      settings: await import('../../core/settings'),
      modes: (await import('../../core/enums')).DeliveryModes,
    };
    // The new settings instance doesn't know the address set in `beforeAll`, so it is set again.
    run.settings.setBackendBaseForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    await run.platform.loadPlatform();
    run.platform.installPlatform({ http: fetchHttp(), files, prefs, securePrefs: prefs });
    reply = { status: 200, body: '{"status":200}' };
    // Differs from what the stored 4 stands for, so `pickup` below proves the start read the file.
    run.inventory.deliveryType = run.modes.delivery;

    await run.startup.initializeServices();

    const box = run.boxes.boxDatabase.box('translations');
    expect(box.keys()).toEqual([]);
    expect(run.store.jsonFileStore().read('marketplace_ref_id')).toBe('28394a5b6c7d8e9f0a1b2c3d4e5f6071');
    expect(run.inventory.deliveryType).toBe(run.modes.pickup);
    expect(run.globals.marketplaceReferencesOk).toBe(true);
    // What the splash then loads is kept for the next start.
    await box.put('en', new Map([['home', 'Home']]));
    // Closed before a second database opens the same directory, so the value read next comes from
    // the disk and not from memory.
    await run.boxes.boxDatabase.close();
    const next = new BoxDatabase();
    next.init(nodeFiles(root), '');
    expect((await next.openBox('translations')).get('en')).toEqual(new Map([['home', 'Home']]));
    await next.close();
  });
});

describe('delivery type', () => {
  beforeEach(() => {
    ApiInventory.deliveryType = DeliveryModes.pickup;
  });
  // 2 and 4 have modes of their own; any other stored number gives `pickupDrop`, which is why 3
  // ends up like 8.
  it.each([
    [2, DeliveryModes.delivery],
    [4, DeliveryModes.pickup],
    [8, DeliveryModes.pickupDrop],
    [3, DeliveryModes.pickupDrop],
  ])('stored %s gives %s', async (stored, mode) => {
    await jsonFileStore().write('DELIVERY_TYPE', stored);
    getDeliveryType();
    expect(ApiInventory.deliveryType).toBe(mode);
  });
});

describe('first screen', () => {
  // The storefront list needs both a good probe and nobody logged in; the other three combinations
  // go to the splash screen.
  it.each([
    [true, false, '/storefronts'],
    [true, true, '/splash'],
    [false, false, '/splash'],
    [false, true, '/splash'],
  ] as const)('probe ok %s, logged in %s: %s', (ok, loggedIn, screen) => {
    expect(chooseFirstScreen(ok, loggedIn)).toBe(screen);
  });
});

describe('preferences through ApiService', () => {
  it('gives nothing and drops writes before init, then works', async () => {
    const backend = memoryPrefsBackend(new Map([['ACCESS_TOKEN', JSON.stringify({ t: 's', v: 'stored' })]]));
    installPlatform({ prefs: backend, securePrefs: backend });
    // The preferences are static on the class, so clearing them brings back the state before
    // `init`, even after an earlier test.
    ApiService.sharedPrefs = null;
    const api = new ApiService();
    expect(await api.getData('ACCESS_TOKEN')).toBeNull();
    await api.saveData('USER_NAME', 'dropped');
    await ApiService.init();
    expect(await api.getData('ACCESS_TOKEN')).toBe('stored');
    // The early write was dropped, not queued: `init` doesn't bring it back.
    expect(await api.getData('USER_NAME')).toBeNull();
    await api.saveIntData('VENDOR_ID', 12);
    // Reading an integer as a string throws instead of converting, the case `readLoggedIn`
    // catches.
    expect(() => ApiService.sharedPrefs!.getString('VENDOR_ID')).toThrow(TypeError);
  });

  // A flag of 0 makes a guest even with a token, and a flag of 1 does so when no token is stored.
  // An empty token still counts as stored, so that row is no guest.
  it.each([
    [1, undefined, true],
    [0, 'tok', true],
    [1, '', false],
    [1, 'tok', false],
  ])('guest test with IS_GUEST_LOGIN %s and token %j gives %s', async (flag, token, guest) => {
    await ApiService.sharedPrefs!.clear();
    const api = new ApiService();
    await api.saveIntData('IS_GUEST_LOGIN', flag);
    if (token !== undefined) await api.saveData('ACCESS_TOKEN', token);
    expect(await api.checkIfGuestUser()).toBe(guest);
  });
});
