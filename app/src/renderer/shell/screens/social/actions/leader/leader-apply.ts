// The become-a-leader modal: the user's eligibility (an application on file,
// a block, the requirements with the user's own figures), the application
// form and its sending. The platform judges the application; eligibility only
// informs the user.

import { apiOf, isObj, path, request } from '../../data/context';
import { ensureLeaderStatus } from '../../data/api';
import { closeOvl, esc, ic, modalHead, openModal, skeletonBlock, toast } from '../../views/pieces';
import { registerOps } from '../../views/registry';
import { srvErr, srvText } from '../../data/server-messages';
import { filled } from '../../data/normalize';
import { LD, S, SOC, SURF } from '../../data/state';
import { A, t } from '../../data/text';

/**
 * Server answers are held as unknown fields, so a value is tested for its type before it is used.
 */
type Rec = Record<string, unknown>;

/** The markets a leader may trade, in the form's order. */
export const BL_MARKETS = ['FOREX', 'FUTURES', 'BINARY'] as const;
/**
 * These codes are sent as they stand and set the order of the select. A code added here also needs
 * a case in styleLabel, or it would be shown as day trading.
 */
export const BL_STYLES = ['SCALPING', 'DAY_TRADING', 'SWING', 'POSITION'] as const;
/**
 * An added level needs its own case in riskLabel, which otherwise falls back to the medium label.
 */
export const BL_RISKS = ['LOW', 'MEDIUM', 'HIGH'] as const;
/** Length limits of the form's free texts. */
export const BL_LIMITS = { displayName: 40, bio: 280, applicationNote: 2000 };
/**
 * The start value is both the prefilled share and the placeholder; min and max go into the number
 * field's attributes.
 */
export const BL_SHARE = { min: 0, max: 50, start: 20 };

/** The form's state; reset at each opening. Markets keep the order in which they were chosen. */
export const BL = { modes: [] as string[], style: 'DAY_TRADING', risk: 'MEDIUM', share: BL_SHARE.start };

/**
 * The form state lives in the module and outlasts the modal, so without this reset the markets
 * picked in an earlier opening would appear pressed in the next one.
 */
function resetBL(): void {
  BL.modes = [];
  BL.style = 'DAY_TRADING';
  BL.risk = 'MEDIUM';
  BL.share = BL_SHARE.start;
}

/**
 * Any code other than FUTURES and BINARY gets the Forex label.
 */
const marketLabel = (m: string) => (m === 'FUTURES' ? A('Futures', 'عقود آجلة') : m === 'BINARY' ? A('Binary', 'خيارات ثنائية') : A('Forex', 'فوركس'));
const styleLabel = (s: string) =>
  s === 'SCALPING'
    ? A('Scalping', 'مضاربة سريعة')
    : s === 'SWING'
      ? A('Swing', 'تداول متأرجح')
      : s === 'POSITION'
        ? A('Position', 'تداول طويل المدى')
        : A('Day trading', 'تداول يومي');
const riskLabel = (r: string) => (r === 'LOW' ? A('Low', 'منخفضة') : r === 'HIGH' ? A('High', 'عالية') : A('Medium', 'متوسطة'));

/** A server text shown as sent: escaped, its direction from its own content, its line breaks kept. */
const serverText = (text: string, cls: string) => `<p class="${cls}" dir="auto">${esc(text)}</p>`;

/** The on-file message of an eligibility answer; empty when the form is to be shown. */
export function onFileMessage(elig: Rec | null): string {
  // An eligibility that could not be read does not stop the user: the empty message leads to the
  // form.
  if (!elig) return '';
  const app = isObj(elig.existingApplication) ? elig.existingApplication : null;
  const blocked = filled(elig.blockedReason);
  if (!app && !blocked) return '';
  // The block text can come back empty, as it does in Arabic for a block with no translation. The
  // application's status then chooses the message, so the user still learns that something is on
  // file.
  const fromBlock = blocked ? srvText(elig.blockedReason) : '';
  if (fromBlock) return fromBlock;
  // The status is compared in upper case; a missing application or status becomes an empty string
  // and ends at the general message below.
  const status = app ? String(app.status ?? '').toUpperCase() : '';
  if (status === 'PENDING') return A('Your application is pending review.', 'طلبك قيد المراجعة.');
  if (status === 'ACTIVE') return A("You're already a leader.", 'أنت قائد بالفعل.');
  // A rejected applicant gets the form again, but only when no block text was returned above.
  if (status === 'REJECTED') return '';
  return A('Application on file.', 'لديك طلب مسجّل.');
}

/**
 * Labels are functions so that the language is read when the line is drawn, not when the module
 * loads. The array also fixes the order of the lines, and a requirement whose key is not listed
 * here is not shown.
 */
const REQS: ReadonlyArray<{ key: string; label: () => string }> = [
  { key: 'minTrades', label: () => A('Closed trades', 'الصفقات المغلقة') },
  { key: 'minWinRate', label: () => A('Win rate %', 'نسبة الربح %') },
  { key: 'accountAge', label: () => A('Account age (days)', 'عمر الحساب (أيام)') },
  { key: 'kycVerified', label: () => A('KYC verified', 'التحقق من الهوية') },
];

/**
 * Zero becomes the text "0", which is not empty, so a user with no trades still sees "0 / 20".
 * Booleans, null and non-finite numbers give an empty string and drop out of the joined figure.
 */
const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '');

/** The requirement lines with met marks and figures, then a not-eligible reason; empty without requirements. */
export function requirementsHTML(elig: Rec | null): string {
  const reqs = elig && isObj(elig.requirements) ? elig.requirements : null;
  if (!reqs) return '';
  // A requirement that is missing or not an object is left out instead of being shown as unmet.
  const lines = REQS.filter((r) => isObj(reqs[r.key])).map((r) => {
    const q = reqs[r.key] as Rec;
    // Only a literal true counts as met; a missing or odd value is marked unmet.
    const met = q.met === true;
    const mark = `<span class="soc-bl-mark ${met ? 'met' : 'unmet'}" aria-label="${esc(met ? A('Met', 'مستوفى') : A('Not met', 'غير مستوفى'))}">${ic(met ? 'check1' : 'x')}</span>`;
    const fig = r.key === 'kycVerified' ? (q.current === true ? '✓' : '✕') : [figure(q.current), figure(q.required)].filter(Boolean).join(' / ');
    return `<li class="soc-bl-req">${mark}<span class="soc-bl-req-label">${esc(r.label())}</span><bdi class="soc-bl-fig" dir="ltr">${esc(fig)}</bdi></li>`;
  });
  let reason = '';
  // The flag must be exactly false, so an answer that lacks it shows no reason.
  if (elig && elig.isEligible === false && filled(elig.reason)) {
    // Unlike a block, a reason without a translation is shown as it was sent, since no status
    // message could stand in for it.
    const shown = srvText(elig.reason) || String(elig.reason).trim();
    reason = serverText(shown, 'soc-bl-reason');
  }
  return `<ul class="soc-bl-reqs">${lines.join('')}</ul>${reason}`;
}

const option = (value: string, label: string, on: boolean) => `<option value="${esc(value)}"${on ? ' selected' : ''}>${esc(label)}</option>`;

/**
 * Chips, style, risk and share are drawn from BL, but name, bio and note start blank each time.
 * Redrawing the form would therefore lose typed text, which is why chip clicks and refusals change
 * elements in place.
 */
function formHTML(): string {
  const chips = BL_MARKETS.map((m) => {
    const on = BL.modes.includes(m);
    return `<button type="button" class="soc-bl-chip${on ? ' on' : ''}" data-blmode="${m}" aria-pressed="${on}">${esc(marketLabel(m))}</button>`;
  }).join('');
  // The label wraps its control and so names it without a matching id. The markets use a plain div
  // instead, because they are several buttons.
  const field = (label: string, control: string) => `<label class="soc-bl-field"><span class="soc-bl-label">${esc(label)}</span>${control}</label>`;
  return (
    `<div class="soc-bl-form">` +
    `<div class="soc-bl-field"><span class="soc-bl-label">${esc(A('Markets you trade', 'الأسواق التي تتداولها'))}</span><div class="soc-bl-chips">${chips}</div></div>` +
    `<div class="soc-bl-row">` +
    field(
      A('Trading style', 'أسلوب التداول'),
      `<select id="bl-style" class="soc-bl-input">${BL_STYLES.map((s) => option(s, styleLabel(s), s === BL.style)).join('')}</select>`,
    ) +
    field(
      A('Risk level', 'مستوى المخاطرة'),
      `<select id="bl-risk" class="soc-bl-input">${BL_RISKS.map((r) => option(r, riskLabel(r), r === BL.risk)).join('')}</select>`,
    ) +
    `</div>` +
    field(
      A('Profit share % (optional)', 'نسبة مشاركة الأرباح % (اختياري)'),
      `<input id="bl-share" class="soc-bl-input" type="number" min="${BL_SHARE.min}" max="${BL_SHARE.max}" step="1" dir="ltr" value="${BL.share}" placeholder="${BL_SHARE.start}">`,
    ) +
    field(
      A('Display name (optional)', 'الاسم المعروض (اختياري)'),
      `<input id="bl-name" class="soc-bl-input" type="text" dir="auto" maxlength="${BL_LIMITS.displayName}" placeholder="${esc(SOC.ME_NAME)}">`,
    ) +
    field(
      A('Bio (optional)', 'نبذة (اختياري)'),
      `<textarea id="bl-bio" class="soc-bl-input" dir="auto" rows="2" maxlength="${BL_LIMITS.bio}" placeholder="${esc(A('Tell copiers about your strategy…', 'عرّف الناسخين باستراتيجيتك…'))}"></textarea>`,
    ) +
    field(
      A('Note for the review team (optional)', 'ملاحظة لفريق المراجعة (اختياري)'),
      `<textarea id="bl-note" class="soc-bl-input" dir="auto" rows="3" maxlength="${BL_LIMITS.applicationNote}" placeholder="${esc(A('Your strategy, experience, typical trades…', 'استراتيجيتك وخبرتك وصفقاتك المعتادة…'))}"></textarea>`,
    ) +
    `<p class="soc-bl-hint">${esc(
      A(
        'Once approved, your trades are posted to your profile automatically so copiers can follow your record. You can turn this off in Settings.',
        'بعد الموافقة تُنشر صفقاتك في ملفك تلقائياً ليتابع الناسخون سجلّك. يمكنك إيقاف ذلك من الإعدادات.',
      ),
    )}</p>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-bl-submit" data-blsubmit>${esc(A('Submit application', 'إرسال الطلب'))}</button>` +
    `</div>`
  );
}

/** The modal's body for an eligibility answer (none when it could not be read). */
export function renderBLForm(elig: Rec | null): string {
  // A message replaces both requirements and form, so no submit button exists while an application
  // or block is on file. Unmet requirements do not hide the form.
  const msg = onFileMessage(elig);
  if (msg) return `<div class="soc-bl-onfile">${ic('crown')}${serverText(msg, 'soc-bl-onfile-text')}</div>`;
  return requirementsHTML(elig) + formHTML();
}

/**
 * Raw strings as read from the controls; trimming and number conversion are left to
 * applicationBody.
 */
export interface ApplicationFields {
  share: string;
  displayName: string;
  bio: string;
  note: string;
}

/** The application body: markets in the order chosen, a share only above 0, free texts trimmed and only when given. */
export function applicationBody(modes: string[], style: string, risk: string, f: ApplicationFields): Rec {
  // The markets are copied, so a chip pressed while the request is under way cannot change the
  // body already built.
  const body: Rec = { tradingModes: [...modes], tradingStyle: style, riskLevel: risk };
  // Number('') would be 0, so a blank field is made NaN to mean "not given". Neither passes the
  // next test: "20" adds 20, while "0", blank and unreadable text add no key.
  const share = f.share.trim() === '' ? Number.NaN : Number(f.share);
  if (Number.isFinite(share) && share > 0) body.profitSharePercent = share;
  const name = f.displayName.trim();
  const bio = f.bio.trim();
  const note = f.note.trim();
  if (name) body.displayName = name;
  if (bio) body.bio = bio;
  if (note) body.applicationNote = note;
  return body;
}

/**
 * The lookup stays inside the card, and a control that is not there reads as an empty string.
 */
const val = (card: HTMLElement, id: string) => card.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`#${id}`)?.value ?? '';

/** Checks the form and sends the application. */
export async function submitBecomeLeader(card: HTMLElement): Promise<void> {
  const btn = card.querySelector<HTMLButtonElement>('[data-blsubmit]');
  // The disabled button doubles as the busy mark, so a second press during sending does not apply
  // twice.
  if (!btn || btn.disabled) return;
  if (BL.modes.length === 0) return toast(A('Pick at least one market', 'اختر سوقاً واحداً على الأقل'));
  // Style and risk are read from the selects only now; an empty reading keeps the value already
  // held.
  BL.style = val(card, 'bl-style') || BL.style;
  BL.risk = val(card, 'bl-risk') || BL.risk;
  const body = applicationBody(BL.modes, BL.style, BL.risk, {
    share: val(card, 'bl-share'),
    displayName: val(card, 'bl-name'),
    bio: val(card, 'bl-bio'),
    note: val(card, 'bl-note'),
  });
  // The connection is checked before the button changes, so this exit has nothing to restore.
  if (!apiOf()) return toast(A('Not connected', 'غير متصل'));
  const label = btn.textContent ?? '';
  btn.disabled = true;
  btn.textContent = A('Submitting…', 'جارٍ الإرسال…');
  const res = await request('post', path`/api/social-trade/leader/apply`, body);
  if (res?.ok) {
    closeOvl();
    toast(A('Application submitted', 'تم إرسال الطلب'));
    // Clearing the flag makes the next call ask the platform again; with the flag still set, the
    // user would keep the status from before the application.
    SOC.leaderChecked = false;
    // The wait matters: the redraw below must find the new leader record, not the old one.
    await ensureLeaderStatus();
    // the dashboard now has a record to show (pending review)
    LD.loaded = false;
    // The user may have changed tabs during the requests, so the tab is tested now and another tab
    // is left undisturbed.
    if (S.tab === 'leader') SURF.rerender();
    return;
  }
  // After a refusal the modal stays open with its values, and the button has to be enabled again
  // or the guard at the top would block a second try.
  btn.disabled = false;
  btn.textContent = label || A('Submit application', 'إرسال الطلب');
  // With no answer at all there is no server text to translate, so the general message is used.
  toast(res ? srvErr(res, 'Could not submit', 'تعذّر إرسال الطلب') : A('Could not submit', 'تعذّر إرسال الطلب'));
}

/** The modal's clicks: a market chip flips its market; the button submits. */
export function blClick(el: Element, card: HTMLElement): void {
  const chip = el.closest('[data-blmode]');
  if (chip) {
    const m = chip.getAttribute('data-blmode') ?? '';
    // The position is taken before the change, so below zero means the market has just been added,
    // and class and aria-pressed follow from that. Removing and adding a market again moves it to
    // the end of the sent order.
    const at = BL.modes.indexOf(m);
    if (at >= 0) BL.modes.splice(at, 1);
    else BL.modes.push(m);
    chip.classList.toggle('on', at < 0);
    chip.setAttribute('aria-pressed', String(at < 0));
    return;
  }
  if (el.closest('[data-blsubmit]')) void submitBecomeLeader(card);
}

/** Opens the modal and reads the eligibility; the answer is drawn only in the opening that asked. */
export function openBecomeLeader(): void {
  resetBL();
  // Each opening has its own object, held by its close handler and its draw function. A shared
  // flag would be set again by the next opening and let a late answer through.
  const opening = { open: true };
  const card = openModal(
    `${modalHead(t('become_leader'), A('Share your trades and let others copy you.', 'شارك صفقاتك ودع الآخرين ينسخونك.'))}<div class="soc-bl-body">${skeletonBlock()}</div>`,
    {
      cls: 'soc-copy soc-bl',
      onClick: blClick,
      onClose: () => {
        opening.open = false;
      },
    },
  );
  // The answer may arrive after the modal was closed or opened anew, so the opening's own flag is
  // tested before the body is touched.
  const draw = (elig: Rec | null) => {
    if (!opening.open) return;
    const bodyEl = card.querySelector('.soc-bl-body');
    if (bodyEl) bodyEl.innerHTML = renderBLForm(elig);
  };
  // Without a connection the form replaces the skeleton at once; submitting it then reports that
  // there is no connection.
  if (!apiOf()) {
    draw(null);
    return;
  }
  // A failed or malformed answer becomes null, which draws the form without requirement lines, so
  // the skeleton does not stay on screen.
  void request('get', path`/api/social-trade/leader/eligibility`).then((res) => draw(res?.ok && isObj(res.data) ? res.data : null));
}

// Registration happens when this module is imported. The sidebar and the body router start the
// modal by this name, so renaming it means changing their run calls too.
registerOps({ openBecomeLeader });
