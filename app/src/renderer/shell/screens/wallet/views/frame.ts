// The wallet's frame markup: head, tab bar, the body's faces for each tab's
// load state, and the wallet's toasts.

import { esc, loadView, toast as kitToast } from '../../../kit';
import { TAB_IDS, TABDATA } from '../data/api';
import { comingCard } from './pieces';
import type { TabId } from '../data/records';
import { overviewTab } from './overview';
import { depositTab } from './deposit';
import { withdrawTab } from './withdraw';
import { transferTab } from './transfer';
import { swapTab } from './swap';
import { kldTab } from './hub';
import { historyTab } from './history';
import { I } from './icons';
import { S, t } from '../data/state';
import { securityTab } from './security';

/** Tab bar order and icons. */
export const TABS: ReadonlyArray<{ id: TabId; icon: string }> = [
  { id: 'overview', icon: 'wallet' },
  { id: 'deposit', icon: 'dep' },
  { id: 'withdraw', icon: 'wd' },
  { id: 'transfer', icon: 'tf' },
  { id: 'swap', icon: 'swap' },
  { id: 'kld', icon: 'gem' },
  { id: 'history', icon: 'hist' },
  { id: 'security', icon: 'sec' },
];

export const isTab = (v: unknown): v is TabId => typeof v === 'string' && (TAB_IDS as readonly string[]).includes(v);

/** Appends a wallet toast to the shell's stack (2200 ms, then a 6 px drop and fade). */
export function toast(text: string, kind = ''): HTMLElement | null {
  return kitToast(text, { ms: 2200, fadeMs: 260, kind: kind ? `wal-toast ${kind}` : 'wal-toast' });
}

function skeletonFor(): string {
  const bar = (cls = '') => `<div class="scr-skel-bar kl-skeleton${cls ? ` ${cls}` : ''}"></div>`;
  return `<div class="wal-skel" aria-busy="true"><div class="wal-card wal-pad">${bar('w60')}${bar('w80')}${bar('w40')}</div><div class="wal-card wal-pad">${bar('short')}${bar()}${bar()}${bar()}</div></div>`;
}

/** Each tab's markup once its data has loaded. */
const RENDERS: Partial<Record<TabId, () => string>> = {
  overview: overviewTab,
  deposit: depositTab,
  withdraw: withdrawTab,
  transfer: transferTab,
  swap: swapTab,
  kld: kldTab,
  history: historyTab,
  security: securityTab,
};

/** The body's markup for a tab: skeleton, error card, or the tab's view. */
export function tabContent(tab: string): string {
  const entry = TABDATA.get(tab);
  const view = RENDERS[isTab(tab) ? tab : 'overview'];
  return loadView(entry.status, {
    content: () => (view ? view() : comingCard(tab)),
    skeleton: skeletonFor,
    errorText: t('load_failed'),
    errorDetail: entry.error ? `(${entry.error})` : undefined,
    retryText: t('retry'),
    retryKey: tab,
  });
}

export const body = () => document.getElementById('wal-body');

/** The wallet's root while it is mounted in the screen host. */
export function mountedRoot(): HTMLElement | null {
  return document.getElementById('kl-screen')?.querySelector<HTMLElement>('.wal') ?? null;
}

export function headMarkup(): string {
  const tabs = TABS.map(
    ({ id, icon }) => `<button type="button" class="wal-tab${id === S.tab ? ' on' : ''}" data-wtab="${id}">${I[icon]}<span>${esc(t(id))}</span></button>`,
  ).join('');
  return `<div class="wal-head"><div class="wal-head-ico">${I.wallet}</div><div><h1 class="wal-title">${esc(t('wallet'))}</h1><p class="wal-sub">${esc(t('wallet_sub'))}</p></div></div><div class="wal-tabs" id="wal-tabs" role="tablist">${tabs}</div>`;
}
