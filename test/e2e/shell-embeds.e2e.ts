// The embedded platform pages of the main window on the real application:
// the academy and P2P screens load dev/platform's pages signed in, with the
// interface's language and desk=1, and a right-click inside an embedded page
// opens the shell's own menu at the pointer with the screen's items.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, useShell } from './shell-page';

/** The address of the chart warm-up's view, as the boot left it. */
let warmSrc: string | null = null;

/** The guest page of a screen's web view, once it has loaded. */
async function guestOf(viewId: string): Promise<Frame> {
  // The iframe element can be there before its document is, so finding it is only the first half
  // of the wait; the poll below waits for the page itself.
  const el = await main.waitForSelector(`#${viewId} iframe`, { timeout: 15000 });
  let frame: Frame | null = null;
  await expect
    .poll(
      async () => {
        // The frame is asked for again on each try. $eval throws while #path is missing, as on a
        // blank or still navigating frame, and the catch turns that into null so the poll goes on
        // instead of failing.
        frame = await el.contentFrame();
        return frame ? await frame.$eval('#path', (e) => e.textContent).catch(() => null) : null;
      },
      { timeout: 20000, message: `the page of ${viewId} did not load` },
    )
    .not.toBeNull();
  return frame!;
}

/** The rows of the open main panel: "-" for a separator, else the label and [hint]. */
const menuRows = () =>
  main.$$eval('.kl-ctx-panel:not(.kl-ctx-subpanel) > *', (els) =>
    els.map((r) => {
      // A row labelled Refresh with the hint F5 becomes "Refresh [F5]"; without a hint the label
      // stands alone, with no brackets.
      if (r.classList.contains('kl-ctx-sep')) return '-';
      const hint = r.querySelector('.kl-ctx-hint')?.textContent;
      return `${r.querySelector('.kl-ctx-label')?.textContent ?? ''}${hint ? ` [${hint}]` : ''}`;
    }),
  );
/**
 * Counts submenu panels too, so 1 means the main panel with no submenu open, and 0 means the menu
 * is closed.
 */
const menuOpen = () => main.$$eval('.kl-ctx-panel', (els) => els.length);

/** Right-clicks the guest element's centre in main-window coordinates. */
async function rightClickIn(f: Frame, selector: string): Promise<{ x: number; y: number }> {
  // Playwright gives this box relative to the main window's viewport even for an element inside an
  // iframe, so it can go to main.mouse without adding the frame's offset.
  const box = (await f.locator(selector).boundingBox())!;
  // Across, the point is at most 20 px from the left edge: a box 300 px wide at x = 100 is clicked
  // at 120, one 30 px wide at 115. Whole pixels let a test compare the menu's position with it.
  const at = { x: Math.round(box.x + Math.min(20, box.width / 2)), y: Math.round(box.y + box.height / 2) };
  await main.mouse.click(at.x, at.y, { button: 'right' });
  return at;
}

/**
 * The helpers above use `main` before this line declares it, which works because they run only
 * once the tests do. All tests here share this one window and depend on their order.
 */
const {
  errors,
  run,
  page: main,
} = useShell({ consoleErrors: true }, async () => {
  // Read right after the boot, because the view is removed later and the last test could no longer
  // find it. If it does not appear within 5 s the value stays null, and that test fails instead of
  // this hook.
  warmSrc = await main
    .waitForSelector('body > kl-webview', { state: 'attached', timeout: 5000 })
    .then((e) => e.getAttribute('src'))
    .catch(() => null);
});

describe('embedded platform pages', () => {
  it('the academy screen loads its page from the platform, signed in, in the desktop layout', async () => {
    // The screen stays open for the next four tests, which go straight to its guest page.
    await openScreen(main, 'academy');
    const src = await main.$eval('#kl-academy-wv', (e) => e.getAttribute('src'));
    expect(src).toBe(`${run.platformUrl}/en/embed/academy?desk=1`);
    const f = await guestOf('kl-academy-wv');
    expect(await f.textContent('#path')).toBe('/en/embed/academy');
    expect(await f.textContent('#desk')).toBe('desk layout');
    // Polled, since guestOf waits for #path only and the account may be filled in later.
    await expect.poll(() => f.textContent('#who'), { timeout: 10000 }).toBe('demo@korlen.test');
    // the frame fills the screen host's width, rounded, at least 520 px high
    const frame = await main.$eval('.kl-embed-wrap', (e) => {
      const cs = getComputedStyle(e);
      return { h: e.getBoundingClientRect().height, radius: cs.borderTopLeftRadius, overflow: cs.overflow };
    });
    expect(frame.h).toBeGreaterThanOrEqual(520);
    expect(frame).toMatchObject({ radius: '18px', overflow: 'hidden' });
  });

  it("a right-click inside the academy page opens the shell's menu at the pointer; Escape closes it", async () => {
    const f = await guestOf('kl-academy-wv');
    const at = await rightClickIn(f, '#title');
    await expect.poll(menuOpen, { timeout: 8000 }).toBe(1);
    expect(await menuRows()).toEqual(['Refresh [F5]', '-', 'Command palette [Ctrl K]', 'Light mode', 'Settings']);
    // The inline styles are strings such as "120px"; parseFloat drops the unit so they can be
    // compared with the click.
    const pos = await main.$eval('.kl-ctx-panel', (e) => ({ left: parseFloat((e as HTMLElement).style.left), top: parseFloat((e as HTMLElement).style.top) }));
    expect(Math.abs(pos.left - at.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(pos.top - at.y)).toBeLessThanOrEqual(1);
    // the keyboard focus moves across frames asynchronously
    await expect.poll(() => main.evaluate(() => document.activeElement?.classList.contains('kl-ctx-panel'))).toBe(true);
    // Pressed only once the panel has the focus; earlier, the key could go to the embedded page
    // instead.
    await main.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(0);
  });

  it('a press back inside the embedded page closes the menu', async () => {
    const f = await guestOf('kl-academy-wv');
    await rightClickIn(f, '#title');
    await expect.poll(menuOpen, { timeout: 8000 }).toBe(1);
    const box = (await f.locator('#lead').boundingBox())!;
    // Near the right end of the paragraph, away from the menu that opened by the title's left
    // edge, so the press reaches the page and not a menu row.
    await main.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await expect.poll(menuOpen, { timeout: 5000 }).toBe(0);
  });

  it("in the page's field the menu offers the page's own Copy, Cut and Paste", async () => {
    const f = await guestOf('kl-academy-wv');
    await f.fill('#search', 'risk first');
    await f.focus('#search');
    // Characters 0 to 3 are "risk", so Cut has to leave " first", with its leading space.
    await f.evaluate(() => (document.getElementById('search') as HTMLInputElement).setSelectionRange(0, 4));
    await rightClickIn(f, '#search');
    await expect
      .poll(menuRows, { timeout: 8000 })
      .toEqual(['Copy', '-', 'Cut', 'Paste', '-', 'Refresh [F5]', '-', 'Command palette [Ctrl K]', 'Light mode', 'Settings']);
    await main.click('.kl-ctx-row:has-text("Cut")');
    await expect.poll(menuOpen).toBe(0);
    await expect.poll(() => f.inputValue('#search'), { timeout: 5000 }).toBe(' first');
  });

  it("the menu's Refresh loads the page afresh", async () => {
    const f = await guestOf('kl-academy-wv');
    await rightClickIn(f, '#title');
    await expect.poll(menuOpen, { timeout: 8000 }).toBe(1);
    // Marks the present view element, so that a replacement can be told from it.
    await main.evaluate(() => document.getElementById('kl-academy-wv')?.setAttribute('data-e2e-old', '1'));
    await main.click('.kl-ctx-row:has-text("Refresh")');
    await expect.poll(menuOpen).toBe(0);
    // Exactly one unmarked view must remain: [true] is still the old element, and an empty list
    // means that none is there yet.
    await expect.poll(() => main.$$eval('#kl-academy-wv', (els) => els.map((e) => e.hasAttribute('data-e2e-old')))).toEqual([false]);
    const fresh = await guestOf('kl-academy-wv');
    expect(await fresh.textContent('#path')).toBe('/en/embed/academy');
    // The Cut test left " first" in this field, so an empty one shows that the page was loaded
    // again.
    expect(await fresh.inputValue('#search')).toBe('');
  });

  it('the P2P screen opens the offers page; its relayed menu carries the services items', async () => {
    await openScreen(main, 'sv-p2p');
    expect(await main.$eval('#kl-p2p-wv', (e) => e.getAttribute('src'))).toBe(`${run.platformUrl}/en/p2p/offer?desk=1`);
    const f = await guestOf('kl-p2p-wv');
    expect(await f.textContent('#path')).toBe('/en/p2p/offer');
    await rightClickIn(f, '#title');
    await expect
      .poll(menuRows, { timeout: 8000 })
      .toEqual(['Refresh [F5]', '-', 'Support Center', 'Knowledge Base', '-', 'Command palette [Ctrl K]', 'Light mode', 'Settings']);
    await main.click('.kl-ctx-row:has-text("Knowledge Base")');
    await expect.poll(() => main.$eval('[data-nav="sv-faq"]', (e) => e.classList.contains('active'))).toBe(true);
  });

  it('the boot warmed the chart cache off-screen, stamped it, and removed the view after the page loaded', async () => {
    expect(warmSrc).toBe(`${run.platformUrl}/en/embed/chart?mode=forex&symbol=EURUSD&tf=15m`);
    // A missing stamp reads as null, which Number turns into 0, so the check below fails for it
    // too.
    const stamp = await main.evaluate(() => Number(localStorage.getItem('kl_chart_warmed_at')));
    expect(stamp).toBeGreaterThan(Date.now() - 10 * 60000);
    // 6 s after its page loaded, well before the 30 s limit
    await expect.poll(() => main.$$eval('body > kl-webview', (els) => els.length), { timeout: 15000, interval: 500 }).toBe(0);
    // The list has been filling since the sign-in, so at this point it covers the whole file.
    expect(errors).toEqual([]);
  });
});
