// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * Two posts share the author u-2 and one belongs to u-3, so blocking u-2 has to remove p1 and p2
 * and leave p3. The authors also carry their names in two shapes, first and last name or a single
 * displayName.
 */
const POSTS = [
  { id: 'p1', user: { id: 'u-2', firstName: 'Lina', lastName: 'Haddad' }, content: 'One' },
  { id: 'p2', user: { id: 'u-2', firstName: 'Lina', lastName: 'Haddad' }, content: 'Two' },
  { id: 'p3', user: { id: 'u-3', displayName: 'Omar' }, content: 'Three' },
];

/**
 * The extra entries are spread last, so a test that passes a key already listed here replaces that
 * answer and keeps the rest. The three block routes differ only in their method, so a test can
 * make the POST fail while the GET still returns an empty list.
 */
function loadTable(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: POSTS, nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'POST /api/social-trade/report': reply({ id: 'r1' }),
    'POST /api/social-trade/block': reply({}),
    'GET /api/social-trade/block': reply({ items: [] }),
    'DELETE /api/social-trade/block': reply({}),
    ...extra,
  };
}

/**
 * Modules are reset before the imports so that no state is carried over from an earlier test. The
 * reports module has to be imported after that reset, because only then does it share its module
 * instances with the screen loaded just before it. The final settle lets the feed load, so tests
 * can click a post at once.
 */
async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  vi.resetModules();
  await import('..');
  const reports = await import('./reports');
  t.show('social');
  await t.settle();
  return { t, reports };
}

/**
 * Looks the button up again on each call, so a check made after an answer reads the button on the
 * page at that moment and not an element held from before.
 */
const send = (t: { $: (s: string) => HTMLElement }) => t.$('#soc-overlay [data-rpsend]') as HTMLButtonElement;
const details = (t: { $: (s: string) => HTMLElement }) => t.$('#soc-overlay .soc-report-details') as HTMLTextAreaElement;

describe('report form', () => {
  it('stays disabled until a reason is chosen, moves the selection, and leaves out blank details', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-postmenu="p1"]');
    await t.click('#soc-overlay [data-pm="report"]');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Report this post');
    expect(t.$$('#soc-overlay [data-reason]')).toHaveLength(10);
    expect(send(t).disabled).toBe(true);
    // This press comes while the button is still disabled. The later check expects exactly one
    // request body, so it would fail if this click had sent a report.
    await t.click(send(t));
    await t.click('#soc-overlay [data-reason="SPAM"]');
    await t.click('#soc-overlay [data-reason="SCAM"]');
    expect(t.$$('#soc-overlay [data-reason].on').map((e) => e.getAttribute('data-reason'))).toEqual(['SCAM']);
    expect(send(t).disabled).toBe(false);
    // Three spaces count as no details: the expected body has only the type, the id and the
    // reason.
    await t.type(details(t), '   ');
    await t.click(send(t));
    expect(t.bridge.callsTo('POST /api/social-trade/report').map((c) => c.body)).toEqual([{ targetType: 'POST', targetId: 'p1', reason: 'SCAM' }]);
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(false);
    expect(t.toastTexts()).toEqual(['Report sent — our team will review it.']);
  });

  it('keeps the reason and the details after a refusal, with the button back, toasting in Arabic', async () => {
    const { t, reports } = await setup(loadTable({ 'POST /api/social-trade/report': inBody(400, 'Cannot report yourself') }), 'ar');
    reports.openReport('USER', 'u-2');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('الإبلاغ عن هذا الحساب');
    await t.click('#soc-overlay [data-reason="IMPERSONATION"]');
    await t.type(details(t), ' fake profile ');
    // Holding the answer keeps the form in its sending state long enough to check the disabled
    // button and its label.
    const held = t.bridge.hold('POST /api/social-trade/report');
    await t.click(send(t));
    expect([send(t).disabled, send(t).textContent]).toEqual([true, 'جارٍ الإرسال…']);
    // A second press during sending must not queue another report, so one request is still waiting
    // afterwards.
    await t.click(send(t));
    expect(held.waiting).toHaveLength(1);
    expect(held.waiting[0].call.body).toEqual({ targetType: 'USER', targetId: 'u-2', reason: 'IMPERSONATION', description: 'fake profile' });
    await held.release();
    expect([send(t).disabled, send(t).textContent]).toEqual([false, 'إرسال البلاغ']);
    expect(t.$('#soc-overlay [data-reason].on').getAttribute('data-reason')).toBe('IMPERSONATION');
    // Trimming applies to the request only: 'fake profile' is sent, while the field keeps its
    // outer spaces for another try.
    expect(details(t).value).toBe(' fake profile ');
    expect(t.toastTexts()).toEqual(['لا يمكنك الإبلاغ عن نفسك']);
  });

  // The title falls back to the post wording for a type the form does not know, but the type in
  // the request stays what the caller passed, here BADGE.
  it.each([
    ['an unknown type takes the post title and is sent as it is', 'BADGE', 'Report this post'],
    ['a story', 'STORY', 'Report this story'],
  ])('%s', async (_name, type, title) => {
    const { t, reports } = await setup();
    reports.openReport(type, 's1');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe(title);
    await t.click('#soc-overlay [data-reason="OTHER"]');
    await t.click(send(t));
    expect((t.bridge.callsTo('POST /api/social-trade/report')[0].body as { targetType: string }).targetType).toBe(type);
  });
});

describe('blocking', () => {
  it('blocks the author from the post menu and drops every post of theirs from the feed', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-postmenu="p1"]');
    await t.click('#soc-overlay [data-pm="block"]');
    expect(t.$('#soc-overlay [data-blockgo]').textContent).toBe('Block Lina Haddad');
    await t.click('#soc-overlay [data-blockgo]');
    expect(t.bridge.callsTo('POST /api/social-trade/block')[0].body).toEqual({ targetUserId: 'u-2', type: 'BLOCK' });
    // The menu was opened on p1, yet p2 goes as well, since removal follows the author and not the
    // post.
    expect(t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'))).toEqual(['p3']);
    expect(t.toastTexts()).toEqual(['User blocked']);
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(false);
  });

  it('stays open after a refusal, and reads only "Block" without a name', async () => {
    const { t, reports } = await setup(loadTable({ 'POST /api/social-trade/block': inBody(400, 'Cannot block yourself') }));
    reports.blockUser('u-3', '');
    expect(t.$('#soc-overlay [data-blockgo]').textContent).toBe('Block');
    await t.click('#soc-overlay [data-blockgo]');
    expect(t.toastTexts()).toEqual(['Cannot block yourself']);
    // The user being blocked wrote p3, so a count of three shows that a refused block takes
    // nothing out of the feed.
    expect(t.$$('#soc-body [data-postcard]')).toHaveLength(3);
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(true);
  });
});

describe('blocked accounts', () => {
  const person = (userId: string, displayName: string | null, handle: string | null) => ({ userId, displayName, handle, avatar: null });

  it('fills the list only from the latest answer for the kind still chosen, and unmutes with the kind MUTE', async () => {
    const { t, reports } = await setup();
    const held = t.bridge.hold('GET /api/social-trade/block');
    reports.openBlocked();
    expect(t.$('#soc-overlay [data-blklist]').textContent).toBe('Loading…');
    await t.click('#soc-overlay [data-blkkind="MUTE"]');
    // Requests wait in the order they were made: opening asks for BLOCK, then choosing the other
    // kind asks for MUTE.
    const [blocks, mutes] = held.waiting;
    expect([blocks.call.query, mutes.call.query]).toEqual([{ type: 'BLOCK' }, { type: 'MUTE' }]);
    await mutes.answer(reply({ items: [person('u-5', null, 'dreyes'), person('u-6', 'Mei', null)] }));
    // The older BLOCK answer arrives last, after the kind has changed. Were it applied, Tom would
    // replace the two muted rows.
    await blocks.answer(reply({ items: [person('u-9', 'Tom', 'tomb')] }));
    const names = t.$$('#soc-overlay .soc-blocked-who').map((e) => e.textContent);
    // Without a display name the row reads User followed by the handle, and without a handle it
    // shows the name alone.
    expect(names).toEqual(['User@dreyes', 'Mei']);
    expect(t.$$('#soc-overlay [data-unblock]').map((e) => e.textContent)).toEqual(['Unmute', 'Unmute']);
    // Ends the hold so that the list read after the unmute gets the table's empty answer. The
    // final text depends on that second read: removing just the u-5 row would leave Mei in the
    // list.
    held.stop();
    await t.click('#soc-overlay [data-unblock="u-5"]');
    expect(t.bridge.callsTo('DELETE /api/social-trade/block').map((c) => c.query)).toEqual([{ targetUserId: 'u-5', type: 'MUTE' }]);
    expect(t.toastTexts()).toEqual(['User unmuted']);
    expect(t.$('#soc-overlay [data-blklist]').textContent).toBe('You have not muted anyone');
  });

  // A 500 and a missing answer must look the same to the user, and neither may pass for an empty
  // list.
  it.each([
    ['refused', inBody(500, 'down')],
    ['without an answer', noAnswer()],
  ])('says a %s list could not be read, with Try again, and drops an answer after the overlay closed', async (_name, failure) => {
    const { t, reports } = await setup(loadTable({ 'GET /api/social-trade/block': failure }));
    reports.openBlocked();
    await t.settle();
    expect(t.$('#soc-overlay [data-blklist]').textContent).toBe('Couldn’t load the list Try again');
    // Changes the answer for the retry, so the same route that just failed now returns an empty
    // list.
    t.bridge.answer({ 'GET /api/social-trade/block': reply({ items: [] }) });
    await t.click('#soc-overlay [data-blkretry]');
    expect(t.$('#soc-overlay [data-blklist]').textContent).toBe('You have not blocked anyone');
    const held = t.bridge.hold('GET /api/social-trade/block');
    await t.click('#soc-overlay [data-blkkind="MUTE"]');
    // Closing while the MUTE read is still held means its answer finds no list to fill, and the
    // overlay must stay empty.
    await t.click('#soc-overlay [data-ovlclose]');
    await held.release();
    expect(t.$('#soc-overlay').innerHTML).toBe('');
  });
});
