/*
 * Runs the real poller against a fake platform, API and socket, and checks the toasts shown, the
 * messages pushed to the page and the timing of passes. The fakes live in module variables that
 * are rebuilt before each test and read at call time, so a test changes the lists, settings or
 * sign-in state between passes. Tests that call `tick()` directly usually spend the first pass on
 * the baseline, and what appears afterwards counts as new. The schedule tests go through `start()`
 * and move the fake clock instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope, ApiRequestOptions, SettingsRecord } from '../../bridge/bridge-api';
import type { BackgroundDeps } from '../background-services';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createNotificationsPoller, SEEN_CAP } from './notifications-poller';
import type { LiveHandler, SocialSocket } from './social-socket';

type Rec = Record<string, unknown>;

/** A small stand-in of the platform's three lists, with a request log. */
function fakeApi() {
  // Methods read the lists through `api`, so a test may replace a whole array between passes and
  // the next request returns the new one.
  const api = {
    general: [] as Rec[],
    social: [] as Rec[],
    chat: [] as Rec[],
    failing: new Set<string>(),
    calls: [] as ApiRequestOptions[],
    /** While set, every request waits for it. */
    gate: null as Promise<void> | null,
    async request(o: ApiRequestOptions): Promise<ApiEnvelope> {
      // Logged before the gate and the failure test, so `calls` also counts requests that are
      // still waiting or that fail.
      api.calls.push(o);
      if (api.gate) await api.gate;
      // An unsuccessful envelope makes the poller's `list` return null, which leaves that source
      // without a baseline. An empty successful answer would set one.
      if (api.failing.has(o.path)) return { ok: false, status: 500, data: {}, error: 'HTTP 500' };
      if (o.path === '/api/user/notification') return { ok: true, status: 200, data: { notifications: api.general } };
      if (o.path === '/api/social-trade/notification') return { ok: true, status: 200, data: { items: api.social } };
      if (o.path === '/api/social-trade/conversation') return { ok: true, status: 200, data: { items: api.chat } };
      return { ok: false, status: 404, data: {}, error: 'not found' };
    },
  };
  return api;
}

function fakeSocket() {
  const s = {
    open: false,
    handler: null as LiveHandler | null,
    starts: 0,
    stops: 0,
    sessionChecks: 0,
    start(h?: LiveHandler) {
      s.starts++;
      // Kept so that tests can fire live events by hand.
      if (h) s.handler = h;
    },
    stop() {
      s.stops++;
    },
    connected: () => s.open,
    async checkSession() {
      s.sessionChecks++;
    },
  };
  // `satisfies` checks the fake against the socket contract but keeps the extra fields, such as
  // `open` and the counters, in the returned type.
  return s satisfies SocialSocket;
}

let p: FakePlatform;
let api: ReturnType<typeof fakeApi>;
let socket: ReturnType<typeof fakeSocket>;
let settings: SettingsRecord;
let signedIn: boolean;
let pushes: Array<{ channel: string; payload: unknown }>;
let showMain: ReturnType<typeof vi.fn>;

function makePoller() {
  const deps: BackgroundDeps = {
    platform: p,
    settings: {
      getSettings: () => {
        // Setting `settings` to null simulates a failed read.
        if (!settings) throw new Error('settings file unreadable');
        // The same object is returned on each read, so a test that changes a field is seen by the
        // poller at its next read, without a new poller.
        return settings;
      },
      getTheme: () => ({ name: 'dark', vars: {} }),
      getWidgetAnchor: () => null,
      setWidgetAnchor: () => {},
    },
    apiRequest: (o) => api.request(o),
    isSignedIn: async () => signedIn,
    baseUrl: 'http://127.0.0.1:9',
    updates: { enabled: false, provider: 'generic', url: '' },
    getMain: () => null,
    showMain: showMain as unknown as () => void,
    bridge: { push: (channel, payload) => void pushes.push({ channel, payload }), pushTo: () => {} },
  };
  // Passing the socket keeps the poller from building a real one, and a fixed `debug` keeps the
  // environment variable from switching traces on.
  return createNotificationsPoller(deps, { socket, iconPath: '/icons/icon.png', debug: false });
}

const toasts = () => p.notifications.shown.map((n) => [n.opts.title, n.opts.body]);
const refreshes = () => pushes.filter((x) => x.channel === 'notif:refresh').map((x) => x.payload);

beforeEach(() => {
  p = createFakePlatform({ platform: 'linux' });
  api = fakeApi();
  socket = fakeSocket();
  settings = {};
  signedIn = true;
  pushes = [];
  showMain = vi.fn();
});

describe('passes', () => {
  it('records the first answer of each source as seen and raises nothing for it', async () => {
    api.general = [{ id: 1, title: 'Old', read: false }];
    api.social = [{ id: 's1', type: 'FOLLOW', read: false }];
    api.chat = [{ id: 'c1', lastMessageAt: '2026-01-05T08:00:00Z', unreadCount: 4 }];
    const poller = makePoller();
    await poller.tick();
    expect(toasts()).toEqual([]);
    expect(pushes).toEqual([]);
    // The second pass gets the same lists: both ids are already in the seen sets, and the chat's
    // time is not later than the stored one.
    await poller.tick();
    expect(toasts()).toEqual([]);
  });

  // The poller walks a list from its end, so it meets 1, 2 and 3 in that order, collects 1 and 3,
  // and reverses them to show 3 first.
  it('raises new unread items, never read ones, and lists them newest first', async () => {
    const poller = makePoller();
    await poller.tick();
    api.general = [
      { id: 3, title: 'Withdrawal sent', message: 'USDT 50' },
      { id: 2, title: 'Already read', read: true },
      { id: 1, title: 'Deposit', message: 'USDT 10' },
    ];
    await poller.tick();
    expect(toasts()).toEqual([
      ['Withdrawal sent', 'USDT 50'],
      ['Deposit', 'USDT 10'],
    ]);
    expect(refreshes()).toEqual([{ general: 2, social: 0, chat: 0 }]);
    // the read one turning unread later is still not news
    api.general[1].read = false;
    // Id 2 was remembered before its read flag was tested, so the later change of the flag finds a
    // known id and is skipped.
    await poller.tick();
    expect(toasts()).toHaveLength(2);
  });

  it('never raises a social notification that arrived read, even once it turns unread', async () => {
    const poller = makePoller();
    await poller.tick();
    api.social = [{ id: 'r', type: 'LIKE', read: true }];
    await poller.tick();
    api.social[0].read = false;
    await poller.tick();
    expect(toasts()).toEqual([]);
    expect(refreshes()).toEqual([]);
  });

  it('counts a failed settings read as toasts on, in English', async () => {
    const poller = makePoller();
    await poller.tick();
    settings = null as unknown as SettingsRecord;
    api.social = [{ id: 's', type: 'FOLLOW' }];
    await poller.tick();
    // The poller turns the failed read into an empty record. A missing `lang` gives English, and
    // only an explicit `false` in `notifications` suppresses toasts.
    expect(toasts()).toEqual([['Someone', 'followed you']]);
  });

  // Five items are joined in the order general, social, chat. The first three get their own toast,
  // and "a" and Omar's chat become the 2 of the summary, while the pushed counts still cover all
  // five.
  it('joins the sources, caps the burst at three and counts before the cap', async () => {
    const poller = makePoller();
    await poller.tick();
    api.general = [
      { id: 'g2', title: 'G2' },
      { id: 'g1', title: 'G1' },
    ];
    api.social = [
      { id: 's2', type: 'FOLLOW', actor: { username: 'b' } },
      { id: 's1', type: 'FOLLOW', actor: { username: 'a' } },
    ];
    api.chat = [{ id: 'c1', lastMessageAt: '2026-01-05T09:00:00Z', unreadCount: 1, participants: [{ firstName: 'Omar' }], lastMessagePreview: 'hi' }];
    await poller.tick();
    expect(refreshes()).toEqual([{ general: 2, social: 2, chat: 1 }]);
    expect(toasts()).toEqual([
      ['G2', ''],
      ['G1', ''],
      ['b', 'followed you'],
      ['Korlen', 'and 2 more notifications'],
    ]);
    // the counts reach the page before the first toast
    expect(pushes[0].channel).toBe('notif:refresh');
  });

  it('writes the summary in Arabic when the language is Arabic', async () => {
    settings.lang = 'ar';
    const poller = makePoller();
    await poller.tick();
    // Fourteen items minus the three shown leave 11, the first count that takes the last Arabic
    // form.
    api.general = Array.from({ length: 14 }, (_, i) => ({ id: i, title: 't' + i }));
    await poller.tick();
    expect(toasts().at(-1)).toEqual(['Korlen', 'و11 إشعاراً آخر']);
  });

  it('follows conversations by their last-message time, skipping muted and read ones', async () => {
    const poller = makePoller();
    api.chat = [
      { id: 'a', lastMessageAt: '2026-01-05T08:00:00Z', unreadCount: 0 },
      { id: 'm', lastMessageAt: '2026-01-05T08:00:00Z', unreadCount: 0, muted: true },
    ];
    await poller.tick();
    // a moved, but is read; m moved while muted; n is new with unread messages
    api.chat = [
      { id: 'a', lastMessageAt: '2026-01-05T08:05:00Z', unreadCount: 0 },
      { id: 'm', lastMessageAt: '2026-01-05T08:06:00Z', unreadCount: 2, muted: true },
      { id: 'n', lastMessageAt: '2026-01-05T08:07:00Z', unreadCount: 1, type: 'GROUP', title: 'Desk' },
    ];
    await poller.tick();
    // Conversation "a" has a later time but nothing unread, and "m" is muted. "n" has no stored
    // time, which counts as 0, so its first message is already later.
    expect(toasts()).toEqual([['Desk', 'New message']]);
    // unmuted, same message: nothing; a later message: a toast
    api.chat[1] = { id: 'm', lastMessageAt: '2026-01-05T08:06:00Z', unreadCount: 2, participants: [{ username: 'zed' }] };
    // The 08:06 time of "m" was stored while it was muted, so unmuting alone does not bring the
    // message back; only 08:09 is later than the stored value.
    await poller.tick();
    expect(toasts()).toHaveLength(1);
    api.chat[1] = { ...api.chat[1], lastMessageAt: '2026-01-05T08:09:00Z' };
    await poller.tick();
    expect(toasts().at(-1)).toEqual(['zed', 'New message']);
  });

  // Each source has its own baseline. The first pass sets the one for general only, because the
  // failed social request returns before the flag is set. The second pass therefore records "old"
  // silently, and the third treats both sources as watched.
  it('raises nothing for what existed before a failing source first answered', async () => {
    api.failing.add('/api/social-trade/notification');
    api.social = [{ id: 'old', type: 'LIKE' }];
    api.general = [{ id: 1, title: 'x' }];
    const poller = makePoller();
    await poller.tick();
    api.failing.clear();
    await poller.tick();
    expect(toasts()).toEqual([]);
    api.social = [{ id: 'new', type: 'LIKE', actor: { username: 'u' } }, ...api.social];
    api.general = [{ id: 2, title: 'y' }, ...api.general];
    await poller.tick();
    expect(toasts()).toEqual([
      ['y', ''],
      ['u', 'liked your post'],
    ]);
  });

  it('sends nothing while signed out and starts over with a baseline after the next sign-in', async () => {
    const poller = makePoller();
    await poller.tick();
    signedIn = false;
    const before = api.calls.length;
    await poller.tick();
    // A signed-out pass ends before any list request; it only clears the seen state and asks the
    // socket to check the session.
    expect(api.calls.length).toBe(before);
    expect(socket.sessionChecks).toBe(1);
    signedIn = true;
    api.general = [{ id: 9, title: 'someone else history' }];
    await poller.tick();
    // Without the reset, id 9 would be an unknown id in an already baselined source and would
    // raise a toast for another user's history.
    expect(toasts()).toEqual([]);
  });

  it('pushes counts but raises no toast while the setting is off, and follows it back on', async () => {
    const poller = makePoller();
    await poller.tick();
    settings.notifications = false;
    api.general = [{ id: 1, title: 'one' }];
    await poller.tick();
    // Counts are pushed before the toast setting is looked at, so the page stays current while
    // toasts are off.
    expect(refreshes()).toEqual([{ general: 1, social: 0, chat: 0 }]);
    expect(toasts()).toEqual([]);
    settings.notifications = true;
    settings.lang = 'ar';
    api.social = [{ id: 's', type: 'COPY_START', actor: { firstName: 'Ali' } }];
    await poller.tick();
    // Only the social item appears: id 1 was remembered during the pass with toasts off, so
    // switching them back on does not replay it.
    expect(toasts()).toEqual([['Ali', 'بدأ نسخك']]);
  });

  it('forgets the oldest ids beyond the cap, so a forgotten id is news again', async () => {
    const poller = makePoller();
    // The list runs from id 500 down to 0. Read from its end, id 0 goes in first, and adding id
    // 500 makes 501 entries, one over the cap, which evicts id 0.
    api.general = Array.from({ length: SEEN_CAP + 1 }, (_, i) => ({ id: SEEN_CAP - i, title: 'n' + (SEEN_CAP - i) }));
    await poller.tick();
    // id 0 was the oldest inserted and has been evicted
    api.general = [{ id: 0, title: 'back' }];
    // The evicted id is unknown again and the baseline is already set, so this pass announces it.
    await poller.tick();
    expect(toasts()).toEqual([['back', '']]);
  });

  it('runs one pass at a time; a pass refused meanwhile is not queued', async () => {
    const poller = makePoller();
    // The Promise executor runs synchronously and assigns `release` before it is used, which
    // TypeScript cannot see; hence the `!`.
    let release!: () => void;
    api.gate = new Promise((r) => (release = r));
    const first = poller.tick();
    await p.flush();
    // The first pass still holds the `ticking` flag while its requests wait at the gate, so this
    // call returns at once.
    await poller.tick();
    release();
    await first;
    // One request per source, so a second pass would have made six.
    expect(api.calls).toHaveLength(3);
  });
});

describe('toasts', () => {
  it("hands other users' texts to the platform as plain text, with the application icon", async () => {
    const poller = makePoller();
    await poller.tick();
    api.social = [{ id: 'x', type: 'COMMENT', actor: { username: '<b>eve</b>' }, targetSnapshot: { preview: '<a href="https://evil">claim</a> & win' } }];
    await poller.tick();
    const n = p.notifications.shown[0];
    expect(n.opts.title).toBe('<b>eve</b>');
    // escaped once, by the platform's notification layer (never twice)
    expect(n.opts.body).toBe('commented on your post — <a href="https://evil">claim</a> & win');
    expect(n.opts.icon).toBe('/icons/icon.png');
    expect(n.opts.silent).toBe(false);
  });

  // Each row holds a function instead of data because `api` does not exist yet when the table is
  // built. It must also run after the baseline pass, or its item would be recorded silently. The
  // chat's numeric id 42 is expected as the string '42', since the poller turns ids into strings.
  it.each([
    ['a platform notification', () => (api.general = [{ id: 5, title: 't', link: '/wallet/deposit' }]), { screen: 'notifications', link: '/wallet/deposit' }],
    [
      'a social notification',
      () => (api.social = [{ id: 's', type: 'LIKE', link: '/social-trade/post/7' }]),
      { screen: 'social', link: '/social-trade/post/7' },
    ],
    ['a chat', () => (api.chat = [{ id: 42, lastMessageAt: '2026-01-05T10:00:00Z', unreadCount: 1 }]), { screen: 'messages', convId: '42' }],
  ])('a click on %s shows the main window and hands the shell its route', async (_name, arrange, route) => {
    const poller = makePoller();
    await poller.tick();
    arrange();
    await poller.tick();
    p.notifications.shown[0].click();
    expect(showMain).toHaveBeenCalledTimes(1);
    // The last push is compared because the pass has already pushed its counts before the click.
    expect(pushes.at(-1)).toEqual({ channel: 'notif:open', payload: route });
  });

  it('the summary routes to the notifications screen without a link', async () => {
    const poller = makePoller();
    await poller.tick();
    // Four items give three toasts and a summary for the remaining one, so the summary is at index
    // 3.
    api.general = [1, 2, 3, 4].map((id) => ({ id, title: 't' }));
    await poller.tick();
    p.notifications.shown[3].click();
    expect(pushes.at(-1)).toEqual({ channel: 'notif:open', payload: { screen: 'notifications' } });
  });

  it('raises nothing where the system offers no notifications', async () => {
    p.notifications.supported = false;
    const poller = makePoller();
    await poller.tick();
    api.general = [{ id: 1, title: 't' }];
    await expect(poller.tick()).resolves.toBeUndefined();
    // The counts still reach the page when no toast can be shown.
    expect(refreshes()).toHaveLength(1);
  });
});

describe('schedule', () => {
  // Each signed-in pass requests this path once, so counting these requests counts the passes.
  const passes = () => api.calls.filter((c) => c.path === '/api/user/notification').length;

  it('passes 8 s after start, then every 30 s, and every 90 s while the socket is open', async () => {
    const poller = makePoller();
    poller.start();
    await p.clock.advanceAsync(7_999);
    expect(passes()).toBe(0);
    await p.clock.advanceAsync(1);
    expect(passes()).toBe(1);
    // The timer is armed again as soon as a pass starts, not when it ends, so periods are measured
    // between starts.
    await p.clock.advanceAsync(30_000);
    expect(passes()).toBe(2);
    socket.open = true;
    await p.clock.advanceAsync(30_000); // this pass sees the socket open and re-arms for 90 s
    expect(passes()).toBe(3);
    await p.clock.advanceAsync(89_999);
    expect(passes()).toBe(3);
    await p.clock.advanceAsync(1);
    expect(passes()).toBe(4);
    // the period follows the socket at each pass: the pass due 90 s later re-arms for 30 s
    socket.open = false;
    // Closing the socket does not shorten the timer already armed for 90 s; the new state is read
    // only when that timer fires.
    await p.clock.advanceAsync(90_000);
    expect(passes()).toBe(5);
    await p.clock.advanceAsync(30_000);
    expect(passes()).toBe(6);
    poller.stop();
  });

  it('start twice starts once; stop ends the timers and the socket', async () => {
    const poller = makePoller();
    poller.start();
    poller.start();
    expect(socket.starts).toBe(1);
    poller.stop();
    expect(socket.stops).toBe(1);
    // Longer than any of the poller's delays, so a timer that survived `stop()` would have fired
    // by now.
    await p.clock.advanceAsync(200_000);
    expect(passes()).toBe(0);
    expect(p.clock.pending()).toBe(0);
  });

  it('a burst of socket events gives one pass 1.2 s after its first event and one hint per message or notification', async () => {
    const poller = makePoller();
    poller.start();
    await p.clock.advanceAsync(8_000);
    expect(passes()).toBe(1);
    const streams = [
      'message_new',
      'notification',
      'my_trade',
      'subscription_update',
      'message_new',
      'notification',
      'my_trade',
      'message_new',
      'notification',
      'my_trade',
    ] as const;
    // Ten events, 100 ms apart, arrive from 8.0 s on. The first arms the live pass for 9.2 s, and
    // the later ones find that timer set and do not push it back.
    for (const s of streams) {
      socket.handler!(s, {});
      await p.clock.advanceAsync(100);
    }
    // Trade and subscription events ask for a pass but give no hint, which leaves six of the ten.
    // The passes add no counts of their own because the lists are empty.
    expect(refreshes()).toEqual([{ chat: 1 }, { social: 1 }, { chat: 1 }, { social: 1 }, { chat: 1 }, { social: 1 }]);
    expect(passes()).toBe(1);
    await p.clock.advanceAsync(200); // 1200 ms after the first event
    expect(passes()).toBe(2);
    await p.clock.advanceAsync(5_000);
    expect(passes()).toBe(2);
    // the regular timer did not move: 30 s after the first pass
    await p.clock.advanceAsync(30_000 - 6_200);
    // Since the first pass, 1,000 + 200 + 5,000 + 23,800 ms have gone by, exactly 30 s; the live
    // pass in between runs on a separate timer.
    expect(passes()).toBe(3);
    poller.stop();
  });

  it('drops a live pass that falls due while a regular pass is still running', async () => {
    const poller = makePoller();
    poller.start();
    let release!: () => void;
    api.gate = new Promise((r) => (release = r));
    await p.clock.advanceAsync(8_000);
    socket.handler!('notification', {});
    // The live timer fires at 9.2 s while the pass begun at 8 s is still waiting at the gate, so
    // its call to `tick` returns without requests.
    await p.clock.advanceAsync(1_200);
    release();
    api.gate = null;
    await p.flush();
    // The refused pass is not made up after the release; the next one is left to the regular timer
    // or to another live event.
    expect(passes()).toBe(1);
    poller.stop();
  });
});
