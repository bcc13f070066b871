// The swap engine: GET /api/ecosystem-v2/swap/pairs, POST /swap/quote (a
// price-locked quote for `quoteTtlMs`, 30 s unless a test shortens it) and
// POST /swap/execute, which moves both balances through the wallet ledger.
import type { RouteFamily } from '../app';
import { SWAP_PAIRS } from '../seed/wallet-desk';
import { describeLatest, nextId, usdPrice, walletDesk } from '../wallet-desk';
import { fromUnits, toUnits, walletAsset, walletLedger } from '../wallet-ledger';
import { amountText } from './wallet-desk';

const S = '/api/ecosystem-v2/swap';
/**
 * Rates travel as integers scaled by 10^12, so 1.5 is held as 1_500_000_000_000. The division, the
 * spread and the final conversion all count on this same scale.
 */
const RATE_DECIMALS = 12;

/**
 * A pair whose asset walletAsset does not find is still listed, with its symbol, network and
 * decimals undefined; the quote route refuses such a pair.
 */
function pairView(p: (typeof SWAP_PAIRS)[number]) {
  const from = walletAsset(p.from);
  const to = walletAsset(p.to);
  return {
    id: p.id,
    fromAssetId: p.from,
    toAssetId: p.to,
    fromSymbol: from?.symbol,
    fromNetwork: from?.network,
    toSymbol: to?.symbol,
    toNetwork: to?.network,
    fromDecimals: from?.decimals,
    toDecimals: to?.decimals,
    spreadPercent: p.spreadPercent,
  };
}

/** Exact decimal division, cut to `dp` places. */
function divide(a: string, b: string, dp: number): string {
  // Both operands get the same scale, so it cancels out in the quotient. Text that toUnits cannot
  // read counts as zero, and a zero divisor answers '0' instead of throwing.
  const scale = 18;
  const ua = toUnits(a, scale) ?? 0n;
  const ub = toUnits(b, scale) ?? 0n;
  if (ub === 0n) return '0';
  // Multiplying by 10^dp before dividing keeps the fraction: 3 / 2 at 12 places gives
  // 1_500_000_000_000 units, where dividing first would leave 1.
  return fromUnits((ua * 10n ** BigInt(dp)) / ub, dp);
}

export const swap: RouteFamily = {
  name: 'swap',
  register({ router, state }) {
    router.get(`${S}/pairs`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, SWAP_PAIRS.map(pairView));
    });

    router.post(`${S}/quote`, (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const pair = SWAP_PAIRS.find((p) => p.from === ctx.body.fromAssetId && p.to === ctx.body.toAssetId);
      const from = pair && walletAsset(pair.from);
      const to = pair && walletAsset(pair.to);
      if (!pair || !from || !to) return ctx.fail(400, 'This pair cannot be swapped');
      const amount = amountText(ctx.body.fromAmount);
      const units = amount ? toUnits(amount, from.decimals) : null;
      if (!amount || units === null) return ctx.fail(400, 'Enter a valid amount');
      // An asset the user has no balance row for counts as zero held, so a positive amount is
      // refused below.
      const held = toUnits(walletLedger(state).balance(userId, from.assetId)?.available ?? '0', from.decimals) ?? 0n;
      if (units > held) return ctx.fail(400, `Insufficient ${from.symbol} balance`);
      // rate = price(from) / price(to), less the pair's spread
      const mid = divide(usdPrice(from.assetId), usdPrice(to.assetId), RATE_DECIMALS);
      // The kept share in millionths: a 0.5 percent spread gives 99.5 * 10_000 = 995_000, which
      // the next line divides by 1_000_000.
      const keep = BigInt(Math.round((100 - pair.spreadPercent) * 10_000));
      const rateUnits = ((toUnits(mid, RATE_DECIMALS) ?? 0n) * keep) / 1_000_000n;
      const effectiveRate = fromUnits(rateUnits, RATE_DECIMALS);
      // All factors are multiplied before the one division, so only the last digit is cut.
      // Example: 2 units at 8 decimals (200_000_000), rate 1.5 and a target of 6 decimals give
      // 3_000_000, which is 3.
      const toAmount = fromUnits((units * rateUnits * 10n ** BigInt(to.decimals)) / (10n ** BigInt(from.decimals) * 10n ** BigInt(RATE_DECIMALS)), to.decimals);
      const desk = walletDesk(state);
      const quote = {
        id: nextId(desk, 'q'),
        userId,
        fromAssetId: from.assetId,
        toAssetId: to.assetId,
        fromAmount: amount,
        toAmount,
        effectiveRate,
        spreadPercent: pair.spreadPercent,
        expiresAt: Date.now() + desk.quoteTtlMs,
        used: false,
      };
      // Execution reads the amounts from this stored quote and takes only its id from the request,
      // so a client cannot change the price.
      desk.quotes.set(quote.id, quote);
      ctx.json(200, {
        id: quote.id,
        fromSymbol: from.symbol,
        toSymbol: to.symbol,
        fromAmount: amount,
        toAmount,
        effectiveRate,
        spreadPercent: pair.spreadPercent,
        expiresAt: quote.expiresAt,
      });
    });

    router.post(`${S}/execute`, (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const q = walletDesk(state).quotes.get(String(ctx.body.quoteId ?? ''));
      // Another user's quote answers exactly like a missing one.
      if (!q || q.userId !== userId) return ctx.fail(404, 'Quote not found');
      if (q.used) return ctx.fail(409, 'This quote was already used');
      if (Date.now() > q.expiresAt) return ctx.fail(410, 'The quote has expired — request a new one');
      const ledger = walletLedger(state);
      const from = walletAsset(q.fromAssetId)!;
      const to = walletAsset(q.toAssetId)!;
      const note = `Swap ${from.symbol} → ${to.symbol} at ${q.effectiveRate}`;
      // Quoting reserves nothing, so this debit is the balance check that counts. When it fails,
      // the quote stays unused and can be tried again until it expires.
      const out = ledger.debit(userId, q.fromAssetId, q.fromAmount, { type: 'SWAP_OUT', reference: q.id });
      if (!out.ok) return ctx.fail(400, `Insufficient ${from.symbol} balance`);
      describeLatest(state, userId, { kind: 'SWAP_OUT', status: 'COMPLETED', note });
      // Marked once the debit has gone through, so a repeat of the same quote gets 409 and is not
      // debited twice.
      q.used = true;
      // Both 0n and null are falsy, so an amount cut to zero at the target's decimals writes no
      // SWAP_IN entry.
      if (toUnits(q.toAmount, to.decimals)) {
        ledger.credit(userId, q.toAssetId, q.toAmount, { type: 'SWAP_IN', reference: q.id });
        describeLatest(state, userId, { kind: 'SWAP_IN', status: 'COMPLETED', note });
      }
      ctx.json(200, { ok: true, fromAmount: q.fromAmount, toAmount: q.toAmount });
    });
  },
};
