// Support tickets under /api/user/support/: the ticket list and transcript,
// new tickets, closing, the customer's messages (`ai/say`) and seen marks
// (`ai/seen`). A stand-in agent marks a customer's message seen about 2 s
// after it and answers it some seconds later in the text's language, so the
// desktop's poll can be watched; `supportAgent(state)` or POST
// /dev/support/agent {ticketId, text?, attachment?, close?} makes it act at once.
import type { DevApp, RouteFamily } from '../app';
import type { DevState } from '../state';

/**
 * `type` tells whose side wrote it. Customer messages get `seenByAgent`, agent messages get
 * `seenByClient`, and a missing mark means not seen yet. A message may carry a picture and no
 * text.
 */
export interface SupportMessage {
  type: 'client' | 'agent' | 'system';
  /**
   * Sets the assistant's words apart from the live agent's, though both have type 'agent'. `act`
   * relies on it: a last message with this mark still leaves the agent's turn open.
   */
  ai?: boolean;
  text?: string;
  attachment?: string;
  time: string;
  seenByAgent?: boolean;
  seenByClient?: boolean;
}

export interface SupportTicket {
  id: string;
  userId: string;
  subject: string;
  status: 'OPEN' | 'LIVE' | 'CLOSED';
  type: 'TICKET' | 'LIVE';
  importance: 'LOW' | 'MEDIUM' | 'HIGH';
  /**
   * Oldest first: new messages are pushed at the end, and the code reads `at(-1)` as the latest.
   */
  messages: SupportMessage[];
  /** The seed's one ticket whose messages the platform sends as JSON text. */
  messagesAsText?: boolean;
  /**
   * ISO strings in UTC; the ticket list sorts them as plain text, which works just while they
   * share this format.
   */
  createdAt: string;
  updatedAt: string;
}

const IMPORTANCE = ['LOW', 'MEDIUM', 'HIGH'] as const;
/**
 * One character from this range anywhere in a text makes it count as Arabic.
 */
const ARABIC = /[\u0600-\u06FF]/;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Kept at module level, so platforms started in one process continue the same count. In base 36,
 * 5000 is '3uw', so the first id is 'tk-3uw' with a few random characters after it.
 */
let nextId = 5000;
const newId = () => `tk-${(nextId++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * A larger `msAgo` is further back: DAY + 3 * HOUR - 20_000 is 20 seconds later than DAY + 3 *
 * HOUR.
 */
const at = (base: number, msAgo: number) => new Date(base - msAgo).toISOString();

/** Seven tickets for the main demo user, two for every other one. */
function seed(state: DevState): SupportTicket[] {
  const now = Date.now();
  const out: SupportTicket[] = [];
  // Unless given, the update time is that of the last message, and for a ticket without messages
  // the creation time. The e-mail ticket made 5 days ago thus counts as updated 4 days ago.
  const add = (userId: string, t: Omit<SupportTicket, 'id' | 'userId' | 'updatedAt'> & { updatedAt?: string }) =>
    out.push({ id: newId(), userId, updatedAt: t.updatedAt ?? t.messages.at(-1)?.time ?? t.createdAt, ...t });
  for (const u of state.users.values()) {
    if (u.email === 'demo@korlen.test') {
      add(u.id, {
        subject: 'Deposit not credited yet',
        status: 'OPEN',
        type: 'TICKET',
        importance: 'HIGH',
        createdAt: at(now, 2 * HOUR),
        messages: [{ type: 'client', text: 'I sent 250 USDT on TRON an hour ago and it is not in my wallet.', time: at(now, 2 * HOUR) }],
      });
      // One transcript with the three message types. The assistant answers 20 seconds after the
      // question, the system line comes 60 seconds after it and the live agent an hour after it.
      add(u.id, {
        subject: 'Live chat',
        status: 'LIVE',
        type: 'LIVE',
        importance: 'MEDIUM',
        createdAt: at(now, 1 * DAY + 3 * HOUR),
        messages: [
          { type: 'client', text: 'How do I raise my leverage?', time: at(now, DAY + 3 * HOUR) },
          { type: 'agent', ai: true, text: 'You can change leverage per account under Accounts → Settings.', time: at(now, DAY + 3 * HOUR - 20_000) },
          { type: 'system', text: 'You are connected to live support.', time: at(now, DAY + 3 * HOUR - 60_000) },
          { type: 'agent', text: 'Hi Dana, I can raise it to 1:500 for your Pro account. Shall I?', time: at(now, DAY + 2 * HOUR), seenByClient: true },
        ],
      });
      add(u.id, {
        subject: 'Change of e-mail address',
        status: 'CLOSED',
        type: 'TICKET',
        importance: 'LOW',
        createdAt: at(now, 5 * DAY),
        messages: [
          { type: 'client', text: 'Please change my e-mail to my new address.', time: at(now, 5 * DAY), seenByAgent: true },
          { type: 'agent', text: 'Done — your e-mail is updated.', time: at(now, 4 * DAY), seenByClient: true },
        ],
      });
      add(u.id, {
        subject: 'Payment screenshot',
        status: 'OPEN',
        type: 'TICKET',
        importance: 'MEDIUM',
        createdAt: at(now, 3 * DAY),
        messages: [
          { type: 'client', text: 'Here is the receipt of my card payment.', time: at(now, 3 * DAY), seenByAgent: true },
          { type: 'client', attachment: '/uploads/posts/chart-btc.svg', time: at(now, 3 * DAY - 60_000) },
        ],
      });
      // No messages at all, so clients and `act` meet a transcript where `at(-1)` is undefined.
      add(u.id, { subject: 'Question about fees', status: 'OPEN', type: 'TICKET', importance: 'LOW', createdAt: at(now, 6 * DAY), messages: [] });
      // The ticket whose messages go out as a JSON string, so that a client must be ready to parse
      // them. Inside the platform they remain an array.
      add(u.id, {
        subject: 'مشكلة في السحب',
        status: 'OPEN',
        type: 'TICKET',
        importance: 'MEDIUM',
        createdAt: at(now, 2 * DAY),
        messagesAsText: true,
        messages: [
          { type: 'client', text: 'طلبت سحباً منذ يومين ولم يصل بعد.', time: at(now, 2 * DAY), seenByAgent: true },
          { type: 'agent', text: 'نتحقق من طلبك مع فريق المالية.', time: at(now, 2 * DAY - HOUR), seenByClient: true },
        ],
      });
      add(u.id, {
        subject: 'Verification documents',
        status: 'OPEN',
        type: 'TICKET',
        importance: 'MEDIUM',
        createdAt: at(now, 8 * DAY),
        messages: [{ type: 'client', text: 'Which documents do you accept for proof of address?', time: at(now, 8 * DAY) }],
      });
    } else {
      add(u.id, {
        subject: 'Welcome',
        status: 'CLOSED',
        type: 'TICKET',
        importance: 'LOW',
        createdAt: at(now, 9 * DAY),
        messages: [
          { type: 'client', text: 'Hello!', time: at(now, 9 * DAY), seenByAgent: true },
          { type: 'agent', text: 'Welcome to Korlen!', time: at(now, 9 * DAY - HOUR) },
        ],
      });
      add(u.id, { subject: 'Account question', status: 'OPEN', type: 'TICKET', importance: 'MEDIUM', createdAt: at(now, DAY), messages: [] });
    }
  }
  return out;
}

/** Every ticket of the dev platform (seeded on first use). */
export function supportTickets(state: DevState): SupportTicket[] {
  // Callers get the stored array, not a copy: pushing to it is how a ticket is added, so sort or
  // filter a copy of it.
  return state.bucket('support-tickets', () => seed(state));
}

/** The ticket as the platform sends it. */
function ticketView(t: SupportTicket): Record<string, unknown> {
  // The owner's id and the flag are internal and stay out of the answer.
  const { userId: _u, messagesAsText, ...rest } = t;
  return { ...rest, messages: messagesAsText ? JSON.stringify(t.messages) : t.messages };
}

/**
 * Called after a new message or a close. Seen marks do not call it, so reading a ticket does not
 * move it in a list sorted by `updatedAt`.
 */
const touch = (t: SupportTicket) => (t.updatedAt = new Date().toISOString());

/** The stand-in agent of a dev platform: what it does, at once or after its delays. */
export function supportAgent(state: DevState) {
  // The agent object is built anew on each call, but its options live in the state, so a delay set
  // through one call holds for the others. The 6000 is replaced when the routes are registered.
  const opts = state.bucket('support-agent', () => ({ replyMs: 6000, timers: new Set<ReturnType<typeof setTimeout>>() }));
  // Keeps the timer in the set while it is pending and takes it out as it fires. `unref` lets the
  // process end with answers still waiting.
  const later = (ms: number, run: () => void) => {
    const h = setTimeout(() => {
      opts.timers.delete(h);
      run();
    }, ms);
    h.unref?.();
    opts.timers.add(h);
  };
  const agent = {
    options: opts,
    /** Marks the customer's messages seen. */
    see(t: SupportTicket) {
      for (const m of t.messages) if (m.type === 'client') m.seenByAgent = true;
    },
    /** Answers now: the given text, else a reply to the customer's last message in its language; `close` ends the ticket. */
    act(t: SupportTicket, what: { text?: string; attachment?: string; close?: boolean } = {}) {
      // Also covers timers set before the ticket was closed: they fire and do nothing.
      if (t.status === 'CLOSED') return;
      // Runs before the check below, so the customer's messages are marked seen even when no
      // answer follows.
      agent.see(t);
      // one answer per customer turn: nothing new since the agent's last message, nothing to say
      if (what.text === undefined && t.messages.at(-1)?.type === 'agent' && !t.messages.at(-1)?.ai) return;
      // The copy matters: `reverse` works in place and would turn the stored transcript around.
      const last = [...t.messages].reverse().find((m) => m.type === 'client');
      // Either one is enough, so an English message under an Arabic subject is answered in Arabic.
      const arabic = ARABIC.test(last?.text ?? '') || ARABIC.test(t.subject);
      // A given text wins, even an empty one. Otherwise a last customer message with just a
      // picture gets the picture reply, a ticket without customer messages gets a greeting, and
      // the rest get the general reply.
      const text =
        what.text ??
        (last && !last.text && last.attachment
          ? arabic
            ? 'شكراً، وصلتني الصورة وأنا أراجعها.'
            : "Thanks, I've got your picture and I'm looking at it."
          : !last
            ? arabic
              ? 'مرحباً، أنا من فريق الدعم وسأساعدك الآن.'
              : "Hi, I'm from the support team — I'll help you right away."
            : arabic
              ? 'شكراً لرسالتك — أتحقق من الأمر الآن.'
              : "Thanks for your message — I'm checking this for you now.");
      t.messages.push({ type: 'agent', text, attachment: what.attachment, time: new Date().toISOString() });
      // Set after the push, so the closing message is part of the transcript.
      if (what.close) t.status = 'CLOSED';
      touch(t);
    },
    /** After a customer's message or a new ticket: seen after about 2 s, an answer after the reply delay (nothing when it is 0). */
    schedule(t: SupportTicket) {
      if (opts.replyMs <= 0) return;
      // At most half the reply delay, so the seen mark comes before the answer: 6000 gives 2000
      // ms, 1000 gives 500 ms.
      later(Math.min(2000, opts.replyMs / 2), () => agent.see(t));
      // A delay of 6000 gives an answer after 6000 to 9999 ms, and 1000 after 1000 to 1999 ms. Two
      // quick customer messages schedule two answers; the second finds the agent's message last
      // and adds nothing.
      later(opts.replyMs + Math.floor(Math.random() * Math.min(4000, opts.replyMs)), () => agent.act(t));
    },
  };
  return agent;
}

export const support: RouteFamily = {
  name: 'support',
  register(app: DevApp) {
    const { router, state } = app;
    const agent = () => supportAgent(state);
    // The live-chat hand-off reads this same option for its greeting, so 0 silences both.
    agent().options.replyMs = app.options.supportAgentMs;
    // A ticket of another user and a missing one both give undefined, so callers answer 404 for
    // the two alike. A null user matches no ticket.
    const own = (userId: string | null, id: string) => supportTickets(state).find((t) => t.id === id && t.userId === userId);

    router.get('/api/user/support/ticket', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // Just these two fields can be sorted by; another name falls back to `createdAt`.
      const field = ctx.query.get('sortField') === 'updatedAt' ? 'updatedAt' : 'createdAt';
      const desc = (ctx.query.get('sortOrder') ?? 'desc').toLowerCase() !== 'asc';
      // Missing, non-numeric and 0 become 10, -5 becomes 1 and 500 becomes 100.
      const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit')) || 10));
      // `filter` makes a new array, so sorting does not reorder the shared list.
      const mine = supportTickets(state)
        .filter((t) => t.userId === ctx.userId)
        .sort((a, b) => (a[field] < b[field] ? -1 : a[field] > b[field] ? 1 : 0) * (desc ? -1 : 1));
      // The total is taken before the cut, so a client can tell that there are more tickets than
      // it received.
      ctx.json(200, { items: mine.slice(0, limit).map(ticketView), pagination: { totalItems: mine.length, limit } });
    });

    router.get('/api/user/support/ticket/:id', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const t = own(ctx.userId, ctx.params.id);
      if (!t) return ctx.fail(404, 'Ticket not found');
      ctx.json(200, ticketView(t));
    });

    router.post('/api/user/support/ticket', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const subject = typeof ctx.body.subject === 'string' ? ctx.body.subject.trim() : '';
      const message = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
      const importance = ctx.body.importance;
      if (!subject) return ctx.fail(400, 'Subject is required');
      if (!message) return ctx.fail(400, 'Message is required');
      // The cast is there for the type checker alone; at run time a missing or non-text value
      // fails the test as well.
      if (!IMPORTANCE.includes(importance as (typeof IMPORTANCE)[number])) return ctx.fail(400, 'Importance must be LOW, MEDIUM or HIGH');
      const now = new Date().toISOString();
      const t: SupportTicket = {
        id: newId(),
        userId: ctx.userId,
        subject,
        status: 'OPEN',
        type: 'TICKET',
        importance: importance as SupportTicket['importance'],
        messages: [{ type: 'client', text: message, time: now }],
        createdAt: now,
        updatedAt: now,
      };
      supportTickets(state).push(t);
      // The answer to this request goes out before the agent's timers fire, so the new ticket is
      // returned with the customer's message alone.
      agent().schedule(t);
      ctx.json(201, ticketView(t));
    });

    router.put('/api/user/support/ticket/:id/close', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const t = own(ctx.userId, ctx.params.id);
      if (!t) return ctx.fail(404, 'Ticket not found');
      if (t.status === 'CLOSED') return ctx.fail(409, 'This ticket is already closed');
      t.status = 'CLOSED';
      touch(t);
      ctx.json(200, ticketView(t));
    });

    router.post('/api/user/support/ai/say', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // A missing id becomes '', which matches no ticket and ends in 404.
      const t = own(ctx.userId, String(ctx.body.ticketId ?? ''));
      if (!t) return ctx.fail(404, 'Ticket not found');
      if (t.status === 'CLOSED') return ctx.fail(409, 'This ticket is closed');
      const text = typeof ctx.body.text === 'string' ? ctx.body.text : '';
      const attachment = typeof ctx.body.attachment === 'string' && ctx.body.attachment ? ctx.body.attachment : undefined;
      // Trimming is used for this check alone; the text is stored as typed. Blank text is accepted
      // when a picture comes with it.
      if (!text.trim() && !attachment) return ctx.fail(400, 'Write a message or attach a picture');
      t.messages.push({ type: 'client', text, attachment, time: new Date().toISOString() });
      touch(t);
      agent().schedule(t);
      ctx.json(200, { ok: true });
    });

    router.post('/api/user/support/ai/seen', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const t = own(ctx.userId, String(ctx.body.ticketId ?? ''));
      if (!t) return ctx.fail(404, 'Ticket not found');
      // Marks the assistant's messages too, since they share the type; system lines stay unmarked.
      for (const m of t.messages) if (m.type === 'agent') m.seenByClient = true;
      ctx.json(200, { ok: true });
    });

    router.post('/dev/support/agent', (ctx) => {
      const t = supportTickets(state).find((x) => x.id === ctx.body.ticketId);
      if (!t) return ctx.fail(404, 'Ticket not found');
      // A text that is not a string becomes undefined, which makes `act` choose its own reply, and
      // `close` must be exactly true. On a closed ticket `act` changes nothing and the ticket
      // comes back as it was.
      agent().act(t, {
        text: typeof ctx.body.text === 'string' ? ctx.body.text : undefined,
        attachment: typeof ctx.body.attachment === 'string' ? ctx.body.attachment : undefined,
        close: ctx.body.close === true,
      });
      ctx.json(200, ticketView(t));
    });
  },
};
