// The report form, the block confirmation and the list of blocked and muted
// accounts, each a small surface of the overlay host that keeps only its own
// state while it is open.

import { apiOf, itemsOf, isObj, path, request } from '../data/context';
import { FEED } from '../data/feed-limits';
import { avatarImg, closeOvl, esc, modalHead, openModal, toast } from '../views/pieces';
import { srvErr } from '../data/server-messages';
import { S, SOC, SURF } from '../data/state';
import { A } from '../data/text';

/** The form's title for each target type (POST for one outside the table). */
export const REPORT_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  USER: ['Report this account', 'الإبلاغ عن هذا الحساب'],
  POST: ['Report this post', 'الإبلاغ عن هذا المنشور'],
  COMMENT: ['Report this comment', 'الإبلاغ عن هذا التعليق'],
  MESSAGE: ['Report this message', 'الإبلاغ عن هذه الرسالة'],
  STORY: ['Report this story', 'الإبلاغ عن هذه القصة'],
};

/** Report reasons in the order shown: the code sent, English and Arabic. */
export const REPORT_REASONS: ReadonlyArray<readonly [code: string, en: string, ar: string]> = [
  ['SCAM', 'Scam or fraud', 'احتيال أو نصب'],
  ['SPAM', 'Spam', 'محتوى مزعج (سبام)'],
  ['MISLEADING', 'Misleading or false profit claims', 'ادعاءات أرباح مضللة أو كاذبة'],
  ['PUMP_AND_DUMP', 'Pump and dump / market manipulation', 'تضخيم وتصريف / تلاعب بالسوق'],
  ['HARASSMENT', 'Harassment or bullying', 'تحرش أو تنمّر'],
  ['HATE_SPEECH', 'Hate speech', 'خطاب كراهية'],
  ['IMPERSONATION', 'Impersonation', 'انتحال شخصية'],
  ['NSFW', 'Sexual or inappropriate content', 'محتوى جنسي أو غير لائق'],
  ['VIOLENCE', 'Violence or threats', 'عنف أو تهديد'],
  ['OTHER', 'Something else', 'سبب آخر'],
];

/**
 * Built at each use rather than stored once, because the form needs this label twice: in its first
 * markup, and again when a failed send takes “Sending…” off the button.
 */
const sendLabel = () => A('Send report', 'إرسال البلاغ');

/** Opens the report form for a target; nothing without a target id. */
export function openReport(targetType: string, targetId: string): void {
  if (!targetId) return;
  // A null type becomes an empty text. Only the title falls back to the POST wording; the body
  // sent later carries the type as given, so a type “GROUP” would show “Report this post” and
  // still send targetType “GROUP”.
  const type = String(targetType ?? '');
  // The own-property check keeps inherited names such as “toString” from counting as table
  // entries; such a lookup would return a function, which cannot be unpacked into two titles.
  const [en, ar] = Object.hasOwn(REPORT_TITLES, type) ? REPORT_TITLES[type] : REPORT_TITLES.POST;
  // Empty until a reason is pressed. The click handler writes it and submit reads it, so both must
  // stay inside this one opening of the form.
  let reason = '';
  const reasons = REPORT_REASONS.map(([code, ren, rar]) => `<button type="button" class="soc-reason" data-reason="${code}">${esc(A(ren, rar))}</button>`).join(
    '',
  );
  const inner =
    modalHead(A(en, ar), A('Why are you reporting it? Our team reviews every report.', 'ما سبب الإبلاغ؟ يراجع فريقنا كل بلاغ.')) +
    `<div class="soc-reasons">${reasons}</div>` +
    `<textarea class="soc-field soc-report-details" rows="2" maxlength="${FEED.reportMax}" placeholder="${esc(A('Add details (optional)', 'أضف تفاصيل (اختياري)'))}"></textarea>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-report-send" data-rpsend disabled>${esc(sendLabel())}</button>`;
  const card = openModal(inner, {
    cls: 'sm soc-report',
    // The handler uses card and send, which are declared further down. That works because it runs
    // on a click, after openModal has returned and both constants are set.
    onClick: (el) => {
      const r = el.closest('[data-reason]');
      if (r) {
        reason = r.getAttribute('data-reason') ?? '';
        // The second argument forces the class on or off, so the pressed reason is marked and any
        // earlier choice is unmarked in the same pass.
        for (const b of card.querySelectorAll('[data-reason]')) b.classList.toggle('on', b === r);
        send.disabled = false;
        return;
      }
      if (el.closest('[data-rpsend]') && reason && !send.disabled) void submit();
    },
  });
  const send = card.querySelector<HTMLButtonElement>('[data-rpsend]')!;
  const submit = async () => {
    // Checked before the button is touched, so without a connection the form stays as it was and
    // can be sent later.
    if (!apiOf()) return toast(A('Not connected', 'غير متصل'));
    const details = (card.querySelector<HTMLTextAreaElement>('.soc-report-details')?.value ?? '').trim();
    send.disabled = true;
    send.textContent = A('Sending…', 'جارٍ الإرسال…');
    // The reason is copied into the body here, before the wait, so pressing another reason
    // afterwards does not change what this report says. Details of spaces alone were trimmed to an
    // empty text and leave the description key out.
    const body: Record<string, unknown> = { targetType: type, targetId, reason };
    if (details) body.description = details;
    const res = await request('post', path`/api/social-trade/report`, body);
    if (res?.ok) {
      // The user may have closed the form while the request ran. closeOvl is not told which card
      // to close, so without this check it could close another overlay opened since.
      if (card.isConnected) closeOvl();
      return toast(A('Report sent — our team will review it.', 'أُرسل البلاغ، وسيراجعه فريقنا.'));
    }
    // After a failure the form stays open with its reason and details, and the button gets back
    // its label and its use for another try.
    send.disabled = false;
    send.textContent = sendLabel();
    toast(res ? srvErr(res, 'Could not send the report', 'تعذّر إرسال البلاغ') : A('Could not send the report', 'تعذّر إرسال البلاغ'));
  };
}

/** Opens the block confirmation for a user; nothing without a user id. */
export function blockUser(userId: string, name: string): void {
  if (!userId) return;
  // Without a name the button reads just “Block”. The name is put in raw here and escaped together
  // with the label when the markup is built.
  const label = name ? `${A('Block', 'حظر')} ${name}` : A('Block', 'حظر');
  const inner =
    modalHead(A('Block user', 'حظر المستخدم'), A('You will unfollow each other and stop seeing their content.', 'سيُلغى التتابع بينكما ولن ترى محتواه.')) +
    `<div class="soc-confirm-row"><button type="button" class="soc-btn" data-ovlclose>${esc(A('Cancel', 'إلغاء'))}</button>` +
    `<button type="button" class="soc-btn soc-btn-danger" data-blockgo>${esc(label)}</button></div>`;
  const card = openModal(inner, {
    cls: 'sm soc-block',
    onClick: (el) => {
      if (el.closest('[data-blockgo]')) void confirm();
    },
  });
  const confirm = async () => {
    if (!apiOf()) return;
    // Blocks and mutes share this address; the type tells them apart, as it does in the list and
    // the lifting further down.
    const res = await request('post', path`/api/social-trade/block`, { targetUserId: userId, type: 'BLOCK' });
    if (!res?.ok) {
      toast(res ? srvErr(res, 'Could not block the user', 'تعذّر حظر المستخدم') : A('Could not block the user', 'تعذّر حظر المستخدم'));
      return;
    }
    // Only the closing depends on the card still being there. The toast and the removal of posts
    // below happen even if the user has closed the confirmation meanwhile.
    if (card.isConnected) closeOvl();
    toast(A('User blocked', 'تم حظر المستخدم'));
    // Runs only after the server has accepted the block, so a refused one leaves the feed whole.
    SOC.POSTS = SOC.POSTS.filter((p) => p.by !== userId);
    // On another tab nothing is redrawn; the shortened list simply waits in SOC.POSTS.
    if (S.tab === 'feed') SURF.rerender();
  };
}

/**
 * These values serve unchanged as the button's data-blkkind and as the type sent to the server.
 */
type Kind = 'BLOCK' | 'MUTE';

/**
 * Every field is checked because the item comes straight from the answer. A numeric userId 42
 * becomes “42”; an item that is no object still gives a row, named “User”, with an empty id that
 * lift ignores.
 */
function blockedRow(item: unknown, kind: Kind): string {
  const r = isObj(item) ? item : {};
  const id = typeof r.userId === 'string' || typeof r.userId === 'number' ? String(r.userId) : '';
  const name = typeof r.displayName === 'string' && r.displayName ? r.displayName : 'User';
  const handle = typeof r.handle === 'string' ? r.handle : '';
  const lift = kind === 'BLOCK' ? A('Unblock', 'إلغاء الحظر') : A('Unmute', 'إلغاء الكتم');
  return (
    `<div class="soc-blocked-row">${avatarImg(r.avatar, name, 'sm')}<span class="soc-blocked-who"><b>${esc(name)}</b>${handle ? `<bdi>@${esc(handle)}</bdi>` : ''}</span>` +
    `<button type="button" class="soc-btn" data-unblock="${esc(id)}">${esc(lift)}</button></div>`
  );
}

/** Opens the list of blocked and muted accounts, on blocks. */
export function openBlocked(): void {
  let kind: Kind = 'BLOCK';
  let seq = 0;
  const seg = (k: Kind, en: string, ar: string) =>
    `<button type="button" class="soc-seg-btn${k === kind ? ' on' : ''}" data-blkkind="${k}">${esc(A(en, ar))}</button>`;
  const inner =
    modalHead(A('Blocked accounts', 'الحسابات المحظورة')) +
    `<div class="soc-seg">${seg('BLOCK', 'Blocked', 'المحظورون')}${seg('MUTE', 'Muted', 'المكتومون')}</div><div class="soc-blocked-list" data-blklist></div>`;
  const card = openModal(inner, {
    cls: 'sm soc-blocked',
    onClick: (el) => {
      const k = el.closest('[data-blkkind]');
      if (k) {
        // Anything other than “MUTE” reads as “BLOCK”, so kind stays one of its two values. It
        // must be set before load runs, since load copies it.
        kind = k.getAttribute('data-blkkind') === 'MUTE' ? 'MUTE' : 'BLOCK';
        for (const b of card.querySelectorAll('[data-blkkind]')) b.classList.toggle('on', b === k);
        return void load();
      }
      if (el.closest('[data-blkretry]')) return void load();
      const u = el.closest('[data-unblock]');
      if (u) void lift(u.getAttribute('data-unblock') ?? '');
    },
  });
  const list = card.querySelector<HTMLElement>('[data-blklist]')!;
  // only the latest request's answer fills the list, and only for the kind still chosen
  const load = async () => {
    const mine = ++seq;
    // For example, the first load has number 1 and wants BLOCK; pressing Muted starts number 2. If
    // answer 1 arrives afterwards, its number no longer equals seq and it is dropped.
    const want = kind;
    list.textContent = A('Loading…', 'جارٍ التحميل…');
    if (!apiOf()) return;
    const res = await request('get', path`/api/social-trade/block`, { type: want });
    if (mine !== seq || want !== kind || !list.isConnected) return;
    // a list that could not be read is not shown as nobody: it says so, with Try again
    if (!res?.ok) {
      list.innerHTML = `<div class="soc-blocked-none" role="alert">${esc(A('Couldn’t load the list', 'تعذّر تحميل القائمة'))} <button type="button" class="soc-btn" data-blkretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`;
      return;
    }
    const items = itemsOf(res);
    list.innerHTML = items.length
      ? items.map((it) => blockedRow(it, want)).join('')
      : `<div class="soc-blocked-none">${esc(want === 'BLOCK' ? A('You have not blocked anyone', 'لم تحظر أحدًا') : A('You have not muted anyone', 'لم تكتم أحدًا'))}</div>`;
  };
  const lift = async (userId: string) => {
    if (!apiOf() || !userId) return;
    // Kept before the wait because the user may switch lists meanwhile; the toast must name what
    // was really lifted.
    const was = kind;
    // The id is encoded so that a character such as “&” cannot split the query; the kind is one of
    // two plain words and needs no encoding.
    const res = await request('del', `/api/social-trade/block?targetUserId=${encodeURIComponent(userId)}&type=${was}`);
    if (res?.ok) {
      toast(was === 'BLOCK' ? A('User unblocked', 'أُلغي حظر المستخدم') : A('User unmuted', 'أُلغي كتم المستخدم'));
      // The list is read again instead of removing the row by hand, and load takes the kind chosen
      // now, which may differ from the one just lifted.
      if (list.isConnected) void load();
      return;
    }
    toast(res ? srvErr(res, 'Something went wrong', 'حدث خطأ ما') : A('Something went wrong', 'حدث خطأ ما'));
  };
  // Must stay last: load and list are constants, and calling load above their declarations would
  // throw.
  void load();
}
