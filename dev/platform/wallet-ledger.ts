// The custodial wallet of every demo user: per user and per asset (a coin on
// one network) an available and a locked amount, kept exactly in the
// asset's smallest units. Route families that move money (account
// transfers, prop-firm checkout, competitions, investments, swaps) call
// `credit`, `debit`, `lock` and `unlock`; every change is written down as a
// ledger entry.
import { seedWallets, type WalletSeed } from './seed/wallet';
import type { DevState } from './state';

export type { WalletSeed } from './seed/wallet';

export interface WalletAssetInfo {
  /** Canonical id by which the wallet finds a balance. */
  assetId: string;
  symbol: string;
  /** Network code ("BSC", "TRON" ...). */
  network: string;
  decimals: number;
  /** Price in USD as decimal text. */
  usdPrice: string;
  /** Where the price comes from (shown as it stands). */
  priceSource: string;
}

/** The assets the wallet holds; the first of a symbol is its default (USDT: BSC). */
export const WALLET_ASSETS: WalletAssetInfo[] = [
  { assetId: 'usdt-bsc', symbol: 'USDT', network: 'BSC', decimals: 18, usdPrice: '1', priceSource: 'peg' },
  { assetId: 'usdt-tron', symbol: 'USDT', network: 'TRON', decimals: 6, usdPrice: '1', priceSource: 'peg' },
  { assetId: 'btc-bitcoin', symbol: 'BTC', network: 'BITCOIN', decimals: 8, usdPrice: '64210.5', priceSource: 'market' },
  { assetId: 'eth-ethereum', symbol: 'ETH', network: 'ETHEREUM', decimals: 18, usdPrice: '3120.4', priceSource: 'market' },
  { assetId: 'bnb-bsc', symbol: 'BNB', network: 'BSC', decimals: 18, usdPrice: '585.3', priceSource: 'market' },
  { assetId: 'kld-bsc', symbol: 'KLD', network: 'BSC', decimals: 18, usdPrice: '0.42', priceSource: 'fixed' },
];

/** The asset named by its id ("usdt-tron") or by its symbol ("USDT", its default network); case does not matter. */
export function walletAsset(ref: string): WalletAssetInfo | undefined {
  const r = String(ref).trim().toLowerCase();
  return WALLET_ASSETS.find((a) => a.assetId === r) ?? WALLET_ASSETS.find((a) => a.symbol.toLowerCase() === r);
}

/** Decimal text (or a number, taken to 8 decimals) in an asset's smallest units; null when not a plain non-negative amount or finer than the asset. */
export function toUnits(amount: string | number, decimals: number): bigint | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || amount < 0) return null;
    text = amount.toFixed(Math.min(decimals, 8));
  } else if (typeof amount === 'string') text = amount.trim();
  else return null;
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > decimals) return null;
  return BigInt(m[1]) * 10n ** BigInt(decimals) + BigInt(frac.padEnd(decimals, '0') || '0');
}

/** Smallest units as decimal text without trailing zeros ("12480.55", "0", "-50"). */
export function fromUnits(units: bigint, decimals: number): string {
  const neg = units < 0n;
  const abs = neg ? -units : units;
  const base = 10n ** BigInt(decimals);
  const whole = (abs / base).toString();
  const frac = decimals ? (abs % base).toString().padStart(decimals, '0').replace(/0+$/, '') : '';
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

/** One row of the wallet's balances answer. */
export interface BalanceRow {
  assetId: string;
  symbol: string;
  network: string;
  decimals: number;
  available: string;
  locked: string;
}

export interface LedgerEntry {
  id: string;
  userId: string;
  assetId: string;
  symbol: string;
  network: string;
  /** What moved the money, as the caller names it ("TRANSFER_OUT", "CHALLENGE_PURCHASE" ...). */
  type: string;
  /** Change of the available amount, signed decimal text. */
  amount: string;
  /** Change of the locked amount, signed decimal text. */
  lockedDelta: string;
  reference: string | null;
  createdAt: string;
}

export type LedgerResult = { ok: true; available: string; locked: string } | { ok: false; error: 'unknown-asset' | 'invalid-amount' | 'insufficient' };

export interface LedgerMemo {
  type?: string;
  reference?: string;
}

interface Holding {
  available: bigint;
  locked: bigint;
}

export class WalletLedger {
  private holdings = new Map<string, Map<string, Holding>>();
  private log: LedgerEntry[] = [];
  private serial = 0;

  constructor(seed: Record<string, WalletSeed> = {}) {
    for (const [userId, coins] of Object.entries(seed)) {
      for (const [ref, v] of Object.entries(coins)) {
        const a = walletAsset(ref);
        const available = a && toUnits(v.available, a.decimals);
        const locked = a && toUnits(v.locked ?? '0', a.decimals);
        if (!a || available === null || available === undefined || locked === null || locked === undefined) throw new Error(`bad wallet seed ${userId} ${ref}`);
        this.holding(userId, a).available = available;
        this.holding(userId, a).locked = locked;
      }
    }
  }

  /** The user's balances, in the asset table's order; only assets the user has held. */
  rows(userId: string): BalanceRow[] {
    const mine = this.holdings.get(userId);
    if (!mine) return [];
    return WALLET_ASSETS.filter((a) => mine.has(a.assetId)).map((a) => {
      const h = mine.get(a.assetId) as Holding;
      return {
        assetId: a.assetId,
        symbol: a.symbol,
        network: a.network,
        decimals: a.decimals,
        available: fromUnits(h.available, a.decimals),
        locked: fromUnits(h.locked, a.decimals),
      };
    });
  }

  /** Available and locked decimal text of one asset ("0" when never held); null for an unknown asset. */
  balance(userId: string, asset: string): { available: string; locked: string } | null {
    const a = walletAsset(asset);
    if (!a) return null;
    const h = this.holdings.get(userId)?.get(a.assetId);
    return { available: fromUnits(h?.available ?? 0n, a.decimals), locked: fromUnits(h?.locked ?? 0n, a.decimals) };
  }

  /** The available amount of one asset as a number (0 when unknown). */
  available(userId: string, asset: string): number {
    return Number(this.balance(userId, asset)?.available ?? 0);
  }

  /** Adds to the available amount. */
  credit(userId: string, asset: string, amount: string | number, memo: LedgerMemo = {}): LedgerResult {
    return this.move(userId, asset, amount, memo, 'CREDIT', (h, u) => {
      h.available += u;
      return [u, 0n];
    });
  }

  /** Takes from the available amount; refused (nothing changes) when it holds less. */
  debit(userId: string, asset: string, amount: string | number, memo: LedgerMemo = {}): LedgerResult {
    return this.move(userId, asset, amount, memo, 'DEBIT', (h, u) => {
      if (h.available < u) return null;
      h.available -= u;
      return [-u, 0n];
    });
  }

  /** Moves an amount from available to locked. */
  lock(userId: string, asset: string, amount: string | number, memo: LedgerMemo = {}): LedgerResult {
    return this.move(userId, asset, amount, memo, 'LOCK', (h, u) => {
      if (h.available < u) return null;
      h.available -= u;
      h.locked += u;
      return [-u, u];
    });
  }

  /** Moves an amount from locked back to available. */
  unlock(userId: string, asset: string, amount: string | number, memo: LedgerMemo = {}): LedgerResult {
    return this.move(userId, asset, amount, memo, 'UNLOCK', (h, u) => {
      if (h.locked < u) return null;
      h.locked -= u;
      h.available += u;
      return [u, -u];
    });
  }

  /** The user's ledger entries, newest first. */
  entries(userId: string): LedgerEntry[] {
    return this.log.filter((e) => e.userId === userId).reverse();
  }

  private move(
    userId: string,
    asset: string,
    amount: string | number,
    memo: LedgerMemo,
    fallbackType: string,
    apply: (h: Holding, units: bigint) => [bigint, bigint] | null,
  ): LedgerResult {
    const a = walletAsset(asset);
    if (!a) return { ok: false, error: 'unknown-asset' };
    const units = toUnits(amount, a.decimals);
    if (units === null || units <= 0n) return { ok: false, error: 'invalid-amount' };
    // A refused change leaves no trace, not even an empty row.
    const held = this.holdings.get(userId)?.get(a.assetId);
    const h = held ?? { available: 0n, locked: 0n };
    const delta = apply(h, units);
    if (!delta) return { ok: false, error: 'insufficient' };
    if (!held) Object.assign(this.holding(userId, a), h);
    this.log.push({
      id: `le-${++this.serial}`,
      userId,
      assetId: a.assetId,
      symbol: a.symbol,
      network: a.network,
      type: memo.type ?? fallbackType,
      amount: fromUnits(delta[0], a.decimals),
      lockedDelta: fromUnits(delta[1], a.decimals),
      reference: memo.reference ?? null,
      createdAt: new Date().toISOString(),
    });
    return { ok: true, available: fromUnits(h.available, a.decimals), locked: fromUnits(h.locked, a.decimals) };
  }

  private holding(userId: string, a: WalletAssetInfo): Holding {
    let mine = this.holdings.get(userId);
    if (!mine) {
      mine = new Map();
      this.holdings.set(userId, mine);
    }
    let h = mine.get(a.assetId);
    if (!h) {
      h = { available: 0n, locked: 0n };
      mine.set(a.assetId, h);
    }
    return h;
  }
}

/** The dev platform's one wallet ledger (seeded on first use). */
export function walletLedger(state: DevState): WalletLedger {
  return state.bucket('wallet-ledger', () => new WalletLedger(seedWallets([...state.users.values()])));
}
