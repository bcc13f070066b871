// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, inBody, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { usd } from '../data/format';
import { createServices } from '..';
import { buildGateway, GW_STD, gwFee, maskKey, rateOf } from '../data/gateway-data';
import { feeLabel } from './gateway';
import { createSv } from '../data/state';

const sv = createSv({} as Document);

describe('gateway figures', () => {
  const key32 = 'sk_live_0123456789abcdefghijklmn';
  it.each([
    [key32, 'sk_liv••••klmn'],
    ['0123456789', '0••••'],
    ['pk_a1b2c', 'p••••'],
    ['', '—'],
    [null, '—'],
  ])('maskKey(%j) = %s', (k, out) => expect(maskKey(k)).toBe(out));

  it('keeps only the masked key in the payload', () => {
    const p = buildGateway({ merchant: { apiKey: key32 } });
    expect(JSON.stringify(p)).not.toContain(key32);
    expect(p).toMatchObject({ merchant: true, keyMasked: 'sk_liv••••klmn' });
  });

  it.each([
    [1000, GW_STD.feePct, GW_STD.feeFixed, '$29.30', '$970.70'],
    [0.2, GW_STD.feePct, GW_STD.feeFixed, '$0.31', '$0.00'],
    [250, 2.5, 0, '$6.25', '$243.75'],
  ])('%d at %d%% + %d: fee %s, received %s', (amount, pct, fixed, fee, net) => {
    const r = gwFee(amount, pct, fixed);
    expect([usd(r.fee), usd(r.net)]).toEqual([fee, net]);
  });

  it('writes the fee label without a fixed part when it is 0', () => {
    expect(feeLabel(sv, 2.9, 0.3)).toBe('Gateway fee (2.9% + $0.30)');
    expect(feeLabel(sv, 2.5, 0)).toBe('Gateway fee (2.5%)');
  });

  it.each([
    [undefined, 2.9],
    [null, 0],
    ['', 0],
    ['abc', 2.9],
    ['1.5', 1.5],
    [3, 3],
  ])('rateOf(%j) = %d', (v, out) => expect(rateOf(v, 2.9)).toBe(out));
});

const MERCHANT = {
  merchant: {
    name: 'Haddad Electronics',
    status: 'ACTIVE',
    verificationStatus: 'VERIFIED',
    apiKey: 'sk_live_0123456789abcdefghijklmn',
    feePercentage: 2.5,
    feeFixed: 0.25,
  },
  stats: { totalPayments: 8, completedPayments: 4, last30Days: { volume: 1862.4, net: 1813.1 } },
  recentPayments: [{ paymentIntentId: 'pi_0123456789abcdef', createdAt: '2026-01-04T10:00:00Z', amount: 49.9, status: 'COMPLETED' }],
};

async function openGateway(answer: unknown, options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { 'GET /api/gateway/merchant': reply(answer), ...options.api } });
  const { screen } = createServices();
  installScreen('KLServices', screen);
  t.show('sv-gateway');
  await t.settle();
  return t;
}

describe('gateway view', () => {
  it('shows a merchant’s figures, rates, masked key and payments', async () => {
    const t = await openGateway(MERCHANT);
    expect(t.$('.sv-hero h2').textContent).toBe('Haddad Electronics');
    expect(t.$('.sv-hero p').textContent).toBe('ACTIVE · 8 payments · 4 completed');
    expect(t.$('.sv-calc').textContent).toContain('Gateway fee (2.5% + $0.25)');
    expect(t.$('#sv-gw-fee').textContent).toBe('$25.25');
    expect(t.$('.sv-dl').textContent).toContain('sk_liv••••klmn');
    expect(t.host.innerHTML).not.toContain('sk_live_0123456789');
    expect(t.$$('.sv-row')[0].textContent).toContain('pi_012345678');
  });

  it('writes a merchant without name and status as the platform leaves them', async () => {
    const t = await openGateway({ merchant: { feePercentage: null, feeFixed: 0 } });
    expect(t.$('.sv-hero h2').textContent).toBe('Merchant account');
    expect(t.$('.sv-hero p').textContent).toContain('ACTIVE ·');
    expect(t.$('.sv-dl').textContent).toContain('Status—');
    expect(t.$('.sv-calc').textContent).toContain('Gateway fee (0%)');
    expect(t.host.textContent).toContain('No payments yet');
  });

  it('rewrites only the fee and the amount received while typing; a refused text keeps the last figures', async () => {
    const t = await openGateway({ merchant: null });
    const root = t.$('.sv-root');
    const fee = t.$('#sv-gw-fee');
    await t.type('#sv-gw-amt', '250');
    expect([fee.textContent, t.$('#sv-gw-net').textContent]).toEqual(['$7.55', '$242.45']);
    await t.type('#sv-gw-amt', '1,085');
    expect([fee.textContent, t.$('#sv-gw-net').textContent]).toEqual(['$7.55', '$242.45']);
    expect(t.$('#sv-gw-amt-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(t.$('.sv-root')).toBe(root);
    expect(t.$('#sv-gw-fee')).toBe(fee);
    await t.type('#sv-gw-amt', '250');
    expect(t.$('#sv-gw-amt-msg').textContent).toBe('');
    t.show('sv-faq');
    t.show('sv-gateway');
    expect((t.$('#sv-gw-amt') as HTMLInputElement).value).toBe('250');
    expect(t.$('#sv-gw-net').textContent).toBe('$242.45');
  });
});

describe('registering as a merchant', () => {
  const fill = async (t: Awaited<ReturnType<typeof openGateway>>, name: string, email: string) => {
    await t.click('[data-register]');
    await t.type('[data-mkey="name"]', name);
    await t.type('[data-mkey="email"]', email);
    await t.click('[data-mok]');
  };

  it.each([
    ['A', 'shop@mail.test', 'Name too short'],
    ['Shop', '@mail.test', 'Enter a valid email'],
    ['Shop', 'mail.test', 'Enter a valid email'],
  ])('refuses %j / %j: %s', async (name, email, message) => {
    const t = await openGateway({ merchant: null });
    await fill(t, name, email);
    expect(t.toastTexts()).toEqual([message]);
    expect(t.bridge.callsTo('POST /api/gateway/merchant')).toHaveLength(0);
  });

  it('keeps both fields on a refusal, and shows the merchant page after success', async () => {
    const t = await openGateway({ merchant: null }, { api: { 'POST /api/gateway/merchant': inBody(400, 'Merchant email domain not accepted') } });
    await fill(t, ' My Shop ', 'pay@example.invalid');
    expect(t.toastTexts()).toEqual(['Merchant email domain not accepted']);
    expect(t.bridge.callsTo('POST /api/gateway/merchant')[0].body).toEqual({ name: 'My Shop', email: 'pay@example.invalid' });
    expect((t.$('[data-mkey="name"]') as HTMLInputElement).value).toBe(' My Shop ');
    expect((t.$('[data-mkey="email"]') as HTMLInputElement).value).toBe('pay@example.invalid');
    // an address reads left to right in both languages
    expect([t.$('[data-mkey="email"]').getAttribute('dir'), t.$('[data-mkey="name"]').getAttribute('dir')]).toEqual(['ltr', null]);
    t.bridge.answer({ 'POST /api/gateway/merchant': reply({}, 201), 'GET /api/gateway/merchant': reply(MERCHANT) });
    await t.type('[data-mkey="email"]', 'pay@myshop.test');
    await t.click('[data-mok]');
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    expect(t.toastTexts()).toContain('Merchant registered');
    expect(t.$('.sv-dl').textContent).toContain('sk_liv••••klmn');
  });
});
