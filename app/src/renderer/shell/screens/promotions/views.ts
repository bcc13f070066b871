// The promotions page: header, the competitions banner, the cards of every
// kind and the past promotions.
import { esc } from '../../kit';
import type { PromoDict } from './dictionary';
import { ico } from './icons';
import {
  type Allocation,
  allocOff,
  allocSum,
  allowedMarkets,
  cardKind,
  daysLeft,
  dmScope,
  headline,
  marketLabel,
  marketPicture,
  num,
  reasonText,
  turnover,
  usd,
} from './rules';
import type { HistoryRow, PromotionCampaign, PromotionItem } from './records';

/** What a paint needs beside the data. */
export interface PaintContext {
  d: PromoDict;
  isAr: boolean;
  /**
   * Milliseconds taken once per paint, so the cards of one paint count their days left from the
   * same moment.
   */
  now: number;
  /** The allocation of a campaign, made on its first paint. */
  allocOf(c: PromotionCampaign): Allocation;
  /** The running action of a campaign, if any. */
  running(id: string | number): 'claim' | 'activate' | undefined;
}

/**
 * Any type other than an account credit reads as a deposit match, the same split that cardKind
 * makes for offers.
 */
const kindText = (d: PromoDict, type: unknown) => (type === 'ACCOUNT_CREDIT' ? d.accountCredit : d.depositMatch);
/**
 * Returns finished markup, so callers insert it without escaping it again. The isolated
 * left-to-right run keeps the sign, digits and separators in order inside Arabic text.
 */
const money = (v: unknown) => `<bdi dir="ltr">${esc(usd(v))}</bdi>`;

/**
 * A missing or blank text gives no paragraph at all. The other language is not used as a
 * substitute.
 */
function description(c: PromotionCampaign, isAr: boolean): string {
  const text = isAr ? c.descriptionAr : c.descriptionEn;
  return typeof text === 'string' && text.trim() ? `<p class="pr-desc">${esc(text)}</p>` : '';
}

/**
 * Shared by both offer cards. The active and closed cards build their own top, because they show a
 * live mark or a dimmed look in its place.
 */
function head(c: PromotionCampaign, p: PaintContext): string {
  const credit = c.type === 'ACCOUNT_CREDIT';
  return (
    `<div class="pr-card-top"><span class="pr-badge">${esc(kindText(p.d, c.type))}</span>${credit ? `<span class="pr-chip">${ico('bolt', 13)}${esc(p.d.noDeposit)}</span>` : ''}</div>` +
    `<div class="pr-hero"><span class="pr-glyph">${ico('gift', 22)}</span><div class="pr-hero-t"><b class="pr-amount"><bdi dir="ltr">${esc(headline(c))}</bdi></b><span class="pr-name">${esc(c.name)}</span></div></div>` +
    description(c, p.isAr)
  );
}

/** The claim button's look and label, by its running mark and the allocation. */
export function claimButton(c: PromotionCampaign, a: Allocation, p: PaintContext): string {
  // Only a running claim counts here. The mark lives outside the markup, so a full repaint during
  // the request still draws the button as busy.
  const busy = p.running(c.id) === 'claim';
  // Dimming changes the look and does not disable the button, so a click still reaches the click
  // handler. With $95 of $100 allocated, that click gets the toast naming the required sum in
  // place of a request.
  const dim = busy || allocOff(c, a);
  // This has to stay a single element carrying `data-claim`: the screen finds it by that attribute
  // and swaps it through outerHTML when a claim starts or fails.
  return `<button type="button" class="kl-btn kl-btn-primary pr-claim${dim ? ' pr-dim' : ''}" data-claim="${esc(c.id)}"${busy ? ' aria-busy="true"' : ''}>${busy ? esc(p.d.claiming) : `${esc(p.d.claim)} ${money(c.amount)}`}</button>`;
}

/**
 * Draws the allocation as it stands now. After a step the screen does not rebuild this block but
 * rewrites the elements marked `data-amt`, `data-allocated` and `data-remaining`, so renaming one
 * of these here would leave its figure stale.
 */
function allocBlock(c: PromotionCampaign, a: Allocation, p: PaintContext): string {
  const { d } = p;
  const id = esc(c.id);
  // The market code goes into the attributes and the label into the visible text. The click
  // handler passes the code back as the key of the allocation map, so a translated label there
  // would match no entry.
  const rows = allowedMarkets(c)
    .map((m) => {
      const label = marketLabel(d, m);
      const mk = esc(m);
      return (
        `<div class="pr-arow"><img class="pr-mkpic" src="${marketPicture(m)}" alt="" loading="lazy"><span class="pr-mk">${esc(label)}</span>` +
        `<span class="pr-stepper" dir="ltr"><button type="button" class="pr-step" data-astep="${id}" data-market="${mk}" data-dir="-" aria-label="−">${ico('minus', 14)}</button>` +
        `<b class="pr-amt" data-amt="${mk}">${esc(usd(a.get(m)))}</b>` +
        `<button type="button" class="pr-step" data-astep="${id}" data-market="${mk}" data-dir="+" aria-label="+">${ico('plus', 14)}</button></span>` +
        `<button type="button" class="pr-allon" data-allon="${id}" data-market="${mk}">${esc(d.allOn(label))}</button></div>`
      );
    })
    .join('');
  // Rounded to the cent, so adding fractions cannot leave a stray remainder. With $95 of $100
  // placed, the foot reads $95.00 allocated and $5.00 remaining, the same sums refreshAlloc writes
  // later.
  const sum = allocSum(a);
  return (
    `<div class="pr-alloc"><h4 class="pr-h4">${esc(d.allocTitle)}</h4><p class="pr-muted">${esc(c.rules?.splitAllowed ? d.allocSplit : d.allocOne)}</p>${rows}` +
    `<div class="pr-afoot"><span>${esc(d.allocated)} <b data-allocated dir="ltr">${esc(usd(sum))}</b></span><span class="pr-sep">·</span>` +
    `<span>${esc(d.remaining)} <b data-remaining dir="ltr">${esc(usd(num(c.amount) - sum))}</b></span>` +
    `${c.rules?.splitAllowed ? `<button type="button" class="pr-link" data-reset="${id}">${esc(d.reset)}</button>` : ''}</div></div>`
  );
}

/**
 * The list of terms starts with the non-withdrawable line and grows only by the rules the campaign
 * sets.
 */
function acOffer(c: PromotionCampaign, p: PaintContext): string {
  const { d } = p;
  const r = c.rules ?? {};
  const lines = [`${ico('lock', 15)}<span>${esc(d.nonWithdrawable)}</span>`];
  // Null has to be excluded here as well as undefined, because typeof null is 'object' and the
  // lookup by market below would throw on it.
  if (r.turnoverMultiplier !== undefined && r.turnoverMultiplier !== null) {
    const per = allowedMarkets(c)
      .map((m) => {
        const t = r.turnoverMultiplier;
        // The multiplier is either one value for all markets or a record keyed by market code. A
        // missing, zero or unreadable value counts as 1, so a record with only FOREX at 20 gives
        // 20× for Forex and 1× for Binary.
        const x = typeof t === 'object' ? num((t as Record<string, unknown>)[m]) || 1 : num(t) || 1;
        return `${marketLabel(d, m)} ${x}×`;
      })
      .join(' · ');
    lines.push(`${ico('history', 15)}<span>${esc(d.turnover)}: <bdi>${esc(per)}</bdi></span>`);
  }
  // These three terms appear only above 0, so a missing, zero or non-numeric rule leaves its line
  // out and does not print a cap of zero.
  if (num(r.leverageCap) > 0) lines.push(`${ico('shield', 15)}<span>${esc(d.leverageCap(String(num(r.leverageCap))))}</span>`);
  if (num(r.maxProfitWithdrawal) > 0) lines.push(`${ico('check', 15)}<span>${esc(d.maxProfit)}: ${money(r.maxProfitWithdrawal)}</span>`);
  if (num(r.expiryDays) > 0) lines.push(`${ico('clock', 15)}<span>${esc(d.expiryDays(String(num(r.expiryDays))))}</span>`);
  // The allocation is created on the campaign's first paint and kept by the screen, so a user's
  // split survives repaints. The block and the button get the same map, which keeps the figures
  // and the dimming in agreement.
  const a = p.allocOf(c);
  return (
    `<article class="pr-card pr-offer" data-cid="${esc(c.id)}">${head(c, p)}<div class="pr-how"><h4 class="pr-h4">${esc(d.how)}</h4><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul></div>` +
    `${allocBlock(c, a, p)}${claimButton(c, a, p)}</article>`
  );
}

/** The activation button's label and look, by its running mark. */
export function activateButton(c: PromotionCampaign, p: PaintContext): string {
  // Tests for its own action only, as the claim button does for a claim. There is no allocation to
  // check, so the running mark alone decides the dimming.
  const busy = p.running(c.id) === 'activate';
  // A missing percentage reads as 0. The scope comes from the same function as the figure on the
  // card, so both name the same deposits.
  const label = p.d.activate(String(num(c.rules?.matchPercent)), dmScope(p.d, c.rules));
  return `<button type="button" class="kl-btn kl-btn-primary pr-activate${busy ? ' pr-dim' : ''}" data-activate="${esc(c.id)}"${busy ? ' aria-busy="true"' : ''}>${esc(busy ? p.d.activating : label)}</button>`;
}

function dmOffer(c: PromotionCampaign, p: PaintContext): string {
  const { d } = p;
  const r = c.rules ?? {};
  // The label is escaped here but the value is inserted as markup, so callers must pass something
  // already escaped, such as the result of money or an escaped scope.
  const fig = (label: string, value: string) => `<div class="pr-fig"><span class="pr-muted">${esc(label)}</span><b>${value}</b></div>`;
  // Anything other than WITHDRAWABLE, a missing nature included, gets the locked note.
  const note = r.matchNature === 'WITHDRAWABLE' ? `${ico('check', 15)}<span>${esc(d.wdNote)}</span>` : `${ico('lock', 15)}<span>${esc(d.lockedNote)}</span>`;
  return (
    `<article class="pr-card pr-offer" data-cid="${esc(c.id)}">${head(c, p)}<div class="pr-figs">${fig(d.maxMatch, money(r.maxMatchAmount))}${fig(d.minDeposit, money(r.minDeposit))}${fig(d.how, esc(dmScope(d, r)))}</div>` +
    `<div class="pr-note">${note}</div>${activateButton(c, p)}</article>`
  );
}

/**
 * The type is passed in because an active card follows the type of the claim, which is what
 * cardKind looks at, and not the type of the campaign.
 */
function activeTop(d: PromoDict, type: string): string {
  return `<div class="pr-card-top"><span class="pr-badge">${esc(kindText(d, type))}</span><span class="pr-live"><i class="pr-dot kl-breathe"></i>${esc(d.active)}</span></div>`;
}

function acStatus(item: PromotionItem, p: PaintContext): string {
  const { d } = p;
  const c = item.campaign;
  // cardKind picks this card only when the claim is a record. The empty fallback satisfies the
  // type, where a claim may be null or absent.
  const claim = item.claim ?? {};
  // The list comes from the platform unchecked, since normalize looks only at the items and their
  // campaigns. Anything but an array counts as no accounts, and null entries are dropped because
  // reading their fields would throw.
  const accounts = (Array.isArray(claim.accounts) ? claim.accounts : [])
    .filter((x) => !!x && typeof x === 'object')
    .map((acc) => {
      const m = String(acc.market ?? '');
      // The percentage is already held between 0 and 100, so it can go straight into the bar's
      // width: 250 of 1000 gives 25%. Once the requirement is met, a text replaces the two
      // figures.
      const t = turnover(acc);
      return (
        `<div class="pr-acct"><div class="pr-acct-head"><img class="pr-mkpic" src="${marketPicture(m)}" alt="" loading="lazy"><b class="pr-mk">${esc(marketLabel(d, m))}</b><span class="pr-ref" dir="ltr">${esc(acc.accountRef)}</span></div>` +
        `<div class="pr-acct-figs"><div class="pr-fig"><span class="pr-muted">${esc(d.principal)}</span><b>${money(acc.principal)} <span class="pr-tag">${esc(d.locked)}</span></b></div>` +
        `<div class="pr-fig"><span class="pr-muted">${esc(d.balance)}</span><b>${money(acc.balance)}</b></div>` +
        `<div class="pr-fig pr-hl"><span class="pr-muted">${esc(d.withdrawable)}</span><b>${money(acc.withdrawable)}</b></div></div>` +
        `<div class="pr-turn"><span class="pr-muted">${esc(d.turnoverProgress)}</span><span class="pr-turn-v${t.met ? ' met' : ''}">${t.met ? `${esc(d.turnoverMet)} ✓` : `<bdi dir="ltr">${esc(t.text)}</bdi>`}</span></div>` +
        `<div class="pr-bar"><i style="width:${t.pct}%"></i></div></div>`
      );
    })
    .join('');
  // The large amount is what the claim granted, not the campaign's current amount. Time left is
  // counted against the paint's moment, so it moves on with the next paint and not by itself.
  return (
    `<article class="pr-card pr-active" data-cid="${esc(c.id)}">${activeTop(d, 'ACCOUNT_CREDIT')}` +
    `<div class="pr-hero"><span class="pr-glyph pr-glyph-ok">${ico('check', 22)}</span><div class="pr-hero-t"><b class="pr-amount">${money(claim.amount)}</b><span class="pr-name">${esc(c.name)}</span></div>` +
    `<span class="pr-exp">${ico('clock', 14)}${esc(d.daysLeft(daysLeft(claim.expiresAt, p.now)))}</span></div>${accounts}</article>`
  );
}

function dmStatus(item: PromotionItem, p: PaintContext): string {
  const { d } = p;
  const c = item.campaign;
  const claim = item.claim ?? {};
  // Filtered like the accounts above. An empty result, whether nothing was sent or nothing usable,
  // shows the no-matches text below.
  const matches = (Array.isArray(claim.matches) ? claim.matches : []).filter((x) => !!x && typeof x === 'object');
  const rows = matches.length
    ? matches
        .map((m) => {
          // The unlocked status is tested before the nature, so a LOCKED_VOLUME match that has
          // been released stops showing a remaining amount. Any other combination reads as
          // credited.
          const state =
            m.status === 'UNLOCKED'
              ? `<span class="pr-st pr-st-on">${esc(d.unlocked)}</span>`
              : m.matchNature === 'LOCKED_VOLUME'
                ? `<span class="pr-st">${money(m.lockedRemaining)} ${esc(d.lockedRem)}</span>`
                : `<span class="pr-st">${esc(d.credited)}</span>`;
          // Plain usd texts go into the sentence and the whole is escaped afterwards. Passing
          // money here would show its tags as text.
          return `<div class="pr-match"><span>${esc(d.matchOn(usd(m.matchAmount), usd(m.depositAmount)))}</span>${state}</div>`;
        })
        .join('')
    : `<p class="pr-muted pr-none">${esc(d.noMatches)}</p>`;
  // The percentage is read from the campaign's rules, while the total granted comes from the
  // claim.
  return (
    `<article class="pr-card pr-active" data-cid="${esc(c.id)}">${activeTop(d, 'DEPOSIT_MATCH')}` +
    `<div class="pr-hero"><span class="pr-glyph pr-glyph-ok">${ico('check', 22)}</span><div class="pr-hero-t"><b class="pr-amount"><bdi dir="ltr">${esc(`${num(c.rules?.matchPercent)}%`)}</bdi></b><span class="pr-name">${esc(c.name)}</span></div></div>` +
    `<div class="pr-granted"><span class="pr-muted">${esc(d.grantedSoFar)}</span><b>${money(claim.matchGrantedTotal)}</b></div><div class="pr-matches">${rows}</div></article>`
  );
}

function ineligible(item: PromotionItem, p: PaintContext): string {
  const { d } = p;
  const c = item.campaign;
  // Only this reason offers the user a next step. A click on the button is caught by its
  // `data-kyc` attribute and opens identity verification outside the app.
  const kyc =
    item.reason === 'kyc-required' ? `<button type="button" class="kl-btn kl-btn-ghost pr-kyc" data-kyc>${ico('shield', 15)}${esc(d.kycBtn)}</button>` : '';
  // The headline figure and name stay visible, but the terms, the allocation and the action button
  // are left out, so a closed campaign offers nothing to claim.
  return (
    `<article class="pr-card pr-closed" data-cid="${esc(c.id)}"><div class="pr-card-top"><span class="pr-badge pr-badge-dim">${esc(kindText(d, c.type))}</span></div>` +
    `<div class="pr-hero"><span class="pr-glyph pr-glyph-dim">${ico('lock', 22)}</span><div class="pr-hero-t"><b class="pr-amount pr-dimtext"><bdi dir="ltr">${esc(headline(c))}</bdi></b><span class="pr-name">${esc(c.name)}</span></div></div>` +
    `<div class="pr-reason">${ico('lock', 15)}<span>${esc(reasonText(d, item.reason))}</span></div>${kyc}</article>`
  );
}

/** One item's card, by its kind. */
export function promoCard(item: PromotionItem, p: PaintContext): string {
  // The status cards take the whole item because they read its claim, and the closed card needs
  // its reason. Offers need only the campaign. The default branch serves the one kind left,
  // 'dm-offer'.
  switch (cardKind(item)) {
    case 'ac-active':
      return acStatus(item, p);
    case 'dm-active':
      return dmStatus(item, p);
    case 'closed':
      return ineligible(item, p);
    case 'ac-offer':
      return acOffer(item.campaign, p);
    default:
      return dmOffer(item.campaign, p);
  }
}

/** The past promotions, collapsed. */
export function historyBlock(rows: HistoryRow[], d: PromoDict): string {
  // No section is drawn for an empty history, so no toggle appears with a count of 0.
  if (!rows.length) return '';
  const list = rows
    .map(
      (h) =>
        `<div class="pr-hrow"><span class="pr-hname">${esc(h.campaignName)}</span><span class="pr-hkind">${esc(kindText(d, h.type))}</span><b class="pr-hamt">${money(h.amount)}</b><span class="pr-hst">${esc(h.status)}</span></div>`,
    )
    .join('');
  // The list starts hidden with aria-expanded false, and the two must agree because the toggle
  // flips them together. The rows also have to share the button's parent, since toggleHistory
  // looks for them there.
  return (
    `<section class="pr-hist"><button type="button" class="pr-hist-toggle" data-histtoggle aria-expanded="false">${ico('history', 16)}<span>${esc(d.history)}</span>` +
    `<span class="pr-count">${rows.length}</span><span class="pr-chev">${ico('chevron', 16)}</span></button><div class="pr-hist-rows" hidden>${list}</div></section>`
  );
}

/**
 * Pure decoration: the empty alt and aria-hidden keep it away from screen readers.
 */
const RIBBON = '<img class="pr-ribbon" src="assets/competitions-ribbon.webp" alt="" aria-hidden="true" draggable="false">';

/** The header and the competitions banner, shown in every state. */
export function frameTop(d: PromoDict, isAr: boolean): string {
  // Picks between texts written in place, for the banner wording that does not come from the
  // dictionary.
  const t = (en: string, ar: string) => (isAr ? ar : en);
  // The banner is a single button, so a click on any part of it resolves to `data-gocomp` and
  // switches to the competitions screen.
  return (
    `<header class="pr-head"><div class="scr-eyebrow">Rewards</div><h1 class="scr-h1">${esc(d.title)}</h1><p class="pr-sub">${esc(d.sub)}</p></header>` +
    `<button type="button" class="pr-banner" data-gocomp>${RIBBON}<span class="pr-banner-ico">${ico('trophy', 24)}</span><span class="pr-banner-t"><b>${esc(t('Trading competitions', 'مسابقات التداول'))}</b>` +
    `<span>${esc(t('Compete with other traders, top the leaderboard and win prizes added to your account.', 'نافس المتداولين الآخرين، وتصدّر لوحة المتصدرين، واربح جوائز تُضاف إلى حسابك.'))}</span></span><span class="pr-banner-go">${ico('chevron', 18)}</span></button>`
  );
}

/** The error block with Try again. */
export function errorBlock(isAr: boolean): string {
  const t = (en: string, ar: string) => (isAr ? ar : en);
  // The alert role lets assistive software announce the failure when it appears. The button's
  // `data-retry` starts the load again, and a click while one is running is ignored by load
  // itself.
  return (
    `<div class="pr-state pr-error" role="alert"><span class="pr-state-ico">${ico('gift', 30)}</span><b>${esc(t('Couldn’t load promotions', 'تعذّر تحميل العروض'))}</b>` +
    `<p>${esc(t('Something went wrong while fetching your promotions. Check your connection and try again.', 'حدث خطأ أثناء جلب عروضك. تحقّق من اتصالك وحاول مجدداً.'))}</p>` +
    `<button type="button" class="kl-btn kl-btn-primary" data-retry>${esc(t('Try again', 'حاول مجدداً'))}</button></div>`
  );
}

/** Three skeleton cards. */
export const skeleton = (): string =>
  `<div class="pr-grid">${'<div class="pr-card pr-skel"><div class="kl-skeleton kl-shimmer pr-sk1"></div><div class="kl-skeleton kl-shimmer pr-sk2"></div><div class="kl-skeleton kl-shimmer pr-sk3"></div></div>'.repeat(3)}</div>`;

/** The empty grid's message. */
export const emptyBlock = (d: PromoDict): string =>
  `<div class="pr-state"><span class="pr-state-ico">${ico('gift', 30)}</span><b>${esc(d.empty)}</b><p>${esc(d.emptyBody)}</p></div>`;
