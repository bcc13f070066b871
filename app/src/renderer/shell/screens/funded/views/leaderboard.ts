// The Leaderboard tab: the platform's four funded figures and the ranking of
// funded traders by what they have been paid.
import { esc } from '../../../kit';
import { money, money2, num } from '../data/format';
import { ico, type IconName } from './icons';
import { failBox, ltr, skeleton, tierBadge } from './parts';
import type { Funded } from '../data/state';
import type { PropLeaderRow } from '../data/records';

/** A trader's shown name: first and last names joined, or "Anonymous". */
export function traderName(f: Funded, row: PropLeaderRow): string {
  const u = row.user;
  // Parts that are missing, blank or not text are removed before joining, so a lone first name
  // gets no trailing space.
  const joined = u
    ? [u.firstName, u.lastName]
        .map((v) => (typeof v === 'string' ? v.trim() : ''))
        .filter(Boolean)
        .join(' ')
    : '';
  // A row with no usable name yields empty text, not null, hence the || here; ?? would let the
  // blank through.
  return joined || f.t('anonymous');
}

/** The Leaderboard tab. */
export function renderLeaderboard(f: Funded): string {
  const head = `<header class="fnd-head"><div><div class="scr-eyebrow">${esc(f.t('funded'))}</div><h1 class="scr-h1">${esc(f.t('top_traders'))}</h1></div></header>`;
  // Only the ranking's status holds back the view. The figures are not waited for and are drawn
  // from an empty object until they arrive.
  const st = f.loads.status('leaderboard');
  if (st === 'idle' || st === 'loading') return head + skeleton(5);
  // A failed reload counts as unread only when no rows are cached, so earlier rows stay on show.
  // The figures follow the same rule below.
  const rowsUnread = st === 'failed' && !f.DATA.leaderboard?.length;
  const figsUnread = f.loads.status('gstats') === 'failed' && !f.DATA.gstats;
  // When both reads failed, one box stands for them, since both would carry the same retry key.
  if (rowsUnread && figsUnread) return head + failBox(f, 'leaderboard');
  const g = f.DATA.gstats ?? {};
  // Counts are cut to whole numbers, not rounded: 12.9 shows as 12.
  const whole = (v: unknown) => String(Math.trunc(num(v)));
  const fig = (icon: IconName, key: string, value: string) =>
    `<div class="fnd-kpi scr-card"><span class="fnd-kpi-ico">${ico(icon)}</span><span class="fnd-kpi-label">${esc(f.t(key))}</span><span class="fnd-kpi-val">${ltr(value)}</span></div>`;
  const figures = figsUnread
    ? failBox(f, 'leaderboard')
    : `<div class="fnd-kpis">${fig('chart', 'st_accounts', whole(g.totalAccountsCreated))}${fig('shield', 'st_funded', whole(g.fundedAccounts))}` +
      `${fig('cash', 'st_paid', money2(g.totalPaid))}${fig('trophy', 'st_month', money2(g.lastMonthPaid))}</div>`;
  const rows = f.DATA.leaderboard ?? [];
  // This has to come before the empty check: after a failed read the list is empty too, and would
  // be shown as a ranking without traders.
  if (rowsUnread) return head + figures + failBox(f, 'leaderboard');
  if (!rows.length)
    return `${head}${figures}<div class="scr-card scr-empty"><div class="scr-empty-ico">${ico('medal', 24)}</div><h2>${esc(f.t('lb_empty'))}</h2></div>`;
  // Rows keep the order of the list, and the rank shown is the row's own field, not its position.
  const body = rows
    .map(
      (r) =>
        `<tr><td class="fnd-rank">${ltr(String(num(r.rank)))}</td><td><bdi>${esc(traderName(f, r))}</bdi></td><td>${tierBadge(r.tier)}</td>` +
        `<td>${ltr(money(r.accountSize))}</td><td class="pos">${ltr(money2(r.totalPayoutAmount))}</td></tr>`,
    )
    .join('');
  return (
    `${head}${figures}<section class="scr-card fnd-lb"><table class="fnd-table"><thead><tr><th>${esc(f.t('rank'))}</th><th>${esc(f.t('trader'))}</th>` +
    `<th>${esc(f.t('tier'))}</th><th>${esc(f.t('account_size'))}</th><th>${esc(f.t('earned'))}</th></tr></thead><tbody>${body}</tbody></table></section>`
  );
}
