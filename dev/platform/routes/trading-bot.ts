// The trading-bot service:
//   GET    /api/trading-bot/bots                 the user's bots (`bots`, `limit`)
//   GET    /api/trading-bot/bots/:id             one bot
//   GET    /api/trading-bot/bots/:id/stats       its metrics (`metrics`, or bare)
//   GET    /api/trading-bot/bots/:id/trades      its recent trades (`trades`, or a bare list; `limit`)
//   POST   /api/trading-bot/bots/:id/start|pause|stop
//   PUT    /api/trading-bot/bots/:id             {timeframe}
//   DELETE /api/trading-bot/bots/:id
// Only the main demo user has bots; another user's bot is not found. A
// running bot's P&L and trade count move with time. The marketplace and the
// account lists are in bot-marketplace.ts, the wizard's pairs, the create
// request and the leaderboard in bot-create.ts.
import type { RouteFamily } from '../app';
import { registerCreate } from './bot-create';
import { registerMarketplace } from './bot-marketplace';
import type { RequestContext } from '../router';
import { type SeedBot, seedBots, seedBotStats, seedBotTrades } from '../seed/trading-bots';
import type { DevState } from '../state';

const MIN = 60_000;
const TFS = ['1m', '5m', '15m', '30m', '1h', '4h', '1d'];

/** Every user's bots, in list order (seeded on first use for the users with full money data). */
export function botBook(state: DevState): Map<string, SeedBot[]> {
  return state.bucket('trading-bots', () => {
    const book = new Map<string, SeedBot[]>();
    for (const u of state.users.values()) book.set(u.id, u.money === 'full' ? seedBots(u.id) : []);
    return book;
  });
}

/** The user's bots (an empty list for a user without any). */
export function botsOf(state: DevState, userId: string): SeedBot[] {
  const book = botBook(state);
  let list = book.get(userId);
  if (!list) book.set(userId, (list = []));
  return list;
}

const cents = (v: number) => Math.round(v * 100) / 100;
const statusOf = (bot: SeedBot) => String(bot.status ?? '').toUpperCase();

/** How far a running bot's figures have moved since it started. */
function drift(bot: SeedBot, now: number): { pnl: number; trades: number } {
  if (statusOf(bot) !== 'RUNNING' || !bot.runningSince) return { pnl: 0, trades: 0 };
  const minutes = Math.max(0, (now - bot.runningSince) / MIN);
  return { pnl: cents(minutes * 0.42 + Math.sin(minutes / 7) * 3), trades: Math.floor(minutes / 4) };
}

/** Folds a running bot's movement into its figures (before its status changes). */
function settle(bot: SeedBot, now: number): void {
  const d = drift(bot, now);
  if (typeof bot.totalPnl === 'number') bot.totalPnl = cents(bot.totalPnl + d.pnl);
  bot.totalTrades = (Number(bot.totalTrades) || 0) + d.trades;
  bot.runningSince = undefined;
}

/** A bot as the service answers it, its figures at `now`. */
export function botView(bot: SeedBot, now = Date.now()): Record<string, unknown> {
  const { userId: _u, runningSince: _r, seq: _s, ...rest } = bot;
  const d = drift(bot, now);
  const out: Record<string, unknown> = { ...rest, totalTrades: (Number(bot.totalTrades) || 0) + d.trades };
  if (typeof bot.totalPnl === 'number') out.totalPnl = cents(bot.totalPnl + d.pnl);
  return out;
}

function limitOf(ctx: RequestContext, fallback: number): number {
  const n = Number(ctx.query.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 500) : fallback;
}

export const tradingBot: RouteFamily = {
  name: 'trading-bot',
  register(app) {
    const { router, state } = app;
    registerMarketplace(app, (userId) => botsOf(state, userId));
    registerCreate(app, (userId) => botsOf(state, userId));
    /** The signed-in user's bot of the path, or a refusal sent (401, 404). */
    const mine = (ctx: RequestContext): { bot: SeedBot; list: SeedBot[]; index: number } | null => {
      if (!ctx.userId) {
        ctx.fail(401);
        return null;
      }
      const list = botsOf(state, ctx.userId);
      const index = list.findIndex((b) => b.id === ctx.params.id);
      if (index < 0) {
        ctx.fail(404, 'Bot not found');
        return null;
      }
      return { bot: list[index], list, index };
    };

    router.get('/api/trading-bot/bots', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const now = Date.now();
      ctx.json(200, {
        bots: botsOf(state, ctx.userId)
          .slice(0, limitOf(ctx, 50))
          .map((b) => botView(b, now)),
      });
    });

    router.get('/api/trading-bot/bots/:id', (ctx) => {
      const m = mine(ctx);
      if (m) ctx.json(200, botView(m.bot));
    });

    router.get('/api/trading-bot/bots/:id/stats', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      const s = seedBotStats(m.bot);
      ctx.json(200, s.bare ? s.metrics : { metrics: s.metrics, period: 'all' });
    });

    router.get('/api/trading-bot/bots/:id/trades', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      const { bare, trades } = seedBotTrades(m.bot, Date.now());
      const rows = trades.slice(0, limitOf(ctx, 50));
      ctx.json(200, bare ? rows : { trades: rows, total: trades.length });
    });

    router.post('/api/trading-bot/bots/:id/start', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      const st = statusOf(m.bot);
      if (st === 'RUNNING') return ctx.fail(409, 'This bot is already running');
      if (st === 'ERROR') return ctx.fail(400, 'This bot stopped on an error. Check its account and settings, then start it again.');
      if (st === 'LIMIT_REACHED') return ctx.json(200, { success: false, message: 'Daily loss limit reached — the bot can start again tomorrow.' });
      m.bot.status = 'RUNNING';
      m.bot.runningSince = Date.now();
      ctx.json(200, { success: true, message: st === 'PAUSED' ? 'Bot resumed' : 'Bot started' });
    });

    router.post('/api/trading-bot/bots/:id/pause', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      if (statusOf(m.bot) !== 'RUNNING') return ctx.fail(409, 'Only a running bot can be paused');
      settle(m.bot, Date.now());
      m.bot.status = 'PAUSED';
      ctx.json(200, { message: 'Bot paused' });
    });

    router.post('/api/trading-bot/bots/:id/stop', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      const st = statusOf(m.bot);
      if (st !== 'RUNNING' && st !== 'PAUSED') return ctx.fail(409, 'This bot is not running');
      settle(m.bot, Date.now());
      m.bot.status = 'STOPPED';
      ctx.json(200, { success: true, message: 'Bot stopped' });
    });

    router.put('/api/trading-bot/bots/:id', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      const tf = ctx.body.timeframe;
      if (statusOf(m.bot) === 'RUNNING') return ctx.fail(409, 'Stop or pause the bot before changing its timeframe');
      if (m.bot.sourceBotId) return ctx.fail(400, 'This bot runs on its strategy’s fixed timeframe');
      const offered = Array.isArray(m.bot.timeframes) && m.bot.timeframes.length ? (m.bot.timeframes as string[]) : TFS;
      if (typeof tf !== 'string' || !offered.includes(tf)) return ctx.fail(400, `Timeframe must be one of ${offered.join(', ')}`);
      m.bot.timeframe = tf;
      ctx.json(200, { success: true, bot: botView(m.bot) });
    });

    router.delete('/api/trading-bot/bots/:id', (ctx) => {
      const m = mine(ctx);
      if (!m) return;
      if (statusOf(m.bot) === 'RUNNING') return ctx.fail(409, 'Stop the bot before deleting it');
      m.list.splice(m.index, 1);
      ctx.json(200, { success: true, message: 'Bot deleted' });
    });
  },
};
