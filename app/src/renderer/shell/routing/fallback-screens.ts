// The shell's own stand-ins for screens whose script is missing.

import { esc } from '../kit/escape';
import { errorBox } from '../kit/load-view';
import type { Lang } from '../kit/screen-types';
import { icon } from '../icons';
import type { Family } from './screen-table';

const FAMILY_HEAD: Record<Family, [string, string]> = {
  wallet: ['Balances', 'Wallet'],
  trading: ['Markets', 'Trading'],
  social: ['Community', 'Social Trading'],
  promotions: ['Rewards', 'Promotions'],
  services: ['Tools', 'Services'],
};

const head = (eyebrow: string, title: string) =>
  `<div class="scr-head"><div class="scr-eyebrow">${esc(eyebrow)}</div><h1 class="scr-h1">${esc(title)}</h1></div>`;

/** The could-not-load block, in the page's language, with a Relaunch button served by the frame. */
export function screenUnavailable(lang: Lang): string {
  const ar = lang === 'ar';
  return `<div class="scr-empty scr-card scr-pad"><div class="scr-empty-ico">${icon('_dot')}</div><h2>${esc(ar ? 'تعذّر تحميل هذه الشاشة' : 'This screen could not load')}</h2><p>${esc(
    ar ? 'أعد تشغيل التطبيق، وإن استمرت المشكلة تواصل مع الدعم.' : 'Reload the app — if it keeps happening, contact support.',
  )}</p><button type="button" class="kl-btn kl-btn-primary kl-pressable" data-relaunch>${esc(ar ? 'إعادة التشغيل' : 'Relaunch')}</button></div>`;
}

/** A screen that failed while it was shown: the kit's error state, whose Retry shows it again. */
export function screenFailed(lang: Lang): string {
  const ar = lang === 'ar';
  return `<section class="kl-fallback" data-fallback="failed">${errorBox(
    ar ? 'تعذّر عرض هذه الشاشة' : 'This screen could not be shown',
    ar ? 'إعادة المحاولة' : 'Retry',
    'kl-screen-again',
    ar ? 'قد يكون خطأً مؤقتًا؛ أعد المحاولة.' : 'It may be a passing fault; try again.',
  )}</section>`;
}

/** A family's unavailable state: English eyebrow and title, then the could-not-load block. */
export function familyUnavailable(family: Family, lang: Lang): string {
  const [eyebrow, title] = FAMILY_HEAD[family];
  return `<section class="kl-fallback" data-fallback="${family}">${head(eyebrow, title)}${screenUnavailable(lang)}</section>`;
}

/** The coming-soon block: glyph, heading, the rebuild line and three skeleton cards. */
export function comingSoon(heading: string): string {
  const cards = '<div class="scr-card scr-pad"><div class="scr-skel-bar kl-skeleton"></div><div class="scr-skel-bar kl-skeleton short"></div></div>'.repeat(3);
  return `<div class="scr-empty scr-card scr-pad"><div class="scr-empty-ico">${icon('_dot')}</div><h2>${esc(heading)}</h2><p dir="ltr">This screen is part of the native rebuild. Its content and live data get wired next — step by step.</p></div><div class="scr-empty-cards scr-skel">${cards}</div>`;
}

/** The dashboard placeholder. */
export function dashboardPlaceholder(label: string): string {
  return `<section class="kl-fallback" data-fallback="dashboard">${head('Overview', label)}${comingSoon('Dashboard')}</section>`;
}

/** The placeholder for any id without a screen object, titled with its label. */
export function placeholderScreen(label: string): string {
  return `<section class="kl-fallback" data-fallback="placeholder">${head('Korlen', label)}${comingSoon(label)}</section>`;
}

/** The placeholder profile screen (English only). */
export function renderProfileScreen(): string {
  const card = (t: string) => `<div class="scr-card scr-pad"><div class="scr-card-title">${t}</div><div class="scr-skel-bar kl-skeleton"></div></div>`;
  return `<section class="kl-fallback" data-fallback="profile">${head('Account', 'Profile')}<div class="scr-card scr-pad kl-prof-card"><div class="kl-avatar kl-prof-avatar">K</div><div class="kl-prof-text"><div class="kl-prof-name">Account</div><div class="kl-prof-sub">Native profile — options come next</div></div><button type="button" class="kl-btn kl-btn-ghost" disabled>Edit</button></div><div class="scr-grid2">${['Personal info', 'Security', 'Verification (KYC)', 'API keys'].map(card).join('')}</div></section>`;
}
