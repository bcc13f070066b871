// Instruments of the markets strip with their display precision and a
// starting price; the route walks each price a little at every call.

export interface TickerSeed {
  key: string;
  base: string;
  /** Absent: taken from the key; empty: an index without a quote currency. */
  quote?: string;
  digits?: number;
  start: number;
  /** Relative size of one step. */
  step: number;
}

export const TICKER_SEED: TickerSeed[] = [
  { key: 'EUR/USD', base: 'EUR', digits: 5, start: 1.08425, step: 0.00012 },
  { key: 'GBP/USD', base: 'GBP', digits: 5, start: 1.27118, step: 0.00014 },
  { key: 'USD/JPY', base: 'USD', digits: 3, start: 151.204, step: 0.00011 },
  { key: 'XAU/USD', base: 'XAU', digits: 2, start: 2388.15, step: 0.0002 },
  { key: 'BTC/USDT', base: 'BTC', digits: 2, start: 67250.5, step: 0.0004 },
  { key: 'ETH/USDT', base: 'ETH', digits: 2, start: 3120.4, step: 0.0005 },
  { key: 'AUS200', base: 'AUS200', quote: '', digits: 1, start: 7812.4, step: 0.0002 },
  { key: 'AUD/USD', base: 'AUD', digits: 5, start: 0.65812, step: 0.00015 },
  { key: 'USD/CAD', base: 'USD', digits: 5, start: 1.36544, step: 0.0001 },
  { key: 'USD/CHF', base: 'USD', digits: 5, start: 0.90233, step: 0.0001 },
  { key: 'NZD/USD', base: 'NZD', digits: 5, start: 0.60917, step: 0.00016 },
  { key: 'XAG/USD', base: 'XAG', digits: 3, start: 28.412, step: 0.0004 },
  { key: 'SOL/USDT', base: 'SOL', digits: 2, start: 148.32, step: 0.0007 },
  { key: 'XRP/USDT', base: 'XRP', digits: 4, start: 0.5231, step: 0.0006 },
  { key: 'EUR/GBP', base: 'EUR', digits: 5, start: 0.85301, step: 0.0001 },
  { key: 'DOGE/USDT', base: 'DOGE', start: 0.1587, step: 0.0008 },
];
