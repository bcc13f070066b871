// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenTest, inBody, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { closeConversation, doChatResolve, onPickFile, openAssistant, openConversation } from './chat-panel';
import { attachmentHTML } from '../views/chat-render';
import { mergeTranscript, platformMessages } from '../data/chat-state';
import type { ChatMsg } from '../data/records';
import { createServices } from '..';
import { createSv } from '../data/state';
import { dirOf } from '../data/text-dir';

// Checks the support conversation at two levels. The first group calls the data and markup helpers
// directly: merging a transcript, choosing a text direction and drawing an attachment. The second
// mounts the whole screen on a test bridge and opens a conversation through openPanel. There the
// shared `ticket` variable plays the platform: a test changes it, advances the clock by a poll
// interval and reads the page or the recorded calls. What the first load must see therefore has to
// be set before openPanel runs.
describe('transcript merge', () => {
  const plat = (text: string, time: string, type = 'agent', extra = {}) => ({ type, text, time, ...extra });

  it('gives platform messages ids from position and time, the same at every load, and drops empty ones', () => {
    const raw = [
      plat('a', '2026-01-05T09:00:00Z', 'client'),
      plat('', 't'),
      plat('b', '2026-01-05T09:01:00Z', 'agent', { ai: true }),
      { type: 'note', text: 'n', time: 'x' },
    ];
    const once = platformMessages(raw);
    // The number in an id is the position in the raw list, counted before empty messages are
    // dropped. The message at index 1 has no text and disappears, yet the next one is still s2 and
    // not s1, so ids do not shift when an entry is dropped.
    expect(once.map((m) => [m.id, m.role])).toEqual([
      ['s0:2026-01-05T09:00:00Z', 'user'],
      ['s2:2026-01-05T09:01:00Z', 'ai'],
      ['s3:x', 'system'],
    ]);
    // The transcript may also arrive as JSON text, and must give the same ids and roles as the
    // parsed list.
    expect(platformMessages(JSON.stringify(raw))).toEqual(once);
  });

  it('drops pending messages the platform now holds, keeps device notices in time order once, and pending ones last', () => {
    const notice: ChatMsg = { id: 'mN', role: 'system', text: 'connected', time: '2026-01-05T09:00:30Z', image: '', local: true };
    // The spaces around the text are deliberate: the platform copy is "hello" and five seconds
    // later, so the match must ignore outer spaces and cannot rest on equal times.
    const sent: ChatMsg = { id: 'm1', role: 'user', text: ' hello ', time: '2026-01-05T09:02:00Z', image: '', pending: true };
    const other: ChatMsg = { id: 'm2', role: 'user', text: 'second', time: '2026-01-05T09:03:00Z', image: '', pending: true };
    // The list is deliberately out of time order, and its last entry shares 09:00:30 with the
    // device notice. The merge must sort by time and, on a tie, put the platform message before
    // the notice.
    const platform = platformMessages([
      plat('hi', '2026-01-05T09:00:00Z', 'client'),
      plat('hello', '2026-01-05T09:02:05Z', 'client'),
      plat('same time', '2026-01-05T09:00:30Z'),
    ]);
    const first = mergeTranscript([notice, sent, other], [sent, other], platform);
    expect(first.messages.map((m) => m.text)).toEqual(['hi', 'same time', 'connected', 'hello', 'second']);
    expect(first.pending).toEqual([other]);
    // Feeding the result back in is what each later poll amounts to. The local notice is now part
    // of the previous messages and must not appear twice.
    const again = mergeTranscript(first.messages, first.pending, platform);
    expect(again.messages.map((m) => m.id)).toEqual(first.messages.map((m) => m.id));
  });

  // Letters in the text decide the direction whatever the interface language is. Text with only
  // digits and punctuation has no direction of its own, so the same "123 — 4.5%" is rtl in the
  // Arabic interface and ltr otherwise.
  it.each([
    ['مرحبا', false, 'rtl'],
    ['שלום', false, 'rtl'],
    ['Hello', true, 'ltr'],
    ['123 — 4.5%', true, 'rtl'],
    ['123 — 4.5%', false, 'ltr'],
    ['(1) مرحبا', false, 'rtl'],
  ])('dirOf(%j) with the Arabic interface %s is %s', (text, uiRtl, dir) => expect(dirOf(text, uiRtl)).toBe(dir));

  // Each row holds the path, the kind of markup expected and the address to open. Relative paths
  // join the base address with a single slash, with or without a leading one. The extension is
  // recognised in capitals and before a query string. An embedded picture is shown but offers
  // nothing to open, and embedded HTML draws neither a picture nor a button.
  it.each([
    ['/uploads/support/a.PNG', 'thumb', 'http://127.0.0.1:1/uploads/support/a.PNG'],
    ['uploads/x.pdf', 'link', 'http://127.0.0.1:1/uploads/x.pdf'],
    ['https://cdn.test/p.webp?x=1', 'thumb', 'https://cdn.test/p.webp?x=1'],
    ['data:image/png;base64,AAAA', 'thumb', ''],
    ['data:text/html,<b>x</b>', 'none', ''],
  ])('attachment %s', (path, kind, opens) => {
    const sv = createSv({} as Document);
    sv.ctx = { D: { config: { baseUrl: 'http://127.0.0.1:1/' } } as never };
    const box = document.createElement('div');
    box.innerHTML = attachmentHTML(sv, path);
    // The picture is looked for first, so a thumbnail that sits inside a button still counts as a
    // thumbnail.
    expect(box.querySelector('img') ? 'thumb' : box.querySelector('button') ? 'link' : 'none').toBe(kind);
    expect(box.querySelector('[data-attach]')?.getAttribute('data-attach') ?? '').toBe(opens);
  });
});

/** A ticket the test changes between polls. */
let ticket: Record<string, unknown>;
/**
 * The slash makes encoding visible: request paths must carry a%2Fb, while request bodies carry the
 * plain a/b.
 */
const TID = 'a/b';

/**
 * Mounts the services screen, then opens the conversation on the same state object the screen
 * uses, so tests can call actions on `sv` directly. Routes in `options.api` are spread last and
 * replace the defaults. The transcript route is a function, so it reads the current `ticket` for
 * each answer instead of fixing the first one.
 */
async function openPanel(options: ScreenTestOptions = {}, mode = 'ticket') {
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/user/support/ticket': reply({ items: [] }),
      'GET /api/user/support/ai/suggestions': reply({ items: [] }),
      'GET /api/user/support/ticket/a%2Fb': () => reply(ticket),
      'POST /api/user/support/ai/say': reply({ ok: true }),
      'POST /api/user/support/ai/seen': reply({ ok: true }),
      'POST /api/upload': reply({ url: '/uploads/support/pic.png' }),
      'PUT /api/user/support/ticket/a%2Fb/close': reply({}),
      ...options.api,
    },
  });
  const made = createServices();
  installScreen('KLServices', made.screen);
  t.show('sv-support');
  await t.settle();
  openConversation(made.sv, TID, mode);
  await t.settle();
  return { t, sv: made.sv };
}

const bubbles = () => [...document.querySelectorAll('.sv-chat-log .sv-bubble-text')].map((e) => e.textContent);
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' });

describe('conversation panel', () => {
  // Tests both replace `ticket` and change its fields, so a fresh object is needed each time.
  // Clearing the storage keeps one test's saved conversations out of the next.
  beforeEach(() => {
    localStorage.clear();
    ticket = { subject: 'Deposit late', status: 'OPEN', messages: [{ type: 'client', text: 'Where is it?', time: '2026-01-05T08:00:00Z' }] };
  });

  it('polls the transcript every 3.5 s with the id encoded, and stops once the panel has left the page', async () => {
    const { t, sv } = await openPanel();
    const calls = () => t.bridge.callsTo('GET /api/user/support/ticket/a%2Fb').length;
    expect(calls()).toBe(1);
    expect(document.querySelector('.sv-chat-ov')?.parentElement).toBe(document.body);
    await t.advance(3500);
    expect(calls()).toBe(2);
    t.show('sv-faq'); // another screen: the panel stays and keeps polling
    await t.advance(3500);
    expect(calls()).toBe(3);
    // The element is removed without closeConversation, so the poll has to notice by itself that
    // its panel is gone. The 7000 ms that follow would hold two more polls.
    sv.panel?.remove();
    await t.advance(7000);
    expect(calls()).toBe(3);
  });

  it('does not rebuild or scroll for an unchanged transcript, and keeps what is typed', async () => {
    const { t } = await openPanel();
    const bubble = t.$('.sv-chat-log .sv-msg');
    await t.type('#sv-chat-input', 'half a sentence');
    await t.advance(3500);
    // Compares the element itself, not its text: a redraw with identical content would create a
    // new node and fail here.
    expect(t.$('.sv-chat-log .sv-msg')).toBe(bubble);
    ticket = { ...ticket, messages: [...(ticket.messages as unknown[]), { type: 'agent', text: 'Looking now', time: '2026-01-05T08:01:00Z' }] };
    await t.advance(3500);
    expect(bubbles()).toEqual(['Where is it?', 'Looking now']);
    expect((t.$('#sv-chat-input') as HTMLTextAreaElement).value).toBe('half a sentence');
  });

  it('posts the seen mark once per load, only for a human agent’s unseen message, and shows "Seen" on the customer’s last message', async () => {
    // Set before the panel opens so that the first load sees it. The only agent message comes from
    // the AI, so no seen mark is due. Both customer messages were seen, but just the last one may
    // say so.
    ticket.messages = [
      { type: 'client', text: 'one', time: '2026-01-05T08:00:00Z', seenByAgent: true },
      { type: 'agent', ai: true, text: 'bot', time: '2026-01-05T08:00:10Z' },
      { type: 'client', text: 'two', time: '2026-01-05T08:01:00Z', seenByAgent: true },
    ];
    const { t } = await openPanel();
    expect(t.bridge.callsTo('POST /api/user/support/ai/seen')).toHaveLength(0);
    expect(t.$$('.sv-bubble-meta').map((m) => m.textContent?.includes('Seen'))).toEqual([false, false, true]);
    // Two unseen human messages arrive in one load, and a single post must cover both.
    ticket.messages = [
      ...(ticket.messages as unknown[]),
      { type: 'agent', text: 'human', time: '2026-01-05T08:02:00Z' },
      { type: 'agent', text: 'again', time: '2026-01-05T08:03:00Z' },
    ];
    await t.advance(3500);
    expect(t.bridge.callsTo('POST /api/user/support/ai/seen').map((c) => c.body)).toEqual([{ ticketId: 'a/b' }]);
  });

  it('shows a sent message dimmed until the platform holds it, and pauses the poll while it is on its way', async () => {
    const { t } = await openPanel();
    const held = t.bridge.hold('POST /api/user/support/ai/say');
    await t.type('#sv-chat-input', 'مرحبا، أين الإيداع؟');
    expect(t.$('#sv-chat-input').getAttribute('dir')).toBe('rtl');
    t.$('#sv-chat-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(t.$('.sv-msg.pending .sv-bubble').getAttribute('dir')).toBe('rtl');
    expect((t.$('#sv-chat-input') as HTMLTextAreaElement).value).toBe('');
    const before = t.bridge.callsTo('GET /api/user/support/ticket/a%2Fb').length;
    // Two poll intervals pass while the send is unanswered, and the number of loads must not move.
    await t.advance(7000);
    expect(t.bridge.callsTo('GET /api/user/support/ticket/a%2Fb').length).toBe(before);
    // The platform's copy must exist before the send is released. No poll interval is advanced
    // afterwards, so the reload has to follow the send itself and replace the dimmed bubble
    // instead of adding a second one.
    ticket.messages = [...(ticket.messages as unknown[]), { type: 'client', text: 'مرحبا، أين الإيداع؟', time: '2026-01-05T09:00:00Z' }];
    await held.release();
    await t.settle();
    expect(t.$$('.sv-msg.pending')).toHaveLength(0);
    expect(bubbles()).toEqual(['Where is it?', 'مرحبا، أين الإيداع؟']);
  });

  it('toasts a failed message and keeps it dimmed; Shift+Enter does not send', async () => {
    const { t } = await openPanel({ api: { 'POST /api/user/support/ai/say': inBody(409, 'This ticket is closed') } });
    await t.type('#sv-chat-input', 'hello');
    t.$('#sv-chat-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }));
    await t.settle();
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')).toHaveLength(0);
    await t.click('[data-chatsend]');
    expect(t.toastTexts()).toEqual(['Could not send message']);
    expect(t.$$('.sv-msg.pending')).toHaveLength(1);
  });

  it('uploads one picture at a time and sends it; a non-picture or an answer without an address sends nothing', async () => {
    const { t, sv } = await openPanel();
    await onPickFile(sv, new File(['x'], 'a.txt', { type: 'text/plain' }));
    expect(t.bridge.callsTo('POST /api/upload')).toHaveLength(0);
    const held = t.bridge.hold('POST /api/upload');
    // Not awaited, because the upload is held and would not finish. The second pick must meet it
    // in flight and return without an upload of its own.
    const first = onPickFile(sv, png());
    await t.settle();
    expect((t.$('[data-attachpick]') as HTMLButtonElement).disabled).toBe(true);
    await onPickFile(sv, png());
    await held.release();
    held.stop();
    await first;
    expect(t.bridge.callsTo('POST /api/upload')).toHaveLength(1);
    expect(t.bridge.callsTo('POST /api/upload')[0].body).toMatchObject({ dir: 'support', file: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')[0].body).toEqual({ ticketId: 'a/b', text: '', attachment: '/uploads/support/pic.png' });
    expect(t.$('.sv-attach img').getAttribute('src')).toMatch(/\/uploads\/support\/pic\.png$/);
    expect((t.$('[data-attachpick]') as HTMLButtonElement).disabled).toBe(false);

    // The upload now succeeds but returns no address, so the user is told and the count of sent
    // messages stays at one.
    t.bridge.answer({ 'POST /api/upload': reply({}) });
    await onPickFile(sv, png());
    expect(t.toastTexts()).toContain('Could not send message');
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')).toHaveLength(1);
  });

  it('opens attachments in the system browser', async () => {
    // The message has no text, only an attachment, and must still be kept. Its relative path has
    // to become a full address before it is opened.
    ticket.messages = [{ type: 'agent', attachment: '/uploads/support/x.pdf', time: '2026-01-05T08:00:00Z' }];
    const { t } = await openPanel();
    await t.click('[data-attach]');
    expect(t.bridge.opened).toEqual([expect.stringMatching(/^https?:\/\/.+\/uploads\/support\/x\.pdf$/)]);
  });

  it('drops an upload and a transcript that answer after the panel moved on', async () => {
    const { t, sv } = await openPanel();
    const upload = t.bridge.hold('POST /api/upload');
    const pick = onPickFile(sv, png());
    await t.settle();
    // The same ticket is reopened, so comparing ticket ids would not reveal that the upload
    // belongs to the earlier panel.
    closeConversation(sv, false);
    openConversation(sv, TID, 'ticket');
    await t.settle();
    await upload.release();
    upload.stop();
    await pick;
    expect(t.bridge.callsTo('POST /api/user/support/ai/say')).toHaveLength(0);

    const loads = t.bridge.hold('GET /api/user/support/ticket/a%2Fb');
    await t.advance(3500); // an older load…
    ticket = { ...ticket, messages: [{ type: 'agent', text: 'newer', time: '2026-01-05T09:00:00Z' }] };
    await t.advance(3500); // …and a newer one
    // The second load is answered before the first. `ticket` is changed before each answer, so the
    // late first load carries the older text and must not overwrite the newer one.
    await loads.waiting[1].answer();
    await t.settle();
    ticket = { ...ticket, messages: [{ type: 'agent', text: 'older', time: '2026-01-05T08:00:00Z' }] };
    await loads.waiting[0].answer();
    await t.settle();
    expect(bubbles()).toEqual(['newer']);
  });

  it('ends the conversation once for a double click', async () => {
    const { t } = await openPanel();
    const held = t.bridge.hold('PUT /api/user/support/ticket/a%2Fb/close');
    // Both clicks happen without waiting in between, so the second lands while the first request
    // is still unanswered.
    t.$('[data-chatend]').click();
    t.$('[data-chatend]').click();
    await t.settle();
    expect(held.caught).toHaveLength(1);
    await held.release();
    expect(t.toastTexts()).toEqual(['Ticket closed']);
    expect(t.bridge.callsTo('PUT /api/user/support/ticket/a%2Fb/close')).toHaveLength(1);
  });

  it('ends the conversation: the closed footer, the archive, the list reloaded quietly; a refusal keeps it open', async () => {
    const { t, sv } = await openPanel({ api: { 'PUT /api/user/support/ticket/a%2Fb/close': inBody(409, 'This ticket is already closed') } });
    await t.click('[data-chatend]');
    expect(t.toastTexts()).toEqual(['This ticket is already closed']);
    expect(t.$$('.sv-chat-closed')).toHaveLength(0);
    t.bridge.answer({ 'PUT /api/user/support/ticket/a%2Fb/close': reply({}) });
    // Counted before closing, so that exactly one further list load can be attributed to it. The
    // missing skeleton below shows that the reload left the list in place.
    const lists = t.bridge.callsTo('GET /api/user/support/ticket').length;
    await doChatResolve(sv);
    await t.settle();
    expect(t.bridge.callsTo('PUT /api/user/support/ticket/a%2Fb/close').at(-1)?.body).toEqual({ status: 'CLOSED' });
    expect(t.$('.sv-chat-closed').textContent).toContain('This ticket has been resolved.');
    expect(t.$$('[data-chatend]')).toHaveLength(0);
    expect(sv.archive.load()[0]).toMatchObject({ ticketId: 'a/b', status: 'CLOSED' });
    expect(t.bridge.callsTo('GET /api/user/support/ticket').length).toBe(lists + 1);
    expect(t.host.querySelector('.sv-skel')).toBeNull();
  });

  it('closes on Escape, archives the conversation, and resumes it from its row', async () => {
    const { t, sv } = await openPanel({}, 'chat');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await t.settle();
    expect(document.querySelector('.sv-chat-ov')).toBeNull();
    const key = sv.archive.load()[0].key;
    await t.click(`[data-openconvo="${key}"]`);
    // The resumed conversation keeps its key and ticket id, so it continues the archived entry. A
    // panel opened as "chat" comes back with the mode "live".
    expect(sv.chat).toMatchObject({ key, ticketId: 'a/b', mode: 'live' });
    expect(bubbles()).toEqual(['Where is it?']);
  });

  it('says "Bridge unavailable" for a platform conversation without a bridge', async () => {
    const { t, sv } = await openPanel();
    closeConversation(sv, false);
    // The screen is mounted with a bridge first, then loses it. A platform conversation must then
    // open no panel, while the assistant still opens with its greeting.
    sv.ctx = { ...sv.ctx, D: {} };
    openConversation(sv, 'T9', 'ticket');
    expect(t.toastTexts()).toEqual(['Bridge unavailable']);
    expect(document.querySelector('.sv-chat-ov')).toBeNull();
    openAssistant(sv);
    expect(t.$('.sv-chat-log').textContent).toContain("I'm the Korlen Assistant");
  });
});
