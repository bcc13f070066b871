/*
 * Table-driven checks of the pure functions that turn a competition record into badge, fact, prize
 * and score text, and that pick the accounts able to join. Each row pairs an input with the exact
 * result, so the tables also pin down the fallbacks for absent or unknown values. The one state
 * shared between tests is the language flag on `ctx`, which the label functions read at call time.
 * Expected texts are English unless a test switches that flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from '../data/context';
import type { SocialAccount } from '../data/records';
import { feeText, joinAccounts, participantsText, poolText, prizeSplit, prizesLine, rankingLabel, scoreText, statusBadge } from './tournament-format';

// The status rows leave the flag on Arabic; without this reset the next row's English assertion
// would fail.
afterEach(() => {
  ctx.isAr = false;
});

// Lower-case `ongoing` shows that codes are upper-cased first. DRAFT has no Arabic entry, so its
// code is returned as the label.
describe('status badge', () => {
  it.each([
    ['ACTIVE', 'pos', 'Active', 'جارية'],
    ['ongoing', 'pos', 'Ongoing', 'جارية'],
    ['UPCOMING', 'warn', 'Upcoming', 'قادمة'],
    ['PENDING', 'warn', 'Pending', 'قادمة'],
    ['REGISTRATION', 'warn', 'Registration open', 'التسجيل مفتوح'],
    ['ENDED', 'muted', 'Ended', 'انتهت'],
    ['COMPLETED', 'muted', 'Completed', 'انتهت'],
    ['DRAFT', 'muted', 'Draft', 'DRAFT'],
  ])('%s', (status, tone, en, ar) => {
    expect(statusBadge(status)).toEqual({ code: status.toUpperCase(), tone, label: en });
    ctx.isAr = true;
    expect(statusBadge(status).label).toBe(ar);
  });
});

describe('facts', () => {
  it.each([
    ['ROI', 'Highest ROI'],
    ['PROFIT', 'Highest profit'],
    ['WIN_RATE', 'Highest win rate'],
    ['VOLUME', 'Highest volume'],
    ['COPY_FOLLOWERS', 'Most copiers'],
    ['SOMETHING_NEW', 'Highest ROI'],
    [undefined, 'Highest ROI'],
  ])('ranking by %s', (type, label) => {
    expect(rankingLabel(type)).toBe(label);
  });

  // The last row has no `prizePool`, so `prize` is read, and its own currency replaces the USDT
  // default.
  it.each([
    [{ prizePool: 0 }, 'No cash prize'],
    [{}, 'No cash prize'],
    [{ prizePool: 12500 }, '12,500 USDT'],
    [{ prize: 300, currency: 'USD' }, '300 USD'],
  ])('prize pool of %j', (rec, text) => {
    expect(poolText(rec)).toBe(text);
  });

  it.each([
    [{ entryFee: 0 }, 'Free'],
    [{}, 'Free'],
    [{ entryFee: 2500 }, '2,500 USDT'],
  ])('entry fee of %j', (rec, text) => {
    expect(feeText(rec)).toBe(text);
  });

  // A maximum of 0 means no limit, giving "3" and not "3 / 0".
  it.each([
    [{ participantCount: 1234 }, '1,234'],
    [{ participantCount: 12, maxParticipants: 1000 }, '12 / 1,000'],
    [{ participants: 3, maxParticipants: 0 }, '3'],
    [{}, '0'],
  ])('participants of %j', (rec, text) => {
    expect(participantsText(rec)).toBe(text);
  });

  // Zero takes no plus sign. Copier counts are rounded before grouping, so 1234.6 gives 1,235. An
  // unreadable score counts as 0, and a missing type is formatted as money.
  it.each([
    ['ROI', 12.345, '+12.35%'],
    ['ROI', 0, '0.00%'],
    ['WIN_RATE', -3.1, '-3.10%'],
    ['COPY_FOLLOWERS', 1234.6, '1,235'],
    ['PROFIT', 1234.5, '$1,234.50'],
    ['VOLUME', -20, '-$20.00'],
    [undefined, 'n/a', '$0.00'],
  ])('score of type %s', (type, v, text) => {
    expect(scoreText(type, v)).toBe(text);
  });
});

describe('prize split', () => {
  // Places after the third are dropped without rescaling: 60, 25, 10, 5 becomes 60, 25, 10, which
  // adds up to 95.
  it.each([
    ['prizeSplit first', { rules: { prizeSplit: [60, 25, 10, 5], prizeTiers: [40, 30, 30] } }, [60, 25, 10]],
    ['missing entries are 0', { rules: { prizeSplit: [100] } }, [100, 0, 0]],
    ["a pool's prizeTiers", { rules: { prizeMode: 'POOL', prizeTiers: [40, 25, 15, 10, 10] } }, [40, 25, 15]],
    ['tiers without a mode are a pool', { rules: { prizeTiers: [70, 30] } }, [70, 30, 0]],
    ['deposit percentages are no split', { rules: { prizeMode: 'DEPOSIT_PCT', prizeTiers: [10, 5, 2.5] } }, [50, 30, 20]],
    ['fixed dollars are no split', { rules: { prizeMode: 'FIXED', prizeTiers: [500, 200] } }, [50, 30, 20]],
    ['an empty split falls through', { rules: { prizeSplit: [], prizeTiers: [80, 20] } }, [80, 20, 0]],
    ['neither', {}, [50, 30, 20]],
  ])('%s', (_name, rec, split) => {
    expect(prizeSplit(rec)).toEqual(split);
  });

  it('reads the line with the default split for a pool of 1000 without one', () => {
    expect(prizesLine({ prizePool: 1000 })).toBe('Prizes: 1st 50%, 2nd 30%, 3rd 20% of the pool.');
  });
});

describe('accounts that may join', () => {
  const acct = (id: string, market: SocialAccount['market'], mode: SocialAccount['mode']): SocialAccount => ({ id, market, mode, number: id, balance: 100 });
  // The demo account shares its market with a live one, so only the mode check can keep it out.
  const ACCOUNTS = [acct('fx-live', 'FOREX', 'live'), acct('fx-demo', 'FOREX', 'demo'), acct('bo-live', 'BINARY', 'live'), acct('fu-live', 'FUTURES', 'live')];
  it.each([
    ['markets FOREX only lists forex live accounts', { markets: ['forex'] }, ['fx-live']],
    ['criteria markets when the record has none', { criteria: { markets: ['BINARY'] } }, ['bo-live']],
    ['the record wins over criteria', { markets: ['FUTURES'], criteria: { markets: ['FOREX'] } }, ['fu-live']],
    ['no markets at all gives forex and binary', {}, ['fx-live', 'bo-live']],
    ['empty lists give forex and binary', { markets: [], criteria: { markets: [] } }, ['fx-live', 'bo-live']],
  ])('%s', (_name, rec, ids) => {
    expect(joinAccounts(rec, ACCOUNTS).map((a) => a.id)).toEqual(ids);
  });

  // The forex and binary default depends on the record listing no markets, not on finding no
  // matching account.
  it('a FUTURES-only record with only forex accounts has none', () => {
    expect(joinAccounts({ markets: ['FUTURES'] }, [acct('fx-live', 'FOREX', 'live')])).toEqual([]);
  });
});
