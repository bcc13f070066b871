// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, inBody, noAnswer, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { FUNDED_API, installFunded } from '../../../../testing/funded-fixture';

/**
 * Sets up one funded screen on the fixture's answers and returns the harness as `t` beside what
 * the installer gives, such as the module state `f`. Answers in `options.api` are spread last, so
 * a case replaces single routes and keeps the rest.
 */
function fundedTest(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { ...FUNDED_API, ...options.api } });
  return { t, ...installFunded() };
}

const cards = (t: ReturnType<typeof fundedTest>['t']) => t.$$('.fnd-card');

describe('frame and loads', () => {
  // The answer arrives while the dashboard is shown. It must still land in the cache, because the
  // return to the screen finds the key loading or loaded and sends no second request.
  it('shows the skeleton, then the catalogue; coming back sends nothing again', async () => {
    const { t } = fundedTest();
    // Holding the request keeps the key in its loading state long enough to look at the skeleton.
    const held = t.bridge.hold('GET /api/prop-firm/challenges');
    t.show('t-funded');
    expect(t.$('.fnd .fnd-tab.on').dataset.tab).toBe('challenges');
    expect(t.host.querySelectorAll('.fnd-skel-bar')).toHaveLength(6);
    t.show('dashboard');
    await held.release();
    t.show('t-funded');
    expect(cards(t)).toHaveLength(2);
    expect(t.bridge.callsTo('GET /api/prop-firm/challenges')).toHaveLength(1);
  });

  // Returning to the screen runs the loaders of the kept tab again. The accounts are needed by
  // both the payouts and the accounts tab, yet one request serves both.
  it('loads what each tab needs once, and keeps the tab when the screen is left', async () => {
    const { t } = fundedTest({ api: { 'GET /api/prop-firm/payouts': reply({ payouts: [] }), 'GET /api/user/kyc/application': reply({ status: 'approved' }) } });
    t.show('t-funded');
    await t.settle();
    await t.click('[data-tab="payouts"]');
    await t.click('[data-tab="leaderboard"]');
    await t.click('[data-tab="accounts"]');
    t.show('dashboard');
    t.show('t-funded');
    await t.settle();
    expect(t.$('.fnd-tab.on').dataset.tab).toBe('accounts');
    const paths = t.bridge.calls.map((c) => `${c.method} ${c.path}`);
    for (const p of [
      'GET /api/prop-firm/accounts',
      'GET /api/prop-firm/payouts',
      'GET /api/user/kyc/application',
      'GET /api/prop-firm/leaderboard/global',
      'GET /api/prop-firm/stats/global',
    ])
      expect(paths.filter((x) => x === p)).toHaveLength(1);
  });

  // A failed key is neither loading nor loaded, so Retry can start it again.
  it('shows the error box; Retry shows the skeleton at once, and the box again when it fails again', async () => {
    const { t } = fundedTest({ api: { 'GET /api/prop-firm/challenges': refuse(500, 'down') } });
    t.show('t-funded');
    await t.settle();
    expect(t.$('.fnd .kl-error-title').textContent).toBe('Couldn’t load');
    const held = t.bridge.hold('GET /api/prop-firm/challenges');
    // A plain click without waiting, so the skeleton is checked before the held answer can replace
    // it.
    t.$('[data-retry="challenges"]').click();
    expect(t.host.querySelector('.fnd-skel')).not.toBeNull();
    await held.release();
    // The hold ends here so that the last Retry receives the new answer directly.
    held.stop();
    expect(t.host.querySelector('.kl-error-box')).not.toBeNull();
    t.bridge.answer({ 'GET /api/prop-firm/challenges': reply({ challenges: [{ slug: 'x', name: 'X' }] }) });
    await t.click('[data-retry="challenges"]');
    expect(cards(t)).toHaveLength(1);
  });

  // Two kinds of failure meet here. The add-on catalogue, wallet and identity loaders settle as
  // loaded with substitute values, while the lists and the leaderboard keys settle as failed.
  it('ends the loaders that never fail visibly with empty values, and the ranking and its figures as failed', async () => {
    const fail = refuse(500, 'down');
    const { t, f } = fundedTest({
      api: {
        'GET /api/prop-firm/addons/catalog': fail,
        'GET /api/prop-firm/wallet/usdt-balance': fail,
        'GET /api/prop-firm/accounts': fail,
        'GET /api/prop-firm/payouts': fail,
        'GET /api/user/kyc/application': refuse(404),
        'GET /api/prop-firm/leaderboard/global': fail,
        'GET /api/prop-firm/stats/global': fail,
      },
    });
    t.show('t-funded');
    for (const tab of ['payouts', 'leaderboard']) await t.click(`[data-tab="${tab}"]`);
    await t.click('[data-tab="challenges"]');
    // Opening the checkout is what makes the wallet load; the tabs visited before do not need it.
    await t.click('[data-slug="rapid-25k"]');
    const st = Object.fromEntries(['catalog', 'wallet', 'kyc', 'leaderboard', 'gstats', 'accounts', 'payouts'].map((k) => [k, f.loads.status(k)]));
    // Accounts and payouts report failure and still hold an empty list, since nothing was cached
    // before. The ranking and its figures return before writing, so they stay null.
    expect(st).toEqual({ catalog: 'loaded', wallet: 'loaded', kyc: 'loaded', leaderboard: 'failed', gstats: 'failed', accounts: 'failed', payouts: 'failed' });
    expect(f.DATA).toMatchObject({
      catalog: [],
      wallet: { available: 0, locked: 0 },
      kyc: { status: 'NONE' },
      leaderboard: null,
      gstats: null,
      accounts: [],
      payouts: [],
    });
    expect(t.$('.fnd-co-addons .fnd-none').textContent).toBe('—');
  });

  // Every row expects a single box: two failed reads share it, and one failed read is enough to
  // show it. In the last row the ranking itself was read, yet the same Retry key has to bring back
  // the figures.
  it.each([
    ['the ranking and its figures', ['GET /api/prop-firm/leaderboard/global', 'GET /api/prop-firm/stats/global'], 1],
    ['the ranking', ['GET /api/prop-firm/leaderboard/global'], 1],
    ['the figures', ['GET /api/prop-firm/stats/global'], 1],
  ])('the leaderboard says %s could not be read, never none or zeros, and Retry asks again', async (_n, failing, boxes) => {
    const LB = { leaderboard: [{ rank: 1, user: { firstName: 'Rania' }, tier: 'GOLD', accountSize: 100000, totalPayoutAmount: 8200 }] };
    const STATS = { stats: { totalAccountsCreated: 1200, fundedAccounts: 310, totalPaid: 98000, lastMonthPaid: 12000 } };
    const good: Record<string, unknown> = { 'GET /api/prop-firm/leaderboard/global': reply(LB), 'GET /api/prop-firm/stats/global': reply(STATS) };
    // The refusals are spread after the good answers, so they win for the routes named in the row.
    const { t } = fundedTest({ api: { ...good, ...Object.fromEntries(failing.map((k) => [k, refuse(503, 'down')])) } as never });
    t.show('t-funded');
    await t.click('[data-tab="leaderboard"]');
    expect(t.$$('.fnd-fail [data-retry="leaderboard"]')).toHaveLength(boxes);
    expect(t.$('.fnd-fail').textContent).toContain('Couldn’t load');
    expect(t.host.textContent).not.toContain('No ranked traders yet');
    // A zero here would pass for a real figure of the platform.
    expect(t.$$('.fnd-kpi-val').map((e) => e.textContent)).not.toContain('0');
    t.bridge.answer(good as never);
    await t.click('[data-retry="leaderboard"]');
    expect(t.host.querySelector('.fnd-fail')).toBeNull();
    expect(t.$('.fnd-lb tbody').textContent).toContain('Rania');
    // The two counts are shown plainly and the two amounts as dollars with two decimals.
    expect(t.$$('.fnd-kpi-val').map((e) => e.textContent)).toEqual(['1200', '310', '$98,000.00', '$12,000.00']);
  });

  it('does nothing on clicks while another screen is mounted', async () => {
    const { t, f } = fundedTest();
    t.show('t-funded');
    await t.settle();
    t.show('dashboard');
    // These buttons carry the same attributes as the funded screen's own. The handlers must
    // therefore check which screen is mounted, not just what was clicked.
    t.host.innerHTML = '<button data-tab="payouts">x</button><button data-slug="rapid-25k">y</button>';
    await t.click('[data-tab="payouts"]');
    await t.click('[data-slug="rapid-25k"]');
    expect(f.S).toMatchObject({ tab: 'challenges', view: 'main' });
    expect(t.bridge.callsTo('GET /api/prop-firm/payouts')).toHaveLength(0);
  });
});

describe('catalogue', () => {
  // The two filters narrow the list together. The instant card is not of tier STANDARD, so adding
  // that tier leaves nothing; dropping the phase filter then brings back the one STANDARD card.
  it('filters by phase and exact tier, and says so when nothing is left', async () => {
    const { t } = fundedTest();
    t.show('t-funded');
    await t.settle();
    await t.click('[data-phase="instant"]');
    expect(cards(t).map((c) => c.querySelector('.fnd-card-size')?.textContent)).toEqual(['$5,000']);
    await t.click('[data-tier="STANDARD"]');
    expect(cards(t)).toHaveLength(0);
    expect(t.$('.fnd .scr-empty h2').textContent).toBe('No funded accounts yet');
    await t.click('[data-phase="all"]');
    expect(cards(t)).toHaveLength(1);
  });

  // The first card costs 200 instead of 250 and shows both prices. The second has no lower price
  // to set against its list price, so no struck element may appear.
  it('draws the card terms and the struck list price, in Arabic right to left', async () => {
    const { t } = fundedTest({ lang: 'ar' });
    t.show('t-funded');
    await t.settle();
    const card = cards(t)[0];
    expect(card.querySelector('.fnd-card-name')?.textContent).toBe('السريع 25 ألف');
    expect(card.querySelector('.fnd-price-was')?.textContent).toBe('$250.00');
    expect(card.querySelector('.fnd-price-now')?.textContent).toBe('$200.00');
    expect(card.textContent).toContain('8% → 5%');
    expect(card.textContent).toContain('1:100');
    expect(cards(t)[1].querySelector('.fnd-price-was')).toBeNull();
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('checkout', () => {
  // Walks through the catalogue to the checkout of the given challenge. The wait before the click
  // is needed, because the cards exist once the catalogue has answered.
  async function atCheckout(options: Parameters<typeof fundedTest>[0] = {}, slug = 'rapid-25k') {
    const ft = fundedTest(options);
    ft.t.show('t-funded');
    await ft.t.settle();
    await ft.t.click(`[data-slug="${slug}"]`);
    return ft;
  }

  // The balance may have changed since the last visit, so a cached one is not enough to enable the
  // purchase. Until the new answer is in, the button is disabled.
  it('reads the wallet again at every entry, "Loading…" until it answers', async () => {
    const { t } = await atCheckout();
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
    await t.click('[data-back-ch]');
    const held = t.bridge.hold('GET /api/prop-firm/wallet/usdt-balance');
    await t.click('[data-slug="rapid-25k"]');
    const btn = t.$('.fnd-buy') as HTMLButtonElement;
    expect([btn.textContent, btn.disabled]).toEqual(['Loading…', true]);
    await held.release();
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
    // leaving the screen and coming back reads it once more
    t.show('dashboard');
    t.show('t-funded');
    expect(t.$('.fnd-buy').textContent).toBe('Loading…');
    await held.release();
    // The three reads are the first entry, the entry after going back, and the return from the
    // dashboard.
    expect(t.bridge.callsTo('GET /api/prop-firm/wallet/usdt-balance')).toHaveLength(3);
  });

  // The zeros stored after a failed read are marked unread. Without that mark the screen would
  // report the whole price as a shortfall and offer a deposit.
  it('says a balance that could not be read, without a shortfall or a purchase, until Retry reads it', async () => {
    const { t } = await atCheckout({ api: { 'GET /api/prop-firm/wallet/usdt-balance': refuse(503, 'down') } });
    expect(t.$('.fnd-wallet-unread span').textContent).toBe('Couldn’t read your balance');
    // The button drawn in this state has no `data-buy`, so a click on it has no purchase to start.
    expect(t.host.querySelector('.fnd-short, [data-go-deposit], [data-buy]')).toBeNull();
    expect((t.$('.fnd-buy') as HTMLButtonElement).disabled).toBe(true);
    t.bridge.answer({ 'GET /api/prop-firm/wallet/usdt-balance': reply({ available: 12480.55 }) });
    await t.click('[data-retry="wallet"]');
    expect(t.$('.fnd-wallet-fig').textContent).toBe('$12,480.55');
    expect(t.host.querySelector('.fnd-wallet-unread')).toBeNull();
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
  });

  it('prices Power-ups by tier, estimates the code, and offers the wallet when short', async () => {
    // A balance of 180 is chosen to match the discounted total exactly.
    const { t } = await atCheckout({ api: { 'GET /api/prop-firm/wallet/usdt-balance': reply({ available: 180 }) } });
    await t.click('[data-addon="SPLIT_90"]');
    expect(t.$('[data-addon="SPLIT_90"] .fnd-addon-price').textContent).toBe('+$40.00');
    await t.type('#fnd-promo', ' spring45 ');
    // The fee of 200 plus 40 for the add-on; the code is not priced until it is applied.
    expect(t.$('.fnd-total').textContent).toBe('$240.00'); // typing alone changes nothing
    await t.click('[data-apply-promo]');
    expect(t.$('.fnd-row-discount').textContent).toBe('Discount (SPRING45)\u2212$60.00');
    // The code takes 30 % off the fee alone: 200 × 0.7 = 140, and 140 + 40 = 180. An equal balance
    // covers the total, so the purchase stays open.
    expect(t.$('.fnd-total').textContent).toBe('$180.00');
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
    await t.click('[data-addon="NO_MIN_DAYS"]');
    // The second add-on lifts the total to 200, which is 20 more than the wallet holds.
    expect(t.$('.fnd-short').textContent).toBe('Insufficient balance — deposit $20.00 more USDT');
    await t.click('[data-go-deposit]');
    expect(t.shown.at(-1)).toBe('w-deposit');
  });

  // Guards against charging a price the user has not seen. The first click compares the typed code
  // with the one the total was drawn for, finds them different and merely repaints.
  it('a code changed since the total was priced is priced on Complete Purchase, and bought on the next click', async () => {
    const { t } = await atCheckout();
    await t.type('#fnd-promo', 'SPRING45');
    await t.click('[data-apply-promo]');
    expect(t.$('.fnd-total').textContent).toBe('$140.00');
    await t.type('#fnd-promo', 'SPRING4');
    await t.click('[data-buy]');
    expect(t.bridge.callsTo('POST /api/prop-firm/checkout/challenge')).toHaveLength(0);
    // The shortened code is not in the table, so its factor is 1 and the full 200 returns.
    expect(t.$('.fnd-total').textContent).toBe('$200.00');
    expect(t.host.querySelector('.fnd-row-discount')).toBeNull();
    await t.click('[data-buy]');
    const sent = t.bridge.callsTo('POST /api/prop-firm/checkout/challenge');
    expect(sent).toHaveLength(1);
    // An unknown code is still sent: the table serves the screen's estimate, and the platform
    // prices the order.
    expect(sent[0].body).toMatchObject({ promoCode: 'SPRING4' });
  });

  it('follows another configured table, and estimates nothing without one', async () => {
    const { t, f } = await atCheckout();
    const D = t.D as unknown as Record<string, unknown>;
    // Mounting again with another configuration works because the table is looked up through the
    // current context at each call, not copied when the state is created.
    t.mount('KLFunded', { D: { ...D, config: { ...(D.config as object), promoEstimates: { HALF: 0.5 } } } as never });
    await t.settle();
    await t.type('#fnd-promo', 'half');
    await t.click('[data-apply-promo]');
    expect(t.$('.fnd-total').textContent).toBe('$100.00');
    // Without a table the factor falls back to 1, so the typed code stays in the field but takes
    // nothing off.
    t.mount('KLFunded', { D: { ...D, config: { ...(D.config as object), promoEstimates: undefined } } as never });
    await t.settle();
    expect(f.S.promo).toBe('half');
    expect(t.host.querySelector('.fnd-row-discount')).toBeNull();
    expect(t.$('.fnd-total').textContent).toBe('$200.00');
  });

  // Enters the checkout a second time with the wallet answer held, so the purchase is made on a
  // page that was repainted by a late answer.
  it('sends one purchase for a double click, also across the wallet answer', async () => {
    const { t, f } = await atCheckout();
    const wallet = t.bridge.hold('GET /api/prop-firm/wallet/usdt-balance');
    await t.click('[data-back-ch]');
    await t.click('[data-slug="rapid-25k"]');
    await wallet.release();
    wallet.stop();
    await t.click('[data-addon="WEEKEND"]');
    await t.click('[data-addon="SPLIT_90"]');
    // Switching WEEKEND off and on again must not move it behind SPLIT_90. The map keeps the key
    // with its flag, so the order of the first toggles is what gets sent.
    await t.click('[data-addon="WEEKEND"]');
    await t.click('[data-addon="WEEKEND"]');
    await t.type('#fnd-promo', ' newtrade');
    await t.click('[data-apply-promo]');
    const buy = t.bridge.hold('POST /api/prop-firm/checkout/challenge');
    // Two clicks with no wait between them, so the second comes before the answer to the first.
    t.$('[data-buy]').click();
    t.$('[data-buy]').click();
    const btn = t.$('.fnd-buy') as HTMLButtonElement;
    expect([btn.textContent, btn.disabled]).toEqual(['Processing…', true]);
    // a repaint from another answer keeps the purchase running
    f.paint();
    expect(t.$('.fnd-buy').textContent).toBe('Processing…');
    // Enabling the button by hand lets the click through to `doBuy`, which leaves the `buying`
    // flag as the thing that must stop it.
    (t.$('.fnd-buy') as HTMLButtonElement).disabled = false;
    t.$('.fnd-buy').click();
    await t.settle();
    expect(buy.caught).toHaveLength(1);
    // An exact match: the code is trimmed and in capitals, and the body holds no price, since the
    // total on screen is just an estimate.
    expect(buy.caught[0].call.body).toEqual({ challengeId: 'ch-1', addons: ['WEEKEND', 'SPLIT_90'], paymentMethod: 'WALLET', promoCode: 'NEWTRADE' });
  });

  // The request body is fixed at the click. If the choices could still change, the screen would
  // show a total other than the one being paid.
  it('keeps the order on screen the one being paid for while the purchase runs', async () => {
    const { t } = await atCheckout();
    await t.click('[data-addon="WEEKEND"]');
    await t.type('#fnd-promo', 'newtrade');
    await t.click('[data-apply-promo]');
    const buy = t.bridge.hold('POST /api/prop-firm/checkout/challenge');
    // Held, so everything up to the answer happens while the purchase is running.
    await t.click('[data-buy]');
    const total = t.$('.fnd-total').textContent;
    // Power-ups and the code cannot change what is being charged
    t.$('[data-addon="SPLIT_90"]').click();
    t.$('[data-addon="WEEKEND"]').click();
    await t.type('#fnd-promo', 'palbonus');
    t.$('[data-apply-promo]').click();
    expect(t.$('.fnd-total').textContent).toBe(total);
    expect((t.$('[data-addon="WEEKEND"]') as HTMLButtonElement).disabled).toBe(true);
    expect((t.$('#fnd-promo') as HTMLInputElement).readOnly).toBe(true);
    // another checkout opened meanwhile cannot send a second purchase
    await t.click('[data-back-ch]');
    await t.click('[data-slug="instant-5k"]');
    await t.settle();
    // The `buying` flag belongs to the whole screen and not to one challenge, so the other
    // checkout shows the running purchase too.
    expect(t.$('.fnd-buy').textContent).toBe('Processing…');
    t.$('[data-buy]').click();
    expect(buy.caught).toHaveLength(1);
    expect(buy.caught[0].call.body).toMatchObject({ challengeId: 'ch-1', addons: ['WEEKEND'], promoCode: 'NEWTRADE' });
    // The refusal arrives while the other challenge is open. It is still toasted, and clearing the
    // flag gives that checkout its button back.
    await buy.caught[0].answer(inBody(400, 'Challenge is sold out'));
    expect(t.toastTexts()).toEqual(['Challenge is sold out']);
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
  });

  // The rows follow the search for a reason: a message, then the first of the errors, then the
  // fallback. In the last row the body has neither `success` nor an account, so it does not count
  // as a purchase.
  it.each([
    ['the server text', inBody(400, 'Insufficient USDT balance'), 'Insufficient USDT balance'],
    ['its errors', reply({ statusCode: 400, errors: ['Challenge is sold out'] }), 'Challenge is sold out'],
    ['the fallback', noAnswer('timeout'), 'Purchase failed'],
    ['the fallback for an answer without success', reply({ ok: true }), 'Purchase failed'],
  ])('a refusal toasts %s and keeps the choices', async (_n, answer, text) => {
    const { t, f } = await atCheckout({ api: { 'POST /api/prop-firm/checkout/challenge': answer } });
    await t.click('[data-addon="SPLIT_90"]');
    await t.type('#fnd-promo', 'palbonus');
    await t.click('[data-apply-promo]');
    await t.click('[data-buy]');
    expect(t.toastTexts()).toEqual([text]);
    // The promo text is kept as typed, in small letters; capitals are made when it is priced or
    // sent.
    expect(f.S).toMatchObject({ view: 'checkout', buying: false, promo: 'palbonus' });
    expect(t.$('[data-addon="SPLIT_90"]').getAttribute('aria-pressed')).toBe('true');
    expect((t.$('#fnd-promo') as HTMLInputElement).value).toBe('palbonus');
    expect(t.$('.fnd-buy').textContent).toBe('Complete Purchase');
  });

  it('on success moves to My Accounts and reads the accounts and the wallet again', async () => {
    const account = { id: 'pa-1', accountNumber: 'FA-1', phase: 'P1', status: 'ACTIVE', challenge: { name: 'Rapid 25K' } };
    const { t, f } = await atCheckout({ api: { 'POST /api/prop-firm/checkout/challenge': reply({ success: true, account }) } });
    await t.settle();
    // Counted before the purchase, so the final check measures just the read that follows it.
    const accountsBefore = t.bridge.callsTo('GET /api/prop-firm/accounts').length;
    t.bridge.answer({ 'GET /api/prop-firm/accounts': reply({ accounts: [account] }) });
    // Held to catch the accounts in their loading state after the move to the tab.
    const accounts = t.bridge.hold('GET /api/prop-firm/accounts');
    await t.click('[data-buy]');
    expect(t.toastTexts()).toEqual(['Account created — welcome to the desk!']);
    expect(f.S).toMatchObject({ view: 'main', tab: 'accounts' });
    // Both keys were reset, but the opened tab needs the accounts alone. The wallet stays idle
    // until something asks for it again.
    expect([f.loads.status('accounts'), f.loads.status('wallet')]).toEqual(['loading', 'idle']);
    expect(t.$('.fnd-tab.on').dataset.tab).toBe('accounts');
    await accounts.release();
    expect(t.bridge.callsTo('GET /api/prop-firm/accounts')).toHaveLength(accountsBefore + 1);
    expect(f.DATA.accounts).toEqual([account]);
  });

  it('shows the error box when the challenge is gone, and the challenge once a retry finds it', async () => {
    const { t, f } = await atCheckout();
    // Empties the cache while the load state stays "loaded". Retry must get past that state, or no
    // request would go out and the box would remain.
    f.DATA.challenges = [];
    f.paint();
    // The way back to the catalogue has to remain beside the error box, as the challenge may be
    // gone for good.
    expect(t.host.querySelector('[data-back-ch]')).not.toBeNull();
    expect(t.host.querySelector('.kl-error-box')).not.toBeNull();
    await t.click('[data-retry="challenges"]');
    expect(t.$('.fnd-co-name').textContent).toBe('Rapid 25K');
  });
});
