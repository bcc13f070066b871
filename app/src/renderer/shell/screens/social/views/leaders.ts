// Leader discovery: the Explore tab (search box, trending hashtags, who to
// copy), the Discover Leaders grid and the Leaderboard (podium, sort switch,
// ranked table). Drawn from the cached lists; nothing here loads or polls.

import { avatarImg, card, esc, ic, TIER, tierBadge } from './pieces';
import type { SocialTrader } from '../data/records';
import { S, SOC } from '../data/state';
import { A, t } from '../data/text';
import { copyBtn, roiHTML, traderCard, verifiedMark } from './trader-card';

export type LeaderSort = 'roi' | 'followers' | 'winrate';

/** Counts in the page's number format, with Western digits in both languages. */
const count = (n: number) => (Number.isFinite(n) ? n : 0).toLocaleString('en-US');

/** A copy of the list, best first by the sort's figure; equal figures keep the list's order. */
export function sortLeaders(list: readonly SocialTrader[], sort: LeaderSort): SocialTrader[] {
  const key = (tr: SocialTrader) => (sort === 'followers' ? tr.followers : sort === 'winrate' ? tr.win : tr.roi);
  // Array.prototype.sort is stable: ties stay in the list's order
  return [...list].sort((a, b) => key(b) - key(a));
}

/** The trader cards of every listed leader, three to a row (two on a narrow window). */
function grid(list: readonly SocialTrader[]): string {
  return `<div class="soc-tgrid">${list.map(traderCard).join('')}</div>`;
}

const heading = (icon: string, text: string) => `<h2 class="soc-sec-title">${ic(icon)}<span>${esc(text)}</span></h2>`;

/** The Explore tab. */
export function exploreTab(): string {
  const search =
    `<div class="soc-search soc-card">${ic('search')}` +
    `<input class="soc-search-input" type="search" autocomplete="off" spellcheck="false" placeholder="${esc(t('search_ph'))}"></div>`;
  const tags = SOC.HASHTAGS.map(
    (h) =>
      `<button type="button" class="soc-card soc-tagcard" data-tag="${esc(h.tag)}"><span class="soc-tag-ico">${ic('hash')}</span>` +
      `<span class="soc-tag-text"><bdi class="soc-tag-name">#${esc(h.tag)}</bdi><span class="soc-tag-count">${esc(t('n_posts', { n: count(h.posts) }))}</span></span></button>`,
  ).join('');
  return (
    `<div class="soc-explore">${search}` +
    `<section class="soc-sec">${heading('trend', t('trending_now'))}<div class="soc-taggrid">${tags}</div></section>` +
    `<section class="soc-sec">${heading('users', t('who_to_copy'))}${grid(SOC.TRADERS)}</section></div>`
  );
}

/** The Discover Leaders tab. */
export function tradersTab(): string {
  return `<div class="soc-traders"><h1 class="soc-tab-title">${esc(t('discover_leaders'))}</h1>${grid(SOC.TRADERS)}</div>`;
}

const MEDAL = ['gold', 'silver', 'bronze'] as const;

function podiumPlace(tr: SocialTrader, place: number): string {
  return (
    `<button type="button" class="soc-pod soc-pod-${place}" data-opentrader="${esc(tr.id)}" data-place="${place}">` +
    `<span class="soc-pod-medal ${MEDAL[place - 1]}">${place}</span><span class="soc-pod-av">${avatarImg(tr.avatar, tr.name, 'lg')}</span>` +
    `<span class="soc-pod-name"><bdi>${esc(tr.name)}</bdi>${verifiedMark(tr.verified)}</span>${tierBadge(tr.tier)}${roiHTML(tr.roi, 'soc-pod-roi')}` +
    `<span class="soc-pod-step"></span></button>`
  );
}

/** The podium: second, first, third from the start side; a place without a leader is left out. */
export function podium(sorted: readonly SocialTrader[]): string {
  const order = [1, 0, 2].filter((i) => i < sorted.length);
  return `<div class="soc-podium">${order.map((i) => podiumPlace(sorted[i], i + 1)).join('')}</div>`;
}

const tierName = (tier: string) => {
  const [en, ar] = TIER[Object.hasOwn(TIER, tier) ? tier : 'BRONZE'];
  return A(en, ar);
};

function row(tr: SocialTrader, rank: number): string {
  return (
    `<div class="soc-lb-row" role="row" data-leader="${esc(tr.id)}"><span class="soc-lb-rank" role="cell">${rank}</span>` +
    `<span role="cell"><button type="button" class="soc-lb-who" data-opentrader="${esc(tr.id)}">${avatarImg(tr.avatar, tr.name, 'sm')}` +
    `<span class="soc-lb-text"><span class="soc-lb-name"><bdi>${esc(tr.name)}</bdi>${verifiedMark(tr.verified)}</span>` +
    `<span class="soc-lb-sub"><bdi>@${esc(tr.handle)}</bdi> · ${esc(tierName(tr.tier))}</span></span></button></span>` +
    `<span role="cell">${roiHTML(tr.roi)}</span><span role="cell"><bdi dir="ltr">${esc(String(tr.win))}%</bdi></span><span role="cell"><bdi dir="ltr">${esc(String(tr.copiers))}</bdi></span>` +
    `<span class="soc-lb-act" role="cell">${copyBtn(tr, { extra: 'soc-btn-sm' })}</span></div>`
  );
}

/** The Leaderboard tab. */
export function leaderboardTab(): string {
  const sorted = sortLeaders(SOC.TRADERS, S.sort);
  const sorts: Array<[LeaderSort, string]> = [
    ['roi', 'sort_roi'],
    ['followers', 'sort_followers'],
    ['winrate', 'sort_winrate'],
  ];
  const switcher = `<div class="soc-sortbar" role="tablist">${sorts
    .map(
      ([v, key]) =>
        `<button type="button" class="soc-sort${S.sort === v ? ' on' : ''}" role="tab" aria-selected="${S.sort === v}" data-sort="${v}">${esc(t(key))}</button>`,
    )
    .join('')}</div>`;
  const head = ['#', t('trader'), t('roi'), t('win_rate'), t('copiers'), ''].map((h) => `<span role="columnheader">${esc(h)}</span>`).join('');
  // rows of a grid, not a table: rows out of view are left out of layout
  const table = card(
    `<div class="soc-lb-table" role="table"><div class="soc-lb-head" role="row">${head}</div><div class="soc-lb-body" role="rowgroup">${sorted.map((tr, i) => row(tr, i + 1)).join('')}</div></div>`,
    'soc-lb-card',
  );
  return `<div class="soc-leaderboard">${podium(sorted)}${switcher}${table}</div>`;
}
