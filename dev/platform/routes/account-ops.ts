// Operations on trading accounts, over the one account book and the one
// wallet ledger:
//   POST /api/forex/account/create    {accountType, mode, leverage}
//   POST /api/futures/account/create  {accountType, mode}
//   POST /api/ecosystem-v2/wallet/account-transfer {direction, market, accountId, amount}
//   POST /api/trading/close-account   {marketType, id}
//   POST /api/forex/account/refill    {}
// A deposit into a forex or futures account is queued: the wallet is debited
// at once and the account credited about 30 s later.
import type { RouteFamily } from '../app';
import type { Market, SeedTradingAccount } from '../seed/trading-accounts';
import type { DevState } from '../state';
import { describeLatest } from '../wallet-desk';
import { walletLedger } from '../wallet-ledger';
import { isOpen } from './orders';
import { accountBook, orderBook } from '../books';
import { accountView, findAccount } from './trading-accounts';

/** Leverages a new forex account may take. */
export const FOREX_LEVERAGES = [1, 5, 10, 50, 100, 150, 200];
/** What a demo account starts with, and what a refill restores. */
export const DEMO_BALANCE = 10000;
/** How long a queued deposit takes to reach the account. */
export const QUEUED_CREDIT_MS = 30_000;

/**
 * Matched exactly and in upper case, so 'standard' is refused. The futures route does not use this
 * list; it checks for STANDARD itself.
 */
const TYPES = ['STANDARD', 'PRO', 'RAW'];

/** "Forex · #500482": the account as the wallet's history names it. */
const accountNote = (acc: SeedTradingAccount) =>
  `${acc.marketType.charAt(0).toUpperCase()}${acc.marketType.slice(1)}${acc.accountNumber ? ` · #${acc.accountNumber}` : ''}`;
/**
 * Rounds to whole cents, so float noise does not build up in balances: 0.1 + 0.2 is stored as 0.3.
 * The transfer route also uses it as a test, where 10.123 rounds to 10.12, differs from the input
 * and is refused.
 */
const cents = (v: number) => Math.round(v * 100) / 100;
/**
 * For message text, not for arithmetic: 1234.5 becomes "1,234.50".
 */
const usd = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Expects checked arguments: the two create routes validate mode, type and leverage before they
 * call it.
 */
function openAccount(
  state: DevState,
  userId: string,
  marketType: Market,
  mode: 'LIVE' | 'DEMO',
  accountType: SeedTradingAccount['accountType'],
  leverage: number,
): SeedTradingAccount {
  // One counter serves every user and both markets, so two accounts opened here cannot share a
  // number.
  const serial = state.bucket('account-serial', () => ({ next: 640000 }));
  // The post-increment hands out the current value: the first account gets 640000 and leaves
  // 640001 for the next.
  const n = serial.next++;
  // For the first forex account the id ends in "-fx640000". A live account shows 640000 as its
  // number and a demo one 940000, while the id keeps the plain serial in both cases. The id has to
  // start with the user id and a dash, because botAccountsOf cuts that prefix off to get the
  // account's key.
  const acc: SeedTradingAccount = {
    id: `${userId}-${marketType === 'forex' ? 'fx' : 'fu'}${n}`,
    userId,
    marketType,
    mode,
    accountNumber: String(mode === 'DEMO' ? n + 300000 : n),
    accountType,
    leverage,
    balance: mode === 'DEMO' ? DEMO_BALANCE : 0,
    currency: 'USD',
    createdAt: new Date().toISOString(),
  };
  // The book holds the very object that is returned, so later balance changes made through the
  // book show on it too.
  accountBook(state).push(acc);
  return acc;
}

/**
 * Turns an unchecked body value into a typed mode; anything but the two exact strings, a missing
 * value included, gives null and the callers answer 400.
 */
const modeOf = (v: unknown): 'LIVE' | 'DEMO' | null => (v === 'LIVE' || v === 'DEMO' ? v : null);

export const accountOps: RouteFamily = {
  name: 'account-ops',
  register({ router, state }) {
    router.post('/api/forex/account/create', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const { accountType, mode, leverage } = ctx.body;
      const m = modeOf(mode);
      if (!m) return ctx.fail(400, 'Mode must be DEMO or LIVE');
      if (typeof accountType !== 'string' || !TYPES.includes(accountType)) return ctx.fail(400, 'Account type must be STANDARD, PRO or RAW');
      // The typeof test refuses a numeric string such as "100", which would otherwise reach the
      // account record as text.
      if (typeof leverage !== 'number' || !FOREX_LEVERAGES.includes(leverage)) return ctx.fail(400, `Leverage must be one of ${FOREX_LEVERAGES.join(', ')}`);
      const acc = openAccount(state, ctx.userId, 'forex', m, accountType as SeedTradingAccount['accountType'], leverage);
      ctx.json(201, { message: 'Account created', account: accountView(state, acc) });
    });

    router.post('/api/futures/account/create', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const m = modeOf(ctx.body.mode);
      if (!m) return ctx.fail(400, 'Mode must be DEMO or LIVE');
      if (ctx.body.accountType !== 'STANDARD') return ctx.fail(400, 'Futures accounts are STANDARD');
      // Futures accounts are opened at a fixed leverage of 20; a leverage sent in the body is not
      // read.
      const acc = openAccount(state, ctx.userId, 'futures', m, 'STANDARD', 20);
      ctx.json(201, { message: 'Account created', account: accountView(state, acc) });
    });

    router.post('/api/ecosystem-v2/wallet/account-transfer', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const { direction, market, accountId, amount } = ctx.body;
      if (direction !== 'TO_ACCOUNT' && direction !== 'TO_WALLET') return ctx.fail(400, 'Direction must be TO_ACCOUNT or TO_WALLET');
      // NaN and Infinity are numbers to typeof, so they need the finite check before the amount
      // can touch a balance.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return ctx.fail(400, 'Amount must be a positive number');
      if (cents(amount) !== amount) return ctx.fail(400, 'Amount may have at most two decimals');
      const acc = findAccount(state, userId, accountId);
      // The body names the market in upper case ('FOREX') while the account stores it in lower
      // case; sending 'forex' here ends in "not found". The close route below compares with the
      // stored lower-case form instead.
      if (!acc || acc.marketType.toUpperCase() !== market) return ctx.fail(400, 'Trading account not found');
      if (acc.mode !== 'LIVE') return ctx.fail(400, 'Demo accounts cannot be funded from the wallet');
      if (acc.propFirm) return ctx.fail(400, 'Funded accounts cannot be funded from the wallet');
      const ledger = walletLedger(state);
      const reference = `at-${Date.now().toString(36)}`;
      if (direction === 'TO_ACCOUNT') {
        // The wallet is debited before the account is touched, so a refused debit leaves both
        // sides as they were. The same figure is used on both sides: 50 USDT becomes 50 in the
        // account.
        const debit = ledger.debit(userId, 'USDT', amount, { type: 'ACCOUNT_TRANSFER_OUT', reference });
        if (!debit.ok)
          return ctx.fail(
            400,
            debit.error === 'insufficient' ? `Insufficient wallet balance (${usd(ledger.available(userId, 'USDT'))} USDT available)` : 'Transfer refused',
          );
        // Accounts of other markets skip the queue and are credited further down within the same
        // request.
        const queued = acc.marketType === 'forex' || acc.marketType === 'futures';
        // the wallet's history row of the move, with its detail
        describeLatest(state, userId, {
          kind: 'ACCOUNT_OUT',
          status: queued ? 'PENDING' : 'COMPLETED',
          note: accountNote(acc),
          counterparty: acc.accountNumber ?? acc.id,
        });
        if (queued) {
          // The balance is read when the timer fires, not when the deposit is made, so moves in
          // between are kept: 100 in the account, 50 queued and 30 withdrawn meanwhile gives 70,
          // then 120.
          const t = setTimeout(() => {
            acc.balance = cents(acc.balance + amount);
          }, QUEUED_CREDIT_MS);
          // A waiting credit does not keep the Node process alive. The optional call covers timers
          // that have no unref.
          t.unref?.();
          return ctx.json(200, { message: 'Transfer queued', pending: true, estimatedMinutes: 20, reference });
        }
        acc.balance = cents(acc.balance + amount);
        return ctx.json(200, { message: 'Transfer complete', pending: false, reference });
      }
      // Taking out the exact balance is allowed and leaves 0, which is what closing the account
      // requires.
      if (acc.balance < amount) return ctx.fail(400, `Insufficient account balance (${usd(acc.balance)} USD available)`);
      // Withdrawals are not queued for any market: the account is reduced and the wallet credited
      // in the same request.
      acc.balance = cents(acc.balance - amount);
      ledger.credit(userId, 'USDT', amount, { type: 'ACCOUNT_TRANSFER_IN', reference });
      describeLatest(state, userId, { kind: 'ACCOUNT_IN', status: 'CREDITED', note: accountNote(acc), counterparty: acc.accountNumber ?? acc.id });
      return ctx.json(200, { message: 'Transfer complete', pending: false, reference });
    });

    router.post('/api/trading/close-account', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const acc = findAccount(state, userId, ctx.body.id);
      if (!acc || acc.marketType !== ctx.body.marketType) return ctx.fail(404, 'Trading account not found');
      if (acc.propFirm) return ctx.fail(400, 'Funded accounts are closed by the challenge, not here');
      // The test is for exactly zero, so a single cent left over blocks the closing.
      if (acc.balance !== 0) return ctx.fail(400, `The balance must be zero to close this account (it holds ${usd(acc.balance)} USD)`);
      // An order blocks the closing only when it belongs to this user and this account and still
      // counts as open.
      if (orderBook(state).some((o) => o.userId === userId && o.accountId === acc.id && isOpen(o)))
        return ctx.fail(400, 'Close every open position of this account first');
      const book = accountBook(state);
      // Removes the entry in place, since other routes read the same array. indexOf compares by
      // identity, so acc has to be the book's own object: for a copy it would give -1, and splice
      // would then drop the last account.
      book.splice(book.indexOf(acc), 1);
      ctx.json(200, { message: 'Account closed' });
    });

    router.post('/api/forex/account/refill', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      // One refill covers all of the user's forex demo accounts; funded ones are left out.
      const demos = accountBook(state).filter((a) => a.userId === userId && a.marketType === 'forex' && a.mode === 'DEMO' && !a.propFirm);
      if (!demos.length) return ctx.fail(404, 'No forex demo account to refill');
      // The balance is set, not topped up: 2,300 and 12,500 both end at 10,000.
      for (const a of demos) a.balance = DEMO_BALANCE;
      ctx.json(200, { message: 'Demo balance refilled', balance: DEMO_BALANCE });
    });
  },
};
