// The checkout view: the challenge's terms, Power-ups priced by tier, the
// promo estimate and the order against the freshly read USDT balance.
import { compareDecimal, esc } from '../../../kit';
import { phaseLabel } from './catalogue';
import { cname, money, money2, num, pct } from '../data/format';
import { ico } from './icons';
import { failBox, ltr, skeleton, term, tierBadge } from './parts';
import { addonPrice, checkoutTotal, covers, shortfall } from '../data/pricing';
import type { Funded } from '../data/state';
import type { PropChallenge } from '../data/records';

/** The cached challenge of the checkout's slug, or null. */
export function currentChallenge(f: Funded): PropChallenge | null {
  // The slug is looked up in the cached list on each call and no challenge object is kept, so a
  // reloaded list shows its new terms on the next paint. A list not yet read counts as empty and
  // gives null, which renderCheckout turns into a skeleton or an error box.
  const slug = f.S.checkoutSlug;
  if (slug === null) return null;
  return (f.DATA.challenges ?? []).find((c) => c.slug === slug) ?? null;
}

const back = (f: Funded) =>
  `<button type="button" class="kl-btn kl-btn-ghost fnd-back" data-back-ch><span class="fnd-flip">${ico('back', 16)}</span>${esc(f.t('back_challenges'))}</button>`;

/**
 * Tests for absence, not truthiness: a target of 0 counts as present and is still listed, while
 * undefined, null and empty text are dropped.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The term helper escapes its label but inserts its value as markup, so each value here goes
 * through ltr or esc first. A new term must do the same.
 */
function summaryCard(f: Funded, c: PropChallenge): string {
  // The first target is listed even when it is missing; the second and third are listed only when
  // present. Targets of 8, 5 and null give two percentages joined by " / ", and 8 alone gives one
  // with no separator.
  const target = [pct(c.profitTargetP1, 0), ...[c.profitTargetP2, c.profitTargetP3].filter(present).map((v) => pct(v, 0))].join(' / ');
  return (
    `<section class="scr-card scr-pad fnd-co-summary"><div class="fnd-card-top">${tierBadge(c.tier)}<span class="fnd-card-phase">${esc(phaseLabel(f, c.type))}</span></div>` +
    `<h1 class="fnd-co-name">${esc(cname(c, f.isAr()))}</h1><div class="fnd-card-size">${ltr(money(c.accountSize))}</div>` +
    `<dl class="fnd-terms fnd-terms-4">` +
    term(f.t('profit_target'), ltr(target)) +
    term(f.t('max_loss'), ltr(pct(c.maxDrawdownPct, 0))) +
    term(f.t('profit_split'), ltr(pct(c.defaultSplit, 0))) +
    term(f.t('min_days'), `${ltr(String(num(c.minTradingDays)))} ${esc(f.t('days'))}`) +
    `</dl></section>`
  );
}

function addonsCard(f: Funded, c: PropChallenge): string {
  const list = f.DATA.catalog ?? [];
  const rows = list.length
    ? list
        .map((a) => {
          // The type is the key into the chosen add-ons and also the value the button carries in
          // data-addon, so the mark drawn and the add-on named by the button refer to the same
          // entry.
          const type = typeof a.type === 'string' ? a.type : '';
          // An add-on that was never touched has no entry; the double negation turns that into
          // false, so aria-pressed reads "false" and not "undefined".
          const on = !!f.S.addons.get(type);
          // The price depends on the challenge's tier as well as on the add-on, so the same add-on
          // can cost differently under another challenge. The buttons are disabled while a
          // purchase runs, which keeps the selection from being changed by a click under an order
          // already on its way.
          return (
            `<button type="button" class="fnd-addon${on ? ' on' : ''}" aria-pressed="${on}" data-addon="${esc(type)}"${f.S.buying ? ' disabled' : ''}>` +
            `<span class="fnd-addon-check">${on ? ico('check', 14) : ''}</span>` +
            `<span class="fnd-addon-text"><span class="fnd-addon-name">${esc(cname(a, f.isAr()))}</span>` +
            `${a.description ? `<span class="fnd-addon-desc" dir="auto">${esc(a.description)}</span>` : ''}</span>` +
            `<span class="fnd-addon-price" dir="ltr">+${esc(money2(addonPrice(a, c.tier)))}</span></button>`
          );
        })
        .join('')
    : '<div class="fnd-none">—</div>';
  return (
    `<section class="scr-card scr-pad fnd-co-addons"><h2 class="scr-card-title">${esc(f.t('addons_title'))}</h2>` +
    `<p class="fnd-hint">${esc(f.t('addons_hint'))}</p><div class="fnd-addons">${rows}</div></section>`
  );
}

/**
 * Label and value are inserted as they stand, because the total row passes bold markup through
 * both. Callers must escape their own text.
 */
const row = (label: string, value: string, cls = '') =>
  `<div class="fnd-row${cls ? ` ${cls}` : ''}"><span>${label}</span><span dir="ltr">${value}</span></div>`;

/** An amount inside a right-to-left sentence keeps its dollar sign in front. */
const isolate = (text: string, rtl: boolean) => (rtl ? `\u2066${text}\u2069` : text);

/**
 * The wallet is in one of three states: not loaded, loaded but unread, or loaded with a usable
 * balance. The figure, the card's tone and the action button each branch on the same two flags, so
 * a new state has to be added in all three places.
 */
function sideColumn(f: Funded, c: PropChallenge): string {
  // Any status other than loaded, a failed one included, shows the shimmering placeholder and a
  // disabled button.
  const loaded = f.loads.status('wallet') === 'loaded';
  // a failed read is no balance of zero: no shortfall, no deposit prompt, a Retry instead
  const unread = loaded && f.DATA.wallet?.unread === true;
  // The fallback of 0 is only a filler for the comparison below; while the wallet is not loaded or
  // is unread, neither the figure nor the action uses it.
  const available = f.DATA.wallet?.available ?? 0;
  // One pricing result feeds the order lines, the total, the balance check, the shortfall and the
  // code on the buy button. Working any of them out separately could let them disagree.
  const o = checkoutTotal(c, f.DATA.catalog, f.S.addons, f.S.promo, f.promoTable());
  const enough = covers(available, o.total);
  const walletFig = unread
    ? `<div class="fnd-wallet-unread" role="alert"><span>${esc(f.t('wallet_unread'))}</span><button type="button" class="kl-btn kl-btn-ghost" data-retry="wallet">${esc(f.t('retry'))}</button></div>`
    : loaded
      ? `<div class="fnd-wallet-fig">${ltr(money2(available))}</div>`
      : `<div class="fnd-wallet-fig kl-skeleton kl-shimmer fnd-wallet-wait"></div>`;
  // Unread is tested first because it implies loaded; the other way round, a failed read would be
  // coloured as enough or short.
  const tone = unread ? ' unread' : loaded ? (enough ? ' ok' : ' short') : '';
  const walletCard = `<section class="scr-card scr-pad fnd-wallet${tone}"><div class="fnd-wallet-head">${ico('wallet')}<span>${esc(f.t('wallet_balance'))}</span></div>${walletFig}</section>`;

  let lines = row(esc(f.t('challenge_fee')), esc(money2(o.fee)));
  // A factor of 1 means the price is unchanged, so the discount row is left out.
  if (o.factor !== 1) lines += row(`${esc(f.t('discount'))} (${esc(o.code)})`, `\u2212${esc(money2(o.discount))}`, 'fnd-row-discount');
  // The sum is decimal text, so it is compared as a decimal; a sum of zero adds no row.
  if (compareDecimal(o.addonSum, '0') > 0) lines += row(esc(f.t('addons_title')), esc(money2(o.addonSum)));
  // The field is redrawn from the state on every repaint, so text that was typed but not stored
  // there would be lost.
  const promo =
    `<div class="fnd-promo"><input id="fnd-promo" type="text" autocomplete="off" spellcheck="false" maxlength="40" value="${esc(f.S.promo)}" placeholder="${esc(f.t('promo_code'))}" aria-label="${esc(f.t('promo_code'))}"${f.S.buying ? ' readonly' : ''}>` +
    `<button type="button" class="kl-btn kl-btn-ghost" data-apply-promo${f.S.buying ? ' disabled' : ''}>${esc(f.t('apply'))}</button></div>`;
  const order =
    `<section class="scr-card scr-pad fnd-order"><h2 class="scr-card-title">${esc(f.t('order_summary'))}</h2>${lines}${promo}` +
    row(`<b>${esc(f.t('total'))}</b>`, `<b class="fnd-total">${esc(money2(o.total))}</b>`, 'fnd-row-total') +
    `<div class="fnd-row fnd-row-method"><span>${esc(f.t('payment_method'))}</span><span>${esc(f.t('pay_wallet'))}</span></div></section>`;

  // The order of the branches matters. A running purchase comes first, so its busy button stays
  // even if the wallet is being read again; the balance is compared only after the loading and
  // unread cases are ruled out.
  let action: string;
  if (f.S.buying) action = `<button type="button" class="kl-btn kl-btn-primary fnd-buy" data-buy disabled aria-busy="true">${esc(f.t('buying'))}</button>`;
  else if (!loaded) action = `<button type="button" class="kl-btn kl-btn-primary fnd-buy" disabled>${esc(f.t('loading'))}</button>`;
  else if (unread) action = `<button type="button" class="kl-btn kl-btn-primary fnd-buy" disabled>${esc(f.t('complete_purchase'))}</button>`;
  // the button carries the code that priced the total shown, so a purchase never goes out with another
  else if (enough)
    action = `<button type="button" class="kl-btn kl-btn-primary fnd-buy" data-buy data-priced="${esc(o.code)}">${esc(f.t('complete_purchase'))}</button>`;
  else
    action =
      `<div class="fnd-short" role="alert">${ico('warn', 16)}<span>${esc(f.t('insufficient', { a: isolate(money2(shortfall(available, o.total)), f.isAr()) }))}</span></div>` +
      `<button type="button" class="kl-btn kl-btn-primary fnd-buy" data-go-deposit>${ico('wallet', 16)}${esc(f.t('go_deposit'))}</button>`;
  return `<aside class="fnd-co-side">${walletCard}${order}<div class="fnd-co-action">${action}</div></aside>`;
}

/** The checkout view. */
export function renderCheckout(f: Funded): string {
  const c = currentChallenge(f);
  if (!c) {
    // Without a challenge, a list still on its way shows the skeleton. Any other status shows the
    // error box, including a loaded list that does not hold the slug.
    const st = f.loads.status('challenges');
    const body = st === 'idle' || st === 'loading' ? `<div class="scr-card scr-pad">${skeleton(6)}</div>` : failBox(f, 'challenges');
    return `<div class="fnd-co">${back(f)}${body}</div>`;
  }
  return `<div class="fnd-co">${back(f)}<div class="fnd-co-cols"><div class="fnd-co-main">${summaryCard(f, c)}${addonsCard(f, c)}</div>${sideColumn(f, c)}</div></div>`;
}
