// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from '../data/context';
import { mapSignal } from '../data/normalize';
import type { SocialSignal } from '../data/records';
import { entryText, SIG_EXPANDED, sigDetail, sigIsAdd, signalCard, sigPx, statusChip } from './signal-card';

/**
 * A fixed clock handed to statusChip and entryText, so expiry there is judged against this
 * instant. signalCard takes no clock and reads Date.now() itself, so cards made through draw()
 * compare `past` with the machine's time.
 */
const NOW = Date.parse('2026-01-05T09:00:00Z');
const past = new Date(NOW - 60_000).toISOString();
const future = new Date(NOW + 3 * 3_600_000).toISOString();

/**
 * `extra` is spread last, so a row can replace a default or, by passing undefined as with
 * `entryPrice`, take it away before mapSignal sees the record.
 */
const sig = (extra: Record<string, unknown> = {}): SocialSignal =>
  mapSignal({ symbol: 'EURUSD', side: 'BUY', marketType: 'FOREX', entryPrice: 1.0825, stopLoss: 1.079, takeProfit: 1.091, ...extra });

/** The card's markup as elements. */
function draw(s: SocialSignal, opts: Record<string, unknown> = {}): HTMLElement {
  // The browser-like DOM parses the string, which turns escaped entities back into plain text. The
  // card has a single root, so firstElementChild is the whole card; its own attributes are read
  // from it directly, since querySelector looks only at descendants.
  const host = document.createElement('div');
  host.innerHTML = signalCard(s, opts);
  return host.firstElementChild as HTMLElement;
}
const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());

/**
 * A null price counts as blank, so an update without its own price yields a detail line without
 * one.
 */
const update = (id: string, type: string, extra: Record<string, unknown> = {}) => ({ id, type, price: null, createdAt: past, ...extra });

// Both values are module state shared by the tests. Since many cards reuse the post id 'p1', an
// entry left in SIG_EXPANDED would make a later timeline draw every update instead of the last
// four.
afterEach(() => {
  ctx.isAr = false;
  SIG_EXPANDED.clear();
});

describe('the status chip', () => {
  // The first word of each row's name is also the status under test, so 'ACTIVE past its expiry'
  // gives 'ACTIVE'. In the last row `status: undefined` overrides the word 'missing'; its `clock:
  // true` holds only if mapping turned the absent status into ACTIVE, as an unknown status would
  // still read "Active" but carry no clock.
  it.each([
    ['HIT_TP', {}, 'Target reached', 'pos', false],
    ['HIT_SL', {}, 'Stop loss hit', 'neg', false],
    ['SETTLED', {}, 'Closed', 'muted', false],
    ['CANCELLED', {}, 'Cancelled', 'muted', false],
    ['EXPIRED', {}, 'Expired', 'muted', false],
    ['ACTIVE past its expiry', { signalExpiresAt: past }, 'Expired', 'muted', false],
    ['ACTIVE with time left', { signalExpiresAt: future }, 'Valid 3h', 'accent', true],
    ['ACTIVE without an expiry', {}, 'Active', 'accent', true],
    ['missing (active)', { status: undefined }, 'Active', 'accent', true],
  ])('%s', (status, extra, text, tone, clock) => {
    // `valid` is set after mapping, so the chip's wording depends on the row alone: '3h' gives
    // "Valid 3h", and an empty value falls back to "Active".
    const s = { ...sig({ status: status.split(' ')[0], ...extra }), valid: 'signalExpiresAt' in extra && extra.signalExpiresAt === future ? '3h' : '' };
    expect(statusChip(s, NOW)).toEqual({ text, tone, clock });
  });
});

describe('prices and levels', () => {
  // 1.2345678 is cut to five decimals because it is not below 1. The empty string needs the blank
  // check before conversion, since Number('') is 0 and would be drawn as a real price.
  it.each([
    [65000, '65,000'],
    [1.2345678, '1.23457'],
    [0.00012, '0.00012'],
    ['1.0825', '1.0825'],
    [Number.NaN, '—'],
    [null, '—'],
    ['', '—'],
  ])('sigPx(%s) is %s', (v, out) => {
    expect(sigPx(v)).toBe(out);
  });

  // A reference price of 0 counts as none, so no " · 0" follows "Market". The pending mark needs
  // an active signal, a LIMIT entry and a price together: HIT_TP keeps the text 1.0825 but loses
  // the mark.
  it.each([
    ['a market entry with no reference', { entryPrice: undefined, entryType: 'MARKET', refPrice: 0 }, 'Market', false],
    ['a market entry with its reference', { entryPrice: undefined, entryType: 'MARKET', refPrice: 67180 }, 'Market · 67,180', false],
    ['an active limit', {}, '1.0825', true],
    ['a closed limit', { status: 'HIT_TP' }, '1.0825', false],
  ])('entry of %s', (_n, extra, text, pending) => {
    expect(entryText(sig(extra), NOW)).toEqual({ text, pending });
  });

  it('draws the pending hint, and Duration without SL, TP or Add on a binary card', () => {
    const limit = draw(sig(), { postId: 'p1', own: true });
    expect(limit.querySelector('.soc-sig-pend')!.textContent).toContain('Pending order');
    expect(limit.querySelector('.soc-sig-hint')!.textContent).toBe('Pending order — it becomes a trade when the price reaches the entry.');
    // This card is active, own and has a post id, yet it gets no Add button, because the binary
    // branch draws the duration cell in place of both level cells.
    const binary = draw(mapSignal({ symbol: 'EURUSD', side: 'UP', marketType: 'BINARY', durationMinutes: 5 }), { postId: 'p1', own: true });
    expect(texts(binary, '.soc-sig-lbl')).toEqual(['Entry', 'Duration']);
    expect(binary.querySelector('.soc-sig-wide')!.textContent).toContain('5m');
    expect(binary.querySelectorAll('[data-sigadd]')).toHaveLength(0);
  });

  // Each row after the first breaks one condition for the Add button: ownership, being outside
  // chat, being active, or having a post id. The target stays at 1.091, so only the empty stop
  // loss can offer one, and MOVE_TP never appears.
  it.each([
    ['own, active, post card', { postId: 'p1', own: true }, {}, ['MOVE_SL']],
    ['not own', { postId: 'p1' }, {}, []],
    ['own in chat', { postId: 'p1', own: true, msgId: 'm1' }, {}, []],
    ['own but closed', { postId: 'p1', own: true }, { status: 'SETTLED' }, []],
    ['own without a post id', { own: true }, {}, []],
  ])('Add under an empty level: %s', (_n, opts, extra, types) => {
    const card = draw(sig({ stopLoss: null, ...extra }), opts);
    expect([...card.querySelectorAll('[data-sigadd]')].map((b) => b.getAttribute('data-sigaddtype'))).toEqual(types);
  });

  // Sign and tone follow the number, not the status: 0 on a stopped-out signal is still "+0.00%"
  // in the positive tone. A negative number brings its own minus sign.
  it.each([
    [1.8, 'SETTLED', '+1.80%', 'pos'],
    [0, 'HIT_SL', '+0.00%', 'pos'],
    [-4.2, 'HIT_SL', '-4.20%', 'neg'],
  ])('result %s on a finished signal', (pnl, status, text, tone) => {
    const b = draw(sig({ pnlPercent: pnl, status })).querySelector('.soc-sig-result b')!;
    expect([b.textContent, b.className]).toEqual([text, tone]);
  });

  it('shows no result while active', () => {
    expect(draw(sig({ pnlPercent: 2 })).querySelector('.soc-sig-result')).toBeNull();
  });
});

describe('updates', () => {
  // Only an own property that is strictly null means the level was missing before. An absent field
  // leaves the update a plain move, and each type looks at its own previous level, so a null
  // `prevStopLoss` says nothing about MOVE_TP.
  it.each([
    ['MOVE_SL with prevStopLoss null', { type: 'MOVE_SL', prevStopLoss: null }, true],
    ['MOVE_SL with prevStopLoss absent', { type: 'MOVE_SL' }, false],
    ['MOVE_SL with a previous stop', { type: 'MOVE_SL', prevStopLoss: 1.07 }, false],
    ['MOVE_TP with prevTakeProfit null', { type: 'MOVE_TP', prevTakeProfit: null }, true],
    ['MOVE_TP with prevStopLoss null', { type: 'MOVE_TP', prevStopLoss: null }, false],
    ['NOTE', { type: 'NOTE', prevStopLoss: null }, false],
  ])('sigIsAdd: %s', (_n, u, out) => {
    expect(sigIsAdd(u)).toBe(out);
  });

  // CLOSE joins whichever of price and result exist, so no stray separator appears when one is
  // missing. A type outside the table is treated as a note, whose detail is empty even with a
  // price of 3.
  it.each([
    ['MOVE_SL added', { type: 'MOVE_SL', price: 1.079, prevStopLoss: null }, 'Stop loss set at 1.079'],
    ['MOVE_SL moved', { type: 'MOVE_SL', price: 1.079 }, 'New stop loss: 1.079'],
    ['MOVE_TP added', { type: 'MOVE_TP', price: 69800, prevTakeProfit: null }, 'Target set at 69,800'],
    ['BREAKEVEN without a price', { type: 'BREAKEVEN' }, 'Stop loss moved to the entry price'],
    ['PARTIAL_CLOSE with a price', { type: 'PARTIAL_CLOSE', percent: 50, price: 2388.4 }, 'Close 50% of the position at 2,388.4'],
    ['CLOSE with price and result', { type: 'CLOSE', price: 1.09, result: 'PROFIT' }, 'at 1.09 · Profit'],
    ['CLOSE with the result alone', { type: 'CLOSE', result: 'BREAKEVEN' }, 'Breakeven'],
    ['TP_HIT without a price', { type: 'TP_HIT' }, ''],
    ['CANCEL of a pending order', { type: 'CANCEL', result: 'PENDING' }, 'The pending order was cancelled — this signal will not be entered'],
    ['CANCEL', { type: 'CANCEL' }, 'Do not open new trades on this signal'],
    ['ACTIVATED', { type: 'ACTIVATED', price: 1.0825 }, 'Entered at 1.0825 — the trade is now open'],
    ['a type outside the table', { type: 'WHATEVER', price: 3 }, ''],
  ])('sigDetail: %s', (_n, u, out) => {
    expect(sigDetail(u)).toBe(out);
  });

  // Five is one more than `SIG.shownUpdates`, the smallest count that brings up the toggle. u1 is
  // titled "Add stop loss" because of its null previous level, while u2 lacks that field and stays
  // "Move target".
  const FIVE = [
    update('u1', 'MOVE_SL', { price: 1.079, prevStopLoss: null }),
    update('u2', 'MOVE_TP', { price: 1.095 }),
    update('u3', 'PARTIAL_CLOSE', { percent: 50 }),
    update('u4', 'BREAKEVEN', { price: 1.0825 }),
    update('u5', 'NOTE', { note: 'Holding\nthe rest' }),
  ];

  it('shows the last four of five with "Show all (5)", then all with "Signal published" and "Show less"', () => {
    const s = sig({ updates: FIVE });
    const first = draw(s, { postId: 'p1', createdAt: past });
    expect(texts(first, '.soc-sig-tl-top b')).toEqual(['Move target', 'Partial close', 'Secure the trade', 'Note']);
    expect(first.querySelector('[data-sigmore]')!.textContent).toBe('Show all (5)');
    // The card is plain markup, so changing the map leaves `first` as it was; the expanded state
    // appears only in a fresh draw with the same post id.
    SIG_EXPANDED.set('p1', true);
    const all = draw(s, { postId: 'p1', createdAt: past });
    expect(texts(all, '.soc-sig-tl-top b')).toEqual(['Signal published', 'Add stop loss', 'Move target', 'Partial close', 'Secure the trade', 'Note']);
    expect(all.querySelector('[data-sigmore]')!.textContent).toBe('Show less');
    const note = all.querySelector('.soc-sig-tl-note')!;
    expect([note.getAttribute('dir'), note.textContent]).toEqual(['auto', 'Holding\nthe rest']);
  });

  // Four is still within the limit, so the list counts as complete and opens with the publication
  // entry. That entry takes index 0, which puts the unknown type at index 4; it is titled as a
  // note and its price of 5 is not shown.
  it('shows exactly four updates whole, opening with "Signal published", without a toggle; an unknown type as a note', () => {
    const card = draw(sig({ updates: [...FIVE.slice(0, 3), update('u9', 'SOMETHING_NEW', { price: 5 })] }), { postId: 'p1', createdAt: past });
    expect(texts(card, '.soc-sig-tl-top b')).toEqual(['Signal published', 'Add stop loss', 'Move target', 'Partial close', 'Note']);
    expect(card.querySelector('[data-sigmore]')).toBeNull();
    expect(card.querySelectorAll('.soc-sig-tl-item')[4].querySelector('.soc-sig-tl-detail')).toBeNull();
  });

  it('reads the toggle in Arabic', () => {
    // The language must be switched before drawing, because the words are chosen while the markup
    // is built.
    ctx.isAr = true;
    expect(draw(sig({ updates: FIVE }), { postId: 'p1' }).querySelector('[data-sigmore]')!.textContent).toBe('عرض الكل (5)');
  });

  it.each([
    ['a copier of a forex signal', { copiedByMe: 1 }, {}, ['u1', 'u2', 'u3', 'u4']],
    ['a reader who never copied', { copiedByMe: 0 }, {}, []],
    ['the author', { copiedByMe: 1 }, { own: true }, []],
    ['a copier of a binary signal', { copiedByMe: 1, marketType: 'BINARY' }, {}, []],
  ])('Apply to my trade for %s (never on a note)', (_n, extra, opts, ids) => {
    // Without expansion only u2 to u5 would be drawn and u1 would be missing from the expected
    // ids. u5 has no button in any row, since NOTE is not among the applicable types.
    SIG_EXPANDED.set('p1', true);
    const card = draw(sig({ updates: FIVE, ...extra }), { postId: 'p1', ...opts });
    expect([...card.querySelectorAll('[data-sigapply]')].map((b) => b.getAttribute('data-sigapply'))).toEqual(ids);
  });
});

describe('the action area', () => {
  // The order of the checks decides these rows: chat comes first, then ownership, then activity.
  // So an own card in chat offers copying, a closed signal in chat still does, and past expiry the
  // author keeps a button that only changes its label. The chat button depends on the signal's own
  // post id, not on the options.
  it.each([
    ['a chat card naming its post', { postId: 'p-501' }, { msgId: 'm1', own: true }, 'data-copymsg', 'Copy this trade'],
    ['a chat card of a closed signal', { postId: 'p-501', status: 'SETTLED' }, { msgId: 'm1' }, 'data-copymsg', 'Copy this trade'],
    ['a chat card without its post', {}, { msgId: 'm1' }, null, ''],
    ['the author, active', {}, { postId: 'p1', own: true }, 'data-sigupdate', 'Post an update'],
    ['the author, past expiry', { signalExpiresAt: past }, { postId: 'p1', own: true }, 'data-sigupdate', 'Add a note'],
    ['a reader, active with copies', { copyCount: 37 }, { postId: 'p1' }, 'data-copytrade', 'Copy this trade · 37 copies'],
    ['a copier', { copyCount: 38, copiedByMe: 1 }, { postId: 'p1' }, 'data-copytrade', 'Copy again · 38 copies'],
    ['a reader, past expiry', { signalExpiresAt: past }, { postId: 'p1' }, null, 'This signal has expired.'],
    ['a reader, closed', { status: 'HIT_TP' }, { postId: 'p1' }, null, 'This signal is closed.'],
  ])('%s', (_n, extra, opts, marker, text) => {
    const card = draw(sig(extra), opts);
    const foot = card.querySelector('.soc-sig-foot');
    // A missing foot yields undefined, which passes only when the row expects empty text. The
    // prefix match is needed because a copier's foot continues with a hint after the button label.
    expect(foot?.textContent?.startsWith(text) ?? text === '').toBe(true);
    const btn = foot?.querySelector('button');
    // The button's first data- attribute names its action. Null covers both a card without a foot
    // and a foot that holds only a hint.
    expect(btn ? [...btn.attributes].map((a) => a.name).find((n) => n.startsWith('data-')) : null).toBe(marker);
  });

  // The post marker comes from the post id option, which the chat card is not given. Its `msgId`
  // alone suppresses the timeline, and it also wins over `own`, so no update button appears.
  it('marks a card with its post only, and keeps a chat card free of a timeline', () => {
    const s = sig({ updates: [update('u1', 'NOTE', { note: 'x' })] });
    expect(draw(s, { postId: 'p1' }).getAttribute('data-sigpost')).toBe('p1');
    const chat = draw(s, { msgId: 'm1', own: true });
    expect(chat.hasAttribute('data-sigpost')).toBe(false);
    expect(chat.querySelector('.soc-sig-tl')).toBeNull();
    expect(chat.querySelector('[data-sigupdate]')).toBeNull();
  });

  // Markup in the symbol and the note must come out as text, creating no elements. An unescaped
  // quote in the post id would end the attribute early, so reading back the full p"1 shows that
  // attribute values are escaped too.
  it('escapes what the platform sends', () => {
    const card = draw(sig({ symbol: '<img src=x onerror=alert(1)>', updates: [update('"><b>', 'NOTE', { note: '<script>x</script>' })] }), { postId: 'p"1' });
    expect(card.querySelector('img, script, b.evil')).toBeNull();
    expect(card.getAttribute('data-sigpost')).toBe('p"1');
    expect(card.querySelector('.soc-sig-sym')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
