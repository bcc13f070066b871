// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../testing';
import { socialBadgesCallback } from '../../notifications';

/**
 * Written by hand because the tests reach the screen through `globalThis` and not through an
 * import. It lists the part they use and has to follow the entries given to `installScreen`.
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

/**
 * Has to equal the id of the signed-in user of the screen test; otherwise the messages sent from
 * it would be drawn as the peer's.
 */
const ME = 'u-demo';
const lina = { id: 'u-2', firstName: 'Lina', lastName: 'Haddad' };
/**
 * The unread counts 2 and 1 add up to the total of 3 that the first test expects.
 */
const CONVOS = [
  { id: 'c1', type: 'DIRECT', participants: [lina], lastMessagePreview: 'hi', unreadCount: 2 },
  { id: 'c2', type: 'GROUP', title: 'Desk', participants: [{ id: 'u-3' }, { id: 'u-4' }], unreadCount: 1 },
];
/**
 * Own messages come with an empty `sender`, so being one's own must follow from `senderUserId`.
 * `extra` is spread last and can replace a field.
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
 * The receipts fall on the times of the two own messages: m2, sent at 08:01, is read, and m3, sent
 * at 08:02, is delivered but not read.
 */
const THREAD = {
  items: [
    msg('m1', 'u-2', 'Morning', '2026-01-05T08:00:00Z'),
    msg('m2', ME, 'Hi Lina', '2026-01-05T08:01:00Z'),
    msg('m3', ME, 'Closing half', '2026-01-05T08:02:00Z'),
  ],
  receipts: { lastReadAt: '2026-01-05T08:01:00Z', lastDeliveredAt: '2026-01-05T08:02:00Z' },
};

function table(extra: ApiTable = {}): ApiTable {
  // The default thread answer does not change after a send, so a reload brings back the same three
  // messages. Tests that need another outcome replace the entry through `extra`.
  return {
    'GET /api/social-trade/conversation': reply({ items: CONVOS }),
    'GET /api/social-trade/conversation/c1/messages': reply(THREAD),
    'GET /api/social-trade/conversation/c2/messages': reply({ items: [] }),
    'GET /api/social-trade/notification': reply({ items: [] }),
    'POST /api/social-trade/conversation/c1/messages': reply({ ok: true }),
    ...extra,
  };
}

async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // A fresh module has no conversations, drafts or running requests left from the test before.
  vi.resetModules();
  await import('../social');
  // Read after the import, because loading the module is what installs the object.
  const social = (globalThis as unknown as { KLSocial: Social }).KLSocial;
  const state = await import('./state');
  // `openMessages` draws into an element its caller supplies. It is attached to the document so
  // that selectors given to `t.click` and `t.type` can find its contents.
  const host = document.createElement('div');
  host.id = 'kl-msg-host';
  document.body.appendChild(host);
  const open = async () => {
    social.openMessages(host, t.ctx());
    await t.settle();
  };
  return { t, social, state, host, open };
}

/**
 * Turns the thread into short strings such as "me:Hi Lina", which checks side, text and order in
 * one comparison. A row without text gives an empty string after the colon.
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
    // Read up to 08:01 includes m2, sent at exactly that time. m3 is delivered only, and its class
    // ends in a blank because the "read" part is empty.
    expect(ticks).toEqual(['soc-tick read', 'soc-tick ']);
    // Still 2 + 1: showing the first conversation by itself does not clear its count.
    expect(social.unread().msgs).toBe(3);
    await t.click('[data-conv="c2"]');
    expect(host.querySelector('.soc-thread-title b')!.textContent).toBe('Desk');
    expect(host.querySelector('.soc-presence')!.textContent).toBe('Group chat');
    // Selecting c2 takes away its 1 and leaves the 2 of c1.
    expect(social.unread().msgs).toBe(2);
    expect(badges).toHaveBeenCalled();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')[0].query).toEqual({ limit: '40' });
  });

  it('says a thread failed to load, not that it is empty, and Try again loads it', async () => {
    // Just the messages of c1 fail; the conversation list loads, so the error belongs to the
    // thread body.
    const { t, host, open } = await setup(table({ 'GET /api/social-trade/conversation/c1/messages': reply({ message: 'Internal server error' }, 500) }), 'ar');
    await open();
    expect(host.querySelector('.soc-thread-body h3')!.textContent).toBe('تعذّر تحميل الرسائل');
    // The greeting of an empty thread would wrongly tell the user that there are no messages.
    expect(host.querySelector('.soc-thread-body')!.textContent).not.toContain('ألقِ التحية');
    // The new answer is set before the hold, so the release delivers the thread and not the
    // earlier 500.
    t.bridge.answer({ 'GET /api/social-trade/conversation/c1/messages': reply(THREAD) });
    const held = t.bridge.hold('GET /api/social-trade/conversation/c1/messages');
    await t.click('[data-msgretry="c1"]');
    // While the retry is pending, the loading text has replaced the error.
    expect(host.querySelector('.soc-thread-body')!.textContent).toBe('الرسائل…');
    await held.release();
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
  });

  it('sends a trimmed text with one tick at once, then takes the platform copy', async () => {
    const { t, host, open, state } = await setup();
    await open();
    await t.type('.soc-composer-input', '  Done for today  ');
    const held = t.bridge.hold('POST /api/social-trade/conversation/c1/messages');
    // The POST is held and stays unanswered after settling, so the checks up to the release
    // describe the state before the platform has replied.
    host.querySelector<HTMLElement>('[data-send]')!.click();
    await t.settle();
    expect(bubbles(host).at(-1)).toBe('me:Done for today');
    // A text still being sent has the plain class without the trailing blank of the delivered one
    // above; that is how the one tick is told from two.
    expect(host.querySelector('.soc-msg:last-child .soc-tick')!.className).toBe('soc-tick');
    // The row in the conversation list changes at once as well, without waiting for a new list.
    expect(state.SOC.CONVOS[0]).toMatchObject({ preview: 'You: Done for today', at: 'Sent' });
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('');
    expect(held.waiting[0].call.body).toEqual({ type: 'TEXT', content: 'Done for today' });
    await held.release();
    // The first request came from opening the thread, the second from the reload after the send.
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')).toHaveLength(2);
    // The table still answers with the old three messages, so the early bubble is gone: the reload
    // replaces the thread and does not merge into it.
    expect(bubbles(host)).toEqual(['peer:Morning', 'me:Hi Lina', 'me:Closing half']);
  });

  // a refused text leaves the thread with the reload, so it returns to the composer; an unanswered one stays as a bubble
  it.each([
    ['refused', inBody(403, 'Not a participant'), 'en', 'Not a participant', 2, 'Closing at 1.0890', 'me:Closing half'],
    ['refused, in Arabic', inBody(403, 'Not a participant'), 'ar', 'لست مشاركًا في هذه المحادثة', 2, 'Closing at 1.0890', 'me:Closing half'],
    ['unanswered', noAnswer(), 'en', 'Could not send', 1, '', 'me:Closing at 1.0890'],
  ] as const)('a send %s toasts the reason and keeps the text', async (_n, answer, lang, shown, loads, left, last) => {
    // In the rows, `loads` counts the thread requests: 2 is the opening plus the reload after a
    // refusal, while 1 means that no reload followed the missing answer.
    const { t, host, open } = await setup(table({ 'POST /api/social-trade/conversation/c1/messages': answer }), lang);
    await open();
    await t.type('.soc-composer-input', ' Closing at 1.0890 ');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    // The reason given by the platform is shown, in Arabic as its translation; without an answer
    // there is no reason, and a general text takes its place.
    expect(t.toastTexts()).toContain(shown);
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/c1/messages')).toHaveLength(loads);
    // The text returns trimmed: it was typed with a blank on both sides and comes back without
    // them.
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
    // Typed while the first send is still pending, so the composer is no longer empty when the
    // refusal arrives. Putting "first" back would wipe out what the user has written since.
    await t.type('.soc-composer-input', 'second');
    await held.release();
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('second');
  });

  it('sends nothing for a text of blanks, and keeps the unsent text across conversations', async () => {
    const { t, host, open } = await setup();
    await open();
    // Trimmed, this is an empty text, so the press must end before a request is made.
    await t.type('.soc-composer-input', '   ');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(0);
    await t.type('.soc-composer-input', 'draft');
    await t.click('[data-conv="c2"]');
    // The draft typed in c1 appears in the composer of c2: the unsent text belongs to the messages
    // view and not to one conversation.
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('draft');
  });

  it('appends an emoji at the end of the text, keeping the panel open', async () => {
    const { t, host, open } = await setup();
    await open();
    await t.type('.soc-composer-input', 'ab');
    await t.click('[data-emojitoggle]');
    // Changing the group redraws part of the view, and the typed "ab" has to survive that as well
    // as the pick itself.
    await t.click('[data-emgroup="1"]');
    expect(host.querySelector('.soc-em-tab.on')!.getAttribute('data-emgroup')).toBe('1');
    await t.click('[data-emoji]');
    expect(host.querySelector<HTMLInputElement>('.soc-composer-input')!.value).toBe('ab👋');
    expect(host.querySelector('.soc-emoji-panel')).not.toBeNull();
  });

  it.each([
    ['refused', inBody(413, 'Too large')],
    ['answered without url', reply({})],
  ])('an image upload %s shows "Upload failed" and adds no bubble', async (_n, answer) => {
    // The two rows fail in different ways: one upload is refused, the other succeeds but names no
    // url. Both must end alike, since an image message cannot be sent without a url.
    const { t, host, open } = await setup(table({ 'POST /api/upload': answer }));
    await open();
    const before = host.querySelectorAll('.soc-msg').length;
    // Imported after `setup`, so the function shares its state with the screen under test. Calling
    // it directly spares the test a file dialog.
    const { sendImageMessage } = await import('./messages');
    sendImageMessage('c1', new window.File(['png'], 'p.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(t.toastTexts()).toContain('Upload failed'));
    expect(t.bridge.callsTo('POST /api/upload')[0].body).toMatchObject({ dir: 'social/messages' });
    // The full list is compared, so a second failure toast or a different order would be noticed.
    expect(t.toastTexts()).toEqual(['Uploading…', 'Upload failed']);
    // An image gets no early bubble, unlike a text, so after a failure there is nothing to take
    // back.
    expect(host.querySelectorAll('.soc-msg')).toHaveLength(before);
    expect(t.bridge.callsTo('POST /api/social-trade/conversation/c1/messages')).toHaveLength(0);
  });

  it('drops an older list or thread answer that arrives after a newer one', async () => {
    const { t, social, host, open, state } = await setup();
    await open();
    // Held after the opening has finished, so the waiting lists contain just the requests made
    // from here on.
    const lists = t.bridge.hold('GET /api/social-trade/conversation');
    const threads = t.bridge.hold('GET /api/social-trade/conversation/c1/messages');
    // Two calls in a row leave two list requests open at the same time, which is what makes a late
    // older answer possible.
    social.refreshBadges();
    social.refreshBadges();
    await t.settle();
    await t.type('.soc-composer-input', 'new one');
    await t.click(host.querySelector<HTMLElement>('[data-send]')!);
    // A lower bound, because the send may ask for the list as well.
    expect(lists.waiting.length).toBeGreaterThanOrEqual(2);
    // the newest list and thread answer first, with the sent message
    const newest = lists.waiting.at(-1)!;
    await newest.answer(reply({ items: [{ ...CONVOS[0], lastMessagePreview: 'new one' }, CONVOS[1]] }));
    await threads.waiting.at(-1)!.answer(reply({ ...THREAD, items: [...THREAD.items, msg('m4', ME, 'new one', '2026-01-05T09:00:00Z')] }));
    // The loop runs over a copy, so it is not disturbed if answering removes an entry from
    // `waiting`. An empty list accepted here would clear both conversations.
    for (const old of [...lists.waiting]) await old.answer(reply({ items: [] }));
    for (const old of [...threads.waiting]) await old.answer(reply(THREAD));
    // c2 has no last message in the data, so its preview is an empty string.
    expect(state.SOC.CONVOS.map((c) => c.preview)).toEqual(['new one', '']);
    expect(bubbles(host).at(-1)).toBe('me:new one');
    // Dropping an answer must still end the loading state, or the list would stay marked as in
    // flight.
    expect(state.SOC.convosInFlight).toBe(false);
  });

  it('with the shell badge callback, a failing list is asked at most twice until a refresh push', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/conversation': inBody(500), 'GET /api/social-trade/notification': inBody(500) }));
    // With the shell's real callback in place, a circle of failed load, badge update and new load
    // would show as a growing number of requests.
    social.setBadgesCb(() => socialBadgesCallback(t.shell));
    social.unread();
    // Several rounds of settling give such a circle time to show; one round could end before the
    // next request.
    for (let i = 0; i < 6; i++) await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation').length).toBeLessThanOrEqual(2);
    // The number so far may be one or two, so it is stored and the refresh is measured against it:
    // exactly one more.
    const asked = t.bridge.callsTo('GET /api/social-trade/conversation').length;
    social.refreshBadges();
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation').length).toBe(asked + 1);
  });
});

describe('threads', () => {
  // A row is grouped when the row before it has the same sender. In x, x, y, x the last one
  // follows y and starts anew. A system line is not grouped itself, but its sender counts for the
  // next row: after one from x, an x stays grouped.
  it.each([
    ['x, x, y, x: only the second is grouped', ['x', 'x', 'y', 'x'], [false, true, false, false]],
    ['a system line between breaks the group', ['x', 'sys:user', 'x'], [false, false, false]],
    ['a system line from x keeps x grouped after it', ['x', 'sys:x', 'x'], [false, false, true]],
  ])('%s', async (_n, senders, flags) => {
    await setup();
    const { groupFlags } = await import('./messages');
    // "sys:x" becomes a SYSTEM row from x, and a plain name a TEXT row. The rows carry just these
    // two fields, so the cast is needed, and `groupFlags` has to get by with them.
    const list = senders.map((s) => ({ from: s.replace('sys:', ''), type: s.startsWith('sys:') ? 'SYSTEM' : 'TEXT' })) as never[];
    expect(groupFlags(list)).toEqual(flags);
  });

  it('draws voice, image, trade and system rows', async () => {
    // Some rows lack fields on purpose: the image has no `mediaUrl`, and the second voice message
    // has neither a url nor a duration.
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
    const { t, host, open } = await setup(table({ 'GET /api/social-trade/conversation/c1/messages': reply({ items }) }));
    await open();
    expect(host.querySelector('.soc-msg-sys')!.textContent).toBe('Omar joined');
    expect(host.querySelector('.soc-wave')!.children).toHaveLength(16);
    // A missing duration is shown as "0s" instead of an empty or invalid text.
    expect([...host.querySelectorAll('.soc-voice-len')].map((e) => e.textContent)).toEqual(['7s', '0s']);
    // An image without a url gets the placeholder element.
    expect(host.querySelector('.soc-msg-img-none')).not.toBeNull();
    expect(host.querySelector('.soc-sig-chat .soc-sig-sym')!.textContent).toContain('XAUUSD');
    expect(host.querySelector('.soc-react.me')!.textContent).toBe('🔥 2');
    // the first row after the system line shows the avatar, the grouped ones none
    expect([...host.querySelectorAll('.soc-msg-face')].map((f) => f.children.length)).toEqual([1, 0, 0, 0]);
    // The empty value belongs to the voice message without a url. Pressing play there has nothing
    // to load, and the test passes as long as the press raises no error.
    await t.click('[data-voiceplay=""]');
  });
});
