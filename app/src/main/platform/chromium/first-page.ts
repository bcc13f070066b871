// The first window's page, shown by the host's own use of the DevTools pipe
// before playwright-core has loaded: a session of its own on the window
// Chromium opened at start serves the application's files, puts the page
// transport and bridge in place, and loads the page. Loading playwright-core
// holds the event loop for a while, so it waits until this page has painted;
// the window that takes the page later finds it shown.
import { perfMark } from './perf-marks.js';
import type { OwnMessage, PipeTap } from './pipe-tap.js';

export interface FirstPageOptions {
  tap: PipeTap;
  /** The application page to show. */
  url: string;
  /** Scripts run at the start of every document of the page (transport, bridge). */
  scripts: readonly string[];
  bindingName: string;
  /** The answer of the application origin for a URL. */
  serve(url: string): Promise<{ status: number; contentType: string; body: Buffer; headers: Record<string, string> }>;
  appOrigin: string;
  /** The window's size, centred on its screen (headful runs). */
  size?: { width: number; height: number };
  /** Resolves when Chromium has ended. */
  exited: Promise<unknown>;
  /** Longest wait for the first paint before the start goes on without it. */
  paintWaitMs?: number;
}

interface Target {
  targetId: string;
  type: string;
}

/** What the host follows of a load: its first frame, its first content, its end. */
type Step = 'frame' | 'painted' | 'loaded';
const STEPS = new Map<unknown, Step>([
  ['firstPaint', 'frame'],
  ['firstContentfulPaint', 'painted'],
  ['load', 'loaded'],
]);

/** How long a loaded page that has not painted yet is waited for. */
const LOADED_GRACE_MS = 300;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class FirstPage {
  /** Resolves once the page has painted, or the wait is over (true only when it painted). */
  readonly painted: Promise<boolean>;
  /** The page's target, once found. */
  targetId: string | null = null;
  /** When the page's first frame was painted (epoch ms), once it has: content that fades in comes later. */
  paintedAt: number | null = null;
  /** The host's own session on the page, while it lives. */
  sessionId: string | null = null;
  private loaderId: string | null = null;
  /** Lifecycle steps (and when) of loads whose navigation has not answered yet, by loader. */
  private readonly seen = new Map<string, Array<{ step: Step; at: number }>>();
  private scriptIds: string[] = [];
  private ended = false;
  private paintedNow: (v: boolean) => void = () => {};

  constructor(private readonly o: FirstPageOptions) {
    this.painted = new Promise((r) => {
      this.paintedNow = r;
    });
    const done = (v: boolean) => this.paintedNow(v);
    void o.exited.then(() => {
      this.ended = true;
      done(false);
    });
    const timer = setTimeout(() => done(false), o.paintWaitMs ?? 5000);
    void this.painted.then(() => clearTimeout(timer));
    this.show().catch((e) => {
      if (!this.ended) console.warn('[chromium] first page not shown early:', e instanceof Error ? e.message : e);
      done(false);
    });
  }

  /** The URL the page shows. */
  get url(): string {
    return this.o.url;
  }

  private async show(): Promise<void> {
    const { tap } = this.o;
    const targetId = await this.findPage();
    perfMark('chromium window there');
    this.targetId = targetId;
    const sid = await tap.attachOwn(targetId, (m) => this.onMessage(m));
    this.sessionId = sid;
    const on = (method: string, params: Record<string, unknown> = {}) => tap.send(method, params, sid);
    const setup: Promise<unknown>[] = [
      on('Fetch.enable', { patterns: [{ urlPattern: `${this.o.appOrigin}/*`, requestStage: 'Request' }] }),
      on('Page.enable'),
      on('Page.setLifecycleEventsEnabled', { enabled: true }),
      on('Runtime.enable'),
      on('Runtime.addBinding', { name: this.o.bindingName }),
    ];
    for (const source of this.o.scripts) {
      setup.push(on('Page.addScriptToEvaluateOnNewDocument', { source }).then((r) => this.scriptIds.push((r as { identifier: string }).identifier)));
    }
    // The window is placed beside the page's load, not before it.
    const centring = this.o.size ? this.centre(targetId, this.o.size).catch(() => {}) : null;
    await Promise.all(setup);
    const nav = (await on('Page.navigate', { url: this.o.url })) as { loaderId?: string; errorText?: string };
    if (nav.errorText) throw new Error(nav.errorText);
    perfMark('first page navigating');
    this.loaderId = nav.loaderId ?? null;
    // The page may have loaded and painted before the answer came.
    for (const { step, at } of (this.loaderId && this.seen.get(this.loaderId)) || []) this.lifecycle(step, at);
    this.seen.clear();
    await centring;
  }

  /** The page Chromium opened at start (asked for until it is there). */
  private async findPage(): Promise<string> {
    for (;;) {
      if (this.ended) throw new Error('Chromium ended');
      const { targetInfos } = (await this.o.tap.send('Target.getTargets', {})) as { targetInfos: Target[] };
      const page = targetInfos.find((t) => t.type === 'page');
      if (page) return page.targetId;
      await sleep(10);
    }
  }

  /** Centres the window on the screen it opened on. */
  private async centre(targetId: string, size: { width: number; height: number }): Promise<void> {
    const { tap } = this.o;
    const [{ windowId }, screen] = (await Promise.all([
      tap.send('Browser.getWindowForTarget', { targetId }),
      tap.send(
        'Runtime.evaluate',
        { expression: '[screen.availLeft || 0, screen.availTop || 0, screen.availWidth, screen.availHeight]', returnByValue: true },
        this.sessionId ?? undefined,
      ),
    ])) as [{ windowId: number }, { result: { value?: number[] } }];
    const [x, y, w, h] = screen.result.value ?? [];
    if (!(w > 0 && h > 0)) return;
    const bounds = { left: Math.round(x + (w - size.width) / 2), top: Math.round(y + (h - size.height) / 2), width: size.width, height: size.height };
    await tap.send('Browser.setWindowBounds', { windowId, bounds });
  }

  private onMessage(m: OwnMessage): void {
    const p = m.params;
    switch (m.method) {
      case 'Fetch.requestPaused':
        void this.serve(p as { requestId: string; request: { url: string } });
        break;
      case 'Page.lifecycleEvent': {
        const step = STEPS.get(p.name);
        if (!step || typeof p.loaderId !== 'string') break;
        if (p.loaderId === this.loaderId) this.lifecycle(step, Date.now());
        else if (this.loaderId === null) this.seen.set(p.loaderId, [...(this.seen.get(p.loaderId) ?? []), { step, at: Date.now() }]);
        break;
      }
      case 'detached':
        this.sessionId = null;
        break;
    }
  }

  private lifecycle(step: Step, at: number): void {
    // The window shows the page from its first frame on, even while its content still fades in.
    if (step !== 'loaded') this.paintedAt ??= at;
    if (step === 'painted') this.paintedNow(true);
    // A page that has loaded but paints no content yet still goes ahead, a moment later.
    else if (step === 'loaded') setTimeout(() => this.paintedNow(true), LOADED_GRACE_MS).unref();
  }

  private async serve(p: { requestId: string; request: { url: string } }): Promise<void> {
    const sid = this.sessionId;
    if (!sid) return;
    const { tap } = this.o;
    try {
      const res = await this.o.serve(p.request.url);
      const responseHeaders = Object.entries({ ...res.headers, 'Content-Type': res.contentType }).map(([name, value]) => ({ name, value }));
      await tap.send('Fetch.fulfillRequest', { requestId: p.requestId, responseCode: res.status, responseHeaders, body: res.body.toString('base64') }, sid);
    } catch {
      tap.post('Fetch.failRequest', { requestId: p.requestId, errorReason: 'Failed' }, sid);
    }
  }

  /**
   * Playwright serves the application's files and runs its own page scripts
   * from now on: this session keeps only the page channel's binding (so the
   * page's calls keep arriving here) and its script contexts.
   */
  handOver(): void {
    const sid = this.sessionId;
    if (!sid) return;
    const { tap } = this.o;
    tap.post('Fetch.disable', {}, sid);
    tap.post('Page.disable', {}, sid);
    for (const identifier of this.scriptIds.splice(0)) tap.post('Page.removeScriptToEvaluateOnNewDocument', { identifier }, sid);
  }

  /** Ends the host's own session on the page (the page then gets the binding as any other window's). */
  release(): void {
    if (this.sessionId) this.o.tap.detachOwn(this.sessionId);
    this.sessionId = null;
  }
}
