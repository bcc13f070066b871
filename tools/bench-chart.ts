// Chart bridge figures for `npm run bench`, from the built application
// signed in against dev/platform, whose stand-in chart page stamps every
// record it receives and every line it writes (one clock for all frames:
// the document's time origin plus its monotonic time):
//   replay   the chart view's document-ready in the desk to the arrival of
//            the replay's last record in the chart page
//   pick     a timeframe or pair pick in the desk to its record's arrival
//   lines    a chart line written in the guest to its patched cell in the
//            desk (guest → host → page), at 20 marks/s plus 5 P&L lines/s
// Alone: node --import tsx tools/bench-chart.ts
import { pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { startApp } from '../test/e2e/harness';
import { booted, signInToShell } from '../test/e2e/shell-page';

export interface ChartBench {
  replayMs: number[];
  pickMs: number[];
  markMs: number[];
  pnlMs: number[];
}

type Received = Array<{ abs: number; msg: Record<string, unknown> }>;
type Sent = Array<{ kind: 'mark' | 'pnl'; v: number; abs: number }>;
interface StandIn {
  klChart: {
    received: Received;
    burst(o: { marksPerSec: number; pnlPerSec: number; ms: number; base: number; pnlId: string }): Promise<Sent>;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openMarket(main: Page, id: string): Promise<void> {
  await main.evaluate((id) => {
    const g = document.querySelector('[data-nav="trading"]') as HTMLElement;
    if (g.getAttribute('aria-expanded') !== 'true') g.click();
    (document.querySelector(`[data-nav="${id}"]`) as HTMLElement).click();
  }, id);
  await main.waitForSelector(`#kl-screen .tr-root[data-market="${id.slice(2)}"] #tr-watch-list .tr-row[data-sym]`, { state: 'attached', timeout: 15000 });
}

/** The chart view's frame once the forex replay has arrived in it. */
async function chartFrame(main: Page): Promise<Frame> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const el = await main.$('#kl-screen #kl-chart-wv iframe');
    const f = await el?.contentFrame();
    const n = f ? await f.evaluate(() => (window as unknown as Partial<StandIn>).klChart?.received.length ?? 0).catch(() => 0) : 0;
    if (f && n >= 24) return f;
    await sleep(50);
  }
  throw new Error('the chart page never received its replay');
}

const received = (f: Frame) => f.evaluate(() => (window as unknown as StandIn).klChart.received);

export async function benchChart(samples = 7): Promise<ChartBench> {
  const out: ChartBench = { replayMs: [], pickMs: [], markMs: [], pnlMs: [] };
  const run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  try {
    const main = await signInToShell(run);
    await booted(main);
    // every chart view's document-ready, as the desk hears it
    await main.evaluate(() => {
      const w = window as unknown as { __ready: number[] };
      w.__ready = [];
      new MutationObserver(() => {
        const v = document.getElementById('kl-chart-wv') as (HTMLElement & { __seen?: 1 }) | null;
        if (!v || v.__seen) return;
        v.__seen = 1;
        v.addEventListener('dom-ready', () => w.__ready.push(performance.timeOrigin + performance.now()));
      }).observe(document.body, { subtree: true, childList: true });
    });

    // replay: each entry to the forex desk loads the chart page anew
    for (let i = 0; i < samples + 1; i++) {
      if (i) await openMarket(main, 't-futures');
      await openMarket(main, 't-forex');
      const f = await chartFrame(main);
      const ready = await main.evaluate(() => (window as unknown as { __ready: number[] }).__ready.at(-1) ?? 0);
      const r = await received(f);
      // the first entry also warms the page's resources
      if (i) out.replayMs.push(r[23].abs - ready);
    }

    // picks: timeframes and pairs, alternating
    const f = await chartFrame(main);
    await main.click('#tr-tab-add');
    await main.click('#tr-watch-list [data-sym="GBPUSD"]');
    await main.waitForSelector('#tr-tabs [data-tab-sym="GBPUSD"].on');
    for (let i = 0; i < 4 * samples; i++) {
      const n0 = (await received(f)).length;
      const tf = i % 4 === 0 ? '1h' : i % 4 === 2 ? '4h' : '';
      const sym = i % 4 === 1 ? 'EURUSD' : i % 4 === 3 ? 'GBPUSD' : '';
      const t0 = await main.evaluate(
        ([tf, sym]) => {
          const t = performance.timeOrigin + performance.now();
          if (tf) (window as unknown as { KLTrade: { setTf(id: string): void } }).KLTrade.setTf(tf);
          else (document.querySelector(`#tr-tabs [data-tab-sym="${sym}"]`) as HTMLElement).click();
          return t;
        },
        [tf, sym] as const,
      );
      await sleep(120);
      const hit = (await received(f)).slice(n0).find((r) => (tf ? r.msg.tf === tf : r.msg.symbol === sym));
      if (hit) out.pickMs.push(hit.abs - t0);
    }

    // lines: the live account's open EURUSD position, its card on show
    await main.click('#tr-acct-chip');
    await main.click('.tr-acct-menu [data-acct$="-fx1"]');
    await main.click('#tr-odtab');
    await main.waitForSelector('.tr-fx-pnl[data-posid]', { timeout: 15000 });
    const posId = await main.$eval('.tr-fx-pnl[data-posid]', (e) => e.getAttribute('data-posid') ?? '');
    // a string, so that no helper of the bundler leaks into the page
    await main.evaluate(`(() => {
      const posId = ${JSON.stringify(posId)};
      window.__seen = [];
      for (const [kind, el] of [['mark', document.querySelector('.tr-bs-btn.sell .tr-price')], ['pnl', document.querySelector('.tr-fx-pnl[data-posid="' + CSS.escape(posId) + '"]')]]) {
        if (!el) continue;
        new MutationObserver(() => window.__seen.push({ kind, text: el.textContent || '', abs: performance.timeOrigin + performance.now() })).observe(el, { subtree: true, childList: true, characterData: true });
      }
    })()`);
    const sent = await f.evaluate((pnlId) => (window as unknown as StandIn).klChart.burst({ marksPerSec: 20, pnlPerSec: 5, ms: 6000, base: 3, pnlId }), posId);
    await sleep(200);
    const seen = await main.evaluate(() => (window as unknown as { __seen: Array<{ kind: string; text: string; abs: number }> }).__seen);
    const value = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
    for (const s of sent) {
      const hit = seen.find((x) => x.kind === s.kind && Math.abs(value(x.text) - s.v) < 1e-6 && x.abs >= s.abs - 1);
      if (hit) (s.kind === 'mark' ? out.markMs : out.pnlMs).push(hit.abs - s.abs);
    }
  } finally {
    await run.stop();
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

/** The figures as printed lines. */
export function chartBenchLines(c: ChartBench): string[] {
  const fmt = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
  const lines = [...c.markMs, ...c.pnlMs];
  return [
    `  terminal chart: replay from ready to its last record in the chart: median ${fmt(median(c.replayMs))} ms, slowest ${fmt(Math.max(...c.replayMs))} ms   (target <= 50 ms)`,
    `  terminal chart: timeframe or pair pick to its record in the chart: median ${fmt(median(c.pickMs))} ms, slowest ${fmt(Math.max(...c.pickMs))} ms   (target <= 20 ms)`,
    `  terminal chart: chart line to patched cell at 20 marks/s + 5 P&L/s: median ${fmt(median(lines))} ms, p99 ${fmt(pct(lines, 0.99))} ms (${c.markMs.length} marks, ${c.pnlMs.length} P&L lines matched)   (target median <= 10 ms, p99 <= 25 ms)`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchChart().then(
    (c) => {
      for (const l of chartBenchLines(c)) console.log(l);
    },
    (e) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
