// The stories bar under the feed switch: "Your story", the own group when it
// holds stories, one tile per other author, and a failed read with Retry.

import { groupStories, groups, idOf, type Rec, rec, userId } from '../data/stories';
import { fullName } from '../data/normalize';
import { SOC } from '../data/state';
import { A, t } from '../data/text';
import { avatarImg, esc, ic, meAvatar } from './pieces';

/** A name up to its first blank, "Trader" without one. */
function shortName(user: unknown): string {
  const n = fullName(user).trim();
  return n ? n.split(/\s+/)[0] : A('Trader', 'متداول');
}

function tile(g: Rec): string {
  const u = rec(g.user);
  const count = Number(g.storyCount);
  const badge = Number.isFinite(count) && count > 1 ? `<span class="soc-story-count">${esc(String(count))}</span>` : '';
  return (
    `<button type="button" class="soc-story-tile" data-story="${esc(idOf(u.id))}">` +
    `<span class="soc-story-ring${g.hasUnviewed === true ? ' unseen' : ''}">${avatarImg(u.avatar, fullName(u) || 'Trader', 'lg')}${badge}</span>` +
    `<span class="soc-story-name">${esc(shortName(u))}</span></button>`
  );
}

/** The stories bar: "Your story", the own group when it holds stories, then one tile per other author. */
export function storiesBar(): string {
  const all = groups();
  const own = all.find((g) => userId(g) === SOC.ME && groupStories(g).length > 0);
  const others = all.filter((g) => userId(g) !== SOC.ME);
  const add =
    `<button type="button" class="soc-story-tile" data-addstory><span class="soc-story-ring">${meAvatar('lg')}<span class="soc-story-plus">${ic('plus')}</span></span>` +
    `<span class="soc-story-name">${esc(t('your_story'))}</span></button>`;
  const failed = SOC.storiesFailed
    ? `<button type="button" class="soc-story-tile soc-story-failed" data-storiesretry role="alert"><span class="soc-story-ring">${ic('x')}</span>` +
      `<span class="soc-story-name">${esc(A('Couldn’t load', 'تعذّر التحميل'))}</span><span class="soc-story-retry">${esc(A('Retry', 'إعادة المحاولة'))}</span></button>`
    : '';
  return `<div class="soc-stories" role="list">${add}${own ? tile(own) : ''}${others.map(tile).join('')}${failed}</div>`;
}
