// Signal updates: the author's update modal and its publishing, the copier's
// apply, and the one page-wide click listener for the card's own buttons.
// Publishing and applying are money actions: one request at a time, and an
// answer that never came is "not known yet" (the button stays disabled, so a
// close or a partial close is never sent twice).

import { amountField, isBusy, readAmountField, runMoneyAction } from '../../../kit';
import { type Answer, apiOf, ctx, dataOf, isObj, path, request } from '../data/context';
import { closeOvl, esc, modalHead, openModal, toast } from '../views/pieces';
import { srvErr, srvText } from '../data/server-messages';
import type { SocialSignal } from '../data/records';
import { SIG, SIG_EXPANDED, SIG_EXPLAIN, SIG_TYPES } from '../views/signal-card';
import { findPost, refreshSignal } from '../views/signal-posts';
import { A } from '../data/text';

const ACTIVE_TYPES = ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'TP_HIT', 'SL_HIT', 'CLOSE', 'CANCEL', 'NOTE'];
const BINARY_TYPES = ['CLOSE', 'CANCEL', 'NOTE'];
const PRICED_TYPES = ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'CLOSE', 'TP_HIT', 'SL_HIT'];

/** The open update modal's state; replaced each time the modal opens. */
export const SU = {
  postId: '',
  sg: null as SocialSignal | null,
  types: [] as string[],
  type: '',
  price: '',
  percent: SIG.percentStart as string,
  result: '',
  note: '',
  /** The open modal's token: false once its overlay closed. */
  open: { shown: false },
};

/** The types offered to the author, by the stored status alone. */
export function offeredTypes(s: SocialSignal): string[] {
  if (s.status !== 'ACTIVE') return ['NOTE'];
  return s.market === 'BINARY' ? [...BINARY_TYPES] : [...ACTIVE_TYPES];
}

const plain = (v: unknown): string => {
  if (v === null || v === undefined || v === '') return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) && n > 0 ? String(n) : '';
};

/** The default price of a type: the entry (else the reference) for breakeven, the target, the stop loss; else empty. */
export function suDefaults(type: string, s: SocialSignal): string {
  if (type === 'BREAKEVEN') return plain(s.entry) || plain(s.refPrice);
  if (type === 'TP_HIT') return plain(s.tp);
  if (type === 'SL_HIT') return plain(s.sl);
  return '';
}

const lacks = (v: unknown) => v === null || v === undefined || v === '';

function chipLabel(type: string, s: SocialSignal): string {
  if (type === 'MOVE_SL' && lacks(s.sl)) return A('Add stop loss', 'إضافة وقف الخسارة');
  if (type === 'MOVE_TP' && lacks(s.tp)) return A('Add target', 'إضافة هدف');
  const ty = SIG_TYPES[type];
  return A(ty.en, ty.ar);
}

function explanation(type: string, s: SocialSignal): string {
  const key = type === 'MOVE_SL' && lacks(s.sl) ? 'ADD_SL' : type === 'MOVE_TP' && lacks(s.tp) ? 'ADD_TP' : type;
  const e = SIG_EXPLAIN[key];
  return e ? A(e[0], e[1]) : '';
}

const field = (label: string, control: string) => `<div class="soc-bl-field"><span class="soc-bl-label">${esc(label)}</span>${control}</div>`;

/** The modal's body for the current `SU`. */
export function suBody(): string {
  const s = SU.sg;
  if (!s) return '';
  const chips = SU.types
    .map(
      (ty) =>
        `<button type="button" class="soc-bl-chip${ty === SU.type ? ' on' : ''}" data-sutype="${ty}" aria-pressed="${ty === SU.type}">${esc(chipLabel(ty, s))}</button>`,
    )
    .join('');
  let html = `<div class="soc-bl-form soc-su-form"><div class="soc-bl-chips soc-su-types">${chips}</div><p class="soc-su-explain">${esc(explanation(SU.type, s))}</p>`;
  if (SU.type === 'PARTIAL_CLOSE') {
    const pcts = ['25', '50', '75']
      .map((p) => `<button type="button" class="soc-bl-chip${SU.percent === p ? ' on' : ''}" data-supct="${p}">${p}%</button>`)
      .join('');
    html += field(
      A('Percentage to close', 'النسبة المراد إغلاقها'),
      `<div class="soc-bl-chips">${pcts}<input id="soc-su-pct" class="soc-bl-input soc-su-pct" type="number" min="${SIG.percentMin}" max="${SIG.percentMax}" step="1" dir="ltr" value="${esc(SU.percent)}"></div>`,
    );
  }
  if (s.market !== 'BINARY' && PRICED_TYPES.includes(SU.type)) {
    const adding = (SU.type === 'MOVE_SL' && lacks(s.sl)) || (SU.type === 'MOVE_TP' && lacks(s.tp));
    const label =
      SU.type === 'MOVE_SL' || SU.type === 'MOVE_TP'
        ? adding
          ? A('Price', 'السعر')
          : A('New price', 'السعر الجديد')
        : A('Price (optional)', 'السعر (اختياري)');
    html += amountField({ id: 'soc-su-price', label, value: SU.price, placeholder: '0.00' });
  }
  if (SU.type === 'CLOSE') {
    const results: Array<[string, string, string]> = [
      ['PROFIT', A('Profit', 'ربح'), 'pos'],
      ['BREAKEVEN', A('Breakeven', 'تعادل'), 'muted'],
      ['LOSS', A('Loss', 'خسارة'), 'neg'],
    ];
    const rc = results
      .map(
        ([v, l, tone]) =>
          `<button type="button" class="soc-bl-chip soc-su-res ${tone}${SU.result === v ? ' on' : ''}" data-suresult="${v}" aria-pressed="${SU.result === v}">${esc(l)}</button>`,
      )
      .join('');
    html += field(A('Result (optional)', 'النتيجة (اختياري)'), `<div class="soc-bl-chips">${rc}</div>`);
  }
  html += field(
    SU.type === 'NOTE' ? A('Note', 'ملاحظة') : A('Note (optional)', 'ملاحظة (اختياري)'),
    `<textarea id="soc-su-note" class="soc-bl-input soc-su-note" dir="auto" rows="3" maxlength="${SIG.noteMax}" placeholder="${esc(A('Tell your followers what to do…', 'أخبر متابعيك بما يجب فعله…'))}">${esc(SU.note)}</textarea>`,
  );
  html +=
    `<p class="soc-bl-hint">${esc(A('Everyone who follows, copies or subscribes to you — and everyone who copied this signal — is notified.', 'يُبلَّغ كل من يتابعك أو ينسخك أو يشترك لديك — وكل من نسخ هذه التوصية.'))}</p>` +
    `<div class="soc-copy-status" role="status" hidden></div>` +
    `<button type="button" class="soc-btn ${SU.type === 'CANCEL' ? 'soc-btn-danger' : 'soc-btn-primary'} soc-copy-submit" data-supublish>${esc(A('Publish update', 'نشر التحديث'))}</button></div>`;
  return html;
}

/** Takes the typed price, percent and note into `SU`. */
export function suSnap(card: ParentNode): void {
  const price = card.querySelector<HTMLInputElement>('#soc-su-price');
  const pct = card.querySelector<HTMLInputElement>('#soc-su-pct');
  const note = card.querySelector<HTMLTextAreaElement>('#soc-su-note');
  if (price) SU.price = price.value;
  if (pct) SU.percent = pct.value;
  if (note) SU.note = note.value;
}

/** Redraws the modal's body only. */
export function suRefresh(card: HTMLElement): void {
  const body = card.querySelector<HTMLElement>('.soc-su-body');
  if (body) body.innerHTML = suBody();
}

/** The modal's clicks: chips keep what was typed, then select and redraw; Publish submits. */
export function suClick(el: Element, card: HTMLElement): void {
  let hit: Element | null;
  if ((hit = el.closest('[data-sutype]'))) {
    suSnap(card);
    const type = hit.getAttribute('data-sutype') ?? '';
    if (!SU.types.includes(type) || !SU.sg) return;
    SU.type = type;
    SU.price = suDefaults(type, SU.sg);
    return void suRefresh(card);
  }
  if ((hit = el.closest('[data-supct]'))) {
    suSnap(card);
    SU.percent = hit.getAttribute('data-supct') ?? SU.percent;
    return void suRefresh(card);
  }
  if ((hit = el.closest('[data-suresult]'))) {
    suSnap(card);
    const r = hit.getAttribute('data-suresult') ?? '';
    SU.result = SU.result === r ? '' : r;
    return void suRefresh(card);
  }
  if (el.closest('[data-supublish]')) void suSubmit(card);
}

/** Opens the author's update modal for the post; nothing opens without the post's signal. */
export function openSignalUpdate(postId: string, initialType?: string): void {
  const post = findPost(postId);
  const sg = post?.signal;
  if (!sg) return;
  const types = offeredTypes(sg);
  const token = { shown: true };
  Object.assign(SU, {
    postId,
    sg,
    types,
    type: initialType && types.includes(initialType) ? initialType : types[0],
    price: '',
    percent: SIG.percentStart,
    result: '',
    note: '',
    open: token,
  });
  SU.price = suDefaults(SU.type, sg);
  openModal(`${modalHead(A(`Update · ${sg.symbol}`, `تحديث · ${sg.symbol}`))}<div class="soc-su-body">${suBody()}</div>`, {
    cls: 'soc-copy soc-su',
    onClick: (el, card) => suClick(el, card),
    onClose: () => {
      token.shown = false;
    },
  });
}

export type SuCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** The checks and the request body of the modal as typed. */
export function suCheck(card: ParentNode): SuCheck {
  const s = SU.sg as SocialSignal;
  const priceField = card.querySelector<HTMLInputElement>('#soc-su-price');
  const reading = readAmountField(priceField, ctx.isAr, { focus: true });
  if (!reading.ok && reading.reason !== 'empty') {
    const slot = priceField?.ownerDocument.getElementById(`${priceField.id}-msg`);
    return { ok: false, message: slot?.textContent ?? A('Enter a number', 'أدخل رقماً') };
  }
  const price = reading.ok ? reading.value : 0;
  if ((SU.type === 'MOVE_SL' || SU.type === 'MOVE_TP') && !(price > 0)) return { ok: false, message: A('Enter the new price', 'أدخل السعر الجديد') };
  const note = SU.note.trim();
  if (SU.type === 'NOTE' && !note) return { ok: false, message: A('Write the note', 'اكتب الملاحظة') };
  const body: Record<string, unknown> = { postId: SU.postId, type: SU.type };
  if (s.market !== 'BINARY' && price > 0 && SU.type !== 'NOTE' && SU.type !== 'CANCEL') body.price = price;
  if (SU.type === 'PARTIAL_CLOSE') body.percent = Number(SU.percent);
  if (SU.type === 'CLOSE' && SU.result) body.result = SU.result;
  if (note) body.note = note;
  return { ok: true, body };
}

function setStatus(card: HTMLElement, text: string): void {
  const slot = card.querySelector<HTMLElement>('.soc-copy-status');
  if (!slot) return;
  slot.innerHTML = text ? `<p>${esc(text)}</p>` : '';
  slot.hidden = text === '';
}

/** Publishes the update; a refusal keeps every field and gives the button back. */
export async function suSubmit(card: HTMLElement): Promise<void> {
  suSnap(card);
  const btn = card.querySelector<HTMLButtonElement>('[data-supublish]');
  if (!btn || isBusy(btn) || btn.getAttribute('data-unknown') === 'true' || !SU.sg) return;
  const check = suCheck(card);
  if (!check.ok) return void toast(check.message);
  if (!apiOf()) return;
  const { postId } = SU;
  const token = SU.open;
  const label = A('Publish update', 'نشر التحديث');
  await runMoneyAction(btn, async () => {
    btn.textContent = A('Publishing…', 'جارٍ النشر…');
    setStatus(card, '');
    const res: Answer = await request('post', path`/api/social-trade/signal/update`, check.body);
    if (res?.ok) {
      // a modal the user closed meanwhile leaves whatever the host shows now alone
      if (token.shown) closeOvl();
      toast(A('Update published', 'نُشر التحديث'));
      const attachment = dataOf(res).attachment;
      refreshSignal(postId, isObj(attachment) ? attachment : undefined);
      return;
    }
    btn.textContent = label;
    if (!res || res.status === 0) {
      btn.setAttribute('data-unknown', 'true');
      setStatus(
        card,
        A(
          'No answer came from the platform, so we do not know yet whether the update was published. Check the post before you publish it again.',
          'لم يصل رد من المنصة، لذا لا نعرف بعد إن كان التحديث قد نُشر. تحقّق من المنشور قبل أن تنشره مرة أخرى.',
        ),
      );
      return;
    }
    toast(srvErr(res, 'Could not publish the update', 'تعذّر نشر التحديث'));
  });
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}

/** The toast of an apply's answer. */
export function applyToast(res: Answer): string {
  if (!res?.ok) return srvErr(res, 'Something went wrong', 'حدث خطأ ما');
  const d = dataOf(res);
  const applied = Number(d.applied) || 0;
  const total = Number(d.total) || 0;
  if (applied > 0)
    return applied === total
      ? A('Applied to your trade', 'طُبّق التحديث على صفقتك')
      : A(`Applied to ${applied} of ${total} trades`, `طُبّق التحديث على ${applied} من أصل ${total} صفقات`);
  const first = Array.isArray(d.results) && isObj(d.results[0]) ? d.results[0].message : undefined;
  const message = typeof first === 'string' ? first.trim() : '';
  if (message) return ctx.isAr ? srvText(message) || message : message;
  return A('Nothing was changed on your trade', 'لم يتغيّر شيء في صفقتك');
}

/** The copier's apply of one update to their own copied trades; the card is not redrawn. */
export async function applySignalUpdate(updateId: string, btn: HTMLElement): Promise<void> {
  if (!apiOf() || btn.getAttribute('data-unknown') === 'true') return;
  let unknown = false;
  await runMoneyAction(btn, async () => {
    const res: Answer = await request('post', path`/api/social-trade/signal/apply`, { updateId });
    if (!res || res.status === 0) {
      unknown = true;
      toast(A('No answer yet — not known whether the update reached your trade', 'لا رد بعد — لا نعرف إن كان التحديث قد طُبّق على صفقتك'));
      return;
    }
    toast(applyToast(res));
  });
  if (unknown) {
    // a close or a partial close must not go out twice: the trade shows what happened
    btn.setAttribute('data-unknown', 'true');
    (btn as HTMLButtonElement).disabled = true;
  }
}

const SIG_CONTROLS = '[data-sigupdate],[data-sigadd],[data-sigapply],[data-sigmore]';

/** The card's own buttons, handled before any surface's router sees the click. */
export function signalClick(ev: Event): void {
  const target = ev.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const el = target.closest(SIG_CONTROLS);
  if (!el) return;
  ev.stopPropagation();
  ev.stopImmediatePropagation();
  let v: string | null;
  if ((v = el.getAttribute('data-sigupdate')) !== null) return void openSignalUpdate(v);
  if ((v = el.getAttribute('data-sigadd')) !== null) return void openSignalUpdate(v, el.getAttribute('data-sigaddtype') ?? undefined);
  if ((v = el.getAttribute('data-sigapply')) !== null) return void applySignalUpdate(v, el as HTMLElement);
  if ((v = el.getAttribute('data-sigmore')) !== null) {
    SIG_EXPANDED.set(v, SIG_EXPANDED.get(v) !== true);
    refreshSignal(v);
  }
}

/**
 * Installs the page-wide listener in the capture phase, once per document:
 * the flag holds the listener, so a second load of this module replaces its
 * predecessor instead of adding a second one.
 */
export function installSignalClicks(doc: Document = document): void {
  const flag = '__socSigClicks';
  const d = doc as unknown as Record<string, unknown>;
  if (d[flag] === signalClick) return;
  if (typeof d[flag] === 'function') doc.removeEventListener('click', d[flag] as EventListener, true);
  d[flag] = signalClick;
  doc.addEventListener('click', signalClick, true);
}
