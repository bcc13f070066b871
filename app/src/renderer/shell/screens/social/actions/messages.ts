// Direct messages at work: mounting the messages view the shell shows in its
// overlay or as the whole chat window, its clicks, sending (an own message is
// shown at once and stays, marked unsent, when no answer came), images, voice
// and shared trades, and the page's conversation filter.

import { absUrl, apiOf, ctx, dataOf, mergeCtx, pageBridge, path, request } from '../data/context';
import { ensureMe } from '../data/api';
import { repaint } from '../../../kit';
import { toast } from '../views/pieces';
import { run } from '../views/registry';
import { srvErr } from '../data/server-messages';
import type { SocialMessage } from '../data/records';
import { S, SHELL, SOC, SURF, updateBadgesSafe } from '../data/state';
import { A, t } from '../data/text';
import {
  CONVOS_READ,
  convById,
  ensureConvos,
  ensureMessages,
  forget,
  loadConvos,
  loadMessages,
  localMessage,
  type OwnPending,
  PENDING,
  pendingOf,
  pushMsg,
  VIEW,
} from '../data/messages';
import { emojiPanelHTML, messagesTab, threadBody } from '../views/messages';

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

/** Renders and wires the view again while it is mounted; the focused field, its caret and the filter query survive. */
export function rerenderMsg(): void {
  const host = VIEW.host;
  if (host) drawMsgView(host, false);
}

/**
 * Draws the view into `host`. An opening reads nothing back from the hidden view it replaces (that
 * would lay it out only to throw it away) and sets the scroll positions in the frame, before its paint.
 */
function drawMsgView(host: HTMLElement, opening: boolean): void {
  const search = host.querySelector<HTMLInputElement>('.soc-conv-search-input');
  const html = messagesTab(search?.value ?? '');
  if (opening) host.innerHTML = html;
  else repaint(host, html);
  const again = host.querySelector<HTMLInputElement>('.soc-conv-search-input');
  if (again) filterConvRows(again);
  wireMsgHost(host);
  if (opening) requestAnimationFrame(() => placeScrolls(host));
  else scrollThreadBottom();
}

/** Before the first paint of an opened view: the list where the reader left it, the thread at its end. */
function placeScrolls(host: HTMLElement): void {
  if (VIEW.host !== host) return;
  const list = host.querySelector('.soc-conv-rows');
  if (list && VIEW.listTop) list.scrollTop = VIEW.listTop;
  scrollThreadBottom();
}

/** The hosts whose list scroll is followed. */
const followed = new WeakSet<HTMLElement>();

/** Keeps the list's place as it scrolls (once per host), so an opening need not read it back. */
function followListScroll(host: HTMLElement): void {
  if (followed.has(host)) return;
  followed.add(host);
  host.addEventListener(
    'scroll',
    (ev) => {
      const el = ev.target as Element | null;
      if (VIEW.host === host && el?.classList?.contains('soc-conv-rows')) VIEW.listTop = el.scrollTop;
    },
    { capture: true, passive: true },
  );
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
  followListScroll(host);
}

/** Mounts the messages view into a host the shell gives. */
export function openMessages(host: unknown, given?: unknown): void {
  mergeCtx(given);
  void ensureMe();
  if (!(host instanceof HTMLElement)) return;
  // a host shown again still holds the view it hid; one still mounted is drawn as a redraw
  const opening = VIEW.host !== host;
  VIEW.host = host;
  S.showList = true;
  S.emoji = false;
  ensureConvos();
  bindConvSearch();
  drawMsgView(host, opening);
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
