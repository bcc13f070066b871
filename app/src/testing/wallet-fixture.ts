// Platform answers and a freshly loaded wallet screen for the wallet's DOM tests.

import { vi } from 'vitest';
import { createScreenTest, reply, type ScreenTestOptions } from './index';

/**
 * A key without a trailing `*` must equal the whole request path, so a wrong stem here would leave
 * the wallet reads with the bridge's 404 answer.
 */
const W = '/api/ecosystem-v2/wallet';

/**
 * USDT is listed twice, with 18 decimals on BSC and 6 on TRON, so a symbol alone does not identify
 * an asset. The switches cover three cases: both on, deposits only (`bnb-bsc`) and both off
 * (`eth-ethereum`).
 */
export const ASSETS = [
  {
    id: 'usdt-bsc',
    symbol: 'USDT',
    network: 'BSC',
    minDeposit: '1',
    minWithdraw: '10',
    withdrawFee: '1',
    decimals: 18,
    contractAddress: '0x55d398326f99059fF775485246999027B3197955',
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'usdt-tron',
    symbol: 'USDT',
    network: 'TRON',
    minDeposit: '1',
    minWithdraw: '10',
    withdrawFee: '1',
    decimals: 6,
    contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'btc-bitcoin',
    symbol: 'BTC',
    network: 'BITCOIN',
    minDeposit: '0.0001',
    minWithdraw: '0.0005',
    withdrawFee: '0.0002',
    decimals: 8,
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'bnb-bsc',
    symbol: 'BNB',
    network: 'BSC',
    minDeposit: '0.01',
    minWithdraw: '0.02',
    withdrawFee: '0.001',
    decimals: 18,
    depositEnabled: true,
    withdrawEnabled: false,
  },
  {
    id: 'eth-ethereum',
    symbol: 'ETH',
    network: 'ETHEREUM',
    minDeposit: '0.005',
    minWithdraw: '0.01',
    withdrawFee: '0.0015',
    decimals: 18,
    depositEnabled: false,
    withdrawEnabled: false,
  },
];

/**
 * BSC comes twice, so the order of these rows matters to a lookup by network. ETHEREUM has no row,
 * although `BALANCES` holds ETH.
 */
export const ADDRESSES = [
  { network: 'BSC', address: '0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063' },
  { network: 'TRON', address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' },
  { network: 'BSC', address: '0xduplicate' },
  { network: 'BITCOIN', address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh' },
];

/**
 * Keep the amounts as strings: the ETH row has 18 decimal places, and passing it through `Number`
 * would lose the last digits. `bnb-bsc` is a listed asset without a balance row.
 */
export const BALANCES = [
  { assetId: 'usdt-bsc', symbol: 'USDT', network: 'BSC', decimals: 18, available: '12480.55', locked: '250' },
  { assetId: 'usdt-tron', symbol: 'USDT', network: 'TRON', decimals: 6, available: '1020.5', locked: '0' },
  { assetId: 'btc-bitcoin', symbol: 'BTC', network: 'BITCOIN', decimals: 8, available: '0.48213977', locked: '0' },
  { assetId: 'eth-ethereum', symbol: 'ETH', network: 'ETHEREUM', decimals: 18, available: '3.141592653589793238', locked: '0' },
];

/**
 * In each row `total` is available plus locked, as in 12480.55 + 250 = 12730.55. XYZ has no USD
 * price or value, and its id is not in `ASSETS`.
 */
export const PORTFOLIO = {
  totalUsd: '47632.18',
  items: [
    {
      assetId: 'usdt-bsc',
      symbol: 'USDT',
      network: 'BSC',
      available: '12480.55',
      locked: '250',
      total: '12730.55',
      usdPrice: '1',
      usdValue: '12730.55',
      priceSource: 'peg',
    },
    {
      assetId: 'btc-bitcoin',
      symbol: 'BTC',
      network: 'BITCOIN',
      available: '0.48213977',
      locked: '0',
      total: '0.48213977',
      usdPrice: '64210.5',
      usdValue: '30958.12',
      priceSource: 'market',
    },
    { assetId: 'xyz-bsc', symbol: 'XYZ', network: 'BSC', available: '1', locked: '0', total: '1', priceSource: '' },
  ],
};

/**
 * The slash in `wl/2` splits a request path into two segments unless the id is URL-encoded.
 */
export const WHITELIST = [
  { id: 'wl-1', network: 'BSC', address: '0x1111222233334444555566667777888899990000', label: 'My Ledger', status: 'ACTIVE' },
  { id: 'wl/2', network: 'TRON', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', status: 'PENDING', activatesAt: '2026-01-05T23:00:00.000Z' },
  { id: 'wl-3', network: 'ETHEREUM', address: '0xdead00000000000000000000000000000000beef', label: 'Old', status: 'REVOKED' },
];

export const SECURITY = { twoFactorAppEnabled: false, twoFactorRequired: true, twoFactorMethod: 'EMAIL', whitelistEnabled: true };

/** Every wallet read answered with the fixture. */
export const WALLET_API = {
  [`GET ${W}/portfolio`]: reply(PORTFOLIO),
  [`GET ${W}/balances`]: reply(BALANCES),
  [`GET ${W}/assets`]: reply(ASSETS),
  [`GET ${W}/addresses`]: reply(ADDRESSES),
  [`GET ${W}/whitelist`]: reply(WHITELIST),
  [`GET ${W}/security-status`]: reply(SECURITY),
  [`GET ${W}/deposits`]: reply([]),
  [`GET ${W}/withdrawals`]: reply([]),
  [`GET ${W}/history`]: reply({ rows: [] }),
};

/** A screen test over a freshly imported wallet script, its module state at page start. */
export async function walletTest(options: ScreenTestOptions = {}) {
  // A test's row replaces the fixture row with the same key. A `*` row does not, because the
  // bridge prefers an exact path to a prefix.
  const t = createScreenTest({ ...options, api: { ...WALLET_API, ...(options.api ?? {}) } });
  // Must run before the import below, which would otherwise return the cached module with the
  // `store` and `data` an earlier test had changed.
  vi.resetModules();
  const { S, store, ctx, data, guard } = (await import('../renderer/shell/screens/wallet')).forTests;
  return { t, S, store, wctx: ctx, data, guard };
}
