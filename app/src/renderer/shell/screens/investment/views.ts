// The investment screen's Opportunities tab, deal cards and the deal detail.
import { amountField, esc } from '../../kit';
import {
  CATEGORIES,
  categoryOf,
  coverSrc,
  currencyOf,
  dateText,
  documentHref,
  exactAmount,
  num,
  ownerName,
  percent,
  progressOf,
  riskOf,
  riskTone,
  showsInvest,
  showsUpdateForm,
  statusOf,
  statusTone,
  wholeAmount,
} from './format';
import { ico } from './icons';
import type { Inv } from './state';
import type { InvestmentProject } from './records';

/**
 * Translates a key and escapes the result in one step, so the text can go straight into markup.
 * Code that needs the raw text, such as the owner fallback in renderDetail, calls inv.t and
 * escapes later.
 */
const T = (inv: Inv, key: string) => esc(inv.t(key));

/** A badge of a status, a category or a risk level. */
export function badges(inv: Inv, p: InvestmentProject, which: Array<'status' | 'category' | 'risk'>): string {
  // Badges come out in the order of `which`, so the caller decides the layout: ['category',
  // 'status', 'risk'] gives three spans in that order, and an empty array gives an empty string.
  return which
    .map((w) => {
      if (w === 'status') {
        // One derived status picks both the colour class and the label key, so a new status needs
        // an `st_` entry in the dictionary as well as a tone.
        const s = statusOf(p);
        return `<span class="iv-badge iv-tone-${statusTone(s)}">${T(inv, `st_${s}`)}</span>`;
      }
      if (w === 'category') return `<span class="iv-badge iv-tone-neutral">${T(inv, `cat_${categoryOf(p)}`)}</span>`;
      // The union type leaves only 'risk' here. A fourth kind added to the type would fall into
      // this branch unless it gets its own test above.
      const r = riskOf(p);
      return `<span class="iv-badge iv-tone-${riskTone(r)}">${T(inv, `risk_${r}`)}</span>`;
    })
    .join('');
}

/** The funded share's bar with "Raised" and the percent. */
export function progressBar(inv: Inv, p: InvestmentProject): string {
  // The same number sets the bar's width and the printed percent, so the two cannot disagree. It
  // is written without escaping, so progressOf has to keep returning a plain number.
  const pct = progressOf(p);
  return (
    `<div class="iv-prog"><div class="iv-track"><i style="width:${pct}%"></i></div>` +
    `<div class="iv-prog-foot"><span>${T(inv, 'raised')} <b dir="ltr">${esc(wholeAmount(p.raisedAmount, currencyOf(p)))}</b></span><b dir="ltr">${pct}%</b></div></div>`
  );
}

/** A skeleton of `n` bars. */
export const bars = (n: number, cls = ''): string => Array.from({ length: n }, () => `<div class="iv-skel kl-skeleton kl-shimmer${cls}"></div>`).join('');

/** The failure box with Retry. */
export const failBox = (inv: Inv, key: string): string =>
  `<div class="iv-fail" role="alert">${ico('warn', 22)}<b>${T(inv, 'load_failed')}</b><button type="button" class="kl-btn kl-btn-ghost" data-retry="${esc(key)}">${T(inv, 'retry')}</button></div>`;

/**
 * Shared by the cards and the detail banner. Relative covers depend on the base address passed to
 * coverSrc; when that yields nothing, an icon takes the picture's place, and `cls` is then not
 * used.
 */
function picture(inv: Inv, p: InvestmentProject, cls: string): string {
  const src = coverSrc(p.coverImage, inv.base());
  return src ? `<img class="${cls}" src="${esc(src)}" alt="" loading="lazy" decoding="async">` : `<span class="iv-pic-none">${ico('trend', 34)}</span>`;
}

/** One deal card: a button that opens the deal. */
export function dealCard(inv: Inv, p: InvestmentProject): string {
  // A summary of spaces alone counts as missing, so the card gets no empty line. The trim is only
  // for the test: the text is drawn as it was received.
  const summary = typeof p.summary === 'string' && p.summary.trim() ? `<span class="iv-summary">${esc(p.summary)}</span>` : '';
  // The `data-deal` id is the card's only link back to its project, so it must stay on the outer
  // button. Amounts go through wholeAmount here, while the detail's funding box uses exactAmount.
  return (
    `<button type="button" class="iv-card" data-deal="${esc(p.id)}"><span class="iv-pic">${picture(inv, p, 'iv-pic-img')}` +
    `<span class="iv-pic-start">${badges(inv, p, ['category'])}</span><span class="iv-pic-end">${badges(inv, p, ['status'])}</span></span>` +
    `<span class="iv-card-body"><span class="iv-card-head"><b class="iv-card-title">${esc(p.title)}</b>${badges(inv, p, ['risk'])}</span>${summary}${progressBar(inv, p)}` +
    `<span class="iv-card-foot"><span>${T(inv, 'roi')} <b dir="ltr">${esc(percent(p.expectedReturnPercent))}</b></span><b dir="ltr">${esc(wholeAmount(p.targetAmount, currencyOf(p)))}</b></span></span></button>`
  );
}

/** The "Propose a deal" button. */
export const proposeButton = (inv: Inv): string =>
  `<button type="button" class="kl-btn kl-btn-primary iv-propose" data-propose>${ico('plus', 16)}${T(inv, 'propose_cta')}</button>`;

/** The Opportunities tab: header, filters, the grid and Load more. */
export function renderBrowse(inv: Inv): string {
  const { S, DATA, loads } = inv;
  // This status matters only while the list is empty; once deals are held, the branches below
  // ignore it.
  const st = loads.status('list');
  // 'all' is added in front because it is a filter choice and not a category. That is also why its
  // label key is `all_cats` and does not follow the `cat_` pattern.
  const chips = ['all', ...CATEGORIES]
    .map(
      (c) =>
        `<button type="button" class="iv-chip${S.category === c ? ' on' : ''}" data-cat="${c}" aria-pressed="${S.category === c}">${T(inv, c === 'all' ? 'all_cats' : `cat_${c}`)}</button>`,
    )
    .join('');
  // Deals already held win over the load status: with 12 deals in the list, a reload or a failed
  // load still draws the grid. The "no deals" text is reached only when the list is empty and the
  // load is neither pending nor failed.
  let content: string;
  // 'idle' is treated like 'loading', so a paint that comes before the load has started shows the
  // skeleton and not a false "no deals".
  if ((st === 'idle' || st === 'loading') && !DATA.list.length) content = `<div class="iv-grid">${bars(6, ' iv-skel-card')}</div>`;
  else if (st === 'failed' && !DATA.list.length) content = failBox(inv, 'list');
  else if (!DATA.list.length)
    content = `<div class="iv-empty">${ico('trend', 34)}<b>${T(inv, 'no_deals')}</b><p>${T(inv, 'no_deals_body')}</p>${proposeButton(inv)}</div>`;
  else content = `<div class="iv-grid">${DATA.list.map((p) => dealCard(inv, p)).join('')}</div>`;
  // Shown while pages remain: with 3 pages in total it appears on pages 1 and 2 and is gone on
  // page 3. During a load the button is disabled, so a second click cannot ask for another page.
  const more =
    DATA.list.length && num(DATA.pagination?.totalPages) > S.page
      ? `<div class="iv-more"><button type="button" class="kl-btn kl-btn-ghost" data-more${S.loadingMore ? ' disabled' : ''}>${T(inv, S.loadingMore ? 'loading' : 'load_more')}</button></div>`
      : '';
  // The search box takes its value from S.search, so a repaint puts back what was typed as long as
  // the state was updated first.
  return (
    `<header class="iv-head"><span class="iv-head-ico">${ico('trend', 24)}</span><div class="iv-head-t"><h1 class="scr-h1">${T(inv, 'investment')}</h1><p>${T(inv, 'tagline')}</p></div>${proposeButton(inv)}</header>` +
    `<div class="iv-filters"><label class="iv-search">${ico('search', 16)}<input id="iv-search" type="search" data-field="search" placeholder="${T(inv, 'search_ph')}" value="${esc(S.search)}" autocomplete="off"></label>` +
    `<div class="iv-chips">${chips}</div></div>${content}${more}`
  );
}

/**
 * Builds the money box from the progress bar, four fixed figures and the optional rows. The
 * optional rows leave no empty wrapper behind when there is nothing to say.
 */
function funding(inv: Inv, p: InvestmentProject): string {
  const cur = currencyOf(p);
  // Converted once because the target is both shown and used in the subtraction for the remaining
  // sum. That sum stops at zero: a target of 1000 with 1200 raised shows 0, not -200.
  const target = num(p.targetAmount);
  // `label` is a dictionary key and `value` is plain text that is escaped here, so callers must
  // not escape it beforehand.
  const fig = (label: string, value: string) => `<div class="iv-fig"><span>${T(inv, label)}</span><b dir="ltr">${esc(value)}</b></div>`;
  const limits: string[] = [];
  // A minimum of zero or less means there is no limit to show. The maximum follows the same rule,
  // so a deal may show both limits, one or neither.
  if (num(p.minContribution) > 0) limits.push(`<span>${T(inv, 'min_inv')}: <b dir="ltr">${esc(exactAmount(p.minContribution, cur))}</b></span>`);
  if (num(p.maxContribution) > 0) limits.push(`<span>${T(inv, 'max_inv')}: <b dir="ltr">${esc(exactAmount(p.maxContribution, cur))}</b></span>`);
  // An empty date text drops the whole deadline row, label included.
  const deadline = dateText(p.deadline, inv.isAr());
  return (
    `<div class="iv-card-box iv-funding">${progressBar(inv, p)}<div class="iv-figs">${fig('target', exactAmount(target, cur))}${fig('remaining', exactAmount(Math.max(0, target - num(p.raisedAmount)), cur))}` +
    `${fig('roi', percent(p.expectedReturnPercent))}${fig('investors', String(num(p.investorsCount)))}</div>` +
    `${limits.length ? `<div class="iv-limits">${limits.join('')}</div>` : ''}${deadline ? `<div class="iv-limits"><span>${T(inv, 'deadline')}: <b>${esc(deadline)}</b></span></div>` : ''}</div>`
  );
}

/**
 * Adds only the plus sign, zero included; a negative amount depends on exactAmount for its minus.
 * The `>= 0` boundary matches the one stakeBox uses for its colour, so sign and colour agree.
 */
const signed = (v: number, cur: string) => `${v >= 0 ? '+' : ''}${exactAmount(v, cur)}`;

function stakeBox(inv: Inv, p: InvestmentProject): string {
  const amount = num(p.myContribution?.amount);
  // Written as a negated comparison so that NaN is refused too, which `amount <= 0` would let
  // through. The empty string makes the box vanish from the side column.
  if (!(amount > 0)) return '';
  const cur = currencyOf(p);
  const profit = num(p.myContribution?.profit);
  return (
    `<div class="iv-card-box iv-stake"><span class="iv-muted">${T(inv, 'my_stake')}</span><b class="iv-stake-v" dir="ltr">${esc(exactAmount(amount, cur))}</b>` +
    `<span class="iv-muted">${T(inv, 'my_profit')} <b class="${profit >= 0 ? 'iv-pos' : 'iv-neg'}" dir="ltr">${esc(signed(profit, cur))}</b></span></div>`
  );
}

function outcome(inv: Inv, p: InvestmentProject): string {
  // Upper-cased because the result is compared with fixed words and also forms the dictionary key:
  // 'profit' becomes 'PROFIT' and is looked up as `res_PROFIT`.
  const type = typeof p.resultType === 'string' ? p.resultType.toUpperCase() : '';
  // Reads the raw status, not statusOf, so only the exact value 'COMPLETED' opens this box, and
  // only when a result type is present.
  if (p.status !== 'COMPLETED' || !type) return '';
  const amount = num(p.resultAmount);
  // A type other than PROFIT or LOSS keeps its label but gets no colour class.
  const tone = type === 'PROFIT' ? 'iv-pos' : type === 'LOSS' ? 'iv-neg' : '';
  // A zero result prints the word alone. The `bdi` element isolates the amount, so its digits and
  // currency keep their order inside an Arabic line.
  const amountText = amount !== 0 ? ` · <bdi dir="ltr">${esc(exactAmount(amount, currencyOf(p)))}</bdi>` : '';
  return `<div class="iv-card-box iv-outcome"><span class="iv-muted">${T(inv, 'result')}</span><b class="${tone}">${T(inv, `res_${type}`)}${amountText}</b></div>`;
}

function investCard(inv: Inv, p: InvestmentProject): string {
  // showsInvest alone decides whether the deal takes money; the amount typed and the busy flag
  // play no part in it.
  if (!showsInvest(p)) return '';
  const cur = currencyOf(p);
  // The value comes from the module state, so an amount being typed survives a repaint. The button
  // below is disabled while S.investing is set, which stops a second click from sending the same
  // investment again.
  const field = amountField({ id: 'iv-amount', label: `${inv.t('amount')} (${cur})`, value: inv.S.invest, unit: cur, attrs: { 'data-field': 'invest' } });
  return (
    `<div class="iv-card-box iv-invest"><h3 class="iv-h3">${T(inv, 'invest_title')}</h3>${field}` +
    `<button type="button" class="kl-btn kl-btn-primary iv-invest-btn" data-invest${inv.S.investing ? ' disabled aria-busy="true"' : ''}>${ico('wallet', 16)}${T(inv, inv.S.investing ? 'investing' : 'confirm_invest')}</button></div>`
  );
}

function updatesBlock(inv: Inv, p: InvestmentProject): string {
  // The draft in S.upd is written back into the textarea on each repaint, and S.updating locks the
  // button while a post is under way.
  const form = showsUpdateForm(p)
    ? `<div class="iv-upd-form"><textarea id="iv-upd" data-field="upd" rows="3" placeholder="${T(inv, 'update_ph')}">${esc(inv.S.upd)}</textarea>` +
      `<div class="iv-upd-foot"><span class="iv-muted">${T(inv, 'update_hint')}</span><button type="button" class="kl-btn kl-btn-primary" data-update${inv.S.updating ? ' disabled aria-busy="true"' : ''}>${T(inv, inv.S.updating ? 'submitting' : 'submit_update')}</button></div></div>`
    : '';
  // Null entries and updates with a blank message are dropped before counting, so a list holding
  // only such entries shows the "no updates" text and not an empty list.
  const list = (Array.isArray(p.updates) ? p.updates : []).filter((u) => u && typeof u.message === 'string' && u.message.trim());
  const items = list.length
    ? list
        .map(
          (u) =>
            `<li class="iv-upd">${u.title ? `<b class="iv-upd-title">${esc(u.title)}</b>` : ''}<span class="iv-muted">${esc(dateText(u.createdAt, inv.isAr()))}</span><p class="iv-pre">${esc(u.message)}</p></li>`,
        )
        .join('')
    : '';
  // Unlike the documents section, this one stays when it has no items, because it may still have
  // to hold the form.
  return `<section class="iv-sec"><h3 class="iv-h3">${T(inv, 'updates')}</h3>${form}${items ? `<ul class="iv-upds">${items}</ul>` : `<p class="iv-muted">${T(inv, 'no_updates')}</p>`}</section>`;
}

function documentsBlock(inv: Inv, p: InvestmentProject): string {
  // Entries without a usable address are left out; if none remain, the section disappears together
  // with its heading.
  const docs = (Array.isArray(p.documents) ? p.documents : []).filter((d) => d && typeof d.url === 'string' && d.url.trim());
  if (!docs.length) return '';
  const items = docs
    .map((d) => {
      // An address documentHref refuses still gives a visible row, but the button is disabled and
      // carries no target, so the reader sees the document exists without being able to open it.
      const href = documentHref(d.url, inv.base());
      // A blank name falls back to the address as received, so the button is not left without a
      // label.
      const name = typeof d.name === 'string' && d.name.trim() ? d.name : String(d.url);
      return `<button type="button" class="iv-doc" data-doc="${esc(href ?? '')}"${href ? '' : ' disabled'}>${ico('doc', 16)}<span>${esc(name)}</span></button>`;
    })
    .join('');
  return `<section class="iv-sec"><h3 class="iv-h3">${T(inv, 'documents')}</h3><div class="iv-docs">${items}</div></section>`;
}

/** The deal detail view. */
export function renderDetail(inv: Inv): string {
  // Built first and put in front of each state, so the reader can leave while the deal is loading
  // or after it failed.
  const back = `<button type="button" class="iv-back" data-back>${ico('back', 16)}${T(inv, 'back')}</button>`;
  const st = inv.loads.status('detail');
  const p = inv.DATA.detail;
  // Failure is tested before the data, so a project still held from earlier does not hide a failed
  // load.
  if (st === 'failed') return back + failBox(inv, 'detail');
  // Also the reverse of renderBrowse: a held project is not drawn during a load, so one deal's
  // details do not stand in while another is fetched. Past this line `p` is not null.
  if (!p || st === 'idle' || st === 'loading') return `${back}<div class="iv-card-box iv-skel-box">${bars(6)}</div>`;
  const owner = ownerName(p.owner, inv.t('korlen'));
  // The description wins, then the summary, then an empty string; a description of spaces counts
  // as missing.
  const about = typeof p.description === 'string' && p.description.trim() ? p.description : (p.summary ?? '');
  // Array.from splits the owner's name by code point, so an initial outside the basic plane is not
  // cut in half. The side column simply joins its four boxes, since those that do not apply return
  // an empty string.
  return (
    `${back}<div class="iv-banner">${picture(inv, p, 'iv-banner-img')}<span class="iv-banner-badges">${badges(inv, p, ['category', 'status', 'risk'])}</span></div>` +
    `<h1 class="iv-title">${esc(p.title)}</h1><div class="iv-owner"><span class="iv-av">${esc((Array.from(owner)[0] ?? '').toUpperCase())}</span><span>${T(inv, 'by')} ${esc(owner)}</span></div>` +
    `<div class="iv-cols"><div class="iv-main"><section class="iv-sec"><h3 class="iv-h3">${T(inv, 'about_deal')}</h3><p class="iv-pre">${esc(about)}</p></section>` +
    `${documentsBlock(inv, p)}${updatesBlock(inv, p)}</div>` +
    `<aside class="iv-side">${funding(inv, p)}${stakeBox(inv, p)}${outcome(inv, p)}${investCard(inv, p)}</aside></div>`
  );
}
