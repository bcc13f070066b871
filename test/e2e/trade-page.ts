// Steps the trading terminal's end-to-end tests share: opening a market's
// screen from the rail, and reaching the chart view's guest frame.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openScreen } from './shell-page';

/** What the stand-in chart page exposes to tests. */
export type KC = {
  klChart: {
    state: Record<string, unknown> & { session: number; tf: string };
    received: Array<{ at: number; msg: Record<string, unknown> }>;
    emit(tag: string, payload?: unknown): void;
  };
};

/** Opens a trade screen from the rail (its group first) and waits for its rows. */
export async function openTrade(p: Page, id: string): Promise<void> {
  await openScreen(p, id);
  await p.waitForSelector(`#kl-screen .tr-root[data-market="${id.slice(2)}"] #tr-watch-list .tr-row[data-sym]`, { state: 'attached', timeout: 15000 });
}

/** Opens a symbol's tab from the add button's picker and waits until it is the shown one. */
export async function pickSymbol(p: Page, sym: string): Promise<void> {
  await p.click('#tr-tab-add');
  await p.click(`#tr-watch-list [data-sym="${sym}"]`);
  await p.waitForSelector(`#tr-tabs [data-tab-sym="${sym}"].on`);
}

/** Opens the order ticket when the narrow layout has folded it away. */
export async function showTicket(p: Page): Promise<void> {
  if (await p.$eval('#kl-screen .tr-root', (r) => r.getAttribute('data-tcol') === '1')) await p.click('.tr-reopen-t');
}

/** The chart view's guest frame, once the stand-in's script runs in it. */
export async function chartFrame(p: Page): Promise<Frame> {
  const el = await p.waitForSelector('#kl-chart-wv iframe', { state: 'attached', timeout: 15000 });
  let f: Frame | null = null;
  await expect
    .poll(
      async () => {
        f = await el.contentFrame();
        return f ? await f.evaluate(() => typeof (window as unknown as Partial<KC>).klChart).catch(() => '') : '';
      },
      { timeout: 15000 },
    )
    .toBe('object');
  return f!;
}
