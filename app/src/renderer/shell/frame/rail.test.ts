// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from './language';
import { hideFlyout, installRailListeners, placeTooltip, renderNav, toggleCollapse } from './rail';
import { displayName, installProfileHooks, loadRailProfile, paintAvatar, railProfileSet } from './rail-profile';
import { avatarUrl, cssUrl } from '../kit/avatar';
import { installRouter } from '../routing/router';
import { fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

/**
 * Shells whose rail listeners sit on the shared document. Those listeners outlive a test's markup,
 * so each shell is kept here until its `life` is aborted.
 */
const shells: { life: AbortController }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its shells, so a shell is aborted once. The
  // abort signal removes its document listeners; left in place, they would answer the next test's
  // clicks and hovers with the old shell's state.
  for (const s of shells.splice(0)) s.life.abort();
});
/**
 * Tests that need the outside click or the tooltip install the listeners through here, so that the
 * cleanup above knows the shell.
 */
const listen = (shell: Parameters<typeof installRailListeners>[0]) => {
  shells.push(shell);
  installRailListeners(shell);
};

/**
 * The markup has to come first: `renderNav` looks up `kl-rail-items` and, when it is absent,
 * returns with its group and leaf maps empty, which would turn later group clicks and marks into
 * no-ops. `screens` holds the fake screen modules a test wants the router to find.
 */
function setup(screens: Record<string, unknown> = {}) {
  loadShellMarkup();
  const bridge = fakeBridge();
  const shell = makeShell(bridge, screens);
  installRouter(shell);
  renderNav(shell);
  return { shell, bridge };
}
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const group = (id: string) => $(`.kl-nav-group[data-nav="${id}"]`);
/**
 * Relies on `renderNav` appending a group's button and its children box side by side.
 */
const box = (id: string) => group(id).nextElementSibling as HTMLElement;
/**
 * happy-dom computes no layout, so positions must be stubbed; sides left out stay 0. The spy
 * belongs to this one element, so set it after the last `renderNav`, which replaces the buttons.
 */
const rect = (el: Element, r: Partial<DOMRect>) =>
  vi
    .spyOn(el, 'getBoundingClientRect')
    .mockReturnValue({ top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON() {}, ...r } as DOMRect);

describe('rail from the nav model', () => {
  it('builds nine top items: six leaves and three groups with 6, 7 and 5 children', () => {
    setup();
    // The child combinator leaves out the group children, which sit deeper, inside the
    // `kl-children` boxes.
    const top = [...document.querySelectorAll('#kl-rail-items > button')];
    expect(top.map((b) => b.getAttribute('data-nav'))).toEqual([
      'dashboard',
      'wallet',
      'trading',
      'social',
      'academy',
      'news',
      'competitions',
      'promotions',
      'services',
    ]);
    expect(['wallet', 'trading', 'services'].map((g) => box(g).querySelectorAll('.kl-nav-child').length)).toEqual([6, 7, 5]);
    const leaf = $('.kl-nav-item[data-nav="news"]');
    expect(leaf.classList.contains('kl-pressable')).toBe(true);
    expect(leaf.getAttribute('data-tip')).toBe('News');
    expect(leaf.querySelector('.kl-nav-ico svg')).not.toBeNull();
    expect(group('wallet').getAttribute('aria-expanded')).toBe('false');
    expect(group('wallet').querySelector('.kl-nav-chev')).not.toBeNull();
  });

  it('opens a group on click without navigating and keeps at most one open', () => {
    const { shell } = setup();
    shell.showScreen('news');
    group('wallet').click();
    expect(shell.state.currentScreen).toBe('news');
    expect(box('wallet').classList.contains('open')).toBe(true);
    expect(group('wallet').getAttribute('aria-expanded')).toBe('true');
    // Opening by click walks the other groups and closes them, so Wallet shuts without being
    // clicked itself.
    group('trading').click();
    expect(box('wallet').classList.contains('open')).toBe(false);
    expect(box('trading').classList.contains('open')).toBe(true);
    // A second click finds the box open and closes it; the loop over the other groups runs on
    // opening only, so nothing is left open.
    group('trading').click();
    expect(document.querySelectorAll('.kl-children.open')).toHaveLength(0);
    expect(shell.state.currentScreen).toBe('news');
  });

  // The one-open rule belongs to `toggleGroup`. `markActive` calls `setOpen` on the current
  // screen's group directly, so Trading, opened by hand, stays open next to Wallet.
  it('marks the active leaf and its group, opening the group without closing others', () => {
    const { shell } = setup();
    group('trading').click();
    shell.showScreen('w-history');
    expect($('[data-nav="w-history"]').classList.contains('active')).toBe(true);
    expect(group('wallet').classList.contains('branch-active')).toBe(true);
    expect(box('wallet').classList.contains('open')).toBe(true);
    expect(box('trading').classList.contains('open')).toBe(true);
    // Only the leaf gets `active`; its group carries `branch-active`, which this selector does not
    // match.
    expect(document.querySelectorAll('.active')).toHaveLength(1);
  });

  // Marks follow membership in the nav model, not the look of an id: `w-transfer` and `w-swap`
  // share a prefix with Wallet's children but are not among them, so neither a leaf nor a group
  // matches.
  it.each(['w-transfer', 'w-swap', 'profile', 'notifications'])('%s marks no rail item', (id) => {
    const { shell } = setup();
    shell.showScreen(id);
    expect(document.querySelectorAll('#kl-rail-items .active, #kl-rail-items .branch-active')).toHaveLength(0);
  });

  // Covers the `id === cur` half of the group test in `markActive`. No leaf is stored under
  // `wallet`, so only the group can show the mark.
  it('marks the Wallet group for the group id itself', () => {
    const { shell } = setup({ KLWallet: fakeScreen('KLWallet') });
    shell.showScreen('wallet');
    expect(group('wallet').classList.contains('branch-active')).toBe(true);
    expect($('#kl-screen [data-tab]').getAttribute('data-tab')).toBe('overview');
  });

  it('routes from a child and a leaf click', () => {
    const { shell } = setup();
    $('[data-nav="sv-faq"]').click();
    expect(shell.state.currentScreen).toBe('sv-faq');
    $('[data-nav="dashboard"]').click();
    expect(shell.state.currentScreen).toBe('dashboard');
  });
});

describe('collapsed rail', () => {
  // The tooltip waits on a 120 ms `setTimeout`; fake timers let the test stop just before and
  // exactly at that moment. Real timers return after each test so that later suites are
  // unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves the collapse flag and shows it on the frame', () => {
    const { shell, bridge } = setup();
    toggleCollapse(shell);
    expect($('#kl-shell').getAttribute('data-collapsed')).toBe('true');
    expect(bridge.calls).toContainEqual(['settings.set', 'railCollapsed', true]);
    toggleCollapse(shell);
    expect($('#kl-shell').getAttribute('data-collapsed')).toBe('false');
    expect(bridge.calls).toContainEqual(['settings.set', 'railCollapsed', false]);
  });

  it.each(['ltr', 'rtl'])('shows the flyout beside a group in %s and never navigates', (dir) => {
    const { shell } = setup();
    listen(shell);
    document.documentElement.setAttribute('dir', dir);
    // `configurable` lets a later test redefine the width with another value.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    toggleCollapse(shell);
    // In ltr the flyout's left is 66 + 8 = 74 and its top stays 120. In rtl it is anchored from
    // the right edge, 1280 - 1214 + 8 = 74, and the top of 4 is raised to the minimum of 8.
    rect(group('trading'), dir === 'ltr' ? { top: 120, left: 10, right: 66 } : { top: 4, left: 1214, right: 1270 });
    shell.showScreen('news');
    // The button's own handler opens the flyout before the click bubbles to the document, where
    // the outside-click listener already sees `flyoutOpen` as true. It keeps the flyout only
    // because the target lies inside a `.kl-nav-group`.
    group('trading').click();
    const fly = $('#kl-flyout');
    expect(fly.hidden).toBe(false);
    expect(shell.state.currentScreen).toBe('news');
    expect(fly.querySelector('.kl-flyout-title')!.textContent).toBe('Trading');
    expect(fly.querySelectorAll('.kl-flyout-item')).toHaveLength(7);
    if (dir === 'ltr') {
      expect(fly.style.top).toBe('120px');
      expect(fly.style.left).toBe('74px');
    } else {
      expect(fly.style.top).toBe('8px'); // never above 8 px
      expect(fly.style.right).toBe(`${1280 - 1214 + 8}px`);
    }
    // Index 2 is Trading's third child. Its handler hides the flyout before it navigates.
    (fly.querySelectorAll('.kl-flyout-item')[2] as HTMLElement).click();
    expect(shell.state.currentScreen).toBe('t-futures');
    expect(fly.hidden).toBe(true);
  });

  it('hides the flyout on an outside click, not on a click inside it or on a group', () => {
    const { shell } = setup();
    listen(shell);
    toggleCollapse(shell);
    group('wallet').click();
    $('#kl-flyout').click();
    expect($('#kl-flyout').hidden).toBe(false);
    // There is one flyout element: a click on another group refills it and changes `data-group`
    // instead of opening a second one.
    group('services').click();
    expect($('#kl-flyout').getAttribute('data-group')).toBe('services');
    $('#kl-screen').click();
    expect($('#kl-flyout').hidden).toBe(true);
    group('wallet').click();
    hideFlyout(shell);
    // The flag must fall together with the element's `hidden`, because the outside-click listener
    // and the tooltip timer read the flag.
    expect(shell.state.flyoutOpen).toBe(false);
  });

  it('shows the tooltip 120 ms after the pointer enters an item, only while collapsed, and hides it on leave', () => {
    const { shell } = setup();
    listen(shell);
    const news = $('.kl-nav-item[data-nav="news"]');
    rect(news, { top: 200, height: 40, left: 10, right: 66 });
    news.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    // In the expanded rail the handler returns before it starts a timer, so waiting past 120 ms
    // changes nothing, and the later collapse needs a fresh `mouseover`.
    vi.advanceTimersByTime(200);
    expect($('#kl-tooltip').hidden).toBe(true); // expanded rail: no tooltip
    toggleCollapse(shell);
    news.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    vi.advanceTimersByTime(119);
    expect($('#kl-tooltip').hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect($('#kl-tooltip').hidden).toBe(false);
    expect($('#kl-tooltip').textContent).toBe('News');
    // Top is the button's centre less 12, so 200 + 40 / 2 - 12 = 208; left is its right edge plus
    // 10, so 66 + 10 = 76.
    expect($('#kl-tooltip').style.top).toBe('208px');
    expect($('#kl-tooltip').style.left).toBe('76px');
    // With no `relatedTarget` the pointer counts as having left the item, and the tooltip hides at
    // once, without a delay.
    news.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect($('#kl-tooltip').hidden).toBe(true);
  });

  it('places the tooltip on the left of the element in right-to-left layout', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    const tip = document.createElement('div');
    const target = document.createElement('button');
    // Right is measured from the window's right edge: 1000 - 930 + 10 = 80. Top is 100 + 20 / 2 -
    // 12 = 98. The elements need not be in the document, since the rectangle is stubbed.
    rect(target, { top: 100, height: 20, left: 930, right: 990 });
    placeTooltip(tip, target);
    expect(tip.style.right).toBe('80px');
    expect(tip.style.top).toBe('98px');
  });
});

describe('language switch', () => {
  it('rebuilds the rail in Arabic, sets rtl, saves lang and re-renders the current screen keeping the marks', () => {
    const trade = fakeScreen('KLTrade');
    const { shell, bridge } = setup({ KLTrade: trade });
    shell.showScreen('t-spot');
    setLanguage(shell, 'ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).not.toBe('ar');
    expect(bridge.calls).toContainEqual(['settings.set', 'lang', 'ar']);
    // …and the theme record with the new direction, for the next start's splash.
    expect(bridge.calls.filter((c) => c[0] === 'theme.set').at(-1)?.[1]).toMatchObject({ dir: 'rtl' });
    expect($('.kl-nav-item[data-nav="dashboard"] .kl-nav-label').textContent).toBe('الرئيسية');
    expect($('.kl-nav-item[data-nav="dashboard"]').getAttribute('data-tip')).toBe('الرئيسية');
    // `at(-1)` takes the latest render, the one after the switch; `toMatchObject` ignores any
    // further fields of the context.
    expect(trade.renders.at(-1)).toMatchObject({ lang: 'ar', isAr: true, market: 'spot' });
    // The element is looked up again because a rebuilt rail has new buttons; the mark returns
    // through the `markActive` call that ends `renderNav`.
    expect($('[data-nav="t-spot"]').classList.contains('active')).toBe(true);
    setLanguage(shell, 'fr'); // unknown: the first entry
    expect(shell.state.lang).toBe('en');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  it('writes the rail foot and the collapse button in the chosen language', () => {
    const { shell } = setup();
    // A function, so that the texts are read anew after each switch. The collapse button is read
    // by `aria-label` because `paintRailFoot` writes its tip there and not to `data-tip`.
    const foot = () => [
      $('#kl-search .kl-nav-label').textContent,
      $('#kl-search').getAttribute('data-tip'),
      $('#kl-profile').getAttribute('data-tip'),
      $('#kl-open-settings .kl-nav-label').textContent,
      $('#kl-rail-collapse').getAttribute('aria-label'),
    ];
    setLanguage(shell, 'ar');
    expect(foot()).toEqual(['بحث', 'بحث (Ctrl+K)', 'الملف الشخصي', 'الإعدادات', 'طي الشريط الجانبي']);
    setLanguage(shell, 'en');
    expect(foot()).toEqual(['Search', 'Search (Ctrl+K)', 'Profile', 'Settings', 'Collapse sidebar']);
  });
});

describe('rail profile chip', () => {
  // The letter is the upper-cased first character of the name shown, not of a particular field:
  // `trader one` gives T, and an empty user gives A from "Account". The second line falls back to
  // "View profile" when there is no e-mail.
  it.each([
    [{ firstName: 'Layla', lastName: 'Haddad', email: 'l@x.io' }, 'Layla Haddad', 'l@x.io', 'L'],
    [{ firstName: 'Omar', email: 'o@x.io' }, 'Omar', 'o@x.io', 'O'],
    [{ name: 'trader one' }, 'trader one', 'View profile', 'T'],
    [{ email: 'only@mail.com' }, 'only@mail.com', 'only@mail.com', 'O'],
    [{}, 'Account', 'View profile', 'A'],
  ])('%j shows %s / %s', (user, name, sub, letter) => {
    const { shell } = setup();
    railProfileSet(shell, user);
    expect($('#kl-profile-name').textContent).toBe(name);
    expect($('#kl-profile-sub').textContent).toBe(sub);
    expect($('#kl-avatar').textContent).toBe(letter);
    expect(displayName(user)).toBe(name);
  });

  it('loads the user once through getUser; null leaves the chip as it is', async () => {
    const { shell, bridge } = setup();
    loadRailProfile(shell);
    // `loadRailProfile` returns nothing to await, so the test yields two microtask turns for the
    // bridge's promise and its handler to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(bridge.calls.filter((c) => c[0] === 'getUser')).toHaveLength(1);
    expect($('#kl-profile-name').textContent).toBe('Account');
    // The K tells an untouched chip from a painted one: showing an empty user would also read
    // "Account", but with the letter A.
    expect($('#kl-avatar').textContent).toBe('K');
  });

  it('lets the social screen rename the chip through the page hook', () => {
    const { shell } = setup();
    installProfileHooks(shell);
    (shell.win.__klRailProfile as (r: unknown) => void)({ name: 'New Name', handle: 'newbie' });
    expect($('#kl-profile-name').textContent).toBe('New Name');
    expect($('#kl-profile-sub').textContent).toBe('@newbie');
    // A null record returns before any field is read, so the name set a moment ago stays.
    (shell.win.__klRailProfile as (r: unknown) => void)(null);
    expect($('#kl-profile-name').textContent).toBe('New Name');
  });
});

describe('avatar painter', () => {
  it('sets the picture through the style object only, so a crafted address cannot add CSS', () => {
    const { shell } = setup();
    const el = document.createElement('span');
    // The quote and bracket would end a `url("…")` value early and let the rest be read as further
    // declarations.
    const crafted = 'https://x.io/a.png"); background-color: red; x: url("y';
    expect(avatarUrl(crafted, 'https://korlen.com')).not.toContain('"');
    // A quote becomes `\22` and a backslash `\5c`, each followed by a space. The space ends the
    // hex escape; without it the following `b` or `c` would be read as another hex digit.
    expect(cssUrl('https://x.io/a"b\\c')).toBe('url("https://x.io/a\\22 b\\5c c")');
    paintAvatar(shell, el, { avatar: 'https://x.io/a.png' }, 'Q');
    expect(el.classList.contains('has-img')).toBe(true);
    expect(el.style.backgroundImage).toContain('x.io/a.png');
    expect(el.textContent).toBe('');
    paintAvatar(shell, el, { avatar: crafted }, 'Q');
    expect(el.style.backgroundColor).toBe('');
    // No usable address comes back for this scheme, so the painter takes the letter branch, which
    // must also clear the picture and class left by the previous paint.
    paintAvatar(shell, el, { photo: 'javascript:alert(1)' }, 'Q');
    expect(el.classList.contains('has-img')).toBe(false);
    expect(el.style.backgroundImage).toBe('');
    expect(el.textContent).toBe('Q');
    paintAvatar(shell, el, null);
    expect(el.textContent).toBe('K');
  });

  it('takes avatar, then avatarUrl, photo and picture', () => {
    const { shell } = setup();
    const el = document.createElement('span');
    // `picture` is written first on purpose of the check: the painter's own order decides, not the
    // order of the object's keys.
    paintAvatar(shell, el, { picture: 'https://a.io/4.png', photo: 'https://a.io/3.png' });
    expect(el.style.backgroundImage).toContain('3.png');
  });
});
