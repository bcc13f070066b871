// What the context menu offers: the clipboard menu of editable fields, the
// rail's entry, the current screen's quick actions, the relayed menu of
// embedded pages and the common tail. Items are built at each opening, so a
// menu always shows the current screen, language, mode and rail state.

import { byId, guard } from '../dom';
import { screenOps } from '../kit/screen-ops';
import { toast } from '../kit/toast';
import { openMsgOverlay } from '../notifications/notifications';
import { openPalette } from './palette';
import { inTable, isTradeScreen, SERVICE_VIEWS, WALLET_TABS } from '../routing/routes';
import { openSettings } from './settings-drawer';
import type { Shell } from '../shell';
import { toggleLightDark } from './theme';

export interface CtxEntry {
  label: string;
  /** A key of the icon table; absent or unknown draws an empty cell. */
  ico?: string;
  /** A short key text shown at the end ("F5", "Ctrl K"). */
  hint?: string;
  disabled?: boolean;
  danger?: boolean;
  action?: () => unknown;
  sub?: CtxItem[];
}

/** A separator is the marker "-". */
export type CtxItem = '-' | CtxEntry;

export const SEP = '-' as const;

export const CT: Readonly<Record<string, { en: string; ar: string }>> = {
  refresh: { en: 'Refresh', ar: 'تحديث' },
  copy: { en: 'Copy', ar: 'نسخ' },
  cut: { en: 'Cut', ar: 'قص' },
  paste: { en: 'Paste', ar: 'لصق' },
  selectAll: { en: 'Select all', ar: 'تحديد الكل' },
  deposit: { en: 'Deposit', ar: 'إيداع' },
  withdraw: { en: 'Withdraw', ar: 'سحب' },
  swap: { en: 'Swap', ar: 'تبديل' },
  history: { en: 'History', ar: 'السجل' },
  overview: { en: 'Overview', ar: 'نظرة عامة' },
  trade: { en: 'Trade', ar: 'تداول' },
  forex: { en: 'Forex', ar: 'فوركس' },
  spot: { en: 'Spot', ar: 'فوري' },
  futures: { en: 'Futures', ar: 'العقود' },
  binary: { en: 'Binary', ar: 'الخيارات' },
  timeframe: { en: 'Timeframe', ar: 'الفريم الزمني' },
  drawing: { en: 'Drawing', ar: 'الرسم' },
  snapshot: { en: 'Snapshot chart', ar: 'لقطة للشارت' },
  clearDraw: { en: 'Clear all drawings', ar: 'حذف كل الرسومات' },
  allTools: { en: 'All tools…', ar: 'كل الأدوات…' },
  switchMkt: { en: 'Switch market', ar: 'تغيير السوق' },
  messages: { en: 'Messages', ar: 'الرسائل' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  openWeb: { en: 'Open blog in browser', ar: 'فتح المدونة في المتصفح' },
  support: { en: 'Support Center', ar: 'مركز الدعم' },
  faq: { en: 'Knowledge Base', ar: 'قاعدة المعرفة' },
  railToggle: { en: 'Collapse sidebar', ar: 'طي الشريط الجانبي' },
  railExpand: { en: 'Expand sidebar', ar: 'فتح الشريط الجانبي' },
  palette: { en: 'Command palette', ar: 'لوحة الأوامر' },
  darkMode: { en: 'Dark mode', ar: 'الوضع الداكن' },
  lightMode: { en: 'Light mode', ar: 'الوضع الفاتح' },
  settings: { en: 'Settings', ar: 'الإعدادات' },
  // a failed snapshot is told, so the trader knows no picture was saved
  snapshotFailed: { en: 'Could not save the chart snapshot', ar: 'تعذّر حفظ لقطة الشارت' },
};

/** The menu's text of a key in the shell's language: Arabic when present, else English, else the key. */
export function ct(shell: Shell, key: string): string {
  const e = Object.hasOwn(CT, key) ? CT[key] : undefined;
  if (!e) return key;
  return shell.state.lang === 'ar' && e.ar ? e.ar : e.en;
}

const go = (shell: Shell, id: string) => () => shell.showScreen(id);

/** Clicks an element of the page by id when it is there. */
function clickId(id: string): void {
  byId(id)?.click();
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

/** True for a text field with a non-empty selection (fields without a text selection, e.g. number inputs, have none). */
function hasSelection(field: Field): boolean {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return false;
  try {
    const s = field.selectionStart;
    const e = field.selectionEnd;
    return typeof s === 'number' && typeof e === 'number' && e > s;
  } catch {
    return false;
  }
}

function runCommand(field: Field, cmd: 'cut' | 'copy' | 'paste'): void {
  field.focus();
  document.execCommand(cmd);
}

/** The clipboard menu of an input, a text area or a block marked editable. */
export function clipboardItems(shell: Shell, field: Field): CtxItem[] {
  const sel = hasSelection(field);
  return [
    { label: ct(shell, 'cut'), ico: 'cut', disabled: !sel, action: () => runCommand(field, 'cut') },
    { label: ct(shell, 'copy'), ico: 'copy', disabled: !sel, action: () => runCommand(field, 'copy') },
    { label: ct(shell, 'paste'), ico: 'paste', action: () => runCommand(field, 'paste') },
    SEP,
    {
      label: ct(shell, 'selectAll'),
      ico: 'copy',
      action: () => {
        field.focus();
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
      },
    },
  ];
}

/** The common tail: palette, the other mode, settings. */
export function ctxCommon(shell: Shell): CtxItem[] {
  const dark = shell.state.themeMode !== 'light';
  return [
    SEP,
    { label: ct(shell, 'palette'), ico: 'bolt', hint: 'Ctrl K', action: () => openPalette(shell) },
    // no event: the ripple starts at the window's centre
    { label: ct(shell, dark ? 'lightMode' : 'darkMode'), ico: dark ? 'sun' : 'moon', action: () => toggleLightDark(shell) },
    { label: ct(shell, 'settings'), ico: 'gear', action: () => openSettings(shell) },
  ];
}

/** The rail's menu: collapse or expand, then the common tail. */
export function railItems(shell: Shell): CtxItem[] {
  const key = shell.state.collapsed ? 'railExpand' : 'railToggle';
  return [{ label: ct(shell, key), ico: 'rail', hint: 'Ctrl B', action: () => clickId('kl-rail-collapse') }, ...ctxCommon(shell)];
}

/** The four-market submenu of Trade and Switch market. */
export function marketItems(shell: Shell): CtxItem[] {
  return (['forex', 'spot', 'futures', 'binary'] as const).map((m) => ({ label: ct(shell, m), ico: 'chart', action: go(shell, `t-${m}`) }));
}

interface ChartTf {
  id: string;
  label: string;
  on: boolean;
}

interface ChartData {
  timeframes: ChartTf[];
  favTools: ChartTf[];
}

const asList = (v: unknown): ChartTf[] =>
  Array.isArray(v)
    ? v
        .filter((r) => r && typeof r === 'object' && (typeof r.id === 'string' || typeof r.id === 'number'))
        .map((r) => ({ id: String(r.id), label: r.label === undefined || r.label === null ? String(r.id) : String(r.label), on: r.on === true }))
    : [];

/** The terminal's chart data; a missing operation or a failure counts as none. */
export function chartData(shell: Shell): ChartData {
  const t = screenOps('KLTrade', shell.win);
  if (!t?.chartCtx) return { timeframes: [], favTools: [] };
  try {
    const d = t.chartCtx() as Record<string, unknown> | null | undefined;
    return { timeframes: asList(d?.timeframes), favTools: asList(d?.favTools) };
  } catch (err) {
    console.error('[shell] ctx', err);
    return { timeframes: [], favTools: [] };
  }
}

const trade = (shell: Shell) => screenOps('KLTrade', shell.win);

/** The terminal's items: timeframe, drawing, clear, snapshot, market switch. */
export function terminalItems(shell: Shell): CtxItem[] {
  const data = chartData(shell);
  const tf: CtxItem = data.timeframes.length
    ? {
        label: ct(shell, 'timeframe'),
        ico: 'clock',
        sub: data.timeframes.map((x) => ({ label: x.label, ico: x.on ? 'check' : undefined, action: () => trade(shell)?.setTf?.(x.id) })),
      }
    : { label: ct(shell, 'timeframe'), ico: 'clock', action: () => clickId('tr-tf-btn') };
  const draw: CtxItem = data.favTools.length
    ? {
        label: ct(shell, 'drawing'),
        ico: 'brush',
        sub: [
          ...data.favTools.map((x) => ({ label: x.label, ico: x.on ? 'check' : 'brush', action: () => trade(shell)?.pickTool?.(x.id) })),
          SEP,
          { label: ct(shell, 'allTools'), ico: 'brush', action: () => trade(shell)?.openAllTools?.() },
        ],
      }
    : { label: ct(shell, 'drawing'), ico: 'brush', action: () => clickId('tr-draw-btn') };
  return [
    tf,
    draw,
    { label: ct(shell, 'clearDraw'), ico: 'trash', danger: true, action: () => trade(shell)?.clearDrawings?.() },
    SEP,
    { label: ct(shell, 'snapshot'), ico: 'camera', action: () => snapshotChart(shell) },
    { label: ct(shell, 'switchMkt'), ico: 'chart', sub: marketItems(shell) },
  ];
}

/** The current screen's quick actions, starting with Refresh. */
export function ctxScreenItems(shell: Shell): CtxItem[] {
  const id = shell.state.currentScreen;
  const refresh: CtxItem = { label: ct(shell, 'refresh'), ico: 'refresh', hint: 'F5', action: () => shell.showScreen(shell.state.currentScreen) };
  const e = (key: string, ico: string, action: () => unknown): CtxItem => ({ label: ct(shell, key), ico, action });
  let rest: CtxItem[] = [];
  if (id === 'dashboard') {
    rest = [
      e('deposit', 'money', go(shell, 'w-deposit')),
      e('withdraw', 'money', go(shell, 'w-withdraw')),
      e('swap', 'money', go(shell, 'w-swap')),
      { label: ct(shell, 'trade'), ico: 'chart', sub: marketItems(shell) },
      e('notifications', 'bell', go(shell, 'notifications')),
    ];
  } else if (inTable(WALLET_TABS, id)) {
    rest = [
      e('overview', 'money', go(shell, 'w-overview')),
      e('deposit', 'money', go(shell, 'w-deposit')),
      e('withdraw', 'money', go(shell, 'w-withdraw')),
      e('swap', 'money', go(shell, 'w-swap')),
      e('history', 'clock', go(shell, 'w-history')),
    ];
  } else if (isTradeScreen(id)) {
    rest = terminalItems(shell);
  } else if (id === 'social') {
    rest = [e('messages', 'msg', () => openMsgOverlay(shell))];
  } else if (id === 'news') {
    rest = [e('openWeb', 'globe', () => shell.D.openExternal(`${shell.tables.baseUrl}/blog`))];
  } else if (inTable(SERVICE_VIEWS, id)) {
    rest = [e('support', 'lifebuoy', go(shell, 'sv-support')), e('faq', 'globe', go(shell, 'sv-faq'))];
  }
  return rest.length ? [refresh, SEP, ...rest] : [refresh];
}

/** The page's text selection, or "" when there is none. */
function pageSelection(): string {
  try {
    return window.getSelection?.()?.toString() ?? '';
  } catch {
    return '';
  }
}

/** Writes text to the clipboard, falling back to the document's copy command when the write throws. */
function copyText(text: string): void {
  const fallback = () => document.execCommand('copy');
  try {
    const w = navigator.clipboard?.writeText(text);
    if (!w) fallback();
    else w.catch(fallback);
  } catch {
    fallback();
  }
}

/** The page menu outside fields and the rail: Copy of a selection, the screen's items, the common tail. */
export function pageItems(shell: Shell): CtxItem[] {
  const sel = pageSelection();
  const copy: CtxItem[] = sel.trim() ? [{ label: ct(shell, 'copy'), ico: 'copy', action: () => copyText(sel) }, SEP] : [];
  return [...copy, ...ctxScreenItems(shell), ...ctxCommon(shell)];
}

/** What an embedded view offers the relayed menu (the `<kl-webview>` element's commands). */
export interface EditableView {
  copy?: () => void;
  cut?: () => void;
  paste?: () => void;
}

/**
 * Runs one of an embedded view's clipboard commands. The menu took the focus
 * from the embedded page, and a page's editing commands act only while its
 * frame has the focus, so the frame gets it back first (it keeps its own
 * selection meanwhile).
 */
function inView(view: HTMLElement & EditableView, cmd: 'copy' | 'cut' | 'paste'): () => void {
  return () => {
    (view.querySelector('iframe') ?? view).focus({ preventScroll: true });
    view[cmd]?.();
  };
}

/** The menu for a right-click relayed from an embedded page: its clipboard commands, the screen's items, the tail. */
export function relayedItems(shell: Shell, view: HTMLElement & EditableView, selectionText: string, isEditable: boolean): CtxItem[] {
  const out: CtxItem[] = [];
  if (selectionText) out.push({ label: ct(shell, 'copy'), ico: 'copy', action: inView(view, 'copy') }, SEP);
  if (isEditable)
    out.push(
      { label: ct(shell, 'cut'), ico: 'cut', action: inView(view, 'cut') },
      { label: ct(shell, 'paste'), ico: 'paste', action: inView(view, 'paste') },
      SEP,
    );
  return [...out, ...ctxScreenItems(shell), ...ctxCommon(shell)];
}

/** The file name the snapshot's save dialog proposes. */
export const SNAPSHOT_NAME = 'Korlen-chart.png';

/** Saves the chart host (else the screen host) as a picture through the host's save dialog; a failure other than a cancel is told. */
export async function snapshotChart(shell: Shell): Promise<void> {
  const target = byId('tr-chart-host') ?? byId('kl-screen');
  if (!target) return;
  const r = target.getBoundingClientRect();
  const rect = { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  let ok = false;
  let error = '';
  try {
    const res = await shell.D.captureSave(rect, SNAPSHOT_NAME);
    ok = res?.ok === true;
    error = res && res.ok === false ? String(res.error ?? '') : '';
  } catch (err) {
    console.error('[shell] snapshot', err);
  }
  if (!ok && error !== 'canceled') guard('snapshot', () => toast(ct(shell, 'snapshotFailed'), { kind: 'err' }));
}
