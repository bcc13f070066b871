// Seeded wallet balances of the demo users (decimal text, exact). The main
// demo user holds every coin; the second demo user only 35 USDT, too little
// for most purchases; the empty user holds nothing.
import type { DemoAccount } from './accounts';

/** The seed of one user's wallet: asset reference to available (and locked) decimal text. */
export type WalletSeed = Record<string, { available: string; locked?: string }>;

const FULL: WalletSeed = {
  'usdt-bsc': { available: '12480.55', locked: '250' },
  'usdt-tron': { available: '1020.5' },
  'btc-bitcoin': { available: '0.48213977' },
  'eth-ethereum': { available: '3.141592653589793238' },
  'bnb-bsc': { available: '5.5' },
  'kld-bsc': { available: '18250.375', locked: '5000' },
};

const BY_USER: Record<string, WalletSeed> = {
  'u-1002': { 'usdt-bsc': { available: '35' } },
  'u-1003': { 'usdt-bsc': { available: '640.25' }, 'btc-bitcoin': { available: '0.0125' } },
};

/** The starting wallets of the given users, by user id. */
export function seedWallets(users: Array<Pick<DemoAccount, 'id' | 'money'>>): Record<string, WalletSeed> {
  const out: Record<string, WalletSeed> = {};
  for (const u of users) {
    if (u.money === 'none') continue;
    out[u.id] = u.money === 'full' ? FULL : (BY_USER[u.id] ?? { 'usdt-bsc': { available: '100' } });
  }
  return out;
}
