/*
 * Feeds raw, platform-shaped values to the dashboard's pure data functions and compares the texts,
 * rows and number series they return. No screen is mounted and the dashboard's module state is not
 * imported, so the cases share nothing but two constant helpers for time. Functions that depend on
 * the current time get a fixed one as an argument. Clock and month results still follow the
 * machine's time zone, which is why dates are built in local time and clock times are matched by
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { calTime, fmtSigned, fmtUSD, impactClass, newsImg, newsWhen } from './format';
import { pairBase, pairCands } from '../views/markets';
import { equitySparks, pnlForMode } from './pnl';
import { joinAccounts, langMatch, mapAccount, mapOrder } from './records';
import { parseTicker } from './ticker';

/**
 * Months count from 0, so 4 is May. Starting at noon leaves twelve hours on either side, so going
 * back whole 24-hour days across a clock change still lands on the expected date.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime(); // 20 May 2026, local noon
const daysAgo = (d: number) => new Date(NOW - d * 86400000).toISOString();

describe('money and time formats', () => {
  it('formats dollars with two decimals and a sign', () => {
    expect([fmtUSD(1234.5), fmtUSD(-12.3), fmtUSD('x'), fmtUSD(null)]).toEqual(['$1,234.50', '-$12.30', '$0.00', '$0.00']);
    // Zero counts as not negative and gets the plus; the minus of -0.5 comes from the currency
    // formatter itself.
    expect([fmtSigned(0), fmtSigned(5), fmtSigned(-0.5)]).toEqual(['+$0.00', '+$5.00', '-$0.50']);
  });

  // Ages are in seconds and round down: 59 s is 0 full minutes, and 6 days 23 hours stays "6d",
  // the last step before dates begin. The negative age is a story dated an hour ahead, which is
  // held at 0 and reads as new.
  it.each([
    [59, 'now', 'الآن'],
    [61, '1m ago', 'قبل 1 د'],
    [3 * 3600, '3h ago', 'قبل 3 س'],
    [2 * 3600, '2h ago', 'قبل 2 س'],
    [6 * 86400 + 23 * 3600, '6d ago', 'قبل 6 ي'],
    [-3600, 'now', 'الآن'],
  ])('a story %i s old reads %s / %s', (secs, en, ar) => {
    const iso = new Date(NOW - secs * 1000).toISOString();
    expect(newsWhen(iso, false, 'ago', NOW)).toBe(en);
    // The Arabic form carries its own word for "ago", so the word passed in must not show up in
    // the result.
    expect(newsWhen(iso, true, 'منذ', NOW)).toBe(ar);
  });

  it('gives a week-old story its date, and nothing for unreadable times', () => {
    // Exactly 7 days is 10080 minutes, 168 hours, 7 days, which fails `days < 7` and reaches the
    // date form.
    const iso = new Date(NOW - 7 * 86400000).toISOString();
    expect(newsWhen(iso, false, 'ago', NOW)).toBe('May 13');
    expect(newsWhen(iso, true, 'منذ', NOW)).not.toContain('منذ');
    // A time of exactly 0 is treated like a missing one, so a story stamped with the epoch shows
    // no age.
    expect(['', 'soon', null, new Date(0).toISOString()].map((v) => newsWhen(v, false, 'ago', NOW))).toEqual(['', '', '', '']);
  });

  it('reads event times and impacts', () => {
    expect(calTime('not a date', false)).toBe('—');
    // Only the shape is checked, because the hour depends on the machine's time zone. The Arabic
    // form must use Arabic-Indic digits.
    expect(calTime('2026-05-20T14:30:00Z', false)).toMatch(/^\d\d:\d\d$/);
    expect(calTime('2026-05-20T14:30:00Z', true)).toMatch(/^[٠-٩]{2}:[٠-٩]{2}$/);
    expect(['High', 'Moderate', 'MEDIUM impact', '', undefined].map(impactClass)).toEqual(['high', 'medium', 'medium', 'low', 'low']);
  });

  it('makes relative picture paths absolute on the public origin', () => {
    const o = 'https://www.korlen.com';
    expect(newsImg('/uploads/a.webp', o)).toBe('https://www.korlen.com/uploads/a.webp');
    expect(newsImg('uploads/a.webp', o)).toBe('https://www.korlen.com/uploads/a.webp');
    expect(newsImg('https://cdn.example/a.png', o)).toBe('https://cdn.example/a.png');
    expect(newsImg('', o)).toBe('');
  });
});

describe('accounts and orders', () => {
  it('maps accounts with their defaults', () => {
    expect(mapAccount({ id: 7, marketType: 'FOREX', mode: 'LIVE', leverage: '200', balance: 'x' }, false)).toMatchObject({
      id: '7',
      market: 'forex',
      mode: 'live',
      number: '—',
      type: 'STANDARD',
      leverage: 200,
      balance: 0,
      funded: false,
      tradeable: true,
    });
    // Just "live", in either case, gives a live account. An unknown or missing mode falls to demo,
    // so it cannot pass for real money.
    expect(['live', 'LIVE', 'DEMO', 'paper', undefined].map((mode) => mapAccount({ mode }, false).mode)).toEqual(['live', 'live', 'demo', 'demo', 'demo']);
    expect(mapAccount({}, false)).toMatchObject({ id: '', market: 'forex', tradeable: true });
    expect(mapAccount({ tradeable: false }, false).tradeable).toBe(false);
    // The mere presence of `propFirm` makes an account funded; its phase and challenge name are
    // optional extras.
    const funded = { propFirm: { phase: 'P1', challenge: { name: 'Classic 10K', nameAr: 'الكلاسيكي 10 آلاف' } } };
    expect(mapAccount(funded, false)).toMatchObject({ funded: true, phase: 'P1', challenge: 'Classic 10K' });
    expect(mapAccount(funded, true).challenge).toBe('الكلاسيكي 10 آلاف');
  });

  it('closes orders as WIN or LOSS and keeps open statuses', () => {
    // A closed order at exactly 0 is a WIN, since the split is `pnl >= 0`.
    expect(mapOrder({ status: 'CLOSED', pnl: 0 }, true).status).toBe('WIN');
    expect(mapOrder({ status: 'CLOSED', pnl: -0.01 }, true).status).toBe('LOSS');
    // A WIN or LOSS sent by the platform stands, even against the sign of the P&L.
    expect(mapOrder({ status: 'LOSS', pnl: 5 }, true).status).toBe('LOSS');
    expect(mapOrder({ status: 'PENDING' }, false).status).toBe('PENDING');
    expect(mapOrder({}, false)).toMatchObject({ market: 'forex', side: 'BUY', demo: false });
  });

  it('joins the four lists newest first, undated last, ties in joined order', () => {
    // "sp" and "fx" share a date, so the joining order decides: spot goes before forex, whatever
    // the key order here. "old" has no date, counts as time 0 and sinks to the end.
    const snap = {
      forex: [{ id: 'fx', createdAt: '2026-01-02' }, { id: 'old' }],
      spot: [{ id: 'sp', createdAt: '2026-01-02' }],
      binary: [{ id: 'bi', createdAt: '2026-03-01' }],
    };
    expect(joinAccounts(snap).map((a) => (a as { id: string }).id)).toEqual(['bi', 'sp', 'fx', 'old']);
  });

  it('filters banner languages', () => {
    expect([undefined, '', 'all', 'en', 'ar'].map((l) => langMatch(l, 'en'))).toEqual([true, true, true, true, false]);
  });
});

describe('P&L analysis', () => {
  const closed = (pnl: number, d: number, extra: Record<string, unknown> = {}) => ({ pnl, closedAt: daysAgo(d), ...extra });

  it('builds the curve back from the equity', () => {
    // The orders sum to 30, so the curve starts at 1000 - 30 = 970, then 1020, then 1000. It needs
    // the orders even though `stats` is present.
    const p = pnlForMode('live', { liveTotals: { total: 1000 }, stats: {} }, [closed(50, 3), closed(-20, 1)], false, NOW);
    expect(p.curve).toEqual([970, 1020, 1000]);
    // Without orders the curve still gets two equal points. The change is 0 because the starting
    // amount, equity minus realized, is 0 and is not divided by.
    const flat = pnlForMode('live', { liveTotals: { total: 0 } }, [], false, NOW);
    expect(flat).toMatchObject({ equity: 0, changePct: 0, curve: [0, 0] });
    expect(flat.months.map((m) => m.v)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('derives realized P&L and counts without stats', () => {
    // The order at 0 is neither a win nor a loss, so the rate is 1 of 2, not 1 of 3.
    const p = pnlForMode('live', { liveTotals: { total: 500 } }, [closed(10, 3), closed(-5, 2), closed(0, 1)], false, NOW);
    expect(p).toMatchObject({ realized: 5, wins: 1, losses: 1, winRate: 50 });
  });

  it('sums the platform stats of the mode and rounds the change', () => {
    // The demo profit of 999 must stay out of the live sum. Wins are 3 + 1 and the missing binary
    // losses count as 0, so 4 of 5 gives 80. The change is 100 on a start of 1000, or 10%.
    const stats = (profit: number) => ({ forex: { live: { profit, wins: 3, losses: 1 }, demo: { profit: 999 } }, binary: { live: { profit: 0, wins: 1 } } });
    expect(pnlForMode('live', { liveTotals: { total: 1100 }, stats: stats(100) }, [], false, NOW)).toMatchObject({
      realized: 100,
      changePct: 10,
      wins: 4,
      losses: 1,
      winRate: 80,
    });
    expect(pnlForMode('live', { liveTotals: { total: 100 }, stats: stats(100) }, [], false, NOW).changePct).toBe(0);
    // The start is 97.75 + 2.25 = 100, so the change is -2.25%. `Math.round` takes -22.5 up to
    // -22, hence -2.2 and not -2.3.
    expect(pnlForMode('live', { liveTotals: { total: 97.75 }, stats: stats(-2.25) }, [], false, NOW).changePct).toBe(-2.2);
  });

  it('keeps modes and funded orders apart, and old orders out of the month bars', () => {
    // The order 215 days back falls in October 2025, before the December to May window: it counts
    // in realized P&L and curve but in no month bar. The one without a close time is dropped
    // everywhere.
    const orders = [closed(40, 5), closed(7, 2, { isDemo: true }), closed(100, 2, { propFirm: {} }), closed(-30, 215), { pnl: 99 }];
    const live = pnlForMode('live', { liveTotals: { total: 1000 } }, orders, false, NOW);
    expect(live.realized).toBe(10);
    // Orders are sorted oldest first, so the loss comes before the gain: 990, 960, 1000.
    expect(live.curve).toEqual([990, 960, 1000]);
    expect(live.months.reduce((a, m) => a + m.v, 0)).toBe(40);
    expect(live.months).toHaveLength(6);
    // The key keeps the zero-based month, so May is "2026-4".
    expect(live.months[5]).toMatchObject({ key: '2026-4', l: 'May' });
    expect(pnlForMode('demo', { demoTotals: { total: 50 } }, orders, true, NOW)).toMatchObject({ realized: 7, curve: [43, 50] });
  });

  it('draws card sparklines only from two live orders on, capped at 40 points', () => {
    const eq = { futures: 500, forex: 200, funded: 300, binary: 0 };
    // One order a day, each worth 1, gives 101 points from 400 to 500; the cap keeps the newest
    // 40, which end on the equity.
    const many = Array.from({ length: 100 }, (_, i) => closed(1, 100 - i, { market: 'futures' }));
    const s = equitySparks(
      [
        ...many,
        closed(5, 3, { market: 'forex', propFirm: {} }),
        closed(5, 2, { market: 'forex', propFirm: {} }),
        closed(9, 1, { market: 'forex' }),
        closed(1, 1, { market: 'binary', isDemo: true }),
        closed(1, 2, { market: 'binary', isDemo: true }),
      ],
      eq,
    );
    expect(s.futures).toHaveLength(40);
    expect(s.futures[39]).toBe(500);
    // Funded orders leave their market's card for the funded one: 300 - 10 = 290 is its start.
    // That leaves forex a single order, too few for a line, and the binary orders are demo.
    expect(s.funded).toEqual([290, 295, 300]);
    expect(s.forex).toEqual([]);
    expect(s.binary).toEqual([]);
  });
});

describe('markets strip rows', () => {
  // Each row gives a ticker body and its expected rows. An empty quote that is present is kept,
  // while an absent one comes from the key. When no entry has a usable price the result is null,
  // not an empty list, so the caller can flag an error.
  it.each([
    ['a key without base or quote', { 'EUR/USD': { last: 1.157, digits: 5 } }, [{ base: 'EUR', quote: 'USD', price: '1.15700', sym: 'EUR/USD' }]],
    [
      'an index with an empty quote',
      { AUS200: { base: 'AUS200', quote: '', price: 7800.5, digits: 1 } },
      [{ base: 'AUS200', quote: '', price: '7800.5', sym: 'AUS200' }],
    ],
    ['twelve digits held at eight', { 'X-Y': { last: 1.157, digits: 12 } }, [{ base: 'X', quote: 'Y', price: '1.15700000', sym: 'X-Y' }]],
    ['no digits', { 'BTC/USDT': { price: 1.157, symbol: 'BTCUSDT' } }, [{ base: 'BTC', quote: 'USDT', price: '1.157', sym: 'BTCUSDT' }]],
    ['a price of 0 and a missing price', { 'A/B': { last: 0 }, 'C/D': {} }, null],
  ])('%s', (_name, body, rows) => {
    expect(parseTicker(body)).toEqual(rows);
  });

  it('keeps the first 14 usable entries and refuses lists', () => {
    // Prices start at 1 because an entry priced 0 would be skipped and shift the count.
    const body = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`P${i}/USD`, { last: i + 1 }]));
    expect(parseTicker(body)).toHaveLength(14);
    expect(parseTicker([{ last: 1 }])).toBeNull();
  });
});

describe('pair pictures', () => {
  // The expected pictures are listed in order and end with the generic one. A lone "USDT" stays
  // its own base instead of being cut down to nothing.
  it.each([
    ['EUR/USD', 'EUR', ['../common/pictures/coins/eur.webp', '../common/pictures/flags/eu.svg', '../common/pictures/coins/generic.webp']],
    ['BTCUSDT', 'BTC', ['../common/pictures/coins/btc.webp', '../common/pictures/coins/generic.webp']],
    ['USD/JPY', 'USD', ['../common/pictures/coins/usd.webp', '../common/pictures/flags/us.svg', '../common/pictures/coins/generic.webp']],
    ['AUS200', 'AUS200', ['../common/pictures/coins/generic.webp']],
    ['USDT', 'USDT', ['../common/pictures/coins/usdt.webp', '../common/pictures/coins/generic.webp']],
    ['', '', ['../common/pictures/coins/generic.webp']],
  ])('%s', (sym, base, cands) => {
    expect(pairBase(sym)).toBe(base);
    expect(pairCands(sym)).toEqual(cands);
  });
});
