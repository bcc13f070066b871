// Copying a leader: the setup modal (three reads at once, then the form),
// its clicks, the checks before anything is sent and the request itself.
// Nothing changes ahead of the platform's answer. A request that got no
// answer is not a failure: the copies are read again to learn what happened,
// and until that is known the button stays disabled.

import { addDecimal, compareDecimal, isBusy, markAmountField, readAmountField, runMoneyAction } from '../../../../kit';
import { type Answer, apiOf, ctx, dataOf, isObj, listOf, path, request } from '../../data/context';
import { loadAccounts, loadCopying, traderById } from '../../data/api';
import { closeOvl, esc, modalHead, openModal, skeletonBlock, toast } from '../../views/pieces';
import { copyFormHTML, minimumOf, modesOf, submitLabel, usableAccounts } from '../../views/copy-form';
import { readRisk } from '../../views/copy-risk';
import { srvErr } from '../../data/server-messages';
import type { SocialAccount } from '../../data/records';
import { S, SOC, SURF } from '../../data/state';
import { A } from '../../data/text';

type Rec = Record<string, unknown>;

/** The open setup: its leader's public record (null when the read failed), markets and usable accounts. */
export const COPY = {
  leaderId: '',
  leader: null as Rec | null,
  modes: ['FOREX'] as string[],
  accounts: [] as SocialAccount[],
};

/** The leader's public record, or null when it cannot be read. */
async function readLeader(leaderId: string): Promise<Rec | null> {
  if (!apiOf()) return null;
  const res = await request('get', path`/api/social-trade/leader/${leaderId}`);
  return res?.ok && isObj(res.data) ? res.data : null;
}

/** The leader's markets: the record's, else forex alone (also without the platform). */
export async function leaderModes(leaderId: string): Promise<string[]> {
  return modesOf(await readLeader(leaderId));
}

const bodyOf = (card: HTMLElement) => card.querySelector<HTMLElement>('.soc-copy-body');

/** Draws the form into the open modal's body. */
export function renderCopyForm(card: HTMLElement, leaderId: string, modes: string[], accounts: SocialAccount[]): void {
  const body = bodyOf(card);
  if (!body) return;
  COPY.leaderId = leaderId;
  COPY.modes = modes;
  COPY.accounts = usableAccounts(accounts, modes);
  body.innerHTML = copyFormHTML(COPY.leader, modes, accounts);
}

/** Opens the copy setup of a leader, also one not listed; the form is drawn once all three reads have answered. */
export function openCopyModal(leaderId: string): void {
  const id = String(leaderId ?? '');
  const name = traderById(id).name;
  let open = true;
  const card = openModal(
    modalHead(A(`Copy ${name}`, `نسخ ${name}`), A('Copy this trader on your live accounts.', 'انسخ هذا المتداول على حساباتك الحقيقية.')) +
      `<div class="soc-copy-body">${skeletonBlock()}</div>`,
    {
      cls: 'soc-copy',
      onClick: (el, c) => copyModalClick(el, id, c),
      onClose: () => {
        open = false;
      },
    },
  );
  card.previousElementSibling?.classList.add('soc-ovl-still');
  // one read of the record serves both the markets and the terms
  const record = readLeader(id);
  void Promise.all([record, record.then(modesOf), loadAccounts(true)]).then(([leader, modes, accounts]) => {
    if (!open) return; // closed, or replaced by another surface
    COPY.leader = leader;
    renderCopyForm(card, id, modes, accounts);
  });
}

const amountInput = (card: HTMLElement, i: number) => card.querySelector<HTMLInputElement>(`#soc-copy-amt-${i}`);

/** The modal's clicks: an account's box enables its amount, the button submits, Check again reads the copies. */
export function copyModalClick(el: Element, leaderId: string, card: HTMLElement): void {
  const box = el.closest<HTMLInputElement>('input[data-copyacct]');
  if (box) {
    const field = amountInput(card, Number(box.getAttribute('data-copyacct')));
    if (!field) return;
    field.disabled = !box.checked;
    if (box.checked) field.focus();
    else {
      field.value = '';
      markAmountField(field, '');
    }
    return;
  }
  if (el.closest('[data-copysubmit]')) return void submitCopy(leaderId, card);
  if (el.closest('[data-copycheck]')) return void recheck(leaderId, card);
}

export type CopyCheck = { ok: true; allocations: Rec[]; total: string } | { ok: false; message: string; field?: HTMLInputElement };

/** The checks on the ticked accounts and their amounts, in list order, then the leader's minimum. */
export function checkAllocations(card: HTMLElement, accounts: readonly SocialAccount[], minimum: string): CopyCheck {
  const allocations: Rec[] = [];
  let total = '0';
  const ticked = accounts.filter((_a, i) => card.querySelector<HTMLInputElement>(`input[data-copyacct="${i}"]`)?.checked).length;
  if (!ticked) return { ok: false, message: A('Select at least one account', 'اختر حساباً واحداً على الأقل') };
  for (let i = 0; i < accounts.length; i++) {
    const a = accounts[i];
    if (!card.querySelector<HTMLInputElement>(`input[data-copyacct="${i}"]`)?.checked) continue;
    const field = amountInput(card, i);
    const r = readAmountField(field, ctx.isAr, { focus: true });
    if (!r.ok && r.reason !== 'empty') {
      return { ok: false, message: field?.ownerDocument.getElementById(`${field.id}-msg`)?.textContent ?? '', field: field ?? undefined };
    }
    if (!r.ok || compareDecimal(r.text, '0') <= 0) {
      field?.focus();
      return { ok: false, message: A('Enter an amount for each account', 'أدخل مبلغاً لكل حساب'), field: field ?? undefined };
    }
    if (compareDecimal(r.text, a.balance) > 0) {
      const message = A('The amount is higher than the account balance', 'المبلغ أكبر من رصيد الحساب');
      if (field) {
        markAmountField(field, message);
        field.focus();
      }
      return { ok: false, message, field: field ?? undefined };
    }
    allocations.push({ market: a.market, accountId: a.id, allocatedAmount: r.value });
    total = addDecimal(total, r.text);
  }
  if (compareDecimal(minimum, '0') > 0 && compareDecimal(total, minimum) < 0)
    return { ok: false, message: A(`This leader requires at least $${minimum} in total`, `يشترط هذا القائد ${minimum}$ على الأقل إجمالاً`) };
  return { ok: true, allocations, total };
}

const submitBtn = (card: HTMLElement) => card.querySelector<HTMLButtonElement>('[data-copysubmit]');

function setStatus(card: HTMLElement, html: string): void {
  const slot = card.querySelector<HTMLElement>('.soc-copy-status');
  if (!slot) return;
  slot.innerHTML = html;
  slot.hidden = html === '';
}

/** The copy is on the platform: copy state, close, toast, and the redraws that show it. */
function started(leaderId: string, pending: boolean): void {
  SOC.copyState.set(leaderId, !pending);
  closeOvl();
  toast(
    pending ? A('Request sent — copying starts once the leader approves it', 'أُرسل الطلب — يبدأ النسخ بعد موافقة القائد') : A('Copying started', 'بدأ النسخ'),
  );
  if (S.tab === 'traders' || S.tab === 'explore' || S.tab === 'leaderboard') SURF.rerender();
  void loadCopying().then(() => {
    if (S.tab === 'dashboard' || S.tab === 'copying') SURF.rerender();
  });
}

type Outcome = 'started' | 'pending' | 'absent' | 'unknown';

/** What the copies list says about a copy of this leader, after a request that got no answer. */
async function copyOutcome(leaderId: string): Promise<Outcome> {
  const res = await request('get', path`/api/social-trade/follower`);
  if (!res?.ok) return 'unknown';
  const found = listOf(res)
    .filter(isObj)
    .find((c) => String(c.leaderId ?? (isObj(c.leader) ? c.leader.id : '')) === leaderId && String(c.status ?? '').toUpperCase() !== 'STOPPED');
  if (!found) return 'absent';
  return found.pendingApproval === true || found.autoPausedReason === 'AWAITING_APPROVAL' ? 'pending' : 'started';
}

const unknownNote = () =>
  `<p>${esc(A('No answer came from the platform, so we do not know yet whether copying started. Check again before you try once more.', 'لم يصل رد من المنصة، لذا لا نعرف بعد إن كان النسخ قد بدأ. تحقّق مرة أخرى قبل أن تعيد المحاولة.'))}</p>` +
  `<button type="button" class="soc-btn soc-copy-check" data-copycheck>${esc(A('Check again', 'تحقّق مرة أخرى'))}</button>`;

/** Reads the copies to settle a request without an answer; the button stays disabled until the answer is known. */
async function settleUnknown(leaderId: string, card: HTMLElement, btn: HTMLButtonElement): Promise<void> {
  btn.textContent = A('Checking…', 'جارٍ التحقق…');
  setStatus(card, `<p>${esc(A('No answer yet — checking whether copying started…', 'لا رد بعد — نتحقق إن كان النسخ قد بدأ…'))}</p>`);
  const outcome = await copyOutcome(leaderId);
  if (outcome === 'started' || outcome === 'pending') return started(leaderId, outcome === 'pending');
  if (outcome === 'absent') {
    setStatus(card, '');
    btn.textContent = submitLabel(COPY.leader);
    btn.removeAttribute('data-unknown');
    toast(A('Copying did not start — you can try again', 'لم يبدأ النسخ — يمكنك المحاولة مرة أخرى'));
    return;
  }
  btn.textContent = submitLabel(COPY.leader);
  btn.setAttribute('data-unknown', 'true');
  setStatus(card, unknownNote());
  toast(A('Not known yet whether copying started', 'لا نعرف بعد إن كان النسخ قد بدأ'));
}

function holdDisabled(btn: HTMLButtonElement): void {
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}

async function recheck(leaderId: string, card: HTMLElement): Promise<void> {
  const btn = submitBtn(card);
  const check = card.querySelector<HTMLButtonElement>('[data-copycheck]');
  if (!btn || !check || check.disabled) return;
  check.disabled = true;
  btn.disabled = true;
  await settleUnknown(leaderId, card, btn);
  if (btn.getAttribute('data-unknown') === 'true') holdDisabled(btn);
  else btn.disabled = false;
}

/** Checks the form, then sends the copy request once; a refusal keeps every input. */
export async function submitCopy(leaderId: string, card: HTMLElement): Promise<void> {
  const btn = submitBtn(card);
  if (!btn || isBusy(btn) || btn.getAttribute('data-unknown') === 'true') return;
  const check = checkAllocations(card, COPY.accounts, minimumOf(COPY.leader));
  if (!check.ok) return void toast(check.message);
  const risk = readRisk(card);
  if (!risk.ok) {
    const slot = card.ownerDocument.getElementById(`${risk.field.id}-msg`);
    return void toast(slot?.textContent ?? A('Enter a number', 'أدخل رقماً'));
  }
  if (!card.querySelector<HTMLInputElement>('#soc-copy-accept')?.checked)
    return void toast(A('Read and accept the risk warning first', 'اقرأ تحذير المخاطر ووافق عليه أولاً'));
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  const body = { leaderId, allocations: check.allocations, copyMode: 'PROPORTIONAL', riskAccepted: true, ...risk.limits };
  const label = submitLabel(COPY.leader);
  await runMoneyAction(btn, async () => {
    btn.textContent = A('Starting…', 'جارٍ البدء…');
    setStatus(card, '');
    const res: Answer = await request('post', path`/api/social-trade/follower/follow`, body);
    if (res?.ok) return started(leaderId, dataOf(res).pendingApproval === true);
    if (!res || res.status === 0) return settleUnknown(leaderId, card, btn);
    btn.textContent = label;
    toast(srvErr(res, 'Could not start copying', 'تعذّر بدء النسخ'));
  });
  holdDisabled(btn);
}
