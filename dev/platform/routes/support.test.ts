/*
 * Runs a real dev platform for each test and drives the support routes over HTTP as a signed-in
 * user. Where a request alone is not enough, a test reaches into the same platform's state: it
 * flips the assistant's switches, looks up the stored ticket object or makes the agent act at
 * once. Automatic agent answers are off, so messages appear just when a test causes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { supportAgent, supportTickets } from './support';
import { supportAiControls } from './support-ai';

let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, which `p.url` then reflects. With supportAgentMs 0
  // neither the scheduled answers nor the live-chat greeting run, so message counts stay
  // predictable.
  p = await startDevPlatform({ port: 0, supportAgentMs: 0 });
  const ai = supportAiControls(p.state);
  ai.holdMs = 0;
  // The stream divides by stepMs, so it is 1 and not 0: a poll in the same millisecond would
  // compute 0/0. At 1, three more words come out per millisecond.
  ai.stepMs = 1;
  ai.replyMs = 0;
});
afterEach(async () => {
  await p.close();
});

/**
 * Makes the session directly in the state, without a sign-in request. An unknown email throws
 * here.
 */
function as(email: string) {
  const cookie = `accessToken=${p.state.createSession(p.state.userByEmail(email)!.id).accessToken}`;
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed for failures too, so the routes called this way must answer errors in
    // JSON.
    return { status: r.status, body: await r.json() };
  };
}

describe('support tickets', () => {
  it('lists a user’s tickets newest first within the limit, and keeps other users’ tickets apart', async () => {
    const call = as('demo@korlen.test');
    const list = (await call('GET', '/api/user/support/ticket?limit=5&sortField=createdAt&sortOrder=desc')).body;
    expect(list.items).toHaveLength(5);
    // The total counts the tickets before the limit cuts them to five.
    expect(list.pagination.totalItems).toBe(7);
    const times = list.items.map((t: { createdAt: string }) => t.createdAt);
    // ISO times in UTC sort as text in time order, so a plain sort is enough.
    expect([...times].sort().reverse()).toEqual(times);
    // The seeded ticket with messages as text is two days old, third newest, and so falls within
    // the first five.
    expect(list.items.some((t: { messages: unknown }) => typeof t.messages === 'string')).toBe(true);
    const other = supportTickets(p.state).find((t) => t.userId !== p.state.userByEmail('demo@korlen.test')!.id)!;
    expect(await call('GET', `/api/user/support/ticket/${other.id}`)).toMatchObject({ status: 404, body: { message: 'Ticket not found' } });
  });

  it('creates, answers, marks seen and closes a ticket', async () => {
    const call = as('approve@korlen.test');
    expect((await call('POST', '/api/user/support/ticket', { subject: 'S', message: 'M', importance: 'URGENT' })).status).toBe(400);
    const t = (await call('POST', '/api/user/support/ticket', { subject: 'S', message: 'M', importance: 'HIGH' })).body;
    expect((await call('POST', '/api/user/support/ai/say', { ticketId: t.id, text: 'مرحبا' })).status).toBe(200);
    // This is the stored object itself, so changes made by later requests can be read from it.
    const rec = supportTickets(p.state).find((x) => x.id === t.id)!;
    // The last customer text is Arabic and the subject is 'S', so the Arabic answer below comes
    // from the message.
    supportAgent(p.state).act(rec);
    const after = (await call('GET', `/api/user/support/ticket/${t.id}`)).body;
    expect(after.messages.at(-2)).toMatchObject({ type: 'client', text: 'مرحبا', seenByAgent: true });
    expect(after.messages.at(-1).text).toMatch(/[\u0600-\u06FF]/);
    await call('POST', '/api/user/support/ai/seen', { ticketId: t.id });
    expect(rec.messages.at(-1)?.seenByClient).toBe(true);
    expect((await call('PUT', `/api/user/support/ticket/${t.id}/close`, { status: 'CLOSED' })).status).toBe(200);
    // Closing twice is a conflict, not a repeatable success.
    expect((await call('PUT', `/api/user/support/ticket/${t.id}/close`, { status: 'CLOSED' })).status).toBe(409);
    expect(await call('POST', '/api/user/support/ai/say', { ticketId: t.id, text: 'x' })).toMatchObject({
      status: 409,
      body: { message: 'This ticket is closed' },
    });
  });
});

describe('support assistant', () => {
  it('streams an answer in pieces that add up to its reply, and answers 404 for an unknown job', async () => {
    const call = as('demo@korlen.test');
    const { jobId } = (await call('POST', '/api/user/support/ai/stream', { messages: [{ role: 'user', content: 'How do I deposit?' }], locale: 'en' })).body;
    let cursor = 0;
    let text = '';
    let last: Record<string, unknown> = {};
    // The bound turns a stream that does not finish into a failed assertion instead of a hang.
    for (let i = 0; i < 500 && !last.done; i++) {
      last = (await call('GET', `/api/user/support/ai/stream?jobId=${jobId}&cursor=${cursor}`)).body;
      text += String(last.delta ?? '');
      // The returned cursor goes into the next poll; without it the same words would be added
      // again.
      cursor = Number(last.cursor);
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(last).toMatchObject({ done: true, topic: 'deposits' });
    expect(text).toBe(last.reply);
    expect(text.length).toBeGreaterThanOrEqual(300);
    // The poll that reported `done` removed the job.
    expect((await call('GET', `/api/user/support/ai/stream?jobId=${jobId}&cursor=0`)).status).toBe(404);
  });

  it('offers follow-ups not yet asked, and points an unknown question to a human', async () => {
    const call = as('demo@korlen.test');
    expect((await call('GET', '/api/user/support/ai/suggestions?locale=ar')).body.items).toHaveLength(10);
    // Encoding keeps the newline between the two questions intact in the URL.
    const asked = encodeURIComponent('Which networks can I deposit on?\nIs there a deposit fee?');
    const f = (await call('GET', `/api/user/support/ai/suggestions?locale=en&topic=deposits&asked=${asked}`)).body.items.map((i: { q: string }) => i.q);
    // Six deposit follow-ups less the two asked leave exactly four.
    expect(f).toHaveLength(4);
    expect(f).not.toContain('Is there a deposit fee?');
    const r = (await call('POST', '/api/user/support/ai', { messages: [{ role: 'user', content: 'zzz' }], locale: 'en' })).body;
    expect(r.reply).toMatch(/talk to a human/i);
  });

  it('hands a conversation to a live ticket holding it, or refuses with the switch', async () => {
    const call = as('demo@korlen.test');
    const { ticketId } = (
      await call('POST', '/api/user/support/ai/escalate', {
        messages: [
          { role: 'user', content: 'Fees?', time: '2026-01-05T09:00:00Z' },
          { role: 'assistant', content: 'Low.', time: '2026-01-05T09:00:05Z' },
        ],
      })
    ).body;
    const t = (await call('GET', `/api/user/support/ticket/${ticketId}`)).body;
    expect(t).toMatchObject({ status: 'LIVE', type: 'LIVE', subject: 'Fees?' });
    // toMatchObject also compares array lengths, so this shows that no greeting was added.
    expect(t.messages).toMatchObject([
      { type: 'client', text: 'Fees?' },
      { type: 'agent', ai: true, text: 'Low.' },
    ]);
    expect(
      (await call('GET', `/api/user/support/ticket/${(await call('POST', '/api/user/support/ai/escalate', { messages: [] })).body.ticketId}`)).body.subject,
    ).toBe('Live chat');
    // Stays on for the rest of this test; the next one gets a new platform.
    supportAiControls(p.state).refuseEscalation = true;
    expect(await call('POST', '/api/user/support/ai/escalate', { messages: [] })).toMatchObject({
      status: 503,
      body: { message: 'No agents available right now' },
    });
  });
});
