// The introducing-broker view: the not-active card, or the broker's links,
// figures, level, rates, clients, commissions and withdrawal requests.

import { esc } from '../../../kit';
import { IB_CLIENT_CHUNK, IB_FIRST_CLIENTS } from '../data/constants';
import { balUsd, fmtDate, ltrRun, num, pxFmt, signedUsd, str, toNum, usd } from '../data/format';
import type { IbActive, IbClientRow, IbInactive, IbPayload } from '../data/ib-data';
import { icon } from './icons';
import { baseUrl } from '../data/platform-links';
import { isAr, type Sv } from '../data/state';
import { busyAttrs } from './write-actions';

/** Source labels by code; any other source shows its own code. */
const IB_SRC: Record<string, string> = {
  FOREX_TRADE: 'srcForex',
  BINARY_TRADE: 'srcBinary',
  CRYPTO_FUTURES: 'srcFutures',
  CRYPTO_SPOT: 'srcSpot',
  SUB_IB: 'srcSubIb',
};

/**
 * Looks up own keys only, so a source such as 'toString' is not found on the object's prototype
 * and handed to the translator. The match is case-sensitive: 'SUB_IB' gives the text of srcSubIb,
 * while 'sub_ib' comes back unchanged.
 */
export function ibSrc(sv: Sv, source: unknown): string {
  const code = str(source);
  return Object.hasOwn(IB_SRC, code) ? sv.t(IB_SRC[code]) : code;
}

/**
 * Narrows one half of the level record to an object. A null level, an absent part and a primitive
 * value give null alike, so callers need a single null check before reading fields.
 */
const sub = (level: Record<string, unknown> | null, part: 'current' | 'next'): Record<string, unknown> | null => {
  const v = level?.[part];
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
};

/** The program is closed when it is off, in maintenance or takes no applications (an absent setting closes nothing). */
export function programClosed(config: Record<string, unknown>): boolean {
  // Strict comparisons keep an absent setting open: undefined is neither false nor true. A text
  // value such as 'false' does not close the program either.
  return config.enabled === false || config.maintenance === true || config.allowNewApplications === false;
}

/**
 * Plain text, not markup: ibInactiveHTML escapes the three values when it draws the card, so a
 * message from the platform can be stored here as it came.
 */
export interface InactiveCard {
  title: string;
  message: string;
  /** The apply button's text, or null for none. */
  button: string | null;
}

/** Title, message and button of the not-active card by the status and the program's switches. */
export function inactiveCard(sv: Sv, p: IbInactive): InactiveCard {
  const t = sv.t;
  const closed = programClosed(p.config);
  // An empty message counts as absent and falls back to the general invitation.
  const invite = p.message || t('ibEarn');
  // Compared in upper case, so a status of 'pending' picks the same card as 'PENDING'.
  switch (p.status.toUpperCase()) {
    case 'NOT_APPLIED':
      // A closed program outranks the platform's own message here, and it also takes the button
      // away, so there is no apply control to click.
      return { title: t('becomeIb'), message: closed ? t('ibClosed') : invite, button: closed ? null : t('applyNow') };
    case 'PENDING':
      // The program's switches are not consulted: the application is already in, so a closed
      // program changes neither the text nor the missing button.
      return { title: t('ibPending'), message: invite, button: null };
    case 'REJECTED':
      // The reason and the invitation to apply again are joined without a separator, so the space
      // between them has to come from the translated texts. With the note 'Too new' the result is
      // "Reason: Too new. You can apply again."; without a note only the second sentence remains.
      // A closed program hides the note as well.
      return {
        title: t('ibRejected'),
        message: closed ? t('ibClosed') : (p.adminNote ? t('ibReason', { note: p.adminNote }) : '') + t('ibApplyAgainMsg'),
        button: closed ? null : t('applyAgain'),
      };
    case 'SUSPENDED':
      // Uses its own fixed text and ignores both the platform's message and the switches.
      return { title: t('ibSuspended'), message: t('ibSuspendedMsg'), button: null };
    default:
      // A status not listed above gets the invitation but no button, even while the program is
      // open.
      return { title: t('becomeIb'), message: invite, button: null };
  }
}

/** Model label and rate text of the broker's commission model. */
export function modelTexts(sv: Sv, p: Pick<IbActive, 'commissionModel' | 'revShare' | 'perLot' | 'level'>): { label: string; rate: string } {
  const t = sv.t;
  // Upper case for the match, so 'per_lot' is read as PER_LOT.
  const code = p.commissionModel.toUpperCase();
  // Both texts are built ahead of the switch because several models share them. A share of 25
  // gives "25% Revenue share" and a lot rate of 4.5 gives "$4.50 per lot".
  const share = `${pxFmt(p.revShare)}% ${t('revShareLbl')}`;
  const lot = `${usd(p.perLot)} ${t('perLotU')}`;
  switch (code) {
    case 'REVENUE_SHARE':
      return { label: t('revShareLbl'), rate: share };
    case 'PER_LOT':
      return { label: t('mPerLot'), rate: lot };
    case 'HYBRID':
      // Repeats the percentage without its words, which keeps the pair short: "25% + $4.50 per
      // lot".
      return { label: t('mHybrid'), rate: `${pxFmt(p.revShare)}% + ${lot}` };
    case 'VOLUME_TIER': {
      // The percentage comes from the level and not from the broker's own revShare: with revShare
      // 25 and a Gold level at 30 the text is "Gold · 30%".
      const cur = sub(p.level, 'current');
      return { label: t('mTier'), rate: cur ? `${str(cur.name)} · ${pxFmt(cur.revenueSharePercent)}%` : t('noLevel') };
    }
    case 'CATEGORY':
      return { label: t('mCategory'), rate: t('forexByCat') };
    default:
      // An unknown model is shown by its code with spaces for underscores, SPECIAL_DEAL becoming
      // "SPECIAL DEAL", and an empty code as a dash. The rate is then the revenue share.
      return { label: code ? code.replace(/_/g, ' ') : '—', rate: share };
  }
}

/** The word of a commission's status. */
export function commissionWord(sv: Sv, c: Record<string, unknown>): string {
  const s = str(c.status).toUpperCase();
  // The approval flag matters only while the commission is pending; on a credited one it is
  // ignored.
  if (s === 'PENDING') return sv.t(c.awaitingApproval === true ? 'cAwaiting' : 'cPending');
  // Whatever is neither pending nor credited reads as reversed, a missing status included.
  return sv.t(s === 'CREDITED' ? 'cCredited' : 'cReversed');
}

/** The word of a withdrawal request's status. */
export function requestWord(sv: Sv, r: Record<string, unknown>): string {
  // The fallback differs from commissionWord: a status that is neither approved nor rejected, or
  // is absent, reads as pending.
  const s = str(r.status).toUpperCase();
  return sv.t(s === 'APPROVED' ? 'rPaid' : s === 'REJECTED' ? 'rRejected' : 'rPending');
}

/** Bar heights in percent of the largest absolute value (at least 1). */
export function barHeights(bars: readonly number[]): number[] {
  // The floor of 1 prevents a division by zero for all-zero months and gives an empty list a
  // finite maximum. It also keeps tiny amounts small: 0.2 and 0.5 become 20 and 50 percent, not 40
  // and 100.
  const top = Math.max(1, ...bars.map((b) => Math.abs(b)));
  // The sign is lost here: 50, -100 and 25 become 50, 100 and 25. earningsCard marks negative
  // months from the original values.
  return bars.map((b) => Math.round((Math.abs(b) / top) * 100));
}

/**
 * Holds unescaped text; linksCard escapes both fields. The url may be an empty string, as ibLinks
 * gives for an absent academy link.
 */
export interface IbLinkRow {
  label: string;
  url: string;
}

/** The links the card shows, in order, and the note under them. */
export function ibLinks(sv: Sv, p: IbActive): { rows: IbLinkRow[]; note: string } {
  const base = baseUrl(sv);
  const lang = isAr(sv) ? 'ar' : 'en';
  // Encoded once for both links built here, so a code with '&' or a space stays one query value.
  const code = encodeURIComponent(p.code);
  // The platform's join link wins when present; an absent or empty one is replaced by a register
  // link made from the base address, the language and the code.
  const rows: IbLinkRow[] = [{ label: sv.t('referralLink'), url: p.links?.join || `${base}/${lang}/register?ref=${code}` }];
  let note = '';
  // The academy row and the handle note depend on the smart link. A handle alone adds no note, and
  // a smart link without an academy link still adds the academy row, with an empty address.
  if (p.links?.smart) {
    rows.push({ label: sv.t('smartLink'), url: p.links.smart });
    rows.push({ label: sv.t('academyLink'), url: p.links.academy ?? '' });
    if (p.handle) note = sv.t('handleNote', { handle: p.handle });
  }
  // Needs an explicit true; an absent setting shows no partner link. Being pushed last, this row
  // stays at the end of the list.
  if (p.config.allowSubIb === true) rows.push({ label: sv.t('partnerLink'), url: `${base}/${lang}/ib?parent=${code}` });
  return { rows, note };
}

/** The smallest amount the withdraw button asks for. */
export const withdrawFloor = (p: IbActive): number => Math.max(toNum(p.config.minWithdrawalAmount), 0.01);

/** True while the broker may ask for a withdrawal. */
export const canWithdraw = (p: IbActive): boolean => p.available >= withdrawFloor(p);

/**
 * Label and value are escaped but extra goes in as markup, so the caller must escape whatever text
 * it puts there, as viewIB does for the change figure.
 */
const fig = (label: string, value: string, extra = '') =>
  `<div class="scr-card sv-fig"><div class="sv-fig-label">${esc(label)}</div><div class="sv-fig-value" dir="ltr">${esc(value)}${extra}</div></div>`;

/** The not-active card. */
export function ibInactiveHTML(sv: Sv, p: IbInactive): string {
  // The decision is made in inactiveCard; this function only escapes and draws. The data-ibapply
  // hook exists only when that card has a button text.
  const c = inactiveCard(sv, p);
  return `<div class="scr-card sv-center-card"><div class="scr-empty-ico">${icon('users')}</div><h2>${esc(c.title)}</h2><p class="sv-muted">${esc(c.message)}</p>${
    c.button ? `<button type="button" class="kl-btn kl-btn-primary" data-ibapply${busyAttrs(sv, 'ibApply')}>${esc(c.button)}</button>` : ''
  }</div>`;
}

function linksCard(sv: Sv, p: IbActive): string {
  const { rows, note } = ibLinks(sv, p);
  // The name of the current level wins; the account's tier is used when there is no level or its
  // name is empty. With both empty, the trim below removes the space left at the end of the text.
  const tierName = str(sub(p.level, 'current')?.name) || p.tier;
  const row = (r: IbLinkRow) =>
    `<div class="sv-link"><div class="sv-link-label">${esc(r.label)}</div><div class="sv-copy-row"><input class="sv-input" readonly dir="ltr" value="${esc(r.url)}"><button type="button" class="kl-btn kl-btn-ghost" data-copy="${esc(r.url)}">${icon('copy')}${esc(sv.t('copy'))}</button></div></div>`;
  return `<div class="scr-card scr-pad sv-links"><div class="sv-links-list">${rows.map(row).join('')}${note ? `<p class="sv-muted sv-note">${esc(note)}</p>` : ''}</div><div class="sv-tier">${esc(sv.t('tier', { name: tierName }).trim())}</div></div>`;
}

function metaLine(sv: Sv, p: IbActive): string {
  const m = modelTexts(sv, p);
  // The parts stay plain text and are escaped together when they are wrapped in spans, so markup
  // must not be pushed into this list.
  const parts = [`${sv.t('commissionModel')}: ${m.label}`, m.rate];
  if (p.parentCode) parts.push(`${sv.t('invitedBy')}${p.parentCode}`);
  // Tests for non-zero, not for positive, so a negative amount is shown too. The left-to-right run
  // keeps the dollar sign in place inside an Arabic sentence.
  if (p.awaiting !== 0) parts.push(`${sv.t('awaitingAmt')}${ltrRun(usd(p.awaiting), isAr(sv))}`);
  return `<div class="sv-meta">${parts.map((x) => `<span>${esc(x)}</span>`).join('')}</div>`;
}

function earningsCard(sv: Sv, p: IbActive): string {
  // The note uses the configured minimum, while the button uses withdrawFloor. With a minimum of 0
  // there is no note, yet a balance of 0.005 still leaves the button disabled because the floor is
  // 0.01.
  const min = toNum(p.config.minWithdrawalAmount);
  const enabled = canWithdraw(p);
  const heights = barHeights(p.bars);
  // Heights and bars share one index. The 4px minimum keeps a zero month visible, and the 'neg'
  // class restores the sign that barHeights dropped.
  const bars = p.bars.map((b, i) => `<div class="sv-bar${b < 0 ? ' neg' : ''}" style="height:max(4px, ${heights[i]}%)"></div>`).join('');
  return `<div class="scr-card scr-pad sv-earn"><div class="sv-card-head"><div class="sv-card-title">${esc(sv.t('earningsTrend'))}</div><button type="button" class="kl-btn kl-btn-primary" data-withdraw${enabled ? '' : ' disabled'}${busyAttrs(sv, 'ibWithdraw')}>${esc(sv.t('withdraw'))}</button></div><div class="sv-bars">${bars}</div>${
    min > 0 ? `<p class="sv-muted">${esc(sv.t('minNote', { min: ltrRun(usd(min), isAr(sv)) }))}</p>` : ''
  }</div>`;
}

function levelCard(sv: Sv, p: IbActive): string {
  if (!p.level) return '';
  const t = sv.t;
  const lv = p.level;
  const cur = sub(lv, 'current');
  const next = sub(lv, 'next');
  // From here head is markup, so each piece is escaped before it is added; it is inserted
  // unescaped at the end.
  let head = esc(cur ? str(cur.name) : t('noneYet'));
  if (cur) {
    // A zero or absent bonus is left out, so the line reads "30%" and not "30% + $0.00 per lot".
    const bonus = toNum(cur.perLotBonus);
    head += ` <span class="sv-muted" dir="ltr">${esc(`${pxFmt(cur.revenueSharePercent)}%${bonus !== 0 ? ` + ${usd(bonus)} ${t('perLotU')}` : ''}`)}</span>`;
  }
  // Manual mode is tested first, so a next level in the data shows no progress in that mode.
  // Without manual mode and without a next level the card says the top level is reached.
  let rest: string;
  if (str(lv.mode).toUpperCase() === 'MANUAL') rest = `<p class="sv-muted">${esc(t('levelManual'))}</p>`;
  else if (next) {
    const lots = toNum(lv.monthLots);
    const need = toNum(next.minMonthlyLots);
    // A requirement of 0 or less counts as met, which also avoids dividing by zero. Otherwise 3 of
    // 8 lots gives 37.5, rounded to 38, and 12 of 10 is capped at 100. The bar measures lots only,
    // so it can be full while the client count below is still short.
    const pct = need <= 0 ? 100 : Math.min(100, Math.round((lots / need) * 100));
    const needClients = toNum(next.minActiveClients);
    rest = `<p>${esc(t('nextLevel', { name: str(next.name), share: pxFmt(next.revenueSharePercent) }))}</p><p class="sv-muted">${esc(t('lotsProgress', { done: lots.toFixed(2), need: num(need) }))}</p><div class="sv-progress"><div style="width:${pct}%"></div></div>${
      needClients > 0 ? `<p class="sv-muted">${esc(t('clientsProgress', { done: num(lv.monthClients), need: num(needClients) }))}</p>` : ''
    }`;
  } else rest = `<p class="sv-muted">${esc(t('topLevel'))}</p>`;
  return `<div class="scr-card scr-pad sv-level"><div class="sv-card-title">${esc(t('yourLevel'))}</div><div class="sv-level-name">${head}</div>${rest}</div>`;
}

function ratesCard(sv: Sv, p: IbActive): string {
  if (!p.rates.length) return '';
  const rows = p.rates
    .map((r) => {
      // A source paid by category has no single rate: its share is a dash and its lot cell points
      // to the category table.
      const byCat = r.byCategory === true;
      const src = str(r.source);
      const share = byCat ? '—' : `${pxFmt(r.revenueSharePercent)}%`;
      // The lot rate is shown for FOREX_TRADE only, and only when it is not zero; other sources
      // get a dash even if their record carries a rate.
      const lot = byCat ? sv.t('byCatDown') : src === 'FOREX_TRADE' && toNum(r.perLotCommission) !== 0 ? `${usd(r.perLotCommission)} ${sv.t('perLotU')}` : '—';
      return `<tr><td>${esc(ibSrc(sv, src))}</td><td dir="ltr">${esc(share)}</td><td>${esc(lot)}</td></tr>`;
    })
    .join('');
  return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(sv.t('ratesTitle'))}</div><table class="sv-table">${rows}</table></div>`;
}

function categoryCard(sv: Sv, p: IbActive): string {
  if (!p.categoryRates.length) return '';
  const rows = p.categoryRates
    .map((c) => {
      // An empty Arabic label falls back to the general one, so the cell is not left blank for
      // want of a translation.
      const label = (isAr(sv) && str(c.labelAr)) || str(c.label);
      return `<tr><td>${esc(label)}</td><td class="sv-muted" dir="ltr">${esc(str(c.hint))}</td><td dir="ltr">${esc(`${usd(c.perLotCommission)} / ${sv.t('lot')}`)}</td></tr>`;
    })
    .join('');
  return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(sv.t('catTitle'))}</div><table class="sv-table">${rows}</table><p class="sv-muted">${esc(sv.t('catNote'))}</p></div>`;
}

/**
 * Draws the half-open range from..to. The rows are not checked for existence, so callers must cap
 * the end at the list's length. clientsCard and fillClients share it, which keeps the later rows
 * identical in form to the first ones.
 */
function clientRowsHTML(rows: readonly IbClientRow[], from: number, to: number): string {
  let html = '';
  for (let i = from; i < to; i++) {
    const c = rows[i];
    // A pending amount of zero adds nothing after the earnings.
    html += `<tr><td dir="auto">${esc(c.label)}</td><td dir="ltr">${esc(num(c.trades))}</td><td dir="ltr">${esc(c.lots.toFixed(2))}</td><td dir="ltr">${esc(usd(c.earnings))}${c.pending ? ` <small class="sv-muted">+${esc(usd(c.pending))}</small>` : ''}</td></tr>`;
  }
  return html;
}

/** The line of a list whose read failed, with Retry (the whole view loads again). */
function listFailed(sv: Sv): string {
  return `<div class="sv-empty sv-list-failed" role="alert"><span>${esc(sv.t('loadFailed'))}</span> <button type="button" class="kl-btn kl-btn-ghost sv-small" data-retry>${esc(sv.t('retry'))}</button></div>`;
}

function clientsCard(sv: Sv, p: IbActive): string {
  const t = sv.t;
  // Failure is tested before length, because a list that failed to load may be empty and would
  // otherwise read as "no clients". The tbody id below is what fillClients searches for, so the
  // two must change together.
  const body = p.failedLists.includes('clients')
    ? listFailed(sv)
    : p.clientRows.length
      ? `<div class="sv-table-wrap"><table class="sv-table"><thead><tr><th>${esc(t('clients'))}</th><th>${esc(isAr(sv) ? t('trade') : t('tradesHead'))}</th><th>${esc(t('lots'))}</th><th>${esc(t('commission'))}</th></tr></thead><tbody id="sv-ib-clients">${clientRowsHTML(p.clientRows, 0, Math.min(p.clientRows.length, IB_FIRST_CLIENTS))}</tbody></table></div>`
      : `<div class="sv-empty">${esc(t('noClients'))}</div>`;
  return `<div class="scr-card scr-pad sv-clients"><div class="sv-card-title">${esc(t('viewClients'))}</div>${body}</div>`;
}

/** Appends the clients the first drawing left out, a chunk per task, while this root stays on screen. */
export function fillClients(sv: Sv, root: HTMLElement): void {
  const p = sv.data.ib as IbPayload | undefined;
  const body = root.querySelector('#sv-ib-clients');
  // Without a table body, as after a failed read or with no clients, there is nothing to fill.
  if (!p?.active || !body) return;
  const rows = p.clientRows;
  // Counted from the drawn rows, so filling continues where the first drawing ended. This relies
  // on the table holding the first rows of clientRows in order and nothing else.
  let at = body.children.length;
  const step = () => {
    // Checked again in each task, since the view may have been replaced between two chunks; the
    // chain then ends by itself.
    if (!root.isConnected || at >= rows.length) return;
    const end = Math.min(rows.length, at + IB_CLIENT_CHUNK);
    // The rows are parsed inside a table in a detached template, so the visible table changes only
    // at the append and the rows already drawn are kept.
    const tpl = root.ownerDocument.createElement('template');
    tpl.innerHTML = `<table><tbody>${clientRowsHTML(rows, at, end)}</tbody></table>`;
    // The spread turns the live collection into a fixed argument list before append moves the rows
    // out of the template.
    body.append(...(tpl.content.querySelector('tbody')?.children ?? []));
    at = end;
    // A new task per chunk lets the browser handle input and painting between them.
    if (at < rows.length) setTimeout(step, 0);
  };
  // the first chunk waits for the view's first frame
  if (at < rows.length) requestAnimationFrame(() => setTimeout(step, 0));
}

function commissionsCard(sv: Sv, p: IbActive): string {
  const t = sv.t;
  // Takes the first twelve in the order given; no sorting happens here.
  const rows = p.recent.slice(0, 12).map((c) => {
    const level = Math.trunc(toNum(c.level));
    // The original source is preferred over the commission's own. Level and symbol are added only
    // when present, so level 0 shows no "L0".
    const head = `${ibSrc(sv, str(c.originSource) || str(c.source))}${level > 0 ? ` · L${level}` : ''}${str(c.symbol) ? ` · ${str(c.symbol)}` : ''}`;
    const share = toNum(c.ibShare);
    return `<div class="sv-row" title="${esc(str(c.note))}"><div class="sv-row-main"><div>${esc(head)}</div><div class="sv-muted">${esc(fmtDate(c.createdAt, isAr(sv)))} · ${esc(commissionWord(sv, c))}</div></div><div class="sv-amt${share < 0 ? ' neg' : ''}" dir="ltr">${esc(signedUsd(share))}</div></div>`;
  });
  const body = p.failedLists.includes('commissions') ? listFailed(sv) : rows.length ? rows.join('') : `<div class="sv-empty">${esc(t('noCommissions'))}</div>`;
  return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('recentTitle'))}</div>${body}</div>`;
}

function requestsCard(sv: Sv, p: IbActive): string {
  // Comes before the empty check, because an empty list hides the whole card and a failed read
  // would then go unnoticed.
  if (p.failedLists.includes('withdrawals'))
    return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(sv.t('reqTitle'))}</div>${listFailed(sv)}</div>`;
  if (!p.requests.length) return '';
  const rows = p.requests
    .slice(0, 10)
    .map((r) => {
      // Free text whose direction is unknown, so it is drawn inside bdi to keep it from reordering
      // the date beside it.
      const note = str(r.adminNote);
      return `<div class="sv-row"><div class="sv-row-main"><div dir="ltr" class="sv-amt">${esc(usd(r.amount))}</div><div class="sv-muted">${esc(fmtDate(r.createdAt, isAr(sv)))}${note ? ` · <bdi>${esc(note)}</bdi>` : ''}</div></div><div class="sv-pill">${esc(requestWord(sv, r))}</div></div>`;
    })
    .join('');
  return `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(sv.t('reqTitle'))}</div>${rows}</div>`;
}

/** The active broker's dashboard. */
export function viewIB(sv: Sv, p: IbActive): string {
  const t = sv.t;
  const notice =
    p.available < 0 ? `<div class="scr-card scr-pad sv-warn">${esc(t('ibNegative', { balance: ltrRun(balUsd(p.available), isAr(sv)) }))}</div>` : '';
  // A null change means there is no percentage to show, so the figure stands alone. Zero counts as
  // up and reads "+0.0%"; a minus sign comes from toFixed itself.
  const change =
    p.changePct === null
      ? ''
      : ` <span class="sv-change ${p.changePct >= 0 ? 'up' : 'down'}">${esc(`${p.changePct >= 0 ? '+' : ''}${p.changePct.toFixed(1)}%`)}</span>`;
  const row1 = `<div class="sv-stats">${fig(t('thisMonth'), usd(p.thisMonth), change)}${fig(t('totalEarned'), balUsd(p.total))}${fig(t('clients'), num(p.clients))}${fig(t('pending'), balUsd(p.pending))}</div>`;
  const row2 = `<div class="sv-stats">${fig(t('availBal'), balUsd(p.available))}${fig(t('held'), usd(p.held))}${fig(t('subIb'), num(p.subIb))}${fig(t('withdrawn'), usd(p.withdrawn))}</div>`;
  return `${notice}${linksCard(sv, p)}${metaLine(sv, p)}${row1}${row2}<div class="sv-grid2">${earningsCard(sv, p)}${levelCard(sv, p)}</div><div class="sv-grid2 sv-lazy">${ratesCard(sv, p)}${categoryCard(sv, p)}</div>${clientsCard(sv, p)}<div class="sv-grid2 sv-lazy">${commissionsCard(sv, p)}${requestsCard(sv, p)}</div>`;
}

/** The view for either payload. */
export function ibViewHTML(sv: Sv): string {
  // Empty until the payload is loaded.
  const p = sv.data.ib as IbPayload | undefined;
  if (!p) return '';
  // The active flag tells the two payload types apart, so each drawing function receives its own
  // shape.
  return p.active ? viewIB(sv, p) : ibInactiveHTML(sv, p);
}
