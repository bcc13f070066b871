// The account chip (forex, futures and binary): the account the desk trades
// on, its badge and live equity, and a menu of every account of the market.

import { esc } from '../../../kit';
import { configBaseUrl } from '../data/api';
import { t } from '../data/dictionary';
import { fmtMoney } from '../data/format';
import { I } from './icons';
import { computeEquity, curAccount } from '../data/accounts';
import type { TerminalAccount } from '../data/records';
import { M, S } from '../data/state';

/** The chip's label: the number (else the id's first six characters), then the type. */
export function accShort(a: TerminalAccount): string {
  const head = a.number || a.id.slice(0, 6);
  return a.accountType ? `${head} · ${a.accountType}` : head;
}

/** The badge of an account: funded, live or demo. */
export function acctBadge(a: TerminalAccount): string {
  const kind = a.funded ? 'funded' : a.mode === 'live' ? 'live' : 'demo';
  return `<span class="tr-acct-badge ${kind}">${esc(t(kind))}</span>`;
}

/** The user's avatar picture address, made absolute on the platform, or null. */
function avatarUrl(): string | null {
  const u = M.ME as { avatar?: unknown } | null;
  const a = typeof u?.avatar === 'string' ? u.avatar.trim() : '';
  if (!a || a === '/user/placeholder.svg') return null;
  if (/^https?:\/\//i.test(a)) return a;
  const base = (configBaseUrl() || '').replace(/\/+$/, '');
  return base ? base + (a.startsWith('/') ? a : `/${a}`) : null;
}

/** The chip's avatar: the picture, else an initial, else a person glyph. */
export function acctAvatarHTML(): string {
  const url = avatarUrl();
  if (url) return `<span class="tr-avatar"><img src="${esc(url)}" alt="" draggable="false"></span>`;
  const u = (M.ME ?? {}) as { firstName?: unknown; email?: unknown };
  const src = typeof u.firstName === 'string' && u.firstName ? u.firstName : typeof u.email === 'string' ? u.email : '';
  const letter = src.trim().charAt(0).toUpperCase();
  return `<span class="tr-avatar">${letter ? esc(letter) : I.user}</span>`;
}

/** The account bar: an error chip with retry, a no-account note, a placeholder, or the chip. */
export function acctBarHTML(): string {
  const s = S();
  const a = curAccount();
  let inner: string;
  if (s.errAccounts && !a)
    inner = `<button type="button" class="tr-acct-chip err" data-retry="1">${acctAvatarHTML()}<span>${esc(t('accFail'))}</span></button>`;
  else if (!a && s.loaded && !s.accounts.length)
    // loaded with no account of this market: say so rather than shimmer for ever
    inner = `<div class="tr-acct-chip none">${acctAvatarHTML()}<span>${esc(t('noAcc'))}</span></div>`;
  else if (!a)
    inner =
      '<div class="tr-acct-chip skel"><span class="tr-avatar kl-skeleton kl-shimmer"></span><span class="kl-skeleton kl-shimmer tr-skel-line"></span><span class="kl-skeleton kl-shimmer tr-skel-line short"></span></div>';
  else {
    // a failed refresh keeps the last figure, marked as not fresh until a good answer
    const stale = s.errAccounts ? `<button type="button" class="tr-acct-stale" data-retry="1" title="${esc(t('retry'))}">${esc(t('accStale'))}</button>` : '';
    inner = `<button type="button" id="tr-acct-chip" class="tr-acct-chip${stale ? ' stale' : ''}" title="${esc(t('account'))}">${acctAvatarHTML()}<span class="tr-acct-label">${esc(accShort(a))}</span>${acctBadge(a)}<b id="tr-acct-bal" class="tr-acct-value">$${fmtMoney(computeEquity(a))}</b><i class="tr-ico tr-caret">${I.chev}</i></button>${stale}`;
  }
  return `<div class="tr-acctbar" id="tr-acctbar">${inner}</div>`;
}

/** Rebuilds the account bar in place when it is shown. */
export function repaintAcctBar(): void {
  const bar = document.getElementById('tr-acctbar');
  if (!bar) return;
  const open = !!document.querySelector('.tr-acct-menu');
  bar.outerHTML = acctBarHTML();
  if (open) document.getElementById('tr-acct-chip')?.classList.add('open');
}

/** The account menu's rows. */
export function acctMenuHTML(): string {
  const s = S();
  if (!s.accounts.length) return `<div class="tr-menu-note">${esc(t('noAcc'))}</div>`;
  return s.accounts
    .map((a) => {
      const on = a.id === s.accountId;
      return `<button type="button" class="tr-acct-row${on ? ' on' : ''}${a.tradeable ? '' : ' dim'}" data-acct="${esc(a.id)}"><span class="tr-acct-num">${esc(a.number || a.id.slice(0, 6))}</span>${acctBadge(a)}${a.accountType ? `<span class="tr-acct-type">${esc(a.accountType)}</span>` : ''}<b class="tr-acct-value">$${fmtMoney(a.balance)}</b><i class="tr-ico tr-check">${on ? I.check : ''}</i></button>`;
    })
    .join('');
}

/** Removes the account menu and the chip's open mark. */
export function closeAcctMenu(): void {
  document.querySelector('.tr-acct-menu')?.remove();
  document.getElementById('tr-acct-chip')?.classList.remove('open');
}

/** Opens the account menu under the chip (its physical left edge), or closes it. */
export function toggleAcctMenu(chip: HTMLElement, closeOthers: () => void): void {
  if (document.querySelector('.tr-acct-menu')) {
    closeAcctMenu();
    return;
  }
  const root = chip.closest('.tr-root') as HTMLElement | null;
  if (!root) return;
  closeOthers();
  const r = chip.getBoundingClientRect();
  const rr = root.getBoundingClientRect();
  const menu = document.createElement('div');
  menu.className = 'tr-acct-menu tr-menu-panel';
  menu.innerHTML = acctMenuHTML();
  menu.style.left = `${Math.round(r.left - rr.left)}px`;
  menu.style.top = `${Math.round(r.bottom - rr.top + 6)}px`;
  menu.style.minWidth = `${Math.max(220, Math.round(r.width))}px`;
  menu.style.maxHeight = `${Math.max(120, Math.min(440, rr.height - 130))}px`;
  root.appendChild(menu);
  chip.classList.add('open');
}
