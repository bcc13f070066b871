// A small platform answer set for the dashboard's DOM tests (plain data, so
// no module outside the tests imports the test kit).

const reply = (body: unknown) => ({ status: 200, body });

/**
 * The totals are literals that follow the rows, so change them together. `liveTotals.total` is
 * 1200 forex + 80 binary + 0 futures = 1280, with the 10000 of `fx-fund` kept apart under
 * `funded`; `demoTotals.total` is 10000 + 500 = 10500. The rows are uneven: `bi-live` has an empty
 * account number and no `createdAt`, and `spot` has no rows.
 */
export const ACCOUNTS = {
  forex: [
    {
      id: 'fx-live',
      marketType: 'forex',
      mode: 'LIVE',
      accountNumber: '5001',
      accountType: 'PRO',
      leverage: 50,
      balance: 1200,
      createdAt: '2025-12-01T10:00:00Z',
    },
    {
      id: 'fx-demo',
      marketType: 'forex',
      mode: 'DEMO',
      accountNumber: '9001',
      accountType: 'RAW',
      leverage: 200,
      balance: 10000,
      createdAt: '2025-11-01T10:00:00Z',
    },
    {
      id: 'fx-fund',
      marketType: 'forex',
      mode: 'LIVE',
      accountNumber: '7001',
      leverage: 100,
      balance: 10000,
      propFirm: { phase: 'P1', challenge: { name: 'Classic 10K', nameAr: 'التحدي الكلاسيكي' } },
      createdAt: '2025-10-01T10:00:00Z',
    },
  ],
  futures: [{ id: 'fu-demo', marketType: 'futures', mode: 'DEMO', balance: 500, createdAt: '2025-09-01T10:00:00Z' }],
  binary: [{ id: 'bi-live', marketType: 'binary', mode: 'LIVE', accountNumber: '', balance: 80, tradeable: false }],
  spot: [],
  liveTotals: { futures: 0, forex: 1200, funded: 10000, binary: 80, total: 1280 },
  demoTotals: { total: 10500 },
};

/**
 * One gain and one loss, netting 6.2. The second row carries `isDemo` but no leverage, entry price
 * or status, so readers must cope without them.
 */
export const OPEN = {
  orders: [
    { market: 'forex', symbol: 'EURUSD', side: 'BUY', leverage: 100, amount: 1000, entryPrice: 1.0842, pnl: 12.4, status: 'OPEN' },
    { market: 'futures', symbol: 'SOLUSDT', side: 'SELL', amount: 400, pnl: -6.2, isDemo: true },
  ],
};

/**
 * Listed oldest first, netting 50 - 20 = 30. The two closing dates fall in different months and
 * years, which matters to anything grouped by period.
 */
export const CLOSED = {
  orders: [
    { market: 'forex', symbol: 'USDJPY', side: 'UP', pnl: 50, status: 'CLOSED', closedAt: '2025-12-20T10:00:00Z' },
    { market: 'binary', symbol: 'EURUSD', side: 'DOWN', pnl: -20, status: 'LOSS', closedAt: '2026-01-02T10:00:00Z' },
  ],
};

/**
 * The pair's key has a slash, while the order rows write `EURUSD`. `AUS200` has an empty `quote`.
 */
export const TICKER = { 'EUR/USD': { base: 'EUR', quote: 'USD', digits: 5, last: 1.157 }, AUS200: { base: 'AUS200', quote: '', digits: 1, last: 7800.5 } };

/**
 * The first item has a slug and no link, the second a link and no slug, Arabic title or thumbnail.
 */
export const NEWS = {
  news: [
    {
      title: 'Bitcoin holds',
      blogTitleAr: 'البيتكوين صامد',
      blogSlug: 'bitcoin-holds',
      type: 'CRYPTO',
      pubDate: '2026-01-05T08:00:00Z',
      thumbnail: '/p/btc.webp',
    },
    { title: 'Central banks', link: 'https://www.korlen.com/en/markets', type: 'FOREX', pubDate: '2026-01-04T08:00:00Z' },
  ],
  calendar: [{ title: 'Payrolls', titleAr: 'الوظائف', country: 'us', date: '2026-01-05T13:30:00+00:00', impact: 'High', impactAr: 'مرتفع' }],
};

export const SLIDERS = { data: [{ image: 'https://www.korlen.com/b/1.webp', link: 'https://www.korlen.com/promo', language: 'all' }] };

/** Every source answering well. */
export function goodTable(): Record<string, { status: number; body: unknown }> {
  // Each call builds a new table, so a test can replace a route without touching another test's
  // table. The bodies are the shared constants above, so editing one in place shows in every
  // table.
  return {
    'GET /api/trading/accounts': reply(ACCOUNTS),
    'GET /api/trading/orders?status=open': reply(OPEN),
    'GET /api/trading/orders?status=closed': reply(CLOSED),
    'GET /api/markets/ticker*': reply(TICKER),
    'GET /api/news/feed': reply(NEWS),
    'GET /api/content/slider*': reply(SLIDERS),
  };
}
