// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';
import { ctx } from '../data/context';
import { mapSignal } from '../data/normalize';
import { applyToast, offeredTypes, suDefaults } from './signal-updates';

/**
 * setup hands this moment to the screen as its clock, so the ages of the posts and updates do not
 * depend on when the tests run.
 */
const NOW = Date.parse('2026-01-05T09:00:00Z');
/**
 * A time m minutes before NOW as ISO text: ago(30) is 08:30 UTC on the same day, and a larger
 * number is older.
 */
const ago = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * The signal in the shape the server sends, before mapSignal. It is an active forex buy with a
 * take profit but no stop loss, which is what makes the card offer to add one. The extra fields
 * are spread last and so replace the defaults.
 */
const attachment = (extra: Record<string, unknown> = {}) => ({
  symbol: 'EURUSD',
  side: 'BUY',
  marketType: 'FOREX',
  entryPrice: 1.0825,
  entryType: 'LIMIT',
  stopLoss: null,
  takeProfit: 1.091,
  status: 'ACTIVE',
  copyCount: 3,
  updates: [],
  ...extra,
});

/**
 * Each post serves a different role: p1 and p3 belong to u-demo and are updated by their author,
 * while p2 belongs to someone else, is marked as copied and carries the update up-1 that a copier
 * can apply. p3 is binary, without an entry price or levels.
 */
const POSTS = [
  { id: 'p1', user: { id: 'u-demo' }, createdAt: ago(30), content: 'own', attachment: attachment() },
  {
    id: 'p2',
    user: { id: 'u-9' },
    createdAt: ago(40),
    content: 'other',
    attachment: attachment({ symbol: 'XAUUSD', copiedByMe: 1, updates: [{ id: 'up-1', type: 'MOVE_SL', price: 2380, createdAt: ago(5) }] }),
  },
  {
    id: 'p3',
    user: { id: 'u-demo' },
    createdAt: ago(50),
    content: 'own binary',
    attachment: attachment({ marketType: 'BINARY', side: 'UP', entryPrice: null, entryType: 'MARKET', durationMinutes: 5, takeProfit: null }),
  },
];

/**
 * The extra routes come last, so a test can swap one answer, such as a refusal, and keep the rest
 * of the screen loading normally.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: POSTS, nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'POST /api/social-trade/signal/update': reply({ success: true }),
    'POST /api/social-trade/signal/apply': reply({ applied: 1, total: 1 }),
    ...extra,
  };
}

/** The social screen with a stand-in feed that draws each post's card inside a hashtag link (the body router would open it). */
async function setup(extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra), now: NOW });
  // From here on the imports create new module instances, so posts and open modals do not leak
  // between tests. The ctx imported at the top of the file belongs to the older instances; a test
  // that uses setup has to change the context returned here instead.
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  const card = await import('../views/signal-card');
  const context = await import('../data/context');
  const openHashtag = vi.fn();
  registry.registerOps({
    openHashtag,
    // Reads the posts at each call, so a redraw shows the records as they are at that time.
    feedTab: () =>
      state.SOC.POSTS.map(
        (p) => `<div data-tag="wrap">${p.signal ? card.signalCard(p.signal, { postId: p.id, own: p.mine, createdAt: p.createdAt }) : ''}</div>`,
      ).join(''),
  });
  t.show('social');
  await t.settle();
  return { t, state, card, context, openHashtag };
}

type T = Awaited<ReturnType<typeof setup>>['t'];
/**
 * Searches only inside the overlay, so the same controls on the cards behind it are not matched.
 * It gives null when nothing is found, which the tests use to show that a field is absent.
 */
const ovl = (sel: string) => document.querySelector<HTMLElement>(`#soc-overlay ${sel}`);
const updates = (t: T) => t.bridge.callsTo('POST /api/social-trade/signal/update');
const publish = (t: T) => t.click(ovl('[data-supublish]')!);

describe('the author’s update modal', () => {
  // The comparison includes the order of the chips. A closed status leaves only the note, whereas
  // a passed expiry alone takes nothing away while the status is still ACTIVE.
  it.each([
    ['an active forex signal', {}, ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'TP_HIT', 'SL_HIT', 'CLOSE', 'CANCEL', 'NOTE']],
    ['an active binary signal', { marketType: 'BINARY' }, ['CLOSE', 'CANCEL', 'NOTE']],
    ['a closed signal', { status: 'HIT_TP' }, ['NOTE']],
    [
      'an active signal past its expiry',
      { signalExpiresAt: ago(5) },
      ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'TP_HIT', 'SL_HIT', 'CLOSE', 'CANCEL', 'NOTE'],
    ],
  ])('offers %s its types', (_n, extra, types) => {
    expect(offeredTypes(mapSignal(attachment(extra)))).toEqual(types);
  });

  // BREAKEVEN starts from the entry price, or from refPrice when a market order has no entry.
  // TP_HIT and SL_HIT start from the signal's own level, and from an empty text when that level is
  // null. MOVE_TP starts empty even though the fixture has a take profit of 1.091, because the
  // author must enter a new one.
  it.each([
    ['BREAKEVEN', {}, '1.0825'],
    ['BREAKEVEN', { entryPrice: null, entryType: 'MARKET', refPrice: 67180 }, '67180'],
    ['TP_HIT', { takeProfit: 65000 }, '65000'],
    ['SL_HIT', { stopLoss: '1.079' }, '1.079'],
    ['SL_HIT', {}, ''],
    ['MOVE_TP', {}, ''],
  ])('suDefaults(%s) of %j', (type, extra, price) => {
    expect(suDefaults(type, mapSignal(attachment(extra)))).toBe(price);
  });

  it('opens from Add with the type selected, labelled as adding the level, and keeps the note across chips', async () => {
    const { t } = await setup();
    // p1 has no stop loss, so its Add control opens the modal on the move-stop type, worded as
    // adding a level rather than moving one.
    await t.click('[data-sigpost="p1"] [data-sigadd="p1"]');
    expect(ovl('.soc-modal-title')!.textContent).toBe('Update · EURUSD');
    expect(ovl('[data-sutype].on')!.textContent).toBe('Add stop loss');
    expect(ovl('.soc-su-explain')!.textContent).toBe('This signal has no stop loss yet — add one now. Your followers are notified.');
    expect(ovl('.kl-amount-label')!.textContent).toBe('Price');
    // Typed before the type changes, so that the last check shows the note surviving the switch,
    // while the price is filled with the entry of 1.0825.
    await t.type('#soc-su-note', 'Keep it tight');
    await t.click(ovl('[data-sutype="BREAKEVEN"]')!);
    expect((ovl('#soc-su-price') as HTMLInputElement).value).toBe('1.0825');
    expect((ovl('#soc-su-note') as HTMLTextAreaElement).value).toBe('Keep it tight');
  });

  // Each row gives the post, the type, the price typed, further presses and the body expected. A
  // null price means the form must have no price field; an empty text means the field exists and
  // is left blank. “1,0850” is read as the decimal 1.085, since four digits after the comma cannot
  // be a thousands group.
  it.each([
    ['binary CLOSE, no price field', 'p3', 'CLOSE', null, {}, { postId: 'p3', type: 'CLOSE' }],
    ['NOTE, trimmed', 'p1', 'NOTE', null, { note: '  Watch 1.08  ' }, { postId: 'p1', type: 'NOTE', note: 'Watch 1.08' }],
    ['a comma decimal', 'p1', 'MOVE_TP', '1,0850', {}, { postId: 'p1', type: 'MOVE_TP', price: 1.085 }],
    ['PARTIAL_CLOSE at 75%', 'p1', 'PARTIAL_CLOSE', '', { pct: '75' }, { postId: 'p1', type: 'PARTIAL_CLOSE', percent: 75 }],
    ['CLOSE with the result chosen and cleared', 'p1', 'CLOSE', '1.09', { result: 'PROFIT', clear: true }, { postId: 'p1', type: 'CLOSE', price: 1.09 }],
    ['CLOSE with a result', 'p1', 'CLOSE', '', { result: 'LOSS' }, { postId: 'p1', type: 'CLOSE', result: 'LOSS' }],
    ['CANCEL sends no price', 'p1', 'CANCEL', null, {}, { postId: 'p1', type: 'CANCEL' }],
  ])('sends %s', async (_n, postId, type, price, more: Record<string, unknown>, body) => {
    const { t } = await setup();
    await t.click(`[data-sigupdate="${postId}"]`);
    await t.click(ovl(`[data-sutype="${type}"]`)!);
    expect(ovl('#soc-su-price') === null).toBe(price === null);
    if (price !== null) await t.type('#soc-su-price', price);
    if (more.pct) await t.click(ovl(`[data-supct="${more.pct}"]`)!);
    if (more.result) await t.click(ovl(`[data-suresult="${more.result}"]`)!);
    // A second press on the chosen result clears it, so the expected body for that row has a price
    // but no result.
    if (more.clear) await t.click(ovl(`[data-suresult="${more.result}"]`)!);
    if (more.note) await t.type('#soc-su-note', more.note as string);
    await publish(t);
    // Comparing the whole list of bodies also proves that one press sent exactly one request.
    expect(updates(t).map((c) => c.body)).toEqual([body]);
    expect(t.toastTexts()).toContain('Update published');
    // The overlay element stays in the document after closing; losing the “open” class is what
    // marks it as closed.
    expect(document.getElementById('soc-overlay')!.classList.contains('open')).toBe(false);
  });

  // “1,085” could mean either 1085 or 1.085, so the form asks instead of choosing. With a wrong
  // price there, a published level would be off by a factor of a thousand.
  it.each([
    ['a move without a price', 'MOVE_SL', '', 'Enter the new price'],
    ['an ambiguous price', 'MOVE_TP', '1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['an empty note', 'NOTE', null, 'Write the note'],
  ])('stops on %s and sends nothing', async (_n, type, price, message) => {
    const { t } = await setup();
    await t.click('[data-sigupdate="p1"]');
    await t.click(ovl(`[data-sutype="${type}"]`)!);
    if (price) await t.type('#soc-su-price', price);
    await publish(t);
    expect(updates(t)).toHaveLength(0);
    expect(t.toastTexts()).toContain(message);
    // Checked only for the row that typed a price: the focus must be on the field that has to be
    // corrected.
    if (price) expect(document.activeElement?.id).toBe('soc-su-price');
  });

  it('keeps every field after a refusal and shows the reason in Arabic', async () => {
    const { t, context } = await setup({ 'POST /api/social-trade/signal/update': inBody(400, 'This signal is already closed — you can only add a note') });
    // Switched on the context from setup, the one this screen reads, and before the modal opens so
    // that its texts are Arabic too.
    context.ctx.isAr = true;
    await t.click('[data-sigupdate="p1"]');
    await t.click(ovl('[data-sutype="MOVE_TP"]')!);
    await t.type('#soc-su-price', '1.095');
    await t.type('#soc-su-note', 'x');
    await publish(t);
    expect(t.toastTexts()).toContain('هذه التوصية مغلقة بالفعل — يمكنك إضافة ملاحظة فقط');
    expect((ovl('#soc-su-price') as HTMLInputElement).value).toBe('1.095');
    expect((ovl('#soc-su-note') as HTMLTextAreaElement).value).toBe('x');
    // A refusal is a definite answer: nothing was published, so the author may correct the fields
    // and publish again.
    expect((ovl('[data-supublish]') as HTMLButtonElement).disabled).toBe(false);
  });

  // No answer differs from a refusal, because the update may already have been published. Allowing
  // another press could publish it twice, so the button stays disabled and the status line says
  // the outcome is unknown.
  it('holds Publish disabled when no answer came, and says it is not known yet', async () => {
    const { t } = await setup({ 'POST /api/social-trade/signal/update': noAnswer() });
    await t.click('[data-sigupdate="p1"]');
    await t.type('#soc-su-note', 'x');
    await t.click(ovl('[data-sutype="NOTE"]')!);
    await publish(t);
    // The second press is the point of the test: the count below must still be one.
    await publish(t);
    expect(updates(t)).toHaveLength(1);
    expect((ovl('[data-supublish]') as HTMLButtonElement).disabled).toBe(true);
    expect(ovl('.soc-copy-status')!.textContent).toContain('we do not know yet whether the update was published');
  });

  it('lets a late answer refresh the cards but leaves the newer modal open', async () => {
    const { t } = await setup({ 'POST /api/social-trade/signal/update': reply({ attachment: attachment({ takeProfit: 1.1 }) }) });
    // Set before publishing, so the answer waits until release and can arrive after the first
    // modal has been closed and another opened.
    const held = t.bridge.hold('POST /api/social-trade/signal/update');
    await t.click('[data-sigupdate="p1"]');
    await t.click(ovl('[data-sutype="MOVE_TP"]')!);
    await t.type('#soc-su-price', '1.1');
    await publish(t);
    ovl('.soc-icon-btn[data-ovlclose]')!.click();
    await t.click('[data-sigupdate="p3"]');
    await held.release();
    expect(ovl('.soc-modal-title')!.textContent).toBe('Update · EURUSD');
    // Both signals are EURUSD, so the title alone cannot tell the two modals apart. The selected
    // type can: p1 was on MOVE_TP, while closing heads the list offered for the binary p3.
    expect(ovl('[data-sutype].on')!.textContent).toBe('Close the signal');
    // The card was drawn with 1.091; the 1.1 comes from the attachment in the late answer.
    expect(t.$('[data-sigpost="p1"] .soc-sig-cell.pos').textContent).toContain('1.1');
    expect(t.toastTexts()).toContain('Update published');
  });
});

describe('the page-wide listener and the refresh', () => {
  // Each card sits inside a data-tag element, so a click that reached the body router would call
  // the openHashtag spy.
  it('takes the four card controls before the body router; other clicks pass on', async () => {
    const { t, openHashtag, card } = await setup();
    await t.click('[data-sigpost="p2"] [data-sigapply="up-1"]');
    await t.click('[data-sigpost="p1"] [data-sigadd]');
    expect(openHashtag).not.toHaveBeenCalled();
    expect(t.bridge.callsTo('POST /api/social-trade/signal/apply')).toHaveLength(1);
    expect(ovl('.soc-modal-title')).not.toBeNull();
    // The card's head is not one of the controls, so this click passes through. It also shows that
    // the spy can be reached, without which the earlier check would prove nothing.
    await t.click('[data-sigpost="p1"] .soc-sig-head');
    expect(openHashtag).toHaveBeenCalledTimes(1);
    // inside an overlay, the overlay's own click handler does not see them either
    const { openModal } = await import('../views/pieces');
    const onClick = vi.fn();
    openModal(`<div>${card.signalCard(mapSignal(POSTS[1].attachment), { postId: 'p2' })}</div>`, { onClick });
    await t.click(ovl('[data-sigapply="up-1"]')!);
    expect(onClick).not.toHaveBeenCalled();
    // The count rises from one to two: the click was kept from the overlay's handler but still
    // sent the update.
    expect(t.bridge.callsTo('POST /api/social-trade/signal/apply')).toHaveLength(2);
  });

  it('replaces only the cards of the post, on every surface, and keeps the records in step', async () => {
    const { t, state, card } = await setup();
    // A copy, so the bookmark is a record of its own beside the one in the feed. Refreshing one of
    // them would not change the other by itself.
    const saved = { ...state.SOC.POSTS[0], signal: state.SOC.POSTS[0].signal };
    state.SOC.BOOKMARKS = [saved];
    const side = document.createElement('div');
    // A second card of p1 outside the feed, next to an input. Redrawing the surroundings instead
    // of just the card would lose the text typed there.
    side.innerHTML = `${card.signalCard(saved.signal!, { postId: 'p1' })}<input id="typed">`;
    document.body.appendChild(side);
    (document.getElementById('typed') as HTMLInputElement).value = 'keep me';
    const other = t.$('[data-sigpost="p2"]');
    // Imported after setup, so that it works on the same new state as the screen.
    const { refreshSignal } = await import('../views/signal-posts');
    refreshSignal('p1', attachment({ status: 'HIT_TP', pnlPercent: 1.5 }));
    expect(t.$$('[data-sigpost="p1"] .soc-sig-chip').map((c) => c.textContent)).toEqual(['Target reached', 'Target reached']);
    // Compares the element itself, not its text: a card redrawn with equal content would fail
    // here.
    expect(t.$('[data-sigpost="p2"]')).toBe(other);
    expect((document.getElementById('typed') as HTMLInputElement).value).toBe('keep me');
    expect([state.SOC.POSTS[0].signal!.status, state.SOC.BOOKMARKS[0].signal!.status]).toEqual(['HIT_TP', 'HIT_TP']);
    side.remove();
  });

  it('flips Show all for the post on each of its cards', async () => {
    // Five notes, oldest first, from 9 minutes old down to 5. Opened, the timeline has six
    // entries, one more than the updates, while the label counts only the five.
    const five = Array.from({ length: 5 }, (_, i) => ({ id: `n${i}`, type: 'NOTE', note: `note ${i}`, createdAt: ago(9 - i) }));
    const { t } = await setup({ 'GET /api/social-trade/post': reply({ items: [{ ...POSTS[1], attachment: attachment({ updates: five }) }] }) });
    await t.click('[data-sigmore="p2"]');
    expect(t.$('[data-sigmore="p2"]').textContent).toBe('Show less');
    expect(t.$$('[data-sigpost="p2"] .soc-sig-tl-item')).toHaveLength(6);
    await t.click('[data-sigmore="p2"]');
    expect(t.$('[data-sigmore="p2"]').textContent).toBe('Show all (5)');
  });
});

describe('the copier’s apply', () => {
  // The wording follows applied against total. A message from the results is used when nothing was
  // applied: a known one is translated for Arabic, and an unknown one is shown as it came rather
  // than hidden.
  it.each([
    ['every trade', reply({ applied: 2, total: 2 }), false, 'Applied to your trade'],
    ['one of two', reply({ applied: 1, total: 2 }), false, 'Applied to 1 of 2 trades'],
    ['one of two, in Arabic', reply({ applied: 1, total: 2 }), true, 'طُبّق التحديث على 1 من أصل 2 صفقات'],
    [
      'none, with the platform’s message',
      reply({ applied: 0, total: 1, results: [{ message: 'This trade is already closed' }] }),
      false,
      'This trade is already closed',
    ],
    ['none, its message in Arabic', reply({ applied: 0, total: 1, results: [{ message: 'This trade is already closed' }] }), true, 'هذه الصفقة مغلقة بالفعل'],
    ['none, an unknown message kept in Arabic', reply({ applied: 0, total: 1, results: [{ message: 'Odd thing' }] }), true, 'Odd thing'],
    ['none, without a message', reply({ applied: 0, total: 1, results: [] }), false, 'Nothing was changed on your trade'],
    ['a refusal', inBody(403, 'You have not copied this signal'), false, 'You have not copied this signal'],
  ])('toasts %s', (_n, answer, ar, text) => {
    // This test runs without setup, so applyToast and ctx are both the instances imported at the
    // top and belong together. The language is put back at the end because the following rows
    // share that ctx.
    ctx.isAr = ar;
    const a = answer as { status: number; body: Record<string, unknown> };
    // A body that carries a statusCode counts as a refusal even when the HTTP status is below 300.
    const ok = a.status < 300 && !('statusCode' in a.body);
    expect(applyToast({ ok, status: ok ? 200 : 403, data: a.body })).toBe(text);
    ctx.isAr = false;
  });

  it('sends once while it runs, and keeps the button disabled when no answer came', async () => {
    const { t } = await setup({ 'POST /api/social-trade/signal/apply': noAnswer() });
    const btn = t.$('[data-sigapply="up-1"]');
    // Two plain clicks in a row, with no waiting between them, so the second comes while the first
    // request is still running. The third, after settling, tests the state once it is clear that
    // no answer came.
    btn.click();
    btn.click();
    await t.settle();
    await t.click(btn);
    expect(t.bridge.callsTo('POST /api/social-trade/signal/apply')).toHaveLength(1);
    // It stays disabled because the update may have reached the trade, and a further press could
    // apply it again.
    expect((btn as HTMLButtonElement).disabled).toBe(true);
    expect(t.toastTexts()).toContain('No answer yet — not known whether the update reached your trade');
  });
});
