// The dev platform's two trading books, kept in the state's buckets: every
// user's orders and every user's trading accounts. Route families and the
// trading book's mover all read and change these same lists.
import { type SeedOrder, seedOrders } from './seed/orders';
import { type SeedTradingAccount, seedTradingAccounts } from './seed/trading-accounts';
import type { DevState } from './state';

/** The order book of every user (seeded on first use). */
export function orderBook(state: DevState): SeedOrder[] {
  return state.bucket('orders', () => seedOrders([...state.users.values()]));
}

/** Every user's trading accounts (seeded on first use); families that open, fund or close accounts change it. */
export function accountBook(state: DevState): SeedTradingAccount[] {
  return state.bucket('trading-accounts', () => seedTradingAccounts([...state.users.values()]));
}
