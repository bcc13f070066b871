// The drawer cards' order actions: close, cancel and sell early; the
// partial-close editor; the modify editor of levels and resting prices; and
// closing every open position. A closed order leaves the local lists and the
// outcome checks' seen ids at once, so no poll tells the user's own close.

import { amountMessage, esc, isBusy, readAmount, runMoneyAction, toast } from '../../../kit';
import { apiPath } from '../../../../../config/api-path';
import { apiDel, apiPost, type Envelope, errMsg } from '../data/api';
import { sendToChart } from '../data/chart';
import { t } from '../data/dictionary';
import { fetchHistory } from '../data/history';
import { cssq, num, pxStr } from '../data/format';
import { refreshAccount } from '../data/market-data';
import { positionsBarrier, readPositions } from '../data/order-lists';
import { paintPositions } from './futures-stream';
import type { PositionRecord } from '../data/records';
import { isAr, M, type Market, pxPrec, S, ST } from '../data/state';

type Body = Record<string, unknown>;

const cardOf = (id: string) => document.querySelector<HTMLElement>(`#tr-od-body .tr-od-card[data-posid="${cssq(id)}"]`);

async function call(run: () => Promise<Envelope>): Promise<Envelope> {
  try {
    return await run();
  } catch {
    return { ok: false };
  }
}

// Every action below acts on the market of the click: an answer that lands
// after the trader switched markets still updates the market it belongs to.

/** Forgets a market's closed history; fetches it again when the drawer shows it. */
function dropHistory(market: Market): void {
  const s = ST[market];
  s.history = null;
  s.errHistory = false;
  if (M.market === market && M.biDTab === 'closed') void fetchHistory(market);
}

/** Takes an order out of a market's local lists and out of every outcome check's seen ids. */
function forget(market: Market, id: string): void {
  const s = ST[market];
  s.positions = s.positions.filter((p) => p.id !== id);
  s.pending = s.pending.filter((p) => p.id !== id);
  s._prevFxOpen?.delete(id);
  s._prevFxPend?.delete(id);
  s._prevIds?.delete(id);
  s._prevSpotIds?.delete(id);
}

/** Repaints by force and refreshes accounts and orders (answers begun before the user's action never land). */
function afterAction(market: Market): void {
  positionsBarrier(market);
  if (M.market !== market) return;
  sendToChart({ refreshOrders: true });
  paintPositions(true);
  void refreshAccount(true).catch(() => undefined);
}

// ---------------------------------------------------------------- close, cancel, sell early

/** Closes, cancels or sells early an order of the current market. */
export async function closePosition(id: string, btn: HTMLElement | null): Promise<void> {
  if (!id || !btn) return;
  await runMoneyAction(
    btn,
    async () => {
      const market = M.market;
      const env = await call(() => {
        if (market === 'forex') return apiPost('/api/forex/order/close', { id });
        if (market === 'futures') return apiPost('/api/futures/order/close', { id });
        if (market === 'binary') return apiDel(apiPath`/api/binary/order/${id}`);
        return apiDel(apiPath`/api/ecosystem-v2/spot/order/${id}`);
      });
      if (!env.ok) return void toast(errMsg(env, t('closeFail')));
      if (market === 'binary') {
        const d = (env.data ?? {}) as { profit?: unknown; refundAmount?: unknown };
        const profit = num(d.profit);
        const refund = d.refundAmount !== undefined && d.refundAmount !== null ? ` · $${num(d.refundAmount).toFixed(2)}` : '';
        toast(`${t('cashout')} · ${profit >= 0 ? '+' : '\u2212'}$${Math.abs(profit).toFixed(2)}${refund}`);
      } else toast(t('closed'));
      forget(market, id);
      dropHistory(market);
      afterAction(market);
    },
    { disable: false },
  );
}

// ---------------------------------------------------------------- partial close

/** The platform's partial-close refusals and the Arabic shown for each. */
export const PART_AR: Readonly<Record<string, string>> = {
  'Enter the volume to close (at least 0.01 lot).': 'أدخل الحجم المراد إغلاقه (0.01 لوت على الأقل).',
  'This position is being closed right now. Please try again in a moment.': 'يجري إغلاق هذه الصفقة الآن. حاول مرة أخرى بعد لحظات.',
  'This position is already closed.': 'هذه الصفقة مغلقة بالفعل.',
  'The liquidity provider did not confirm the partial close. Nothing was closed.': 'لم يؤكد مزوّد السيولة الإغلاق الجزئي، ولم يُغلق أي جزء.',
  'The liquidity provider did not fill the partial close. Nothing was closed.': 'لم ينفّذ مزوّد السيولة الإغلاق الجزئي، ولم يُغلق أي جزء.',
  'Liquidity provider trading session is unavailable. Nothing was closed.': 'جلسة التداول لدى مزوّد السيولة غير متاحة حاليًا، ولم يُغلق أي جزء.',
  'The percentage to close must be between 1 and 99.': 'يجب أن تكون نسبة الإغلاق بين 1 و99.',
  'Enter the quantity to close.': 'أدخل الكمية المراد إغلاقها.',
  'To close the whole position use Close. A partial close must leave part of it open.':
    'لإغلاق الصفقة كاملة استخدم زر الإغلاق؛ فالإغلاق الجزئي يجب أن يُبقي جزءًا منها مفتوحًا.',
  'Both the part you close and the part you keep must be worth at least 1 USDT.': 'يجب ألا تقل قيمة الجزء المغلق والجزء المتبقي عن 1 USDT لكل منهما.',
  'The position size changed — refresh and try again.': 'تغيّر حجم الصفقة — حدّث الصفحة وحاول مرة أخرى.',
};

const PART_AR_PATTERNS: Array<[RegExp, (m: RegExpExecArray) => string]> = [
  [
    /^To close the whole position use Close\. A partial close must leave at least 0\.01 lot open \(open: ([\d.]+) lots\)\.$/,
    (m) => `لإغلاق الصفقة كاملة استخدم زر الإغلاق؛ فالإغلاق الجزئي يجب أن يُبقي 0.01 لوت على الأقل (المفتوح: ${m[1]} لوت).`,
  ],
  [/^(\S+): the minimum is ([\d.]+) lots/, (m) => `${m[1]}: الحد الأدنى ${m[2]} لوت للجزء المغلق وللجزء المتبقي.`],
  [/^(\S+): volumes must be multiples of ([\d.]+) lots/, (m) => `${m[1]}: يجب أن يكون الحجم من مضاعفات ${m[2]} لوت.`],
  [/^Liquidity provider rejected the partial close: ([\s\S]+)$/, (m) => `رفض مزوّد السيولة الإغلاق الجزئي: ${m[1]}`],
];

/** The text shown for a refused partial close. */
export function partErr(env: Envelope | null | undefined): string {
  const raw = errMsg(env, '').trim();
  if (!raw) return t('partFail');
  if (!isAr() || /[\u0600-\u06FF]/.test(raw)) return raw;
  if (Object.hasOwn(PART_AR, raw)) return PART_AR[raw];
  for (const [re, ar] of PART_AR_PATTERNS) {
    const m = re.exec(raw);
    if (m) return ar(m);
  }
  return 'تعذّر الإغلاق الجزئي';
}

const isForex = () => M.market !== 'futures';

/** A size as text: 2 decimals on forex, else at most 8 significant digits. */
export function partFmt(v: number): string {
  return isForex() ? v.toFixed(2) : String(Number(v.toPrecision(8)));
}

export interface PartSize {
  part: number;
  left: number;
  ok: boolean;
  pct: number;
  byPct: boolean;
  /** The typed size was refused by the reader (its message already known to the caller). */
  refused?: string;
}

/** The part of a position the editor would close, and what would stay. */
export function partSize(p: PositionRecord, box: Element): PartSize {
  const vol = num(p.volume);
  const forex = isForex();
  const input = box.querySelector<HTMLInputElement>('[data-pqty]');
  const typed = input?.value ?? '';
  const r = readAmount(typed);
  const chip = box.querySelector('[data-ppct].on');
  const pct = chip ? num(chip.getAttribute('data-ppct')) : 0;
  let part = 0;
  let byPct = false;
  let refused: string | undefined;
  if (r.ok && r.value > 0) part = forex ? Math.floor(r.value * 100 + 1e-6) / 100 : r.value;
  else if (!r.ok && r.reason !== 'empty') refused = amountMessage(r.reason, typed, isAr());
  else if (pct > 0) {
    part = forex ? Math.floor(vol * pct + 1e-6) / 100 : (vol * pct) / 100;
    byPct = true;
  }
  const left = forex ? Math.round((vol - part) * 100) / 100 : vol - part;
  const ok = !refused && (forex ? part >= 0.01 && left >= 0.01 : part > 0 && left > 0);
  return { part, left, ok, pct: byPct ? pct : 0, byPct, refused };
}

const openPosition = (id: string | null) => (id ? S().positions.find((p) => p.id === id) : undefined);

/** Refreshes the editor's Close button and the size that stays. */
export function partPreview(box: Element): void {
  const p = openPosition(box.getAttribute('data-for'));
  if (!p) return;
  const sz = partSize(p, box);
  const btn = box.querySelector<HTMLButtonElement>('[data-pgo]');
  if (btn) {
    btn.disabled = !sz.ok;
    btn.textContent = sz.ok ? `${t('partCloseBtn')} ${partFmt(sz.part)}` : t('partCloseBtn');
  }
  const left = box.querySelector('.tr-part-left');
  if (left) left.textContent = sz.ok ? `${partFmt(sz.left)} ${t('partStays')}` : '';
}

/** The base asset of a futures pair: the text before the first "/", ":" or "-". */
const baseOf = (symbol: string) => symbol.split(/[/:-]/)[0] ?? symbol;

/** Opens the partial-close editor under an open position, or closes it. */
export function openPartial(id: string): void {
  const p = openPosition(id);
  const card = id ? cardOf(id) : null;
  if (!p || !card) return;
  const old = card.querySelector('.tr-od-partbox');
  if (old) return void old.remove();
  card.querySelector('.tr-od-modbox')?.remove();
  const box = document.createElement('div');
  box.className = 'tr-od-partbox';
  box.setAttribute('data-for', id);
  if (isForex() && num(p.volume) < 0.02) box.innerHTML = `<div class="tr-part-note">${esc(t('partTooSmall'))}</div>`;
  else {
    const chips = [25, 50, 75].map((n) => `<button type="button" class="tr-part-chip${n === 50 ? ' on' : ''}" data-ppct="${n}">${n}%</button>`).join('');
    const ph = isForex() ? t('lots') : baseOf(p.symbol);
    box.innerHTML = `<div class="tr-part-head"><b>${esc(t('partialClose'))}</b><span class="tr-part-left"></span></div><div class="tr-part-chips">${chips}</div><div class="tr-part-row"><input class="tr-inp" type="text" inputmode="decimal" autocomplete="off" data-pqty="1" placeholder="${esc(ph)}"><button type="button" class="kl-btn kl-btn-primary tr-part-go" data-pgo="${esc(id)}">${esc(t('partCloseBtn'))}</button></div>`;
  }
  card.appendChild(box);
  partPreview(box);
}

/** A chip chosen alone; the typed size is emptied. */
export function pickPartialPct(el: HTMLElement): void {
  const box = el.closest('.tr-od-partbox');
  if (!box) return;
  for (const c of box.querySelectorAll('[data-ppct]')) c.classList.toggle('on', c === el);
  const input = box.querySelector<HTMLInputElement>('[data-pqty]');
  if (input) input.value = '';
  partPreview(box);
}

/** Typing a size un-chooses the chips. */
export function onPartialInput(input: HTMLInputElement): void {
  const box = input.closest('.tr-od-partbox');
  if (!box) return;
  if (input.value !== '') for (const c of box.querySelectorAll('[data-ppct]')) c.classList.remove('on');
  partPreview(box);
}

/** Sends the partial close of the editor holding the button. */
export async function submitPartial(id: string, btn: HTMLElement | null): Promise<void> {
  const box = btn?.closest('.tr-od-partbox');
  if (!btn || !box || isBusy(btn)) return;
  const p = openPosition(id);
  if (!p) return;
  const sz = partSize(p, box);
  if (sz.refused) {
    toast(sz.refused);
    box.querySelector<HTMLElement>('[data-pqty]')?.focus();
    return;
  }
  if (!sz.ok) return;
  const market = M.market;
  const futures = market === 'futures';
  const body: Body = { id };
  if (sz.byPct) body.percent = sz.pct;
  else if (futures) body.amount = sz.part;
  else body.volume = Math.round(sz.part * 100) / 100;
  const env = await runMoneyAction(btn, () => call(() => apiPost(futures ? '/api/futures/order/close' : '/api/forex/order/close', body)));
  if (!env) return;
  if (!env.ok) return void toast(partErr(env));
  const d = (env.data ?? {}) as { closedLots?: unknown; closed?: { amount?: unknown } };
  const closed = futures ? d.closed?.amount : d.closedLots;
  toast(`${t('partClosed')} · ${partFmt(closed !== undefined && closed !== null && num(closed) > 0 ? num(closed) : sz.part)}`);
  box.remove();
  dropHistory(market);
  positionsBarrier(market);
  const s = ST[market];
  const read = await readPositions(market);
  if (read !== 'failed' && read !== 'stale') {
    s.positions = read.positions;
    s.pending = read.pending;
  }
  if (M.market !== market) return;
  sendToChart({ refreshOrders: true });
  paintPositions(true);
  void refreshAccount(true).catch(() => undefined);
}

// ---------------------------------------------------------------- modify

const orderOf = (id: string) => S().positions.find((p) => p.id === id) ?? S().pending.find((p) => p.id === id);

/** Opens the modify editor of an order, or closes it. */
export function openModify(id: string): void {
  const o = orderOf(id);
  const card = id ? cardOf(id) : null;
  if (!o || !card) return;
  const old = card.querySelector('.tr-od-modbox');
  if (old) return void old.remove();
  const pending = S().pending.some((p) => p.id === id);
  const fld = (key: string, label: string, value: number, clear: boolean) =>
    `<label class="tr-fld"><span class="tr-fld-label">${esc(label)}${clear ? `<button type="button" class="tr-mclear" data-mclear="${key}" title="${esc(t('removeLeg'))}" aria-label="${esc(t('removeLeg'))}">×</button>` : ''}</span><input class="tr-inp" type="text" inputmode="decimal" autocomplete="off" data-${key}="1" placeholder="—" value="${value > 0 ? esc(pxStr(value, pxPrec(o.symbol))) : ''}"></label>`;
  const box = document.createElement('div');
  box.className = 'tr-od-modbox';
  box.innerHTML = `${pending ? fld('mprice', t('price'), num(o.entry), false) : ''}<div class="tr-fld-pair">${fld('msl', t('stopLoss'), num(o.sl), num(o.sl) > 0)}${fld('mtp', t('takeProfit'), num(o.tp), num(o.tp) > 0)}</div><button type="button" class="kl-btn kl-btn-primary tr-msave" data-msave="${esc(id)}">${esc(t('save'))}</button>`;
  card.appendChild(box);
}

/** The clear button of a level: empties its field, focuses it and goes away. */
export function clearModifyField(el: HTMLElement): void {
  const key = el.getAttribute('data-mclear');
  const input = key ? el.closest('.tr-od-modbox')?.querySelector<HTMLInputElement>(`[data-${key}]`) : null;
  if (input) {
    input.value = '';
    input.focus();
  }
  el.remove();
}

/** True when the trader changed the field from the text it opened with. */
function edited(box: Element, key: string): boolean {
  const input = box.querySelector<HTMLInputElement>(`[data-${key}]`);
  return !!input && input.value !== input.defaultValue;
}

/**
 * A modify field: a positive price, null (removed) for an empty or non-positive
 * one, or a refusal already told. An untouched field gives the platform's own
 * figure, never the rounded text shown, so saving one level leaves the other as it was.
 */
function modifyValue(box: Element, key: string, given: unknown): number | null | 'refused' {
  const input = box.querySelector<HTMLInputElement>(`[data-${key}]`);
  if (!input || !edited(box, key)) return num(given) > 0 ? num(given) : null;
  const r = readAmount(input.value);
  if (r.ok) return r.value > 0 ? r.value : null;
  if (r.reason === 'empty') return null;
  toast(amountMessage(r.reason, input.value, isAr()));
  input.focus();
  return 'refused';
}

/** Sends the editor's levels (and resting price). */
export async function saveModify(id: string, btn: HTMLElement | null): Promise<void> {
  const card = cardOf(id);
  const box = btn?.closest('.tr-od-modbox') ?? card?.querySelector('.tr-od-modbox');
  if (!card || !box || !btn) return;
  await runMoneyAction(btn, async () => {
    const o = orderOf(id);
    const sl = modifyValue(box, 'msl', o?.sl);
    if (sl === 'refused') return;
    const tp = modifyValue(box, 'mtp', o?.tp);
    if (tp === 'refused') return;
    // a resting price goes out only when the trader moved it
    const price = edited(box, 'mprice') ? modifyValue(box, 'mprice', null) : null;
    if (price === 'refused') return;
    const market = M.market;
    const futures = market === 'futures';
    const body: Body = { id, sl, tp };
    if (price !== null) body.price = price;
    if (!futures) Object.assign(body, { slMode: 'PRICE', tpMode: 'PRICE' });
    const env = await call(() => apiPost(futures ? '/api/futures/order/modify' : '/api/forex/order/modify', body));
    if (!env.ok) return void toast(errMsg(env, t('orderFail')));
    toast(t('modifyOk'));
    box.remove();
    for (const o of [...ST[market].positions, ...ST[market].pending]) {
      if (o.id !== id) continue;
      o.sl = sl ?? 0;
      o.tp = tp ?? 0;
      if (price !== null) o.entry = price;
    }
    afterAction(market);
  });
}

// ---------------------------------------------------------------- close all

/** Closes every open position of the current market, one request after another. */
export async function closeAllPositions(btn: HTMLElement | null): Promise<void> {
  const market = M.market;
  const ids = ST[market].positions.map((p) => p.id);
  if (!btn || !ids.length) return;
  await runMoneyAction(btn, async () => {
    btn.textContent = '…';
    const path = market === 'futures' ? '/api/futures/order/close' : '/api/forex/order/close';
    let closed = 0;
    for (const id of ids) {
      const env = await call(() => apiPost(path, { id }));
      if (!env.ok) continue;
      closed++;
      forget(market, id);
    }
    // a shortfall is no success: say that some stayed open
    toast(`${t(closed === ids.length ? 'allClosed' : 'notAllClosed')} (${closed}/${ids.length})`);
    afterAction(market);
    dropHistory(market);
  });
}
