// The wallet screens' endpoints beyond balances and portfolio:
//   GET  /api/ecosystem-v2/wallet/assets, /addresses, /security-status
//   GET, POST /api/ecosystem-v2/wallet/whitelist; DELETE /whitelist/:id
//   POST /api/ecosystem-v2/wallet/withdraw-code, /withdraw, /transfers
//   GET  /api/ecosystem-v2/wallet/deposits, /withdrawals, /history?limit,
//        /history/:id, /history/:id/receipt?lang
//   GET  /dev/explorer/tx/:hash (the block explorer's stand-in page)
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { CATALOGUE, depositAddresses, SEARCHABLE_PEOPLE, WALLET_SECURITY } from '../seed/wallet-desk';
import {
  catalogueAsset,
  chainList,
  describeLatest,
  feedRow,
  movementDetail,
  movements,
  nextId,
  securityOf,
  validAddress,
  walletDesk,
  whitelistOf,
} from '../wallet-desk';
import { fromUnits, toUnits, walletAsset, walletLedger } from '../wallet-ledger';
import { receiptPng } from './wallet-receipt';

const W = '/api/ecosystem-v2/wallet';
/**
 * Digits with an optional fraction, so a sign, an exponent, a bare ".5" and a trailing "5." all
 * fail.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/** A positive decimal text (a JSON number is taken as its text), or null. */
export function amountText(v: unknown): string | null {
  // A JSON number goes through String, so 0.0000001 arrives as "1e-7" and is then refused by
  // DECIMAL; sent as text, "0.0000001" passes. NaN, infinities and other types become the empty
  // string, which fails too.
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  // The second test refuses zero in any spelling, such as "0" or "0.00". The text comes back as it
  // was written, never as a float, so no digits are lost before toUnits.
  return DECIMAL.test(s) && /[1-9]/.test(s) ? s : null;
}

const origin = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

export const walletDeskFamily: RouteFamily = {
  name: 'wallet-desk',
  register({ router, state }) {
    router.get(`${W}/assets`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, CATALOGUE);
    });

    router.get(`${W}/addresses`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, depositAddresses(ctx.userId));
    });

    router.get(`${W}/security-status`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, securityOf(state, ctx.userId));
    });

    router.get(`${W}/whitelist`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, whitelistOf(state, ctx.userId));
    });

    router.post(`${W}/whitelist`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const network = String(ctx.body.network ?? '').toUpperCase();
      const address = String(ctx.body.address ?? '').trim();
      // Runs before the list is read, so a malformed address is a 400 even if it resembles a
      // listed one. With no network sent, the message falls back to the word "network".
      if (!validAddress(network, address)) return ctx.fail(400, `That is not a valid ${network || 'network'} address`);
      const list = whitelistOf(state, ctx.userId);
      // PENDING entries block a duplicate as ACTIVE ones do; a REVOKED entry doesn't, so a removed
      // address can be added again as a new row. The address comparison ignores letter case.
      if (list.some((w) => w.status !== 'REVOKED' && w.network === network && w.address.toLowerCase() === address.toLowerCase()))
        return ctx.fail(409, 'This address is already on your whitelist');
      // A blank or non-text label becomes undefined, which JSON leaves out of the reply. Longer
      // labels are cut to 40 characters after trimming.
      const label = typeof ctx.body.label === 'string' && ctx.body.label.trim() ? ctx.body.label.trim().slice(0, 40) : undefined;
      const entry = {
        id: nextId(walletDesk(state), 'wl'),
        network,
        address,
        label,
        status: 'PENDING' as const,
        activatesAt: new Date(Date.now() + 24 * 3_600_000).toISOString(),
        createdAt: new Date().toISOString(),
      };
      // No other step stores the entry, so this relies on whitelistOf handing back the stored
      // array and not a copy.
      list.push(entry);
      ctx.json(201, entry);
    });

    router.delete(`${W}/whitelist/:id`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // The search covers the caller's own list, so another user's entry id gives a 404.
      const entry = whitelistOf(state, ctx.userId).find((w) => w.id === ctx.params.id);
      if (!entry) return ctx.fail(404, 'No such whitelist entry');
      // The row is kept and marked, not removed. Deleting it a second time finds it again and
      // answers 200 with the same status.
      entry.status = 'REVOKED';
      ctx.json(200, entry);
    });

    router.post(`${W}/withdraw-code`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const method = WALLET_SECURITY[ctx.userId]?.twoFactorMethod ?? null;
      // Only EMAIL and SMS have a channel to send over; any other method, or a user with no
      // security record, stops here.
      if (method !== 'EMAIL' && method !== 'SMS') return ctx.fail(400, 'Your withdrawals are confirmed with your authenticator app');
      walletDesk(state).codesSent.set(ctx.userId, Date.now());
      ctx.json(200, { sent: true, channel: method });
    });

    // Every check runs before the first write, so a refused request leaves the ledger and the
    // lists untouched. The writes then go in a fixed order: take an id, lock the funds under it,
    // describe the hold, add the withdrawal row.
    router.post(`${W}/withdraw`, (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const asset = catalogueAsset(ctx.body.assetId);
      if (!asset?.withdrawEnabled) return ctx.fail(400, 'This asset cannot be withdrawn right now');
      // The network is compared exactly as sent, without the upper-casing the whitelist endpoint
      // applies.
      if (String(ctx.body.network ?? '') !== asset.network) return ctx.fail(400, `${asset.symbol} withdrawals go over ${asset.network} only`);
      const to = String(ctx.body.toAddress ?? '').trim();
      if (!validAddress(asset.network, to)) return ctx.fail(400, `That is not a valid ${asset.network} address`);
      const amount = amountText(ctx.body.amount);
      const a = walletAsset(asset.id);
      // Amounts are compared as whole bigint units, not floats: with 6 decimals "12.5" is
      // 12500000n.
      const units = amount && a ? toUnits(amount, a.decimals) : null;
      if (!amount || !a || units === null) return ctx.fail(400, 'Enter a valid amount');
      const min = toUnits(asset.minWithdraw, a.decimals) ?? 0n;
      // The minimum applies to the amount alone, before the fee is added.
      if (units < min) return ctx.fail(400, `Minimum withdrawal is ${asset.minWithdraw} ${asset.symbol}`);
      const fee = toUnits(asset.withdrawFee, a.decimals) ?? 0n;
      const held = walletLedger(state).balance(userId, a.assetId);
      // The fee comes on top: sending 10 with a fee of 1 needs 11 available, and exactly 11 is
      // enough. A user with no row for the asset counts as holding 0.
      if ((toUnits(held?.available ?? '0', a.decimals) ?? 0n) < units + fee) return ctx.fail(400, 'Insufficient balance for the amount and the network fee');
      const sec = WALLET_SECURITY[userId];
      if (sec?.twoFactorMethod) {
        const code = String(ctx.body.twoFactorCode ?? '');
        if (!code) return ctx.fail(400, 'Enter your two-factor code');
        if (code !== sec.withdrawCode) return ctx.fail(400, 'The two-factor code is not correct');
      }
      const wl = whitelistOf(state, userId);
      // The whitelist binds only once some entry is ACTIVE. With none, or only PENDING and REVOKED
      // ones, this check lets any valid address through. After that, both network and address must
      // match one ACTIVE entry.
      if (
        wl.some((w) => w.status === 'ACTIVE') &&
        !wl.some((w) => w.status === 'ACTIVE' && w.network === asset.network && w.address.toLowerCase() === to.toLowerCase())
      )
        return ctx.fail(400, 'Your whitelist is active: withdraw only to an active whitelisted address');
      // Taken before the lock because the hold carries this id as its reference, which ties the
      // ledger movement to the withdrawal row.
      const id = nextId(walletDesk(state), 'wd');
      const total = fromUnits(units + fee, a.decimals);
      const r = walletLedger(state).lock(userId, a.assetId, total, { type: 'WITHDRAWAL_HOLD', reference: id });
      if (!r.ok) return ctx.fail(400, 'Insufficient balance for the amount and the network fee');
      // Gets the user but no movement id, so it must follow the lock directly; another ledger
      // write for this user in between would receive the description instead.
      describeLatest(state, userId, {
        kind: 'HOLD',
        status: 'PENDING',
        note: `Withdrawal ${id} awaiting approval`,
        counterparty: to,
        reference: id.toUpperCase(),
      });
      // Put at the front to keep the newest first. Amount and fee stay separate here, while the
      // hold covers their sum.
      chainList(state, 'withdrawals', userId).unshift({
        id,
        assetId: a.assetId,
        symbol: a.symbol,
        network: a.network,
        amount,
        fee: asset.withdrawFee,
        txHash: '',
        toAddress: to,
        status: 'PENDING',
        createdAt: new Date().toISOString(),
      });
      ctx.json(200, { id, status: 'PENDING', amount, fee: asset.withdrawFee });
    });

    router.post(`${W}/transfers`, (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const a = walletAsset(String(ctx.body.assetId ?? ''));
      if (a?.symbol !== 'USDT') return ctx.fail(400, 'Only USDT can be sent to another user');
      const to = String(ctx.body.recipientUserId ?? '');
      const demo = state.users.get(to);
      const person = SEARCHABLE_PEOPLE.find((p) => p.userId === to);
      // A recipient is either an account in state.users or an entry of SEARCHABLE_PEOPLE; an id
      // found in neither stops here, before any money moves.
      if (!demo && !person) return ctx.fail(404, 'No such user');
      if (to === userId) return ctx.fail(400, 'You cannot send USDT to yourself');
      const amount = amountText(ctx.body.amount);
      if (!amount) return ctx.fail(400, 'Enter a valid amount');
      const handle = demo?.handle ?? person?.handle ?? '';
      const memo = typeof ctx.body.memo === 'string' ? ctx.body.memo.slice(0, 140) : '';
      // The debit itself tests the balance, so there is no earlier check, and its error picks the
      // message. It must succeed before the recipient is credited.
      const r = walletLedger(state).debit(userId, a.assetId, amount, { type: 'USER_TRANSFER_OUT', reference: to });
      if (!r.ok) return ctx.fail(400, r.error === 'insufficient' ? 'Amount exceeds your USDT balance' : 'Enter a valid amount');
      describeLatest(state, userId, { kind: 'USER_OUT', status: 'COMPLETED', note: memo || `To @${handle}`, counterparty: handle });
      // Only accounts in state.users are credited. For someone known just from SEARCHABLE_PEOPLE,
      // the sender's debit is the sole ledger entry.
      if (demo) {
        walletLedger(state).credit(to, a.assetId, amount, { type: 'USER_TRANSFER_IN', reference: userId });
        describeLatest(state, to, { kind: 'USER_IN', status: 'CREDITED', note: memo || 'Received', counterparty: state.users.get(userId)?.handle ?? '' });
      }
      ctx.json(200, { id: nextId(walletDesk(state), 'tr'), status: 'COMPLETED', amount });
    });

    router.get(`${W}/deposits`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, chainList(state, 'deposits', ctx.userId));
    });

    router.get(`${W}/withdrawals`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, chainList(state, 'withdrawals', ctx.userId));
    });

    router.get(`${W}/history`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Missing, non-numeric and 0 all give 50; the rest is clamped, so -5 becomes 1 and 9999
      // becomes 500.
      const limit = Math.max(1, Math.min(500, Number(ctx.query.get('limit')) || 50));
      ctx.json(200, { rows: movements(state, ctx.userId).slice(0, limit).map(feedRow) });
    });

    router.get(`${W}/history/:id`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const d = movementDetail(state, ctx.userId, ctx.params.id, origin(ctx));
      if (!d) return ctx.fail(404, 'No such movement');
      ctx.json(200, d);
    });

    router.get(`${W}/history/:id/receipt`, (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const d = movementDetail(state, ctx.userId, ctx.params.id, origin(ctx));
      if (!d) return ctx.fail(404, 'No such movement');
      // Only the exact text "ar" selects Arabic; anything else, "AR" included, gives English.
      const lang = ctx.query.get('lang') === 'ar' ? 'ar' : 'en';
      ctx.json(200, { png: receiptPng(d, lang).toString('base64'), lang });
    });

    router.get('/dev/explorer/tx/:hash', (ctx) => {
      // The hash goes into the HTML unescaped, so all but ASCII letters and digits is dropped
      // first, and the length is capped at 80.
      const hash = ctx.params.hash.replace(/[^0-9a-zA-Z]/g, '').slice(0, 80);
      ctx.html(
        200,
        `<!doctype html><meta charset="utf-8"><title>Explorer stand-in</title><body style="font:15px system-ui;margin:40px"><h1>Transaction</h1><p><code>${hash}</code></p><p>This page stands in for the network's block explorer.</p></body>`,
      );
    });
  },
};
