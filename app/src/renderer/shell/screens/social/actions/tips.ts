// Tipping a user in USDT from a small form: amount chips or a typed amount,
// an optional note. A refused amount stops the send with its message.

import { amountField, readAmountField, runMoneyAction } from '../../../kit';
import { apiOf, ctx, path, request } from '../data/context';
import { closeOvl, esc, modalHead, openModal, toast } from '../views/pieces';
import { registerOps } from '../views/registry';
import { srvErr } from '../data/server-messages';
import { A } from '../data/text';

/**
 * Each number is both the chip's "$" label and the plain value that pickChip copies into the
 * amount input.
 */
export const TIP_CHIPS = [1, 5, 10, 25, 50] as const;
/**
 * Applied twice: as the input's maxlength while typing and as a cut in submitTip.
 */
export const TIP_NOTE_MAX = 120;
/**
 * Ties three places together: the field's markup, the chip that writes into it and the submit that
 * reads it. They must keep using the same id.
 */
const FIELD = 'soc-tip-amount';

/** Opens the tip form for a user. */
export function openTipModal(userId: string, handle: string): void {
  const chips = TIP_CHIPS.map(
    (n) => `<button type="button" class="soc-chip" data-tipchip="${n}" aria-pressed="false"><bdi dir="ltr">$${n}</bdi></button>`,
  ).join('');
  openModal(
    modalHead(A('Send a tip', 'أرسل إكرامية'), handle ? `@${handle}` : '') +
      `<div class="soc-tip-body"><div class="soc-tip-chips">${chips}</div>` +
      amountField({ id: FIELD, label: A('Amount (USDT)', 'المبلغ (USDT)'), placeholder: A('Custom amount', 'مبلغ مخصص'), unit: 'USDT' }) +
      `<label class="soc-ep-field"><span class="soc-ep-label">${esc(A('Message (optional)', 'رسالة (اختياري)'))}</span>` +
      `<input type="text" class="soc-input" data-tipnote maxlength="${TIP_NOTE_MAX}" placeholder="${esc(A('Nice trade! 🙌', 'صفقة رائعة! 🙌'))}"></label>` +
      `<p class="soc-copy-status" role="status" hidden></p></div>` +
      `<div class="soc-modal-foot"><button type="button" class="soc-btn soc-btn-primary" data-tipsend>${esc(A('Send tip', 'أرسل الإكرامية'))}</button></div>`,
    {
      cls: 'soc-tip',
      // Handles clicks for the whole card. Chips are checked first and return, so choosing an
      // amount can never reach the send branch.
      onClick: (el, card) => {
        const chip = el.closest('[data-tipchip]');
        if (chip) return pickChip(card, chip);
        const btn = el.closest<HTMLButtonElement>('[data-tipsend]');
        if (btn) void submitTip(userId, card, btn);
      },
    },
  );
}

function pickChip(card: HTMLElement, chip: Element): void {
  for (const c of card.querySelectorAll('[data-tipchip]')) {
    c.classList.toggle('on', c === chip);
    c.setAttribute('aria-pressed', String(c === chip));
  }
  const input = card.querySelector<HTMLInputElement>(`#${FIELD}`);
  // A chip does no more than fill the input. submitTip reads the amount from there, so the marked
  // chip itself is never sent.
  if (input) input.value = chip.getAttribute('data-tipchip') ?? '';
}

/** Sends the tip as typed; a refusal keeps the amount and the note. */
export async function submitTip(userId: string, card: HTMLElement, btn: HTMLButtonElement): Promise<void> {
  if (btn.getAttribute('data-unknown') === 'true') return;
  const field = card.querySelector<HTMLInputElement>(`#${FIELD}`);
  const r = readAmountField(field, ctx.isAr, { focus: true });
  // Malformed text such as "5x" ends here without a toast, because the field shows its own
  // message. An empty field goes on to the toast below.
  if (!r.ok && r.reason !== 'empty') return;
  // Empty and zero share one message: "0" reads as a valid 0 and fails the > 0 test, while "0.05"
  // passes.
  if (!r.ok || !(r.value > 0)) {
    field?.focus();
    return void toast(A('Enter an amount', 'أدخل مبلغاً'));
  }
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  // Trimmed before it is cut, so surrounding spaces do not use up the 120 characters.
  const note = (card.querySelector<HTMLInputElement>('[data-tipnote]')?.value ?? '').trim().slice(0, TIP_NOTE_MAX);
  // Built before the request starts, so edits made in the form while it is sending do not change
  // what is sent.
  const body: Record<string, unknown> = { receiverUserId: userId, amount: r.value, currency: 'USDT' };
  if (note) body.message = note;
  const label = A('Send tip', 'أرسل الإكرامية');
  await runMoneyAction(btn, async () => {
    btn.textContent = A('Sending…', 'جارٍ الإرسال…');
    const res = await request('post', path`/api/social-trade/tip`, body);
    if (res?.ok) {
      closeOvl();
      toast(A('Tip sent 🙌', 'أُرسلت الإكرامية 🙌'));
      return;
    }
    // The label comes back for a refusal and for a missing answer; on success the form has already
    // been closed.
    btn.textContent = label;
    // Status 0 or no response leaves the payment unknown, so the text asks the user to check the
    // wallet. A status such as 400 is a refusal and shows the server's reason.
    if (!res || res.status === 0) {
      // Read again after runMoneyAction has finished, because a button that it gives back would
      // otherwise be ready for a second payment.
      btn.setAttribute('data-unknown', 'true');
      const slot = card.querySelector<HTMLElement>('.soc-copy-status');
      if (slot) {
        slot.textContent = A(
          'No answer came from the platform, so we do not know yet whether the tip was sent. Check your wallet before you send it again.',
          'لم يصل رد من المنصة، لذا لا نعرف بعد إن كانت الإكرامية قد أُرسلت. تحقّق من محفظتك قبل أن ترسلها مرة أخرى.',
        );
        slot.hidden = false;
      }
      return;
    }
    toast(srvErr(res, 'Could not send tip', 'تعذّر الإرسال'));
  });
  // an unknown outcome keeps Send disabled: a lost answer must not lead to a second payment
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}

// Makes the form reachable by name through the registry as soon as this module has been imported.
registerOps({ openTipModal });
