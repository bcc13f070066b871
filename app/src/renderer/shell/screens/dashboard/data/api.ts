// The dashboard's requests: the load of the six sources, applied in one step.

import { TICKER_MAX } from './ticker';
import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { M, applyAccounts, applyClosed, applyNews, applyOpen, applySliders, applyTicker, bridgeApi, computePnl, hooks } from './state';

const FAILED: ApiEnvelope<unknown> = { ok: false, status: 0, data: {} };

async function ask(path: string, params?: Record<string, unknown>): Promise<ApiEnvelope<unknown>> {
  const api = bridgeApi();
  if (!api) return FAILED;
  try {
    return (await api.get(path, params)) ?? FAILED;
  } catch {
    return FAILED;
  }
}

/** A load asked for while one ran: it runs once, quietly, after that one. */
let reloadAfter = false;

/** Loads the six sources at once and applies them in one step; asked while a load runs, it runs once after it. */
export async function load(silent: boolean): Promise<void> {
  if (M.loadState === 'loading') {
    // an operation's reload must not be lost: the running load may have read before the change
    reloadAfter = true;
    return;
  }
  M.loadState = 'loading';
  if (!silent) {
    M.sAccounts = M.sOpen = M.sClosed = M.sTicker = 'loading';
    hooks.repaint();
  }
  const tickSeq = ++M.tickerSent;
  const answers = await Promise.all([
    ask('/api/trading/accounts'),
    ask('/api/trading/orders', { status: 'open' }),
    ask('/api/trading/orders', { status: 'closed' }),
    ask('/api/markets/ticker', { limit: TICKER_MAX }),
    ask('/api/news/feed'),
    ask('/api/content/slider', { lang: M.ctx.lang }),
  ]);
  try {
    const [acc, open, closed, tick, news, sliders] = answers;
    applyAccounts(acc);
    applyOpen(open);
    applyClosed(closed);
    applyTicker(tick, tickSeq);
    applyNews(news);
    applySliders(sliders);
    computePnl();
    M.loadState = 'ready';
    hooks.repaint();
    hooks.startTickerFeed();
  } catch (err) {
    M.loadState = 'ready';
    console.error('[dashboard] load failed:', err instanceof Error ? err.message : String(err));
    try {
      hooks.repaint();
    } catch {}
  }
  if (reloadAfter) {
    reloadAfter = false;
    await load(true);
  }
}
