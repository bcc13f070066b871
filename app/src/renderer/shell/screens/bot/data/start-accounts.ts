// The accounts a marketplace strategy can start on: forex from the bot
// service, futures from the trading-account snapshot, binary options from
// their own account endpoint.

import { apiGet } from './api';
import { isRec, num, type Rec, text } from './format';
import { accountList, loadAccounts } from './loaders';
import type { MarketKey } from './markets';
import { type Bot, bridge } from './state';

/** An account is active unless its `status` is false, 0 or "0". */
export function activeAcct(acct: Rec): boolean {
  const s = acct.status;
  return !(s === false || s === 0 || s === '0');
}

/** The start accounts of a market, or null before its first load. */
export function pickList(b: Bot, market: MarketKey): Rec[] | null {
  const list = market === 'FOREX' ? b.DATA.accounts.FOREX : b.DATA.pick[market];
  return list ?? null;
}

export const isLive = (v: unknown): boolean => text(v).trim().toUpperCase() === 'LIVE';

/** The futures accounts of a trading-account snapshot: active ones with an id, as Live or Demo USDT accounts. */
export function futuresAccounts(snapshot: unknown): Rec[] {
  const list = isRec(snapshot) && Array.isArray(snapshot.futures) ? snapshot.futures.filter(isRec) : [];
  return list
    .filter((a) => a.id !== null && a.id !== undefined && a.id !== '' && activeAcct(a))
    .map((a) => ({ ...a, id: text(a.id), type: isLive(a.mode ?? a.type) ? 'LIVE' : 'DEMO', balance: num(a.balance), currency: 'USDT' }));
}

/** The binary-option accounts of an answer: a `{DEMO, LIVE}` record (demo first) or a list; active ones with an id. */
export function binaryAccounts(data: unknown): Rec[] {
  let list: Rec[] = [];
  if (Array.isArray(data)) list = data.filter(isRec);
  else if (isRec(data)) list = [data.DEMO, data.LIVE].filter(isRec);
  return list
    .filter((a) => a.id !== null && a.id !== undefined && a.id !== '' && activeAcct(a))
    .map((a) => ({ ...a, id: text(a.id), type: isLive(a.type) ? 'LIVE' : 'DEMO', balance: num(a.balance) }));
}

/** Fills a market's start accounts: forex from the bot service, futures from the snapshot, binary options from their own account endpoint. */
export async function loadPickAccounts(b: Bot, market: MarketKey): Promise<void> {
  if (market === 'FOREX') return loadAccounts(b, 'FOREX');
  await b.loads.loadOnce(`pick_${market}`, async (run) => {
    const D = bridge(b);
    if (market === 'FUTURES') {
      const res = await apiGet(D, '/api/trading/accounts');
      if (!run.current()) return false;
      if (res.ok) b.DATA.pick.FUTURES = futuresAccounts(res.data);
      return res.ok;
    }
    const first = await apiGet(D, '/api/binary/account');
    if (!run.current()) return false;
    let list = first.ok ? binaryAccounts(first.data) : [];
    let ok = first.ok;
    if (!list.length) {
      const again = await apiGet(D, '/api/trading-bot/markets/binary/accounts');
      if (!run.current()) return false;
      // the bot service's list, read as every reader of that endpoint reads it (a list, `data` or `items`)
      list = again.ok ? binaryAccounts(accountList(again.data)) : [];
      // with no account in the first answer, the second decides: a failed one is no "none"
      ok = again.ok;
    }
    // the accounts could not be read: what is held stays, and nothing held shows the failure
    if (ok) b.DATA.pick.BINARY = list;
    return ok;
  });
}

/** The load key of a market's start accounts. */
export const pickKey = (market: MarketKey): string => (market === 'FOREX' ? 'acct_FOREX' : `pick_${market}`);
