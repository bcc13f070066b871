// The compact leader row of the feed rail and the copy-trading lists: the
// leader's face, name, ROI and follower count opening the leader's profile,
// and a follow button on the leader's user.

import { avatarImg, esc, ic, pct } from './kit';
import type { SocialTrader } from './shapes';
import { SOC } from './state';
import { t } from './text';

/** A follower count: as it is below 1000, else with one decimal and "k" (12.8k). */
export function followerCount(n: number): string {
  const v = Number.isFinite(n) ? n : 0;
  return v >= 1000 ? `${(v / 1000).toFixed(1)}k` : String(Math.round(v));
}

/** The mark that follows a verified name. */
export const verifiedMark = (on: boolean): string => (on ? `<span class="soc-verified">${ic('verified')}</span>` : '');

/** A leader's compact row: profile link on the left, follow button at the end. */
export function miniTrader(tr: SocialTrader): string {
  const followed = tr.userId ? SOC.followState.get(tr.userId) === true : false;
  const follow = tr.userId
    ? `<button type="button" class="soc-follow-btn${followed ? ' on' : ''}" data-follow="${esc(tr.userId)}">${esc(t(followed ? 'following_btn' : 'follow'))}</button>`
    : '';
  return (
    `<div class="soc-mini-trader"><button type="button" class="soc-mini-who" data-opentrader="${esc(tr.id)}">${avatarImg(tr.avatar, tr.name, 'sm')}` +
    `<span class="soc-mini-text"><span class="soc-mini-name">${esc(tr.name)}${verifiedMark(tr.verified)}</span>` +
    `<span class="soc-mini-sub"><bdi class="soc-mini-roi ${tr.roi >= 0 ? 'up' : 'down'}">${esc(pct(tr.roi))}</bdi> · <bdi>${esc(followerCount(tr.followers))}</bdi> ${esc(t('followers'))}</span></span></button>${follow}</div>`
  );
}
