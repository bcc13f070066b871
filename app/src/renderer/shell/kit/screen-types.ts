// The screen contract between the shell's router and every screen script.

import type { KorlenDesktop } from '../../../bridge/bridge-api';

/**
 * The bridge object as screen code may type it. The object a screen receives
 * is always whole (a page opened without the host has the detached one, whose
 * queries reject); this type stays partial so screen code that tests its
 * members keeps compiling.
 */
export type PageBridge = Partial<KorlenDesktop>;

/** A screen's id as the nav model and the router know it ("dashboard", "w-overview", "t-forex" ...). */
export type ScreenId = string;

/** Page language of the main window. */
export type Lang = 'en' | 'ar';

/** What the router hands every `render` and `wire`; a fresh record for each call. */
export interface ScreenContext<Bridge = PageBridge> {
  lang: Lang;
  isAr: boolean;
  /** The router: the only way a screen navigates. */
  showScreen: (id: ScreenId) => void;
  /** The bridge object, whole. */
  D: Bridge;
  /** Wallet and social screens: the tab of the routed id. */
  tab?: string;
  /** Trading terminal: the market of the routed id. */
  market?: string;
  /** Services screen: the view of the routed id. */
  view?: string;
}

/** What a screen script installs on `window` under its `KL...` name. */
export interface ScreenObject<Bridge = PageBridge> {
  render(ctx: ScreenContext<Bridge> | Pick<ScreenContext<Bridge>, 'lang' | 'isAr'>): string;
  wire(ctx: ScreenContext<Bridge>): void;
  [op: string]: unknown;
}
