// The host side of the page channel: one binding for every window page,
// every bridge message handed with its sender's facts to the one receiver
// (the host's bridge, which decides whether the sender counts), the
// transport's own signals taken only from the top frame of an application
// page, and pushes held until the page's transport reports that it is up.
import type { AppWindow, PageChannel, PageMessage, Sender } from '../types.js';
import { pageOfUrl } from './page-server.js';

/** What the binding knows of the calling frame. */
export interface CallingFrame {
  url: string;
  /** True for the top frame of its page. */
  isTop: boolean;
}

export type SenderCheck = { ok: true; page: string } | { ok: false; reason: string };

/** The transport's own signals (up, focus, title, drag) count only from the top frame of an application page in an application window. */
export function checkSender(frame: CallingFrame, win: AppWindow | undefined, appOrigin: string): SenderCheck {
  if (!win || win.isDestroyed()) return { ok: false, reason: 'not an application window' };
  if (!frame.isTop) return { ok: false, reason: 'not the top frame' };
  const page = pageOfUrl(frame.url, appOrigin);
  if (!page) return { ok: false, reason: 'not an application page' };
  return { ok: true, page };
}

/** A message of the page transport. */
export type TransportMessage =
  | { k: 'a'; c: string; p?: unknown }
  | { k: 'q'; c: string; p?: unknown }
  | { k: 'up'; s?: unknown }
  | { k: 'focus'; v: boolean }
  | { k: 'input' }
  | { k: 'title'; v: string }
  | { k: 'drag'; x: number; y: number };

/** Reads a transport message, or null for anything else. */
export function parseMessage(raw: unknown): TransportMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const m = raw as Record<string, unknown>;
  switch (m.k) {
    case 'a':
    case 'q':
      return typeof m.c === 'string' && m.c.length > 0 && m.c.length <= 200 ? { k: m.k, c: m.c, p: m.p } : null;
    case 'up':
      return { k: 'up', s: m.s };
    case 'focus':
      return { k: 'focus', v: m.v === true };
    case 'input':
      return { k: 'input' };
    case 'title':
      return typeof m.v === 'string' ? { k: 'title', v: m.v } : null;
    case 'drag':
      return Number.isFinite(m.x) && Number.isFinite(m.y) ? { k: 'drag', x: m.x as number, y: m.y as number } : null;
    default:
      return null;
  }
}

/** Delivers a push into a window's page; resolves false when the page is gone. */
export type PushDelivery = (win: AppWindow, channel: string, payload: unknown) => Promise<boolean>;

/** Window-host side of the transport's own messages (up, focus, input, title, drag). */
export type WindowSignal = (win: AppWindow, msg: TransportMessage) => void;

const MAX_HELD = 1000;

export class ChromiumPageChannel implements PageChannel {
  private receiver: ((s: Sender, m: PageMessage) => unknown) | null = null;
  private readonly held = new Map<AppWindow, Array<[string, unknown]>>();
  private readonly up = new Set<AppWindow>();
  private bridgeSource = '';
  private readonly refusedLogged = new Set<string>();
  bridgeScriptChanged: ((source: string) => void) | null = null;

  constructor(
    private readonly appOrigin: string,
    private readonly deliver: PushDelivery,
    private readonly signal: WindowSignal,
  ) {}

  setReceiver(receive: (sender: Sender, msg: PageMessage) => unknown): void {
    this.receiver = receive;
  }

  push(win: AppWindow, channel: string, payload: unknown): void {
    if (win.isDestroyed()) return;
    if (!this.up.has(win)) {
      let q = this.held.get(win);
      if (!q) this.held.set(win, (q = []));
      if (q.length < MAX_HELD) q.push([channel, payload]);
      return;
    }
    void this.deliver(win, channel, payload).catch(() => false);
  }

  setBridgeScript(source: string): void {
    this.bridgeSource = source;
    this.bridgeScriptChanged?.(source);
  }

  /** The bridge script set by the host (empty until set). */
  get bridgeScript(): string {
    return this.bridgeSource;
  }

  /** Handles one call of the binding; answers what the page's promise resolves to. */
  async receive(frame: CallingFrame, win: AppWindow | undefined, raw: unknown): Promise<unknown> {
    const msg = parseMessage(raw);
    if (!msg) return undefined;
    if (msg.k === 'a' || msg.k === 'q') {
      if (!win || win.isDestroyed() || !this.receiver) {
        this.logRefusal(frame.url, 'not an application window');
        return undefined;
      }
      const sender: Sender = { window: win, page: pageOfUrl(frame.url, this.appOrigin), url: frame.url, topFrame: frame.isTop };
      const kind = msg.k === 'a' ? 'action' : 'query';
      try {
        const answer = this.receiver(sender, { kind, channel: msg.c, payload: msg.p });
        return kind === 'query' ? await answer : undefined;
      } catch (e) {
        console.warn(`[channel] ${kind} ${msg.c} failed:`, e);
        return undefined;
      }
    }
    const check = checkSender(frame, win, this.appOrigin);
    if (!check.ok) {
      this.logRefusal(frame.url, check.reason);
      return undefined;
    }
    const w = win as AppWindow;
    if (msg.k === 'up') this.markUp(w);
    this.signal(w, msg);
    return undefined;
  }

  /** The window's page is loading a new document: hold pushes until it is up again. */
  pageLoading(win: AppWindow): void {
    this.up.delete(win);
  }

  /** The window is gone: drop what was held for it. */
  windowGone(win: AppWindow): void {
    this.up.delete(win);
    this.held.delete(win);
  }

  private markUp(win: AppWindow): void {
    this.up.add(win);
    const q = this.held.get(win);
    this.held.delete(win);
    for (const [c, p] of q ?? []) void this.deliver(win, c, p).catch(() => false);
  }

  private logRefusal(url: string, reason: string): void {
    let origin = url;
    try {
      origin = new URL(url).origin;
    } catch {}
    const key = `${origin}|${reason}`;
    if (this.refusedLogged.has(key) && this.refusedLogged.size < 1000) return;
    this.refusedLogged.add(key);
    console.warn(`[channel] refused a message from ${origin} (${reason})`);
  }
}
