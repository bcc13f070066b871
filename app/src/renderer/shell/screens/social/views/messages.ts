// The messages view's markup: the conversation list, the thread with its
// bubbles (text, image, voice, shared trade, unsent with Resend and Dismiss),
// the emoji panel and the composer row, all drawn from the message cache.

import { CONVOS_READ, convById } from '../data/messages';
import { convTitle } from '../data/normalize';
import type { SocialConversation, SocialMessage } from '../data/records';
import { S, SHELL, SOC } from '../data/state';
import { A, t } from '../data/text';
import { emGroupList, EMOJI_GROUPS } from './emoji';
import { avatarImg, emptyState, esc, ic } from './pieces';
import { op } from './registry';
import { plainSignal } from './signal-plain';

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
