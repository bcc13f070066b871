// Which delivery channels the notification matrix offers, and the states it shows.

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export type Channel = 'email' | 'push' | 'sms';

export interface Category {
  key: string;
  label: string;
  labelAr: string;
}

/** The categories of the answer, in order; none when it has no list. */
export function categoriesOf(p: Rec): Category[] {
  if (!Array.isArray(p.categories)) return [];
  return p.categories
    .filter(isRecord)
    .map((c) => ({ key: String(c.key ?? ''), label: typeof c.label === 'string' ? c.label : '', labelAr: typeof c.labelAr === 'string' ? c.labelAr : '' }));
}

/** The master switch's state: e-mail on unless false, push and SMS on only when true. */
export function masterState(p: Rec, ch: Channel): boolean {
  const m = isRecord(p.master) ? p.master : {};
  return ch === 'email' ? m.email !== false : m[ch] === true;
}

/** A category's state for a channel: its stored override when true or false, else on. */
export function categoryState(p: Rec, key: string, ch: Channel): boolean {
  const prefs = isRecord(p.prefs) ? p.prefs : {};
  const own = Object.hasOwn(prefs, key) && isRecord(prefs[key]) ? (prefs[key] as Rec)[ch] : undefined;
  return typeof own === 'boolean' ? own : true;
}

/** Whether a category offers a channel: not off platform-wide, and some event of it is delivered there (or no events are listed). */
export function offers(p: Rec, key: string, ch: Channel): boolean {
  if (ch === 'sms') return false;
  const available = isRecord(p.available) ? p.available : {};
  if (available[ch] === false) return false;
  const events = Array.isArray(p.events) ? p.events.filter(isRecord) : [];
  if (!events.length) return true;
  return events.some((e) => e.category === key && isRecord(e.channels) && e.channels[ch] === true);
}

/** Stores a master channel's state, answering the stored value it replaced (undefined when none). */
export function setMaster(p: Rec, ch: Channel, on: boolean): unknown {
  if (!isRecord(p.master)) p.master = {};
  const m = p.master as Rec;
  const before = Object.hasOwn(m, ch) ? m[ch] : undefined;
  m[ch] = on;
  return before;
}

/** Puts a master channel's stored value back (removing it when there was none). */
export function restoreMaster(p: Rec, ch: Channel, before: unknown): void {
  const m = isRecord(p.master) ? p.master : null;
  if (!m) return;
  if (before === undefined) delete m[ch];
  else m[ch] = before;
}

/** Stores a category override for one channel, keeping the other one. */
export function setCategory(p: Rec, key: string, ch: Channel, on: boolean): void {
  if (!isRecord(p.prefs)) p.prefs = {};
  const prefs = p.prefs as Rec;
  const own = Object.hasOwn(prefs, key) && isRecord(prefs[key]) ? (prefs[key] as Rec) : {};
  prefs[key] = { ...own, [ch]: on };
}
