// Rewards screen figures for `npm run bench`: the shell page from the build
// in headless Chromium with a stand-in bridge answering from fixtures, so the
// figures are the page's own.
//   node --import tsx tools/bench-rewards.ts     (after a build, alone)
import { answersByPath, blankPagePace, clickTimes, median, openBenchShell, repaintTimes, runAlone, standInBridge } from './bench-page';

/**
 * Times are in milliseconds, one entry per round unless noted; the rebuilt and repaint fields are
 * single totals for a whole loop of rounds, not per-round values.
 */
export interface RewardsBench {
  /** One countdown tick over 50 cards, and how many cards it rebuilt. */
  tickMs: number[];
  /**
   * Counts the cards present before the first tick that are gone from the screen after the last
   * one, compared by node identity. 0 means the same card elements stayed in place through the
   * whole loop.
   */
  tickRebuilt: number;
  /** The list of 50 cards, tab click to laid out. */
  listMs: number[];
  /** A detail with 200 standings repainted and laid out. */
  detailMs: number[];
  /** A stepper click on an account credit to its figures rewritten and laid out, and how many cards it rebuilt. */
  stepMs: number[];
  /**
   * Found the same way as `tickRebuilt`, but over the `.pr-card` elements of the promotions page.
   */
  stepRebuilt: number;
  /** The promotions page with 20 cards and 50 history rows, painted and laid out. */
  promoPageMs: number[];
  /** The Opportunities tab with 24 cards from a held answer, and with 72 after two Load mores, painted and laid out. */
  deals24Ms: number[];
  deals72Ms: number[];
  /** Keystrokes in the invest amount and in the proposal title, and how many repaints they caused. */
  typingMs: number[];
  /**
   * Ranges from 0 to 2: each of the two fields adds 1 if the screen's root element was replaced at
   * some point in its typing loop, however many times that happened.
   */
  typingRepaints: number;
  /** This machine's pace: 1800 plain text lines laid out on a blank page. */
  baselineMs: number;
}

const day = 86_400_000;
/**
 * Takes an offset from now, so a negative value gives a past time. Keeping the dates relative
 * keeps live cups live and the ended one ended whenever the bench runs.
 */
const iso = (ms: number) => new Date(Date.now() + ms).toISOString();

/** The stand-in bridge's answers by path. */
function fixtures(): Record<string, unknown> {
  // The index picks the variants, so the mix is the same in each run. `endAt` is one to nine days
  // ahead plus 61 s per index: cup 10 ends in 2 days, 10 min and 10 s. No countdown can run out
  // while the figures are taken.
  const live = Array.from({ length: 50 }, (_, i) => ({
    id: `c${i}`,
    slug: `live-${i}`,
    name: `Live Cup ${i}`,
    status: 'ACTIVE',
    type: ['VOLUME', 'ROI', 'WIN_COUNT', 'PROFIT'][i % 4],
    markets: ['FOREX'],
    startAt: iso(-day),
    endAt: iso(day * (1 + (i % 9)) + i * 61_000),
    participantCount: 100 + i,
    maxParticipants: i % 2 ? 500 : 0,
    prizePool: 5000,
    isJoined: i % 5 === 0,
    my: { rank: i + 1 },
    rules: { prizeMode: i % 3 ? 'POOL' : 'DEPOSIT_PCT', prizeTiers: [40, 25, 15, 10, 10], prizeCap: 500 },
  }));
  // One card is enough here: the Ended tab only has to replace the live list between two timed
  // clicks on Live.
  const ended = [{ id: 'e1', slug: 'ended-1', name: 'Old Cup', status: 'ENDED', type: 'PROFIT', endAt: iso(-day * 3), rules: {} }];
  // Rows cover the odd cases too: users with a numeric alias instead of a name, a lower-case
  // country and an `XX` one. An `undefined` avatar is dropped when the answers are turned into
  // JSON, so the page sees no such key.
  const board = Array.from({ length: 200 }, (_, i) => ({
    id: `e${i}`,
    rank: i + 1,
    score: 5000 - i * 20,
    qualified: i % 9 !== 4,
    disqualified: i === 0,
    prize: i < 5 ? 1000 - i * 150 : 0,
    tradeCount: 80 - (i % 60),
    country: ['AE', 'SA', 'GB', 'eg', 'XX'][i % 5],
    user: i % 7 === 3 ? { alias: 1000 + i } : { name: `Trader Name ${i}`, avatar: i % 3 ? '/uploads/avatars/lina.svg' : undefined },
  }));
  // Spreads cup 0, so the slug matches the `live-0` path below and the card that is opened.
  // `myEntry` has to agree with the board: index 13 gives rank 14 and score 5000 - 13 * 20 = 4740.
  const detail = {
    ...live[0],
    description: 'A long\ndescription',
    canJoin: false,
    leaderboard: board,
    myEntry: { id: 'e13', rank: 14, score: 4740, gapToPrize: 160 },
  };
  // Picked by `i % 2`, so even campaigns are account credits. The stepper loop needs `p0` to be
  // one, with both FOREX and FUTURES among its markets.
  const kinds = [
    {
      type: 'ACCOUNT_CREDIT',
      amount: 100,
      rules: { allowedMarkets: ['FOREX', 'FUTURES', 'BINARY'], splitAllowed: true, turnoverMultiplier: { FOREX: 20 }, leverageCap: 100, expiryDays: 30 },
    },
    { type: 'DEPOSIT_MATCH', rules: { matchPercent: 50, maxMatchAmount: 500, minDeposit: 50, appliesTo: 'FIRST_N' } },
  ];
  const items = Array.from({ length: 20 }, (_, i) => {
    const campaign = { id: `p${i}`, name: `Campaign ${i}`, descriptionEn: 'Line one\nLine two', ...kinds[i % 2] };
    // Campaigns 3, 8, 13 and 18 are already claimed. The claim's type follows the same parity as
    // `kinds`, so 3 and 13 hold deposit matches, 8 and 18 account credits.
    if (i % 5 === 3)
      return {
        campaign,
        claim:
          i % 2
            ? { type: 'DEPOSIT_MATCH', matchGrantedTotal: 80, matches: [{ matchAmount: 50, depositAmount: 100, status: 'UNLOCKED' }] }
            : {
                type: 'ACCOUNT_CREDIT',
                amount: 100,
                expiresAt: iso(day * 3),
                accounts: [{ market: 'FOREX', accountRef: 'PR-1', principal: 100, turnoverDone: 250, turnoverRequired: 1000 }],
              },
      };
    // Campaigns 4, 9, 14 and 19 are refused; the remaining twelve, `p0` among them, can be
    // claimed.
    if (i % 5 === 4) return { campaign, eligible: false, reason: 'campaign-full' };
    return { campaign, eligible: true, reason: 'eligible' };
  });
  const history = Array.from({ length: 50 }, (_, i) => ({ campaignName: `Past ${i}`, type: kinds[i % 2].type, amount: 10 + i, status: 'COMPLETED' }));
  const deals = Array.from({ length: 24 }, (_, i) => ({
    id: `d${i}`,
    title: `Deal number ${i}`,
    summary: 'A vetted opportunity with a summary that runs over two lines on a card of the grid.',
    category: ['FOREX', 'CRYPTO', 'TRADE_DEAL', 'REAL_ESTATE', 'STARTUP', 'AGRICULTURE', 'OTHER'][i % 7],
    status: ['FUNDING', 'ACTIVE', 'COMPLETED'][i % 3],
    riskLevel: ['LOW', 'MEDIUM', 'HIGH'][i % 3],
    coverImage: i % 4 ? '/uploads/banners/waves.svg' : undefined,
    targetAmount: 10000 + i * 500,
    raisedAmount: 2500 + i * 300,
    expectedReturnPercent: 8.5,
  }));
  // Answers are looked up by path alone and the query is ignored, so each page of
  // `/api/investment` returns the same 24 deals. Three pages therefore add up to the 72 cards
  // awaited below, with repeated ids.
  return {
    '/api/investment': { items: deals, pagination: { totalPages: 3 } },
    '/api/investment/d0': { ...deals[0], minContribution: 50, documents: [], updates: [] },
    '/api/promotions': { items, history },
    '/api/social-trade/tournament': { items: [...live, ...ended] },
    '/api/social-trade/tournament/live-0': detail,
  };
}

// the one-second timers a page starts, for the tick figure
const SECOND_TIMERS = `const timers = (window.__klSecondTimers = []);
  const setI = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => { if (ms === 1000) timers.push(fn); return setI(fn, ms, ...rest); };`;

/** Runs the rewards figures on the built shell page. */
export async function benchRewards(exe: string, distDir: string, rounds = 30): Promise<RewardsBench> {
  // The timer hook goes into the setup because that source runs before the page's own scripts; a
  // timer started before the hook would not be recorded.
  const bridge = standInBridge({
    setup: `${answersByPath(fixtures())}\n  ${SECOND_TIMERS}`,
    members: "saveBase64: async () => ({ ok: false, error: 'canceled' }),",
  });
  // If opening fails, `openBenchShell` closes the browser itself; once it returns, the `finally`
  // below is responsible for that.
  const { browser, ctx, page } = await openBenchShell(exe, distDir, bridge);
  try {
    await page.click('[data-nav="competitions"]');
    await page.waitForSelector('.cp-card');
    // every click on Live repaints the 50 cards; Ended in between holds one
    const both = await clickTimes(page, ['[data-tab="ended"]', '[data-tab="live"]'], rounds * 2);
    // Odd positions are the clicks on Live, so 30 rounds make 60 clicks and 30 samples. The
    // sequence also ends on Live, which leaves the 50 cards on screen for the tick loop.
    const listMs = both.filter((_, i) => i % 2 === 1);

    // The callback runs inside the page and can't see this module's variables, hence the round
    // count passed as an argument.
    const tick = await page.evaluate((n) => {
      const host = document.getElementById('kl-screen') as HTMLElement;
      const cards = [...host.querySelectorAll('.cp-card')];
      const beats = (window as unknown as { __klSecondTimers: Array<() => void> }).__klSecondTimers;
      // Entries are not removed when a timer is cleared, so the latest one is taken. This relies
      // on no other one-second timer having started after the competition list's.
      const beat = beats[beats.length - 1];
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        // Calling the callback directly avoids waiting a second per sample and keeps the timer's
        // own delay out of the figure.
        beat();
        void host.offsetHeight;
        times.push(performance.now() - t0);
      }
      const after = new Set(host.querySelectorAll('.cp-card'));
      return { times, rebuilt: cards.filter((c) => !after.has(c)).length, count: cards.length };
    }, rounds);

    await page.click('[data-open="live-0"]');
    await page.waitForSelector('.cp-rows:nth-child(10)');
    // Only rendering and layout are timed: `render` draws from what the screen object already
    // holds, so the detail must have loaded first.
    const detailMs = await repaintTimes(page, 'KLCompetitions', rounds);

    await page.click('[data-nav="promotions"]');
    await page.waitForSelector('[data-cid="p0"]');
    const step = await page.evaluate((n) => {
      const host = document.getElementById('kl-screen') as HTMLElement;
      const cardsBefore = [...host.querySelectorAll('.pr-card')];
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        // Even steps press minus on FOREX, odd ones plus on FUTURES. The button is looked up on
        // each step, outside the timed part, so the loop still works if a card is rebuilt.
        const sel = i % 2 ? '[data-cid="p0"] [data-market="FUTURES"][data-dir="+"]' : '[data-cid="p0"] [data-market="FOREX"][data-dir="-"]';
        const btn = host.querySelector<HTMLElement>(sel) as HTMLElement;
        const t0 = performance.now();
        btn.click();
        void host.offsetHeight;
        times.push(performance.now() - t0);
      }
      const after = new Set(host.querySelectorAll('.pr-card'));
      return { times, rebuilt: cardsBefore.filter((c) => !after.has(c)).length };
    }, rounds);
    const promoPageMs = await repaintTimes(page, 'KLPromotions', rounds);

    await page.evaluate(() => document.querySelector<HTMLElement>('[data-nav="t-invest"]')?.click()); // a rail entry inside its group
    await page.waitForSelector('.iv-card');
    const deals24Ms = await repaintTimes(page, 'KLInvestment', rounds);
    // The repaint loop overwrote the host's markup directly, dropping any listeners bound to the
    // old nodes, so the screen is entered again before its buttons are used.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-nav="t-invest"]')?.click()); // a rail entry inside its group
    await page.waitForSelector('.iv-card');
    // Waits for the exact count after each click, so the second Load more is not pressed before
    // the first has added its 24 cards.
    for (const n of [48, 72]) {
      await page.click('[data-more]');
      await page.waitForFunction((c) => document.querySelectorAll('.iv-card').length === c, n);
    }
    const deals72Ms = await repaintTimes(page, 'KLInvestment', rounds);
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-nav="t-invest"]')?.click()); // a rail entry inside its group
    await page.waitForSelector('[data-deal="d0"]');
    await page.click('[data-deal="d0"]');
    await page.waitForSelector('#iv-amount');
    const typeInto = (sel: string, n: number) =>
      page.evaluate(
        ([s, count]) => {
          const host = document.getElementById('kl-screen') as HTMLElement;
          // Kept from before the first keystroke, to be compared by identity after the last.
          const root = host.querySelector('.iv-root');
          const times: number[] = [];
          for (let i = 0; i < count; i++) {
            const field = host.querySelector(s) as HTMLInputElement;
            field.focus();
            const t0 = performance.now();
            // Setting `value` from script fires no event, so the `input` event is dispatched by
            // hand. Digits are used because they suit both the amount and the title.
            field.value = `${field.value}${i % 10}`;
            field.dispatchEvent(new Event('input', { bubbles: true }));
            void host.offsetHeight;
            times.push(performance.now() - t0);
          }
          return { times, repainted: host.querySelector('.iv-root') !== root };
        },
        [sel, n] as const,
      );
    const amountTyping = await typeInto('#iv-amount', rounds);
    await page.click('[data-back]');
    await page.click('[data-propose]');
    await page.waitForSelector('#iv-f-title');
    const titleTyping = await typeInto('#iv-f-title', rounds);

    // Measured on a page of its own, so the shell's styles and scripts don't affect it.
    const baselineMs = await blankPagePace(ctx, '<div>Ends in 04:09:30</div>');
    return {
      tickMs: tick.times,
      tickRebuilt: tick.rebuilt,
      listMs,
      detailMs,
      stepMs: step.times,
      stepRebuilt: step.rebuilt,
      promoPageMs,
      deals24Ms,
      deals72Ms,
      typingMs: [...amountTyping.times, ...titleTyping.times],
      typingRepaints: Number(amountTyping.repainted) + Number(titleTyping.repainted),
      baselineMs,
    };
  } finally {
    await browser.close();
  }
}

const f = (n: number, d = 1) => n.toFixed(d);
/**
 * The target is only printed, not checked, so a slow figure does not make the bench fail.
 */
const line = (label: string, xs: number[], target: string, d = 1) =>
  `  ${label}: median ${f(median(xs), d)} ms, slowest ${f(Math.max(...xs), d)} ms over ${xs.length}   (target <= ${target})`;

/** The printed lines of the rewards figures. */
export function rewardsLines(b: RewardsBench): string[] {
  return [
    `${line('competitions countdown tick over 50 cards', b.tickMs, '1 ms', 3)}; cards rebuilt: ${b.tickRebuilt}`,
    line('competitions list of 50 cards, tab click to laid out', b.listMs, '8 ms'),
    line('competition detail with 200 standings, repaint to laid out', b.detailMs, '16 ms'),
    `${line('promotions allocation step, click to figures laid out', b.stepMs, '1 ms', 3)}; cards rebuilt: ${b.stepRebuilt}`,
    line('promotions page, 20 cards and 50 history rows, paint to laid out', b.promoPageMs, '8 ms'),
    line('investment Opportunities, 24 cards from a held answer, paint to laid out', b.deals24Ms, '8 ms'),
    line('investment Opportunities, 72 cards after two Load mores, paint to laid out', b.deals72Ms, '16 ms'),
    `${line('investment keystroke in the invest amount and the proposal title', b.typingMs, 'no repaint', 3)}; repaints: ${b.typingRepaints}`,
    `  (this machine's pace for the rewards figures: 1800 plain lines on a blank page lay out in ${f(b.baselineMs)} ms)`,
  ];
}

// Importing this module elsewhere starts no browser: `runAlone` returns at once unless this is the
// script node was started with.
await runAlone(import.meta.url, async (exe, dist) => rewardsLines(await benchRewards(exe, dist)));
