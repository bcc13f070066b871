// Moving about the funded screen: tabs, the checkout, an account's view, the
// way back, and a retry that loads again.

import { screenHost } from '../../../kit';
import { loadAccountDetail, loadAccounts, loadChallenges, loadLeaderboard, loadPayoutsTab, loadWallet } from '../data/api';
import type { Funded, LoadKey } from '../data/state';
import type { Tab } from '../data/records';
import { ROOT } from '../views/frame';

/**
 * Scrolls only while the host holds the funded screen, so another screen's position is left alone.
 */
export const toTop = () => {
  const host = screenHost();
  if (host?.querySelector(ROOT)) host.scrollTop = 0;
};

/**
 * Starts the loads for what is on screen. The view is tested before the tab, because the checkout
 * and an open account lie over whichever tab is set; an unknown tab loads the challenges.
 */
export function ensureTab(f: Funded): void {
  const { S } = f;
  if (S.view === 'checkout') {
    void loadChallenges(f);
    // The wallet is forced on each entry, while the challenges may be served from an earlier load.
    void loadWallet(f, true);
    return;
  }
  if (S.view === 'account') {
    if (S.accountId) void loadAccountDetail(f, S.accountId);
    return;
  }
  if (S.tab === 'accounts') void loadAccounts(f);
  else if (S.tab === 'payouts') void loadPayoutsTab(f);
  else if (S.tab === 'leaderboard') void loadLeaderboard(f);
  else void loadChallenges(f);
}

export function switchTab(f: Funded, tab: string): void {
  const { S } = f;
  S.tab = tab || 'challenges';
  S.view = 'main';
  f.paint();
  toTop();
  // Loads start after the paint, so the new tab appears without waiting for an answer.
  ensureTab(f);
}

export function openCheckout(f: Funded, slug: string): void {
  const { S } = f;
  S.checkoutSlug = slug;
  S.addons = new Map();
  S.promo = '';
  // a purchase still running keeps its flag: another checkout opened meanwhile cannot send a second one
  f.loads.reset('wallet');
  S.view = 'checkout';
  f.paint();
  toTop();
  ensureTab(f);
}

export function openAccount(f: Funded, id: string): void {
  const { S } = f;
  S.accountId = id;
  S.view = 'account';
  // Requests remember this number and compare it when they answer. If a certificate was asked for
  // at 3 and another account is opened, the number is 4 and the answer is dropped. Opening the
  // same account again counts too.
  f.accountGen++;
  f.DATA.account = null;
  f.DATA.accountStats = null;
  f.DATA.accountTrades = null;
  f.DATA.cert = null;
  // Data and load states are cleared together before the paint, so nothing of the previous account
  // is drawn.
  for (const k of ['account', 'accountStats', 'accountTrades'] as const) f.loads.reset(k);
  f.paint();
  toTop();
  ensureTab(f);
}

/**
 * Unlike switchTab this starts no load: the tab is drawn from what is already held.
 */
export function backTo(f: Funded, tab: Tab): void {
  const { S } = f;
  S.tab = tab;
  S.view = 'main';
  f.paint();
  toTop();
}

/** Puts keys back to idle, shows the skeleton at once and loads again, forced. */
export function retry(f: Funded, keys: LoadKey[], load: () => Promise<void>): void {
  for (const k of keys) f.loads.reset(k);
  f.paint();
  void load();
}

export function onRetry(f: Funded, key: string): void {
  const { S } = f;
  if (key === 'challenges') retry(f, ['challenges'], () => loadChallenges(f, true));
  else if (key === 'accounts') retry(f, ['accounts'], () => loadAccounts(f, true));
  else if (key === 'wallet') retry(f, ['wallet'], () => loadWallet(f, true));
  else if (key === 'leaderboard') retry(f, ['leaderboard', 'gstats'], () => loadLeaderboard(f, true));
  else if (key === 'payouts') retry(f, ['payouts', 'accounts', 'kyc'], () => loadPayoutsTab(f, true));
  else if (key === 'account' && S.accountId) {
    // Copied so the callback keeps the value just checked; the type check on S.accountId does not
    // carry into a closure.
    const id = S.accountId;
    retry(f, ['account', 'accountStats'], () => loadAccountDetail(f, id, true));
  }
}
