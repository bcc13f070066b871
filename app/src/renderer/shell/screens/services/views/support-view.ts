// The support center: the assistant and ticket cards, popular questions, and
// every conversation of this device merged with the user's latest tickets.

import { esc } from '../../../kit';
import type { ConvoRecord } from '../data/archive';
import { dateLocale, str, toDate } from '../data/format';
import { icon } from './icons';
import { isAr, type Sv } from '../data/state';
import type { SupportPayload, TicketRow } from '../data/records';
import { dirOf } from '../data/text-dir';
import { busyAttrs } from './write-actions';

/**
 * One row of the merged list, whichever source it came from. A 'local' row is opened and removed
 * by its key, and its ticketId may be empty; a 'ticket' row has an empty key and is opened by
 * ticketId and ttype. rowHTML chooses the attributes by kind, so a new kind needs its own branch
 * there.
 */
export interface ConvoRow {
  kind: 'local' | 'ticket';
  key: string;
  ticketId: string;
  subject: string;
  preview: string;
  status: string;
  updatedAt: string;
  live: boolean;
  ttype: string;
}

/** The text of a record's last message that is not a notice and has a text or a picture. */
function localPreview(r: ConvoRecord): string {
  // Scans from the end and stops at the first usable message. Text wins over a picture in the same
  // message; a message with neither is passed over like a notice.
  for (let i = r.messages.length - 1; i >= 0; i--) {
    const m = r.messages[i];
    if (m.role === 'system') continue;
    if (str(m.text)) return str(m.text);
    if (str(m.image)) return '📷';
  }
  return '';
}

/** The archive's conversations and the platform's other tickets, newest first; rows without a time last. */
export function supportConvoRows(records: readonly ConvoRecord[], tickets: readonly TicketRow[]): ConvoRow[] {
  // Ticket ids the archive already covers. The map below fills this set as it builds the local
  // rows, so it has to run before the ticket loop reads it.
  const held = new Set<string>();
  const rows: ConvoRow[] = records.map((r) => {
    if (r.ticketId) held.add(String(r.ticketId));
    return {
      kind: 'local',
      key: r.key,
      ticketId: str(r.ticketId),
      subject: str(r.subject),
      preview: localPreview(r),
      status: (str(r.status) || 'OPEN').toUpperCase(),
      updatedAt: str(r.updatedAt),
      live: r.mode !== 'ai',
      ttype: '',
    };
  });
  for (const t of tickets) {
    // A ticket without an id could not be opened from its row. One the archive holds is dropped
    // even if its own time is newer, so the local row's subject, preview and time stand.
    if (!t.rawId || held.has(t.rawId)) continue;
    rows.push({
      kind: 'ticket',
      key: '',
      ticketId: t.rawId,
      subject: t.subject,
      preview: t.preview,
      status: t.rawStatus,
      updatedAt: t.updatedAt,
      live: true,
      ttype: t.type,
    });
  }
  // a stable sort keeps the merge order (archive first) for equal times
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      // Times are compared as text, which gives time order for ISO timestamps written in the same
      // layout and zone.
      const x = a.r.updatedAt;
      const y = b.r.updatedAt;
      // When one side has no time, the other goes first; when both have none, the merge index
      // decides.
      if (!x || !y) return x === y ? a.i - b.i : x ? -1 : 1;
      return x < y ? 1 : x > y ? -1 : a.i - b.i;
    })
    .map((x) => x.r);
}

/**
 * Formatters are costly to build and every row needs one, so each locale and option set is built
 * once and kept for the life of the module.
 */
const fmts = new Map<string, Intl.DateTimeFormat>();
const fmt = (locale: string, opts: Intl.DateTimeFormatOptions) => {
  const k = `${locale}|${JSON.stringify(opts)}`;
  let f = fmts.get(k);
  if (!f) fmts.set(k, (f = new Intl.DateTimeFormat(locale, opts)));
  return f;
};

/** A row's short time: hour and minute today, else month and day; empty without a time. */
export function fmtWhen(v: unknown, ar: boolean, now: Date = new Date()): string {
  const d = toDate(v);
  if (!d) return '';
  try {
    // Compares calendar days in local time, not a span of 24 hours: at 00:30, a row from 23:50 the
    // evening before shows its month and day.
    const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
    return fmt(dateLocale(ar), today ? { hour: '2-digit', minute: '2-digit' } : { month: 'short', day: 'numeric' }).format(d);
  } catch {
    // If formatting throws, the row still gets a date such as 2026-01-02, taken in UTC.
    return d.toISOString().slice(0, 10);
  }
}

/**
 * Subject, preview and keys can hold any text, so each goes through esc before it enters the
 * markup.
 */
function rowHTML(sv: Sv, r: ConvoRow): string {
  const t = sv.t;
  const ui = isAr(sv);
  const subject = r.subject || t('conversation');
  const open = r.kind === 'local' ? `data-openconvo="${esc(r.key)}"` : `data-openticket="${esc(r.ticketId)}" data-ttype="${esc(r.ttype)}"`;
  // CLOSED outranks live: a closed ticket has live set to true but still gets the closed tag. The
  // pill's class in the markup below follows the same order.
  const pill = r.status === 'CLOSED' ? t('closedTag') : r.live ? t('liveTag') : t('aiTag');
  const remove =
    r.kind === 'local'
      ? `<button type="button" class="kl-iconbtn sv-convo-del" data-delconvo="${esc(r.key)}" title="${esc(t('removeLocal'))}" aria-label="${esc(t('removeLocal'))}">${icon('close')}</button>`
      : '<span class="sv-convo-del"></span>';
  return `<div class="sv-convo" role="button" tabindex="0" ${open}><span class="sv-convo-ico${r.live ? ' live' : ''}">${icon(r.live ? 'users' : 'chat')}</span><span class="sv-convo-main"><span class="sv-convo-subject" dir="${dirOf(subject, ui)}">${esc(subject)}</span><span class="sv-convo-preview" dir="${dirOf(r.preview, ui)}">${esc(r.preview)}</span></span><span class="sv-convo-time">${esc(fmtWhen(r.updatedAt, ui))}</span><span class="sv-pill${r.status === 'CLOSED' ? '' : r.live ? ' live' : ' on'}">${esc(pill)}</span>${remove}</div>`;
}

/** The support view. */
export function viewSupport(sv: Sv): string {
  const t = sv.t;
  // Without loaded support data the view draws from empty lists, so archived conversations still
  // appear.
  const p = (sv.data.support as SupportPayload | undefined) ?? { tickets: [], suggests: [] };
  const active = sv.archive.active();
  const rows = supportConvoRows(sv.archive.load(), p.tickets);
  const cards = `<div class="sv-grid2 sv-support-cards"><div class="scr-card scr-pad sv-card-cta"><div class="sv-cta-ico">${icon('chat')}</div><div class="sv-card-title">${esc(t('assistant'))}</div><p class="sv-muted">${esc(t('assistantD'))}</p><div><button type="button" class="kl-btn kl-btn-primary" data-assistant="${esc(active?.key ?? '')}">${esc(active ? t('continueChat') : t('startAssistant'))}</button></div></div><div class="scr-card scr-pad sv-card-cta"><div class="sv-cta-ico">${icon('ticket')}</div><div class="sv-card-title">${esc(t('tickets'))}</div><p class="sv-muted">${esc(t('ticketsD'))}</p><div><button type="button" class="kl-btn kl-btn-ghost" data-newticket${busyAttrs(sv, 'newTicket')}>${esc(t('newTicket'))}</button></div></div></div>`;
  // The button for a human is part of this card, so without suggestions it is not drawn either. At
  // most eight suggestions are shown.
  const popular = p.suggests.length
    ? `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('popular'))}</div><div class="sv-chips">${p.suggests
        .slice(0, 8)
        .map((s) => `<button type="button" class="sv-chip" data-svask="${esc(s.q)}" dir="${dirOf(s.q, isAr(sv))}">${esc(s.q)}</button>`)
        .join('')}<button type="button" class="sv-chip hot" data-svhuman>${icon('users')}${esc(t('human'))}</button></div></div>`
    : '';
  const list = rows.length ? `<div class="sv-convos">${rows.map((r) => rowHTML(sv, r)).join('')}</div>` : `<div class="sv-empty">${esc(t('noConvos'))}</div>`;
  const convos = `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('convos'))}</div><p class="sv-muted">${esc(rows.length ? t('openHint') : t('convosD'))}</p>${list}</div>`;
  return cards + popular + convos;
}
