// Direct messages: the conversation list and the message cache (shared with
// the chat docks, the messages menu and the badges), and the messages view
// the shell mounts in its overlay or as the whole chat window. Only the answer
// of the latest list load and of the latest load of each thread is taken, so
// an older refresh answering last never removes a message just sent.

import { absUrl, apiOf, ctx, dataOf, itemsOf, mergeCtx, pageBridge, path, request } from '../data/context';
import { ensureMe } from '../data/api';
import { emGroupList, EMOJI_GROUPS } from '../views/emoji';
import { repaint } from '../../../kit';
import { avatarImg, emptyState, esc, ic, mktName, toast } from '../views/pieces';
import { op, run } from '../views/registry';
import { srvErr } from '../data/server-messages';
import { plainSignal } from '../views/signal-plain';
import { convTitle, mapConvo, mapMessage } from '../data/normalize';
import type { SocialConversation, SocialMessage } from '../data/records';
import { S, SHELL, SOC, SURF, updateBadgesSafe } from '../data/state';
import { A, t } from '../data/text';
import { nowHM } from '../data/times';

/** The element the messages view is mounted in, or none. */
export const VIEW = { host: null as HTMLElement | null };

let convosSeq = 0;
const msgSeq = new Map<string, number>();

/** Whether the latest list load failed: with nothing held, the list says so rather than showing none. */
export const CONVOS_READ = { failed: false };

/** The conversation with this id, or none. */
export const convById = (id: string | null | undefined): SocialConversation | undefined => (id ? SOC.CONVOS.find((c) => c.id === id) : undefined);

// ---------------------------------------------------------------- loads

/** Loads the conversation list; never fails. */
export async function loadConvos(): Promise<void> {
  if (!apiOf()) {
    SOC.convosInFlight = false;
    return;
  }
  SOC.convosInFlight = true;
  const seq = ++convosSeq;
  const res = await request('get', path`/api/social-trade/conversation`, { limit: 30 });
  // a later load has started: its answer counts, and it clears the flag
  if (seq !== convosSeq) return;
  if (res?.ok) {
    SOC.CONVOS = itemsOf(res).map(mapConvo);
    SOC.convosLoaded = true;
  }
  CONVOS_READ.failed = !res?.ok;
  SOC.convosInFlight = false;
  if (SOC.CONVOS.length && !convById(S.conv)) S.conv = SOC.CONVOS[0].id;
  if (VIEW.host) {
    rerenderMsg();
    if (S.conv) ensureMessages(S.conv);
  }
  SURF.dockRender();
  updateBadgesSafe();
}

/** Loads the conversation list unless it has loaded or a load runs. */
export function ensureConvos(): void {
  if (SOC.convosLoaded || SOC.convosInFlight) return;
  void loadConvos();
}

/** Loads one conversation's messages; never fails. */
export async function loadMessages(id: string): Promise<void> {
  if (!id || !apiOf()) return;
  SOC.msgsState.set(id, 'loading');
  const seq = (msgSeq.get(id) ?? 0) + 1;
  msgSeq.set(id, seq);
  await ensureMe();
  const res = await request('get', path`/api/social-trade/conversation/${id}/messages`, { limit: 40 });
  if (msgSeq.get(id) !== seq) return;
  if (res?.ok) {
    const receipts = dataOf(res).receipts;
    SOC.MSGS.set(
      id,
      withOwnPending(
        id,
        itemsOf(res).map((m) => mapMessage(m, receipts)),
      ),
    );
    SOC.msgsState.set(id, 'loaded');
  } else {
    SOC.msgsState.set(id, 'error');
    if (!SOC.MSGS.has(id)) SOC.MSGS.set(id, []);
  }
  refreshThreadViews(id);
}

/** Loads a conversation's messages unless they are loading or loaded. */
export function ensureMessages(id: string | null | undefined): void {
  if (!id) return;
  const st = SOC.msgsState.get(id);
  if (st === 'loading' || st === 'loaded') return;
  void loadMessages(id);
}

/** Appends a message to a conversation's cached list (created when missing); gives the list. */
export function pushMsg(id: string, m: SocialMessage): SocialMessage[] {
  const list = SOC.MSGS.get(id) ?? [];
  list.push(m);
  SOC.MSGS.set(id, list);
  return list;
}

let localSeq = 0;

/** A message of the user's own, shown before the platform has it. */
export function localMessage(type: 'TEXT' | 'IMAGE', text: string, url = ''): SocialMessage {
  localSeq += 1;
  return {
    id: `tmp${Date.now()}-${localSeq}`,
    from: SOC.ME,
    senderName: SOC.ME_NAME,
    senderAvatar: SOC.ME_AVATAR,
    type,
    text,
    at: nowHM(),
    status: 'sent',
    dur: 0,
    url,
  };
}

/** An own message the platform has not confirmed yet: on its way, or unsent after no answer came. */
interface OwnPending {
  conv: string;
  msg: SocialMessage;
  body: Record<string, unknown>;
  /** The conversation's line once the platform has it. */
  preview: string;
  sentNow: boolean;
  /** The platform's message ids held when it was sent: a new own one with its content is this message. */
  known: Set<string>;
}

const PENDING: OwnPending[] = [];

const sameContent = (a: SocialMessage, b: SocialMessage) => a.type === b.type && a.text === b.text && a.url === b.url;

/** A loaded thread with the conversation's pending own messages after it; those the platform now holds are forgotten. */
function withOwnPending(id: string, list: SocialMessage[]): SocialMessage[] {
  const taken = new Set<string>();
  for (const p of PENDING.filter((x) => x.conv === id)) {
    const found = list.find((m) => m.from === SOC.ME && !p.known.has(m.id) && !taken.has(m.id) && sameContent(m, p.msg));
    if (found) {
      taken.add(found.id);
      PENDING.splice(PENDING.indexOf(p), 1);
    }
  }
  return [...list, ...PENDING.filter((x) => x.conv === id).map((x) => x.msg)];
}

const pendingOf = (msgId: string) => PENDING.find((p) => p.msg.id === msgId);

function forget(p: OwnPending): void {
  const i = PENDING.indexOf(p);
  if (i >= 0) PENDING.splice(i, 1);
}

// ---------------------------------------------------------------- threads

const TICK_SENT = 'soc-tick';

function ticks(status: SocialMessage['status']): string {
  if (!status) return '';
  if (status === 'sent') return `<span class="${TICK_SENT}">${ic('check1')}</span>`;
  return `<span class="${TICK_SENT} ${status === 'read' ? 'read' : ''}">${ic('checks')}</span>`;
}

const VOICE_BARS = Array.from({ length: 16 }, (_, i) => `<i style="height:${5 + ((i * 7) % 13)}px"></i>`).join('');

function content(m: SocialMessage, own: boolean): string {
  switch (m.type) {
    case 'IMAGE': {
      const pic = m.url
        ? `<img class="soc-msg-img" src="${esc(m.url)}" loading="lazy" alt="" data-imgview="${esc(m.url)}">`
        : `<div class="soc-msg-img soc-msg-img-none">${ic('image')}</div>`;
      return `<div class="soc-bubble soc-bubble-img">${pic}${m.text ? `<div class="soc-msg-text">${esc(m.text)}</div>` : ''}</div>`;
    }
    case 'VOICE':
      return `<div class="soc-bubble soc-voice"><button type="button" class="soc-voice-play" data-voiceplay="${esc(m.url)}" aria-label="${esc(A('Play', 'تشغيل'))}">${ic('play')}</button><span class="soc-wave">${VOICE_BARS}</span><span class="soc-voice-len">${esc(m.dur)}s</span></div>`;
    case 'TRADE_SHARE': {
      const card = op('signalCard');
      const inner = card && m.signal ? card(m.signal, { own, msgId: m.id }) : plainSignal(m.signal);
      return `<div class="soc-bubble soc-bubble-bare">${inner}</div>`;
    }
    default:
      return `<div class="soc-bubble"><div class="soc-msg-text">${esc(m.text)}</div></div>`;
  }
}

/** What an unsent message says under it, with Resend and Dismiss. */
function unsentLine(id: string): string {
  return (
    `<div class="soc-msg-meta soc-unsent" role="alert"><span>${esc(A('Not sent', 'لم تُرسل'))}</span>` +
    `<button type="button" class="soc-unsent-btn" data-msgresend="${esc(id)}">${esc(A('Resend', 'إعادة الإرسال'))}</button>` +
    `<button type="button" class="soc-unsent-btn" data-msgdismiss="${esc(id)}">${esc(A('Dismiss', 'تجاهل'))}</button></div>`
  );
}

/** One row of a thread. */
export function bubble(m: SocialMessage, grouped: boolean): string {
  if (m.type === 'SYSTEM') return `<div class="soc-msg-sys">${esc(m.text)}</div>`;
  const own = m.from === SOC.ME;
  const face = own
    ? ''
    : grouped
      ? '<span class="soc-msg-face"></span>'
      : `<span class="soc-msg-face">${avatarImg(m.senderAvatar, m.senderName || 'User', 'sm')}</span>`;
  const react = m.react?.length
    ? `<div class="soc-reacts">${m.react.map((r) => `<span class="soc-react${r.me ? ' me' : ''}">${esc(r.e)} ${esc(r.n)}</span>`).join('')}</div>`
    : '';
  const meta = own && m.status === 'unsent' ? unsentLine(m.id) : `<div class="soc-msg-meta">${esc(m.at)}${own ? ticks(m.status) : ''}</div>`;
  return `<div class="soc-msg ${own ? 'own' : 'other'}${grouped ? ' grouped' : ''}${m.status === 'unsent' ? ' unsent' : ''}" data-msgid="${esc(m.id)}">${face}<div class="soc-msg-col">${content(m, own)}${react}${meta}</div></div>`;
}

/** Whether each message follows one of the same sender (system lines are never grouped, but count as the one before). */
export function groupFlags(list: SocialMessage[]): boolean[] {
  return list.map((m, i) => m.type !== 'SYSTEM' && i > 0 && list[i - 1].from === m.from);
}

/** The thread of a conversation whose messages could not be loaded, with Try again. */
function threadErrorBlock(id: string): string {
  return (
    `<div class="soc-empty" role="alert"><div class="soc-empty-ico">${ic('chat')}</div>` +
    `<h3>${esc(A('Couldn’t load messages', 'تعذّر تحميل الرسائل'))}</h3>` +
    `<p>${esc(A('Check your connection and try again.', 'تحقّق من اتصالك وحاول مرة أخرى.'))}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-msgretry="${esc(id)}">${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** The messages of a conversation, or its empty state. */
export function threadBody(id: string): string {
  const list = SOC.MSGS.get(id) ?? [];
  if (!list.length) {
    const state = SOC.msgsState.get(id);
    if (state === 'loading') return `<div class="soc-thread-empty">${ic('chat')}<span>${esc(t('messages'))}…</span></div>`;
    // a failed first load is not an empty conversation: say so and offer the load again
    if (state === 'error') return `<div class="soc-thread-empty">${threadErrorBlock(id)}</div>`;
    return `<div class="soc-thread-empty">${emptyState('chat', t('no_messages'), t('say_hi'))}</div>`;
  }
  const grouped = groupFlags(list);
  return list.map((m, i) => bubble(m, grouped[i])).join('');
}

const scrollEnd = (el: Element | null) => {
  if (el) el.scrollTop = el.scrollHeight;
};

/** Scrolls the view's thread to its end. */
export function scrollThreadBottom(): void {
  scrollEnd(VIEW.host?.querySelector('.soc-thread-body') ?? null);
}

/** Rebuilds every shown thread of a conversation (the view's and its dock's), each scrolled to its end. */
export function refreshThreadViews(id: string): void {
  const host = VIEW.host;
  if (host && S.conv === id) {
    const body = host.querySelector('.soc-thread-body');
    if (body) {
      body.innerHTML = threadBody(id);
      scrollEnd(body);
    }
  }
  const dock = document.getElementById(`dockbody-${id}`);
  if (dock) {
    dock.innerHTML = threadBody(id);
    scrollEnd(dock);
  }
}

// ---------------------------------------------------------------- the view

/** The presence line of a conversation: "Group chat", else a dot and Online or Offline. */
export function presence(c: SocialConversation): string {
  if (c.type === 'GROUP') return `<span class="soc-presence">${esc(t('group_chat'))}</span>`;
  return `<span class="soc-presence"><i class="soc-pdot${c.online ? ' on' : ''}"></i>${esc(t(c.online ? 'online' : 'offline'))}</span>`;
}

/** A conversation's picture: the group icon, else the avatar with its presence dot. */
export function convFace(c: SocialConversation, size = ''): string {
  return c.type === 'GROUP'
    ? `<span class="soc-group-ico${size ? ` soc-av-${size}` : ''}">${ic('users')}</span>`
    : avatarImg(c.avatar, c.name || 'User', size, c.online);
}

/** One row of the conversation list. */
export function convListItem(c: SocialConversation): string {
  const unread = c.unread > 0;
  const end = unread ? `<span class="soc-pill">${esc(c.unread)}</span>` : c.muted ? '<span class="soc-muted-mark">🔕</span>' : '';
  return (
    `<button type="button" class="soc-conv${c.id === S.conv ? ' on' : ''}${unread ? ' unread' : ''}" data-conv="${esc(c.id)}">${convFace(c)}` +
    `<span class="soc-conv-text"><span class="soc-conv-l1"><span class="soc-conv-name">${esc(convTitle(c))}</span><span class="soc-conv-at">${esc(c.at)}</span></span>` +
    `<span class="soc-conv-l2"><span class="soc-conv-prev">${esc(c.preview)}</span>${end}</span></span></button>`
  );
}

/** The view's emoji panel. */
export function emojiPanelHTML(): string {
  const tabs = EMOJI_GROUPS.map(
    (g, i) => `<button type="button" class="soc-em-tab${i === S.emojiGroup ? ' on' : ''}" data-emgroup="${i}">${g.label}</button>`,
  ).join('');
  const grid = emGroupList(S.emojiGroup)
    .map((e) => `<button type="button" class="soc-em" data-emoji="${esc(e)}">${e}</button>`)
    .join('');
  return `<div class="soc-emoji-panel"><div class="soc-em-tabs">${tabs}</div><div class="soc-em-grid">${grid}</div></div>`;
}

/** The list of a view whose conversations could not be loaded, with Try again. */
function convsErrorBlock(): string {
  return (
    `<div class="soc-empty soc-conv-failed" role="alert"><div class="soc-empty-ico">${ic('chat')}</div>` +
    `<h3>${esc(A('Couldn’t load conversations', 'تعذّر تحميل المحادثات'))}</h3>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-convretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** Nothing held and the list could not be read: nothing to select either. */
const convsUnread = () => !SOC.CONVOS.length && CONVOS_READ.failed;

function threadPane(): string {
  if (convsUnread()) return '<section class="soc-thread soc-thread-none"></section>';
  const c = convById(S.conv);
  if (!c) return `<section class="soc-thread soc-thread-none">${emptyState('chat', t('select_conv'), t('select_conv_hint'))}</section>`;
  // popping a thread out needs the overlay's closer and the dock area, which the chat window has neither of
  const pop = SHELL.fullCloser
    ? `<button type="button" class="soc-icon-btn" data-popout title="${esc(t('pop_out'))}" aria-label="${esc(t('pop_out'))}">${ic('pop')}</button>`
    : '';
  const head =
    `<header class="soc-thread-head"><button type="button" class="soc-icon-btn soc-back" data-convback aria-label="${esc(A('Back', 'رجوع'))}"><span class="soc-flip">${ic('back')}</span></button>` +
    `${convFace(c, 'sm')}<div class="soc-thread-title"><b>${esc(convTitle(c))}</b>${presence(c)}</div>${pop}</header>`;
  const btn = (mark: string, icon: string, key: string, on = false) =>
    `<button type="button" class="soc-icon-btn${on ? ' on' : ''}" ${mark} title="${esc(t(key))}" aria-label="${esc(t(key))}">${ic(icon)}</button>`;
  const composer =
    `<div class="soc-composer">${S.emoji ? emojiPanelHTML() : ''}${btn('data-emojitoggle', 'smile', 'insert_emoji', S.emoji)}${btn('data-attach', 'image', 'attach_image')}${btn('data-voice', 'mic', 'record_voice')}` +
    `<input type="text" class="soc-composer-input" data-field="composer" placeholder="${esc(t('type_message'))}" value="${esc(S.draft)}" autocomplete="off">` +
    `<button type="button" class="soc-send" data-send aria-label="${esc(A('Send', 'إرسال'))}"><span class="soc-flip">${ic('send')}</span></button></div>`;
  return `<section class="soc-thread">${head}<div class="soc-thread-body">${threadBody(c.id)}</div>${composer}</section>`;
}

/** The whole messages view: the conversation list (filtered by `query`) and the current thread. */
export function messagesTab(query = ''): string {
  const list =
    `<aside class="soc-conv-list"><header class="soc-conv-head"><h3>${esc(t('messages'))}</h3><button type="button" class="soc-icon-btn" data-newmsg title="${esc(t('new_message'))}" aria-label="${esc(t('new_message'))}">${ic('edit')}</button></header>` +
    `<label class="soc-conv-search">${ic('search')}<input type="search" class="soc-conv-search-input" data-field="conv-search" placeholder="${esc(t('search_convos'))}" value="${esc(query)}" autocomplete="off"></label>` +
    `<div class="soc-conv-rows" data-keep-scroll="conv-rows">${convsUnread() ? convsErrorBlock() : SOC.CONVOS.map(convListItem).join('')}</div></aside>`;
  return `<div class="soc soc-msgs${S.showList ? ' show-list' : ''}">${list}${threadPane()}</div>`;
}

/** Renders and wires the view again while it is mounted; the focused field, its caret and the filter query survive. */
export function rerenderMsg(): void {
  const host = VIEW.host;
  if (!host) return;
  const search = host.querySelector<HTMLInputElement>('.soc-conv-search-input');
  repaint(host, messagesTab(search?.value ?? ''));
  const again = host.querySelector<HTMLInputElement>('.soc-conv-search-input');
  if (again) filterConvRows(again);
  wireMsgHost(host);
}

const composerField = () => VIEW.host?.querySelector<HTMLInputElement>('.soc-composer-input') ?? null;

function wireMsgHost(host: HTMLElement): void {
  host.onclick = (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest) msgClick(target);
  };
  host.oninput = (ev) => {
    const f = ev.target as HTMLInputElement | null;
    if (f?.classList?.contains('soc-composer-input')) S.draft = f.value;
  };
  host.onkeydown = (ev) => {
    const f = ev.target as HTMLElement | null;
    if (ev.key !== 'Enter' || !f?.classList?.contains('soc-composer-input')) return;
    ev.preventDefault();
    void sendMessage();
  };
  scrollThreadBottom();
}

/** Mounts the messages view into a host the shell gives. */
export function openMessages(host: unknown, given?: unknown): void {
  mergeCtx(given);
  void ensureMe();
  if (!(host instanceof HTMLElement)) return;
  VIEW.host = host;
  S.showList = true;
  S.emoji = false;
  ensureConvos();
  bindConvSearch();
  rerenderMsg();
  if (S.conv) ensureMessages(S.conv);
}

/** Forgets the view's host: nothing repaints it any more. */
export function closeMessages(): void {
  VIEW.host = null;
}

/** Try again on a thread that failed to load: shows "Messages…" at once, then the answer. */
export function retryMessages(id: string): void {
  if (!id || SOC.msgsState.get(id) === 'loading') return;
  void loadMessages(id);
  refreshThreadViews(id);
}

/** Try again on a list that failed to load. */
export function retryConvos(): void {
  if (SOC.convosInFlight) return;
  CONVOS_READ.failed = false;
  void loadConvos();
  rerenderMsg();
}

/** Routes a click of the messages view. */
export function msgClick(target: Element): void {
  const at = (sel: string) => target.closest(sel);
  let el: Element | null;
  if ((el = at('[data-msgretry]'))) return void retryMessages(el.getAttribute('data-msgretry') ?? '');
  if (at('[data-convretry]')) return void retryConvos();
  if ((el = at('[data-msgresend]'))) return void resendMessage(el.getAttribute('data-msgresend') ?? '');
  if ((el = at('[data-msgdismiss]'))) return void dismissMessage(el.getAttribute('data-msgdismiss') ?? '');
  if ((el = at('[data-conv]'))) {
    const id = el.getAttribute('data-conv') ?? '';
    S.conv = id;
    const c = convById(id);
    if (c) c.unread = 0;
    S.showList = false;
    S.emoji = false;
    ensureMessages(id);
    rerenderMsg();
    updateBadgesSafe();
    return;
  }
  if (at('[data-convback]')) {
    S.showList = true;
    return void rerenderMsg();
  }
  if ((el = at('[data-imgview]'))) return void openImageView(el.getAttribute('data-imgview') ?? '');
  if ((el = at('[data-voiceplay]'))) return void playVoiceMsg(el.getAttribute('data-voiceplay') ?? '');
  if (at('[data-newmsg]')) return void SURF.openNewConversation();
  if (at('[data-popout]')) {
    const id = S.conv;
    SHELL.fullCloser?.();
    if (id) SURF.dockOpen(id);
    return;
  }
  if (at('[data-emojitoggle]')) {
    S.emoji = !S.emoji;
    return void rerenderMsg();
  }
  if ((el = at('[data-emgroup]'))) {
    const n = Number(el.getAttribute('data-emgroup'));
    S.emojiGroup = Number.isFinite(n) ? n : 0;
    const panel = VIEW.host?.querySelector('.soc-emoji-panel');
    if (panel) panel.outerHTML = emojiPanelHTML();
    return;
  }
  if ((el = at('[data-emoji]'))) {
    S.draft += el.getAttribute('data-emoji') ?? '';
    const f = composerField();
    if (f) {
      f.value = S.draft;
      f.focus();
    }
    return;
  }
  if (at('[data-attach]')) return void pickAndSendImage(S.conv);
  if (at('[data-voice]')) return void toast(A('Voice recording isn’t available on desktop yet', 'التسجيل الصوتي غير متاح بعد على الديسكتوب'));
  if ((el = at('[data-copymsg]'))) return void copyMsgSignal(el.getAttribute('data-copymsg') ?? '');
  if ((el = at('[data-copytrade]'))) return void run('openCopySignal', el.getAttribute('data-copytrade'));
  if (at('[data-send]')) void sendMessage();
}

/** Sets a conversation's last line after the user's own send. */
function markSent(id: string, preview: string, sentNow: boolean): void {
  const c = convById(id);
  if (!c) return;
  c.preview = preview;
  if (sentNow) c.at = t('sent');
}

/**
 * Posts a message and reloads; a refusal shows the platform's reason. The conversation's line
 * changes only once the platform has the message; with no answer the message stays, unsent.
 * Answers whether it was refused.
 */
export async function postMessage(id: string, body: Record<string, unknown>, own?: OwnPending): Promise<boolean> {
  const res = await request('post', path`/api/social-trade/conversation/${id}/messages`, body);
  if (res?.ok) {
    if (own) {
      forget(own);
      markSent(id, own.preview, own.sentNow);
    }
    void loadMessages(id);
    void loadConvos();
    return false;
  }
  // status 0: no answer came (time-out, no connection); the platform may or may not hold it
  if (!res || res.status === 0) {
    if (own) {
      own.msg.status = 'unsent';
      refreshThreadViews(id);
    }
    toast(A('Could not send', 'تعذّر الإرسال'));
    return false;
  }
  // refused: the bubble goes at once (the caller gives the text back), whatever the reload does
  if (own) dropOwn(own);
  toast(srvErr(res, 'Could not send', 'تعذّر الإرسال'));
  void loadMessages(id);
  return true;
}

/** Forgets an own message and takes its bubble out of its thread. */
function dropOwn(own: OwnPending): void {
  forget(own);
  const list = SOC.MSGS.get(own.conv);
  if (list)
    SOC.MSGS.set(
      own.conv,
      list.filter((m) => m !== own.msg),
    );
  refreshThreadViews(own.conv);
}

/** Shows an own message at once and sends it; the conversation's line follows once the platform has it. Answers whether it was refused. */
export function sendOwn(id: string, msg: SocialMessage, body: Record<string, unknown>, preview: string, sentNow = true): Promise<boolean> {
  const known = new Set((SOC.MSGS.get(id) ?? []).map((m) => m.id));
  const own: OwnPending = { conv: id, msg, body, preview, sentNow, known };
  PENDING.push(own);
  pushMsg(id, msg);
  return postMessage(id, body, own);
}

/** Sends an unsent message again, once. */
export function resendMessage(msgId: string): void {
  const own = pendingOf(msgId);
  if (own?.msg.status !== 'unsent') return;
  own.msg.status = 'sent';
  refreshThreadViews(own.conv);
  void postMessage(own.conv, own.body, own);
}

/** Drops an unsent message from its thread. */
export function dismissMessage(msgId: string): void {
  const own = pendingOf(msgId);
  if (own?.msg.status !== 'unsent') return;
  dropOwn(own);
}

/** Puts a refused text back into an empty composer, so the reload that drops its bubble does not lose it. */
export function restoreRefused(field: HTMLInputElement | HTMLTextAreaElement | null | undefined, text: string): boolean {
  if (!field?.isConnected || field.value.trim() !== '') return false;
  field.value = text;
  return true;
}

/** Sends the composer's text to the current conversation. */
export async function sendMessage(): Promise<void> {
  const f = composerField();
  const text = (f ? f.value : S.draft).trim();
  const id = S.conv;
  if (!text || !id) return;
  const sent = sendOwn(id, localMessage('TEXT', text), { type: 'TEXT', content: text }, A('You: ', 'أنت: ') + text);
  S.draft = '';
  S.emoji = false;
  VIEW.host?.querySelector('.soc-emoji-panel')?.remove();
  VIEW.host?.querySelector('[data-emojitoggle]')?.classList.remove('on');
  const body = VIEW.host?.querySelector('.soc-thread-body');
  if (body) {
    body.innerHTML = threadBody(id);
    scrollEnd(body);
  }
  if (f) {
    f.value = '';
    f.focus();
  }
  if (!(await sent)) return;
  if (S.conv !== id) return;
  if (restoreRefused(composerField(), text)) S.draft = text;
}

// ---------------------------------------------------------------- images, voice, shared trades

/** Lets the user pick an image and sends it to a conversation (the current one without an id). */
export function pickAndSendImage(convId?: string | null): void {
  const id = convId ?? S.conv;
  if (!id) {
    toast(A('Open a conversation first', 'اختر محادثة أولاً'));
    return;
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file) sendImageMessage(id, file);
  });
  input.click();
}

/** Uploads a picked image and sends it as a message. */
export function sendImageMessage(id: string, file: Blob): void {
  if (!apiOf()) {
    toast(A('Not connected', 'غير متصل'));
    return;
  }
  const failed = () => toast(A('Upload failed', 'فشل الرفع'));
  const reader = new FileReader();
  reader.onerror = failed;
  reader.onload = () => {
    void (async () => {
      toast(A('Uploading…', 'جارٍ الرفع…'));
      const up = await request('post', path`/api/upload`, { dir: 'social/messages', file: reader.result });
      const url = up?.ok ? dataOf(up).url : undefined;
      if (typeof url !== 'string' || !url) return failed();
      const sent = sendOwn(id, localMessage('IMAGE', '', absUrl(url)), { type: 'IMAGE', mediaUrl: url }, A('You: 📷 Photo', 'أنت: 📷 صورة'), false);
      if (VIEW.host && S.conv === id) {
        const body = VIEW.host.querySelector('.soc-thread-body');
        if (body) {
          body.innerHTML = threadBody(id);
          scrollEnd(body);
        }
      }
      SURF.dockRender();
      await sent;
    })();
  };
  try {
    reader.readAsDataURL(file);
  } catch {
    failed();
  }
}

/** Plays a voice message; a failure to play is ignored. */
export function playVoiceMsg(url: string): void {
  if (!url) return;
  try {
    const audio = new Audio(url);
    void audio.play()?.catch?.(() => {});
  } catch {
    // the page cannot play it: nothing to tell
  }
}

/** Opens an image in the system browser. */
export function openImageView(url: string): void {
  if (!url) return;
  const D = typeof ctx.D?.openExternal === 'function' ? ctx.D : pageBridge();
  if (typeof D?.openExternal !== 'function') return;
  try {
    D.openExternal(url);
  } catch {
    // fire-and-forget
  }
}

/** Copies the trade shared in a chat message. */
export function copyMsgSignal(msgId: string): void {
  for (const list of SOC.MSGS.values()) {
    const m = list.find((x) => String(x.id) === String(msgId));
    if (m?.signal) {
      run('openCopySignal', m.signal.postId, m.signal);
      return;
    }
  }
  toast(A('No signal to copy', 'لا توجد إشارة'));
}

// ---------------------------------------------------------------- conversation filter

/** Binds the page's one conversation filter (once): it hides rows of the list holding the field. */
export function bindConvSearch(doc: Document = document): void {
  const d = doc as unknown as Record<string, unknown>;
  if (d.__socConvSearch) return;
  d.__socConvSearch = true;
  doc.addEventListener('input', (ev) => {
    const f = ev.target as HTMLInputElement | null;
    if (f?.classList?.contains('soc-conv-search-input')) filterConvRows(f);
  });
}

/** Hides the rows of the list holding a filter field that do not hold its query. */
function filterConvRows(f: HTMLInputElement): void {
  const q = f.value.trim().toLowerCase();
  const scope: ParentNode = f.closest('.soc-conv-list') ?? f.ownerDocument;
  scope.querySelectorAll<HTMLElement>('.soc-conv').forEach((row) => {
    row.hidden = !!q && !(row.textContent ?? '').toLowerCase().includes(q);
  });
}
