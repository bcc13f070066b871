// Market keys and bar timeframes of bots and strategies.

import { parseCfg, type Rec, text } from './format';

export type MarketKey = 'FOREX' | 'FUTURES' | 'BINARY';

/** The screen's market keys in the order of the wizard and the chips. */
export const MARKET_KEYS: readonly MarketKey[] = ['FOREX', 'BINARY', 'FUTURES'];

/** The API's market value of each key (the marketplace's `market` query). */
export const MKT_API: Readonly<Record<MarketKey, string>> = { FOREX: 'FOREX', FUTURES: 'CRYPTO_FUTURES', BINARY: 'BINARY' };

/** The market key of an API market value: the futures kinds, binary, and forex for anything else. */
export function mktKey(value: unknown): MarketKey {
  const v = text(value).trim().toUpperCase();
  if (v === 'CRYPTO_FUTURES' || v === 'FUTURES' || v === 'PERP') return 'FUTURES';
  if (v === 'BINARY') return 'BINARY';
  return 'FOREX';
}

/** A bot's market key; older binary bots carry no `market`, only the type BINARY. */
export function botMkt(bot: Rec | null | undefined): MarketKey {
  const b = bot ?? {};
  const market = text(b.market).trim();
  if (!market && text(b.type).trim().toUpperCase() === 'BINARY') return 'BINARY';
  return mktKey(market);
}

/** The timeframe switch's choices for a bot that lists none of its own. */
export const TFS: readonly string[] = ['1m', '5m', '15m', '30m', '1h', '4h', '1d'];

const BAR = /^\d+[smhdwM]$/;

/** A bar size ("5m", "1M") as its trimmed text, else the empty text; numbers (AI look-back lengths) are never bar sizes. */
export function validTf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const v = value.trim();
  return BAR.test(v) ? v : '';
}

/** A bot's bar timeframe: its own, else its configuration's; empty when neither is a bar size. */
export function botTf(bot: Rec | null | undefined): string {
  const b = bot ?? {};
  return validTf(b.timeframe) || validTf(parseCfg(b.strategyConfig).timeframe);
}

/** True for a bot made from a marketplace strategy (it runs on the strategy's fixed timeframe). */
export function isClone(bot: Rec | null | undefined): boolean {
  const s = bot?.sourceBotId;
  return s !== null && s !== undefined && s !== '';
}
