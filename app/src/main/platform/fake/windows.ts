// Windows as plain records: each call changes flags a test can read, and a
// test fires the user's side (close requests, moves, focus) with `emit`.

import type { AppWindow, DisplayInfo, PageDialog, PageDialogReply, Rect, Unsubscribe, WindowActivity, WindowHost, WindowOptions } from '../types';

type SimpleEvent = 'ready-to-show' | 'closed' | 'moved' | 'resized' | 'maximize' | 'unmaximize' | 'focus' | 'blur';
/**
 * The `never[]` parameters let callbacks of any signature share one map; `fire` has to cast them
 * back before it can call them.
 */
type AnyCb = (...args: never[]) => void;

/** A 1x1 transparent PNG, the default answer of `capture`. */
export const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

export interface PushRecord {
  channel: string;
  payload: unknown;
}

/**
 * Flags are public and change synchronously, so a test can read the outcome right after a call.
 * Focus is the exception to local state: it goes through the host, because giving it to one window
 * must take it from the others. Listeners on the window hear its own events, while the host's
 * watchers hear focus, blur and input from every window.
 */
export class FakeWindow implements AppWindow {
  readonly id: number;
  readonly role: string;
  readonly options: WindowOptions;
  page: string | null = null;
  query: Record<string, string> = {};
  /** Every `loadPage` in order. */
  readonly loads: Array<{ page: string; query: Record<string, string> }> = [];
  title: string;
  backgroundColor: string | undefined;
  opacity: number;
  alwaysOnTop: false | 'normal' | 'floating' | 'screen-saver';
  visible: boolean;
  maximized = false;
  minimized = false;
  focused = false;
  destroyed = false;
  bounds: Rect;
  /** Scripts run by `executeScript`, and what they answer. */
  readonly scripts: string[] = [];
  /**
   * May return a plain value or a promise; `executeScript` awaits either one.
   */
  scriptAnswer: (code: string) => unknown = () => undefined;
  /** Regions asked of `capture`, and the PNG it answers. */
  readonly captures: Array<Rect | undefined> = [];
  captureAnswer: Buffer = BLANK_PNG;
  /** Pushes the host sent to this window's page. */
  readonly pushes: PushRecord[] = [];
  readonly pushListeners = new Set<(p: PushRecord) => void>();
  private readonly listeners = new Map<string, Set<AnyCb>>();
  /**
   * Latches on the first completed load, so `ready-to-show` fires once per window and not once per
   * page.
   */
  private readyShown = false;

  constructor(
    id: number,
    opts: WindowOptions,
    private readonly host: FakeWindowHost,
  ) {
    this.id = id;
    this.role = opts.role;
    this.options = opts;
    this.title = opts.title ?? '';
    this.backgroundColor = opts.backgroundColor;
    this.opacity = opts.opacity ?? 1;
    // `true` becomes 'floating', a level name is kept as given, and false or undefined becomes
    // false.
    this.alwaysOnTop = opts.alwaysOnTop === true ? 'floating' : opts.alwaysOnTop || false;
    this.visible = opts.show !== false;
    const area = host.primaryArea();
    // The minimum wins over a smaller requested size: width 200 with minWidth 300 gives 300.
    // Centring below uses this corrected size.
    const width = Math.max(opts.width, opts.minWidth ?? 0);
    const height = Math.max(opts.height, opts.minHeight ?? 0);
    // One missing coordinate is enough to centre on both axes, so a lone `x` is ignored. In a work
    // area starting at 0 and 1920 wide, an 800 wide window gets x = (1920 - 800) / 2 = 560.
    const centred = opts.center || opts.x === undefined || opts.y === undefined;
    this.bounds = {
      x: centred ? Math.round(area.x + (area.width - width) / 2) : opts.x!,
      y: centred ? Math.round(area.y + (area.height - height) / 2) : opts.y!,
      width,
      height,
    };
  }

  on(event: 'close', cb: (ev: { preventDefault(): void }) => void): Unsubscribe;
  on(event: 'page-title-updated', cb: (title: string) => void): Unsubscribe;
  on(event: SimpleEvent, cb: () => void): Unsubscribe;
  on(event: string, cb: AnyCb): Unsubscribe {
    let set = this.listeners.get(event);
    // Callbacks sit in a Set, so registering the same function twice for an event calls it once,
    // and either unsubscribe removes it.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(cb);
    return () => set.delete(cb);
  }

  /**
   * Test control: fires an event as the user or system would. 'close' answers
   * whether the window closed (no handler vetoed it); 'closed' destroys it;
   * focus, blur, maximize and unmaximize also update the flags.
   */
  emit(event: 'close'): boolean;
  emit(event: 'page-title-updated', title: string): boolean;
  emit(event: SimpleEvent): boolean;
  emit(event: string, arg?: unknown): boolean {
    if (this.destroyed) return false;
    if (event === 'close') {
      let vetoed = false;
      // Handlers run synchronously, so the veto must come before they return; a `preventDefault`
      // called after an await is too late to keep the window open.
      this.fire('close', { preventDefault: () => (vetoed = true) });
      if (!vetoed) this.destroy();
      return !vetoed;
    }
    if (event === 'closed') {
      this.destroy();
      return true;
    }
    // These four go through the normal methods, which fire only on a real change. Emitting
    // 'maximize' on a maximized window therefore reaches no listener, yet the answer is still
    // true.
    if (event === 'focus') this.focus();
    else if (event === 'blur') this.setFocused(false);
    else if (event === 'maximize') this.maximize();
    else if (event === 'unmaximize') this.unmaximize();
    else {
      // The title is stored first, so a listener reading `title` already sees the new one.
      if (event === 'page-title-updated') this.title = String(arg);
      this.fire(event, arg);
    }
    return true;
  }

  /** Test control: the user moved or resized the window. */
  userSetBounds(b: Partial<Rect>): void {
    // Keeping the old reference is enough, because `setBounds` replaces the object instead of
    // changing it in place. A call that changes both position and size fires 'moved' and then
    // 'resized'; unchanged values fire nothing.
    const before = this.bounds;
    this.setBounds(b);
    if (before.x !== this.bounds.x || before.y !== this.bounds.y) this.fire('moved');
    if (before.width !== this.bounds.width || before.height !== this.bounds.height) this.fire('resized');
  }

  private fire(event: string, arg?: unknown): void {
    // Iterates over a copy, so a callback may subscribe or unsubscribe while the event is being
    // delivered; one added meanwhile waits for the next event.
    for (const cb of [...(this.listeners.get(event) ?? [])]) (cb as (a: unknown) => void)(arg);
  }

  /** Sets the focus flag, firing focus/blur when it changes. */
  setFocused(on: boolean): void {
    // Dropping repeats keeps focus and blur strictly alternating for a window. The flag changes
    // before anyone is told, and the window's own listeners run before the host's watchers.
    if (this.focused === on || this.destroyed) return;
    this.focused = on;
    this.fire(on ? 'focus' : 'blur');
    this.host.activity(this, on ? 'focus' : 'blur');
  }

  /** Test control: the user gave the window's page a key, pointer or wheel input. */
  input(): void {
    if (!this.destroyed) this.host.activity(this, 'input');
  }

  async loadPage(page: string, query: Record<string, string> = {}): Promise<void> {
    if (this.destroyed) throw new Error('window destroyed');
    this.page = page;
    this.query = { ...query };
    // The log gets its own copy of the query, so later edits to `query` or to the caller's object
    // leave the history intact.
    this.loads.push({ page, query: { ...query } });
    // Yielding once lets a caller start the load and attach its `ready-to-show` listener in the
    // same synchronous run. The window may be destroyed during that gap, hence the second check
    // below.
    await Promise.resolve();
    if (!this.readyShown && !this.destroyed) {
      this.readyShown = true;
      this.fire('ready-to-show');
    }
  }

  show(): void {
    this.visible = true;
    this.minimized = false;
    this.focus();
  }
  /**
   * Unlike `show`, this neither takes focus nor clears `minimized`.
   */
  showInactive(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
    this.setFocused(false);
  }
  focus(): void {
    if (this.destroyed) return;
    this.host.focusOnly(this);
  }
  minimize(): void {
    this.minimized = true;
    this.setFocused(false);
  }
  maximize(): void {
    if (this.maximized) return;
    this.maximized = true;
    this.fire('maximize');
  }
  unmaximize(): void {
    if (!this.maximized) return;
    this.maximized = false;
    this.fire('unmaximize');
  }
  restore(): void {
    this.visible = true;
    this.minimized = false;
  }
  close(): void {
    this.emit('close');
  }
  destroy(): void {
    if (this.destroyed) return;
    // Blur has to come first, since `setFocused` does nothing once `destroyed` is set. The flag is
    // then raised before 'closed' fires, so a listener that calls `destroy` again returns at once.
    // The host drops the window last, which means 'closed' listeners still find it in `all()`, and
    // the all-closed callback runs after them.
    this.setFocused(false);
    this.destroyed = true;
    this.visible = false;
    this.fire('closed');
    this.host.forget(this);
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  setBounds(b: Partial<Rect>): void {
    this.bounds = { ...this.bounds, ...b };
  }
  setOpacity(v: number): void {
    this.opacity = v;
  }
  setAlwaysOnTop(on: boolean, level: 'normal' | 'floating' | 'screen-saver' = 'floating'): void {
    this.alwaysOnTop = on ? level : false;
  }
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  async executeScript<T = unknown>(code: string): Promise<T> {
    if (this.destroyed) throw new Error('window destroyed');
    this.scripts.push(code);
    return (await this.scriptAnswer(code)) as T;
  }
  async capture(rect?: Rect): Promise<Buffer> {
    if (this.destroyed) throw new Error('window destroyed');
    // A call without a region is recorded as undefined, so the list length equals the number of
    // accepted captures.
    this.captures.push(rect ? { ...rect } : undefined);
    return this.captureAnswer;
  }

  /** Test control: the page opens an alert, confirm or prompt; settles with the answer it gets (dismissed without a rule). */
  openDialog(d: { type: PageDialog['type']; message?: string; defaultValue?: string }): Promise<PageDialogReply> {
    const ask = this.options.onDialog;
    if (!ask) return Promise.resolve({ accept: false });
    return ask({
      window: this,
      type: d.type,
      message: d.message ?? '',
      defaultValue: d.defaultValue ?? '',
    });
  }
}

export class FakeWindowHost implements WindowHost {
  private nextId = 1;
  /**
   * Kept in creation order and shortened as windows are destroyed; lookups by id, role or focus
   * see only these.
   */
  private readonly open: FakeWindow[] = [];
  private readonly watchers = new Set<(win: AppWindow, what: WindowActivity) => void>();
  /** Every window ever created, closed ones included. */
  readonly created: FakeWindow[] = [];

  constructor(
    private readonly primaryDisplay: () => DisplayInfo,
    private readonly onAllClosed: () => void,
  ) {}

  create(opts: WindowOptions): FakeWindow {
    const win = new FakeWindow(this.nextId++, opts, this);
    this.open.push(win);
    this.created.push(win);
    // The window is already listed here, so a watcher told of the focus can look it up by id. This
    // happens before `create` returns, too early for the caller to hear the window's own focus
    // event.
    if (win.visible && opts.focusable !== false) win.focus();
    return win;
  }
  all(): FakeWindow[] {
    return [...this.open];
  }
  byId(id: number): FakeWindow | undefined {
    return this.open.find((w) => w.id === id);
  }
  focused(): FakeWindow | undefined {
    return this.open.find((w) => w.focused);
  }
  onActivity(cb: (win: AppWindow, what: WindowActivity) => void): Unsubscribe {
    this.watchers.add(cb);
    return () => this.watchers.delete(cb);
  }
  /** The open windows of one role. */
  byRole(role: string): FakeWindow[] {
    return this.open.filter((w) => w.role === role);
  }

  /** @internal */
  activity(win: FakeWindow, what: WindowActivity): void {
    for (const cb of [...this.watchers]) cb(win, what);
  }
  /** @internal */
  primaryArea(): Rect {
    // Asked again for each new window, so a changed display affects later windows and leaves
    // existing bounds alone.
    return this.primaryDisplay().workArea;
  }
  /** @internal */
  focusOnly(win: FakeWindow): void {
    // The others blur before this one gains focus, so listeners never see the old and the new
    // window focused together.
    for (const w of this.open) if (w !== win) w.setFocused(false);
    win.setFocused(true);
  }
  /** @internal */
  forget(win: FakeWindow): void {
    const i = this.open.indexOf(win);
    if (i >= 0) this.open.splice(i, 1);
    if (this.open.length === 0) this.onAllClosed();
  }
}
