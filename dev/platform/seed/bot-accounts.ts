// What the trading-bot service adds to the shared trading accounts: labels
// of its own account lists, a practice account without balance for the
// main demo user, and the third demo user's odd answers (binary accounts
// only through the bot service, futures entries the start picker must sort
// out: one without an id, one switched off with status 0, one whose mode is
// written "live").

/** Labels the bot service shows for some accounts, by account key. */
export const BOT_ACCOUNT_LABELS: Readonly<Record<string, string>> = { fx1: 'Main account', fx3: 'Practice', fu2: 'Futures demo' };

/** The second demo user: the bot service lists no accounts at all. */
export const NO_BOT_ACCOUNTS = new Set(['u-1002']);

/** The third demo user: GET /api/binary/account answers `{}`; the bot service lists the binary accounts. */
export const BINARY_VIA_BOT_SERVICE = new Set(['u-1003']);

/** The main demo user's practice account of the bot service: a Demo account without balance. */
export function practiceAccount(userId: string): Record<string, unknown> {
  return { id: `${userId}-bot-practice`, type: 'DEMO', label: 'Bot practice', accountNumber: '990001', status: 'ACTIVE', balance: 0, currency: 'USD' };
}

/** Odd futures entries of the third demo user's snapshot (they count in no total). */
export function oddFutures(userId: string): Array<Record<string, unknown>> {
  if (!BINARY_VIA_BOT_SERVICE.has(userId)) return [];
  return [
    { accountNumber: '719', mode: 'LIVE', type: 'LIVE', status: 'ACTIVE', balance: 900, currency: 'USD', leverage: 10 },
    { id: `${userId}-fu9`, accountNumber: '819', mode: 'DEMO', type: 'DEMO', status: 0, balance: 5000, currency: 'USD', leverage: 10 },
    { id: `${userId}-fu8`, accountNumber: '718', mode: 'live', type: 'live', status: 'ACTIVE', balance: 1234.5, currency: 'USD', leverage: 25 },
  ];
}
