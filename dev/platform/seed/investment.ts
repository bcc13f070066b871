// Investment deals: about sixty of every category and status (a deal with
// no target, one raised past its target, one 12.5 % funded, covers as served
// platform paths and one without, one without an owner, completed deals with
// a profit, a loss and a draw), two deals of the demo user (one pending
// review, one active), and the demo user's contributions.
import { mediaPath } from './media';
import type { Rec } from './notifications';

const day = 86_400_000;
/**
 * Takes an offset in days, negative for the past. The clock is read on every call, so seeded dates
 * move with the moment the seed functions run.
 */
const at = (days: number) => new Date(Date.now() + days * day).toISOString();

/**
 * ownerId ties a deal to a user, while owner holds just the name to display, so a generated deal
 * shows an owner although its ownerId is null. Status and category are plain strings, so the
 * compiler accepts a mistyped one.
 */
export interface SeedDeal {
  id: string;
  ownerId: string | null;
  title: string;
  summary?: string;
  description?: string;
  category: string;
  status: string;
  riskLevel: string;
  coverImage?: string;
  /**
   * 0 marks a deal without a target, so a funded share can't be had by dividing by it.
   */
  targetAmount: number;
  raisedAmount: number;
  currency?: string;
  expectedReturnPercent: number;
  minContribution?: number;
  maxContribution?: number;
  investorsCount: number;
  deadline?: string;
  owner?: { firstName: string; lastName: string } | null;
  documents: Array<{ url: string; name?: string }>;
  updates: Array<{ id: string; title?: string; message: string; createdAt: string; status: string }>;
  resultType?: string;
  resultAmount?: number;
  createdAt: string;
}

/**
 * Each value must also be a key of NAMES, or the title lookup in seedDeals throws.
 */
const CATEGORIES = ['FOREX', 'CRYPTO', 'TRADE_DEAL', 'REAL_ESTATE', 'STARTUP', 'AGRICULTURE', 'OTHER'];
/**
 * Nine titles in each of seven categories make 63, enough for the 60 generated deals without a
 * repeat. With eight per list the lookup would wrap and give some titles twice.
 */
const NAMES: Record<string, string[]> = {
  FOREX: [
    'Majors Momentum Fund',
    'Gold Carry Desk',
    'Euro Range Strategy',
    'Yen Breakout Pool',
    'Gulf FX Hedge',
    'Cable Swing Book',
    'Commodity FX Basket',
    'Dollar Index Desk',
    'Volatility Harvest',
  ],
  CRYPTO: [
    'Validator Node Pool',
    'Stablecoin Yield Desk',
    'Layer-2 Liquidity',
    'Mining Rig Lease',
    'Market-Making Vault',
    'Bitcoin Basis Trade',
    'DeFi Index Basket',
    'Staking Treasury',
    'Token Launch Reserve',
  ],
  TRADE_DEAL: [
    'Saffron Import Batch',
    'Coffee Beans Shipment',
    'Textile Export Order',
    'Electronics Wholesale',
    'Dates Harvest Export',
    'Steel Coil Cargo',
    'Medical Gloves Order',
    'Olive Oil Container',
    'Spices Trade Route',
  ],
  REAL_ESTATE: [
    'Marina Studio Block',
    'Old Town Renovation',
    'Student Housing Wing',
    'Logistics Warehouse',
    'Beachfront Villas',
    'Co-working Floor',
    'Retail Corner Unit',
    'Desert Eco Lodge',
    'Suburban Duplexes',
  ],
  STARTUP: [
    'Halal Fintech App',
    'Last-Mile Robots',
    'Arabic Voice AI',
    'Solar Kiosk Network',
    'Clinic Booking SaaS',
    'EdTech Tutors',
    'Cold-Chain Tracker',
    'Creator Payments',
    'Smart Irrigation',
  ],
  AGRICULTURE: [
    'Hydroponic Greens',
    'Date Palm Orchard',
    'Greenhouse Tomatoes',
    'Honey Apiary Farm',
    'Fish Farm Expansion',
    'Saffron Indoor Farm',
    'Olive Grove Renewal',
    'Mushroom Cellars',
    'Dairy Goats Herd',
  ],
  OTHER: [
    'Film Festival Fund',
    'Esports Team Stake',
    'Classic Car Restoration',
    'Art Collection Share',
    'Food Truck Fleet',
    'Wedding Venue Upgrade',
    'Music Catalogue Rights',
    'Boutique Hotel Spa',
    'Padel Court Club',
  ],
};
const BANNERS = ['aurora', 'candles', 'dunes', 'grid', 'skyline', 'waves'];
const OWNERS = [
  { firstName: 'Lina', lastName: 'Haddad' },
  { firstName: 'Omar', lastName: 'Farouk' },
  { firstName: 'Sara', lastName: 'Nasser' },
  { firstName: 'Karim', lastName: 'Aziz' },
];
const RISKS = ['LOW', 'MEDIUM', 'HIGH'];
// in seed order: mostly funding, with every other status along the way
const STATUSES = ['FUNDING', 'FUNDING', 'ACTIVE', 'FUNDING', 'COMPLETED', 'FUNDING', 'ACTIVE', 'FUNDING', 'CANCELLED', 'FUNDING', 'COMPLETED', 'REJECTED'];

/**
 * replace with a string changes just the first underscore, which is enough for TRADE_DEAL and
 * REAL_ESTATE; a category with two would keep the second.
 */
const texts = (title: string, category: string) => ({
  summary: `${title}: a ${category.toLowerCase().replace('_', ' ')} opportunity vetted by our team.`,
  description: `${title} raises capital for its next stage.\nFunds are held in escrow until the target is met.\nReports are shared every month.`,
});

/** A seeded deal under another title, its texts to match. */
const retitle = (d: SeedDeal, title: string): SeedDeal => ({ ...d, title, ...texts(title, d.category) });

/** The seeded deals, newest first. */
export function seedDeals(): SeedDeal[] {
  const out: SeedDeal[] = [];
  // Counts completed deals apart from i. They fall on i = 4, 10, 16 and so on, which all leave 1
  // when divided by 3, so choosing the result by i would give the same one each time.
  let completed = 0;
  for (let i = 0; i < 60; i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const title = NAMES[category][Math.floor(i / CATEGORIES.length) % NAMES[category].length];
    const status = STATUSES[i % STATUSES.length];
    const target = 5000 * (1 + (i % 9));
    // (i * 37) % 90 is at most 89, so the loop leaves a FUNDING deal below its target; active and
    // completed deals are full. For i = 15 the share is 555 % 90 = 15, or 0.15, and the target
    // 35000, which makes 5250 raised.
    const share = status === 'FUNDING' ? ((i * 37) % 90) / 100 : status === 'REJECTED' || status === 'CANCELLED' ? 0.1 : 1;
    // Ids follow the loop order, and seedContributions names dl-1000 and dl-1004, so reordering
    // changes the deals it points to. createdAt goes back one day per step, which gives the
    // newest-first order without a sort.
    const d: SeedDeal = {
      id: `dl-${1000 + i}`,
      ownerId: null,
      title,
      ...texts(title, category),
      category,
      status,
      riskLevel: RISKS[i % 3],
      coverImage: mediaPath('banners', BANNERS[i % BANNERS.length]),
      targetAmount: target,
      raisedAmount: Math.round(target * share),
      expectedReturnPercent: 4 + ((i * 7) % 21) + (i % 2 ? 0.5 : 0),
      minContribution: i % 4 === 0 ? 50 : i % 4 === 1 ? 100 : undefined,
      maxContribution: i % 5 === 0 ? 5000 : undefined,
      investorsCount: 3 + ((i * 11) % 140),
      deadline: at(10 + (i % 40)),
      owner: OWNERS[i % OWNERS.length],
      documents: [{ url: 'https://docs.korlen.example/prospectus.pdf', name: 'Prospectus' }, { url: 'docs/terms.pdf' }],
      updates: [
        { id: `up-${i}-1`, title: 'Funding opened', message: 'The round is open.\nThank you to our first investors.', createdAt: at(-20), status: 'PUBLISHED' },
        { id: `up-${i}-2`, message: 'Supplier contracts are signed.', createdAt: at(-5), status: 'PUBLISHED' },
      ],
      createdAt: at(-i),
    };
    if (status === 'COMPLETED') {
      // The increment comes after the read: i = 4 is a PROFIT, i = 10 a LOSS, i = 16 a DRAW, then
      // the cycle repeats.
      d.resultType = ['PROFIT', 'LOSS', 'DRAW'][completed++ % 3];
      d.resultAmount = d.resultType === 'PROFIT' ? 1840.5 : d.resultType === 'LOSS' ? -620 : 0;
    }
    out.push(d);
  }
  // the edges the screen must draw
  out[1] = { ...retitle(out[1], 'Open-ended Reserve'), targetAmount: 0, raisedAmount: 0 };
  // The replaced positions all fall on FUNDING in STATUSES, and changing that list would give
  // these cases another status. 12500 of 10000 is 125 %, more than the loop can produce.
  out[3] = { ...retitle(out[3], 'Oversubscribed Lofts'), targetAmount: 10000, raisedAmount: 12500 };
  // 1000 of 8000 is 12.5 %, a fraction that the whole percentages of the loop don't reach.
  out[5] = { ...retitle(out[5], 'Early Stage Kiosks'), targetAmount: 8000, raisedAmount: 1000 };
  out[7] = { ...retitle(out[7], 'Plain Cover Deal'), coverImage: undefined };
  // The other generated deals leave currency out. owner is an explicit null, so reading a name
  // from it needs a check first.
  out[9] = { ...retitle(out[9], 'Platform Treasury Note'), owner: null, currency: 'USDT' };
  // Builds a new updates array, its id continuing up-13-1 and up-13-2 from the loop. This is the
  // one update of the generated deals that isn't PUBLISHED.
  out[13] = {
    ...out[13],
    updates: [...out[13].updates, { id: 'up-13-3', title: 'Draft', message: 'Second warehouse under review.', createdAt: at(-1), status: 'PENDING' }],
  };
  return out;
}

/** The demo user's own deals, owned by `ownerId`. */
export function seedOwnDeals(ownerId: string, owner: { firstName: string; lastName: string }): SeedDeal[] {
  if (ownerId !== 'u-1001') return [];
  // These ids stay outside the dl-1000 series, so they can't collide with seedDeals. The deals are
  // 2 and 12 days old, so putting them at either end of that list breaks its newest-first order.
  return [
    {
      id: 'dl-own-1',
      ownerId,
      title: 'Neighbourhood Bakery Chain',
      summary: 'Three new bakeries in the old town.',
      description: 'We open three bakeries in the old town.\nThe first one is already profitable.',
      category: 'TRADE_DEAL',
      status: 'PENDING',
      riskLevel: 'MEDIUM',
      targetAmount: 25000,
      raisedAmount: 0,
      expectedReturnPercent: 11,
      investorsCount: 0,
      owner,
      documents: [],
      updates: [],
      createdAt: at(-2),
    },
    {
      id: 'dl-own-2',
      ownerId,
      title: 'Rooftop Solar Co-op',
      summary: 'Panels on twenty rooftops, power sold to the grid.',
      description: 'Twenty rooftops, one co-operative.\nPower is sold to the grid under a ten-year contract.',
      category: 'STARTUP',
      status: 'FUNDING',
      riskLevel: 'LOW',
      coverImage: mediaPath('banners', 'skyline'),
      targetAmount: 40000,
      raisedAmount: 5000,
      expectedReturnPercent: 8.5,
      investorsCount: 6,
      deadline: at(30),
      owner,
      documents: [],
      updates: [{ id: 'up-own-1', message: 'Roof surveys are under way.', createdAt: at(-3), status: 'pending' }],
      createdAt: at(-12),
    },
  ];
}

/** The demo user's contributions (one to a deal that is no longer listed, without its id). */
export function seedContributions(userId: string): Rec[] {
  if (userId !== 'u-1001') return [];
  // The first two name their deal by projectId; dl-1004 is a completed deal with a PROFIT, in line
  // with the gain here. The third has no id to look up, so it carries the title and status in its
  // own project record.
  return [
    { id: 'ct-1', projectId: 'dl-1000', amount: 500, profit: 0, currency: 'USDT', createdAt: at(-9) },
    { id: 'ct-2', projectId: 'dl-1004', amount: 1200, profit: 96.4, currency: 'USDT', createdAt: at(-40) },
    {
      id: 'ct-3',
      projectId: null,
      project: { title: 'Retired Pilot Deal', status: 'CANCELLED', category: 'OTHER', expectedReturnPercent: 6 },
      amount: 300,
      profit: -12.5,
      currency: 'USDT',
      createdAt: at(-90),
    },
  ];
}
