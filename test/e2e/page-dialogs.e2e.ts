// A page's alert, confirm and prompt on a headed Chromium: the application's
// own dialog window comes up over the window that asked, in the settings'
// language, and the page gets the answer it waited for.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogWindows, nextDialog } from './harness';
import { useShell } from './shell-page';

const native: string[] = [];

/** Runs a dialog call in the main page (it blocks until answered) and hands back the dialog window and the answer to come. */
async function ask(expr: string): Promise<{ dialog: Page; answer: Promise<unknown> }> {
  const before = new Set(run.context.pages());
  const answer = main.evaluate(expr);
  return { dialog: await nextDialog(run, before), answer };
}

/** Presses a key in the dialog window: the window closes on the key, so the press may find it gone. */
const press = (dialog: Page, key: string) => dialog.keyboard.press(key).catch(() => {});

const { run, page: main } = useShell({}, () => {
  // Chromium's own dialog never opens: the application's pages ask the host instead.
  main.on('dialog', (d) => native.push(d.type()));
});

describe('page dialogs', () => {
  it.each([
    ['en', 'Enter', true, 'OK'],
    ['en', 'Escape', false, 'OK'],
    ['ar', 'Enter', true, 'موافق'],
    ['ar', 'Escape', false, 'موافق'],
  ])('confirm in %s: %s answers %s', async (lang, key, want, okLabel) => {
    await main.evaluate((l) => window.korlenDesktop!.settings.set('lang', l), lang);
    const { dialog, answer } = await ask("confirm('Close all positions?')");
    expect(await dialog.evaluate(() => [document.getElementById('ok')?.textContent, document.getElementById('message')?.textContent, document.dir])).toEqual([
      okLabel,
      'Close all positions?',
      lang === 'ar' ? 'rtl' : 'ltr',
    ]);
    await press(dialog, key);
    expect(await answer).toBe(want);
  });

  it('alert and prompt answer; the page goes on after each', async () => {
    await main.evaluate(() => window.korlenDesktop!.settings.set('lang', 'en'));
    const a = await ask("(alert('Saved'), 'after')");
    await a.dialog.click('#ok').catch(() => {});
    expect(await a.answer).toBe('after');
    const p = await ask("prompt('Name?', 'mine')");
    await p.dialog.fill('#value', 'Lina');
    await press(p.dialog, 'Enter');
    expect(await p.answer).toBe('Lina');
    const c = await ask("prompt('Name?')");
    await press(c.dialog, 'Escape');
    expect(await c.answer).toBeNull();
    expect(native).toEqual([]);
  });

  it("two questions of one window: the second waits for the first's answer", async () => {
    const before = new Set(run.context.pages());
    // Two questions at once, as a page and a frame of its own could put them.
    const answers = main.evaluate(() => {
      const ask = (message: string) =>
        fetch('/__korlen/page-dialog', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ type: 'confirm', message, defaultValue: '' }),
        }).then((r) => r.json());
      return Promise.all([ask('one'), ask('two')]);
    });
    const first = await nextDialog(run, before);
    expect(await first.textContent('#message')).toBe('one');
    expect(dialogWindows(run)).toHaveLength(1);
    await press(first, 'Enter');
    const second = await nextDialog(run, new Set([...before, first]));
    expect(await second.textContent('#message')).toBe('two');
    await press(second, 'Escape');
    expect(await answers).toEqual([{ accept: true }, { accept: false }]);
  });
});
