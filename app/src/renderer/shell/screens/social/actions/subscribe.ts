// A leader's paid subscription: the block the profile page shows under the
// statistics, and subscribing after a confirmation that states price, cycle
// and perks. One click never charges; an answer that never came is reported
// as not known yet, never as a failure.

import { runMoneyAction } from '../../../kit';
import { apiOf, isObj, path, request } from '../data/context';
import { closeOvl, esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { profileHandle, profileName, subPrice as priceText } from '../views/profile-format';
import { renderProfilePage, reshowProfile } from './profile-page';
import { registerOps } from '../views/registry';
import { srvErr } from '../data/server-messages';
import { PAGES } from '../data/state';
import { A } from '../data/text';

type Rec = Record<string, unknown>;
/**
 * Turns a null trader, or anything isObj rejects, into an empty object, so the helpers below read
 * undefined from it instead of throwing.
 */
const rec = (v: unknown): Rec => (isObj(v) ? v : {});

export const SUBP_LOCK = ic('lock');

/** The price with its currency: "12.5 USDT" (0 when missing). */
export function subPrice(trader: unknown): string {
  return `${priceText(rec(trader).subscriptionPrice)} USDT`;
}

/**
 * Only the exact string 'ONE_TIME' counts as a single charge. Any other cycle, a missing one
 * included, gets the monthly wording in subNote, the tag and the confirmation line.
 */
const oneTime = (trader: unknown) => rec(trader).subscriptionCycle === 'ONE_TIME';

/** A plan is on sale when it is enabled with a price above 0. */
export function onSale(trader: unknown): boolean {
  const t = rec(trader);
  // The enabled flag must be literally true, while the price may be a numeric string: "12.5"
  // passes. A missing price becomes NaN, and NaN > 0 is false, so such a plan counts as not on
  // sale.
  return t.subscriptionEnabled === true && Number(t.subscriptionPrice) > 0;
}

/** How the plan is charged. */
export function subNote(trader: unknown): string {
  return oneTime(trader)
    ? A('Charged once from your USDT wallet.', 'يُخصم المبلغ مرة واحدة من محفظتك بعملة USDT.')
    : A(
        'Charged from your USDT wallet. Renews every 30 days — cancel anytime.',
        'يُخصم المبلغ من محفظتك بعملة USDT، ويتجدّد كل 30 يومًا، ويمكنك الإلغاء في أي وقت.',
      );
}

/** What the subscription includes, the name inserted as text. */
export function subPerkItems(name: string, trader: unknown): string {
  const perks = rec(rec(trader).subscriptionPerks);
  // Escaped once here, because the perk lines that contain the name go into the markup as they
  // are.
  const n = esc(name);
  // Escapes the title alone. The icon, line and extra are inserted as markup, so a caller must
  // escape whatever it puts into them.
  const item = (icon: string, title: string, line: string, extra = '') =>
    `<li class="soc-perk">${icon}<div><b>${esc(title)}</b><p>${line}</p>${extra}</div></li>`;
  // A missing count becomes NaN and fails the > 0 test below just as 0 does, so the "so far" line
  // appears from one post upwards.
  const count = Number(perks.exclusivePostCount);
  let html = item(
    SUBP_LOCK,
    A('Exclusive posts and signals', 'المنشورات والتوصيات الحصرية'),
    A(
      `Everything ${n} publishes for subscribers only — signals in full, with entry, stop loss and take profit.`,
      `كل ما يُنشَر للمشتركين فقط على حساب ${n}، والتوصيات كاملة بسعر الدخول ووقف الخسارة والهدف.`,
    ),
    count > 0 ? `<p class="soc-perk-hl">${esc(A('Exclusive posts so far: ', 'المنشورات الحصرية حتى الآن: '))}<b dir="ltr">${esc(String(count))}</b></p>` : '',
  );
  if (perks.telegramVip === true)
    html += item(
      ic('send'),
      A('Private Telegram channel (VIP)', 'قناة تيليغرام الخاصة (VIP)'),
      A(
        `Join ${n}'s private Telegram channel and get full signals the moment they are posted.`,
        `الانضمام إلى قناة ${n} الخاصة على تيليغرام، لتصلك التوصيات كاملة لحظة نشرها.`,
      ),
    );
  if (perks.copyTrading === true)
    html += item(ic('copy'), A('Copy their trades', 'نسخ الصفقات'), A(`Only subscribers can copy ${n}'s trades.`, `نسخ صفقات ${n} متاح للمشتركين فقط.`));
  return `<ul class="soc-perks">${html}</ul>`;
}

/** The subscription block of a profile: nothing unless a plan is on sale. */
export function subPerksBlock(name: string, trader: Rec | null, own: boolean, subscribed: boolean, userId: string): string {
  if (!onSale(trader)) return '';
  // Ownership wins over the subscribed flag: an owner sees the price tag and the owner's title
  // even when subscribed is true.
  const mine = subscribed && !own;
  const title = own
    ? A('What your subscribers get', 'ما يحصل عليه مشتركوك')
    : mine
      ? A('Your subscription includes', 'يشمل اشتراكك')
      : A('What the subscription includes', 'ماذا يشمل الاشتراك؟');
  const tag = mine
    ? `${ic('check')} ${esc(A('Active subscription', 'اشتراك فعّال'))}`
    : `<bdi dir="ltr">${esc(subPrice(trader))}</bdi> ${esc(oneTime(trader) ? A('one-time', 'لمرة واحدة') : A('/ month', 'شهريًا'))}`;
  // Three outcomes: the owner gets a note, a visitor without a subscription gets the button with
  // the charging note, and a subscriber gets no footer at all.
  let foot = '';
  if (own)
    foot = `<p class="soc-subp-note">${esc(A('Visitors to your profile see this list next to the Subscribe button.', 'يرى زوار ملفك الشخصي هذه القائمة بجانب زر الاشتراك.'))}</p>`;
  else if (!mine)
    foot =
      `<button type="button" class="soc-btn soc-btn-primary" data-profsub="${esc(userId)}">${ic('crown')} ${esc(A('Subscribe for ', 'اشترك مقابل '))}<bdi dir="ltr">${esc(subPrice(trader))}</bdi></button>` +
      `<p class="soc-subp-note center">${esc(subNote(trader))}</p>`;
  return `<section class="soc-subp"><div class="soc-subp-head">${ic('crown')}<h4>${esc(title)}</h4><span class="soc-subp-tag">${tag}</span></div>${subPerkItems(name, trader)}${foot}</section>`;
}

/**
 * A function rather than a constant, so the language is picked when the message is shown and not
 * when the module loads.
 */
const noAnswerText = () =>
  A(
    'No answer came from the platform, so we do not know yet whether you are subscribed. Check the profile before you try again.',
    'لم يصل رد من المنصة، لذا لا نعرف بعد إن كنت قد اشتركت. تحقّق من الملف قبل أن تحاول مرة أخرى.',
  );

/** Subscribes to the profile's leader after a confirmation. */
export function subscribeTo(userId: string, _leaderId: string | null, trader: Rec | null): void {
  // Held for the whole flow. confirmSubscribe compares it with PAGES.PS after the answer to tell
  // whether the user is still on the same profile.
  const ps = PAGES.PS;
  const data = ps.data ?? {};
  // The page can show a subscription in two places, a pressed button or the profile's data; either
  // one stops the flow before a confirmation opens.
  const pressed = document.querySelector('[data-profsub].on');
  if (pressed || data.isSubscribed === true) return void toast(A('Already subscribed', 'مشترك بالفعل'));
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  // a confirmation never states a price that is not on sale
  if (!onSale(trader)) return void toast(A('No subscription plan is on sale yet', 'لا توجد خطة اشتراك معروضة حاليًا'));
  const name = profileName(data);
  const handle = profileHandle(data);
  const price = `<bdi dir="ltr">${esc(subPrice(trader))}</bdi>`;
  // The name goes into the line as HTML together with the price markup, so it has to be escaped
  // before the line is built.
  const n = esc(name);
  const line = oneTime(trader)
    ? A(`Subscribe to ${n} for ${price}, paid once.`, `الاشتراك في ${n} مقابل ${price} تُدفع مرة واحدة.`)
    : A(`Subscribe to ${n} for ${price} per month.`, `الاشتراك في ${n} مقابل ${price} شهريًا.`);
  const label = A('Confirm subscription', 'تأكيد الاشتراك');
  openModal(
    modalHead(A('Subscribe', 'الاشتراك'), handle ? `@${handle}` : '') +
      `<div class="soc-subc-body"><p class="soc-subc-line">${line}</p><h4>${esc(A('What the subscription includes', 'ماذا يشمل الاشتراك؟'))}</h4>${subPerkItems(name, trader)}` +
      `<p class="soc-subp-note">${esc(subNote(trader))}</p><p class="soc-copy-status" role="status" hidden></p></div>` +
      `<div class="soc-modal-foot"><button type="button" class="soc-btn ghost" data-ovlclose>${esc(A('Cancel', 'إلغاء'))}</button>` +
      `<button type="button" class="soc-btn soc-btn-primary" data-subconfirm>${ic('crown')} <span>${esc(label)}</span></button></div>`,
    {
      cls: 'soc-subc',
      onClick: (el, card) => {
        // Uses closest because a click usually lands on the icon or the label span inside the
        // button, not on the button itself.
        const btn = el.closest<HTMLButtonElement>('[data-subconfirm]');
        if (btn) void confirmSubscribe(btn, card, userId, ps, label);
      },
    },
  );
}

async function confirmSubscribe(btn: HTMLButtonElement, card: HTMLElement, userId: string, ps: typeof PAGES.PS, label: string): Promise<void> {
  // Once an attempt has ended without an answer, this button sends nothing more. To try again the
  // user has to open a new confirmation.
  if (btn.getAttribute('data-unknown') === 'true') return;
  // The label has its own span so that changing the text leaves the crown icon in place.
  const span = btn.querySelector('span');
  await runMoneyAction(btn, async () => {
    if (span) span.textContent = A('Subscribing…', 'جارٍ الاشتراك…');
    const res = await request('post', path`/api/social-trade/premium/${userId}/subscribe`, {});
    if (res?.ok) {
      // The charge went through, so the success toast is still shown, but the modal and the page
      // now belong to something else and must not be closed, marked subscribed or redrawn.
      if (PAGES.PS !== ps || !ps.data) {
        // another profile opened meanwhile: it is left as it is
        toast(A('Subscribed', 'تم الاشتراك'));
        return;
      }
      // Set before the two redraw calls, so they work from a profile that already counts as
      // subscribed. It also makes a later subscribeTo stop at its first check.
      ps.data.isSubscribed = true;
      closeOvl();
      reshowProfile(ps);
      renderProfilePage(ps);
      toast(A('Subscribed', 'تم الاشتراك'));
      return;
    }
    // Reached after a refusal and after a missing answer alike, so the button never stays on the
    // "Subscribing…" text.
    if (span) span.textContent = label;
    // No response object or status 0 means the outcome is unknown. Any other failing status, such
    // as 400, is a real refusal and falls through to the server's message below.
    if (!res || res.status === 0) {
      // The mark is set inside the action but acted on after runMoneyAction has finished, where
      // the button is disabled for good.
      btn.setAttribute('data-unknown', 'true');
      const slot = card.querySelector<HTMLElement>('.soc-copy-status');
      if (slot) {
        slot.textContent = noAnswerText();
        slot.hidden = false;
      }
      return;
    }
    toast(srvErr(res, 'Could not subscribe', 'تعذّر الاشتراك'));
  });
  // an unknown outcome keeps the button disabled: a second charge must not follow a lost answer
  if (btn.getAttribute('data-unknown') === 'true') btn.disabled = true;
}

// Runs when the module is imported. Code that reaches these two through the registry finds them
// only after that import.
registerOps({ subscribeTo, subPerksBlock });
