// The wallet's frame at work: switching tabs, repaints, the body's delegated
// clicks and inputs, dropdowns and copy buttons.

import { repaint as repaintKeeping } from '../../../kit';
import { ensure, invalidate, load, TABDATA } from '../data/api';
import { checkAgain } from '../views/outcome';
import { S, t, timers } from '../data/state';
import type { TabId } from '../data/records';
import { DD_KINDS, HANDLERS } from './tabs';
import { body, isTab, mountedRoot, tabContent, toast } from '../views/frame';

/** The frame's part of closing the movement drawer; the drawer's actions install the real one. */
export const drawer = { isOpen: () => false, close: () => {} };

/** Redraws the body for the current tab and binds it again, keeping the focused field with its caret; the head, tab bar and drawer stay. */
export function rerender(): void {
  const b = body();
  if (!b) return;
  repaintKeeping(b, tabContent(S.tab), { keepFocus: true, keepScroll: false });
  wireTab(b);
}

/** `rerender`, but only while the wallet is the mounted screen (for answers that arrive later). */
export function repaint(): void {
  if (mountedRoot()) rerender();
}

/** Stops the swap countdown and the recipient-search debounce. */
export function stopTimers(): void {
  if (timers.swap !== null) clearInterval(timers.swap);
  if (timers.search !== null) clearTimeout(timers.search);
  timers.swap = null;
  timers.search = null;
}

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
  HANDLERS[S.tab]?.click?.(target, ev);
}

function onBodyInput(ev: Event): void {
  const target = ev.target as HTMLInputElement | null;
  if (!target) return;
  HANDLERS[S.tab]?.input?.(target, ev);
}

/** Binds the body's handlers (by assignment, so binds never stack) and runs the tab's after-wire step. */
export function wireTab(b: HTMLElement): void {
  b.onclick = onBodyClick;
  b.oninput = onBodyInput;
  if (TABDATA.status(S.tab) === 'loaded') HANDLERS[S.tab]?.wired?.(b);
}
