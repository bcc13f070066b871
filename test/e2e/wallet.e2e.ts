// The wallet on the real application against dev/platform, signed in as the
// demo user: one application run for every flow.
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../app/src/main/platform/linux/png';
import { addDecimal, compareDecimal, subtractDecimal } from '../../app/src/renderer/shell/kit/decimal';
import { openScreen, toastTexts, useShell } from './shell-page';

/**
 * Every test below drives this one page in order and leaves its state to the next: balances stay
 * spent, and the drawer opened by the receipt test is still there when the history test starts.
 * Moving or skipping a test can therefore change what a later one finds.
 */
const { errors, run, page: main } = useShell();

const toasts = () => toastTexts(main);
const snap = (name: string) => main.screenshot({ path: `test-results/wallet/${name}.png` });

/** Opens a wallet tab: from the rail for its own entries, else through the tab bar. */
async function openTab(tab: string) {
  // The wallet counts as open when a .wal element exists. Only without one does the rail come
  // first, and the tab itself is clicked in both cases.
  if (!(await main.$('.wal'))) {
    await openScreen(main, 'w-overview');
  }
  await main.click(`[data-wtab="${tab}"]`);
  // Waits until the body holds neither a skeleton nor an error box, so a tab that stays on its
  // error box fails here after 10 s instead of in some later step.
  await main.waitForFunction(() => !document.querySelector('#wal-body .wal-skel, #wal-body .kl-error-box'), null, { timeout: 10000 });
}

/** A balance row's available amount from the platform itself. */
const available = (assetId: string) =>
  main.evaluate(async (id) => {
    // Asks through the page's own desktop API, apart from what the screen shows, so a test can
    // hold the display against the platform's figure. The result is undefined when no row has the
    // id.
    const env = await window.korlenDesktop!.api.get<Array<{ assetId: string; available: string }>>('/api/ecosystem-v2/wallet/balances');
    return env.data.find((r) => r.assetId === id)?.available;
  }, assetId);

describe('wallet', () => {
  it('shows the total from the rail, and the deposit QR reads as the address, which Copy puts on the clipboard', async () => {
    await openScreen(main, 'w-overview');
    await main.waitForSelector('.wal-hero-total');
    // The exact total holds for the starting balances, so this has to run before the flows that
    // spend.
    expect(await main.textContent('.wal-hero-total')).toBe('$67,496.80');
    await openTab('deposit');
    const address = (await main.textContent('#wal-dep-addr'))!;
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    // The QR code is read back from the pixels on screen, which also catches a code that is drawn
    // but cannot be scanned.
    const png = decodePng(await main.locator('.wal-qr').screenshot());
    expect(png).not.toBeNull();
    const rgba = new Uint8ClampedArray(png!.width * png!.height * 4);
    for (let i = 0; i < png!.width * png!.height; i++) {
      // Each pixel is one packed integer, while jsQR wants four bytes in RGBA order. For example
      // 0xff112233 becomes 17, 34, 51, 255; the alpha is written as opaque whatever the source
      // held.
      const argb = png!.argb[i];
      rgba.set([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 255], i * 4);
    }
    // jsQR gives null when it finds no code; the optional access turns that into undefined, which
    // fails the comparison.
    expect(jsQR(rgba, png!.width, png!.height)?.data).toBe(address);
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => {});
    await main.click('[data-copy]');
    // "Copied" follows the clipboard's own answer
    await expect.poll(() => main.textContent('[data-copy] .wal-copy-lbl'), { timeout: 5000 }).toBe('Copied');
    expect(await main.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await snap('deposit');
  });

  it('adds a whitelist address that shows pending for 24 hours', async () => {
    await openTab('security');
    await main.click('[data-secform]');
    await main.click('.wal-dd[data-dd="sec-net"] [data-dd-toggle]');
    await main.click('[data-dd-opt="TRON"]');
    await main.fill('#wal-sec-addr', 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf');
    await main.fill('#wal-sec-label', 'Cold storage');
    await main.click('[data-secadd]');
    await expect.poll(toasts).toContain('Address added — activates in 24h');
    const row = main.locator('.wal-table tbody tr', { hasText: 'Cold storage' });
    await expect.poll(() => row.textContent()).toContain('24h');
    // The form has to be gone after the add, not just covered by the toast.
    expect(await main.$('#wal-sec-addr')).toBeNull();
  });

  it('swaps the whole balance on a counted-down quote and shows the new balances', async () => {
    await openTab('swap');
    await main.click('.wal-dd[data-dd="sw-from"] [data-dd-toggle]');
    await main.click('[data-dd-opt="BTC-BITCOIN"]');
    // Read before the swap is confirmed, as the base for the gain checked at the end.
    const usdtBefore = await available('usdt-bsc');
    await main.click('[data-swmax]');
    // never more than there is: 0.48213977 fills 0.482139
    expect(await main.inputValue('#wal-sw-amt')).toBe('0.482139');
    await main.click('[data-swquote]');
    await main.waitForSelector('#wal-sw-cd');
    const first = Number.parseInt((await main.textContent('#wal-sw-cd'))!, 10);
    expect(first).toBeGreaterThan(25);
    // The label only has to show a lower whole second within 4 s, which proves that it counts
    // without tying the test to exact timing.
    await expect.poll(async () => Number.parseInt((await main.textContent('#wal-sw-cd'))!, 10), { timeout: 4000 }).toBeLessThan(first);
    await snap('swap-quote');
    await main.click('[data-swconfirm]');
    await expect.poll(toasts).toContain('Swap complete');
    await expect.poll(() => main.textContent('.wal-swap'), { timeout: 5000 }).toContain('Available: 0.000000');
    // The six-decimal amount leaves a rest: 0.48213977 − 0.482139 = 0.00000077. The screen shows
    // that as 0.000000, so the full figure is taken from the platform.
    expect(await available('btc-bitcoin')).toBe('0.00000077');
    // The rate is not pinned: the swap only has to bring in more than 30000 USDT.
    expect(compareDecimal((await available('usdt-bsc'))!, addDecimal(usdtBefore!, '30000'))).toBe(1);
  });

  it('withdraws with the e-mailed code and lands on History with the request pending', async () => {
    await openTab('withdraw');
    const before = (await available('usdt-bsc'))!;
    await main.click('.wal-dd[data-dd="wd-asset"] [data-dd-toggle]');
    await main.click('[data-dd-opt="usdt-bsc"]');
    await main.fill('#wal-wd-to', '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf');
    // The comma is typed on purpose and must count as a decimal point: 25,5 is 25.5, and the total
    // below comes to 26.5, 1 USDT above the amount.
    await main.fill('#wal-wd-amt', '25,5');
    expect(await main.textContent('#wal-sum-total')).toBe('26.500000 USDT');
    await main.click('[data-wdsendcode]');
    await expect.poll(toasts).toContain('A code was sent to your e-mail.');
    await main.fill('#wal-wd-code', '246810');
    await main.click('[data-wdsubmit]');
    await expect.poll(toasts).toContain('Withdrawal submitted — pending approval');
    await main.waitForSelector('[data-wtab="history"].on');
    await main.waitForSelector('.wal-gt-row');
    // The sign is the typographic minus, not a hyphen, so a plain "-26.50" would not match.
    expect(await main.textContent('.wal-gt-row')).toContain('−26.50');
    // The whole 26.5 has left the available balance although the request is still pending.
    expect(await available('usdt-bsc')).toBe(subtractDecimal(before, '26.5'));
    expect(errors).toEqual([]);
  });

  it('funds the live forex account, ends on the queued receipt, and saves the new movement receipt as a PNG', async () => {
    await openTab('transfer');
    await main.click('.wal-dd[data-dd="tf-acc"] [data-dd-toggle]');
    await main.click('.wal-dd[data-dd="tf-acc"] [data-dd-opt]:has-text("500482")');
    await main.fill('#wal-tf-amt', '12,5');
    await main.click('[data-tfacc]');
    await main.waitForSelector('#kl-rc-scrim .kl-rc-card.pending');
    expect(await main.textContent('.kl-rc-body')).toContain('12.50 USDT');
    expect(await main.textContent('.kl-rc-body')).toContain('20 minutes');
    expect(await main.textContent('.kl-rc-label')).toMatch(/FOREX · #500482/i);
    await snap('receipt');
    await main.click('[data-rc="history"]');
    await main.waitForSelector('[data-wtab="history"].on');
    await main.waitForSelector('.wal-gt-row');
    const first = main.locator('.wal-gt-row').first();
    expect(await first.textContent()).toContain('−12.50');
    // opened from a scrolled list, the drawer still fills the window's height
    await main.evaluate(() => {
      document.getElementById('kl-screen')!.scrollTop = 150;
    });
    await first.click();
    await main.waitForSelector('.wal-det-hero');
    // Gives the panel's rounded top edge and whether its rounded bottom edge meets the window's
    // height; [0, true] means it spans the window in spite of the scrolled list behind it.
    const panel = await main.$eval('.wal-det-panel', (e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.bottom) === window.innerHeight];
    });
    expect(panel).toEqual([0, true]);
    await main.click('[data-detsave]');
    await expect.poll(toasts).toContain('Receipt saved');
    // Takes the latest save dialog: offered is checked for the suggested file name, answered is
    // the path read back.
    const [call] = run.saveDialog.calls().slice(-1);
    expect(call.offered).toMatch(/Korlen-receipt-KL-LE-\d+\.png$/);
    const saved = readFileSync(call.answered!);
    // Bytes 1 to 3 of a PNG file's signature are the letters PNG; byte 0 is not a printable
    // character.
    expect(saved.subarray(1, 4).toString()).toBe('PNG');
    expect(errors).toEqual([]);
  });

  it('opens a Deposits and a Withdrawals row in the drawer', async () => {
    // The receipt test ends with its drawer open. Without a drawer the key press is skipped and
    // the wait below passes at once.
    if (await main.$('.wal-det-hero')) await main.keyboard.press('Escape');
    await main.waitForSelector('.wal-det-hero', { state: 'detached' });
    await openTab('history');
    for (const seg of ['deposits', 'withdrawals']) {
      await main.click(`[data-histtab="${seg}"]`);
      const row = main.locator('.wal-gt-row').first();
      const id = await row.getAttribute('data-histrow');
      // The id's prefix shows that the list really switched to the chosen segment.
      expect(id).toMatch(seg === 'deposits' ? /^dep-/ : /^wd-/);
      await row.click();
      await main.waitForSelector('.wal-det-hero');
      expect(await main.textContent('.wal-det-title')).toBe(seg === 'deposits' ? 'Deposit' : 'Withdrawal');
      await main.click('.wal-det-head [data-detclose]');
      // The old drawer must be gone before the next round, or that round's wait for .wal-det-hero
      // could be met by it.
      await main.waitForSelector('.wal-det-hero', { state: 'detached' });
    }
    expect(errors).toEqual([]);
  });
});

describe('a dashboard transfer without an answer', () => {
  const XFER = '/api/ecosystem-v2/wallet/account-transfer';
  // Counts transfer requests that reached the platform. Earlier tests add to the same log, so
  // callers compare with a count taken beforehand.
  const sent = () => run.platform!.state.requestLog.filter((r) => r.method === 'POST' && r.path === XFER).length;
  const outcome = () => main.textContent('#dash-xfer-outcome');

  async function startTransfer(amount: string) {
    if (!(await main.$('.dash'))) await main.click('[data-nav="dashboard"]');
    await main.click('[data-dep="u-1001-fx1"]');
    await main.fill('#dash-xfer-amt', amount);
    await main.click('[data-xfer]');
  }

  // The two long waits may take 35 s each, 70 s together, hence the test's own limit of 90 s.
  it('says "Checking…" with Confirm disabled until the time-out, then "Not sent" when nothing moved', async () => {
    const before = sent();
    const usdt = await available('usdt-bsc');
    run.platform!.state.faults.stall({ path: XFER, once: true });
    // the read after the time-out answers late, so "Checking…" can be seen
    run.platform!.state.faults.delay({ path: '/api/ecosystem-v2/wallet/history', ms: 1500, once: true });
    await startTransfer('3');
    await main.waitForFunction(() => document.getElementById('dash-xfer-outcome')?.textContent === 'Checking…', null, { timeout: 35000 });
    expect(await main.$eval('[data-xfer]', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Force skips Playwright's wait for an enabled button, so the click is tried on the disabled
    // one; the request count below shows that it sent nothing more.
    await main.click('[data-xfer]', { force: true }).catch(() => {});
    await main.waitForFunction(() => document.getElementById('dash-xfer-outcome')?.textContent === 'Not sent — nothing moved', null, { timeout: 35000 });
    expect(await main.$eval('[data-xfer]', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    // One request went out and the balance is unchanged, which is what "Not sent" claims.
    expect([sent() - before, await available('usdt-bsc')]).toEqual([1, usdt]);
    await main.click('#dash-modal [data-close]');
    expect(errors).toEqual([]);
  }, 90000);

  it('ends on the receipt and the History row when the platform moved the money, sending it once', async () => {
    const before = sent();
    const usdt = (await available('usdt-bsc'))!;
    // With handled set, the platform carries the transfer out and only the answer stays away, so
    // the balance below drops by 4 although the page got no reply.
    run.platform!.state.faults.stall({ path: XFER, handled: true, once: true });
    run.platform!.state.faults.delay({ path: '/api/ecosystem-v2/wallet/history', ms: 1500, once: true });
    await startTransfer('4');
    await main.waitForFunction(() => document.getElementById('dash-xfer-outcome')?.textContent === 'Checking…', null, { timeout: 35000 });
    await main.waitForSelector('#kl-rc-scrim.on', { timeout: 35000 });
    expect(await main.textContent('.kl-rc-body')).toContain('4.00 USDT');
    expect([sent() - before, await available('usdt-bsc')]).toEqual([1, subtractDecimal(usdt, '4')]);
    await main.click('[data-rc="history"]');
    await main.waitForSelector('[data-wtab="history"].on');
    // The history test last chose the withdrawals segment; picking "all" keeps the check
    // independent of the segment the tab opens with.
    await main.click('[data-histtab="all"]');
    // Polled, since the first row may still be an older movement until the list has loaded.
    await expect.poll(() => main.locator('.wal-gt-row').first().textContent(), { timeout: 10000 }).toContain('−4.00');
    expect(errors).toEqual([]);
  }, 90000);
});
