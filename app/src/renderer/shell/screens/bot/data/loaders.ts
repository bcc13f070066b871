// The loaders of the user's bots, the open bot, the leaderboard and the
// market accounts. Each settles after its load state is marked and never
// fails towards its caller; the caller repaints.

import { apiPath } from '../../../../../config/api-path';
import { apiGet, dataOf } from './api';
import { BOT } from './constants';
import { isRec, type Rec } from './format';
import type { MarketKey } from './markets';
import { type Bot, bridge } from './state';

const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/** The user's bots (key "bots", once unless forced); a failure keeps the list held before. */
export async function loadBots(b: Bot, force = false): Promise<void> {
  await b.loads.loadOnce(
    'bots',
    async (run) => {
      const res = await apiGet(bridge(b), '/api/trading-bot/bots', { limit: BOT.botsLimit });
      if (!run.current()) return false;
      const list = dataOf(res).bots;
      if (res.ok && Array.isArray(list)) {
        b.DATA.bots = records(list);
        return true;
      }
      b.DATA.bots ??= [];
      return false;
    },
    { force },
  );
}

/**
 * The open bot, its metrics and its 20 latest trades, asked together. Once
 * it does nothing when loaded, but a run in flight does not hold back
 * another; `quiet` (the refresh tick) runs only when none is under way and
 * keeps what is shown. An answer for a bot that is no longer the open one is
 * dropped. Answers whether this run's answer was taken.
 */
export async function loadDetail(b: Bot, id: string | null, how: 'once' | 'force' | 'quiet' = 'once'): Promise<boolean> {
  if (!id) return false;
  if (how === 'once' && b.loads.status('detail') === 'loaded') return false;
  return b.loads.loadOnce(
    'detail',
    async (run) => {
      const D = bridge(b);
      let paths: [string, string, string];
      try {
        paths = [apiPath`/api/trading-bot/bots/${id}`, apiPath`/api/trading-bot/bots/${id}/stats`, apiPath`/api/trading-bot/bots/${id}/trades`];
      } catch {
        return false; // an id that cannot be a path segment asks nothing
      }
      const [bot, stats, trades] = await Promise.all([apiGet(D, paths[0]), apiGet(D, paths[1]), apiGet(D, paths[2], { limit: BOT.tradesLimit })]);
      if (!run.current() || b.S.botId !== id) return false;
      const sd = dataOf(stats);
      b.DATA.stats = stats.ok ? (isRec(sd.metrics) ? sd.metrics : sd) : null;
      const td = trades.data;
      if (trades.ok) b.DATA.trades = records(isRec(td) && Array.isArray(td.trades) ? td.trades : td);
      b.DATA.tradesFailed = !trades.ok;
      const rec = dataOf(bot);
      if (bot.ok && (rec.id !== undefined || rec.name !== undefined)) {
        b.DATA.detail = rec;
        return true;
      }
      return false;
    },
    // the refresh tick is quiet: it keeps the bot shown, and waits for a run still under way
    how === 'quiet' ? { quiet: true } : { force: true },
  );
}

/** The platform's ranked bots (key "lb", once unless forced): any ok answer counts, an unknown shape keeps the list held. */
export async function loadLeaderboard(b: Bot, force = false): Promise<void> {
  await b.loads.loadOnce(
    'lb',
    async (run) => {
      const res = await apiGet(bridge(b), '/api/trading-bot/leaderboard', { limit: BOT.leadersLimit });
      if (!run.current()) return false;
      const d = res.data;
      const list = Array.isArray(d) ? d : isRec(d) && Array.isArray(d.leaderboard) ? d.leaderboard : null;
      if (res.ok && list) b.DATA.lb = records(list);
      else b.DATA.lb ??= [];
      return res.ok;
    },
    { force },
  );
}

/** The list of an accounts answer: the body when a list, else its `data`, else its `items`. */
export function accountList(data: unknown): Rec[] {
  if (Array.isArray(data)) return records(data);
  if (isRec(data)) {
    if (Array.isArray(data.data)) return records(data.data);
    if (Array.isArray(data.items)) return records(data.items);
  }
  return [];
}

/** The trading-bot accounts of a market (key "acct_" + market, never forced); stored whatever the outcome. */
export async function loadAccounts(b: Bot, market: MarketKey): Promise<void> {
  await b.loads.loadOnce(`acct_${market}`, async (run) => {
    const res = await apiGet(bridge(b), `/api/trading-bot/markets/${market.toLowerCase()}/accounts`);
    if (!run.current()) return false;
    // a failed read keeps what is held; nothing held shows the failure, never "no accounts"
    if (res.ok) b.DATA.accounts[market] = accountList(res.data);
    return res.ok;
  });
}
