// The edit-profile card: identity, links, copy settings, markets, an active
// leader's paid plan and privacy. The plan is saved first and a failed plan
// stops the save; the card closes only once the profile is saved too.

import { amountField, readAmountField, runMoneyAction } from '../../../kit';
import { absUrl, apiOf, ctx, dataOf, path, request } from '../data/context';
import { ensureMe } from '../data/api';
import { pageHook } from '../../../kit';
import {
  type CopyMode,
  type Cycle,
  type EpForm,
  type EpPlan,
  epFormFrom,
  epPlanChanged,
  epPlanFrom,
  epSaveBody,
  HANDLE_RE,
  MARKETS,
} from '../data/edit-profile-form';
import { closeOvl, esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { openProfile } from './profile-page';
import { registerOps } from '../views/registry';
import { openBlocked } from './reports';
import { srvErr } from '../data/server-messages';
import { PAGES, SOC, SURF } from '../data/state';
import { A } from '../data/text';
import { PRIVACY } from '../data/edit-profile-form';

/**
 * The state of one opening of the card, from which the markup is redrawn. Every opening makes a
 * new object, so a late answer can tell by identity whether its card is still the current one.
 */
export interface EditState {
  loading: boolean;
  error: boolean;
  mode: 'profile' | 'settings';
  saving: boolean;
  /**
   * While this is true, a second upload and Save are both refused.
   */
  uploading: boolean;
  /**
   * Null until the profile has arrived; clicks, field reading, uploads and saving all return early
   * until then.
   */
  form: EpForm | null;
  /**
   * Besides the edited plan it holds `orig`, the values last known to be stored, which decide
   * whether a save has to send the plan.
   */
  sub: EpPlan;
  card: HTMLElement | null;
}

/**
 * A function rather than a constant, because the plan is edited in place and each opening needs
 * its own object.
 */
const noPlan = (): EpPlan => ({ isLeader: false, enabled: false, price: '0', cycle: 'MONTHLY', orig: { enabled: false, price: '0', cycle: 'MONTHLY' } });
/**
 * Null means no card is open. Asynchronous steps keep their own `ep` and compare it with this one
 * before they redraw.
 */
export const EDIT: { EP: EditState | null } = { EP: null };

const MARKET_TEXT: Record<string, [string, string]> = { FOREX: ['Forex', 'فوركس'], FUTURES: ['Futures', 'عقود آجلة'], BINARY: ['Binary', 'خيارات ثنائية'] };
const MODES: Array<[CopyMode, string, string]> = [
  ['PUBLIC', 'Public — anyone can copy', 'عام — أي شخص يمكنه النسخ'],
  ['APPROVAL', 'Approval — you approve each copier', 'بموافقة — توافق على كل ناسخ'],
  ['PREMIUM', 'Premium — only your premium subscribers', 'مميّز — مشتركوك المميّزون فقط'],
];

/**
 * Only the label is escaped here. `inner` goes in as markup, so callers must escape any text
 * inside it first.
 */
function epField(label: string, inner: string): string {
  return `<label class="soc-ep-field"><span class="soc-ep-label">${esc(label)}</span>${inner}</label>`;
}
/**
 * `key` ends up in `data-ep`, which `syncEpInputs` uses as the property name on the form, so it
 * must name one of the form's text properties. `extra` is inserted as raw attributes.
 */
function input(key: string, value: string, max: number, extra = ''): string {
  return `<input type="text" class="soc-input" data-ep="${key}" maxlength="${max}" value="${esc(value)}"${extra}>`;
}
/**
 * `attr` is raw markup and also the hook by which `editProfileClick` recognises the switch, so the
 * two must be changed together.
 */
function epSwitch(attr: string, on: boolean, label: string): string {
  return `<button type="button" class="soc-ep-switch${on ? ' on' : ''}" ${attr} role="switch" aria-checked="${on}"><span class="soc-ep-knob"></span><span>${esc(label)}</span></button>`;
}

function profileTab(f: EpForm, ep: EditState): string {
  const banner = f.bannerUrl
    ? `<div class="soc-ep-banner"><img src="${esc(absUrl(f.bannerUrl))}" alt=""><button type="button" class="soc-icon-btn" data-epbanclear aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button></div>`
    : `<label class="soc-ep-upload${ep.uploading ? ' busy' : ''}">${ic('upload2')}<span>${esc(ep.uploading ? A('Uploading…', 'جارٍ الرفع…') : A('Upload banner', 'رفع غلاف'))}</span><input type="file" accept="image/*" data-epbanner hidden${ep.uploading ? ' disabled' : ''}></label>`;
  // The index written into each row is the link's position in `f.links`. Adding or removing a link
  // therefore needs a redraw, or later rows would point at the wrong entry.
  const links = f.links
    .map(
      (l, i) =>
        `<div class="soc-ep-link"><input type="text" class="soc-input" data-eplabel="${i}" value="${esc(l.label)}" placeholder="${esc(A('Label', 'التسمية'))}">` +
        `<input type="text" class="soc-input" data-epurl="${i}" dir="ltr" value="${esc(l.url)}" placeholder="https://"><button type="button" class="soc-icon-btn" data-eplinkdel="${i}" aria-label="${esc(A('Remove', 'إزالة'))}">${ic('x')}</button></div>`,
    )
    .join('');
  return (
    epField(A('Banner', 'الغلاف'), banner) +
    epField(A('Display name', 'الاسم الظاهر'), input('displayName', f.displayName, 80)) +
    epField(
      A('Handle', 'المعرّف'),
      `<div class="soc-ep-handle"><span>@</span>${input('handle', f.handle, 30, ' dir="ltr"')}</div><span class="soc-ep-hint">${esc(A('3–30 letters, numbers or underscore.', '3–30 حرفاً/رقماً أو شرطة سفلية.'))}</span>`,
    ) +
    epField(A('Bio', 'النبذة'), `<textarea class="soc-input" data-ep="bio" maxlength="280">${esc(f.bio)}</textarea>`) +
    `<div class="soc-ep-row">${epField(A('Location', 'الموقع'), input('location', f.location, 80))}${epField(A('Website', 'الموقع الإلكتروني'), input('website', f.website, 255, ' dir="ltr"'))}</div>` +
    `<div class="soc-ep-field"><span class="soc-ep-label">${esc(A('Links', 'روابط'))}</span>${links}<button type="button" class="soc-btn ghost sm" data-eplinkadd>${esc(A('Add link', 'أضف رابطاً'))}</button></div>`
  );
}

/**
 * Market chips and the paid plan are drawn for leaders only, and price and billing only while the
 * plan is on. Code that reads these fields must expect them to be absent.
 */
function settingsTab(f: EpForm, sub: EpPlan): string {
  let html = epSwitch('data-epcopy', f.copyEnabled, A('Allow others to copy my trades', 'اسمح للآخرين بنسخ صفقاتي'));
  html += epField(
    A('Who can copy', 'من يمكنه النسخ'),
    `<select class="soc-input" data-epmode>${MODES.map(([v, en, ar]) => `<option value="${v}"${f.copyPrivacyMode === v ? ' selected' : ''}>${esc(A(en, ar))}</option>`).join('')}</select>`,
  );
  if (sub.isLeader) {
    const chips = MARKETS.map((m) => {
      const on = f.acceptedMarkets.includes(m);
      // A market with no entry in the text table is shown by its own id in both languages.
      const [en, ar] = MARKET_TEXT[m] ?? [m, m];
      return `<button type="button" class="soc-chip${on ? ' on' : ''}" data-epmarket="${m}" aria-pressed="${on}">${esc(A(en, ar))}</button>`;
    }).join('');
    html += epField(A('Markets I accept copying on', 'الأسواق التي أقبل النسخ عليها'), `<div class="soc-ep-chips">${chips}</div>`);
    html += `<div class="soc-ep-section"><h4>${esc(A('Subscribers (paid tier)', 'المشتركون (اشتراك مدفوع)'))}</h4>${epSwitch('data-epplan', sub.enabled, A('Offer a paid subscription', 'قدّم اشتراكاً مدفوعاً'))}`;
    if (sub.enabled) {
      const cycles: Array<[Cycle, string, string]> = [
        ['MONTHLY', 'Monthly', 'شهري'],
        ['ONE_TIME', 'One-time', 'مرة واحدة'],
      ];
      // The id `soc-ep-price` is shared with `syncEpInputs` and `saveEditProfile`, which find the
      // field by it.
      html +=
        `<div class="soc-ep-row">${amountField({ id: 'soc-ep-price', label: A('Price (USDT)', 'السعر (USDT)'), value: sub.price, unit: 'USDT' })}` +
        epField(
          A('Billing', 'الفوترة'),
          `<select class="soc-input" data-epcycle>${cycles.map(([v, en, ar]) => `<option value="${v}"${sub.cycle === v ? ' selected' : ''}>${esc(A(en, ar))}</option>`).join('')}</select>`,
        ) +
        `</div><p class="soc-ep-hint">${esc(A('Subscribers get access to your premium posts & signals.', 'يحصل المشتركون على منشوراتك وإشاراتك المميّزة.'))}</p>`;
    }
    html += '</div>';
  }
  html += `<div class="soc-ep-section"><h4>${esc(A('Profile visibility', 'ظهور الملف'))}</h4><button type="button" class="soc-btn ghost sm" data-epblocked>${ic('ban')} ${esc(A('Blocked accounts', 'الحسابات المحظورة'))}</button>`;
  html += PRIVACY.map((s) => epSwitch(`data-epprivacy="${s.id}"`, f.privacy[s.id] === true, A(s.en, s.ar))).join('');
  return `${html}</div>`;
}

/** The card's body for the current state. */
export function renderEditProfile(): void {
  const ep = EDIT.EP;
  // Nothing is drawn before `openModal` has returned the card or after the state was dropped.
  const body = ep?.card?.querySelector<HTMLElement>('.soc-ep-body');
  if (!ep || !body) return;
  const head = modalHead(A('Edit profile', 'تعديل الملف'));
  if (ep.loading) body.innerHTML = `${head}<div class="soc-ep-msg">${esc(A('Loading…', 'جارٍ التحميل…'))}</div>`;
  else if (ep.error || !ep.form) body.innerHTML = `${head}<div class="soc-ep-msg">${esc(A('Could not load your profile', 'تعذّر تحميل ملفك'))}</div>`;
  else {
    const tab = (m: 'profile' | 'settings', en: string, ar: string) =>
      `<button type="button" class="soc-tab${ep.mode === m ? ' active' : ''}" data-eptab="${m}" aria-selected="${ep.mode === m}">${esc(A(en, ar))}</button>`;
    // The whole body is replaced, so typed text not yet read into the state would be lost. That is
    // why callers run `syncEpInputs` before changes that redraw.
    body.innerHTML =
      `${head}<div class="soc-ep-tabs" role="tablist">${tab('profile', 'Profile', 'الملف')}${tab('settings', 'Privacy & copy', 'الخصوصية والنسخ')}</div>` +
      `<div class="soc-ep-scroll">${ep.mode === 'profile' ? profileTab(ep.form, ep) : settingsTab(ep.form, ep.sub)}</div>` +
      `<div class="soc-ep-foot"><button type="button" class="soc-btn ghost" data-ovlclose>${esc(A('Cancel', 'إلغاء'))}</button>` +
      `<button type="button" class="soc-btn soc-btn-primary" data-epsave${ep.saving ? ' disabled' : ''}>${esc(ep.saving ? A('Saving…', 'جارٍ الحفظ…') : A('Save changes', 'حفظ التغييرات'))}</button></div>`;
  }
}

/** Reads every field on screen back into the form. */
export function syncEpInputs(): void {
  const ep = EDIT.EP;
  const card = ep?.card;
  if (!ep?.form || !card) return;
  const f = ep.form;
  // Only the visible tab has fields in the page. The other tab's values are not touched and stay
  // in the form as they were last read.
  for (const el of card.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-ep]')) {
    const k = el.getAttribute('data-ep') as 'displayName' | 'handle' | 'bio' | 'location' | 'website';
    f[k] = el.value;
  }
  for (const el of card.querySelectorAll<HTMLInputElement>('[data-eplabel]')) {
    const l = f.links[Number(el.getAttribute('data-eplabel'))];
    if (l) l.label = el.value;
  }
  for (const el of card.querySelectorAll<HTMLInputElement>('[data-epurl]')) {
    const l = f.links[Number(el.getAttribute('data-epurl'))];
    if (l) l.url = el.value;
  }
  const price = card.querySelector<HTMLInputElement>('#soc-ep-price');
  // The price is kept as typed, not as a number, so "12abc" or a half-typed amount survives a
  // redraw and is judged only on saving.
  if (price) ep.sub.price = price.value;
  const mode = card.querySelector<HTMLSelectElement>('[data-epmode]');
  if (mode) f.copyPrivacyMode = mode.value as CopyMode;
  const cycle = card.querySelector<HTMLSelectElement>('[data-epcycle]');
  if (cycle) ep.sub.cycle = cycle.value === 'ONE_TIME' ? 'ONE_TIME' : 'MONTHLY';
}

/**
 * The listeners sit on the card because redraws replace the fields inside it; listeners on single
 * fields would vanish with the first redraw.
 */
function bindEpInputs(card: HTMLElement): void {
  card.addEventListener('input', () => syncEpInputs());
  card.addEventListener('change', (ev) => {
    const t = ev.target as HTMLInputElement | null;
    // Choosing a file returns here without reading the fields, as `uploadBanner` does that itself
    // before it redraws.
    if (t?.matches?.('[data-epbanner]')) {
      const file = t.files?.[0];
      if (file) void uploadBanner(file);
      return;
    }
    syncEpInputs();
  });
}

/** Uploads a chosen banner; the profile takes it only when saved. */
export async function uploadBanner(file: Blob): Promise<void> {
  const ep = EDIT.EP;
  if (!ep?.form || ep.uploading) return;
  syncEpInputs();
  ep.uploading = true;
  renderEditProfile();
  // The promise never rejects: a read error and a result that is not text both become null, so one
  // check below covers them.
  const data = await new Promise<string | null>((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : null);
    r.onerror = () => resolve(null);
    r.readAsDataURL(file);
  });
  if (!data || !apiOf()) {
    ep.uploading = false;
    return void renderEditProfile();
  }
  const up = await request('post', path`/api/upload`, { dir: 'social/banners', file: data });
  ep.uploading = false;
  const url = up?.ok ? dataOf(up).url : undefined;
  // The address goes into the form only. If the card was closed meanwhile, `ep` is a dropped state
  // and the check below skips the redraw.
  if (typeof url === 'string' && url && ep.form) ep.form.bannerUrl = url;
  else toast(A('Upload failed', 'فشل الرفع'));
  if (EDIT.EP === ep) renderEditProfile();
}

/**
 * The new names are stored first, because the reopened profile, the repaint and the rail hook all
 * come after and should find them. An empty handle or name leaves the old one in place.
 */
function afterSave(sentHandle: string | undefined, name: string): void {
  if (sentHandle) SOC.ME_HANDLE = sentHandle;
  if (name) SOC.ME_NAME = name;
  closeOvl();
  EDIT.EP = null;
  const ps = PAGES.PS;
  // Only the user's own profile page is opened again; someone else's page does not show the edited
  // data.
  if (ps && ps.userId === SOC.ME) openProfile(ps.userId, ps.leaderId);
  SURF.repaint();
  const hook = pageHook('__klRailProfile');
  // The profile is already saved at this point, so an error thrown by the hook must not make the
  // save look failed.
  try {
    hook?.({ name: SOC.ME_NAME, handle: SOC.ME_HANDLE });
  } catch {
    // the rail keeps its old text; the social screen already shows the new one
  }
}

/** Saves the plan (when changed) and then the profile. */
export async function saveEditProfile(btn: HTMLElement | null): Promise<void> {
  const ep = EDIT.EP;
  if (!ep?.form || ep.saving) return;
  if (ep.uploading) return void toast(A('Wait for the banner upload to finish', 'انتظر انتهاء رفع الغلاف'));
  syncEpInputs();
  const handle = ep.form.handle.trim();
  // An empty handle passes this check; "da-na" is stopped here, before any request goes out.
  if (handle && !HANDLE_RE.test(handle)) return void toast(A('Handle must be 3–30 letters, numbers or underscore', 'المعرّف 3–30 حرفاً/رقماً أو شرطة سفلية'));
  // The body is built before the plan request, so text typed while that request is on its way is
  // not part of this save.
  const body = epSaveBody(ep.form);
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  let price = Number(ep.sub.price);
  if (ep.sub.isLeader && ep.sub.enabled) {
    // The price field exists only on the Settings tab. When saving from the Profile tab, the
    // number from the stored text is used instead.
    const field = ep.card?.querySelector<HTMLInputElement>('#soc-ep-price');
    const r = field ? readAmountField(field, ctx.isAr, { focus: true }) : null;
    // For a malformed amount the field shows its own message and takes the focus, so the save just
    // ends. Empty input goes on to the general message below.
    if (r && !r.ok && r.reason !== 'empty') return;
    // With the field on screen, "9.5" gives 9.5 and empty text gives 0; with no field, the price
    // converted above stays.
    price = r?.ok ? r.value : field ? 0 : price;
    // Written as a negation so that NaN is caught too, for instance when "12abc" was typed before
    // switching to the Profile tab.
    if (!(price > 0)) {
      field?.focus();
      return void toast(A('Set a subscription price greater than 0', 'حدّد سعر اشتراك أكبر من 0'));
    }
  }
  // With the plan off or for a non-leader the price was not checked, and NaN would turn into null
  // in JSON, so it becomes 0.
  if (!Number.isFinite(price)) price = 0;
  await runMoneyAction(btn, async () => {
    // The redraw replaces the pressed button, so it is this flag that draws the new Save button
    // disabled and turns away a second save.
    ep.saving = true;
    renderEditProfile();
    if (epPlanChanged(ep.sub, price)) {
      const plan = { enabled: ep.sub.enabled, price, cycle: ep.sub.cycle };
      const res = await request('post', path`/api/social-trade/leader/subscription-plan`, plan);
      // The profile request is never reached from here. Clearing the flag before the redraw makes
      // Save usable again with the edits still in place.
      if (!res?.ok) {
        ep.saving = false;
        toast(A('Couldn’t save the subscription plan', 'تعذّر حفظ خطة الاشتراك'));
        return void renderEditProfile();
      }
      // The stored plan moves forward even if the profile is refused next. After saving 9.5, a
      // second press compares 9.5 with 9.5 and sends the profile alone.
      ep.sub.orig = { enabled: plan.enabled, price: String(price), cycle: plan.cycle };
    }
    const res = await request('put', path`/api/social-trade/profile/me`, body);
    ep.saving = false;
    const data = dataOf(res);
    // An ok status is not enough: an answer with `error` in its data counts as refused.
    if (res?.ok && data.error === undefined) {
      toast(A('Profile updated', 'تم تحديث الملف'));
      return afterSave(typeof body.handle === 'string' ? body.handle : undefined, String(body.displayName ?? ''));
    }
    const reason = String(data.message ?? data.error ?? '');
    // A taken handle is recognised by status 409 or by the word in the message, whatever its
    // letter case; other refusals go through `srvErr`.
    if (res?.status === 409 || /taken/i.test(reason)) toast(A('Handle already taken', 'المعرّف مستخدم'));
    else toast(srvErr(res, 'Could not save', 'تعذّر الحفظ'));
    if (EDIT.EP === ep) renderEditProfile();
  });
}

/** The card's clicks; nothing happens before the form has arrived. */
export function editProfileClick(el: Element): void {
  const ep = EDIT.EP;
  if (!ep?.form) return;
  const f = ep.form;
  const at = (sel: string) => el.closest(sel);
  let t: Element | null;
  if ((t = at('[data-eptab]'))) {
    // The fields of the tab being left disappear with the redraw, so they are read first.
    syncEpInputs();
    ep.mode = t.getAttribute('data-eptab') === 'settings' ? 'settings' : 'profile';
  } else if (at('[data-eplinkadd]')) {
    syncEpInputs();
    f.links.push({ label: '', url: '' });
  } else if ((t = at('[data-eplinkdel]'))) {
    // Reading comes before removal because the fields on screen still carry the old positions.
    // With two links, deleting position 0 moves the second to 0, and reading afterwards would
    // write the deleted link's text over it.
    syncEpInputs();
    f.links.splice(Number(t.getAttribute('data-eplinkdel')), 1);
  } else if (at('[data-epbanclear]')) f.bannerUrl = '';
  else if ((t = at('[data-epprivacy]'))) {
    // The switch is updated in place and returns without a redraw. A setting that is missing from
    // the form counts as off, so the first press turns it on.
    const id = t.getAttribute('data-epprivacy') ?? '';
    f.privacy[id] = !f.privacy[id];
    t.classList.toggle('on', f.privacy[id]);
    t.setAttribute('aria-checked', String(f.privacy[id]));
    return;
  } else if (at('[data-epcopy]')) {
    syncEpInputs();
    f.copyEnabled = !f.copyEnabled;
  } else if (at('[data-epplan]')) {
    syncEpInputs();
    ep.sub.enabled = !ep.sub.enabled;
  } else if ((t = at('[data-epsave]'))) return void saveEditProfile(t as HTMLElement);
  else if ((t = at('[data-epmarket]'))) {
    syncEpInputs();
    const m = t.getAttribute('data-epmarket') ?? '';
    const i = f.acceptedMarkets.indexOf(m);
    // At least one market always stays chosen: with FOREX and BINARY on, pressing FOREX leaves
    // BINARY, but pressing BINARY after that changes nothing.
    if (i < 0) f.acceptedMarkets.push(m);
    else if (f.acceptedMarkets.length > 1) f.acceptedMarkets.splice(i, 1);
  } else if (at('[data-epblocked]')) {
    // The edit state is dropped before the list of blocked accounts opens, so unsaved edits are
    // given up here.
    EDIT.EP = null;
    return void openBlocked();
  } else return;
  renderEditProfile();
}

/** Opens the card on the Profile tab, or on Privacy & copy for `settings`. */
export async function openEditProfile(mode: string): Promise<void> {
  // `SOC.ME` is read only after this wait. The value "me" is treated like no user, since the
  // profile request below needs a real id.
  await ensureMe();
  if (!SOC.ME || SOC.ME === 'me') return void toast(A('Sign in to edit your profile', 'سجّل الدخول لتعديل ملفك'));
  const ep: EditState = {
    loading: true,
    error: false,
    mode: mode === 'settings' ? 'settings' : 'profile',
    saving: false,
    uploading: false,
    form: null,
    sub: noPlan(),
    card: null,
  };
  // Set before the modal opens, so that if an earlier card closes during this, its `onClose` sees
  // a different state and leaves the new one alone.
  EDIT.EP = ep;
  ep.card = openModal('<div class="soc-ep-body"></div>', {
    cls: 'soc-ep',
    onClick: (el) => editProfileClick(el),
    onWire: (card) => bindEpInputs(card),
    onClose: () => {
      if (EDIT.EP === ep) EDIT.EP = null;
    },
  });
  renderEditProfile();
  if (!apiOf()) {
    ep.loading = false;
    ep.error = true;
    return void renderEditProfile();
  }
  const res = await request('get', path`/api/social-trade/profile/${SOC.ME}`);
  // The card may have been closed or opened again while the request ran; an answer for an older
  // state is dropped.
  if (EDIT.EP !== ep) return;
  ep.loading = false;
  if (!res?.ok) ep.error = true;
  else {
    ep.form = epFormFrom(res.data, SOC.ME_HANDLE);
    ep.sub = epPlanFrom(res.data);
  }
  renderEditProfile();
}

// Registering the op lets other parts of the screen open the card by name, without importing this
// module. `void` discards the promise, so callers cannot wait for the profile to load.
registerOps({ openEditProfile: (mode) => void openEditProfile(mode) });
