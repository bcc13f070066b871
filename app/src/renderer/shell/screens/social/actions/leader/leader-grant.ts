// The grant modal: search any user, pick one, choose a duration, whether the
// leader waives the profit share on that user's copies, and a private note;
// then give a free subscription (or extend the one the user holds). Searches
// wait for a pause in typing and are numbered: only the latest answer counts.

import { runMoneyAction } from '../../../../kit';
import { type Answer, isObj, itemsOf, path, request } from '../../data/context';
import { avatarImg, closeOvl, esc, modalHead, openModal, toast } from '../../views/pieces';
import { chip, type Rec, subscribersOf } from './leader-audience';
import { LD_FAIL, loadLeaderDash, unanswered } from '../../data/leader-dash-load';
import { srvErr } from '../../data/server-messages';
import { LD, SURF } from '../../data/state';
import { A } from '../../data/text';

/** The pause after the last key before a search goes out. */
export const GRANT_SEARCH_DELAY_MS = 300;
/** The shortest search text sent. */
export const GRANT_SEARCH_MIN = 2;
/** The durations offered, in months (0: no end date). */
export const GRANT_MONTHS = [1, 3, 6, 12, 0] as const;
/** The longest private note. */
export const GRANT_NOTE_MAX = 255;

/** The grant state, set fresh at each opening of the modal. */
export const GR = {
  picked: null as Rec | null,
  months: 1 as number,
  waive: true,
  results: [] as Rec[],
  q: '',
  seq: 0,
  note: '',
  /** The trimmed text whose answer is shown (empty: none). */
  searched: '',
  /** The shown search got no answer. */
  failed: false,
};

/**
 * The search waiting for the typing pause, or null when none is waiting.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
/**
 * The open modal, or null once closed. The redraw helpers look their elements up through it, so an
 * answer arriving after closing paints nothing.
 */
let modal: HTMLElement | null = null;

const stopTimer = () => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
};

/**
 * Strings pass through and numbers become text; anything else, null and undefined included,
 * becomes an empty string, so a missing field never shows as the word null.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Labels are functions so that the text is chosen at each draw and not once at load. Every value
 * in `GRANT_MONTHS` needs an entry here, since `grBody` calls the label without checking that it
 * exists.
 */
const MONTH_LABEL: Record<number, () => string> = {
  1: () => A('1 month', 'شهر واحد'),
  3: () => A('3 months', '3 أشهر'),
  6: () => A('6 months', '6 أشهر'),
  12: () => A('1 year', 'سنة واحدة'),
  0: () => A('No end date', 'بلا تاريخ انتهاء'),
};

function userLine(r: Rec): string {
  const name = str(r.displayName).trim();
  const handle = str(r.handle).replace(/^@/, '');
  const email = str(r.emailHint);
  return (
    `${avatarImg(r.avatar, name || 'User', 'sm')}<span class="soc-ld-row-text"><b dir="auto">${esc(name || A('User', 'مستخدم'))}</b>` +
    `<span>${handle ? `<bdi dir="ltr">@${esc(handle)}</bdi>` : ''}${handle && email ? ' · ' : ''}${email ? `<bdi dir="ltr">${esc(email)}</bdi>` : ''}</span></span>`
  );
}

/** The result list under the search field. */
export function resultsHTML(): string {
  // Checked before the empty list, because a search without an answer also leaves no results and
  // would otherwise read as No users found.
  if (GR.failed)
    return (
      `<div class="soc-gr-none" role="alert"><span>${esc(A('Could not search — check your connection.', 'تعذّر البحث — تحقّق من اتصالك.'))}</span>` +
      `<button type="button" class="soc-btn soc-btn-sm" data-grretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
    );
  // Tests the text that was answered, not the one being typed, so the empty line does not appear
  // while a first search is still waiting.
  if (!GR.results.length) return GR.searched.length >= GRANT_SEARCH_MIN ? `<p class="soc-gr-none">${esc(A('No users found', 'لم يُعثر على مستخدمين'))}</p>` : '';
  return GR.results
    .map((r, i) => {
      const sub = r.subscription;
      const held =
        sub === undefined || sub === null || sub === ''
          ? ''
          : sub === 'GIFT'
            ? chip(A('Free', 'مجاني'), 'active')
            : chip(A('Already subscribed', 'مشترك بالفعل'), 'none');
      // The row carries its index in `GR.results`, which `grRoute` uses to find the user. The list
      // must therefore be repainted whenever that array is replaced.
      return `<button type="button" class="soc-gr-res" data-grpick="${i}">${userLine(r)}${held}</button>`;
    })
    .join('');
}

/** The modal's body from `GR`. */
export function grBody(): string {
  // The search field and result list exist only while nobody is picked, so code that looks for
  // them has to accept their absence.
  const who = GR.picked
    ? `<div class="soc-gr-picked">${userLine(GR.picked)}<button type="button" class="soc-btn soc-btn-sm" data-grchange>${esc(A('Change', 'تغيير'))}</button></div>`
    : `<input id="gr-q" class="soc-bl-input" type="search" autocomplete="off" dir="auto" placeholder="${esc(A('Search by name, @username or e-mail', 'ابحث بالاسم أو @اسم المستخدم أو البريد الإلكتروني'))}" value="${esc(GR.q)}">` +
      `<div class="soc-gr-results" aria-live="polite">${resultsHTML()}</div>`;
  const chips = GRANT_MONTHS.map(
    (m) =>
      `<button type="button" class="soc-gr-month${GR.months === m ? ' on' : ''}" aria-pressed="${GR.months === m}" data-grmonths="${m}">${esc(MONTH_LABEL[m]())}</button>`,
  ).join('');
  return (
    who +
    `<div class="soc-gr-sec"><span class="soc-bl-label">${esc(A('Duration', 'المدة'))}</span><div class="soc-gr-months">${chips}</div></div>` +
    `<label class="soc-au-check"><input type="checkbox" id="gr-waive"${GR.waive ? ' checked' : ''}><span><b>${esc(A('No profit share on their copies', 'بلا حصة أرباح على نسخه'))}</b> <small>(${esc(
      A(
        'While the subscription lasts, you take no share of the profit they make copying you. The platform fee still applies.',
        'طوال مدة الاشتراك لا تأخذ حصة من الأرباح التي يحققها بنسخك. تظل رسوم المنصة مطبّقة.',
      ),
    )})</small></span></label>` +
    `<input id="gr-note" class="soc-bl-input" type="text" maxlength="${GRANT_NOTE_MAX}" dir="auto" autocomplete="off" placeholder="${esc(A('Note (only you see it) — e.g. VIP student', 'ملاحظة (تراها أنت فقط) — مثل: طالب VIP'))}" value="${esc(GR.note)}">` +
    `<button type="button" class="soc-btn soc-btn-primary" data-grgo${GR.picked ? '' : ' disabled'}>${esc(A('Grant subscription', 'منح الاشتراك'))}</button>`
  );
}

const bodyEl = () => modal?.querySelector<HTMLElement>('.soc-gr') ?? null;

/** Takes the box and the note from the modal into `GR` before a redraw. */
function keepFields(): void {
  const m = modal;
  if (!m) return;
  const waive = m.querySelector<HTMLInputElement>('#gr-waive');
  const note = m.querySelector<HTMLInputElement>('#gr-note');
  if (waive) GR.waive = waive.checked;
  if (note) GR.note = note.value;
}

/** Redraws the body, keeping the text, results, pick, duration, box and note. */
export function grRefresh(): void {
  const body = bodyEl();
  if (!body) return;
  // Must run before the markup is replaced, since the new box and note are drawn from `GR`. The
  // search text needs no such step: `onInput` stores it at each key.
  keepFields();
  body.innerHTML = grBody();
}

/**
 * Replaces only the list, so the search field keeps its focus and caret while answers arrive. With
 * a user already picked there is no list to paint, but the results stay in `GR` for Change.
 */
function paintResults(): void {
  const box = modal?.querySelector<HTMLElement>('.soc-gr-results');
  if (box) box.innerHTML = resultsHTML();
}

/** Runs the search for the typed text: cleared below the minimum, else one numbered request. */
export async function grSearch(): Promise<void> {
  timer = null;
  const text = GR.q.trim();
  // Raised before the length check, so that shortening the text below the minimum also outdates a
  // request still on its way.
  const seq = ++GR.seq;
  if (text.length < GRANT_SEARCH_MIN) {
    GR.results = [];
    GR.searched = '';
    GR.failed = false;
    paintResults();
    return;
  }
  const res = await request('get', path`/api/social-trade/leader/subscribers/user-search`, { q: text });
  // If `no` went out as number 2 and `noor` as 3, the answer to 2 finds `GR.seq` at 3 and stops
  // here, before it touches the results.
  if (seq !== GR.seq) return;
  GR.failed = unanswered(res);
  GR.results = res?.ok ? itemsOf(res).filter(isObj) : [];
  GR.searched = text;
  paintResults();
}

function onInput(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el) return;
  if (el.id === 'gr-q') {
    GR.q = el.value;
    stopTimer();
    // Each key restarts the wait: keys at 0, 100 and 200 ms lead to one search at 500 ms.
    timer = setTimeout(() => void grSearch(), GRANT_SEARCH_DELAY_MS);
  } else if (el.id === 'gr-note') GR.note = el.value;
  else if (el.id === 'gr-waive') GR.waive = el.checked;
}

/** The held subscription entry of a found user, as text to compare (empty when none). */
function entryOf(user: Rec): string {
  const handle = str(user.handle).replace(/^@/, '');
  const name = str(user.displayName).trim();
  // Only an active gift counts as held. The handle decides when the found user has one; the
  // display name is compared only when there is none.
  const found = subscribersOf().find((s) => {
    const u = isObj(s.user) ? s.user : {};
    const active = String(s.status ?? '').toUpperCase() === 'ACTIVE' && s.isGift === true;
    return active && (handle ? str(u.handle).replace(/^@/, '') === handle : str(u.name).trim() === name);
  });
  // Holds the fields in which a grant can show, so an extension that moves `currentPeriodEnd`
  // gives a different text even though the id stays the same.
  return found ? JSON.stringify([found.id, found.currentPeriodEnd, found.noEndDate, found.feeWaived, found.note]) : '';
}

const failText = (res: Answer) => srvErr(res, 'Something went wrong', 'حدث خطأ ما');

function granted(extended: boolean): void {
  // Closes the overlay only while this modal is still in the page; the user may have closed it
  // during the request, and another one may be open by then.
  if (modal?.isConnected) closeOvl();
  toast(extended ? A('Subscription extended', 'تم تمديد الاشتراك') : A('Subscription granted', 'تم منح الاشتراك'));
  LD.sub = 'subscribers';
}

/** Gives the picked user the subscription. */
export async function grClick(btn: HTMLButtonElement): Promise<void> {
  const picked = GR.picked;
  if (!picked) return;
  keepFields();
  const body: Rec = { userId: picked.userId, months: GR.months, waiveFee: GR.waive };
  const note = GR.note.trim();
  if (note) body.note = note;
  // Read before the request goes out, because the reload after a missing answer replaces the list
  // this is compared with.
  const before = entryOf(picked);
  await runMoneyAction(btn, async () => {
    const res = await request('post', path`/api/social-trade/leader/subscribers/grant`, body);
    if (unanswered(res)) {
      toast(A('No answer from Korlen yet — checking what happened…', 'لم يصل رد من Korlen بعد — نتحقق مما حدث…'));
      await loadLeaderDash();
      // Without a fresh subscriber list nothing can be concluded, so the result is reported as
      // unknown and not as a grant that failed.
      if (LD_FAIL.subs || !LD.subs) return toast(A('Still not known — check again in a moment.', 'ما زالت النتيجة غير معروفة — تحقّق بعد قليل.'));
      const after = entryOf(picked);
      // From empty to an entry means granted, from one entry to a different one means extended,
      // and an unchanged or empty entry means the grant did not happen.
      if (after && after !== before) {
        granted(before !== '');
        // The reload finished before `granted` switched the sub-view, so another draw is needed.
        // The successful path below switches first and reloads afterwards.
        SURF.rerender();
      } else toast(A('The subscription was not given. You can try again.', 'لم يُمنح الاشتراك. يمكنك المحاولة مرة أخرى.'));
      return;
    }
    if (res?.ok) {
      const data = isObj(res.data) ? res.data : {};
      granted(data.extended === true);
      await loadLeaderDash();
      return;
    }
    toast(failText(res));
  });
}

function grRoute(el: Element): void {
  let b: HTMLElement | null;
  if ((b = el.closest<HTMLElement>('[data-grpick]'))) {
    const r = GR.results[Number(b.getAttribute('data-grpick'))];
    if (r) {
      GR.picked = r;
      grRefresh();
    }
    return;
  }
  if (el.closest('[data-grchange]')) {
    GR.picked = null;
    grRefresh();
    // The redraw created a new search field, so it is looked up and focused only afterwards.
    modal?.querySelector<HTMLInputElement>('#gr-q')?.focus();
    return;
  }
  if ((b = el.closest<HTMLElement>('[data-grmonths]'))) {
    const m = Number(b.getAttribute('data-grmonths'));
    // Ignores a value that is not on offer, which also keeps `GR.months` within the durations that
    // have a label.
    if ((GRANT_MONTHS as readonly number[]).includes(m)) {
      GR.months = m;
      grRefresh();
    }
    return;
  }
  if (el.closest('[data-grretry]')) {
    void grSearch();
    return;
  }
  const go = el.closest<HTMLButtonElement>('[data-grgo]');
  if (go && !go.disabled) void grClick(go);
}

/** Opens the grant modal with a fresh state. */
export function openGrantModal(): void {
  stopTimer();
  // Copies into the existing object because other modules hold a reference to `GR`. The search
  // number goes up instead of back to 0, so an answer to a search from an earlier opening cannot
  // match the new state.
  Object.assign(GR, { picked: null, months: 1, waive: true, results: [], q: '', seq: GR.seq + 1, note: '', searched: '', failed: false });
  modal = openModal(`${modalHead(A('Free subscription', 'اشتراك مجاني'))}<div class="soc-gr">${grBody()}</div>`, {
    cls: 'sm soc-gr-modal',
    onClick: (el) => grRoute(el),
    onWire: (card) => {
      // The listeners sit on the card and not on the fields, so they keep working after
      // `grRefresh` replaces the fields.
      card.addEventListener('input', onInput);
      card.addEventListener('change', onInput);
    },
    onClose: () => {
      // Cancels a search still waiting for the pause, so none goes out for a closed modal.
      stopTimer();
      modal = null;
    },
  });
  modal.querySelector<HTMLInputElement>('#gr-q')?.focus();
}
