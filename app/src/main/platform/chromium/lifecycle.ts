// The application's lifecycle on Chromium: ready once the browser runs,
// orderly quit with its vetoable before-quit, relaunch and detached children.
import { spawn } from 'node:child_process';
import { homedir } from 'node:os';
import { type RunOptions, type RunResult, runProcess } from '../processes.js';
import type { AppLifecycle, Supported, Unsubscribe } from '../types.js';
import { APP_NAME, downloadsDir, userDataDir } from './app-folders.js';
import { switchArg } from './launch-args.js';

/**
 * Both are reached through attach(). With no hooks attached, whenReady() resolves without starting
 * anything, and quit() and exit() go straight on to finish().
 */
export interface LifecycleHooks {
  /** Starts the browser; resolves once windows can be created. */
  start(): Promise<void>;
  /** Ends the browser in order, within `graceMs`. */
  shutdown(graceMs?: number): Promise<void>;
}

/**
 * The constant is read inside a callback because naming a global that was never defined throws a
 * ReferenceError; called within the try, that error turns into the fallback.
 */
function buildConstant<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export class ChromiumLifecycle implements AppLifecycle {
  readonly userDataDir = userDataDir();
  readonly downloadsDir = downloadsDir();
  readonly homeDir = homedir();
  readonly name = APP_NAME;
  readonly version = buildConstant(() => __KORLEN_VERSION__, process.env.npm_package_version ?? '0.0.0');
  readonly isPackaged = buildConstant(() => __KORLEN_PACKAGED__, false);
  readonly platform = process.platform;
  readonly arch = process.arch;
  readonly execPath = process.execPath;
  /**
   * Without the executable and the script path; relaunch() reuses these as its default arguments.
   */
  readonly argv: readonly string[] = process.argv.slice(2);
  private readonly switches: string[] = [];
  private readonly beforeQuit = new Set<(ev: { preventDefault(): void }) => void>();
  private readonly willQuit = new Set<() => void>();
  private readonly allClosed = new Set<() => void>();
  private ready: Promise<void> | null = null;
  /**
   * Turns true when the start has resolved, and from then on appendSwitch() ignores what it is
   * given.
   */
  private readyDone = false;
  private relaunchWith: { command: string[]; args: string[]; env: Record<string, string> } | null = null;
  /**
   * Set once a quit can no longer be vetoed, or on exit(). It makes further quit() calls do
   * nothing and silences the all-windows-closed event.
   */
  private quitting = false;
  /**
   * Set just before the shutdown hook is called; exit() returns at once when it is already true.
   */
  private exiting = false;
  private hooks: LifecycleHooks | null = null;

  /** Connects the lifecycle to the window host. */
  attach(hooks: LifecycleHooks): void {
    this.hooks = hooks;
  }

  /** The switches added before start. */
  startSwitches(): readonly string[] {
    // The live array, not a copy: a caller sees the switches added up to the moment it reads them.
    return this.switches;
  }

  whenReady(): Promise<void> {
    // This test must come before the assignment below: it is what registers the signal handlers on
    // the first call only. The codes follow the shell custom of 128 plus the signal number: 2 for
    // SIGINT gives 130, 15 for SIGTERM gives 143.
    if (!this.ready) {
      // Ended from outside (Ctrl+C, a service stop): take Chromium down too.
      process.once('SIGINT', () => this.exit(130));
      process.once('SIGTERM', () => this.exit(143));
    }
    // The promise is kept, so repeated calls share one start. A failed start is kept too, and
    // later callers get the same rejection.
    this.ready ??= (this.hooks ? this.hooks.start() : Promise.resolve()).then(() => {
      this.readyDone = true;
    });
    return this.ready;
  }

  onBeforeQuit(cb: (ev: { preventDefault(): void }) => void): Unsubscribe {
    this.beforeQuit.add(cb);
    return () => this.beforeQuit.delete(cb);
  }

  onWillQuit(cb: () => void): Unsubscribe {
    this.willQuit.add(cb);
    return () => this.willQuit.delete(cb);
  }

  onAllWindowsClosed(cb: () => void): Unsubscribe {
    this.allClosed.add(cb);
    return () => this.allClosed.delete(cb);
  }

  /** Called by the window host when the last window has closed. */
  fireAllWindowsClosed(): void {
    // Windows that close as part of the shutdown must not set off the handlers meant for a user
    // closing the last one.
    if (this.quitting) return;
    // Iterates over a copy, so a handler may unsubscribe itself or add another without changing
    // this round.
    for (const cb of [...this.allClosed]) {
      try {
        cb();
      } catch (e) {
        console.warn('[app] all-windows-closed handler failed:', e);
      }
    }
  }

  /**
   * Asks the before-quit handlers first; a veto returns before any state has changed, so quit()
   * can be tried again later. Without one, the will-quit handlers run, then the browser shuts
   * down, then the process ends with code 0.
   */
  quit(): void {
    if (this.quitting) return;
    let vetoed = false;
    for (const cb of [...this.beforeQuit]) {
      try {
        // A veto counts only while the handler is running: an async handler must call
        // preventDefault before its first await. Later handlers still run after a veto, and one
        // that throws without having vetoed does not hold up the quit.
        cb({ preventDefault: () => (vetoed = true) });
      } catch (e) {
        console.warn('[app] before-quit handler failed:', e);
      }
    }
    if (vetoed) return;
    this.quitting = true;
    for (const cb of [...this.willQuit]) {
      try {
        cb();
      } catch (e) {
        console.warn('[app] will-quit handler failed:', e);
      }
    }
    this.exiting = true;
    // finally, not then: the process ends even when the shutdown fails.
    void (this.hooks?.shutdown() ?? Promise.resolve()).finally(() => this.finish(0));
  }

  exit(code: number): void {
    if (this.exiting) return;
    this.exiting = true;
    this.quitting = true;
    // No quit events, but Chromium closes in order as at quit, so its cookies are written out
    // (a relaunch and an update's restart come this way).
    void (this.hooks?.shutdown() ?? Promise.resolve()).finally(() => this.finish(code));
  }

  /**
   * Only records what to start; finish() launches it, so the caller still has to call quit() or
   * exit(). The default command repeats the runtime, its own flags and the script path when there
   * is one.
   */
  relaunch(opts?: { command?: readonly string[]; args?: string[]; env?: Record<string, string> }): void {
    const own = [process.execPath, ...process.execArgv, ...(process.argv[1] ? [process.argv[1]] : [])];
    this.relaunchWith = { command: [...(opts?.command ?? own)], args: opts?.args ?? [...this.argv], env: opts?.env ?? {} };
  }

  run(command: string, args: string[], opts: RunOptions): Promise<RunResult> {
    return runProcess(command, args, opts);
  }

  /**
   * Waits for the child's spawn or error event, so a command that does not exist is reported as a
   * failed result. The promise never rejects; the catch covers arguments that make spawn throw at
   * once.
   */
  startDetached(command: string, args: string[], env?: Record<string, string>): Promise<Supported> {
    return new Promise((resolve) => {
      try {
        const child = spawn(command, args, { detached: true, stdio: 'ignore', env: { ...process.env, ...env } });
        child.once('spawn', () => {
          child.unref();
          resolve({ ok: true, value: undefined });
        });
        child.once('error', (e) => resolve({ ok: false, error: e.message }));
      } catch (e) {
        resolve({ ok: false, error: e instanceof Error ? e.message : String(e) });
      }
    });
  }

  /**
   * Returns before the outcome is known: ok means only that spawn did not throw. A missing command
   * shows up later, through onError or as a warning.
   */
  spawnDetached(command: string, args: string[], env?: Record<string, string>, onError?: (message: string) => void): Supported {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore', env: { ...process.env, ...env } });
      child.on('error', (e) => {
        if (!onError) return console.warn('[app] detached start failed:', e.message);
        try {
          onError(e.message);
        } catch {
          // The caller's report only.
        }
      });
      // Lets this process end without waiting for the child.
      child.unref();
      return { ok: true, value: undefined };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }

  appendSwitch(name: string, value?: string): void {
    if (this.readyDone) {
      console.warn(`[app] switch --${name} ignored: the web engine has started`);
      return;
    }
    const arg = switchArg(name, value);
    if (arg) this.switches.push(arg);
    else console.warn(`[app] switch --${name} refused`);
  }

  disableHardwareAcceleration(): void {
    this.appendSwitch('disable-gpu');
  }

  private finish(code: number): void {
    const r = this.relaunchWith;
    if (r) {
      // The new start must not race this one for the single-instance lock: it waits a moment.
      const cmd = [...r.command, ...r.args].map(shellQuote).join(' ');
      // Every word is quoted, so the shell passes paths with spaces on unchanged, and exec puts
      // the new program in the shell's place.
      this.spawnDetached('/bin/sh', ['-c', `sleep 0.5; exec ${cmd}`], r.env);
    }
    process.exit(code);
  }
}

/**
 * Inside single quotes the shell takes all but the quote itself literally, so each quote closes
 * the string, adds an escaped one and reopens it: it's becomes 'it'\''s'.
 */
function shellQuote(s: string): string {
  return `'${String(s).replace(/'/g, `'\\''`)}'`;
}
