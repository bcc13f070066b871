// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * One key for both uses: it selects the stubbed reply and later counts the requests that were
 * sent.
 */
const TIP = 'POST /api/social-trade/tip';

/**
 * Starts the social screen with empty feeds and opens the tip form for user u-7. The extra entries
 * are spread last, so a test can replace a default reply.
 */
async function open(extra: ApiTable = {}) {
  const t = createScreenTest({
    api: {
      'GET /api/social-trade/leader': reply({ items: [] }),
      'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
      'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
      'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
      'GET /api/social-trade/story/feed': reply({ groups: [] }),
      'GET /api/social-trade/suggestions': reply({ items: [] }),
      ...extra,
    },
  });
  // Must come before the imports: it gives each test fresh module state, and the registry imported
  // next is then the same instance the screen registers its ops in.
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  t.show('social');
  await t.settle();
  registry.op('openTipModal')?.('u-7', 'omar');
  await t.settle();
  return { t };
}

const amount = () => document.getElementById('soc-tip-amount') as HTMLInputElement;
const note = () => document.querySelector('[data-tipnote]') as HTMLInputElement;
const send = () => document.querySelector('[data-tipsend]') as HTMLButtonElement;

describe('tips', () => {
  // The first row checks that the note is trimmed and a fraction is kept; the second, that a note
  // of spaces leaves the message key out.
  it.each([
    ['0.05', '  Nice  ', { receiverUserId: 'u-7', amount: 0.05, currency: 'USDT', message: 'Nice' }],
    ['5', '   ', { receiverUserId: 'u-7', amount: 5, currency: 'USDT' }],
  ])('sends %s with note %j', async (typed, text, body) => {
    const { t } = await open({ [TIP]: reply({ sent: true }) });
    amount().value = typed;
    note().value = text;
    send().click();
    await t.settle();
    expect(t.bridge.callsTo(TIP).map((c) => c.body)).toEqual([body]);
    expect(document.querySelector('.soc-tip')).toBeNull();
    expect(t.toastTexts()).toContain('Tip sent 🙌');
  });

  // A null message marks input the amount field refuses by itself: the reason then shows beside
  // the field and not in a toast.
  it.each([
    ['', 'Enter an amount'],
    ['0', 'Enter an amount'],
    ['1,000', null],
    ['5x', null],
  ])('%j sends nothing', async (typed, message) => {
    // This reply would succeed, so zero calls proves that the form stopped the send and not the
    // server.
    const { t } = await open({ [TIP]: reply({}) });
    amount().value = typed;
    send().click();
    await t.settle();
    expect(t.bridge.callsTo(TIP)).toHaveLength(0);
    if (message) expect(t.toastTexts()).toEqual([message]);
    else expect(document.getElementById('soc-tip-amount-msg')?.hidden).toBe(false);
    expect(document.activeElement).toBe(amount());
  });

  it('a chip marks itself alone and writes its amount', async () => {
    await open();
    // Two chips are pressed in turn, so the check below also covers the first one losing its mark.
    (document.querySelector('[data-tipchip="5"]') as HTMLElement).click();
    (document.querySelector('[data-tipchip="25"]') as HTMLElement).click();
    expect([...document.querySelectorAll('[data-tipchip].on')].map((c) => c.getAttribute('data-tipchip'))).toEqual(['25']);
    expect(amount().value).toBe('25');
  });

  it('a double click sends one; a refusal keeps amount and note and gives the button back', async () => {
    const { t } = await open({ [TIP]: inBody(400, 'Insufficient USDT balance') });
    amount().value = '5';
    note().value = 'gg';
    send().click();
    // Lands while the first request is still pending, before anything has settled.
    send().click();
    await t.settle();
    expect(t.bridge.callsTo(TIP)).toHaveLength(1);
    expect([amount().value, note().value, send().disabled, send().textContent]).toEqual(['5', 'gg', false, 'Send tip']);
    expect(t.toastTexts()).toEqual(['Insufficient USDT balance']);
  });

  it('no answer is not known yet and keeps Send disabled', async () => {
    const { t } = await open({ [TIP]: noAnswer() });
    amount().value = '5';
    send().click();
    await t.settle();
    // Unlike the double click above, this one comes after the first attempt has ended, so it tests
    // the lasting block and not the one during sending.
    send().click();
    await t.settle();
    expect(t.bridge.callsTo(TIP)).toHaveLength(1);
    expect(send().disabled).toBe(true);
    expect(document.querySelector('.soc-tip .soc-copy-status')?.textContent).toMatch(/do not know yet/);
    // Calling it a failure would invite a second payment for a tip that may have gone through.
    expect(t.toastTexts()).not.toContain('Could not send tip');
  });
});
