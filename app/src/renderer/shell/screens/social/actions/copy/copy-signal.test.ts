// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../../testing';

/**
 * One fixed instant for the screen's clock, the posts' ages and the order found after an
 * unanswered request, so the times compared with each other don't depend on when the tests run.
 */
const NOW = Date.parse('2026-01-05T09:00:00Z');

/**
 * An active forex signal by default. The overrides are spread last and so win over the defaults.
 * Leverage is left out unless passed in, which the p-fu0 post depends on.
 */
const signal = (extra: Record<string, unknown> = {}) => ({
  symbol: 'EURUSD',
  side: 'BUY',
  marketType: 'FOREX',
  entryPrice: 1.0825,
  stopLoss: 1.079,
  takeProfit: 1.091,
  status: 'ACTIVE',
  copyCount: 37,
  ...extra,
});

/**
 * The p-fx post has to stay first, because the counter test reads it as SOC.POSTS[0]. The two
 * futures posts differ on purpose: p-fu carries a leverage of 20 and p-fu0 carries none, to reach
 * the form's fallback.
 */
const POSTS = [
  { id: 'p-fx', user: { id: 'u-9' }, createdAt: new Date(NOW - 600_000).toISOString(), attachment: signal() },
  {
    id: 'p-fu',
    user: { id: 'u-9' },
    createdAt: new Date(NOW - 900_000).toISOString(),
    attachment: signal({ symbol: 'BTC/USDT', marketType: 'FUTURES', leverage: 20, copyCount: 0 }),
  },
  { id: 'p-fu0', user: { id: 'u-9' }, createdAt: new Date(NOW - 900_000).toISOString(), attachment: signal({ symbol: 'ETH/USDT', marketType: 'FUTURES' }) },
  {
    id: 'p-bo',
    user: { id: 'u-9' },
    createdAt: new Date(NOW - 900_000).toISOString(),
    attachment: signal({ side: 'UP', marketType: 'BINARY', durationMinutes: 5 }),
  },
];

/**
 * Accounts are grouped by market, and the order inside a group matters. No test picks an account,
 * yet the bodies sent name fx-live, so the live forex account must stay ahead of the demo one.
 */
const ACCOUNTS = {
  forex: [
    { id: 'fx-live', accountNumber: '500482', mode: 'LIVE', balance: 2418.9 },
    { id: 'fx-demo', accountNumber: '900231', mode: 'DEMO', balance: 10000 },
  ],
  binary: [{ id: 'bo-live', accountNumber: '620018', mode: 'LIVE', balance: 1250.75 }],
  futures: [{ id: 'fu-live', accountNumber: '710044', mode: 'LIVE', balance: 15420.35 }],
};

/**
 * Answers for the routes the screen reads, plus a copy that succeeds. A test passes only the
 * routes it changes; they are spread last, so the same key replaces the default answer.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: POSTS, nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/trading/accounts': reply(ACCOUNTS),
    'POST /api/social-trade/signal/copy': reply({ success: true }),
    ...extra,
  };
}

/** The social screen whose stand-in feed draws each post's card; the body router opens the copy form. */
async function setup(extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra), now: NOW });
  // Clears the module registry so the imports below load new instances. They have to come after
  // this call: a static import at the top would hold another copy of the state than the one the
  // screen draws from.
  vi.resetModules();
  await import('../..');
  const registry = await import('../../views/registry');
  const state = await import('../../data/state');
  const card = await import('../../views/signal-card');
  const context = await import('../../data/context');
  // Registered before the screen is shown, so that the feed tab draws through it. It reads
  // SOC.POSTS again on each call, which is how a redraw shows raised counters. Posts without a
  // signal draw nothing.
  registry.registerOps({
    feedTab: () => state.SOC.POSTS.map((p) => (p.signal ? card.signalCard(p.signal, { postId: p.id, own: p.mine, createdAt: p.createdAt }) : '')).join(''),
  });
  t.show('social');
  await t.settle();
  return { t, state, context };
}

type T = Awaited<ReturnType<typeof setup>>['t'];
/**
 * Looks inside the overlay only, so a card in the feed behind it can't match. Null means the
 * element is absent, and several tests assert exactly that.
 */
const ovl = (sel: string) => document.querySelector<HTMLElement>(`#soc-overlay ${sel}`);
const copies = (t: T) => t.bridge.callsTo('POST /api/social-trade/signal/copy');
const open = (t: T, postId: string) => t.click(`[data-copytrade="${postId}"]`);
const submit = (t: T) => t.click(ovl('[data-cssubmit]')!);
/**
 * Leaving leverage undefined keeps whatever the form filled in, while an empty string clears the
 * field. The futures cases rely on that difference.
 */
async function copyAt(t: T, postId: string, size: string, leverage?: string) {
  await open(t, postId);
  await t.type('#soc-cs-size', size);
  if (leverage !== undefined) await t.type('#soc-cs-lev', leverage);
  await submit(t);
}

describe('the copy-a-signal form', () => {
  it('opens on the accounts of the signal’s market, forex lot first, with the post’s title', async () => {
    const { t } = await setup();
    await open(t, 'p-fx');
    expect(ovl('.soc-modal-title')!.textContent).toBe('Copy trade');
    expect(ovl('.soc-modal-sub')!.textContent).toBe('EURUSD · BUY');
    expect([...document.querySelectorAll('#soc-cs-acct option')].map((o) => o.textContent)).toEqual([
      '500482 · Live · $2,418.90',
      '900231 · Demo · $10,000.00',
    ]);
    expect(ovl('.kl-amount-label')!.textContent).toBe('Lot size');
    expect((ovl('#soc-cs-size') as HTMLInputElement).placeholder).toBe('0.10');
    expect(ovl('#soc-cs-lev')).toBeNull();
  });

  // 0.005 is under the 0.01 minimum; 0.015 is over it but falls between two steps. Zero is also
  // under the minimum, yet it gets the same message as an empty field, so that check has to come
  // first.
  it.each([
    ['0.005', 'The minimum lot size is 0.01.'],
    ['0.015', 'The lot size must be in steps of 0.01 (0.01, 0.02, 0.10…).'],
    ['0', 'Enter a size'],
    ['', 'Enter a size'],
  ])('refuses a lot of "%s" before sending', async (size, message) => {
    const { t } = await setup();
    await copyAt(t, 'p-fx', size);
    expect(t.toastTexts()).toContain(message);
    expect(copies(t)).toHaveLength(0);
  });

  // 0.29 is the delicate one: in floating point 0.29 * 100 gives 28.999999999999996, so a step
  // check that expects a whole number from plain multiplication would refuse a valid lot.
  it.each(['0.01', '0.1', '0.29'])('sends a lot of %s', async (size) => {
    const { t } = await setup();
    await copyAt(t, 'p-fx', size);
    expect(copies(t).map((c) => c.body)).toEqual([{ postId: 'p-fx', accountId: 'fx-live', size: Number(size) }]);
  });

  // 0.001 would fail the forex minimum, which shows the lot rule is tied to the market. A leverage
  // of 12.6 is rounded to 13, a cleared one is left out of the body, and a signal without one
  // gives 10.
  it.each([
    ['0.001 at the signal’s leverage', 'p-fu', '0.001', undefined, { size: 0.001, leverage: 20 }],
    ['12.6 as leverage 13', 'p-fu', '0.5', '12.6', { size: 0.5, leverage: 13 }],
    ['a cleared leverage as none', 'p-fu', '0.5', '', { size: 0.5 }],
    ['10x without a leverage on the signal', 'p-fu0', '2', undefined, { size: 2, leverage: 10 }],
  ])('sends futures %s, without the lot rule', async (_n, postId, size, lev, body) => {
    const { t } = await setup();
    await copyAt(t, postId, size, lev);
    expect(copies(t).map((c) => c.body)).toEqual([{ postId, accountId: 'fu-live', ...body }]);
  });

  it('labels the futures size by its base and the binary stake in dollars', async () => {
    const { t } = await setup();
    await open(t, 'p-fu');
    expect(ovl('.kl-amount-label')!.textContent).toBe('Size (BTC)');
    // The futures form is closed first because copyAt opens another one, and the selectors read
    // whatever the single overlay holds.
    ovl('.soc-icon-btn[data-ovlclose]')!.click();
    await copyAt(t, 'p-bo', '10');
    // The signal's durationMinutes of 5 is not part of the request; only the post, the account and
    // the stake are sent.
    expect(copies(t).map((c) => c.body)).toEqual([{ postId: 'p-bo', accountId: 'bo-live', size: 10 }]);
  });

  it('says there is no account of the market', async () => {
    // The futures key is missing here rather than an empty list, and the form must treat that as
    // having no account instead of as a failed read.
    const { t } = await setup({ 'GET /api/trading/accounts': reply({ forex: ACCOUNTS.forex }) });
    await open(t, 'p-fu');
    expect(ovl('.soc-empty h3')!.textContent).toBe('No FUTURES account — open one first');
    expect(ovl('[data-cssubmit]')).toBeNull();
  });

  it('shows a failed account read with Try again, and reads again', async () => {
    const { t } = await setup({ 'GET /api/trading/accounts': inBody(500) });
    await open(t, 'p-fx');
    expect(ovl('.soc-error h3')!.textContent).toBe('Couldn’t load your accounts');
    t.bridge.answer({ 'GET /api/trading/accounts': reply(ACCOUNTS) });
    await t.click(ovl('[data-csretry]')!);
    // One read came from opening the form and one from Try again, so the retry really asks the
    // platform again.
    expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
    expect(ovl('#soc-cs-acct')).not.toBeNull();
  });

  it('refuses an ambiguous size in Arabic and focuses it', async () => {
    const { t, context } = await setup();
    context.ctx.isAr = true;
    // The comma can be read as a thousands separator, giving 1085, or as a decimal mark, giving
    // 1.085. The form names both readings and sends neither.
    await copyAt(t, 'p-fx', '1,085');
    expect(t.toastTexts()).toContain('«1,085» غير واضح — اكتب 1085 أو 1.085');
    expect(document.activeElement?.id).toBe('soc-cs-size');
    expect(copies(t)).toHaveLength(0);
  });
});

describe('sending a copy', () => {
  it('raises the counters only on success, and redraws the post’s cards', async () => {
    const { t, state } = await setup({ 'POST /api/social-trade/signal/copy': inBody(400, 'This signal is no longer active') });
    await copyAt(t, 'p-fx', '0.10');
    expect(t.toastTexts()).toContain('This signal is no longer active');
    expect((ovl('#soc-cs-size') as HTMLInputElement).value).toBe('0.10');
    expect(ovl('[data-cssubmit]')!.textContent).toBe('Copy trade');
    expect(state.SOC.POSTS[0].signal).toMatchObject({ copiedByMe: 0, copies: 37 });
    t.bridge.answer({ 'POST /api/social-trade/signal/copy': reply({ success: true }) });
    // Submits the form that is still open, with the size typed before the refusal. This works only
    // because a refusal keeps the input and gives the button back.
    await submit(t);
    expect(t.toastTexts()).toContain('Trade copied');
    expect(document.getElementById('soc-overlay')!.classList.contains('open')).toBe(false);
    expect(t.$('[data-copytrade="p-fx"]').textContent).toBe('Copy again · 38 copies');
    expect(t.$('[data-sigpost="p-fx"] .soc-sig-foot .soc-sig-hint').textContent).toContain('You copied this signal');
    await copyAt(t, 'p-fx', '0.2');
    // Two successes after one refusal: copies goes from 37 to 38 to 39 and copiedByMe from 0 to 2,
    // so the refused attempt added nothing.
    expect(state.SOC.POSTS[0].signal).toMatchObject({ copiedByMe: 2, copies: 39 });
  });

  it('sends once for a double click', async () => {
    const { t } = await setup();
    // Holding the answer keeps the first request in flight while the second click lands. The
    // clicks go straight to the element, with no wait between them.
    const held = t.bridge.hold('POST /api/social-trade/signal/copy');
    await open(t, 'p-fx');
    await t.type('#soc-cs-size', '0.1');
    ovl('[data-cssubmit]')!.click();
    ovl('[data-cssubmit]')!.click();
    await t.settle();
    expect(ovl('[data-cssubmit]')!.textContent).toBe('Copying…');
    await held.release();
    expect(copies(t)).toHaveLength(1);
  });

  // The last column is whether the button is disabled afterwards. An orders list without the trade
  // frees it for another try; an unreadable list keeps it disabled, since a second request could
  // copy the trade twice.
  it.each([
    [
      'finds the order and counts the copy',
      reply({ orders: [{ id: 'o1', accountId: 'fx-live', symbol: 'EURUSD', createdAt: new Date(NOW).toISOString() }] }),
      'Trade copied',
      false,
    ],
    ['finds no order and lets the user try again', reply({ orders: [] }), 'The trade was not copied — you can try again', false],
    ['cannot read the orders and holds the button', inBody(500), 'Not known yet whether the trade was copied', true],
  ])('after no answer, %s', async (_n, orders, toast, held) => {
    const { t } = await setup({ 'POST /api/social-trade/signal/copy': noAnswer(), 'GET /api/trading/orders': orders });
    await copyAt(t, 'p-fx', '0.1');
    expect(t.toastTexts()).toContain(toast);
    expect(t.toastTexts()).not.toContain('Could not copy');
    const btn = ovl('[data-cssubmit]') as HTMLButtonElement | null;
    // Once the order is found the form closes, so there is no button left to inspect and the held
    // column is not used for that row.
    if (toast === 'Trade copied') expect(btn).toBeNull();
    else expect(btn!.disabled).toBe(held);
  });

  it('copies a chat share with the post it names', async () => {
    const { t, state } = await setup();
    // Imported after setup so that these are the same module instances the screen uses; the
    // message stored below would otherwise go into another state.
    const shapes = await import('../../data/normalize');
    const messages = await import('../messages');
    // p-501 is not among the feed's posts, so the postId in the request can only have come from
    // the message's attachment.
    state.SOC.MSGS.set('c1', [shapes.mapMessage({ id: 'm1', type: 'TRADE_SHARE', senderUserId: 'u-9', attachmentMeta: { ...signal(), postId: 'p-501' } })]);
    messages.copyMsgSignal('m1');
    await t.settle();
    await t.type('#soc-cs-size', '0.1');
    await submit(t);
    expect(copies(t).map((c) => c.body)).toEqual([{ postId: 'p-501', accountId: 'fx-live', size: 0.1 }]);
  });
});
