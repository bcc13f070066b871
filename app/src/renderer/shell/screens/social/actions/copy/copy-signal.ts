// Copying a single signal: one trade on one of the user's accounts at the
// size the user chooses, with the signal's stop loss and target. Nothing
// changes ahead of the platform's answer; a copy that got no answer is looked
// for among the account's open orders before the form lets the user try again.

import { amountField, isBusy, readAmountField, runMoneyAction } from '../../../../kit';
import { type Answer, apiOf, ctx, isObj, path, request } from '../../data/context';
import { loadAccounts } from '../../data/api';
import { closeOvl, emptyState, esc, modalHead, openModal, skeletonBlock, toast } from '../../views/pieces';
import { srvErr } from '../../data/server-messages';
import type { SocialAccount, SocialSignal } from '../../data/records';
import { SIG } from '../../views/signal-card';
import { countCopy, findPost, refreshSignal } from '../../views/signal-posts';
import { SOC } from '../../data/state';
import { A } from '../../data/text';

export type CopyMarket = 'FOREX' | 'FUTURES' | 'BINARY';

/** The market a signal copies onto: binary, futures, or forex for anything else. */
export const copyMarket = (s: SocialSignal): CopyMarket => (s.market === 'BINARY' ? 'BINARY' : s.market === 'FUTURES' ? 'FUTURES' : 'FOREX');

/** The open form: its post, signal, usable accounts and whether its modal is still shown. */
export const CS = {
  postId: null as string | null,
  sg: null as SocialSignal | null,
  accounts: [] as SocialAccount[],
  open: { shown: false },
};

const marketWords = (m: CopyMarket) => (m === 'FUTURES' ? 'عقود آجلة' : m === 'BINARY' ? 'خيارات ثنائية' : 'فوركس');

/** The size field's label, placeholder and unit for the copy market. */
export function sizeField(s: SocialSignal): { label: string; placeholder: string } {
  const m = copyMarket(s);
  if (m === 'BINARY') return { label: A('Stake (USD)', 'المبلغ (دولار)'), placeholder: '10' };
  if (m === 'FUTURES') {
    const base = s.symbol.split('/')[0];
    return { label: A(`Size (${base})`, `الحجم (${base})`), placeholder: '0.001' };
  }
  return { label: A('Lot size', 'حجم اللوت'), placeholder: '0.10' };
}

const modeName = (a: SocialAccount) => (a.mode === 'live' ? A('Live', 'حقيقي') : A('Demo', 'تجريبي'));
const balanceText = (n: number) => `$${(Number.isFinite(n) ? n : 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The form's body for the usable accounts of the copy market. */
export function copySignalFormHTML(s: SocialSignal, usable: readonly SocialAccount[]): string {
  const m = copyMarket(s);
  if (!usable.length) return emptyState('copy', A(`No ${m} account — open one first`, `لا يوجد حساب ${marketWords(m)} — افتح حسابًا أولًا`));
  const options = usable
    .map((a, i) => `<option value="${esc(a.id)}"${i === 0 ? ' selected' : ''}>${esc([a.number, modeName(a), balanceText(a.balance)].join(' · '))}</option>`)
    .join('');
  const size = sizeField(s);
  const leverage =
    m === 'FUTURES'
      ? `<label class="soc-bl-field"><span class="soc-bl-label">${esc(A('Leverage', 'الرافعة المالية'))}</span>` +
        `<input id="soc-cs-lev" class="soc-bl-input" type="number" min="${SIG.leverageMin}" max="${SIG.leverageMax}" step="1" dir="ltr" value="${esc(String(s.leverage && s.leverage > 0 ? s.leverage : SIG.leverageDefault))}"></label>` +
        `<p class="soc-bl-hint">${esc(A('Margin = size × price ÷ leverage. The signal’s stop loss and target are applied.', 'الهامش = الحجم × السعر ÷ الرافعة. يُطبَّق وقف الخسارة والهدف الخاصان بالتوصية.'))}</p>`
      : '';
  return (
    `<div class="soc-bl-form soc-cs-form">` +
    `<label class="soc-bl-field"><span class="soc-bl-label">${esc(A('Account', 'الحساب'))}</span><select id="soc-cs-acct" class="soc-bl-input" dir="auto">${options}</select></label>` +
    amountField({ id: 'soc-cs-size', label: size.label, placeholder: size.placeholder }) +
    leverage +
    `<div class="soc-copy-status" role="status" hidden></div>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-copy-submit" data-cssubmit>${esc(A('Copy trade', 'انسخ الصفقة'))}</button></div>`
  );
}

const retryHTML = () =>
  `<div class="soc-empty soc-error" role="alert"><h3>${esc(A('Couldn’t load your accounts', 'تعذّر تحميل حساباتك'))}</h3>` +
  `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-csretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`;

/** Loads the accounts (the cached list when there is one) and draws the form, or the failed read with Try again. */
async function fillForm(card: HTMLElement, token: { shown: boolean }): Promise<void> {
  const body = card.querySelector<HTMLElement>('.soc-cs-body');
  if (!body || !CS.sg) return;
  body.innerHTML = skeletonBlock();
  const accounts = await loadAccounts();
  if (!token.shown) return; // closed, or replaced by another surface
  // a failed read keeps no list: it is not "no account"
  if (SOC.MY_ACCOUNTS === null && apiOf()) {
    body.innerHTML = retryHTML();
    return;
  }
  const m = copyMarket(CS.sg);
  CS.accounts = accounts.filter((a) => a.market === m);
  body.innerHTML = copySignalFormHTML(CS.sg, CS.accounts);
}

/** Opens the form for the given signal, else the post's; "No signal to copy" without one. */
export function openCopySignal(postId: string | null, signal?: SocialSignal): void {
  const sg = signal ?? findPost(postId)?.signal ?? null;
  if (!sg) return void toast(A('No signal to copy', 'لا توجد إشارة'));
  const token = { shown: true };
  Object.assign(CS, { postId: postId || null, sg, accounts: [], open: token });
  const card = openModal(`${modalHead(A('Copy trade', 'نسخ الصفقة'), `${sg.symbol} · ${sg.side}`)}<div class="soc-cs-body"></div>`, {
    cls: 'soc-copy soc-cs',
    onClick: (el, c) => {
      if (el.closest('[data-cssubmit]')) void submitCopySignal(CS.postId, c);
      else if (el.closest('[data-csretry]')) void fillForm(c, token);
    },
    onClose: () => {
      token.shown = false;
    },
  });
  void fillForm(card, token);
}

export type CsCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** The checks of the form, in order, and the request body. */
export function checkCopySignal(card: ParentNode, postId: string | null): CsCheck {
  const sg = CS.sg as SocialSignal;
  const accountId = card.querySelector<HTMLSelectElement>('#soc-cs-acct')?.value ?? '';
  if (!accountId || !CS.accounts.some((a) => a.id === accountId)) return { ok: false, message: A('Choose an account', 'اختر حسابًا') };
  const sizeInput = card.querySelector<HTMLInputElement>('#soc-cs-size');
  const r = readAmountField(sizeInput, ctx.isAr, { focus: true });
  if (!r.ok && r.reason !== 'empty') {
    const slot = sizeInput?.ownerDocument.getElementById(`${sizeInput.id}-msg`);
    return { ok: false, message: slot?.textContent ?? A('Enter a number', 'أدخل رقماً') };
  }
  if (!r.ok || !(r.value > 0)) return { ok: false, message: A('Enter a size', 'أدخل الحجم') };
  const size = r.value;
  if (sg.market !== 'BINARY' && sg.market !== 'FUTURES') {
    if (size < SIG.lotMin - SIG.lotMinTolerance) return { ok: false, message: A('The minimum lot size is 0.01.', 'الحد الأدنى لحجم اللوت 0.01.') };
    const steps = size / SIG.lotStep;
    if (Math.abs(steps - Math.round(steps)) > SIG.lotStepTolerance)
      return {
        ok: false,
        message: A('The lot size must be in steps of 0.01 (0.01, 0.02, 0.10…).', 'يجب أن يكون حجم اللوت بمضاعفات 0.01 (0.01، 0.02، 0.10…).'),
      };
  }
  const body: Record<string, unknown> = { postId, accountId, size };
  const lev = card.querySelector<HTMLInputElement>('#soc-cs-lev');
  if (lev) {
    const n = Math.round(Number(lev.value));
    if (Number.isFinite(n) && n > 0) body.leverage = n;
  }
  return { ok: true, body };
}

/** The copy is on the platform: close, toast, and the post's cards show the new count. */
function copied(postId: string | null, token: { shown: boolean }): void {
  if (token.shown) closeOvl();
  toast(A('Trade copied', 'نُسخت الصفقة'));
  if (postId && findPost(postId)?.signal) {
    countCopy(postId);
    refreshSignal(postId);
  }
}

const letters = (v: unknown) =>
  String(v ?? '')
    .replace(/[^a-z0-9]/gi, '')
    .toUpperCase();

/** After a copy without an answer: whether an order of the signal opened on the account since it was sent. */
async function copyOutcome(body: Record<string, unknown>, sg: SocialSignal, since: number): Promise<'placed' | 'absent' | 'unknown'> {
  const res = await request('get', path`/api/trading/orders`, { status: 'open', market: copyMarket(sg).toLowerCase() });
  const list = res?.ok && isObj(res.data) && Array.isArray(res.data.orders) ? res.data.orders : null;
  if (!list) return 'unknown';
  const found = list.filter(isObj).some((o) => {
    const at = Date.parse(String(o.createdAt ?? ''));
    return (
      String(o.accountId ?? o.forexAccountId ?? '') === body.accountId && letters(o.symbol) === letters(sg.symbol) && Number.isFinite(at) && at >= since - 5000
    );
  });
  return found ? 'placed' : 'absent';
}

function setStatus(card: HTMLElement, text: string): void {
  const slot = card.querySelector<HTMLElement>('.soc-copy-status');
  if (!slot) return;
  slot.innerHTML = text ? `<p>${esc(text)}</p>` : '';
  slot.hidden = text === '';
}

/** Checks and sends the copy once; a refusal keeps every field. */
export async function submitCopySignal(postId: string | null, card: HTMLElement): Promise<void> {
  const btn = card.querySelector<HTMLButtonElement>('[data-cssubmit]');
  if (!btn || isBusy(btn) || btn.getAttribute('data-unknown') === 'true' || !CS.sg) return;
  const check = checkCopySignal(card, postId);
  if (!check.ok) return void toast(check.message);
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  const sg = CS.sg;
  const token = CS.open;
  const label = A('Copy trade', 'انسخ الصفقة');
  await runMoneyAction(btn, async () => {
    btn.textContent = A('Copying…', 'جارٍ النسخ…');
    setStatus(card, '');
    const since = Date.now();
    const res: Answer = await request('post', path`/api/social-trade/signal/copy`, check.body);
    if (res?.ok) return copied(postId, token);
    if (res && res.status !== 0) {
      btn.textContent = label;
      return void toast(srvErr(res, 'Could not copy', 'تعذّر النسخ'));
    }
    btn.textContent = A('Checking…', 'جارٍ التحقق…');
    setStatus(card, A('No answer yet — checking whether the trade was copied…', 'لا رد بعد — نتحقق إن كانت الصفقة قد نُسخت…'));
    const outcome = await copyOutcome(check.body, sg, since);
    btn.textContent = label;
    if (outcome === 'placed') return copied(postId, token);
    if (outcome === 'absent') {
      setStatus(card, '');
      return void toast(A('The trade was not copied — you can try again', 'لم تُنسخ الصفقة — يمكنك المحاولة مرة أخرى'));
    }
    btn.setAttribute('data-unknown', 'true');
    setStatus(
      card,
      A(
        'No answer came from the platform, so we do not know yet whether the trade was copied. Check your open orders before you try again.',
        'لم يصل رد من المنصة، لذا لا نعرف بعد إن كانت الصفقة قد نُسخت. تحقّق من أوامرك المفتوحة قبل أن تعيد المحاولة.',
      ),
    );
    toast(A('Not known yet whether the trade was copied', 'لا نعرف بعد إن كانت الصفقة قد نُسخت'));
  });
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}
