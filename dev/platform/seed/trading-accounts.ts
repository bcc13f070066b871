// Seeded trading accounts of the demo users. The ids `<user>-fx1`, `-fu1`
// and `-fu2` are the ones the order seed names; the README's money table
// lists every account. Balances are in USD with cents.
import type { DemoAccount } from './accounts';

export type Market = 'forex' | 'futures' | 'binary' | 'spot';

/**
 * In the seeded records the id is `pf-` plus the account number, as in `pf-400118` for account
 * 400118. Both are typed by hand, so a changed number needs its id changed with it.
 */
export interface PropFirmRecord {
  id: string;
  /**
   * The seeded P1 record sits on a DEMO account and the FUNDED one on a LIVE account; nothing in
   * the type ties phase to mode.
   */
  phase: 'P1' | 'P2' | 'FUNDED';
  status: string;
  /**
   * `accountSize` is the nominal size and does not follow the balance: the 50K account holds
   * 51240.5, which is 1240.50 above it.
   */
  challenge: { id: string; name: string; nameAr: string; accountSize: number };
}

/**
 * What `seedTradingAccounts` returns: a template row plus the owner's id, the account id and the
 * currency.
 */
export interface SeedTradingAccount {
  id: string;
  userId: string;
  marketType: Market;
  mode: 'LIVE' | 'DEMO';
  /** Absent on an account the platform has not numbered yet. */
  accountNumber?: string;
  accountType: 'STANDARD' | 'PRO' | 'RAW';
  /**
   * Seeded as 0 on binary accounts and 1 on spot accounts, so code that divides by it has to
   * handle zero.
   */
  leverage: number;
  balance: number;
  currency: string;
  /**
   * A fixed UTC time, not counted back from the start as the bots' times are.
   */
  createdAt: string;
  /** Only an explicit false: the account can be viewed but not traded. */
  tradeable?: false;
  /** Present on a funded (prop-firm challenge) account. */
  propFirm?: PropFirmRecord;
}

/**
 * A template without an owner: the three omitted fields are filled in per user, and `key` becomes
 * the suffix of the account id, so it must be unique within its list.
 */
type Row = Omit<SeedTradingAccount, 'id' | 'userId' | 'currency'> & { key: string };

/**
 * Held by reference: the spread in `seedTradingAccounts` is shallow, so accounts from separate
 * calls share the same `propFirm` and `challenge` objects, and changing one in place changes the
 * template as well.
 */
const CHALLENGE_50K = { id: 'ch-classic-50k', name: 'Classic Challenge 50K', nameAr: 'التحدي الكلاسيكي 50 ألف', accountSize: 50000 };
const CHALLENGE_25K = { id: 'ch-rapid-25k', name: 'Rapid Challenge 25K', nameAr: 'التحدي السريع 25 ألف', accountSize: 25000 };

/** The main demo user: every kind of account. */
const FULL: Row[] = [
  {
    key: 'fx1',
    marketType: 'forex',
    mode: 'LIVE',
    accountNumber: '500482',
    accountType: 'STANDARD',
    leverage: 200,
    balance: 24180.9,
    createdAt: '2025-03-20T10:05:00.000Z',
  },
  {
    key: 'fx2',
    marketType: 'forex',
    mode: 'LIVE',
    accountNumber: '500517',
    accountType: 'PRO',
    leverage: 50,
    balance: 8650,
    createdAt: '2025-05-11T14:40:00.000Z',
  },
  {
    key: 'fx3',
    marketType: 'forex',
    mode: 'DEMO',
    accountNumber: '900231',
    accountType: 'RAW',
    leverage: 100,
    balance: 10000,
    createdAt: '2025-03-14T09:45:00.000Z',
  },
  { key: 'fx4', marketType: 'forex', mode: 'LIVE', accountType: 'STANDARD', leverage: 100, balance: 0, createdAt: '2026-12-29T16:20:00.000Z' },
  {
    key: 'fx5',
    marketType: 'forex',
    mode: 'LIVE',
    accountNumber: '500301',
    accountType: 'STANDARD',
    leverage: 200,
    balance: 1840.1,
    createdAt: '2025-03-15T08:00:00.000Z',
    tradeable: false,
  },
  {
    key: 'fu1',
    marketType: 'futures',
    mode: 'LIVE',
    accountNumber: '710044',
    accountType: 'STANDARD',
    leverage: 20,
    balance: 15420.35,
    createdAt: '2025-04-02T11:30:00.000Z',
  },
  {
    key: 'fu2',
    marketType: 'futures',
    mode: 'DEMO',
    accountNumber: '810092',
    accountType: 'STANDARD',
    leverage: 20,
    balance: 50000,
    createdAt: '2025-04-02T11:31:00.000Z',
  },
  {
    key: 'bo1',
    marketType: 'binary',
    mode: 'LIVE',
    accountNumber: '620018',
    accountType: 'STANDARD',
    leverage: 0,
    balance: 1250.75,
    createdAt: '2025-06-18T19:10:00.000Z',
  },
  {
    key: 'bo2',
    marketType: 'binary',
    mode: 'DEMO',
    accountNumber: '920018',
    accountType: 'STANDARD',
    leverage: 0,
    balance: 10000,
    createdAt: '2025-06-18T19:10:00.000Z',
  },
  {
    key: 'sp1',
    marketType: 'spot',
    mode: 'LIVE',
    accountNumber: '300771',
    accountType: 'STANDARD',
    leverage: 1,
    balance: 3200,
    createdAt: '2025-07-01T07:55:00.000Z',
  },
  {
    key: 'pf1',
    marketType: 'forex',
    mode: 'DEMO',
    accountNumber: '400118',
    accountType: 'STANDARD',
    leverage: 100,
    balance: 51240.5,
    createdAt: '2026-11-02T12:00:00.000Z',
    propFirm: { id: 'pf-400118', phase: 'P1', status: 'ACTIVE', challenge: CHALLENGE_50K },
  },
  {
    key: 'pf2',
    marketType: 'forex',
    mode: 'LIVE',
    accountNumber: '400097',
    accountType: 'STANDARD',
    leverage: 100,
    balance: 25600,
    createdAt: '2026-08-09T12:00:00.000Z',
    propFirm: { id: 'pf-400097', phase: 'FUNDED', status: 'ACTIVE', challenge: CHALLENGE_25K },
  },
];

/** The other signed-in demo users: the accounts their open orders name. */
const BASIC: Row[] = [
  {
    key: 'fx1',
    marketType: 'forex',
    mode: 'LIVE',
    accountNumber: '501',
    accountType: 'STANDARD',
    leverage: 100,
    balance: 3150,
    createdAt: '2025-06-03T09:00:00.000Z',
  },
  {
    key: 'fu1',
    marketType: 'futures',
    mode: 'LIVE',
    accountNumber: '711',
    accountType: 'STANDARD',
    leverage: 10,
    balance: 2400,
    createdAt: '2025-06-03T09:05:00.000Z',
  },
  {
    key: 'fu2',
    marketType: 'futures',
    mode: 'DEMO',
    accountNumber: '811',
    accountType: 'STANDARD',
    leverage: 10,
    balance: 50000,
    createdAt: '2025-06-03T09:06:00.000Z',
  },
  {
    key: 'bo1',
    marketType: 'binary',
    mode: 'LIVE',
    accountNumber: '621',
    accountType: 'STANDARD',
    leverage: 0,
    balance: 120,
    createdAt: '2025-06-04T10:00:00.000Z',
  },
  {
    key: 'bo2',
    marketType: 'binary',
    mode: 'DEMO',
    accountNumber: '921',
    accountType: 'STANDARD',
    leverage: 0,
    balance: 10000,
    createdAt: '2025-06-04T10:00:00.000Z',
  },
  {
    key: 'sp1',
    marketType: 'spot',
    mode: 'LIVE',
    accountNumber: '301',
    accountType: 'STANDARD',
    leverage: 1,
    balance: 600,
    createdAt: '2025-06-05T10:00:00.000Z',
  },
];

/** Every seeded trading account of the given users. */
export function seedTradingAccounts(users: Array<Pick<DemoAccount, 'id' | 'money'>>): SeedTradingAccount[] {
  // Filled user by user, each in template order. One full user and two basic ones give 12 + 6 + 6
  // = 24 accounts.
  const out: SeedTradingAccount[] = [];
  // `i` counts every user passed in, also those who get no accounts. Reordering or filtering the
  // list therefore changes the basic users' account numbers, though not their account ids.
  users.forEach((u, i) => {
    // Any `money` value other than `full` or `basic` yields no accounts, without an error.
    const rows = u.money === 'full' ? FULL : u.money === 'basic' ? BASIC : [];
    // `key` is taken out here so that it does not end up as a field of the account. For a basic
    // user at position 2, number `501` becomes `501002`; full users keep their numbers as written.
    // The basic prefixes differ from the first three digits of every full number, so the two lists
    // do not collide.
    for (const { key, ...r } of rows) {
      // Account numbers are unique across users: the basic ones get the user's position.
      const accountNumber = r.accountNumber && u.money === 'basic' ? `${r.accountNumber}${String(i).padStart(3, '0')}` : r.accountNumber;
      // `accountNumber` has to come after `...r`, otherwise the template's bare number would
      // overwrite the one extended with the user's position.
      const acc: SeedTradingAccount = { id: `${u.id}-${key}`, userId: u.id, currency: 'USD', ...r, accountNumber };
      // The literal above creates the property even when its value is undefined, as for `fx4`.
      // Deleting it makes the field really absent, which matters to `in` checks and key listings.
      // `acc` is a new object, so the template is untouched.
      if (acc.accountNumber === undefined) delete acc.accountNumber;
      out.push(acc);
    }
  });
  return out;
}
