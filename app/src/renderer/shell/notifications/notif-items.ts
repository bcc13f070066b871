// General notifications as the bell panel and the notifications screen show
// them: their texts in the user's language, their relative time and markup.

import { isRecord } from '../../../bridge/guards';
import { esc } from '../kit/escape';
import type { Lang } from '../kit/screen-types';

/** One entry of the platform's general notification list as the shell reads it. */
export interface PlatformNotification {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  /** A record, or the JSON text of one, with an optional `i18n` record. */
  details?: unknown;
  read?: unknown;
  createdAt?: unknown;
  link?: unknown;
  [key: string]: unknown;
}

/** Load state of the general list. */
export type GenLoad = 'idle' | 'loading' | 'ok' | 'error';

/** True when the entry counts as read: true, or any non-empty, non-zero value. */
export function isRead(n: PlatformNotification): boolean {
  const r = n.read;
  if (r === true) return true;
  if (r === false || r === null || r === undefined || r === 0 || r === '' || r === '0' || r === 'false') return false;
  return typeof r === 'number' ? !Number.isNaN(r) : true;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function detailsOf(n: PlatformNotification): Record<string, unknown> | null {
  let d = n.details;
  if (typeof d === 'string') {
    try {
      d = JSON.parse(d);
    } catch {
      return null;
    }
  }
  return isRecord(d) ? d : null;
}

/** The title and message in a language: `details.i18n` wins where it has a non-empty text. */
export function notifText(n: PlatformNotification, lang: Lang): { title: string; message: string } {
  let title = text(n.title);
  let message = text(n.message);
  const i18n = detailsOf(n)?.i18n;
  if (i18n && typeof i18n === 'object') {
    const t = i18n as Record<string, unknown>;
    const tt = text(lang === 'ar' ? t.titleAr : t.titleEn);
    const mm = text(lang === 'ar' ? t.messageAr : t.messageEn);
    if (tt) title = tt;
    if (mm) message = mm;
  }
  return { title, message };
}

/** "now", "5m", "3h", "2d" (Arabic "منذ 5 د" and so on), then a short date; "" for a missing or bad time. */
export function relTime(createdAt: unknown, lang: Lang, now: number = Date.now()): string {
  try {
    if (createdAt === null || createdAt === undefined || createdAt === '' || createdAt === 0) return '';
    const t = typeof createdAt === 'number' ? createdAt : new Date(String(createdAt)).getTime();
    if (!Number.isFinite(t) || t === 0) return '';
    const s = Math.max(0, Math.floor((now - t) / 1000));
    const ar = lang === 'ar';
    if (s < 60) return ar ? 'الآن' : 'now';
    const ago = (n: number, en: string, arUnit: string) => (ar ? `منذ ${n} ${arUnit}` : `${n}${en}`);
    if (s < 3600) return ago(Math.floor(s / 60), 'm', 'د');
    if (s < 86400) return ago(Math.floor(s / 3600), 'h', 'س');
    if (s < 7 * 86400) return ago(Math.floor(s / 86400), 'd', 'ي');
    return new Date(t).toLocaleDateString(ar ? 'ar' : 'en', { dateStyle: 'short' });
  } catch {
    return '';
  }
}

/** One general notification's markup (the same in the panel and on the screen). */
export function notifItemHTML(n: PlatformNotification, lang: Lang, now?: number): string {
  const { title, message } = notifText(n, lang);
  const unread = !isRead(n);
  const link = text(n.link);
  const time = relTime(n.createdAt, lang, now);
  return (
    `<div class="np-item${unread ? ' np-unread' : ''}" tabindex="0" role="button" data-nid="${esc(text(n.id))}"${link ? ` data-nlink="${esc(link)}"` : ''}>` +
    '<span class="np-dot"></span><div class="np-body">' +
    `<div class="np-t">${esc(title)}</div>` +
    (message ? `<div class="np-d">${esc(message)}</div>` : '') +
    (time ? `<div class="np-time">${esc(time)}</div>` : '') +
    '</div></div>'
  );
}

const T = {
  loading: ['Loading…', 'جارٍ التحميل…'],
  failed: ['Could not load notifications', 'تعذّر تحميل الإشعارات'],
  empty: ['No notifications yet', 'لا إشعارات بعد'],
} as const;

/** A state text of the general list in a language. */
export function genText(key: keyof typeof T, lang: Lang): string {
  return T[key][lang === 'ar' ? 1 : 0];
}

/** The general list's markup: a state text, or the items (at most `cap`). */
export function genNotifsHTML(
  list: PlatformNotification[] | null,
  load: GenLoad,
  lang: Lang,
  opts: { cap?: number; emptyClass: string; retry?: string; now?: number },
): string {
  const box = (t: string, extra = '') => `<div class="${opts.emptyClass}">${esc(t)}${extra}</div>`;
  if (load === 'error') return box(genText('failed', lang), opts.retry ?? '');
  if (load === 'loading' || list === null) return box(genText('loading', lang));
  if (!list.length) return box(genText('empty', lang));
  const items = opts.cap ? list.slice(0, opts.cap) : list;
  return items.map((n) => notifItemHTML(n, lang, opts.now)).join('');
}

/** Enter, Space or "Spacebar" on a general item or a social row acts as a click on it. */
export function onItemKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ' && ev.key !== 'Spacebar') return;
  const item = (ev.target as Element | null)?.closest?.('.np-item, .soc-notif[data-notifid]');
  if (!item) return;
  ev.preventDefault();
  item.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
