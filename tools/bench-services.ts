// Services screen figures for `npm run bench`: the shell page from the build in
// headless Chromium, with a stand-in bridge that answers the services views
// from fixtures, so the figures are the page's own.
//   node --import tsx tools/bench-services.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { FAQ_CATEGORIES, FAQ_ENTRIES } from '../dev/platform/routes/faq';
import { answersByPath, benchConfig, benchContext, clickToFrame, launchBench, median, openShellPage, runAlone, standInBridge } from './bench-page';

export interface ServicesBench {
  /** Click on a rail entry to the painted view, between two loaded services views. */
  switchMs: number[];
  /** One keystroke in the knowledge base's search over 500 entries, to the laid-out list. */
  searchMs: number[];
  /** Whether a keystroke rebuilt anything but the list. */
  searchRebuiltOther: boolean;
  /** Click to the painted broker dashboard of 2,000 clients, its data held. */
  ibMs: number[];
  /** One keystroke in the fee calculator. */
  calcMs: number[];
  /** Elements other than the fee and received figures that a calculator keystroke changed. */
  calcOtherMutations: number;
  /** A transcript poll of a 120-message ticket that brings one message, to the archive written (40 × 120 archived). */
  pollNewMs: number[];
  /** An unchanged poll of the same ticket. */
  pollSameMs: number[];
  /** One write of the full archive (run when the page is idle). */
  archiveWriteMs: number[];
  /** One reveal frame of a 3,000-character answer. */
  revealFrameMs: number[];
  /** Transcript rebuilds while the answer was revealed (before it settled). */
  revealRebuilds: number;
  /** Click to the painted fallback P2P view listing 100 offers, its data held. */
  p2pMs: number[];
  /** A side switch of the P2P view, to the laid-out list of 100 offers. */
  sideMs: number[];
  /** Whether a side switch rebuilt anything but the offers list. */
  sideRebuiltOther: boolean;
  /** From the stream's end to the settled bubble, and the characters left to reveal at the end. */
  settleMs: number;
  leftAtDone: number;
}

/**
 * The support page's stand-in: a 120-message ticket that can grow by one
 * message, a full device archive, and an assistant that streams a
 * 3,000-character answer (1,000 characters, then the end). The transcript
 * poll runs every 60 ms instead of 3.5 s so that many polls can be timed.
 */
const SUPPORT_STUB = `(() => {
  const realInterval = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => realInterval(fn, ms === 3500 ? 60 : ms, ...rest);
  const iso = (i) => new Date(Date.UTC(2026, 0, 5, 8, 0, i)).toISOString();
  const msg = (i) => ({ type: i % 2 ? 'agent' : 'client', text: 'Message ' + i + ' about the deposit that has not arrived yet, with some detail.', time: iso(i), seenByClient: true, seenByAgent: true });
  const bench = (window.__svBench = { count: 120, answeredAt: 0, doneAt: 0, polls: [], writes: [], writeMs: [] });
  const archive = [];
  for (let c = 0; c < 40; c++) archive.push({ key: 'c' + c, ticketId: c === 0 ? 'T-bench' : '', mode: c === 0 ? 'ticket' : 'ai', status: 'OPEN', subject: 'Conversation ' + c, owner: 'u-bench', updatedAt: iso(1000 - c), messages: Array.from({ length: 120 }, (_, i) => ({ id: 's' + i + ':' + iso(i), role: i % 2 ? 'agent' : 'user', text: 'Archived message ' + i, time: iso(i), image: '' })) });
  localStorage.setItem('kl-support-convos-v1', JSON.stringify(archive));
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) { const t0 = performance.now(); setItem.call(this, k, v); if (k === 'kl-support-convos-v1') { bench.writes.push(performance.now()); bench.writeMs.push(performance.now() - t0); } };
  const ok = (data) => ({ ok: true, status: 200, data });
  const answer = 'x'.repeat(2999) + '.';
  let polls = 0;
  const api = window.korlenDesktop.api;
  const get = api.get;
  api.get = async (path, q) => {
    if (path === '/api/user/support/ticket') return ok({ items: [{ id: 'T-bench', subject: 'Bench ticket', status: 'OPEN', updatedAt: iso(0), messages: [] }] });
    if (path === '/api/user/support/ticket/T-bench') {
      const data = { subject: 'Bench ticket', status: 'OPEN', messages: Array.from({ length: bench.count }, (_, i) => msg(i)) };
      const t0 = performance.now();
      // the poll's own work ends before the next task: merge, redraw and the archive write it schedules
      const ch = new MessageChannel();
      ch.port1.onmessage = () => bench.polls.push({ count: bench.count, ms: performance.now() - t0 });
      ch.port2.postMessage(0);
      return ok(data);
    }
    if (path === '/api/user/support/ai/suggestions') return ok({ items: [] });
    if (path === '/api/user/support/ai/stream') {
      polls++;
      if (polls === 1) {
        bench.firstAt = performance.now();
        return ok({ cursor: 1, delta: answer.slice(0, 1000) });
      }
      // the end comes once the first 1,000 characters are shown, leaving 2,000
      const shown = document.querySelector('[data-stream]')?.textContent?.length ?? 0;
      if (shown < 1000 && performance.now() - bench.firstAt < 8000) return ok({ cursor: 1, delta: '' });
      bench.doneAt = performance.now();
      bench.leftAtDone = 3000 - shown;
      return ok({ cursor: 2, delta: '', done: true, reply: answer });
    }
    return get(path, q);
  };
  const post = api.post;
  api.post = async (path, body) => (path === '/api/user/support/ai/stream' ? ok({ jobId: 'bench' }) : path === '/api/user/support/ai/seen' ? ok({}) : post(path, body));
})();`;

/** 100 offers on each side of the P2P market. */
function p2pFixtures(): Record<string, unknown> {
  const offers = Array.from({ length: 200 }, (_, i) => ({
    id: `of-${i}`,
    type: i % 2 ? 'BUY' : 'SELL',
    currency: 'USDT',
    priceCurrency: 'USD',
    priceConfig: { finalPrice: 0.99 + (i % 7) / 1000 },
    amountConfig: { min: 10 + i, max: 500 + i * 10 },
    user: { id: `p-${i % 40}`, firstName: `Trader${i}`, lastName: 'Bench' },
    paymentMethods: [
      { id: 'pm-bank', name: 'Bank transfer' },
      { id: 'pm-wise', name: 'Wise' },
    ],
  }));
  return { '/api/p2p/offer': { items: offers, pagination: { totalItems: 200 } }, '/api/p2p/market/stats': { totalTrades: 18342 } };
}

/** The answers of the stand-in bridge, by path: the demo data, or a knowledge base of `faqSize` entries. */
function fixtures(faqSize?: number): Record<string, unknown> {
  const cats = ['Account', 'Deposits', 'Withdrawals', 'Trading', 'Security'];
  const faq = faqSize
    ? Array.from({ length: faqSize }, (_, i) => ({
        category: cats[i % cats.length],
        question: `Question ${i}: how does feature ${i} work with deposits and withdrawals?`,
        answer: `<p>Answer ${i}: open the <b>screen</b>&nbsp;and follow the steps &amp; checks for item ${i}. ${'More detail. '.repeat(8)}</p>`,
      }))
    : FAQ_ENTRIES;
  const clients = Array.from({ length: 2000 }, (_, i) => ({
    client: i % 3 ? { displayName: `Client ${i}` } : { email: `client${i}@mail.test` },
    stats: { totalTrades: i * 3, totalLots: i / 7, totalEarnings: i * 1.37, pendingEarnings: i % 5 ? 0 : 2.5 },
  }));
  const commissions = Array.from({ length: 20 }, (_, i) => ({
    source: 'FOREX_TRADE',
    symbol: 'EURUSD',
    createdAt: '2026-01-02T10:00:00Z',
    status: i % 2 ? 'CREDITED' : 'PENDING',
    ibShare: 3.5 + i,
    note: `n${i}`,
  }));
  const requests = Array.from({ length: 10 }, (_, i) => ({ amount: 100 + i, createdAt: '2025-12-20T10:00:00Z', status: i % 3 ? 'APPROVED' : 'PENDING' }));
  const dashboard = {
    status: 'ACTIVE',
    config: { allowSubIb: true, minWithdrawalAmount: 50 },
    account: {
      referralCode: 'KLBENCH',
      handle: 'bench',
      links: { smart: 'https://korlen.com/u/bench' },
      tier: 'Gold',
      commissionModel: 'HYBRID',
      perLotCommission: 4.5,
      revenueSharePercent: 25,
      availableBalance: 1240.129,
    },
    stats: { monthEarnings: 612.4, lastMonthEarnings: 540, totalClients: 2000 },
    level: { current: { name: 'Gold', revenueSharePercent: 25 }, next: { name: 'Platinum', revenueSharePercent: 30, minMonthlyLots: 150 }, monthLots: 96 },
    rates: [{ source: 'FOREX_TRADE', byCategory: true }],
    categoryRates: [{ label: 'Majors', hint: 'EURUSD', perLotCommission: 6 }],
    monthlyEarnings: [1, 2, 3, 4, 5, 6].map((m) => ({ earnings: m * 100 })),
  };
  return {
    '/api/faq': { items: faq },
    '/api/faq/category': FAQ_CATEGORIES,
    '/api/ib/dashboard': dashboard,
    '/api/ib/clients': clients,
    '/api/ib/commissions': { commissions },
    '/api/ib/withdrawals': { requests },
    '/api/gateway/merchant': { merchant: null },
  };
}

/** Clicks a rail entry and answers the time to the painted frame. */
const switchTo = (page: Page, id: string): Promise<number> => clickToFrame(page, `[data-nav="${id}"]`);

/** Waits until the services root shows the loaded view. */
const loaded = (page: Page, view: string, probe: string) =>
  page.waitForFunction(([v, p]) => !!document.querySelector(`.sv-root[data-view="${v}"] ${p}`), [view, probe], { timeout: 10000 });

/** Runs the services figures on the built shell page. */
export async function benchServices(exe: string, distDir: string, rounds = 20): Promise<ServicesBench> {
  const browser = await launchBench(exe);
  const out: ServicesBench = {
    switchMs: [],
    searchMs: [],
    searchRebuiltOther: false,
    ibMs: [],
    calcMs: [],
    calcOtherMutations: 0,
    pollNewMs: [],
    pollSameMs: [],
    archiveWriteMs: [],
    revealFrameMs: [],
    revealRebuilds: 0,
    settleMs: Number.NaN,
    leftAtDone: 0,
    p2pMs: [],
    sideMs: [],
    sideRebuiltOther: false,
  };
  try {
    const ctx = await benchContext(browser, distDir);
    const config = benchConfig();
    const open = (answers: Record<string, unknown>, extra = '') => openShellPage(ctx, standInBridge({ config, setup: answersByPath(answers) }) + extra);
    let page = await open(fixtures());

    await switchTo(page, 'sv-faq');
    await loaded(page, 'faq', '#sv-faq-list');
    await switchTo(page, 'sv-gateway');
    for (let i = 0; i < rounds; i++) {
      out.switchMs.push(await switchTo(page, i % 2 ? 'sv-gateway' : 'sv-faq'));
    }

    await switchTo(page, 'sv-ib');
    await loaded(page, 'ib', '[data-withdraw]');
    for (let i = 0; i < rounds / 2; i++) {
      await switchTo(page, 'sv-faq');
      out.ibMs.push(await switchTo(page, 'sv-ib'));
    }

    await switchTo(page, 'sv-gateway');
    await loaded(page, 'gateway', '#sv-gw-amt');
    const calc = await page.evaluate(() => {
      const field = document.getElementById('sv-gw-amt') as HTMLInputElement;
      const own = new Set([document.getElementById('sv-gw-fee'), document.getElementById('sv-gw-net')]);
      let other = 0;
      const watch = new MutationObserver(() => {});
      watch.observe(document.getElementById('kl-screen')!, { subtree: true, childList: true, characterData: true, attributes: true });
      const times: number[] = [];
      for (let r = 0; r < 40; r++) {
        const t0 = performance.now();
        field.value = String(100 + r * 13);
        field.dispatchEvent(new Event('input'));
        times.push(performance.now() - t0);
      }
      for (const r of watch.takeRecords()) {
        const at = r.target.nodeType === 1 ? (r.target as Element) : r.target.parentElement;
        if (![...own].some((o) => o && (o === at || o.contains(at)))) other++;
      }
      watch.disconnect();
      return { times, other };
    });
    out.calcMs = calc.times;
    out.calcOtherMutations = calc.other;

    await page.close();
    page = await open(fixtures(500));
    await switchTo(page, 'sv-faq');
    await loaded(page, 'faq', '#sv-faq-list');
    const keys = 'deposits'.split('');
    const search = await page.evaluate((letters) => {
      const field = document.getElementById('sv-faq-q') as HTMLInputElement;
      const chips = document.getElementById('sv-faq-cats');
      const times: number[] = [];
      for (let r = 0; r < 4; r++) {
        field.value = '';
        field.dispatchEvent(new Event('input'));
        for (const ch of letters) {
          const t0 = performance.now();
          field.value += ch;
          field.dispatchEvent(new Event('input'));
          void document.getElementById('sv-faq-list')!.offsetHeight; // style and layout of the new list
          times.push(performance.now() - t0);
        }
      }
      return { times, other: document.getElementById('sv-faq-q') !== field || document.getElementById('sv-faq-cats') !== chips };
    }, keys);
    out.searchMs = search.times;
    out.searchRebuiltOther = search.other;

    await page.close();
    page = await open(p2pFixtures());
    // the fallback view is what sv-p2p shows without the embedded P2P screen
    await page.evaluate(`delete window.KLP2P`);
    await switchTo(page, 'sv-p2p');
    await loaded(page, 'p2p', '#sv-offers .sv-offer');
    for (let i = 0; i < rounds / 2; i++) {
      await switchTo(page, 'sv-faq');
      out.p2pMs.push(await switchTo(page, 'sv-p2p'));
    }
    const side: { times: number[]; other: boolean } = await page.evaluate(`(() => {
      const root = document.querySelector('.sv-root');
      const box = document.getElementById('sv-offers');
      const times = [];
      let other = false;
      const watch = new MutationObserver((records) => {
        for (const r of records) if (!box.contains(r.target) && !(r.target.closest && r.target.closest('[data-p2pside]'))) other = true;
      });
      watch.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let i = 0; i < 20; i++) {
        const btn = document.querySelector(i % 2 ? '[data-p2pside="buy"]' : '[data-p2pside="sell"]');
        const t0 = performance.now();
        btn.click();
        void box.offsetHeight;
        times.push(performance.now() - t0);
      }
      watch.takeRecords();
      watch.disconnect();
      return { times, other: other || document.querySelector('.sv-root') !== root };
    })()`);
    out.sideMs = side.times;
    out.sideRebuiltOther = side.other;

    await page.close();
    page = await open({}, SUPPORT_STUB);
    await switchTo(page, 'sv-support');
    await loaded(page, 'support', '[data-openconvo="c0"]');
    await page.click('[data-openconvo="c0"]');
    await page.waitForSelector('.sv-chat-log .sv-msg');
    // as text: the bench runs under tsx, whose helpers a page function must not depend on
    const polls: { fresh: number[]; same: number[]; writes: number[] } = await page.evaluate(`(async () => {
      const b = window.__svBench;
      const wait = (ms) => new Promise((r) => setTimeout(r, ms));
      await wait(300);
      const fresh = [];
      const same = [];
      b.writeMs.length = 0;
      for (let i = 0; i < 30; i++) {
        const before = b.polls.length;
        b.count++;
        while (b.polls.length === before) await wait(2);
        fresh.push(b.polls[b.polls.length - 1].ms);
        const next = b.polls.length;
        while (b.polls.length === next) await wait(2);
        same.push(b.polls[b.polls.length - 1].ms);
      }
      return { fresh, same, writes: b.writeMs.slice() };
    })()`);
    out.archiveWriteMs = polls.writes;
    out.pollNewMs = polls.fresh;
    out.pollSameMs = polls.same;

    await page.click('[data-chatclose]');
    await page.click('[data-assistant]');
    await page.waitForSelector('.sv-chat-ov');
    await page.click('.sv-chat-head [data-newchat]');
    const reveal: { frames: number[]; rebuilds: number; settle: number; left: number } = await page.evaluate(`(async () => {
      const b = window.__svBench;
      const frames = [];
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((ts) => {
          const t0 = performance.now();
          cb(ts);
          frames.push(performance.now() - t0);
        });
      const log = document.querySelector('.sv-chat-msgs');
      let rebuilds = 0;
      let settledAt = 0;
      const watch = new MutationObserver((records) => {
        for (const r of records) if (r.target === log && r.type === 'childList') document.querySelector('[data-stream]') ? rebuilds++ : (settledAt ||= performance.now());
      });
      const box = document.getElementById('sv-chat-input');
      box.value = 'How do I deposit?';
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await new Promise((r) => setTimeout(r, 900)); // the first piece arrives and its bubble is drawn
      watch.observe(log, { childList: true });
      const deadline = performance.now() + 20000;
      while (!settledAt && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      watch.disconnect();
      return { frames, rebuilds, settle: settledAt && b.doneAt ? settledAt - b.doneAt : NaN, left: b.leftAtDone };
    })()`);
    out.revealFrameMs = reveal.frames;
    out.revealRebuilds = reveal.rebuilds;
    out.settleMs = reveal.settle;
    out.leftAtDone = reveal.left;
  } finally {
    await browser.close();
  }
  return out;
}

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : Number.NaN;
};
const f = (n: number) => n.toFixed(1);

/** The printed lines of the services figures. */
export function servicesLines(b: ServicesBench): string[] {
  return [
    `  services view switch with held data: median ${f(median(b.switchMs))} ms, slowest ${f(Math.max(...b.switchMs))} ms over ${b.switchMs.length}   (target <= 50 ms)`,
    `  knowledge base keystroke, 500 entries: median ${f(median(b.searchMs))} ms, p95 ${f(p95(b.searchMs))} ms${b.searchRebuiltOther ? ', REBUILT MORE THAN THE LIST' : ', list only'}   (target <= 8 ms)`,
    `  broker dashboard, 2,000 clients, click to painted view: median ${f(median(b.ibMs))} ms, slowest ${f(Math.max(...b.ibMs))} ms   (target <= 30 ms)`,
    `  fee calculator keystroke: median ${f(median(b.calcMs))} ms, p95 ${f(p95(b.calcMs))} ms, ${b.calcOtherMutations ? `${b.calcOtherMutations} OTHER CHANGES` : 'no repaint'}   (target <= 1 ms)`,
    `  fallback P2P view, 100 offers, click to painted view: median ${f(median(b.p2pMs))} ms, slowest ${f(Math.max(...b.p2pMs))} ms   (target <= 10 ms for the offers)`,
    `  P2P side switch, 100 offers: median ${f(median(b.sideMs))} ms, p95 ${f(p95(b.sideMs))} ms${b.sideRebuiltOther ? ', REBUILT MORE THAN THE LIST' : ', list only'}   (target <= 5 ms)`,
    `  support poll, 120 messages, 40 x 120 archived: one new message median ${f(median(b.pollNewMs))} ms, p95 ${f(p95(b.pollNewMs))} ms (target <= 8 ms); unchanged median ${f(median(b.pollSameMs))} ms, p95 ${f(p95(b.pollSameMs))} ms (target <= 4 ms); the archive's write, when idle: median ${f(median(b.archiveWriteMs))} ms`,
    `  assistant reveal frame, 3,000 characters: median ${f(median(b.revealFrameMs))} ms, p95 ${f(p95(b.revealFrameMs))} ms, ${b.revealRebuilds ? `${b.revealRebuilds} TRANSCRIPT REBUILDS` : 'no transcript rebuild'} (target <= 1 ms); stream end to settled bubble with ${b.leftAtDone} characters left: ${(b.settleMs / 1000).toFixed(2)} s`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => servicesLines(await benchServices(exe, dist)));
