// Standings of the seeded competitions (seed/social.ts holds the records):
// per competition a field of traders with fixed base scores, and the demo
// user's own entries in their varieties (a prize place, gaps, qualification
// notes, a paid prize, a disqualification, a hidden name).
import { mediaPath } from './media';
import type { Rec } from './notifications';

/** One seeded trader of a competition's field. */
export interface SeedEntry {
  id: string;
  /** The user's id for a joined demo user, else none. */
  userId?: string;
  /** Score at the start of the field's clock; an ACTIVE competition's scores grow with time. */
  base: number;
  qualified: boolean;
  disqualified: boolean;
  disqualifyReason?: string;
  tradeCount: number;
  tradingDays: number;
  country?: string;
  name?: string;
  alias?: number;
  avatar?: string | null;
  anonymous?: boolean;
}

/** How a field is drawn: its size, the best score, and whether its leader was disqualified or nobody scored. */
interface FieldPlan {
  size: number;
  top: number;
  whole?: boolean;
  disqualifiedLeader?: boolean;
  zero?: boolean;
}

const PLANS: Record<string, FieldPlan> = {
  'tr-spring': { size: 40, top: 3280.5, disqualifiedLeader: true },
  'tr-roi': { size: 37, top: 86.4 },
  'tr-wins': { size: 40, top: 64, whole: true },
  'tr-deposit': { size: 18, top: 0, zero: true },
  'tr-demo': { size: 30, top: 0, zero: true },
  'tr-elite': { size: 40, top: 0, zero: true },
  'tr-quorum': { size: 25, top: 91.5 },
  'tr-winter': { size: 40, top: 12850.4 },
  'tr-quiet': { size: 12, top: 0, zero: true },
  'tr-draft': { size: 0, top: 0 },
};

const NAMES = [
  'Lina Haddad',
  'Omar Farouk',
  'Sara Nasser',
  'Yusuf Karim',
  'Maya Rahal',
  'Hadi Saleh',
  'Noor Azzam',
  'Zaid Mansour',
  'Amira Khalil',
  'Karim Aziz',
  'Tariq Hamdan',
  'Rania Fakhoury',
  'Elias Mrad',
  'Salma Idris',
  'Bilal Qasem',
  'Hana Sabbagh',
];
const AVATARS = ['lina', 'omar', 'sara', 'yusuf', 'maya', 'hadi', 'noor', 'zaid', 'amira', 'karim', 'tariq'];
// valid codes in either case, and values that give no flag
const COUNTRIES = ['AE', 'SA', 'eg', 'GB', 'JO', 'KW', 'XYZ', 'QA', 'ma', '1A', 'TR', '', 'DE', 'IN', 'U$', 'NG'];

/** The seeded field of a competition, best first (a disqualified leader on top where the plan says so). */
export function seedField(competitionId: string): SeedEntry[] {
  const plan = PLANS[competitionId] ?? { size: 0, top: 0 };
  const out: SeedEntry[] = [];
  for (let i = 0; i < plan.size; i++) {
    const share = 1 - i / (plan.size + 4);
    const raw = plan.zero ? 0 : plan.top * share * share;
    const base = plan.whole ? Math.max(1, Math.round(raw)) : Math.round(raw * 100) / 100;
    const hidden = i % 7 === 4;
    const e: SeedEntry = {
      id: `${competitionId}-e${i + 1}`,
      base,
      qualified: !(i % 9 === 6),
      disqualified: plan.disqualifiedLeader === true && i === 0,
      tradeCount: plan.zero ? 0 : 60 - Math.floor(i * 1.3),
      tradingDays: plan.zero ? 0 : Math.max(1, 9 - Math.floor(i / 5)),
      country: COUNTRIES[i % COUNTRIES.length] || undefined,
      avatar: i % 3 === 2 ? null : mediaPath('avatars', AVATARS[i % AVATARS.length]),
    };
    if (e.disqualified) e.disqualifyReason = 'Opposite positions held on one instrument';
    if (hidden) e.alias = 1000 + i * 37;
    else e.name = NAMES[i % NAMES.length];
    out.push(e);
  }
  return out;
}

/** What a seeded own entry of the demo user sets beside its place. */
export interface SeedOwnEntry {
  /** Place in the field, counted from 1. */
  place: number;
  tradeCount: number;
  tradingDays: number;
  anonymous?: boolean;
  disqualified?: boolean;
  disqualifyReason?: string;
  prizeStatus?: 'PAID' | 'PENDING';
  prize?: number;
  /** The market and account the entry was made with. */
  market: string;
  accountKey: string;
}

/** The demo user's entries, by competition id. */
export const SEED_OWN_ENTRIES: Record<string, Record<string, SeedOwnEntry>> = {
  'u-1001': {
    'tr-spring': { place: 14, tradeCount: 3, tradingDays: 2, market: 'FOREX', accountKey: 'fx1' },
    'tr-wins': { place: 3, tradeCount: 71, tradingDays: 3, anonymous: true, market: 'BINARY', accountKey: 'bo1' },
    'tr-quorum': { place: 18, tradeCount: 19, tradingDays: 2, market: 'FOREX', accountKey: 'fx2' },
    'tr-winter': { place: 2, tradeCount: 88, tradingDays: 24, prizeStatus: 'PAID', prize: 2500, market: 'FOREX', accountKey: 'fx1' },
    'tr-demo': { place: 12, tradeCount: 0, tradingDays: 0, market: 'FOREX', accountKey: 'fx3' },
    'tr-quiet': {
      place: 5,

      tradeCount: 4,
      tradingDays: 1,
      disqualified: true,
      disqualifyReason: 'Copied trades are not allowed',
      market: 'FOREX',
      accountKey: 'fx1',
    },
  },
};

/** The last deposit before entering, per user (the basis of a deposit-share prize); 0 for a user with none. */
export const DEPOSIT_BASIS: Record<string, number> = { 'u-1001': 2500 };

/** An entry's trader as the platform answers it: the name, or the alias of a hidden one. */
export function entryUser(e: SeedEntry): Rec {
  const u: Rec = {};
  if (e.anonymous || e.name === undefined) u.alias = e.alias ?? 0;
  else u.name = e.name;
  if (e.avatar) u.avatar = e.avatar;
  return u;
}
