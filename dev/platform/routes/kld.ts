// The KLD token hub: GET /api/ecosystem-v2/kld/status and /kld/market (the
// on-chain figures, answered after `marketDelayMs`, 1.5 s), POST /kld/lock and
// /kld/unlock with a decimal-text amount, moved in the wallet ledger.
import type { RouteFamily } from '../app';
import type { DevState } from '../state';
import { KLD_SUPPLY, KLD_TIERS, WALLET_SECURITY } from '../seed/wallet-desk';
import { describeLatest, walletDesk } from '../wallet-desk';
import { walletLedger } from '../wallet-ledger';

const K = '/api/ecosystem-v2/kld';
const KLD_PRICE = '0.42';

/** The hub's status record of a user: holdings, price and (for some users) the platform's ladder. */
function status(state: DevState, userId: string) {
  const held = walletLedger(state).balance(userId, 'kld-bsc') ?? { available: '0', locked: '0' };
  const out: Record<string, unknown> = { availableKld: held.available, lockedKld: held.locked, kldUsdPrice: KLD_PRICE };
  if (WALLET_SECURITY[userId]?.platformTiers) out.tiers = KLD_TIERS;
  return out;
}

export const kld: RouteFamily = {
  name: 'kld',
  register({ router, state }) {
    router.get(`${K}/status`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, status(state, ctx.userId));
    });

    router.get(`${K}/market`, async (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      await new Promise((r) => setTimeout(r, walletDesk(state).marketDelayMs));
      ctx.json(200, { kldUsdPrice: KLD_PRICE, onchain: { available: true, ...KLD_SUPPLY } });
    });

    for (const dir of ['lock', 'unlock'] as const) {
      router.post(`${K}/${dir}`, (ctx) => {
        const userId = ctx.userId;
        if (!userId) return ctx.fail(401);
        // decimal text only: a JSON number has already been through a float
        const amount = typeof ctx.body.amount === 'string' ? ctx.body.amount.trim() : '';
        if (!/^\d+(\.\d+)?$/.test(amount) || !/[1-9]/.test(amount)) return ctx.fail(400, 'Enter the amount as a decimal number');
        const ledger = walletLedger(state);
        const r =
          dir === 'lock' ? ledger.lock(userId, 'kld-bsc', amount, { type: 'KLD_LOCK' }) : ledger.unlock(userId, 'kld-bsc', amount, { type: 'KLD_UNLOCK' });
        if (!r.ok)
          return ctx.fail(400, r.error === 'insufficient' ? (dir === 'lock' ? 'Not enough available KLD' : 'Not enough locked KLD') : 'Enter a valid amount');
        describeLatest(
          state,
          userId,
          dir === 'lock'
            ? { kind: 'KLD_LOCK', status: 'COMPLETED', note: 'Locked towards a tier' }
            : { kind: 'RELEASE', status: 'COMPLETED', note: 'KLD unlocked' },
        );
        ctx.json(200, status(state, userId));
      });
    }
  },
};
