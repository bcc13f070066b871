// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, ctx } from '../data/context';
import { avatar, avatarImg, avatarIndex, closeOvl, copyText, initials, installOverlayKeys, miniSpark, money, openModal, pct, tierBadge, toast } from './pieces';

// Replacing the body also drops the overlay host left by an earlier test, so ovlHost builds a new
// one. The keydown listener and its flag sit on the document itself and stay.
beforeEach(() => {
  document.body.innerHTML = '<div id="kl-toasts"></div>';
  BASE.url = 'https://base.test/';
  ctx.isAr = false;
});

describe('numbers', () => {
  // Numeric strings are parsed, and anything that gives no finite number counts as 0. The sign is
  // put before the dollar because only the absolute value is formatted. The expected texts need a
  // default locale that groups with commas and uses a decimal point.
  it.each([
    [-1234.5, '-$1,234.50'],
    [undefined, '$0.00'],
    ['12.345', '$12.35'],
    ['abc', '$0.00'],
    [1e6, '$1,000,000.00'],
  ])('money(%j) is %j', (v, out) => {
    expect(money(v)).toBe(out);
  });

  // Without a decimals argument one digit is used, while an explicit 0 is honoured. Zero takes no
  // plus sign, and 'x' falls back to 0 but keeps its two requested decimals.
  it.each([
    [12.34, undefined, '+12.3%'],
    [-0.5, undefined, '-0.5%'],
    [0, undefined, '0.0%'],
    [5, 0, '+5%'],
    ['x', 2, '0.00%'],
  ])('pct(%j, %j) is %j', (v, d, out) => {
    expect(pct(v, d)).toBe(out);
  });
});

describe('avatars and badges', () => {
  // The hash multiplies by 31 and adds each character code. For You that is 89, then 89 * 31 + 111
  // = 2870, then 2870 * 31 + 117 = 89087, and 89087 modulo 7 is 5.
  it.each([
    ['You', 5],
    ['User', 2],
    ['Trader', 3],
  ])('the gradient of %j is %i', (name, index) => {
    expect(avatarIndex(name)).toBe(index);
  });

  // Leading blanks produce an empty piece when split, which is filtered out before the first two
  // words are taken; a name of blanks alone leaves nothing.
  it.each([
    ['You', 'Y'],
    ['Group chat', 'GC'],
    ['  sam lee jones', 'SL'],
    ['   ', ''],
  ])('initials of %j are %j', (name, out) => {
    expect(initials(name)).toBe(out);
  });

  it('draws the presence dot only for true and false, and a picture from an upload path that cannot end its quoted value', () => {
    const host = document.createElement('div');
    host.innerHTML = avatar('You', 'sm', true) + avatar('You', '', false) + avatar('You', 'lg', 'yes');
    const [on, off, none] = [...host.children];
    expect(on.className).toBe('soc-av soc-av-sm');
    expect(on.querySelector('.soc-online:not(.off)')).not.toBeNull();
    expect(off.querySelector('.soc-online.off')).not.toBeNull();
    expect(none.querySelector('.soc-online')).toBeNull();
    // The path holds a single quote, a backslash and a double quote. The first two get a CSS
    // backslash, the last is escaped for the attribute and reads back as a plain quote. A count of
    // one element shows that nothing broke out of the style.
    host.innerHTML = avatarImg('/u/a\'b\\c".png', 'Ann');
    const el = host.firstElementChild as HTMLElement;
    expect(el.getAttribute('style')).toBe("background-image:url('https://base.test/u/a\\'b\\\\c\".png')");
    expect(host.querySelectorAll('*')).toHaveLength(1);
    host.innerHTML = avatarImg('', undefined);
    expect(host.textContent).toBe('U');
  });

  it('draws equal values as a flat line near the bottom', () => {
    // Equal values have a range of 0, replaced by 1 to avoid dividing by zero, so each y is 26 - 3
    // - 0 = 23. Nine points are 100 / 8 = 12.5 apart.
    expect(miniSpark([5, 5, 5, 5, 5, 5, 5, 5, 5], true)).toContain('d="M0.0 23.0 L12.5 23.0');
    expect(miniSpark([1, 2], false)).toContain('d="M0.0 23.0 L100.0 3.0"');
  });

  it('shows Bronze for an unknown tier, in the interface language', () => {
    expect(tierBadge('GOLD')).toContain('soc-tone-warn');
    ctx.isAr = true;
    expect(tierBadge('MYTHIC')).toContain('برونزي');
  });
});

describe('overlay host', () => {
  it('replaces an open card, calls each onClose once, and closes on the backdrop', () => {
    const first = vi.fn();
    const second = vi.fn();
    openModal('<p class="one">1</p>', { onClose: first });
    // Claiming the host for the second card runs the first card's onClose before the markup is
    // replaced.
    const cardEl = openModal('<button class="two" data-x>2</button>', { cls: 'sm', onClose: second, onClick: (el) => el.classList.add('hit') });
    const host = document.getElementById('soc-overlay')!;
    expect(first).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.one')).toBeNull();
    expect(cardEl.className).toBe('soc-modal sm');
    host.querySelector<HTMLElement>('.two')!.click();
    expect(host.querySelector('.two')!.classList.contains('hit')).toBe(true);
    host.querySelector<HTMLElement>('.soc-ovl-back')!.click();
    expect(host.classList.contains('open')).toBe(false);
    expect(host.innerHTML).toBe('');
    expect(second).toHaveBeenCalledTimes(1);
    // The host still exists, but its closer was cleared before it ran, so a repeated close calls
    // nothing.
    closeOvl();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape only while open', () => {
    installOverlayKeys();
    installOverlayKeys();
    const onClose = vi.fn();
    openModal('<input>', { onClose });
    // The listener is on the document, so the event must bubble up from the input. The second
    // Escape finds the host no longer open and does nothing.
    document.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.getElementById('soc-overlay')!.classList.contains('open')).toBe(false);
  });
});

describe('toast and clipboard', () => {
  afterEach(() => vi.useRealTimers());

  // Toast one starts at 0 and is gone at 2260 ms; toast two starts at 1000 and is gone at 3260 ms.
  // The steps below stop at 2000, 2260 and 3520 ms.
  it('fades each toast after 2000 ms and removes it 260 ms later', () => {
    vi.useFakeTimers();
    toast('one');
    vi.advanceTimersByTime(1000);
    toast('two');
    const stack = document.getElementById('kl-toasts')!;
    vi.advanceTimersByTime(1000);
    expect(stack.children[0].classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(260);
    expect([...stack.children].map((c) => c.textContent)).toEqual(['two']);
    vi.advanceTimersByTime(1260);
    expect(stack.children).toHaveLength(0);
  });

  it.each([
    ['accepted', () => Promise.resolve(), 'Copied'],
    ['refused', () => Promise.reject(new Error('denied')), 'https://x/p/1'],
  ])('a copy that the clipboard %s toasts %j', async (_n, writeText, shown) => {
    // The property must be configurable, or the second case could not define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    copyText('https://x/p/1', 'Copied');
    // copyText shows its toast from a promise callback, so the test has to yield to the microtask
    // queue before reading the stack.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.getElementById('kl-toasts')!.textContent).toBe(shown);
  });
});
