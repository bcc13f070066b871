/*
 * Checks how page-global screen objects and hooks are installed, looked up by name and turned into
 * null when the slot holds something unusable. Each case passes its own plain object as the page,
 * so nothing lands on `globalThis` and no case sees another's installs.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPageHook, installScreen, pageHook, routableScreen, screenOps } from './screen-ops';

const aScreen = () => ({ render: () => '<p></p>', wire: () => {} });

describe('screenOps', () => {
  it.each<[string, unknown, boolean?]>([
    ['missing', undefined],
    ['null', null],
    ['a function', () => {}],
    ['a string', 'KLSocial'],
  ])('answers null when the page global is %s', (_, value) => {
    // Undefined and null fail the truthiness test; the function and the string fail `typeof o ===
    // 'object'`.
    expect(screenOps('KLSocial', { KLSocial: value })).toBeNull();
  });

  it('answers the installed object, whose absent operations are one optional call', () => {
    const win = {};
    const openLink = vi.fn((link: string) => link.startsWith('/social'));
    const installed = installScreen('KLSocial', { ...aScreen(), openLink }, win);
    const ops = screenOps('KLSocial', win);
    expect(ops).toBe(installed);
    expect(ops?.openLink?.('/social-trade/feed')).toBe(true);
    expect(ops?.dockOpen?.('c1')).toBeUndefined();
    // Nothing was installed under this name, so the lookup is null and the chain stops at the
    // first `?.`; above, the object exists and only the operation is absent.
    expect(screenOps('KLTrade', win)?.pushTheme?.()).toBeUndefined();
  });

  it('keeps the object as `this` of an operation', () => {
    const win = {};
    const trade = {
      ...aScreen(),
      seen: '',
      // Writes through `this`, so the case fails if the operation is ever called detached from its
      // object.
      setTf(this: { seen: string }, id: string) {
        this.seen = id;
      },
    };
    installScreen('KLTrade', trade, win);
    screenOps('KLTrade', win)?.setTf?.('H1');
    expect(trade.seen).toBe('H1');
  });
});

describe('routableScreen', () => {
  it.each<[string, unknown, boolean?]>([
    ['render and wire', aScreen(), true],
    ['no wire', { render: () => '' }, false],
    ['render not a function', { render: '<p></p>', wire: () => {} }, false],
    ['nothing', undefined, false],
  ])('with %s: routable %s', (_, value, routable) => {
    // `screenOps` would accept the object without `wire`, as it checks no members; this lookup
    // needs both functions.
    expect(routableScreen('KLWallet', { KLWallet: value }) !== null).toBe(routable);
  });
});

describe('page hooks', () => {
  it('answers an installed hook and null for anything else', () => {
    const win: Record<string, unknown> = {};
    expect(pageHook('__klRailProfile', win)).toBeNull();
    const hook = vi.fn();
    installPageHook('__klRailProfile', hook, win);
    pageHook('__klRailProfile', win)?.({ name: 'Ana' });
    expect(hook).toHaveBeenCalledWith({ name: 'Ana' });
    // Written straight into the slot because `installPageHook` is typed to take only the hook's
    // function.
    win.__klPaintAvatar = 'not a function';
    expect(pageHook('__klPaintAvatar', win)).toBeNull();
  });
});
