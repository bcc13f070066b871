// The trading-bot screen on the real application against dev/platform,
// signed in as the demo user: one application run for the whole file.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, restartWith, toastTexts, useShell } from './shell-page';

/**
 * Drives the bot screen by clicks and typing, then checks the outcome on the page and in the
 * platform's request log. The tests share this one page and run in order: several restart it with
 * a language, while others carry on from the language, tab and list that the test before left. The
 * last test reads the errors gathered along the way.
 */
const { errors, run, page: main } = useShell();

/** Opens the bot screen from the rail's Trading group. */
async function openBots() {
  await openScreen(main, 't-bot');
  await main.waitForSelector('#kl-screen .bot');
}

const snap = (name: string) => main.screenshot({ path: `test-results/bot/${name}.png` });
const toasts = () => toastTexts(main);
/**
 * Takes the part of a seeded bot's id after the user's prefix: 'btc-grid' finds the card that
 * opens u-1001-bot-btc-grid.
 */
const card = (key: string) => `.bot-card[data-bot-open="u-1001-bot-${key}"]`;

describe('my bots', () => {
  it.each([
    ['en', 'ltr', 'Trading Bots', 'Running'],
    ['ar', 'rtl', 'روبوتات التداول', 'يعمل'],
  ])('lists the seeded bots (%s)', async (lang, dir, title, running) => {
    await restartWith(main, { lang });
    await openBots();
    // Placeholder cards carry .bot-card too, so counting before a real card is there could count
    // those.
    await main.waitForSelector('.bot-card:not(.bot-card-skel)');
    expect(await main.$eval('.bot', (r) => getComputedStyle(r).direction)).toBe(dir);
    expect(await main.textContent('.bot-head h1')).toBe(title);
    // Ten holds only before the tests below delete a bot, start one and create one.
    expect(await main.$$eval('.bot-card', (els) => els.length)).toBe(10);
    expect(await main.textContent(`${card('fx-momentum')} .bot-badge.st-running`)).toBe(running);
    await snap(`mybots-${lang}`);
  });

  it('pauses a bot from its card without opening it', async () => {
    await restartWith(main, { lang: 'en' });
    await openBots();
    await main.click(`${card('fx-momentum')} [data-bot-pause]`);
    await expect.poll(toasts).toContain('Bot paused');
    await expect.poll(() => main.textContent(`${card('fx-momentum')} .bot-badge.st-paused`)).toBe('Paused');
    // The pause button lies inside the card, whose click opens the bot; no detail header means the
    // click stopped at the button.
    expect(await main.$('.bot-detail-head')).toBeNull();
  });

  it('changes the grid bot’s timeframe in its detail view', async () => {
    await openBots();
    await main.click(`${card('btc-grid')} .bot-card-name`);
    await main.waitForSelector('.bot-detail-head');
    expect(await main.textContent('.bot-detail-head h1')).toBe('BTC Grid');
    expect(await main.$$eval('.bot-table tbody tr', (rows) => rows.length)).toBe(20);
    await main.selectOption('[data-tf-select]', '4h');
    await expect.poll(toasts).toContain('Timeframe updated');
    // selectOption sets this value in the page by itself, so it says little alone; the toast
    // before it is the sign that the change was taken up.
    await expect.poll(() => main.$eval('[data-tf-select]', (s) => (s as HTMLSelectElement).value)).toBe('4h');
    await snap('detail-grid');
  });

  it('deletes a bot only once the host’s confirmation says OK', async () => {
    await restartWith(main, { lang: 'en' });
    await openBots();
    const del = `${card('draft-idea')} [data-bot-del]`;
    // Counts afresh from the platform's log on each call, so the same function serves before and
    // after the deletion.
    const deletes = () => run.platform!.state.requestLog.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/trading-bot/bots/')).length;
    // the page waits on the host's own dialog window: answer it with a key
    const answer = async (key: string) => {
      const isNew = (before: Set<Page>) => run.context.pages().find((p) => !before.has(p) && p.url().includes('/renderer/dialog/'));
      // The pages open before the click are remembered, so the second call cannot take a dialog
      // left over from the first for its own.
      const before = new Set(run.context.pages());
      // the click returns only once the page runs again, after the answer
      const clicked = main.click(del);
      // The click is still pending here and must not be awaited yet: it waits for the answer, and
      // the answer needs this dialog first.
      await expect.poll(() => Boolean(isNew(before)), { timeout: 20000 }).toBe(true);
      const dialog = isNew(before)!;
      // A key pressed before the dialog has its message could be lost, and the exact text shows
      // that it is the deletion being asked about.
      await dialog.waitForFunction(() => document.getElementById('message')?.textContent === 'Delete this bot? This cannot be undone.');
      // The key may close the dialog while the press is still under way, which rejects it; the
      // checks after each answer judge the outcome instead.
      await dialog.keyboard.press(key).catch(() => {});
      await clicked;
    };
    await answer('Escape');
    await expect.poll(() => main.$(card('draft-idea')).then(Boolean)).toBe(true);
    expect(deletes()).toBe(0);
    await answer('Enter');
    await expect.poll(toasts).toContain('Bot deleted');
    await expect.poll(() => main.$(card('draft-idea')).then(Boolean)).toBe(false);
    // One request over both rounds: a deletion sent late by the Escape round would make it two.
    expect(deletes()).toBe(1);
  });
});

describe('marketplace', () => {
  const queries = () => run.platform!.state.requestLog.filter((r) => r.path === '/api/trading-bot/marketplace');

  it('sends one query for a typed search and appends page 2 on Load more', async () => {
    await restartWith(main, { lang: 'en' });
    await openBots();
    await main.click('[data-tab="marketplace"]');
    await main.waitForSelector('.bot-mp-card');
    expect(await main.$$eval('.bot-mp-card', (els) => els.length)).toBe(24);
    await main.click('[data-mp-more]');
    // Page 2 is added below page 1, 24 + 24 cards; replacing the list would leave 24.
    await expect.poll(() => main.$$eval('.bot-mp-card', (els) => els.length)).toBe(48);
    expect(queries().at(-1)?.query.page).toBe('2');
    const before = queries().length;
    await main.type('#bot-mp-search', 'gold', { delay: 40 });
    // Four keys 40 ms apart must lead to one more query. The count alone would also be met by a
    // query for "g", so the next check asks for the whole word, and for page 1 again after page 2
    // was loaded.
    await expect.poll(() => queries().length).toBe(before + 1);
    expect(queries().at(-1)?.query).toMatchObject({ search: 'gold', page: '1' });
    await expect.poll(() => main.$$eval('.bot-mp-card', (els) => els.length)).toBeLessThan(24);
    expect(await main.inputValue('#bot-mp-search')).toBe('gold');
    await main.fill('#bot-mp-search', '');
    // Clearing the search brings back the first page, not the 48 cards loaded earlier, and leaves
    // the unfiltered marketplace that the next test starts from.
    await expect.poll(() => main.$$eval('.bot-mp-card', (els) => els.length)).toBe(24);
  });

  it('starts a futures strategy on the live futures account, and My Bots shows it running', async () => {
    // No restart here: the marketplace tab and English are still in place from the search test.
    await main.click('[data-strat="btc-trend-rider"]');
    await main.waitForSelector('.bot-bt-section');
    await main.click('[data-startpick="btc-trend-rider"]');
    await main.waitForSelector('.bot-acct');
    await snap('start-picker');
    // The button's key joins the strategy and the account with a bar, so it picks one account for
    // one strategy.
    await main.click('[data-startacct="btc-trend-rider|u-1001-fu1"]');
    await expect.poll(toasts).toContain('BTC Trend Rider is now running on your Live account.');
    // A locator looks its element up again at each use, so this follows whichever card is on top
    // once the reload puts the new bot there.
    const first = main.locator('.bot-card').first();
    // My Bots shows the held list at once and the new bot when its reload answers
    await expect.poll(() => first.locator('.bot-card-name').textContent(), { timeout: 10000 }).toBe('BTC Trend Rider');
    expect(await first.locator('.bot-badge.st-running').textContent()).toBe('Running');
    expect(await first.locator('.bot-tf').getAttribute('title')).toBe('Fixed by the strategy');
  });

  it('tells the empty demo account’s refusal in Arabic', async () => {
    await restartWith(main, { lang: 'ar' });
    await openBots();
    await main.click('[data-tab="marketplace"]');
    await main.waitForSelector('.bot-mp-card');
    await main.click('[data-strat="gold-guardian"]');
    await main.click('[data-startpick="gold-guardian"]');
    await main.click('[data-startacct="gold-guardian|u-1001-bot-practice"]');
    await expect.poll(toasts).toContain('لا يوجد رصيد في هذا الحساب التجريبي. أعد تعبئته أو اختر حسابًا آخر.');
    // After a refusal the account picker stays open, so another account can be chosen as the
    // message suggests.
    expect(await main.$('.bot-pick')).not.toBeNull();
    await snap('start-refused-ar');
  });
});

describe('create wizard and leaderboard', () => {
  it('creates a futures bot in four steps and shows it in My Bots', async () => {
    await restartWith(main, { lang: 'en' });
    await openBots();
    await main.click('.bot-head [data-go-create]');
    await main.click('[data-wiz-market="FUTURES"]');
    await main.click('[data-wiz-next]');
    await main.click('[data-wiz-strat="futures_grid"]');
    await main.click('[data-wiz-next]');
    await main.waitForSelector('[data-wiz-acct="u-1001-fu1"]');
    await main.fill('#wiz-name', 'Desk grid');
    await main.click('[data-wiz-acct="u-1001-fu1"]');
    // Typed with a space between the thousands; the review must read it as 2,500.00 and not stop
    // at the 2.
    await main.fill('#wiz-alloc', '2 500');
    await main.fill('#wiz-lev', '5');
    await main.click('[data-wiz-pair="BTCUSDT"]');
    await main.click('[data-wiz-pair="SOLUSDT"]');
    await main.click('[data-wiz-next]');
    expect(await main.textContent('.bot-review')).toContain('2,500.00 USDT');
    await snap('wizard-review');
    await main.click('[data-wiz-deploy]');
    await expect.poll(toasts).toContain('Bot created successfully');
    await main.waitForSelector('.bot-card:not(.bot-card-skel) .bot-card-name');
    const first = main.locator('.bot-card').first();
    await expect.poll(() => first.locator('.bot-card-name').textContent()).toBe('Desk grid');
    // Creating a bot does not start it, unlike starting a strategy from the marketplace, which
    // shows Running.
    expect(await first.locator('.bot-badge.st-draft').textContent()).toBe('Draft');
    const created = run.platform!.state.requestLog.filter((r) => r.method === 'POST' && r.path === '/api/trading-bot/bots');
    // Two pairs were chosen, yet they belong to one bot and so to one POST.
    expect(created).toHaveLength(1);
  });

  it('orders the leaderboard in the page, without a request', async () => {
    await main.click('[data-tab="leaderboard"]');
    await main.waitForSelector('.bot-podium-card');
    const asked = () => run.platform!.state.requestLog.filter((r) => r.path === '/api/trading-bot/leaderboard').length;
    const before = asked();
    // Going through two other orders first makes the click on roi a real change, whichever order
    // the tab opened with.
    await main.click('[data-lb-sort="winRate"]');
    await main.click('[data-lb-sort="pnl"]');
    await main.click('[data-lb-sort="roi"]');
    // Read at once, without polling, because the reordering needs no answer from the platform.
    expect(await main.textContent('.bot-podium-card.p1 .bot-podium-name')).toBe('Atlas Grid 1');
    await main.click('[data-lb-sort="winRate"]');
    expect(await main.textContent('.bot-podium-card.p1 .bot-podium-name')).not.toBe('Atlas Grid 1');
    expect(asked()).toBe(before);
    await snap('leaderboard');
    // the podium's figures keep a gap between them, wide or in a narrow card
    const overlapping = () =>
      main.$$eval(
        '.bot-podium-card .bot-figs',
        (rows) =>
          rows.filter((row) => {
            const boxes = [...row.querySelectorAll('.bot-fig-l, .bot-fig-v')].map((el) => {
              const r = document.createRange();
              // A range around the contents measures the text as drawn; the element's own box can
              // be wider than its text and would report overlaps nobody sees.
              r.selectNodeContents(el);
              return r.getBoundingClientRect();
            });
            // Each pair is compared once. Two texts clash when they share some height and stand
            // less than 4 pixels apart: with one ending at 100, a neighbour starting at 103 counts
            // (103 < 104) and one at 104 does not. Texts on separate lines never clash, however
            // close sideways.
            return boxes.some((a, i) => boxes.some((b, j) => i < j && a.left < b.right + 4 && b.left < a.right + 4 && a.top < b.bottom && b.top < a.bottom));
          }).length,
      );
    for (const width of [960, 1280]) {
      await main.setViewportSize({ width, height: 860 });
      expect(await overlapping()).toBe(0);
    }
  });
});

// Has to stay last, since it speaks for the tests that ran before it.
it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
