// The browser stand-ins of the location, geocoder, push and app ports, as tests script them.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from './deviceControl';
import { browserGeocoder, browserLocation } from './locationBrowser';
import { BROWSER_PUSH_TOKEN, browserPush } from './pushBrowser';
import { browserAppLifecycle } from './appLifecycleBrowser';
import { browserSocialSignIn } from './socialSignInBrowser';
import { browserSmsCode } from './smsCodeBrowser';
import { codeInMessage } from './smsCode';
import { jpegName } from './photos';
import { browserLocalNotifications } from './servicesBrowser';

/**
 * Merges into what is already scripted, so a second call within one test adds to the first instead
 * of replacing it. The sign-in test depends on this: its later failure is laid over an account
 * that is still scripted. The `!` holds because these tests run with the device control present.
 */
function script(values: Record<string, unknown>, failures: Record<string, string> = {}) {
  Object.assign(deviceControl!.values, values);
  Object.assign(deviceControl!.failures, failures);
}

// The control is one object shared by all the tests here, so whatever a test scripts or records
// must be gone before the next. The objects and the call list are emptied in place, key by key,
// which also works for code that holds a reference to them. Without this, a scripted `push.token`
// of null would still be answered in a later test, and call counts would include earlier calls.
afterEach(() => {
  for (const k of Object.keys(deviceControl!.values)) delete deviceControl!.values[k];
  for (const k of Object.keys(deviceControl!.failures)) delete deviceControl!.failures[k];
  deviceControl!.calls.length = 0;
});

describe('location stand-in', () => {
  // No permission is scripted here, so the rejection comes from the switched-off service alone,
  // with its own message.
  it('with the service switched off reports it and reads no position', async () => {
    script({ 'location.serviceEnabled': false });
    expect(await browserLocation.isServiceEnabled()).toBe(false);
    await expect(browserLocation.getCurrentPosition()).rejects.toThrow('Location services are disabled.');
  });

  // The request changes state and does not just answer: the check gives 'denied' before it and
  // 'deniedForever' after it, with no further scripting in between. Reading a position then fails
  // on the permission.
  it('answers a scripted permission, and a request turns it into the scripted answer', async () => {
    script({ 'location.permission': 'denied', 'location.permissionAfterRequest': 'deniedForever' });
    expect(await browserLocation.checkPermission()).toBe('denied');
    expect(await browserLocation.requestPermission()).toBe('deniedForever');
    expect(await browserLocation.checkPermission()).toBe('deniedForever');
    await expect(browserLocation.getCurrentPosition()).rejects.toThrow(/denied/);
  });
});

describe('geocoder stand-in', () => {
  // Each row holds a title, scripted values, scripted failures, latitude, longitude and the
  // expected country, where null means that no place came back. The first and third rows use the
  // same point, 28.61 / 77.2, so the scripted empty list is seen to win over the table's 'IN'.
  it.each([
    ['a point in its table', {}, {}, 28.61, 77.2, 'IN'],
    ['a point far from its table', {}, {}, -33.9, 18.4, null],
    ['a scripted empty answer', { 'geocoder.placemarks': [] }, {}, 28.61, 77.2, null],
  ])('answers %s', async (_, values, failures, lat, lng, country) => {
    script(values, failures);
    const places = await browserGeocoder.placemarks(lat, lng);
    // An empty answer makes `places[0]` undefined; it is turned into null because `toBe` tells the
    // two apart.
    expect(places[0]?.isoCountryCode ?? null).toBe(country);
  });

  it('fails when told to', async () => {
    script({}, { 'geocoder.placemarks': 'Service not available' });
    await expect(browserGeocoder.placemarks(28.61, 77.2)).rejects.toThrow('Service not available');
  });
});

describe('push stand-in', () => {
  it('answers its own token by default and a scripted one when told', async () => {
    expect(await browserPush.getToken()).toBe(BROWSER_PUSH_TOKEN);
    script({ 'push.token': null });
    expect(await browserPush.getToken()).toBeNull();
  });

  it('plays a scripted sequence of failure, no token and a token, then falls back', async () => {
    // The sequence is used up one entry per request: an `error` entry rejects, null means no
    // token, and a string is the token. Three entries serve three requests, so the fourth gets the
    // plain `push.token`, 'tok-later'.
    script({ 'push.tokens': [{ error: 'SERVICE_NOT_AVAILABLE' }, null, 'tok-3'], 'push.token': 'tok-later' });
    await expect(browserPush.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await browserPush.getToken()).toBeNull();
    expect(await browserPush.getToken()).toBe('tok-3');
    expect(await browserPush.getToken()).toBe('tok-later');
    // Four requests are recorded, so the one that was rejected counts as well.
    expect(deviceControl!.callsOf('push', 'getToken')).toHaveLength(4);
  });

  it('fails every request while a failure is scripted', async () => {
    script({}, { 'push.getToken': 'no Google services' });
    await expect(browserPush.getToken()).rejects.toThrow('no Google services');
  });
});

describe('app stand-in', () => {
  // Both events are sent twice, once before and once after unsubscribing. Two entries in `seen`
  // instead of four show that the functions returned by the subscriptions detach their listeners,
  // and the back-button entry shows that the payload arrives as it was sent.
  it('delivers resume and back-button events until unsubscribed, and records an exit', async () => {
    const seen: unknown[] = [];
    const offResume = browserAppLifecycle.onResume(() => seen.push('resume'));
    const offBack = browserAppLifecycle.onBackButton((e) => seen.push(e));
    deviceControl!.emit('app.resume');
    deviceControl!.emit('app.backButton', { canGoBack: true });
    offResume();
    offBack();
    deviceControl!.emit('app.resume');
    deviceControl!.emit('app.backButton');
    expect(seen).toEqual(['resume', { canGoBack: true }]);
    await browserAppLifecycle.exit();
    expect(deviceControl!.callsOf('app', 'exit')).toHaveLength(1);
  });
});

describe('social sign-in stand-in', () => {
  it('gives the scripted account, a cancel by default, and the scripted failure', async () => {
    script({ 'social.google': { id: 'g-1', email: 'a@b.co' } });
    expect(await browserSocialSignIn.signIn('google')).toEqual({ id: 'g-1', email: 'a@b.co' });
    // Accounts are scripted per provider: only `social.google` is set, so facebook falls back to
    // null, which stands for a cancelled sign-in.
    expect(await browserSocialSignIn.signIn('facebook')).toBeNull();
    // The google account from above is still scripted, so the rejection also shows that a failure
    // takes precedence over an account.
    script({}, { 'social.signIn': 'Sign-in is not set up' });
    await expect(browserSocialSignIn.signIn('google')).rejects.toThrow('Sign-in is not set up');
  });
});

describe('SMS codes', () => {
  // Codes of six and of four digits are found at either end of a text. The three digits of "123"
  // are too few, and the ten-digit number gives null, so no shorter piece is cut out of a longer
  // run of digits.
  it.each([
    ['Your code is 246810. Do not share it.', '246810'],
    ['<#> 1234 is your code\nStandInSig1', '1234'],
    ['Order 123 ready', null],
    ['Call 0123456789', null],
  ])('%j holds the code %s', (message, code) => {
    expect(codeInMessage(message)).toBe(code);
  });

  it("hands a received message's code to the listener until it stops", async () => {
    const codes: string[] = [];
    const session = await browserSmsCode.listen((c) => codes.push(c));
    // This event carries a whole message, from which the code has to be extracted, while the one
    // after `stop` carries a ready code. Only the first may reach the listener.
    deviceControl!.emit('sms.receive', { message: 'Your code is 246810' });
    session.stop();
    deviceControl!.emit('sms.receive', { code: '135790' });
    expect(codes).toEqual(['246810']);
  });
});

// An existing extension is replaced and a missing one is added. A name that is nothing but an
// extension has no stem left, so 'picture' takes its place.
describe('JPEG file names', () => {
  it.each([
    ['IMG_0042.png', 'IMG_0042.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['scan', 'scan.jpg'],
    ['.png', 'picture.jpg'],
  ])('%s becomes %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});

describe('local-notifications stand-in', () => {
  const channel = { id: 'zuvo_channel', name: 'zuvo_channel_name', importance: 5 } as const;
  const notice = (id: number, title: string) => ({ id, title, body: 'b', channelId: 'zuvo_channel', showWhen: false, payload: 'item x' });

  // The outer clean-up leaves the tray alone, so this block empties it itself; otherwise the last
  // test would find the notification with id 9 left by the first. `void` drops the removed items
  // that `splice` returns, so the hook returns nothing.
  afterEach(() => void deviceControl!.tray.splice(0));

  it('keeps one notification per id, and a tap takes it away', async () => {
    await browserLocalNotifications.init('@mipmap/launcher_icon');
    await browserLocalNotifications.createChannel(channel);
    await browserLocalNotifications.show(notice(0, 'first'));
    await browserLocalNotifications.show(notice(9, 'other'));
    // Id 0 is posted again while id 9 is showing. The new title takes over the old entry's
    // position, so the tray reads 0, 9 and not 9, 0.
    await browserLocalNotifications.show(notice(0, 'second'));
    expect(deviceControl!.tray.map((n) => [n.id, n.title])).toEqual([[0, 'second'], [9, 'other']]);
    deviceControl!.emit('notification.tap', 0);
    expect(deviceControl!.tray.map((n) => n.id)).toEqual([9]);
  });

  // The channel id differs from the one created in the test above, so the result does not depend
  // on whether that channel still exists. The tray is checked too, because a refused notification
  // must leave no trace.
  it('posts nothing on a channel that was never created', async () => {
    await expect(browserLocalNotifications.show({ ...notice(1, 'x'), channelId: 'missing' })).rejects.toThrow('No notification channel missing');
    expect(deviceControl!.tray).toEqual([]);
  });
});
