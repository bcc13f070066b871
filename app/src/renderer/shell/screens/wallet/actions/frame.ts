// The wallet's frame: head, tab bar, body and drawer host; switching tabs,
// the load states' faces, repaints, dropdowns, copy buttons and toasts.

import { esc, loadView, repaint as repaintKeeping, toast as kitToast } from '../../../kit';
import { ensure, invalidate, load, revisit, TAB_IDS, TABDATA } from '../data/api';
import { I } from '../views/icons';
import { checkAgain } from '../views/outcome';
import { comingCard } from '../views/pieces';
import { hooks, mergeContext, S, t, timers, type WalletContext } from '../data/state';
import type { TabId } from '../data/records';
import { DD_KINDS, VIEWS } from './tabs';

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

const isTab = (v: unknown): v is TabId => typeof v === 'string' && (TAB_IDS as readonly string[]).includes(v);

/** The frame's part of closing the movement drawer; the history view installs the real one. */
export const drawer = { isOpen: () => false, close: () => {} };

/** Appends a wallet toast to the shell's stack (2200 ms, then a 6 px drop and fade). */
export function toast(text: string, kind = ''): HTMLElement | null {
  return kitToast(text, { ms: 2200, fadeMs: 260, kind: kind ? `wal-toast ${kind}` : 'wal-toast' });
}

function skeletonFor(): string {
  const bar = (cls = '') => `<div class="scr-skel-bar kl-skeleton${cls ? ` ${cls}` : ''}"></div>`;
  return `<div class="wal-skel" aria-busy="true"><div class="wal-card wal-pad">${bar('w60')}${bar('w80')}${bar('w40')}</div><div class="wal-card wal-pad">${bar('short')}${bar()}${bar()}${bar()}</div></div>`;
}

/** The body's markup for a tab: skeleton, error card, or the tab's view. */
export function tabContent(tab: string): string {
  const entry = TABDATA.get(tab);
  const view = VIEWS[isTab(tab) ? tab : 'overview'];
  return loadView(entry.status, {
    content: () => (view ? view.render() : comingCard(tab)),
    skeleton: skeletonFor,
    errorText: t('load_failed'),
    errorDetail: entry.error ? `(${entry.error})` : undefined,
    retryText: t('retry'),
    retryKey: tab,
  });
}

const body = () => document.getElementById('wal-body');

/** Redraws the body for the current tab and binds it again, keeping the focused field with its caret; the head, tab bar and drawer stay. */
export function rerender(): void {
  const b = body();
  if (!b) return;
  repaintKeeping(b, tabContent(S.tab), { keepFocus: true, keepScroll: false });
  wireTab(b);
}

/** The wallet's root while it is mounted in the screen host. */
export function mountedRoot(): HTMLElement | null {
  return document.getElementById('kl-screen')?.querySelector<HTMLElement>('.wal') ?? null;
}

/** `rerender`, but only while the wallet is the mounted screen (for answers that arrive later). */
export function repaint(): void {
  if (mountedRoot()) rerender();
}
hooks.repaint = repaint;

/** Stops the swap countdown and the recipient-search debounce. */
export function stopTimers(): void {
  if (timers.swap !== null) clearInterval(timers.swap);
  if (timers.search !== null) clearTimeout(timers.search);
  timers.swap = null;
  timers.search = null;
}
hooks.stopTimers = stopTimers;

/** Shows a tab: stops the timers, closes the drawer, moves the mark, redraws, fades in and loads on demand. */
export function setTab(tab: string): void {
  stopTimers();
  if (drawer.isOpen()) drawer.close();
  S.tab = (isTab(tab) ? tab : 'overview') as TabId;
  for (const btn of document.querySelectorAll<HTMLElement>('#wal-tabs [data-wtab]')) btn.classList.toggle('on', btn.getAttribute('data-wtab') === S.tab);
  rerender();
  const b = body();
  if (b) {
    b.classList.remove('wal-fade');
    void b.offsetWidth;
    b.classList.add('wal-fade');
  }
  ensure(S.tab);
}

/** Removes `open` from every open wallet dropdown on the page. */
export function closeAllDD(): void {
  for (const dd of document.querySelectorAll('.wal-dd.open')) dd.classList.remove('open');
}

/** Stores a dropdown choice by its kind and redraws the body. */
export function onDDSelect(kind: string, value: string): void {
  if (Object.hasOwn(DD_KINDS, kind)) DD_KINDS[kind](value);
  rerender();
}

const copyTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** Selects the text shown beside a copy button that reads `value`, so the user can copy it by hand. */
function selectShown(btn: HTMLElement, value: string): void {
  for (let scope = btn.parentElement; scope; scope = scope.parentElement) {
    const shown = [...scope.querySelectorAll<HTMLElement>('*')].find((el) => !btn.contains(el) && el.children.length === 0 && el.textContent?.trim() === value);
    if (shown) {
      const range = document.createRange();
      range.selectNodeContents(shown);
      const sel = window.getSelection();
      sel?.removeAllRanges();
      sel?.addRange(range);
      return;
    }
    if (scope.classList.contains('wal') || scope.id === 'wal-det-host') return;
  }
}

/**
 * Writes a button's `data-copy` value to the clipboard. Its label reads
 * "Copied" once the write has succeeded, until 1500 ms after the last click;
 * a refused write says so and selects the value instead, since a paste
 * would give whatever the clipboard held before (another network's address).
 */
export async function copyToClipboard(btn: HTMLElement): Promise<void> {
  const value = btn.getAttribute('data-copy') ?? '';
  let copied = false;
  try {
    const write = navigator.clipboard?.writeText(value);
    if (write) {
      await write;
      copied = true;
    }
  } catch {
    copied = false;
  }
  if (!copied) {
    selectShown(btn, value);
    toast(t('copy_failed'), 'err');
    return;
  }
  const label = btn.querySelector<HTMLElement>('.wal-copy-lbl') ?? btn;
  const own = label.getAttribute('data-label') ?? label.textContent ?? '';
  label.setAttribute('data-label', own);
  label.textContent = t('copied');
  const prev = copyTimers.get(btn);
  if (prev !== undefined) clearTimeout(prev);
  copyTimers.set(
    btn,
    setTimeout(() => {
      label.textContent = own;
      copyTimers.delete(btn);
    }, 1500),
  );
}

function onBodyClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  const toggle = target.closest('[data-dd-toggle]');
  if (toggle) {
    const dd = toggle.closest('.wal-dd');
    const wasOpen = !!dd?.classList.contains('open');
    closeAllDD();
    if (dd && !wasOpen) dd.classList.add('open');
    return;
  }
  const opt = target.closest('[data-dd-opt]');
  if (opt) {
    onDDSelect(opt.closest('.wal-dd')?.getAttribute('data-dd') ?? '', opt.getAttribute('data-dd-opt') ?? '');
    return;
  }
  const goto = target.closest('[data-goto]');
  if (goto) {
    setTab(goto.getAttribute('data-goto') ?? '');
    return;
  }
  if (target.closest('[data-retry]')) {
    invalidate(S.tab);
    void load(S.tab);
    return;
  }
  if (target.closest('[data-refresh]')) {
    // a refresh asked for shows its outcome: the skeleton, then the figures and "Refresh ✓", or the error card
    void load('overview', { force: true }).then((ok) => {
      if (ok) toast(`${t('refresh')} ✓`);
    });
    return;
  }
  const again = target.closest('[data-outcome-again]');
  if (again) {
    void checkAgain(again.getAttribute('data-outcome-again') ?? '');
    return;
  }
  const cp = target.closest<HTMLElement>('[data-copy]');
  if (cp) {
    void copyToClipboard(cp);
    return;
  }
  closeAllDD();
  VIEWS[S.tab]?.click?.(target, ev);
}

function onBodyInput(ev: Event): void {
  const target = ev.target as HTMLInputElement | null;
  if (!target) return;
  VIEWS[S.tab]?.input?.(target, ev);
}

/** Binds the body's handlers (by assignment, so binds never stack) and runs the tab's after-wire step. */
export function wireTab(b: HTMLElement): void {
  b.onclick = onBodyClick;
  b.oninput = onBodyInput;
  if (TABDATA.status(S.tab) === 'loaded') VIEWS[S.tab]?.wired?.(b);
}

function headMarkup(): string {
  const tabs = TABS.map(
    ({ id, icon }) => `<button type="button" class="wal-tab${id === S.tab ? ' on' : ''}" data-wtab="${id}">${I[icon]}<span>${esc(t(id))}</span></button>`,
  ).join('');
  return `<div class="wal-head"><div class="wal-head-ico">${I.wallet}</div><div><h1 class="wal-title">${esc(t('wallet'))}</h1><p class="wal-sub">${esc(t('wallet_sub'))}</p></div></div><div class="wal-tabs" id="wal-tabs" role="tablist">${tabs}</div>`;
}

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
