// Trade-signal cards of the social screen for `npm run bench`, on the shell
// page of bench-shell.ts: the in-place refresh of a post shown in three
// cards (through its Show all toggle), and what a click elsewhere on the page
// costs with the card's page-wide listener installed.
import type { Page } from 'playwright-core';

export interface SignalsBench {
  /** A post carded three times: the toggle's click to its cards redrawn, in ms. */
  refreshMs: number[];
  /** A click on a plain element outside the social screen, every page listener included, in ms per click. */
  otherClickMs: number[];
}

/** Three placeholders of seeded post p0 and its toggle; the refresh replaces each with the post's card. */
const refreshOnce = `(() => {
  document.getElementById('bench-sig')?.remove();
  const box = document.createElement('div');
  box.id = 'bench-sig';
  box.className = 'soc';
  box.innerHTML = '<div data-sigpost="p0"></div>'.repeat(3) + '<button type="button" data-sigmore="p0">more</button>';
  document.body.appendChild(box);
  const btn = box.querySelector('[data-sigmore]');
  const t0 = performance.now();
  btn.click();
  const ms = performance.now() - t0;
  const drawn = box.querySelectorAll('.soc-sig[data-sigpost="p0"]').length;
  box.remove();
  return drawn === 3 ? ms : -1;
})()`;

const otherClicks = `(() => {
  const el = document.createElement('span');
  document.body.appendChild(el);
  const n = 1000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) el.click();
  const ms = (performance.now() - t0) / n;
  el.remove();
  return ms;
})()`;

/** Runs both `rounds` times once the social screen has loaded its feed. */
export async function benchSignals(page: Page, rounds: number): Promise<SignalsBench> {
  const out: SignalsBench = { refreshMs: [], otherClickMs: [] };
  if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-nav="social"]\')'))) return out;
  await page.click('[data-nav="social"]');
  await page.waitForFunction('!!document.querySelector("#soc-body") && !document.querySelector("#soc-body .soc-skel")', null, { timeout: 10000 });
  for (let r = 0; r < rounds; r++) {
    const ms = (await page.evaluate(refreshOnce)) as number;
    if (ms >= 0) out.refreshMs.push(ms);
    out.otherClickMs.push((await page.evaluate(otherClicks)) as number);
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

/** The report's lines. */
export function signalsLines(b: SignalsBench): string[] {
  if (!b.otherClickMs.length) return [];
  const refresh = b.refreshMs.length
    ? `median ${median(b.refreshMs).toFixed(2)} ms, slowest ${Math.max(...b.refreshMs).toFixed(2)} ms   (target <= 3 ms)`
    : 'not measured (the seeded post is not listed)';
  return [
    `  signal refresh of a post carded three times: ${refresh}; a click elsewhere with the signal listener: median ${median(b.otherClickMs).toFixed(4)} ms per click, all page listeners   (target <= 0.1 ms)`,
  ];
}
