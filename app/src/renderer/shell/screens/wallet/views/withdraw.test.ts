// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inBody, reply } from '../../../../../testing';
import { cutFixed } from '../data/amounts';
import { walletTest } from '../../../../../testing/wallet-fixture';
import { maxFill } from './withdraw';

/**
 * Prefix of the "METHOD path" keys, used both to set the fake replies and to look up recorded
 * calls.
 */
const W = '/api/ecosystem-v2/wallet';
const ADDR = '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf';

describe('fills never exceed the balance', () => {
  // The rows cover cutting rather than rounding, and a fee above the balance, which fills zero.
  // For 3.141592653589793238 less 0.0015 the rest is 3.140092653589793238, cut to 3.140092. The
  // 0.3 less 0.1 row needs decimal arithmetic: binary floats give 0.19999999999999998, which would
  // cut to 0.199999.
  it.each([
    ['0.48213977', '0', '0.482139'],
    ['0.3', '0.1', '0.200000'],
    ['0.0001', '0.0002', '0.000000'],
    ['12480.55', '1', '12479.550000'],
    ['3.141592653589793238', '0.0015', '3.140092'],
    ['5', '0', '5.000000'],
  ])('available %s, fee %s: Max fills %s', (available, fee, out) => {
    expect(maxFill(available, fee)).toBe(out);
    // Without a fee, Max is simply the available amount cut to six decimals, the same figure the
    // Max link prints.
    if (fee === '0') expect(cutFixed(available, 6)).toBe(out);
  });
});

/**
 * Withdrawals succeed by default. The caller's replies are spread last, so a test can replace that
 * answer or add other endpoints.
 */
async function openWithdraw(api = {}) {
  const w = await walletTest({ api: { [`POST ${W}/withdraw`]: reply({ id: 'wd-1', status: 'PENDING' }), ...api } });
  w.t.show('w-withdraw');
  await w.t.settle();
  return w;
}

/**
 * Looked up again at each call, so the check reads the element that is in the page at that moment.
 */
const err = () => document.getElementById('wal-wd-err')!.textContent;
const sum = (id: string) => document.getElementById(id)!.textContent;

describe('withdraw tab', () => {
  it('lists withdraw-enabled assets; the summary and error line follow typing in place', async () => {
    const { t } = await openWithdraw();
    expect(t.$$('.wal-dd[data-dd="wd-asset"] [data-dd-opt]').map((o) => o.textContent)).toEqual(['USDT · BNB Chain', 'USDT · TRON', 'BTC · Bitcoin']);
    // before any asset: no Max link, figures of 0, and an amount alone is more than nothing available
    expect(document.querySelector('[data-wdmax]')).toBeNull();
    // Without an asset both the fee and the available amount count as 0, so a total of 5 is
    // already too much.
    await t.type('#wal-wd-amt', '5');
    expect(err()).toBe('Insufficient balance.');
    // The trailing blank is expected: a figure is the number, a space and the symbol, and the
    // symbol is empty until an asset is chosen.
    expect(sum('wal-sum-total')).toBe('5.000000 ');
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="btc-bitcoin"]');
    // The link shows the available amount before the fee; the fee comes off only in what a click
    // fills.
    expect(t.$('[data-wdmax]').textContent).toBe('Max: 0.482139');
    // This element is held on to so that the focus check further down proves typing updated the
    // page around it without replacing it.
    const field = t.$('#wal-wd-amt') as HTMLInputElement;
    field.focus();
    await t.type(field, '0.0001');
    // the minimum shows exactly, not rounded to 0.00
    expect(err()).toBe('Minimum withdrawal is 0.0005 BTC.');
    // 0.49 alone passes the minimum, but with the 0.0002 fee the total of 0.4902 exceeds the
    // available 0.482139.
    await t.type(field, '0.49');
    expect(err()).toBe('Insufficient balance.');
    expect(sum('wal-sum-total')).toBe('0.490200 BTC');
    expect(document.activeElement).toBe(field);
    await t.click('[data-wdmax]');
    // 0.482139 less the 0.0002 fee is 0.481939, so the total below comes back to the available
    // figure and the error clears.
    expect(field.value).toBe('0.481939');
    expect(err()).toBe('');
    expect(sum('wal-sum-amt')).toBe('0.481939 BTC');
    expect(sum('wal-sum-total')).toBe('0.482139 BTC');
    expect(sum('wal-sum-fee')).toBe('0.000200 BTC');
  });

  // Each row holds a title, the typed text, the text left in the field and the amount sent. A
  // letter is removed while typing; a comma or a blank stays visible and is resolved only by the
  // reader, as a decimal point or as grouping.
  it.each([
    ['12a.5', '12a.5', '12.5', '12.5'],
    ['12,5', '12,5', '12,5', '12.5'],
    ['1 234.5', '1 234.5', '1 234.5', '1234.5'],
  ])('typed %s reads as %s', async (_n, typed, shown, sent) => {
    const { t } = await openWithdraw();
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-bsc"]');
    await t.type('#wal-wd-to', ADDR);
    await t.type('#wal-wd-amt', typed);
    expect((t.$('#wal-wd-amt') as HTMLInputElement).value).toBe(shown.replace('a', ''));
    await t.click('[data-wdsubmit]');
    expect(t.bridge.callsTo(`POST ${W}/withdraw`)[0].body).toEqual({ assetId: 'usdt-bsc', network: 'BSC', toAddress: ADDR, amount: sent });
  });

  // "1,085" could mean a thousand or a decimal, so it is refused rather than guessed; "1.2.3" is
  // no number at all.
  it.each([
    ['1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['1.2.3', 'Enter a number'],
  ])('refuses %s at submit: the message in the field, the focus on it, nothing sent', async (typed, message) => {
    const { t } = await openWithdraw();
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-bsc"]');
    await t.type('#wal-wd-to', ADDR);
    // A good amount goes in first, because the summary falls back to the last accepted text when
    // the next one is refused.
    await t.type('#wal-wd-amt', '20');
    await t.type('#wal-wd-amt', typed);
    // the figures keep the last good value while the field is marked
    expect(sum('wal-sum-amt')).toBe('20.000000 USDT');
    expect(t.$('#wal-wd-amt').getAttribute('aria-invalid')).toBe('true');
    // Focus is moved away first, so finding it on the amount afterwards shows that the submit put
    // it there.
    (t.$('#wal-wd-to') as HTMLInputElement).focus();
    await t.click('[data-wdsubmit]');
    expect(t.$('#wal-wd-amt-msg').textContent).toBe(message);
    expect(document.activeElement).toBe(t.$('#wal-wd-amt'));
    expect(t.bridge.callsTo(`POST ${W}/withdraw`)).toHaveLength(0);
  });

  it('guards the submit: no asset toasts, a short address or a zero amount stays silent', async () => {
    const { t } = await openWithdraw();
    await t.click('[data-wdsubmit]');
    expect(t.toastTexts()).toEqual(['Select an asset…']);
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-bsc"]');
    // Thirteen characters with the blanks but nine without, and it still counts as too short.
    await t.type('#wal-wd-to', '  123456789  ');
    await t.type('#wal-wd-amt', '20');
    await t.click('[data-wdsubmit]');
    await t.type('#wal-wd-to', ADDR);
    await t.type('#wal-wd-amt', '0');
    await t.click('[data-wdsubmit]');
    expect(t.bridge.callsTo(`POST ${W}/withdraw`)).toHaveLength(0);
    // The list still holds only the first toast, which shows that the two later refusals said
    // nothing.
    expect(t.toastTexts()).toEqual(['Select an asset…']);
  });

  it('asks for an e-mail code, sends the digits of the typed code, and on success lands on a fresh History', async () => {
    const { t, S, data } = await openWithdraw({ [`POST ${W}/withdraw-code`]: reply({ sent: true }) });
    // A code can be requested before an asset, address or amount is entered.
    await t.click('[data-wdsendcode]');
    expect(t.$('[data-wdsendcode]').textContent).toBe('Resend code');
    expect(t.toastTexts()).toContain('A code was sent to your e-mail.');
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-bsc"]');
    await t.type('#wal-wd-to', ADDR);
    await t.type('#wal-wd-amt', '5');
    // Separators are dropped as the code is typed, so field and request both hold the bare digits.
    await t.type('#wal-wd-code', '12-34 56');
    expect((t.$('#wal-wd-code') as HTMLInputElement).value).toBe('123456');
    await t.click('[data-wdsubmit]');
    expect(t.bridge.callsTo(`POST ${W}/withdraw`)[0].body).toMatchObject({ amount: '5', twoFactorCode: '123456' });
    expect(t.toastTexts()).toContain('Withdrawal submitted — pending approval');
    expect(S.tab).toBe('history');
    // Success clears the whole form, including the codeSent flag that turned the button into
    // "Resend code".
    expect(S.wd).toEqual({ assetId: '', amount: '', to: '', code: '', codeSent: false });
    expect(t.bridge.callsTo(`GET ${W}/history`)).toHaveLength(1);
    expect(data.TABDATA.status('overview')).toBe('idle');
  });

  it('sends no code key when the code is empty, and tells a refusal keeping the form', async () => {
    // This reply replaces the default success, so the submit goes out and is then turned down.
    const { t, S } = await openWithdraw({ [`POST ${W}/withdraw`]: inBody(400, 'Invalid two-factor code') });
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="usdt-tron"]');
    expect((t.$('#wal-wd-to') as HTMLInputElement).placeholder).toBe('T…');
    await t.type('#wal-wd-to', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await t.type('#wal-wd-amt', '15');
    await t.click('[data-wdsubmit]');
    // The key must be absent altogether, not present with an empty value.
    expect(t.bridge.callsTo(`POST ${W}/withdraw`)[0].body).not.toHaveProperty('twoFactorCode');
    expect(t.toastTexts()).toContain('Invalid two-factor code');
    expect(S.wd.amount).toBe('15');
    // After a refusal the amount is kept and the button works again, so the user can correct the
    // code and retry.
    expect((t.$('[data-wdsubmit]') as HTMLButtonElement).disabled).toBe(false);
  });
});
