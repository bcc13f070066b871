// The real main window after sign-in: the rail built from the nav model, a
// walk through every rail entry without an error in the console, and a
// screenshot set (English dark, Arabic light, three styles) kept in
// test-results/shell/; on request, every style in both modes in styles/.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './harness';
import { openScreen, restartWith, saveScreenshot, useShell } from './shell-page';

const shots = join(ROOT, 'test-results', 'shell');

/** Restarts the page with stored settings, then lets the frame's fade-in and the screen's entry animation end. */
async function restartAndSettle(p: Page, settings: Record<string, unknown>) {
  await restartWith(p, settings);
  // A fixed wait rather than a condition: the opacity, box and radius readings and the pictures
  // taken next need final values, not those of a frame partway through its fade.
  await p.waitForTimeout(400);
}

/** Saves a screenshot of the page into test-results/shell/. */
async function snap(p: Page, name: string) {
  // The name may hold a subfolder: styles/dark-glass becomes
  // test-results/shell/styles/dark-glass.png.
  await saveScreenshot(p, join(shots, `${name}.png`));
}

beforeAll(() => {
  // With recursive set, missing parent folders are made and a folder left by an earlier run is no
  // error.
  mkdirSync(shots, { recursive: true });
});

/**
 * errors keeps growing over the tests below and is read in two ways: some tests note its length
 * first and check what was added since, while others expect the whole array to be empty, so an
 * error from an earlier test fails those too.
 */
const { errors, run, page: main } = useShell({ consoleErrors: true });

describe('main window', () => {
  it('shows the rail from the nav model and the dashboard', async () => {
    // The child selector takes top-level buttons alone, leaving out entries nested in groups, and
    // toEqual fixes their order as well as their names.
    const top = await main.$$eval('#kl-rail-items > button', (els) => els.map((e) => e.getAttribute('data-nav')));
    expect(top).toEqual(['dashboard', 'wallet', 'trading', 'social', 'academy', 'news', 'competitions', 'promotions', 'services']);
    expect(await main.$eval('.kl-nav-item.active', (e) => e.getAttribute('data-nav'))).toBe('dashboard');
    expect(await main.$eval('#kl-screen', (e) => e.children.length)).toBeGreaterThan(0);
    // Polled because the name can arrive after the screen is built; the text Account counts as not
    // yet filled in.
    await expect.poll(() => main.$eval('#kl-profile-name', (e) => e.textContent), { timeout: 10000 }).not.toBe('Account');
  });

  it('routes every rail entry, marking it, without an error in the console', async () => {
    const before = errors.length;
    // The descendant selector reaches nested entries too, and the filter then drops the group
    // headers, so the walk visits entries inside groups but not the groups themselves.
    const leaves = await main.$$eval('#kl-rail-items [data-nav]', (els) =>
      els.filter((e) => !e.classList.contains('kl-nav-group')).map((e) => e.getAttribute('data-nav')!),
    );
    // Fixing the count keeps the loop from passing emptily if the selector stops matching; a new
    // rail entry has to raise it.
    expect(leaves.length).toBe(24);
    for (const id of leaves) {
      await openScreen(main, id);
      // embedded pages (academy, P2P) hold a web view and no text of their own
      expect(await main.$eval('#kl-screen', (e) => e.children.length), id).toBeGreaterThan(0);
    }
    expect(errors.slice(before)).toEqual([]);
    await snap(main, 'walk-end-en-dark');
  });

  it('collapses the rail with Ctrl+B and shows a group as a flyout', async () => {
    await main.keyboard.press('Control+b');
    await expect.poll(() => main.$eval('#kl-shell', (e) => e.getAttribute('data-collapsed'))).toBe('true');
    // With the rail collapsed, clicking the trading group is expected to unhide the flyout, which
    // is read straight after the click without polling.
    await main.click('[data-nav="trading"]');
    expect(await main.$eval('#kl-flyout', (e) => (e as HTMLElement).hidden)).toBe(false);
    await snap(main, 'collapsed-flyout-en-dark');
    await main.keyboard.press('Escape');
    // The same shortcut toggles back, and the poll makes sure the rail is open again before the
    // next test uses the page.
    await main.keyboard.press('Control+b');
    await expect.poll(() => main.$eval('#kl-shell', (e) => e.getAttribute('data-collapsed'))).toBe('false');
  });

  it('fades a toast out as it leaves, rather than dropping it at full opacity', async () => {
    const seen = await main.evaluate(async () => {
      // The toast is built by hand, so this test alone decides when it gets the leaving class and
      // when it is removed.
      const node = document.createElement('div');
      node.className = 'kl-toast';
      node.innerHTML = '<span class="t-dot"></span><span class="t-text">Saved</span>';
      document.getElementById('kl-toasts')!.appendChild(node);
      // The entry animation has to end first, otherwise the opacity of 1 expected for the shown
      // toast could be read partway through the fade-in.
      await Promise.all(node.getAnimations().map((a) => a.finished));
      const shown = Number(getComputedStyle(node).opacity);
      node.classList.add('leaving');
      // After 150 ms the opacity must have dropped below 1. A leaving class that changed nothing
      // would still read 1 here and fail.
      await new Promise((r) => setTimeout(r, 150));
      const leaving = Number(getComputedStyle(node).opacity);
      node.remove();
      return { shown, leaving };
    });
    expect(seen.shown).toBe(1);
    expect(seen.leaving).toBeLessThan(1);
  });

  it('has the page QR encoder and reaches the shared pictures', async () => {
    const seen = await main.evaluate(async () => {
      const enc = (window as unknown as { klQrSvg?: (t: string, o?: object) => string }).klQrSvg;
      const img = new Image();
      img.src = '../common/pictures/coins/btc.webp';
      // A failed load is swallowed on purpose: naturalWidth then stays 0, and the comparison below
      // reports it next to the encoder's result instead of the evaluate call throwing.
      await img.decode().catch(() => {});
      return { svg: typeof enc === 'function' ? enc('https://korlen.com', { level: 'M', cell: 2, margin: 0 }).slice(0, 5) : '', width: img.naturalWidth };
    });
    expect(seen).toEqual({ svg: '<svg ', width: 64 });
  });

  it('opens the standalone messages window in chat mode, without rail and bell', async () => {
    await main.evaluate(() => window.korlenDesktop!.chat.open(''));
    // The messages window shows up as a further page of the same browser context, so it is
    // recognised by its address rather than by a handle returned from open.
    await expect
      .poll(() => run.context.pages().some((p) => p.url().includes('/renderer/shell/') && p.url().includes('view=chat')), { timeout: 20000 })
      .toBe(true);
    const chat = run.context.pages().find((p) => p.url().includes('view=chat'))!;
    await chat.waitForSelector('body.kl-chat-window', { timeout: 20000 });
    // Reading both the rail's display and its number of items tells a rail that was left empty
    // from one that is filled but hidden.
    const seen = await chat.evaluate(() => ({
      rail: getComputedStyle(document.getElementById('kl-rail')!).display,
      bell: getComputedStyle(document.getElementById('kl-notif')!).display,
      items: document.querySelectorAll('#kl-rail-items > *').length,
      booting: document.getElementById('kl-shell')!.getAttribute('data-booting'),
      msgBtn: getComputedStyle(document.getElementById('kl-msg-btn')!).display,
      padding: getComputedStyle(document.getElementById('kl-screen')!).padding,
      floatingTop: getComputedStyle(document.getElementById('kl-floating')!).top,
    }));
    // The computed padding shorthand reads top, sides, bottom: 44px above the screen and nothing
    // elsewhere. That is the height the layout test expects of kl-topdrag.
    expect(seen).toEqual({ rail: 'none', bell: 'none', items: 0, booting: 'false', msgBtn: 'none', padding: '44px 0px 0px', floatingTop: '8px' });
    await chat.evaluate(() => window.korlenDesktop!.window.close());
  });

  it('keeps a screenshot set: English dark, Arabic light and three styles', async () => {
    // The names are checked as well as used for files: they must start with the language and
    // contain light just for light mode. For example, ar-light-classic expects rtl and the
    // theme-light class, en-dark-glass expects ltr without it.
    const set: [string, Record<string, unknown>][] = [
      ['en-dark-classic', { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' }],
      ['ar-light-classic', { lang: 'ar', themeMode: 'light' }],
      ['en-dark-glass', { lang: 'en', themeMode: 'dark', themeStyle: 'glass' }],
      ['en-light-terminal', { themeMode: 'light', themeStyle: 'terminal' }],
      ['ar-dark-bubble-nebula', { lang: 'ar', themeMode: 'dark', themeStyle: 'bubble', themeBackground: 'nebula' }],
    ];
    for (const [name, s] of set) {
      await restartAndSettle(main, s);
      const root = await main.evaluate(() => ({
        dir: document.documentElement.dir,
        style: document.documentElement.dataset.style,
        light: document.documentElement.classList.contains('theme-light'),
      }));
      expect(root.dir).toBe(name.startsWith('ar') ? 'rtl' : 'ltr');
      expect(root.light).toBe(name.includes('light'));
      await snap(main, name);
    }
    // The last entry chose Arabic, bubble and nebula, so the way back names all four settings.
    await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' });
    expect(errors).toEqual([]);
  });

  it('lays the frame out by its measures and stacking order, mirrored in right-to-left', async () => {
    // Gathers the frame's geometry in a form that does not depend on direction, so the same
    // expected object serves English and Arabic.
    const measure = () =>
      main.evaluate(() => {
        const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const cs = (id: string) => getComputedStyle(document.getElementById(id)!);
        const rail = box('kl-rail');
        const area = box('kl-main');
        const fl = box('kl-floating');
        const toasts = box('kl-toasts');
        const screen = cs('kl-screen');
        // Horizontal distances are taken from the side where the text starts or ends. The floating
        // box, for example, is measured from the main area's right edge in English and from its
        // left edge in Arabic, and gives 14 both times.
        const ltr = document.documentElement.dir !== 'rtl';
        // The order here pairs with the z list in expected, so the two must be changed together.
        // An element without a z-index reads auto, which Number turns into NaN and so fails the
        // comparison.
        const z = [
          'kl-topdrag',
          'kl-floating',
          'kl-theme-ripple',
          'kl-palette',
          'kl-settings',
          'kl-toasts',
          'kl-notif-panel',
          'kl-msg-panel',
          'kl-dock',
          'kl-msg-overlay',
          'kl-flyout',
          'kl-tooltip',
        ];
        return {
          rail: [rail.width, ltr ? rail.left : innerWidth - rail.right],
          head: box('kl-rail-head').height,
          topdrag: box('kl-topdrag').height,
          floating: [fl.top - area.top, ltr ? area.right - fl.right : fl.left - area.left, cs('kl-floating').opacity],
          padding: [screen.paddingTop, screen.paddingInlineStart, screen.paddingInlineEnd, screen.paddingBottom],
          toasts: [innerHeight - toasts.bottom, ltr ? innerWidth - toasts.right : toasts.left, cs('kl-toasts').rowGap],
          dot: [cs('kl-notif-dot').width, cs('kl-notif-dot').height],
          z: z.map((id) => Number(cs(id).zIndex)),
        };
      });
    // Equal numbers in z are intended to match too: the palette and the settings share 120, the
    // two panels share 140. Toasts at 130 lie between those pairs, and the tooltip at 210 tops the
    // list.
    const expected = {
      rail: [256, 0],
      head: 46,
      topdrag: 44,
      floating: [10, 14, '0.62'],
      padding: ['26px', '30px', '30px', '40px'],
      toasts: [16, 16, '8px'],
      dot: ['7px', '7px'],
      z: [5, 40, 110, 120, 120, 130, 140, 140, 150, 160, 200, 210],
    };
    // The pointer is parked at y 600, well below the floating box near the top of the main area,
    // so that a hover state does not enter the opacity reading of 0.62.
    await main.mouse.move(400, 600);
    expect(await measure()).toEqual(expected);
    await restartAndSettle(main, { lang: 'ar' });
    // In Arabic the rail sits on the right, so the pointer is parked at another x before the same
    // measurement.
    await main.mouse.move(800, 600);
    expect(await measure()).toEqual(expected);
    // Collapsed, the rail keeps its place at the edge and narrows from 256 to 76 pixels; the
    // restart after it opens the rail again.
    await restartAndSettle(main, { lang: 'en', railCollapsed: true });
    expect((await measure()).rail).toEqual([76, 0]);
    await restartAndSettle(main, { lang: 'en', railCollapsed: false });
  });

  it("gives the pop-up surfaces a style's surface treatment, but never a card's headline or media", async () => {
    await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'aurora', themeBackground: 'default' });
    const radius = await main.evaluate(() => {
      // Sample markup stands in for real cards, so the result does not depend on what the current
      // screen has loaded.
      const probe = document.createElement('div');
      probe.innerHTML =
        '<div class="nw-card"><h3 class="nw-card-title">Headline</h3><p>Body</p><div class="nw-card-media"></div></div><div class="kl-ctx-panel"></div><button type="button" class="kl-btn">Go</button>';
      document.getElementById('kl-screen')!.append(probe);
      // A computed radius can be read from an element that is not displayed, so the drawer,
      // palette, flyout and notification panel need not be opened.
      const r = (sel: string) => getComputedStyle(document.querySelector(sel)!).borderTopLeftRadius;
      const out = Object.fromEntries(
        [
          '.nw-card',
          '.nw-card-title',
          '.nw-card p',
          '.nw-card-media',
          '.kl-ctx-panel',
          '#kl-settings .kl-drawer',
          '.kl-palette-panel',
          '#kl-flyout',
          '#kl-notif-panel',
          '.kl-btn',
        ].map((sel) => [sel, r(sel)]),
      );
      probe.remove();
      return out;
    });
    // Three outcomes are told apart: 22px for surfaces, 14px for the button and 0px for a card's
    // inner parts, whose class names begin like the card's own and must not be caught by its rule.
    expect(radius).toEqual({
      '.nw-card': '22px',
      '.nw-card-title': '0px',
      '.nw-card p': '0px',
      '.nw-card-media': '0px',
      '.kl-ctx-panel': '22px',
      '#kl-settings .kl-drawer': '22px',
      '.kl-palette-panel': '22px',
      '#kl-flyout': '22px',
      '#kl-notif-panel': '22px',
      '.kl-btn': '14px',
    });
    await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' });
  });

  it("puts only the chosen style's block in force, with the same card, button and backdrop as every block scoped alone", async () => {
    await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' });
    const before = errors.length;
    await main.click('#kl-open-settings');
    // The style tiles are in the settings drawer, which stays open through the loops because they
    // are clicked there again and again.
    await main.waitForSelector('#kl-settings[data-open="true"] [data-style-id="aurora"]');
    const ids = await main.evaluate(() => window.korlenDesktop!.config.themeStyles.map((s) => s.id));
    // A fixed count stops the loops below from passing on a short list; 21 styles in two modes
    // also make the 42 starts of the gallery.
    expect(ids.length).toBe(21);
    // a fresh card, buttons and field per read (no transition from the last style), the body and the rail settled
    const probe = () =>
      main.evaluate(() => {
        // Transitions are finished by force, since body and rail are lasting elements that would
        // otherwise be read between two styles. Other animations are left alone, because finish
        // throws on one that repeats without end.
        for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
        const box = document.createElement('div');
        box.innerHTML =
          '<div class="nw-card"><h3 class="nw-card-title">Title</h3><span class="nw-card-sub">Sub</span><button type="button" class="kl-btn">Go</button><button type="button" class="kl-btn kl-btn-primary">Buy</button><input type="text"></div>';
        document.getElementById('kl-screen')!.append(box);
        const keys = [
          'borderTopLeftRadius',
          'borderTopWidth',
          'borderTopStyle',
          'borderTopColor',
          'boxShadow',
          'backgroundColor',
          'backgroundImage',
          'fontFamily',
          'fontWeight',
          'textTransform',
        ] as const;
        const read = (el: Element) => {
          // The ten properties become one string per element, so styles can be compared as plain
          // text and a difference shows its property by position.
          const cs = getComputedStyle(el);
          return keys.map((k) => cs[k]).join(' | ');
        };
        const out = Object.fromEntries(
          ['.nw-card', '.nw-card-title', '.nw-card-sub', '.kl-btn:not(.kl-btn-primary)', '.kl-btn-primary', '.nw-card input', 'body', '#kl-rail'].map((sel) => [
            sel,
            read(document.querySelector(sel)!),
          ]),
        );
        box.remove();
        // A style's block is in force when its media text in the live sheet reads all; in the
        // source file the blocks are written as not all. The id is taken from the data-style
        // selector of the block's first rule.
        const inForce = [...(document.getElementById('kl-style-sheet') as HTMLLinkElement).sheet!.cssRules]
          .filter((r): r is CSSMediaRule => r instanceof CSSMediaRule && r.media.mediaText === 'all')
          .map((r) => /\[data-style="([^"]+)"\]/.exec(r.cssRules[0].cssText)?.[1]);
        return { out, inForce };
      });
    const chosen: Record<string, Record<string, string>> = {};
    for (const id of ids) {
      await main.click(`[data-style-id="${id}"]`);
      const { out, inForce } = await probe();
      // Classic is expected to put no block in force. Another style must have exactly its own, so
      // one left on from the previous click fails here.
      expect(inForce, id).toEqual(id === 'classic' ? [] : [id]);
      chosen[id] = out;
    }
    // These two checks show that the styles really differ; without them the comparison further
    // down would also hold if no style had an effect.
    expect(chosen.aurora['.nw-card']).not.toBe(chosen.classic['.nw-card']);
    expect(chosen.terminal['.kl-btn:not(.kl-btn-primary)']).not.toBe(chosen.classic['.kl-btn:not(.kl-btn-primary)']);

    // the same page with every block in force at once, each scoped by the root's data-style alone
    const flat = readFileSync(join(ROOT, 'app/src/renderer/shell/styles.css'), 'utf8').replaceAll('@media not all {', '@media all {');
    await main.evaluate((text) => {
      // The linked sheet is switched off so that the block of the last clicked style cannot add to
      // the flat copy adopted in its place.
      (document.getElementById('kl-style-sheet') as HTMLLinkElement).sheet!.disabled = true;
      const all = new CSSStyleSheet();
      all.replaceSync(text);
      document.adoptedStyleSheets = [all];
    }, flat);
    const scoped: Record<string, Record<string, string>> = {};
    for (const id of ids) {
      // The attribute is set directly instead of through a tile, as in this copy the attribute
      // alone has to select the style.
      await main.evaluate((s) => document.documentElement.setAttribute('data-style', s), id);
      // inForce is ignored here, since it describes the disabled linked sheet and not the adopted
      // one.
      scoped[id] = (await probe()).out;
    }
    // Both changes are undone before the late-sheet check, which reads the linked sheet again.
    await main.evaluate(() => {
      document.adoptedStyleSheets = [];
      (document.getElementById('kl-style-sheet') as HTMLLinkElement).sheet!.disabled = false;
    });
    // Compares 21 styles over eight elements and ten properties, so a rule that leaks out of its
    // block or is missing from it shows up.
    expect(chosen).toEqual(scoped);

    // a sheet that loads after the choice still wears it once parsed
    await main.evaluate(() => {
      // The clone keeps the id, so lookups find it once the old link is gone. Its changed address
      // makes it a separate load, with the blocks as the file has them, and glass is clicked in
      // the same step, before that load can finish.
      const old = document.getElementById('kl-style-sheet') as HTMLLinkElement;
      const late = old.cloneNode() as HTMLLinkElement;
      late.href = `${old.href}?late`;
      old.after(late);
      old.remove();
      document.querySelector<HTMLElement>('[data-style-id="glass"]')!.click();
    });
    // The sheet property is null until the file has loaded, hence the empty fallback; the wait
    // ends when some block has been put in force.
    await main.waitForFunction(() =>
      [...((document.getElementById('kl-style-sheet') as HTMLLinkElement).sheet?.cssRules ?? [])].some(
        (r) => r instanceof CSSMediaRule && r.media.mediaText === 'all',
      ),
    );
    const late = await probe();
    expect(late.inForce).toEqual(['glass']);
    expect(late.out).toEqual(chosen.glass);

    await main.click('#kl-settings-close');
    await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' });
    expect(errors.slice(before)).toEqual([]);
  });

  // Every style in both modes (42 starts): run with KORLEN_STYLE_GALLERY=1 to look them over.
  it.runIf(process.env.KORLEN_STYLE_GALLERY === '1')(
    'keeps a screenshot of every style in dark and light mode',
    async () => {
      mkdirSync(join(shots, 'styles'), { recursive: true });
      const ids = await main.evaluate(() => window.korlenDesktop!.config.themeStyles.map((s) => s.id));
      for (const mode of ['dark', 'light']) {
        for (const id of ids) {
          await restartAndSettle(main, { lang: 'en', themeMode: mode, themeStyle: id, themeBackground: 'default' });
          // Makes sure the stored style was taken up before a picture is filed under its name.
          expect(await main.evaluate(() => document.documentElement.dataset.style)).toBe(id);
          await snap(main, `styles/${mode}-${id}`);
        }
      }
      await restartAndSettle(main, { lang: 'en', themeMode: 'dark', themeStyle: 'classic', themeBackground: 'default' });
      expect(errors).toEqual([]);
    },
    300000,
  );
});

describe('save dialog in end-to-end runs', () => {
  it('saves where the stand-in answers, records the offer, and a cancel saves nothing', async () => {
    // The page hands over base64 text, and the file must hold the plain word korlen, which shows
    // the content is decoded before it is written.
    const save = (name: string) => main.evaluate((n) => window.korlenDesktop!.saveBase64(btoa('korlen'), n, 'png'), name);
    const saved = await save('Korlen-receipt-R1.png');
    expect(saved).toEqual({ ok: true, path: join(run.savedDir, 'Korlen-receipt-R1.png') });
    expect(readFileSync(join(run.savedDir, 'Korlen-receipt-R1.png'), 'utf8')).toBe('korlen');

    // A null answer plays the user cancelling, which comes back as a result with ok false rather
    // than as a rejected call.
    run.saveDialog.answer(null);
    expect(await save('Korlen-receipt-R2.png')).toEqual({ ok: false, error: 'canceled' });
    // Replaces the cancel answer with the folder, so that saves after this test are not declined.
    run.saveDialog.answer(`${run.savedDir}/`);
    const calls = run.saveDialog.calls();
    // The second call is listed although it was cancelled: its offered name ends in R2, hence the
    // first false, and its answer was null, hence the second.
    expect(calls.map((c) => [c.offered.endsWith('/Korlen-receipt-R1.png'), c.answered !== null])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(calls[0].args).toContain('--save');
  });
});
