// The bridge's channel table: the one source both sides are written against.
// Each row names a channel, its kind (action, query, push), the check of
// its payload, and for queries the answer a refused payload gets (which also
// fixes the answer's type), for pushes the windows they reach.
//
// The host runs each row's check before any handler sees the payload; pages
// import this module for its types only, so the checks never reach a page
// bundle.

import * as v from 'valibot';
import type { ThemeRecord } from '../config/types';
import type {
  ApiEnvelope,
  ApiRequestOptions,
  AppInfo,
  ApprovalResult,
  AttentionState,
  BoxRect,
  CaptureSaveRequest,
  LoginRequest,
  LoginResult,
  NotificationCounts,
  NotificationRoute,
  NotifyOptions,
  PageDialogAnswer,
  PageDialogRequest,
  PlatformUser,
  PublicEnvelope,
  SaveBase64Request,
  SaveResult,
  SettingsRecord,
  SettingWrite,
  ShortcutName,
  ThemeWrite,
  UpdateStatus,
  VerifyRequest,
  VerifyResult,
  WebViewContextMenu,
  WidgetPnlMap,
} from './bridge-api';
import { isRecord } from './guards';

/** The windows that receive the bridge, by the role the host gives them. */
export type BridgeWindowRole = 'main' | 'chat' | 'splash' | 'login' | 'onboarding' | 'widget' | 'dialog';

/** The windows of the registry (the widget's is the widget module's, the page dialogs' the dialog module's). */
export type WindowRole = Exclude<BridgeWindowRole, 'widget' | 'dialog'>;

/** The page each role's window shows; a window showing another page is refused. */
export const PAGE_OF_ROLE: Readonly<Record<BridgeWindowRole, string>> = {
  main: 'shell',
  chat: 'shell',
  splash: 'splash',
  login: 'login',
  onboarding: 'onboarding',
  widget: 'widget',
  dialog: 'dialog',
};

/** Which windows a push reaches: the roles named, or every bridge window. */
export type Audience = readonly BridgeWindowRole[] | 'every';

export interface ActionRow<P> {
  kind: 'action';
  payload: v.GenericSchema<P>;
}
export interface QueryRow<P, A> {
  kind: 'query';
  payload: v.GenericSchema<P>;
  /** What the page receives for a refused payload (or when no handler answers). */
  refused: A;
}
export interface PushRow<P> {
  kind: 'push';
  payload: v.GenericSchema<P>;
  to: Audience;
}

const action = <P>(payload: v.GenericSchema<P>): ActionRow<P> => ({ kind: 'action', payload });
const query = <P, A>(payload: v.GenericSchema<P>, refused: A): QueryRow<P, A> => ({ kind: 'query', payload, refused });
const push = <P>(payload: v.GenericSchema<P>, to: Audience): PushRow<P> => ({ kind: 'push', payload, to });

// ---------------------------------------------------------------- payload checks

/** A record of values (a list is no record). */
const recordOf = <T>(value: v.GenericSchema<T>): v.GenericSchema<Record<string, T>> =>
  v.custom<Record<string, T>>((r) => isRecord(r) && Object.values(r).every((x) => v.is(value, x)));

const none: v.GenericSchema<undefined> = v.undefined();
const text: v.GenericSchema<string> = v.string();
const optText = v.optional(v.string());

/** A theme as the pages send it; the name may be missing (it then leaves the system hint alone). */
const themeRecord: v.GenericSchema<ThemeWrite> = v.looseObject({
  name: optText,
  vars: recordOf(v.string()),
  dir: v.optional(v.picklist(['ltr', 'rtl'])),
  style: optText,
});

const pnlMap: v.GenericSchema<WidgetPnlMap> = recordOf(v.number());

// The region is read leniently by the host: a missing one, or a missing or odd member, counts as 0 or 1.
const boxRect = v.custom<BoxRect>(isRecord);

const updateStatus: v.GenericSchema<UpdateStatus> = v.looseObject({
  status: v.picklist(['checking', 'none', 'available', 'progress', 'downloaded', 'unsupported', 'error']),
  version: optText,
  percent: v.optional(v.number()),
  message: optText,
});

const notificationRoute: v.GenericSchema<NotificationRoute> = v.looseObject({
  screen: v.string(),
  link: optText,
  convId: optText,
  id: v.optional(v.union([v.string(), v.number()])),
  tab: optText,
});

const optCount = v.optional(v.number());
const notificationCounts: v.GenericSchema<NotificationCounts> = v.object({
  general: optCount,
  social: optCount,
  chat: optCount,
  live: v.optional(v.boolean()),
});

const contextMenu: v.GenericSchema<WebViewContextMenu> = v.object({
  wcId: v.number(),
  x: v.number(),
  y: v.number(),
  selectionText: v.string(),
  isEditable: v.boolean(),
});

// A missing path passes here and is answered "invalid path" by the proxy, like an empty one.
const apiRequest: v.GenericSchema<Partial<ApiRequestOptions>> = v.looseObject({
  path: optText,
  method: optText,
  params: v.optional(v.nullable(recordOf(v.unknown()))),
  body: v.optional(v.unknown()),
});

const noAnswer = (error: string): ApiEnvelope => ({ ok: false, status: 0, data: {}, error });

// ---------------------------------------------------------------- the table

/** Every channel of the bridge. */
export const CHANNELS = {
  // window
  'window:minimize': action(none),
  'window:toggle-maximize': action(none),
  'window:close': action(none),
  /** true when the window is now maximised; to the window whose state changed. */
  'window:maximize-change': push<boolean>(v.boolean(), ['main', 'chat']),
  // theme
  'theme:get': query<undefined, ThemeRecord>(none, { name: 'dark', vars: {} }),
  'theme:set': query<ThemeWrite, boolean>(themeRecord, false),
  'theme:changed': push(themeRecord, ['splash', 'widget']),
  // app
  'app:get-info': query<undefined, AppInfo>(none, { version: '0.0.0', platform: '', arch: '', isPackaged: false }),
  'app:relaunch': action(none),
  'app:quit': action(none),
  /** true when a check was asked for; false when the updater is missing. */
  'app:check-for-updates': query<undefined, boolean>(none, false),
  'app:install-update': action(none),
  'app:update-status': push(updateStatus, 'every'),
  'app:get-attention': query<undefined, AttentionState>(none, 'watched'),
  'app:attention': push<AttentionState>(v.picklist(['watched', 'unfocused', 'away']), 'every'),
  // settings
  'settings:get': query<undefined, SettingsRecord>(none, {}),
  'settings:set': query<SettingWrite, boolean>(v.object({ key: v.pipe(v.string(), v.minLength(1)), value: v.unknown() }), false),
  // notifications
  notify: action<NotifyOptions>(v.object({ title: optText, body: optText, deeplink: optText })),
  'notif:open': push(notificationRoute, ['main']),
  'notif:refresh': push(notificationCounts, ['main']),
  // chat: the conversation id, "" or "new" (the new-message picker)
  'chat:open': action(text),
  // widget
  /** Whole-number height; 0 when the page's value was not a number. */
  'widget:resize': action<number>(v.number()),
  'widget:close': action(none),
  'widget:focus-main': action(none),
  /** The market ("" when missing). */
  'widget:navigate': action(text),
  'widget:relay-pnl': action(pnlMap),
  /** The market, lower-cased. */
  'widget:nav': push(text, ['main']),
  'widget:pnl': push(pnlMap, ['widget']),
  'webview:context-menu': push(contextMenu, ['main']),
  // links, files, content
  'open-external': action(text),
  'capture-save': query<CaptureSaveRequest, SaveResult>(v.object({ rect: v.optional(boxRect), filename: optText }), { ok: false, error: 'capture-failed' }),
  'save-base64': query<SaveBase64Request, SaveResult>(v.object({ base64: v.pipe(v.string(), v.minLength(1)), filename: optText, ext: optText }), {
    ok: false,
    error: 'no-data',
  }),
  'content-ready': action(none),
  // platform API and the signed-in user
  'api:request': query<Partial<ApiRequestOptions>, ApiEnvelope>(apiRequest, noAnswer('invalid path')),
  'api:public-get': query<string, PublicEnvelope>(text, noAnswer('bad url')),
  'user:get': query<undefined, PlatformUser | null>(none, null),
  'user:sign-out': query<undefined, { ok: true }>(none, { ok: true }),
  // sign-in, first run, host signals
  'onboarding:complete': action(none),
  'auth:login': query<Partial<LoginRequest>, LoginResult>(v.object({ email: optText, password: optText }), { ok: false, error: 'Login failed (network)' }),
  'auth:verify-2fa': query<Partial<VerifyRequest>, VerifyResult>(v.object({ id: optText, otp: optText }), { ok: false, error: 'Invalid or expired code' }),
  'auth:approval-status': query<string, ApprovalResult>(text, { status: 'expired' }),
  'auth:is-authenticated': query<undefined, boolean>(none, false),
  'auth:complete': action(none),
  'auth:cancel': action(none),
  // the application's own dialog window of a page's alert, confirm or prompt
  'dialog:current': query<undefined, PageDialogRequest | null>(none, null),
  'dialog:answer': action<PageDialogAnswer>(v.object({ accept: v.boolean(), value: optText })),
  'splash:leave': push(none, ['splash']),
  /** A `korlen://` link or a `notify` deep link. */
  'deep-link': push(text, ['main']),
  shortcut: push<ShortcutName>(v.picklist(['toggle-app', 'command-palette', 'toggle-sidebar']), ['main']),
} as const;

type Table = typeof CHANNELS;
export type ChannelName = keyof Table;
export type ActionChannel = { [C in ChannelName]: Table[C]['kind'] extends 'action' ? C : never }[ChannelName];
export type QueryChannel = { [C in ChannelName]: Table[C]['kind'] extends 'query' ? C : never }[ChannelName];
export type PushChannel = { [C in ChannelName]: Table[C]['kind'] extends 'push' ? C : never }[ChannelName];
export type ChannelKind = Table[ChannelName]['kind'];
/** What a channel carries: the page's payload (actions, queries) or the host's push. */
export type Carries<C extends ChannelName> = v.InferInput<Table[C]['payload']>;
/** What a query resolves to. */
export type Answers<C extends QueryChannel> = Table[C] extends { refused: infer A } ? A : never;

/** Whether a name is one of the table's channels. */
export function isChannel(name: string): name is ChannelName {
  return Object.hasOwn(CHANNELS, name);
}
