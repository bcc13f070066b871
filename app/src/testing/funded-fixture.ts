// A small funded catalogue for the screen's DOM tests (answers in the test
// bridge's `{status, body}` form).
import { installScreen } from '../renderer/shell/kit';
import { createFunded } from '../renderer/shell/screens/funded';

/**
 * The status is fixed at 200, so a refusal or failure needs an answer built another way.
 */
const reply = (body: unknown) => ({ status: 200, body });

/**
 * `ch-1` is discounted from 250 to 200; `ch-2` has no discount, Arabic name, second target,
 * drawdown limits or minimum days.
 */
export const CHALLENGES = [
  {
    id: 'ch-1',
    slug: 'rapid-25k',
    name: 'Rapid 25K',
    nameAr: 'السريع 25 ألف',
    tier: 'STANDARD',
    type: '2PHASE',
    accountSize: 25000,
    price: 250,
    discountedPrice: 200,
    profitTargetP1: 8,
    profitTargetP2: 5,
    dailyDrawdownPct: 5,
    maxDrawdownPct: 10,
    defaultSplit: 80,
    minTradingDays: 4,
    maxLeverage: 100,
  },
  {
    id: 'ch-2',
    slug: 'instant-5k',
    name: 'Instant 5K',
    tier: 'NANO',
    type: 'INSTANT',
    accountSize: 5000,
    price: 99,
    profitTargetP1: 10,
    defaultSplit: 70,
    maxLeverage: 30,
  },
];

export const CATALOG = [
  { type: 'SPLIT_90', name: '90% split', nameAr: 'تقاسم 90%', description: 'Keep more', basePrice: 20 },
  { type: 'NO_MIN_DAYS', name: 'No minimum days', nameAr: 'بلا حد أدنى', basePrice: 10 },
  { type: 'WEEKEND', name: 'Weekend holding', nameAr: 'الاحتفاظ بالعطلة', basePrice: 5 },
];

/**
 * One shared object, so copy it before changing a route. The account list is empty here; a test
 * that needs accounts must answer that route with `ACCOUNTS`. The 1000 available exceeds either
 * challenge price.
 */
export const FUNDED_API = {
  'GET /api/prop-firm/challenges': reply({ challenges: CHALLENGES }),
  'GET /api/prop-firm/addons/catalog': reply({ catalog: CATALOG }),
  'GET /api/prop-firm/wallet/usdt-balance': reply({ available: 1000, locked: 0 }),
  'GET /api/prop-firm/accounts': reply({ accounts: [] }),
};

/** A fresh funded screen, installed as `KLFunded`. */
export function installFunded() {
  const fs = createFunded();
  // Only `screen` is installed; the whole object goes back to the test.
  installScreen('KLFunded', fs.screen);
  return fs;
}

/**
 * The balance is 1085 above the start (26085 - 25000), or 4.34%, and equity is 15 above the
 * balance. This same object is the first row of `ACCOUNTS`, so a change to it shows there too.
 */
export const FUNDED_ACCOUNT = {
  id: 'pa-7',
  accountNumber: '400097',
  phase: 'FUNDED',
  status: 'ACTIVE',
  challenge: { name: 'Rapid 25K', nameAr: 'السريع 25 ألف', tier: 'STANDARD', profitTargetP1: 8, dailyDrawdownPct: 5, maxDrawdownPct: 10, minTradingDays: 4 },
  startingBalance: 25000,
  currentBalance: 26085,
  currentEquity: 26100,
  currentSplit: 80,
  tradingDays: 14,
  totalProfit: 2200,
  totalPayouts: 2,
  totalPayoutAmount: 1600,
};

/**
 * Beside the gain above, `pa-8` is down 1000 (2%) and the suspended `pa-9` is up 1000 (100%).
 * `pa-10` has no starting balance, so no gain can be worked out for it.
 */
export const ACCOUNTS = [
  FUNDED_ACCOUNT,
  {
    id: 'pa-8',
    accountNumber: '400118',
    phase: 'P1',
    status: 'ACTIVE',
    challenge: { name: 'Classic 50K', tier: 'PRO' },
    startingBalance: 50000,
    currentBalance: 49000,
  },
  { id: 'pa-9', accountNumber: '400055', phase: 'FUNDED', status: 'SUSPENDED', challenge: { name: 'Whale' }, startingBalance: 1000, currentBalance: 2000 },
  { id: 'pa-10', accountNumber: '400311', phase: 'P2', status: 'ACTIVE', challenge: { name: 'Pro 100K' }, currentBalance: 100 },
];
