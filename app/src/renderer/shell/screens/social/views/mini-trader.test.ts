// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from '../data/context';
import { followerCount, miniTrader } from './mini-trader';
import { mapLeader } from '../data/normalize';
import { SOC } from '../data/state';

// Language flag and follow map are module-level state shared by all cases, so a follow written for
// u-1 would otherwise reach later tests.
afterEach(() => {
  ctx.isAr = false;
  SOC.followState.clear();
});

function row(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
}

describe('miniTrader', () => {
  // 12840 / 1000 is 12.84, which one decimal cuts to 12.8k. NaN survives the rounding and becomes
  // 0 in kCount.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [12840, '12.8k'],
    [Number.NaN, '0'],
  ])('writes %d followers as %s', (n, out) => {
    expect(followerCount(n)).toBe(out);
  });

  it.each([
    [undefined, false, 'Follow'],
    [true, true, 'Following'],
    [false, false, 'Follow'],
  ])('follow state %s gives a button marked on=%s reading %s', (state, on, label) => {
    // With undefined the map keeps no entry for u-1. miniTrader compares the entry with true, so a
    // missing entry and a stored false both read Follow.
    if (state !== undefined) SOC.followState.set('u-1', state);
    const el = row(miniTrader(mapLeader({ id: 'ld-1', userId: 'u-1', displayName: 'Lina <b>', roi: 148.2, totalFollowers: 12840, verifiedTrader: true })));
    const btn = el.querySelector('[data-follow]')!;
    // The follow button carries the user id and the profile link the leader id; the two differ
    // here so that a swap fails.
    expect(btn.getAttribute('data-follow')).toBe('u-1');
    expect(btn.classList.contains('on')).toBe(on);
    expect(btn.textContent).toBe(label);
    const who = el.querySelector('[data-opentrader]')!;
    expect(who.getAttribute('data-opentrader')).toBe('ld-1');
    expect(who.querySelector('.soc-mini-name')!.textContent).toBe('Lina <b>');
    expect(who.querySelector('.soc-verified')).toBeTruthy();
    expect(who.querySelector('.soc-mini-sub')!.textContent).toBe('+148.2% · 12.8k Followers');
  });

  it('shows a negative ROI with its sign, in Arabic words, and no follow button without a user', () => {
    ctx.isAr = true;
    // This record has no userId, and miniTrader then puts an empty string where the button would
    // be.
    const el = row(miniTrader(mapLeader({ id: 'ld-2', displayName: 'Omar', roi: -2.3, totalFollowers: 42 })));
    expect(el.querySelector('[data-follow]')).toBeNull();
    expect(el.querySelector('.soc-verified')).toBeNull();
    expect(el.querySelector('.soc-mini-roi')!.className).toContain('down');
    expect(el.querySelector('.soc-mini-sub')!.textContent).toBe('-2.3% · 42 المتابعون');
  });
});
