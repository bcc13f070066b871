// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeCtx, installContextMenu, isCtxOpen, showCtx } from './context-menu';
import { SNAPSHOT_NAME } from './context-menu-items';
import { installRouter } from '../routing/router';
import type { Shell } from '../shell';
import { disposeShells, type FakeBridge, fakeBridge, fakeScreen, loadShellMarkup, makeShell } from '../../../testing/shell-fixture';

/**
 * The `:not` part keeps an open submenu from being taken for the main panel. Both finders query
 * the document at each call, so after a menu is replaced they give the new panel, and null once it
 * is closed.
 */
const main = () => document.querySelector('.kl-ctx-panel:not(.kl-ctx-subpanel)') as HTMLElement | null;
const sub = () => document.querySelector('.kl-ctx-subpanel') as HTMLElement | null;
/** The rows of a panel as text: "-" for a separator, the label, "(off)" for a disabled row, "›" for a submenu opener, [hint]. */
const rows = (panel: HTMLElement | null = main()) =>
  [...(panel?.children ?? [])].map((r) => {
    // Separators leave first, because the label lookup below is meant for real rows.
    if (r.classList.contains('kl-ctx-sep')) return '-';
    const label = r.querySelector('.kl-ctx-label')?.textContent ?? '';
    const hint = r.querySelector('.kl-ctx-hint')?.textContent;
    // The suffixes have a fixed order, hint, then "›", then "(off)", and the expected lists are
    // compared as exact strings: "Refresh [F5]", "Trade ›", "Cut (off)".
    return `${label}${hint ? ` [${hint}]` : ''}${r.classList.contains('has-sub') ? ' ›' : ''}${(r as HTMLButtonElement).disabled ? ' (off)' : ''}`;
  });
/**
 * Matches the bare label without its hint, so Refresh is found as "Refresh", not "Refresh [F5]". A
 * label that is not there gives undefined despite the `!`, and the click that follows then throws
 * and fails the test.
 */
const row = (label: string, panel: HTMLElement | null = main()) =>
  [...(panel?.querySelectorAll<HTMLElement>('.kl-ctx-row') ?? [])].find((r) => r.querySelector('.kl-ctx-label')?.textContent === label)!;
/**
 * False means the icon cell exists but is empty; a row without the cell throws instead.
 */
const icoOf = (r: HTMLElement) => r.querySelector('.kl-ctx-ico')!.innerHTML !== '';

/**
 * The event must bubble to reach a handler on an ancestor, and must be cancelable for
 * `defaultPrevented` to show that the native menu was suppressed. Dispatch is synchronous, so the
 * menu can be checked as soon as this returns.
 */
function rightClick(target: Element, x = 50, y = 60): MouseEvent {
  const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 2 });
  target.dispatchEvent(ev);
  return ev;
}

/** A fake terminal offering the chart operations the menu uses. */
function fakeTrade(data: unknown = chartInfo()) {
  // Holds one array per operation called, its name first and then its arguments, in call order.
  const calls: unknown[][] = [];
  const op =
    (name: string) =>
    (...a: unknown[]) =>
      void calls.push([name, ...a]);
  return {
    calls,
    obj: fakeScreen('KLTrade', {
      // Reading the chart data is not recorded, so `calls` holds commands alone.
      chartCtx: () => data,
      setTf: op('setTf'),
      pickTool: op('pickTool'),
      clearDrawings: op('clearDrawings'),
      openAllTools: op('openAllTools'),
      closeMenus: op('closeMenus'),
    }),
  };
}
/**
 * One timeframe (15m) and one tool (trend) are on, so a test can tell a ticked row from its
 * unticked neighbours. The default parameter of fakeTrade may use this later constant because it
 * is evaluated at the call.
 */
const chartInfo = () => ({
  timeframes: ['1m', '5m', '15m', '1h'].map((id) => ({ id, label: id, on: id === '15m' })),
  favTools: [
    { id: 'trend', label: 'Trend line', on: true },
    { id: 'hline', label: 'Horizontal line', on: false },
  ],
});

/**
 * Set anew by boot and read by the tests and helpers, so boot has to run before a right-click or a
 * relay.
 */
let b: FakeBridge;
let shell: Shell;
/** The shell's subscription to relayed right-clicks, when it made one. */
let relayCb: ((m: unknown) => void) | null = null;
/**
 * Builds a bridge and a shell and installs the router and the menu on them. `over` replaces bridge
 * members, as the snapshot tests do with captureSave, and `search` is the page's query string,
 * which selects the messages window.
 */
function boot(screens: Record<string, unknown> = {}, over: Record<string, unknown> = {}, search = '') {
  b = fakeBridge({}, over);
  shell = makeShell(b, screens, search);
  installRouter(shell);
  installContextMenu(shell);
  // Read after the installation, since the bridge's call log shows by then whether a subscription
  // was made; without one relayCb is null and a relay does nothing.
  relayCb = b.calls.some((c) => c[0] === 'sub:onWvCtx') ? (m) => b.push('onWvCtx', m) : null;
  return shell;
}

// A selection left by an earlier test would put Copy and a separator at the head of the page menu
// and break the exact row lists.
beforeEach(() => {
  loadShellMarkup();
  window.getSelection()?.removeAllRanges();
});
// Restoring the mocks also undoes the stubbed offsetWidth and offsetHeight getters. Window sizes
// set with defineProperty are not mocks and are not undone here, so a test that depends on them
// sets its own.
afterEach(() => {
  closeCtx(shell);
  disposeShells();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.documentElement.setAttribute('dir', 'ltr');
});

/**
 * Begins with the tail's separator. It reads "Light mode" because the entry names the mode to
 * switch to, and a theme mode other than "light" counts as dark.
 */
const TAIL_DARK = ['-', 'Command palette [Ctrl K]', 'Light mode', 'Settings'];

describe('what the menu holds', () => {
  it('an empty search field: Cut and Copy dimmed, Paste and Select all active, no common tail', () => {
    boot();
    const field = document.createElement('input');
    field.type = 'search';
    document.getElementById('kl-screen')!.appendChild(field);
    const ev = rightClick(field);
    expect(ev.defaultPrevented).toBe(true);
    // An empty field has its selection start and end both at 0, and Cut and Copy need the end to
    // be greater than the start.
    expect(rows()).toEqual(['Cut (off)', 'Copy (off)', 'Paste', '-', 'Select all']);
  });

  it('a field with a selection enables Cut and Copy; a marked-editable block never does', () => {
    boot();
    const field = document.createElement('textarea');
    field.value = 'hello world';
    document.getElementById('kl-screen')!.appendChild(field);
    // Selects "hello": 5 is greater than 0, so Cut and Copy are enabled.
    field.setSelectionRange(0, 5);
    rightClick(field);
    expect(rows()).toEqual(['Cut', 'Copy', 'Paste', '-', 'Select all']);
    const block = document.createElement('div');
    block.setAttribute('contenteditable', 'true');
    block.innerHTML = '<b>rich</b> text';
    document.getElementById('kl-screen')!.appendChild(block);
    // The click lands on the nested bold element, so the menu has to find the editable block
    // around it. The block is neither an input nor a text area, so it counts as having no
    // selection.
    rightClick(block.querySelector('b')!);
    expect(rows()).toEqual(['Cut (off)', 'Copy (off)', 'Paste', '-', 'Select all']);
  });

  it('Select all focuses the field and selects its text; Paste runs the document command on the focused field', () => {
    boot();
    const field = document.createElement('input');
    field.value = 'EURUSD';
    document.getElementById('kl-screen')!.appendChild(field);
    const exec = vi.fn(() => true);
    document.execCommand = exec as unknown as typeof document.execCommand;
    rightClick(field);
    row('Select all').click();
    expect(document.activeElement).toBe(field);
    // "EURUSD" has six characters, so a full selection runs from 0 to 6.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
    // Clicking a row closes the menu, so it has to be opened again before the next pick.
    rightClick(field);
    row('Paste').click();
    expect(exec).toHaveBeenCalledWith('paste');
  });

  it.each([
    [false, 'Collapse sidebar [Ctrl B]'],
    [true, 'Expand sidebar [Ctrl B]'],
  ])('the rail (collapsed %s): its entry, then the common tail', (collapsed, entry) => {
    boot();
    // Set before the right-click, because the rail's entry is chosen from this state when the
    // items are built.
    shell.state.collapsed = collapsed;
    rightClick(document.getElementById('kl-rail-items')!);
    expect(rows()).toEqual([entry, ...TAIL_DARK]);
    const clicked = vi.fn();
    // The entry works by clicking the rail's own button, so a listener on that button is enough to
    // prove the action ran.
    document.getElementById('kl-rail-collapse')!.addEventListener('click', clicked);
    row(entry.replace(' [Ctrl B]', '')).click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('the dashboard with text selected: Copy first, the money moves, Trade with its markets, the tail', () => {
    boot();
    shell.showScreen('dashboard');
    const p = document.createElement('p');
    p.textContent = 'Balance 1,250.00';
    document.getElementById('kl-screen')!.appendChild(p);
    // The selected text is not blank after trimming, which is what brings Copy and its separator
    // to the front.
    window.getSelection()!.selectAllChildren(p);
    rightClick(p);
    expect(rows()).toEqual(['Copy', '-', 'Refresh [F5]', '-', 'Deposit', 'Withdraw', 'Swap', 'Trade ›', 'Notifications', ...TAIL_DARK]);
    // Trade has a submenu and no action, so a click opens the markets and leaves the main panel in
    // place.
    row('Trade').click();
    expect(rows(sub())).toEqual(['Forex', 'Spot', 'Futures', 'Binary']);
  });

  // per screen, without a selection (in light mode the tail offers Dark mode)
  it.each([
    ['w-history', ['Refresh [F5]', '-', 'Overview', 'Deposit', 'Withdraw', 'Swap', 'History']],
    ['wallet', ['Refresh [F5]', '-', 'Overview', 'Deposit', 'Withdraw', 'Swap', 'History']],
    ['social', ['Refresh [F5]', '-', 'Messages']],
    ['news', ['Refresh [F5]', '-', 'Open blog in browser']],
    ['sv-p2p', ['Refresh [F5]', '-', 'Support Center', 'Knowledge Base']],
    ['sv-faq', ['Refresh [F5]', '-', 'Support Center', 'Knowledge Base']],
    ['academy', ['Refresh [F5]']],
    ['promotions', ['Refresh [F5]']],
    ['t-bot', ['Refresh [F5]']],
    ['notifications', ['Refresh [F5]']],
  ])('screen %s', (id, items) => {
    // The expected lists also pin down how ids are grouped: "wallet" gets the same items as the
    // wallet tabs, while "t-bot" gets no terminal items in spite of its "t-" prefix.
    boot();
    shell.state.themeMode = 'light';
    shell.showScreen(id);
    rightClick(document.getElementById('kl-screen')!);
    expect(rows()).toEqual([...items, '-', 'Command palette [Ctrl K]', 'Dark mode', 'Settings']);
  });

  it('in Arabic the rows read in Arabic; the hints stay as they are', () => {
    boot();
    shell.state.lang = 'ar';
    shell.showScreen('academy');
    rightClick(document.getElementById('kl-screen')!);
    // F5 and Ctrl K are literals in the entries and do not pass through the text table, unlike the
    // labels.
    expect(rows()).toEqual(['تحديث [F5]', '-', 'لوحة الأوامر [Ctrl K]', 'الوضع الفاتح', 'الإعدادات']);
  });

  it('the blog item opens the platform blog in the system browser', () => {
    boot();
    shell.showScreen('news');
    rightClick(document.getElementById('kl-screen')!);
    row('Open blog in browser').click();
    // The expected address is built from the shell's own tables, so the test holds for whichever
    // base URL they carry.
    expect(b.calls.find((c) => c[0] === 'openExternal')).toEqual(['openExternal', `${shell.tables.baseUrl}/blog`]);
  });
});

describe('the terminal', () => {
  it('ticks the current timeframe and tool; Drawing ends with a separator and All tools…', () => {
    const t = fakeTrade();
    boot({ KLTrade: t.obj });
    shell.showScreen('t-forex');
    rightClick(document.getElementById('kl-screen')!);
    expect(rows()).toEqual(['Refresh [F5]', '-', 'Timeframe ›', 'Drawing ›', 'Clear all drawings', '-', 'Snapshot chart', 'Switch market ›', ...TAIL_DARK]);
    expect(row('Clear all drawings').classList.contains('danger')).toBe(true);
    row('Timeframe').click();
    expect(rows(sub())).toEqual(['1m', '5m', '15m', '1h']);
    // Only 15m is on and gets the tick; the other timeframes have no icon key at all, so their
    // cells are empty.
    expect(['1m', '5m', '15m', '1h'].map((l) => icoOf(row(l, sub())))).toEqual([false, false, true, false]);
    row('1h', sub()).click();
    // The operation receives the timeframe's id, and reading the chart data for the menu has left
    // no entry.
    expect(t.calls).toEqual([['setTf', '1h']]);
    expect(isCtxOpen(shell)).toBe(false);

    rightClick(document.getElementById('kl-screen')!);
    // Hovering opens a submenu as a click does; the second visit to Drawing below uses the click.
    row('Drawing').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(rows(sub())).toEqual(['Trend line', 'Horizontal line', '-', 'All tools…']);
    // The text is the start of the `check` path in the icon table. A tool that is on shows the
    // tick in place of the brush, so testing for a non-empty cell would not tell the two apart.
    expect(row('Trend line', sub()).querySelector('.kl-ctx-ico')!.innerHTML).toContain('m3.2 8.4'); // the tick
    row('Horizontal line', sub()).click();
    rightClick(document.getElementById('kl-screen')!);
    row('Drawing').click();
    row('All tools…', sub()).click();
    rightClick(document.getElementById('kl-screen')!);
    row('Clear all drawings').click();
    // Dropping the first entry skips setTf from the first half of the test. Only the tool pick
    // carries an argument; the other two operations are called with none.
    expect(t.calls.slice(1)).toEqual([['pickTool', 'hline'], ['openAllTools'], ['clearDrawings']]);
  });

  it.each([
    ['no chart operation', () => fakeScreen('KLTrade')],
    [
      'chartCtx throws',
      () =>
        fakeScreen('KLTrade', {
          // chartData catches this, logs it and answers two empty lists, so the menu still opens
          // with the plain entries.
          chartCtx: () => {
            throw new Error('no chart');
          },
        }),
    ],
    ['empty lists', () => fakeScreen('KLTrade', { chartCtx: () => ({ timeframes: [], favTools: [] }) })],
    ['no terminal at all', () => undefined],
  ])('%s: plain Timeframe and Drawing entries that click the desk buttons', (_n, make) => {
    // Keeps the error logged in the throwing case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const obj = make();
    boot(obj ? { KLTrade: obj } : {});
    shell.showScreen('t-spot');
    const host = document.getElementById('kl-screen')!;
    // The plain entries click these two ids, so the buttons have to be on the page when a row is
    // picked.
    host.insertAdjacentHTML('beforeend', '<button id="tr-tf-btn"></button><button id="tr-draw-btn"></button>');
    const clicks: string[] = [];
    for (const id of ['tr-tf-btn', 'tr-draw-btn']) document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
    rightClick(host);
    // Positions 0 and 1 are Refresh and its separator. The missing "›" on Timeframe and Drawing
    // shows that they have no submenu.
    expect(rows().slice(2, 5)).toEqual(['Timeframe', 'Drawing', 'Clear all drawings']);
    row('Timeframe').click();
    rightClick(host);
    row('Drawing').click();
    rightClick(host);
    row('Clear all drawings').click(); // nothing to call, nothing thrown
    expect(clicks).toEqual(['tr-tf-btn', 'tr-draw-btn']);
  });

  it('Switch market routes to the picked market', () => {
    const t = fakeTrade();
    boot({ KLTrade: t.obj });
    shell.showScreen('t-forex');
    rightClick(document.getElementById('kl-screen')!);
    row('Switch market').click();
    row('Binary', sub()).click();
    // The row's id is "t-" joined to the market name, and the last recorded render shows that the
    // terminal was drawn for that market.
    expect(shell.state.currentScreen).toBe('t-binary');
    expect(t.obj.renders.at(-1)?.market).toBe('binary');
  });

  describe('snapshot', () => {
    // Runs one whole snapshot with the given bridge answer. It boots its own shell, so a test that
    // calls it twice must dispose of the first shell and reload the markup in between.
    const snap = async (answer: () => Promise<unknown>) => {
      const captureSave = vi.fn(answer);
      boot({ KLTrade: fakeTrade().obj }, { captureSave });
      shell.showScreen('t-futures');
      const host = document.createElement('div');
      host.id = 'tr-chart-host';
      // The fractions test the rounding: 80.4 becomes 80, 120.6 becomes 121 and 360.2 becomes 360.
      host.getBoundingClientRect = () =>
        ({ left: 80.4, top: 120.6, width: 640, height: 360.2, right: 720.4, bottom: 480.8, x: 80.4, y: 120.6, toJSON: () => ({}) }) as DOMRect;
      document.getElementById('kl-screen')!.appendChild(host);
      rightClick(host);
      row('Snapshot chart').click();
      await vi.waitFor(() => expect(captureSave).toHaveBeenCalled());
      // The code after the awaited answer runs in microtasks, which finish before this timer
      // fires. Without the wait the toasts could be read too early and the silent cases would pass
      // for the wrong reason.
      await new Promise((r) => setTimeout(r, 0));
      return { captureSave, toasts: [...document.querySelectorAll('#kl-toasts .kl-toast')].map((t) => t.textContent) };
    };

    it('hands the chart host rectangle and "Korlen-chart.png" to the save dialog; a save or a cancel says nothing', async () => {
      const saved = await snap(() => Promise.resolve({ ok: true, path: '/home/u/Downloads/Korlen-chart.png' }));
      expect(saved.captureSave).toHaveBeenCalledWith({ x: 80, y: 121, width: 640, height: 360 }, SNAPSHOT_NAME);
      expect(saved.toasts).toEqual([]);
      disposeShells();
      loadShellMarkup();
      // "canceled" is the one error text that stays silent; it is compared exactly.
      expect((await snap(() => Promise.resolve({ ok: false, error: 'canceled' }))).toasts).toEqual([]);
    });

    it.each([
      ['a failed capture', () => Promise.resolve({ ok: false, error: 'empty-capture' })],
      ['a rejected call', () => Promise.reject(new Error('gone'))],
      ['no answer', () => Promise.resolve(undefined)],
    ])('%s is told in a toast', async (_n, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // A missing answer has neither an ok flag nor an error text, so it counts as a failure and
      // not as a cancel.
      expect((await snap(answer)).toasts).toEqual(['Could not save the chart snapshot']);
    });
  });
});

describe('rows and submenus', () => {
  it('entering a plain row of the main panel closes the submenu; entering a submenu row does not', () => {
    boot();
    shell.showScreen('dashboard');
    rightClick(document.getElementById('kl-screen')!);
    row('Trade').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(sub()).not.toBeNull();
    expect(row('Trade').classList.contains('hover')).toBe(true);
    // The pointer moving from Trade into its own submenu must not count as leaving it, or the
    // markets could not be reached.
    row('Spot', sub()).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(sub()).not.toBeNull();
    row('Swap').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(sub()).toBeNull();
    // The hover class marks the opener while its submenu is shown, so it has to go together with
    // the submenu.
    expect(row('Trade').classList.contains('hover')).toBe(false);
  });

  it('a failing action is logged with the label ctx and the menu is already closed', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    boot();
    showCtx(shell, 10, 10, [
      {
        label: 'Boom',
        action: () => {
          throw new Error('x');
        },
      },
    ]);
    // The throw must not escape the click. The menu closes before the action runs, so a failing
    // action cannot leave it open.
    row('Boom').click();
    expect(isCtxOpen(shell)).toBe(false);
    expect(err).toHaveBeenCalledWith('[shell] ctx', expect.any(Error));
  });

  it('an empty list opens nothing; a new menu replaces the open one; a right-click on a panel is suppressed', () => {
    boot();
    showCtx(shell, 10, 10, [{ label: 'A', action: () => {} }]);
    // An empty list still closes the menu that was open; it just puts nothing in its place.
    showCtx(shell, 10, 10, []);
    expect(main()).toBeNull();
    showCtx(shell, 10, 10, [{ label: 'A', action: () => {} }]);
    showCtx(shell, 20, 20, [{ label: 'B', action: () => {} }]);
    expect(document.querySelectorAll('.kl-ctx-panel').length).toBe(1);
    expect(rows()).toEqual(['B']);
    const ev = rightClick(row('B'));
    expect(ev.defaultPrevented).toBe(true);
    // The right-click on the panel is cancelled without being treated as one on the page, so the
    // same menu stays.
    expect(rows()).toEqual(['B']);
  });

  it('an entry without an icon key, or with an unknown one, shows an empty icon cell', () => {
    boot();
    showCtx(shell, 0, 0, [{ label: 'A' }, { label: 'B', ico: 'nope' }, { label: 'C', ico: 'gear' }]);
    // A has no key and B has one the table does not know; both give an empty string, but the cell
    // itself is still there.
    expect(['A', 'B', 'C'].map((l) => icoOf(row(l)))).toEqual([false, false, true]);
  });

  it('in right-to-left a submenu opens to the left of its row, and to the right without room', () => {
    boot();
    document.documentElement.setAttribute('dir', 'rtl');
    shell.showScreen('dashboard');
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    // The sizes are stubbed because the test DOM does no layout and the placement needs real
    // numbers: panels of 220 by 160 in a window of 1000 by 700.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(220);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160);
    const openAt = (left: number) => {
      rightClick(document.getElementById('kl-screen')!, left, 100);
      const r = row('Trade');
      r.getBoundingClientRect = () =>
        ({ left, right: left + 220, top: 200, bottom: 232, width: 220, height: 32, x: left, y: 200, toJSON: () => ({}) }) as DOMRect;
      r.click();
      return [sub()!.style.left, sub()!.style.top];
    };
    // To the left: 500 − 220 + 4 = 284, a 4 px overlap with the row. The top is the row's 200 less
    // 6.
    expect(openAt(500)).toEqual(['284px', '194px']);
    // To the left would be 100 − 220 + 4 = −116, outside the window, so the submenu starts at the
    // row's right edge less the overlap: 320 − 4 = 316.
    expect(openAt(100)).toEqual(['316px', '194px']);
  });

  it('near the right edge the main panel opens left of the pointer', () => {
    boot();
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    rightClick(document.getElementById('kl-screen')!, 980, 650);
    // Across, 980 + 240 passes 1000, so the panel flips to 980 − 240 = 740. Down, 650 + 200 passes
    // 700, and there it is moved up just enough to leave 6 px: 700 − 200 − 6 = 494.
    expect([main()!.style.left, main()!.style.top]).toEqual(['740px', '494px']);
  });
});

describe('dismissal', () => {
  // Checks that the menu really opened, so that a later check for a closed menu cannot pass by
  // accident.
  const open = () => {
    rightClick(document.getElementById('kl-screen')!);
    expect(isCtxOpen(shell)).toBe(true);
  };

  // The scroll event here does not bubble, so a listener above the element sees it only in the
  // capture phase.
  it.each([
    ['a press outside', () => document.getElementById('kl-screen')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))],
    ['the chart press event', () => document.dispatchEvent(new Event('kl-wv-pointerdown'))],
    ['the window losing the focus', () => window.dispatchEvent(new Event('blur'))],
    ['a resize', () => window.dispatchEvent(new Event('resize'))],
    ['a scroll anywhere', () => document.getElementById('kl-screen')!.dispatchEvent(new Event('scroll'))],
  ])('%s closes the menu and its submenu', (_n, act) => {
    boot();
    shell.showScreen('dashboard');
    open();
    // Opens the submenu too, so that the count of zero covers both panels.
    row('Trade').click();
    act();
    expect(document.querySelectorAll('.kl-ctx-panel').length).toBe(0);
  });

  it('a press inside a panel keeps it open, and the press outside reaches its target after the menu closed', () => {
    boot();
    shell.showScreen('dashboard');
    open();
    row('Trade').click();
    row('Spot', sub()).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(isCtxOpen(shell)).toBe(true);
    const seen: boolean[] = [];
    // This listener sits on the pressed element itself. Seeing the menu already closed means the
    // dismissal ran earlier on the event's way down, so the target acts on a page without a menu.
    document.getElementById('kl-screen')!.addEventListener('mousedown', () => seen.push(isCtxOpen(shell)));
    document.getElementById('kl-screen')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(seen).toEqual([false]);
  });

  it('Escape closes the menu before other handlers and only the menu', () => {
    boot();
    open();
    const later = vi.fn();
    // Added after the menu's own handling is in place. It stays uncalled for the first Escape
    // because that key press is stopped once it has closed the menu.
    document.addEventListener('keydown', later);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(isCtxOpen(shell)).toBe(false);
    expect(later).not.toHaveBeenCalled();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(later).toHaveBeenCalledTimes(1); // with no menu open, Escape goes on as usual
    // Not tied to the shell's life, so it would outlast this test if left in place.
    document.removeEventListener('keydown', later);
  });
});

describe('F5', () => {
  it('renders the current screen again and closes the menu', () => {
    const wallet = fakeScreen('KLWallet');
    boot({ KLWallet: wallet });
    shell.showScreen('w-deposit');
    open();
    const ev = new KeyboardEvent('keydown', { key: 'F5', bubbles: true, cancelable: true });
    document.body.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The first render comes from showScreen and the second from F5, with the tab kept.
    expect(wallet.renders.map((c) => c.tab)).toEqual(['deposit', 'deposit']);
    // A refresh wires the screen again as well as rendering it, since the new content needs its
    // handlers.
    expect(wallet.wires.length).toBe(2);
    expect(isCtxOpen(shell)).toBe(false);
  });

  it("the menu's Refresh does the same", () => {
    const wallet = fakeScreen('KLWallet');
    boot({ KLWallet: wallet });
    shell.showScreen('w-history');
    rightClick(document.getElementById('kl-screen')!);
    row('Refresh').click();
    expect(wallet.renders.length).toBe(2);
  });

  // A function declaration is hoisted within the describe block, so the tests above can call it.
  function open() {
    rightClick(document.getElementById('kl-screen')!);
  }
});

describe('the messages window', () => {
  it('keeps the native menu and leaves F5 alone', () => {
    boot({}, {}, '?view=chat');
    const ev = rightClick(document.getElementById('kl-screen')!);
    // The event was not cancelled, which is what leaves the native menu to appear.
    expect(ev.defaultPrevented).toBe(false);
    expect(main()).toBeNull();
    const key = new KeyboardEvent('keydown', { key: 'F5', bubbles: true, cancelable: true });
    document.body.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    // In this mode no subscription to relayed right-clicks is made either, so boot found none in
    // the call log.
    expect(relayCb).toBeNull();
  });
});

describe('right-clicks relayed from embedded pages', () => {
  type FakeView = HTMLElement & { getWebContentsId: () => number; copy: () => void; cut: () => void; paste: () => void; did: string[] };
  function addView(id: number | null, rect: Partial<DOMRect>): FakeView {
    const v = document.createElement('kl-webview') as unknown as FakeView;
    v.did = [];
    // A null id stands for a view that is not attached yet, whose id lookup throws.
    v.getWebContentsId = () => {
      if (id === null) throw new Error('not attached');
      return id;
    };
    v.tabIndex = -1; // stands in for the view's frame, which takes the focus back before a command
    // The bare name is recorded only if the view has the focus at that moment, so an expected
    // "copy" proves both the command and the focus given back before it. With no iframe inside,
    // the view itself is what gets focused.
    for (const op of ['copy', 'cut', 'paste'] as const) v[op] = () => void v.did.push(document.activeElement === v ? op : `${op} unfocused`);
    // Sides that a test does not give are zero.
    v.getBoundingClientRect = () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}), ...rect }) as DOMRect;
    document.getElementById('kl-screen')!.appendChild(v);
    return v;
  }
  const relay = (m: unknown) => relayCb?.(m);
  const onScreen = { left: 80, right: 900, width: 820, top: 40, bottom: 600, height: 560 };

  it("shows the same menu at the pushed position, with the view's own clipboard commands", () => {
    boot();
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    shell.showScreen('academy');
    // Comes first in the document, so the search for id 7 meets the throwing view before the right
    // one and has to carry on past it.
    addView(null, onScreen); // not attached yet: skipped
    const v = addView(7, onScreen);
    relay({ wcId: 7, x: 300, y: 200, selectionText: 'lesson text', isEditable: true });
    expect(rows()).toEqual(['Copy', '-', 'Cut', 'Paste', '-', 'Refresh [F5]', ...TAIL_DARK]);
    // The pushed position is used as it stands: the view's left edge at 80 is not added to the
    // 300.
    expect([main()!.style.left, main()!.style.top]).toEqual(['300px', '200px']);
    row('Cut').click();
    relay({ wcId: 7, x: 300, y: 200, selectionText: 'lesson text', isEditable: false });
    expect(rows()).toEqual(['Copy', '-', 'Refresh [F5]', ...TAIL_DARK]);
    row('Copy').click();
    relay({ wcId: 7, x: 300, y: 200, selectionText: '', isEditable: true });
    row('Paste').click();
    // No entry reads "unfocused", so the view had the focus back at each of the three commands.
    expect(v.did).toEqual(['cut', 'copy', 'paste']);
  });

  it('takes the keyboard focus from the embedded page, so that Escape reaches the menu', () => {
    boot();
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    shell.showScreen('academy');
    addView(4, onScreen);
    relay({ wcId: 4, x: 40, y: 40, selectionText: '', isEditable: false });
    expect(document.activeElement).toBe(main());
    // Sent from whichever element has the focus, as a real key press would be, so this step
    // depends on the check before it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(isCtxOpen(shell)).toBe(false);
  });

  it('on the P2P screen the relayed menu carries the services items', () => {
    boot();
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    shell.showScreen('sv-p2p');
    addView(3, onScreen);
    relay({ wcId: 3, x: 10, y: 10, selectionText: '', isEditable: false });
    // The items follow the shell's current screen and not the embedded page, so a relayed menu
    // matches a direct right-click there.
    expect(rows()).toEqual(['Refresh [F5]', '-', 'Support Center', 'Knowledge Base', ...TAIL_DARK]);
  });

  it.each([
    ['no payload', undefined],
    ['no view with that id', { wcId: 99, x: 1, y: 1, selectionText: '', isEditable: false }],
    ['the off-screen warm-up view', { wcId: 5, x: 1, y: 1, selectionText: '', isEditable: false }],
    ['a view narrower than 4 px', { wcId: 6, x: 1, y: 1, selectionText: '', isEditable: false }],
    ['a view wholly right of the window', { wcId: 8, x: 1, y: 1, selectionText: '', isEditable: false }],
  ])('%s: nothing opens', (_n, m) => {
    // The three views are present in each case, so the id in the payload alone decides which
    // reason for refusal is tested.
    boot();
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    // Wide enough at 320 px, but its right edge at −9679 lies left of the window.
    addView(5, { left: -9999, right: -9679, width: 320, top: -9999, height: 200 });
    addView(6, { left: 10, right: 13, width: 3 });
    // Starts at 1300 in a window 1200 wide, so its width of 400 does not help.
    addView(8, { left: 1300, right: 1700, width: 400 });
    relay(m);
    expect(main()).toBeNull();
  });
});
