/*
 * Checks the functions that turn a competition record into what the user reads: status line,
 * prize, podium, quorum, call to action and rules, then the accounts offered for joining. Plain
 * records go in and the returned values are compared, with no page and no requests. Each
 * competition is built afresh by a small helper, so a case names only the fields it depends on.
 * Several inputs carry conflicting fields on purpose, because the order in which conditions are
 * tested is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { accountRecords, eligibleAccounts, joinMarkets, wantedType } from './accounts';
import { callToAction, podium, potentialPrize, quorumFill, rulesList, showsPodium, statusLine } from './standing';
import type { Competition, MyEntry } from './records';

/**
 * The overrides are spread last and win over the defaults. Without them this is a running PROFIT
 * competition with no rules.
 */
const c = (over: Partial<Competition>): Competition => ({ id: 'c1', status: 'ACTIVE', type: 'PROFIT', ...over });

describe('the user standing', () => {
  // The rows pin the precedence in statusLine: disqualification beats a PAID prize, and a prize
  // place beats a gap of 9. The gap of 1.2 wins reads as 2, since part of a win cannot be reached.
  // In the last row the ended status returns null before the gap and inTop are looked at.
  it.each<[string, Partial<Competition>, MyEntry, string | null]>([
    ['disqualified with a reason', {}, { disqualified: true, disqualifyReason: 'Hedging', prizeStatus: 'PAID' }, 'Disqualified — Hedging'],
    ['a paid prize', { status: 'ENDED' }, { prizeStatus: 'PAID', prize: 2500 }, 'Your prize ($2,500.00) was added to your account'],
    ['a prize under review', { status: 'ENDED' }, { prizeStatus: 'PENDING', prize: 12.5 }, 'Your prize ($12.50) is being reviewed'],
    ['a prize place', {}, { prizePlace: 3, prizeIfEndedNow: 150, gapToPrize: 9 }, 'If it ended now you would win $150.00'],
    ['a gap to a prize', { type: 'WIN_COUNT' }, { gapToPrize: 1.2 }, '2 winning trades more to reach a prize place'],
    ['a gap to the top', { rules: { leaderboardSize: 10 } }, { gapToTop: 40, inTop: false }, '$40.00 more to reach the top 10'],
    ['among the leaders', {}, { inTop: true }, 'You are among the leaders'],
    ['ended without a prize', { status: 'ENDED' }, { inTop: true, gapToPrize: 5 }, null],
  ])('status line: %s', (_, over, me, text) => {
    expect(statusLine(c(over), me, false)?.text ?? null).toBe(text);
  });

  it('caps the potential first prize of a deposit share', () => {
    const dep = c({ rules: { prizeMode: 'DEPOSIT_PCT', prizeTiers: [10], prizeCap: 500 } });
    // 10 percent of 8000 is 800, which the cap lowers to 500.
    expect(potentialPrize(dep, { depositBasis: 8000 })).toBe(500);
    // A basis of 0 is a known amount and gives 0, while a missing basis gives null, so the two
    // must not be merged by a truthiness test.
    expect(potentialPrize(dep, { depositBasis: 0 })).toBe(0);
    expect(potentialPrize(dep, {})).toBeNull();
    // With no cap the full 800 stands. In the next case the POOL mode gives null although tiers
    // and basis are present.
    expect(potentialPrize(c({ rules: { prizeMode: 'DEPOSIT_PCT', prizeTiers: [10] } }), { depositBasis: 8000 })).toBe(800);
    expect(potentialPrize(c({ rules: { prizeMode: 'POOL', prizeTiers: [10] } }), { depositBasis: 8000 })).toBeNull();
  });

  it('skips a disqualified leader on the podium and leaves empty places', () => {
    const board = [{ id: 'a', disqualified: true }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
    // Disqualified entries are filtered out before the five are cut, so b moves up to first place.
    // The three that remain are padded with null to five.
    expect(podium(board).map((e) => e?.id ?? null)).toEqual(['b', 'c', 'd', null, null]);
    // A score of 0 does not count as having scored, so here only the ended status brings the
    // podium out.
    expect(showsPodium(c({ status: 'ENDED', leaderboard: [{ score: 0 }] }))).toBe(true);
    expect(showsPodium(c({ status: 'ACTIVE', leaderboard: [{ score: 0 }] }))).toBe(false);
  });

  it('fills the quorum bar by the count and offers the action of each state', () => {
    // 25 of 10 would be 250 percent and is held at 100; 4 of 10 gives 40.
    expect(quorumFill(c({ participantCount: 25, rules: { minParticipants: 10 } }))).toBe(100);
    expect(quorumFill(c({ participantCount: 4, rules: { minParticipants: 10 } }))).toBe(40);
    const me = { id: 'm' };
    // An own entry is tested first, and leaving is offered only before the start. Then come
    // canJoin, full or closed for a competition that has not ended, and none once it has.
    expect(
      [
        c({ status: 'UPCOMING', myEntry: me }),
        c({ status: 'ACTIVE', myEntry: me }),
        c({ canJoin: true }),
        c({ canJoin: false, full: true }),
        c({ status: 'REGISTRATION', canJoin: false }),
        c({ status: 'ENDED', canJoin: false }),
      ].map(callToAction),
    ).toEqual([{ kind: 'joined', leave: true }, { kind: 'joined', leave: false }, { kind: 'join' }, { kind: 'full' }, { kind: 'closed' }, { kind: 'none' }]);
  });

  it('numbers only the rules that apply', () => {
    // 20 seconds round to 0 minutes and are raised to 1. The whole list is compared, so the order
    // of the rules is fixed as well.
    const vol = rulesList(c({ type: 'VOLUME', markets: ['FOREX'], rules: { minHoldSeconds: 20, symbols: ['EURUSD', 'XAUUSD'], prizeNature: 'CASH' } }), false);
    expect(vol).toEqual([
      'Identity verification is required, and each person may enter with one account only.',
      'Only trades you close after joining and before the end count, on the account you joined with.',
      'Volume is counted in lots on Forex trades.',
      'A trade closed less than 1 min after opening adds no volume.',
      'Copied trades and trading-bot trades do not count.',
      'Instruments: EURUSD, XAUUSD.',
      'The prize is added to your trading account and can be withdrawn.',
      'Results are reviewed before prizes are paid; accounts that break the rules are disqualified.',
    ]);
    // 150 seconds are 2.5 minutes, which Math.round takes to 3.
    const wins = rulesList(c({ type: 'WIN_COUNT', rules: { minHoldSeconds: 150, minWinUsd: 1, accountType: 'DEMO', minParticipants: 10 } }), false);
    expect(wins).toContain('A trade closed less than 3 min after opening adds no volume.');
    expect(wins).toContain('A trade is a win when its net profit is at least $1.00.');
    expect(wins).toContain('Played on demo accounts; the prize goes to your real account.');
    expect(wins).toContain('Prizes are paid when at least 10 traders take part.');
    // Index 2 follows the two rules that are always added. A hold of 150 seconds would bring the
    // Arabic plural for 3 minutes, so its absence shows that the hold rule is skipped for a purely
    // Binary competition.
    const binary = rulesList(c({ type: 'VOLUME', markets: ['BINARY'], rules: { minHoldSeconds: 150 } }), true);
    expect(binary[2]).toBe('الحجم هو المبلغ بالدولار لصفقاتك الثنائية.');
    expect(binary.some((r) => r.includes('دقائق'))).toBe(false);
    // 100 seconds round to 2 minutes, which takes the Arabic dual form without a digit, and the
    // symbols are joined by the Arabic comma.
    expect(rulesList(c({ type: 'VOLUME', rules: { minHoldSeconds: 100, symbols: ['A', 'B'] } }), true)).toEqual(
      expect.arrayContaining(['الصفقة المغلقة بعد أقل من دقيقتين من فتحها لا تضيف حجماً.', 'الأدوات: A، B.']),
    );
  });
});

describe('join accounts', () => {
  const fx = { id: 'f1', accountNumber: '500482', type: 'LIVE', balance: 10 };
  // The same account must be found under each wrapper. The null item is dropped, and an unknown
  // wrapper gives an empty list instead of an error.
  it.each<[string, unknown, number]>([
    ['a bare list', [fx], 1],
    ['a list under accounts', { accounts: [fx] }, 1],
    ['a list under items', { items: [fx, null] }, 1],
    ['a list under data', { data: [fx] }, 1],
    ['anything else', { account: fx }, 0],
  ])('reads %s', (_, data, n) => {
    expect(accountRecords(data, 'FOREX')).toHaveLength(n);
  });

  it('reads the binary pair, and keeps the wanted type in market order', () => {
    const pair = { DEMO: { id: 'bd', accountId: '920018', mode: 'demo', balance: '10000' }, LIVE: { id: 'bl', accountNumber: 620018, type: 'LIVE' } };
    // The pair keyed by DEMO and LIVE is read only for the binary market; under FOREX the same
    // data gives nothing.
    expect(accountRecords(pair, 'FOREX')).toEqual([]);
    const answers = [
      { market: 'FOREX', data: [fx, { id: 'f2', type: 'DEMO' }] },
      { market: 'BINARY', data: pair },
    ];
    // The two sources come out in one shape: accountId stands in for a missing accountNumber,
    // 'demo' becomes DEMO, the text '10000' becomes a number, and absent values become '' and 0.
    expect(eligibleAccounts(answers, 'DEMO')).toEqual([
      { id: 'f2', accountNumber: '', type: 'DEMO', balance: 0, market: 'FOREX' },
      { id: 'bd', accountNumber: '920018', type: 'DEMO', balance: 10000, market: 'BINARY' },
    ]);
    expect(eligibleAccounts(answers, 'LIVE').map((a) => `${a.market}:${a.accountNumber}`)).toEqual(['FOREX:500482', 'BINARY:620018']);
  });

  it('asks both markets by default and wants live accounts unless the rules say demo', () => {
    expect(joinMarkets(c({}))).toEqual(['FOREX', 'BINARY']);
    expect(joinMarkets(c({ markets: ['BINARY'], criteria: { markets: ['FOREX'] } }))).toEqual(['BINARY']);
    // Markets given only under criteria do not narrow the choice; both are still asked.
    expect(joinMarkets(c({ criteria: { markets: ['FOREX'] } }))).toEqual(['FOREX', 'BINARY']);
    expect([wantedType(c({ rules: { accountType: 'DEMO' } })), wantedType(c({}))]).toEqual(['DEMO', 'LIVE']);
  });
});
