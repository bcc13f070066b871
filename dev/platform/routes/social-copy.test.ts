/*
 * Checks how a copy of a leader starts, over HTTP as the seeded user u-1001: the refusals, an
 * immediate start, and the request to a leader who approves copiers. Most tests send a follow
 * request built by a small helper and then look for its effect, either in other endpoints or
 * directly in the social and copy books of the running platform. The expected balances, leader
 * terms and existing copies come from the seed. Each test starts its own platform, so copies made
 * in one are not seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { type Body, type Caller, callerFor } from '../test-session';
import { copyBook } from './social-copy';
import { socialBook } from './social-trade';

let p: DevPlatform;
let call: Caller;
// The caller is bound to one platform, so it has to be made again after each start.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  call = callerFor(p, 'u-1001');
});
afterEach(async () => {
  await p.close();
});

/**
 * The amount is left untyped so that rows can send text, zero or a negative value as a client
 * might.
 */
const fx = (key: string, amount: unknown) => ({ market: 'FOREX', accountId: `u-1001-${key}`, allocatedAmount: amount });
/**
 * Defaults describe an acceptable request, and extra is spread last so that a row can override one
 * field, such as riskAccepted.
 */
const follow = (leaderId: string, allocations: unknown[], extra: Body = {}) =>
  call('POST', '/api/social-trade/follower/follow', { leaderId, allocations, copyMode: 'PROPORTIONAL', riskAccepted: true, ...extra });

describe('copying a leader', () => {
  // The route stops at the first rule that fails, so a row must satisfy the rules checked before
  // the one it names. The minimum is measured on the sum, 200 + 250 = 450 against 500, and the
  // balance row sends text one cent above 24180.9.
  it.each([
    ['no risk acceptance', 'ld-noor', [fx('fx1', 100)], { riskAccepted: false }, 'Please read and accept the copy-trading risk warning'],
    ['no account', 'ld-noor', [], {}, 'Select at least one account to copy on'],
    ['a zero amount', 'ld-noor', [fx('fx1', 0)], {}, 'allocatedAmount must be a positive number'],
    ['a negative amount', 'ld-noor', [fx('fx1', -5)], {}, 'allocatedAmount must be a positive number'],
    ['a cent above the balance', 'ld-noor', [fx('fx1', '24180.91')], {}, 'Allocation 24180.91 exceeds FOREX account balance 24180.9'],
    ['a minimum of 500 against 200 + 250', 'ld-daniel', [fx('fx1', 200), fx('fx2', 250)], {}, 'This leader requires a minimum allocation of 500 USD'],
    ['a market the leader does not trade', 'ld-noor', [{ market: 'BINARY', accountId: 'u-1001-bo1', allocatedAmount: 50 }], {}, 'Leader does not trade BINARY'],
    ['a funded account', 'ld-noor', [fx('pf2', 100)], {}, 'Funded (prop firm) accounts cannot be used for copy trading'],
    ["another user's account", 'ld-noor', [{ market: 'FOREX', accountId: 'u-1002-fx1', allocatedAmount: 10 }], {}, 'Account not found or not yours (FOREX)'],
    ['an existing copy', 'ld-lina', [fx('fx1', 100)], {}, 'You are already copying this leader'],
    ['a premium-only leader', 'ld-leila', [fx('fx1', 100)], {}, 'This leader only accepts copiers who are subscribed to their premium plan'],
    ['a margin limit of 150', 'ld-noor', [fx('fx1', 100)], { maxRiskPercent: 150 }, 'maxRiskPercent must be between 1 and 100'],
    ['a broken number of trades', 'ld-noor', [fx('fx1', 100)], { maxOpenTrades: 3.5 }, 'maxOpenTrades must be a whole number'],
  ])('refuses %s', async (_name, leader, allocs, extra, message) => {
    const res = await follow(leader, allocs, extra);
    expect(res.body.statusCode ?? res.status).toBeGreaterThanOrEqual(400);
    // Compared with toContain because some expected texts are only the beginning of the full
    // message.
    expect(String(res.body.message)).toContain(message);
    // The user starts with five seeded copies; the same count afterwards shows that the refusal
    // stored nothing.
    expect(socialBook(p.state).copies.get('u-1001')).toHaveLength(5);
  });

  // The amount equals the balance exactly, which is allowed because only more than the balance is
  // refused. It is sent as the text 24180.90 and must come back as a number; with 500 on the
  // second account the total is 24680.9.
  it('starts a copy on the whole balance and shows it in the copies, the analytics and the leaders', async () => {
    const res = await follow('ld-noor', [fx('fx1', '24180.90'), fx('fx3', 500)], { stopLossPercent: 20, maxRiskPercent: null, maxOpenTrades: 3 });
    expect(res.body).toMatchObject({ ok: true, pendingApproval: false });
    const copies = (await call('GET', '/api/social-trade/follower')).body.items as Body[];
    // A new copy is appended to the user's list, so it is the last item.
    expect(copies.at(-1)).toMatchObject({
      leaderId: 'ld-noor',
      status: 'ACTIVE',
      stopLossPercent: 20,
      maxRiskPercent: null,
      maxOpenTrades: 3,
      totalAllocatedUSDT: 24680.9,
      allocations: [
        { market: 'FOREX', accountId: 'u-1001-fx1', allocatedAmount: 24180.9 },
        { market: 'FOREX', accountId: 'u-1001-fx3', allocatedAmount: 500 },
      ],
    });
    const leaders = (await call('GET', '/api/social-trade/leader?limit=50')).body.items as Body[];
    expect(leaders.find((l) => l.id === 'ld-noor')?.isCopying).toBe(true);
    const summary = (await call('GET', '/api/social-trade/analytics?period=30d')).body.summary as Body;
    // The seeded cp1 is already active, and the new copy makes two.
    expect(summary.activeSubscriptions).toBe(2);
    // One live copy per leader is the rule, so naming a different account does not help.
    expect((await follow('ld-noor', [fx('fx2', 10)])).body.message).toContain('You are already copying this leader');
  });

  // The lower edge of the minimum: 200 + 300 is exactly 500, and only a smaller total is refused.
  it('passes a minimum of 500 with 200 + 300', async () => {
    expect((await follow('ld-daniel', [fx('fx1', 200), fx('fx2', 300)])).body.ok).toBe(true);
  });

  it('asks a leader who approves copiers, and the public record tells the request is pending', async () => {
    const before = await call('GET', '/api/social-trade/leader/ld-hana');
    // There is no copy of this leader yet, so followerId is null; the same record is read again
    // after the request.
    expect(before.body).toMatchObject({ id: 'ld-hana', copyPrivacyMode: 'APPROVAL', pendingApproval: false, followerId: null, isFollowing: false });
    const res = await follow('ld-hana', [fx('fx2', 1000)]);
    expect(res.body).toMatchObject({ ok: true, pendingApproval: true });
    const copy = (socialBook(p.state).copies.get('u-1001') ?? []).at(-1);
    // The copy exists at once but is held as PAUSED with a reason, which keeps the copier from
    // resuming it alone.
    expect(copy).toMatchObject({ leaderId: 'ld-hana', status: 'PAUSED', autoPausedReason: 'AWAITING_APPROVAL', pendingApproval: true });
    // An exact list, so one follow must leave one request. Its subscriptionId has to be the id of
    // the copy, as stopping the copy finds the pending request by it.
    expect(copyBook(p.state).requests).toEqual([
      expect.objectContaining({ leaderId: 'ld-hana', userId: 'u-1001', subscriptionId: copy?.id, status: 'PENDING' }),
    ]);
    const after = await call('GET', '/api/social-trade/leader/ld-hana');
    // followerId is filled while approval is still pending, because any copy that is not stopped
    // counts as the user's copy of the leader.
    expect(after.body).toMatchObject({ pendingApproval: true, followerId: copy?.id });
  });

  it('answers a leader record with its terms, and 404 for an unknown leader; /leader/me keeps its own route', async () => {
    const lina = await call('GET', '/api/social-trade/leader/ld-lina');
    expect(lina.body).toMatchObject({ tradingModes: ['FOREX', 'FUTURES'], profitSharePercent: 20, copyFees: { platformFeePercent: 5 }, isFollowing: true });
    expect(lina.body.followerId).toBe('u-1001-cp1');
    const none = await call('GET', '/api/social-trade/leader/ld-nobody');
    expect(none.body.statusCode ?? none.status).toBe(404);
    expect(none.body.message).toBe('Leader not found');
    // The wording proves which route answered: had the :id route taken "me" as a leader id, the
    // message would be "Leader not found". The fixed path therefore has to be registered first.
    expect((await call('GET', '/api/social-trade/leader/me')).body.message).toBe('Leader profile not found');
  });
});
