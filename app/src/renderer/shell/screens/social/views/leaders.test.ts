// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';
import { kCount } from './pieces';
import { mapLeader } from '../data/normalize';
import { sortLeaders } from './leaders';

/**
 * Checks leader discovery from the sorting and count helpers up to the rendered social screen.
 * `leader` and `LEADERS` supply records, `table` turns them into API answers, and `open` starts a
 * fresh screen on one tab with spies in place of the actions. The tests then read order, text and
 * classes from the DOM, click, and look at which spy was called with which id. Modules are reset
 * before each screen is opened, so the screen, the registry and the state must be imported after
 * that reset to share the same instances.
 */
const leader = (id: string, roi: number, totalFollowers: number, winRate: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: `u-${id}`,
  displayName: `Trader ${id}`,
  handle: id.toLowerCase(),
  roi,
  totalFollowers,
  winRate,
  tier: 'GOLD',
  ...extra,
});

/**
 * The figures are picked for their edges. A and C tie at 980 followers, D and E sit on either side
 * of the 1000 mark, C has a zero ROI and D a negative one. B's tier and C's missing one both end
 * up as Bronze, and E's name is markup that must stay text.
 */
const LEADERS = [
  leader('A', 12.5, 980, 60),
  leader('B', 61.75, 1500, 58.9, { tier: 'LEGEND' }),
  leader('C', 0, 980, 71.5, { tier: undefined }),
  leader('D', -3.5, 1000, 44, { performanceBasis: 'DEMO', verifiedRecord: true }),
  leader('E', 148.2, 999, 64.2, { displayName: '<img src=x onerror=alert(1)>' }),
];

function table(leaders: unknown[] = LEADERS, extra: ApiTable = {}): ApiTable {
  // Only leader A has an active subscription, which is why A's button starts as "Copying" and the
  // others as "Copy". `extra` is spread last, so a test can replace any of these answers.
  return {
    'GET /api/social-trade/leader': reply({ items: leaders }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({
      items: [
        { tag: 'EURUSD', postCount: 1284 },
        { tag: 'تداول', postCount: 12 },
      ],
    }),
    'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [{ id: 'sub-A', leaderId: 'A', status: 'ACTIVE' }] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    ...extra,
  };
}

/**
 * Leaving `leaders` out gives the full list through the default of `table`, while an explicit
 * empty array stays empty.
 */
async function open(tab: string, leaders?: unknown[], lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api: table(leaders), lang });
  // Clears the module cache so that state such as the sort or the copy marks does not leak from
  // one test to the next.
  vi.resetModules();
  await import('..');
  const registry = await import('./registry');
  const state = await import('../data/state');
  const spies = { openCopyModal: vi.fn(), openManageCopy: vi.fn(), openTraderProfile: vi.fn(), openHashtag: vi.fn(), runSearch: vi.fn() };
  // The spies are registered before the screen is shown, so clicks reach them instead of opening
  // real dialogs.
  registry.registerOps(spies);
  t.show('social');
  await t.settle();
  await t.click(`[data-snav="${tab}"]`);
  return { t, state, spies };
}

const rowIds = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('.soc-lb-row').map((r) => r.getAttribute('data-leader'));
/**
 * Gives "place:id" in DOM order, so one comparison covers both who stands on which place and the
 * order in which the places are drawn.
 */
const podiumIds = (t: { $$: (s: string) => HTMLElement[] }) =>
  t.$$('.soc-pod').map((p) => `${p.getAttribute('data-place')}:${p.getAttribute('data-opentrader')}`);

describe('leaderboard', () => {
  it.each([
    ['roi', ['E', 'B', 'A', 'C', 'D']],
    ['followers', ['B', 'D', 'E', 'A', 'C']],
    ['winrate', ['C', 'E', 'A', 'B', 'D']],
  ] as const)('sorts by %s, best first, equal figures in the list order', (sort, order) => {
    const list = LEADERS.map(mapLeader);
    expect(sortLeaders(list, sort).map((l) => l.id)).toEqual(order);
    // The input list must keep its order, because the screen sorts the shared cached list and
    // other tabs draw from it unsorted.
    expect(list.map((l) => l.id)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('draws the podium second, first, third, and the ranked table with every leader; the sort switch redraws', async () => {
    const { t, state } = await open('leaderboard');
    // By ROI the order is E, B, A. The podium draws indexes 1, 0 and 2, which gives B in second
    // place, then E in first, then A in third.
    expect(podiumIds(t)).toEqual(['2:B', '1:E', '3:A']);
    expect(rowIds(t)).toEqual(['E', 'B', 'A', 'C', 'D']);
    expect(t.$('.soc-sort.on').getAttribute('data-sort')).toBe('roi');
    await t.click('[data-sort="followers"]');
    expect(state.S.sort).toBe('followers');
    // A comes before C here only because the sort is stable: both have 980 followers and A is
    // earlier in the list.
    expect(rowIds(t)).toEqual(['B', 'D', 'E', 'A', 'C']);
    expect(podiumIds(t)).toEqual(['2:D', '1:B', '3:E']);
    // the podium shows ROI whatever the sort
    expect(t.$('.soc-pod-1 .soc-roi').textContent).toBe('+61.75%');
    // the sort survives a change of tab
    await t.click('[data-snav="explore"]');
    await t.click('[data-snav="leaderboard"]');
    expect(t.$('.soc-sort.on').getAttribute('data-sort')).toBe('followers');
  });

  // With A and B alone, B's 61.75 beats A's 12.5, so B takes first place and A second, and no
  // third place is drawn.
  it.each([
    ['two leaders', LEADERS.slice(0, 2), ['2:A', '1:B']],
    ['one leader', LEADERS.slice(0, 1), ['1:A']],
    ['none', [], []],
  ])('podium with %s leaves the empty places out', async (_n, leaders, podium) => {
    const { t } = await open('leaderboard', leaders);
    expect(podiumIds(t)).toEqual(podium);
    // The sixth header is the blank one above the copy buttons; the header stays even when there
    // are no rows.
    expect(t.$$('.soc-lb-head [role="columnheader"]')).toHaveLength(6);
    expect(rowIds(t)).toHaveLength(leaders.length);
  });

  // A zero ROI is written "+0%" and takes the `up` tone, so only a negative figure reads as down.
  it.each([
    ['A', '+12.5%', 'up', 'Gold'],
    ['B', '+61.75%', 'up', 'Bronze'],
    ['C', '+0%', 'up', 'Bronze'],
    ['D', '-3.5%', 'down', 'Gold'],
  ])('row %s reads ROI %s in the %s tone, tier %s', async (id, roi, tone, tier) => {
    const { t } = await open('leaderboard');
    const row = t.$(`.soc-lb-row[data-leader="${id}"]`);
    const cell = row.querySelector('.soc-roi')!;
    expect([cell.textContent, cell.classList.contains(tone)]).toEqual([roi, true]);
    expect(row.querySelector('.soc-lb-sub')!.textContent).toBe(`@${id.toLowerCase()} · ${tier}`);
  });

  it('routes a copy button by the copy state: manage for a copy with a subscription, else the setup', async () => {
    const { t, state, spies } = await open('leaderboard');
    expect(t.$('.soc-lb-row[data-leader="A"] [data-copytrader]').textContent).toBe('Copying');
    expect(t.$('.soc-lb-row[data-leader="B"] [data-copytrader]').textContent).toBe('Copy');
    await t.click('.soc-lb-row[data-leader="A"] [data-copytrader]');
    expect(spies.openManageCopy).toHaveBeenCalledWith('sub-A');
    await t.click('.soc-lb-row[data-leader="B"] [data-copytrader]');
    expect(spies.openCopyModal).toHaveBeenCalledWith('B');
    // copied, but the copies list holds no subscription for it: the setup
    state.SOC.copyState.set('C', true);
    // Writing to the state map does not redraw anything by itself; the click on the sort switch
    // does, and only then does C's button change to "Copying".
    await t.click('[data-sort="roi"]');
    expect(t.$('.soc-lb-row[data-leader="C"] [data-copytrader]').textContent).toBe('Copying');
    await t.click('.soc-lb-row[data-leader="C"] [data-copytrader]');
    // The earlier click on B already called this spy, so the check has to look at the last call.
    expect(spies.openCopyModal).toHaveBeenLastCalledWith('C');
  });

  it('escapes leader names and opens the profile from a row', async () => {
    const { t, spies } = await open('leaderboard');
    // The expected count is zero for the whole body, so an image element created from E's name
    // would fail the test. The next check makes sure the name is still shown in full as text.
    expect(t.$$('#soc-body img')).toHaveLength(0);
    expect(t.$('.soc-lb-row[data-leader="E"] .soc-lb-name').textContent).toBe('<img src=x onerror=alert(1)>');
    await t.click('.soc-lb-row[data-leader="E"] .soc-lb-name');
    expect(spies.openTraderProfile).toHaveBeenCalledWith('E');
  });
});

// 999 and 1000 pin the point where the short form starts; from there one decimal is always kept,
// so 1000 reads "1.0k" and not "1k".
describe('follower counts', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12840, '12.8k'],
    [0, '0'],
  ])('%d reads %s', (n, text) => {
    expect(kCount(n)).toBe(text);
  });
});

describe('trader cards', () => {
  it('draws every leader on Discover Leaders with its marks, figures, follow and copy', async () => {
    const { t } = await open('traders');
    // Discover Leaders keeps the order of the answer; the leaderboard's sort does not apply here.
    expect(t.$$('.soc-tcard').map((c) => c.getAttribute('data-leader'))).toEqual(['A', 'B', 'C', 'D', 'E']);
    const d = t.$('.soc-tcard[data-leader="D"]');
    expect([...d.querySelectorAll('.soc-mark')].map((m) => m.textContent)).toEqual(['Demo account', 'Verified record']);
    // The copier count is written out as 1000 on a card, not shortened to "1.0k" as in the compact
    // row.
    expect([...d.querySelectorAll('.soc-tc-val')].map((v) => v.textContent)).toEqual(['-3.5%', '44%', '1000']);
    expect(d.querySelector('.soc-spark')!.classList.contains('down')).toBe(true);
    expect(t.$$('.soc-tcard[data-leader="A"] .soc-tc-marks')).toHaveLength(0);
    expect(t.$('.soc-tcard[data-leader="B"] .soc-tier').textContent).toBe('Bronze');
    // Following is keyed by the user id and copying by the leader id, so the two must not be
    // swapped.
    expect(t.$('.soc-tcard[data-leader="A"] [data-follow]').getAttribute('data-follow')).toBe('u-A');
    expect(t.$('.soc-tcard[data-leader="A"] [data-copytrader]').textContent).toBe('Copying');
  });

  it('shows the search, the trending tags and who to copy on Explore, in Arabic too', async () => {
    const { t, spies } = await open('explore', LEADERS, 'ar');
    expect(t.$('.soc-search-input').getAttribute('placeholder')).toBe('ابحث عن متداولين، منشورات، #وسوم');
    // The count keeps Western digits and a comma in Arabic as well.
    expect(t.$$('.soc-tagcard .soc-tag-count').map((c) => c.textContent)).toEqual(['1,284 منشور', '12 منشور']);
    expect(t.$$('.soc-tgrid .soc-tcard')).toHaveLength(5);
    expect(t.$('.soc-tcard[data-leader="B"] .soc-tier').textContent).toBe('برونزي');
    await t.click('[data-tag="تداول"]');
    expect(spies.openHashtag).toHaveBeenCalledWith('تداول');
    // Nothing has been typed, so the click on the search box passes an empty query.
    await t.click('.soc-search');
    expect(spies.runSearch).toHaveBeenCalledWith('');
  });
});

describe('the compact leader row', () => {
  it.each([
    [{ roi: 61.75, totalFollowers: 1500, isFollowing: true }, '+61.75%', 'up', '1.5k', 'Following', true],
    [{ roi: -3.5, totalFollowers: 999, isFollowing: false }, '-3.5%', 'down', '999', 'Follow', false],
  ])('reads %o', async (extra, roi, tone, count, follow, on) => {
    vi.resetModules();
    // Imported after the reset, together with the state module, so the follow state seeded below
    // is the one the row reads.
    const { miniTrader } = await import('./mini-trader');
    const { SOC } = await import('../data/state');
    // The zeros are placeholders: `extra` is spread last in `leader` and overrides ROI and
    // followers.
    const tr = mapLeader(leader('A', 0, 0, 0, extra));
    SOC.followState.set('u-A', tr.following);
    document.body.innerHTML = miniTrader(tr);
    expect(document.querySelector('[data-opentrader]')!.getAttribute('data-opentrader')).toBe('A');
    const r = document.querySelector('.soc-mini-roi')!;
    expect([r.textContent, r.classList.contains(tone)]).toEqual([roi, true]);
    expect(document.querySelector('.soc-mini-sub')!.textContent).toBe(`${roi} · ${count} Followers`);
    const btn = document.querySelector('[data-follow]')!;
    expect([btn.getAttribute('data-follow'), btn.textContent, btn.classList.contains('on')]).toEqual(['u-A', follow, on]);
  });
});
