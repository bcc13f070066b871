// The chat docks' markup (a bubble, a panel with its thread, emoji panel and
// composer) and the shell's messages menu, drawn from the message cache.

import { ctx } from '../data/context';
import { CONVOS_READ, ensureConvos } from '../data/messages';
import { convTitle } from '../data/normalize';
import type { SocialConversation } from '../data/records';
import { type ChatDock, SOC } from '../data/state';
import { A, t } from '../data/text';
import { emGroupList, EMOJI_GROUPS } from './emoji';
import { convFace, presence, threadBody } from './messages';
import { esc, ic } from './pieces';

/**
 * Counts of zero or below give no badge at all. 99 is printed as it is and 100 becomes "99+",
 * which keeps the badge narrow.
 */
const badge = (n: number) => (n > 0 ? `<span class="soc-dock-badge">${n > 99 ? '99+' : n}</span>` : '');

/** A dock bubble. */
export function dockBubbleHTML(d: ChatDock, c: SocialConversation): string {
  // The bubble is a div with a button role because HTML does not allow one button inside another,
  // and the close button sits within it. A click on close also bubbles through the element with
  // data-dockexpand, so code that handles both marks has to test for data-dockclose first.
  return (
    `<div class="soc soc-dock-bubble" data-dockexpand="${esc(d.id)}" title="${esc(convTitle(c))}" role="button" tabindex="0">${convFace(c, 'dock')}${badge(d.unread)}` +
    `<button type="button" class="soc-dock-x" data-dockclose="${esc(d.id)}" aria-label="${esc(t('close'))}">${ic('x')}</button></div>`
  );
}

/** A dock's emoji panel: the group tabs and seven emoji to a row. */
export function dockEmojiHTML(d: ChatDock): string {
  // A dock with no group chosen yet starts on group 0. Tabs and grid both read this one value, so
  // the highlighted tab matches the emoji shown.
  const cur = d.emojiGroup ?? 0;
  // Each tab carries its position in EMOJI_GROUPS plus the dock's id, so a press can be traced to
  // its own dock. Reordering the groups changes what a stored index points to.
  const tabs = EMOJI_GROUPS.map(
    (g, i) =>
      `<button type="button" class="soc-em-tab${i === cur ? ' on' : ''}" data-dockemgroup="${i}" data-dockemgroup-id="${esc(d.id)}">${g.label}</button>`,
  ).join('');
  const grid = emGroupList(cur)
    .map((e) => `<button type="button" class="soc-em" data-dockemj="${esc(e)}" data-dockemj-id="${esc(d.id)}">${e}</button>`)
    .join('');
  return `<div class="soc-emoji-panel soc-dock-emoji"><div class="soc-em-tabs">${tabs}</div><div class="soc-em-grid">${grid}</div></div>`;
}

/** A dock panel: head, thread, emoji panel and composer (holding `typed`). */
export function dockPanelHTML(d: ChatDock, c: SocialConversation, typed = ''): string {
  // Escaped once for the attributes and element ids below. threadBody gets the raw d.id instead,
  // since it needs the id itself and not its markup form.
  const id = esc(d.id);
  // `mark` is the attribute's name and the dock's id its value. The button shows just an icon, so
  // the text of `key` serves as both tooltip and accessible name.
  const btn = (mark: string, icon: string, key: string) =>
    `<button type="button" class="soc-icon-btn" ${mark}="${id}" title="${esc(t(key))}" aria-label="${esc(t(key))}">${ic(icon)}</button>`;
  // A redraw replaces the input, so text being written survives only if the caller passes it in as
  // `typed`. d.emoji both adds the panel and lights the smile button.
  return (
    `<section class="soc soc-dock-panel"${ctx.isAr ? ' dir="rtl"' : ''}>` +
    `<header class="soc-dock-head">${convFace(c, 'sm')}<div class="soc-thread-title"><b>${esc(convTitle(c))}</b>${presence(c)}</div>` +
    `${btn('data-dockmax', 'max', 'open_full')}${btn('data-dockmin', 'minus', 'minimize')}${btn('data-dockclose', 'x', 'close')}</header>` +
    `<div class="soc-dock-body" id="dockbody-${id}">${threadBody(d.id)}</div>${d.emoji ? dockEmojiHTML(d) : ''}` +
    `<div class="soc-composer soc-dock-composer"><button type="button" class="soc-icon-btn${d.emoji ? ' on' : ''}" data-dockemoji="${id}" aria-label="${esc(t('insert_emoji'))}">${ic('smile')}</button>` +
    `<button type="button" class="soc-icon-btn" data-dockimg="${id}" aria-label="${esc(t('attach_image'))}">${ic('image')}</button>` +
    `<input type="text" class="soc-composer-input" id="dockin-${id}" placeholder="${esc(t('type_message'))}" value="${esc(typed)}" autocomplete="off">` +
    `<button type="button" class="soc-send" data-docksend="${id}" aria-label="${esc(A('Send', 'إرسال'))}"><span class="soc-flip">${ic('send')}</span></button></div></section>`
  );
}

// ---------------------------------------------------------------- messages menu

/** One conversation of the messages menu (without the muted mark of the view's rows). */
function menuRow(c: SocialConversation): string {
  // Decides the row's class and the pill together. Unlike the dock badge, the pill is not capped:
  // 120 is shown as 120.
  const unread = c.unread > 0;
  return (
    `<button type="button" class="soc-mm-row${unread ? ' unread' : ''}" data-mmconv="${esc(c.id)}">${convFace(c)}` +
    `<span class="soc-conv-text"><span class="soc-conv-l1"><span class="soc-conv-name">${esc(convTitle(c))}</span><span class="soc-conv-at">${esc(c.at)}</span></span>` +
    `<span class="soc-conv-l2"><span class="soc-conv-prev">${esc(c.preview)}</span>${unread ? `<span class="soc-pill">${esc(c.unread)}</span>` : ''}</span></span></button>`
  );
}

/** The markup of the shell's messages menu, from what is loaded now. */
export function msgMenuHTML(): string {
  // Called without waiting, so the markup below reflects what the cache holds at this moment.
  // Conversations that arrive later need another call to appear.
  ensureConvos();
  const head = `<div class="soc-mm-head"><b>${esc(t('messages'))}</b><button type="button" class="soc-icon-btn" data-mmnew title="${esc(t('new_message'))}" aria-label="${esc(t('new_message'))}">${ic('edit')}</button></div>`;
  // Held rows win, even after a failed read. With none held, failure is tested before
  // convosLoaded, so an error is not reported as "No messages yet"; if neither is set, the title
  // with an ellipsis stands for loading.
  const rows = SOC.CONVOS.length
    ? `<div class="soc-mm-list">${SOC.CONVOS.map(menuRow).join('')}</div>`
    : `<div class="soc-mm-empty"${CONVOS_READ.failed ? ' role="alert"' : ''}>${ic('chat')}<span>${esc(CONVOS_READ.failed ? A('Couldn’t load', 'تعذّر التحميل') : SOC.convosLoaded ? A('No messages yet', 'لا رسائل بعد') : `${t('messages')}…`)}</span></div>`;
  const foot = `<button type="button" class="soc-mm-all" data-mmall>${ic('chat')}<span>${esc(t('view_all_messages'))}</span></button>`;
  return `<div class="soc soc-mm">${head}${rows}${foot}</div>`;
}
