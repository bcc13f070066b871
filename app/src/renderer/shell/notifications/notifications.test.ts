// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOffToSocial } from '../start/boot';
import { onNotifRefresh, wireFrame } from '../frame/window-controls';
import {
  clampDrag,
  ensureMsgDrag,
  installNotifications,
  loadGenNotifs,
  notifState,
  openMsgOverlay,
  openNotifLink,
  BADGE_RECHECK_MS,
  socialBadgesCallback,
  updateBadges,
} from './notifications';
import { renderNav } from '../frame/rail';
import { installRouter } from '../routing/router';
import { disposeShells, type FakeBridge, fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';
import type { Shell } from '../shell';

const $ = (id: string) => document.getElementById(id)!;
/**
 * Lets promise chains of a few steps finish by yielding five microtask turns. It uses no timer, so
 * it also works in tests that fake the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

type Answer = { ok: boolean; status: number; data: unknown };
/** An api group whose GET of the general list answers from `answer()`; every call is recorded. */
function withApi(bridge: FakeBridge, answer: () => Answer | Promise<Answer>) {
  // The answer is computed anew at each get, so a test can change its variable between two loads.
  // Posts succeed whatever the path, which leaves the recorded calls as the thing to check.
  const api = {
    get: () => Promise.resolve(answer()),
    post: () => Promise.resolve({ ok: true, status: 200, data: {} }),
  };
  bridge.over.api = api;
  return api;
}
/**
 * The stats key is left out entirely when none is given, so the case without stats differs from
 * the one with zero stats.
 */
const ok = (notifications: unknown[], stats?: unknown): Answer => ({ ok: true, status: 200, data: { notifications, ...(stats ? { stats } : {}) } });
const gets = (b: FakeBridge) => b.calls.filter((c) => c[0] === 'api.get').length;
const posts = (b: FakeBridge) => b.calls.filter((c) => c[0] === 'api.post').map((c) => c[1]);
/**
 * Builds entries n0, n1 and so on, each one minute older than the one before, and unread unless
 * told otherwise.
 */
const items = (n: number, read = false) =>
  Array.from({ length: n }, (_, i) => ({ id: `n${i}`, title: `Title ${i}`, message: 'm', read, createdAt: new Date(Date.now() - i * 60000).toISOString() }));

/**
 * Builds a shell with routing, notifications, navigation and frame in place, so tests can drive it
 * by real clicks. The screens record supplies the objects found under names such as KLSocial.
 */
function mainShell(bridge: FakeBridge, screens: Record<string, unknown> = {}): Shell {
  const shell = makeShell(bridge, screens);
  installRouter(shell);
  installNotifications(shell);
  renderNav(shell);
  wireFrame(shell);
  return shell;
}
/**
 * The click bubbles as a user's would, so handlers further up the page, such as the one closing
 * panels on an outside click, see it too.
 */
const clickBell = () => $('kl-notif').dispatchEvent(new MouseEvent('click', { bubbles: true }));
const click = (el: Element | null) => (el as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => loadShellMarkup());
// Real timers come back here as well, so a test that fails halfway can't leave a fake clock to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  disposeShells();
});

describe('general list', () => {
  // The first row gives 4 although six entries are unread, so the server's count wins. The second
  // has two unread and three read entries with a zero count, and the entries decide: 2.
  it.each([
    ['stats win when not zero', ok(items(6), { unread: 4 }), 4],
    ['zero stats count the unread entries', ok([...items(2), ...items(3, true)], { unread: 0 }), 2],
    ['no stats count the unread entries', ok(items(3)), 3],
  ])('%s', async (_n, answer, unread) => {
    const b = fakeBridge();
    withApi(b, () => answer);
    const shell = mainShell(b);
    loadGenNotifs(shell);
    await flush();
    expect(notifState(shell)).toMatchObject({ load: 'ok', unread });
    expect($('kl-notif-dot').hidden).toBe(false);
  });

  it('runs one load at a time, and keeps the last good list after an error', async () => {
    const b = fakeBridge();
    let answer: Answer = ok(items(2));
    withApi(b, () => answer);
    const shell = mainShell(b);
    loadGenNotifs(shell);
    loadGenNotifs(shell);
    // The count is checked before any flush, while the first request is still pending, so the
    // second call must have been dropped rather than queued.
    expect(gets(b)).toBe(1);
    await flush();
    // The api reads this variable at each get, so the next load fails while the two entries from
    // the first remain in the state.
    answer = { ok: false, status: 500, data: {} };
    loadGenNotifs(shell);
    await flush();
    // A failure changes the load state but leaves the list and its unread count, so the badge
    // keeps its last known value.
    expect(notifState(shell)).toMatchObject({ load: 'error', unread: 2 });
    expect(notifState(shell).list).toHaveLength(2);
  });

  it('reopening the bell 10 s after a load asks nothing; 16 s after, it loads again', async () => {
    // Only Date is faked, so the age of the list can be moved by hand while promises and timers
    // run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-12-31T08:00:00Z'));
    const b = fakeBridge();
    withApi(b, () => ok(items(3)));
    const _shell = mainShell(b);
    clickBell();
    await flush();
    expect(gets(b)).toBe(1);
    clickBell(); // close
    vi.setSystemTime(Date.parse('2026-12-31T08:00:10Z'));
    clickBell();
    await flush();
    expect(gets(b)).toBe(1);
    // This click closes the panel again, so that the one after the clock change is an opening.
    // Both ages count from the load at second 0, since the reopening at 10 s did not renew it.
    clickBell();
    vi.setSystemTime(Date.parse('2026-12-31T08:00:16Z'));
    clickBell();
    await flush();
    expect(gets(b)).toBe(2);
  });

  it('a refresh push loads again even while a load runs; the newer load sets the list even when the older answers last', async () => {
    const b = fakeBridge();
    const resolvers: ((a: Answer) => void)[] = [];
    // Each request stays open until its resolver is called, in the order of the requests: index 0
    // is the first load and index 1 the one started by the push.
    withApi(b, () => new Promise<Answer>((r) => resolvers.push(r)));
    const shell = mainShell(b);
    loadGenNotifs(shell);
    onNotifRefresh(shell, { general: 1 });
    expect(gets(b)).toBe(2);
    // The newer request answers first with five entries. The older one then answers with one entry
    // and must be discarded, or the list would shrink to stale data.
    resolvers[1](ok(items(5)));
    await flush();
    resolvers[0](ok(items(1)));
    await flush();
    expect(notifState(shell).list).toHaveLength(5);
  });
});

describe('bell panel', () => {
  it('shows 30 of 45 with a footer; View all shows all 45 on the notifications screen', async () => {
    const b = fakeBridge();
    withApi(b, () => ok(items(45)));
    const shell = mainShell(b);
    clickBell();
    await flush();
    expect($('kl-notif-panel').hidden).toBe(false);
    // The panel caps its list at 30, while the state keeps all 45 entries.
    expect(document.querySelectorAll('#kl-notif-panel .np-item')).toHaveLength(30);
    click(document.querySelector('[data-nviewall]'));
    expect($('kl-notif-panel').hidden).toBe(true);
    expect(shell.state.currentScreen).toBe('notifications');
    expect(document.querySelectorAll('#kl-screen .np-item')).toHaveLength(45);
    // The notifications screen draws from the state the bell has already filled, so View all costs
    // no second request while the list is fresh.
    expect(gets(b)).toBe(1);
  });

  it('an empty list has no footer', async () => {
    const b = fakeBridge();
    withApi(b, () => ok([]));
    mainShell(b);
    clickBell();
    await flush();
    expect($('kl-notif-panel').textContent).toContain('No notifications yet');
    expect(document.querySelector('[data-nviewall]')).toBeNull();
  });

  it('an unread item sends one read mark, lowers the count, closes the panel and follows its link', async () => {
    const b = fakeBridge();
    // Two entries are unread, number 7 and n0, so the count starts at 2. The numeric id becomes
    // the text "7" in the attribute, and the click must still find its entry.
    withApi(b, () => ok([{ id: 7, title: 'Deposit', link: '/en/ecosystem/deposit', read: false }, ...items(1)]));
    const shell = mainShell(b);
    clickBell();
    await flush();
    expect(notifState(shell).unread).toBe(2);
    click(document.querySelector('#kl-notif-panel [data-nid="7"]'));
    // Checked without a flush: the post, the lower count and the change of screen all happen
    // within the click itself, before the platform answers.
    expect(posts(b)).toEqual(['/api/user/notification/7/read']);
    expect(notifState(shell).unread).toBe(1);
    expect(shell.state.currentScreen).toBe('w-deposit');
    expect($('kl-notif-panel').hidden).toBe(true);
    // The second click hits an entry that is already read. It must send no further post and must
    // not lower the count from 1 to 0.
    clickBell();
    click(document.querySelector('#kl-notif-panel [data-nid="7"]'));
    expect(posts(b)).toEqual(['/api/user/notification/7/read']);
    expect(notifState(shell).unread).toBe(1);
  });

  it('Enter on an item clicks it; a read mark URI-encodes the id', async () => {
    const b = fakeBridge();
    // The slash and the space in this id would break the request path if used raw. Encoded, they
    // become %2F and %20 and stay within one path segment.
    withApi(b, () => ok([{ id: 'a/b c', title: 'x', read: false }]));
    mainShell(b);
    clickBell();
    await flush();
    const item = document.querySelector('#kl-notif-panel .np-item') as HTMLElement;
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    item.dispatchEvent(ev);
    // The default action must be stopped, or a key such as Space would also scroll the list.
    expect(ev.defaultPrevented).toBe(true);
    expect(posts(b)).toEqual(['/api/user/notification/a%2Fb%20c/read']);
  });

  it('Mark all read on General marks every entry and sends one call; on Social asks the social screen', async () => {
    const b = fakeBridge();
    withApi(b, () => ok(items(3)));
    const social = {
      markAllNotifsRead: vi.fn(),
      // The three data attributes of the row are the three arguments openNotif is expected to get,
      // in the same order: id, link, actor.
      socialNotifsHTML: () => '<div class="soc-notif" data-notifid="s1" data-notiflink="/social-trade/p/1" data-notifactor="u9">x</div>',
      openNotif: vi.fn(),
      unread: () => ({ msgs: 0, notifs: 1 }),
    };
    const shell = mainShell(b, { KLSocial: social });
    clickBell();
    await flush();
    click(document.querySelector('[data-nreadall]'));
    // One call covers all three entries, instead of one read mark per entry.
    expect(posts(b)).toEqual(['/api/user/notification/mark-all-read']);
    expect(notifState(shell).unread).toBe(0);
    expect(document.querySelectorAll('#kl-notif-panel .np-unread')).toHaveLength(0);
    click(document.querySelector('[data-ntab="social"]'));
    expect($('kl-notif-panel').querySelector('.np-social .soc-notif')).not.toBeNull();
    expect($('kl-notif-panel').hidden).toBe(false); // its own repaint is not an outside click
    // The same button is used on both tabs, and the active tab decides whom it addresses. Here it
    // asks the social screen and no longer the platform.
    click(document.querySelector('[data-nreadall]'));
    expect(social.markAllNotifsRead).toHaveBeenCalledTimes(1);
    // Enter on a social row acts as its click
    document.querySelector('.np-social [data-notifid]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(social.openNotif).toHaveBeenCalledWith('s1', '/social-trade/p/1', 'u9');
    expect($('kl-notif-panel').hidden).toBe(true);
  });

  it('closes on an outside click, and opening it closes the messages menu', async () => {
    const b = fakeBridge();
    withApi(b, () => ok([]));
    const shell = mainShell(b);
    $('kl-msg-btn').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect($('kl-msg-panel').hidden).toBe(false);
    clickBell();
    expect($('kl-msg-panel').hidden).toBe(true);
    expect($('kl-notif-panel').hidden).toBe(false);
    // The screen host lies outside both the bell and its panel, so this counts as an outside
    // click. The state flag must follow the hidden attribute, or the next bell click would toggle
    // the wrong way.
    click($('kl-screen'));
    expect($('kl-notif-panel').hidden).toBe(true);
    expect(notifState(shell).panelOpen).toBe(false);
  });

  it('keeps the panel inside the window when the bell stands near the left edge', () => {
    const b = fakeBridge();
    withApi(b, () => ok([]));
    mainShell(b);
    // The test DOM does no layout and would report zeros, so the bell's place is given by hand.
    // Its right edge is at 70, too close to the left for a panel aligned to it.
    $('kl-notif').getBoundingClientRect = () =>
      ({ left: 40, right: 70, top: 10, bottom: 38, width: 30, height: 28, x: 40, y: 10, toJSON: () => ({}) }) as DOMRect;
    clickBell();
    expect(parseFloat($('kl-notif-panel').style.left)).toBeGreaterThanOrEqual(8);
    // The bell's bottom edge is at 38, so the panel starts 8 px below it: 38 + 8 = 46.
    expect($('kl-notif-panel').style.top).toBe('46px');
  });
});

describe('notifications screen', () => {
  it('with the platform failing: one request, the error with Retry, nothing more until Retry, the bell or a push', async () => {
    const b = fakeBridge();
    withApi(b, () => ({ ok: false, status: 500, data: {} }));
    const shell = mainShell(b);
    shell.showScreen('notifications');
    await flush();
    expect(gets(b)).toBe(1);
    expect($('kl-screen').textContent).toContain('Could not load notifications');
    // Showing the screen again renders it again, but the error state keeps notifScreenHTML from
    // starting a load, so the count stays at 1.
    shell.showScreen('notifications');
    await flush();
    expect(gets(b)).toBe(1);
    click(document.querySelector('[data-nsretry]'));
    await flush();
    expect(gets(b)).toBe(2);
    clickBell();
    await flush();
    expect(gets(b)).toBe(3);
    // Closes the panel, so the fourth request comes from the push alone and not from another
    // opening.
    clickBell();
    onNotifRefresh(shell, { general: 2 });
    await flush();
    expect(gets(b)).toBe(4);
  });

  it('shows Mark all read only while something is unread, and Social rows or their empty text', async () => {
    const b = fakeBridge();
    withApi(b, () => ok(items(2)));
    const shell = mainShell(b);
    shell.showScreen('notifications');
    await flush();
    expect(document.querySelector('[data-nsreadall]')).not.toBeNull();
    click(document.querySelector('[data-nsreadall]'));
    // Once the unread count is 0 the repaint leaves the button out, so no flush is needed to see
    // it go.
    expect(document.querySelector('[data-nsreadall]')).toBeNull();
    click(document.querySelector('[data-nstab="social"]'));
    expect($('kl-screen').textContent).toContain('No social notifications');
    // The button on Social does not depend on a count, so it is there even with no rows.
    expect(document.querySelector('[data-nsreadall-soc]')).not.toBeNull();
  });

  it('an item whose link opens in the system browser stays on the screen, shown read', async () => {
    const b = fakeBridge();
    withApi(b, () =>
      ok([
        { id: 3, title: 'Card payment', link: 'https://pay.example-psp.test/r/3', read: false },
        { id: 4, title: 'Bonus', link: '/promotions', read: false },
      ]),
    );
    const shell = mainShell(b);
    shell.showScreen('notifications');
    await flush();
    // The link names a foreign host, so it leaves through the bridge and the current screen stays.
    // The item then has to be repainted in place, which the class check below confirms.
    click(document.querySelector('#kl-screen [data-nid="3"]'));
    expect(b.calls.filter((c) => c[0] === 'openExternal').map((c) => c[1])).toEqual(['https://pay.example-psp.test/r/3']);
    expect(shell.state.currentScreen).toBe('notifications');
    expect(document.querySelector('#kl-screen [data-nid="3"]')?.classList.contains('np-unread')).toBe(false);
    // This link matches a screen of the shell, so the click moves there. The read mark is still
    // sent, because marking comes before following the link.
    click(document.querySelector('#kl-screen [data-nid="4"]'));
    expect(shell.state.currentScreen).toBe('promotions');
    expect(posts(b)).toEqual(['/api/user/notification/3/read', '/api/user/notification/4/read']);
  });

  it('a clicked social row without openNotif goes to the social screen', async () => {
    const b = fakeBridge();
    withApi(b, () => ok([]));
    // Offers rows but no openNotif, which sends the click handler to its last branch.
    const social = fakeScreen('KLSocial', {
      socialNotifsHTML: () => '<div class="soc-notif" data-notifid="s1"><span data-openuser="u1">Lina</span></div>',
      unread: () => ({}),
    });
    const shell = mainShell(b, { KLSocial: social });
    shell.showScreen('notifications');
    click(document.querySelector('[data-nstab="social"]'));
    // The click lands on the name inside the row. closest() walks up to the row, and without
    // openNotif the handler shows the social screen.
    click(document.querySelector('[data-openuser]'));
    expect(shell.state.currentScreen).toBe('social');
  });
});

describe('openNotifLink', () => {
  it('stages the competition, the academy and P2P paths before routing', () => {
    const b = fakeBridge();
    const comp = fakeScreen('KLCompetitions', { openOn: vi.fn() });
    const acad = fakeScreen('KLAcademy', { open: vi.fn() });
    const p2p = fakeScreen('KLP2P', { open: vi.fn() });
    const shell = mainShell(b, { KLCompetitions: comp, KLAcademy: acad, KLP2P: p2p });
    // The last path segment, spring-cup, is handed to the competitions screen before it is shown,
    // so it can open on that entry.
    expect(openNotifLink(shell, '/social-trade/tournament/spring-cup')).toBe(true);
    expect(comp.openOn).toHaveBeenLastCalledWith('spring-cup');
    expect(shell.state.currentScreen).toBe('competitions');
    openNotifLink(shell, '/competitions');
    // A path without a name passes null explicitly, which keeps spring-cup from the previous link
    // from being opened again.
    expect(comp.openOn).toHaveBeenLastCalledWith(null);
    openNotifLink(shell, '/ib/academy/x');
    expect(acad.open).toHaveBeenCalledWith('/ib/academy/x');
    expect(shell.state.currentScreen).toBe('academy');
    // A full address on the platform's own host is routed like a path, language prefix included,
    // and the P2P screen gets it unchanged.
    openNotifLink(shell, 'https://korlen.com/en/p2p/orders/1');
    expect(p2p.open).toHaveBeenCalledWith('https://korlen.com/en/p2p/orders/1');
  });

  it('sends another host and unmatched paths to the system browser, never into a screen', () => {
    const b = fakeBridge();
    const shell = mainShell(b);
    shell.showScreen('news');
    expect(openNotifLink(shell, 'https://pay.example-psp.test/wallet')).toBe(true);
    // This host merely begins with the platform's name, so a prefix comparison would take it for
    // the platform. The host must match as a whole.
    expect(openNotifLink(shell, 'https://korlen.com.example-psp.test/wallet')).toBe(true);
    // "/ibx" shares its first letters with the "/ib" paths but is a different segment, so no
    // screen matches. It is completed with the platform's host and sent to the system browser; the
    // result is true because the link was handled.
    expect(openNotifLink(shell, '/ibx')).toBe(true);
    expect(shell.state.currentScreen).toBe('news');
    expect(b.calls.filter((c) => c[0] === 'openExternal').map((c) => c[1])).toEqual([
      'https://pay.example-psp.test/wallet',
      'https://korlen.com.example-psp.test/wallet',
      'https://korlen.com/ibx',
    ]);
    expect(openNotifLink(shell, '')).toBe(false);
  });
});

describe('messages menu and overlay', () => {
  // The menu's markup comes from the social screen. The shell recognises the three actions by
  // their data attributes alone: new message, one conversation, view all.
  const menu = '<div><button data-mmnew>new</button><div data-mmconv="c7">Lina</div><button data-mmall>all</button></div>';

  it('opens the social markup and hides the messages dot; a row opens its dock', () => {
    const b = fakeBridge();
    const social = { msgMenuHTML: () => menu, dockOpen: vi.fn(), unread: () => ({ msgs: 3, notifs: 0 }) };
    const shell = mainShell(b, { KLSocial: social });
    updateBadges(shell);
    expect($('kl-msg-dot').hidden).toBe(false);
    $('kl-msg-btn').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect($('kl-msg-panel').querySelector('[data-mmconv]')).not.toBeNull();
    // Opening the menu hides the dot although unread() still reports three messages, so the dot
    // follows the opening and not a new count.
    expect($('kl-msg-dot').hidden).toBe(true);
    click(document.querySelector('[data-mmconv]'));
    expect(social.dockOpen).toHaveBeenCalledWith('c7');
    expect($('kl-msg-panel').hidden).toBe(true);
  });

  it('view all and new message use the chat window when the bridge has one', () => {
    const b = fakeBridge();
    mainShell(b, { KLSocial: { msgMenuHTML: () => menu } });
    $('kl-msg-btn').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click(document.querySelector('[data-mmall]'));
    // The menu is opened again for the second choice, as the first one has closed it.
    $('kl-msg-btn').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click(document.querySelector('[data-mmnew]'));
    expect(b.calls.filter((c) => c[0] === 'chat.open')).toEqual([
      ['chat.open', ''],
      ['chat.open', 'new'],
    ]);
    // With a chat window available, neither choice may open the overlay as well.
    expect($('kl-msg-overlay').hidden).toBe(true);
  });

  it('the drag handle stops 140 px before the right edge and the position comes back at the next opening', () => {
    const b = fakeBridge();
    const shell = mainShell(b);
    openMsgOverlay(shell);
    const handle = document.querySelector('.kl-msg-drag') as HTMLElement;
    expect(handle.title).toBe('Drag to move');
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100 }));
    // Move and release go to the document, as the pointer can leave the handle during a drag. The
    // jump of 5000 px right and up exceeds both limits, so the panel stops 140 px before the right
    // edge and 6 px from the top.
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 100 + 5000, clientY: 100 - 5000 }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    const panel = document.querySelector('#kl-msg-overlay .kl-msg-panel') as HTMLElement;
    expect(panel.style.left).toBe(`${window.innerWidth - 140}px`);
    expect(panel.style.top).toBe('6px');
    // Wipes the position as if the panel were freshly laid out. The repeated ensureMsgDrag must
    // restore the remembered place without adding a second handle.
    panel.style.left = '';
    ensureMsgDrag(shell);
    expect(panel.style.left).toBe(`${window.innerWidth - 140}px`);
    expect(document.querySelectorAll('.kl-msg-drag')).toHaveLength(1);
    // In a 1000 by 700 window, left -50 rises to the minimum of 6, and top 9999 drops to 700 - 60
    // = 640.
    expect(clampDrag(-50, 9999, 1000, 700)).toEqual({ left: 6, top: 640 });
  });
});

describe('badges', () => {
  it('count the social notifications with the general unread count; values that are not numbers count 0', async () => {
    const b = fakeBridge();
    withApi(b, () => ok(items(1)));
    // The shell reads this variable through the closure at each ask, so assigning a new record
    // changes the next answer.
    let u: Record<string, unknown> = { msgs: 'x', notifs: Number.NaN };
    const shell = mainShell(b, { KLSocial: { unread: () => u } });
    updateBadges(shell);
    expect($('kl-msg-dot').hidden).toBe(true);
    expect($('kl-notif-dot').hidden).toBe(true);
    loadGenNotifs(shell);
    await flush();
    // The one unread general entry lights the dot by itself. Had NaN entered the sum, the total
    // would be NaN and not greater than zero.
    expect($('kl-notif-dot').hidden).toBe(false);
    u = { msgs: 1, notifs: 0 };
    updateBadges(shell);
    expect($('kl-msg-dot').hidden).toBe(false);
  });

  it('a social list that keeps failing is not reloaded by its own completion; a push or a user action asks again', async () => {
    // Only the timeout functions are faked. Promises and queueMicrotask run for real, so the chain
    // of callbacks unfolds by itself while the re-check waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const b = fakeBridge();
      // a social screen whose unread() starts a load of its failing list, which calls back when it ends
      let cb: () => void = () => {};
      // Counts the asks. Each one queues a callback, and a callback that asked without limit would
      // keep the cycle going forever.
      let loads = 0;
      const social = {
        setBadgesCb: (f: () => void) => (cb = f),
        unread: () => {
          loads++;
          queueMicrotask(() => cb());
          return { msgs: 0, notifs: 0 };
        },
      };
      // Runs pending callbacks first, then lets ten re-check periods pass, long enough for a
      // repeating timer to show up in the count.
      const settle = async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await vi.advanceTimersByTimeAsync(BADGE_RECHECK_MS * 10);
      };
      const shell = mainShell(b, { KLSocial: social });
      handOffToSocial(shell);
      updateBadges(shell);
      await settle();
      // the boot's ask, the first callback's ask, then one re-check once the callbacks are still: then silence
      expect(loads).toBe(3);
      onNotifRefresh(shell, { social: 1 });
      await settle();
      // The push repeats the pattern of the boot: its own ask, the first callback's ask and one
      // re-check, so 3 + 3 = 6.
      expect(loads).toBe(6);
      // User input ends the quiet spell, so the callback below may ask at once. That ask and one
      // re-check make 6 + 2 = 8; there is no separate updateBadges call this time.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      socialBadgesCallback(shell);
      await settle();
      // one fresh spell per user action, and again no loop
      expect(loads).toBe(8);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after an unchanged answer the callbacks paint the known counts; counts that change meanwhile show once the callbacks are still', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const b = fakeBridge();
      let u = { msgs: 0, notifs: 0 };
      let asks = 0;
      // The comma expression counts the ask and then returns the current value of u.
      const shell = mainShell(b, { KLSocial: { unread: () => (asks++, u) } });
      updateBadges(shell); // the boot's answer: {0, 0}
      socialBadgesCallback(shell); // one list loaded, nothing unread: quiet
      // The second ask brought the same counts as the first, and this is what starts the quiet
      // spell.
      expect(asks).toBe(2);
      u = { msgs: 0, notifs: 2 };
      socialBadgesCallback(shell); // the other list loaded with two unread
      socialBadgesCallback(shell);
      // During the spell both callbacks paint the known zeros without asking, so the two new
      // notifications are not visible yet. Comparing the pair shows both values if the test fails.
      expect([asks, $('kl-notif-dot').hidden]).toEqual([2, true]);
      // One period after the last callback the re-check asks for the third time and finds the
      // change.
      vi.advanceTimersByTime(BADGE_RECHECK_MS);
      expect([asks, $('kl-notif-dot').hidden]).toEqual([3, false]);
      // the change ended the quiet spell: the next callback asks at once
      u = { msgs: 1, notifs: 2 };
      // The fourth ask. It brings a new count again, so no quiet spell starts here.
      socialBadgesCallback(shell);
      expect($('kl-msg-dot').hidden).toBe(false);
      // a re-check that finds nothing new keeps the spell, with no second re-check
      socialBadgesCallback(shell);
      socialBadgesCallback(shell);
      vi.advanceTimersByTime(BADGE_RECHECK_MS);
      socialBadgesCallback(shell);
      vi.advanceTimersByTime(BADGE_RECHECK_MS * 4);
      // The first of the three callbacks above asks and finds nothing new (5), the second arms the
      // re-check (6), and the third falls in the same spell and arms nothing more.
      expect(asks).toBe(6);
      // user input ends the spell
      document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
      u = { msgs: 0, notifs: 0 };
      socialBadgesCallback(shell);
      expect([$('kl-msg-dot').hidden, $('kl-notif-dot').hidden]).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
