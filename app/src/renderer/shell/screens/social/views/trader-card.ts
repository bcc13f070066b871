// The pieces every leader view draws: the ROI as received with its sign and
// tone, the verified mark, the follow and copy buttons, and the trader card
// of the Explore, Discover Leaders and Copying tabs. Names, handles and every
// value of a leader record are escaped.

import { avatarImg, esc, ic, miniSpark, tierBadge } from './pieces';
import type { SocialTrader } from '../data/records';
import { SOC } from '../data/state';
import { A, t } from '../data/text';

/** The ROI as the platform sent it: "+" from 0 up, then the value and "%". */
export function roiText(roi: number): string {
  const n = Number.isFinite(roi) ? roi : 0;
  return `${n >= 0 ? '+' : ''}${String(n)}%`;
}

/** The ROI in the positive tone from 0 up, else the negative one. */
export function roiHTML(roi: number, extra = ''): string {
  const up = !(roi < 0);
  return `<span class="soc-roi ${up ? 'up' : 'down'}${extra ? ` ${esc(extra)}` : ''}" dir="ltr">${esc(roiText(roi))}</span>`;
}

/** The verified mark after a name, or nothing. */
export function verifiedMark(on: boolean): string {
  return on ? `<span class="soc-verified" title="${esc(A('Verified', 'موثّق'))}">${ic('verified')}</span>` : '';
}

/** The follow button of a leader's user: "Following" (marked on) or "Follow". */
export function followBtn(tr: SocialTrader, extra = ''): string {
  const on = !!tr.userId && SOC.followState.get(tr.userId) === true;
  return `<button type="button" class="soc-btn soc-follow${on ? ' on' : ''}${extra ? ` ${esc(extra)}` : ''}" data-follow="${esc(tr.userId ?? '')}">${esc(t(on ? 'following_btn' : 'follow'))}</button>`;
}

/** The copy button of a leader: "Copying" (marked on) while the user copies it, else "Copy"; with or without the icon. */
export function copyBtn(tr: SocialTrader, opts: { icon?: boolean; extra?: string } = {}): string {
  const on = SOC.copyState.get(tr.id) === true;
  const cls = `soc-btn soc-copybtn${on ? ' on' : ' soc-btn-primary'}${opts.extra ? ` ${esc(opts.extra)}` : ''}`;
  return `<button type="button" class="${cls}" data-copytrader="${esc(tr.id)}">${opts.icon ? ic('copy') : ''}<span>${esc(t(on ? 'copying' : 'copy'))}</span></button>`;
}

/** The marks line: a demo record, a verified record; empty when neither applies. */
function marksLine(tr: SocialTrader): string {
  const marks: string[] = [];
  if (tr.performanceBasis === 'DEMO') marks.push(`<span class="soc-mark soc-tone-warn">${esc(A('Demo account', 'حساب تجريبي'))}</span>`);
  if (tr.verifiedRecord) marks.push(`<span class="soc-mark soc-tone-accent">${esc(A('Verified record', 'سجل موثّق'))}</span>`);
  return marks.length ? `<div class="soc-tc-marks">${marks.join('')}</div>` : '';
}

const figure = (label: string, value: string) => `<div class="soc-tc-fig"><span class="soc-tc-fig-label">${esc(label)}</span>${value}</div>`;

/** The trader card: head to the profile, marks, sparkline, three figures, follow and copy. */
export function traderCard(tr: SocialTrader): string {
  const head =
    `<button type="button" class="soc-tc-head" data-opentrader="${esc(tr.id)}">${avatarImg(tr.avatar, tr.name, 'lg')}` +
    `<span class="soc-tc-who"><span class="soc-tc-name"><bdi>${esc(tr.name)}</bdi>${verifiedMark(tr.verified)}</span>` +
    `<span class="soc-tc-handle"><bdi>@${esc(tr.handle)}</bdi></span><span class="soc-tc-tier">${tierBadge(tr.tier)}</span></span></button>`;
  const figures =
    `<div class="soc-tc-figs">${figure(t('roi'), roiHTML(tr.roi, 'soc-tc-val'))}` +
    `${figure(t('win_rate'), `<span class="soc-tc-val" dir="ltr">${esc(String(tr.win))}%</span>`)}` +
    `${figure(t('copiers'), `<span class="soc-tc-val" dir="ltr">${esc(String(tr.copiers))}</span>`)}</div>`;
  return (
    `<div class="soc-card soc-tcard" data-leader="${esc(tr.id)}">${head}${marksLine(tr)}` +
    `<div class="soc-tc-spark">${miniSpark(tr.spark, tr.up)}</div>${figures}` +
    `<div class="soc-tc-actions">${followBtn(tr, 'soc-tc-follow')}${copyBtn(tr, { icon: true, extra: 'soc-tc-copy' })}</div></div>`
  );
}
