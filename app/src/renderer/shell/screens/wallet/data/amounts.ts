// The wallet's money rules over the kit's decimal text.

import { fixedDecimal, toDecimal, trimZeros } from '../../../kit';

/** A minimum as shown: its exact decimal text, trailing zeros trimmed to no fewer than two decimals (10 → 10.00, 0.0005 → 0.0005). */
export function minText(v: unknown): string {
  return trimZeros(toDecimal(v as string) ?? '0', 2);
}

/** Exactly `dp` decimals, cut and never rounded up: what a user may spend. */
export function cutFixed(v: unknown, dp: number): string {
  return fixedDecimal(v as string, dp, 'down');
}

/** The plain decimal text in its shortest form (10.50 → 10.5), never in exponent notation; 0 for no number. */
export function shortest(v: unknown): string {
  return toDecimal(v as string) ?? '0';
}
