// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, refuse, reply } from '../../../../../testing';
import { socialBadgesCallback } from '../../../notifications/notifications';

/**
 * Lists the members of the KLSocial global that these tests call. setup casts the global to it
 * through unknown, so the compiler does not compare it with the real object: a renamed member
 * shows up here as a failing test, not as a type error.
 */
type Social = {
  openMessages(host: HTMLElement, ctx: unknown): void;
  closeMessages(): void;
  dockInit(host: HTMLElement, ctx?: unknown): void;
  dockOpen(id: string): void;
  msgMenuHTML(): string;
  unread(): { msgs: number; notifs: number };
  refreshBadges(): void;
  setBadgesCb(cb: () => void): void;
  setFullOpener(cb: () => void): void;
  setFullCloser(cb: () => void): void;
  openNewConversation(): void;
};

const ME = 'u-demo';
const lina = { id: 'u-2', firstName: 'Lina', lastName: 'Haddad' };
/**
 * The unread counts add up to the 3 that the first test expects, 2 for c1 and 1 for c2. c1 comes
 * first, so it is the conversation an opened view shows, and c2 carries a title and no
 * lastMessagePreview.
 */
const CONVOS = [
  { id: 'c1', type: 'DIRECT', participants: [lina], lastMessagePreview: 'hi', unreadCount: 2 },
  { id: 'c2', type: 'GROUP', title: 'Desk', participants: [{ id: 'u-3' }, { id: 'u-4' }], unreadCount: 1 },
];
/**
 * Builds one platform message. An own message gets an empty sender, so senderUserId is what ties
 * it to ME. The extra fields are spread last and can therefore replace any default, including the
 * type.
 */
const msg = (id: string, from: string, content: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  senderUserId: from,
  sender: from === ME ? {} : lina,
  type: 'TEXT',
  content,
  createdAt,
  ...extra,
});
/**
 * The receipt times are picked against the two own messages. m2 was created exactly at lastReadAt
 * and counts as read. m3 is a minute later, past the read time but exactly at lastDeliveredAt, so
 * it counts as delivered and unread.
 */
const THREAD = {
  items: [
    msg('m1', 'u-2', 'Morning', '2026-01-05T08:00:00Z'),
    msg('m2', ME, 'Hi Lina', '2026-01-05T08:01:00Z'),
    msg('m3', ME, 'Closing half', '2026-01-05T08:02:00Z'),
  ],
  receipts: { lastReadAt: '2026-01-05T08:01:00Z', lastDeliveredAt: '2026-01-05T08:02:00Z' },
};

/**
 * Gives the answers of a platform where everything works. The extra routes are spread last, so a
 * test swaps a single answer by repeating its key and leaves the others working.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/conversation': reply({ items: CONVOS }),
    'GET /api/social-trade/conversation/c1/messages': reply(THREAD),
    'GET /api/social-trade/conversation/c2/messages': reply({ items: [] }),
    'GET /api/social-trade/notification': reply({ items: [] }),
    'POST /api/social-trade/conversation/c1/messages': reply({ ok: true }),
    ...extra,
  };
}

/**
 * Starts a screen with its own module state and an empty host element. The view is not opened yet,
 * so a test can first set callbacks, use the dock alone, or change answers before the first load.
 */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // Conversations, pending messages and the mounted host live in module-level state, so the module
  // cache is cleared to keep one test's data out of the next. The imports must come after this
  // line: the state module fetched below is then the same instance the screen uses.
  vi.resetModules();
  await import('..');
  const social = (globalThis as unknown as { KLSocial: Social }).KLSocial;
  const state = await import('../data/state');
  const host = document.createElement('div');
  host.id = 'kl-msg-host';
  document.body.appendChild(host);
  // openMessages returns before its loads are answered, so the helper settles them. It passes the
  // same host each time, which lets a test close and reopen the view over the markup left in that
  // element.
  const open = async () => {
    social.openMessages(host, t.ctx());
    await t.settle();
  };
  return { t, social, state, host, open };
}

/**
 * Turns each bubble into a string such as "me:Hi Lina", so one array comparison checks owner, text
 * and order together. A bubble without a text element yields just its owner and a colon.
 */
const bubbles = (root: ParentNode) =>
  [...root.querySelectorAll('.soc-msg')].map((e) => `${e.classList.contains('own') ? 'me' : 'peer'}:${e.querySelector('.soc-msg-text')?.textContent ?? ''}`);

describe('messages view', () => {
  it('shows the list and the first conversation with its ticks, and clears an unread count on selection', async () => {
    const { t, social, host, open } = await setup();
    const badges = vi.fn();
    social.setBadgesCb(badges);
    await open();
    expect(host.querySelectorAll('.soc-conv')).toHaveLength(2);
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
    const ticks = [...host.querySelectorAll('.soc-msg.own .soc-tick')].map((e) => e.className);
    // m2 is read and m3 is delivered but unread. The trailing space in the second class belongs to
    // the delivered state; a message that has just been sent has the bare class "soc-tick", which
    // the sending test compares exactly.
    expect(ticks).toEqual(['soc-tick read', 'soc-tick ']);
    expect(social.unread().msgs).toBe(3);
    // Opening the view left c1's count alone, hence the 3 above. This click goes through msgClick,
    // which sets c2's unread count to 0, redraws and updates the badges, so the total falls by 1
    // to 2.
    await t.click('[data-conv="c2"]');
    expect(host.querySelector('.soc-thread-title b')!.textContent).toBe('Desk');
    expect(host.querySelector('.soc-presence')!.textContent).toBe('Group chat');
    expect(social.unread().msgs).toBe(2);
    expect(badges).toHaveBeenCalled();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')[0].query).toEqual({ limit: '40' });
  });

  it('says a thread failed to load, not that it is empty, and Try again loads it', async () => {
    const { t, host, open } = await setup(table({ 'GET /api/social-trade/conversation/c1/messages': reply({ message: 'Internal server error' }, 500) }), 'ar');
    await open();
    expect(host.querySelector('.soc-thread-body h3')!.textContent).toBe('تعذّر تحميل الرسائل');
    expect(host.querySelector('.soc-thread-body')!.textContent).not.toContain('ألقِ التحية');
    t.bridge.answer({ 'GET /api/social-trade/conversation/c1/messages': reply(THREAD) });
    // Holding the answer makes the middle state visible. retryMessages starts the load and then
    // redraws the thread, so the loading text must already stand there before the release brings
    // the messages.
    const held = t.bridge.hold('GET /api/social-trade/conversation/c1/messages');
    await t.click('[data-msgretry="c1"]');
    expect(host.querySelector('.soc-thread-body')!.textContent).toBe('الرسائل…');
    await held.release();
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
  });

  it('sends a trimmed text with one tick at once, then takes the platform copy', async () => {
    const { t, host, open, state } = await setup();
    await open();
    await t.type('.soc-composer-input', '  Done for today  ');
    const held = t.bridge.hold('POST /api/social-trade/conversation/c1/messages');
    host.querySelector<HTMLElement>('[data-send]')!.click();
    await t.settle();
    // sendOwn pushes the local message before the request is answered, so the bubble is there
    // while the POST is still held. Its text is the trimmed one, and so is the content of the
    // posted body.
    expect(bubbles(host).at(-1)).toBe('me:Done for today');
    expect(host.querySelector('.soc-msg:last-child .soc-tick')!.className).toBe('soc-tick');
    // the row changes once the platform has the message
    expect(state.SOC.CONVOS[0]).toMatchObject({ preview: 'hi' });
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('');
    expect(held.waiting[0].call.body).toEqual({ type: 'TEXT', content: 'Done for today' });
    await held.release();
    // One load comes from opening and one from postMessage after the successful answer. THREAD
    // does not hold the new text, so the bubble's absence in the next check shows that the local
    // copy was forgotten and the platform's list taken as it came.
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')).toHaveLength(2);
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
  });

  // a refused text leaves the thread with the reload, so it returns to the composer; an unanswered one stays as a bubble
  it.each([
    ['refused', inBody(403, 'Not a participant'), 'en', 'Not a participant', 2, 'Closing at 1.0890', 'me:Closing half'],
    ['refused, in Arabic', inBody(403, 'Not a participant'), 'ar', 'لست مشاركًا في هذه المحادثة', 2, 'Closing at 1.0890', 'me:Closing half'],
    ['unanswered', noAnswer(), 'en', 'Could not send', 1, '', 'me:Closing at 1.0890'],
  ] as const)('a send %s toasts the reason and keeps the text', async (_n, answer, lang, shown, loads, left, last) => {
    // The number of loads tells the two outcomes apart. A refusal reloads the thread, giving 2
    // with the one from opening; no answer leaves it at 1. The text typed with outer blanks comes
    // back trimmed, because sendMessage restores the value it sent.
    const { t, host, open } = await setup(table({ 'POST /api/social-trade/conversation/c1/messages': answer }), lang);
    await open();
    await t.type('.soc-composer-input', ' Closing at 1.0890 ');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    expect(t.toastTexts()).toContain(shown);
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')).toHaveLength(loads);
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe(left);
    expect(bubbles(host).at(-1)).toBe(last);
  });

  it('gives a refused text back only to an empty composer of the same conversation', async () => {
    const { t, host, open } = await setup(table({ 'POST /api/social-trade/conversation/c1/messages': inBody(403, 'Not a participant') }));
    await open();
    await t.type('.soc-composer-input', 'first');
    const held = t.bridge.hold('POST /api/social-trade/conversation/c1/messages');
    host.querySelector<HTMLElement>('[data-send]')!.click();
    await t.settle();
    // Sending emptied the composer, and this text is typed while the POST is still held. When the
    // refusal arrives, restoreRefused finds a field that is not blank and leaves it alone, so the
    // newer text is not overwritten by "first".
    await t.type('.soc-composer-input', 'second');
    await held.release();
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('second');
  });

  it('sends nothing for a text of blanks, and keeps the unsent text across conversations', async () => {
    const { t, host, open } = await setup();
    await open();
    await t.type('.soc-composer-input', '   ');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(0);
    // Typing reaches the host's input handler, which copies the field into S.draft. That is one
    // value for the whole view, not one per conversation, so the text is still in the composer
    // after c2 is selected.
    await t.type('.soc-composer-input', 'draft');
    await t.click('[data-conv="c2"]');
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('draft');
  });

  it('appends an emoji at the end of the text, keeping the panel open', async () => {
    const { t, host, open } = await setup();
    await open();
    await t.type('.soc-composer-input', 'ab');
    await t.click('[data-emojitoggle]');
    // Choosing a group replaces just the panel's markup, while the toggle redraws the whole view.
    // The later [data-emoji] selector matches that exact attribute name, so it finds an emoji
    // button and not the toggle.
    await t.click('[data-emgroup="1"]');
    expect(host.querySelector('.soc-em-tab.on')!.getAttribute('data-emgroup')).toBe('1');
    await t.click('[data-emoji]');
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('ab👋');
    expect(host.querySelector('.soc-emoji-panel')).not.toBeNull();
  });

  // Both cases must end in the same way: sendImageMessage wants a successful answer and a usable
  // url before it calls sendOwn. No bubble is made earlier, so there is none to take back after a
  // failure.
  it.each([
    ['refused', inBody(413, 'Too large')],
    ['answered without url', reply({})],
  ])('an image upload %s shows "Upload failed" and adds no bubble', async (_n, answer) => {
    const { t, host, open } = await setup(table({ 'POST /api/upload': answer }));
    await open();
    const before = host.querySelectorAll('.soc-msg').length;
    // Imported after setup has cleared the module cache, so the function shares its state and
    // connection with the mounted screen. Calling it directly skips the file chooser that
    // pickAndSendImage would open.
    const { sendImageMessage } = await import('./messages');
    sendImageMessage('c1', new window.File(['png'], 'p.png', { type: 'image/png' }));
    // The file is read by a FileReader, which reports through its own event, so the test polls
    // until the last toast appears. The checks below then see the finished sequence.
    await vi.waitFor(() => expect(t.toastTexts()).toContain('Upload failed'));
    expect(t.bridge.callsTo('POST /api/upload')[0].body).toMatchObject({ dir: 'social/messages' });
    expect(t.toastTexts()).toEqual(['Uploading…', 'Upload failed']);
    expect(host.querySelectorAll('.soc-msg')).toHaveLength(before);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(0);
  });

  it('drops an older list or thread answer that arrives after a newer one', async () => {
    const { t, social, host, open, state } = await setup();
    await open();
    const lists = t.bridge.hold('GET /api/social-trade/conversation');
    const threads = t.bridge.hold('GET /api/social-trade/conversation/c1/messages');
    // Two refreshes put at least two list requests in flight together, and the send further down
    // adds a thread reload. The answers are then given newest first, which is the order that would
    // let an outdated answer overwrite a fresh one.
    social.refreshBadges();
    social.refreshBadges();
    await t.settle();
    await t.type('.soc-composer-input', 'new one');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    expect(lists.waiting.length).toBeGreaterThanOrEqual(2);
    // the newest list and thread answer first, with the sent message
    const newest = lists.waiting.at(-1)!;
    await newest.answer(reply({ items: [{ ...CONVOS[0], lastMessagePreview: 'new one' }, CONVOS[1]] }));
    await threads.waiting.at(-1)!.answer(reply({ ...THREAD, items: [...THREAD.items, msg('m4', ME, 'new one', '2026-01-05T09:00:00Z')] }));
    // The spread walks a snapshot, so a waiting list that changes while answers are given cannot
    // make the loop skip one. If an old answer were taken, the rows would vanish or the thread
    // would end at "Closing half" again.
    for (const old of [...lists.waiting]) await old.answer(reply({ items: [] }));
    for (const old of [...threads.waiting]) await old.answer(reply(THREAD));
    expect(state.SOC.CONVOS.map((c) => c.preview)).toEqual(['new one', '']);
    expect(bubbles(host).at(-1)).toBe('me:new one');
    // Dropped answers must still leave the in-flight flag cleared. retryConvos returns at once
    // while it is true, so a flag left set would make Try again do nothing.
    expect(state.SOC.convosInFlight).toBe(false);
  });

  it('with the shell badge callback, a failing list is asked at most twice until a refresh push', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/conversation': inBody(500), 'GET /api/social-trade/notification': inBody(500) }));
    social.setBadgesCb(() => socialBadgesCallback(t.shell));
    social.unread();
    // Six rounds of settling give a repeating cycle room to show itself: reading the counts asks
    // for the list, the failure reports to the badge callback, and that could read the counts
    // again. An explicit refresh afterwards must still add exactly one request.
    for (let i = 0; i < 6; i++) await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation').length).toBeLessThanOrEqual(2);
    const asked = t.bridge.callsTo('GET /api/social-trade/conversation').length;
    social.refreshBadges();
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation').length).toBe(asked + 1);
  });
});

describe('a list that could not be read', () => {
  // Refuses the conversation list and the notifications from the first request on, so no rows were
  // ever held. That is the state in which the view, the menu and the bell have to report a failure
  // instead of showing an empty list.
  const refused = () => table({ 'GET /api/social-trade/conversation': refuse(503, 'down'), 'GET /api/social-trade/notification': refuse(503, 'down') });
  // The menu and the bell hand out HTML strings, so they are parsed into a detached element and
  // queried there, without being added to the page.
  const markup = (html: string) => {
    const div = document.createElement('div');
    div.innerHTML = html;
    return div;
  };

  it.each([
    ['en', 'Couldn’t load conversations', 'Try again', 'Couldn’t load'],
    ['ar', 'تعذّر تحميل المحادثات', 'إعادة المحاولة', 'تعذّر التحميل'],
  ] as const)('says so in the view, the menu and the bell (%s), and Try again asks again', async (lang, title, again, short) => {
    const { t, social, host, open } = await setup(refused(), lang);
    await open();
    expect(host.querySelector('.soc-conv-rows h3')!.textContent).toBe(title);
    expect(host.querySelector('[data-convretry]')!.textContent).toBe(again);
    expect(host.querySelector('.soc-thread')!.textContent).toBe('');
    expect(markup(social.msgMenuHTML()).querySelector('.soc-mm-empty')!.textContent).toBe(short);
    const bell = () => (globalThis as unknown as { KLSocial: { socialNotifsHTML(): string } }).KLSocial.socialNotifsHTML();
    // The markup of this first call is discarded. The bell is asked again after settling, when the
    // refused answer has arrived and its failure text can be read.
    bell();
    await t.settle();
    expect(markup(bell()).textContent).toBe(short);
    t.bridge.answer({ 'GET /api/social-trade/conversation': reply({ items: CONVOS }) });
    const asked = t.bridge.callsTo('GET /api/social-trade/conversation').length;
    // retryConvos clears the failed mark, starts a load and redraws. Exactly one more request is
    // expected, and its answer has to fill both the view and the menu, since both show the same
    // conversations.
    await t.click('[data-convretry]');
    expect(t.bridge.callsTo('GET /api/social-trade/conversation')).toHaveLength(asked + 1);
    expect(host.querySelectorAll('.soc-conv')).toHaveLength(2);
    expect(markup(social.msgMenuHTML()).querySelectorAll('[data-mmconv]')).toHaveLength(2);
  });

  it('keeps the rows held when a later load fails', async () => {
    const { t, social, host, open } = await setup();
    await open();
    // The route starts failing after the first load has succeeded. Unlike in the test above there
    // are rows to keep, so the failure must neither clear them nor put the Try again button in
    // their place.
    t.bridge.answer({ 'GET /api/social-trade/conversation': refuse(503, 'down') });
    social.refreshBadges();
    await t.settle();
    expect(host.querySelectorAll('.soc-conv')).toHaveLength(2);
    expect(host.querySelector('[data-convretry]')).toBeNull();
    expect(markup(social.msgMenuHTML()).querySelectorAll('[data-mmconv]')).toHaveLength(2);
  });
});

describe('unsent messages', () => {
  const unsent = (root: ParentNode) => [...root.querySelectorAll('.soc-msg.unsent')].map((e) => e.querySelector('.soc-msg-text')?.textContent);
  const timedOut = (extra: ApiTable = {}) => table({ 'POST /api/social-trade/conversation/c1/messages': noAnswer(), ...extra });

  // Brings a test to the point where a message is left unsent: the POST gets no answer,
  // postMessage takes its status 0 branch, marks the message unsent and keeps its pending entry.
  // The returned setup lets the test carry on from there.
  async function sendUnanswered(text: string, api = timedOut(), lang: 'en' | 'ar' = 'en') {
    const s = await setup(api, lang);
    await s.open();
    await s.t.type('.soc-composer-input', text);
    await s.t.click(s.host.querySelector<HTMLElement>('[data-send]')!);
    return s;
  }

  it('says "Not sent" with Resend and Dismiss, and leaves the row as it was', async () => {
    const { host, state } = await sendUnanswered('Closing at 1.0890', timedOut(), 'ar');
    expect(unsent(host)).toEqual(['Closing at 1.0890']);
    const line = host.querySelector('.soc-msg.unsent .soc-unsent')!;
    expect([...line.children].map((e) => e.textContent)).toEqual(['لم تُرسل', 'إعادة الإرسال', 'تجاهل']);
    expect(line.querySelector('[data-msgresend]')).not.toBeNull();
    // markSent runs only in the branch for a successful answer. The row therefore keeps the
    // preview from the platform, even though the thread already shows the newer text as a bubble.
    expect(state.SOC.CONVOS[0]).toMatchObject({ preview: 'hi' });
    expect(state.SOC.CONVOS[0].at).not.toBe('أُرسلت'); // "Sent"
  });

  // what the next thread load holds decides whether the bubble stays
  it.each([
    ['a thread without it: it stays, never resent by itself', THREAD.items, ['Closing at 1.0890'], 1],
    ["the platform got it after all: shown once, as the platform's", [...THREAD.items, msg('m9', ME, 'Closing at 1.0890', '2026-01-05T09:00:00Z')], [], 1],
  ])('after a reload with %s', async (_n, items, left, posts) => {
    // sendOwn notes the ids the thread holds before it adds the bubble. m9 is not among them and
    // has the same text, so it takes the bubble's place; without it the bubble is kept. Either way
    // the text appears once and the POST count stays at 1.
    const { t, social, host } = await sendUnanswered('Closing at 1.0890');
    t.bridge.answer({ 'GET /api/social-trade/conversation/c1/messages': reply({ ...THREAD, items }) });
    social.refreshBadges();
    await t.settle();
    expect(unsent(host)).toEqual(left);
    expect(bubbles(host).filter((b) => b === 'me:Closing at 1.0890')).toHaveLength(1);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(posts);
  });

  it('an older message of the same text is not taken for the unsent one', async () => {
    // The text equals that of m2, which was in the thread before the send, so its id is among the
    // known ones. Matching by text alone would take m2 for the delivered copy and lose the unsent
    // message.
    const { t, social, host } = await sendUnanswered('Hi Lina');
    social.refreshBadges();
    await t.settle();
    expect(unsent(host)).toEqual(['Hi Lina']);
  });

  it('Resend sends it once, and the row follows once the platform has it', async () => {
    const { t, host, state } = await sendUnanswered('Closing at 1.0890');
    t.bridge.answer({
      'POST /api/social-trade/conversation/c1/messages': reply({ ok: true }),
      'GET /api/social-trade/conversation/c1/messages': reply({
        ...THREAD,
        items: [...THREAD.items, msg('m9', ME, 'Closing at 1.0890', '2026-01-05T09:00:00Z')],
      }),
    });
    // On success markSent changes the row locally, and the list reload that follows would replace
    // it with the platform's "hi" again. Holding that answer keeps the local "You: …" line and
    // "Sent" in place long enough to check.
    const lists = t.bridge.hold('GET /api/social-trade/conversation');
    const resend = host.querySelector<HTMLElement>('[data-msgresend]')!;
    resend.click();
    // A double click must not post twice. The first click sets the status to sent and rebuilds the
    // thread, so this button is already out of the page; resendMessage would also return, since
    // the message is no longer unsent. The 2 posts are the first send and one resend.
    resend.click();
    await t.settle();
    const posts = t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({ type: 'TEXT', content: 'Closing at 1.0890' });
    expect(state.SOC.CONVOS[0]).toMatchObject({ preview: 'You: Closing at 1.0890', at: 'Sent' });
    await lists.release();
    expect(unsent(host)).toEqual([]);
    expect(bubbles(host).at(-1)).toBe('me:Closing at 1.0890');
  });

  it('Dismiss drops it for good', async () => {
    const { t, social, host } = await sendUnanswered('Closing at 1.0890');
    await t.click('[data-msgdismiss]');
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
    // A reload keeps messages that are still pending, so removing the bubble alone would not be
    // enough. Dismissing also forgets the pending entry, and this refresh proves that nothing
    // brings the message back.
    social.refreshBadges();
    await t.settle();
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(1);
  });

  it('a refused send leaves no bubble and no "Sent" row, even when the reload after it fails', async () => {
    const { t, host, open, state } = await setup(table({ 'POST /api/social-trade/conversation/c1/messages': inBody(403, 'Not a participant') }));
    await open();
    // Set after the thread has loaded, so the failure hits the reload that follows the refusal.
    // dropOwn takes the bubble out before that reload starts, which is why its outcome does not
    // matter for the bubble.
    t.bridge.answer({ 'GET /api/social-trade/conversation/c1/messages': refuse(503, 'down') });
    await t.type('.soc-composer-input', 'Closing at 1.0890');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('Closing at 1.0890');
    expect(state.SOC.CONVOS[0]).toMatchObject({ preview: 'hi' });
    expect(state.SOC.CONVOS[0].at).not.toBe('Sent');
  });

  it('a dock shows it unsent too, and Resend from there sends it', async () => {
    const { t, social } = await setup(timedOut());
    // The messages view is never opened here, so VIEW.host stays null and refreshThreadViews has
    // just the dock's body to repaint. This checks that the unsent mark and its buttons work
    // without a mounted view.
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    await t.settle();
    social.dockOpen('c1');
    await t.settle();
    const input = document.getElementById('dockin-c1') as HTMLInputElement;
    input.value = 'Out at 1.0890';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await t.settle();
    expect(unsent(document.getElementById('dockbody-c1')!)).toEqual(['Out at 1.0890']);
    await t.click('#dockbody-c1 [data-msgresend]');
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(2);
  });
});

// keys go where the trader was typing, whatever repaints the view, a dock or the badges
describe('kept focus', () => {
  // Types into whatever has the focus instead of looking the field up. If a repaint dropped the
  // focus, the text would go elsewhere and the later checks would fail. The bubbling input event
  // is what lets the host's handler update the draft.
  const typeHere = (text: string) => {
    const f = document.activeElement as HTMLInputElement;
    f.value += text;
    f.dispatchEvent(new Event('input', { bubbles: true }));
    return f;
  };
  const enter = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  // Lists the texts posted to a conversation in the order they were sent. A lost letter or a
  // swallowed Enter shows up as a wrong or absent entry.
  const sent = (t: { bridge: { callsTo(k: string): { body: unknown }[] } }, conv: string) =>
    t.bridge.callsTo(`POST /api/social-trade/conversation/${conv}/messages`).map((c) => (c.body as { content: string }).content);

  it("the composer keeps the focus through the reloads after a send and a peer's message, so the next Enter sends", async () => {
    const { t, social, host, open } = await setup();
    await open();
    host.querySelector<HTMLInputElement>('.soc-composer-input')!.focus();
    typeHere('one');
    enter();
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation').length).toBeGreaterThanOrEqual(2);
    expect(document.activeElement).toBe(host.querySelector('.soc-composer-input'));
    typeHere('tw');
    // The refresh arrives in the middle of the word "two". The "o" typed afterwards must land in
    // the composer behind "tw", so the second post shows that both the draft and the focus
    // outlived the redraw.
    social.refreshBadges();
    await t.settle();
    const f = typeHere('o');
    expect(f).toBe(host.querySelector('.soc-composer-input'));
    expect(f.selectionStart).toBe(3);
    enter();
    await t.settle();
    expect(sent(t, 'c1')).toEqual(['one', 'two']);
  });

  it('the filter keeps its query, its filtering and the focus through a badge refresh', async () => {
    const { t, social, host, open } = await setup();
    await open();
    // "des" matches "Desk" because both sides are lowercased. A redraw builds the rows anew
    // without their hidden state, so drawMsgView has to read the query first and run the filter
    // again afterwards.
    await t.type('.soc-conv-search-input', 'des');
    social.refreshBadges();
    await t.settle();
    const search = host.querySelector<HTMLInputElement>('.soc-conv-search-input')!;
    expect(search.value).toBe('des');
    expect(document.activeElement).toBe(search);
    expect([...host.querySelectorAll<HTMLElement>('.soc-conv')].map((r) => `${r.getAttribute('data-conv')}${r.hidden ? ' hidden' : ''}`)).toEqual([
      'c1 hidden',
      'c2',
    ]);
  });

  it("a dock's input keeps the focus and caret through its send's reloads and a badge refresh", async () => {
    const { t, social } = await setup();
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    await t.settle();
    social.dockOpen('c1');
    await t.settle();
    document.getElementById('dockin-c1')!.focus();
    typeHere('one');
    enter();
    await t.settle();
    expect(document.activeElement?.id).toBe('dockin-c1');
    typeHere('two');
    social.refreshBadges();
    await t.settle();
    expect(document.activeElement?.id).toBe('dockin-c1');
    // Nothing is typed between the refresh and this check, so 3 is the caret as it was carried
    // over from the end of "two", not one set by new typing.
    expect((document.activeElement as HTMLInputElement).selectionStart).toBe(3);
    enter();
    await t.settle();
    expect(sent(t, 'c1')).toEqual(['one', 'two']);
  });
});

describe('threads', () => {
  // A row is grouped when the row before it has the same sender and it is not a system line
  // itself. In x, sys:x, x the system line stays ungrouped, yet its sender is x, so the last row
  // is grouped. With sys:user the sender differs and the group ends.
  it.each([
    ['x, x, y, x: only the second is grouped', ['x', 'x', 'y', 'x'], [false, true, false, false]],
    ['a system line between breaks the group', ['x', 'sys:user', 'x'], [false, false, false]],
    ['a system line from x keeps x grouped after it', ['x', 'sys:x', 'x'], [false, false, true]],
  ])('%s', async (_n, senders, flags) => {
    await setup();
    const { groupFlags } = await import('../views/messages');
    const list = senders.map((s) => ({ from: s.replace('sys:', ''), type: s.startsWith('sys:') ? 'SYSTEM' : 'TEXT' })) as never[];
    expect(groupFlags(list)).toEqual(flags);
  });

  it('draws voice, image, trade and system rows', async () => {
    const items = [
      { id: 's', type: 'SYSTEM', content: 'Omar joined' },
      { id: 'v', type: 'VOICE', senderUserId: 'u-2', sender: lina, durationSec: 7, mediaUrl: '/u/v.ogg' },
      { id: 'i', type: 'IMAGE', senderUserId: 'u-2', sender: lina },
      {
        id: 'tr',
        type: 'TRADE_SHARE',
        senderUserId: 'u-2',
        sender: lina,
        attachmentMeta: { symbol: 'XAUUSD', side: 'SELL', marketType: 'FOREX', entryPrice: 2392.5 },
      },
      { id: 'v2', type: 'VOICE', senderUserId: 'u-2', sender: lina, reactions: [{ emoji: '🔥', count: 2, byMe: true }] },
    ];
    // The rows leave fields out on purpose: v2 has no duration and reads "0s", and the image has
    // no mediaUrl and gets the placeholder. The four rows after the system line share one sender,
    // so just the first of them shows a face.
    const { t, host, open } = await setup(table({ 'GET /api/social-trade/conversation/c1/messages': reply({ items }) }));
    await open();
    expect(host.querySelector('.soc-msg-sys')!.textContent).toBe('Omar joined');
    expect(host.querySelector('.soc-wave')!.children).toHaveLength(16);
    expect([...host.querySelectorAll('.soc-voice-len')].map((e) => e.textContent)).toEqual(['7s', '0s']);
    expect(host.querySelector('.soc-msg-img-none')).not.toBeNull();
    expect(host.querySelector('.soc-sig-chat .soc-sig-sym')!.textContent).toContain('XAUUSD');
    expect(host.querySelector('.soc-react.me')!.textContent).toBe('🔥 2');
    // the first row after the system line shows the avatar, the grouped ones none
    expect([...host.querySelectorAll('.soc-msg-face')].map((f) => f.children.length)).toEqual([1, 0, 0, 0]);
    await t.click('[data-voiceplay=""]');
  });
});

describe('opening again', () => {
  // Forty rows with distinct numbers give the list a place to be scrolled to and make the filter
  // result predictable. "peer 3" matches Peer 3 and Peer 30 to Peer 39, which is 11 rows.
  const MANY = Array.from({ length: 40 }, (_, i) => ({
    id: `k${i}`,
    type: 'DIRECT',
    participants: [{ id: `u-p${i}`, firstName: 'Peer', lastName: String(i) }],
    lastMessagePreview: `line ${i}`,
    unreadCount: 0,
  }));
  const ids = (host: HTMLElement) => [...host.querySelectorAll('.soc-conv')].map((r) => r.getAttribute('data-conv'));
  const list = (host: HTMLElement) => host.querySelector<HTMLElement>('.soc-conv-rows')!;

  it('shows the list where the reader left it, in its order, with the filter query and its filtering', async () => {
    const { t, social, host, open } = await setup(table({ 'GET /api/social-trade/conversation': reply({ items: MANY }) }));
    await open();
    list(host).scrollTop = 600;
    // Setting scrollTop is followed by a scroll event sent by hand. The event does not bubble; the
    // host hears it because followListScroll listens in the capture phase, and it stores 600 as
    // the place to return to.
    list(host).dispatchEvent(new Event('scroll'));
    await t.type('.soc-conv-search-input', 'peer 3');
    // Closing clears VIEW.host but leaves the markup in the element. The next open therefore
    // counts as an opening: it reads the query from the old field, rebuilds the view and sets the
    // scroll position in an animation frame, which is why the test waits for one.
    social.closeMessages();
    await open();
    await t.frame();
    expect(list(host).scrollTop).toBe(600);
    expect(ids(host)).toEqual(MANY.map((c) => c.id));
    expect(host.querySelector<HTMLInputElement>('.soc-conv-search-input')!.value).toBe('peer 3');
    const shown = [...host.querySelectorAll<HTMLElement>('.soc-conv')].filter((r) => !r.hidden).map((r) => r.getAttribute('data-conv'));
    expect(shown).toEqual(['k3', 'k30', 'k31', 'k32', 'k33', 'k34', 'k35', 'k36', 'k37', 'k38', 'k39']);
  });

  it('redraws a view still mounted in place, keeping the focused field and its caret', async () => {
    const { t, social, host, open } = await setup();
    await open();
    const f = host.querySelector<HTMLInputElement>('.soc-composer-input')!;
    f.focus();
    await t.type('.soc-composer-input', 'half out');
    // Position 4 lies inside the eight characters of "half out". A caret that was merely put at
    // the end after the redraw would be at 8, so the check can tell a restored caret from a
    // default one.
    f.setSelectionRange(4, 4);
    // The host is still mounted, so this call takes the redraw path, which repaints in place. The
    // drawing happens before openMessages returns, so the field can be looked up again at once,
    // without settling.
    social.openMessages(host, t.ctx());
    const again = host.querySelector<HTMLInputElement>('.soc-composer-input')!;
    expect(document.activeElement).toBe(again);
    expect(again.value).toBe('half out');
    expect(again.selectionStart).toBe(4);
  });
});
