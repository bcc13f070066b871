// The compact leader row of the feed's side rail: the part that opens the
// leader's profile (avatar, name, verified mark, ROI and followers) and the
// follow button.

import { avatarImg, esc, kCount } from './kit';
import type { SocialTrader } from './shapes';
import { t } from './text';
import { followBtn, roiHTML, verifiedMark } from './trader-card';

/** The compact row of one leader. */
export function miniTrader(tr: SocialTrader): string {
  return (
    `<div class="soc-mini-trader"><button type="button" class="soc-mt-open" data-opentrader="${esc(tr.id)}">${avatarImg(tr.avatar, tr.name, 'sm')}` +
    `<span class="soc-mt-text"><span class="soc-mt-name"><bdi>${esc(tr.name)}</bdi>${verifiedMark(tr.verified)}</span>` +
    `<span class="soc-mt-line">${roiHTML(tr.roi)} · <span dir="ltr">${esc(kCount(tr.followers))}</span> ${esc(t('followers'))}</span></span></button>` +
    `${followBtn(tr, 'soc-mt-follow')}</div>`
  );
}
