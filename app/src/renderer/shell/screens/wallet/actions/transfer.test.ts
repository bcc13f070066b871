// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { type ApiCall, noAnswer, refuse, reply } from '../../../../../testing';
import { PORTFOLIO, walletTest } from '../../../../../testing/wallet-fixture';

const W = '/api/ecosystem-v2/wallet';
const SEARCH = '/api/social-trade/profile-search';
/**
 * The mix matters: one demo account that must not be listed, one live account with an empty
 * number, one with a null propFirm, and a market with no accounts.
 */
const ACCOUNTS = {
  forex: [
    { id: 'u-fx1', mode: 'live', accountNumber: '500482', balance: 24180.9 },
    { id: 'u-fx2', mode: 'demo', accountNumber: '900001', balance: 10000 },
  ],
  futures: [{ id: 'u-fu1', mode: 'live', accountNumber: '', balance: 1200 }],
  binary: [{ id: 'u-bo1', mode: 'live', accountNumber: '300777', balance: 80, propFirm: null }],
  spot: [],
};
/**
 * Both handles start with "ab", while "abb" matches only abby and "abd" only abdullah, so a result
 * list shows which query it answers.
 */
const USERS = [
  { userId: 'u-2001', handle: 'abdullah', displayName: 'Abdullah Karim' },
  { userId: 'u-2002', handle: 'abby', displayName: 'Abby Stone' },
];

type Receipt = { showTransfer: (o: Record<string, unknown>) => void };
const g = globalThis as unknown as { KLReceipt?: Receipt };
// The transfer code looks the receipt up on the global object, so one left behind would replace
// the toast that a later test expects.
afterEach(() => {
  delete g.KLReceipt;
});

/**
 * Opens the wallet on the transfer screen with working default routes. A test's own routes are
 * spread last and therefore win over a default with the same key.
 */
async function openTransfer(api = {}) {
  const w = await walletTest({
    api: {
      'GET /api/trading/accounts': reply(ACCOUNTS),
      // The three answers cover the forms the receipt must handle: pending with an estimate,
      // pending without one, and an empty object that counts as finished.
      [`POST ${W}/account-transfer`]: (c: ApiCall) => {
        const market = (c.body as { market: string }).market;
        return reply(market === 'FOREX' ? { pending: true, estimatedMinutes: 20 } : market === 'FUTURES' ? { pending: true } : {});
      },
      [`POST ${W}/transfers`]: reply({ id: 't-1' }),
      // Matches by prefix on the q parameter, so the answer depends on the exact text that was
      // sent.
      [`GET ${SEARCH}*`]: (c: ApiCall) => reply({ items: USERS.filter((u) => u.handle.startsWith(String(c.query.q))) }),
      ...api,
    },
  });
  w.t.show('w-transfer');
  await w.t.settle();
  return w;
}

/**
 * Goes through the real dropdown, toggle first and then the option, so the registered 'tf-acc'
 * handler is what stores the id.
 */
async function pickAccount(t: Awaited<ReturnType<typeof openTransfer>>['t'], id: string) {
  await t.click('.wal-dd[data-dd="tf-acc"] [data-dd-toggle]');
  await t.click(`[data-dd-opt="${id}"]`);
}

describe('account transfer', () => {
  it('lists live, non-funded accounts and shows the USDT holding', async () => {
    const { t } = await openTransfer();
    // The demo account 900001 is missing from the list, and the futures account with the empty
    // number shows its id u-fu1 in that place.
    expect(t.$$('.wal-dd[data-dd="tf-acc"] [data-dd-opt]').map((o) => o.textContent)).toEqual([
      'Forex · 500482 · LIVE · $24,180.90',
      'Futures · u-fu1 · LIVE · $1,200.00',
      'Binary · 300777 · LIVE · $80.00',
    ]);
    expect(t.$('.wal-usdt-line').textContent).toBe('USDT wallet balance · 12480.55 USDT');
  });

  // The first row gets an estimate of 20 minutes. The second goes the other way and gets an empty
  // answer, which must read as pending false with no minutes.
  it.each([
    [
      'TO_ACCOUNT',
      'u-fx1',
      { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-fx1', amount: 12.5 },
      { pending: true, minutes: 20, accountLabel: 'Forex · #500482' },
    ],
    [
      'TO_WALLET',
      'u-bo1',
      { direction: 'TO_WALLET', market: 'BINARY', accountId: 'u-bo1', amount: 12.5 },
      { pending: false, accountLabel: 'Binary · #300777' },
    ],
  ])('%s %s sends its body and ends on the receipt', async (dir, id, body, receipt) => {
    const shown: Record<string, unknown>[] = [];
    g.KLReceipt = { showTransfer: (o) => shown.push(o) };
    const { t, S } = await openTransfer();
    await t.click(`[data-tfdir="${dir}"]`);
    await pickAccount(t, id);
    // A comma followed by one digit can only be a decimal mark, so "12,5" has to reach the body as
    // the number 12.5.
    await t.type('#wal-tf-amt', '12,5');
    await t.click('[data-tfacc]');
    expect(t.bridge.callsTo(`POST ${W}/account-transfer`).map((c) => c.body)).toEqual([body]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ isAr: false, direction: dir, amount: 12.5, ...receipt });
    // toMatchObject ignores extra keys, so the absence of minutes needs its own check.
    if (!('minutes' in receipt)) expect(shown[0]).not.toHaveProperty('minutes');
    expect(S.tf.amount).toBe('');
    // One read comes from opening the tab and the second from the reload after the transfer.
    expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
    // The receipt is a stub, so its history callback is called by hand; with the wallet still
    // mounted it switches the tab.
    (shown[0].onHistory as () => void)();
    expect(S.tab).toBe('history');
  });

  it('labels an account without a number by market alone, in Arabic', async () => {
    const shown: Record<string, unknown>[] = [];
    g.KLReceipt = { showTransfer: (o) => shown.push(o) };
    const { t } = await openTransfer({ 'GET /api/trading/accounts': reply({ futures: [{ id: 'u-fu1', mode: 'live', accountNumber: '', balance: 5 }] }) });
    t.setLang('ar');
    t.show('w-transfer');
    const { store } = await import('../data/state');
    // The number is blanked in the store itself, leaving the label only the market name. The
    // option is still found, because it is picked by id.
    store.accounts[0].accountNumber = '';
    await pickAccount(t, 'u-fu1');
    await t.type('#wal-tf-amt', '5');
    await t.click('[data-tfacc]');
    expect(shown[0]).toMatchObject({ isAr: true, accountLabel: 'عقود', pending: true });
  });

  it('refuses an ambiguous amount: its message in the field, the focus kept, nothing sent; a zero stays silent', async () => {
    const { t } = await openTransfer();
    await pickAccount(t, 'u-fx1');
    // Three digits after a single comma can mean thousands or decimals, so the amount is refused
    // instead of guessed.
    await t.type('#wal-tf-amt', '1,085');
    await t.click('[data-tfacc]');
    expect(t.$('#wal-tf-amt-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(document.activeElement).toBe(t.$('#wal-tf-amt'));
    expect((t.$('#wal-tf-amt') as HTMLInputElement).value).toBe('1,085');
    // Zero passes the reader but stops at the check for a positive amount, which shows nothing.
    // The call count below covers both clicks.
    await t.type('#wal-tf-amt', '0');
    await t.click('[data-tfacc]');
    expect(t.bridge.callsTo(`POST ${W}/account-transfer`)).toHaveLength(0);
    expect(t.toastTexts()).toEqual([]);
  });

  it('without a receipt toasts "Transfer complete"; a direction switch while sending keeps the sent one; no account toasts', async () => {
    const { t } = await openTransfer();
    // The account is checked before the amount, so the empty amount field plays no part in this
    // toast.
    await t.click('[data-tfacc]');
    expect(t.toastTexts()).toEqual(['Select an account…']);
    const shown: Record<string, unknown>[] = [];
    await pickAccount(t, 'u-fx1');
    await t.type('#wal-tf-amt', '100');
    // Holding the answer back leaves the transfer in flight while the direction is switched.
    const held = t.bridge.hold(`POST ${W}/account-transfer`);
    await t.click('[data-tfacc]');
    await t.click('[data-tfdir="TO_WALLET"]');
    // the repaint keeps the running transfer's button busy
    expect((t.$('[data-tfacc]') as HTMLButtonElement).disabled).toBe(true);
    // The receipt is installed after the click, yet it is still used, because it is looked up when
    // the transfer ends.
    g.KLReceipt = { showTransfer: (o) => shown.push(o) };
    held.release();
    held.stop();
    await t.settle();
    // The direction was copied before sending, so the receipt names the one sent and not the one
    // selected now.
    expect(shown[0]).toMatchObject({ direction: 'TO_ACCOUNT' });
    // With the receipt gone, the next success has to fall back to the plain toast.
    delete g.KLReceipt;
    await t.type('#wal-tf-amt', '1');
    await t.click('[data-tfacc]');
    expect(t.toastTexts()).toContain('Transfer complete');
  });

  it('a transfer that gets no answer never shows the transport error; with nothing moved it can be sent again', async () => {
    const { t, S } = await openTransfer({ [`POST ${W}/account-transfer`]: noAnswer('apiRequestContext.fetch: socket hang up (ECONNRESET)') });
    await pickAccount(t, 'u-fx1');
    await t.type('#wal-tf-amt', '25');
    await t.click('[data-tfacc]');
    expect(t.toastTexts()).toEqual([]);
    // The read that follows the silence finds no such movement, so the outcome line may say
    // nothing moved. The amount is kept and the button is enabled for another try.
    expect(t.$('[data-outcome="tf-acc"]').textContent).toBe('Not sent — nothing moved');
    expect([S.tf.amount, (t.$('[data-tfacc]') as HTMLButtonElement).disabled]).toEqual(['25', false]);
  });
});

describe('transfer to a user', () => {
  it.each([
    ['@a', []],
    ['@ab', ['ab']],
    ['@@ab', ['@ab']],
    [' ab ', ['ab']],
  ])('the query %j searches %j', async (q, sent) => {
    const { t } = await openTransfer();
    await t.click('[data-tfmode="USER"]');
    await t.type('#wal-tf-q', q);
    await t.advance(300);
    expect(t.bridge.callsTo(`GET ${SEARCH}`).map((c) => c.query)).toEqual(sent.map((s) => ({ q: s, limit: '8' })));
  });

  it('debounces typing, drops answers for an older text or after a pick, and keeps the focus in the field', async () => {
    const { t, S } = await openTransfer();
    await t.click('[data-tfmode="USER"]');
    // Gaps of 100 ms are shorter than the 300 ms delay, so each keystroke restarts the timer and
    // only the last text is searched.
    for (const q of ['a', 'ab', 'abc']) {
      await t.type('#wal-tf-q', q);
      await t.advance(100);
    }
    await t.advance(300);
    expect(t.bridge.callsTo(`GET ${SEARCH}`).map((c) => c.query.q)).toEqual(['abc']);
    const held = t.bridge.hold(`GET ${SEARCH}*`);
    await t.type('#wal-tf-q', 'ab');
    await t.advance(300);
    await t.type('#wal-tf-q', 'abb');
    await t.advance(300);
    // The newer search, "abb", is answered first. The repaint it causes must not take the focus
    // from the field.
    held.waiting[1].answer();
    await t.settle();
    expect(S.tf.results.map((r) => r.handle)).toEqual(['abby']);
    expect(document.activeElement).toBe(t.$('#wal-tf-q'));
    // The late answer for "ab" would list both users; the list staying at abby shows that it was
    // dropped.
    held.waiting[0].answer();
    await t.settle();
    expect(S.tf.results.map((r) => r.handle)).toEqual(['abby']);
    await t.click('[data-tfuser="u-2002"]');
    expect((t.$('#wal-tf-q') as HTMLInputElement).value).toBe('@abby');
    expect(t.$$('[data-tfuser]')).toHaveLength(0);
  });

  it('an answer without items empties the list', async () => {
    const { t, S } = await openTransfer();
    await t.click('[data-tfmode="USER"]');
    await t.type('#wal-tf-q', 'ab');
    await t.advance(300);
    expect(S.tf.results).toHaveLength(2);
    // An answer that arrives without an items array means no matches, unlike a request with no
    // answer, which leaves the list as it was.
    t.bridge.answer({ [`GET ${SEARCH}*`]: reply({ users: [] }) });
    await t.type('#wal-tf-q', 'abd');
    await t.advance(300);
    expect(S.tf.results).toEqual([]);
  });

  it('sends the shortest amount, leaves an empty note out, clears the form; the amount survives a mode switch', async () => {
    const { t, S } = await openTransfer();
    // Both modes share one stored amount, so "10.50" appears unchanged in the other field and is
    // shortened to 10.5 only when sent.
    await t.type('#wal-tf-amt', '10.50');
    await t.click('[data-tfmode="USER"]');
    expect((t.$('#wal-tf-uamt') as HTMLInputElement).value).toBe('10.50');
    await t.type('#wal-tf-q', 'abd');
    await t.advance(300);
    await t.click('[data-tfuser="u-2001"]');
    await t.click('[data-tfuser-send]');
    // toEqual on the whole body also proves that no memo key was sent.
    expect(t.bridge.callsTo(`POST ${W}/transfers`)[0].body).toEqual({ assetId: 'usdt-bsc', recipientUserId: 'u-2001', amount: '10.5' });
    expect(t.toastTexts()).toContain('Sent 10.5 USDT to @abdullah');
    expect(S.tf).toMatchObject({ picked: null, amount: '', query: '', memo: '', results: [] });
  });

  it('toasts for no pick and for no USDT holding', async () => {
    const { t } = await openTransfer({ [`GET ${W}/portfolio`]: reply({ ...PORTFOLIO, items: PORTFOLIO.items.filter((i) => i.symbol !== 'USDT') }) });
    await t.click('[data-tfmode="USER"]');
    await t.type('#wal-tf-uamt', '5');
    // The first click fails for want of a recipient. The second has one and fails on the missing
    // USDT holding, which fixes the order of the two checks.
    await t.click('[data-tfuser-send]');
    await t.type('#wal-tf-q', 'ab');
    await t.advance(300);
    await t.click('[data-tfuser="u-2002"]');
    await t.click('[data-tfuser-send]');
    expect(t.toastTexts()).toEqual(['Select an account…', 'USDT wallet balance']);
    expect(t.bridge.callsTo(`POST ${W}/transfers`)).toHaveLength(0);
  });

  it('tells a refused transfer and keeps the fields', async () => {
    const { t, S } = await openTransfer({ [`POST ${W}/transfers`]: refuse(400, 'Amount exceeds your USDT balance') });
    await t.click('[data-tfmode="USER"]');
    await t.type('#wal-tf-q', 'ab');
    await t.advance(300);
    await t.click('[data-tfuser="u-2002"]');
    // The amount is above the balance on purpose: the client sends it anyway and the refusal comes
    // from the platform.
    await t.type('#wal-tf-uamt', '99999');
    await t.type('#wal-tf-memo', 'rent');
    await t.click('[data-tfuser-send]');
    expect(t.bridge.callsTo(`POST ${W}/transfers`)[0].body).toMatchObject({ memo: 'rent' });
    expect(t.toastTexts()).toContain('Amount exceeds your USDT balance');
    // A refusal must leave amount, note and recipient in place so that the user can correct and
    // resend.
    expect([S.tf.amount, S.tf.memo, S.tf.picked?.handle]).toEqual(['99999', 'rent', 'abby']);
  });
});
