// Per-origin permission grants: the application's allow-list written into
// Chromium for each origin; everything else stays denied without a prompt.
import type { BrowserContext, CDPSession } from 'playwright-core';
import type { CaptureSourceChoice, AppWindow, Permissions } from '../types.js';

/** Chromium permission names (as pages know them) to the protocol's names. */
const PROTOCOL_NAMES: Record<string, string[]> = {
  media: ['audioCapture', 'videoCapture'],
  camera: ['videoCapture'],
  microphone: ['audioCapture'],
  'display-capture': ['displayCapture'],
  notifications: ['notifications'],
  'clipboard-read': ['clipboardReadWrite'],
  'clipboard-sanitized-write': ['clipboardSanitizedWrite'],
  'clipboard-write': ['clipboardSanitizedWrite'],
  fullscreen: ['automaticFullscreen'],
  pointerLock: ['pointerLock'],
  'pointer-lock': ['pointerLock'],
  geolocation: ['geolocation'],
  'local-fonts': ['localFonts'],
  'local-network-access': ['localNetworkAccess', 'localNetwork', 'loopbackNetwork'],
  'window-management': ['windowManagement'],
  'storage-access': ['storageAccess'],
};

/** The protocol names for a list of permission names; unknown names are dropped. */
export function protocolPermissions(names: readonly string[]): { known: string[]; unknown: string[] } {
  const known = new Set<string>();
  const unknown: string[] = [];
  for (const n of names) {
    const p = PROTOCOL_NAMES[n];
    if (p) for (const x of p) known.add(x);
    else unknown.push(n);
  }
  return { known: [...known], unknown };
}

export class ChromiumPermissions implements Permissions {
  private readonly grants = new Map<string, string[]>();
  private cdp: CDPSession | null = null;
  private cdpOf: BrowserContext | null = null;
  displayMediaHandler: ((req: { window: AppWindow }) => Promise<CaptureSourceChoice | null>) | null = null;

  constructor(private readonly context: () => Promise<BrowserContext>) {}

  async grant(origin: string, permissions: string[]): Promise<void> {
    const o = new URL(origin).origin;
    this.grants.set(o, [...permissions]);
    await this.apply(await this.context(), o, permissions);
  }

  setDisplayMediaHandler(handler: ((req: { window: AppWindow }) => Promise<CaptureSourceChoice | null>) | null): void {
    this.displayMediaHandler = handler;
  }

  /** Writes every grant again into a fresh context (after a relaunch of Chromium). */
  async reapply(ctx: BrowserContext): Promise<void> {
    for (const [o, p] of this.grants) await this.apply(ctx, o, p);
  }

  private async apply(ctx: BrowserContext, origin: string, names: string[]): Promise<void> {
    const { known, unknown } = protocolPermissions(names);
    if (unknown.length) console.warn(`[permissions] unknown permission names ignored: ${unknown.join(', ')}`);
    const cdp = await this.session(ctx);
    if (!cdp) return;
    try {
      // Granting replaces what this origin had: it holds exactly these.
      await cdp.send('Browser.grantPermissions', { origin, permissions: known as never });
    } catch {
      // An older Chromium lacks some names: grant the ones it knows.
      const ok: string[] = [];
      for (const p of known) {
        try {
          await cdp.send('Browser.grantPermissions', { origin, permissions: [p] as never });
          ok.push(p);
        } catch {}
      }
      await cdp.send('Browser.grantPermissions', { origin, permissions: ok as never }).catch(() => {});
    }
  }

  private async session(ctx: BrowserContext): Promise<CDPSession | null> {
    if (this.cdp && this.cdpOf === ctx) return this.cdp;
    const browser = ctx.browser();
    if (!browser) return null;
    this.cdp = await browser.newBrowserCDPSession();
    this.cdpOf = ctx;
    return this.cdp;
  }
}
