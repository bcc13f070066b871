// The trade-signal card: one markup for every surface that shows a signal
// (post cards, the trades tab, chat bubbles). A card is plain markup drawn
// from the signal record; its own buttons carry markers that the page-wide
// listener of signal-updates.ts reads, and its copy buttons are routed by
// each surface.

import { esc, ic } from './pieces';
import type { SocialSignal } from '../data/records';
import { A, t } from '../data/text';
import { relTime } from '../data/times';

type Rec = Record<string, unknown>;

/** The fixed numbers of signals, their updates and their copies. */
export const SIG = {
  /** Updates shown before "Show all". */
  shownUpdates: 4,
  /** The smallest forex lot and its step. */
  lotMin: 0.01,
  lotStep: 0.01,
  /** Tolerance on the lot minimum, and on a lot being a whole number of steps. */
  lotMinTolerance: 1e-9,
  lotStepTolerance: 1e-6,
  /** Futures leverage: the field's bounds and its start without a leverage on the signal. */
  leverageMin: 1,
  leverageMax: 125,
  leverageDefault: 10,
  /** Partial close: the percent at opening and the field's bounds. */
  percentStart: '50',
  percentMin: 1,
  percentMax: 99,
  /** The note of an update. */
  noteMax: 500,
} as const;

/** Update types a copier may apply to their own trade. */
export const SIG_APPLICABLE: readonly string[] = ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'CLOSE', 'TP_HIT', 'SL_HIT', 'CANCEL', 'MOVE_ENTRY'];

export type Tone = 'pos' | 'neg' | 'muted' | 'accent' | 'warn';

/** Each update type's title (English, Arabic), tone and icon. */
export const SIG_TYPES: Readonly<Record<string, { en: string; ar: string; tone: Tone; icon: string }>> = {
  BREAKEVEN: { en: 'Secure the trade', ar: 'تأمين الصفقة', tone: 'pos', icon: 'check' },
  MOVE_SL: { en: 'Move stop loss', ar: 'نقل وقف الخسارة', tone: 'warn', icon: 'down' },
  MOVE_TP: { en: 'Move target', ar: 'نقل الهدف', tone: 'accent', icon: 'up' },
  PARTIAL_CLOSE: { en: 'Partial close', ar: 'إغلاق جزئي', tone: 'accent', icon: 'trend' },
  CLOSE: { en: 'Close the signal', ar: 'إغلاق التوصية', tone: 'muted', icon: 'check' },
  TP_HIT: { en: 'Target reached', ar: 'تحقّق الهدف', tone: 'pos', icon: 'check' },
  SL_HIT: { en: 'Stop loss hit', ar: 'ضُرب وقف الخسارة', tone: 'neg', icon: 'x' },
  CANCEL: { en: 'Cancel the signal', ar: 'إلغاء التوصية', tone: 'muted', icon: 'x' },
  NOTE: { en: 'Note', ar: 'ملاحظة', tone: 'muted', icon: 'comment' },
  ACTIVATED: { en: 'Pending order triggered', ar: 'تفعّل الأمر المعلّق', tone: 'pos', icon: 'check' },
  MOVE_ENTRY: { en: 'Entry price moved', ar: 'تغيّر سعر الدخول', tone: 'warn', icon: 'trend' },
};

/** The explanation of each type in the author's update modal. */
export const SIG_EXPLAIN: Readonly<Record<string, readonly [string, string]>> = {
  BREAKEVEN: ['Move the stop loss to the entry price so the trade can no longer lose.', 'انقل وقف الخسارة إلى سعر الدخول حتى لا تخسر الصفقة بعد الآن.'],
  MOVE_SL: ['Set a new stop loss for the signal.', 'حدّد وقف خسارة جديدًا للتوصية.'],
  MOVE_TP: ['Set a new target for the signal.', 'حدّد هدفًا جديدًا للتوصية.'],
  PARTIAL_CLOSE: ['Tell copiers to close part of the position.', 'اطلب من الناسخين إغلاق جزء من الصفقة.'],
  CLOSE: ['Close the signal now — copiers are told to close their trades.', 'أغلق التوصية الآن — يُطلب من الناسخين إغلاق صفقاتهم.'],
  TP_HIT: ['Mark the signal as having reached its target.', 'ضع علامة على أن التوصية بلغت هدفها.'],
  SL_HIT: ['Mark the signal as stopped out.', 'ضع علامة على أن التوصية ضُرب وقف خسارتها.'],
  CANCEL: ['Cancel the signal — nobody can copy it anymore.', 'ألغِ التوصية — لن يتمكن أحد من نسخها بعد الآن.'],
  NOTE: ['Write a note for your followers.', 'اكتب ملاحظة لمتابعيك.'],
  ADD_SL: ['This signal has no stop loss yet — add one now. Your followers are notified.', 'لا يوجد وقف خسارة لهذه التوصية بعد — أضفه الآن. سيُبلَّغ متابعوك.'],
  ADD_TP: ['This signal has no target yet — add one now. Your followers are notified.', 'لا يوجد هدف لهذه التوصية بعد — أضفه الآن. سيُبلَّغ متابعوك.'],
};

/** Post id to true while every update of that post is shown; lives as long as the page. */
export const SIG_EXPANDED = new Map<string, boolean>();

export interface CardOptions {
  postId?: string | null;
  own?: boolean;
  createdAt?: string | null;
  msgId?: string | null;
}

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const blank = (v: unknown) => v === null || v === undefined || v === '';

/** A price as text: US grouping, up to 8 decimals below 1 and 5 from 1 up; "—" for what is not a number. */
export function sigPx(v: unknown): string {
  const n = blank(v) ? Number.NaN : typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : Number.NaN;
  if (!Number.isFinite(n)) return '—';
  return n.toLocaleString('en-US', { maximumFractionDigits: Math.abs(n) < 1 ? 8 : 5 });
}

/** True for an update that added a missing stop loss or target (its previous level strictly null). */
export function sigIsAdd(update: unknown): boolean {
  const u = rec(update);
  if (u.type === 'MOVE_SL') return Object.hasOwn(u, 'prevStopLoss') && u.prevStopLoss === null;
  if (u.type === 'MOVE_TP') return Object.hasOwn(u, 'prevTakeProfit') && u.prevTakeProfit === null;
  return false;
}

/** The type an update is drawn as: its own when known, else a note. */
export const typeOf = (update: unknown): string => {
  const type = rec(update).type;
  return typeof type === 'string' && Object.hasOwn(SIG_TYPES, type) ? type : 'NOTE';
};

const RESULT: Readonly<Record<string, readonly [string, string]>> = {
  PROFIT: ['Profit', 'ربح'],
  LOSS: ['Loss', 'خسارة'],
  BREAKEVEN: ['Breakeven', 'تعادل'],
};

/** The result word of a close, in the interface language; empty for none. */
export function resultWord(result: unknown): string {
  const r = typeof result === 'string' && Object.hasOwn(RESULT, result) ? RESULT[result] : null;
  return r ? A(r[0], r[1]) : '';
}

/** The detail line of one timeline entry (empty when the type has none). */
export function sigDetail(update: unknown): string {
  const u = rec(update);
  const p = blank(u.price) ? '' : sigPx(u.price);
  const at = p ? A(`at ${p}`, `عند ${p}`) : '';
  switch (typeOf(u)) {
    case 'BREAKEVEN':
      return p
        ? A(`Stop loss moved to the entry price (${p})`, `نُقل وقف الخسارة إلى سعر الدخول (${p})`)
        : A('Stop loss moved to the entry price', 'نُقل وقف الخسارة إلى سعر الدخول');
    case 'MOVE_SL':
      return sigIsAdd(u) ? A(`Stop loss set at ${p}`, `حُدّد وقف الخسارة عند ${p}`) : A(`New stop loss: ${p}`, `وقف الخسارة الجديد: ${p}`);
    case 'MOVE_TP':
      return sigIsAdd(u) ? A(`Target set at ${p}`, `حُدّد الهدف عند ${p}`) : A(`New target: ${p}`, `الهدف الجديد: ${p}`);
    case 'PARTIAL_CLOSE': {
      const pc = blank(u.percent) ? '' : String(u.percent);
      return A(`Close ${pc}% of the position`, `أغلق ${pc}% من الصفقة`) + (p ? A(` at ${p}`, ` عند ${p}`) : '');
    }
    case 'CLOSE':
      return [at, resultWord(u.result)].filter(Boolean).join(' · ');
    case 'TP_HIT':
    case 'SL_HIT':
      return at;
    case 'CANCEL':
      return u.result === 'PENDING'
        ? A('The pending order was cancelled — this signal will not be entered', 'أُلغي الأمر المعلّق — لن يُدخل في هذه التوصية')
        : A('Do not open new trades on this signal', 'لا تفتح صفقات جديدة على هذه التوصية');
    case 'ACTIVATED':
      return p ? A(`Entered at ${p} — the trade is now open`, `دخلت الصفقة عند ${p} — الصفقة مفتوحة الآن`) : A('The trade is now open', 'الصفقة مفتوحة الآن');
    case 'MOVE_ENTRY':
      return A(`New entry price: ${p}`, `سعر الدخول الجديد: ${p}`);
    default:
      return '';
  }
}

/** The title of a timeline entry or a type chip: "Add stop loss" / "Add target" for an update that added the level. */
export function sigTitle(update: unknown): string {
  const u = rec(update);
  if (sigIsAdd(u)) return u.type === 'MOVE_SL' ? A('Add stop loss', 'إضافة وقف الخسارة') : A('Add target', 'إضافة هدف');
  const ty = SIG_TYPES[typeOf(u)];
  return A(ty.en, ty.ar);
}

const bullish = (s: SocialSignal) => s.side === 'BUY' || s.side === 'UP';

/** Expired: so marked, or still active with its expiry past. */
export function sigExpired(s: SocialSignal, now = Date.now()): boolean {
  if (s.status === 'EXPIRED') return true;
  if (s.status !== 'ACTIVE' || !s.expiresAt) return false;
  const at = Date.parse(s.expiresAt);
  return Number.isFinite(at) && at < now;
}

/** Active: marked active and not past its expiry. */
export const sigActive = (s: SocialSignal, now = Date.now()) => s.status === 'ACTIVE' && !sigExpired(s, now);

/** The market label, with the leverage of a futures signal. */
export function marketLabel(s: SocialSignal): string {
  if (s.market === 'FUTURES') return A('Futures', 'عقود آجلة') + (s.leverage ? ` · ${s.leverage}x` : '');
  if (s.market === 'BINARY') return A('Binary', 'خيارات ثنائية');
  return A('Forex', 'فوركس');
}

/** The side label: Up, Down, Buy or Sell. */
export function sideLabel(s: SocialSignal): string {
  if (s.side === 'UP') return A('Up', 'صعود');
  if (s.side === 'DOWN') return A('Down', 'هبوط');
  return bullish(s) ? A('Buy', 'شراء') : A('Sell', 'بيع');
}

/** The status chip: its text, its tone and whether it carries the clock. */
export function statusChip(s: SocialSignal, now = Date.now()): { text: string; tone: Tone; clock: boolean } {
  if (s.status === 'HIT_TP') return { text: A('Target reached', 'تحقّق الهدف'), tone: 'pos', clock: false };
  if (s.status === 'HIT_SL') return { text: A('Stop loss hit', 'ضُرب وقف الخسارة'), tone: 'neg', clock: false };
  if (s.status === 'SETTLED') return { text: A('Closed', 'مغلقة'), tone: 'muted', clock: false };
  if (s.status === 'CANCELLED') return { text: A('Cancelled', 'ملغاة'), tone: 'muted', clock: false };
  if (sigExpired(s, now)) return { text: A('Expired', 'منتهية'), tone: 'muted', clock: false };
  return { text: s.valid ? t('valid_for', { t: s.valid }) : A('Active', 'نشطة'), tone: 'accent', clock: sigActive(s, now) };
}

/** The entry cell's text, with the pending-order mark of an active limit signal. */
export function entryText(s: SocialSignal, now = Date.now()): { text: string; pending: boolean } {
  const market = s.entryType === 'MARKET' || blank(s.entry);
  const ref = s.refPrice !== null && Number.isFinite(s.refPrice) && s.refPrice !== 0 ? ` · ${sigPx(s.refPrice)}` : '';
  const text = market ? t('market') + ref : sigPx(s.entry);
  return { text, pending: sigActive(s, now) && s.entryType === 'LIMIT' && !blank(s.entry) };
}

/** A price of the markup: "—" for a missing level, else the price in its own direction. */
const pxHTML = (v: unknown) => (blank(v) ? '—' : `<bdi>${esc(sigPx(v))}</bdi>`);

/** A detail line with its price kept left to right. */
function detailHTML(update: Rec): string {
  const line = sigDetail(update);
  if (!line) return '';
  const p = blank(update.price) ? '' : esc(sigPx(update.price));
  const html = esc(line);
  return `<div class="soc-sig-tl-detail">${p ? html.replace(p, `<bdi>${p}</bdi>`) : html}</div>`;
}

function addButton(postId: string, type: 'MOVE_SL' | 'MOVE_TP'): string {
  return `<button type="button" class="soc-sig-add" data-sigadd="${esc(postId)}" data-sigaddtype="${type}">${ic('plus')}<span>${esc(A('Add', 'إضافة'))}</span></button>`;
}

function levels(s: SocialSignal, o: CardOptions, active: boolean, now: number): string {
  const entry = entryText(s, now);
  const pending = entry.pending ? `<span class="soc-sig-pend">⏳ ${esc(A('Pending order', 'أمر معلّق'))}</span>` : '';
  const entryValue = entry.text === t('market') || s.entryType === 'MARKET' || blank(s.entry) ? esc(entry.text) : `<bdi>${esc(entry.text)}</bdi>`;
  const cell = (label: string, value: string, cls = '', extra = '') =>
    `<div class="soc-sig-cell${cls ? ` ${cls}` : ''}"><span class="soc-sig-lbl">${esc(label)}</span><b class="soc-sig-val">${value}</b>${extra}</div>`;
  let html = cell(t('entry'), entryValue, '', pending);
  if (s.market === 'BINARY') html += cell(t('duration'), `<bdi>${esc(`${s.duration}m`)}</bdi>`, 'soc-sig-wide');
  else {
    const canAdd = o.own === true && !o.msgId && active && !!o.postId;
    html += cell(t('sl'), pxHTML(s.sl), 'neg', canAdd && blank(s.sl) ? addButton(o.postId as string, 'MOVE_SL') : '');
    html += cell(t('tp'), pxHTML(s.tp), 'pos', canAdd && blank(s.tp) ? addButton(o.postId as string, 'MOVE_TP') : '');
  }
  let out = `<div class="soc-sig-grid">${html}</div>`;
  if (entry.pending)
    out += `<p class="soc-sig-hint">${esc(A('Pending order — it becomes a trade when the price reaches the entry.', 'أمر معلّق — يصبح صفقة عندما يبلغ السعر سعر الدخول.'))}</p>`;
  if (s.pnl !== null && Number.isFinite(s.pnl) && !active) {
    const up = s.pnl >= 0;
    out += `<div class="soc-sig-result">${esc(A('Result:', 'النتيجة:'))} <b class="${up ? 'pos' : 'neg'}" dir="ltr">${esc(`${up ? '+' : ''}${s.pnl.toFixed(2)}%`)}</b></div>`;
  }
  return out;
}

function timeline(s: SocialSignal, o: CardOptions): string {
  const updates = s.updates;
  if (!updates.length || o.msgId) return '';
  const postId = o.postId ?? '';
  const all = (postId !== '' && SIG_EXPANDED.get(postId) === true) || updates.length <= SIG.shownUpdates;
  const shown = all ? updates : updates.slice(-SIG.shownUpdates);
  const toggle =
    updates.length > SIG.shownUpdates && postId
      ? `<button type="button" class="soc-sig-more" data-sigmore="${esc(postId)}">${esc(all ? A('Show less', 'عرض أقل') : A(`Show all (${updates.length})`, `عرض الكل (${updates.length})`))}</button>`
      : '';
  const applyOk = s.copiedByMe > 0 && o.own !== true && s.market !== 'BINARY';
  const entry = (tone: Tone, icon: string, title: string, body: string, at: string) =>
    `<li class="soc-sig-tl-item"><span class="soc-sig-tl-ico soc-tone-${tone}">${ic(icon)}</span><div class="soc-sig-tl-main">` +
    `<div class="soc-sig-tl-top"><b>${esc(title)}</b><span class="soc-sig-tl-time">${esc(at)}</span></div>${body}</div></li>`;
  let items = all && o.createdAt ? entry('muted', 'bell', A('Signal published', 'نُشرت التوصية'), '', relTime(o.createdAt)) : '';
  for (const raw of shown) {
    const u = rec(raw);
    const type = typeOf(u);
    const ty = SIG_TYPES[type];
    const note = typeof u.note === 'string' && u.note.trim() ? `<div class="soc-sig-tl-note" dir="auto">${esc(u.note)}</div>` : '';
    const id = blank(u.id) ? '' : String(u.id);
    const apply =
      applyOk && id && SIG_APPLICABLE.includes(type)
        ? `<button type="button" class="soc-btn soc-btn-sm soc-sig-apply" data-sigapply="${esc(id)}">${ic('copy')}<span>${esc(A('Apply to my trade', 'طبّق على صفقتي'))}</span></button>`
        : '';
    items += entry(ty.tone, ty.icon, sigTitle(u), detailHTML(u) + note + apply, relTime(u.createdAt));
  }
  return `<div class="soc-sig-tl"><div class="soc-sig-tl-head"><span>${esc(A('Signal updates', 'تحديثات التوصية'))}</span>${toggle}</div><ol class="soc-sig-tl-list">${items}</ol></div>`;
}

function actions(s: SocialSignal, o: CardOptions, active: boolean, expired: boolean): string {
  const btn = (attr: string, value: string, label: string, icon: string, cls = 'soc-btn-primary') =>
    `<button type="button" class="soc-btn ${cls} soc-sig-btn" ${attr}="${esc(value)}">${ic(icon)}<span>${esc(label)}</span></button>`;
  if (o.msgId) {
    // a share that does not name its post cannot be copied: the platform copies a post's signal
    return s.postId ? `<div class="soc-sig-foot">${btn('data-copymsg', o.msgId, t('copy_trade'), 'copy')}</div>` : '';
  }
  if (o.own) {
    if (!o.postId) return '';
    return `<div class="soc-sig-foot">${btn('data-sigupdate', o.postId, active ? A('Post an update', 'انشر تحديثًا') : A('Add a note', 'أضف ملاحظة'), 'plus', '')}</div>`;
  }
  if (active) {
    if (!o.postId) return '';
    const copied = s.copiedByMe > 0;
    const label = (copied ? A('Copy again', 'انسخ مرة أخرى') : t('copy_trade')) + (s.copies > 0 ? ` · ${t('copies', { n: s.copies })}` : '');
    const hint = copied
      ? `<p class="soc-sig-hint">${esc(A('You copied this signal — apply the leader’s updates to your trade from the timeline.', 'نسخت هذه التوصية — طبّق تحديثات القائد على صفقتك من الخط الزمني.'))}</p>`
      : '';
    return `<div class="soc-sig-foot">${btn('data-copytrade', o.postId, label, 'copy')}${hint}</div>`;
  }
  return `<div class="soc-sig-foot"><p class="soc-sig-hint">${esc(expired ? A('This signal has expired.', 'انتهت صلاحية هذه التوصية.') : A('This signal is closed.', 'هذه التوصية مغلقة.'))}</p></div>`;
}

/** The markup of one signal card. */
export function signalCard(signal: SocialSignal, opts: CardOptions | Record<string, unknown> = {}): string {
  const o = opts as CardOptions;
  const s = signal;
  const now = Date.now();
  const active = sigActive(s, now);
  const expired = sigExpired(s, now);
  const up = bullish(s);
  const chip = statusChip(s, now);
  const marker = o.postId ? ` data-sigpost="${esc(o.postId)}"` : '';
  const head =
    `<div class="soc-sig-head"><span class="soc-sig-dir ${up ? 'up' : 'down'}">${ic(up ? 'up' : 'down')}</span>` +
    `<div class="soc-sig-name"><bdi class="soc-sig-sym">${esc(s.symbol)}</bdi><span class="soc-sig-mkt">${esc(marketLabel(s))}</span></div>` +
    `<span class="soc-sig-chip soc-tone-${chip.tone}">${chip.clock ? ic('clock') : ''}${esc(chip.text)}</span>` +
    `<span class="soc-sigside ${up ? 'up' : 'down'}">${esc(sideLabel(s))}</span></div>`;
  return `<div class="soc-sig${o.msgId ? ' soc-sig-chat' : ''}"${marker}>${head}${levels(s, o, active, now)}${timeline(s, o)}${actions(s, o, active, expired)}</div>`;
}
