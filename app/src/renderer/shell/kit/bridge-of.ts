// How a screen reaches the bridge: the context's `D` first, then the page's
// own `korlenDesktop`. A screen keeps the last context it was handed, which
// may predate the router (a hand-off from another screen, a test's bare
// context), so the page's object stands behind it.

import type { PageBridge } from './screen-types';

/** Whatever holds a screen's bridge: a screen context or a part of one. */
export type BridgeHolder = { readonly D?: unknown } | null | undefined;

const asBridge = (v: unknown): PageBridge | null => (v && typeof v === 'object' ? (v as PageBridge) : null);

/**
 * The bridge, or what `pick` takes from it: the context's answer when it
 * gives one (neither null nor undefined), else the page's; null from neither.
 */
export function bridgeOf(ctx: BridgeHolder): PageBridge | null;
export function bridgeOf<T>(ctx: BridgeHolder, pick: (bridge: PageBridge) => T | null | undefined): T | null;
export function bridgeOf<T>(ctx: BridgeHolder, pick?: (bridge: PageBridge) => T | null | undefined): T | PageBridge | null {
  const take = pick ?? ((b: PageBridge) => b);
  for (const b of [asBridge(ctx?.D), asBridge((globalThis as { korlenDesktop?: unknown }).korlenDesktop)]) {
    if (!b) continue;
    const v = take(b);
    if (v !== null && v !== undefined) return v;
  }
  return null;
}
