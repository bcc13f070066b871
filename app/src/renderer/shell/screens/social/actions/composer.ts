// The post composer card: type row, text, the type's block (signal setup,
// poll options or media), sentiment, asset tag, visibility and Post. Typed
// values are copied into the record before every repaint, so nothing typed is
// lost; a failed or unanswered publish keeps the card open with its contents.

import { amountField, readAmountField } from '../../../kit/amount-field';
import { closeOvl, esc, ic, meAvatar, modalHead, openModal, toast } from '../views/pieces';
import { apiOf, ctx, dataOf, path, request } from '../data/context';
import {
  CMP_LIMITS,
  CMP_TYPES,
  type ComposerState,
  composerBody,
  createdPost,
  durationsOf,
  fmtMin,
  freshComposer,
  hasMedia,
  MARKETS,
  type Market,
  POLL_DUR,
  SENTIMENTS,
  SIG_VALID,
  SYMBOL_PATHS,
  symbolsOf,
  VIS,
} from '../data/composer-model';
import { loadFeed } from '../data/api';
import { srvErr } from '../data/server-messages';
import { mapPost } from '../data/normalize';
import { S, SOC, SURF } from '../data/state';
import { A } from '../data/text';

/** The composer record of the latest open (kept after closing until the next open). */
export const CMP: { cs: ComposerState; card: HTMLElement | null; busy: boolean } = { cs: freshComposer(), card: null, busy: false };

const opt = (value: string | number, label: string, on: boolean) => `<option value="${esc(String(value))}"${on ? ' selected' : ''}>${esc(label)}</option>`;

/** A segmented choice; the chosen segment carries its tone. */
function segBtns(kind: string, items: ReadonlyArray<readonly [string, string, string]>, current: string): string {
  const tone = (v: string) => (v === 'BUY' || v === 'UP' ? ' pos' : v === 'SELL' || v === 'DOWN' ? ' neg' : ' pri');
  return `<div class="soc-seg soc-cmp-seg">${items
    .map(
      ([v, en, ar]) =>
        `<button type="button" class="soc-seg-btn${v === current ? ` on${tone(v)}` : ''}" data-cmp-${kind}="${esc(v)}">${esc(A(en, ar))}</button>`,
    )
    .join('')}</div>`;
}

const label = (en: string, ar: string) => `<div class="soc-cmp-label">${esc(A(en, ar))}</div>`;

function symbolPlace(cs: ComposerState): string {
  if (cs.loadingSym) return `<div class="soc-cmp-loading">${esc(A('Loading symbols…', 'جارٍ تحميل الأزواج…'))}</div>`;
  const ph = cs.symbols.length ? A('Search… e.g. EURUSD, XAU, BTC', 'ابحث… مثل EURUSD أو XAU أو BTC') : A('No symbols', 'لا أزواج');
  const list = cs.symbols.map((s) => `<option value="${esc(s)}"></option>`).join('');
  const failed = cs.symFailed
    ? `<div class="soc-cmp-failed" role="alert">${esc(A('Couldn’t load the symbols', 'تعذّر تحميل الأزواج'))} <button type="button" class="soc-link" data-cmp-symretry>${esc(A('Retry', 'إعادة المحاولة'))}</button></div>`
    : '';
  return (
    `<input type="text" class="soc-input soc-cmp-symbol" dir="ltr" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" list="soc-cmp-symbols" data-cmp-field="symbol" value="${esc(cs.symbol)}" placeholder="${esc(ph)}">` +
    `<datalist id="soc-cmp-symbols">${list}</datalist>${failed}`
  );
}

function tradeIdeaBlock(cs: ComposerState): string {
  const binary = cs.market === 'BINARY';
  const sides: ReadonlyArray<readonly [string, string, string]> = binary
    ? [
        ['UP', 'Up', 'صعود'],
        ['DOWN', 'Down', 'هبوط'],
      ]
    : [
        ['BUY', 'Buy', 'شراء'],
        ['SELL', 'Sell', 'بيع'],
      ];
  let rows = `<div class="soc-cmp-title">${esc(A('Signal setup', 'إعداد الإشارة'))}</div>`;
  rows += label('Market', 'السوق') + segBtns('market', MARKETS, cs.market);
  rows += `<div class="soc-cmp-pair"><div>${label('Symbol', 'الزوج')}${symbolPlace(cs)}</div><div>${label('Side', 'الجهة')}${segBtns('side', sides, cs.side)}</div></div>`;
  if (!binary) {
    rows +=
      label('Entry', 'الدخول') +
      segBtns(
        'entry',
        [
          ['MARKET', 'Market price', 'سعر السوق'],
          ['LIMIT', 'Specific price', 'سعر محدد'],
        ],
        cs.entryMode,
      );
    if (cs.entryMode === 'LIMIT')
      rows += amountField({ id: 'soc-cmp-entry', label: A('Entry price', 'سعر الدخول'), value: cs.entry, attrs: { 'data-cmp-field': 'entry' } });
    rows +=
      `<div class="soc-cmp-pair"><div>${amountField({ id: 'soc-cmp-sl', label: A('Stop loss (opt.)', 'وقف الخسارة'), value: cs.sl, attrs: { 'data-cmp-field': 'sl' } })}</div>` +
      `<div>${amountField({ id: 'soc-cmp-tp', label: A('Take profit (opt.)', 'جني الأرباح'), value: cs.tp, attrs: { 'data-cmp-field': 'tp' } })}</div></div>`;
    if (cs.market === 'FUTURES')
      rows += `${label('Leverage (optional)', 'الرافعة المالية (اختياري)')}<input type="number" class="soc-input" dir="ltr" min="${CMP_LIMITS.levMin}" max="${CMP_LIMITS.levMax}" placeholder="10" data-cmp-field="lev" value="${esc(cs.lev)}">`;
  } else {
    const durs = cs.durations.length ? cs.durations.map((d) => opt(d, fmtMin(d), d === cs.duration)).join('') : opt(0, A('No durations', 'لا مدد'), true);
    rows += `${label('Trade duration', 'مدة الصفقة')}<select class="soc-input" data-cmp-sel="duration">${durs}</select>`;
  }
  rows += `${label('Signal valid for', 'صلاحية الإشارة')}<select class="soc-input" data-cmp-sel="valid">${SIG_VALID.map(([m, en, ar]) => opt(m, A(en, ar), m === cs.valid)).join('')}</select>`;
  rows += `<div class="soc-cmp-note">${ic('bell')}<span>${esc(A('Your followers, copiers and subscribers are notified when you publish this signal and every time you post an update on it.', 'سيصل إشعار إلى متابعيك والناسخين والمشتركين عند نشر هذه التوصية وعند كل تحديث تنشره عليها.'))}</span></div>`;
  return `<div class="soc-cmp-block soc-cmp-trade">${rows}</div>`;
}

function pollBlock(cs: ComposerState): string {
  const many = cs.pollOptions.length > CMP_LIMITS.optMin;
  const rows = cs.pollOptions
    .map(
      (o, i) =>
        `<div class="soc-cmp-opt"><input type="text" class="soc-input" maxlength="${CMP_LIMITS.optLen}" data-cmp-opt="${i}" value="${esc(o)}" placeholder="${esc(A('Option ', 'خيار ') + (i + 1))}">` +
        (many ? `<button type="button" class="soc-icon-btn" data-cmp-optdel="${i}" aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button>` : '') +
        '</div>',
    )
    .join('');
  const add =
    cs.pollOptions.length < CMP_LIMITS.optMax
      ? `<button type="button" class="soc-btn soc-btn-ghost" data-cmp-optadd>${ic('plus')}${esc(A('Add option', 'أضف خياراً'))}</button>`
      : '';
  const dur = `${label('Duration', 'المدة')}<select class="soc-input" data-cmp-sel="pollDuration">${POLL_DUR.map(([h, en, ar]) => opt(h, A(en, ar), h === cs.pollDuration)).join('')}</select>`;
  return `<div class="soc-cmp-block soc-cmp-poll"><div class="soc-cmp-title">${esc(A('Poll options', 'خيارات الاستطلاع'))}</div>${rows}${add}${dur}</div>`;
}

function mediaBlock(cs: ComposerState): string {
  const video = cs.type === 'VIDEO';
  const text = cs.files.length
    ? `${A('Replace', 'استبدال')} (${cs.files.length})`
    : video
      ? A('Choose a video', 'اختر فيديو')
      : A('Choose image(s)', 'اختر صورة/صور');
  const input = video ? '<input type="file" accept="video/*" hidden data-cmp-files>' : '<input type="file" accept="image/*" multiple hidden data-cmp-files>';
  const tiles = cs.files
    .map((f, i) => {
      const body = video ? `<span class="soc-cmp-fname">${esc(f.name)}</span>` : `<img src="${esc(cs.previews[i] ?? '')}" alt="">`;
      return `<div class="soc-cmp-tile">${body}<button type="button" class="soc-icon-btn" data-cmp-filedel="${i}" aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button></div>`;
    })
    .join('');
  return `<div class="soc-cmp-block soc-cmp-media"><label class="soc-btn soc-btn-ghost soc-cmp-pick">${ic(video ? 'video' : 'image')}<span>${esc(text)}</span>${input}</label>${tiles ? `<div class="soc-cmp-grid">${tiles}</div>` : ''}</div>`;
}

function typeBlock(cs: ComposerState): string {
  if (cs.type === 'TRADE_IDEA') return tradeIdeaBlock(cs);
  if (cs.type === 'POLL') return pollBlock(cs);
  if (hasMedia(cs.type)) return mediaBlock(cs);
  if (cs.type === 'VOICE')
    return `<div class="soc-cmp-note soc-cmp-voice">${ic('mic')}<span>${esc(A('Voice notes record on mobile. Add a caption and post as text for now.', 'الرسائل الصوتية تُسجّل على الجوال. أضف تعليقاً وانشره كنص حالياً.'))}</span></div>`;
  return '';
}

/** The composer body from the record. */
export function composerView(cs: ComposerState): string {
  const types = CMP_TYPES.map(
    ([type, icon, [en, ar]]) =>
      `<button type="button" class="soc-cmp-type${type === cs.type ? ' on' : ''}" data-cmp-type="${type}" aria-pressed="${type === cs.type}">${ic(icon)}<span>${esc(A(en, ar))}</span></button>`,
  ).join('');
  const ph = CMP_TYPES.find(([t]) => t === cs.type)?.[3] ?? CMP_TYPES[0][3];
  const sentiments = SENTIMENTS.map(
    ([v, en, ar]) =>
      `<button type="button" class="soc-chip soc-sent-${v.toLowerCase()}${cs.sentiment === v ? ' on' : ''}" data-cmp-sent="${v}" aria-pressed="${cs.sentiment === v}">${esc(A(en, ar))}</button>`,
  ).join('');
  const vis = `<select class="soc-input soc-cmp-vis" data-cmp-sel="visibility">${VIS.map(([v, en, ar]) => opt(v, A(en, ar), v === cs.visibility)).join('')}</select>`;
  const post = `<button type="button" class="soc-btn soc-btn-primary" data-cmp-post${CMP.busy ? ' disabled' : ''}>${esc(CMP.busy ? A('Posting…', 'جارٍ النشر…') : A('Post', 'نشر'))}</button>`;
  return (
    `<div class="soc-cmp-types">${types}</div>` +
    `<div class="soc-cmp-write">${meAvatar()}<textarea class="soc-input soc-cmp-text" maxlength="${CMP_LIMITS.text}" data-cmp-field="text" placeholder="${esc(A(ph[0], ph[1]))}">${esc(cs.text)}</textarea></div>` +
    typeBlock(cs) +
    `${label('Sentiment', 'التوجّه')}<div class="soc-cmp-chips">${sentiments}</div>` +
    `${label('Asset tag (optional)', 'وسم الأصل (اختياري)')}<input type="text" class="soc-input" data-cmp-field="assetTag" value="${esc(cs.assetTag)}" placeholder="${esc(A('e.g. BTC, EURUSD', 'مثال BTC, EURUSD'))}">` +
    `<div class="soc-cmp-foot">${vis}${post}</div>`
  );
}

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
