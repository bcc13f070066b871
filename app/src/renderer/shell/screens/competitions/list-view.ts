// The competitions list: hero, the three tabs with their counts, and the cards.
import { esc } from '../../kit';
import { capLine, firstPrize, keyOf, num, pick, shortDate, smallCountdown, statusText, tabOf, timeOf, typeText } from './format';
import { ico } from './icons';
import { type Comp, isArOf } from './state';
import type { Competition, ListTab } from './records';

/**
 * Array order is the order of the tabs on screen. The id serves three ends at once: it is the key
 * into the groups of listView, the value compared with s.TAB, and the data-tab attribute.
 */
const TABS: Array<[ListTab, string, string]> = [
  ['live', 'Live', 'مباشرة'],
  ['upcoming', 'Upcoming', 'القادمة'],
  ['ended', 'Ended', 'المنتهية'],
];

/** The status chip, with a pulsing dot while live. */
export function statusChip(status: unknown, isAr: boolean): string {
  const live = status === 'ACTIVE';
  // Keeps only a to z after lowercasing, so the status can end a class name: 'ACTIVE' gives
  // cp-st-active. A status that is not a string leaves the bare cp-st- suffix.
  const cls = typeof status === 'string' ? status.toLowerCase().replace(/[^a-z]/g, '') : '';
  return `<span class="cp-chip cp-st cp-st-${esc(cls)}">${live ? '<i class="cp-dot kl-breathe"></i>' : ''}${esc(statusText(status, isAr))}</span>`;
}

/** The small countdown element; the tick rewrites its text. */
export function smallClock(at: unknown, now: number): string {
  const t = timeOf(at);
  // A time that is not finite writes an empty data-cd, so the attribute never holds the text NaN.
  // The fixed ltr direction keeps the digits in order on an Arabic page.
  return `<span class="cp-cd" dir="ltr" data-cd="${Number.isFinite(t) ? t : ''}" data-small>${smallCountdown(t, now)}</span>`;
}

/** "214/500 traders" or "214 traders". */
export function tradersText(c: Competition, isAr: boolean): string {
  const count = num(c.participantCount);
  const max = num(c.maxParticipants);
  // A maximum of 0 or less means no limit is shown: 214 with 500 reads "214/500", 214 with 0 reads
  // "214".
  const n = max > 0 ? `${count}/${max}` : String(count);
  return `<bdi dir="ltr">${esc(n)}</bdi> ${pick(isAr, 'traders', 'متداول')}`;
}

/** One card: a button that opens the competition. */
export function card(c: Competition, isAr: boolean, now: number): string {
  const L = (en: string, ar: string) => pick(isAr, en, ar);
  let you = '';
  if (c.isJoined) {
    const rank = c.my?.rank;
    // Compared value by value instead of by truthiness, so a rank of 0 would still be printed.
    // Only undefined, null and the empty string fall back to "You're in".
    const has = rank !== undefined && rank !== null && rank !== '';
    you = `<span class="cp-chip cp-you">${ico('check', 13)}${esc(has ? L(`You: #${rank}`, `مركزك ${rank}`) : L("You're in", 'أنت مشارك'))}</span>`;
  }
  const cap = capLine(c, isAr);
  const live = c.status === 'ACTIVE';
  const soon = c.status === 'UPCOMING' || c.status === 'REGISTRATION';
  // ACTIVE counts down to endAt, UPCOMING and REGISTRATION to startAt. Every other status, an
  // unknown one included, takes the last branch and shows the end date without a countdown.
  const clock =
    live || soon
      ? `<span class="cp-lbl">${esc(live ? L('Ends in', 'تنتهي خلال') : L('Starts in', 'تبدأ خلال'))}</span>${smallClock(live ? c.endAt : c.startAt, now)}`
      : `<span class="cp-lbl">${esc(L('Ended on', 'انتهت في'))}</span><span class="cp-date">${esc(shortDate(c.endAt, isAr))}</span>`;
  // Everything inside is a span or other inline element, because HTML allows only phrasing content
  // in a button. The data-open key tells which competition the card stands for.
  return (
    `<button type="button" class="cp-card" data-open="${esc(keyOf(c))}">` +
    `<span class="cp-chips">${statusChip(c.status, isAr)}${you}</span>` +
    `<span class="cp-card-name">${esc(c.name)}</span>` +
    `<span class="cp-ranked">${esc(L('Ranked by', 'الترتيب حسب'))}: ${esc(typeText(c.type, isAr))}</span>` +
    `<span class="cp-prize"><span class="cp-lbl">${esc(L('First prize', 'الجائزة الأولى'))}</span><bdi class="cp-prize-v">${esc(firstPrize(c, isAr))}</bdi>${cap ? `<span class="cp-cap">${esc(cap)}</span>` : ''}</span>` +
    `<span class="cp-clock">${ico('clock', 15)}${clock}</span>` +
    `<span class="cp-foot"><span class="cp-traders">${ico('users', 15)}${tradersText(c, isAr)}</span><span class="cp-more">${esc(L('Details', 'التفاصيل'))}</span></span>` +
    '</button>'
  );
}

/**
 * Pure decoration: the empty alt and aria-hidden keep it away from screen readers, and it cannot
 * be dragged.
 */
const RIBBON = '<img class="cp-ribbon" src="assets/competitions-ribbon.webp" alt="" aria-hidden="true" draggable="false">';

/** The list view by state: error, skeleton, or hero, tabs and cards. */
export function listView(s: Comp, now: number): string {
  const isAr = isArOf(s);
  const L = (en: string, ar: string) => pick(isAr, en, ar);
  // Tested before the list itself, so a set error flag hides even a list that was loaded earlier.
  // Without an error, a null list means still loading and draws the skeleton.
  if (s.LIST_ERR)
    return `<div class="cp-error" role="alert">${esc(L('Could not load competitions.', 'تعذّر تحميل المسابقات.'))} <button type="button" class="cp-link" data-retry>${esc(L('Try again', 'حاول مجدداً'))}</button></div>`;
  if (!s.LIST) return '<div class="cp-skel kl-skeleton kl-shimmer"></div><div class="cp-skel kl-skeleton kl-shimmer"></div>';
  // All three groups are filled whichever tab is open, since every tab prints its own count.
  const groups: Record<ListTab, Competition[]> = { live: [], upcoming: [], ended: [] };
  for (const c of s.LIST) {
    // A row for which tabOf gives no tab joins no group, so it is neither counted nor drawn. The
    // optional chaining keeps a null row from throwing here.
    const t = tabOf(c?.status);
    if (t) groups[t].push(c);
  }
  const tabs = TABS.map(
    ([id, en, ar]) =>
      `<button type="button" role="tab" class="cp-tab${id === s.TAB ? ' on' : ''}" aria-selected="${id === s.TAB}" data-tab="${id}">${esc(L(en, ar))}<span class="cp-count">${groups[id].length}</span></button>`,
  ).join('');
  const shown = groups[s.TAB];
  // Cards keep the order of s.LIST within their group, and all get the same now, so their clocks
  // agree within one drawing.
  const body = shown.length
    ? `<div class="cp-grid">${shown.map((c) => card(c, isAr, now)).join('')}</div>`
    : `<div class="cp-empty">${ico('trophy', 34)}<div class="cp-empty-t">${esc(L('No competitions here right now', 'لا توجد مسابقات هنا حالياً'))}</div><p>${esc(L('We announce the next one as soon as registration opens.', 'نعلن عن المسابقة التالية فور فتح التسجيل.'))}</p></div>`;
  return (
    `<section class="cp-hero">${RIBBON}<span class="cp-hero-ico">${ico('trophy', 28)}</span><div class="cp-hero-text"><div class="cp-kicker">Korlen</div>` +
    `<h1 class="cp-title">${esc(L('Competitions', 'المسابقات'))}</h1><p class="cp-lead">${esc(L('Compete with the traders on the platform, top the leaderboard and win prizes added to your account.', 'نافس متداولي المنصة، وتصدّر لوحة المتصدرين، واربح جوائز تُضاف إلى حسابك.'))}</p></div></section>` +
    `<div class="cp-tabs" role="tablist">${tabs}</div>${body}`
  );
}
