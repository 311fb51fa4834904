/*
 * Sends the app core requests through `ApiService` over HTTP to a backend served for the test run,
 * then checks the bodies that arrived, the replies or exceptions that came back and the lines that
 * were logged. One backend, one service and one array of log lines are shared by the tests. The
 * setup before all tests points the app at the served address and installs the platform and the
 * JSON-file store. The step before each test resets the backend, stores the default marketplace id
 * again and empties the log, so a test may change any of them without cleaning up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStandIn, type ServedStandIn } from '../../../dev-backend/src/testing.ts';
import { DEMO_CUSTOMER } from '../../../dev-backend/src/seed/appCore.ts';
import { installPlatform } from '../../platform';
import { fetchHttp } from '../../platform/http';
import { nodeFiles } from '../../testing/node/nodeFiles';
import { memoryPrefsBackend } from '../../platform/preferences';
import { DEFAULT_MARKETPLACE_REF_ID, setBackendBaseForTests } from '../../core/settings';
import { setLogSink } from '../../core/logger';
import { initJsonFileStore, jsonFileStore } from '../../stores/jsonFileStore';
import { ApiService } from '../apiService';

let backend: ServedStandIn;
/**
 * The log sink pushes into this very array, so it has to be emptied in place rather than replaced.
 */
const lines: string[] = [];
const api = new ApiService();

beforeAll(async () => {
  backend = await serveStandIn();
  setBackendBaseForTests(backend.url);
  const prefs = memoryPrefsBackend();
  // One in-memory backend serves as both the plain and the secure preferences, so nothing is kept
  // on the machine.
  installPlatform({ http: fetchHttp(), prefs, securePrefs: prefs });
  // A new temporary directory for each run keeps values stored by an earlier run out of the tests.
  await initJsonFileStore(nodeFiles(mkdtempSync(join(tmpdir(), 'core-requests-'))));
  setLogSink((l) => lines.push(l));
});

afterAll(async () => {
  setBackendBaseForTests(null);
  await backend.close();
});

beforeEach(async () => {
  await backend.control('reset', {});
  // The null id test below overwrites this value, and several later tests expect the default id in
  // their bodies.
  await jsonFileStore().write('marketplace_ref_id', DEFAULT_MARKETPLACE_REF_ID);
  // Makes `lines[0]` the first line logged by the current test.
  lines.length = 0;
});

/**
 * The body of the latest request to a path. It is undefined when none arrived, so a comparison
 * with an expected body then fails.
 */
const lastBody = async (path: string) => (await backend.requests(path)).at(-1)?.body;

describe('fetchAppConfiguration', () => {
  it('sends the stored marketplace id, or null when none is stored', async () => {
    const reply = await api.fetchAppConfiguration();
    expect(reply.status).toBe(200);
    expect(await lastBody('/marketplace_fetch_app_configuration')).toEqual({
      is_demo_app: '0',
      app_type: 'ANDROID',
      language: 'en',
      app_version: 5000,
      marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID,
    });
    // With null stored, the key must still be sent, carrying null, rather than be dropped from the
    // body.
    await jsonFileStore().write('marketplace_ref_id', null);
    await api.fetchAppConfiguration();
    expect(await lastBody('/marketplace_fetch_app_configuration')).toMatchObject({ marketplace_reference_id: null });
  });

  it('returns an empty reply as it is', async () => {
    // The reply has no `status` at all; the request must pass it on without looking into it.
    await backend.control('override', { path: '/marketplace_fetch_app_configuration', body: {} });
    await expect(api.fetchAppConfiguration()).resolves.toEqual({});
  });

  // Even 201 counts as refused, so acceptance is narrower than the 2xx range. The body claims
  // status 200 to show that the HTTP status decides.
  it.each([201, 500])('fails on HTTP %s, printing the reply body', async (httpStatus) => {
    await backend.control('override', { path: '/marketplace_fetch_app_configuration', httpStatus, body: { status: 200, oops: true } });
    await expect(api.fetchAppConfiguration()).rejects.toSatisfy((e) => String(e) === 'Exception: Failed to load fetchAppConfiguration');
    // The printed body stands alone on its line because the request's `printBodyLabel` is empty.
    expect(lines.at(-1)).toBe('{"status":200,"oops":true}');
  });
});

describe('getTranslations', () => {
  it('sends app_version as the integer 204 and the JSON-file store device token, never printed', async () => {
    // Stored before the call, because the request body picks up the device token from the session
    // when it is built.
    await jsonFileStore().write('DEVICE_TOKEN', 'file-token-1');
    await api.getTranslations('es');
    expect(await lastBody('/language/editVendor')).toEqual({
      zuvo_app_type: 2,
      app_type: 'ANDROID',
      app_version: 204,
      dual_user_key: 0,
      marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID,
      device_token: 'file-token-1',
      language: 'es',
      is_demo_app: 0,
    });
    expect(lines[0]).toMatch(/^fetch language update Body: \{zuvo_app_type: 2, /);
    // Joining the lines checks the whole log for the token, not just the body line.
    expect(lines.join('\n')).not.toContain('file-token-1');
  });

  it('fails on a refused status with the code after the text', async () => {
    await backend.control('override', { path: '/language/editVendor', httpStatus: 503 });
    // The request's text ends in a space, so the code follows directly: "Failed to load language "
    // and 503.
    await expect(api.getTranslations('en')).rejects.toSatisfy((e) => String(e) === 'Exception: Failed to load language 503');
  });
});

describe('fetchTermsAndConditionFromServer', () => {
  // Each row gives the terms kind, the reply key that carries the content and the pattern it must
  // match: an HTML page for kind 0, a link for kind 1.
  it.each([
    [0, 'template_data', /^<!doctype html>/],
    [1, 'tnc_user_link', /\/pages\/terms\?marketplace_reference_id=/],
  ])('kind %s carries its content in %s', async (kind, key, content) => {
    await backend.control('config', { 'appCore.termsKind': kind });
    const reply = await api.fetchTermsAndConditionFromServer();
    expect(reply.data).toMatchObject({ tnc_type: kind, [key]: expect.stringMatching(content) });
    expect(await lastBody('/termAndCondition/getTermAndConditionOpen')).toEqual({ marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID });
  });

  it('fails with the status code after a colon', async () => {
    await backend.control('override', { path: '/termAndCondition/getTermAndConditionOpen', httpStatus: 404 });
    await expect(api.fetchTermsAndConditionFromServer()).rejects.toSatisfy((e) => String(e) === 'Exception: Failed to fetch terms condition: 404');
  });
});

describe('getNotificationData', () => {
  it("sends the app access token under both keys and gets the seeded customer's notifications", async () => {
    // The token is passed once and must arrive under both `app_access_token` and `access_token`.
    const reply = await api.getNotificationData('dev-token', DEMO_CUSTOMER.appAccessToken, DEMO_CUSTOMER.referenceId, DEMO_CUSTOMER.vendorId);
    expect(reply).toMatchObject({ status: 200, data: { count: 4, unread_count: 2 } });
    expect(await lastBody('/get_app_notifications')).toEqual({
      read_all: 1,
      is_demo_app: 0,
      app_type: 'ANDROID',
      vendor_id: DEMO_CUSTOMER.vendorId,
      device_token: 'dev-token',
      app_access_token: DEMO_CUSTOMER.appAccessToken,
      access_token: DEMO_CUSTOMER.appAccessToken,
      reference_id: DEMO_CUSTOMER.referenceId,
      app_version: 500,
    });
    expect(lines.join('\n')).not.toContain(DEMO_CUSTOMER.appAccessToken);
  });

  it('refuses a token the stand-in did not issue, and fails on HTTP 201 without a code', async () => {
    const refused = await api.getNotificationData('', 'forged', 'x', DEMO_CUSTOMER.vendorId);
    // Here the refusal is a 401 inside the reply body, so the call resolves and the caller has to
    // read `status`. Only a refused HTTP status makes it throw.
    expect(refused.status).toBe(401);
    await backend.control('override', { path: '/get_app_notifications', httpStatus: 201, body: { status: 200 } });
    await expect(api.getNotificationData('', DEMO_CUSTOMER.appAccessToken, 'x', 12)).rejects.toSatisfy(
      (e) => String(e) === 'Exception: Failed to load notifications data',
    );
  });
});
