// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type ApiCall, createScreenTest, inBody, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { history, remember, revealRate, startReveal } from './assistant';
import { closeConversation, doChatSend, onPickFile, openAssistant, startFreshChat } from './chat-panel';
import type { ChatMsg } from '../data/records';
import { createServices } from '..';
import { AI_OFFERS_HUMAN, HUMAN_RE } from '../data/human-patterns';

describe('patterns', () => {
  // The negative rows mark the edges: a longer word such as humans or humanity does not count as
  // human, and talking to something is not enough when that something is the bot.
  it.each([
    ['I want a real person', true],
    ['can I talk with an agent?', true],
    ['Talk to someone please', true],
    ['HUMAN please', true],
    ['customer service', true],
    ['الموظفين', true],
    ['بدي حدا يساعدني', true],
    ['quiero hablar con un agente', true],
    ['je veux parler à un humain', true],
    ['нужен оператор', true],
    ['живой человек', true],
    ['humanity is great', false],
    ['humans', false],
    ['How do I deposit?', false],
    ['talk to the bot', false],
  ])('HUMAN_RE(%j) = %s', (text, match) => expect(HUMAN_RE.test(text)).toBe(match));

  it.each([
    ['…press Talk to a human below', true],
    ['a HUMAN AGENT can help', true],
    ['تحدث مع موظف الآن', true],
    ['يمكنك التواصل بموظف', true],
    ['Deposits arrive in minutes.', false],
  ])('AI_OFFERS_HUMAN(%j) = %s', (text, match) => expect(AI_OFFERS_HUMAN.test(text)).toBe(match));

  // The rate grows with the backlog between two limits. While streaming, 50 characters left give
  // 110 a second, and the outer rows sit at the limits 260 and 18. Once the stream has ended the
  // same backlogs run faster, with limits 700 and 120, so the tail does not lag behind.
  it.each([
    [1000, true, 260],
    [50, true, 110],
    [1, true, 18],
    [1000, false, 700],
    [50, false, 300],
    [1, false, 120],
  ])('reveal rate with %d left (streaming %s) is %d characters a second', (left, streaming, rate) => expect(revealRate(left, streaming)).toBeCloseTo(rate));

  it('sends the customer’s and the assistant’s messages only, and remembers the last 12 questions', () => {
    const msgs: ChatMsg[] = [
      { id: '1', role: 'user', text: 'q1', time: 't1', image: '' },
      { id: '2', role: 'ai', text: 'a1', time: 't2', image: '' },
      { id: '3', role: 'agent', text: 'human', time: 't3', image: '' },
      { id: '4', role: 'system', text: 'notice', time: 't4', image: '' },
    ];
    // The ai role is renamed to assistant for the platform, and agent and system messages are left
    // out. The second argument adds each message's time, which the hand-off to a human sends
    // along.
    expect(history(msgs)).toEqual([
      { role: 'user', content: 'q1' },
      { role: 'assistant', content: 'a1' },
    ]);
    expect(history(msgs, true)[1]).toEqual({ role: 'assistant', content: 'a1', time: 't2' });
    // Thirteen questions go in one by one, so the last call has to push out the oldest, q0, and
    // leave q1 to q12 in order.
    const asked = Array.from({ length: 13 }, (_, i) => `q${i}`).reduce<string[]>((a, q) => remember(a, q), []);
    expect(asked).toEqual(Array.from({ length: 12 }, (_, i) => `q${i + 1}`));
  });
});

/** The stream's answers in order; each poll takes the next. */
let script: unknown[];

/**
 * Opens the assistant on a fresh services screen with default answers for the routes it uses. A
 * test's own routes are spread last and replace single defaults. Each poll of the stream takes the
 * next entry of the script, and an empty script answers 500, so a loop that polls more often than
 * planned meets a failure instead of hanging. Suggestions with a topic give the follow-up, those
 * without give the two starters.
 */
async function openAi(options: ScreenTestOptions = {}) {
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/user/support/ticket': reply({ items: [] }),
      'GET /api/user/support/ai/suggestions': (call: ApiCall) =>
        reply({ items: call.query.topic ? [{ q: 'Follow-up?' }] : [{ q: 'How do I deposit?' }, { q: 'Fees?' }] }),
      'POST /api/user/support/ai/stream': reply({ jobId: 'j1' }),
      'GET /api/user/support/ai/stream': () => (script.length ? (script.shift() as ReturnType<typeof reply>) : inBody(500, 'gone')),
      'POST /api/user/support/ai': reply({ reply: 'One-shot answer', topic: 'fees' }),
      'POST /api/user/support/ai/escalate': reply({ ticketId: 'L9' }),
      'GET /api/user/support/ticket/L9': reply({ subject: 'Live chat', status: 'LIVE', messages: [] }),
      'POST /api/upload': reply({ url: '/uploads/support/p.png' }),
      'POST /api/user/support/ai/say': reply({}),
      ...options.api,
    },
  });
  const made = createServices();
  installScreen('KLServices', made.screen);
  t.show('sv-support');
  await t.settle();
  openAssistant(made.sv);
  await t.settle();
  return { t, sv: made.sv };
}

/**
 * A message without a text area counts as an empty string, so the positions still match the
 * messages in the log.
 */
const texts = () => [...document.querySelectorAll('.sv-chat-log .sv-msg')].map((e) => e.querySelector('.sv-bubble-text')?.textContent ?? '');
/**
 * Sends by calling the function directly and settles afterwards, which lets the requests answer
 * but leaves the stream's timers for the test to advance.
 */
const ask = async (t: Awaited<ReturnType<typeof openAi>>['t'], sv: Awaited<ReturnType<typeof openAi>>['sv'], text: string) => {
  await t.type('#sv-chat-input', text);
  await doChatSend(sv);
  await t.settle();
};

describe('asking the assistant', () => {
  beforeEach(() => {
    localStorage.clear();
    script = [];
  });

  // Polls fall at 700, 1400, 1850 and 2300 ms. The first answer brings no text, so the wait stays
  // at 700; the second brings a piece and shortens it to 450. Each poll sends the last numeric
  // cursor received: 0 at first, 0 again, then 2, and still 2 because the x of the third answer is
  // ignored.
  it('streams an answer: waits 700 ms, then 450 ms once a piece came, sends the cursor back, ignores one that is no number', async () => {
    script = [
      reply({ cursor: 0, delta: '' }),
      reply({ cursor: 2, delta: 'Deposits ' }),
      reply({ cursor: 'x', delta: 'arrive ' }),
      reply({ cursor: 5, delta: 'fast.', done: true, topic: 'deposits' }),
    ];
    const { t, sv } = await openAi();
    expect(t.$$('.sv-chat-below [data-chatchip]').map((c) => c.textContent)).toEqual(['How do I deposit?', 'Fees?']);
    await ask(t, sv, 'How do I deposit?');
    expect(t.bridge.callsTo('POST /api/user/support/ai/stream')[0].body).toEqual({ messages: [{ role: 'user', content: 'How do I deposit?' }], locale: 'en' });
    expect(t.$$('.sv-typing')).toHaveLength(1);
    const polls = () => t.bridge.callsTo('GET /api/user/support/ai/stream');
    await t.advance(699);
    expect(polls()).toHaveLength(0);
    await t.advance(1);
    expect(polls()).toHaveLength(1);
    await t.advance(700);
    expect(polls()).toHaveLength(2);
    // The typing dots give way at the first text, not at the first answer, which was empty.
    expect(t.$$('.sv-typing')).toHaveLength(0);
    await t.advance(450);
    await t.advance(450);
    expect(polls().map((c) => c.query.cursor)).toEqual(['0', '0', '2', '2']);
    // Text is revealed at a limited rate, so the last piece is not on screen when the stream ends.
    // Only when the reveal has caught up does the stream id clear, and the finished answer is
    // archived.
    await t.advance(3000); // the reveal catches up and settles
    expect(texts().at(-1)).toBe('Deposits arrive fast.');
    expect(sv.chat?.streamId).toBe('');
    expect(t.$$('.sv-chat-below [data-chatchip]').map((c) => c.textContent)).toEqual(['Follow-up?']);
    expect(t.bridge.callsTo('GET /api/user/support/ai/suggestions').at(-1)?.query).toMatchObject({ topic: 'deposits', asked: 'How do I deposit?' });
    expect(sv.archive.load()[0].messages.map((m) => m.text)).toEqual(['How do I deposit?', 'Deposits arrive fast.']);
  });

  // A final reply wins over the pieces gathered so far, even when they differ. On a failure the
  // pieces that arrived stand as the answer, and the apology appears only when there are none.
  it.each([
    ['done before any piece', [reply({ done: true, reply: 'Whole reply' })], 'Whole reply'],
    ['a final reply that differs', [reply({ delta: 'draft ' }), reply({ delta: 'text', done: true, reply: 'Final text' })], 'Final text'],
    ['a failure after pieces', [reply({ delta: 'Partial ' }), inBody(500)], 'Partial '],
    ['a failure before pieces', [inBody(500)], 'Sorry, I couldn’t reach the assistant. Please try again or press "Talk to a human".'],
  ])('%s', async (_l, answers, final) => {
    // The script is consumed by shift, so the row is copied to leave the table's own array intact.
    script = [...answers];
    const { t, sv } = await openAi();
    await ask(t, sv, 'Question');
    await t.advance(5000);
    expect(texts().at(-1)).toBe(final);
    expect(sv.chat?.thinking).toBe(false);
  });

  it('ends after 400 polls with what arrived', async () => {
    const { t, sv } = await openAi({ api: { 'GET /api/user/support/ai/stream': reply({ delta: '' }) } });
    await ask(t, sv, 'Question');
    // Empty pieces keep the wait at 700 ms, so 400 polls take 280,000 ms; the extra second would
    // expose a 401st. Nothing arrived in all that time, hence the apology.
    await t.advance(400 * 700 + 1000);
    expect(t.bridge.callsTo('GET /api/user/support/ai/stream')).toHaveLength(400);
    expect(texts().at(-1)).toMatch(/^Sorry, I couldn’t reach the assistant/);
  });

  // The last column counts suggestion requests that carry a topic: the one-shot answer names fees
  // and leads to one, while the failure has no topic to follow up.
  it.each([
    ['answers', reply({ reply: 'One-shot answer', topic: 'fees' }), 'One-shot answer', 1],
    ['fails', inBody(502), 'Sorry, I couldn’t reach the assistant. Please try again or press "Talk to a human".', 0],
  ])('falls back to one request when streaming cannot start, which %s', async (_l, answer, final, followups) => {
    const { t, sv } = await openAi({ api: { 'POST /api/user/support/ai/stream': inBody(503), 'POST /api/user/support/ai': answer } });
    await ask(t, sv, 'Fees?');
    // Read without advancing the clock, so a one-shot answer has to appear whole and not through
    // the timed reveal.
    expect(texts().at(-1)).toBe(final);
    expect(t.bridge.callsTo('GET /api/user/support/ai/suggestions').filter((c) => c.query.topic)).toHaveLength(followups);
  });

  it('offers a human for a typed request without asking anything, and highlights the button', async () => {
    const { t, sv } = await openAi();
    await ask(t, sv, 'I need a real person');
    // The pattern catches "real person" before any request goes out. The reply is a local text,
    // and the hot button leaves the hand-off itself to the customer.
    expect(texts()).toEqual(['I need a real person', "Of course — I'll connect you with a human agent. Press the button below."]);
    expect(t.bridge.callsTo('POST /api/user/support/ai/stream')).toHaveLength(0);
    expect(t.$('.sv-escalate [data-escalate]').classList.contains('hot')).toBe(true);
  });

  it('ignores chips while thinking and outside the assistant mode', async () => {
    script = [reply({ delta: '' })];
    const { t, sv } = await openAi();
    await t.click('.sv-chat-below [data-chatchip]');
    expect(sv.chat?.thinking).toBe(true);
    // A chip is put in by hand so that there is one to click while the answer is still pending.
    // The single stream request below shows that the click was dropped.
    sv.panel!.insertAdjacentHTML('beforeend', '<button data-chatchip="Another">x</button>');
    await t.click('[data-chatchip="Another"]');
    expect(t.bridge.callsTo('POST /api/user/support/ai/stream')).toHaveLength(1);
    await ask(t, sv, 'typed while thinking');
    // A message refused while thinking must stay in the input, or the customer would lose what
    // they typed.
    expect((t.$('#sv-chat-input') as HTMLTextAreaElement).value).toBe('typed while thinking');
  });

  it('keeps what a superseded answer showed, and drops its bubble when it had nothing', async () => {
    script = [reply({ delta: 'First part ' }), reply({ delta: '' })];
    const { t, sv } = await openAi();
    await ask(t, sv, 'One');
    // The first piece arrives at 700 ms and the next poll is not due until 1150, so at 1000 ms the
    // first answer is still under way when the second question supersedes it.
    await t.advance(700 + 300);
    sv.chat!.thinking = false; // the customer may ask again while an answer streams
    await ask(t, sv, 'Two');
    // The old answer keeps its received piece as a finished message, placed before the new
    // question.
    expect(texts().slice(0, 3)).toEqual(['One', 'First part ', 'Two']);
    expect(sv.chat?.streamId).toBe('');
  });

  it('stops the old loop on "New chat" and on a close, without touching the new conversation', async () => {
    script = [reply({ delta: 'Old answer ' }), reply({ delta: 'more ' }), reply({ delta: 'still', done: true })];
    const { t, sv } = await openAi();
    await ask(t, sv, 'Old question');
    await t.advance(700);
    startFreshChat(sv);
    // Two more answers wait in the script; if the old loop were still running it would fetch them
    // in this time and write into the new conversation.
    await t.advance(5000);
    // The greeting is shown for a conversation that has no messages yet. It is not part of the
    // history, which is why the request of the streaming test carries the question alone.
    expect(texts()).toEqual(["Hi! I'm the Korlen Assistant. Ask me about deposits, trading, KYC or withdrawals — or connect to a human agent anytime."]);
    expect(t.bridge.callsTo('GET /api/user/support/ai/stream')).toHaveLength(1);
    // The abandoned conversation is archived with the part of the answer that had arrived by then.
    expect(sv.archive.load()[0].messages.map((m) => m.text)).toEqual(['Old question', 'Old answer ']);
    script = [reply({ delta: 'x' })];
    await ask(t, sv, 'Next');
    // Closes before the first poll at 700 ms is due, so the count of stream polls stays at the one
    // made by the old conversation.
    closeConversation(sv, false);
    await t.advance(5000);
    expect(t.bridge.callsTo('GET /api/user/support/ai/stream')).toHaveLength(1);
  });
});

describe('reveal', () => {
  beforeEach(() => localStorage.clear());

  it('caps the frame time, waits while its text area is gone, and settles only after the end', async () => {
    const frames: FrameRequestCallback[] = [];
    const { sv } = await openAi();
    // Registered before the spy is set, so the real frame function comes back even when an
    // expectation fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    // Frames are collected instead of run, so the test chooses each timestamp. The new array
    // length that push returns serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const c = sv.chat!;
    // Sets up by hand a running stream: a1 is the answer being revealed, all 100 characters have
    // been received, and none is shown yet.
    c.messages.push({ id: 'm1', role: 'user', text: 'q', time: '', image: '' }, { id: 'a1', role: 'ai', text: '', time: '', image: '' });
    c.streamId = 'a1';
    c.streamText = 'x'.repeat(100);
    c.streaming = true;
    sv.panel!.querySelector('.sv-chat-log')!.innerHTML = '<div class="sv-bubble-text" data-stream></div>';
    // Looked up anew on each call, because the area is removed and replaced during the test.
    const area = () => sv.panel!.querySelector('[data-stream]')!;
    const run = (at: number) => frames.shift()!(at);
    startReveal(sv);
    // With 100 characters left the rate is 220 a second, so 16 ms give 3.52 characters. The
    // fraction is kept for the next frame, and only the 3 whole ones are drawn.
    run(1000); // first frame: 16 ms at 220 chars/s
    expect(area().textContent).toHaveLength(3);
    run(6000); // a pause of 5 s counts 120 ms
    // The cap matters after a pause, as in a background tab: counting the full 5 s would show all
    // the remaining text at once instead of continuing the typing.
    expect(area().textContent).toHaveLength(Math.floor(3.52 + revealRate(100 - 3.52, true) * 0.12));
    const shown = area().textContent!.length;
    area().remove();
    // With no area to draw into, this frame must not advance the count, or characters would be
    // skipped when the area returns. The loop still has to ask for another frame, since the next
    // run takes it from the list.
    run(6016);
    sv.panel!.querySelector('.sv-chat-log')!.innerHTML = '<div class="sv-bubble-text" data-stream></div>';
    expect(Math.floor(c.shown)).toBe(shown);
    c.streaming = false;
    let at = 6016;
    // Steps of 100 ms stay under the 120 ms cap, so each frame counts in full.
    while (Math.floor(c.shown) < 100) run((at += 100));
    expect(area().textContent).toHaveLength(100);
    // Showing the last character does not settle the answer; the frame after it does, clearing the
    // stream id and writing the full text to the message and the archive.
    expect(c.streamId).toBe('a1');
    run((at += 16));
    expect(c.streamId).toBe('');
    expect(c.messages[1].text).toBe('x'.repeat(100));
    expect(sv.archive.load()[0].messages[1].text).toBe('x'.repeat(100));
    // No frame may be left queued after settling, or the loop would go on without a stream.
    expect(frames).toHaveLength(0);
  });
});

describe('hand-off to a human', () => {
  beforeEach(() => {
    localStorage.clear();
    script = [];
  });

  it('escalates: the same conversation turns live, the notice shows and the transcript poll starts', async () => {
    // Streaming is refused so that the one-shot answer is in the conversation at once, without
    // advancing polls or the reveal.
    const { t, sv } = await openAi({
      api: { 'POST /api/user/support/ai': reply({ reply: 'Answer', topic: '' }), 'POST /api/user/support/ai/stream': inBody(503) },
    });
    await ask(t, sv, 'Fees?');
    // Counted before the click, so that the one reload of the ticket list made by the hand-off can
    // be told from earlier loads.
    const lists = t.bridge.callsTo('GET /api/user/support/ticket').length;
    await t.click('.sv-escalate [data-escalate]');
    expect(t.bridge.callsTo('POST /api/user/support/ai/escalate')[0].body).toMatchObject({
      messages: [
        { role: 'user', content: 'Fees?', time: expect.any(String) },
        { role: 'assistant', content: 'Answer', time: expect.any(String) },
      ],
      locale: 'en',
    });
    // The chat object changes mode in place, so the earlier messages stay in the panel while the
    // ticket id directs it to the live transcript.
    expect(sv.chat).toMatchObject({ mode: 'live', ticketId: 'L9' });
    expect(t.$('.sv-notice').textContent).toBe("You're connected to live support. An agent will reply here shortly.");
    expect(t.bridge.callsTo('GET /api/user/support/ticket/L9')).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/user/support/ticket').length).toBe(lists + 1);
    expect(t.$$('.sv-escalate')).toHaveLength(0);
    expect(t.$('.sv-chat-log').textContent).toContain("You're connected to live support");
  });

  it('refuses quietly twice at once, and toasts a refusal of the platform', async () => {
    const { t, sv } = await openAi({ api: { 'POST /api/user/support/ai/escalate': inBody(503, 'No agents available right now') } });
    // Holding the request keeps the first hand-off pending while the second click comes, and one
    // caught request proves the second was dropped.
    const held = t.bridge.hold('POST /api/user/support/ai/escalate');
    await t.click('[data-escalate]');
    await t.click('[data-escalate]');
    expect(held.caught).toHaveLength(1);
    await held.release();
    await t.settle();
    // The customer sees the screen's own wording and not the platform's message, and just once, so
    // the dropped click raised no toast.
    expect(t.toastTexts()).toEqual(['Could not start a live chat. Please try again.']);
    expect(sv.chat?.mode).toBe('ai');
  });

  it('sends an empty history from the centre’s chip', async () => {
    const { t } = await openAi();
    await t.click('.sv-chat-head [data-chatclose]');
    await t.click('[data-svhuman]');
    // This hand-off starts from the centre, with the chat closed and nothing asked, so there is no
    // history to pass on.
    expect(t.bridge.callsTo('POST /api/user/support/ai/escalate')[0].body).toEqual({ messages: [], locale: 'en' });
  });

  it('changes nothing when the hand-off answers after "New chat"; the list reloads quietly', async () => {
    const { t, sv } = await openAi();
    // The answer is kept back until a new conversation has replaced the one that asked for a
    // human.
    const held = t.bridge.hold('POST /api/user/support/ai/escalate');
    await t.click('[data-escalate]');
    startFreshChat(sv);
    await t.settle();
    const lists = t.bridge.callsTo('GET /api/user/support/ticket').length;
    await held.release();
    await t.settle();
    expect(sv.chat?.mode).toBe('ai');
    expect(sv.chat?.ticketId).toBe('');
    // The ticket now exists on the platform, so the list is reloaded, but the new conversation
    // must stay with the assistant, take no ticket id and fetch no transcript.
    expect(t.bridge.callsTo('GET /api/user/support/ticket').length).toBe(lists + 1);
    expect(t.bridge.callsTo('GET /api/user/support/ticket/L9')).toHaveLength(0);
  });

  it('escalates before sending a picture in the assistant mode, and sends nothing when that fails', async () => {
    const { t, sv } = await openAi({ api: { 'POST /api/user/support/ai/escalate': inBody(503) } });
    const png = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
    // A picture needs a ticket to go to, so the assistant mode has to escalate first. When that
    // fails there is no ticket, and the message request must not be made.
    await onPickFile(sv, png);
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')).toHaveLength(0);
    t.bridge.answer({ 'POST /api/user/support/ai/escalate': reply({ ticketId: 'L9' }) });
    await onPickFile(sv, png);
    // The second try sends the ticket id from the hand-off and the address from the upload; a
    // picture alone goes with empty text.
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')[0].body).toEqual({ ticketId: 'L9', text: '', attachment: '/uploads/support/p.png' });
  });

  it('answers "Bridge unavailable" without a bridge, and does nothing outside the assistant mode', async () => {
    const { t, sv } = await openAi();
    // The mode is switched on the object without a hand-off, so the escalate button is still in
    // the page to be clicked.
    sv.chat!.mode = 'live';
    await t.click('[data-escalate]');
    expect(t.bridge.callsTo('POST /api/user/support/ai/escalate')).toHaveLength(0);
    sv.chat!.mode = 'ai';
    sv.ctx = { ...sv.ctx, D: {} };
    await t.click('[data-escalate]');
    // The only toast comes from the second click; the click in live mode did nothing and said
    // nothing.
    expect(t.toastTexts()).toEqual(['Bridge unavailable']);
  });
});
