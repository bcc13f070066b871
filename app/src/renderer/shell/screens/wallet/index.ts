// The wallet screen `KLWallet`: eight tabs over the user's custodial wallet.
// One script: data/ reads and holds, views/ draw, actions/ answer the user.

import { installScreen, type ScreenObject } from '../../kit';
import './actions/deposit';
import './actions/security';
import './actions/withdraw';
import './actions/swap';
import './actions/hub';
import './actions/transfer';
import './actions/history';
import * as data from './data/api';
import { revisit } from './data/api';
import * as guard from './data/guard';
import { ctx, hooks, mergeContext, S, store, type WalletContext } from './data/state';
import { closeAllDD, repaint, setTab, stopTimers, wireTab } from './actions/frame';
import { body, headMarkup, isTab, tabContent } from './views/frame';

// the slots through which data asks for a redraw and a tab switch stops the timers
hooks.repaint = repaint;
hooks.stopTimers = stopTimers;

function takeContext(c: Partial<WalletContext> & { tab?: unknown }): void {
  mergeContext(c);
  if (isTab(c?.tab)) S.tab = c.tab;
}

/** The screen's markup for the router. */
export function render(c: Partial<WalletContext> & { tab?: unknown }): string {
  takeContext(c);
  return `<div class="wal">${headMarkup()}<div id="wal-body" class="wal-body wal-fade">${tabContent(S.tab)}</div><div id="wal-det-host" class="wal-det-host" hidden></div></div>`;
}

function onImageError(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img?.tagName !== 'IMG' || !img.hasAttribute('data-fallbacks')) return;
  const parts = (img.getAttribute('data-fallbacks') ?? '').split('|').filter(Boolean);
  const next = parts.shift();
  if (next === undefined) {
    img.style.visibility = 'hidden';
    return;
  }
  img.setAttribute('data-fallbacks', parts.join('|'));
  img.src = next;
}

function onPageClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.closest?.('.wal-dd')) closeAllDD();
}

/** Binds the tab bar, the once-per-page listeners and the body, then loads the current tab on demand. */
export function wire(c: Partial<WalletContext> & { tab?: unknown }): void {
  takeContext(c);
  const tabs = document.getElementById('wal-tabs');
  if (tabs)
    tabs.onclick = (ev) => {
      const btn = (ev.target as Element | null)?.closest?.('[data-wtab]');
      if (btn) setTab(btn.getAttribute('data-wtab') ?? '');
    };
  const host = document.getElementById('kl-screen');
  if (host && host.getAttribute('data-wal-bound') !== '1') {
    host.setAttribute('data-wal-bound', '1');
    host.addEventListener('error', onImageError, true);
    document.addEventListener('click', onPageClick);
  }
  const b = body();
  if (b) wireTab(b);
  revisit(S.tab);
}

installScreen('KLWallet', {
  render: (c) => render(c as Parameters<typeof render>[0]),
  wire: (c) => wire(c as Parameters<typeof wire>[0]),
} satisfies ScreenObject);

/** The module state, loaders and guard the screen's DOM tests drive, so tests need not reach past this entry. */
export const forTests = { S, store, ctx, data, guard };
