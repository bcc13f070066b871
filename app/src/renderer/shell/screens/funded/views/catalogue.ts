// The Challenges tab: the platform's challenges as cards under a phase and a
// tier filter.
import { esc } from '../../../kit';
import { cname, money, money2, num, pct } from '../data/format';
import { ico } from './icons';
import { failBox, ltr, skeleton, term, tierBadge } from './parts';
import { effectivePrice, hasStruckPrice, PHASE_TABS, phaseGroup, TIERS } from '../data/pricing';
import type { Funded } from '../data/state';
import type { PropChallenge } from '../data/records';

/**
 * A target of 0 counts as present and is listed on the card; only undefined, null and '' are
 * dropped.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Takes a single parameter on purpose of use in `map(whole)`: map also passes the index, which
 * would land in pct's digits argument if pct were handed over directly.
 */
const whole = (v: unknown) => pct(v, 0);

/** The label of a challenge's phase group ("3-Phase" ... "Instant"). */
export function phaseLabel(f: Funded, type: unknown): string {
  // Builds the same `ph_` keys as the phase chips, so a card and the chip that selects it carry
  // the same wording.
  return f.t(`ph_${phaseGroup(type)}`);
}

/** The challenges the two filters keep, in the platform's order; the tier compares exactly. */
export function filterChallenges(list: readonly PropChallenge[], phase: string, tier: string): PropChallenge[] {
  // Both filters must let a challenge through, and 'all' switches its filter off. The phase is
  // compared by group, not by the raw type. A challenge without a tier compares as '', so it
  // appears only while the tier filter is 'all'.
  return list.filter((c) => (phase === 'all' || phaseGroup(c.type) === phase) && (tier === 'all' || String(c.tier ?? '') === tier));
}

/** One card: tier and phase, size and name, the terms, the fee and "Get Funded". */
export function challengeCard(f: Funded, c: PropChallenge): string {
  // Absent targets are dropped before formatting, so 8 and 5 with no third target read "8% → 5%".
  // With none left the card shows a dash.
  const targets = [c.profitTargetP1, c.profitTargetP2, c.profitTargetP3].filter(present).map(whole);
  // The old price is added only when hasStruckPrice says so; the figure beside it comes from
  // effectivePrice in either case.
  const price = hasStruckPrice(c) ? `<s class="fnd-price-was">${esc(money2(c.price))}</s>` : '';
  return (
    `<article class="fnd-card scr-card">` +
    `<div class="fnd-card-top">${tierBadge(c.tier)}<span class="fnd-card-phase">${esc(phaseLabel(f, c.type))}</span></div>` +
    `<div class="fnd-card-size">${ltr(money(c.accountSize))}</div>` +
    `<div class="fnd-card-name">${esc(cname(c, f.isAr()))}</div>` +
    `<dl class="fnd-terms">` +
    term(f.t('profit_target'), targets.length ? ltr(targets.join(' → ')) : '—') +
    term(f.t('daily_loss'), ltr(whole(c.dailyDrawdownPct))) +
    term(f.t('max_loss'), ltr(whole(c.maxDrawdownPct))) +
    term(f.t('profit_split'), `${esc(f.t('up_to'))} ${ltr(whole(c.defaultSplit))}`) +
    term(f.t('min_days'), `${ltr(String(num(c.minTradingDays)))} ${esc(f.t('days'))}`) +
    term(f.t('leverage'), ltr(`1:${num(c.maxLeverage)}`)) +
    `</dl>` +
    `<div class="fnd-card-foot"><div class="fnd-price"><div class="fnd-price-line" dir="ltr">${price}<span class="fnd-price-now">${esc(money2(effectivePrice(c)))}</span></div>` +
    `<div class="fnd-price-note">${esc(f.t('one_time_fee'))}</div></div>` +
    `<button type="button" class="kl-btn kl-btn-primary fnd-get" data-slug="${esc(c.slug)}">${esc(f.t('get_funded'))}<span class="fnd-flip">${ico('arrow', 16)}</span></button></div>` +
    `</article>`
  );
}

function chips(f: Funded): string {
  const { phaseFilter, tierFilter } = f.S;
  // The attribute name goes in unescaped, so it has to stay a fixed string from this function;
  // value and label are escaped. The pressed state is given twice, as a class for styling and as
  // aria-pressed for screen readers.
  const chip = (attr: string, value: string, label: string, on: boolean) =>
    `<button type="button" class="fnd-chip${on ? ' on' : ''}" aria-pressed="${on}" ${attr}="${esc(value)}">${esc(label)}</button>`;
  const phases = PHASE_TABS.map((p) => chip('data-phase', p, f.t(`ph_${p}`), phaseFilter === p)).join('');
  // Tier names serve as both value and label, untranslated, because filterChallenges compares the
  // value exactly with the challenge's tier. Only the leading 'all' chip has a translated label.
  const tiers = [chip('data-tier', 'all', f.t('all_sizes'), tierFilter === 'all'), ...TIERS.map((t) => chip('data-tier', t, t, tierFilter === t))].join('');
  return `<div class="fnd-filters"><div class="fnd-chips" role="group">${phases}</div><div class="fnd-chips" role="group">${tiers}</div></div>`;
}

/** The Challenges tab. */
export function renderChallenges(f: Funded): string {
  const head =
    `<header class="fnd-hero"><span class="fnd-hero-ico">${ico('trophy', 26)}</span><div><h1 class="scr-h1">${esc(f.t('funded'))}</h1>` +
    `<p class="fnd-tagline">${esc(f.t('tagline'))}</p></div></header>`;
  // The chips are left out until the list has loaded, so while it loads or after a failure there
  // is no filter to press.
  const st = f.loads.status('challenges');
  if (st === 'idle' || st === 'loading') return head + skeleton(6);
  if (st === 'failed') return head + failBox(f, 'challenges');
  // Filtering runs on each draw against the full list in f.DATA, which stays untouched, so going
  // back to 'all' needs no new load.
  const kept = filterChallenges(f.DATA.challenges ?? [], f.S.phaseFilter, f.S.tierFilter);
  // When the filters leave nothing, the chips remain above the empty card, so the user can widen
  // the choice again.
  const grid = kept.length
    ? `<div class="fnd-grid">${kept.map((c) => challengeCard(f, c)).join('')}</div>`
    : `<div class="scr-empty"><div class="scr-empty-ico">${ico('trophy', 24)}</div><h2>${esc(f.t('no_accounts'))}</h2></div>`;
  return head + chips(f) + grid;
}
