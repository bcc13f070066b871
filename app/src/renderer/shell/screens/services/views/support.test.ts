// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenTest, inBody, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import type { ConvoRecord } from '../data/archive';
import { createServices } from '..';
import { createSv } from '../data/state';
import { normMsgs, normTicket } from '../data/support-data';
import { importanceOf } from '../actions/support-actions';
import { fmtWhen, supportConvoRows } from './support-view';

/**
 * Enough for the normalising cases only: the document is a bare object, so code that calls a DOM
 * method on it would throw.
 */
const sv = createSv({} as Document);

describe('ticket rows', () => {
  // Each case gives a raw ticket and the part of the row it must produce; toMatchObject ignores
  // the other fields, so a case names only what it is about.
  it.each([
    [
      'an image-only last message',
      {
        id: 7,
        messages: [
          { type: 'client', text: 'hi' },
          { type: 'client', attachment: '/a.png' },
        ],
      },
      { rawId: '7', preview: '📷' },
    ],
    ['no messages', { id: 'x', subject: 'S', messages: [] }, { preview: '', subject: 'S' }],
    ['messages as JSON text', { messages: '[{"type":"agent","text":"Done"}]' }, { preview: 'Done', rawId: '' }],
    ['a text that is no JSON', { messages: '{oops' }, { preview: '' }],
    [
      'defaults',
      { status: 'live', type: 'live', createdAt: '2026-01-01' },
      { subject: 'Support ticket', rawStatus: 'LIVE', type: 'LIVE', updatedAt: '2026-01-01' },
    ],
    ['no status and type', { updatedAt: 'u', createdAt: 'c' }, { rawStatus: 'OPEN', type: 'TICKET', updatedAt: 'u' }],
  ])('%s', (_l, ticket, row) => expect(normTicket(sv, ticket)).toMatchObject(row));

  // The text '"text"' is valid JSON but not a list, so it yields no messages; null and 3 are
  // dropped from a list that holds them.
  it('reads messages from a list or its JSON text only', () => {
    expect(normMsgs([{ text: 'a' }, null, 3])).toEqual([{ text: 'a' }]);
    expect(normMsgs('"text"')).toEqual([]);
  });
});

/**
 * A complete archive record whose subject and question derive from its key; over replaces whole
 * fields, so a messages override drops the default message.
 */
const record = (key: string, over: Partial<ConvoRecord> = {}): ConvoRecord => ({
  key,
  ticketId: '',
  mode: 'ai',
  status: 'OPEN',
  subject: key,
  messages: [{ id: 'm1', role: 'user', text: `${key} question`, time: '', image: '' }],
  updatedAt: '2026-01-05T08:00:00.000Z',
  ...over,
});
/**
 * A ticket as it looks after normalising, with subject and preview derived from the id to tell
 * rows apart.
 */
const ticket = (rawId: string, updatedAt: string, over = {}) => ({
  rawId,
  subject: `T${rawId}`,
  rawStatus: 'OPEN',
  type: 'TICKET',
  updatedAt,
  preview: `p${rawId}`,
  ...over,
});

describe('merged conversations', () => {
  it('lists a ticket the archive holds once, as its local row, and sorts newest first with rows without a time last', () => {
    // Ticket 1 is dropped because record a holds it, although its time is the newest with an id,
    // and the ticket with an empty id is dropped as well. Record a and ticket 2 share 09:00 on the
    // 5th, so the archive row comes first; b is a day older, and ticket 3 has no time.
    const rows = supportConvoRows(
      [
        record('a', { ticketId: '1', mode: 'live', subject: 'Local subject', updatedAt: '2026-01-05T09:00:00.000Z' }),
        record('b', { updatedAt: '2026-01-04T09:00:00.000Z' }),
      ],
      [ticket('1', '2026-01-06T00:00:00.000Z'), ticket('2', '2026-01-05T09:00:00.000Z'), ticket('3', ''), ticket('', '2026-01-09')],
    );
    expect(rows.map((r) => [r.kind, r.key || r.ticketId])).toEqual([
      ['local', 'a'],
      ['ticket', '2'],
      ['local', 'b'],
      ['ticket', '3'],
    ]);
    expect(rows[0]).toMatchObject({ subject: 'Local subject', live: true });
  });

  it('previews a local row by its last message that is not a notice', () => {
    // From the end, message 3 is a notice and is skipped, and message 2 has no text but a picture,
    // so the scan stops there and never reaches 'hello'.
    const rows = supportConvoRows(
      [
        record('pic', {
          messages: [
            { id: '1', role: 'user', text: 'hello', time: '', image: '' },
            { id: '2', role: 'user', text: '', time: '', image: '/x.png' },
            { id: '3', role: 'system', text: 'connected', time: '', image: '' },
          ],
        }),
      ],
      [],
    );
    expect(rows[0].preview).toBe('📷');
  });

  // The fixed now is noon on 5 January. These times carry no zone and are meant as local time, so
  // the cases do not depend on the machine's zone. \s? accepts the plain or narrow space that ICU
  // puts before AM, and the Arabic case checks only the month name.
  it.each([
    ['2026-01-05T07:05:00', 'en', /^07:05\s?AM$/],
    ['2026-01-02T07:05:00', 'en', /^Jan 2$/],
    ['2026-01-02T07:05:00', 'ar', /يناير/],
    ['nope', 'en', /^$/],
    ['', 'en', /^$/],
  ])('fmtWhen(%s, %s)', (v, lang, out) => expect(fmtWhen(v, lang === 'ar', new Date('2026-01-05T12:00:00'))).toMatch(out));

  // Case does not matter, and a value outside the known levels falls back to MEDIUM.
  it.each([
    ['low', 'LOW'],
    ['HIGH', 'HIGH'],
    ['urgent', 'MEDIUM'],
    ['', 'MEDIUM'],
  ])('importance %j is sent as %s', (v, out) => expect(importanceOf(v)).toBe(out));
});

/**
 * Raw answers of the ticket request. T1 is a day newer than L1, which fixes the order of the drawn
 * rows, and L1 has type LIVE so that opening it can be told from opening a plain ticket.
 */
const TICKETS = [
  {
    id: 'T1',
    subject: 'Deposit late',
    status: 'OPEN',
    type: 'TICKET',
    updatedAt: '2026-01-05T08:00:00Z',
    messages: [{ type: 'client', text: 'Where is it?' }],
  },
  { id: 'L1', subject: 'Live chat', status: 'LIVE', type: 'LIVE', updatedAt: '2026-01-04T08:00:00Z', messages: [] },
];

async function openSupport(options: ScreenTestOptions = {}) {
  // options.api is spread last inside api, so a test can replace one answer and keep the others.
  // The merged api has to stand after ...options, or the caller's table would replace the defaults
  // whole.
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/user/support/ticket': reply({ items: TICKETS }),
      'GET /api/user/support/ai/suggestions': reply({ items: [{ q: 'How do I deposit?' }] }),
      'POST /api/user/support/ticket': reply({}, 201),
      ...options.api,
    },
  });
  // A new screen for each test, installed before show asks for it. Its sv is returned so that
  // tests can read and change the state the view draws from.
  const made = createServices();
  installScreen('KLServices', made.screen);
  t.show('sv-support');
  await t.settle();
  return { t, sv: made.sv };
}

describe('support view', () => {
  // What one test leaves in localStorage would otherwise reach the next one's list.
  beforeEach(() => localStorage.clear());

  it('loads the 25 latest tickets and the chips, keeping the user id as text', async () => {
    const { t, sv } = await openSupport();
    // Query values arrive as text, hence '25' and not the number.
    expect(t.bridge.callsTo('GET /api/user/support/ticket')[0].query).toMatchObject({ limit: '25', sortField: 'createdAt', sortOrder: 'desc' });
    expect(t.bridge.callsTo('GET /api/user/support/ai/suggestions')[0].query).toMatchObject({ locale: 'en' });
    expect(sv.userId).toBe('u-demo');
    expect(t.$$('.sv-convo').map((r) => r.getAttribute('data-openticket'))).toEqual(['T1', 'L1']);
    expect(t.$('[data-svask]').textContent).toBe('How do I deposit?');
  });

  it('reads a ticket answer that is itself a list, and shows the empty states without chips', async () => {
    // The ticket answer is a bare list instead of an object with items, and the suggestions fail.
    // The failure must cost only the chips, not the page.
    const { t } = await openSupport({ api: { 'GET /api/user/support/ticket': reply([]), 'GET /api/user/support/ai/suggestions': inBody(500) } });
    expect(t.host.textContent).toContain('No conversations yet');
    expect(t.host.textContent).toContain('Every chat is saved here');
    expect(t.$$('[data-svask]')).toHaveLength(0);
  });

  it('removes a local row without opening it, and loads the list again', async () => {
    const { t, sv } = await openSupport();
    // A conversation that exists only in the archive, so its row carries the remove button that
    // ticket rows lack.
    sv.archive.upsert({ key: 'k1', ticketId: '', mode: 'ai', status: 'OPEN', subject: 'Mine', messages: [{ id: 'm', role: 'user', text: 'q' }] });
    sv.repaint();
    expect(t.$('[data-assistant]').textContent).toBe('Continue chat');
    // The button lies inside the row, whose own click opens the conversation, so the click must
    // not count for both.
    await t.click('[data-delconvo="k1"]');
    expect(document.querySelector('.sv-chat-ov')).toBeNull();
    expect(sv.archive.load()).toEqual([]);
    // One request from opening the screen and one from the removal.
    expect(t.bridge.callsTo('GET /api/user/support/ticket')).toHaveLength(2);
    expect(t.$('[data-assistant]').textContent).toBe('Start a chat');
  });

  it('opens a row by Enter, but not by a key on its remove button', async () => {
    const { t, sv } = await openSupport();
    sv.archive.upsert({ key: 'k1', ticketId: '', mode: 'ai', status: 'OPEN', subject: 'Mine', messages: [{ id: 'm', role: 'user', text: 'q' }] });
    sv.repaint();
    // The event bubbles up to the row as a real key press would, so this fails if the row does not
    // check where the key came from.
    t.$('[data-delconvo="k1"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.querySelector('.sv-chat-ov')).toBeNull();
    // The space key opens a row just as Enter does, and a LIVE ticket opens in live mode.
    t.$('[data-openticket="L1"]').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(sv.chat).toMatchObject({ ticketId: 'L1', mode: 'live' });
  });

  // Columns are subject, message, expected toast and number of requests sent. Blanks alone count
  // as empty, in either field.
  it.each([
    ['  ', 'text', 'Enter subject and message', 0],
    ['Card refused', '  ', 'Enter subject and message', 0],
  ])('refuses a new ticket of %j / %j', async (subject, message, toastText, sent) => {
    const { t } = await openSupport();
    await t.click('[data-newticket]');
    await t.type('[data-mkey="subject"]', subject);
    await t.type('[data-mkey="message"]', message);
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual([toastText]);
    expect(t.bridge.callsTo('POST /api/user/support/ticket')).toHaveLength(sent);
  });

  it('creates a ticket with the chosen priority, reloads the list and closes the form; a refusal keeps it', async () => {
    // The first submit is refused; the answer is exchanged further down for the second one.
    const { t } = await openSupport({ api: { 'POST /api/user/support/ticket': inBody(400, 'Importance must be LOW, MEDIUM or HIGH') } });
    await t.click('[data-newticket]');
    await t.type('[data-mkey="subject"]', ' Card refused ');
    await t.type('[data-mkey="message"]', 'My card was refused twice.');
    // Set without a change event, so the form has to read the select when it is submitted.
    (t.$('[data-mkey="importance"]') as HTMLSelectElement).value = 'HIGH';
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual(['Importance must be LOW, MEDIUM or HIGH']);
    // The refused form keeps the subject as typed, with its spaces; only the request body is
    // trimmed.
    expect((t.$('[data-mkey="subject"]') as HTMLInputElement).value).toBe(' Card refused ');
    t.bridge.answer({ 'POST /api/user/support/ticket': reply({}, 201) });
    await t.click('[data-mok]');
    // The refused attempt was recorded too, so the last call is the one to check.
    expect(t.bridge.callsTo('POST /api/user/support/ticket').at(-1)?.body).toEqual({
      subject: 'Card refused',
      message: 'My card was refused twice.',
      importance: 'HIGH',
    });
    expect(t.toastTexts()).toContain('Ticket created');
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    // The load on opening plus one after the success; the refusal must not trigger a reload.
    expect(t.bridge.callsTo('GET /api/user/support/ticket')).toHaveLength(2);
  });

  it('says "Bridge unavailable" in Arabic without a bridge', async () => {
    const { t } = await openSupport({ lang: 'ar' });
    // Mounted again with an empty D, which leaves the screen without a bridge; the toast must then
    // come in the page's language.
    t.mount('KLServices', { view: 'support', D: {} });
    await t.click('[data-newticket]');
    expect(t.toastTexts()).toEqual(['الجسر غير متاح']);
  });
});
