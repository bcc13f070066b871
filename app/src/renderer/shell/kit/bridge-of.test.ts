/*
 * Exercises `bridgeOf` with two distinguishable bridges: `own`, handed in through the context, and
 * `page`, placed on the global object. The first table checks which whole bridge wins, the last
 * test which one supplies a single member.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeOf } from './bridge-of';
import type { PageBridge } from './screen-types';

const g = globalThis as { korlenDesktop?: unknown };
const own = { config: { baseUrl: 'https://own.test' } } as unknown as PageBridge;
const page = { config: { baseUrl: 'https://page.test' }, openExternal: () => {} } as unknown as PageBridge;

// The global outlives a test, so one left behind would turn the "null from neither" row into an
// answer from the page's bridge.
afterEach(() => {
  delete g.korlenDesktop;
});

describe('bridgeOf', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ["the context's bridge first", own, page, own],
    ["the page's when the context has none", undefined, page, page],
    ["the page's when the context's is no object", 'D', page, page],
    ['null from neither', undefined, undefined, null],
  ])('answers %s', (_, D, pageGlobal, expected) => {
    if (pageGlobal) g.korlenDesktop = pageGlobal;
    expect(bridgeOf({ D })).toBe(expected);
    expect(bridgeOf(null)).toBe(pageGlobal ?? null);
  });

  it("takes a member from the context's bridge, else from the page's", () => {
    g.korlenDesktop = page;
    expect(bridgeOf({ D: own }, (b) => b.config?.baseUrl)).toBe('https://own.test');
    // the context's bridge without the member: the page's stands behind it
    expect(bridgeOf({ D: own }, (b) => b.openExternal)).toBe(page.openExternal);
    // An empty object still passes as a bridge; the search moves on because `pick` returns
    // undefined for it.
    expect(bridgeOf({ D: {} }, (b) => b.config)).toBe(page.config);
    delete g.korlenDesktop;
    expect(bridgeOf({ D: own }, (b) => b.openExternal)).toBeNull();
  });
});
