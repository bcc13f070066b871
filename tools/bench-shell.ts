// Shell page figures for `npm run bench`: the boot from page load to content
// ready, and a screen switch from the click on a rail entry to the painted
// screen. The page runs from the build in headless Chromium with the real
// bridge script over a stand-in transport, so the figures are the page's
// own, without the host.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { wrapBridgeSource } from '../app/src/main/bridge-script';
import { AUDIENCE_SEED, type AudienceBench, benchAudience } from './bench-audience';
import { benchLeader, LEADER_SEED, type LeaderBench } from './bench-leader';
import { benchHandOff, HAND_OFF_SEED, type HandOffBench } from './bench-social-hand-off';
import { type LeadersBench, benchLeaders, LEADERS_SEED } from './bench-leaders';
import { benchCopies, COPIES_SEED, type CopiesBench } from './bench-copies';
import { benchProfile, PROFILE_SEED, type ProfileBench } from './bench-profile';
import { type SignalsBench, benchSignals } from './bench-signals';
import { benchConfig, benchContext, launchBench, SHELL_URL } from './bench-page';

export interface ShellBench {
  bootMs: number[];
  switchMs: number[];
  /** Social screen: a tab switch, click to painted body. */
  socialTabMs: number[];
  /** Social screen: entering it again with its data loaded, click on the rail to painted screen. */
  socialEntryMs: number[];
  /** Messages overlay opened with the conversation list held, to the painted frame. */
  msgOverlayMs: number[];
  /** A thread's message load: to its last change, and the regions it changed. */
  msgLoadMs: number[];
  msgLoadRegions: string[];
  /** The bell panel's Social tab with 20 rows: click to the panel laid out. */
  bellSocialMs: number[];
  /** The leader dashboard (bench-leader.ts). */
  leader?: LeaderBench;
  /** The leader's copiers, subscribers and grant search (bench-audience.ts). */
  audience?: AudienceBench;
  /** The social screen's leader views and copy setup. */
  leaders?: LeadersBench;
  /** The copier's views of the social screen. */
  copies?: CopiesBench;
  /** Premium subscriptions and competitions from the social screen. */
  handOff?: HandOffBench;
  /** The social screen's profile page, search and hashtag page. */
  profile?: ProfileBench;
  /** Trade-signal cards: the in-place refresh and the page-wide listener. */
  signals?: SignalsBench;
}

/** Seeded answers of the stand-in bridge for the social screen's load (leaders, feed, copies). */
const SOCIAL_SEED = `(() => {
  const ok = (data) => ({ ok: true, status: 200, data });
  const leaders = Array.from({ length: 50 }, (_, i) => ({ id: 'L' + i, userId: 'u' + i, displayName: 'Leader ' + i, tier: ['BRONZE', 'GOLD', 'DIAMOND'][i % 3], roi: 40 - i, winRate: 60, totalFollowers: 1000 + i }));
  const posts = Array.from({ length: 20 }, (_, i) => ({ id: 'p' + i, user: { id: 'u' + (i % 50), firstName: 'Leader', lastName: String(i) }, content: 'Post ' + i + ' #EURUSD', likeCount: i, createdAt: new Date(Date.now() - i * 60000).toISOString(), attachment: i % 3 ? undefined : { symbol: 'EURUSD', side: 'BUY', marketType: 'FOREX', entryPrice: 1.08 } }));
  const answers = {
    '/api/social-trade/leader': ok({ items: leaders }),
    '/api/social-trade/post': ok({ items: posts, nextCursor: '20' }),
    '/api/social-trade/hashtag/trending': ok({ items: [{ tag: 'EURUSD', postCount: 120 }, { tag: 'gold', postCount: 80 }] }),
    '/api/social-trade/follower': ok({ items: [{ id: 's1', leaderId: 'L1', status: 'ACTIVE', totalAllocatedUSDT: 500 }] }),
    '/api/social-trade/analytics': ok({ summary: { totalAllocated: 500, totalProfit: 12, activeSubscriptions: 1 } }),
    '/api/social-trade/story/feed': ok({ groups: [] }),
    '/api/social-trade/suggestions': ok({ items: [] }),
    '/api/social-trade/conversation': ok({ items: Array.from({ length: 30 }, (_, i) => ({ id: 'c' + i, type: i % 5 ? 'DIRECT' : 'GROUP', title: 'Desk ' + i, participants: [{ id: 'u' + i, firstName: 'Peer', lastName: String(i) }], lastMessagePreview: 'Message ' + i, lastMessageAt: new Date(Date.now() - i * 3600000).toISOString(), unreadCount: i % 3 })) }),
    '/api/social-trade/notification': ok({ items: Array.from({ length: 20 }, (_, i) => ({ id: 'n' + i, type: ['LIKE', 'FOLLOW', 'SIGNAL', 'COMMENT'][i % 4], actor: { id: 'u' + i, firstName: 'Peer', lastName: String(i) }, message: 'published a new trade signal', read: i > 5, link: '/social-trade/leaderboard', targetSnapshot: { preview: 'Gold looks heavy', sideEn: 'BUY', symbol: 'EURUSD', marketEn: 'Forex' }, createdAt: new Date(Date.now() - i * 600000).toISOString() })) }),
  };
  const thread = { items: Array.from({ length: 40 }, (_, i) => ({ id: 'm' + i, senderUserId: i % 3 ? 'u1' : 'me', type: 'TEXT', content: 'Message number ' + i + ' about EURUSD', createdAt: new Date(Date.now() - (40 - i) * 60000).toISOString() })), receipts: {} };
  window.__klBenchApi = (path) => answers[path] || (String(path).startsWith('/api/social-trade/conversation/') && String(path).endsWith('/messages') ? ok(thread) : undefined);
})();`;

/** The page transport as the window host would leave it, answering every query from a small table. */
const TRANSPORT = `(() => {
  const env = { ok: false, status: 0, data: {} };
  const answers = { 'settings:get': {}, 'theme:set': true, 'theme:get': {}, 'settings:set': true, 'user:get': null,
    'app:get-info': { version: 'bench', platform: 'linux', arch: 'x64', isPackaged: true }, 'api:request': env, 'api:public-get': env };
  globalThis.__korlenTransport = {
    action(channel) { if (channel === 'content-ready') window.__klReadyAt = performance.now(); },
    query: async (channel, payload) =>
      channel === 'api:request' ? (window.__klBenchApi && window.__klBenchApi(payload && payload.path)) || env : channel in answers ? answers[channel] : null,
    subscribe: () => () => {},
  };
})();`;

/** Click on a selector to the painted frame after it (a task after the next animation frame), in ms. */
const clickToPaint = (selector: string) => `new Promise((done) => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return done(-1);
  const t0 = performance.now();
  btn.click();
  requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
})`;

/** Click on a selector to the new content's style and layout done (the work that must fit in one frame), in ms. */
const clickToLayout = (selector: string) => `(() => {
  const btn = document.querySelector(${JSON.stringify(selector)});
  if (!btn) return -1;
  const t0 = performance.now();
  btn.click();
  void document.body.offsetHeight;
  return performance.now() - t0;
})()`;

/** The social screen: tab switches with the screen loaded, and entering it again from another screen. */
async function benchSocial(page: import('playwright-core').Page, out: ShellBench, rounds: number): Promise<void> {
  if (!(await page.evaluate('!!window.KLSocial && !!document.querySelector(\'[data-nav="social"]\')'))) return;
  await page.evaluate(clickToPaint('[data-nav="social"]'));
  await page.waitForFunction('!!document.querySelector("#soc-body") && !document.querySelector("#soc-body .soc-skel")', null, { timeout: 10000 });
  // Competitions leaves for the competitions screen: bench-social-hand-off.ts measures it
  const tabs: string[] = await page.evaluate(
    `[...document.querySelectorAll('[data-snav]')].map((e) => e.getAttribute('data-snav')).filter((id) => id !== 'tournaments')`,
  );
  for (let r = 0; r < rounds; r++) {
    for (const tab of tabs) out.socialTabMs.push(await page.evaluate(clickToLayout(`[data-snav="${tab}"]`)));
    await page.evaluate(clickToPaint('[data-nav="dashboard"]'));
    out.socialEntryMs.push(await page.evaluate(clickToPaint('[data-nav="social"]')));
  }
}

/** Messages overlay, a thread's message load and the bell's Social tab, with their lists held. */
async function benchMessaging(page: import('playwright-core').Page, out: ShellBench, rounds: number): Promise<void> {
  if (!(await page.evaluate('!!window.KLSocial && !!document.getElementById("kl-msg-overlay")'))) return;
  // the lists load once (the badges ask for them), then every opening paints from what is held
  for (let i = 0; i < 100 && !(await page.evaluate('window.KLSocial.unread().msgs > 0 && window.KLSocial.unread().notifs > 0')); i++)
    await page.waitForTimeout(100);
  for (let r = 0; r < rounds; r++) {
    out.msgOverlayMs.push(
      await page.evaluate(`new Promise((done) => {
        const t0 = performance.now();
        window.KLSocial.openLink('/social-trade/messages');
        requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
      })`),
    );
    // a dock of the shown conversation loads its messages once: time to the last change, and where the page changed
    const load: { ms: number; regions: string } = await page.evaluate(`new Promise((done) => {
      const id = 'c' + (${r} + 1);
      // the click draws the view and starts the load; the dock is drawn at once: what follows is the load's own redraw
      document.querySelector('#kl-msg-host [data-conv="' + id + '"]').click();
      window.KLSocial.dockOpen(id);
      const seen = new Set();
      let last = 0;
      const t0 = performance.now();
      const mo = new MutationObserver((list) => {
        last = performance.now();
        for (const m of list) seen.add(m.target.id ? '#' + m.target.id.replace(/-c\\d+$/, '-<id>') : '.' + String(m.target.className).split(' ')[0]);
      });
      mo.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => { mo.disconnect(); done({ ms: last - t0, regions: [...seen].sort().join(' ') }); }, 300);
    })`);
    out.msgLoadMs.push(load.ms);
    out.msgLoadRegions.push(load.regions);
    await page.keyboard.press('Escape');
    out.bellSocialMs.push(
      await page.evaluate(`(() => {
        const bell = document.getElementById('kl-notif');
        bell.click();
        const t0 = performance.now();
        document.querySelector('#kl-notif-panel [data-ntab="social"]').click();
        void document.body.offsetHeight;
        const ms = performance.now() - t0;
        bell.click();
        return ms;
      })()`),
    );
  }
}

/** Runs the shell page `loads` times for the boot and switches through every rail entry `rounds` times. */
export async function benchShell(exe: string, distDir: string, loads = 5, rounds = 3): Promise<ShellBench> {
  const browser = await launchBench(exe);
  const out: ShellBench = {
    bootMs: [],
    switchMs: [],
    socialTabMs: [],
    socialEntryMs: [],
    msgOverlayMs: [],
    msgLoadMs: [],
    msgLoadRegions: [],
    bellSocialMs: [],
  };
  try {
    const ctx = await benchContext(browser, distDir);
    // The application's own bridge script over a stand-in transport, as the window host injects it.
    const statics = { platform: 'linux', version: 'bench', guestScriptUrl: '', config: benchConfig() };
    await ctx.addInitScript({ content: TRANSPORT + wrapBridgeSource(await readFile(join(distDir, 'bridge', 'page-bridge.js'), 'utf8'), statics) });
    await ctx.addInitScript({ content: SOCIAL_SEED });
    await ctx.addInitScript({ content: LEADER_SEED });
    await ctx.addInitScript({ content: AUDIENCE_SEED });
    await ctx.addInitScript({ content: LEADERS_SEED });
    await ctx.addInitScript({ content: COPIES_SEED });
    await ctx.addInitScript({ content: HAND_OFF_SEED });
    await ctx.addInitScript({ content: PROFILE_SEED });
    const page = await ctx.newPage();
    for (let i = 0; i < loads; i++) {
      await page.goto(SHELL_URL);
      await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
      out.bootMs.push(await page.evaluate('window.__klReadyAt'));
    }
    const leaves: string[] = await page.evaluate(
      `[...document.querySelectorAll('#kl-rail-items [data-nav]')].filter((e) => !e.classList.contains('kl-nav-group')).map((e) => e.getAttribute('data-nav'))`,
    );
    for (let r = 0; r < rounds; r++) {
      for (const id of leaves) {
        // click, then the frame that shows the new screen has been painted (a task after the next animation frame)
        const ms: number = await page.evaluate(
          `new Promise((done) => {
            const btn = document.querySelector('[data-nav="${id}"]');
            const t0 = performance.now();
            btn.click();
            requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
          })`,
        );
        out.switchMs.push(ms);
      }
    }
    await benchSocial(page, out, rounds);
    await benchMessaging(page, out, rounds);
    out.profile = await benchProfile(page, rounds);
    out.leader = await benchLeader(page, rounds);
    out.audience = await benchAudience(page, rounds);
    out.leaders = await benchLeaders(page, SHELL_URL, rounds);
    out.copies = await benchCopies(page, SHELL_URL, rounds);
    out.handOff = await benchHandOff(page, rounds);
    out.signals = await benchSignals(page, rounds);
  } finally {
    await browser.close();
  }
  return out;
}
