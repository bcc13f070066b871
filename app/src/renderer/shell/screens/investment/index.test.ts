// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installScreen } from '../../kit';
import { createScreenTest, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { createInvestment } from '.';
import type { InvestmentProject } from './records';

/**
 * `over` is spread last, so a test can replace any default. The default amounts make a deal 25%
 * funded.
 */
const deal = (id: string, over: Partial<InvestmentProject> = {}): InvestmentProject => ({
  id,
  title: `Deal ${id}`,
  status: 'FUNDING',
  category: 'FOREX',
  targetAmount: 1000,
  raisedAmount: 250,
  ...over,
});
/**
 * One page by default, which leaves no Load more button; tests of that button pass a higher total.
 */
const page = (ids: string[], totalPages = 1) => reply({ items: ids.map((i) => deal(i)), pagination: { totalPages } });

/**
 * The test's own answers are spread after the defaults, so naming a route replaces just that one.
 * Each call builds a new screen object, so search text, forms and loaded lists do not pass from
 * one test to the next.
 */
function invTest(options: ScreenTestOptions = {}) {
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/investment': page(['a', 'b']),
      'GET /api/investment/a': reply(deal('a', { minContribution: 50 })),
      'GET /api/investment/b': reply(deal('b')),
      'GET /api/investment/mine': reply({ items: [] }),
      'GET /api/investment/mine/investments': reply({ items: [], summary: { totalInvested: 0, totalProfit: 0 } }),
      ...options.api,
    },
  });
  const is = createInvestment();
  installScreen('KLInvestment', is.screen);
  return { t, is };
}
type T = ReturnType<typeof invTest>['t'];
const titles = (t: T) => t.$$('.iv-card-title').map((e) => e.textContent);

describe('the catalogue', () => {
  it('drops a search answer overtaken by a category change', async () => {
    const { t } = invTest();
    t.show('t-invest');
    await t.settle();
    // Held only after the opening load has settled, so `waiting[0]` is the search request and
    // `waiting[1]` the category request.
    const held = t.bridge.hold('GET /api/investment');
    await t.type('#iv-search', 'gold');
    await t.advance(300);
    expect(held.caught.at(-1)?.call.query).toMatchObject({ search: 'gold', page: '1' });
    await t.click('[data-cat="CRYPTO"]');
    expect(held.caught.at(-1)?.call.query).toMatchObject({ category: 'CRYPTO', search: 'gold' });
    // The newer request is answered first and the older one last. Without the guard against
    // overtaken answers, the list would end as "Deal gold-only".
    await held.waiting[1].answer(page(['crypto']));
    await held.waiting[0].answer(page(['gold-only']));
    expect(titles(t)).toEqual(['Deal crypto']);
  });

  it('drops a Load more answer overtaken by a fresh query', async () => {
    const { t } = invTest({ api: { 'GET /api/investment': page(['a', 'b'], 3) } });
    t.show('t-invest');
    await t.settle();
    const held = t.bridge.hold('GET /api/investment');
    await t.click('[data-more]');
    expect(t.$('[data-more]').textContent).toBe('Loading…');
    await t.click('[data-cat="OTHER"]');
    await held.waiting[1].answer(page(['other'], 1));
    // The late answer claims three pages, so taking it in would bring back the Load more button as
    // well as the wrong deals.
    await held.waiting[0].answer(page(['page-2'], 3));
    expect(titles(t)).toEqual(['Deal other']);
    expect(t.host.querySelector('[data-more]')).toBeNull();
  });

  it('keeps the typed search through the timer and asks nothing for each keystroke', async () => {
    const { t } = invTest();
    t.show('t-invest');
    await t.settle();
    await t.type('#iv-search', 'g');
    await t.type('#iv-search', 'go');
    // One millisecond short of the delay, counted from the second keystroke because each one
    // restarts the timer. The single call so far is the catalogue's opening load.
    await t.advance(299);
    expect(t.bridge.callsTo('GET /api/investment')).toHaveLength(1);
    await t.advance(1);
    expect(t.bridge.callsTo('GET /api/investment').at(-1)?.query.search).toBe('go');
    expect((t.$('#iv-search') as HTMLInputElement).value).toBe('go');
  });
});

describe('a deal', () => {
  it('drops a late detail answer of the deal left for another', async () => {
    const { t } = invTest();
    t.show('t-invest');
    await t.settle();
    // Only deal a's answer is held; deal b is answered at once, so a's record arrives while b is
    // on show.
    const held = t.bridge.hold('GET /api/investment/a');
    await t.click('[data-deal="a"]');
    await t.click('[data-back]');
    await t.settle();
    await t.click('[data-deal="b"]');
    await held.release();
    expect(t.$('.iv-title').textContent).toBe('Deal b');
  });

  it('sends one investment for a double click; a refusal keeps the amount, a success clears it and reloads', async () => {
    const { t } = invTest({ api: { 'POST /api/investment/a/invest': refuse(400, 'Insufficient USDT balance') } });
    t.show('t-invest');
    await t.settle();
    await t.click('[data-deal="a"]');
    // A comma followed by one digit is read as a decimal mark, so the body below carries 250.5.
    await t.type('#iv-amount', '250,5');
    const held = t.bridge.hold('POST /api/investment/a/invest');
    // Two bare clicks with no await between them, so the second lands while the first request is
    // still running.
    t.$('[data-invest]').click();
    t.$('[data-invest]').click();
    await t.settle();
    expect(held.caught).toHaveLength(1);
    expect(held.caught[0].call.body).toEqual({ amount: 250.5 });
    await held.release();
    // Ends the hold, so the next attempt gets its answer without a release.
    held.stop();
    expect(t.toastTexts()).toContain('Insufficient USDT balance');
    // The field keeps the text as typed, comma included, and not the parsed number.
    expect((t.$('#iv-amount') as HTMLInputElement).value).toBe('250,5');
    t.bridge.answer({ 'POST /api/investment/a/invest': reply({ contributionId: 'c9', message: 'Investment placed' }) });
    await t.click('[data-invest]');
    expect(t.toastTexts()).toContain('Investment placed successfully');
    // this screen's toasts are of their own kind: they slide 6 px as they fade
    expect(t.toasts.querySelector('.kl-toast.iv-toast')).not.toBeNull();
    expect((t.$('#iv-amount') as HTMLInputElement).value).toBe('');
    // One call from opening the deal and one from the reload after the success; the refusal asked
    // for nothing.
    expect(t.bridge.callsTo('GET /api/investment/a')).toHaveLength(2);
    await t.click('[data-back]');
    // The second catalogue call comes from going back, which asks for the list again so that the
    // raised amount is fresh.
    expect(t.bridge.callsTo('GET /api/investment')).toHaveLength(2);
  });

  it('refuses an ambiguous amount in the field and sends nothing', async () => {
    const { t } = invTest();
    t.show('t-invest');
    await t.settle();
    await t.click('[data-deal="a"]');
    // A comma followed by three digits could mark thousands or decimals, so unlike "250,5" it is
    // refused before any request.
    await t.type('#iv-amount', '1,085');
    await t.click('[data-invest]');
    expect(t.$('#iv-amount-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(document.activeElement?.id).toBe('iv-amount');
    expect(t.bridge.callsTo('POST /api/investment/a/invest')).toHaveLength(0);
  });
});

describe('the proposal form', () => {
  it('ignores a file picked while an upload runs; a failed upload leaves no cover', async () => {
    const { t } = invTest({ api: { 'POST /api/upload': refuse(413, 'File too large') } });
    t.show('t-invest');
    await t.settle();
    await t.click('[data-propose]');
    const held = t.bridge.hold('POST /api/upload');
    const pick = (name: string) => {
      const input = t.$('#iv-cover-file') as HTMLInputElement;
      // A script cannot fill a file input with a plain list, so the property is defined on the
      // element itself. `configurable` lets a second pick redefine it on the same input.
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })], configurable: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    pick('a.png');
    // the file reader reads the blob for real, then answers on the page's timers: a busy machine takes more turns
    for (let i = 0; i < 2000 && !held.caught.length; i++) await t.advance(1);
    expect(t.$('.iv-upload').textContent).toBe('Uploading…');
    // Picked while the first upload is still held; the single caught call below shows that it
    // started no second request.
    pick('b.png');
    await t.advance(50);
    await held.release();
    expect(held.caught).toHaveLength(1);
    expect(held.caught[0].call.body).toMatchObject({ dir: 'investment', file: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(t.toastTexts()).toContain('File too large');
    expect(t.host.querySelector('.iv-cover-img')).toBeNull();
  });
});

describe('the portfolio', () => {
  it('shows a failed segment box whose Retry forces both loads; marks pending updates; a row without a deal opens nothing', async () => {
    const { t } = invTest({
      api: {
        'GET /api/investment/mine': reply({ items: [deal('own', { updates: [{ message: 'x', status: 'pending' }] })] }),
        'GET /api/investment/mine/investments': refuse(500),
      },
    });
    t.show('t-invest');
    await t.settle();
    await t.click('[data-tab="portfolio"]');
    expect(t.$('.iv-fail').textContent).toContain('Couldn’t load');
    t.bridge.answer({
      'GET /api/investment/mine/investments': reply({ items: [{ amount: 10, project: { title: 'Gone' } }], summary: { totalInvested: 10, totalProfit: -2 } }),
    });
    await t.click('[data-retry="portfolio"]');
    // The own deals had loaded well the first time, yet Retry asks for them again, because it
    // resets both loads.
    expect(t.bridge.callsTo('GET /api/investment/mine')).toHaveLength(2);
    expect(t.$$('.iv-tile b').map((b) => b.textContent)).toEqual(['10.00 USDT', '-2.00 USDT']);
    // The contribution's project has a title but no id, so its row is marked `data-nodeal` and the
    // view stays as it was.
    await t.click('[data-nodeal]');
    expect(t.host.querySelector('.iv-root')?.getAttribute('data-view')).toBe('portfolio');
    // The update's status is lower-case "pending", which also covers the comparison that ignores
    // letter case.
    await t.click('[data-ptab="proposals"]');
    expect(t.$('.iv-pending').textContent).toBe('Update pending review');
  });
});
