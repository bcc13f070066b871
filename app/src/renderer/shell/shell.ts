// The shell's one context: the bridge, the configuration tables and the
// page-lifetime state, handed to every module of the frame. Modules receive
// it rather than reaching for page globals, so tests build a fresh one.

import type { KorlenDesktop } from '../../bridge/bridge-api';
import { detachedBridge } from '../../bridge/page-bridge';
import type { Lang, ScreenContext, ScreenId } from './kit/screen-types';
import { type PageBridge, readTables, type ShellTables } from './config-tables';

export type ThemeMode = 'dark' | 'light';

export interface ShellState {
  lang: Lang;
  themeMode: ThemeMode;
  accentId: string;
  styleId: string;
  bgId: string;
  currentScreen: ScreenId;
  /** The rail's collapsed flag. */
  collapsed: boolean;
  displayQuality: string;
  /** The display quality this page started with. */
  bootQuality: string;
  /** The page runs as the standalone messages window (`view=chat`). */
  chatMode: boolean;
  /** The `conv` query value in chat mode ("" or "new"). */
  chatConv: string;
  flyoutOpen: boolean;
  /** The boot has started once in this page. */
  booted: boolean;
}

export interface Shell {
  /** The bridge object (the detached one when the page has no host). */
  D: KorlenDesktop;
  tables: ShellTables;
  state: ShellState;
  /** The page's global object, where screen objects and page hooks live. */
  win: Record<string, unknown>;
  /** The router (filled by the router module). */
  showScreen: (id: ScreenId) => void;
  /** Repaints the settings drawer's theme pickers after a theme change (filled by the drawer). */
  themeApplied: () => void;
  /** Marks the rail's entry of the screen just shown and closes its flyout (filled by the rail). */
  screenShown: () => void;
  /** The shell's own notifications screen (filled by the notifications). */
  notificationsScreen: { render: () => string; wire: () => void } | null;
  /** Document-level listeners are added with this signal (the page never removes them; tests do). */
  life: AbortController;
}

/** A screen context for the current language (fresh record each call). */
export function screenContext(shell: Shell, extra?: Partial<ScreenContext<KorlenDesktop>>): ScreenContext<KorlenDesktop> {
  const lang = shell.state.lang;
  return { lang, isAr: lang === 'ar', showScreen: shell.showScreen, D: shell.D, ...extra };
}

/** Builds the shell context from the bridge object (or none) and the page address's query. */
export function createShell(
  bridge: KorlenDesktop | undefined,
  search: string,
  win: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Shell {
  const D = bridge ?? detachedBridge();
  const tables = readTables(D);
  const q = new URLSearchParams(search || '');
  const chatMode = q.get('view') === 'chat';
  const state: ShellState = {
    lang: 'en',
    themeMode: 'dark',
    accentId: tables.accents[0]?.id ?? 'mono',
    styleId: 'classic',
    bgId: 'default',
    currentScreen: 'dashboard',
    collapsed: false,
    displayQuality: 'high',
    bootQuality: 'high',
    chatMode,
    chatConv: q.get('conv') ?? '',
    flyoutOpen: false,
    booted: false,
  };
  return { D, tables, state, win, showScreen: () => {}, themeApplied: () => {}, screenShown: () => {}, notificationsScreen: null, life: new AbortController() };
}
