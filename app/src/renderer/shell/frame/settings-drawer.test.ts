// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateStatus } from '../../../bridge/bridge-api';
import { wireFrame } from './window-controls';
import { renderNav } from './rail';
import { installRouter } from '../routing/router';
import { closeSettings, openSettings } from './settings-drawer';
import { switchValue } from './drawer-switches';
import { updateStatusText } from './drawer-updates';
import type { Shell } from '../shell';
import { disposeShells, type FakeBridge, fakeBridge, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

/**
 * Drives the settings drawer in a happy-dom page against a fake bridge, then checks the painted
 * DOM and the calls the bridge recorded. Tests prepare their bridge first, hand it to `shellWith`,
 * open the drawer, and act through clicks or pushed update statuses. Bridge answers arrive through
 * promises, so `flush` stands between an action and the checks that depend on an answer; checks
 * placed before it pin what is shown at once. Markup is loaded before each test and shells are
 * disposed after it.
 */
const $ = (id: string) => document.getElementById(id)!;
/**
 * Each awaited resolved promise gives up one microtask turn, so six rounds let a short chain
 * (bridge answer, handler, repaint) finish. A longer chain, or anything behind a timer, would
 * still be pending when the checks run.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
/**
 * The event has to bubble: the drawer handles picks and switches in one `onclick` on
 * `kl-settings-body`, which a non-bubbling click on a chip would not reach. A selector that
 * matches nothing gives null and throws here, so the test fails instead of passing silently.
 */
const click = (el: Element | null) => (el as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
const sw = (key: string) => document.querySelector(`#kl-settings-body .kl-switch[data-key="${key}"]`)!;
/**
 * Keeps key and value in call order, so `['settings.set', 'lang', 'ar']` becomes `['lang', 'ar']`.
 * Comparing the whole list also catches a write too many.
 */
const sets = (b: FakeBridge) => b.calls.filter((c) => c[0] === 'settings.set').map((c) => [c[1], c[2]]);

/**
 * Does not call `openSettings` itself, so a test can still set `shell.state.lang` or swap a bridge
 * answer before the body is first rendered.
 */
function shellWith(bridge: FakeBridge): Shell {
  const shell = makeShell(bridge);
  installRouter(shell);
  renderNav(shell);
  wireFrame(shell);
  return shell;
}

/** A bridge whose app group records calls and pushes update statuses on demand. */
function withApp(b: FakeBridge, checkAnswer: unknown = true) {
  // `checkAnswer` is what the update check resolves to: with true the line stays at "Checking…"
  // until a status is pushed, with false no check started and the line has to say so or return to
  // a running download.
  b.over.app = {
    getInfo: () => Promise.resolve({ version: '2.1.0', platform: 'linux', arch: 'x64', isPackaged: true }),
    checkForUpdates: () => Promise.resolve(checkAnswer),
  };
  return {
    push: (s: UpdateStatus) => b.push('onUpdateStatus', s),
    // A getter, because the subscription is made only after `withApp` has returned; a plain
    // property would hold the list as it was then.
    get subs() {
      return b.calls.filter((c) => c[0] === 'sub:onUpdateStatus');
    },
  };
}

beforeEach(() => loadShellMarkup());
afterEach(() => {
  vi.useRealTimers();
  disposeShells();
});

describe('account block', () => {
  it('signed out: "Not signed in", the letter K, and Sign in relaunches', async () => {
    const b = fakeBridge();
    withApp(b);
    const shell = shellWith(b);
    openSettings(shell);
    // Opening is synchronous while `getUser` answers through a promise, so at this point the
    // drawer cannot yet know whether the button means signing in or signing out.
    expect($('kl-set-uname').textContent).toBe('…');
    click($('kl-set-sign')); // does nothing until getUser answers
    expect(b.calls.some((c) => c[0] === 'app.relaunch')).toBe(false);
    await flush();
    expect($('kl-set-uname').textContent).toBe('Not signed in');
    expect($('kl-set-avatar').textContent).toBe('K');
    expect($('kl-set-sign').textContent).toBe('Sign in');
    click($('kl-set-sign'));
    expect(b.calls.filter((c) => c[0] === 'app.relaunch')).toHaveLength(1);
  });

  it('a user with only an e-mail shows it as name and line, its first letter upper-cased', async () => {
    const b = fakeBridge({}, { getUser: () => Promise.resolve({ email: 'zed@korlen.test' }) });
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    expect($('kl-set-uname').textContent).toBe('zed@korlen.test');
    expect($('kl-set-email').textContent).toBe('zed@korlen.test');
    expect($('kl-set-avatar').textContent).toBe('Z');
    expect($('kl-set-sign').textContent).toBe('Sign out');
  });

  // The rejected case matters because a relaunch chained only to success would leave an offline
  // user with a button that does nothing. Expecting exactly one call also rules out a relaunch
  // from both the success and the failure path.
  it.each([
    ['signing out succeeds', () => Promise.resolve({ ok: true })],
    ['signing out fails', () => Promise.reject(new Error('offline'))],
  ])('Sign out relaunches when %s', async (_n, signOut) => {
    const b = fakeBridge({}, { getUser: () => Promise.resolve({ firstName: 'Lina', lastName: 'Haddad', email: 'l@k.test' }), signOut });
    withApp(b);
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    expect($('kl-set-uname').textContent).toBe('Lina Haddad');
    expect($('kl-set-avatar').textContent).toBe('L');
    click($('kl-set-sign'));
    await flush();
    expect(b.calls.filter((c) => c[0] === 'app.relaunch')).toHaveLength(1);
  });

  it('a user record with none of email, names or id counts as signed out', async () => {
    // The record is an object and not null, so a plain check for presence would take it for a
    // signed-in user.
    const b = fakeBridge({}, { getUser: () => Promise.resolve({ handle: 'x' }) });
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    expect($('kl-set-sign').textContent).toBe('Sign in');
  });
});

describe('display quality', () => {
  it('started on High: Balanced shows the relaunch banner and writes the setting; High again hides it', () => {
    const b = fakeBridge();
    const shell = shellWith(b);
    openSettings(shell);
    expect(($('kl-quality-banner') as HTMLElement).hidden).toBe(true);
    click(document.querySelector('[data-quality="balanced"]'));
    expect(($('kl-quality-banner') as HTMLElement).hidden).toBe(false);
    expect($('kl-quality-banner').textContent).toContain('Relaunch to apply the new quality');
    expect($('kl-quality-banner').querySelector('[data-relaunch]')).not.toBeNull();
    expect(document.querySelector('[data-quality="balanced"]')!.getAttribute('aria-pressed')).toBe('true');
    // High is the quality this shell started with, so going back to it leaves nothing to relaunch
    // for. The write must still go out, since the stored value is `balanced` by now; hence two
    // entries in the list below.
    click(document.querySelector('[data-quality="high"]'));
    expect(($('kl-quality-banner') as HTMLElement).hidden).toBe(true);
    expect(sets(b)).toEqual([
      ['displayQuality', 'balanced'],
      ['displayQuality', 'high'],
    ]);
  });
});

describe('switches', () => {
  // Fallbacks depend on the key. Default-on keys turn off only for an exact false, so `0` and
  // `null` still show on; default-off keys turn on only for an exact true, so `'yes'` shows off.
  it.each([
    [{}, { minimizeToTray: false, launchOnStartup: false, notifications: true, widgetEnabled: true, hardwareAcceleration: true }],
    [
      { notifications: false, widgetEnabled: 0, hardwareAcceleration: null, minimizeToTray: true, launchOnStartup: 'yes' },
      { minimizeToTray: true, launchOnStartup: false, notifications: false, widgetEnabled: true, hardwareAcceleration: true },
    ],
  ])('show the host fallbacks for %o', async (stored, shown) => {
    const b = fakeBridge(stored);
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    // The key is compared together with the value so that a failure names the switch. `String(v)`
    // is needed because the attribute holds text.
    for (const [k, v] of Object.entries(shown)) expect([k, sw(k).getAttribute('aria-checked')]).toEqual([k, String(v)]);
  });

  it.each([
    ['en', 'Open Korlen when you sign in.', 'Korlen cannot open by itself when you sign in on this system.'],
    ['ar', 'فتح Korlen عند تسجيل دخولك.', 'لا يمكن أن يفتح Korlen تلقائيًا عند تسجيل دخولك على هذا النظام.'],
  ])('launch at sign-in (%s): the Linux sub-line, and a switch the host could not turn on falls back with the reason', async (lang, line, reason) => {
    // The host refuses by resolving to false, not by rejecting, and only for this key.
    const b = fakeBridge({}, { settings: { set: (key: string) => Promise.resolve(key !== 'launchOnStartup') } });
    const shell = shellWith(b);
    // Must come before opening, because the body's text is rendered in the language of that
    // moment.
    shell.state.lang = lang as 'en' | 'ar';
    openSettings(shell);
    await flush();
    const desc = document.querySelector('[data-row="launchOnStartup"] .kl-set-desc')!;
    expect(desc.textContent).toBe(line);
    click(sw('launchOnStartup'));
    // The switch flips before the host has answered; only after the flush does the refusal turn it
    // back and replace the sub-line.
    expect(sw('launchOnStartup').getAttribute('aria-checked')).toBe('true');
    await flush();
    expect(sw('launchOnStartup').getAttribute('aria-checked')).toBe('false');
    expect(desc.textContent).toBe(reason);
  });

  it('a click anywhere on a row flips its switch and writes that key alone', async () => {
    const b = fakeBridge({ minimizeToTray: false, widgetEnabled: true });
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    click(document.querySelector('[data-row="minimizeToTray"] .kl-set-desc'));
    click(sw('widgetEnabled'));
    // This key is not in the stored settings, so its switch is on by fallback and the flip writes
    // false.
    click(document.querySelector('[data-row="hardwareAcceleration"]'));
    expect(sw('minimizeToTray').getAttribute('aria-checked')).toBe('true');
    expect(sw('widgetEnabled').getAttribute('aria-checked')).toBe('false');
    expect(sets(b)).toEqual([
      ['minimizeToTray', true],
      ['widgetEnabled', false],
      ['hardwareAcceleration', false],
    ]);
  });

  it('a switch touched before the settings read answers keeps the user value', async () => {
    // Holds the resolver of the pending read, so the test decides when the settings arrive, here
    // after the click.
    let answer: (v: unknown) => void = () => {};
    const b = fakeBridge();
    b.over.settings = { get: () => new Promise((r) => (answer = r)) };
    const shell = shellWith(b);
    openSettings(shell);
    click(sw('notifications')); // on by fallback, turned off
    // The late answer contradicts the click on `notifications` but brings news for
    // `minimizeToTray`. Only the untouched key may take the stored value, which is why
    // `openSettings` starts a new `touched` set for each opening.
    answer({ notifications: true, minimizeToTray: true });
    await flush();
    expect(sw('notifications').getAttribute('aria-checked')).toBe('false');
    expect(sw('minimizeToTray').getAttribute('aria-checked')).toBe('true');
    expect(sets(b)).toEqual([['notifications', false]]);
  });

  it('a failed read shows the fallbacks, and a read answering after a reopening is ignored', async () => {
    const b = fakeBridge();
    const answers: ((v: unknown) => void)[] = [];
    // The first read finds `answers` empty and stores a function that rejects; the second stores
    // its real resolver. So `answers[0]` fails the first opening's read and `answers[1]` answers
    // the second's.
    b.over.settings = { get: () => new Promise((r, j) => answers.push(answers.length ? r : () => j(new Error('x')))) };
    const shell = shellWith(b);
    openSettings(shell);
    openSettings(shell);
    // The newer read answers first, then the older one fails. If that stale failure were still
    // applied, its fallbacks would turn `launchOnStartup` off again; each opening raises
    // `generation` so that late answers can be told apart.
    answers[1]({ launchOnStartup: true });
    answers[0](null);
    await flush();
    expect(sw('launchOnStartup').getAttribute('aria-checked')).toBe('true');
    expect(sw('widgetEnabled').getAttribute('aria-checked')).toBe('true');
  });

  it('switchValue: default-on keys are on unless exactly false', () => {
    expect(switchValue(null, 'widgetEnabled')).toBe(true);
    expect(switchValue({ widgetEnabled: false }, 'widgetEnabled')).toBe(false);
    expect(switchValue({ minimizeToTray: 1 as unknown as boolean }, 'minimizeToTray')).toBe(false); // the host reads it as exactly true
  });
});

describe('About and updates', () => {
  it('fills the version and platform; a failed getInfo leaves "—"', async () => {
    const b = fakeBridge();
    withApp(b);
    const shell = shellWith(b);
    openSettings(shell);
    await flush();
    expect($('kl-set-version').textContent).toBe('Version 2.1.0');
    expect($('kl-set-platform').textContent).toBe('linux · x64');
    // Swapped between two openings, so the second has to ask again. The version text of the first
    // opening must not survive the failure.
    (b.over.app as Record<string, unknown>).getInfo = () => Promise.reject(new Error('x'));
    openSettings(shell);
    await flush();
    expect($('kl-set-version').textContent).toBe('—');
  });

  // Percentages are rounded, so 41.6 reads 42%, and a missing one counts as 0. An unknown status
  // or null gives null, not a text.
  it.each([
    [{ status: 'checking' }, 'Checking…'],
    [{ status: 'none' }, 'You are on the latest version'],
    [{ status: 'available', version: '2.2.0' }, 'Downloading update'],
    [{ status: 'progress', percent: 41.6 }, 'Downloading update 42%'],
    [{ status: 'progress' }, 'Downloading update 0%'],
    [{ status: 'downloaded', version: '2.2.0' }, 'Update ready'],
    [{ status: 'error', message: 'x' }, 'Update check failed'],
    [{ status: 'unsupported', version: '2.2.0' }, 'Version 2.2.0 is out; this copy cannot install it'],
    [{ status: 'bogus' }, null],
    [null, null],
  ])('status %o reads %s', (st, text) => {
    expect(updateStatusText(st as UpdateStatus, 'en')).toBe(text);
  });

  it('statuses drive the line and the button; Restart & install installs; a reopened drawer starts fresh', async () => {
    const b = fakeBridge();
    const app = withApp(b);
    const shell = shellWith(b);
    openSettings(shell);
    expect(($('kl-upd-status') as HTMLElement).hidden).toBe(true);
    app.push({ status: 'progress', percent: 41.6 });
    expect($('kl-upd-status').textContent).toBe('Downloading update 42%');
    closeSettings(shell);
    app.push({ status: 'downloaded' }); // reaches the hidden drawer too
    openSettings(shell); // …but a reopening renders afresh
    expect($('kl-check-update').textContent).toBe('Check for updates');
    app.push({ status: 'downloaded' });
    expect($('kl-check-update').textContent).toBe('Restart & install');
    click($('kl-check-update'));
    // `app.getInfo` is left out because filling About asks for it; what remains must be the
    // install call alone.
    expect(b.calls.filter((c) => c[0].startsWith('app.') && c[0] !== 'app.getInfo')).toEqual([['app.installUpdate']]);
    expect(app.subs).toHaveLength(1); // subscribed once per page
  });

  it('"Check for updates" shows "Checking…", and when no check could start says so in the language', async () => {
    const b = fakeBridge();
    withApp(b, false);
    const shell = shellWith(b);
    shell.state.lang = 'ar';
    openSettings(shell);
    click($('kl-check-update'));
    expect($('kl-upd-status').textContent).toBe('جارٍ التحقق…');
    await flush();
    expect($('kl-upd-status').textContent).toBe('التحديثات غير متاحة في هذا الإصدار');
  });

  it('a check refused while a download runs keeps the download on the line', async () => {
    const b = fakeBridge();
    const app = withApp(b, false);
    const shell = shellWith(b);
    openSettings(shell);
    app.push({ status: 'progress', percent: 12 });
    click($('kl-check-update'));
    // The click replaces the download text at once. When the check is refused, the last pushed
    // status has to come back, here 12%, or the line would hide a download still running.
    expect($('kl-upd-status').textContent).toBe('Checking…');
    await flush();
    expect($('kl-upd-status').textContent).toBe('Downloading update 12%');
  });

  it('a check that started waits for its statuses', async () => {
    const b = fakeBridge();
    const app = withApp(b, true);
    const shell = shellWith(b);
    openSettings(shell);
    click($('kl-check-update'));
    // Lets the true answer settle first, showing that the answer itself does not change the line;
    // only the pushed status does.
    await flush();
    expect($('kl-upd-status').textContent).toBe('Checking…');
    app.push({ status: 'none' });
    expect($('kl-upd-status').textContent).toBe('You are on the latest version');
  });
});

describe('appearance and language', () => {
  it('pickers write the theme and repaint; the mode switch repaints the chips for that mode', () => {
    const b = fakeBridge();
    const shell = shellWith(b);
    openSettings(shell);
    // Looks the chip up anew on each call, so a repaint that replaces the element is not compared
    // through a detached node.
    const teal = () => document.querySelector('[data-accent="teal"] .kl-accent-chip') as HTMLElement;
    const darkChip = teal().getAttribute('style');
    click(document.querySelector('[data-accent="teal"]'));
    expect(document.querySelector('[data-accent="teal"]')!.getAttribute('aria-pressed')).toBe('true');
    click(document.querySelector('[data-mode="light"]'));
    expect(document.documentElement.classList.contains('theme-light')).toBe(true);
    expect(teal().getAttribute('style')).not.toBe(darkChip);
    click(document.querySelector('[data-style-id="glass"]'));
    click(document.querySelector('[data-bg-id="ocean"]'));
    expect(document.documentElement.getAttribute('data-style')).toBe('glass');
    expect(document.documentElement.getAttribute('data-bg')).toBe('ocean');
    // Only the last accent write is checked, so further writes caused by the later picks do not
    // matter.
    expect(
      sets(b)
        .filter(([k]) => k === 'themeAccent')
        .at(-1),
    ).toEqual(['themeAccent', 'teal']);
    expect(document.querySelectorAll('#kl-style-grid .kl-pick')).toHaveLength(21);
  });

  it('choosing العربية switches to right-to-left and re-renders the drawer in Arabic', () => {
    const b = fakeBridge();
    const shell = shellWith(b);
    openSettings(shell);
    // The click handler sets the language and then opens the drawer again if it is open, so title
    // and body are both rendered anew and the drawer stays visible.
    click(document.querySelector('[data-lang="ar"]'));
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect($('kl-settings-title').textContent).toBe('الإعدادات');
    expect($('kl-settings-body').textContent).toContain('التسريع العتادي');
    expect(document.querySelector('[data-lang="ar"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(sets(b)).toContainEqual(['lang', 'ar']);
    expect($('kl-settings').hidden).toBe(false);
  });

  it('Escape and the scrim close it', () => {
    const b = fakeBridge();
    const shell = shellWith(b);
    openSettings(shell);
    // Sent to the document, not to an element in the drawer, so closing must not depend on where
    // the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect($('kl-settings').hidden).toBe(true);
    click($('kl-open-settings'));
    expect($('kl-settings').getAttribute('data-open')).toBe('true');
    click($('kl-settings-scrim'));
    expect($('kl-settings').getAttribute('data-open')).toBe('false');
  });
});
