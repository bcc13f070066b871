// A leader's audience: the copiers with the leader's own controls over them
// (pause, resume, waive or charge the profit share, remove and block, allow
// again), and the subscribers with the free subscriptions the leader gives.
// Copies live in the social book, subscriptions in the premium book; this
// family only reads and changes them for the signed-in leader.
import type { RouteFamily } from '../app';
import { audienceBook, personOf } from '../audience-book';
import { activeSubscription, addSubscription, type PremiumSubscription, premiumBook, subscriptionsOf, subscriptionView } from '../premium-book';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { SEARCHABLE_PEOPLE } from '../seed/wallet-desk';
import type { DevState } from '../state';
import { leaderBook } from './social-leader';
import { socialBook, userView } from '../social-book';

export { type AudienceBook, audienceBook, seedAudience } from '../audience-book';

/** A copy waiting for the leader's approval (either form a request takes). */
const isPending = (c: Rec) => c.status === 'AWAITING_APPROVAL' || c.pendingApproval === true || c.autoPausedReason === 'AWAITING_APPROVAL';

/** Every copy of a leader with its copier's id, in the order the copies were made. */
function copiesOf(state: DevState, leaderId: string): Array<{ copierId: string; copy: Rec }> {
  // The books are keyed by copier, so finding one leader's copies means scanning the copies of
  // every copier. The stored records themselves are collected, not clones, which is what lets
  // manage change a copy through this list.
  const out: Array<{ copierId: string; copy: Rec }> = [];
  for (const [copierId, copies] of socialBook(state).copies) for (const copy of copies) if (copy.leaderId === leaderId) out.push({ copierId, copy });
  // Swapping a and b puts the latest createdAt first, so the newest copy heads the list. The
  // comparison is on text and holds as time order as long as the stamps are ISO strings of one
  // form.
  return out.sort((a, b) => String(b.copy.createdAt).localeCompare(String(a.copy.createdAt)));
}

/**
 * Turns a stored copy into the shape the leader's screens get. It is built from the current fields
 * on each call, so calling it after manage shows the change. A copier without a person record gets
 * an empty user rather than a failure, and missing amounts become 0.
 */
function copierView(state: DevState, leaderId: string, copierId: string, c: Rec): Rec {
  const gift = activeSubscription(state, leaderId, copierId);
  // A request can be marked in three ways; here they become one form, status PAUSED with
  // pendingApproval true and the reason AWAITING_APPROVAL, so a reader of the view needs to check
  // just one flag.
  const pending = isPending(c);
  return {
    id: c.id,
    user: personOf(state, copierId) ?? { name: '', handle: '', avatar: null },
    status: pending ? 'PAUSED' : c.status,
    pendingApproval: pending,
    pausedByLeader: c.pausedByLeader === true,
    autoPausedReason: pending ? 'AWAITING_APPROVAL' : (c.autoPausedReason ?? null),
    feeWaived: c.feeWaived === true,
    feeWaivedBySubscription: !!gift && gift.isGift && gift.feeWaived,
    banned: c.banned === true,
    totalAllocated: c.totalAllocatedUSDT ?? 0,
    openTrades: c.openTrades ?? 0,
    netProfit: c.totalProfit ?? 0,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt ?? c.createdAt,
  };
}

/**
 * Rounds to cents, since summed prices can carry binary noise: 0.1 + 0.2 gives
 * 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The answer of GET /leader/subscribers for a leader record. */
export function audienceOf(state: DevState, rec: Rec): Rec {
  // Ids are compared with strict equality in the books, so the record's id is made text once here
  // and used in that form below.
  const leaderId = String(rec.id);
  const copiers = copiesOf(state, leaderId).map(({ copierId, copy }) => copierView(state, leaderId, copierId, copy));
  // Requests have to be dropped before counting: copierView reports them as PAUSED, so they would
  // otherwise swell pausedCopiers. They and the stopped copies still appear in the copiers list
  // itself.
  const current = copiers.filter((c) => !c.pendingApproval && c.status !== 'STOPPED');
  const subs = subscriptionsOf(state, leaderId);
  const active = subs.filter((s) => s.status === 'ACTIVE');
  // A leader with no stored plan gets these defaults, which read as subscriptions switched off at
  // price 0. They are not saved by this read.
  const plan = audienceBook(state).plans.get(leaderId) ?? {
    subscriptionEnabled: false,
    subscriptionPrice: 0,
    subscriptionCycle: 'MONTHLY',
    copyPrivacyMode: 'PUBLIC',
  };
  // Revenue adds up paid, active, MONTHLY subscriptions only. Two at 9.99, one gift and one on
  // another cycle give 19.98, with paidSubscribers 3 and giftedSubscribers 1. The subscribers list
  // keeps the ended ones too.
  return {
    plan: { profitSharePercent: rec.profitSharePercent ?? 0, ...plan },
    summary: {
      activeCopiers: current.filter((c) => c.status === 'ACTIVE').length,
      pausedCopiers: current.filter((c) => c.status === 'PAUSED').length,
      profitShareEarned: rec.totalProfitShare ?? 0,
      activeSubscribers: active.length,
      paidSubscribers: active.filter((s) => !s.isGift).length,
      giftedSubscribers: active.filter((s) => s.isGift).length,
      monthlyRevenue: round2(active.filter((s) => !s.isGift && s.cycle === 'MONTHLY').reduce((sum, s) => sum + s.price, 0)),
    },
    copiers,
    subscribers: subs.map(subscriptionView),
  };
}

/** The caller's active leader record, or null after answering the refusal. */
function activeLeader(ctx: RequestContext, state: DevState): Rec | null {
  // The checks run from the caller to the record to its status: 401 without a sign-in, 404 without
  // a leader record, 403 when the record is not ACTIVE. The answer has been sent by the time null
  // comes back, so a handler must simply return and not answer again.
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  const rec = leaderBook(state).records.get(ctx.userId);
  if (!rec) {
    ctx.fail(404, 'Leader profile not found');
    return null;
  }
  if (rec.status !== 'ACTIVE') {
    ctx.fail(403, 'Your leader account is not active');
    return null;
  }
  return rec;
}

/**
 * This one list gives both the ManageAction type and the runtime check in the manage route. A new
 * action added here also needs a branch in manage, because whatever is not matched there by name
 * ends up in the removal branch.
 */
const MANAGE_ACTIONS = ['PAUSE', 'RESUME', 'WAIVE_FEE', 'CHARGE_FEE', 'REMOVE', 'UNBAN'] as const;
type ManageAction = (typeof MANAGE_ACTIONS)[number];

/** Applies one of the leader's copier actions; a refusal's text, or null when done. */
function manage(state: DevState, copy: Rec, action: ManageAction, body: Rec): string | null {
  // Lifting a block comes first because a blocked copy is STOPPED, a state the later branches
  // refuse. Only the flag is cleared: the copy stays STOPPED and is not started again.
  if (action === 'UNBAN') {
    if (copy.banned !== true) return 'This user is not blocked from copying you';
    copy.banned = false;
    copy.updatedAt = new Date().toISOString();
    return null;
  }
  // Past this point the copy is known to be an accepted one, so a waiting request cannot be
  // paused, resumed, charged or removed through these actions.
  if (isPending(copy)) return 'This is a copy request — approve or decline it';
  if (action === 'PAUSE') {
    if (copy.status !== 'ACTIVE') return 'Only an active copier can be paused';
    // pausedByLeader is what RESUME looks for later. Without it, a pause made by the leader could
    // not be told from one with another cause.
    Object.assign(copy, { status: 'PAUSED', pausedByLeader: true, autoPausedReason: 'LEADER_PAUSED' });
  } else if (action === 'RESUME') {
    // Both conditions matter: a copy that is PAUSED for another reason has no pausedByLeader flag
    // and stays paused.
    if (copy.status !== 'PAUSED' || copy.pausedByLeader !== true) return 'Only a copier you paused can be resumed here';
    copy.status = 'ACTIVE';
    copy.pausedByLeader = false;
    delete copy.autoPausedReason;
  } else {
    if (copy.status === 'STOPPED') return 'This copier has already stopped';
    // Both fee actions set the same flag, so repeating one changes nothing but updatedAt.
    if (action === 'WAIVE_FEE' || action === 'CHARGE_FEE') copy.feeWaived = action === 'WAIVE_FEE';
    else {
      const ban = body.ban === true;
      // The number of trades is noted in closedByRemoval before openTrades is set to 0; in the
      // reverse order the entry would record 0. With 3 open trades the entry says 3 and the copy
      // then shows none. Without closePositions the count is left as it was.
      if (body.closePositions === true && Number(copy.openTrades ?? 0) > 0) {
        audienceBook(state).closedByRemoval.push({ copyId: String(copy.id), trades: Number(copy.openTrades) });
        copy.openTrades = 0;
      }
      // A removal and a block differ only in stopReason and the banned flag. Only a body with ban
      // exactly true blocks the copier, and that flag is what UNBAN requires later.
      Object.assign(copy, { status: 'STOPPED', stopReason: ban ? 'BANNED_BY_LEADER' : 'REMOVED_BY_LEADER', pausedByLeader: false, banned: ban });
      delete copy.autoPausedReason;
    }
  }
  copy.updatedAt = new Date().toISOString();
  return null;
}

/**
 * Finds the subscription named in the path among this leader's own. One that belongs to another
 * leader gets the same 404 as one that does not exist. As with activeLeader, null means the answer
 * is already sent.
 */
function ownSubscription(ctx: RequestContext, state: DevState, rec: Rec): PremiumSubscription | null {
  const sub = premiumBook(state).subscriptions.find((s) => s.id === ctx.params.id && s.leaderId === rec.id);
  if (!sub) ctx.fail(404, 'Subscription not found');
  return sub ?? null;
}

/** Masks an e-mail address: the first letter of its name, the domain kept ("d***@korlen.test"). */
export function maskEmail(email: string): string {
  // Text without an @, or with nothing on one side of it, gives an empty string instead of a
  // partial address.
  const [name, domain] = email.split('@');
  if (!name || !domain) return '';
  return `${name[0]}***@${domain}`;
}

/** The people the grant search looks through: the demo accounts and the search directory. */
function directory(state: DevState): Array<{ userId: string; handle: string; displayName: string; email: string }> {
  // Demo accounts come first, so a lookup by id with find prefers them over a search entry with
  // the same id. Search entries get an address made from the handle with everything but letters
  // and digits removed.
  return [
    ...[...state.users.values()].map((u) => ({ userId: u.id, handle: u.handle, displayName: `${u.firstName} ${u.lastName}`.trim(), email: u.email })),
    ...SEARCHABLE_PEOPLE.map((p) => ({ ...p, email: `${p.handle.replace(/[^a-z0-9]/gi, '')}@example.com` })),
  ];
}

/**
 * Moves a time forward by calendar months in UTC, so the server's time zone plays no part. The
 * month number may pass the year's end: November plus 3 lands in February of the next year.
 */
const addMonths = (from: number, months: number) => {
  const d = new Date(from);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.toISOString();
};

export const socialAudience: RouteFamily = {
  name: 'social-audience',
  register({ router, state }) {
    // Reading asks only for a leader record, not an active one, so a leader whose account is not
    // ACTIVE can still see the audience. The routes that change something go through activeLeader.
    router.get('/api/social-trade/leader/subscribers', (ctx) => {
      if (!ctx.userId) return ctx.fail(401, 'Unauthorized');
      const rec = leaderBook(state).records.get(ctx.userId);
      if (!rec) return ctx.fail(404, 'Leader profile not found');
      ctx.json(200, audienceOf(state, rec));
    });

    router.post('/api/social-trade/leader/copiers/:id/manage', (ctx) => {
      const rec = activeLeader(ctx, state);
      if (!rec) return;
      // Looking only through this leader's copies makes the id of someone else's copy a 404.
      const found = copiesOf(state, String(rec.id)).find((x) => x.copy.id === ctx.params.id);
      if (!found) return ctx.fail(404, 'Copier not found');
      // The cast only satisfies the compiler; the includes check on the next line is what really
      // limits the value. A missing action becomes an empty string and is refused there.
      const action = String(ctx.body.action ?? '') as ManageAction;
      if (!MANAGE_ACTIONS.includes(action)) return ctx.fail(400, 'Unknown action');
      const refused = manage(state, found.copy, action, ctx.body);
      if (refused) return ctx.fail(400, refused);
      ctx.json(200, copierView(state, String(rec.id), found.copierId, found.copy));
    });

    router.put('/api/social-trade/leader/subscribers/:id', (ctx) => {
      const rec = activeLeader(ctx, state);
      if (!rec) return;
      const sub = ownSubscription(ctx, state, rec);
      if (!sub) return;
      // Only a real boolean is taken, so the text "false" is refused instead of counting as true.
      if (typeof ctx.body.feeWaived !== 'boolean') return ctx.fail(400, 'feeWaived must be true or false');
      if (sub.status !== 'ACTIVE') return ctx.fail(400, 'This subscription has already ended');
      sub.feeWaived = ctx.body.feeWaived;
      ctx.json(200, subscriptionView(sub));
    });

    router.post('/api/social-trade/leader/subscribers/:id/revoke', (ctx) => {
      const rec = activeLeader(ctx, state);
      if (!rec) return;
      const sub = ownSubscription(ctx, state, rec);
      if (!sub) return;
      // Refusing an ended subscription also keeps its first cancelledAt from being overwritten by
      // a second revoke.
      if (sub.status !== 'ACTIVE') return ctx.fail(400, 'This subscription has already ended');
      if (sub.isGift) {
        // a free subscription ends at once
        sub.status = 'CANCELLED';
        sub.cancelledAt = new Date().toISOString();
        sub.autoRenew = false;
      } else {
        // a paid one runs to the end of the period paid for
        if (!sub.autoRenew) return ctx.fail(400, 'This subscription will not renew already');
        sub.autoRenew = false;
      }
      ctx.json(200, subscriptionView(sub));
    });

    router.get('/api/social-trade/leader/subscribers/user-search', (ctx) => {
      const rec = activeLeader(ctx, state);
      if (!rec) return;
      const q = (ctx.query.get('q') ?? '').trim().replace(/^@/, '').toLowerCase();
      if (q.length < 2) return ctx.json(200, { items: [] });
      // The caller is filtered out before the cut to 10, so the caller's own entry never takes up
      // a place.
      const items = directory(state)
        .filter((p) => p.userId !== ctx.userId)
        .filter((p) => p.handle.toLowerCase().includes(q) || p.displayName.toLowerCase().includes(q) || p.email.toLowerCase().includes(q))
        .slice(0, 10)
        .map((p) => {
          // The subscription field is present only for someone with an active one: GIFT for a free
          // one, otherwise the paid cycle. It lets the leader see who already has one before
          // granting.
          const sub = activeSubscription(state, String(rec.id), p.userId);
          // the directory and the social seed share some ids: a picture only for the same person
          const seeded = socialBook(state).people.get(p.userId);
          const avatar = seeded?.handle === p.handle ? (userView(seeded).avatar ?? null) : null;
          return {
            userId: p.userId,
            displayName: p.displayName,
            handle: p.handle,
            emailHint: maskEmail(p.email),
            avatar,
            ...(sub ? { subscription: sub.isGift ? 'GIFT' : sub.cycle } : {}),
          };
        });
      ctx.json(200, { items });
    });

    router.post('/api/social-trade/leader/subscribers/grant', (ctx) => {
      const rec = activeLeader(ctx, state);
      if (!rec) return;
      const { userId, months, waiveFee, note } = ctx.body;
      const target = typeof userId === 'string' ? userId : '';
      if (!target) return ctx.fail(400, 'userId is required');
      if (target === ctx.userId) return ctx.fail(400, 'You cannot give a subscription to yourself');
      // 0 is a valid value and stands for a gift without an end date; 1 to 12 are calendar months.
      if (typeof months !== 'number' || !Number.isInteger(months) || months < 0 || months > 12)
        return ctx.fail(400, 'Choose a duration of 1 to 12 months, or no end date');
      if (note !== undefined && (typeof note !== 'string' || note.length > 255)) return ctx.fail(400, 'The note can be at most 255 characters');
      const listed = directory(state).find((p) => p.userId === target);
      // the person the leader found and picked, as the search showed them
      const user = listed
        ? {
            name: listed.displayName,
            handle: listed.handle,
            avatar: personOf(state, target)?.handle === listed.handle ? (personOf(state, target)?.avatar ?? null) : null,
          }
        : personOf(state, target);
      if (!user) return ctx.fail(404, 'User not found');
      const leaderId = String(rec.id);
      const running = activeSubscription(state, leaderId, target);
      if (running && !running.isGift) return ctx.fail(400, 'This user already has an active paid subscription');
      // The waiver is on unless the body says false outright, so leaving waiveFee out also waives
      // the profit share.
      const waive = waiveFee !== false;
      if (running) {
        // a second gift extends the first: from its end (or now), and never shortens one without an end
        if (months === 0) {
          running.noEndDate = true;
          running.currentPeriodEnd = null;
        } else if (!running.noEndDate) {
          // The later of now and the present end is the start. A gift with 10 days left that gets
          // 2 months ends 2 months after that end, not after today. A missing or unreadable end
          // parses to NaN, falls to 0, and so now wins.
          const from = Math.max(Date.now(), Date.parse(running.currentPeriodEnd ?? '') || 0);
          running.currentPeriodEnd = addMonths(from, months);
        }
        // The waiver follows the newest grant even when the end date is left alone, while a blank
        // or missing note keeps the earlier one.
        running.feeWaived = waive;
        if (typeof note === 'string' && note.trim()) running.note = note.trim();
        return ctx.json(200, { extended: true, subscription: subscriptionView(running) });
      }
      // The zero price and MONTHLY cycle fill the fields a paid subscription has; isGift is what
      // keeps the record out of the paid count and the revenue in audienceOf.
      const sub = addSubscription(state, {
        subscriberId: target,
        leaderId,
        user,
        price: 0,
        currency: 'USDT',
        cycle: 'MONTHLY',
        status: 'ACTIVE',
        autoRenew: false,
        isGift: true,
        noEndDate: months === 0,
        currentPeriodEnd: months === 0 ? null : addMonths(Date.now(), months),
        cancelledAt: null,
        feeWaived: waive,
        note: typeof note === 'string' ? note.trim() : '',
        createdAt: new Date().toISOString(),
      });
      ctx.json(200, { extended: false, subscription: subscriptionView(sub) });
    });
  },
};
