import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStandIn, type ServedStandIn } from '../../dev-backend/src/testing.ts';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { nodeFiles } from '../testing/node/nodeFiles';
import { memoryPrefsBackend } from '../platform/preferences';
import { deviceControl } from '../platform/deviceControl';
import { ApiService } from '../backend/apiService';
import { setBackendBaseForTests, DEFAULT_MARKETPLACE_REF_ID } from '../core/settings';
import { setLogSink } from '../core/logger';
import { initJsonFileStore, jsonFileStore } from '../stores/jsonFileStore';
import { BoxDatabase, type Box } from '../stores/boxDatabase';
import { TranslationMap } from '../core/localization/translations';
import { LocalizationCubit, TRANSLATIONS_BOX } from './localizationCubit';

let backend: ServedStandIn;
let box: Box<unknown>;
const lines: string[] = [];

beforeAll(async () => {
  backend = await serveStandIn();
  setBackendBaseForTests(backend.url);
  const prefs = memoryPrefsBackend();
  // One memory backend stands behind both kinds of preferences, so a value saved through either
  // can be read through the other.
  installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
  await ApiService.init();
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'l10n-store-'))));
  // The reset before each test nulls only SELECTED_LANG in this store, so this entry, written
  // once, stays for all tests.
  await jsonFileStore().write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  const boxes = new BoxDatabase();
  boxes.init(nodeFiles(mkdtempSync(join(tmpdir(), 'l10n-boxes-'))), '');
  box = await boxes.openBox(TRANSLATIONS_BOX);
  setLogSink((l) => lines.push(l));
});

afterAll(async () => {
  setBackendBaseForTests(null);
  await backend.close();
});

// Without this, an "es" entry left in the box would answer a later load with no request, and an
// override set by one test would spoil the replies of the next. The two arrays are emptied in
// place because the log sink and the device control keep pushing into the same objects.
beforeEach(async () => {
  await backend.control('reset', {});
  await box.clear();
  await jsonFileStore().write('SELECTED_LANG', null);
  deviceControl!.calls.length = 0;
  lines.length = 0;
});

/**
 * Gives each cubit a fresh map unless a test passes its own, so texts never leak through the app's
 * one map. The box is read through a function because it is assigned only in beforeAll.
 */
const cubit = (map = new TranslationMap()) => new LocalizationCubit({ box: () => box, map });
const translationRequests = async () => (await backend.requests('/language/editVendor')).length;

describe('fetchTranslations', () => {
  it('gives keys back before any load', () => {
    expect(cubit().translate('choose_language')).toBe('choose_language');
    // "constructor" is a name that plain objects inherit; a lookup that reached the prototype
    // would give back a function instead of the key.
    expect(cubit().translate('constructor')).toBe('constructor');
  });

  it('loads from the backend once, then from the box, even after the backend changed', async () => {
    const c = cubit();
    await c.fetchTranslations('es', null, false);
    expect(c.translate('choose_language')).toBe('Elige tu idioma');
    expect(c.translate('login')).toBe('Iniciar sesión'); // nested in the reply
    // A cached entry that is not a Map counts as absent, and the language would be asked for
    // again.
    expect(box.get('es')).toBeInstanceOf(Map);
    await c.fetchTranslations('en', null, false);
    expect(c.translate('choose_language')).toBe('Choose language');
    expect(await translationRequests()).toBe(2);

    // From here a request for "es" would show "changed" and raise the count to 3; the entry cached
    // by the first load prevents both.
    await backend.control('override', { path: '/language/editVendor', body: { status: 200, data: { choose_language: 'changed' } } });
    await c.fetchTranslations('es', null, false);
    expect(c.translate('choose_language')).toBe('Elige tu idioma');
    expect(await translationRequests()).toBe(2);
    expect(jsonFileStore().read('SELECTED_LANG')).toBe('es');
    expect(lines).toContain('cache called');
  });

  // The problem is returned before the box, the map and SELECTED_LANG are touched, so all three
  // still have their state from the reset.
  it('a reply whose status is not 200 changes nothing', async () => {
    const c = cubit();
    expect(await c.fetchTranslations('xx', null, false)).toMatchObject({ kind: 'refused', code: 404, message: 'Language not found' });
    expect(c.state.translations.size).toBe(0);
    expect(box.containsKey('xx')).toBe(false);
    expect(jsonFileStore().read('SELECTED_LANG')).toBeNull();
  });

  // The rows fail at different levels: the HTTP status, the status inside a readable body, and a
  // body whose data the reader rejects by throwing. "en" is loaded before the override is set, so
  // there are current texts to keep, and "es" is not cached, so its load must reach the backend.
  it.each([
    ['an HTTP refusal', { httpStatus: 500 }, { kind: 'refused', code: 500 }],
    ['an expired session', { body: { status: 401, message: 'Session expired', data: null } }, { kind: 'sessionExpired' }],
    ['data that is not an object', { body: { status: 200, message: 'ok', data: ['x'] } }, { kind: 'unreadable', detail: 'Exception: Data format is not Map<String, dynamic>' }],
  ])('%s is answered for the caller to tell, and keeps the current texts', async (_, override, problem) => {
    const c = cubit();
    await c.fetchTranslations('en', null, false);
    await backend.control('override', { path: '/language/editVendor', ...override });
    expect(await c.fetchTranslations('es', null, false)).toMatchObject(problem);
    expect(c.translate('choose_language')).toBe('Choose language');
    expect(box.containsKey('es')).toBe(false);
    expect(jsonFileStore().read('SELECTED_LANG')).toBe('en');
  });

  // The second load comes from the box as a newly built Map with equal entries, so comparing by
  // identity would emit twice.
  it('emits only a map that differs from the current one', async () => {
    const map = new TranslationMap();
    const c = cubit(map);
    let emitted = 0;
    map.subscribe(() => emitted++);
    await c.fetchTranslations('es', null, false);
    await c.fetchTranslations('es', null, false);
    expect(emitted).toBe(1);
  });
});

describe('saveStringsfromAppConfig', () => {
  // The terminology is flattened into the same map after the language strings, so "Booking"
  // replaces "Order", while the nested text moves up to its own key.
  it('merges the terminology over the language strings into the English entry', async () => {
    const c = cubit();
    await c.saveStringsfromAppConfig({ ORDER: 'Order', nested: { choose_language: 'Pick' } }, { ORDER: 'Booking' });
    expect(c.translate('ORDER')).toBe('Booking');
    expect(c.translate('choose_language')).toBe('Pick');
    expect((box.get('en') as Map<string, string>).get('ORDER')).toBe('Booking');
    expect(jsonFileStore().read('SELECTED_LANG')).toBe('en');
  });

  // In the second row the language strings are valid and already flattened when the terminology is
  // refused; nothing is stored, because both checks come before the box is written.
  it.each([
    ['language strings', ['x'], {}],
    ['terminology', {}, null],
  ])('stores and emits nothing when the %s are not an object', async (_, strings, terms) => {
    const c = cubit();
    await expect(c.saveStringsfromAppConfig(strings, terms)).rejects.toThrow('Data format is not Map<String, dynamic>');
    expect(c.state.translations.size).toBe(0);
    expect(box.containsKey('en')).toBe(false);
  });
});

describe('starting the chat with a language', () => {
  const chatCalls = () => deviceControl!.callsOf('chat', 'initializeVimboChat');

  // Runs after the outer reset and writes the token again for each test, since the last one
  // removes it.
  beforeEach(async () => {
    const api = new ApiService();
    await api.saveIntData('VENDOR_ID', 7);
    await api.saveIntData('LOGGED_IN_USER_ID', 42);
    await api.saveData('DEVICE_TOKEN', 'device-1');
    await api.saveData('TIKO_CHAT_TOKEN', 'chat-key');
  });

  // The load does not wait for the chat start, hence the polling. User id 42 followed by 0019
  // gives "420019".
  it('starts it for a logged-in customer, appType being the user id followed by 0019', async () => {
    await cubit().fetchTranslations('es', false, true);
    await vi.waitFor(() => expect(chatCalls()).toHaveLength(1));
    expect(chatCalls()[0].args).toEqual([{ userUniqueKey: '7', appType: '420019', deviceToken: 'device-1', appKey: 'chat-key', language: 'es' }]);
  });

  // The guest's start is asked for but ends at the isGuest check; the other two loads never ask
  // for one.
  it.each([
    ['a guest', true, true],
    ['the splash (no guest flag)', null, false],
    ['a load without chat start', false, false],
  ])('never starts it for %s', async (_, isGuest, startChat) => {
    await cubit().fetchTranslations('es', isGuest, startChat);
    // A start run to its end after this load: any start the load made has called by then.
    await cubit().initializeVimbo('en', false);
    await vi.waitFor(() => expect(chatCalls()).not.toHaveLength(0));
    // The load used "es" and the direct start "en", so an unwanted start would show up as "es" in
    // this list.
    expect(chatCalls().map((c) => (c.args[0] as { language: string }).language)).toEqual(['en']);
  });

  // The device token and both ids are still stored, so the missing chat token alone stops the
  // start.
  it('does not start it without a chat token', async () => {
    await ApiService.sharedPrefs!.remove('TIKO_CHAT_TOKEN');
    await cubit().initializeVimbo('en', false);
    expect(chatCalls()).toHaveLength(0);
  });
});
