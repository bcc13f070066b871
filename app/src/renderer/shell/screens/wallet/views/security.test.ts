// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { inBody, refuse, reply } from '../../../../../testing';
import { ASSETS, walletTest } from '../../../../../testing/wallet-fixture';

/**
 * Drives the deposit, overview and security tabs in a simulated DOM, with a test bridge answering
 * the API calls. Each test opens the wallet through the shared fixture, shows one view and lets it
 * settle before reading anything, because the markup depends on the loaded answers. The tests then
 * click and type as a user would, and compare the drawn text, the shared state S and the requests
 * the bridge recorded. Answers that differ from the fixture's are passed in at the start or
 * replaced midway.
 */
const W = '/api/ecosystem-v2/wallet';
/**
 * Looked up again on every call, so an element replaced by a repaint is never read through an old
 * reference.
 */
const body = () => document.getElementById('wal-body')!;
/**
 * Gives null when nothing matches, which keeps a missing element apart from one with empty text.
 */
const text = (sel: string) => body().querySelector(sel)?.textContent ?? null;

describe('deposit tab', () => {
  it('offers the deposit-enabled assets, shows the network address of the first entry and exact minimums', async () => {
    const { t, S } = await walletTest();
    t.show('w-deposit');
    await t.settle();
    expect(t.$$('[data-depsym]').map((b) => b.getAttribute('data-depsym'))).toEqual(['USDT', 'BTC', 'BNB']);
    // textContent puts nothing between neighbouring elements, so the network name and its minimum
    // run together as "BNB ChainMin".
    expect(t.$$('[data-depnet]').map((b) => b.textContent)).toEqual(['BNB ChainMin: 1.00 USDT', 'TRONMin: 1.00 USDT']);
    expect(text('#wal-dep-addr')).toBe('0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063');
    // The facts show the minimum with six decimals, while the network button above shows the same
    // figure as 1.00.
    expect(text('.wal-facts')).toContain('1.000000 USDT');
    expect(text('.wal-facts')).toContain('0x55d398…197955');
    // a symbol that is not on the chosen network moves to its first network
    await t.click('[data-depsym="BTC"]');
    expect([S.dep.symbol, S.dep.network]).toEqual(['BTC', 'BITCOIN']);
    // The small minimum must appear in full: cut to two decimals it would read 0.00.
    expect(t.$('[data-depnet]').textContent).toContain('Min: 0.0001 BTC');
    expect(text('.wal-dep-addr-col .wal-label')).toBe('Your BTC Deposit Address · Bitcoin');
    // two assets on one network share its address
    await t.click('[data-depsym="BNB"]');
    // BNB is not offered on BITCOIN, so the network moves again, this time to BSC, where the
    // address is the one USDT showed.
    expect(S.dep.network).toBe('BSC');
    expect(text('#wal-dep-addr')).toBe('0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063');
    expect(text('.wal-warn')).toContain('Send only BNB on BNB Chain.');
  });

  it('with nothing open for deposit shows no choices, "—" everywhere and no minimum', async () => {
    // Each asset is copied before its flag is changed, so the fixture's shared list stays intact
    // for the other tests.
    const { t } = await walletTest({ api: { [`GET ${W}/assets`]: reply(ASSETS.map((a) => ({ ...a, depositEnabled: false }))) } });
    t.show('w-deposit');
    await t.settle();
    expect(t.$$('[data-depsym], [data-depnet]')).toHaveLength(0);
    expect(text('#wal-dep-addr')).toBe('—');
    expect(t.$('[data-copy]').getAttribute('data-copy')).toBe('—');
    expect(t.$('.wal-qr').getAttribute('data-qr')).toBe('—');
    // The symbol stays USDT although nothing is offered, and the empty network name leaves the
    // separator at the end.
    expect(text('.wal-dep-addr-col .wal-label')).toBe('Your USDT Deposit Address · ');
    expect(body().querySelector('.wal-facts')).toBeNull();
  });
});

describe('overview tab', () => {
  it('lists the items with prices, values and locked lines as sent', async () => {
    const { t } = await walletTest();
    t.show('wallet');
    await t.settle();
    // Runs of whitespace are squeezed to one space, so line breaks in the row template do not
    // affect the comparison.
    const rows = t.$$('.wal-table tbody tr').map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent!.trim().replace(/\s+/g, ' ')));
    // The first balance is two figures run together: the total 12,730.550000 and, from its own
    // line, 250.00 locked. XYZ has no price, which gives a dash for the price but $0.00 for the
    // value.
    expect(rows).toEqual([
      ['USDTpeg', 'BNB Chain', '12,730.550000250.00 locked', '$1.00', '$12,730.55'],
      ['BTCmarket', 'Bitcoin', '0.482139', '$64,211', '$30,958.12'],
      ['XYZ', 'BNB Chain', '1.000000', '—', '$0.00'],
    ]);
    expect(text('.wal-hero .wal-muted')).toBe('3 assets · 3 networks enabled');
    expect(t.$('.wal-table img').getAttribute('src')).toBe('../common/pictures/coins/usdt.webp');
    // Index 2 is the XYZ row, whose symbol has no picture of its own and so gets the generic one.
    expect(t.$$('.wal-table img')[2].getAttribute('src')).toBe('../common/pictures/coins/generic.webp');
  });
});

describe('security tab', () => {
  it('draws the posture and one row per entry', async () => {
    const { t } = await walletTest();
    t.show('w-security');
    await t.settle();
    const cards = t.$$('.wal-sec-card').map((c) => c.textContent);
    // the e-mail line shows whatever the pill says
    expect(cards[0]).toBe('Two-factor authenticationEnabledE-mail / SMS two-factor is enabled — a code is required for every withdrawal.');
    expect(cards[1]).toContain('Active — withdrawals only to addresses on this list.');
    // The first four cells are compared as text. The fifth holds only the revoke button, so its
    // presence is recorded as a boolean instead.
    const rows = t.$$('.wal-table tbody tr').map((r) => ({
      text: [...r.querySelectorAll('td')]
        .slice(0, 4)
        .map((c) => c.textContent)
        .join('|'),
      bin: !!r.querySelector('[data-secrevoke]'),
    }));
    // One entry for each status: active, pending with the hours left (14h), and revoked, which has
    // no button. The second also shows the dash that stands in for a missing label.
    expect(rows).toEqual([
      { text: 'My Ledger|BNB Chain|0x11112222…990000|Active', bin: true },
      { text: '—|TRON|TQn9Y2khEs…KcbLSE|14h', bin: true },
      { text: 'Old|Ethereum|0xdead0000…00beef|Revoked', bin: false },
    ]);
  });

  it('adds an address: blank sends nothing, no label sends none; success closes the form and reloads', async () => {
    const { t, S } = await walletTest({ api: { [`POST ${W}/whitelist`]: reply({ id: 'wl-9', status: 'PENDING' }) } });
    t.show('w-security');
    await t.settle();
    await t.click('[data-secform]');
    await t.type('#wal-sec-addr', '   ');
    await t.click('[data-secadd]');
    // An address of three spaces counts as blank, so no request leaves.
    expect(t.bridge.callsTo(`POST ${W}/whitelist`)).toHaveLength(0);
    await t.type('#wal-sec-addr', '  0xabc0000000000000000000000000000000000def ');
    await t.click('[data-secadd]');
    // The spaces around the typed address are trimmed, and the empty label is left out of the body
    // rather than sent as ''.
    expect(t.bridge.callsTo(`POST ${W}/whitelist`)[0].body).toEqual({ network: 'BSC', address: '0xabc0000000000000000000000000000000000def' });
    expect(t.toastTexts()).toContain('Address added — activates in 24h');
    expect(S.sec).toEqual({ showForm: false, network: 'BSC', address: '', label: '' });
    expect(body().querySelector('#wal-sec-addr')).toBeNull();
    // One read came from opening the tab and the second from the reload after the add.
    expect(t.bridge.callsTo(`GET ${W}/whitelist`)).toHaveLength(2);
  });

  it('tells a refused add and keeps the form; the label is sent when typed', async () => {
    const { t } = await walletTest({ api: { [`POST ${W}/whitelist`]: inBody(409, 'Address already listed') } });
    t.show('w-security');
    await t.settle();
    await t.click('[data-secform]');
    await t.type('#wal-sec-addr', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await t.type('#wal-sec-label', 'Cold');
    await t.click('[data-secadd]');
    expect(t.bridge.callsTo(`POST ${W}/whitelist`)[0].body).toMatchObject({ label: 'Cold' });
    expect(t.toastTexts()).toContain('Address already listed');
    // The typed address must survive the refusal, and the button must work again, so the user can
    // correct the entry and resend it.
    expect((t.$('#wal-sec-addr') as HTMLInputElement).value).toBe('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    expect((t.$('[data-secadd]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('revokes by the encoded id; a failed reload keeps the list', async () => {
    // The id "wl/2" contains a slash. Encoded as wl%2F2 it stays one path segment instead of
    // splitting the URL in two.
    const { t, store } = await walletTest({ api: { [`DELETE ${W}/whitelist/wl%2F2`]: reply({ ok: true }) } });
    t.show('w-security');
    await t.settle();
    // Set only after the first load has settled, so the list is already held and just the reload
    // that follows the revoke fails.
    t.bridge.answer({ [`GET ${W}/whitelist`]: refuse(500) });
    // The first answer is "no", which proves that declining sends no request; the same click is
    // repeated below with "yes".
    const confirm = vi.fn(() => false);
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true, writable: true });
    await t.click('[data-secrevoke="wl/2"]');
    expect(confirm).toHaveBeenCalledWith('Revoke this address?');
    expect(t.bridge.callsTo(`DELETE ${W}/whitelist/wl%2F2`)).toHaveLength(0);
    confirm.mockReturnValue(true);
    await t.click('[data-secrevoke="wl/2"]');
    expect(t.bridge.callsTo(`DELETE ${W}/whitelist/wl%2F2`)).toHaveLength(1);
    expect(t.toastTexts()).toContain('Address revoked');
    // All three entries remain because the reload failed. The page must not turn that failure into
    // an empty list.
    expect(store.whitelist).toHaveLength(3);
    expect(text('.wal-table')).not.toBeNull();
    expect(body().textContent).not.toContain('No whitelisted addresses');
  });

  it('keeps a running add busy across a repaint: a second click sends nothing', async () => {
    const { t } = await walletTest({ api: { [`POST ${W}/whitelist`]: reply({}) } });
    t.show('w-security');
    await t.settle();
    await t.click('[data-secform]');
    await t.type('#wal-sec-addr', '0xabc0000000000000000000000000000000000def');
    // Holding the answer keeps the add running, so the repaint below happens in the middle of the
    // request.
    const held = t.bridge.hold(`POST ${W}/whitelist`);
    await t.click('[data-secadd]');
    // a dropdown choice redraws the body while the request runs
    await t.click('.wal-dd [data-dd-toggle]');
    await t.click('[data-dd-opt="TRON"]');
    // Queried after the redraw, so the checks apply to the newly drawn button: the busy mark must
    // come from the guard, not from the old element.
    const btn = t.$('[data-secadd]') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    expect(btn.getAttribute('data-busy')).toBe('true');
    btn.disabled = false; // even a forced click is refused while the flag stands
    await t.click(btn);
    expect(held.waiting).toHaveLength(1);
    held.release();
    await t.settle();
    // Counted again after the release, to show that the refused click was not queued and sent
    // later.
    expect(t.bridge.callsTo(`POST ${W}/whitelist`)).toHaveLength(1);
  });
});
