// One embedded platform page on Chromium, as the host drives it: its frame,
// its scripts and clipboard commands, and its events, both to host-side
// listeners and to the `<kl-webview>` element that shows it.
import type { ElementHandle, Frame, Page } from 'playwright-core';
import type { AppWindow, GuestConsoleMessage, GuestContextMenu, GuestView, Unsubscribe } from '../types.js';
import { GUEST_EVENT, type GuestEvent } from './guest-wire.js';

type Listener = (...a: never[]) => void;

/** One embedded platform page. */
export class ChromiumGuestView implements GuestView {
  private readonly listeners = new Map<string, Set<Listener>>();
  currentUrl = '';
  allowPopups: boolean;
  destroyed = false;

  constructor(
    readonly id: number,
    readonly embedder: AppWindow,
    /** The embedding page; for a pop-up, the pop-up page itself. */
    readonly page: Page,
    /** The view's iframe in the embedding page; null for a pop-up. */
    readonly iframe: ElementHandle<HTMLIFrameElement> | null,
    allowPopups: boolean,
    readonly preload: boolean,
  ) {
    this.allowPopups = allowPopups;
  }

  url(): string {
    return this.currentUrl;
  }

  /** The guest's frame as last looked up: it outlives the guest's navigations, so scripts skip the lookup. */
  private known: Frame | null = null;

  /** The frame showing the guest page, or null while there is none. */
  async frame(): Promise<Frame | null> {
    if (this.destroyed) return null;
    if (!this.iframe) return this.page.isClosed() ? null : this.page.mainFrame();
    if (this.known && !this.known.isDetached()) return this.known;
    this.known = await this.iframe.contentFrame().catch(() => null);
    return this.known;
  }

  async executeScript<T = unknown>(code: string): Promise<T> {
    const f = await this.frame();
    if (!f) throw new Error('the guest page is gone');
    return (await f.evaluate(code)) as T;
  }

  on(event: 'context-menu', cb: (m: GuestContextMenu) => void): Unsubscribe;
  on(event: 'console-message', cb: (m: GuestConsoleMessage) => void): Unsubscribe;
  on(event: 'did-finish-load' | 'dom-ready' | 'destroyed', cb: () => void): Unsubscribe;
  on(event: 'did-fail-load', cb: (e: { errorCode: number; errorDescription: string; url: string; isMainFrame: boolean }) => void): Unsubscribe;
  on(event: 'did-frame-finish-load', cb: (e: { url: string; isMainFrame: boolean }) => void): Unsubscribe;
  on(event: 'ipc-message', cb: (channel: string, args: unknown[]) => void): Unsubscribe;
  on(event: string, cb: Listener): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(cb);
    return () => set.delete(cb);
  }

  /** Fires a host-side event; a throwing listener never stops the others. */
  emit(event: string, ...args: unknown[]): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        (cb as (...a: unknown[]) => void)(...args);
      } catch (e) {
        console.warn('[guest] listener failed:', e);
      }
    }
  }

  /** Hands an event to the element (a DOM event on its iframe); dropped when the element is gone. */
  toElement(ev: GuestEvent): void {
    if (!this.iframe || this.destroyed) return;
    this.iframe.evaluate((f, [name, detail]) => void f.dispatchEvent(new CustomEvent(name as string, { detail })), [GUEST_EVENT, ev] as const).catch(() => {});
  }

  /** The iframe's content box in the embedding page's coordinates. */
  async offset(): Promise<{ x: number; y: number }> {
    if (!this.iframe) return { x: 0, y: 0 };
    return this.iframe
      .evaluate((f) => {
        const r = f.getBoundingClientRect();
        return { x: r.left + f.clientLeft, y: r.top + f.clientTop };
      })
      .catch(() => ({ x: 0, y: 0 }));
  }
}

/** Clipboard commands run in the guest page as a user gesture. */
export const EDIT_SCRIPTS: Record<string, string> = {
  copy: "document.execCommand('copy')",
  cut: "document.execCommand('cut')",
  // Reading needs the delegated clipboard-read; the text goes in where the caret is.
  paste:
    "(async()=>{try{if(document.execCommand('paste'))return;}catch{}try{const t=await navigator.clipboard.readText();document.execCommand('insertText',false,t);}catch{}})()",
  selectAll: "document.execCommand('selectAll')",
};
