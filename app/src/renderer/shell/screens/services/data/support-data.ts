// The support view's data: the user's latest tickets as rows, the assistant's
// opening chips, and the signed-in user's id that the device archive is kept under.

import { errMsg } from './errors';
import { list, parseJson, rec, str } from './format';
import type { Chip, SupportPayload, TicketRow } from './records';
import { isAr, needApi, type Sv } from './state';

/** A ticket's messages: a list, or a JSON text of one; anything else is none. */
export function normMsgs(v: unknown): Record<string, unknown>[] {
  const parsed = typeof v === 'string' ? parseJson(v, []) : v;
  return list(parsed).filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m));
}

/** A ticket row of the list. */
export function normTicket(sv: Sv, ticket: unknown): TicketRow {
  const t = rec(ticket);
  const msgs = normMsgs(t.messages);
  const last = msgs[msgs.length - 1];
  return {
    rawId: t.id === null || t.id === undefined ? '' : String(t.id),
    subject: str(t.subject) || sv.t('ticketSubject'),
    rawStatus: (str(t.status) || 'OPEN').toUpperCase(),
    type: (str(t.type) || 'TICKET').toUpperCase(),
    updatedAt: str(t.updatedAt) || str(t.createdAt),
    preview: last ? str(last.text) || '📷' : '',
  };
}

/** Chips from a suggestions answer: entries with a question. */
export function chipsOf(data: unknown): Chip[] {
  const items = Array.isArray(data) ? data : rec(data).items;
  if (!Array.isArray(items)) return [];
  return items.map((c) => (typeof c === 'string' ? { q: c } : { q: str(rec(c).q) })).filter((c) => c.q !== '');
}

/** The locale the assistant is asked in. */
export const locale = (sv: Sv): 'ar' | 'en' => (isAr(sv) ? 'ar' : 'en');

/** The signed-in user's id as text, or empty. */
async function userId(sv: Sv): Promise<string> {
  const getUser = (sv.ctx.D as { getUser?: () => Promise<unknown> } | undefined)?.getUser;
  if (typeof getUser !== 'function') return '';
  try {
    const u = rec(await getUser());
    return u.id === null || u.id === undefined ? '' : String(u.id);
  } catch {
    return '';
  }
}

/** Loads the 25 latest tickets, the opening chips and the user's id together; only the tickets must succeed. */
export async function loadSupport(sv: Sv): Promise<SupportPayload> {
  const api = needApi(sv);
  const [tickets, suggests, uid] = await Promise.all([
    api.get('/api/user/support/ticket', { limit: 25, sortField: 'createdAt', sortOrder: 'desc' }),
    api.get('/api/user/support/ai/suggestions', { locale: locale(sv) }),
    userId(sv),
  ]);
  if (!tickets.ok) throw new Error(errMsg(sv, tickets));
  sv.userId = uid;
  const d = tickets.data;
  const items = Array.isArray(d) ? d : list(rec(d).items);
  return { tickets: items.map((t) => normTicket(sv, t)), suggests: suggests.ok ? chipsOf(suggests.data) : [] };
}
