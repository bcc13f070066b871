// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindEscape, dismiss, ROOT_ID, receiptHtml, showTransfer } from './transfer-receipt';

/**
 * Parses the markup in a detached element, so a missing part reads as null, which differs from a
 * part that is there but empty.
 */
const card = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  const text = (sel: string) => box.querySelector(sel)?.textContent ?? null;
  return {
    title: text('.kl-rc-title'),
    label: text('.kl-rc-label'),
    body: text('.kl-rc-body'),
    note: text('.kl-rc-note'),
    pending: !!box.querySelector('.kl-rc-card.pending'),
  };
};

describe('receipt texts', () => {
  const queued = (m: string) =>
    `1,234.50 USDT has been debited from your wallet and is being forwarded to your trading account. The balance appears in about ${m} minutes.`;
  // The rows cover each choice the markup makes. Any truthy pending counts, so 1 works like true;
  // minutes that are absent, empty or 0 fall back to 15-30; and a completed transfer ignores
  // minutes and reads as a deposit unless the direction is TO_WALLET.
  it.each([
    [{ pending: true, direction: 'TO_ACCOUNT', minutes: 20 }, 'Processing', queued('20')],
    [{ pending: true, direction: 'TO_WALLET' }, 'Processing', queued('15-30')],
    [{ pending: 1, minutes: 0 }, 'Processing', queued('15-30')],
    [{ pending: true, minutes: '' }, 'Processing', queued('15-30')],
    [
      { pending: false, direction: 'TO_WALLET', minutes: 20 },
      'Transfer complete',
      '1,234.50 USDT has been moved from your trading account back to your wallet.',
    ],
    [{ direction: 'TO_ACCOUNT' }, 'Transfer complete', '1,234.50 USDT has been deposited into your trading account.'],
    [{}, 'Transfer complete', '1,234.50 USDT has been deposited into your trading account.'],
  ])('%j', (opts, title, body) => {
    const c = card(receiptHtml({ amount: 1234.5, ...opts }));
    expect([c.title, c.body]).toEqual([title, body]);
    expect(c.pending).toBe(title === 'Processing');
    // The note says the wallet was already debited, so it belongs to a pending receipt only.
    expect(c.note !== null).toBe(title === 'Processing');
  });

  it('shows amounts that are no number as 0.00, Arabic with Western digits, labels literally', () => {
    expect(card(receiptHtml({ amount: Number.NaN })).body).toContain('0.00 USDT');
    expect(card(receiptHtml({ amount: 'abc' })).body).toContain('0.00 USDT');
    const ar = card(receiptHtml({ isAr: true, pending: true, amount: 1234.5, minutes: 20, accountLabel: 'الفوركس · #<b>1</b>' }));
    expect(ar.title).toBe('المعالجة جارية');
    expect(ar.body).toBe('تم خصم 1,234.50 USDT من محفظتك وهي الآن قيد التحويل إلى حساب التداول. يظهر الرصيد خلال 20 دقيقة تقريباً.');
    // textContent gives the tags back as typed only because the label was escaped; as live markup
    // the b element would vanish from the text.
    expect(ar.label).toBe('الفوركس · #<b>1</b>');
    expect(card(receiptHtml({ accountLabel: '' })).label).toBeNull();
  });
});

describe('receipt on the page', () => {
  // Both the fade-in frame and the 200 ms emptying run on the faked clock, so each step below
  // happens just when the test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('creates no root for a dismiss or Escape before any receipt', () => {
    bindEscape();
    dismiss();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    vi.advanceTimersByTime(500);
    expect(document.getElementById(ROOT_ID)).toBeNull();
  });

  it('fades in, closes by its zones and calls the history hook after closing', () => {
    const onHistory = vi.fn();
    showTransfer({ amount: 5, onHistory });
    const root = document.getElementById(ROOT_ID)!;
    expect(root.parentElement).toBe(document.body);
    // The scrim is inserted without its on class and gets it a frame later, so the browser has a
    // starting state to fade from.
    expect(root.querySelector('.kl-rc-scrim.on')).toBeNull();
    vi.advanceTimersToNextFrame();
    expect(root.querySelector('.kl-rc-scrim.on')).not.toBeNull();

    // These clicks bubble to the root's handler, but they have no data-rc ancestor and their
    // target is not the scrim itself, so nothing closes even after the 200 ms fade time.
    root.querySelector<HTMLElement>('.kl-rc-body')!.click();
    root.querySelector<HTMLElement>('.kl-rc-card')!.click();
    vi.advanceTimersByTime(300);
    expect(root.querySelector('.kl-rc-scrim.on')).not.toBeNull();

    root.querySelector<HTMLElement>('[data-rc="history"]')!.click();
    // The handler dismisses first and then calls the hook in the same click, so the hook runs
    // while the card is still fading and its markup is still there.
    expect(onHistory).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.kl-rc-scrim.on')).toBeNull();
    vi.advanceTimersByTime(200);
    expect(root.innerHTML).toBe('');

    // The same root serves every round, because closing empties it and leaves it in the page. The
    // two buttons close through data-rc, the scrim through its own id.
    for (const zone of ['.kl-rc-x', '.kl-rc-secondary', '.kl-rc-scrim']) {
      showTransfer({});
      vi.advanceTimersToNextFrame();
      root.querySelector<HTMLElement>(zone)!.click();
      vi.advanceTimersByTime(200);
      expect(root.innerHTML).toBe('');
    }
  });

  it('keeps a receipt shown within 200 ms of a dismiss, and replaces an open one', () => {
    showTransfer({ amount: 1 });
    dismiss();
    // The dismiss planned the emptying for 200 ms; the second receipt comes at 150 ms and must
    // cancel it. Left running, that timer would wipe the new card 50 ms later, which the 400 ms
    // advance would reveal.
    vi.advanceTimersByTime(150);
    showTransfer({ amount: 2 });
    vi.advanceTimersByTime(400);
    const root = document.getElementById(ROOT_ID)!;
    expect(root.querySelectorAll('.kl-rc-card')).toHaveLength(1);
    expect(root.querySelector('.kl-rc-body')?.textContent).toContain('2.00 USDT');
    showTransfer({ amount: 3 });
    expect(root.querySelectorAll('.kl-rc-card')).toHaveLength(1);
    expect(document.querySelectorAll(`#${ROOT_ID}`)).toHaveLength(1);
  });
});
