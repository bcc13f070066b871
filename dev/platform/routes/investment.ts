// The investment family, on the shared USDT ledger (seed/investment.ts):
//   GET  /api/investment                   page, perPage, category, search → {items, pagination}
//   GET  /api/investment/mine              {items}: the user's own deals
//   GET  /api/investment/mine/investments  {items, summary}: the user's contributions
//   GET  /api/investment/:id               one deal with documents, updates, limits, isOwner, myContribution
//   POST /api/investment/:id/invest        {amount}: 400 message for a deal not funding, one's own deal, outside
//                                          min/max, over the capacity or the ledger; 200 {success: false, message}
//                                          for 10,000 USDT or more without identity verification; else
//                                          {contributionId, message}, the ledger debited and the figures raised
//   POST /api/investment/:id/update        {message}: the owner only (403), while funding or active → {id}
//   POST /api/investment/project           a proposal → {id, message}, a PENDING deal of the user
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { type SeedDeal, seedContributions, seedDeals, seedOwnDeals } from '../seed/investment';
import type { Rec } from '../seed/notifications';
import type { DevState } from '../state';
import { walletLedger } from '../wallet-ledger';
import { identityVerified } from './kyc';

/**
 * One user's stake in one deal. When projectId is null or matches no deal in the book, the
 * embedded project is what the contributions list shows instead.
 */
interface Contribution {
  id: string;
  userId: string;
  projectId: string | null;
  project?: Rec;
  amount: number;
  profit: number;
  currency: string;
  createdAt: string;
}

/**
 * One book serves all users, so handlers filter by ownerId or userId. New deals and contributions
 * are put at the front, which gives newest first without sorting.
 */
interface InvestmentBook {
  deals: SeedDeal[];
  contributions: Contribution[];
  /** Every invest, update and proposal request as received (tests read them). */
  log: Array<{ userId: string; action: 'invest' | 'update' | 'project'; id?: string; body: Rec }>;
  /**
   * Shared by contribution, update and deal ids, so numbers are not consecutive within one kind:
   * an update may take up-5000 and the next investment ct-5001.
   */
  serial: number;
}

/** The family's state (seeded on first use). */
export function investmentBook(state: DevState): InvestmentBook {
  return state.bucket('investment', () => {
    const deals: SeedDeal[] = [];
    const contributions: Contribution[] = [];
    // Only users present at the first use get seeded deals and contributions; one added afterwards
    // starts with none.
    for (const u of state.users.values()) {
      deals.push(...seedOwnDeals(u.id, { firstName: u.firstName, lastName: u.lastName }));
      // userId comes after the spread so that it wins over any such field in the seed.
      for (const c of seedContributions(u.id)) contributions.push({ ...(c as unknown as Contribution), userId: u.id });
    }
    // The shared deals follow the users' own ones, and the catalogue keeps this order.
    deals.push(...seedDeals());
    return { deals, contributions, log: [], serial: 5000 };
  });
}

/**
 * Rounds to two decimals so that sums do not collect floating-point residue: 0.1 + 0.2 becomes
 * 0.3.
 */
const cents = (v: number) => Math.round(v * 100) / 100;
/**
 * Formats amounts for messages, e.g. 5000 as "5,000.00 USDT".
 */
const money = (v: number) => `${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} USDT`;
/**
 * Checked for proposals only, and case-sensitively. The catalogue filter upper-cases its input and
 * answers an unknown category with an empty list.
 */
const CATEGORIES = ['FOREX', 'CRYPTO', 'TRADE_DEAL', 'REAL_ESTATE', 'STARTUP', 'AGRICULTURE', 'OTHER'];
const RISKS = ['LOW', 'MEDIUM', 'HIGH'];

function refuse(ctx: RequestContext, status: number, message: string): void {
  ctx.fail(status, message);
}

/** A deal as the catalogue lists it. */
function listView(d: SeedDeal): Rec {
  // Removes four fields and passes on the rest, so a field added to SeedDeal shows up in the
  // catalogue unless it is also named here.
  const { ownerId, documents, updates, owner, ...rest } = d;
  return rest;
}

/** A deal as its detail answers it for the user. */
function detailView(book: InvestmentBook, d: SeedDeal, userId: string): Rec {
  const { ownerId, ...rest } = d;
  // A user may invest in the same deal repeatedly, so the stake is a sum: 500 and then 100 gives
  // an amount of 600. Without a contribution it is null, not zero.
  const mine = book.contributions.filter((c) => c.userId === userId && c.projectId === d.id);
  const my = mine.length ? { amount: cents(mine.reduce((s, c) => s + c.amount, 0)), profit: cents(mine.reduce((s, c) => s + c.profit, 0)) } : null;
  return { ...rest, isOwner: ownerId === userId, myContribution: my };
}

export const investment: RouteFamily = {
  name: 'investment',
  register({ router, state }) {
    // Looked up per request, so seeding waits for the first investment call instead of happening
    // at registration.
    const book = () => investmentBook(state);

    router.get('/api/investment', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Missing, non-numeric and zero values fall back to 24; others are held between 1 and 50, so
      // 200 becomes 50 and -3 becomes 1.
      const perPage = Math.min(50, Math.max(1, Number(ctx.query.get('perPage')) || 24));
      const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
      const category = (ctx.query.get('category') ?? '').toUpperCase();
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      // An empty filter matches everything. The fallback for a missing summary keeps a search for
      // "undefined" from matching such deals.
      const list = book().deals.filter(
        (d) => (!category || d.category === category) && (!search || `${d.title} ${d.summary ?? ''}`.toLowerCase().includes(search)),
      );
      // An empty result still counts as one page. Page 3 of 24 takes entries 48 to 71, and a page
      // past the end has no items.
      const totalPages = Math.max(1, Math.ceil(list.length / perPage));
      ctx.json(200, { items: list.slice((page - 1) * perPage, page * perPage).map(listView), pagination: { page, perPage, total: list.length, totalPages } });
    });

    // Stays above /api/investment/:id, whose pattern also fits this path with "mine" as the id.
    router.get('/api/investment/mine', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      ctx.json(200, {
        items: book()
          .deals.filter((d) => d.ownerId === userId)
          .map((d) => detailView(book(), d, userId)),
      });
    });

    router.get('/api/investment/mine/investments', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const b = book();
      const items = b.contributions
        .filter((c) => c.userId === userId)
        .map((c) => {
          // The deal is read at request time, so title and status are current rather than those at
          // the time of investing.
          const d = c.projectId ? b.deals.find((x) => x.id === c.projectId) : undefined;
          const project = d
            ? { id: d.id, title: d.title, status: d.status, category: d.category, expectedReturnPercent: d.expectedReturnPercent }
            : (c.project ?? null);
          return { id: c.id, amount: c.amount, profit: c.profit, currency: c.currency, createdAt: c.createdAt, project };
        });
      const totalInvested = cents(items.reduce((s, c) => s + c.amount, 0));
      const totalProfit = cents(items.reduce((s, c) => s + c.profit, 0));
      ctx.json(200, { items, summary: { totalInvested, totalProfit } });
    });

    router.get('/api/investment/:id', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const d = book().deals.find((x) => x.id === ctx.params.id);
      if (!d) return ctx.fail(404, 'Deal not found');
      ctx.json(200, detailView(book(), d, userId));
    });

    // Checks run from the request to the deal's limits, then identity, then the ledger. Nothing
    // but the log changes until the debit succeeds, so a refusal leaves deal and contributions as
    // they were.
    router.post('/api/investment/:id/invest', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const b = book();
      // Logged before the checks, so refused requests from signed-in users are recorded too.
      b.log.push({ userId, action: 'invest', id: ctx.params.id, body: ctx.body });
      const d = b.deals.find((x) => x.id === ctx.params.id);
      if (!d) return ctx.fail(404, 'Deal not found');
      const amount = ctx.body.amount;
      // Numeric strings such as "100" are refused, not converted.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || !(amount > 0)) return refuse(ctx, 400, 'Enter an amount above 0');
      if (d.status !== 'FUNDING') return refuse(ctx, 400, 'This deal is not open for funding');
      if (d.ownerId === userId) return refuse(ctx, 400, 'You cannot invest in your own deal');
      // Both limits are inclusive, and a missing or zero limit is not applied: with a minimum of
      // 50, 49.99 is refused and 50 passes.
      if (d.minContribution && amount < d.minContribution) return refuse(ctx, 400, `The minimum investment is ${money(d.minContribution)}`);
      if (d.maxContribution && amount > d.maxContribution) return refuse(ctx, 400, `The maximum investment is ${money(d.maxContribution)}`);
      // A target of 0 means no cap. Rounding matters at the edge: 0.3 - 0.2 comes out just below
      // 0.1, and without cents a final 0.1 would be refused. The message stops at 0 for a deal
      // raised beyond its target.
      if (d.targetAmount > 0 && amount > cents(d.targetAmount - d.raisedAmount))
        return refuse(ctx, 400, `Only ${money(Math.max(0, d.targetAmount - d.raisedAmount))} is left to raise`);
      // Comes before the debit, so an unverified user is not charged. Callers must look at
      // success, because the status is 200 here as well.
      if (amount >= 10000 && !identityVerified(userId)) return ctx.json(200, { success: false, message: 'Verify your identity to invest 10,000 USDT or more' });
      // The last step that can refuse; everything after it records a payment already taken.
      const paid = walletLedger(state).debit(userId, 'USDT', amount, { type: 'INVESTMENT', reference: d.id });
      if (!paid.ok) return refuse(ctx, 400, 'Insufficient USDT balance');
      // Must be worked out before the unshift below, which would make the user look like an
      // existing investor and keep investorsCount from rising.
      const first = !b.contributions.some((c) => c.userId === userId && c.projectId === d.id);
      const id = `ct-${b.serial++}`;
      b.contributions.unshift({
        id,
        userId,
        projectId: d.id,
        amount: cents(amount),
        profit: 0,
        currency: d.currency ?? 'USDT',
        createdAt: new Date().toISOString(),
      });
      d.raisedAmount = cents(d.raisedAmount + amount);
      if (first) d.investorsCount += 1;
      ctx.json(200, { contributionId: id, message: 'Investment placed' });
    });

    router.post('/api/investment/:id/update', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const b = book();
      b.log.push({ userId, action: 'update', id: ctx.params.id, body: ctx.body });
      const d = b.deals.find((x) => x.id === ctx.params.id);
      if (!d) return ctx.fail(404, 'Deal not found');
      // Ownership is tested before status, so others get 403 even on a closed deal.
      if (d.ownerId !== userId) return refuse(ctx, 403, 'Only the owner of the deal can post updates');
      if (d.status !== 'FUNDING' && d.status !== 'ACTIVE') return refuse(ctx, 400, 'Updates are closed for this deal');
      // A missing, non-string or blank message ends up as an empty string and gets the same
      // refusal.
      const message = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      if (!message) return refuse(ctx, 400, 'Write the update first');
      const id = `up-${b.serial++}`;
      d.updates.unshift({ id, message, createdAt: new Date().toISOString(), status: 'PENDING' });
      ctx.json(200, { id });
    });

    router.post('/api/investment/project', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const b = book();
      b.log.push({ userId, action: 'project', body: ctx.body });
      const body = ctx.body;
      // Turns absent and non-string fields into an empty string, so one test covers missing, blank
      // and wrongly typed input.
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
      // Leaving an optional number out is fine, but null, zero or a string fails.
      const positive = (k: string) => body[k] === undefined || (typeof body[k] === 'number' && (body[k] as number) > 0);
      if (!text('title')) return refuse(ctx, 400, 'Enter a deal title');
      // Counted after trimming, so padding with spaces does not help; exactly 20 characters pass.
      if (text('description').length < 20) return refuse(ctx, 400, 'Description must be at least 20 characters');
      if (typeof body.targetAmount !== 'number' || !(body.targetAmount > 0)) return refuse(ctx, 400, 'Enter a valid capital target');
      // A missing category becomes the text "undefined", which is not in the list and is refused.
      if (!CATEGORIES.includes(String(body.category))) return refuse(ctx, 400, 'Unknown category');
      if (!RISKS.includes(String(body.riskLevel))) return refuse(ctx, 400, 'Unknown risk level');
      for (const k of ['minContribution', 'maxContribution', 'expectedReturnPercent', 'durationDays'])
        if (!positive(k)) return refuse(ctx, 400, `${k} must be above 0`);
      const user = state.users.get(userId);
      const id = `dl-${b.serial++}`;
      const cover = text('coverImage');
      // As PENDING, the deal appears in the catalogue and in the owner's list, but takes neither
      // investments, which need FUNDING, nor updates, which need FUNDING or ACTIVE. Empty optional
      // texts become undefined and so drop out of the JSON reply.
      b.deals.unshift({
        id,
        ownerId: userId,
        title: text('title'),
        summary: text('summary') || undefined,
        description: text('description'),
        category: String(body.category),
        status: 'PENDING',
        riskLevel: String(body.riskLevel),
        coverImage: cover || undefined,
        targetAmount: body.targetAmount as number,
        raisedAmount: 0,
        currency: 'USDT',
        expectedReturnPercent: typeof body.expectedReturnPercent === 'number' ? body.expectedReturnPercent : 0,
        minContribution: body.minContribution as number | undefined,
        maxContribution: body.maxContribution as number | undefined,
        investorsCount: 0,
        deadline: text('deadline') || undefined,
        owner: user ? { firstName: user.firstName, lastName: user.lastName } : null,
        documents: [],
        updates: [],
        createdAt: new Date().toISOString(),
      });
      ctx.json(200, { id, message: 'Submitted for review' });
    });
  },
};
