// The new-message picker: a compact modal that suggests people the user is
// likely to write to, searches the platform's people as the user types, and
// opens the direct conversation with the one chosen. A search answer counts
// only while its query is still the one typed.

import { apiOf, dataOf, isObj, path, request } from '../data/context';
import { ensureMe } from '../data/api';
import { avatarImg, closeOvl, esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { convById, ensureConvos, ensureMessages, loadConvos, VIEW } from '../data/messages';
import { rerenderMsg } from './messages';
import { filled, fullName } from '../data/normalize';
import { S, SOC, SURF, updateBadgesSafe } from '../data/state';
import { A } from '../data/text';

export interface PickerPerson {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  verified: boolean;
  /** The person's leader id, when the record names one. */
  leaderId?: string;
}

/** Up to 12 people from the conversations, the copies and the followed leaders, each once, never the user. */
export function nmSuggestions(): PickerPerson[] {
  const out: PickerPerson[] = [];
  const seen = new Set<string>();
  const take = (p: PickerPerson) => {
    if (!p.id || p.id === SOC.ME || seen.has(p.id)) return;
    seen.add(p.id);
    out.push(p);
  };
  for (const c of SOC.CONVOS)
    if (c.type !== 'GROUP' && c.members.length) take({ id: c.members[0], name: c.name, handle: '', avatar: c.avatar, verified: false });
  for (const c of SOC.COPYING) take({ id: c.userId ?? '', name: c.name, handle: c.handle, avatar: c.avatar, verified: c.verified });
  for (const tr of SOC.TRADERS)
    if (tr.userId && SOC.followState.get(tr.userId)) take({ id: tr.userId, name: tr.name, handle: tr.handle, avatar: tr.avatar, verified: tr.verified });
  return out.slice(0, 12);
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The people of a search answer's data, in its order, without id-less ones and the user. */
export function peopleOf(data: Record<string, unknown>): PickerPerson[] {
  const list = [data.users, data.people, data.profiles].find(Array.isArray) as unknown[] | undefined;
  const out: PickerPerson[] = [];
  for (const el of list ?? []) {
    if (!isObj(el)) continue;
    const user = isObj(el.user) ? el.user : el;
    const id = text(filled(user.id) ? user.id : el.userId);
    if (!id || id === SOC.ME) continue;
    out.push({
      id,
      name: text(el.displayName) || fullName(user) || text(user.handle) || 'User',
      handle: text(el.handle) || text(user.handle),
      avatar: text(user.avatar) || text(el.avatar),
      verified: filled(el.verifiedTrader) || (isObj(el.trader) && filled(el.trader.verifiedTrader)) || filled(user.verified),
      leaderId: text(isObj(el.trader) ? el.trader.id : '') || text(el.leaderId),
    });
  }
  return out;
}

/** One row of the picker. */
export function nmRow(p: PickerPerson): string {
  return (
    `<div class="soc-nm-row" data-nmuser="${esc(p.id)}">${avatarImg(p.avatar, p.name, 'sm')}<span class="soc-nm-who"><span class="soc-nm-name">${esc(p.name)}${p.verified ? `<span class="soc-verified">${ic('verified')}</span>` : ''}</span>` +
    `${p.handle ? `<span class="soc-nm-handle"><bdi>@${esc(p.handle)}</bdi></span>` : ''}</span><button type="button" class="soc-btn soc-nm-go" data-nmuser="${esc(p.id)}">${esc(A('Message', 'مراسلة'))}</button></div>`
  );
}

const results = () => document.querySelector<HTMLElement>('#soc-overlay .soc-nm-results');
const note = (s: string) => `<div class="soc-nm-note">${esc(s)}</div>`;

/** Fills the results area with people, or the empty text of a search or of the suggestions. */
export function renderNewMsgList(list: PickerPerson[], isSearch: boolean): void {
  const area = results();
  if (!area) return;
  area.innerHTML = list.length ? list.map(nmRow).join('') : note(isSearch ? A('No one found', 'لا نتائج') : A('Search people…', 'ابحث عن شخص…'));
}

/** Each change of the field takes a new number; an answer for an older one is dropped. */
let querySeq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Runs one search of people. */
export async function nmSearch(q: string): Promise<void> {
  const area = results();
  if (!area) return;
  if (!apiOf()) {
    area.innerHTML = note(A('Not connected', 'غير متصل'));
    return;
  }
  const seq = querySeq;
  area.innerHTML = note(A('Searching…', 'جارٍ البحث…'));
  const res = await request('get', path`/api/social-trade/search`, { q, type: 'all', limit: 20 });
  if (seq !== querySeq || !results()) return;
  if (!res) return renderNewMsgList([], true);
  renderNewMsgList(res.ok ? peopleOf(dataOf(res)) : [], true);
}

/** Opens the direct conversation with a person (the platform makes it when there is none). */
export async function startConvFromPicker(userId: string): Promise<void> {
  if (!userId) return;
  if (!apiOf()) {
    toast(A('Not connected', 'غير متصل'));
    return;
  }
  toast(A('Opening chat…', 'جارٍ فتح المحادثة…'));
  const res = await request('post', path`/api/social-trade/conversation`, { type: 'DIRECT', participantUserIds: [userId] });
  const data = dataOf(res);
  const rawId = isObj(data.conversation) && filled(data.conversation.id) ? data.conversation.id : data.id;
  const convId = res?.ok && filled(rawId) ? text(rawId) : '';
  if (!convId) {
    toast(A('Could not open chat', 'تعذّر فتح المحادثة'));
    return;
  }
  closeOvl();
  if (VIEW.host) {
    S.conv = convId;
    S.showList = false;
    S.emoji = false;
    await loadConvos();
    const c = convById(S.conv);
    if (c) c.unread = 0;
    rerenderMsg();
    ensureMessages(S.conv);
    updateBadgesSafe();
    return;
  }
  await loadConvos();
  SURF.dockOpen(convId);
}

/** Opens the new-message picker. */
export function openNewConversation(): void {
  void ensureMe();
  ensureConvos();
  const suggestions = nmSuggestions();
  querySeq++;
  const inner = `${modalHead(A('New message', 'رسالة جديدة'))}<label class="soc-nm-search">${ic('search')}<input type="search" class="soc-nm-input" placeholder="${esc(A('Search people…', 'ابحث عن شخص…'))}" autocomplete="off"></label><div class="soc-nm-results"></div>`;
  openModal(inner, {
    cls: 'soc-newmsg',
    onClick: (el) => {
      const row = el.closest('[data-nmuser]');
      if (row) void startConvFromPicker(row.getAttribute('data-nmuser') ?? '');
    },
    onWire: (cardEl) => {
      renderNewMsgList(suggestions, false);
      const field = cardEl.querySelector<HTMLInputElement>('.soc-nm-input');
      if (!field) return;
      field.addEventListener('input', () => {
        if (timer) clearTimeout(timer);
        timer = null;
        querySeq++;
        const q = field.value.trim();
        if (!q) return renderNewMsgList(suggestions, false);
        timer = setTimeout(() => {
          timer = null;
          void nmSearch(q);
        }, 300);
      });
      field.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Enter') return;
        ev.preventDefault();
        const first = results()?.querySelector('[data-nmuser]');
        if (first) void startConvFromPicker(first.getAttribute('data-nmuser') ?? '');
      });
      field.focus();
    },
  });
}
