// Post composer and story viewer figures for `npm run bench`: the built shell
// page in headless Chromium with a stand-in bridge, timing the composer opened
// and focused, a repaint with the trade-idea block, 1,500 symbols into the
// symbol field and one draw of the story viewer.
//   node --import tsx tools/bench-compose.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { median, openBenchShell, runAlone, standInBridge } from './bench-page';

export interface ComposeBench {
  openMs: number[];
  tradeRepaintMs: number[];
  symbolsMs: number[];
  viewerDrawMs: number[];
}

const standIn = () =>
  standInBridge({
    setup: `
    const ok = (data) => ({ ok: true, status: 200, data });
    const symbols = Array.from({ length: 1500 }, (_, i) => ({ symbol: 'SYM' + i }));
    const story = (id) => ({ id, type: 'TEXT', content: 'Story ' + id, backgroundColor: '199 89% 52%', createdAt: new Date().toISOString() });
    const groups = [{ user: { id: 'u1', firstName: 'Lina' }, hasUnviewed: true, storyCount: 40, stories: Array.from({ length: 40 }, (_, i) => story('s' + i)) }];
    const answer = async (path) => {
      if (path === '/api/social-trade/post') return ok({ items: [{ id: 'p1', user: { id: 'u1', firstName: 'Lina' }, content: 'hello' }] });
      if (path === '/api/forex/market') return ok({ data: symbols });
      if (path === '/api/social-trade/story/feed') return ok({ groups });
      return ok({ items: [] });
    };`,
    user: { id: 'u-bench', firstName: 'Dana' },
  });

/** Runs `act` in the page and answers the time to the next painted frame once `until` holds (checked each frame). */
const toPaintWhen = (page: Page, act: string, until = 'true'): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    ${act};
    const check = () => {
      if (!(${until})) return requestAnimationFrame(check);
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
    };
    check();
  })`);

/** Times a synchronous click with the layout it causes. */
const clickMs = (page: Page, selector: string): Promise<number> =>
  page.evaluate(
    `(() => { const t0 = performance.now(); document.querySelector(${JSON.stringify(selector)}).click(); void document.body.offsetHeight; return performance.now() - t0; })()`,
  );

const close = `document.getElementById('soc-overlay').querySelector('.soc-modal-head [data-ovlclose], [data-stclose]').click()`;

/** Runs the composer and viewer figures on the built shell page. */
export async function benchCompose(exe: string, distDir: string, rounds = 8): Promise<ComposeBench> {
  const out: ComposeBench = { openMs: [], tradeRepaintMs: [], symbolsMs: [], viewerDrawMs: [] };
  const { browser, page } = await openBenchShell(exe, distDir, standIn());
  try {
    await page.click('[data-nav="social"]');
    await page.waitForSelector('#soc-body [data-compose="TEXT"]', { timeout: 15000 });
    for (let i = 0; i < rounds; i++) {
      out.openMs.push(await clickMs(page, '#soc-body [data-compose="TEXT"]'));
      await page.evaluate(close);
    }
    for (let i = 0; i < rounds; i++) {
      out.symbolsMs.push(
        await toPaintWhen(
          page,
          `document.querySelector('#soc-body [data-compose="TRADE_IDEA"]').click()`,
          `document.querySelectorAll('#soc-cmp-symbols option').length === 1500`,
        ),
      );
      for (let k = 0; k < 2; k++) out.tradeRepaintMs.push(await clickMs(page, `#soc-overlay [data-cmp-side="${k ? 'BUY' : 'SELL'}"]`));
      await page.evaluate(close);
    }
    await page.waitForSelector('#soc-body [data-story="u1"]', { timeout: 10000 });
    await page.click('#soc-body [data-story="u1"]');
    for (let i = 0; i < rounds * 3; i++) out.viewerDrawMs.push(await clickMs(page, '#soc-overlay [data-stnext]'));
    await page.evaluate(close);
  } finally {
    await browser.close();
  }
  return out;
}

const f = (n: number) => n.toFixed(1);

/** The printed lines of the composer and viewer figures. */
export function composeLines(b: ComposeBench): string[] {
  return [
    `  post composer opened and focused: median ${f(median(b.openMs))} ms   (target <= 30 ms); trade-idea repaint: median ${f(median(b.tradeRepaintMs))} ms   (target <= 16 ms)`,
    `  1,500 symbols into the symbol field, open to painted with the list request: median ${f(median(b.symbolsMs))} ms (the repaint holding them is the trade-idea figure, target <= 20 ms); story viewer draw: median ${f(median(b.viewerDrawMs))} ms   (target <= 8 ms)`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => composeLines(await benchCompose(exe, dist)));
