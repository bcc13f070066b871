// Competitions from the social screen. The competitions screen owns them: the
// Competitions tab and every tournament card or link hand off to it. Only
// when that screen's object is missing does the social screen show its own
// list and a detail modal with join and leave.

import { runMoneyAction } from '../../../kit';
import { type Answer, apiOf, ctx, dataOf, isObj, path, request, router } from '../data/context';
import { ensureTournaments, loadAccounts, retryTabLoads } from '../data/api';
import { avatarImg, card, emptyState, esc, ic, mktName, modalHead, money, openModal, skeletonBlock, toast } from '../views/pieces';
import { unanswered } from '../data/leader-dash-load';
import { run } from '../views/registry';
import { srvErr } from '../data/server-messages';
import type { SocialAccount } from '../data/records';
import { readNum } from '../data/normalize';
import { S, SOC, SURF } from '../data/state';
import { A, t } from '../data/text';
import { relFuture, relTime } from '../data/times';
import { screenOps } from '../../../kit';
import {
  currencyOf,
  dateTime,
  feeText,
  groupNum,
  joinAccounts,
  participantsText,
  poolOf,
  poolText,
  prizesLine,
  rankingLabel,
  scoreText,
  statusBadge,
} from '../views/tournament-format';

type Rec = Record<string, unknown>;

/** The hop before the router shows the competitions screen: the tab's body is drawn first. */
export const HAND_OFF_MS = 0;

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The competitions screen object when the page has it, read at call time. */
const competitionsScreen = () => screenOps('KLCompetitions');

/** Whether the hand-off is the path: the competitions screen is there and a router is held. */
const handsOff = () => competitionsScreen() !== null && router.held;

// ---------------------------------------------------------------- the tab

function badge(status: unknown): string {
  const b = statusBadge(status);
  return b.code ? `<span class="soc-tier soc-tone-${b.tone}">${esc(b.label)}</span>` : '';
}

function whenText(v: unknown): string {
  return relFuture(v) || relTime(v);
}

/** One card of the fallback list; choosing it opens the tournament. */
export function tournamentCard(rec: unknown): string {
  const c: Rec = isObj(rec) ? rec : {};
  const id = str(c.id);
  const name = str(c.name) || str(c.title) || A('Tournament', 'مسابقة');
  const joined = c.isJoined === true ? `<span class="soc-tier soc-tone-pos">${esc(A('Joined', 'منضم'))}</span>` : '';
  const start = whenText(c.startAt ?? c.startDate);
  const desc = str(c.description);
  const pool = `<span class="soc-tn-fig"><b>$${esc(groupNum(poolOf(c)))}</b><span>${esc(A('Prize pool', 'مجموع الجوائز'))}</span></span>`;
  const players = `<span class="soc-tn-fig"><b>${esc(groupNum(readNum(c.participantCount) ?? readNum(c.participants) ?? 0))}</b><span>${esc(A('Players', 'اللاعبون'))}</span></span>`;
  return (
    `<button type="button" class="soc-card soc-tn-card" data-opentourn="${esc(id)}"><span class="soc-tn-ico">${ic('trophy')}</span>` +
    `<span class="soc-tn-main"><span class="soc-tn-head"><b dir="auto">${esc(name)}</b>${badge(c.status)}${joined}` +
    `${start ? `<span class="soc-tn-when"><i class="soc-pdot"></i>${esc(start)}</span>` : ''}</span>` +
    `${desc ? `<span class="soc-tn-desc" dir="auto">${esc(desc)}</span>` : ''}<span class="soc-tn-figs">${pool}${players}</span></span></button>`
  );
}

const title = () => `<h1 class="soc-tab-title">${esc(t('tournaments'))}</h1>`;

function failedTab(): string {
  return (
    `<div class="soc-tn-list">${title()}<div class="soc-empty soc-error" role="alert"><div class="soc-empty-ico">${ic('trophy')}</div>` +
    `<h3>${esc(A('Couldn’t load competitions', 'تعذّر تحميل المسابقات'))}</h3>` +
    `<p>${esc(A('Check your connection and try again.', 'تحقّق من اتصالك وحاول مرة أخرى.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-tournretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div></div>`
  );
}

/** The Competitions tab: the hand-off's skeleton, else the fallback list. */
export function tournamentsTab(): string {
  if (handsOff()) {
    setTimeout(() => ctx.showScreen('competitions'), HAND_OFF_MS);
    return skeletonBlock();
  }
  if (!SOC.tournamentsLoaded) {
    if (SOC.tournamentsFailed) return failedTab();
    void ensureTournaments();
    return skeletonBlock();
  }
  if (!SOC.TOURNAMENTS.length) {
    return `<div class="soc-tn-list">${title()}${card(emptyState('trophy', A('No tournaments right now', 'لا توجد مسابقات حالياً'), A('Check back for upcoming competitions.', 'عُد لاحقاً لمتابعة المسابقات القادمة.')))}</div>`;
  }
  return `<div class="soc-tn-list">${title()}${SOC.TOURNAMENTS.map(tournamentCard).join('')}</div>`;
}

/** The failed list's own Try again: the list alone loads again (the screen's Try again reloads everything). */
export function retryTournaments(): void {
  retryTabLoads('tournaments');
  if (S.tab === 'tournaments') SURF.rerender();
  void ensureTournaments();
}

// ---------------------------------------------------------------- the detail

/** The open detail: the tournament's id, the last loaded record and the number of the latest load. */
export const TN = { id: '', rec: null as Rec | null, accounts: [] as SocialAccount[], seq: 0 };

const bodyEl = () => document.getElementById('soc-tn-body');

/** Opens a tournament: staged on the competitions screen when it is there, else the fallback modal. */
export function openTournament(id: unknown): void {
  const key = str(id);
  if (!key) return;
  const screen = competitionsScreen();
  if (screen && router.held) {
    screen.openOn?.(key);
    ctx.showScreen('competitions');
    return;
  }
  TN.id = key;
  TN.rec = null;
  openModal(`${modalHead(A('Tournament', 'مسابقة'))}<div id="soc-tn-body" class="soc-tn-body" data-tnid="${esc(key)}">${skeletonBlock()}</div>`, {
    cls: 'soc-tn-modal',
    onClick: (el) => tournamentClick(el),
  });
  void loadTournament(key);
}

/** The card's click handler (the body's router calls `openTournament` for cards of its own). */
export function tournamentClick(el: Element, id?: string): void {
  const at = <T extends Element = HTMLButtonElement>(sel: string) => el.closest<T>(sel) as T | null;
  let b: HTMLButtonElement | null;
  if ((b = at('[data-tnjoin]'))) return void join(b);
  if ((b = at('[data-tnleave]'))) return void leave(b);
  const user = at<HTMLElement>('[data-openuser]');
  if (user) return void run('openUserProfile', user.getAttribute('data-openuser') ?? '');
  const cardEl = at<HTMLElement>('[data-opentourn]');
  if (cardEl) openTournament(id ?? cardEl.getAttribute('data-opentourn'));
}

/** Loads the record and the user's accounts together, then draws them when the modal still shows this tournament. */
export async function loadTournament(id: string): Promise<void> {
  if (!apiOf()) return;
  const seq = ++TN.seq;
  const [res, accounts] = await Promise.all([request('get', path`/api/social-trade/tournament/${id}`), loadAccounts(true).catch(() => [])]);
  const el = bodyEl();
  if (seq !== TN.seq || TN.id !== id || !el || el.getAttribute('data-tnid') !== id) return;
  const rec = res?.ok && isObj(res.data) ? res.data : null;
  TN.rec = rec;
  TN.accounts = accounts;
  el.innerHTML = rec
    ? detailHTML(rec, accounts)
    : `<p class="soc-tn-none" role="alert">${esc(srvErr(res, 'Tournament not found', 'لم يُعثر على المسابقة'))}</p>`;
}

// figures read left to right in both languages ("12 / 100", "+3.20%")
const ltr = (v: string) => (/^[-+$#0-9][^\u0600-\u06FF]*$/.test(v) ? `<bdi dir="ltr">${esc(v)}</bdi>` : esc(v));
const fact = (label: string, value: string) => `<div class="soc-tn-fact"><span>${esc(label)}</span><b>${ltr(value)}</b></div>`;

function entryFigures(c: Rec, mine: Rec): string {
  const rank = readNum(mine.rank);
  const prize = readNum(mine.prize);
  const fig = (label: string, value: string) =>
    `<div class="soc-ld-stat"><span class="soc-ld-stat-label">${esc(label)}</span><b class="soc-ld-stat-value">${ltr(value)}</b></div>`;
  const figs =
    fig(A('Rank', 'الترتيب'), rank !== null && rank > 0 ? `#${rank}` : '—') +
    fig(A('Score', 'النتيجة'), scoreText(c.type, mine.score)) +
    fig(A('Prize', 'الجائزة'), prize !== null && prize > 0 ? `${groupNum(prize)} ${currencyOf(c)}` : '—');
  const status = statusBadge(c.status).code;
  const fee = readNum(c.entryFee) ?? 0;
  const leaveBtn =
    status === 'UPCOMING' || status === 'REGISTRATION'
      ? `<button type="button" class="soc-btn soc-btn-danger soc-tn-leave" data-tnleave>${esc(A('Leave tournament', 'مغادرة المسابقة'))}${fee > 0 ? esc(` · ${A('fee refunded', 'تُستردّ الرسوم')}`) : ''}</button>`
      : '';
  return `<div class="soc-ld-stats soc-tn-mine">${figs}</div>${leaveBtn}`;
}

function joinBlock(c: Rec, accounts: readonly SocialAccount[]): string {
  const live = joinAccounts(c, accounts);
  if (!live.length) return `<p class="soc-tn-need">${esc(A('You need a live account for this market.', 'تحتاج إلى حساب حقيقي لهذا السوق.'))}</p>`;
  const fee = readNum(c.entryFee) ?? 0;
  const options = live.map((a) => `<option value="${esc(a.id)}">${esc(`${mktName(a.market)} · ${a.number} · ${money(a.balance)}`)}</option>`).join('');
  const label = fee > 0 ? A(`Join · ${groupNum(fee)} USDT`, `انضمام · ${groupNum(fee)} USDT`) : A('Join for free', 'انضم مجاناً');
  return (
    `<div class="soc-tn-join"><label for="soc-tn-acct">${esc(A('Join with a live account', 'انضم بحساب حقيقي'))}</label>` +
    `<select id="soc-tn-acct" class="soc-tn-acct" dir="ltr">${options}</select>` +
    `<button type="button" class="soc-btn soc-btn-primary" data-tnjoin>${esc(label)}</button></div>`
  );
}

function boardRows(c: Rec): string {
  const rows = Array.isArray(c.leaderboard) ? c.leaderboard.filter(isObj) : [];
  if (!rows.length) {
    const none =
      statusBadge(c.status).code === 'ACTIVE'
        ? A('Scores update every few minutes.', 'تُحدَّث النتائج كل بضع دقائق.')
        : A('No participants yet.', 'لا مشاركين بعد.');
    return `<p class="soc-tn-none">${esc(none)}</p>`;
  }
  return rows
    .map((r, i) => {
      const user = isObj(r.user) ? r.user : {};
      const name = str(user.name) || A('Trader', 'متداول');
      const rank = readNum(r.rank) ?? i + 1;
      const prize = readNum(r.prize);
      const userId = str(r.userId);
      const inner =
        `<span class="soc-tn-rank" dir="ltr">#${rank}</span>${avatarImg(user.avatar, name, 'sm')}<span class="soc-tn-who" dir="auto">${esc(name)}</span>` +
        `<span class="soc-tn-score" dir="ltr">${esc(scoreText(c.type, r.score))}</span>` +
        `<span class="soc-tn-prize" dir="ltr">${prize !== null && prize > 0 ? esc(`${groupNum(prize)} ${currencyOf(c)}`) : ''}</span>`;
      return userId ? `<button type="button" class="soc-tn-row" data-openuser="${esc(userId)}">${inner}</button>` : `<div class="soc-tn-row">${inner}</div>`;
    })
    .join('');
}

/** The detail's markup for a loaded record and the user's accounts. */
export function detailHTML(c: Rec, accounts: readonly SocialAccount[]): string {
  const name = str(c.name) || str(c.title) || A('Tournament', 'مسابقة');
  const desc = str(c.description);
  const facts =
    fact(A('Ranking', 'الترتيب حسب'), rankingLabel(c.type)) +
    fact(A('Prize pool', 'مجموع الجوائز'), poolText(c)) +
    fact(A('Entry fee', 'رسوم الدخول'), feeText(c)) +
    fact(A('Participants', 'المشاركون'), participantsText(c)) +
    fact(A('Starts', 'تبدأ'), dateTime(c.startAt ?? c.startDate, ctx.isAr)) +
    fact(A('Ends', 'تنتهي'), dateTime(c.endAt ?? c.endDate, ctx.isAr));
  const mine = isObj(c.myEntry) ? c.myEntry : null;
  const action = mine ? entryFigures(c, mine) : c.canJoin === true ? joinBlock(c, accounts) : '';
  return (
    `<div class="soc-tn-detail"><h2 class="soc-tn-name" dir="auto">${esc(name)}</h2>${desc ? `<p class="soc-tn-desc" dir="auto">${esc(desc)}</p>` : ''}` +
    `<div class="soc-tn-facts">${facts}</div>` +
    `${poolOf(c) > 0 ? `<p class="soc-tn-split">${esc(prizesLine(c))}</p>` : ''}` +
    `<p class="soc-tn-note">${esc(A('Only your own trades on the account you join with count (copied trades do not). Live accounts only.', 'تُحتسب صفقاتك أنت فقط على الحساب الذي تنضم به (لا تُحتسب الصفقات المنسوخة). الحسابات الحقيقية فقط.'))}</p>` +
    `${action}<h3 class="soc-tn-board-title">${esc(A('Leaderboard', 'المتصدرون'))}</h3><div class="soc-tn-board">${boardRows(c)}</div></div>`
  );
}

// ---------------------------------------------------------------- join and leave

/**
 * No answer to a join or leave: read the tournament again and say what it
 * shows. Without a reading the button stays off until the modal is opened again.
 */
async function settleUnknown(btn: HTMLButtonElement, id: string, joined: boolean, done: string, notDone: string): Promise<void> {
  toast(A('No answer from Korlen yet — checking the tournament…', 'لم يصل رد من Korlen بعد — نتحقق من المسابقة…'));
  const res = await request('get', path`/api/social-trade/tournament/${id}`);
  if (!res?.ok || !isObj(res.data)) {
    btn.setAttribute('data-unknown', 'true');
    toast(A('Not known yet what happened — open the tournament again to check.', 'لا نعرف بعد ما حدث — افتح المسابقة مرة أخرى للتحقق.'));
    return;
  }
  const happened = isObj(dataOf(res).myEntry) === joined;
  toast(happened ? done : notDone);
  if (happened) afterChange(id);
}

function afterChange(id: string): void {
  SOC.tournamentsLoaded = false;
  // the list under the modal asks again, so its Joined badge follows
  if (S.tab === 'tournaments') SURF.rerender();
  if (TN.id === id) void loadTournament(id);
}

async function act(
  btn: HTMLButtonElement,
  send: (id: string) => Promise<Answer>,
  joined: boolean,
  done: string,
  notDone: string,
  failed: readonly [string, string],
): Promise<void> {
  const id = TN.id;
  if (!id || btn.getAttribute('data-unknown') === 'true') return;
  await runMoneyAction(btn, async () => {
    const res = await send(id);
    if (unanswered(res)) return settleUnknown(btn, id, joined, done, notDone);
    if (res?.ok) {
      toast(done);
      afterChange(id);
      return;
    }
    toast(srvErr(res, failed[0], failed[1]));
  });
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}

/** Joins with the chosen account; without one nothing happens. A refusal keeps the choice and enables the button again. */
function join(btn: HTMLButtonElement): Promise<void> {
  const select = document.getElementById('soc-tn-acct') as HTMLSelectElement | null;
  const account = TN.accounts.find((a) => a.id === select?.value);
  if (!account) return Promise.resolve();
  return act(
    btn,
    (id) => request('post', path`/api/social-trade/tournament/${id}/join`, { accountId: account.id, market: account.market }),
    true,
    A('You joined the tournament', 'انضممت إلى المسابقة'),
    A('You did not join. You can try again.', 'لم تنضم. يمكنك المحاولة مرة أخرى.'),
    ['Could not join', 'تعذّر الانضمام'],
  );
}

function leave(btn: HTMLButtonElement): Promise<void> {
  return act(
    btn,
    (id) => request('post', path`/api/social-trade/tournament/${id}/leave`, {}),
    false,
    A('You left the tournament', 'غادرت المسابقة'),
    A('You are still in the tournament. You can try again.', 'ما زلت في المسابقة. يمكنك المحاولة مرة أخرى.'),
    ['Something went wrong', 'حدث خطأ ما'],
  );
}
