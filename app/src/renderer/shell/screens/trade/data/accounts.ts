// The trading accounts of all four markets, read in one request: the
// selection, the shared and the forced loads, the selected account's equity.

import { apiGet } from './api';
import { arr, num } from './format';
import type { MarketState, TerminalAccount } from './records';
import { ctxBridge, M, redraw, S, ST } from './state';
import { bridgeOf } from '../../../kit';
import { MARKETS } from './markets';
import { rec, type Row, str } from './fields';

// ---------------------------------------------------------------- accounts

/** One account of the snapshot as the terminal holds it. */
export function mapAccount(a: Row): TerminalAccount {
  const mode = ([a.mode, a.type].map(str).find((x) => x) || 'demo').toLowerCase();
  return {
    id: str(a.id),
    number: str(a.accountNumber),
    mode: mode === 'real' ? 'live' : mode,
    balance: num(a.balance),
    equity: a.equity === undefined || a.equity === null ? null : num(a.equity),
    leverage: num(a.leverage),
    accountType: str(a.accountType),
    funded: !!a.propFirm && typeof a.propFirm === 'object',
    tradeable: a.tradeable !== false,
  };
}

/** Keeps the selection when it is still listed, else the first demo account, else the first. */
function selectAccount(s: MarketState): void {
  if (s.accountId && s.accounts.some((a) => a.id === s.accountId)) {
    s.mode = s.accounts.find((a) => a.id === s.accountId)!.mode;
    return;
  }
  const pick = s.accounts.find((a) => a.mode === 'demo') ?? s.accounts[0];
  s.accountId = pick ? pick.id : null;
  s.mode = pick ? pick.mode : 'demo';
}

async function requestAccounts(): Promise<boolean> {
  const env = await apiGet('/api/trading/accounts');
  if (!env.ok) {
    for (const m of MARKETS) ST[m].errAccounts = true;
    return false;
  }
  const d = rec(env.data);
  for (const m of MARKETS) {
    const s = ST[m];
    s.accounts = arr<unknown>(d[m]).map((a) => mapAccount(rec(a)));
    s.errAccounts = false;
    selectAccount(s);
  }
  return true;
}

function startAccounts(): Promise<boolean> {
  const p = requestAccounts().finally(() => {
    if (M.ACCTS_INFLIGHT === p) M.ACCTS_INFLIGHT = null;
  });
  M.ACCTS_INFLIGHT = p;
  return p;
}

/**
 * The accounts of all four markets in one request. Unforced: nothing once any
 * market holds accounts, else the running request is shared. Forced: a
 * request begun before the call may predate the caller's action, so the call
 * waits for it and then sends one fresh request, shared by every forced
 * caller meanwhile.
 */
export function loadAccounts(force = false): Promise<boolean> {
  if (!force) {
    if (MARKETS.some((m) => ST[m].accounts.length)) return Promise.resolve(true);
    return M.ACCTS_INFLIGHT ?? startAccounts();
  }
  const running = M.ACCTS_INFLIGHT;
  if (!running) return startAccounts();
  if (!M.ACCTS_FORCED) {
    const next: Promise<boolean> = running.then(
      () => {
        M.ACCTS_FORCED = null;
        return startAccounts();
      },
      () => {
        M.ACCTS_FORCED = null;
        return startAccounts();
      },
    );
    M.ACCTS_FORCED = next;
  }
  return M.ACCTS_FORCED as Promise<boolean>;
}

/** The current market's selected account, or null. */
export function curAccount(s: MarketState = S()): TerminalAccount | null {
  return s.accounts.find((a) => a.id === s.accountId) ?? null;
}

/** The platform's equity when it sent one, else the balance plus the open positions' P&L; 0 without an account. */
export function computeEquity(a: TerminalAccount | null | undefined, s: MarketState = S()): number {
  if (!a) return 0;
  if (a.equity !== null && a.equity !== undefined) return a.equity;
  return a.balance + s.positions.reduce((sum, p) => sum + num(p.pnl), 0);
}

let userInflight = false;

/** Fetches the signed-in user once for the avatar; a miss is asked again at the next render. */
export function loadUser(): void {
  if (M.ME || userInflight) return;
  const D = bridgeOf({ D: ctxBridge() });
  if (typeof D?.getUser !== 'function') return;
  userInflight = true;
  Promise.resolve()
    .then(() => D.getUser!())
    .then(
      (u) => {
        if (u && typeof u === 'object') {
          M.ME = u as Record<string, unknown>;
          redraw.acctBar();
        }
      },
      () => undefined,
    )
    .finally(() => {
      userInflight = false;
    });
}
