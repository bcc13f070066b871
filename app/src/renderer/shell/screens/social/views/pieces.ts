// The social screen's visual kit: avatars, sparkline, tier badges, skeleton
// and error blocks, the toast, the one overlay host with its modal card, and
// the small number and clipboard utilities every surface shares.

import { esc, toast as kitToast } from '../../../kit';
import { absUrl } from '../data/context';
import { ic } from './icons';
import { SOC } from '../data/state';
import { A, t } from '../data/text';

export { esc };

/** Avatar gradients: start and end colours (hue saturation lightness). */
export const AV_GRAD: ReadonlyArray<readonly [string, string]> = [
  ['199 89% 52%', '221 83% 53%'],
  ['160 70% 42%', '190 80% 45%'],
  ['270 80% 60%', '320 80% 58%'],
  ['30 90% 55%', '10 85% 55%'],
  ['48 95% 55%', '25 90% 55%'],
  ['340 80% 60%', '280 70% 58%'],
  ['210 70% 55%', '250 70% 55%'],
];

/** The gradient index of a name (its 32-bit hash modulo 7). */
export function avatarIndex(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  return h % 7;
}

/** Up to two initials of a name, in capitals. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

export type AvatarSize = '' | 'sm' | 'lg' | 'dock' | 'xxl';

const avClass = (size?: string) => (size ? `soc-av soc-av-${esc(size)}` : 'soc-av');
const dot = (online: unknown) => (online === true ? '<i class="soc-online"></i>' : online === false ? '<i class="soc-online off"></i>' : '');

/** A circular avatar with the name's initials on its gradient. */
export function avatar(name: string, size?: AvatarSize | string, online?: unknown): string {
  const n = typeof name === 'string' ? name : '';
  const [from, to] = AV_GRAD[avatarIndex(n)];
  return `<span class="${avClass(size)}" style="background:linear-gradient(140deg,hsl(${from}),hsl(${to}))">${esc(initials(n))}${dot(online)}</span>`;
}

/** A circular avatar showing the picture, or the initials avatar without one. */
export function avatarImg(address: unknown, name?: string, size?: AvatarSize | string, online?: unknown): string {
  const url = absUrl(address);
  if (!url) return avatar(typeof name === 'string' && name ? name : 'User', size, online);
  // the address sits in a quoted CSS value inside a quoted attribute: neither can be ended by it
  const css = url.replace(/[\\']/g, (ch) => `\\${ch}`);
  return `<span class="${avClass(size)} soc-av-img" style="background-image:url('${esc(css)}')">${dot(online)}</span>`;
}

/** The signed-in user's avatar. */
export function meAvatar(size?: AvatarSize | string, online?: unknown): string {
  return avatarImg(SOC.ME_AVATAR, SOC.ME_NAME || 'You', size, online);
}

/** A line-only sparkline of the values in a 100 by 26 box. */
export function miniSpark(values: number[], up: boolean): string {
  const vs = Array.isArray(values) ? values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : [];
  const n = vs.length;
  const min = n ? Math.min(...vs) : 0;
  const max = n ? Math.max(...vs) : 0;
  const range = max - min || 1;
  const pts = vs.map((v, i) => {
    const x = n > 1 ? (i / (n - 1)) * 100 : 0;
    const y = 26 - 3 - ((v - min) / range) * (26 - 6);
    return `${x.toFixed(1)} ${y.toFixed(1)}`;
  });
  const d = pts.length ? `M${pts.join(' L')}` : '';
  return `<svg class="soc-spark ${up ? 'up' : 'down'}" viewBox="0 0 100 26" preserveAspectRatio="none" aria-hidden="true"><path d="${d}" fill="none" stroke="currentColor" stroke-width="1.6" vector-effect="non-scaling-stroke"/></svg>`;
}

/** Leader tiers: English label, Arabic label and badge tone. */
export const TIER: Readonly<Record<string, readonly [string, string, string]>> = {
  BRONZE: ['Bronze', 'برونزي', 'muted'],
  SILVER: ['Silver', 'فضي', 'muted'],
  GOLD: ['Gold', 'ذهبي', 'warn'],
  PLATINUM: ['Platinum', 'بلاتيني', 'accent'],
  DIAMOND: ['Diamond', 'ماسي', 'accent'],
};

/** A tier badge in its tone; Bronze for an unknown tier. */
export function tierBadge(code: unknown): string {
  const key = typeof code === 'string' && Object.hasOwn(TIER, code) ? code : 'BRONZE';
  const [en, ar, tone] = TIER[key];
  return `<span class="soc-tier soc-tone-${tone}">${esc(A(en, ar))}</span>`;
}

/** Three placeholder cards while the screen loads. */
export function skeletonBlock(): string {
  const bar = (cls: string) => `<div class="soc-skel-bar ${cls} kl-skeleton kl-shimmer"></div>`;
  const cardHtml = `<div class="soc-skel-card">${bar('w42')}${bar('full')}${bar('w90')}${bar('w70')}</div>`;
  return `<div class="soc-skel" aria-busy="true">${cardHtml.repeat(3)}</div>`;
}

/** The empty state of a failed screen load, with Try again. */
export function errorBlock(): string {
  return (
    `<div class="soc-empty soc-error" role="alert"><div class="soc-empty-ico">${ic('chat')}</div>` +
    `<h3>${esc(A('Couldn’t load social trading', 'تعذّر تحميل التداول الاجتماعي'))}</h3>` +
    `<p>${esc(A('Check your connection and try again.', 'تحقّق من اتصالك وحاول مرة أخرى.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-retry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** A panel in the card colour around the inner markup. */
export function card(inner: string, extra?: string): string {
  return `<div class="soc-card${extra ? ` ${esc(extra)}` : ''}">${inner}</div>`;
}

/** An empty state with an icon, a heading and an optional line. */
export function emptyState(icon: string, heading: string, line?: string): string {
  return `<div class="soc-empty"><div class="soc-empty-ico">${ic(icon)}</div><h3>${esc(heading)}</h3>${line ? `<p>${esc(line)}</p>` : ''}</div>`;
}

/** One toast in the shell's stack: shown 2000 ms, then faded over 250 ms and removed at 260 ms. */
export function toast(message: string): void {
  kitToast(String(message ?? ''), { ms: 2000, fadeMs: 260, kind: 'soc-toast' });
}

// ---------------------------------------------------------------- overlay host

let closer: (() => void) | null = null;

/** The overlay host, created at the end of the page body on first use. */
export function ovlHost(): HTMLElement {
  let host = document.getElementById('soc-overlay');
  if (!host) {
    host = document.createElement('div');
    host.id = 'soc-overlay';
    // page-level styles follow the social sheet's root class
    host.className = 'soc';
    document.body.appendChild(host);
  }
  return host;
}

function runCloser(): void {
  const fn = closer;
  closer = null;
  if (fn) {
    try {
      fn();
    } catch (err) {
      console.error('[social] overlay close', err);
    }
  }
}

/**
 * Claims the overlay host for a new surface: the surface shown before is told
 * it closed, the host opens and `onClose` runs once when this one goes.
 */
export function claimOverlay(onClose?: () => void): HTMLElement {
  runCloser();
  const host = ovlHost();
  host.classList.add('open');
  closer = typeof onClose === 'function' ? onClose : null;
  return host;
}

export interface ModalOptions {
  cls?: string;
  onClick?: (el: Element, card: HTMLElement) => void;
  onWire?: (card: HTMLElement) => void;
  onClose?: () => void;
}

/** Opens one modal card in the overlay host, replacing whatever it showed. */
export function openModal(inner: string, opts: ModalOptions = {}): HTMLElement {
  const host = claimOverlay(opts.onClose);
  host.innerHTML = `<div class="soc-ovl-back" data-ovlclose></div><div class="soc-modal${opts.cls ? ` ${esc(opts.cls)}` : ''}" role="dialog" aria-modal="true">${inner}</div>`;
  const cardEl = host.querySelector<HTMLElement>('.soc-modal')!;
  host.onclick = (ev) => {
    const target = ev.target as Element | null;
    if (!target?.closest) return;
    if (target.closest('[data-ovlclose]')) {
      closeOvl();
      return;
    }
    if (opts.onClick) opts.onClick(target, cardEl);
  };
  if (opts.onWire) opts.onWire(cardEl);
  return cardEl;
}

/** Empties and hides the overlay host; nothing when it does not exist. */
export function closeOvl(): void {
  const host = document.getElementById('soc-overlay');
  if (!host) return;
  host.innerHTML = '';
  host.classList.remove('open');
  runCloser();
}

/** The standard head bar of a modal card. */
export function modalHead(title: string, subtitle?: string): string {
  return (
    `<div class="soc-modal-head"><div><h3 class="soc-modal-title">${esc(title)}</h3>${subtitle ? `<div class="soc-modal-sub">${esc(subtitle)}</div>` : ''}</div>` +
    `<button type="button" class="soc-icon-btn" aria-label="${esc(A('Close', 'إغلاق'))}" data-ovlclose>${ic('x')}</button></div>`
  );
}

/** Escape closes an open overlay (installed once per page; the key goes on to the shell). */
export function installOverlayKeys(doc: Document = document): void {
  const flag = '__socOvlKeys';
  const d = doc as unknown as Record<string, unknown>;
  if (d[flag]) return;
  d[flag] = true;
  doc.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') return;
    const host = doc.getElementById('soc-overlay');
    if (host?.classList.contains('open')) closeOvl();
  });
}

// ---------------------------------------------------------------- numbers and clipboard

const asNum = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

// one formatter for every call: building one per number is what a long list pays for
let moneyFormat: Intl.NumberFormat | null = null;

/** Dollars with two decimals, grouped in the environment's format: -$1,234.50. */
export function money(v: unknown): string {
  const n = asNum(v);
  moneyFormat ??= new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const abs = moneyFormat.format(Math.abs(n));
  return `${n < 0 ? '-' : ''}$${abs}`;
}

/** A percentage with a plus sign above zero: +12.3%, -0.5%, 0.0%. */
export function pct(v: unknown, decimals?: number): string {
  const n = asNum(v);
  const d = typeof decimals === 'number' && decimals >= 0 ? decimals : 1;
  return `${n > 0 ? '+' : ''}${n.toFixed(d)}%`;
}

/** A count in thousands with one decimal and "k" from 1000 on (1500 as 1.5k), below that as it is. */
export function kCount(v: unknown): string {
  const n = asNum(v);
  return Math.abs(n) >= 1000 ? `${(n / 1000).toFixed(1)}k` : String(n);
}

/** A market's name in the interface language. */
export function mktName(market: unknown): string {
  const m = typeof market === 'string' ? market.toUpperCase() : '';
  if (m === 'FUTURES') return A('Futures', 'عقود آجلة');
  if (m === 'BINARY') return A('Binary', 'خيارات ثنائية');
  return A('Forex', 'فوركس');
}

/** Copies a text to the clipboard and says so; when that is refused the toast shows the text itself. */
export function copyText(text: string, success: string): void {
  const clip = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (!clip || typeof clip.writeText !== 'function') {
    toast(text);
    return;
  }
  let p: Promise<void>;
  try {
    p = clip.writeText(text);
  } catch {
    toast(text);
    return;
  }
  Promise.resolve(p).then(
    () => toast(success),
    () => toast(text),
  );
}

export { ic, t };
