// The page's seams, written once: what each screen object offers beyond
// `render` and `wire`, and the page hooks the shell installs. The shell and
// the screens reach another screen's object only through `screenOps`, so a
// screen that is not loaded (or an older one without an operation) is one
// optional call, never a cast or a check at each call site.

import type { PlatformUser } from '../../../bridge/bridge-api';
import type { ScreenContext, ScreenObject } from './screen-types';

/** The social screen: the messages overlay, the bell's social tab, the chat docks and the badge exchange. */
export interface SocialScreen extends ScreenObject {
  openMessages?(host: HTMLElement, ctx: ScreenContext): void;
  closeMessages?(): void;
  socialNotifsHTML?(): string;
  markAllNotifsRead?(): void;
  unread?(): { msgs?: unknown; notifs?: unknown } | null | undefined;
  refreshBadges?(): void;
  dockInit?(host: HTMLElement, ctx?: ScreenContext): void;
  dockOpen?(id: string): void;
  msgMenuHTML?(): string;
  setFullOpener?(open: () => void): void;
  setFullCloser?(close: () => void): void;
  setBadgesCb?(changed: () => void): void;
  openNewConversation?(): void;
  /** Follows a platform link inside the social screen; true when it did. */
  openLink?(link: string): boolean;
  openNotif?(id: string, link: string, actor: string): void;
}

/** The trading terminal: the chart's re-theme and the right-click menu's chart items. */
export interface TradeScreen extends ScreenObject {
  pushTheme?(): void;
  /** The chart's timeframes and favourite tools, as the menu lists them (checked by the caller). */
  chartCtx?(): unknown;
  setTf?(id: string): void;
  pickTool?(id: string): void;
  clearDrawings?(): void;
  openAllTools?(): void;
  closeMenus?(): void;
}

/** The news screen: a story staged from another screen. */
export interface BlogScreen extends ScreenObject {
  /** Stages a story and opens the news screen through the caller's router. */
  openArticle?(slug: string, showScreen?: (id: string) => void): void;
}

/** The competitions screen: a competition (or the list) staged before the router shows it. */
export interface CompetitionsScreen extends ScreenObject {
  /** Stages a competition by its key, or the list with null. */
  openOn?(key: string | null): void;
}

/** A screen embedding one platform page (academy, P2P): a path staged for the next render. */
export interface EmbeddedScreen extends ScreenObject {
  open?(path: string): void;
}

/** The shared transfer receipt (no screen of its own): raised by the dashboard and the wallet. */
export interface TransferReceipt {
  showTransfer?(options?: Record<string, unknown> | null): void;
  dismiss?(): void;
}

/** Every page-global object by its name. */
export interface ScreenObjects {
  KLDashboard: ScreenObject;
  KLWallet: ScreenObject;
  KLSocial: SocialScreen;
  KLTrade: TradeScreen;
  KLAcademy: EmbeddedScreen;
  KLP2P: EmbeddedScreen;
  KLPromotions: ScreenObject;
  KLCompetitions: CompetitionsScreen;
  KLServices: ScreenObject;
  KLProfile: ScreenObject;
  KLBlog: BlogScreen;
  KLFunded: ScreenObject;
  KLInvestment: ScreenObject;
  KLBot: ScreenObject;
  KLReceipt: TransferReceipt;
}

export type ScreenName = keyof ScreenObjects;

type PageGlobals = object;

const slotsOf = (win: PageGlobals) => win as Record<string, unknown>;

/** A page-global object by its name when the page has it, else null; its operations stay optional. */
export function screenOps<N extends ScreenName>(name: N, win: PageGlobals = globalThis): ScreenObjects[N] | null {
  const o = slotsOf(win)[name];
  return o && typeof o === 'object' ? (o as ScreenObjects[N]) : null;
}

/** The value when it is a screen object (it offers `render` and `wire`), else null. */
export function asScreenObject(value: unknown): ScreenObject | null {
  const o = value as Partial<ScreenObject> | null | undefined;
  return o && typeof o.render === 'function' && typeof o.wire === 'function' ? (o as ScreenObject) : null;
}

/** A screen object the router can paint: on the page and offering `render` and `wire`, else null. */
export function routableScreen(name: ScreenName, win: PageGlobals = globalThis): ScreenObject | null {
  return asScreenObject(slotsOf(win)[name]);
}

/** Installs a page-global object under its name; the object must have that name's type. */
export function installScreen<N extends ScreenName, T extends ScreenObjects[N]>(name: N, obj: T, win: PageGlobals = globalThis): T {
  slotsOf(win)[name] = obj;
  return obj;
}

/** The hooks the shell installs on the page for the screens. */
export interface PageHooks {
  /** Repaints the rail's profile chip after the user edited name or handle. */
  __klRailProfile(rec: { name?: unknown; handle?: unknown } | null | undefined): void;
  /** Paints a user's avatar (picture or letter) into a node. */
  __klPaintAvatar(node: HTMLElement, user: PlatformUser, letter?: string): void;
}

/** Installs one of the shell's page hooks. */
export function installPageHook<N extends keyof PageHooks>(name: N, fn: PageHooks[N], win: PageGlobals = globalThis): void {
  slotsOf(win)[name] = fn;
}

/** A page hook when the shell installed it, else null. */
export function pageHook<N extends keyof PageHooks>(name: N, win: PageGlobals = globalThis): PageHooks[N] | null {
  const fn = slotsOf(win)[name];
  return typeof fn === 'function' ? (fn as PageHooks[N]) : null;
}
