// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNav } from '../frame/rail';
import { installRouter } from './router';
import { disposeShells, fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

afterEach(() => disposeShells());
/**
 * KLReceipt is left out because its table row has no ids, so `serves` is false for every id and
 * the router can't pick it.
 */
const ALL = [
  'KLDashboard',
  'KLWallet',
  'KLSocial',
  'KLTrade',
  'KLServices',
  'KLP2P',
  'KLAcademy',
  'KLPromotions',
  'KLCompetitions',
  'KLProfile',
  'KLBlog',
  'KLFunded',
  'KLInvestment',
  'KLBot',
];

function setup(names: string[] = ALL) {
  loadShellMarkup();
  const screens = Object.fromEntries(names.map((n) => [n, fakeScreen(n)]));
  const shell = makeShell(fakeBridge(), screens);
  installRouter(shell);
  renderNav(shell);
  return { shell, screens, host: document.getElementById('kl-screen')! };
}

describe('routing table', () => {
  // Each row gives an id, the object that must serve it and the context field its id sets. For
  // `w-deposit` the wallet row has field `tab` and `ids['w-deposit']` is `deposit`, so the wire
  // gets `{ tab: 'deposit' }`. `t-funded`, `t-bot` and `t-invest` look like markets but are not in
  // `TRADE_MARKETS`, so they have rows and objects of their own.
  it.each([
    ['dashboard', 'KLDashboard', {}],
    ['wallet', 'KLWallet', { tab: 'overview' }],
    ['w-overview', 'KLWallet', { tab: 'overview' }],
    ['w-deposit', 'KLWallet', { tab: 'deposit' }],
    ['w-withdraw', 'KLWallet', { tab: 'withdraw' }],
    ['w-transfer', 'KLWallet', { tab: 'transfer' }],
    ['w-swap', 'KLWallet', { tab: 'swap' }],
    ['w-kld', 'KLWallet', { tab: 'kld' }],
    ['w-history', 'KLWallet', { tab: 'history' }],
    ['w-security', 'KLWallet', { tab: 'security' }],
    ['t-forex', 'KLTrade', { market: 'forex' }],
    ['t-spot', 'KLTrade', { market: 'spot' }],
    ['t-futures', 'KLTrade', { market: 'futures' }],
    ['t-binary', 'KLTrade', { market: 'binary' }],
    ['t-funded', 'KLFunded', {}],
    ['t-bot', 'KLBot', {}],
    ['t-invest', 'KLInvestment', {}],
    ['social', 'KLSocial', { tab: 'feed' }],
    ['academy', 'KLAcademy', {}],
    ['news', 'KLBlog', {}],
    ['competitions', 'KLCompetitions', {}],
    ['promotions', 'KLPromotions', {}],
    ['sv-p2p', 'KLP2P', {}],
    ['sv-ib', 'KLServices', { view: 'ib' }],
    ['sv-gateway', 'KLServices', { view: 'gateway' }],
    ['sv-support', 'KLServices', { view: 'support' }],
    ['sv-faq', 'KLServices', { view: 'faq' }],
    ['profile', 'KLProfile', {}],
  ])('%s renders and wires %s with %j', (id, name, field) => {
    const { shell, screens, host } = setup();
    shell.showScreen(id);
    const s = screens[name] as ReturnType<typeof fakeScreen>;
    expect(s.renders).toHaveLength(1);
    expect(s.wires).toHaveLength(1);
    expect(host.querySelector(`[data-screen="${name}"]`)).not.toBeNull();
    const wired = s.wires[0];
    // The field is checked on the wire's context and not on the render's, since the dashboard's
    // render gets no more than the language.
    expect(wired).toMatchObject({ lang: 'en', isAr: false, D: shell.D, ...field });
    expect(typeof wired.showScreen).toBe('function');
    // A row without `field` passes no extra to `screenContext`, so a value from its ids must not
    // turn up under one of these names.
    for (const k of ['tab', 'market', 'view'] as const) if (!(k in field)) expect(wired[k]).toBeUndefined();
    // every other screen object stays untouched
    for (const other of ALL) if (other !== name) expect((screens[other] as ReturnType<typeof fakeScreen>).renders).toHaveLength(0);
    expect(shell.state.currentScreen).toBe(id);
  });

  it('hands the dashboard render only the language, its wire the whole context', () => {
    const { shell, screens } = setup();
    // The language is set before the call because `chooseScreen` reads `shell.state.lang` each
    // time it runs.
    shell.state.lang = 'ar';
    shell.showScreen('dashboard');
    const d = screens.KLDashboard as ReturnType<typeof fakeScreen>;
    // `toEqual` fails on an extra key such as `D`, which is what proves the render got the
    // language alone; `toMatchObject` on the wire would let it pass.
    expect(d.renders[0]).toEqual({ lang: 'ar', isAr: true });
    expect(d.wires[0]).toMatchObject({ lang: 'ar', isAr: true, D: shell.D });
  });

  // Both the p2p and the services row serve this id, and the p2p row comes first in `SCREENS`.
  // Without its object the loop goes on to the services row, where `ids['sv-p2p']` gives view
  // `p2p`. Moving the services row ahead would break the first half.
  it('serves sv-p2p with KLServices view p2p only when KLP2P is missing, never both', () => {
    const withP2P = setup();
    withP2P.shell.showScreen('sv-p2p');
    expect((withP2P.screens.KLServices as ReturnType<typeof fakeScreen>).wires).toHaveLength(0);
    const without = setup(ALL.filter((n) => n !== 'KLP2P'));
    without.shell.showScreen('sv-p2p');
    const svc = without.screens.KLServices as ReturnType<typeof fakeScreen>;
    expect(svc.renders[0].view).toBe('p2p');
    expect(svc.wires[0].view).toBe('p2p');
  });
});

describe('fallbacks for missing screen objects', () => {
  // A function, so the host is read after `setup` has loaded the markup and the router has drawn
  // into it.
  const text = () => document.getElementById('kl-screen')!.textContent ?? '';
  it.each([
    ['w-deposit', 'Balances', 'Wallet'],
    ['wallet', 'Balances', 'Wallet'],
    ['t-forex', 'Markets', 'Trading'],
    ['trading', 'Markets', 'Trading'],
    ['social', 'Community', 'Social Trading'],
    ['promotions', 'Rewards', 'Promotions'],
    ['sv-p2p', 'Tools', 'Services'],
    ['services', 'Tools', 'Services'],
  ])('%s shows the %s / %s unavailable state with a Relaunch button', (id, eyebrow, title) => {
    const { shell } = setup([]);
    shell.showScreen(id);
    expect(document.querySelector('.scr-eyebrow')!.textContent).toBe(eyebrow);
    expect(document.querySelector('.scr-h1')!.textContent).toBe(title);
    expect(text()).toContain('This screen could not load');
    expect(document.querySelector('#kl-screen [data-relaunch]')!.textContent).toBe('Relaunch');
  });

  it('follows the language in the could-not-load block but keeps the English head', () => {
    const { shell } = setup([]);
    shell.state.lang = 'ar';
    shell.showScreen('w-deposit');
    expect(document.querySelector('.scr-h1')!.textContent).toBe('Wallet');
    expect(text()).toContain('تعذّر تحميل هذه الشاشة');
    expect(document.querySelector('[data-relaunch]')!.textContent).toBe('إعادة التشغيل');
  });

  // None of these ids has a family: the rows of `t-funded` and `academy` name none, and
  // `dashboard` is caught by its own branch earlier. `xyz` is in no label table, so `metaFor`
  // returns the id as the title. `constructor` guards the `Object.hasOwn` lookups, since a plain
  // index would find the inherited member and take it for a label.
  it.each([
    ['t-funded', 'Korlen', 'Funded Trading'],
    ['academy', 'Korlen', 'Academy'],
    ['xyz', 'Korlen', 'xyz'],
    ['constructor', 'Korlen', 'constructor'],
    ['settings', 'Korlen', 'Settings'],
    ['dashboard', 'Overview', 'Dashboard'],
  ])('%s shows the placeholder %s / %s with the coming-soon text', (id, eyebrow, title) => {
    const { shell } = setup([]);
    shell.showScreen(id);
    expect(document.querySelector('.scr-eyebrow')!.textContent).toBe(eyebrow);
    expect(document.querySelector('.scr-h1')!.textContent).toBe(title);
    expect(text()).toContain('This screen is part of the native rebuild.');
    expect(document.querySelectorAll('.scr-empty-cards .scr-card')).toHaveLength(3);
  });

  // `t-funded` takes its title from `navLabelById` and so follows the language.
  // `renderProfileScreen` is called without a language, so its title stays English while the shell
  // is in Arabic.
  it('titles the placeholder in Arabic and shows the placeholder profile', () => {
    const { shell } = setup([]);
    shell.state.lang = 'ar';
    shell.showScreen('t-funded');
    expect(document.querySelector('.scr-h1')!.textContent).toBe('التمويل');
    shell.showScreen('profile');
    expect(document.querySelector('.scr-h1')!.textContent).toBe('Profile');
    expect(document.querySelector('#kl-screen button[disabled]')!.textContent).toBe('Edit');
    expect([...document.querySelectorAll('.scr-grid2 .scr-card-title')].map((n) => n.textContent)).toEqual([
      'Personal info',
      'Security',
      'Verification (KYC)',
      'API keys',
    ]);
  });

  // The object is present, but its `render` is a string, so it must count as missing. The wallet
  // family's unavailable state then supplies the title, where calling the string would throw.
  it('ignores a global that is not a screen object', () => {
    loadShellMarkup();
    const shell = makeShell(fakeBridge(), { KLWallet: { render: 'nope' } });
    installRouter(shell);
    shell.showScreen('w-overview');
    expect(document.querySelector('.scr-h1')!.textContent).toBe('Wallet');
  });
});

describe('router contract', () => {
  it('clears the host handler properties, restarts the entry animation and scrolls to the top at every call', () => {
    const { shell, host } = setup();
    // The host element outlives each screen, as only its `innerHTML` is replaced. A handler one
    // screen put on the host itself would go on firing for the next if the router did not clear
    // it.
    host.onclick = () => {};
    host.onkeydown = () => {};
    host.scrollTop = 300;
    shell.showScreen('dashboard');
    expect(host.onclick).toBeNull();
    expect(host.onkeydown).toBeNull();
    expect(host.classList.contains('kl-screen-enter')).toBe(true);
    expect(host.scrollTop).toBe(0);
    // The class is present after either call, so its presence can't show a restart. The spy proves
    // that it was taken off before being added again, even when the same id is shown twice.
    const remove = vi.spyOn(host.classList, 'remove');
    shell.showScreen('dashboard');
    expect(remove).toHaveBeenCalledWith('kl-screen-enter');
  });

  // `showScreen` records the id first, and `render` runs before its result is assigned to
  // `innerHTML` and before `screenShown`. A throw therefore leaves `currentScreen` at `t-forex`
  // while the page and the rail still show `w-history`.
  it('lets a throwing render reach the caller, keeping the old markup and the rail marks', () => {
    const { shell, screens, host } = setup();
    shell.showScreen('w-history');
    (screens.KLTrade as ReturnType<typeof fakeScreen>).render = () => {
      throw new Error('bad render');
    };
    expect(() => shell.showScreen('t-forex')).toThrow('bad render');
    expect(shell.state.currentScreen).toBe('t-forex');
    expect(host.querySelector('[data-screen="KLWallet"]')).not.toBeNull();
    expect(document.querySelector('[data-nav="w-history"]')!.classList.contains('active')).toBe(true);
  });

  // The id is stored before the host is looked up, so a missing host ends the call early without
  // an error and without losing the id.
  it('only records the id without a screen host', () => {
    const { shell } = setup();
    document.getElementById('kl-screen')!.remove();
    shell.showScreen('news');
    expect(shell.state.currentScreen).toBe('news');
  });
});
