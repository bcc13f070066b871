// What the frame asks of the screen table (`screen-table.ts`), and the labels of ids.

import type { NavItem } from '../../../bridge/bridge-api';
import type { Lang } from '../kit/screen-types';
import { type Family, SCREENS, serves, TRADE_MARKETS } from './screen-table';

export { SERVICE_VIEWS, SOCIAL_TABS, TRADE_MARKETS, WALLET_TABS } from './screen-table';
export type { Family } from './screen-table';

const has = (t: Readonly<Record<string, unknown>>, id: string) => Object.hasOwn(t, id);

/** True for the trading terminal's four screens. */
export function isTradeScreen(id: string): boolean {
  return has(TRADE_MARKETS, id);
}

/** The family whose unavailable state stands in for a missing screen object, or null. */
export function familyOf(id: string): Family | null {
  return SCREENS.find((r) => r.family && (r.group === id || serves(r, id)))?.family ?? null;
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
