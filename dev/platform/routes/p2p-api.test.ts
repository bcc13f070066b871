/*
 * Drives the P2P endpoints over real HTTP, with one platform started before each test and closed
 * after it. Port 0 lets the system pick a free port, so requests are built from the address the
 * platform reports. Callers get their session straight from the platform's state, and later calls
 * in a test read back what earlier ones changed, so the order of steps within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * The email must belong to a seeded user, since the lookup result is used without a check. Each
 * reply is parsed as JSON, so an endpoint answering with an empty body would make the call reject.
 */
function as(email: string) {
  const cookie = `accessToken=${p.state.createSession(p.state.userByEmail(email)!.id).accessToken}`;
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: await r.json() };
  };
}

/**
 * Overrides are shallow: passing `priceConfig: {}` replaces the whole nested object, which is how
 * a case leaves out the price.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  type: 'SELL',
  currency: 'USDT',
  walletType: 'ECO',
  priceConfig: { model: 'FIXED', value: 1, finalPrice: 1, currency: 'USD' },
  amountConfig: { total: 100, min: 10 },
  paymentMethodIds: ['pm-bank'],
  ...over,
});

describe('P2P market', () => {
  it('lists 14 offers of 37, and the user’s methods (none for twofactor@)', async () => {
    const call = as('demo@korlen.test');
    const list = (await call('GET', '/api/p2p/offer?limit=100')).body;
    expect(list.items).toHaveLength(14);
    expect(list.pagination.totalItems).toBe(37);
    expect((await call('GET', '/api/p2p/payment-method')).body.global.length).toBeGreaterThan(0);
    expect((await as('twofactor@korlen.test')('GET', '/api/p2p/payment-method')).body).toEqual({ global: [], custom: [] });
    expect((await fetch(`${p.url}/api/p2p/offer`)).status).toBe(401);
  });

  it('checks a posted offer and lists it as the user’s own', async () => {
    const call = as('demo@korlen.test');
    // Each body breaks one field only. The route checks price, then amount, then methods, so the
    // fields before the broken one must be valid for the expected message to appear.
    for (const [body, reason] of [
      [offer({ priceConfig: {} }), 'A price above 0 is required'],
      [offer({ amountConfig: {} }), 'A total amount above 0 is required'],
      [offer({ paymentMethodIds: [] }), 'Choose at least one payment method'],
      [offer({ paymentMethodIds: ['pm-nope'] }), 'Unknown payment method'],
    ] as const) {
      expect(await call('POST', '/api/p2p/offer', body)).toMatchObject({ status: 400, body: { message: reason } });
    }
    const mine = (await call('POST', '/api/p2p/offer', offer())).body;
    expect((await call('GET', '/api/p2p/offer?limit=100')).body.items[0]).toMatchObject({
      id: mine.id,
      user: { id: p.state.userByEmail('demo@korlen.test')!.id },
    });
    expect(await call('POST', `/api/p2p/offer/${mine.id}/initiate-trade`, { amount: 20, paymentMethodId: 'pm-bank' })).toMatchObject({
      status: 400,
      body: { message: 'You cannot trade on your own offer' },
    });
  });

  it('starts a trade within the limits with an offered method, and shrinks the offer', async () => {
    const call = as('demo@korlen.test');
    expect(await call('POST', '/api/p2p/offer/of-404/initiate-trade', { amount: 1 })).toMatchObject({ status: 404, body: { message: 'Offer not found' } });
    // 600 × 1.002 is 601.2, above this offer's maximum of 500.
    expect(await call('POST', '/api/p2p/offer/of-1/initiate-trade', { amount: 600, paymentMethodId: 'pm-bank' })).toMatchObject({
      status: 400,
      body: { message: "Amount is outside this offer's limits" },
    });
    // 20 × 1.002 lies within 10 to 500, so the method is the only reason left to refuse: this
    // offer takes just the bank transfer.
    expect((await call('POST', '/api/p2p/offer/of-1/initiate-trade', { amount: 20, paymentMethodId: 'pm-wise' })).status).toBe(400);
    expect((await call('POST', '/api/p2p/offer/of-4/initiate-trade', { amount: 100, paymentMethodId: 'pm-revolut' })).body.tradeId).toMatch(/^tr-/);
    const of4 = (await call('GET', '/api/p2p/offer?limit=100')).body.items.find((o: { id: string }) => o.id === 'of-4');
    // The total falls by the traded amount, not by its value at the price of 0.5: 800 - 100 = 700.
    expect(of4.amountConfig.total).toBe(700);
  });
});
