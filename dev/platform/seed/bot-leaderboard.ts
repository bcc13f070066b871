// The create wizard's pairs per market and the bot leaderboard's ranked live
// bots (ties in ROI, one without a win rate, one without a mode, owners with
// and without a name).

/** Pair categories per market of the bot service. */
export const PAIR_CATEGORIES: Readonly<Record<string, ReadonlyArray<{ label: string; pairs: string[] }>>> = {
  forex: [
    { label: 'Majors', pairs: ['EURUSD', 'GBPUSD', 'USDJPY', 'USDCHF', 'AUDUSD', 'USDCAD', 'NZDUSD'] },
    {
      label: 'Minors',
      pairs: [
        'EURGBP',
        'EURJPY',
        'GBPJPY',
        'EURCHF',
        'AUDJPY',
        'AUDNZD',
        'CADJPY',
        'CHFJPY',
        'EURAUD',
        'EURCAD',
        'GBPAUD',
        'GBPCAD',
        'GBPCHF',
        'NZDJPY',
        'AUDCAD',
        'AUDCHF',
        'EURNZD',
        'GBPNZD',
      ],
    },
    { label: 'Metals', pairs: ['XAUUSD', 'XAGUSD', 'XPTUSD', 'XPDUSD', 'XAUEUR'] },
  ],
  binary: [
    { label: 'Currencies', pairs: ['EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD', 'USDCAD', 'EURJPY', 'GBPJPY', 'EURGBP', 'NZDUSD', 'USDCHF'] },
    { label: 'Crypto', pairs: ['BTCUSD', 'ETHUSD', 'LTCUSD', 'XRPUSD', 'SOLUSD'] },
    { label: 'Commodities', pairs: ['XAUUSD', 'XAGUSD', 'WTIUSD', 'BRENTUSD', 'NGUSD'] },
  ],
  futures: [
    {
      label: 'Top coins',
      pairs: [
        'BTCUSDT',
        'ETHUSDT',
        'BNBUSDT',
        'SOLUSDT',
        'XRPUSDT',
        'ADAUSDT',
        'DOGEUSDT',
        'AVAXUSDT',
        'DOTUSDT',
        'LINKUSDT',
        'TRXUSDT',
        'TONUSDT',
        'LTCUSDT',
        'BCHUSDT',
        'MATICUSDT',
      ],
    },
    {
      label: 'Altcoins',
      pairs: [
        'ATOMUSDT',
        'NEARUSDT',
        'APTUSDT',
        'ARBUSDT',
        'OPUSDT',
        'SUIUSDT',
        'UNIUSDT',
        'XLMUSDT',
        'ALGOUSDT',
        'FILUSDT',
        'ETCUSDT',
        'INJUSDT',
        'SEIUSDT',
        'TIAUSDT',
        'RNDRUSDT',
      ],
    },
    { label: 'Memes', pairs: ['PEPEUSDT', 'SHIBUSDT', 'WIFUSDT', 'BONKUSDT', 'FLOKIUSDT', 'MEMEUSDT', 'BOMEUSDT', 'ORDIUSDT', 'DOGSUSDT', 'NOTUSDT'] },
  ],
};

const NAMES = [
  'Atlas Grid',
  'Cedar Scalper',
  'Delta Trend',
  'Falcon DCA',
  'Helix AI',
  'Nimbus Swing',
  'Orbit Pulse',
  'Quartz Range',
  'Ember Breakout',
  'Summit Signal',
];
const TYPES = ['GRID', 'INDICATOR', 'TRAILING_STOP', 'DCA', 'AI', 'SIGNAL', 'BINARY'];
const SYMBOLS = ['BTCUSDT', 'EURUSD', 'ETHUSDT', 'XAUUSD', 'GBPUSD', 'SOLUSDT'];
const OWNERS = ['Lina Haddad', 'Omar Saleh', 'Karim Aziz', 'Sara Nabil', 'Noor Khalil', ''];

/** Thirty ranked live bots, best ROI first as the platform ranks them. */
export function leaderboardEntries(): Array<Record<string, unknown>> {
  return Array.from({ length: 30 }, (_, i) => {
    // entries 4 and 5 tie in ROI; ROI falls with the rank, win rate and profit do not
    const roi = Math.round((96 - (i >= 5 ? i - 1 : i) * 3.1) * 100) / 100;
    const owner = OWNERS[i % OWNERS.length];
    const e: Record<string, unknown> = {
      id: `lb-${i + 1}`,
      rank: i + 1,
      name: `${NAMES[i % NAMES.length]} ${Math.floor(i / NAMES.length) + 1}`,
      type: TYPES[i % TYPES.length],
      symbol: SYMBOLS[i % SYMBOLS.length],
      mode: i % 4 === 3 ? 'PAPER' : 'LIVE',
      roi,
      winRateNum: Math.round((52 + ((i * 7) % 31)) * 10) / 10,
      pnl: Math.round((18_000 - i * 420 + ((i * 1337) % 2300)) * 100) / 100,
      totalTrades: 80 + ((i * 97) % 1400),
      drawdown: Math.round((4 + ((i * 3.3) % 17)) * 10) / 10,
      user: owner ? { id: `u-9${i}`, name: owner } : { id: `u-9${i}` },
    };
    if (i === 7) delete e.winRateNum;
    if (i === 9) delete e.mode;
    return e;
  });
}
