/*
 * Checks how push messages become local notifications: which texts, id, channel and payload they
 * get. A fake platform records every channel created and every notice shown in two shared arrays,
 * which are emptied after each test. The pure helpers are tested on their own first, then the two
 * functions that show messages through the fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { LocalNotice, NotificationChannel } from '../platform/services';
import { dataTexts, noticeIdOf, showNotification, showVimboNotification } from './pushNotices';

const channels: NotificationChannel[] = [];
const shown: LocalNotice[] = [];
// Installed once for the whole file. The functions under test ask for `platform()` when they are
// called, so it only has to be in place before the first test runs.
installPlatform({
  localNotifications: {
    init: async () => undefined,
    createChannel: async (c) => void channels.push(c),
    show: async (n) => void shown.push(n),
  },
});
afterEach(() => {
  // Emptied in place, because the fakes hold on to these same arrays.
  channels.length = 0;
  shown.length = 0;
});

describe('the texts of a message read from its data', () => {
  // `push_message` is preferred to `message`, as the second row shows with both present; a default
  // fills in only where the keys are missing.
  it.each([
    [{ job_id: '5001', message: 'On its way' }, 'Default Title', 'On its way'],
    [{ title: 'Offer', push_message: 'Free delivery', message: 'unused' }, 'Offer', 'Free delivery'],
    [{}, 'Default Title', 'Default Message'],
  ])('%o gives %s / %s', (data, title, body) => {
    expect(dataTexts(data)).toEqual({ title, body });
  });
});

describe('notification ids', () => {
  it('is 0 without a notification part, and tells different messages apart within 31 bits', () => {
    expect(noticeIdOf({ data: { job_id: '1' } })).toBe(0);
    // `a` and `b` differ in the message id alone, so equal texts from two messages must still get
    // two ids. `c` has neither id nor body; both count as empty text in the hash.
    const a = noticeIdOf({ messageId: 'm1', notification: { title: 'Same', body: 'Same' }, data: {} });
    const b = noticeIdOf({ messageId: 'm2', notification: { title: 'Same', body: 'Same' }, data: {} });
    const c = noticeIdOf({ notification: { title: 'Other' }, data: {} });
    expect(new Set([a, b, c]).size).toBe(3);
    // Clearing the top bit of the hash keeps an id between 0 and 2147483647, never negative.
    for (const id of [a, b, c]) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});

describe('showing messages', () => {
  it('a data message goes on the high-importance channel, created first, with its channel id as payload', async () => {
    // No title and no notification part, hence the default title and id 0 below. The message's own
    // `channel_id` becomes the payload and does not choose the channel.
    await showVimboNotification({ data: { job_id: '5001', message: 'On its way', channel_id: 'orders' } });
    expect(channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    expect(channels[0]).toEqual({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5 });
    expect(shown).toEqual([
      { id: 0, title: 'Default Title', body: 'On its way', channelId: 'high_importance_channel', smallIcon: 'notification_icon', showWhen: true, payload: 'orders' },
    ]);
  });

  it("a foreground message's notification part goes on the app's channel as id 0", async () => {
    // The id, the channel and the payload are fixed here; only the title and body come from the
    // message.
    await showNotification({ title: 'Hi', body: 'there' });
    expect(channels).toEqual([{ id: 'zuvo_channel', name: 'zuvo_channel_name', description: 'zuvo_channel_description', importance: 5 }]);
    expect(shown).toEqual([{ id: 0, title: 'Hi', body: 'there', channelId: 'zuvo_channel', showWhen: false, payload: 'item x' }]);
  });
});
