// The post composer card's markup: type row, text, the type's block (signal
// setup, poll options or media), sentiment, asset tag, visibility and Post,
// all drawn from the composer record.

import { amountField } from '../../../kit/amount-field';
import { CMP, CMP_LIMITS, CMP_TYPES, type ComposerState, fmtMin, hasMedia, MARKETS, POLL_DUR, SENTIMENTS, SIG_VALID, VIS } from '../data/composer-model';
import { A } from '../data/text';
import { esc, ic, meAvatar } from './pieces';

/**
 * The value is turned into text first, so minutes, hours and string codes can share this helper.
 * Callers work out `on` with a strict comparison against the record. If the record holds a value
 * that is not in the list, no option is marked and the browser shows the first one.
 */
const opt = (value: string | number, label: string, on: boolean) => `<option value="${esc(String(value))}"${on ? ' selected' : ''}>${esc(label)}</option>`;

/** A segmented choice; the chosen segment carries its tone. */
function segBtns(kind: string, items: ReadonlyArray<readonly [string, string, string]>, current: string): string {
  // The leading space belongs to the tone: side BUY chosen gives the class "soc-seg-btn on pos",
  // SELL gives "on neg", and values without a direction, such as LIMIT or a market, give "on pri".
  const tone = (v: string) => (v === 'BUY' || v === 'UP' ? ' pos' : v === 'SELL' || v === 'DOWN' ? ' neg' : ' pri');
  // `kind` becomes part of the attribute name, so 'side' with BUY yields data-cmp-side="BUY". It
  // goes in unescaped and must stay a fixed word from the code.
  return `<div class="soc-seg soc-cmp-seg">${items
    .map(
      ([v, en, ar]) =>
        `<button type="button" class="soc-seg-btn${v === current ? ` on${tone(v)}` : ''}" data-cmp-${kind}="${esc(v)}">${esc(A(en, ar))}</button>`,
    )
    .join('')}</div>`;
}

const label = (en: string, ar: string) => `<div class="soc-cmp-label">${esc(A(en, ar))}</div>`;

/**
 * While the symbols load, a note takes the place of the input. After that the input is drawn even
 * when the list is empty or the load failed, because a datalist only suggests and any symbol can
 * still be typed.
 */
function symbolPlace(cs: ComposerState): string {
  if (cs.loadingSym) return `<div class="soc-cmp-loading">${esc(A('Loading symbols…', 'جارٍ تحميل الأزواج…'))}</div>`;
  const ph = cs.symbols.length ? A('Search… e.g. EURUSD, XAU, BTC', 'ابحث… مثل EURUSD أو XAU أو BTC') : A('No symbols', 'لا أزواج');
  const list = cs.symbols.map((s) => `<option value="${esc(s)}"></option>`).join('');
  // The failure note is added under the input instead of replacing it, so a typed symbol stays
  // visible and editable next to Retry.
  const failed = cs.symFailed
    ? `<div class="soc-cmp-failed" role="alert">${esc(A('Couldn’t load the symbols', 'تعذّر تحميل الأزواج'))} <button type="button" class="soc-link" data-cmp-symretry>${esc(A('Retry', 'إعادة المحاولة'))}</button></div>`
    : '';
  // The input's `list` and the datalist's `id` have to stay the same word, or the suggestions no
  // longer appear.
  return (
    `<input type="text" class="soc-input soc-cmp-symbol" dir="ltr" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" list="soc-cmp-symbols" data-cmp-field="symbol" value="${esc(cs.symbol)}" placeholder="${esc(ph)}">` +
    `<datalist id="soc-cmp-symbols">${list}</datalist>${failed}`
  );
}

/**
 * The market decides the rows. BINARY gets Up/Down and a trade duration; the others get Buy/Sell,
 * an entry mode, stop loss and take profit, and FUTURES adds leverage. The record is only read
 * here, so a side left over from another market, such as BUY under BINARY, lights neither segment.
 */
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
    // The price field exists only for LIMIT. Nothing is cleared when it is left out, so a price
    // still held in `cs.entry` shows again once the mode returns to LIMIT.
    if (cs.entryMode === 'LIMIT')
      rows += amountField({ id: 'soc-cmp-entry', label: A('Entry price', 'سعر الدخول'), value: cs.entry, attrs: { 'data-cmp-field': 'entry' } });
    rows +=
      `<div class="soc-cmp-pair"><div>${amountField({ id: 'soc-cmp-sl', label: A('Stop loss (opt.)', 'وقف الخسارة'), value: cs.sl, attrs: { 'data-cmp-field': 'sl' } })}</div>` +
      `<div>${amountField({ id: 'soc-cmp-tp', label: A('Take profit (opt.)', 'جني الأرباح'), value: cs.tp, attrs: { 'data-cmp-field': 'tp' } })}</div></div>`;
    // `min` and `max` steer the browser's stepper and validity check, but they do not stop a
    // number outside the range from being typed.
    if (cs.market === 'FUTURES')
      rows += `${label('Leverage (optional)', 'الرافعة المالية (اختياري)')}<input type="number" class="soc-input" dir="ltr" min="${CMP_LIMITS.levMin}" max="${CMP_LIMITS.levMax}" placeholder="10" data-cmp-field="lev" value="${esc(cs.lev)}">`;
  } else {
    // Without durations a single selected option with value 0 keeps the select from being blank,
    // so 0 here means that there is nothing to choose.
    const durs = cs.durations.length ? cs.durations.map((d) => opt(d, fmtMin(d), d === cs.duration)).join('') : opt(0, A('No durations', 'لا مدد'), true);
    rows += `${label('Trade duration', 'مدة الصفقة')}<select class="soc-input" data-cmp-sel="duration">${durs}</select>`;
  }
  rows += `${label('Signal valid for', 'صلاحية الإشارة')}<select class="soc-input" data-cmp-sel="valid">${SIG_VALID.map(([m, en, ar]) => opt(m, A(en, ar), m === cs.valid)).join('')}</select>`;
  rows += `<div class="soc-cmp-note">${ic('bell')}<span>${esc(A('Your followers, copiers and subscribers are notified when you publish this signal and every time you post an update on it.', 'سيصل إشعار إلى متابعيك والناسخين والمشتركين عند نشر هذه التوصية وعند كل تحديث تنشره عليها.'))}</span></div>`;
  return `<div class="soc-cmp-block soc-cmp-trade">${rows}</div>`;
}

function pollBlock(cs: ComposerState): string {
  // Remove buttons appear only above the minimum. With one option more than `optMin` each row has
  // one; after one removal no row has, so the poll can't be cut below the minimum from here.
  const many = cs.pollOptions.length > CMP_LIMITS.optMin;
  // The attributes carry the option's position in `cs.pollOptions`, counted from 0, while the
  // placeholder counts from 1: index 0 reads "Option 1". Removing an option shifts the later
  // positions, so the rows must be redrawn before another edit by index.
  const rows = cs.pollOptions
    .map(
      (o, i) =>
        `<div class="soc-cmp-opt"><input type="text" class="soc-input" maxlength="${CMP_LIMITS.optLen}" data-cmp-opt="${i}" value="${esc(o)}" placeholder="${esc(A('Option ', 'خيار ') + (i + 1))}">` +
        (many ? `<button type="button" class="soc-icon-btn" data-cmp-optdel="${i}" aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button>` : '') +
        '</div>',
    )
    .join('');
  // At `optMax` options the button is left out altogether rather than disabled.
  const add =
    cs.pollOptions.length < CMP_LIMITS.optMax
      ? `<button type="button" class="soc-btn soc-btn-ghost" data-cmp-optadd>${ic('plus')}${esc(A('Add option', 'أضف خياراً'))}</button>`
      : '';
  const dur = `${label('Duration', 'المدة')}<select class="soc-input" data-cmp-sel="pollDuration">${POLL_DUR.map(([h, en, ar]) => opt(h, A(en, ar), h === cs.pollDuration)).join('')}</select>`;
  return `<div class="soc-cmp-block soc-cmp-poll"><div class="soc-cmp-title">${esc(A('Poll options', 'خيارات الاستطلاع'))}</div>${rows}${add}${dur}</div>`;
}

/**
 * Draws the picker and a tile for each chosen file. `cs.previews` is read by the index of
 * `cs.files`, so both lists must keep the same order, and a removal has to drop the same position
 * from each.
 */
function mediaBlock(cs: ComposerState): string {
  const video = cs.type === 'VIDEO';
  // Once files are chosen the caption turns into "Replace" with their count, for example "Replace
  // (3)", whatever the media type.
  const text = cs.files.length
    ? `${A('Replace', 'استبدال')} (${cs.files.length})`
    : video
      ? A('Choose a video', 'اختر فيديو')
      : A('Choose image(s)', 'اختر صورة/صور');
  // A video post takes one file, since only the image input has `multiple`. The input is hidden
  // and works because the label below wraps it: a click on the label opens the file dialog.
  const input = video ? '<input type="file" accept="video/*" hidden data-cmp-files>' : '<input type="file" accept="image/*" multiple hidden data-cmp-files>';
  const tiles = cs.files
    .map((f, i) => {
      // A video tile shows the file name and needs no preview. An image without a preview gets an
      // empty `src` instead of the word "undefined".
      const body = video ? `<span class="soc-cmp-fname">${esc(f.name)}</span>` : `<img src="${esc(cs.previews[i] ?? '')}" alt="">`;
      return `<div class="soc-cmp-tile">${body}<button type="button" class="soc-icon-btn" data-cmp-filedel="${i}" aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button></div>`;
    })
    .join('');
  return `<div class="soc-cmp-block soc-cmp-media"><label class="soc-btn soc-btn-ghost soc-cmp-pick">${ic(video ? 'video' : 'image')}<span>${esc(text)}</span>${input}</label>${tiles ? `<div class="soc-cmp-grid">${tiles}</div>` : ''}</div>`;
}

/**
 * Picks the one block that belongs to the post type. A type without a block gives an empty string,
 * so the composer goes straight from the text to the sentiment.
 */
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
  // The fourth entry of a type's row is its placeholder pair. A type that is not in the table
  // borrows the pair of the first row, so the text area has a hint in either case.
  const ph = CMP_TYPES.find(([t]) => t === cs.type)?.[3] ?? CMP_TYPES[0][3];
  // Only the class name is lower-cased; `data-cmp-sent` keeps the spelling that `cs.sentiment` is
  // compared with.
  const sentiments = SENTIMENTS.map(
    ([v, en, ar]) =>
      `<button type="button" class="soc-chip soc-sent-${v.toLowerCase()}${cs.sentiment === v ? ' on' : ''}" data-cmp-sent="${v}" aria-pressed="${cs.sentiment === v}">${esc(A(en, ar))}</button>`,
  ).join('');
  const vis = `<select class="soc-input soc-cmp-vis" data-cmp-sel="visibility">${VIS.map(([v, en, ar]) => opt(v, A(en, ar), v === cs.visibility)).join('')}</select>`;
  // The busy flag comes from the shared `CMP`, not from the record passed in. The button is
  // therefore right only if the composer is redrawn when posting starts and again when it ends.
  const post = `<button type="button" class="soc-btn soc-btn-primary" data-cmp-post${CMP.busy ? ' disabled' : ''}>${esc(CMP.busy ? A('Posting…', 'جارٍ النشر…') : A('Post', 'نشر'))}</button>`;
  // The text is written between the textarea's tags because a textarea has no value attribute. The
  // other typed fields carry theirs in `value`, so a redraw restores whatever the record holds.
  return (
    `<div class="soc-cmp-types">${types}</div>` +
    `<div class="soc-cmp-write">${meAvatar()}<textarea class="soc-input soc-cmp-text" maxlength="${CMP_LIMITS.text}" data-cmp-field="text" placeholder="${esc(A(ph[0], ph[1]))}">${esc(cs.text)}</textarea></div>` +
    typeBlock(cs) +
    `${label('Sentiment', 'التوجّه')}<div class="soc-cmp-chips">${sentiments}</div>` +
    `${label('Asset tag (optional)', 'وسم الأصل (اختياري)')}<input type="text" class="soc-input" data-cmp-field="assetTag" value="${esc(cs.assetTag)}" placeholder="${esc(A('e.g. BTC, EURUSD', 'مثال BTC, EURUSD'))}">` +
    `<div class="soc-cmp-foot">${vis}${post}</div>`
  );
}
