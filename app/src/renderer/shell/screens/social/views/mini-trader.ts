// The compact leader row of the feed rail and the copy-trading lists: the
// leader's face, name, ROI and follower count opening the leader's profile,
// and a follow button on the leader's user.

import { avatarImg, esc, kCount } from './pieces';
import type { SocialTrader } from '../data/records';
import { SOC } from '../data/state';
import { t } from '../data/text';
import { roiText, verifiedMark } from './trader-card';

export { verifiedMark };

/** A follower count: as it is below 1000, else with one decimal and "k" (12.8k). */
export const followerCount = (n: number): string => kCount(Math.round(n));

/** A leader's compact row: profile link on the left, follow button at the end. */
export function miniTrader(tr: SocialTrader): string {
  const followed = tr.userId ? SOC.followState.get(tr.userId) === true : false;
  const follow = tr.userId
    ? `<button type="button" class="soc-follow-btn${followed ? ' on' : ''}" data-follow="${esc(tr.userId)}">${esc(t(followed ? 'following_btn' : 'follow'))}</button>`
    : '';
  return (
    `<div class="soc-mini-trader"><button type="button" class="soc-mini-who" data-opentrader="${esc(tr.id)}">${avatarImg(tr.avatar, tr.name, 'sm')}` +
    `<span class="soc-mini-text"><span class="soc-mini-name">${esc(tr.name)}${verifiedMark(tr.verified)}</span>` +
    `<span class="soc-mini-sub"><bdi class="soc-mini-roi ${tr.roi >= 0 ? 'up' : 'down'}">${esc(roiText(tr.roi))}</bdi> · <bdi>${esc(followerCount(tr.followers))}</bdi> ${esc(t('followers'))}</span></span></button>${follow}</div>`
  );
}
