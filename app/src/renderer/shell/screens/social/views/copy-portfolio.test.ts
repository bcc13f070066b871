// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';
import { copyStatusChip } from './copy-chip';
import { pnlText, portfolioTotals } from './copy-portfolio';
import { mapCopy } from '../data/normalize';

/**
 * Goes through the real `mapCopy`, so the totals are tested on the platform's field names. The
 * allocation is part of both ids; give each copy a different one to keep them distinct.
 */
const copy = (status: string, alloc: number, pnl: number) =>
  mapCopy({ id: `s-${status}-${alloc}`, leaderId: `l-${alloc}`, status, totalAllocatedUSDT: alloc, totalProfit: pnl });

describe('the portfolio totals', () => {
  // Allocations add up to 250 + 1000 + 100 = 1350 and P&L to 40 - 52.5 + 0 = -12.5. The unfamiliar
  // status counts as active, since only PAUSED and STOPPED are excluded, which makes two.
  const copies = [copy('ACTIVE', 250, 40), copy('PAUSED', 1000, -52.5), copy('weird', 100, 0)];

  // A loaded summary replaces the sums completely. The last row shows there is no mixing per
  // field: its missing `activeSubscriptions` gives 0, not the 2 counted from the copies, while the
  // numeric string '7.5' is still read.
  it.each([
    ['sums over the copies without analytics; a paused copy is allocated but not active', null, { allocated: 1350, pnl: -12.5, active: 2 }],
    [
      'takes the analytics summary when it loaded',
      { totalAllocated: 800, totalProfit: 12.25, activeSubscriptions: 5 },
      { allocated: 800, pnl: 12.25, active: 5 },
    ],
    ['reads a summary field that is no number as 0', { totalAllocated: 'n/a', totalProfit: '7.5' }, { allocated: 0, pnl: 7.5, active: 0 }],
  ])('%s', (_name, analytics, totals) => {
    expect(portfolioTotals(copies, analytics)).toEqual(totals);
  });

  it('is all zero for no copies and no summary', () => {
    expect(portfolioTotals([], null)).toEqual({ allocated: 0, pnl: 0, active: 0 });
  });
});

describe('the status chip', () => {
  it('is toned by the label and escapes an unknown status', () => {
    // The status is upper-cased before it is escaped, hence `&lt;B&gt;`, and it has to be escaped
    // in the attribute as well as in the text.
    expect(copyStatusChip('<b>', null)).toBe('<span class="soc-cstat soc-cstat-none" title="&lt;B&gt;">&lt;B&gt;</span>');
    expect(copyStatusChip('PAUSED', 'STOP_LOSS')).toBe(
      '<span class="soc-cstat soc-cstat-paused" title="Paused — stop-loss reached">Paused — stop-loss reached</span>',
    );
  });
});

describe('a portfolio P&L', () => {
  // Pins the sign's place after the dollar for losses, the plus on zero, rounding to two decimals
  // with thousands separators, and text that is no number reading as zero.
  it.each([
    [-12.5, '$-12.50'],
    [0, '+$0.00'],
    [62.4, '+$62.40'],
    [12345.678, '+$12,345.68'],
    ['x', '+$0.00'],
  ])('%j reads %s', (v, text) => {
    expect(pnlText(v)).toBe(text);
  });
});

/**
 * L3 has no entry in `COPIES`, so it is the one leader left for the Copying tab to suggest.
 */
const LEADERS = [
  { id: 'L1', userId: 'u1', displayName: 'Lina Haddad', roi: 20 },
  { id: 'L2', userId: 'u2', displayName: 'Karim Aziz', roi: 10 },
  { id: 'L3', userId: 'u3', displayName: 'Noor Farah', roi: 5 },
];
/**
 * The expected figures follow from these two: 1250 + 300 = 1550 allocated, 62.4 - 75 = -12.6 P&L,
 * one active. The tags in the second name check escaping.
 */
const COPIES = [
  { id: 'S1', leaderId: 'L1', status: 'ACTIVE', totalAllocatedUSDT: 1250, totalProfit: 62.4, leader: { displayName: 'Lina Haddad', handle: 'lina' } },
  {
    id: 'S2',
    leaderId: 'L2',
    status: 'PAUSED',
    autoPausedReason: 'STOP_LOSS',
    totalAllocatedUSDT: 300,
    totalProfit: -75,
    leader: { displayName: 'Karim <b>Aziz</b>' },
  },
];
/**
 * Only p2 has an attachment with trade data, so it alone should appear as a signal.
 */
const POSTS = [
  { id: 'p1', user: { firstName: 'Omar' }, content: 'plain', createdAt: new Date().toISOString() },
  {
    id: 'p2',
    user: { firstName: 'Sara' },
    content: 'long',
    attachment: { symbol: 'EURUSD', side: 'BUY', entryPrice: 1.085 },
    createdAt: new Date().toISOString(),
  },
];

/**
 * Analytics fail by default, which forces the totals onto the sums. `extra` is spread last, so a
 * test can replace any reply by using the same key.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: LEADERS }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: POSTS, nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: COPIES }),
    'GET /api/social-trade/analytics': inBody(500),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    ...extra,
  };
}

async function onTab(tab: string, extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra) });
  // The screen keeps its caches in module state. Without the reset, a second call within one test
  // would import the same modules and start from the first call's posts.
  vi.resetModules();
  await import('..');
  t.show('social');
  // The tabs draw from the caches and load nothing themselves, so the replies must have arrived
  // before the click.
  await t.settle();
  await t.click(`[data-snav="${tab}"]`);
  return t;
}

describe('the portfolio tabs', () => {
  it('Copying: the sums without analytics, one row per copy, then only the leaders not copied', async () => {
    const t = await onTab('copying');
    expect(t.$$('#soc-body .soc-pf-value').map((v) => v.textContent)).toEqual(['$1,550', '$-12.60', '1']);
    expect(t.$('#soc-body .soc-pf-value.down')).toBeTruthy();
    const rows = t.$$('#soc-body .soc-pf-row');
    // Reading the tags back as text proves they were escaped; parsed as markup, they would vanish
    // from `textContent`.
    expect(rows.map((r) => r.querySelector('.soc-pf-name bdi')!.textContent)).toEqual(['Lina Haddad', 'Karim <b>Aziz</b>']);
    expect(rows.map((r) => r.querySelector('.soc-cstat')!.textContent)).toEqual(['Active', 'Paused — stop-loss reached']);
    expect(rows.map((r) => r.querySelector('.soc-pf-alloc')!.textContent)).toEqual(['$1,250', '$300']);
    expect(rows.map((r) => r.querySelector('[data-opentrader]')!.getAttribute('data-opentrader'))).toEqual(['L1', 'L2']);
    // L2 is missing although its copy is paused: a paused copy still counts as copied.
    expect(t.$$('#soc-body .soc-tcard').map((c) => c.getAttribute('data-leader'))).toEqual(['L3']);
  });

  it('Dashboard: the analytics totals when they loaded, and no leader cards', async () => {
    // The summary's numbers differ from the sums over `COPIES`, so the assertion shows which
    // source was used, while the two rows still come from the copies.
    const t = await onTab('dashboard', {
      'GET /api/social-trade/analytics': reply({ summary: { totalAllocated: 2000, totalProfit: 10, activeSubscriptions: 4 } }),
    });
    expect(t.$$('#soc-body .soc-pf-value').map((v) => v.textContent)).toEqual(['$2,000', '+$10.00', '4']);
    expect(t.$$('#soc-body .soc-pf-row')).toHaveLength(2);
    expect(t.$$('#soc-body .soc-tcard')).toHaveLength(0);
  });

  it('Trades: the posts with a signal, else the empty state', async () => {
    const t = await onTab('trades');
    expect(t.$$('#soc-body .soc-sigitem').map((i) => i.getAttribute('data-sigpost'))).toEqual(['p2']);
    expect(t.$('#soc-body .soc-sigitem-name').textContent).toBe('Sara');
    // Loads a fresh screen whose feed holds just the post without a signal.
    const none = await onTab('trades', { 'GET /api/social-trade/post': reply({ items: [POSTS[0]], nextCursor: null }) });
    expect(none.$('#soc-body .soc-empty h3').textContent).toBe('No signals right now');
  });
});
