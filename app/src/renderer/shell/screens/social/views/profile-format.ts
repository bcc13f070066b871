// The profile page's formatting rules: short counts, the joined label, the
// website as shown, the name fallbacks, the leader statistics strip and the
// subscription price. Figures and handles read left to right in Arabic too.

import { esc } from './pieces';
import { deriveHandle, fullName, readNum } from '../data/normalize';
import { ctx } from '../data/context';
import { A, t } from '../data/text';

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const rec = (v: unknown): Record<string, unknown> => (isObj(v) ? v : {});
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The page's constants: the tab count per load and the shown limits. */
export const PROFILE_LIMITS = { tabPosts: 20, hashtagPosts: 30, searchResults: 20, searchPauseMs: 300 } as const;

/** A count below 1000 as it is; from 1000 in thousands, one decimal below 10000 and none from there: 1.5k, 12k. */
export function kfmt(v: unknown): string {
  const n = readNum(v) ?? 0;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(n < 10000 ? 1 : 0)}k`;
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "Joined" with the month and the year of a date in the page's language; empty for a missing or invalid date. */
export function joinedLabel(date: unknown): string {
  const s = str(date);
  if (!s) return '';
  const d = new Date(s);
  if (Number.isNaN(d.getTime())) return '';
  const locale = ctx.isAr ? 'ar-u-nu-latn' : 'en';
  let f = monthFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
    monthFormats.set(locale, f);
  }
  return A('Joined ', 'انضمّ ') + f.format(d);
}

/** A website as shown: without a leading http:// or https://. */
export function siteText(v: unknown): string {
  return str(v).replace(/^https?:\/\//i, '');
}

/** A price with English grouping and at most six decimals: 1,234.5. */
export function subPrice(v: unknown): string {
  const n = readNum(v) ?? 0;
  return n.toLocaleString('en-US', { maximumFractionDigits: 6 });
}

/** The name shown for a profile: display name, full name, handle, else "User". */
export function profileName(data: unknown): string {
  const d = rec(data);
  const profile = rec(d.profile);
  return str(profile.displayName) || fullName(d.user) || str(profile.handle) || 'User';
}

/** The handle shown for a profile (without "@"); empty when there is none. */
export function profileHandle(data: unknown): string {
  const d = rec(data);
  return str(rec(d.profile).handle) || deriveHandle(d.user);
}

/** A tag as the pages use it: without one leading "#", lower-cased. */
export function normTag(v: unknown): string {
  return str(v).trim().replace(/^#/, '').toLowerCase();
}

/** A handle without one leading "@". */
export function normHandle(v: unknown): string {
  return str(v).trim().replace(/^@/, '');
}

const signed = (v: unknown) => {
  const n = readNum(v);
  if (n === null) return { text: '0.0%', up: false };
  return { text: `${n >= 0 ? '+' : ''}${n.toFixed(1)}%`, up: n >= 0 };
};

/** The six figures of the statistics strip, each with its label and tone. */
export function statCells(trader: unknown): Array<{ label: string; value: string; tone: 'up' | 'down' | '' }> {
  const tr = rec(trader);
  const roi = signed(tr.roi);
  const roi30 = signed(tr.roi30d);
  const win = readNum(tr.winRate);
  const dd = Math.abs(readNum(tr.maxDrawdown) ?? 0);
  return [
    { label: A('ROI (all time)', 'العائد (كل الفترة)'), value: roi.text, tone: roi.up ? 'up' : 'down' },
    { label: A('ROI 30 days', 'العائد (30 يومًا)'), value: roi30.text, tone: roi30.up ? 'up' : 'down' },
    { label: t('win_rate'), value: `${(win ?? 0).toFixed(0)}%`, tone: '' },
    { label: A('Max drawdown', 'أقصى تراجع'), value: dd ? `-${dd.toFixed(1)}%` : '0%', tone: 'down' },
    { label: A('Trades', 'صفقات'), value: kfmt(tr.totalTrades), tone: '' },
    { label: t('copiers'), value: kfmt(tr.totalFollowers), tone: '' },
  ];
}

/** The statistics strip of a leader record, with its demo and verified-record badges. */
export function statStrip(trader: unknown): string {
  const tr = rec(trader);
  const cells = statCells(tr)
    .map((c) => `<div class="soc-pstat"><b class="${c.tone ? `soc-${c.tone}` : ''}" dir="ltr">${esc(c.value)}</b><span>${esc(c.label)}</span></div>`)
    .join('');
  const demo =
    str(tr.performanceBasis).toUpperCase() === 'DEMO'
      ? `<span class="soc-badge soc-tone-warn">${esc(A('Demo account — copying works on demo accounts only', 'حساب تجريبي — النسخ على الحسابات التجريبية فقط'))}</span>`
      : '';
  const verified = tr.verifiedRecord === true ? `<span class="soc-badge soc-tone-pos">${esc(A('Verified record', 'سجل موثّق'))}</span>` : '';
  return `<div class="soc-pstats">${cells}</div>${demo || verified ? `<div class="soc-pbadges">${demo}${verified}</div>` : ''}`;
}
