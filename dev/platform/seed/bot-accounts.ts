// What the trading-bot service adds to the shared trading accounts: labels
// of its own account lists, a practice account without balance for the
// main demo user, and the odd answers the start picker must cope with,
// turned on per user (binary accounts only through the bot service, futures
// entries without an id, switched off with status 0, or with the mode
// written "live"). Other families rely on every user's plain binary pair, so
// the odd answers are off until a test or a person turns them on.
import type { DevState } from '../state';

/** Labels the bot service shows for some accounts, by account key. */
export const BOT_ACCOUNT_LABELS: Readonly<Record<string, string>> = { fx1: 'Main account', fx3: 'Practice', fu2: 'Futures demo' };

/** The second demo user: the bot service lists no accounts at all. */
export const NO_BOT_ACCOUNTS = new Set(['u-1002']);

/** The users with the odd answers: GET /api/binary/account answers `{}` and their snapshot holds odd futures entries. */
export function oddAccountUsers(state: DevState): Set<string> {
  return state.bucket('bot-odd-account-users', () => new Set<string>());
}

/** The main demo user's practice account of the bot service: a Demo account without balance. */
export function practiceAccount(userId: string): Record<string, unknown> {
  return { id: `${userId}-bot-practice`, type: 'DEMO', label: 'Bot practice', accountNumber: '990001', status: 'ACTIVE', balance: 0, currency: 'USD' };
}

/** Odd futures entries of a user's snapshot, when turned on for the user (they count in no total). */
export function oddFutures(state: DevState, userId: string): Array<Record<string, unknown>> {
  if (!oddAccountUsers(state).has(userId)) return [];
  return [
    { accountNumber: '719', mode: 'LIVE', type: 'LIVE', status: 'ACTIVE', balance: 900, currency: 'USD', leverage: 10 },
    { id: `${userId}-fu9`, accountNumber: '819', mode: 'DEMO', type: 'DEMO', status: 0, balance: 5000, currency: 'USD', leverage: 10 },
    { id: `${userId}-fu8`, accountNumber: '718', mode: 'live', type: 'live', status: 'ACTIVE', balance: 1234.5, currency: 'USD', leverage: 25 },
  ];
}
