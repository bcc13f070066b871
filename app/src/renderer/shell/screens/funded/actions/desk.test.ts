// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, inBody, refuse, reply, type ScreenTestOptions } from '../../../../../testing';
import { ACCOUNTS, FUNDED_ACCOUNT, FUNDED_API, installFunded } from '../../../../../testing/funded-fixture';

/**
 * Holds a script, inline handlers, foreign HTML and an outside image, so the certificate test can
 * look for each of them in the page.
 */
const HOSTILE =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><foreignObject><div xmlns="http://www.w3.org/1999/xhtml" onclick="x()">x</div></foreignObject><image href="https://evil.invalid/p.png"/></svg>';

/**
 * Replies are keyed by method and path, and keys here override those of FUNDED_API. Account pa-7
 * answers in full; pa-10 has refused stats, no trades and no certificate, which gives the tests a
 * partly failing account.
 */
const DESK_API = {
  ...FUNDED_API,
  'GET /api/prop-firm/accounts': reply({ accounts: ACCOUNTS }),
  'GET /api/prop-firm/accounts/pa-7': reply({ account: FUNDED_ACCOUNT }),
  'GET /api/prop-firm/accounts/pa-7/stats': reply({
    stats: { profitPct: 4.34, rules: [{ label: 'Daily loss', labelAr: 'الخسارة اليومية', status: 'WARNING' }] },
  }),
  'GET /api/prop-firm/accounts/pa-7/trades': reply({ trades: [{ symbol: 'EURUSD', side: 'sell', pnl: -12 }] }),
  'GET /api/prop-firm/accounts/pa-7/certificate': reply({ svg: HOSTILE, filename: '../certs/KL 1001.svg' }),
  'GET /api/prop-firm/accounts/pa-10': reply({ account: ACCOUNTS[3] }),
  'GET /api/prop-firm/accounts/pa-10/stats': refuse(500, 'busy'),
  'GET /api/prop-firm/accounts/pa-10/trades': reply({ trades: [] }),
  'GET /api/prop-firm/accounts/pa-10/certificate': inBody(404, 'No certificate for this account yet'),
  'GET /api/prop-firm/payouts': reply({
    payouts: [{ requestedAmount: 10, finalAmount: 9.5, status: 'paid', payoutMethod: 'USDT_TRC20', account: { accountNumber: '400097' } }],
  }),
  'GET /api/user/kyc/application': reply({ application: { status: 'approved' } }),
  'GET /api/prop-firm/leaderboard/global': reply({ leaderboard: [{ rank: 1, user: null, tier: 'PRO', accountSize: 100000, totalPayoutAmount: 1234.5 }] }),
  'GET /api/prop-firm/stats/global': reply({ stats: { totalAccountsCreated: 18432, totalPaid: 10 } }),
  'POST /api/prop-firm/accounts/pa-7/payout': reply({ success: true, payout: { status: 'PENDING' } }),
};

function deskTest(options: ScreenTestOptions = {}) {
  // The merged api comes after the options spread, so a test that passes one route replaces just
  // that route and keeps the other desk replies.
  const t = createScreenTest({ ...options, api: { ...DESK_API, ...options.api } });
  return { t, ...installFunded() };
}

async function choose(t: ReturnType<typeof createScreenTest>, sel: string, value: string) {
  const el = t.$(sel) as HTMLSelectElement;
  el.value = value;
  // Setting a value from script fires no event. The change event has to bubble, because the screen
  // listens on its host and not on the select.
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await t.settle();
}

async function atTab(tab: string, options: ScreenTestOptions = {}) {
  const d = deskTest(options);
  d.t.show('t-funded');
  // The screen's first loads finish before the tab is clicked, so a test starts from a settled
  // tab.
  await d.t.settle();
  await d.t.click(`[data-tab="${tab}"]`);
  return d;
}

describe('my accounts and the account view', () => {
  it('shows the totals and rows, and opens an account with its objectives, rules and trades', async () => {
    const { t } = await atTab('accounts');
    expect(t.$$('.fnd-kpi-val').map((e) => e.textContent)).toEqual(['3', '2', '$2,200.00', '$1,600.00']);
    expect(t.$$('.fnd-acct')).toHaveLength(4);
    expect(t.$('[data-acct="pa-10"] .fnd-chg').textContent).toBe('+0.0%');
    await t.click('[data-acct="pa-7"]');
    expect(t.$('.fnd-av h1').textContent).toBe('Rapid 25K');
    // Removing the base class leaves the state class of each objective, in drawn order.
    expect(t.$$('.fnd-obj').map((e) => e.className.replace('fnd-obj ', ''))).toEqual(['fnd-obj-ok', 'fnd-obj-ok', 'fnd-obj-ok', 'fnd-obj-passed']);
    // The rule's 'WARNING' status from the stats reply ends up as the warned dot.
    expect(t.$('.fnd-dot').className).toContain('fnd-dot-warned');
    expect(t.$('.fnd-trades .fnd-sell').textContent).toBe('sell');
    expect(t.host.querySelector('[data-to-payout="pa-7"]')).not.toBeNull();
    await t.click('[data-trade]');
    expect(t.shown.at(-1)).toBe('t-forex');
  });

  it('falls back on the account when its stats fail, and toasts a missing certificate', async () => {
    const { t } = await atTab('accounts');
    await t.click('[data-acct="pa-10"]');
    // Only the stats of pa-10 are refused, so the view still draws from the account itself: no
    // error box, and no rules list either.
    expect(t.host.querySelector('.kl-error-box')).toBeNull();
    expect(t.host.querySelector('.fnd-rules')).toBeNull();
    expect(t.$('.fnd-none').textContent).toBe('No trades yet');
    await t.click('[data-cert]');
    expect(t.toastTexts()).toEqual(['No certificate for this account yet']);
    // The first refusal carried its own message, which the toast repeated. This one has no text,
    // so the toast falls back on the general load failure.
    t.bridge.answer({ 'GET /api/prop-firm/accounts/pa-10/certificate': refuse(502) });
    await t.click('[data-cert]');
    expect(t.toastTexts().at(-1)).toBe('Couldn’t load');
  });

  it('drops answers for an account that is no longer open', async () => {
    const { t, f } = await atTab('accounts');
    // The pattern needs something after the id, so the account read itself goes through and the
    // view can draw its certificate button.
    const held = t.bridge.hold('GET /api/prop-firm/accounts/pa-7/*');
    await t.click('[data-acct="pa-7"]');
    await t.click('[data-cert]');
    await t.click('[data-back-accts]');
    // New requests are no longer held, while those already caught keep waiting until they are
    // answered below.
    held.stop();
    await t.click('[data-acct="pa-10"]');
    expect(t.$('.fnd-av h1').textContent).toBe('Pro 100K');
    // The three are the stats, the trades and the certificate of pa-7.
    expect(held.waiting).toHaveLength(3);
    // The answers for pa-7 arrive only now, with pa-10 open and accountGen moved on.
    for (const w of held.waiting) await w.answer();
    expect(f.DATA.account?.id).toBe('pa-10');
    // These are the values of pa-10: refused stats, its own empty trade list and no certificate.
    // Had a late answer landed, the EURUSD trade or the pa-7 certificate would show up here.
    expect([f.DATA.accountStats, f.DATA.accountTrades, f.DATA.cert]).toEqual([null, [], null]);
    expect(t.$('.fnd-av h1').textContent).toBe('Pro 100K');
  });

  it('shows a hostile certificate only as an image and saves it under a clean name', async () => {
    const { t } = await atTab('accounts');
    await t.click('[data-acct="pa-7"]');
    await t.click('[data-cert]');
    const img = t.$('.fnd-cert-img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    // The selector names the parts of HOSTILE one by one. None may become a real element of the
    // document, since the certificate is drawn through an image source.
    expect(document.querySelectorAll('script, foreignObject, svg[onload], [onclick], image')).toHaveLength(0);
    await t.click('[data-cert-dl]');
    // The saved bytes equal the reply unchanged; only the name is reduced, from '../certs/KL
    // 1001.svg' to its last part.
    expect(t.bridge.saved).toEqual([{ base64: btoa(HOSTILE), filename: 'KL 1001.svg', ext: 'svg' }]);
    // A cancelled save comes back as a result and not as a thrown error, and it must not raise a
    // toast.
    t.bridge.saveResult = { ok: false, error: 'canceled' };
    await t.click('[data-cert-dl]');
    expect(t.toastTexts()).toEqual([]);
  });

  it('takes "Request payout" to the Payouts tab with the account chosen', async () => {
    const { t, f } = await atTab('accounts');
    await t.click('[data-acct="pa-7"]');
    await t.click('[data-to-payout]');
    expect(f.S).toMatchObject({ tab: 'payouts', view: 'main' });
    // The choice travels in S.payout.accountId, which the click route sets before it switches the
    // tab.
    expect((t.$('#fnd-pa-acct') as HTMLSelectElement).value).toBe('pa-7');
  });
});

describe('payouts', () => {
  it('follows each keystroke in "You receive", keeping focus and caret, and marks a text that does not read', async () => {
    const { t } = await atTab('payouts');
    expect(t.$('.fnd-banner').textContent).toBe('Identity verified — you can withdraw.');
    expect(t.$('.fnd-payout small').textContent).toBe('USDT TRC20 · 400097 · ');
    await t.type('#fnd-pa-amt', '1000');
    // 1000 at a share of 80% gives 800. Each keystroke repaints, so the focus check below shows
    // that the field survives the redraw.
    expect(t.$('#fnd-pa-receive').textContent).toBe('$800.00 (80%)');
    expect(document.activeElement?.id).toBe('fnd-pa-amt');
    await t.type('#fnd-pa-amt', '1,085');
    // '1,085' could mean 1085 or 1.085, so the figure stays at the one for 1000, the last text
    // that could be read.
    expect(t.$('#fnd-pa-receive').textContent).toBe('$800.00 (80%)');
    expect(t.$('#fnd-pa-amt').classList.contains('invalid')).toBe(true);
    expect(t.$('#fnd-pa-amt-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    await t.click('[data-req-payout]');
    // The refused check ends doPayout before any request. Its message belongs to the field, so the
    // field is marked and focused and no toast appears.
    expect(t.bridge.callsTo('POST /api/prop-firm/accounts/pa-7/payout')).toHaveLength(0);
    expect(document.activeElement?.id).toBe('fnd-pa-amt');
    expect(t.toastTexts()).toEqual([]);
  });

  it('sends one request for a double click, also across keystroke repaints, then empties the form and reloads', async () => {
    const { t, f } = await atTab('payouts');
    await t.click('[data-pa-max]');
    expect((t.$('#fnd-pa-amt') as HTMLInputElement).value).toBe('1085.00');
    await t.type('#fnd-pa-addr', '  TXkq8w3bXj  ');
    const held = t.bridge.hold('POST /api/prop-firm/accounts/pa-7/payout');
    // Plain clicks without settling in between, so both land before the first request can answer.
    t.$('[data-req-payout]').click();
    t.$('[data-req-payout]').click();
    expect(t.$('[data-req-payout]').textContent).toBe('Processing…');
    await t.type('#fnd-pa-amt', '1085');
    // Enabling the button by hand takes the disabled state out of the test: only the S.paying flag
    // is left to stop this third click.
    (t.$('[data-req-payout]') as HTMLButtonElement).disabled = false;
    t.$('[data-req-payout]').click();
    await t.settle();
    expect(held.caught).toHaveLength(1);
    // The amount is sent as a number, and the spaces typed around the address are gone.
    expect(held.caught[0].call.body).toEqual({ amount: 1085, payoutMethod: 'USDT_TRC20', payoutAddress: 'TXkq8w3bXj' });
    // Counted before the release, so the later comparison measures only the reload that follows
    // the accepted request.
    const before = t.bridge.callsTo('GET /api/prop-firm/payouts').length;
    await held.release();
    expect(t.toastTexts()).toEqual(['Payout requested — pending approval']);
    // Only the amount and the address are emptied; the method and the account stay chosen for a
    // next request.
    expect(f.S.payout).toMatchObject({ amount: '', address: '', method: 'USDT_TRC20', accountId: 'pa-7' });
    expect(t.bridge.callsTo('GET /api/prop-firm/payouts')).toHaveLength(before + 1);
    // One read came from opening the tab, the other from the forced reload after the payout.
    expect(t.bridge.callsTo('GET /api/user/kyc/application')).toHaveLength(2);
    expect((t.$('#fnd-pa-amt') as HTMLInputElement).value).toBe('');
  });

  it('keeps the typed values after a refusal', async () => {
    const { t } = await atTab('payouts', { api: { 'POST /api/prop-firm/accounts/pa-7/payout': inBody(400, 'Amount exceeds available profit') } });
    await choose(t, '#fnd-pa-method', 'USDT_ERC20');
    await t.type('#fnd-pa-amt', '12.5');
    await t.type('#fnd-pa-addr', '0xabcdef');
    await t.click('[data-req-payout]');
    expect(t.toastTexts()).toEqual(['Amount exceeds available profit']);
    // The refusal arrives as a reply with a message, and the form is emptied only on the accepted
    // path, so both fields keep their text through the repaint.
    expect([(t.$('#fnd-pa-amt') as HTMLInputElement).value, (t.$('#fnd-pa-addr') as HTMLInputElement).value]).toEqual(['12.5', '0xabcdef']);
    // the wallet needs no address; another account empties the amount
    await choose(t, '#fnd-pa-method', 'WALLET');
    expect(t.host.querySelector('#fnd-pa-addr')).toBeNull();
    expect((t.$('#fnd-pa-amt') as HTMLInputElement).value).toBe('12.5');
  });

  it.each([
    ['en', 'https://korlen.com/en/user/kyc'],
    ['ar', 'https://korlen.com/ar/user/kyc'],
  ] as const)('"Verify now" opens the verification page (%s) and reads the status again next time', async (lang, address) => {
    // The base address ends in a slash here, and the expected address has a single one before the
    // language.
    const { t, f } = await atTab('payouts', { lang, baseUrl: 'https://korlen.com/', api: { 'GET /api/user/kyc/application': reply({ status: 'PENDING' }) } });
    expect((t.$('[data-req-payout]') as HTMLButtonElement).disabled).toBe(true);
    await t.click('[data-verify]');
    expect(t.bridge.opened).toEqual([address]);
    // The click only puts the status back to idle. Nothing is read or repainted yet, so the banner
    // is still there on the next line.
    expect(f.loads.status('kyc')).toBe('idle');
    expect(t.host.querySelector('[data-verify]')).not.toBeNull();
    await t.click('[data-tab="leaderboard"]');
    await t.click('[data-tab="payouts"]');
    // The first read came with opening the tab. The leaderboard does not ask, and returning to
    // Payouts finds the idle status and reads again.
    expect(t.bridge.callsTo('GET /api/user/kyc/application')).toHaveLength(2);
  });

  it.each([
    ['a failed read', reply({ message: 'down' }, 500), 'Couldn’t check your identity verification.', '[data-retry="payouts"]'],
    ['no application', refuse(404), 'Identity verification required to withdraw.', '[data-verify]'],
  ])('tells %s from a missing verification', async (_n, answer, text, button) => {
    // A 500 means the status is unknown, so the banner offers a retry; a 404 counts as no
    // application and offers verification. Requesting a payout is disabled in both cases.
    const { t } = await atTab('payouts', { api: { 'GET /api/user/kyc/application': answer } });
    expect(t.$('.fnd-banner span').textContent).toBe(text);
    expect(t.host.querySelector(`.fnd-banner ${button}`)).not.toBeNull();
    expect((t.$('[data-req-payout]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the error box for a failed history, and Retry reads accounts, payouts and identity again', async () => {
    const { t } = await atTab('payouts', { api: { 'GET /api/prop-firm/payouts': refuse(500) } });
    expect(t.host.querySelector('.kl-error-box')).not.toBeNull();
    t.bridge.answer({ 'GET /api/prop-firm/payouts': reply({ payouts: [] }) });
    await t.click('[data-retry="payouts"]');
    expect(t.$('.fnd-pay-history .fnd-none').textContent).toBe('No payouts yet');
    // One read from opening the tab and one from Retry, although only the history had failed.
    expect(t.bridge.callsTo('GET /api/prop-firm/accounts')).toHaveLength(2);
  });
});

describe('leaderboard', () => {
  it('ranks with "Anonymous", and after a failure says so, with neither zeros nor the empty ranking', async () => {
    const { t } = await atTab('leaderboard');
    expect(t.$('.fnd-table tbody td:nth-child(2)').textContent).toBe('Anonymous');
    // The reply holds just two of the four figures, so the other two read as zero. That is the
    // right picture for an answer that came, unlike the failed case below.
    expect(t.$$('.fnd-kpi-val').map((e) => e.textContent)).toEqual(['18432', '0', '$10.00', '$0.00']);
    const failed = await atTab('leaderboard', {
      api: { 'GET /api/prop-firm/leaderboard/global': refuse(500), 'GET /api/prop-firm/stats/global': refuse(500) },
    });
    // With both reads refused there are no figures at all, since zeros would look like real
    // totals.
    expect(failed.t.$$('.fnd-kpi-val')).toEqual([]);
    expect(failed.t.host.querySelector('.fnd .scr-empty')).toBeNull();
    expect(failed.t.$('.fnd-fail').textContent).toContain('Couldn’t load');
  });
});
