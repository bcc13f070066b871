// The My Portfolio tab and the proposal form.
import { amountField, esc } from '../../kit';
import { CATEGORIES, coverSrc, currencyOf, exactAmount, hasPendingUpdate, num, percent, RISKS } from './format';
import { ico } from './icons';
import type { Inv } from './state';
import type { InvestmentContribution, InvestmentProject, ProposalForm } from './records';
import { badges, bars, failBox, progressBar, proposeButton } from './views';

/**
 * Translates first and escapes second, so the result can go straight into the markup strings
 * below. Text that has been through here must not go through `esc` again, or its entities would be
 * escaped twice.
 */
const T = (inv: Inv, key: string) => esc(inv.t(key));
/**
 * Adds a plus to zero and gains; a loss already carries the formatter's minus. So 12.5 gives
 * "+12.50 USDT" and -2 gives "-2.00 USDT".
 */
const signed = (v: number, cur: string) => `${v >= 0 ? '+' : ''}${exactAmount(v, cur)}`;
/**
 * Uses the same threshold as `signed`, so a zero reads "+0.00" in the positive style; change both
 * together.
 */
const tone = (v: number) => (v >= 0 ? 'iv-pos' : 'iv-neg');

/** One contribution: a button opening its deal when the contribution names one. */
export function investRow(inv: Inv, c: InvestmentContribution): string {
  // A missing project becomes an empty record, so the title and percent below can be read without
  // null checks: the row then shows a dash and "0.0%".
  const p: InvestmentProject = c.project && typeof c.project === 'object' ? c.project : {};
  // The number 0 counts as an id here; undefined, null and empty text do not. Without an id the
  // button carries `data-nodeal`, which the click handler in `index.ts` answers by doing nothing.
  const id = p.id !== undefined && p.id !== null && p.id !== '' ? String(p.id) : '';
  // The currency is read from the contribution and not from its deal, with USDT when the
  // contribution has none.
  const cur = currencyOf(c);
  // Converted once because both the sign and the tone compare it with zero; the text "-2" becomes
  // the number -2.
  const profit = num(c.profit);
  // Escapes the value itself, so callers pass plain text. `dir="ltr"` keeps sign, digits and
  // currency in order inside the Arabic layout.
  const fig = (label: string, value: string, cls = '') =>
    `<span class="iv-fig"><span>${T(inv, label)}</span><b class="${cls}" dir="ltr">${esc(value)}</b></span>`;
  return (
    `<button type="button" class="iv-row"${id ? ` data-deal="${esc(id)}"` : ' data-nodeal'}><span class="iv-row-main"><span class="iv-row-badges">${badges(inv, p, ['status', 'category'])}</span>` +
    `<b class="iv-row-title">${esc(typeof p.title === 'string' && p.title ? p.title : '—')}</b></span>` +
    `<span class="iv-row-figs">${fig('invested', exactAmount(c.amount, cur))}${fig('my_profit', signed(profit, cur), tone(profit))}${fig('roi', percent(p.expectedReturnPercent))}</span></button>`
  );
}

/** One own deal: a button opening it, with its progress and any update waiting for review. */
export function proposalRow(inv: Inv, p: InvestmentProject): string {
  const pending = hasPendingUpdate(p) ? `<span class="iv-pending">${ico('warn', 14)}${T(inv, 'update_pending')}</span>` : '';
  // The id goes out as an attribute, and `openDeal` gets it back as text when the row is clicked.
  return (
    `<button type="button" class="iv-row" data-deal="${esc(p.id)}"><span class="iv-row-main"><span class="iv-row-badges">${badges(inv, p, ['status', 'category'])}</span>` +
    `<b class="iv-row-title">${esc(p.title)}</b>${pending}</span><span class="iv-row-prog">${progressBar(inv, p)}</span></button>`
  );
}

/** The My Portfolio tab. */
export function renderPortfolio(inv: Inv): string {
  const { S, DATA, loads } = inv;
  const head = `<header class="iv-head iv-head-sm"><div class="iv-head-t"><span class="iv-muted">${T(inv, 'investment')}</span><h1 class="scr-h1">${T(inv, 't_portfolio')}</h1></div>${proposeButton(inv)}</header>`;
  // Idle counts as busy because `switchTab` paints before it starts the load. Otherwise that first
  // paint would show the empty message for lists nobody has asked for yet.
  const busy = (k: 'mineProjects' | 'mineInvest') => {
    const st = loads.status(k);
    return st === 'idle' || st === 'loading';
  };
  // Waits for both loads even though one segment shows at a time, since the tiles and the switcher
  // serve both. A failed load is not busy, so it passes on to the failure box below.
  if (busy('mineProjects') || busy('mineInvest')) return `${head}<div class="iv-card-box">${bars(5)}</div>`;
  // Without a summary both totals fall back to zero through `num`, shown as "0.00 USDT" and "+0.00
  // USDT".
  const sum = DATA.mineSummary ?? {};
  const total = num(sum.totalProfit);
  const tiles =
    `<div class="iv-tiles"><div class="iv-tile"><span>${T(inv, 'total_invested')}</span><b dir="ltr">${esc(exactAmount(sum.totalInvested, 'USDT'))}</b></div>` +
    `<div class="iv-tile"><span>${T(inv, 'total_profit')}</span><b class="${tone(total)}" dir="ltr">${esc(signed(total, 'USDT'))}</b></div></div>`;
  // Clicking a segment changes `S.portfolioTab` and repaints without a request, because both lists
  // are settled by the time the switcher appears.
  const seg = (id: 'investments' | 'proposals', key: string, icon: 'wallet' | 'briefcase') =>
    `<button type="button" class="iv-seg${S.portfolioTab === id ? ' on' : ''}" data-ptab="${id}" aria-pressed="${S.portfolioTab === id}">${ico(icon, 16)}${T(inv, key)}</button>`;
  const switcher = `<div class="iv-segs">${seg('investments', 'pt_investments', 'wallet')}${seg('proposals', 'pt_proposals', 'briefcase')}</div>`;
  let body: string;
  // In both segments the failure test comes before the empty one. A failed load can leave its list
  // empty, and the user would then be told there is nothing instead of being offered a retry.
  if (S.portfolioTab === 'investments') {
    if (loads.status('mineInvest') === 'failed') body = failBox(inv, 'portfolio');
    else if (!DATA.mineInvest.length)
      body = `<div class="iv-empty">${ico('briefcase', 30)}<p>${T(inv, 'no_investments')}</p><button type="button" class="kl-btn kl-btn-ghost" data-tab="browse">${T(inv, 't_browse')}</button></div>`;
    else body = `<div class="iv-rows">${DATA.mineInvest.map((c) => investRow(inv, c)).join('')}</div>`;
  } else if (loads.status('mineProjects') === 'failed') body = failBox(inv, 'portfolio');
  else if (!DATA.mineProjects.length) body = `<div class="iv-empty">${ico('briefcase', 30)}<p>${T(inv, 'no_proposals')}</p></div>`;
  else body = `<div class="iv-rows">${DATA.mineProjects.map((p) => proposalRow(inv, p)).join('')}</div>`;
  // Tiles and switcher stay above a failure box, so one failed list does not block the way to the
  // other.
  return head + tiles + switcher + body;
}

/** A label with "(optional)" after it where the field may stay empty. */
const label = (inv: Inv, key: string, optional = false) => `${inv.t(key)}${optional ? ` (${inv.t('optional')})` : ''}`;

/**
 * `data-form` names the `ProposalForm` field that `onInput` writes the typed text to, so it must
 * match a key of the form. The label is built from plain text and escaped here once.
 */
function textField(inv: Inv, f: ProposalForm, key: 'title' | 'summary', labelKey: string, optional = false): string {
  return `<label class="iv-field"><span class="iv-label">${esc(label(inv, labelKey, optional))}</span><input id="iv-f-${key}" type="text" data-form="${key}" value="${esc(f[key])}" autocomplete="off"></label>`;
}

/**
 * Also used for the percent and the days, not just for money. The value stays the text the user
 * typed; nothing is parsed while rendering.
 */
function moneyField(inv: Inv, f: ProposalForm, key: keyof ProposalForm, labelKey: string, optional = false): string {
  return amountField({ id: `iv-f-${key}`, label: label(inv, labelKey, optional), value: f[key], placeholder: '', attrs: { 'data-form': key } });
}

/**
 * The values go into the markup unescaped, which relies on callers passing the constant lists
 * `CATEGORIES` and `RISKS`. The match with `current` is exact, so the form must hold the same
 * upper-case code. Prefix `cat_` with FOREX looks up the text `cat_FOREX`.
 */
function chips(inv: Inv, key: 'category' | 'riskLevel', values: readonly string[], prefix: string, current: string): string {
  return values
    .map(
      (v) =>
        `<button type="button" class="iv-chip${current === v ? ' on' : ''}" data-fchip="${key}" data-value="${v}" aria-pressed="${current === v}">${T(inv, `${prefix}${v}`)}</button>`,
    )
    .join('');
}

/** The proposal form. */
export function renderPropose(inv: Inv): string {
  const { S } = inv;
  // The cast relies on `html()` in `index.ts`, which calls this function just when `S.form` is
  // set. Another caller must check the same, as reading a field of null would throw.
  const f = S.form as ProposalForm;
  // An empty or unsuitable cover gives null, which brings the upload control back in place of the
  // picture. Removing a cover works this way, by setting the field to empty text.
  const cover = coverSrc(f.coverImage, inv.base());
  const coverBox = cover
    ? `<div class="iv-cover"><img class="iv-cover-img" src="${esc(cover)}" alt=""><button type="button" class="kl-btn kl-btn-ghost" data-cover-remove>${T(inv, 'remove')}</button></div>`
    : `<label class="kl-btn kl-btn-ghost iv-upload${S.uploading ? ' busy' : ''}"${S.uploading ? ' aria-busy="true"' : ''}>${ico('img', 16)}<span>${T(inv, S.uploading ? 'uploading' : 'upload')}</span>` +
      `<input id="iv-cover-file" type="file" accept="image/*" data-cover-file${S.uploading ? ' disabled' : ''}></label>`;
  // The fields are filled from the form state on each render, so typed text that has not reached
  // `S.form` would be lost by a repaint. The submit button is disabled while `S.proposing` is set.
  return (
    `<button type="button" class="iv-back" data-back>${ico('back', 16)}${T(inv, 'back')}</button><section class="iv-card-box iv-propose-form">` +
    `<h1 class="scr-h1">${T(inv, 'propose_title')}</h1><p class="iv-muted">${T(inv, 'propose_intro')}</p>` +
    `${textField(inv, f, 'title', 'f_title')}<div class="iv-field"><span class="iv-label">${T(inv, 'f_category')}</span><div class="iv-chips">${chips(inv, 'category', CATEGORIES, 'cat_', f.category)}</div></div>` +
    `${textField(inv, f, 'summary', 'f_summary', true)}<label class="iv-field"><span class="iv-label">${T(inv, 'f_desc')}</span><textarea id="iv-f-description" data-form="description" rows="5" placeholder="${T(inv, 'f_desc_hint')}">${esc(f.description)}</textarea></label>` +
    `<div class="iv-row3">${moneyField(inv, f, 'targetAmount', 'f_target')}${moneyField(inv, f, 'minContribution', 'f_min', true)}${moneyField(inv, f, 'maxContribution', 'f_max', true)}</div>` +
    `<div class="iv-row3">${moneyField(inv, f, 'expectedReturnPercent', 'f_roi')}${moneyField(inv, f, 'durationDays', 'f_duration', true)}` +
    `<label class="iv-field"><span class="iv-label">${esc(label(inv, 'f_deadline', true))}</span><input id="iv-f-deadline" type="date" data-form="deadline" value="${esc(f.deadline)}" dir="ltr"></label></div>` +
    `<div class="iv-field"><span class="iv-label">${T(inv, 'f_risk')}</span><div class="iv-chips">${chips(inv, 'riskLevel', RISKS, 'risk_', f.riskLevel)}</div></div>` +
    `<div class="iv-field"><span class="iv-label">${esc(label(inv, 'f_cover', true))}</span>${coverBox}</div>` +
    `<button type="button" class="kl-btn kl-btn-primary iv-submit" data-submit${S.proposing ? ' disabled aria-busy="true"' : ''}>${ico('plus', 16)}${T(inv, S.proposing ? 'submitting' : 'submit_review')}</button></section>`
  );
}
