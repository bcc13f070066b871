// The premium subscriptions the user pays to leaders: the modal listing them
// and cancelling one. Each opening loads the list again; nothing is cached.

import { runMoneyAction } from '../../../kit';
import { type Answer, apiOf, isObj, itemsOf, path, request } from '../data/context';
import { esc, modalHead, openModal, toast } from '../views/pieces';
import { unanswered } from '../data/leader-dash-load';
import { srvErr } from '../data/server-messages';
import { A } from '../data/text';
import { failedList, premiumList, renews, str, titleText } from '../views/premium';

type Rec = Record<string, unknown>;

const doneText = () => A('Subscription cancelled', 'تم إلغاء الاشتراك');

/** Each opening is numbered; an answer fills the modal only while its opening is the latest. */
const PREM = { seq: 0 };

const listEl = () => document.getElementById('soc-prem-list');

async function fetchList(): Promise<Rec[] | null> {
  const res = await request('get', path`/api/social-trade/premium/me`, { includeInactive: 'true' });
  return res?.ok ? itemsOf(res).filter(isObj) : null;
}

async function loadList(seq: number): Promise<void> {
  const entries = await fetchList();
  const el = listEl();
  if (seq !== PREM.seq || !el) return;
  el.innerHTML = entries ? premiumList(entries) : failedList();
}

/** Opens (or reopens) the modal and loads the list. */
export function openPremium(): void {
  const seq = ++PREM.seq;
  openModal(
    `${modalHead(titleText())}<div id="soc-prem-list" class="soc-prem-list" aria-live="polite"><p class="soc-prem-none">${esc(A('Loading…', 'جارٍ التحميل…'))}</p></div>`,
    { cls: 'soc-prem-modal', onClick: premiumClick },
  );
  // without the bridge the modal stays on its loading line
  if (apiOf()) void loadList(seq);
}

function premiumClick(el: Element): void {
  const btn = el.closest<HTMLButtonElement>('[data-premcancel]');
  if (btn) return void cancelSubscription(btn, btn.getAttribute('data-premcancel') ?? '');
  if (el.closest('[data-premretry]')) {
    const list = listEl();
    if (list) list.innerHTML = `<p class="soc-prem-none">${esc(A('Loading…', 'جارٍ التحميل…'))}</p>`;
    void loadList(PREM.seq);
  }
}

/** No answer to a cancel: read the list again and say what it shows; without a reading the button stays off. */
async function settleUnknown(btn: HTMLButtonElement, id: string, seq: number): Promise<void> {
  toast(A('No answer from Korlen yet — checking the subscription…', 'لم يصل رد من Korlen بعد — نتحقق من الاشتراك…'));
  const entries = await fetchList();
  const entry = entries?.find((e) => str(e.id) === id);
  if (!entries || !entry) {
    btn.setAttribute('data-unknown', 'true');
    btn.textContent = A('Not known yet', 'غير معروف بعد');
    toast(
      A(
        'Not known yet whether the subscription was cancelled — reopen the list to check again.',
        'لا نعرف بعد إن أُلغي الاشتراك — أعد فتح القائمة للتحقق مرة أخرى.',
      ),
    );
    return;
  }
  toast(renews(entry) ? A('The subscription was not cancelled. You can try again.', 'لم يُلغَ الاشتراك. يمكنك المحاولة مرة أخرى.') : doneText());
  const el = listEl();
  if (seq === PREM.seq && el) el.innerHTML = premiumList(entries);
}

/** Cancels the renewal, with no confirmation step: a second click while it runs sends nothing. */
export async function cancelSubscription(btn: HTMLButtonElement, id: string): Promise<void> {
  if (!id || btn.getAttribute('data-unknown') === 'true') return;
  const seq = PREM.seq;
  let unknown = false;
  await runMoneyAction(btn, async () => {
    const res: Answer = await request('post', path`/api/social-trade/premium/${id}/cancel`, {});
    if (unanswered(res)) {
      unknown = true;
      return settleUnknown(btn, id, seq);
    }
    if (res?.ok) {
      toast(doneText());
      // reopened (and so reloaded) only while the user still has it open
      if (seq === PREM.seq && listEl()) openPremium();
      return;
    }
    toast(srvErr(res, 'Something went wrong', 'حدث خطأ ما'));
  });
  if (unknown && btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}
