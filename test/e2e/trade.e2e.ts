// The trading terminal in the real application against dev/platform: the
// desk loads and ticks, a picked pair opens its tab (and the add button stays
// clickable with more tabs than fit), an account pick rescopes the desk, the embedded chart page loads signed in and speaks
// with the desk (its sub-frame does not), a futures position's live P&L reaches the orders
// widget, the main window's page turns hidden while the window is hidden or
// minimised, leaving the desk closes the order-event socket, and the desk's
// settings survive a restart on the same user-data folder.
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bridgeClients } from '../../dev/platform/routes/trade-orders';
import { type AppRun, useFolder, usePlatform } from './harness';
import { booted, useShell } from './shell-page';
import { chartFrame, type KC, openTrade, pickSymbol } from './trade-page';

// One platform and one user-data folder for both starts: the second finds what the first stored.
const userData = useFolder('korlen-e2e-trade-');
const dev = usePlatform();
let run: AppRun | null = null;
let main: Page;

const shell = useShell(() => ({ platform: dev(), env: { KORLEN_USER_DATA: userData } }));
beforeAll(() => {
  run = shell.run;
  main = shell.page;
});

/** The payload keys of every record the chart page received, in order. */
const received = (f: Frame) =>
  f.evaluate(() =>
    (window as unknown as KC).klChart.received.map((r) =>
      Object.keys(r.msg)
        .filter((k) => k !== 'source' && k !== 'mode')
        .join(','),
    ),
  );

describe('trading terminal', () => {
  it('forex rows tick, a picker pick opens a tab, an account pick rescopes the desk', async () => {
    await openTrade(main, 't-forex');
    const price = () => main.$eval('[data-sym="EURUSD"] .tr-row-price', (e) => e.textContent);
    const first = await price();
    await expect.poll(price, { timeout: 15000, interval: 500 }).not.toBe(first);

    await pickSymbol(main, 'GBPUSD');
    expect(await main.$eval('.tr-ticket .tr-tk-title', (e) => e.textContent)).toBe('GBPUSD');

    // the demo account comes first; the live one holds two open positions
    await main.click('#tr-acct-chip');
    await main.click('.tr-acct-menu [data-acct$="-fx1"]');
    await expect.poll(() => main.$eval('#tr-odtab-n', (e) => e.textContent), { timeout: 10000 }).toBe('2');
    expect(await main.$eval('#tr-acct-chip', (e) => e.textContent)).toContain('500482');

    // more tabs than the strip holds: its add button still takes the click, clear of the window controls
    for (const s of ['USDJPY', 'XAUUSD', 'EURGBP']) {
      await pickSymbol(main, s);
    }
    await main.click('#tr-tab-add', { timeout: 5000 });
    await main.waitForSelector('.tr-root[data-wcol="0"]');
    await main.click('#tr-tab-add');
  });

  it('the chart page loads signed in with its chrome hidden; the replay and a theme change arrive in order', async () => {
    const f = await chartFrame(main);
    await expect.poll(() => f.evaluate(() => (window as unknown as KC).klChart.state.session), { timeout: 10000 }).toBe(200);
    expect(await f.$$eval('.chrome', (els) => els.map((e) => getComputedStyle(e).display))).toEqual(Array(9).fill('none'));
    expect(await f.$eval('.kl-embed-chart', (e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const keys = await received(f);
    expect(keys.slice(0, 24)).toEqual([
      'theme,primary',
      'symbol',
      'tf',
      'chartType',
      'magnet',
      ...Array(15).fill('indicator'),
      'tool',
      'candle',
      'account',
      'draft',
    ]);
    const before = keys.length;
    const light = await main.evaluate(() => document.documentElement.classList.contains('theme-light'));
    await main.click('#kl-theme-toggle');
    await expect.poll(async () => (await received(f)).slice(before), { timeout: 5000 }).toEqual(['theme,primary']);
    const last = await f.evaluate(() => (window as unknown as KC).klChart.received.at(-1)?.msg);
    expect(last).toMatchObject({ source: 'kl-shell', mode: 'forex', theme: light ? 'dark' : 'light' });
    await main.click('#kl-theme-toggle');
  });

  it("a right-click in the chart opens the shell's menu and its timeframe pick arrives; a left press closes the desk's popover", async () => {
    const f = await chartFrame(main);
    const box = (await main.locator('#kl-chart-wv').boundingBox())!;
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // The press that opens the menu also moves the focus into the chart's frame, and on a busy
    // machine the window's blur can come after the menu opened and close it: open it again then.
    for (let i = 0; ; i++) {
      await main.mouse.click(at.x, at.y, { button: 'right' });
      await main.waitForSelector('.kl-ctx-panel');
      try {
        await main.locator('.kl-ctx-panel:not(.kl-ctx-subpanel) .kl-ctx-label', { hasText: 'Timeframe' }).click({ timeout: 3000 });
        await main.locator('.kl-ctx-subpanel .kl-ctx-label', { hasText: /^4h$/ }).click({ timeout: 3000 });
        break;
      } catch (e) {
        if (i === 3) throw e;
      }
    }
    await expect.poll(() => f.evaluate(() => (window as unknown as KC).klChart.state.tf), { timeout: 5000 }).toBe('4h');
    expect(await main.$eval('#tr-tf-lbl', (e) => e.textContent)).toBe('4h');

    await main.click('#tr-tf-btn');
    await main.waitForSelector('.tr-pop[data-pop="tf"]');
    await main.mouse.click(at.x, at.y);
    await main.waitForSelector('.tr-pop', { state: 'detached', timeout: 5000 });
  });

  it("lines from the chart page's sub-frame change nothing; the same lines from its top frame do", async () => {
    const f = await chartFrame(main);
    const sub = f.childFrames()[0];
    expect(await sub.evaluate(() => typeof (window as unknown as { klSub?: unknown }).klSub)).toBe('object');
    // the sub-frame's mark is for EURUSD: made current, the ticket would show it at once
    await main.click('#tr-tabs [data-tab-sym="EURUSD"]');
    await main.click('#tr-tf-btn');
    await main.evaluate(() => {
      const w = window as unknown as { __sells: string[] };
      w.__sells = [];
      new MutationObserver(() => w.__sells.push(document.querySelector('#tr-go-sell .tr-price')?.textContent ?? '')).observe(
        document.querySelector('.tr-ticket')!,
        {
          subtree: true,
          characterData: true,
          childList: true,
        },
      );
    });
    // the sub-frame writes KL_PDOWN, a mark of 9.99 and a stop-loss draft every 700 ms
    await sub.evaluate(() => (window as unknown as { klSub: { lines(): void } }).klSub.lines());
    await new Promise((r) => setTimeout(r, 1600));
    expect(await main.$$eval('.tr-pop[data-pop="tf"]', (e) => e.length)).toBe(1);
    expect(await main.$eval('#tr-sl', (e) => (e as HTMLInputElement).value)).toBe('');
    expect((await main.evaluate(() => (window as unknown as { __sells: string[] }).__sells)).filter((x) => x.startsWith('9.99'))).toEqual([]);
    await f.evaluate(() => (window as unknown as KC).klChart.emit('KL_DRAFT', { sl: 1.2345 }));
    await expect.poll(() => main.$eval('#tr-sl', (e) => (e as HTMLInputElement).value), { timeout: 5000 }).toBe('1.2345');
    await f.evaluate(() => (window as unknown as KC).klChart.emit('KL_PDOWN'));
    await main.waitForSelector('.tr-pop', { state: 'detached', timeout: 5000 });
  });

  it('a chart page whose connection drops leaves the text panel in the chart host', async () => {
    const rule = dev().state.faults.fail({ path: '/en/embed/chart', status: 0 });
    try {
      await main.click('[data-nav="dashboard"]');
      await openTrade(main, 't-forex');
      await main.waitForSelector('#tr-chart-host .tr-chart-loading', { timeout: 15000 });
      expect(await main.$$eval('#kl-chart-wv', (e) => e.length)).toBe(0);
      expect(await main.$eval('#tr-chart-host .tr-chart-loading-sym', (e) => e.textContent)).toMatch(/^[A-Z]+ · [0-9A-Z]+$/);
    } finally {
      dev().state.faults.clear(rule);
    }
  });

  it('leaving the forex desk for the dashboard closes the order-event socket within a poll tick', async () => {
    await expect.poll(() => bridgeClients(dev().state).size, { timeout: 10000 }).toBe(1);
    await main.click('[data-nav="dashboard"]');
    await expect.poll(() => bridgeClients(dev().state).size, { timeout: 6000, interval: 250 }).toBe(0);
  });

  it("a futures position's live P&L reaches the widget", async () => {
    const widget = await run!.windowPage('widget', 20000);
    await widget.evaluate(() => {
      const w = window as unknown as { __pnl: Record<string, number>[] };
      w.__pnl = [];
      window.korlenDesktop!.onWidgetPnl((m) => w.__pnl.push(m));
    });
    await openTrade(main, 't-futures');
    // the demo futures account holds a SOL/USDT short, priced by the public trade stream
    await expect
      .poll(() => widget.evaluate(() => (window as unknown as { __pnl: Record<string, number>[] }).__pnl.filter((m) => Object.keys(m).length).length), {
        timeout: 15000,
      })
      .toBeGreaterThan(3);
    const last = await widget.evaluate(() => {
      const maps = (window as unknown as { __pnl: Record<string, number>[] }).__pnl;
      return maps[maps.length - 1];
    });
    expect(Object.keys(last)).toEqual([expect.stringMatching(/-o6$/)]);
    expect(Number.isFinite(Object.values(last)[0])).toBe(true);
  });

  it('the page turns hidden while the window is minimised or hidden, its endless animations held, and visible again', async () => {
    // The page's visibility and the play state of a live dot's endless animation.
    const seen = (p: Page) =>
      p.evaluate(() => {
        let dot = document.getElementById('e2e-live-dot');
        if (!dot) {
          dot = document.createElement('i');
          dot.id = 'e2e-live-dot';
          dot.className = 'kl-breathe';
          document.body.append(dot);
        }
        return `${document.visibilityState} ${getComputedStyle(dot).animationPlayState}`;
      });
    // On a headed desktop the window manager carries each change out, in its own time.
    const WINDOW_MANAGER = { timeout: 5000 };
    expect(await seen(main)).toBe('visible running');
    await main.evaluate(() => window.korlenDesktop!.window.minimize());
    await expect.poll(() => seen(main), WINDOW_MANAGER).toBe('hidden paused');
    await main.evaluate(() => window.korlenDesktop!.window.toggleMaximize());
    await expect.poll(() => seen(main), WINDOW_MANAGER).toBe('visible running');
    // Asked back before the window manager has iconified it, the window shows again all the same.
    for (let round = 0; round < 2; round++) {
      await main.evaluate(() => {
        window.korlenDesktop!.window.minimize();
        window.korlenDesktop!.window.toggleMaximize();
      });
      await expect.poll(() => seen(main), WINDOW_MANAGER).toBe('visible running');
      await main.waitForTimeout(1500);
      expect(await seen(main)).toBe('visible running');
    }
    await main.evaluate(async () => {
      await window.korlenDesktop!.settings.set('minimizeToTray', true);
      window.korlenDesktop!.window.close();
    });
    await expect.poll(() => seen(main), WINDOW_MANAGER).toBe('hidden paused');
    const widget = await run!.windowPage('widget');
    await widget.evaluate(() => window.korlenDesktop!.widget.focusMain());
    await expect.poll(() => seen(main), WINDOW_MANAGER).toBe('visible running');
    await main.evaluate(() => document.getElementById('e2e-live-dot')?.remove());
  });

  it('desk settings and favourites survive a restart', async () => {
    await openTrade(main, 't-forex');
    await main.click('#tr-tab-add');
    await main.click('#tr-watch-list [data-fav="XAUUSD"]');
    await main.evaluate(() => localStorage.setItem('kl_lev_futures', '50'));
    run = await shell.restart();
    main = await run.windowPage('shell', 30000);
    await booted(main);
    await openTrade(main, 't-forex');
    await main.click('#tr-tab-add');
    expect(await main.$$eval('#tr-cats [data-cat="__fav"]', (e) => e.length)).toBe(1);
    expect(await main.$eval('#tr-watch-list [data-fav="XAUUSD"]', (e) => e.classList.contains('on'))).toBe(true);
    expect(await main.evaluate(() => localStorage.getItem('kl_lev_futures'))).toBe('50');
  });
});
