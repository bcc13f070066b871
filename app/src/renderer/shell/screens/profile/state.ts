// The profile screen's module state, kept for the page's life.

import { createLoadState, type PageBridge, type ScreenContext } from '../../kit';
import { L } from './dictionary';
import type { KycStatus, ProfileModel } from './model';

export type Tab = 'overview' | 'personal' | 'security' | 'notifs' | 'api';
export const TABS: readonly Tab[] = ['overview', 'personal', 'security', 'notifs', 'api'];

export interface ApiKeyRecord {
  id?: unknown;
  name?: unknown;
  permissions?: unknown;
  createdAt?: unknown;
  created?: unknown;
}

export const P = {
  CTX: { lang: 'en', isAr: false, showScreen: () => {}, D: {} } as ScreenContext<PageBridge>,
  tab: 'overview' as Tab,
  /** The signed-in user, the hero's seed until the profile arrives. */
  user: null as Record<string, unknown> | null,
  profile: null as ProfileModel | null,
  kyc: null as KycStatus | null,
  notifs: null as Record<string, unknown> | null,
  keys: [] as ApiKeyRecord[],
  PF_INFLIGHT: false,
  seedAsked: false,
  saving: false,
  creating: false,
  /** What the user typed on Personal and has not saved: repaints draw it over the profile. */
  draft: {} as Partial<Record<'firstName' | 'lastName' | 'phone' | 'bio' | 'dob' | 'address' | 'city' | 'country' | 'gender', string>>,
};

/** Load states of the four slices: idle, loading, loaded (ok) or failed (err). */
export const loads = createLoadState();

/** The text of a key in the screen's language. */
export function tr(key: string): string {
  const table = P.CTX.isAr ? L.ar : L.en;
  return Object.hasOwn(table, key) ? table[key] : key;
}
