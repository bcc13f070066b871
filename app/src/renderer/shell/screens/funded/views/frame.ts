// The funded screen's frame markup: the tab bar, the current view's body,
// the whole-screen repaint and the toasts' look.

import { amountMessage, esc, markAmountField, readAmount, repaint, screenHost } from '../../../kit';
import { renderAccountDetail } from './account-view';
import { renderAccounts } from './accounts';
import { renderChallenges } from './catalogue';
import { renderCheckout } from './checkout';
import { ico, type IconName } from './icons';
import { renderLeaderboard } from './leaderboard';
import { renderPayouts } from './payouts';
import type { Funded } from '../data/state';
import type { Tab } from '../data/records';

const TABS: ReadonlyArray<[Tab, string, IconName]> = [
  ['challenges', 't_challenges', 'trophy'],
  ['accounts', 't_accounts', 'shield'],
  ['payouts', 't_payouts', 'cash'],
  ['leaderboard', 't_leaderboard', 'medal'],
];

/** The screen's root, present while it is mounted. */
export const ROOT = '.fnd';

/** The funded screen's toasts stand 2400 ms, then fade. */
export const TOAST = { ms: 2400, fadeMs: 260, kind: 'fnd-toast' };

function tabBar(f: Funded): string {
  const { S } = f;
  const current = TABS.some(([id]) => id === S.tab) ? S.tab : 'challenges';
  const tabs = TABS.map(
    ([id, key, icon]) =>
      `<button type="button" role="tab" class="fnd-tab${id === current ? ' on' : ''}" aria-selected="${id === current}" data-tab="${id}">${ico(icon, 16)}<span>${esc(f.t(key))}</span></button>`,
  ).join('');
  return `<nav class="fnd-tabs" role="tablist">${tabs}</nav>`;
}

function body(f: Funded): string {
  const { S } = f;
  if (S.view === 'checkout') return renderCheckout(f);
  if (S.view === 'account') return renderAccountDetail(f);
  switch (S.tab) {
    case 'accounts':
      return renderAccounts(f);
    case 'payouts':
      return renderPayouts(f);
    case 'leaderboard':
      return renderLeaderboard(f);
    default:
      return renderChallenges(f);
  }
}

export function html(f: Funded): string {
  const { S } = f;
  const view = S.view === 'main' ? `tab-${TABS.some(([id]) => id === S.tab) ? S.tab : 'challenges'}` : S.view;
  return `<div class="fnd" data-view="${esc(view)}">${S.view === 'main' ? tabBar(f) : ''}<div class="fnd-body">${body(f)}</div></div>`;
}

/** Repaints the whole screen while it is shown. */
export function paint(f: Funded): void {
  const host = screenHost();
  if (!host?.querySelector(ROOT)) return;
  repaint(host, html(f));
  markPayoutAmount(f, host);
}

/** A typed payout amount that does not read stays marked, with the reader's message, across repaints. */
export function markPayoutAmount(f: Funded, host: Element): void {
  const { S } = f;
  const field = host.querySelector<HTMLInputElement>('#fnd-pa-amt');
  if (!field) return;
  const r = readAmount(S.payout.amount);
  markAmountField(field, r.ok ? '' : amountMessage(r.reason, S.payout.amount, f.isAr()));
}
