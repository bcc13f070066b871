// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inBody, noAnswer, refuse, reply } from '../../../../../testing';
import { PORTFOLIO, walletTest } from '../../../../../testing/wallet-fixture';

/**
 * Drives the wallet through a simulated page and compares what it paints with the requests sent,
 * the shared state and the toasts. Each test sets up its own wallet with `walletTest()`. Where
 * timing matters, `hold` keeps a request waiting so the state before its answer can be checked,
 * and `settle` lets pending work finish before the next assertion.
 */
const W = '/api/ecosystem-v2/wallet';
/**
 * Queried at each use, so a test that mounts the screen again does not read a detached element.
 */
const body = () => document.getElementById('wal-body')!;

describe('wallet frame', () => {
  // The bare `wallet` id lands on the overview; the others carry the tab's name after `w-`.
  it.each([
    ['wallet', 'overview'],
    ['w-overview', 'overview'],
    ['w-kld', 'kld'],
    ['w-security', 'security'],
    ['w-history', 'history'],
  ])('the router id %s opens the %s tab', async (id, tab) => {
    const { t, S } = await walletTest();
    t.show(id);
    expect(S.tab).toBe(tab);
    expect(t.$('#wal-tabs .wal-tab.on').getAttribute('data-wtab')).toBe(tab);
  });

  it('keeps the current tab for an unknown tab; an entry reads the shown tab again in place, a tab switch draws from memory', async () => {
    const { t, S } = await walletTest();
    t.show('w-deposit');
    await t.settle();
    // An unknown tab given at mount leaves the current one alone, unlike `setTab`, which falls
    // back to the overview.
    t.mount('KLWallet', { tab: 'nope' });
    expect(S.tab).toBe('deposit');
    await t.settle();
    // Marks where the first load's requests end, so the comparison below covers what follows.
    const before = t.bridge.calls.length;
    t.show('w-deposit');
    // no skeleton while the entry's read runs
    expect(body().querySelector('#wal-dep-addr')).not.toBeNull();
    await t.settle();
    await t.click('[data-wtab="overview"]');
    await t.click('[data-wtab="deposit"]');
    // Entering the deposit tab again reads assets and addresses; the overview's first load adds
    // the other three. The switch back to deposit adds nothing.
    expect(t.bridge.calls.slice(before).map((c) => c.path)).toEqual([`${W}/assets`, `${W}/addresses`, `${W}/portfolio`, `${W}/balances`, `${W}/assets`]);
    expect(body().querySelector('#wal-dep-addr')).not.toBeNull();
  });

  it('shows the skeleton, then the content; a failed gate shows the error card and keeps what an earlier load fetched', async () => {
    const { t, store, data } = await walletTest();
    const held = t.bridge.hold(`GET ${W}/portfolio`);
    t.show('w-overview');
    await t.settle();
    expect(body().querySelector('.wal-skel')).not.toBeNull();
    // Until this answer the tab has no figures to draw, hence the skeleton checked above.
    held.waiting[0].answer();
    await t.settle();
    expect(body().querySelector('.wal-hero-total')!.textContent).toBe('$47,632.18');
    held.stop();
    t.bridge.answer({ [`GET ${W}/portfolio`]: inBody(503, 'Portfolio service down') });
    await t.click('[data-refresh]');
    expect(body().querySelector('.kl-error-box')!.textContent).toContain('Could not load this section.');
    expect(body().querySelector('.kl-error-detail')!.textContent).toBe('(Portfolio service down)');
    // The failed refresh changes what is painted, while the stored total survives it.
    expect(store.portfolio.totalUsd).toBe('47632.18');
    // Retry shows the skeleton at once, then the card again
    const again = t.bridge.hold(`GET ${W}/portfolio`);
    await t.click('[data-retry]');
    expect(body().querySelector('.wal-skel')).not.toBeNull();
    again.waiting[0].answer();
    await t.settle();
    expect(data.TABDATA.status('overview')).toBe('failed');
    // "Refresh ✓" only follows a refresh that was answered
    expect(t.toastTexts()).not.toContain('Refresh ✓');
    again.stop();
    t.bridge.answer({ [`GET ${W}/portfolio`]: reply(PORTFOLIO) });
    await t.click('[data-retry]');
    // Holding the request separates the click from its answer, which shows that the toast waits
    // for the answer.
    const refresh = t.bridge.hold(`GET ${W}/portfolio`);
    await t.click('[data-refresh]');
    expect(t.toastTexts()).not.toContain('Refresh ✓');
    await refresh.release();
    await t.settle();
    expect(t.toastTexts()).toContain('Refresh ✓');
  });

  it('the history tab fails only when all three of its sources fail', async () => {
    // Two sources fail in different ways, one refused and one unanswered; the single row from the
    // third is enough to draw the tab.
    const { t, store, data } = await walletTest({
      api: { [`GET ${W}/deposits`]: refuse(500), [`GET ${W}/withdrawals`]: noAnswer(), [`GET ${W}/history`]: reply({ rows: [{ id: 'm1' }] }) },
    });
    t.show('w-history');
    await t.settle();
    expect(body().querySelector('.kl-error-box')).toBeNull();
    expect(store.feed).toEqual([{ id: 'm1' }]);
    t.bridge.answer({ [`GET ${W}/history`]: refuse(500), [`GET ${W}/deposits`]: refuse(502, 'Deposits down') });
    await t.click('[data-wtab="overview"]');
    // Without this the tab would still count as loaded, and returning to it would send no request
    // that could fail.
    data.invalidate('history');
    await t.click('[data-wtab="history"]');
    expect(body().querySelector('.kl-error-detail')!.textContent).toBe('(Deposits down)');
    expect(store.feed).toEqual([{ id: 'm1' }]);
  });

  it('without a bridge every tab ends in the error card and nothing is sent', async () => {
    const { t, S } = await walletTest();
    // An empty `D` stands for a page with no bridge, so the load must fail before anything is
    // sent.
    t.mount('KLWallet', { tab: 'security', D: {} });
    await t.settle();
    expect(S.tab).toBe('security');
    expect(body().querySelector('.kl-error-detail')!.textContent).toBe('(bridge unavailable)');
    expect(t.bridge.calls).toHaveLength(0);
  });

  it('a removal while a load is in flight lets both loads run; the tab ends loaded', async () => {
    const { t, data } = await walletTest();
    const held = t.bridge.hold(`GET ${W}/portfolio`);
    t.show('w-overview');
    await t.settle();
    // Invalidating during the load makes `ensure` start a second request instead of relying on the
    // first, hence two waiting.
    data.invalidate('overview');
    data.ensure('overview');
    await t.settle();
    expect(held.waiting).toHaveLength(2);
    // Answered in reverse order, so the older load finishes last and must not spoil the loaded
    // status.
    held.waiting[1].answer();
    held.waiting[0].answer();
    await t.settle();
    expect(data.TABDATA.status('overview')).toBe('loaded');
  });

  it('leaving while a tab loads and coming back shows the skeleton until the answer, with no second request', async () => {
    const { t } = await walletTest();
    const held = t.bridge.hold(`GET ${W}/security-status`);
    t.show('w-security');
    await t.settle();
    // Replacing the host's content imitates moving to another screen while the request is still
    // open.
    t.host.innerHTML = '<div class="other"></div>';
    t.show('w-security');
    await t.settle();
    expect(body().querySelector('.wal-skel')).not.toBeNull();
    held.waiting[0].answer();
    await t.settle();
    expect(t.bridge.callsTo(`GET ${W}/security-status`)).toHaveLength(1);
    expect(body().querySelector('.wal-sec-card')).not.toBeNull();
  });
});

describe('wallet dropdown and copy', () => {
  it('opens one dropdown at a time, closes on a second click or outside, and redraws on a choice', async () => {
    const { t, S } = await walletTest();
    t.show('w-security');
    await t.settle();
    await t.click('[data-secform]');
    // Looked up at each call, because choosing an option redraws the body and replaces the
    // element.
    const dd = () => t.$('.wal-dd[data-dd="sec-net"]');
    await t.click(dd().querySelector('[data-dd-toggle]')!);
    expect(dd().classList.contains('open')).toBe(true);
    await t.click(dd().querySelector('[data-dd-toggle]')!);
    expect(dd().classList.contains('open')).toBe(false);
    await t.click(dd().querySelector('[data-dd-toggle]')!);
    // This click lands outside the wallet's body, so the body's own delegated handler does not see
    // it.
    document.body.click();
    expect(dd().classList.contains('open')).toBe(false);
    await t.click(dd().querySelector('[data-dd-toggle]')!);
    await t.click(dd().querySelector('[data-dd-opt="TRON"]')!);
    expect(S.sec.network).toBe('TRON');
    expect(dd().classList.contains('open')).toBe(false);
    expect(dd().querySelector('.wal-dd-label')!.textContent).toBe('TRON');
    // The placeholder follows the chosen network, which shows that the form was redrawn and not
    // just the dropdown's label.
    expect((t.$('#wal-sec-addr') as HTMLInputElement).placeholder).toBe('T…');
  });

  it('copies the address and reads "Copied" until 1500 ms after the last click', async () => {
    const { t } = await walletTest();
    const written: string[] = [];
    // Configurable, so the property can be defined again by the tests that follow.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (s: string) => void written.push(s) }, configurable: true });
    t.show('w-deposit');
    await t.settle();
    const btn = t.$('[data-copy]');
    const label = () => btn.querySelector('.wal-copy-lbl')!.textContent;
    await t.click(btn);
    await t.advance(1000);
    await t.click(btn);
    expect(label()).toBe('Copied');
    // The clicks fall at 0 and 1000 ms, so this is 2400 ms: a timer left from the first click
    // would have restored the label at 1500. The second one ends at 2500.
    await t.advance(1400);
    expect(label()).toBe('Copied');
    await t.advance(100);
    expect(label()).toBe('Copy address');
    expect(written).toEqual([t.$('#wal-dep-addr').textContent, t.$('#wal-dep-addr').textContent]);
  });

  // The two cases reach the same fallback differently: a rejected write throws, while a missing
  // clipboard yields no promise to wait for.
  it.each([
    ['refused', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['missing', undefined],
  ])('a %s clipboard write never says "Copied": it says so and selects the address', async (_n, writeText) => {
    const { t } = await walletTest();
    Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
    t.show('w-deposit');
    await t.settle();
    await t.click('[data-copy]');
    expect(t.$('[data-copy] .wal-copy-lbl').textContent).toBe('Copy address');
    expect(t.toastTexts()).toEqual(['Couldn’t copy — select the address']);
    // The selection must hold the address itself, so that the user can copy it by hand.
    expect(window.getSelection()?.toString()).toBe(t.$('#wal-dep-addr').textContent);
  });
});
