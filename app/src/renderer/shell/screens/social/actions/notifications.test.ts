// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, reply } from '../../../../../testing';

/**
 * Checks the social notification rows, their unread counts and the deep links through the object
 * the screen puts on the global scope, against prepared API answers. Each test starts with setup,
 * which loads the modules afresh, so lists, flags and openers don't carry over. Drawing the rows
 * or asking for the counts also starts the loads behind them, so tests settle before they look at
 * loaded data.
 */
type Social = {
  openLink(link: string): boolean;
  openNotif(id: string, link: string, actor: string): void;
  markAllNotifsRead(): void;
  socialNotifsHTML(): string;
  unread(): { msgs: number; notifs: number };
  refreshBadges(): void;
  setBadgesCb(cb: () => void): void;
  setFullOpener(cb: () => void): void;
  dockInit(host: HTMLElement, ctx?: unknown): void;
};

/**
 * Two of the three are unread. The slash in the first id needs encoding in a request path, the
 * quote in the second link needs escaping in an attribute, and the third has no actor, link or
 * known type, so it takes the fallbacks.
 */
const NOTIFS = [
  {
    id: 'n/1',
    type: 'LIKE',
    actor: { id: 'u-9', firstName: 'Mei' },
    read: false,
    link: '/social-trade/leaderboard',
    targetSnapshot: { preview: 'Gold looks heavy' },
  },
  {
    id: 'n2',
    type: 'SIGNAL_UPDATE',
    message: 'updated a trade signal',
    read: true,
    link: 'https://x.test/a"b',
    targetSnapshot: { symbol: 'GBPUSD', textEn: 'TP moved' },
  },
  { id: 'n3', type: 'WEIRD', read: false },
];

/**
 * The extra entries are spread last, so a test replaces a default answer by naming the same route.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/notification': reply({ items: NOTIFS }),
    'GET /api/social-trade/conversation': reply({ items: [{ id: 'c1', unreadCount: 2 }, { id: 'c2' }] }),
    'POST /api/social-trade/notification/*': reply({ ok: true }),
    ...extra,
  };
}

async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang, route: false });
  // Without the reset the imports below would return the previous test's modules with their loaded
  // lists. The registry and state come after it too, so they are the instances the screen uses.
  vi.resetModules();
  await import('..');
  const social = (globalThis as unknown as { KLSocial: Social }).KLSocial;
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  return { t, social, registry, state };
}

const rows = (social: Social) => {
  const div = document.createElement('div');
  div.className = 'soc np-social';
  div.innerHTML = social.socialNotifsHTML();
  document.body.appendChild(div);
  return div;
};

describe('social notification rows', () => {
  it('draws each type with its icon, tone and phrase, the unread tint and dot, and keeps a link with a quote one attribute', async () => {
    const { t, social } = await setup();
    // The list is still empty and not loaded, so the waiting line appears; the same call starts
    // the load that settle completes.
    expect(rows(social).textContent).toBe('Notifications…');
    await t.settle();
    const list = rows(social);
    const [like, update, weird] = [...list.querySelectorAll<HTMLElement>('.soc-notif')];
    expect(like.className).toBe('soc-notif unread');
    expect(like.querySelector('.soc-notif-ico')!.className).toContain('soc-tone-like');
    expect(like.querySelector('.soc-notif-line')!.textContent).toBe('Mei liked your post');
    expect(like.querySelector('.soc-notif-post')!.textContent).toBe('Gold looks heavy');
    expect(like.querySelector('.soc-notif-dot')).not.toBeNull();
    expect(like.dataset).toMatchObject({ notifid: 'n/1', notiflink: '/social-trade/leaderboard', notifactor: 'u-9' });
    expect(update.className).toBe('soc-notif');
    // Unescaped, the quote would end the attribute after the a; the dataset gives back the whole
    // link.
    expect(update.dataset.notiflink).toBe('https://x.test/a"b');
    expect(update.querySelector('.soc-notif-ico')!.className).toContain('soc-tone-warn');
    expect(update.querySelector('.soc-notif-line')!.textContent).toBe('Someone updated a trade signal');
    expect(update.querySelector('.soc-notif-post')!.textContent).toBe('GBPUSD: TP moved');
    expect(weird.querySelector('.soc-notif-ico')!.className).toContain('soc-tone-accent');
    // This call starts the conversation load, so their sum is still 0, while n/1 and n3 already
    // count as unread.
    expect(social.unread()).toEqual({ msgs: 0, notifs: 2 });
    await t.settle();
    expect(social.unread()).toEqual({ msgs: 2, notifs: 2 }); // a conversation without a count adds 0
  });

  it('says "No notifications yet" after an empty load, in Arabic too', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/notification': reply({ items: [] }) }), 'ar');
    // Called to start the load: the empty text needs a finished one, since before that the waiting
    // line is shown.
    social.socialNotifsHTML();
    await t.settle();
    expect(rows(social).textContent).toBe('لا إشعارات بعد');
  });

  it('sends the read mark once with the id encoded, then follows the link, else opens the actor', async () => {
    const { t, social, registry } = await setup();
    const openUserProfile = vi.fn();
    registry.registerOps({ openUserProfile });
    const badges = vi.fn();
    social.setBadgesCb(badges);
    social.socialNotifsHTML();
    await t.settle();
    // Drops the calls made up to here, so the count below comes from openNotif alone.
    badges.mockClear();
    // openLink answers false for the notifications route, so this falls through to the actor's
    // profile. The second call has no link and finds the row already read, so it sends no request
    // and leaves the badges alone.
    social.openNotif('n/1', '/social-trade/notifications', 'u-9');
    social.openNotif('n/1', '', 'u-9');
    expect(t.bridge.callsTo('POST /api/social-trade/notification/n%2F1/read')).toHaveLength(1);
    expect(badges).toHaveBeenCalledTimes(1);
    expect(openUserProfile.mock.calls).toEqual([['u-9'], ['u-9']]);
    social.openNotif('n2', '', '');
    expect(t.bridge.calls.filter((c) => c.path.endsWith('/read'))).toHaveLength(1);
  });

  it('marks all read with nothing loaded, still telling the platform and the badges', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/notification': reply({ items: [] }) }));
    const badges = vi.fn();
    social.setBadgesCb(badges);
    // There are no rows to mark here, yet the request and the badge update don't depend on them.
    social.markAllNotifsRead();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/notification/read-all')).toHaveLength(1);
    expect(badges).toHaveBeenCalled();
  });

  it('starts no second load for a refresh during a running one', async () => {
    const { t, social } = await setup();
    // Holding the answer keeps the first load in flight, so both refreshes skip theirs. After the
    // release a refresh may load again, which makes two requests in total.
    const held = t.bridge.hold('GET /api/social-trade/notification');
    social.unread();
    social.refreshBadges();
    social.refreshBadges();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    await held.release();
    social.refreshBadges();
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/notification')).toHaveLength(2);
  });
});

describe('deep links', () => {
  const OPENERS = [
    'openComments',
    'openUserProfile',
    'openHandle',
    'openManageCopy',
    'openHashtag',
    'openTraderProfile',
    'openTournament',
    'openPremium',
    'openBecomeLeader',
    'openMyProfile',
    'openEditProfile',
  ] as const;

  // Each row gives the link, the opener expected, its arguments, the tab and the answer. A
  // language prefix is dropped, but arx is none; a profile id in UUID form opens by id, trader_1
  // by handle; and a malformed escape is passed on as written.
  it.each([
    ['https://korlen.com/en/social-trade/post/p1?ref=share', 'openComments', ['p1'], null, true],
    ['/ar/p/p7', 'openComments', ['p7'], null, true],
    ['/arx/p/p7', null, [], null, false],
    ['/social-trade/profile/0f8fad5b-d9cb-469f-a165-70867728950e', 'openUserProfile', ['0f8fad5b-d9cb-469f-a165-70867728950e'], null, true],
    ['/social-trade/profile/trader_1', 'openHandle', ['trader_1'], null, true],
    ['/social-trade/profile/settings', 'openEditProfile', ['settings'], null, true],
    ['/social-trade/follower/s-9', 'openManageCopy', ['s-9'], 'copying', true],
    ['/social-trade/follower/s-9/trades', null, [], 'history', true],
    ['/social-trade/earnings?tab=requests', null, [], 'leader', true],
    ['/social-trade/explore/hashtag/%E2%82%BFtc', 'openHashtag', ['₿tc'], null, true],
    ['/social-trade/hashtag/%E0%A4%A', 'openHashtag', ['%E0%A4%A'], null, true],
    ['/social-trade/leader/ld-7', 'openTraderProfile', ['ld-7'], null, true],
    ['/social-trade/tournament/spring-cup', 'openTournament', ['spring-cup'], null, true],
    ['/social-trade', null, [], 'feed', true],
    ['/social-trade/somewhere', null, [], 'feed', true],
    ['/social-trade/bookmarks', null, [], 'saved', true],
    ['/social-trade/notifications', null, [], null, false],
    ['/wallet', null, [], null, false],
    ['', null, [], null, false],
  ])('%j', async (link, opener, args, tab, answer) => {
    const { t, social, registry, state } = await setup();
    const spies = Object.fromEntries(OPENERS.map((o) => [o, vi.fn()]));
    registry.registerOps(spies);
    // Hands over the router; without it a tab link answers false.
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    expect(social.openLink(link)).toBe(answer);
    if (tab) {
      expect(t.shown).toEqual(['social']);
      await t.advance(120);
      expect(state.S.tab).toBe(tab);
    }
    // The copy manager waits for its tab: not yet opened at 120 ms, opened by 300.
    if (opener === 'openManageCopy') {
      expect(spies.openManageCopy).not.toHaveBeenCalled();
      await t.advance(180);
    }
    const called = OPENERS.filter((o) => spies[o].mock.calls.length);
    // Comparing the whole list also catches a second opener called by mistake.
    expect(called).toEqual(opener ? [opener] : []);
    if (opener) expect(spies[opener].mock.calls[0]).toEqual(args);
  });

  it('picks the leader sub-view from the query and marks the dashboard and history not loaded', async () => {
    const { t, social, state } = await setup();
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    // Set by hand so the links below can be seen to clear them.
    state.LD.loaded = true;
    state.HIST.loaded = true;
    social.openLink('/social-trade/earnings?tab=requests');
    expect(state.LD).toMatchObject({ loaded: false, sub: 'requests' });
    social.openLink('/social-trade/leader/followers');
    expect(state.LD.sub).toBe('copiers');
    social.openLink('/social-trade/trade/1');
    expect(state.HIST.loaded).toBe(false);
  });

  it('answers false where it cannot act: no router yet, no overlay opener, no opener registered', async () => {
    const { t, social } = await setup();
    // No dockInit has run, so no router is held, and the messages link lacks its overlay opener
    // until setFullOpener.
    expect(social.openLink('/social-trade/leaderboard')).toBe(false);
    expect(social.openLink('/social-trade/messages/c1')).toBe(false);
    // the editor is registered now, so its link opens even before the router is held
    expect(social.openLink('/social-trade/profile/edit')).toBe(true);
    const opener = vi.fn();
    social.setFullOpener(opener);
    expect(social.openLink('/social-trade/messages/c1')).toBe(true);
    expect(opener).toHaveBeenCalledTimes(1);
    // the router handed with the dock area at start reaches a route followed before any mount
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    expect(social.openLink('/social-trade/leaderboard')).toBe(true);
    expect(t.shown).toEqual(['social']);
  });
});
