// The accounts the join dialog offers: which markets to ask, which account
// type the competition wants, and how the two account endpoints answer.
import { num } from './format';
import type { Competition, JoinAccount } from './records';

/** The markets to ask for accounts: the competition's `markets`, else Forex and Binary. */
export function joinMarkets(c: Competition): string[] {
  if (!Array.isArray(c.markets)) return ['FOREX', 'BINARY'];
  return c.markets.filter((m): m is string => typeof m === 'string');
}

/** The account type a competition is played on. */
export const wantedType = (c: Competition): 'DEMO' | 'LIVE' => (c.rules?.accountType === 'DEMO' ? 'DEMO' : 'LIVE');

/** The endpoint of a market's accounts. */
export const accountPath = (market: string): string => (market === 'BINARY' ? '/api/binary/account' : '/api/forex/account');

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The account records of an answer: a list, a list under `accounts`, `items` or `data`, or (binary) the `DEMO` and `LIVE` pair. */
export function accountRecords(data: unknown, market: string): Record<string, unknown>[] {
  let list: unknown[] | null = Array.isArray(data) ? data : null;
  if (!list && isRec(data)) {
    for (const k of ['accounts', 'items', 'data']) {
      if (Array.isArray(data[k])) {
        list = data[k] as unknown[];
        break;
      }
    }
    if (!list && market === 'BINARY' && (isRec(data.DEMO) || isRec(data.LIVE))) list = [data.DEMO, data.LIVE];
  }
  return (list ?? []).filter(isRec);
}

/** One record as a dialog account of its market. */
export function toAccount(r: Record<string, unknown>, market: string): JoinAccount {
  const number = r.accountNumber ?? r.accountId;
  return {
    id: String(r.id ?? ''),
    accountNumber: number === undefined || number === null ? '' : String(number),
    type: String(r.type ?? r.mode ?? '').toUpperCase(),
    balance: num(r.balance),
    market,
  };
}

/** The accounts of the wanted type, markets in order and each market's accounts in answer order. */
export function eligibleAccounts(answers: Array<{ market: string; data: unknown }>, wanted: string): JoinAccount[] {
  const out: JoinAccount[] = [];
  for (const a of answers)
    for (const r of accountRecords(a.data, a.market)) {
      const acc = toAccount(r, a.market);
      if (acc.type === wanted) out.push(acc);
    }
  return out;
}
