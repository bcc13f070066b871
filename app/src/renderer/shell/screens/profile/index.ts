// The profile screen: hero, overview, personal data, security, notification
// channels and API keys. Its object holds the loaders of the four slices,
// repaints, the click delegation and the writes of every tab. Writes tell
// their outcome in the screen's own texts, never the platform's.

import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { apiPath } from '../../../../config/api-path';
import { installScreen, type PageBridge, repaint, type ScreenContext, screenHost, toast } from '../../kit';
import { showKeyDialog } from './key-dialog';
import { newestKyc, normProfile, type PersonalInput, saveBody } from './model';
import { type Channel, categoryState, restoreMaster, setCategory, setMaster } from './notif-prefs';
import { type ApiKeyRecord, loads, P, type Tab, TABS, tr } from './state';
import { baseUrl, bodyHtml, screenHtml } from './views';

/**
 * Takes the place of an answer when there is no bridge, the call throws or it resolves to nothing,
 * so callers need only test `ok`.
 */
const FAILED: ApiEnvelope<unknown> = { ok: false, status: 0, data: {} };
const BOUND = 'data-pf-bound';

type Api = NonNullable<PageBridge['api']>;
function api(): Api | null {
  const own = P.CTX.D?.api;
  // Only `get` is probed. A bridge without `put`, `post` or `del` throws inside the try of `call`
  // and so ends as FAILED.
  return own && typeof own.get === 'function' ? own : null;
}

/**
 * Never rejects: the writes below clear their busy flags and undo their switches after a plain
 * await, with no try of their own.
 */
async function call(run: (a: Api) => Promise<ApiEnvelope<unknown>>): Promise<ApiEnvelope<unknown>> {
  const a = api();
  if (!a) return FAILED;
  try {
    return (await run(a)) ?? FAILED;
  } catch {
    return FAILED;
  }
}

function openExternal(url: string) {
  const D = P.CTX.D as PageBridge;
  if (typeof D?.openExternal === 'function') D.openExternal(url);
}

// ------------------------------------------------------------ repaints

const mountedRoot = () => screenHost()?.querySelector<HTMLElement>('.pf-root') ?? null;

/**
 * Gender is left out because it is chosen with buttons, and `onClick` puts it in the draft.
 */
const DRAFTED = new Set(['firstName', 'lastName', 'phone', 'bio', 'dob', 'address', 'city', 'country']);

/** Keeps what is typed on Personal in the draft. */
function onInput(e: Event): void {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null;
  const field = el?.getAttribute?.('data-field');
  if (field && DRAFTED.has(field)) P.draft[field as keyof typeof P.draft] = el!.value;
}

function bindRoot(root: HTMLElement | null) {
  // The mark makes a second call on the same root harmless. Without it `wire` and `repaintAll`
  // could stack listeners, and one click would then save or create a key twice.
  if (!root || root.hasAttribute(BOUND)) return;
  root.setAttribute(BOUND, '');
  root.addEventListener('click', onClick);
  root.addEventListener('input', onInput);
  // a photo that does not load leaves the initials under it on show
  root.addEventListener(
    'error',
    (e) => {
      // An image's error event does not bubble, so this listener is registered for the capture
      // phase; otherwise the root would not hear it.
      const img = e.target;
      if (img instanceof HTMLImageElement && img.closest('.pf-avatar')) img.remove();
    },
    true,
  );
}

/** Replaces the whole screen while it is mounted; the focused field keeps its caret. */
export function repaintAll(): void {
  const host = screenHost();
  // An answer may land after the user has left the screen. Nothing is drawn then, but the state in
  // `P` is kept for the next render.
  if (!host || !mountedRoot()) return;
  repaint(host, screenHtml(), { keepFocus: true });
  // The root is looked up again because the repaint may have put a new, unbound element in its
  // place.
  bindRoot(mountedRoot());
}

/** Replaces the open tab's view and marks the tab buttons anew; the focused field keeps its caret. */
export function repaintBody(): void {
  const root = mountedRoot();
  const body = root?.querySelector('#pf-body');
  if (!root || !body) return;
  // Only the body is replaced, so the root keeps its delegated listeners and needs no new binding.
  repaint(body, bodyHtml(), { keepFocus: true });
  root.querySelectorAll('[data-tab]').forEach((b) => {
    const on = b.getAttribute('data-tab') === P.tab;
    b.classList.toggle('on', on);
    b.setAttribute('aria-selected', String(on));
  });
}

// ------------------------------------------------------------ loaders

export async function loadProfile(): Promise<void> {
  // A call made while a load runs is dropped, not queued. `wire` reads the same flag to avoid
  // starting a second load.
  if (P.PF_INFLIGHT) return;
  P.PF_INFLIGHT = true;
  const run = loads.loadOnce(
    'profile',
    async () => {
      const r = await call((a) => a.get('/api/user/profile'));
      // An unusable answer leaves the previous `P.profile` untouched.
      if (!r.ok || !r.data || typeof r.data !== 'object') return false;
      P.profile = normProfile(r.data);
      return true;
    },
    { force: true },
  );
  // Drawn before the await so the loading state shows; the repaint after it shows the outcome.
  repaintAll();
  await run;
  P.PF_INFLIGHT = false;
  repaintAll();
  // Runs after a failed profile load too, since the open tab's slice is fetched independently of
  // it.
  runTabLoader();
}

async function loadKyc(): Promise<void> {
  const run = loads.loadOnce('kyc', async () => {
    const r = await call((a) => a.get('/api/user/kyc/application'));
    // a failure of any kind leaves the profile's own status in force
    P.kyc = r.ok ? newestKyc(r.data) : null;
    // True even after a failed call: the slice counts as loaded, and the null in `P.kyc` is the
    // only trace of the failure.
    return true;
  });
  // Read before the await: any status but loading means there is nothing to wait for, so both
  // redraws are skipped.
  if (loads.status('kyc') !== 'loading') return;
  repaintTab('overview');
  await run;
  repaintTab('overview');
}

/** Repaints the body only while `tab` is open: a slice's answer never redraws another tab. */
function repaintTab(tab: Tab): void {
  if (P.tab === tab) repaintBody();
}

async function loadSlice(key: 'notifs' | 'keys'): Promise<void> {
  const run = loads.loadOnce(key, async () => {
    const r = await call((a) => a.get(key === 'notifs' ? '/api/user/notification/preferences' : '/api/user/api-key'));
    if (!r.ok) return false;
    // A successful answer of the wrong shape becomes an empty record, or an empty list for the
    // keys, rather than a failure.
    if (key === 'notifs') P.notifs = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as Record<string, unknown>) : {};
    else P.keys = Array.isArray(r.data) ? (r.data as ApiKeyRecord[]) : [];
    return true;
  });
  if (loads.status(key) !== 'loading') return;
  // The slice and its tab differ in name for the keys: slice `keys` is shown on tab `api`.
  const own: Tab = key === 'notifs' ? 'notifs' : 'api';
  repaintTab(own);
  await run;
  repaintTab(own);
}

/**
 * Personal and Security start no load of their own here.
 */
function runTabLoader() {
  if (P.tab === 'overview') void loadKyc();
  else if (P.tab === 'notifs') void loadSlice('notifs');
  else if (P.tab === 'api') void loadSlice('keys');
}

// ------------------------------------------------------------ writes

async function save(btn: HTMLElement) {
  // The profile must be there because `saveBody` merges the input into the document of its raw
  // answer.
  if (P.saving || !P.profile) return;
  const root = mountedRoot();
  // Read from the fields on screen, not from the draft, and trimmed: " Dana " is sent as "Dana".
  const val = (f: string) => (root?.querySelector<HTMLInputElement>(`[data-field="${f}"]`)?.value ?? '').trim();
  // With no button marked, the gender of the loaded profile is sent again.
  const marked = root?.querySelector('[data-gender].on')?.getAttribute('data-gender');
  const input: PersonalInput = {
    firstName: val('firstName'),
    lastName: val('lastName'),
    phone: val('phone'),
    bio: val('bio'),
    dob: val('dob'),
    address: val('address'),
    city: val('city'),
    country: val('country'),
    gender: marked ?? P.profile.gender,
  };
  P.saving = true;
  btn.setAttribute('data-busy', 'true');
  btn.textContent = tr('saving');
  const r = await call((a) => a.put('/api/user/profile', saveBody(P.profile!, input)));
  P.saving = false;
  btn.removeAttribute('data-busy');
  btn.textContent = tr('save');
  // Returns before the draft is cleared, so a failed save loses nothing that was typed.
  if (!r.ok) return void toast(tr('saveErr'));
  toast(tr('saved'));
  // Emptied before the reload, because repaints draw the draft over the profile and would hide the
  // values that come back.
  P.draft = {};
  loads.reset('profile');
  void loadProfile();
}

async function twoFactor(sw: HTMLElement) {
  if (!P.profile) return;
  // The switch works in one direction only: when it is off, a click just names the website where
  // the feature can be turned on.
  if (sw.getAttribute('aria-checked') !== 'true') {
    // Stays empty when the base URL does not parse; the message then goes out without a host.
    let host = '';
    try {
      host = new URL(baseUrl()).host;
    } catch {}
    return void toast(`${tr('twoFaWeb')} ${host}`);
  }
  // it comes back only on the website: asked first, and Cancel sends nothing
  if (typeof window.confirm !== 'function' || !window.confirm(tr('twoFaOffAsk'))) return;
  const show = (on: boolean) => {
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', String(on));
  };
  // Shown as off before the answer comes, and put back on if the request fails. The model changes
  // only after success.
  show(false);
  const r = await call((a) => a.post('/api/user/profile/otp/status', { status: false }));
  if (r.ok) {
    P.profile.twoFa = false;
    toast(tr('disable'));
  } else {
    show(true);
    toast(tr('genErr'));
  }
}

async function notifSwitch(sw: HTMLElement) {
  const p = P.notifs;
  // A switch acts only on loaded preferences, because a load that finishes replaces the `P.notifs`
  // object edited here.
  if (!p || loads.status('notifs') !== 'loaded') return;
  // "m|push" is the master switch for push; "c|trades|email" is the e-mail override of category
  // trades.
  const [kind, a, b] = (sw.getAttribute('data-nf') ?? '').split('|');
  const shown = sw.getAttribute('aria-checked') === 'true';
  const next = !shown;
  const show = (on: boolean) => {
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', String(on));
  };
  show(next);
  if (kind === 'm') {
    const ch = a as Channel;
    // Stored before the request so that a repaint in between draws the new state. `before` is the
    // raw value: if push had none, a failure deletes the key again and the switch reads as off by
    // default.
    const before = setMaster(p, ch, next);
    const r = await call((x) => x.put('/api/user/notification/preferences', { master: { [ch]: next } }));
    if (!r.ok) {
      restoreMaster(p, ch, before);
      show(shown);
      toast(tr('genErr'));
    }
    return;
  }
  if (kind === 'c') {
    const key = a;
    const ch = b as Channel;
    // This is the effective state, not the raw value. After a failure, an override that was absent
    // comes back as an explicit true, which reads the same.
    const previous = categoryState(p, key, ch);
    setCategory(p, key, ch, next);
    // Only the changed channel is sent, and under `notifPrefs`, although the loaded record holds
    // overrides under `prefs`.
    const r = await call((x) => x.put('/api/user/notification/preferences', { notifPrefs: { [key]: { [ch]: next } } }));
    if (!r.ok) {
      setCategory(p, key, ch, previous);
      show(previous);
      toast(tr('genErr'));
    }
  }
}

async function createKey() {
  // Keeps a double click from creating two keys.
  if (P.creating) return;
  P.creating = true;
  const r = await call((a) => a.post('/api/user/api-key', { name: tr('defKey'), permissions: ['read'] }));
  P.creating = false;
  if (!r.ok) return void toast(tr('genErr'));
  const data = r.data as { key?: unknown } | null;
  const reload = () => {
    // Reset first so that `loadSlice` fetches the list anew instead of keeping the loaded one.
    loads.reset('keys');
    void loadSlice('keys');
  };
  if (data && typeof data.key === 'string' && data.key) {
    // The secret goes straight to the dialog and is not kept in `P`. The dialog hangs on the
    // document body, so the list's repaint leaves it alone.
    showKeyDialog(data.key, () => {});
    reload();
  } else {
    toast(tr('keyCreated'));
    reload();
  }
}

async function revokeKey(btn: HTMLElement) {
  const id = btn.getAttribute('data-revkey') ?? '';
  if (!id) return;
  const row = btn.closest<HTMLElement>('[data-keyrow]') ?? btn;
  // Dimmed while the request runs. Success leaves it so until the reload redraws the list; failure
  // restores it.
  row.classList.add('pf-dim');
  let path: string | null = null;
  try {
    path = apiPath`/api/user/api-key/${id}`;
  } catch {
    path = null; // "." or "..": never sent
  }
  // A path that could not be built takes the same failure branch as a refused request.
  const r = path ? await call((a) => a.del(path!)) : FAILED;
  if (r.ok) {
    toast(tr('revoked'));
    loads.reset('keys');
    void loadSlice('keys');
  } else {
    row.classList.remove('pf-dim');
    toast(tr('genErr'));
  }
}

// ------------------------------------------------------------ click delegation

function onClick(e: Event) {
  if (!mountedRoot()) return;
  const el = e.target as Element;
  // `closest` climbs from the click target, so a click on an icon inside a button still finds the
  // button. The first match below wins.
  const hit = (sel: string) => el.closest?.(sel) as HTMLElement | null;
  let b: HTMLElement | null;
  if ((b = hit('[data-retry]'))) {
    const slice = b.getAttribute('data-retry');
    if (slice === 'notifs' || slice === 'keys') {
      loads.reset(slice);
      void loadSlice(slice);
    } else {
      // Any other retry value reloads the profile.
      loads.reset('profile');
      void loadProfile();
    }
    return;
  }
  if ((b = hit('[data-tab]'))) {
    const next = b.getAttribute('data-tab') as Tab;
    // Unknown names and the tab already open are ignored, so the latter is not redrawn.
    if (!TABS.includes(next) || next === P.tab) return;
    P.tab = next;
    // Drawn before its loader starts, so the tab switches at once.
    repaintBody();
    runTabLoader();
    return;
  }
  if ((b = hit('[data-save]'))) return void save(b);
  if (hit('[data-pw]')) return openExternal(baseUrl() + settingsPath());
  if (hit('[data-kyc]')) {
    toast(tr('openVerify'));
    return openExternal(`${baseUrl()}/${P.CTX.isAr ? 'ar' : 'en'}/user/kyc`);
  }
  if (hit('[data-verify]')) {
    toast(tr('openVerify'));
    return openExternal(baseUrl() + settingsPath());
  }
  if (hit('[data-avatar]')) {
    toast(tr('choosePhoto'));
    return openExternal(baseUrl() + settingsPath());
  }
  if ((b = hit('[data-gender]'))) {
    // The draft carries the choice through repaints, while `save` reads the marked button. The
    // group is re-marked by hand, without a repaint.
    P.draft.gender = b.getAttribute('data-gender') ?? '';
    b.parentElement?.querySelectorAll('[data-gender]').forEach((g) => {
      g.classList.toggle('on', g === b);
      g.setAttribute('aria-pressed', String(g === b));
    });
    return;
  }
  if ((b = hit('[data-2fa]'))) return void twoFactor(b);
  if ((b = hit('[data-nf]'))) return void notifSwitch(b);
  if (hit('[data-newkey]')) return void createKey();
  if ((b = hit('[data-revkey]'))) return void revokeKey(b);
}

/**
 * Always starts with a slash, since callers append it to the base URL: "account" gives "/account",
 * and a missing or empty setting gives "/user/profile".
 */
function settingsPath(): string {
  const cfg = P.CTX.D?.config as { profile?: { settingsPath?: unknown } | null } | undefined;
  const p = cfg?.profile?.settingsPath;
  return typeof p === 'string' && p ? (p.startsWith('/') ? p : `/${p}`) : '/user/profile';
}

// ------------------------------------------------------------ the screen object

function keep(ctx: ScreenContext<PageBridge> | null | undefined) {
  // A call without a context keeps the previous one.
  if (ctx && typeof ctx === 'object') P.CTX = ctx;
}

function askSeed() {
  const D = P.CTX.D as PageBridge;
  // The flag blocks parallel requests; a failure or an unusable user clears it, so the next `wire`
  // asks again.
  if (P.user || P.seedAsked || typeof D?.getUser !== 'function') return;
  P.seedAsked = true;
  Promise.resolve(D.getUser())
    .then((u) => {
      const rec = u as Record<string, unknown> | null;
      if (!rec || typeof rec !== 'object' || !(rec.email || rec.firstName || rec.id)) {
        P.seedAsked = false;
        return;
      }
      P.user = rec;
      // The user only seeds the hero, so with a profile loaded there is nothing to redraw.
      if (!P.profile) repaintAll();
    })
    .catch(() => {
      P.seedAsked = false;
    });
}

/**
 * `render` only returns markup; `wire` must follow once it is in the page, because binding looks
 * for the mounted root.
 */
export const KLProfile = {
  render(ctx: ScreenContext<PageBridge>): string {
    keep(ctx);
    return screenHtml();
  },
  wire(ctx: ScreenContext<PageBridge>): void {
    keep(ctx);
    askSeed();
    bindRoot(mountedRoot());
    // The first visit loads the profile, which then starts the tab's loader; later visits go
    // straight to the tab's loader.
    if (loads.status('profile') === 'idle' && !P.PF_INFLIGHT) void loadProfile();
    else runTabLoader();
  },
};

installScreen('KLProfile', KLProfile);
