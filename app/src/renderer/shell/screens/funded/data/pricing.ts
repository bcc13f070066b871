// What the checkout shows: the challenge's effective fee, the promo estimate,
// the add-ons priced by tier and the total, all as exact decimal text. The
// platform prices the order itself; this is the screen's own estimate.
import { addDecimal, compareDecimal, multiplyDecimal, subtractDecimal, toDecimal } from '../../../kit';
import { num } from './format';
import type { PropAddon, PropChallenge } from './records';

/** An add-on costs its base price times the factor of the challenge's tier; any other tier counts 1. */
export const TIER_MULT: Readonly<Record<string, number>> = { NANO: 1, STANDARD: 2, PRO: 3, ELITE: 4, WHALE: 5 };

/** The catalogue's tier chips after "All", in order. */
export const TIERS = ['NANO', 'STANDARD', 'PRO', 'ELITE', 'WHALE'] as const;

/** The phase chips, in order. */
export const PHASE_TABS = ['all', '3', '2', '1', 'instant'] as const;

export type PhaseGroup = '3' | '2' | '1' | 'instant';

/** The phase group of a challenge type: the first of 3PHASE, 2PHASE, 1PHASE, INSTANT found in it; 2 otherwise. */
export function phaseGroup(type: unknown): PhaseGroup {
  const t = typeof type === 'string' ? type.toUpperCase() : '';
  if (t.includes('3PHASE')) return '3';
  if (t.includes('2PHASE')) return '2';
  if (t.includes('1PHASE')) return '1';
  if (t.includes('INSTANT')) return 'instant';
  return '2';
}

/** The factor of a tier, exactly as written; 1 for any other. */
export function tierFactor(tier: unknown): number {
  return typeof tier === 'string' && Object.hasOwn(TIER_MULT, tier) ? TIER_MULT[tier] : 1;
}

const dec = (v: unknown): string => toDecimal(num(v)) ?? '0';
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The fee that counts: `discountedPrice` when present (also 0), else `price`. */
export function effectivePrice(ch: PropChallenge): string {
  return present(ch.discountedPrice) ? dec(ch.discountedPrice) : dec(ch.price);
}

/** True when the card strikes the list price through: a discounted price below it. */
export function hasStruckPrice(ch: PropChallenge): boolean {
  return present(ch.discountedPrice) && num(ch.discountedPrice) < num(ch.price);
}

/** An add-on's price on a challenge of the given tier. */
export function addonPrice(addon: PropAddon, tier: unknown): string {
  return multiplyDecimal(dec(addon.basePrice), tierFactor(tier));
}

/** Promo code to fee factor, as the configuration gives it; codes compared in capitals. */
export type PromoTable = Readonly<Record<string, number>>;

/** The typed code as it is looked up and sent: trimmed, in capitals. */
export function normalisePromo(text: unknown): string {
  return typeof text === 'string' ? text.trim().toUpperCase() : '';
}

/** The fee factor of a typed code; 1 without a table, for an unknown code or a factor that is no sound fraction. */
export function promoFactor(text: unknown, table: PromoTable | null | undefined): number {
  const code = normalisePromo(text);
  if (!code || !table || typeof table !== 'object') return 1;
  for (const [k, f] of Object.entries(table)) {
    if (k.trim().toUpperCase() === code && typeof f === 'number' && Number.isFinite(f) && f >= 0 && f <= 1) return f;
  }
  return 1;
}

export interface CheckoutFigures {
  /** The effective fee before the promo. */
  fee: string;
  /** The normalised code, empty when none was typed. */
  code: string;
  factor: number;
  /** fee × (1 − factor). */
  discount: string;
  /** The chosen add-ons, each priced by tier. */
  addonSum: string;
  /** fee × factor + add-ons: the promo never applies to add-ons. */
  total: string;
}

/** The order the checkout shows for a challenge, its chosen add-on types and the typed promo code. */
export function checkoutTotal(
  ch: PropChallenge,
  catalog: readonly PropAddon[] | null | undefined,
  chosen: ReadonlyMap<string, boolean>,
  promo: string,
  table: PromoTable | null | undefined,
): CheckoutFigures {
  const fee = effectivePrice(ch);
  const factor = promoFactor(promo, table);
  let addonSum = '0';
  for (const a of catalog ?? []) if (typeof a.type === 'string' && chosen.get(a.type)) addonSum = addDecimal(addonSum, addonPrice(a, ch.tier));
  const discounted = multiplyDecimal(fee, factor);
  return {
    fee,
    code: normalisePromo(promo),
    factor,
    discount: subtractDecimal(fee, discounted),
    addonSum,
    total: addDecimal(discounted, addonSum),
  };
}

/** Whether the available balance covers the total (equal counts). */
export function covers(available: number, total: string): boolean {
  return compareDecimal(dec(available), total) >= 0;
}

/** What is missing to cover the total, never below 0. */
export function shortfall(available: number, total: string): string {
  const s = subtractDecimal(total, dec(available));
  return compareDecimal(s, '0') > 0 ? s : '0';
}

/** The add-on types chosen, in the order each was first toggled. */
export function chosenTypes(chosen: ReadonlyMap<string, boolean>): string[] {
  return [...chosen].filter(([, on]) => on).map(([type]) => type);
}
