// The post composer card at work: opening it, its clicks and changes, the
// symbols of the chosen market, the media picked and publishing. Typed
// values are copied into the record before every repaint, so nothing typed is
// lost; a failed or unanswered publish keeps the card open with its contents.

import { readAmountField } from '../../../kit/amount-field';
import { closeOvl, modalHead, openModal, toast } from '../views/pieces';
import { apiOf, ctx, dataOf, path, request } from '../data/context';
import { composerView } from '../views/composer';
import {
  CMP,
  CMP_LIMITS,
  type ComposerState,
  composerBody,
  createdPost,
  durationsOf,
  freshComposer,
  hasMedia,
  type Market,
  SYMBOL_PATHS,
  symbolsOf,
} from '../data/composer-model';
import { loadFeed } from '../data/api';
import { srvErr } from '../data/server-messages';
import { mapPost } from '../data/normalize';
import { S, SOC, SURF } from '../data/state';
import { A } from '../data/text';

/** Copies what is typed on screen into the record; a field not on screen keeps its value. */
export function snapComposer(): void {
  const card = CMP.card;
  if (!card) return;
  const cs = CMP.cs;
  const val = (name: string) => card.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-cmp-field="${name}"]`)?.value;
  const text = val('text');
  if (text !== undefined) cs.text = text;
  const tag = val('assetTag');
  if (tag !== undefined) cs.assetTag = tag;
  for (const k of ['entry', 'sl', 'tp', 'lev'] as const) {
    const v = val(k);
    if (v !== undefined) cs[k] = v;
  }
  const sym = val('symbol');
  if (sym !== undefined) cs.symbol = sym.trim().toUpperCase();
  for (const el of card.querySelectorAll<HTMLInputElement>('[data-cmp-opt]')) {
    const i = Number(el.dataset.cmpOpt);
    if (i >= 0 && i < cs.pollOptions.length) cs.pollOptions[i] = el.value;
  }
}

/** Rebuilds the body from the record, keeping the focus on the text area when it held it. */
export function refreshComposer(): void {
  const card = CMP.card;
  if (!card?.isConnected) return;
  const body = card.querySelector('.soc-cmp-body');
  if (body) body.innerHTML = composerView(CMP.cs);
}

/** Loads the current market's symbols (and, on binary, its durations); an answer for a market no longer chosen is dropped. */
export async function loadComposerSymbols(): Promise<void> {
  const cs = CMP.cs;
  const market: Market = cs.market;
  const seq = ++cs.symSeq;
  const current = () => CMP.cs === cs && cs.symSeq === seq && cs.market === market;
  cs.loadingSym = true;
  cs.symbols = [];
  cs.symFailed = false;
  refreshComposer();
  const withApi = apiOf() !== null;
  const durs =
    market === 'BINARY' && withApi
      ? request('get', path`/api/binary/settings`).then((res) => {
          if (!current()) return;
          cs.durations = res?.ok ? durationsOf(res.data) : [];
          if (!res?.ok) cs.symFailed = true;
          if (cs.duration === 0) cs.duration = cs.durations[0] ?? 1;
          snapComposer();
          refreshComposer();
        })
      : Promise.resolve();
  const res = withApi ? await request('get', SYMBOL_PATHS[market]) : null;
  if (!current()) return;
  snapComposer();
  cs.symbols = res?.ok ? symbolsOf(res.data) : [];
  // with the list unread any typed symbol passes; the field says the read failed
  if (!res?.ok) cs.symFailed = true;
  cs.loadingSym = false;
  refreshComposer();
  await durs;
}

function revoke(urls: string[]): void {
  for (const u of urls) {
    try {
      URL.revokeObjectURL(u);
    } catch {
      // nothing held
    }
  }
}

function preview(file: File): string {
  try {
    return URL.createObjectURL(file);
  } catch {
    return '';
  }
}

/** Reads a file as a data URL (its media type and Base64 content); null when it cannot be read. */
export async function fileToB64(file: Blob): Promise<string | null> {
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // in slices: one call with millions of arguments overflows the stack
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${file.type || 'application/octet-stream'};base64,${btoa(bin)}`;
  } catch {
    return null;
  }
}

function composerClick(el: Element): void {
  const cs = CMP.cs;
  const at = (sel: string) => el.closest(sel) as HTMLElement | null;
  let b: HTMLElement | null;
  if ((b = at('[data-cmp-type]'))) {
    snapComposer();
    cs.type = (b.dataset.cmpType as ComposerState['type']) || 'TEXT';
    refreshComposer();
    if (cs.type === 'TRADE_IDEA' && cs.symbols.length === 0 && !cs.loadingSym) void loadComposerSymbols();
    return;
  }
  if ((b = at('[data-cmp-market]'))) {
    snapComposer();
    cs.market = (b.dataset.cmpMarket as Market) || 'FOREX';
    cs.symbol = '';
    cs.side = cs.market === 'BINARY' ? 'UP' : 'BUY';
    cs.entryMode = 'MARKET';
    void loadComposerSymbols();
    return;
  }
  if ((b = at('[data-cmp-side]'))) {
    snapComposer();
    cs.side = b.dataset.cmpSide || cs.side;
    return void refreshComposer();
  }
  if ((b = at('[data-cmp-entry]'))) {
    snapComposer();
    cs.entryMode = b.dataset.cmpEntry === 'LIMIT' ? 'LIMIT' : 'MARKET';
    return void refreshComposer();
  }
  if ((b = at('[data-cmp-sent]'))) {
    snapComposer();
    const v = b.dataset.cmpSent ?? '';
    cs.sentiment = cs.sentiment === v ? null : v;
    return void refreshComposer();
  }
  if (at('[data-cmp-optadd]')) {
    snapComposer();
    if (cs.pollOptions.length < CMP_LIMITS.optMax) cs.pollOptions.push('');
    return void refreshComposer();
  }
  if ((b = at('[data-cmp-optdel]'))) {
    snapComposer();
    const i = Number(b.dataset.cmpOptdel);
    if (cs.pollOptions.length > CMP_LIMITS.optMin) cs.pollOptions.splice(i, 1);
    return void refreshComposer();
  }
  if ((b = at('[data-cmp-filedel]'))) {
    snapComposer();
    const i = Number(b.dataset.cmpFiledel);
    revoke(cs.previews.splice(i, 1));
    cs.files.splice(i, 1);
    return void refreshComposer();
  }
  if (at('[data-cmp-symretry]')) {
    snapComposer();
    return void loadComposerSymbols();
  }
  if (at('[data-cmp-post]')) void submitComposer();
}

function composerChange(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el) return;
  const cs = CMP.cs;
  const sel = el.getAttribute('data-cmp-sel');
  if (sel === 'duration' || sel === 'valid' || sel === 'pollDuration') {
    const n = Number(el.value);
    if (Number.isFinite(n)) cs[sel] = n;
    return;
  }
  if (sel === 'visibility') {
    cs.visibility = el.value;
    return;
  }
  if (el.getAttribute('data-cmp-field') === 'symbol') {
    cs.symbol = el.value;
    return;
  }
  if (el.hasAttribute('data-cmp-files')) {
    const list = Array.from((el as HTMLInputElement).files ?? []);
    snapComposer();
    revoke(cs.previews);
    cs.files = list.slice(0, CMP_LIMITS.files);
    cs.previews = cs.files.map(preview);
    refreshComposer();
  }
}

function setBusy(busy: boolean): void {
  CMP.busy = busy;
  const btn = CMP.card?.querySelector<HTMLButtonElement>('[data-cmp-post]');
  if (!btn) return;
  btn.disabled = busy;
  btn.textContent = busy ? A('Posting…', 'جارٍ النشر…') : A('Post', 'نشر');
}

/**
 * A publish that got no answer: the feed is read again; an own post with the
 * same text on it means it went through, else the card stays with its contents
 * so the user can post again.
 */
async function settleUnknown(cs: ComposerState, content: string): Promise<void> {
  await loadFeed(S.feedType);
  if (S.tab === 'feed') SURF.rerender();
  if (CMP.cs !== cs) return;
  setBusy(false);
  const landed = SOC.POSTS.some((p) => p.mine && p.content === content);
  if (landed) {
    if (CMP.card?.isConnected) closeOvl();
    toast(A('Posted', 'تم النشر'));
    return;
  }
  toast(A('It did not reach your feed. You can post it again.', 'لم يصل إلى خلاصتك. يمكنك نشره مجدداً.'));
}

const PRICE_FIELD = { entry: 'soc-cmp-entry', sl: 'soc-cmp-sl', tp: 'soc-cmp-tp' } as const;

/** Checks, uploads the files one at a time, then sends the post; a failure keeps the card open with its contents. */
export async function submitComposer(): Promise<void> {
  if (CMP.busy) return;
  snapComposer();
  const cs = CMP.cs;
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  const check = composerBody(cs);
  if (!check.ok) {
    const { refusal } = check;
    const field = refusal.field ? CMP.card?.querySelector<HTMLInputElement>(`#${PRICE_FIELD[refusal.field]}`) : null;
    // a typed price that does not read shows the field's own message; an empty entry price is the toast
    const read = field ? readAmountField(field, ctx.isAr, { focus: true }) : null;
    if (field && read && !read.ok && read.reason !== 'empty') return;
    field?.focus();
    return void toast(A(refusal.en, refusal.ar));
  }
  for (const id of Object.values(PRICE_FIELD)) {
    const f = CMP.card?.querySelector<HTMLInputElement>(`#${id}`);
    if (f) readAmountField(f, ctx.isAr);
  }
  const body = check.body;
  setBusy(true);
  if (hasMedia(cs.type) && cs.files.length) {
    const dir = cs.type === 'VIDEO' ? 'social/videos' : 'social/posts';
    const urls: string[] = [];
    for (const file of cs.files) {
      const data = await fileToB64(file);
      const up = data ? await request('post', path`/api/upload`, { dir, file: data }) : null;
      const url = up?.ok ? dataOf(up).url : undefined;
      if (typeof url !== 'string' || !url) {
        setBusy(false);
        return void toast(A('Upload failed', 'فشل الرفع'));
      }
      urls.push(url);
    }
    body.mediaUrls = urls;
  }
  const res = await request('post', path`/api/social-trade/post`, body);
  if (CMP.cs !== cs) return;
  if (!res || res.status === 0) {
    // no answer: the post may exist; keep the card and its contents, and read the feed to find out
    toast(A('Not known yet whether it was posted. Checking the feed…', 'لم يُعرف بعد إن نُشر المنشور. جارٍ التحقق من الخلاصة…'));
    await settleUnknown(cs, String(body.content ?? ''));
    return;
  }
  if (!res.ok) {
    setBusy(false);
    return void toast(srvErr(res, 'Could not post', 'تعذّر النشر'));
  }
  setBusy(false);
  closeOvl();
  toast(A('Posted', 'تم النشر'));
  const created = createdPost(res.data);
  if (created) {
    SOC.POSTS = [mapPost(created), ...SOC.POSTS];
    if (S.tab === 'feed') SURF.rerender();
  }
  await loadFeed(S.feedType);
  if (S.tab === 'feed') SURF.rerender();
}

/** Opens the composer on a post type (TEXT for an empty one). */
export function openComposer(type: string): void {
  const cs = freshComposer(type);
  CMP.cs = cs;
  CMP.busy = false;
  const card = openModal(`${modalHead(A('Create Post', 'إنشاء منشور'))}<div class="soc-cmp-body"></div>`, {
    cls: 'soc-post-composer',
    onClick: (el) => composerClick(el),
    onClose: () => {
      if (CMP.cs === cs) {
        revoke(cs.previews);
        cs.previews = cs.files.map(() => '');
        CMP.card = null;
      }
    },
  });
  CMP.card = card;
  card.addEventListener('change', composerChange);
  refreshComposer();
  card.querySelector<HTMLTextAreaElement>('.soc-cmp-text')?.focus();
  if (cs.type === 'TRADE_IDEA') void loadComposerSymbols();
}
