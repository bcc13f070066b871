// Trading competitions, per signed-in user, on the seeded records of
// seed/social.ts and the fields of seed/competitions.ts:
//   GET  /api/social-trade/tournament             {items} (the list route lives in social-trade.ts and asks `competitionList`)
//   GET  /api/social-trade/tournament/:key        one Competition by slug or id, with `leaderboard` and `myEntry`
//   POST /api/social-trade/tournament/:id/join    {market, accountId, anonymous}; the entry fee is taken from the USDT ledger
//   POST /api/social-trade/tournament/:id/leave   before the start only; the fee goes back
//   PUT  /api/social-trade/tournament/:id/me      {anonymous}
// An ACTIVE competition's scores grow with time (its order stays).
import type { RouteFamily } from '../app';
import { DEPOSIT_BASIS, entryUser, SEED_OWN_ENTRIES, type SeedEntry, seedField } from '../seed/competitions';
import type { Rec } from '../seed/notifications';
import { seedTournaments } from '../seed/social';
import type { DevState } from '../state';
import { walletLedger } from '../wallet-ledger';
import { findAccount } from './trading-accounts';

/** The user's own entry beside its row of the field. */
interface OwnEntry {
  entryId: string;
  market: string;
  accountId: string;
  feePaid: number;
  /** Joined through the family (counted on top of the seeded participants). */
  joined: boolean;
}

interface CompetitionBook {
  records: Rec[];
  /** Competition id to its field, best first; joined users' rows are in it. */
  fields: Map<string, SeedEntry[]>;
  /** `${userId}|${competitionId}` to the user's entry. */
  own: Map<string, OwnEntry>;
  /** The clock of the growing scores. */
  startedAt: number;
  /** Every join, leave and anonymity request as received (tests read them). */
  log: Array<{ userId: string; action: 'join' | 'leave' | 'me'; id: string; body: Rec }>;
}

const ownKey = (userId: string, id: string) => `${userId}|${id}`;

/** The family's state (seeded on first use). */
export function competitionBook(state: DevState): CompetitionBook {
  return state.bucket('competitions', () => {
    const records = seedTournaments();
    const fields = new Map<string, SeedEntry[]>();
    const own = new Map<string, OwnEntry>();
    for (const r of records) fields.set(String(r.id), seedField(String(r.id)));
    for (const [userId, entries] of Object.entries(SEED_OWN_ENTRIES)) {
      const user = state.users.get(userId);
      for (const [id, e] of Object.entries(entries)) {
        const field = fields.get(id);
        if (!field || !user) continue;
        const row: SeedEntry = {
          id: `${id}-${userId}`,
          userId,
          // just below the trader it replaces, so the field stays in order
          base: Math.round((field[e.place - 1]?.base ?? 0) * 99) / 100,
          qualified: true,
          disqualified: e.disqualified === true,
          disqualifyReason: e.disqualifyReason,
          tradeCount: e.tradeCount,
          tradingDays: e.tradingDays,
          country: 'AE',
          name: `${user.firstName} ${user.lastName}`,
          alias: 4242,
          avatar: user.avatar ?? null,
          anonymous: e.anonymous === true,
        };
        // the user's row replaces the seeded trader at its place
        field.splice(Math.max(0, e.place - 1), 1, row);
        own.set(ownKey(userId, id), { entryId: row.id, market: e.market, accountId: `${userId}-${e.accountKey}`, feePaid: 0, joined: false });
      }
    }
    return { records, fields, own, startedAt: Date.now(), log: [] };
  });
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const cents = (v: number) => Math.round(v * 100) / 100;
const rulesOf = (c: Rec): Rec => (c.rules && typeof c.rules === 'object' ? (c.rules as Rec) : {});

/** The markets whose trades count: `markets`, else the ones in `criteria`. */
function marketsOf(c: Rec): string[] {
  if (Array.isArray(c.markets)) return c.markets as string[];
  const crit = c.criteria as Rec | undefined;
  return Array.isArray(crit?.markets) ? (crit.markets as string[]) : [];
}

const started = (c: Rec) => c.status === 'ACTIVE' || c.status === 'ENDED';
const beforeStart = (c: Rec) => c.status === 'UPCOMING' || c.status === 'REGISTRATION';

/** A row's score now: ACTIVE scores grow 2 % an hour from the book's start. */
function scoreOf(book: CompetitionBook, c: Rec, e: SeedEntry, now: number): number {
  const grow = c.status === 'ACTIVE' ? 1 + ((now - book.startedAt) / 3_600_000) * 0.02 : 1;
  const v = e.base * grow;
  return c.type === 'WIN_COUNT' || c.type === 'COPY_FOLLOWERS' ? Math.round(v) : cents(v);
}

/** The prize of a place among the traders who count (0 outside the tiers). */
function prizeOfPlace(c: Rec, place: number): number {
  const r = rulesOf(c);
  const tiers = Array.isArray(r.prizeTiers) ? (r.prizeTiers as number[]) : [];
  const t = num(tiers[place - 1]);
  if (!t || place < 1) return 0;
  if (r.prizeMode === 'FIXED') return t;
  if (r.prizeMode === 'DEPOSIT_PCT') return 0;
  return cents((num(c.prizePool) * t) / 100);
}

interface Standing {
  row: SeedEntry;
  score: number;
  /** Place among the traders not disqualified, or 0 for a disqualified one. */
  place: number;
}

function standings(book: CompetitionBook, c: Rec, now: number): Standing[] {
  let place = 0;
  return (book.fields.get(String(c.id)) ?? []).map((row) => ({ row, score: scoreOf(book, c, row, now), place: row.disqualified ? 0 : ++place }));
}

function joinedCount(book: CompetitionBook, id: string): number {
  let n = 0;
  for (const [k, o] of book.own) if (o.joined && k.endsWith(`|${id}`)) n++;
  return n;
}

/** The fields every view of a competition shares (the list's and the detail's). */
function summary(book: CompetitionBook, c: Rec, userId: string): Rec {
  const participantCount = num(c.participantCount) + joinedCount(book, String(c.id));
  const max = num(c.maxParticipants);
  const full = max > 0 && participantCount >= max;
  const own = book.own.get(ownKey(userId, String(c.id)));
  const open = c.status === 'ACTIVE' || beforeStart(c);
  return { ...c, participantCount, full, isJoined: !!own, canJoin: !own && !full && open };
}

/** The list as the user sees it (joined flags and ranks), at most `limit` items. */
export function competitionList(state: DevState, userId: string, limit: number, now = Date.now()): Rec[] {
  const book = competitionBook(state);
  return book.records.slice(0, limit).map((c) => {
    const s = summary(book, c, userId);
    const own = book.own.get(ownKey(userId, String(c.id)));
    const { canJoin, full, ...item } = s;
    if (!own) return item;
    const mine = standings(book, c, now).findIndex((x) => x.row.id === own.entryId);
    return { ...item, my: started(c) && mine >= 0 ? { rank: mine + 1 } : {} };
  });
}

function findCompetition(book: CompetitionBook, key: string): Rec | undefined {
  return book.records.find((c) => c.slug === key || c.id === key);
}

/** The user's own entry with its prize, gap and qualification figures. */
function myEntryOf(state: DevState, c: Rec, list: Standing[], index: number, userId: string): Rec {
  const { row, score, place } = list[index];
  const r = rulesOf(c);
  const ended = c.status === 'ENDED';
  const tiers = Array.isArray(r.prizeTiers) ? (r.prizeTiers as number[]).filter((t) => num(t) > 0).length : 0;
  const size = num(r.leaderboardSize) || 5;
  const counted = list.filter((x) => !x.row.disqualified);
  const scoreAt = (p: number) => counted[p - 1]?.score ?? 0;
  const own = competitionBook(state).own.get(ownKey(userId, String(c.id)));
  const seeded = SEED_OWN_ENTRIES[userId]?.[String(c.id)];
  const e: Rec = {
    id: row.id,
    score,
    tradeCount: row.tradeCount,
    tradingDays: row.tradingDays,
    disqualified: row.disqualified,
    anonymous: row.anonymous === true,
  };
  if (started(c)) e.rank = index + 1;
  if (row.disqualified) e.disqualifyReason = row.disqualifyReason;
  if (seeded?.prizeStatus) {
    e.prizeStatus = seeded.prizeStatus;
    e.prize = seeded.prize ?? 0;
  }
  if (c.status === 'ACTIVE' && !row.disqualified) {
    if (place > 0 && place <= tiers) {
      e.prizePlace = place;
      e.prizeIfEndedNow = prizeOfPlace(c, place);
    } else if (tiers > 0) e.gapToPrize = cents(Math.max(0, scoreAt(tiers) - score));
    e.inTop = place > 0 && place <= size;
    if (!e.inTop) e.gapToTop = cents(Math.max(0, scoreAt(size) - score));
  }
  if (r.prizeMode === 'DEPOSIT_PCT') e.depositBasis = DEPOSIT_BASIS[userId] ?? 0;
  const account = own ? findAccount(state, userId, own.accountId) : undefined;
  if (!ended && !row.disqualified) {
    if (num(r.minStartBalance) > 0 && account && account.balance < num(r.minStartBalance)) e.qualifyNote = 'MIN_BALANCE';
    else if (num(r.minTrades) > row.tradeCount) e.qualifyNote = 'MIN_TRADES';
    else if (num(r.minTradingDays) > row.tradingDays) e.qualifyNote = 'MIN_DAYS';
    else if (r.prizeMode === 'DEPOSIT_PCT' && !(DEPOSIT_BASIS[userId] > 0)) e.qualifyNote = 'NO_DEPOSIT';
  }
  return e;
}

/** One competition as the detail answers it for the user. */
export function competitionDetail(state: DevState, key: string, userId: string, now = Date.now()): Rec | null {
  const book = competitionBook(state);
  const c = findCompetition(book, key);
  if (!c) return null;
  const s = summary(book, c, userId);
  const r = rulesOf(c);
  const list = standings(book, c, now);
  const leaderboard = list.map(({ row, score, place }, i) => {
    const e: Rec = {
      id: row.id,
      score,
      qualified: row.qualified,
      disqualified: row.disqualified,
      prize: row.disqualified || !row.qualified ? 0 : prizeOfPlace(c, place),
      tradeCount: row.tradeCount,
      user: entryUser(row),
    };
    // only a named row says whose it is: an anonymous one stays unknown
    if (row.userId && !row.anonymous) e.userId = row.userId;
    if (started(c)) e.rank = i + 1;
    if (row.country !== undefined) e.country = row.country;
    return e;
  });
  const own = book.own.get(ownKey(userId, String(c.id)));
  const index = own ? list.findIndex((x) => x.row.id === own.entryId) : -1;
  const minP = num(r.minParticipants);
  const { isJoined, ...detail } = s;
  return {
    ...detail,
    quorumReached: minP > 0 ? num(s.participantCount) >= minP : true,
    leaderboard,
    myEntry: index >= 0 ? myEntryOf(state, c, list, index, userId) : null,
  };
}

const ACCOUNT_MARKET: Record<string, string> = { FOREX: 'forex', BINARY: 'binary' };

export const competitions: RouteFamily = {
  name: 'competitions',
  register({ router, state }) {
    router.get('/api/social-trade/tournament/:key', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const d = competitionDetail(state, ctx.params.key, ctx.userId);
      if (!d) return ctx.fail(404, 'Competition not found');
      ctx.json(200, d);
    });

    router.post('/api/social-trade/tournament/:id/join', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const book = competitionBook(state);
      book.log.push({ userId, action: 'join', id: ctx.params.id, body: ctx.body });
      const c = book.records.find((x) => x.id === ctx.params.id);
      if (!c) return ctx.fail(404, 'Competition not found');
      const s = summary(book, c, userId);
      if (s.isJoined) return ctx.fail(400, 'You have already joined this competition');
      if (!(c.status === 'ACTIVE' || beforeStart(c))) return ctx.fail(400, 'Registration for this competition is closed');
      if (s.full) return ctx.fail(400, 'This competition is full');
      const market = String(ctx.body.market ?? '').toUpperCase();
      if (!marketsOf(c).includes(market)) return ctx.fail(400, `${market || 'This market'} trades do not count in this competition`);
      const account = findAccount(state, userId, ctx.body.accountId);
      if (!account || account.marketType !== ACCOUNT_MARKET[market] || account.propFirm) return ctx.fail(400, 'Account not found');
      const wanted = rulesOf(c).accountType === 'DEMO' ? 'DEMO' : 'LIVE';
      if (account.mode !== wanted)
        return ctx.fail(400, wanted === 'DEMO' ? 'This competition is played on demo accounts' : 'This competition is played on live accounts');
      const fee = num(c.entryFee);
      if (fee > 0) {
        const paid = walletLedger(state).debit(userId, 'USDT', fee, { type: 'COMPETITION_ENTRY', reference: String(c.id) });
        if (!paid.ok) return ctx.fail(400, 'Insufficient USDT balance for the entry fee');
      }
      const user = state.users.get(userId);
      const row: SeedEntry = {
        id: `${c.id}-${userId}-${Date.now().toString(36)}`,
        userId,
        base: 0,
        qualified: false,
        disqualified: false,
        tradeCount: 0,
        tradingDays: 0,
        name: user ? `${user.firstName} ${user.lastName}` : 'Trader',
        alias: 5000 + book.log.length,
        avatar: (user?.avatar as string | undefined) ?? null,
        anonymous: ctx.body.anonymous === true,
      };
      book.fields.get(String(c.id))?.push(row);
      book.own.set(ownKey(userId, String(c.id)), { entryId: row.id, market, accountId: account.id, feePaid: fee, joined: true });
      ctx.json(200, { success: true, message: 'You joined the competition' });
    });

    router.post('/api/social-trade/tournament/:id/leave', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const book = competitionBook(state);
      book.log.push({ userId, action: 'leave', id: ctx.params.id, body: ctx.body });
      const c = book.records.find((x) => x.id === ctx.params.id);
      if (!c) return ctx.fail(404, 'Competition not found');
      const key = ownKey(userId, String(c.id));
      const own = book.own.get(key);
      if (!own) return ctx.fail(400, 'You have not joined this competition');
      if (!beforeStart(c)) return ctx.fail(400, 'You can only leave before the competition starts');
      const field = book.fields.get(String(c.id)) ?? [];
      const at = field.findIndex((e) => e.id === own.entryId);
      if (at >= 0) field.splice(at, 1);
      book.own.delete(key);
      if (own.feePaid > 0) walletLedger(state).credit(userId, 'USDT', own.feePaid, { type: 'COMPETITION_REFUND', reference: String(c.id) });
      // a seeded entry counted among the seeded participants
      if (!own.joined) c.participantCount = Math.max(0, num(c.participantCount) - 1);
      ctx.json(200, { success: true });
    });

    router.put('/api/social-trade/tournament/:id/me', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const book = competitionBook(state);
      book.log.push({ userId, action: 'me', id: ctx.params.id, body: ctx.body });
      const own = book.own.get(ownKey(userId, ctx.params.id));
      if (!own) return ctx.fail(404, 'You have not joined this competition');
      if (typeof ctx.body.anonymous !== 'boolean') return ctx.fail(400, 'anonymous must be true or false');
      const row = book.fields.get(ctx.params.id)?.find((e) => e.id === own.entryId);
      if (row) row.anonymous = ctx.body.anonymous;
      ctx.json(200, { success: true, anonymous: ctx.body.anonymous });
    });
  },
};
