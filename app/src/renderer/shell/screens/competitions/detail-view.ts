// The open competition: stage (status, clock, call to action, prize ladder,
// quorum, podium), the user's panel, the full leaderboard, the rules and the
// join dialog.
import { esc } from '../../kit';
import {
  avatarSrc,
  CELL_LABELS,
  capLine,
  dateTime,
  displayName,
  flag,
  largeCountdown,
  num,
  pick,
  placeName,
  rankOf,
  score,
  tier,
  timeOf,
  topPlaces,
  typeText,
  usd,
} from './format';
import { BRAND_MARK, ico } from './icons';
import { statusChip, tradersText } from './list-view';
import { callToAction, PODIUM_POINTS, podium, potentialPrize, qualifyNote, quorumFill, rulesList, showsPodium, statusLine } from './standing';
import { baseUrlOf, type Comp, isArOf } from './state';
import type { Competition, CompetitionEntry, CompetitionUser, JoinState, MyEntry } from './records';

/**
 * Picks one of two texts by a language already bound in. It does not escape its result, so a
 * caller wraps it in `esc` before placing it in markup, or passes it to a helper such as `fig`
 * that escapes for it.
 */
type L = (en: string, ar: string) => string;

/**
 * Leaderboard rows per group: a list of 45 entries is written as groups of 20, 20 and 5.
 */
const ROW_GROUP = 20;

/** The large countdown: four cells of at least two digits; the tick rewrites the values. */
export function largeClock(at: unknown, now: number, isAr: boolean): string {
  // A date that does not parse becomes NaN here, which gives "--" in the four cells and an empty
  // `data-cd`.
  const t = timeOf(at);
  const values = largeCountdown(t, now);
  // Values and labels are matched by position, so `largeCountdown` and `CELL_LABELS` must keep the
  // same order: days, hours, minutes, seconds.
  const cells = values
    .map((v, i) => `<span class="cp-cell"><b>${v}</b><small>${esc(pick(isAr, CELL_LABELS[i][0], CELL_LABELS[i][1]))}</small></span>`)
    .join('');
  // `data-cd` holds the target as epoch milliseconds, not the time left, so the remaining time can
  // be worked out again from the current time. The fixed left-to-right direction keeps days first
  // on an Arabic page.
  return `<div class="cp-cd-big" dir="ltr" data-cd="${Number.isFinite(t) ? t : ''}">${cells}</div>`;
}

/** An avatar: the picture when its address is allowed, else the name's first letter. */
function avatar(user: CompetitionUser | undefined, name: string, base: string, cls = '', extra = ''): string {
  // `extra` goes into the markup unescaped, so callers must pass finished HTML, as the podium does
  // with its place badge.
  const src = avatarSrc(user?.avatar, base);
  // `Array.from` splits by code point, so a name starting with an emoji or another surrogate pair
  // is not cut in half. A blank name gives "?".
  const inner = src
    ? `<img src="${esc(src)}" alt="" loading="lazy" decoding="async">`
    : `<span class="cp-letter">${esc((Array.from(name.trim())[0] ?? '?').toUpperCase())}</span>`;
  return `<span class="cp-av${cls ? ` ${cls}` : ''}">${inner}${extra}</span>`;
}

/** The flag and the display name, isolated from the text around them. */
function who(e: CompetitionEntry, isAr: boolean): string {
  // `flag` returns either two regional-indicator letters or an empty string, so it needs no
  // escaping, unlike the name.
  const f = flag(e.country);
  return `<bdi class="cp-who-name">${f ? `${f} ` : ''}${esc(displayName(e.user, isAr))}</bdi>`;
}

/**
 * The check for an undefined id matters: without it, an entry lacking an id would equal a user's
 * entry that also lacks one, and a stranger's row would be marked as the user's. The comparison is
 * strict, so 5 and "5" differ.
 */
const isMine = (e: CompetitionEntry, me: MyEntry | null | undefined) => !!me && me.id !== undefined && e.id === me.id;

/**
 * `detailView` puts this button first in its error, loading and loaded results, so the way back to
 * the list does not depend on the competition having arrived.
 */
function back(l: L): string {
  return `<button type="button" class="cp-back" data-back><span class="cp-flip">${ico('back', 16)}</span>${esc(l('All competitions', 'كل المسابقات'))}</button>`;
}

/**
 * `callToAction` decides which case applies and whether a joined user may leave; this method only
 * turns that answer into markup. `leaving` adds the busy mark and does not change which button is
 * shown.
 */
function cta(c: Competition, l: L, leaving: boolean): string {
  const a = callToAction(c);
  switch (a.kind) {
    case 'joined':
      return `<span class="cp-badge-in">${ico('check', 16)}${esc(l("You're in", 'أنت مشارك'))}</span>${a.leave ? `<button type="button" class="kl-btn kl-btn-ghost cp-leave" data-leave${leaving ? ' aria-busy="true"' : ''}>${esc(l('Leave', 'مغادرة'))}</button>` : ''}`;
    case 'join':
      return `<button type="button" class="kl-btn kl-btn-primary cp-join" data-join>${ico('trophy', 16)}${esc(l('Join the competition', 'انضم إلى المسابقة'))}</button>`;
    case 'full':
      return `<span class="cp-chip cp-closed">${esc(l('Full', 'مكتملة'))}</span>`;
    case 'closed':
      return `<span class="cp-chip cp-closed">${esc(l('Registration closed', 'التسجيل مغلق'))}</span>`;
    // Any other kind gives an empty string, and the box around the call to action stays in the
    // stage without content.
    default:
      return '';
  }
}

function ladder(c: Competition, isAr: boolean, l: L): string {
  // At most five tiers are shown, and a missing or malformed list counts as empty, which drops the
  // whole ladder.
  const tiers = Array.isArray(c.rules?.prizeTiers) ? c.rules.prizeTiers.slice(0, 5) : [];
  if (!tiers.length) return '';
  const pct = c.rules?.prizeMode === 'DEPOSIT_PCT';
  // The tier's value is not used here: `tier` reads it again by place, counted from 1. This
  // matches because the slice starts at the first tier. With a pool of 10,000 and tiers 50 and 30,
  // the columns read $5,000 and $3,000.
  const cols = tiers
    .map(
      (_, i) =>
        `<div class="cp-tier${i === 0 ? ' first' : ''}"><span class="cp-tier-place">${esc(placeName(i + 1, isAr))}</span><b dir="ltr">${esc(tier(c, i + 1))}</b>${pct ? `<small>${esc(l('of your deposit', 'من إيداعك'))}</small>` : ''}</div>`,
    )
    .join('');
  // One equal column per tier; the zero minimum lets a column become narrower than its text
  // instead of widening the grid.
  return `<div class="cp-ladder" style="grid-template-columns:repeat(${tiers.length},minmax(0,1fr))">${cols}</div>`;
}

function quorum(c: Competition, l: L): string {
  const min = num(c.rules?.minParticipants);
  // A missing, zero or negative minimum means there is no quorum to show.
  if (!(min > 0)) return '';
  const fill = quorumFill(c);
  // Whether prizes are on is taken from `quorumReached` in the data, not worked out from the two
  // counts in the text.
  const text = c.quorumReached
    ? `<span class="cp-q-on">${esc(l('Minimum reached — prizes are on', 'تم بلوغ الحد الأدنى — الجوائز مفعّلة'))}</span>`
    : esc(l(`Prizes activate at ${min} traders (now ${num(c.participantCount)})`, `تُفعّل الجوائز عند ${min} متداولين (الآن ${num(c.participantCount)})`));
  return `<div class="cp-quorum"><div class="cp-q-track"><div class="cp-q-fill" style="width:${fill.toFixed(1)}%"></div></div><div class="cp-q-text">${text}</div></div>`;
}

function podiumView(c: Competition, isAr: boolean, base: string, l: L): string {
  // Without a podium to show, this line of text takes its place, so `podium` is not asked for
  // places in that case.
  if (!showsPodium(c)) return `<p class="cp-nobody">${esc(l('Nobody has traded yet. Be the first on top.', 'لم يتداول أحد بعد. كن أول المتصدرين.'))}</p>`;
  const places = podium(c.leaderboard ?? []);
  // The index serves as place and as position in `PODIUM_POINTS`, so `podium` may not return more
  // places than there are points. An empty place still gets a node with "?" and its number, which
  // keeps the others where they belong.
  const nodes = places
    .map((e, i) => {
      const p = PODIUM_POINTS[i];
      // Only the horizontal position depends on the language; the height is shared by both
      // layouts.
      const pos = `style="left:${isAr ? p.ar : p.en}%;top:${p.top}%"`;
      if (!e)
        return `<div class="cp-node cp-${p.size} cp-node-empty" ${pos}><span class="cp-av cp-av-empty">?<span class="cp-pbadge">${i + 1}</span></span></div>`;
      // The user's own node says "You" instead of the name and flag, while the avatar is still
      // built from the real display name.
      const mine = isMine(e, c.myEntry);
      const name = displayName(e.user, isAr);
      const av = avatar(e.user, name, base, '', `<span class="cp-pbadge">${i + 1}</span>`);
      return `<div class="cp-node cp-${p.size}${i === 0 ? ' cp-node-first' : ''}${mine ? ' cp-node-me' : ''}" ${pos}>${av}<span class="cp-node-name">${mine ? esc(l('You', 'أنت')) : who(e, isAr)}</span><span class="cp-node-score" dir="ltr">${esc(score(c, e.score, isAr))}</span></div>`;
    })
    .join('');
  return `<div class="cp-podium">${BRAND_MARK}${nodes}</div>`;
}

function stage(s: Comp, c: Competition, now: number): string {
  const isAr = isArOf(s);
  const l: L = (en, ar) => pick(isAr, en, ar);
  const demo = c.rules?.accountType === 'DEMO' ? `<span class="cp-chip cp-demo">${esc(l('Demo', 'تجريبي'))}</span>` : '';
  const desc = typeof c.description === 'string' && c.description.trim() ? `<p class="cp-desc">${esc(c.description)}</p>` : '';
  // An ended competition shows its end date without a clock. A live one counts down to `endAt`,
  // and every other status, including an unknown one, counts down to `startAt`.
  const clock =
    c.status === 'ENDED'
      ? `<div class="cp-ended-on">${esc(l('Ended on', 'انتهت في'))} ${esc(dateTime(c.endAt, isAr))}</div>`
      : `<div class="cp-stage-clock"><span class="cp-lbl">${esc(c.status === 'ACTIVE' ? l('Ends in', 'تنتهي خلال') : l('Starts in', 'تبدأ خلال'))}</span>${largeClock(c.status === 'ACTIVE' ? c.endAt : c.startAt, now, isAr)}</div>`;
  const cap = capLine(c, isAr);
  // `fee` is finished markup in both branches, because the amount needs its own left-to-right
  // element. It must not be escaped again when it is placed in the meta line.
  const fee = num(c.entryFee) > 0 ? `${l('Entry ', 'رسوم الدخول ')}<bdi dir="ltr">${esc(usd(c.entryFee, 2))}</bdi>` : esc(l('Free to join', 'الانضمام مجاني'));
  // Dropping empty parts before the join prevents a separator dot at the start when there is no
  // prize cap.
  const meta = [cap ? `<bdi>${esc(cap)}</bdi>` : '', `<span>${ico('users', 15)}${tradersText(c, isAr)}</span>`, `<span>${fee}</span>`]
    .filter(Boolean)
    .join('<span class="cp-sep">·</span>');
  return (
    `<section class="cp-stage"><img class="cp-ribbon" src="assets/competitions-ribbon.webp" alt="" aria-hidden="true" draggable="false">` +
    `<div class="cp-stage-top"><div class="cp-stage-head"><div class="cp-chips">${statusChip(c.status, isAr)}${demo}</div>` +
    `<h1 class="cp-stage-name">${esc(c.name)}</h1><div class="cp-ranked">${esc(l('Ranked by', 'الترتيب حسب'))}: ${esc(typeText(c.type, isAr))}</div>${desc}</div>` +
    `<div class="cp-stage-side">${clock}<div class="cp-cta">${cta(c, l, s.leaving === String(c.id))}</div></div></div>` +
    `${ladder(c, isAr, l)}<div class="cp-meta">${meta}</div>${quorum(c, l)}` +
    `<h2 class="cp-h2">${esc(l('Leaders', 'المتصدرون'))}</h2>${podiumView(c, isAr, baseUrlOf(s), l)}</section>`
  );
}

function panel(c: Competition, me: MyEntry, isAr: boolean): string {
  const l: L = (en, ar) => pick(isAr, en, ar);
  // Rank 0 counts as a rank; only undefined, null and an empty text do not. The cast lets the
  // compiler accept the comparison with a text.
  const hasRank = me.rank !== undefined && me.rank !== null && me.rank !== ('' as unknown);
  const line = statusLine(c, me, isAr);
  const status = line ? `<div class="cp-status cp-tone-${line.tone}"${line.tone === 'err' ? ' role="alert"' : ''}>${esc(line.text)}</div>` : '';
  const anon = me.anonymous === true;
  // `data-anon` holds the opposite of the current state, "0" while the name is hidden and "1"
  // while it is shown, whereas `aria-pressed` tells the current state.
  const anonBtn = `<button type="button" class="kl-btn kl-btn-ghost cp-anon${anon ? ' on' : ''}" data-anon="${anon ? '0' : '1'}" aria-pressed="${anon}">${ico(anon ? 'eyeOff' : 'eye', 16)}${esc(anon ? l('Name hidden', 'الاسم مخفي') : l('Hide my name', 'إخفاء اسمي'))}</button>`;
  // The share button needs a rank, so an unranked user sees only the name button.
  const share = hasRank
    ? `<button type="button" class="kl-btn kl-btn-ghost cp-share" data-share>${ico('share', 16)}${esc(l('Copy share link', 'نسخ رابط المشاركة'))}</button>`
    : '';
  const figs: string[] = [];
  // The deposit figure appears only where prizes are a percentage of the deposit. A basis of zero
  // or less shows a dash instead of $0.00.
  if (c.rules?.prizeMode === 'DEPOSIT_PCT') {
    const basis = num(me.depositBasis);
    figs.push(fig(l('Last deposit before you entered', 'آخر إيداع قبل انضمامك'), basis > 0 ? usd(basis, 2) : '—'));
  }
  const pot = potentialPrize(c, me);
  // Null leaves the figure out altogether; a zero would still be written as $0.00.
  if (pot !== null) figs.push(fig(l('Your potential 1st prize', 'جائزتك المحتملة للمركز الأول'), usd(pot, 2)));
  figs.push(fig(l('Trades', 'الصفقات'), String(num(me.tradeCount))));
  const note = qualifyNote(c, me, isAr);
  return (
    `<section class="cp-me scr-card"><div class="cp-me-head"><div class="cp-me-fig"><span class="cp-lbl">${esc(l('Your rank', 'ترتيبك'))}</span><b dir="ltr">${hasRank ? `#${esc(me.rank)}` : '—'}</b></div>` +
    `<div class="cp-me-fig"><span class="cp-lbl">${esc(l('Your score', 'نتيجتك'))}</span><b dir="ltr">${esc(score(c, me.score, isAr))}</b></div><div class="cp-me-actions">${anonBtn}${share}</div></div>` +
    `${status}<div class="cp-me-figs">${figs.join('')}</div>${note ? `<div class="cp-note">${ico('shield', 15)}<span>${esc(note)}</span></div>` : ''}</section>`
  );
}

/**
 * Escapes both arguments, so callers pass plain text; markup given here would appear as literal
 * characters.
 */
const fig = (label: string, value: string) => `<div class="cp-mini"><span class="cp-lbl">${esc(label)}</span><b dir="ltr">${esc(value)}</b></div>`;

function board(c: Competition, isAr: boolean, base: string): string {
  const l: L = (en, ar) => pick(isAr, en, ar);
  const list = c.leaderboard ?? [];
  // Ranks beyond this number get the `cp-r-out` class: with the default of 5, rank 6 is the first
  // to have it.
  const n = topPlaces(c);
  const head = `<div class="cp-board-head"><h2 class="cp-h2">${esc(l('Full leaderboard', 'لوحة المتصدرين الكاملة'))}</h2><span class="cp-muted">${tradersText(c, isAr)}</span></div>`;
  // This early return also protects the markup below, whose closing tags expect at least one
  // opened row group.
  if (!list.length)
    return `<section class="cp-board scr-card">${head}<p class="cp-muted cp-pad">${esc(l('No traders yet', 'لا يوجد متداولون بعد'))}</p></section>`;
  let rows = '';
  for (let i = 0; i < list.length; i++) {
    // rows go in groups the page lays out only when they come into view
    if (i % ROW_GROUP === 0) rows += `${i ? '</div>' : ''}<div class="cp-rows" role="rowgroup">`;
    // A hole in the list becomes an empty entry, which still gets a row with its position, a
    // generic trader name and zero figures.
    const e = list[i] ?? {};
    const rank = rankOf(e, i);
    const mine = isMine(e, c.myEntry);
    const sc = num(e.score);
    // The order decides which note wins: disqualification hides the other two, and a positive
    // score without qualification hides a prize. An unqualified entry with score 0 falls through
    // to the prize check.
    let sub = '';
    if (e.disqualified) sub = l('Disqualified', 'مستبعد');
    else if (!e.qualified && sc > 0) sub = l('Not qualified yet', 'لم يتأهل بعد');
    else if (num(e.prize) > 0) sub = usd(e.prize, 2);
    const name = displayName(e.user, isAr);
    rows +=
      `<div class="cp-row${mine ? ' cp-row-me' : ''}${e.disqualified ? ' cp-row-dq' : ''}" role="row">` +
      `<span class="cp-r${rank === 1 ? ' cp-r1' : rank > n ? ' cp-r-out' : ''}" dir="ltr">${rank}</span>${avatar(e.user, name, base, 'cp-av-sm')}` +
      `<span class="cp-who"><span class="cp-who-line">${who(e, isAr)}${mine ? `<span class="cp-you-tag">(${esc(l('you', 'أنت'))})</span>` : ''}</span>${sub ? `<small class="cp-sub">${esc(sub)}</small>` : ''}</span>` +
      `<span class="cp-sc" dir="ltr">${esc(score(c, e.score, isAr))}</span><span class="cp-tc" dir="ltr">${num(e.tradeCount)}</span></div>`;
  }
  const cols = `<div class="cp-row cp-row-h" role="row"><span>#</span><span></span><span>${esc(l('Trader', 'المتداول'))}</span><span>${esc(l('Score', 'النتيجة'))}</span><span>${esc(l('Trades', 'الصفقات'))}</span></div>`;
  // The first closing `div` ends the last row group, which the loop leaves open, and the second
  // ends the table.
  return `<section class="cp-board scr-card">${head}<div class="cp-table" role="table">${cols}${rows}</div></div></section>`;
}

function rules(c: Competition, isAr: boolean): string {
  const items = rulesList(c, isAr)
    .map((r) => `<li>${esc(r)}</li>`)
    .join('');
  return `<section class="cp-rules scr-card"><h2 class="cp-h2">${esc(pick(isAr, 'Rules', 'القواعد'))}</h2><ol>${items}</ol></section>`;
}

/** The join dialog over the detail. */
export function dialog(c: Competition, j: JoinState, isAr: boolean): string {
  const l: L = (en, ar) => pick(isAr, en, ar);
  const rows = j.accounts.length
    ? j.accounts
        .map((a, i) => {
          // Market and id are compared together, because accounts come from a separate endpoint
          // per market and an id alone need not tell them apart. The button carries both values
          // for the same reason.
          const on = !!j.pick && j.pick.market === a.market && j.pick.id === a.id;
          // An account without a number is labelled with the first eight characters of its id.
          const label = `${a.market === 'BINARY' ? l('Binary', 'ثنائي') : l('Forex', 'فوركس')} · ${a.accountNumber || a.id.slice(0, 8)}`;
          return `<button type="button" id="cp-acct-${i}" class="cp-acct${on ? ' on' : ''}" data-pick="${esc(a.id)}" data-market="${esc(a.market)}" aria-pressed="${on}"><span class="cp-acct-radio"></span><bdi class="cp-acct-name">${esc(label)}</bdi><span class="cp-acct-bal" dir="ltr">${esc(usd(a.balance, 2))}</span></button>`;
        })
        .join('')
    : `<div class="cp-no-acct" role="alert">${esc(c.rules?.accountType === 'DEMO' ? l('You have no demo account for this competition.', 'ليس لديك حساب تجريبي لهذه المسابقة.') : l('You have no live account for this competition.', 'ليس لديك حساب حقيقي لهذه المسابقة.'))}</div>`;
  const fee =
    num(c.entryFee) > 0
      ? `<div class="cp-fee">${esc(l('Entry fee ', 'رسوم الدخول '))}<bdi dir="ltr">${esc(usd(c.entryFee, 2))}</bdi>${esc(l(', taken from your USDT wallet', '، تُخصم من محفظة USDT'))}</div>`
      : '';
  // Confirming needs a picked account and no join in progress. While busy, the button is disabled
  // and its text becomes "…".
  const can = !!j.pick && !j.busy;
  return (
    `<div class="cp-modal" data-backdrop><div class="cp-dialog" role="dialog" aria-modal="true" aria-labelledby="cp-dlg-t" tabindex="-1">` +
    `<h3 id="cp-dlg-t">${esc(l('Choose your competition account', 'اختر حساب المسابقة'))}</h3><p class="cp-muted">${esc(l("Only this account's trades count towards your rank.", 'لا تُحتسب في ترتيبك إلا صفقات هذا الحساب.'))}</p>` +
    `<div class="cp-accts">${rows}</div>` +
    `<button type="button" id="cp-anonjoin" class="cp-toggle${j.anon ? ' on' : ''}" data-anonjoin role="switch" aria-checked="${j.anon}"><span class="cp-switch"></span><span><b>${esc(l('Hide my name on the public leaderboard', 'إخفاء اسمي في لوحة المتصدرين العامة'))}</b><small>${esc(l('You will appear as a numbered trader.', 'ستظهر كمتداول برقم.'))}</small></span></button>` +
    `${fee}<div class="cp-dlg-foot"><button type="button" class="kl-btn kl-btn-ghost" data-close>${esc(l('Cancel', 'إلغاء'))}</button>` +
    `<button type="button" class="kl-btn kl-btn-primary" data-confirm${can ? '' : ' disabled'}${j.busy ? ' aria-busy="true"' : ''}>${j.busy ? '…' : esc(l('Join', 'انضمام'))}</button></div></div></div>`
  );
}

/** The detail view by state: not found, skeleton, or the whole detail. */
export function detailView(s: Comp, now: number): string {
  const isAr = isArOf(s);
  const l: L = (en, ar) => pick(isAr, en, ar);
  // The error is tested before the data, so it hides a competition that is still held in the
  // state.
  if (s.DETAIL_ERR) return `${back(l)}<div class="cp-notfound">${esc(l("We couldn't find this competition", 'لم نعثر على هذه المسابقة'))}</div>`;
  const c = s.DETAIL;
  if (!c) return `${back(l)}<div class="cp-skel cp-skel-tall kl-skeleton kl-shimmer"></div>`;
  // The parts are joined as one string and nothing here changes the state. While this competition
  // is being joined, the dialog receives a copy of `JOIN` marked busy, and the stored object stays
  // as it was. The panel needs the user's own entry, and the dialog needs `JOIN`.
  return (
    back(l) +
    stage(s, c, now) +
    (c.myEntry ? panel(c, c.myEntry, isAr) : '') +
    board(c, isAr, baseUrlOf(s)) +
    rules(c, isAr) +
    (s.JOIN ? dialog(c, s.joining === String(c.id) ? { ...s.JOIN, busy: true } : s.JOIN, isAr) : '')
  );
}
