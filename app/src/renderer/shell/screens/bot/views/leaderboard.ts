// The bot leaderboard: the platform's live bots, fetched once and ordered in
// the page by ROI, win rate or profit, as a podium of three and a table.

import { esc } from '../../../kit';
import { errorBox, modeBadge, skel } from './badges';
import { finite, NF0, num, type Rec, recOf, signed, text } from '../data/format';
import { icon } from './icons';
import type { Bot } from '../data/state';

/** The medals of the podium, in its order. */
export const MEDALS = ['🥇', '🥈', '🥉'];

/** The orders in the chips' order, with their label keys and the field each one sorts by. */
export const LB_SORTS: ReadonlyArray<readonly ['roi' | 'winRate' | 'pnl', string, string]> = [
  ['roi', 'lb_sort_roi', 'roi'],
  ['winRate', 'lb_sort_win', 'winRateNum'],
  ['pnl', 'lb_sort_pnl', 'pnl'],
];

/** The entries in the chosen order (equal values keep the platform's order), each with its place as `rank`. */
export function sortedLb(entries: readonly Rec[], order: string): Rec[] {
  // An order not in LB_SORTS falls back to ROI. The win rate sorts by winRateNum, a different
  // field from its key.
  const field = LB_SORTS.find(([k]) => k === order)?.[2] ?? 'roi';
  // A value that is missing or not finite sorts as 0, which places it below gains but above
  // losses.
  const val = (e: Rec) => (finite(e[field]) ? Number(e[field]) : 0);
  // Sorting works on wrapped pairs and returns copies, so the fetched entries keep their order and
  // gain no rank. Values run from high to low, and the original index settles ties: ROI 5, none,
  // -2, 5 gives rank 1 to the first entry, 2 to the fourth, 3 to the second and 4 to the third.
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, c) => val(c.e) - val(a.e) || a.i - c.i)
    .map(({ e }, i) => ({ ...e, rank: i + 1 }));
}

const pct = (v: unknown, d: number) => `${num(v).toFixed(d)}%`;
/**
 * Zero takes the positive tone.
 */
const tone = (v: unknown) => (num(v) >= 0 ? 'pos' : 'neg');

/**
 * Expects at most three entries, already sorted: the index picks both the medal and the place
 * class, and there is no medal for a fourth.
 */
function podium(b: Bot, top: Rec[]): string {
  const { t } = b;
  return `<div class="bot-podium">${top
    .map(
      (e, i) =>
        `<article class="scr-card bot-podium-card p${i + 1}"><span class="bot-medal" aria-hidden="true">${MEDALS[i]}</span>${modeBadge(t, e.mode)}` +
        `<div class="bot-podium-name">${esc(text(e.name) || '—')}</div><div class="bot-meta">${esc(text(e.type))} · <span dir="ltr">${esc(text(e.symbol) || '—')}</span></div>` +
        `<div class="bot-podium-roi ${tone(e.roi)}" dir="ltr">${esc(pct(e.roi, 2))}</div><div class="bot-fig-l">${esc(t('roi'))}</div>` +
        `<div class="bot-figs"><div class="bot-fig"><span class="bot-fig-l">${esc(t('winrate'))}</span><span class="bot-fig-v" dir="ltr">${esc(pct(e.winRateNum, 1))}</span></div>` +
        `<div class="bot-fig"><span class="bot-fig-l">${esc(t('pnl'))}</span><span class="bot-fig-v ${tone(e.pnl)}" dir="ltr">${esc(signed(e.pnl))}</span></div>` +
        `<div class="bot-fig"><span class="bot-fig-l">${esc(t('trades'))}</span><span class="bot-fig-v" dir="ltr">${esc(NF0.format(e.totalTrades))}</span></div></div></article>`,
    )
    .join('')}</div>`;
}

function table(b: Bot, rest: Rec[]): string {
  const { t } = b;
  // These keys stand in the same order as the cells built below; change both together.
  const heads = ['col_rank', 'col_bot', 'col_owner', 'col_type', 'col_pair', 'roi', 'winrate', 'pnl', 'col_dd', 'col_mode'];
  // The rank was set by sortedLb over the whole list, so the first row here shows 4, not 1.
  const rows = rest
    .map(
      (e) =>
        `<tr><td class="bot-rank">${esc(e.rank)}</td><td>${esc(text(e.name) || '—')}</td><td class="bot-muted">${esc(text(recOf(e.user).name) || '—')}</td><td>${esc(text(e.type))}</td>` +
        `<td class="bot-mono" dir="ltr">${esc(text(e.symbol) || '—')}</td><td class="bot-num ${tone(e.roi)}" dir="ltr">${esc(pct(e.roi, 2))}</td><td class="bot-num" dir="ltr">${esc(pct(e.winRateNum, 1))}</td>` +
        `<td class="bot-num ${tone(e.pnl)}" dir="ltr">${esc(signed(e.pnl))}</td><td class="bot-num" dir="ltr">${esc(pct(e.drawdown, 1))}</td><td>${modeBadge(t, e.mode)}</td></tr>`,
    )
    .join('');
  return `<section class="scr-card bot-panel bot-lb-table"><div class="bot-table-wrap" data-keep-scroll="lb"><table class="bot-table"><thead><tr>${heads.map((h) => `<th>${esc(t(h))}</th>`).join('')}</tr></thead><tbody>${rows}</tbody></table></div></section>`;
}

/** The Leaderboard tab. */
export function renderLeaderboard(b: Bot): string {
  const { t, S } = b;
  const head = `<div class="bot-head"><div class="bot-head-ico">${icon('trophy')}</div><div class="bot-head-text"><h1 class="scr-h1">${esc(t('lb_title'))}</h1><p class="bot-tagline">${esc(t('lb_tagline'))}</p></div><button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(t('create_cta'))}</span></button></div>`;
  const entries = b.DATA.lb ?? [];
  const st = b.loads.status('lb');
  // The three early returns all require an empty list, so entries already held stay on screen
  // during a new load and after a failed one. The order matters too: the "no ranked bots" text is
  // reached only once loading and failure are ruled out.
  if (!entries.length && (st === 'idle' || st === 'loading')) return `${head}<div class="scr-card scr-pad">${skel(6)}</div>`;
  if (!entries.length && st === 'failed') return head + errorBox(t, 'lb');
  if (!entries.length)
    return `${head}<div class="scr-card scr-empty bot-empty"><div class="scr-empty-ico">${icon('trophy')}</div><h2>${esc(t('no_ranked'))}</h2><p>${esc(t('no_ranked_body'))}</p><button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(t('create_cta'))}</span></button></div>`;
  // Ordering happens at each render from the entries held, so another order needs no new request.
  const ranked = sortedLb(entries, S.lbSort);
  // The button carries the key that S.lbSort is compared with, and the pressed state is given both
  // as a class and to assistive technology.
  const chips = LB_SORTS.map(
    ([k, label]) =>
      `<button type="button" class="bot-chip-btn${S.lbSort === k ? ' on' : ''}" data-lb-sort="${k}" aria-pressed="${S.lbSort === k}">${esc(t(label))}</button>`,
  ).join('');
  // With three bots or fewer the podium holds them all and the table is left out.
  return `${head}<div class="bot-chips">${chips}</div>${podium(b, ranked.slice(0, 3))}${ranked.length > 3 ? table(b, ranked.slice(3)) : ''}`;
}
