// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../testing';

/**
 * These types are erased at compile time, so naming the modules here loads nothing before `setup`
 * has reset the module cache.
 */
type Registry = typeof import('./views/registry');
type State = typeof import('./data/state');

/**
 * The two rows are opposites on purpose of the routing tests: L2 has an active subscription, s2,
 * in `loadTable`, so copying it leads to `openManageCopy('s2')`, while L1 has none and leads to
 * `openCopyModal('L1')`. Keep the ids in step with those tests.
 */
const LEADERS = [
  { id: 'L1', userId: 'u1', displayName: 'Lina Haddad', isFollowing: false, roi: 12 },
  { id: 'L2', userId: 'u2', displayName: 'Karim', isFollowing: true, isCopying: true, roi: -3 },
];

/** Answers of the seven sources of the screen load and the leader check. */
function loadTable(extra: ApiTable = {}): ApiTable {
  // `extra` is spread last, so an entry with the same key replaces the default. The 404 of
  // `leader/me` makes the default user someone without a leader record, which is why the call to
  // action shows in the first test.
  return {
    'GET /api/social-trade/leader': reply({ items: LEADERS }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [{ tag: 'EURUSD', postCount: 3 }] }),
    'GET /api/social-trade/post': reply({ items: [{ id: 'p1' }], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [{ id: 's2', leaderId: 'L2', status: 'ACTIVE' }] }),
    'GET /api/social-trade/analytics': reply({ summary: { totalAllocated: 10 } }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    ...extra,
  };
}

/** A fresh social module on a screen test; `feed` draws the posts' ids so tests can read the feed. */
async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // Gives this test its own `SOC`, `S` and registry. Without the reset, a `LOADED` flag from an
  // earlier test would make `wire` skip the load, and the request counts below would be wrong.
  vi.resetModules();
  await import('../social');
  // Imported after the reset and after the screen, so these are the same module instances the
  // screen works with, not copies with separate state.
  const registry: Registry = await import('./views/registry');
  const state: State = await import('./data/state');
  // Registered after the import, since the screen registers its own operations while it loads and
  // this one has to replace `feedTab`. The function reads `SOC.POSTS` when it is called, so a
  // later repaint draws the posts of that moment.
  registry.registerOps({ feedTab: () => `<div class="feed">${state.SOC.POSTS.map((p) => `<i data-post="${p.id}"></i>`).join('')}</div>` });
  return { t, registry, state };
}

/**
 * Keeps the document order and repeated ids, so a comparison with a list also catches a wrong
 * order or a post drawn twice.
 */
const ids = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('[data-post]').map((e) => e.getAttribute('data-post'));

describe('screen load', () => {
  it('mounts from the rail on Feed with the user chip, loading seven sources once', async () => {
    const { t, state } = await setup();
    // Set to another tab first, so that the Feed assertion below cannot pass just because Feed was
    // current already.
    state.S.tab = 'leader';
    t.show('social');
    // Checked before settling, while the answers are still outstanding; after that the posts take
    // the skeleton's place.
    expect(t.$('#soc-body .soc-skel')).toBeTruthy();
    await t.settle();
    expect(t.$('.soc-nav.on').getAttribute('data-snav')).toBe('feed');
    expect(ids(t)).toEqual(['p1']);
    expect(t.$('.soc-chip-name').textContent).toBe('Dana Haddad');
    expect(t.$('.soc-chip-handle').textContent).toBe('@dana');
    expect(t.$$('.soc-nav')).toHaveLength(11);
    expect(t.$('#soc-leader-cta').hidden).toBe(false);
    // The leader check `leader/me` is left out here because it is not one of the seven sources.
    // The second argument of `expect` names the failing source in the report.
    const loads = ['leader', 'hashtag/trending', 'post', 'follower', 'analytics', 'story/feed', 'suggestions'];
    for (const l of loads) expect(t.bridge.callsTo(`GET /api/social-trade/${l}`), l).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/social-trade/leader')[0].query).toEqual({ limit: '50' });
    // coming back shows the cached content at once, with no new load
    t.show('dashboard');
    t.show('social');
    await t.settle();
    expect(ids(t)).toEqual(['p1']);
    // Still 1 after the second visit: `wire` starts a load only while neither `LOADED` nor
    // `IN_FLIGHT` is set.
    expect(t.bridge.callsTo('GET /api/social-trade/leader')).toHaveLength(1);
  });

  it('shows the error block on every tab after a failed first load, and Try again loads all seven again', async () => {
    // One failing source is enough: the other six still answer from the table, and the load counts
    // as failed all the same.
    const { t } = await setup(loadTable({ 'GET /api/social-trade/leader': inBody(500, 'down') }));
    t.show('social');
    await t.settle();
    expect(t.$('#soc-body .soc-error')).toBeTruthy();
    await t.click('[data-snav="leader"]');
    expect(t.$('#soc-body .soc-error')).toBeTruthy();
    // The good answer is set before the request is held, so the release delivers the leaders and
    // not the old 500. Holding it keeps the retry pending long enough to see the skeleton.
    t.bridge.answer({ 'GET /api/social-trade/leader': reply({ items: LEADERS }) });
    const held = t.bridge.hold('GET /api/social-trade/leader');
    await t.click('[data-retry]');
    expect(t.$('#soc-body .soc-skel')).toBeTruthy();
    // The suggestions had answered well the first time, so a second call shows that the retry
    // repeats the whole load and not just the failed source.
    expect(t.bridge.callsTo('GET /api/social-trade/suggestions')).toHaveLength(2);
    await held.release();
    expect(t.$('#soc-body .soc-ld-invite')).toBeTruthy(); // the leader tab, chosen meanwhile, draws its own body
    expect(t.$('.soc-nav.on').getAttribute('data-snav')).toBe('leader');
  });

  it('leaves another screen alone when the load ends after the user moved on', async () => {
    const { t } = await setup();
    const held = t.bridge.hold('GET /api/social-trade/leader');
    t.show('social');
    await t.settle();
    // The other screen also carries the class `soc`, so a late repaint that looked for that class
    // alone would write into it. The comparison of the full markup below catches a change anywhere
    // in the host.
    t.host.innerHTML = '<section class="kl-notif-screen"><div class="soc ns-social">rows</div></section>';
    await held.release();
    expect(t.host.innerHTML).toBe('<section class="kl-notif-screen"><div class="soc ns-social">rows</div></section>');
    t.show('social');
    // Read without settling first: the late answer was not drawn over the other screen, but it was
    // kept, so the return shows p1 at once.
    expect(ids(t)).toEqual(['p1']);
  });

  it('hides the call to action in place once a leader record with only a status is found', async () => {
    // Replaces the default 404 with a record that has a status and nothing else, so the check must
    // not depend on a name or an id in it.
    const { t } = await setup(loadTable({ 'GET /api/social-trade/leader/me': reply({ status: 'PENDING' }) }));
    const held = t.bridge.hold('GET /api/social-trade/leader/me');
    t.show('social');
    await t.settle();
    // While the check is unanswered the button stays visible; the release then hides the same
    // element without a new frame.
    expect(t.$('#soc-leader-cta').hidden).toBe(false);
    await held.release();
    expect(t.$('#soc-leader-cta').hidden).toBe(true);
    t.show('social');
    // A frame rendered after the answer leaves the button out altogether, in contrast to the
    // hidden element of the first frame.
    expect(t.$$('#soc-leader-cta')).toHaveLength(0);
    expect(t.bridge.callsTo('GET /api/social-trade/leader/me')).toHaveLength(1);
  });

  it('mirrors the frame in Arabic', async () => {
    const { t } = await setup(loadTable(), 'ar');
    t.show('social');
    await t.settle();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(t.$('[data-snav="copying"]').textContent).toBe('النسخ');
    expect(t.$('#soc-leader-cta').textContent).toBe('كن قائداً');
  });
});

describe('feed', () => {
  it('falls back to the explore feed when the home feed fails', async () => {
    // The keys with a query tell the home request from the explore request. The plain post entry
    // of `loadTable` is still in the table and would give p1, so x1 proves that the explore answer
    // was the one used.
    const { t, state } = await setup(
      loadTable({
        'GET /api/social-trade/post?type=home&limit=20': inBody(500),
        'GET /api/social-trade/post?type=explore&limit=20': reply({ items: [{ id: 'x1' }], nextCursor: 'c2' }),
      }),
    );
    t.show('social');
    await t.settle();
    expect(ids(t)).toEqual(['x1']);
    // The explore answer carried the cursor 'c2', yet the stored cursor is null, so the fallback
    // posts get no next page.
    expect(state.SOC.FEED_CURSOR).toBeNull();
  });

  it('drops an answer of a feed the user switched away from, so Following never shows Explore posts', async () => {
    // Each post is named after the feed type that was asked for, so the id on the page tells which
    // request it came from.
    const { t, state } = await setup(loadTable({ 'GET /api/social-trade/post': (c) => reply({ items: [{ id: `${c.query.type}-1` }], fallback: undefined }) }));
    t.show('social');
    await t.settle();
    // The first load has already stored home-1, the very id expected at the end. Emptying the list
    // makes sure that it comes from the later request.
    state.SOC.POSTS = [];
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<button data-feedtype="explore" id="fx"></button>');
    const held = t.bridge.hold('GET /api/social-trade/post');
    await t.click('#fx');
    // Added after the explore click, because a repaint of the body would remove a button put there
    // earlier.
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<button data-feedtype="home" id="fh"></button>');
    await t.click('#fh');
    // Entry 1 is the home request, the newer one, and is answered first. The explore answer then
    // arrives last, and would leave explore-1 on the page if the order of arrival decided.
    await held.waiting[1].answer();
    await held.waiting[0].answer();
    expect(ids(t)).toEqual(['home-1']);
  });

  it('appends only new posts of the next page and ends the paging without a cursor', async () => {
    // The first request has no cursor and gets p1 and p2 with cursor '2'; the request with a
    // cursor gets p2, p1 and p3 and no further cursor.
    const { t, state } = await setup(
      loadTable({
        'GET /api/social-trade/post': (c) =>
          c.query.cursor ? reply({ items: [{ id: 'p2' }, { id: 'p1' }, { id: 'p3' }] }) : reply({ items: [{ id: 'p1' }, { id: 'p2' }], nextCursor: '2' }),
      }),
    );
    t.show('social');
    await t.settle();
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<button data-feedmore id="more"></button>');
    await t.click('#more');
    // The next page has to repeat the type and limit of the first one along with the cursor.
    expect(t.bridge.callsTo('GET /api/social-trade/post').at(-1)!.query).toMatchObject({ cursor: '2', type: 'home', limit: '20' });
    // From p2, p1, p3 the first two are known already, so p3 alone is appended and the order of
    // the first page stays.
    expect(ids(t)).toEqual(['p1', 'p2', 'p3']);
    expect(state.SOC.FEED_CURSOR).toBeNull();
  });
});

describe('follow toggle', () => {
  // The button carries the user id u1, not the leader id L1; `followState` is keyed by the same
  // user id. The element is returned so that tests can check the very node that was pressed.
  const followBtn = (t: { $: (s: string) => HTMLElement }) => {
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<button class="soc-follow" data-follow="u1" id="f">Follow</button>');
    return t.$('#f');
  };

  it('shows the new state at once, ignores presses while its request runs, and reloads the leaders after success', async () => {
    const { t, state } = await setup(loadTable({ 'POST /api/social-trade/follow': reply({ ok: true }) }));
    t.show('social');
    await t.settle();
    const btn = followBtn(t);
    const held = t.bridge.hold('POST /api/social-trade/follow');
    // A plain click without settling, so the next line sees what the handler did at once, before
    // the request has an answer.
    btn.click();
    expect([btn.textContent, btn.classList.contains('on'), state.SOC.followState.get('u1')]).toEqual(['Following', true, true]);
    // This press falls in the time the first request is held, so the count below must stay at 1
    // and the state must not flip back.
    await t.click(btn);
    expect(t.bridge.callsTo('POST /api/social-trade/follow')).toHaveLength(1);
    expect(t.bridge.callsTo('POST /api/social-trade/follow')[0].body).toEqual({ followingUserId: 'u1' });
    await held.release();
    // One call from the screen load and one from the reload after the successful follow.
    expect(t.bridge.callsTo('GET /api/social-trade/leader')).toHaveLength(2);
    expect(btn.textContent).toBe('Following');
  });

  it.each([
    ['refused', inBody(409, 'Already following')],
    ['unanswered', noAnswer()],
  ])('puts the old state back when the follow is %s', async (_n, answer) => {
    // The press starts from the followed state, so it is an unfollow and goes out as DELETE.
    const { t, state } = await setup(loadTable({ 'DELETE /api/social-trade/follow': answer }));
    t.show('social');
    await t.settle();
    // The leader row of u1 says `isFollowing: false`; the entry in `followState` is what makes the
    // press an unfollow. The class added below brings the button in line with it.
    state.SOC.followState.set('u1', true);
    const btn = followBtn(t);
    btn.classList.add('on');
    await t.click(btn);
    // The user id travels in the query of the DELETE, while the POST above carries it in the body.
    expect(t.bridge.callsTo('DELETE /api/social-trade/follow')[0].query).toEqual({ followingUserId: 'u1' });
    // The markup began with the text "Follow", so "Following" here shows that the text is written
    // again from the restored state.
    expect([btn.textContent, btn.classList.contains('on'), state.SOC.followState.get('u1')]).toEqual(['Following', true, true]);
    expect(t.toastTexts()).toContain('Could not update follow');
  });
});

describe('body router', () => {
  // Every name in the list gets a spy, so a click that reaches a second operation as well is
  // noticed. An operation missing from the list would go unnoticed.
  const OPS = [
    'runSearch',
    'openComposer',
    'openHashtag',
    'openHandle',
    'openManageCopy',
    'openTournament',
    'openBecomeLeader',
    'openTraderProfile',
    'openCopyModal',
    'openCopySignal',
    'togglePostLike',
    'votePoll',
  ] as const;

  // A row holds a title, the markup, the expected operation and its leading arguments. The element
  // pressed is `#x`, which in some rows lies inside or outside the one with the routing attribute;
  // in the first row the inner hashtag has to win over the like button around it.
  it.each([
    ['a hashtag inside a like button', '<button data-like="p1"><b data-tag="gold" id="x">#gold</b></button>', 'openHashtag', ['gold']],
    ['the search box, its input included', '<div class="soc-search"><input class="soc-search-input" id="x" value="btc"></div>', 'runSearch', ['btc']],
    ['a composer type', '<button data-compose="POLL" id="x"></button>', 'openComposer', ['POLL']],
    ['a tournament row after the history filter', '<div data-opentourn="t1"><button id="x"></button></div>', 'openTournament', ['t1']],
    ['a copied leader with a subscription', '<button data-copytrader="L2" id="x"></button>', 'openManageCopy', ['s2']],
    ['a leader not copied', '<button data-copytrader="L1" id="x"></button>', 'openCopyModal', ['L1']],
    ['a poll vote', '<button data-vote="q1|o2" id="x"></button>', 'votePoll', ['q1', 'o2']],
    ['a signal copy', '<button data-copytrade="p9" id="x"></button>', 'openCopySignal', ['p9']],
  ])('routes %s', async (_n, markup, name, args) => {
    const { t, registry } = await setup();
    const spies = Object.fromEntries(OPS.map((o) => [o, vi.fn(() => false)]));
    // Registered after `setup`, so the spies replace the operations the screen registered while
    // loading.
    registry.registerOps(spies);
    t.show('social');
    await t.settle();
    t.$('#soc-body').insertAdjacentHTML('beforeend', markup);
    await t.click('#x');
    const called = OPS.filter((o) => spies[o].mock.calls.length);
    expect(called).toEqual([name]);
    // Compares just the leading arguments, so an operation may be handed more than the row lists.
    // For the poll, "q1|o2" must arrive as two arguments, 'q1' and 'o2'.
    expect(spies[name].mock.calls[0].slice(0, args.length)).toEqual(args);
  });

  it('asks the leader dashboard first on its tab and goes on when it declines; a Manage without a subscription does nothing', async () => {
    const { t, registry, state } = await setup();
    // The spy reads `take` at the time of the call, so the same registration can first decline a
    // press and later accept one.
    let take = false;
    const leaderTabClick = vi.fn(() => take);
    const openTraderProfile = vi.fn();
    const openManageCopy = vi.fn();
    registry.registerOps({
      leaderTabClick,
      openTraderProfile,
      openManageCopy,
      leaderTab: () => '<button data-opentrader="L1" id="x"></button><button data-managecopy="" id="m"></button>',
    });
    t.show('social');
    await t.settle();
    await t.click('[data-snav="leader"]');
    expect(state.S.tab).toBe('leader');
    await t.click('#x');
    // `leaderTabClick` returned false, so the press went on to the general routing.
    expect(openTraderProfile).toHaveBeenCalledWith('L1');
    take = true;
    await t.click('#x');
    // The count stays at 1: with `take` true the dashboard has handled the press, and the routing
    // stops there.
    expect(openTraderProfile).toHaveBeenCalledTimes(1);
    await t.click('#m');
    expect(openManageCopy).not.toHaveBeenCalled();
  });

  it('toasts "Not available yet" for a control whose owner has not registered it', async () => {
    const { t, registry } = await setup();
    // Registering undefined overwrites the operation the screen registered while loading, which
    // gives the same state as an owner that registered none.
    registry.registerOps({ openManageCopy: undefined });
    t.show('social');
    await t.settle();
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<button data-managecopy="s2" id="x"></button>');
    await t.click('#x');
    expect(t.toastTexts()).toEqual(['Not available yet']);
  });

  it('opens the search on Enter in its field', async () => {
    const { t, registry } = await setup();
    const runSearch = vi.fn();
    registry.registerOps({ runSearch });
    t.show('social');
    await t.settle();
    t.$('#soc-body').insertAdjacentHTML('beforeend', '<input class="soc-search-input" id="q" value="eur">');
    // `bubbles` lets a listener further up receive the key, and without `cancelable` the
    // `defaultPrevented` check below would stay false whatever the handler did.
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    t.$('#q').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(runSearch).toHaveBeenCalledWith('eur');
  });
});
