// The edit-profile card's values: the form made from a profile answer, the
// paid plan of an active leader, and the bodies a save sends.

import { isObj } from './context';
import { fullName } from './normalize';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isObj(v) ? v : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export const HANDLE_RE = /^[A-Za-z0-9_]{3,30}$/;
export const MARKETS = ['FOREX', 'FUTURES', 'BINARY'] as const;
export type CopyMode = 'PUBLIC' | 'APPROVAL' | 'PREMIUM';
export type Cycle = 'MONTHLY' | 'ONE_TIME';

/** The privacy switches in the order shown; `inv` switches are saved inverted under `key`. */
export const PRIVACY = [
  { id: 'showLocation', key: 'hideLocation', inv: true, def: true, en: 'Show location', ar: 'إظهار الموقع' },
  { id: 'showWebsite', key: 'hideWebsite', inv: true, def: true, en: 'Show website', ar: 'إظهار الموقع الإلكتروني' },
  { id: 'showStats', key: 'hideStats', inv: true, def: true, en: 'Show trader stats', ar: 'إظهار إحصاءات المتداول' },
  { id: 'showROI', key: 'showROI', inv: false, def: true, en: 'Show ROI', ar: 'إظهار العائد' },
  { id: 'showWinRate', key: 'showWinRate', inv: false, def: true, en: 'Show win rate', ar: 'إظهار نسبة الفوز' },
  { id: 'showPnL', key: 'showPnL', inv: false, def: true, en: 'Show P&L', ar: 'إظهار الربح/الخسارة' },
  { id: 'showOpenPositions', key: 'showOpenPositions', inv: false, def: true, en: 'Show open positions', ar: 'إظهار المراكز المفتوحة' },
  { id: 'showBalance', key: 'showBalance', inv: false, def: false, en: 'Show balance', ar: 'إظهار الرصيد' },
] as const;

export interface EpLink {
  label: string;
  url: string;
}

export interface EpForm {
  displayName: string;
  handle: string;
  origHandle: string;
  bio: string;
  location: string;
  website: string;
  bannerUrl: string;
  links: EpLink[];
  copyEnabled: boolean;
  copyPrivacyMode: CopyMode;
  acceptedMarkets: string[];
  privacy: Record<string, boolean>;
}

export interface EpPlan {
  isLeader: boolean;
  enabled: boolean;
  /** the price field's text as typed */
  price: string;
  cycle: Cycle;
  orig: { enabled: boolean; price: string; cycle: Cycle };
}

/** The switches from a stored privacy record (none: every switch on but the balance). */
export function epPrivacyFrom(v: unknown): Record<string, boolean> {
  const p = rec(v);
  const out: Record<string, boolean> = {};
  for (const s of PRIVACY) {
    const stored = p[s.key];
    out[s.id] = s.inv ? stored !== true : s.def ? stored !== false : stored === true;
  }
  return out;
}

/** The links of a profile, in the object's order; non-link keys are left out. */
export function epLinksFrom(v: unknown): EpLink[] {
  const out: EpLink[] = [];
  for (const [label, url] of Object.entries(rec(v))) {
    if (label === 'premiumPrice' || label === 'followedHashtags' || (typeof url === 'object' && url !== null)) continue;
    out.push({ label, url: text(url) });
  }
  return out;
}

/** The form from a profile answer; `knownHandle` stands in for a profile without one. */
export function epFormFrom(data: unknown, knownHandle: string): EpForm {
  const d = rec(data);
  const p = rec(d.profile);
  const mode = text(p.copyPrivacyMode).toUpperCase();
  const markets = (Array.isArray(p.acceptedMarkets) ? p.acceptedMarkets : ['FOREX'])
    .map((m) => text(m).toUpperCase())
    .filter((m) => (MARKETS as readonly string[]).includes(m));
  const handle = text(p.handle) || knownHandle;
  return {
    displayName: text(p.displayName) || fullName(d.user),
    handle,
    origHandle: handle,
    bio: text(p.bio),
    location: text(p.location),
    website: text(p.website),
    bannerUrl: text(p.bannerUrl),
    links: epLinksFrom(p.links),
    copyEnabled: p.copyEnabled !== false,
    copyPrivacyMode: mode === 'APPROVAL' || mode === 'PREMIUM' ? mode : mode === 'WHITELIST' ? 'APPROVAL' : 'PUBLIC',
    acceptedMarkets: [...new Set(markets)],
    privacy: epPrivacyFrom(p.privacy),
  };
}

/** The paid plan from the profile's leader record. */
export function epPlanFrom(data: unknown): EpPlan {
  const t = isObj(rec(data).trader) ? rec(rec(data).trader) : null;
  const n = Number(t?.subscriptionPrice);
  const price = t && Number.isFinite(n) ? String(n) : '0';
  const enabled = t?.subscriptionEnabled === true;
  const cycle: Cycle = t?.subscriptionCycle === 'ONE_TIME' ? 'ONE_TIME' : 'MONTHLY';
  return { isLeader: !!t && text(t.status).toUpperCase() === 'ACTIVE', enabled, price, cycle, orig: { enabled, price, cycle } };
}

/** The body of the profile save. */
export function epSaveBody(f: EpForm): Rec {
  const links: Record<string, string> = {};
  for (const l of f.links) {
    const label = l.label.trim();
    const url = l.url.trim();
    if (label && url) links[label] = url;
  }
  const privacy: Record<string, boolean> = {};
  for (const s of PRIVACY) privacy[s.key] = s.inv ? !f.privacy[s.id] : f.privacy[s.id] === true;
  const body: Rec = {
    displayName: f.displayName.trim(),
    bio: f.bio.trim(),
    location: f.location.trim(),
    website: f.website.trim(),
    bannerUrl: f.bannerUrl,
    links,
    copyEnabled: f.copyEnabled,
    copyPrivacyMode: f.copyPrivacyMode,
    privacy,
  };
  if (f.acceptedMarkets.length) body.acceptedMarkets = [...f.acceptedMarkets];
  const handle = f.handle.trim();
  if (handle && handle !== f.origHandle) body.handle = handle;
  return body;
}

/** Whether the plan differs from what was last saved; a non-leader never sends one. */
export function epPlanChanged(plan: EpPlan, price: number): boolean {
  if (!plan.isLeader) return false;
  const o = plan.orig;
  return plan.enabled !== o.enabled || plan.cycle !== o.cycle || price !== Number(o.price);
}
