// The post composer's record, its choice tables and the checks that turn it
// into a post body. No page access here: the composer screen reads the
// fields, this module decides what is sent.

import { readAmount } from '../../../kit/amount';

export type PostType = 'TEXT' | 'IMAGE' | 'VIDEO' | 'TRADE_IDEA' | 'POLL' | 'VOICE';
export type Market = 'FOREX' | 'FUTURES' | 'BINARY';

/** Post types in the order of the type row: icon, label and text-area placeholder. */
export const CMP_TYPES: ReadonlyArray<readonly [PostType, string, [string, string], [string, string]]> = [
  ['TEXT', 'bulb', ['Text', 'نص'], ["What's happening in the markets?", 'ماذا يحدث في الأسواق؟']],
  ['IMAGE', 'image', ['Image', 'صورة'], ["What's happening in the markets?", 'ماذا يحدث في الأسواق؟']],
  ['VIDEO', 'video', ['Video', 'فيديو'], ["What's happening in the markets?", 'ماذا يحدث في الأسواق؟']],
  ['TRADE_IDEA', 'trend', ['Trade Idea', 'فكرة تداول'], ['Share your trade idea…', 'شارك فكرة تداولك…']],
  ['POLL', 'poll', ['Poll', 'استطلاع'], ['Ask a question…', 'اطرح سؤالاً…']],
  ['VOICE', 'mic', ['Voice', 'صوت'], ['Add a caption…', 'أضف تعليقاً…']],
];

/** Signal validity in minutes; 0 is "until I stop it". */
export const SIG_VALID: ReadonlyArray<readonly [number, string, string]> = [
  [60, '1h', '1h'],
  [240, '4h', '4h'],
  [720, '12h', '12h'],
  [1440, '24h', '24h'],
  [4320, '3 days', '3 أيام'],
  [10080, '7 days', '7 أيام'],
  [0, 'Until I stop it', 'حتى أوقفها'],
];

/** Poll durations in hours. */
export const POLL_DUR: ReadonlyArray<readonly [number, string, string]> = [
  [1, '1h', '1h'],
  [6, '6h', '6h'],
  [24, '24h', '24h'],
  [168, '7 days', '7 أيام'],
];

export const VIS: ReadonlyArray<readonly [string, string, string]> = [
  ['PUBLIC', 'Public', 'عام'],
  ['FOLLOWERS', 'Followers', 'المتابعون'],
  ['COPIERS', 'Copiers', 'الناسخون'],
  ['SUBSCRIBERS', 'Subscribers', 'المشتركون'],
];

export const SENTIMENTS: ReadonlyArray<readonly [string, string, string]> = [
  ['BULLISH', 'Bullish', 'صاعد'],
  ['BEARISH', 'Bearish', 'هابط'],
  ['NEUTRAL', 'Neutral', 'محايد'],
];

export const MARKETS: ReadonlyArray<readonly [Market, string, string]> = [
  ['FOREX', 'Forex', 'فوركس'],
  ['FUTURES', 'Futures', 'عقود آجلة'],
  ['BINARY', 'Binary', 'خيارات ثنائية'],
];

/** Composer limits: files per post, text, poll options and their length, leverage bounds. */
export const CMP_LIMITS = { files: 4, text: 500, optMin: 2, optMax: 4, optLen: 140, levMin: 1, levMax: 125 } as const;

/** The market's symbol list address. */
export const SYMBOL_PATHS: Readonly<Record<Market, string>> = {
  FOREX: '/api/forex/market',
  FUTURES: '/api/futures/market',
  BINARY: '/api/binary/markets',
};

export interface ComposerState {
  type: PostType;
  text: string;
  market: Market;
  symbol: string;
  side: string;
  entryMode: 'MARKET' | 'LIMIT';
  entry: string;
  sl: string;
  tp: string;
  lev: string;
  duration: number;
  valid: number;
  sentiment: string | null;
  assetTag: string;
  visibility: string;
  pollOptions: string[];
  pollDuration: number;
  files: File[];
  previews: string[];
  symbols: string[];
  durations: number[];
  loadingSym: boolean;
  /** The number of the latest symbol load; an older load's answer is dropped. */
  symSeq: number;
  /** The latest symbol or duration read failed: the field says so, with Retry. */
  symFailed: boolean;
}

const isType = (v: string): v is PostType => CMP_TYPES.some(([t]) => t === v);

/** A fresh composer record on the type asked for (TEXT for an empty or unknown one). */
export function freshComposer(type?: string): ComposerState {
  const t = String(type ?? '').toUpperCase();
  return {
    type: isType(t) ? t : 'TEXT',
    text: '',
    market: 'FOREX',
    symbol: '',
    side: 'BUY',
    entryMode: 'MARKET',
    entry: '',
    sl: '',
    tp: '',
    lev: '',
    duration: 0,
    valid: 1440,
    sentiment: null,
    assetTag: '',
    visibility: 'PUBLIC',
    pollOptions: ['', ''],
    pollDuration: 24,
    files: [],
    previews: [],
    symbols: [],
    durations: [],
    loadingSym: false,
    symSeq: 0,
    symFailed: false,
  };
}

/** The composer record of the latest open (kept after closing until the next open). */
export const CMP: { cs: ComposerState; card: HTMLElement | null; busy: boolean } = { cs: freshComposer(), card: null, busy: false };

/** A duration label from minutes: —, 45m, 2h, 1h 30m. */
export function fmtMin(minutes: number): string {
  const m = Math.round(Number(minutes) || 0);
  if (m <= 0) return '—';
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${h}h` : `${h}h ${rest}m`;
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The symbol list of a market answer's data: the list itself, its `items` or its `data`; upper case, no blanks or repeats. */
export function symbolsOf(data: unknown): string[] {
  const list = Array.isArray(data) ? data : isRec(data) ? (Array.isArray(data.items) ? data.items : Array.isArray(data.data) ? data.data : []) : [];
  const seen = new Set<string>();
  for (const el of list) {
    if (!isRec(el)) continue;
    const raw = typeof el.symbol === 'string' && el.symbol.trim() ? el.symbol : typeof el.pair === 'string' ? el.pair : '';
    const s = raw.trim().toUpperCase();
    if (s && !seen.has(s)) seen.add(s);
  }
  return [...seen];
}

/** The binary durations on offer (minutes), in the answer's order. */
export function durationsOf(data: unknown): number[] {
  const list = isRec(data) && Array.isArray(data.durations) ? data.durations : [];
  const out: number[] = [];
  for (const el of list) {
    if (!isRec(el) || !el.status) continue;
    const n = typeof el.duration === 'number' ? el.duration : typeof el.duration === 'string' && el.duration.trim() ? Number(el.duration) : Number.NaN;
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/** A refusal: the message pair, and the field to focus when a typed price was refused. */
export interface ComposerRefusal {
  en: string;
  ar: string;
  field?: 'entry' | 'sl' | 'tp';
}

export type ComposerCheck = { ok: true; body: Record<string, unknown> } | { ok: false; refusal: ComposerRefusal };

const refuse = (en: string, ar: string, field?: ComposerRefusal['field']): ComposerCheck => ({ ok: false, refusal: { en, ar, field } });

/** Whether the type carries media files. */
export const hasMedia = (type: PostType) => type === 'IMAGE' || type === 'VIDEO';

type PriceRead = { ok: true; value: number | null } | { ok: false };

// an empty field is "none"; anything typed that does not read as a price refuses the post
function price(typed: string): PriceRead {
  const r = readAmount(typed);
  if (r.ok) return { ok: true, value: r.value };
  return r.reason === 'empty' ? { ok: true, value: null } : { ok: false };
}

const BAD_PRICE: [string, string] = ['Enter a valid price', 'أدخل سعراً صحيحاً'];

/**
 * Checks the composer by type and builds the post body without `mediaUrls`
 * (those come from the uploads). The first failure is the refusal.
 */
export function composerBody(cs: ComposerState): ComposerCheck {
  const content = cs.text.trim();
  const symbol = cs.symbol.trim().toUpperCase();
  let attachment: Record<string, unknown> | null = null;
  if (cs.type === 'TRADE_IDEA') {
    if (!symbol) return refuse('Pick a symbol', 'اختر زوجاً');
    if (cs.symbols.length > 0 && !cs.symbols.includes(symbol)) return refuse('Pick a symbol from the list', 'اختر زوجًا من القائمة');
    const binary = cs.market === 'BINARY';
    attachment = {
      marketType: cs.market,
      symbol,
      side: cs.side,
      signalValidMinutes: cs.valid === 0 ? null : cs.valid,
      entryType: binary ? 'MARKET' : cs.entryMode,
    };
    if (binary) {
      if (!cs.duration) return refuse('Pick a duration', 'اختر مدة');
      attachment.durationMinutes = cs.duration;
    } else {
      if (cs.entryMode === 'LIMIT') {
        const e = price(cs.entry);
        if (!e.ok) return refuse(...BAD_PRICE, 'entry');
        if (e.value === null) return refuse('Enter an entry price', 'أدخل سعر الدخول', 'entry');
        attachment.entryPrice = e.value;
      }
      const sl = price(cs.sl);
      if (!sl.ok) return refuse(...BAD_PRICE, 'sl');
      const tp = price(cs.tp);
      if (!tp.ok) return refuse(...BAD_PRICE, 'tp');
      if (sl.value !== null) attachment.stopLoss = sl.value;
      if (tp.value !== null) attachment.takeProfit = tp.value;
      if (cs.market === 'FUTURES') {
        const lev = Number(cs.lev.trim());
        if (cs.lev.trim() && Number.isFinite(lev) && lev > 0) attachment.leverage = Math.round(lev);
      }
    }
  } else if (cs.type === 'POLL') {
    if (!content) return refuse('Ask a question', 'اطرح سؤالاً');
    if (cs.pollOptions.filter((o) => o.trim()).length < CMP_LIMITS.optMin) return refuse('Add at least 2 options', 'أضف خيارين على الأقل');
  } else if (hasMedia(cs.type)) {
    if (!content && cs.files.length === 0) return refuse('Add media or text', 'أضف وسائط أو نصاً');
  } else if (!content) {
    return refuse('Write something', 'اكتب شيئاً');
  }
  const body: Record<string, unknown> = { content, type: cs.type, visibility: cs.visibility };
  if (cs.sentiment) body.sentiment = cs.sentiment;
  const tag = cs.assetTag.trim().toUpperCase();
  if (tag) body.assetTag = tag;
  if (attachment) {
    body.marketType = cs.market;
    body.tradeAttachment = attachment;
  }
  if (cs.type === 'POLL') {
    body.poll = { options: cs.pollOptions.map((o) => o.trim()).filter(Boolean), durationHours: cs.pollDuration };
  }
  return { ok: true, body };
}

/** The created post of a publish answer's data: `post`, else `item`, else the data itself; null without an id. */
export function createdPost(data: unknown): Record<string, unknown> | null {
  if (!isRec(data)) return null;
  const cand = isRec(data.post) ? data.post : isRec(data.item) ? data.item : data;
  const id = cand.id;
  return (typeof id === 'string' && id) || typeof id === 'number' ? cand : null;
}
