// The router's family tables: each maps a screen id to one context field's value.

import type { NavItem } from '../../../bridge/bridge-api';
import type { RoutedName } from '../kit/screen-ops';
import type { Lang } from '../kit/screen-types';

export const WALLET_TABS: Readonly<Record<string, string>> = {
  wallet: 'overview',
  'w-overview': 'overview',
  'w-deposit': 'deposit',
  'w-withdraw': 'withdraw',
  'w-transfer': 'transfer',
  'w-swap': 'swap',
  'w-kld': 'kld',
  'w-history': 'history',
  'w-security': 'security',
};

export const SOCIAL_TABS: Readonly<Record<string, string>> = { social: 'feed' };

export const TRADE_MARKETS: Readonly<Record<string, string>> = {
  't-forex': 'forex',
  't-futures': 'futures',
  't-spot': 'spot',
  't-binary': 'binary',
};

export const SERVICE_VIEWS: Readonly<Record<string, string>> = {
  'sv-p2p': 'p2p',
  'sv-ib': 'ib',
  'sv-gateway': 'gateway',
  'sv-support': 'support',
  'sv-faq': 'faq',
};

/** Screens served by one named screen object each (beyond the families). */
export const NAMED_SCREENS: Readonly<Record<string, RoutedName>> = {
  academy: 'KLAcademy',
  promotions: 'KLPromotions',
  competitions: 'KLCompetitions',
  profile: 'KLProfile',
  news: 'KLBlog',
  't-funded': 'KLFunded',
  't-invest': 'KLInvestment',
  't-bot': 'KLBot',
};

const has = (t: Readonly<Record<string, unknown>>, id: string) => Object.hasOwn(t, id);

/** True for the trading terminal's four screens. */
export function isTradeScreen(id: string): boolean {
  return has(TRADE_MARKETS, id);
}

export type Family = 'wallet' | 'trading' | 'social' | 'promotions' | 'services';

/** The family whose unavailable state stands in for a missing screen object, or null. */
export function familyOf(id: string): Family | null {
  if (has(WALLET_TABS, id)) return 'wallet';
  if (id === 'trading' || has(TRADE_MARKETS, id)) return 'trading';
  if (has(SOCIAL_TABS, id)) return 'social';
  if (id === 'promotions') return 'promotions';
  if (id === 'services' || has(SERVICE_VIEWS, id)) return 'services';
  return null;
}

export { has as inTable };

const EXTRA_LABELS: Record<string, [string, string]> = {
  settings: ['Settings', 'الإعدادات'],
  profile: ['Profile', 'الملف الشخصي'],
  notifications: ['Notifications', 'الإشعارات'],
};

/** The labels of an id: from the nav model, else the shell's own names, else the id itself. */
export function metaFor(nav: NavItem[], id: string): { label: string; labelAr: string } {
  for (const item of nav) {
    if (item.id === id) return { label: item.label, labelAr: item.labelAr || item.label };
    for (const child of item.children ?? []) if (child.id === id) return { label: child.label, labelAr: child.labelAr || child.label };
  }
  const extra = has(EXTRA_LABELS, id) ? EXTRA_LABELS[id] : undefined;
  return extra ? { label: extra[0], labelAr: extra[1] } : { label: id, labelAr: id };
}

/** The label of an id in a language. */
export function navLabelById(nav: NavItem[], id: string, lang: Lang): string {
  const m = metaFor(nav, id);
  return lang === 'ar' && m.labelAr ? m.labelAr : m.label;
}

/** The nav model's leaves in rail order with their groups (top-level leaves have none). */
export function flatLeaves(nav: NavItem[]): { item: NavItem; group: NavItem | null }[] {
  const out: { item: NavItem; group: NavItem | null }[] = [];
  for (const item of nav) {
    if (Array.isArray(item.children) && item.children.length) for (const child of item.children) out.push({ item: child, group: item });
    else out.push({ item, group: null });
  }
  return out;
}
