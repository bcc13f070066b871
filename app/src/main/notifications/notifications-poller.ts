// The notifications poller: watches the platform's notifications, social
// activity and conversations for the signed-in user and raises one
// operating-system toast per new item. It runs in the host, not in a page,
// because a hidden window's timers are throttled and the main window usually
// sits in the tray.

import { isRecord } from '../../bridge/guards';
import { fileURLToPath } from 'node:url';
import type { NotificationCounts, NotificationRoute, SettingsRecord } from '../../bridge/bridge-api';
import type { BackgroundDeps, NotificationsPoller as PollerContract } from '../background-services';
import { chatText, generalText, type Lang, moreLabel, socialText, type ToastText } from './notification-texts';
import { createSocialSocket, type LiveStream, type SocialSocket, type SocketFactory } from './social-socket';

export const FIRST_DELAY_MS = 8_000;
export const POLL_MS = 30_000;
export const POLL_MS_WITH_SOCKET = 90_000;
export const LIVE_PASS_DELAY_MS = 1_200;
export const MAX_TOASTS_PER_TICK = 3;
export const SEEN_CAP = 500;

/** What the poller takes beyond the shared background dependencies (tests replace them). */
export interface PollerOptions {
  /** PNG icon shown with each toast; by default the application icon of the build folder. */
  iconPath?: string;
  /** Trace switch; by default `KORLEN_NOTIF_DEBUG` set to a non-empty value. */
  debug?: boolean;
  /** The social socket; built from the shared dependencies when not given. */
  socket?: SocialSocket;
  /** How the socket connects (a `ws` client by default). */
  connectSocket?: SocketFactory;
}

export interface NotificationsPoller extends PollerContract {
  /** One pass; resolves when it is over. */
  tick(): Promise<void>;
}

export interface ToastItem extends ToastText {
  route: NotificationRoute;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (isRecord(v) ? v : null);

interface SeenIds {
  ids: Set<string>;
  baselined: boolean;
}
interface SeenChats {
  at: Map<string, number>;
  baselined: boolean;
}

/** Adds an id to an insertion-ordered set, forgetting the oldest beyond `SEEN_CAP`. */
export function remember(set: Set<string>, id: string): void {
  set.delete(id);
  set.add(id);
  while (set.size > SEEN_CAP) {
    const oldest = set.values().next().value as string;
    set.delete(oldest);
  }
}

/** Creates the notifications poller and its social socket. */
export function createNotificationsPoller(deps: BackgroundDeps, opts: PollerOptions = {}): NotificationsPoller {
  const { clock, cookies } = deps.platform;
  const debug = opts.debug ?? Boolean(process.env.KORLEN_NOTIF_DEBUG);
  const iconPath = opts.iconPath ?? defaultIcon();
  const trace = (...parts: unknown[]): void => {
    if (debug) console.log('[notifications]', ...parts);
  };
  const socket = opts.socket ?? createSocialSocket({ clock, cookies, apiRequest: deps.apiRequest, baseUrl: deps.baseUrl, connect: opts.connectSocket, debug });

  let running = false;
  let ticking = false;
  let passTimer: unknown = null;
  let liveTimer: unknown = null;
  const seen = {
    general: { ids: new Set<string>(), baselined: false } as SeenIds,
    social: { ids: new Set<string>(), baselined: false } as SeenIds,
    chat: { at: new Map<string, number>(), baselined: false } as SeenChats,
  };

  const resetState = (): void => {
    seen.general = { ids: new Set(), baselined: false };
    seen.social = { ids: new Set(), baselined: false };
    seen.chat = { at: new Map(), baselined: false };
  };

  const settings = async (): Promise<SettingsRecord> => {
    try {
      return rec(await deps.settings.getSettings()) ?? {};
    } catch {
      return {};
    }
  };

  const refresh = (counts: NotificationCounts): void => {
    try {
      deps.bridge.push('notif:refresh', counts);
    } catch {
      // no main window: dropped
    }
  };
  const openRoute = (route: NotificationRoute): void => {
    try {
      deps.bridge.push('notif:open', route);
    } catch {
      // no main window: dropped
    }
  };

  const list = async (path: string, params: Record<string, unknown> | null, key: 'notifications' | 'items'): Promise<unknown[] | null> => {
    const env = await deps.apiRequest({ method: 'GET', path, params });
    if (!env?.ok || !env.data) return null;
    const items = rec(env.data)?.[key];
    return Array.isArray(items) ? items : [];
  };

  const pollIds = async (
    which: 'general' | 'social',
    path: string,
    params: Record<string, unknown> | null,
    key: 'notifications' | 'items',
    make: (n: Rec) => ToastItem,
  ): Promise<ToastItem[]> => {
    const items = await list(path, params, key);
    if (!items) return [];
    const state = seen[which];
    const baseline = !state.baselined;
    const out: ToastItem[] = [];
    // Oldest to newest, so eviction forgets the oldest and the toasts read newest first.
    for (let i = items.length - 1; i >= 0; i--) {
      const n = rec(items[i]);
      if (!n || n.id === undefined || n.id === null) continue;
      const id = String(n.id);
      if (state.ids.has(id)) continue;
      remember(state.ids, id);
      if (baseline || n.read) continue;
      out.push(make(n));
    }
    state.baselined = true;
    return out.reverse();
  };

  const pollGeneral = (lang: Lang) =>
    pollIds('general', '/api/user/notification', null, 'notifications', (n) => ({
      ...generalText(n, lang),
      route: { screen: 'notifications', link: typeof n.link === 'string' ? n.link : '' },
    }));

  const pollSocial = (lang: Lang) =>
    pollIds('social', '/api/social-trade/notification', { limit: 20 }, 'items', (n) => ({
      ...socialText(n, lang),
      route: { screen: 'social', link: typeof n.link === 'string' ? n.link : '' },
    }));

  const pollChat = async (lang: Lang): Promise<ToastItem[]> => {
    const items = await list('/api/social-trade/conversation', { limit: 30 }, 'items');
    if (!items) return [];
    const state = seen.chat;
    const baseline = !state.baselined;
    const out: ToastItem[] = [];
    for (const it of items) {
      const c = rec(it);
      if (!c || c.id === undefined || c.id === null) continue;
      const id = String(c.id);
      const parsed = typeof c.lastMessageAt === 'string' || typeof c.lastMessageAt === 'number' ? new Date(c.lastMessageAt).getTime() : Number.NaN;
      const at = Number.isFinite(parsed) ? parsed : 0;
      const before = state.at.get(id) ?? 0;
      // Stored before the muted and unread tests: a message seen while muted stays seen.
      state.at.set(id, at);
      if (baseline || c.muted) continue;
      const unread = Number(c.unreadCount);
      if (!(unread > 0) || !(at > before)) continue;
      out.push({ ...chatText(c, lang), route: { screen: 'messages', convId: id } });
    }
    state.baselined = true;
    return out;
  };

  const guarded = async (name: string, run: () => Promise<ToastItem[]>): Promise<ToastItem[]> => {
    try {
      return await run();
    } catch (e) {
      trace(name + ' failed:', e instanceof Error ? e.message : String(e));
      return [];
    }
  };

  const toast = async (item: ToastItem): Promise<void> => {
    try {
      if (!(await deps.platform.notifications.isSupported())) {
        trace('the system offers no notifications');
        return;
      }
      // Plain text: the platform layer escapes it for servers that read markup.
      const n = await deps.platform.notifications.show({
        title: item.title || 'Korlen',
        body: item.body || '',
        icon: iconPath,
        silent: false,
      });
      n?.onClick(() => {
        try {
          deps.showMain();
        } catch {
          // no window to show
        }
        openRoute(item.route);
      });
    } catch (e) {
      trace('toast failed:', e instanceof Error ? e.message : String(e));
    }
  };

  const toastBatch = async (items: ToastItem[], lang: Lang): Promise<void> => {
    for (const item of items.slice(0, MAX_TOASTS_PER_TICK)) await toast(item);
    const rest = items.length - MAX_TOASTS_PER_TICK;
    if (rest > 0) await toast({ title: 'Korlen', body: moreLabel(rest, lang), route: { screen: 'notifications' } });
  };

  const tick = async (): Promise<void> => {
    if (ticking) return;
    ticking = true;
    try {
      let signedIn = false;
      try {
        signedIn = Boolean(await deps.isSignedIn());
      } catch {
        signedIn = false;
      }
      if (!signedIn) {
        // The next user to sign in may be someone else, whose history is not new.
        resetState();
        void socket.checkSession().catch(() => {});
        return;
      }
      const lang: Lang = (await settings()).lang === 'ar' ? 'ar' : 'en';
      const [general, social, chat] = await Promise.all([
        guarded('general', () => pollGeneral(lang)),
        guarded('social', () => pollSocial(lang)),
        guarded('chat', () => pollChat(lang)),
      ]);
      const items = [...general, ...social, ...chat];
      if (items.length === 0) return;
      trace('new items:', items.length);
      const counts: NotificationCounts = { general: general.length, social: social.length, chat: chat.length };
      refresh(counts);
      // Read again: the user may have switched toasts off while the requests ran.
      const now = await settings();
      if (now.notifications === false) {
        trace('toasts suppressed — Settings → Desktop notifications is off');
        return;
      }
      await toastBatch(items, lang);
    } finally {
      ticking = false;
    }
  };

  const armPass = (ms: number): void => {
    passTimer = clock.setTimeout(() => {
      passTimer = null;
      if (!running) return;
      void tick();
      armPass(socket.connected() ? POLL_MS_WITH_SOCKET : POLL_MS);
    }, ms);
  };

  const liveTick = (): void => {
    if (liveTimer !== null) return;
    liveTimer = clock.setTimeout(() => {
      liveTimer = null;
      if (running) void tick();
    }, LIVE_PASS_DELAY_MS);
  };

  const onLive = (stream: LiveStream): void => {
    if (stream === 'message_new') refresh({ chat: 1 });
    else if (stream === 'notification') refresh({ social: 1 });
    liveTick();
  };

  return {
    start() {
      if (running) return;
      running = true;
      resetState();
      trace('starting; first poll in', FIRST_DELAY_MS, 'ms');
      armPass(FIRST_DELAY_MS);
      try {
        socket.start(onLive);
      } catch (e) {
        trace('socket failed:', e instanceof Error ? e.message : String(e));
      }
    },
    stop() {
      running = false;
      if (passTimer !== null) clock.clearTimeout(passTimer);
      if (liveTimer !== null) clock.clearTimeout(liveTimer);
      passTimer = liveTimer = null;
      try {
        socket.stop();
      } catch {
        // nothing left to stop
      }
      resetState();
      trace('stopped');
    },
    syncEnabled() {
      void settings().then((s) => trace('toggle now:', s.notifications !== false));
    },
    tick,
  };
}

/** The application icon next to the built host (dist/build/icon.png). */
function defaultIcon(): string | undefined {
  try {
    return fileURLToPath(new URL('../build/icon.png', import.meta.url));
  } catch {
    return undefined;
  }
}
