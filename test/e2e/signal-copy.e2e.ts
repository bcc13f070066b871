// Copying a trade shared in a chat dock in the real application against
// dev/platform: the share names its post, so the copy request carries it; a
// share without its post offers no copy.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { signalLog } from '../../dev/platform/routes/social-signal';
import { socialBook } from '../../dev/platform/routes/social-trade';
import { type AppRun, startApp } from './harness';
import { booted, restartWith, signInToShell } from './shell-page';

let run: AppRun;
let shell: Page;

beforeAll(async () => {
  run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  shell = await signInToShell(run);
  await booted(shell);
});

afterAll(async () => {
  await run?.stop();
});

const copyRequests = () => signalLog(socialBook(run.platform!.state)).requests.filter((r) => r.path === 'copy');

describe('copying a shared trade', () => {
  it('copies Lina’s share from a chat dock with the post it names', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    const dock = '#kl-dock #dockbody-u-1001-c1';
    await shell.waitForSelector(`${dock} .soc-sig-chat`, { timeout: 15000 });
    expect(await shell.$$eval(`${dock} .soc-sig-chat`, (e) => e.length)).toBe(2);
    expect(await shell.$$eval(`${dock} [data-copymsg]`, (e) => e.length)).toBe(1);
    await shell.click(`${dock} [data-copymsg]`);
    await shell.waitForSelector('#soc-overlay .soc-cs-form', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-sub')).toBe('EURUSD · BUY');
    await shell.fill('#soc-cs-size', '0.10');
    await shell.click('#soc-overlay [data-cssubmit]');
    await expect.poll(() => copyRequests().length, { timeout: 15000 }).toBe(1);
    expect(copyRequests()[0]).toMatchObject({ userId: 'u-1001', body: { postId: 'p-501', size: 0.1 } });
    // the platform's answer, whatever the market's hours, ends in a toast
    await shell.waitForSelector('#kl-toasts .kl-toast', { timeout: 15000 });
  });

  it('refuses an ambiguous lot in Arabic and sends nothing', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await restartWith(shell, { lang: 'ar' });
    const before = copyRequests().length;
    await shell.click('#kl-msg-btn');
    await shell.click('#kl-msg-panel [data-mmconv="u-1001-c1"]');
    const dock = '#kl-dock #dockbody-u-1001-c1';
    await shell.waitForSelector(`${dock} [data-copymsg]`, { timeout: 15000 });
    await shell.click(`${dock} [data-copymsg]`);
    await shell.waitForSelector('#soc-overlay .soc-cs-form', { timeout: 15000 });
    expect(await shell.textContent('#soc-overlay .soc-modal-title')).toBe('نسخ الصفقة');
    await shell.fill('#soc-cs-size', '1,085');
    await shell.click('#soc-overlay [data-cssubmit]');
    await shell.waitForSelector('#soc-cs-size-msg:not([hidden])', { timeout: 5000 });
    expect(await shell.textContent('#soc-cs-size-msg')).toBe('«1,085» غير واضح — اكتب 1085 أو 1.085');
    expect(copyRequests()).toHaveLength(before);
  });
});
