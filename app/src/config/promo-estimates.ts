// Promo codes the checkout of funded challenges estimates a price for: code
// (capital letters and digits) to the factor on the challenge fee. Only the
// estimate on screen follows it; the typed code is sent and the platform
// decides what it charges. The local platform stand-in prices with the same
// table.

export const PROMO_ESTIMATES: Readonly<Record<string, number>> = {
  SPRING45: 0.7,
  WINTERSALES: 0.4,
  NEWTRADE: 0.85,
  PALBONUS: 0.9,
};
