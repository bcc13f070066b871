// `<kl-webview>`: an embedded platform page inside an application page. It
// wraps an iframe and lets the host drive it: the host decides where the
// guest may go and what it may be granted, runs scripts in it and reports its
// loads, console lines and messages back as events on this element.
//
//   <kl-webview src="https://…" allowpopups></kl-webview>
//   view.addEventListener('dom-ready', …); view.executeJavaScript('…');
//
// Events (plain `Event`s carrying fields, as pages of web views expect):
//   dom-ready, did-finish-load, did-frame-finish-load {isMainFrame, url},
//   did-navigate {url}, did-navigate-in-page {url},
//   did-fail-load {errorCode, errorDescription, validatedURL, isMainFrame},
//   console-message {level, message, line, sourceId}, ipc-message {channel, args}.
//
// Without the host (a page opened in a plain browser) the element is a plain
// iframe: no lock, no scripts, load events from the iframe itself.

import {
  type AttachAnswer,
  type EditCommand,
  type EmbedderCall,
  type ExecAnswer,
  type GuestEvent,
  type PrepareAnswer,
  GUEST_BINDING,
  GUEST_EVENT,
  GUEST_TOKEN_ATTR,
} from '../../bridge/webview-contract';

const BINDING = GUEST_BINDING;
const EVENT = GUEST_EVENT;
const TOKEN_ATTR = GUEST_TOKEN_ATTR;

// The guest may not navigate the application's own window: no top navigation.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-storage-access-by-user-activation',
].join(' ');

type HostFn = (call: EmbedderCall) => Promise<unknown>;

function hostFn(): HostFn | null {
  const f = (globalThis as Record<string, unknown>)[BINDING];
  return typeof f === 'function' ? (f as HostFn) : null;
}

function newToken(): string {
  const a = new Uint8Array(12);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fire(target: EventTarget, type: string, fields: Record<string, unknown> = {}): void {
  const ev = new Event(type);
  for (const [k, v] of Object.entries(fields)) Object.defineProperty(ev, k, { value: v, enumerable: true });
  target.dispatchEvent(ev);
}

interface PendingLoad {
  resolve(): void;
  reject(e: Error): void;
}

/** The embedded web view element. */
export class KlWebview extends HTMLElement {
  static readonly observedAttributes = ['src', 'allowpopups'];

  private frameEl: HTMLIFrameElement | null = null;
  private viewId = -1;
  private token = '';
  private currentUrl = '';
  private attaching: Promise<boolean> | null = null;
  private pending: PendingLoad[] = [];
  /** Bumped at every disconnect, so late answers of an old attachment are dropped. */
  private generation = 0;
  private readonly onGuestEvent = (e: Event) => this.handle((e as CustomEvent<GuestEvent>).detail);
  /** The address being loaded, until the guest reports it; a policy refusal of it fails the load. */
  private loading = '';
  private readonly onPolicyViolation = (e: Event) => {
    const v = e as SecurityPolicyViolationEvent;
    if (!this.loading || !/^(frame|child)-src/.test(v.effectiveDirective || v.violatedDirective || '')) return;
    let same = false;
    try {
      same = new URL(v.blockedURI).origin === new URL(this.loading).origin;
    } catch {
      same = false;
    }
    // The application page's own policy refused the frame: no request, so the host sees nothing.
    if (same) this.failed(this.loading, -30, 'ERR_BLOCKED_BY_CSP');
  };
  private readonly onPlainLoad = () => {
    if (hostFn()) return;
    fire(this, 'dom-ready');
    fire(this, 'did-finish-load');
    this.settle(null);
  };

  /** The guest page's contents id; throws before the view is attached. */
  getWebContentsId(): number {
    if (this.viewId < 0) throw new Error('The web view must be attached before its contents id can be read');
    return this.viewId;
  }

  /** The guest page's current address ("" before the first load). */
  getURL(): string {
    return this.currentUrl;
  }

  get src(): string {
    return this.getAttribute('src') ?? '';
  }
  set src(v: string) {
    this.setAttribute('src', v);
  }

  /** Loads an address; settles when it finished loading or failed (a refused address fails with -3). */
  loadURL(url: string): Promise<void> {
    const done = new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    void this.navigate(String(url));
    return done;
  }

  /** Loads the current page again. */
  reload(): void {
    void this.navigate(this.currentUrl || this.src);
  }

  /** Runs a script in the guest page; resolves its value (rejects when it throws). */
  async executeJavaScript(code: string): Promise<unknown> {
    const host = hostFn();
    if (!host || !(await this.ensureAttached())) throw new Error('The web view has no guest page');
    const a = (await host({ op: 'exec', id: this.viewId, code: String(code) })) as ExecAnswer | undefined;
    if (!a) throw new Error('The guest page did not answer');
    if (!a.ok) throw new Error(a.error);
    return a.value;
  }

  /** Adds a style sheet to the guest page. */
  async insertCSS(css: string): Promise<void> {
    const code = `(()=>{const s=document.createElement('style');s.textContent=${JSON.stringify(String(css))};(document.head||document.documentElement).appendChild(s);})()`;
    await this.executeJavaScript(code);
  }

  /** Sends a message to the guest page script (`channel` and arguments). */
  send(channel: string, ...args: unknown[]): void {
    const host = hostFn();
    if (!host || this.viewId < 0) return;
    void host({ op: 'send', id: this.viewId, channel: String(channel), args }).catch(() => {});
  }

  copy(): void {
    this.edit('copy');
  }
  cut(): void {
    this.edit('cut');
  }
  paste(): void {
    this.edit('paste');
  }
  selectAll(): void {
    this.edit('selectAll');
  }

  connectedCallback(): void {
    if (this.frameEl) return;
    if (getComputedStyle(this).display === 'inline') this.style.display = 'block';
    const f = document.createElement('iframe');
    f.setAttribute('sandbox', SANDBOX);
    f.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    this.token = newToken();
    f.setAttribute(TOKEN_ATTR, this.token);
    f.addEventListener(EVENT, this.onGuestEvent);
    f.addEventListener('load', this.onPlainLoad);
    this.frameEl = f;
    document.addEventListener('securitypolicyviolation', this.onPolicyViolation);
    this.appendChild(f);
    if (this.src) void this.navigate(this.src);
  }

  disconnectedCallback(): void {
    const f = this.frameEl;
    const host = hostFn();
    if (host && this.viewId >= 0) void host({ op: 'detach', id: this.viewId }).catch(() => {});
    this.generation++;
    document.removeEventListener('securitypolicyviolation', this.onPolicyViolation);
    this.loading = '';
    if (f) {
      f.removeEventListener(EVENT, this.onGuestEvent);
      f.removeEventListener('load', this.onPlainLoad);
      f.remove();
    }
    this.frameEl = null;
    this.viewId = -1;
    this.attaching = null;
    this.settle(Object.assign(new Error('The web view was removed'), { errorCode: -3 }));
  }

  attributeChangedCallback(name: string, old: string | null, value: string | null): void {
    if (!this.frameEl || old === value) return;
    if (name === 'src' && value) {
      // The element's own navigations write `src` back as the page moves; only a new value loads.
      if (value !== this.currentUrl) void this.navigate(value);
    } else if (name === 'allowpopups') {
      const host = hostFn();
      if (host && this.viewId >= 0) void host({ op: 'set', id: this.viewId, allowpopups: value !== null }).catch(() => {});
    }
  }

  // ---------------------------------------------------------------- internals

  private ensureAttached(): Promise<boolean> {
    const host = hostFn();
    if (!host || !this.frameEl) return Promise.resolve(false);
    if (!this.attaching) {
      const gen = this.generation;
      this.attaching = host({
        op: 'attach',
        token: this.token,
        allowpopups: this.hasAttribute('allowpopups'),
        preload: this.getAttribute('preload') ?? '',
      }).then(
        (a) => {
          const id = (a as AttachAnswer | undefined)?.id;
          if (gen !== this.generation || typeof id !== 'number') return false;
          this.viewId = id;
          return true;
        },
        () => false,
      );
    }
    return this.attaching;
  }

  private async navigate(url: string): Promise<void> {
    const f = this.frameEl;
    if (!f || !url) return;
    const host = hostFn();
    if (!host) {
      this.currentUrl = url;
      f.src = url;
      return;
    }
    const gen = this.generation;
    if (!(await this.ensureAttached()) || gen !== this.generation) return this.failed(url, -2, 'ERR_FAILED');
    let a: PrepareAnswer | undefined;
    try {
      a = (await host({ op: 'prepare', id: this.viewId, url })) as PrepareAnswer | undefined;
    } catch {
      a = undefined;
    }
    if (gen !== this.generation || this.frameEl !== f) return;
    if (!a?.go) return this.failed(url, -3, 'ERR_ABORTED');
    // Delegation is read when the navigation starts, so it is set first.
    if (a.allow) f.setAttribute('allow', a.allow);
    else f.removeAttribute('allow');
    this.loading = url;
    f.src = url;
  }

  private failed(url: string, errorCode: number, errorDescription: string): void {
    this.loading = '';
    this.handle({ type: 'did-fail-load', errorCode, errorDescription, validatedURL: url, isMainFrame: true });
  }

  private settle(err: Error | null): void {
    const list = this.pending;
    this.pending = [];
    for (const p of list) err ? p.reject(err) : p.resolve();
  }

  private edit(command: EditCommand): void {
    const host = hostFn();
    if (!host || this.viewId < 0) return;
    void host({ op: 'edit', id: this.viewId, command }).catch(() => {});
  }

  private handle(ev: GuestEvent | undefined): void {
    if (!ev || typeof ev !== 'object') return;
    switch (ev.type) {
      case 'dom-ready':
        this.loading = '';
        this.track(ev.url);
        fire(this, 'dom-ready');
        break;
      case 'did-finish-load':
        this.track(ev.url);
        fire(this, 'did-finish-load');
        this.settle(null);
        break;
      case 'did-frame-finish-load':
        fire(this, 'did-frame-finish-load', { isMainFrame: ev.isMainFrame === true, url: ev.url });
        break;
      case 'did-navigate':
      case 'did-navigate-in-page':
        this.track(ev.url);
        fire(this, ev.type, { url: ev.url });
        break;
      case 'did-fail-load': {
        if (ev.isMainFrame) this.loading = '';
        const { type: _t, ...fields } = ev;
        fire(this, 'did-fail-load', fields);
        if (ev.isMainFrame)
          this.settle(Object.assign(new Error(`${ev.errorDescription} (${ev.errorCode}) loading '${ev.validatedURL}'`), { errorCode: ev.errorCode }));
        break;
      }
      case 'console-message': {
        const { type: _t, ...fields } = ev;
        fire(this, 'console-message', fields);
        break;
      }
      case 'ipc-message':
        fire(this, 'ipc-message', { channel: ev.channel, args: ev.args });
        break;
    }
  }

  private track(url: string): void {
    if (!url || url === 'about:blank') return;
    this.currentUrl = url;
    if (this.getAttribute('src') !== url) this.setAttribute('src', url);
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('kl-webview')) {
  customElements.define('kl-webview', KlWebview);
}

declare global {
  interface HTMLElementTagNameMap {
    'kl-webview': KlWebview;
  }
}
