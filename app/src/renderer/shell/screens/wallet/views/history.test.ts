// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { refuse, reply } from '../../../../../testing';
import { detAmt, feedAmt, shownAmount, sign } from './history-format';
import { walletTest } from '../../../../../testing/wallet-fixture';

/**
 * Common start of the route keys below; the fixture matches replies by method and path.
 */
const W = '/api/ecosystem-v2/wallet';

describe('history amounts', () => {
  // Columns are the case name, `amount`, `lockedDelta`, the feed text and the drawer text. In "a
  // withdrawal" the amount -1.50 is not 0, so the locked 1.5 is ignored; the feed keeps two
  // decimals and the drawer trims "1.50" to "1.5".
  it.each([
    ['a hold', '0', '-50', '−50.00', '−50'],
    ['half a coin', '0.5', undefined, '+0.500000', '+0.5'],
    ['no amount at all', undefined, undefined, '0.000000', '0'],
    ['a withdrawal', '-1.50', '1.5', '−1.50', '−1.5'],
    ['dust', '0.00012', undefined, '+0.000120', '+0.00012'],
    ['text that is no number', 'abc', null, '0.000000', '0'],
  ])('%s', (_n, amount, locked, feed, drawer) => {
    // Both formatters return a bare magnitude, so the sign is joined in front, as the drawer does.
    // The expected minus is the typographic "−", not the hyphen found in the input.
    const v = shownAmount(amount, locked);
    expect(sign(v) + feedAmt(v)).toBe(feed);
    expect(sign(v) + detAmt(v)).toBe(drawer);
  });
});

/**
 * Three different shapes: a hold whose change is only in `lockedDelta`, a row with an unreadable
 * date, and a sparse row without asset, amount or date whose id contains a slash.
 */
const ROWS = [
  {
    id: 'm-1',
    createdAt: '2026-01-04T10:00:00Z',
    title: 'Withdrawal hold',
    titleAr: 'حجز سحب',
    note: 'To 0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf',
    network: 'BSC',
    asset: 'USDT',
    amount: '0',
    lockedDelta: '-50',
    flow: 'OUT',
    status: 'PENDING',
  },
  { id: 'm-2', createdAt: 'not a date', title: 'Swap', note: 'USDT to BTC, quote q-1843', asset: 'BTC', amount: '0.5', flow: 'IN', status: 'COMPLETED' },
  { id: 'm/3', title: 'Fee', flow: 'FEE', status: 'REJECTED' },
];

/**
 * `extra` is spread last, so it overrides any field; passing `lockedDelta: undefined` removes the
 * hold. Some entries lack Arabic text on purpose of the fallback check, and the second step has no
 * time, so that it shows "—".
 */
const DETAIL = (id: string, extra = {}) =>
  reply({
    id,
    reference: 'KL/2026/000184',
    title: 'Withdrawal hold',
    titleAr: 'حجز سحب',
    status: 'PENDING',
    statusAr: 'قيد الانتظار',
    amount: '0',
    lockedDelta: '-50',
    asset: 'USDT',
    createdAt: '2026-01-04T10:00:00Z',
    from: { kind: 'WALLET', label: 'Your wallet', labelAr: 'محفظتك' },
    to: { kind: 'ADDRESS', label: 'External address', value: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf' },
    timeline: [
      { label: 'Requested', at: '2026-01-04T10:00:00Z', tone: 'done' },
      { label: 'Admin review', detail: 'Waiting for approval', tone: 'pending' },
    ],
    balanceBefore: '12480.55',
    balanceAfter: '12480.55',
    details: [
      { label: 'Network', labelAr: 'الشبكة', value: 'BNB Chain' },
      { label: 'Fee', value: '1', mono: true },
    ],
    explorerUrl: 'https://explorer.example/tx/0xabc',
    ...extra,
  });

/**
 * Opens the wallet on a loaded History tab. A test's own `api` entries are spread after the
 * defaults and replace those with the same key, so each test states only the reply it changes.
 */
async function openHistory(api = {}) {
  const w = await walletTest({
    api: {
      [`GET ${W}/history`]: reply({ rows: ROWS }),
      [`GET ${W}/deposits`]: reply([
        {
          id: 'd-1',
          symbol: 'USDT',
          network: 'TRON',
          amount: '250',
          txHash: '0x9fce21aa0000000000000000000000000000000000000000000000000001b2c3',
          status: 'CREDITED',
        },
      ]),
      [`GET ${W}/history/m-1`]: DETAIL('m-1'),
      [`GET ${W}/history/m-2`]: DETAIL('m-2', { title: 'Swap', amount: '0.5', lockedDelta: undefined, reference: 'KL-2' }),
      [`GET ${W}/history/m-1/receipt`]: reply({ png: 'iVBORw0KGgo=' }),
      [`GET ${W}/history/m-2/receipt`]: reply({ png: 'iVBORw0KGgoB' }),
      ...api,
    },
  });
  w.t.show('w-history');
  await w.t.settle();
  return w;
}

describe('a long history', () => {
  // 130 rows make six chunks of 20 and a last one of 10, enough to leave five chunks unfilled
  // after the first drawing.
  const LONG = Array.from({ length: 130 }, (_, i) => ({
    id: `h-${i}`,
    createdAt: '2026-01-04T10:00:00Z',
    title: `Move ${i}`,
    asset: 'USDT',
    amount: '1',
    flow: 'IN',
    status: 'COMPLETED',
  }));
  const ids = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('.wal-gt-row').map((r) => r.getAttribute('data-histrow'));
  // Gives each chunk's row count and inline height. A filled chunk has no inline height; an empty
  // one holds the space its rows will take.
  const chunks = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('.wal-gt-chunk').map((c): [number, string] => [c.children.length, c.style.height]);
  const FRAME = 17; // a frame, then the task after it

  it("draws two chunks with the tab, the later ones empty at their rows' height, filled one a frame in order", async () => {
    const { t } = await openHistory({ [`GET ${W}/history`]: reply({ rows: LONG }) });
    expect(ids(t)).toEqual(LONG.slice(0, 40).map((r) => r.id));
    // The heights follow from 62 pixels a row: 20 rows reserve 1240px and the last 10 reserve
    // 620px, so the scroll length does not jump as chunks fill.
    expect(chunks(t)).toEqual([
      [20, ''],
      [20, ''],
      [0, '1240px'],
      [0, '1240px'],
      [0, '1240px'],
      [0, '1240px'],
      [0, '620px'],
    ]);
    // One frame may fill the third chunk only; the fourth must still be empty, which shows that
    // the work is spread out.
    await t.advance(FRAME);
    expect(chunks(t)[2]).toEqual([20, '']);
    expect(chunks(t)[3]).toEqual([0, '1240px']);
    // Four chunks remain, so five more frames leave one to spare.
    for (let i = 0; i < 5; i++) await t.advance(FRAME);
    expect(ids(t)).toEqual(LONG.map((r) => r.id));
    expect(chunks(t).every(([, h]) => h === '')).toBe(true);
  });

  it('redraws as many chunks filled as were, and starts again at two on the next entry', async () => {
    const { t } = await openHistory({ [`GET ${W}/history`]: reply({ rows: LONG }) });
    await t.advance(FRAME);
    await t.click('[data-histtab="all"]'); // a redraw with three chunks filled
    // The redraw must keep the third chunk filled: falling back to two would take away rows the
    // user may already be looking at.
    expect(chunks(t).filter(([n]) => n > 0)).toHaveLength(3);
    for (let i = 0; i < 4; i++) await t.advance(FRAME);
    expect(ids(t)).toEqual(LONG.map((r) => r.id));
    // Leaving the tab and coming back counts as a new entry, so the list starts again at 2 × 20 =
    // 40 rows.
    t.show('w-deposit');
    await t.settle();
    t.show('w-history');
    await t.settle();
    expect(ids(t)).toHaveLength(40);
    for (let i = 0; i < 5; i++) await t.advance(FRAME);
    expect(ids(t)).toEqual(LONG.map((r) => r.id));
  });
});

/**
 * Looks the host up at each call, so a check never holds on to an element from before a redraw.
 */
const drawer = () => document.getElementById('wal-det-host')!;

describe('history tab', () => {
  it('lists the feed with signed amounts, short notes, network names and status pills', async () => {
    const { t } = await openHistory();
    // The first cell is dropped because its date follows the system's locale and time zone and
    // would differ between machines.
    const cells = t.$$('.wal-gt-row').map((r) => [...r.querySelectorAll('[role="cell"]')].slice(1).map((c) => c.textContent));
    // The first row shows the hold's locked amount and BSC under its network name; the last shows
    // what a missing asset and a missing amount turn into.
    expect(cells).toEqual([
      ['Withdrawal holdTo 0x7e5F4552091A6…395Bdf · BNB Chain', 'USDT', '−50.00', 'PENDING'],
      ['SwapUSDT to BTC, quote q-1843', 'BTC', '+0.500000', 'COMPLETED'],
      ['Fee', '—', '0.000000', 'REJECTED'],
    ]);
    expect(t.$$('.wal-gt-row')[1].querySelector('[role="cell"]')!.textContent).toBe('—');
    expect(t.$$('.wal-gt-row .wal-num').map((c) => (c.className.includes('wal-neg') ? 'neg' : c.className.includes('wal-pos') ? 'pos' : 'muted'))).toEqual([
      'neg',
      'pos',
      'muted',
    ]);
    // COMPLETED is grey in this list, although the drawer's own tone map makes it green.
    expect(t.$$('.wal-gt .wal-pill').map((p) => p.className.replace('wal-pill wal-tone-', ''))).toEqual(['amber', 'grey', 'red']);
    // The deposit count comes from the deposits reply, not from the three feed rows.
    expect(t.$$('[data-histtab]').map((b) => b.textContent)).toEqual(['All (3)', 'Deposits (1)', 'Withdrawals (0)']);
    await t.click('[data-histtab="deposits"]');
    expect(t.$('.wal-gt').textContent).toContain('0x9fce21…01b2c3');
    await t.click('[data-histtab="withdrawals"]');
    // A list with no rows still keeps its seven column headers.
    expect(t.$$('.wal-gt-head [role="columnheader"]')).toHaveLength(7);
    expect(t.$$('.wal-gt-row')).toHaveLength(0);
  });

  it('opens a movement in the drawer without rebuilding the table, and closes on Escape or a tab switch', async () => {
    const { t, S } = await openHistory();
    const table = t.$('.wal-gt');
    await t.click('[data-histrow="m-1"]');
    expect(drawer().hidden).toBe(false);
    // Compares the element itself, not its content: a rebuilt table would look the same but fail
    // here, and rebuilding would lose the scroll position.
    expect(t.$('.wal-gt')).toBe(table);
    const text = drawer().textContent!;
    for (const part of [
      '−50',
      'USDT',
      'Reserved amount',
      'PENDING',
      'Your wallet',
      'External address',
      '0x7e5F455209…29395Bdf',
      'Requested',
      'Waiting for approval',
      'Balance before',
      '12480.55',
      'View on explorer',
    ])
      expect(text).toContain(part);
    await t.click('[data-detexplorer]');
    expect(t.bridge.opened).toEqual(['https://explorer.example/tx/0xabc']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(drawer().hidden).toBe(true);
    await t.click('[data-histrow="m-2"]');
    await t.click('[data-wtab="overview"]');
    // The tab switch must also clear the open id, not just hide the drawer.
    expect([drawer().hidden, S.det.id]).toEqual([true, null]);
  });

  it('shows the Arabic texts where the platform gave them', async () => {
    const { t } = await openHistory();
    t.setLang('ar');
    // Shown again after the language change, so that the markup is built with the Arabic texts.
    t.show('w-history');
    await t.settle();
    // figures and dates read left to right, while the cells keep the page's
    // direction so they line up under their right-to-left headers
    const figures = t.$$('.wal-gt-row .wal-num');
    expect(figures.map((c) => [c.getAttribute('dir'), c.querySelector('[dir="ltr"]')?.textContent])).toEqual([
      [null, '−50.00'],
      [null, '+0.500000'],
      [null, '0.000000'],
    ]);
    await t.click('[data-histrow="m-1"]');
    const text = drawer().textContent!;
    // "External address" is expected in English, because that party has no Arabic label and `bi`
    // falls back.
    for (const part of ['حجز سحب', 'قيد الانتظار', 'محفظتك', 'External address', 'الشبكة', 'مبلغ محجوز']) expect(text).toContain(part);
    // The small texts also include the asset and the reserved note; the filter keeps those with a
    // four-digit year or a dash. That leaves three: the movement's date and the times of both
    // steps, the second being "—".
    const dates = [...drawer().querySelectorAll('.wal-det-hero .wal-small, .wal-step .wal-small')].filter((e) => /\d{4}|—/.test(e.textContent!));
    expect(dates.map((e) => e.querySelector('[dir="ltr"]')?.textContent === e.textContent)).toEqual([true, true, true]);
  });

  it('drops a detail and a receipt that arrive after another movement was opened', async () => {
    const { t, S } = await openHistory();
    // Holds back the first movement's reply so it arrives after the second one has been opened.
    // Without a check on which movement is open, the late answer would replace the newer data.
    const held = t.bridge.hold(`GET ${W}/history/m-1`);
    await t.click('[data-histrow="m-1"]');
    await t.click('[data-detclose]');
    await t.click('[data-histrow="m-2"]');
    held.waiting[0].answer();
    // Ends the hold, so that the first movement can load normally when it is opened again below.
    held.stop();
    await t.settle();
    expect(S.det.data?.id).toBe('m-2');
    await t.click('[data-detclose]');
    await t.click('[data-histrow="m-1"]');
    // The same race for the receipt: it is asked for under one movement and answered while another
    // is open, so it must be neither stored nor drawn.
    const receipt = t.bridge.hold(`GET ${W}/history/m-1/receipt`);
    await t.click('[data-detreceipt]');
    expect(t.$('[data-detreceipt]').textContent).toBe('Loading…');
    await t.click('[data-detclose]');
    await t.click('[data-histrow="m-2"]');
    receipt.waiting[0].answer();
    await t.settle();
    expect(S.det.receipt).toBeNull();
    expect(drawer().querySelector('.wal-receipt-img')).toBeNull();
  });

  it('a detail path that cannot be built sends nothing and shows the failure', async () => {
    const { t } = await openHistory();
    const before = t.bridge.calls.length;
    const { openDetail } = await import('../actions/detail');
    // As a path segment ".." would climb out of the history route, so no request may go out; the
    // unchanged call count proves it.
    openDetail('..');
    await t.settle();
    expect(t.bridge.calls.length).toBe(before);
    expect(drawer().textContent).toContain('Could not load the details.');
  });

  it('Download without a shown receipt fetches it, shows it, then saves once under the reference', async () => {
    const { t } = await openHistory();
    await t.click('[data-histrow="m-1"]');
    await t.click('[data-detsave]');
    // Exactly one fetch, in the interface language, although the receipt was not on show when
    // Download was pressed.
    expect(t.bridge.callsTo(`GET ${W}/history/m-1/receipt`).map((c) => c.query)).toEqual([{ lang: 'en' }]);
    expect(drawer().querySelector('.wal-receipt-img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(t.bridge.saved).toEqual([{ base64: 'iVBORw0KGgo=', filename: 'Korlen-receipt-KL/2026/000184.png', ext: 'png' }]);
    expect(t.toastTexts()).toContain('Receipt saved');
    // a cancelled dialog is silent, and the shown receipt is reused
    t.bridge.saveResult = { ok: false, error: 'canceled' };
    await t.click('[data-detsave]');
    // Still one fetch in total: the second save works from the receipt already held.
    expect(t.bridge.callsTo(`GET ${W}/history/m-1/receipt`)).toHaveLength(1);
    expect(t.toastTexts().filter((x) => x === 'Could not save the receipt')).toHaveLength(0);
    // Any other save error is reported, unlike the cancelled dialog just before.
    t.bridge.saveResult = { ok: false, error: 'EACCES: permission denied' };
    await t.click('[data-detsave]');
    expect(t.toastTexts()).toContain('Could not save the receipt');
    // Hide drops the receipt; showing fetches it again
    await t.click('[data-detreceipt]');
    expect(drawer().querySelector('.wal-receipt-img')).toBeNull();
    await t.click('[data-detreceipt]');
    expect(t.bridge.callsTo(`GET ${W}/history/m-1/receipt`)).toHaveLength(2);
  });

  it('one save dialog at a time: a second Download while one is open saves nothing more', async () => {
    const { t } = await openHistory();
    await t.click('[data-histrow="m-1"]');
    // Loads the receipt first, so both saves below have it at hand and compete for the dialog
    // rather than for the fetch.
    await t.click('[data-detreceipt]');
    const { saveReceipt } = await import('../actions/detail');
    // Called directly, twice in the same turn: a second click would stop at the disabled button
    // and never reach the function's own check.
    saveReceipt();
    saveReceipt();
    // Checked before anything is awaited, so the button has to be disabled at once and not when
    // the dialog answers.
    expect((drawer().querySelector('[data-detsave]') as HTMLButtonElement).disabled).toBe(true);
    await t.settle();
    expect(t.bridge.saved).toHaveLength(1);
    expect((drawer().querySelector('[data-detsave]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a detail that failed offers Retry, which asks for it again', async () => {
    let calls = 0;
    // The counter makes the first request fail and later ones succeed, so the same route serves
    // both the error and the retry.
    const { t } = await openHistory({ [`GET ${W}/history/m-1`]: () => (++calls === 1 ? refuse(503, 'Ledger busy') : DETAIL('m-1')) });
    await t.click('[data-histrow="m-1"]');
    // The platform's text and the button label run together because `textContent` joins
    // neighbouring elements without a space.
    expect(drawer().querySelector('.wal-det-wait')!.textContent).toBe('Ledger busyRetry');
    await t.click('[data-detretry]');
    expect(calls).toBe(2);
    expect(drawer().textContent).toContain('Reserved amount');
  });

  it('a refused receipt toasts the platform text and keeps "Show receipt"', async () => {
    const { t } = await openHistory({ [`GET ${W}/history/m-1/receipt`]: refuse(503, 'Receipt renderer busy') });
    await t.click('[data-histrow="m-1"]');
    await t.click('[data-detreceipt]');
    expect(t.toastTexts()).toContain('Receipt renderer busy');
    // The label must return from loading to "Show receipt", so the user can try again; a busy flag
    // left set would keep the button disabled.
    expect(t.$('[data-detreceipt]').textContent).toBe('Show receipt');
    expect(t.bridge.saved).toEqual([]);
  });
});
