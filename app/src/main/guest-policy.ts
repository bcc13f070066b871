// What embedded platform pages (guest views) may do: where they may navigate,
// where their pop-ups go, how their right-clicks reach the shell, and which
// permissions any page of the application's session gets. The rules are data
// and pure functions; `init` and `initPermissions` wire them to the platform.
//
// Permissions are granted by origin: Chromium decides a guest frame's request
// by the embedding origin and the frame's `allow=` attribute, so the seven
// names are granted to the application's own origin and delegated through
// `allow=` only to guests whose page is on an allowed platform host; a
// guest's pop-up, a page of its own on a platform host, is granted them by
// that host's origin.

import type { WebViewContextMenu } from '../bridge/bridge-api';
import { decideLink, handToBrowser, isAllowedUrl, type LinkDecision, type PlatformHosts, parseUrl } from './links';
import type { DesktopPlatform, GuestContextMenu, GuestNavigation, GuestView, NewWindowDecision, Unsubscribe } from './platform/types';

// ---------------------------------------------------------------- right-click relay

/** The longest selection relayed with a right-click, in UTF-16 units. */
export const MAX_SELECTION_CHARS = 2000;

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
}

/** The record pushed to the shell for a right-click inside guest `wcId`. */
export function contextMenuRecord(wcId: number, m: Partial<GuestContextMenu> | null | undefined): WebViewContextMenu {
  const sel = typeof m?.selectionText === 'string' ? m.selectionText : '';
  return {
    wcId: whole(wcId),
    x: whole(m?.x),
    y: whole(m?.y),
    selectionText: sel.slice(0, MAX_SELECTION_CHARS),
    isEditable: m?.isEditable === true,
  };
}

// ---------------------------------------------------------------- permissions

/** The permission allow-list, by the names pages and the rest of the system use. */
export const ALLOWED_PERMISSIONS = [
  'media',
  'display-capture',
  'notifications',
  'clipboard-read',
  'clipboard-sanitized-write',
  'fullscreen',
  'pointerLock',
] as const;
export type AllowedPermission = (typeof ALLOWED_PERMISSIONS)[number];

/**
 * Each allowed name as Chromium knows it: `grants` are the permissions granted
 * to the application's origin, `features` the permission-policy features an
 * allowed guest's iframe receives through `allow=`. Screen capture, full screen
 * and pointer lock have no grant in Chromium: they need a user gesture (and,
 * for capture, the host's own picker), and a frame needs only the delegation.
 */
export const PERMISSION_TABLE: Readonly<Record<AllowedPermission, { grants: readonly string[]; features: readonly string[] }>> = {
  media: { grants: ['camera', 'microphone'], features: ['camera', 'microphone'] },
  'display-capture': { grants: [], features: ['display-capture'] },
  notifications: { grants: ['notifications'], features: [] },
  'clipboard-read': { grants: ['clipboard-read'], features: ['clipboard-read'] },
  'clipboard-sanitized-write': { grants: ['clipboard-write'], features: ['clipboard-write'] },
  fullscreen: { grants: [], features: ['fullscreen'] },
  pointerLock: { grants: [], features: [] },
};

/** Chromium permission names granted to the application's origin. */
export function chromiumGrants(): string[] {
  return [...new Set(ALLOWED_PERMISSIONS.flatMap((p) => PERMISSION_TABLE[p].grants))];
}

/** Whether an origin lies on the loopback interface (a local stand-in of the platform). */
function isLoopbackOrigin(origin: string): boolean {
  const u = parseUrl(origin);
  return !!u && (u.hostname === 'localhost' || u.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(u.hostname));
}

/**
 * What the application's origin is granted: the allow-list, and, while the
 * platform is a local stand-in on loopback, access to the loopback address
 * space, without which Chromium refuses the pages' pictures and media from it.
 */
export function appOriginGrants(hosts?: PlatformHosts): string[] {
  const grants = chromiumGrants();
  return (hosts?.allowedOrigins ?? []).some(isLoopbackOrigin) ? [...grants, 'local-network-access'] : grants;
}

/** The `allow=` features for a guest showing `url`: all of them on an allowed host, none elsewhere. */
export function delegatedFeatures(hosts: PlatformHosts, url: string): string[] {
  const u = parseUrl(url);
  if (!u || !isAllowedUrl(hosts, u)) return [];
  return [...new Set(ALLOWED_PERMISSIONS.flatMap((p) => PERMISSION_TABLE[p].features))];
}

/**
 * Whether a permission request by `name` from a page at `origin` is granted:
 * the name must be on the allow-list and the page must be the application's
 * own or a guest on an allowed host. Names are compared exactly.
 */
export function isPermissionGranted(hosts: PlatformHosts, appOrigin: string, name: string, origin: string): boolean {
  if (!(ALLOWED_PERMISSIONS as readonly string[]).includes(name)) return false;
  const u = parseUrl(origin);
  if (!u) return false;
  return u.origin === appOrigin || isAllowedUrl(hosts, u);
}

// ---------------------------------------------------------------- wiring

export interface GuestPolicyDeps extends PlatformHosts {
  /** The host's guarded push of a right-click record to the main window's page. */
  relayContextMenu(menu: WebViewContextMenu): void;
}

let guestUnsubs: Unsubscribe[] | null = null;

/** Installs the guest-view rules (navigation lock, pop-ups, right-click relay) once. */
export function init(platform: Pick<DesktopPlatform, 'guests' | 'shell'>, deps: GuestPolicyDeps): void {
  if (guestUnsubs) return;
  guestUnsubs = [];
  const hosts: PlatformHosts = { allowedHosts: deps.allowedHosts, allowedOrigins: deps.allowedOrigins };
  const handOff = (d: LinkDecision): boolean => {
    if (d.action === 'allow') return true;
    if (d.external) handToBrowser(platform.shell, d.external);
    return false;
  };
  try {
    platform.guests.setRules({
      willNavigate(_view: GuestView, nav: GuestNavigation): boolean {
        try {
          // Frames inside the guest page may load what the page embeds.
          if (!nav.isMainFrame) return true;
          return handOff(decideLink(hosts, nav.url));
        } catch {
          return false;
        }
      },
      newWindow(_view: GuestView, url: string): NewWindowDecision {
        try {
          // Same rule as navigation: a guest never opens a signed-in window elsewhere.
          return handOff(decideLink(hosts, url)) ? 'allow' : 'deny';
        } catch {
          return 'deny';
        }
      },
      delegatedFeatures: (url: string) => delegatedFeatures(hosts, url),
      isTrusted(url: string): boolean {
        const u = parseUrl(url);
        return !!u && isAllowedUrl(hosts, u);
      },
    });
    guestUnsubs.push(
      platform.guests.onCreated((view) => {
        try {
          view.on('context-menu', (m) => {
            try {
              deps.relayContextMenu(contextMenuRecord(view.id, m));
            } catch {
              // a main window that is gone: nothing to show
            }
          });
        } catch (e) {
          console.warn('[guest-policy] could not wire a guest view:', e);
        }
      }),
    );
  } catch (e) {
    console.warn('[guest-policy] guest rules not installed:', e);
  }
}

/**
 * Top-level origins of the platform that receive the grants: each allowed
 * host over https, and the override origins. A guest's pop-up on an allowed
 * host is a page of its own there; guest frames are decided by the
 * application's origin and their delegation instead.
 */
export function platformGrantOrigins(hosts: PlatformHosts | undefined): string[] {
  if (!hosts) return [];
  const out = new Set<string>();
  for (const h of hosts.allowedHosts) {
    const u = parseUrl(`https://${h}/`);
    if (u && u.hostname === h) out.add(u.origin);
  }
  for (const o of hosts.allowedOrigins ?? []) {
    const u = parseUrl(o);
    if (u && (u.protocol === 'http:' || u.protocol === 'https:')) out.add(u.origin);
  }
  return [...out];
}

let permissionsDone = false;

/**
 * Installs the permission policy once: the seven allowed names, to the
 * application's origin and to the platform's own origins, nowhere else.
 */
export async function initPermissions(platform: Pick<DesktopPlatform, 'permissions' | 'appOrigin'>, hosts?: PlatformHosts): Promise<boolean> {
  if (permissionsDone) return true;
  permissionsDone = true;
  try {
    await platform.permissions.grant(platform.appOrigin, appOriginGrants(hosts));
  } catch (e) {
    console.warn('[guest-policy] permission policy not installed:', e);
    return false;
  }
  for (const origin of platformGrantOrigins(hosts)) {
    if (origin === platform.appOrigin) continue;
    // One origin's failure leaves the others (and the application's) granted.
    await platform.permissions.grant(origin, chromiumGrants()).catch((e) => console.warn(`[guest-policy] no grants for ${origin}:`, e));
  }
  return true;
}

/** Test hook: forgets the once-flags so a test can install again on a new platform. */
export function resetForTests(): void {
  for (const u of guestUnsubs ?? []) u();
  guestUnsubs = null;
  permissionsDone = false;
}
