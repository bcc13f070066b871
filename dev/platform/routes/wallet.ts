// The custodial wallet's reads, from the one wallet ledger:
//   GET /api/ecosystem-v2/wallet/balances   a list of WalletBalance rows
//   GET /api/ecosystem-v2/wallet/portfolio  {totalUsd, items, ...} valued in USD
import type { RouteFamily } from '../app';
import { fromUnits, toUnits, WALLET_ASSETS, walletLedger } from '../wallet-ledger';

const USD_DECIMALS = 8;

/** Decimal text times decimal text, as decimal text with 8 decimals at most (rounded down). */
function times(a: string, b: string): string {
  const ua = toUnits(a, 18) ?? 0n;
  const ub = toUnits(b, 18) ?? 0n;
  return fromUnits((ua * ub) / 10n ** BigInt(36 - USD_DECIMALS), USD_DECIMALS);
}

/** Rounds decimal text down to cents ("12345.678" gives "12345.67"). */
function toCents(v: string): string {
  const u = toUnits(v, USD_DECIMALS) ?? 0n;
  return fromUnits((u / 10n ** BigInt(USD_DECIMALS - 2)) * 10n ** BigInt(USD_DECIMALS - 2), USD_DECIMALS);
}

export const wallet: RouteFamily = {
  name: 'wallet',
  register({ router, state }) {
    router.get('/api/ecosystem-v2/wallet/balances', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, walletLedger(state).rows(ctx.userId));
    });

    router.get('/api/ecosystem-v2/wallet/portfolio', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      let totalUnits = 0n;
      const items = walletLedger(state)
        .rows(ctx.userId)
        .map((r) => {
          const asset = WALLET_ASSETS.find((a) => a.assetId === r.assetId);
          const total = fromUnits((toUnits(r.available, r.decimals) ?? 0n) + (toUnits(r.locked, r.decimals) ?? 0n), r.decimals);
          const usdPrice = asset?.usdPrice ?? '0';
          const usdValue = toCents(times(total, usdPrice));
          totalUnits += toUnits(usdValue, USD_DECIMALS) ?? 0n;
          return {
            assetId: r.assetId,
            symbol: r.symbol,
            network: r.network,
            available: r.available,
            locked: r.locked,
            total,
            usdPrice,
            usdValue,
            priceSource: asset?.priceSource ?? '',
          };
        });
      const networks = [...new Set(items.map((i) => i.network))];
      ctx.json(200, { totalUsd: fromUnits(totalUnits, USD_DECIMALS), items, enabledNetworks: networks });
    });
  },
};
