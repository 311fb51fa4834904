/*
 * Checks that each chat method sends one call with the right arguments, prints one outcome line
 * and never rejects. Calls go through the browser chat port, which records them in the shared
 * device control and fails on demand; the log sink collects the printed lines. Both recorders
 * outlive a test, so they are emptied after each one. The last two groups replace the chat port
 * itself to produce errors that the recorder is not asked for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { ChatErrorReply } from '../platform/chat';
import { browserChat } from '../platform/chatBrowser';
import { deviceControl } from '../platform/deviceControl';
import { memoryPrefsBackend } from '../platform/preferences';
import { setLogSink } from '../core/logger';
import { VimboChatService } from './vimboChatService';

const lines: string[] = [];

beforeAll(() => {
  const prefs = memoryPrefsBackend();
  installPlatform({ prefs, securePrefs: prefs, chat: browserChat });
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // Calls and failures are emptied in place, because the same device control object serves every
  // test.
  deviceControl!.calls.length = 0;
  for (const k of Object.keys(deviceControl!.failures)) delete deviceControl!.failures[k];
  lines.length = 0;
  // Some tests install their own chat port; without this the next test would still talk to it.
  installPlatform({ chat: browserChat });
});

describe('VimboChatService', () => {
  it.each<[string, () => Promise<void>, unknown[], string]>([
    [
      'initializeVimboChat',
      () => VimboChatService.initializeVimboChat('7', '420019', 'device', 'key', 'en'),
      [{ userUniqueKey: '7', appType: '420019', deviceToken: 'device', appKey: 'key', language: 'en' }],
      'Vimbo Chat initialized successfully',
    ],
    [
      'openChatByUniqueAttributes',
      () => VimboChatService.openChatByUniqueAttributes('5001', '12', '5001', 'Pizza Place'),
      [{ transactionId: '5001', vendorId: '12', jobId: '5001', merchantName: 'Pizza Place' }],
      'Vimbo Chat opened successfully',
    ],
    ['openChat', () => VimboChatService.openChat(), [], 'Vimbo Chat opened successfully'],
    ['openAnnouncement', () => VimboChatService.openAnnouncement(), [], 'open Announcement initialized successfully'],
    ['handlePushNotification', () => VimboChatService.handlePushNotification(), [], 'Vimbo notification handled successfully'],
    ['changeLanguage', () => VimboChatService.changeLanguage('ar'), ['ar'], 'Vimbo Bot opened successfully'],
    ['logoutVimbo', () => VimboChatService.logoutVimbo(), [], 'Vimbo logout handled successfully'],
  ])('%s sends its arguments and prints its success line', async (method, call, args, success) => {
    await call();
    // Methods that pass undefined are recorded with an empty argument list, and changeLanguage
    // with the bare code, so ['ar'] and not a map.
    expect(deviceControl!.callsOf('chat')).toEqual([{ service: 'chat', method, args }]);
    expect(lines).toEqual([success]);
  });

  it('prints an error reply with its message and returns normally', async () => {
    // Failures are keyed by service and method, and the text set here becomes the error message
    // printed between the quotes.
    deviceControl!.failures['chat.openChat'] = 'SDK not ready';
    await expect(VimboChatService.openChat()).resolves.toBeUndefined();
    expect(lines).toEqual(["Failed to open Vimbo Chat: 'SDK not ready'."]);
  });

  it('swallows a missing native side too', async () => {
    installPlatform({
      chat: {
        // A plain Error rather than a ChatErrorReply: the service must swallow this too, since
        // callers do not wait for the promise.
        invokeMethod: () => Promise.reject(new Error('"VimboChat" plugin is not implemented on android')),
      },
    });
    await expect(VimboChatService.logoutVimbo()).resolves.toBeUndefined();
    expect(lines).toEqual([`Failed to handle logout of Vimbo '"VimboChat" plugin is not implemented on android'.`]);
  });

  // Only the codes UNAVAILABLE and UNIMPLEMENTED mean that there is no chat. An SDK error or a
  // broken bridge is logged without telling the button, and so is a successful opening.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the build has no chat', () => Promise.reject(new ChatErrorReply('UNAVAILABLE', 'Chat is not available in this build')), true],
    ['the chat plugin is missing', () => Promise.reject(new ChatErrorReply('UNIMPLEMENTED', '"VimboChat" plugin is not implemented on android')), true],
    ['the SDK answers an error', () => Promise.reject(new ChatErrorReply('ERROR', 'SDK not ready')), false],
    ['the bridge breaks', () => Promise.reject(new Error('bridge gone')), false],
    ['the chat opens', () => Promise.resolve(null), false],
  ])('a button hears of it when %s: %s', async (_case, reply, told) => {
    installPlatform({ chat: { invokeMethod: reply } });
    let heard = 0;
    await VimboChatService.openChatByUniqueAttributes('5001', '12', '5001', 'Pizza Place', () => heard++);
    // The callback runs once at most, and the awaited call above resolves in all five cases.
    expect(heard).toBe(told ? 1 : 0);
  });
});
