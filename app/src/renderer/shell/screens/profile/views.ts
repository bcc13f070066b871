// The profile screen's markup: hero, tab bar and the five tab views, with
// their skeletons and error boxes. Every platform text is escaped.

import { avatarUrl, esc } from '../../kit';
import { bridgeOf } from '../../kit';
import { completeness, fmtDate, initials, type KycStatus, type ProfileModel, seedModel } from './model';
import { type Channel, categoriesOf, categoryState, masterState, offers } from './notif-prefs';
import { type ApiKeyRecord, loads, P, TABS, tr } from './state';

/**
 * Wraps glyph markup in a 24-unit box: `size` scales the drawing without touching its coordinates,
 * and `currentColor` makes it follow the surrounding text. The body goes in unescaped, so pass
 * only fixed markup.
 */
const svg = (body: string, size = 16) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;
/**
 * Each entry is a finished string built once at load. The tick, camera and plus are smaller than
 * the default 16 pixels.
 */
export const IC = {
  tick: svg('<path d="m5 12.5 4.5 4.5L19 7.5"/>', 12),
  shield: svg('<path d="M12 3 5 5.8v5.6c0 4.4 3 8.2 7 9.6 4-1.4 7-5.2 7-9.6V5.8z"/>'),
  key: svg('<circle cx="8" cy="15" r="4"/><path d="m11 12 8-8M16 7l2 2M14 9l2 2"/>'),
  monitor: svg('<rect x="3" y="4" width="18" height="12" rx="2"/><path d="M8 20h8M12 16v4"/>'),
  camera: svg('<path d="M4 8h3l2-2.5h6L17 8h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>', 14),
  plus: svg('<path d="M12 5v14M5 12h14"/>', 14),
};

/** The platform's base URL as the page knows it (the default when the configuration has none). */
export function baseUrl(): string {
  // The configuration is read as unknown data: a missing object, a non-string or an empty string
  // all end in the default below.
  const cfg = bridgeOf(P.CTX, (b) => b.config) as { baseUrl?: unknown } | null;
  const b = typeof cfg?.baseUrl === 'string' && cfg.baseUrl ? cfg.baseUrl : 'https://korlen.com';
  // Drops every trailing slash, so a value ending in two slashes loses both and a path with its
  // own leading slash can be appended.
  return b.replace(/\/+$/, '');
}

/**
 * The width is CSS text ('70%' or '90px') while the height is a plain number of pixels.
 */
const bar = (w: string, h = 12) => `<span class="pf-skel kl-skeleton kl-shimmer" style="width:${w};height:${h}px"></span>`;
/**
 * `inner` is inserted as markup. Callers must escape every text before it gets here, because
 * nothing later does.
 */
const card = (inner: string, cls = '') => `<div class="scr-card pf-card kl-enter-up${cls ? ` ${cls}` : ''}">${inner}</div>`;

/** The error box of a slice ("" retries the profile). */
export function errorBoxHtml(slice: '' | 'notifs' | 'keys'): string {
  // Title and text are the same for each slice. Only `data-retry` tells which load the button
  // should start again.
  return card(
    `<div class="pf-err-ico">${IC.shield}</div><h3>${esc(tr('errTitle'))}</h3><p>${esc(tr('errBody'))}</p><button type="button" class="kl-btn kl-btn-primary" data-retry="${slice}">${esc(tr('retry'))}</button>`,
    'pf-err',
  );
}

/**
 * Before the profile arrives, or after its load failed, the hero is drawn from what is known of
 * the signed-in user. The tab views have no such fallback and read `P.profile` directly.
 */
const heroModel = (): ProfileModel => P.profile ?? seedModel(P.user);

const chip = (status: KycStatus) => {
  // The last branch is the catch-all: a status other than verified or pending shows as unverified.
  const [cls, key] = status === 'verified' ? ['ok', 'kycVerified'] : status === 'pending' ? ['warn', 'kycPending'] : ['bad', 'kycUnverified'];
  return `<span class="pf-chip ${cls}">${IC.shield}${esc(tr(key))}</span>`;
};

function heroHtml(): string {
  const m = heroModel();
  // The initials are in the markup either way. The picture is added after them only when there is
  // an address for it.
  const url = avatarUrl(m.avatar, baseUrl());
  const letters = initials(m.firstName, m.lastName);
  const avatar = `<div class="pf-avatar"><span class="pf-initials">${esc(letters)}</span>${url ? `<img src="${esc(url)}" alt="" draggable="false">` : ''}<button type="button" class="pf-cam" data-avatar title="${esc(tr('editAvatar'))}" aria-label="${esc(tr('editAvatar'))}">${IC.camera}</button></div>`;
  // Blank parts are filtered out before joining, so a first name with an empty last name gets no
  // trailing space. If both are blank, a general account label stands in.
  const name = [m.firstName, m.lastName].filter((s) => s.trim()).join(' ') || (P.CTX.isAr ? 'الحساب' : 'Account');
  const pst = loads.status('profile');
  let chips = m.tier ? `<span class="pf-chip tier">${esc(m.tier)} ${esc(tr('tier'))}</span>` : '';
  // The test is on `P.profile`, not on the load status, because `m` may be the seed model, whose
  // KYC value did not come from a loaded profile. Without a profile a placeholder chip shows, and
  // once the load has failed there is none.
  if (P.profile) chips += chip(m.kyc);
  else if (pst !== 'failed') chips += `<span class="pf-chip bad">${IC.shield}…</span>`;
  // A dash means the load has ended without a date, and the shimmering bar means it may still
  // come. The bar is markup, so this value is escaped here and not where it is inserted.
  const since = m.memberSince ? esc(fmtDate(m.memberSince, P.CTX.isAr)) : pst === 'loaded' || pst === 'failed' ? '—' : bar('90px', 12);
  return `<section class="pf-hero scr-card kl-enter-up">${avatar}<div class="pf-id"><h1 class="pf-name">${esc(name)}</h1><div class="pf-mail">${esc(m.email)}</div><div class="pf-chips">${chips}</div></div><div class="pf-since"><div class="pf-k">${esc(tr('memberSince'))}</div><div class="pf-since-v">${since}</div></div></section>`;
}

function tabsHtml(): string {
  // The tab id serves three purposes: it is compared with `P.tab`, written to `data-tab` for the
  // click, and used as the key of the tab's label.
  return `<nav class="pf-tabs" role="tablist">${TABS.map((id) => `<button type="button" class="pf-tab${id === P.tab ? ' on' : ''}" role="tab" aria-selected="${id === P.tab}" data-tab="${id}">${esc(tr(id === 'notifs' ? 'notifs' : id))}</button>`).join('')}</nav>`;
}

// ------------------------------------------------------------ Overview

function overviewSkeleton(): string {
  // Follows the layout of overviewHtml (two cards, three figures, one list), so the page does not
  // jump when the real view replaces it.
  return `<div class="pf-row2">${card(bar('100%', 64))}${card(bar('100%', 64))}</div><div class="pf-stats">${card(bar('70%', 18)).repeat(3)}</div>${card(`${bar('40%', 14)}${bar('100%', 12)}${bar('100%', 12)}`, 'pf-stack')}`;
}

function overviewHtml(): string {
  // The assertion holds because bodyHtml calls this view only when the profile is loaded and
  // present. The same goes for the personal and security views.
  const m = P.profile!;
  const kycSt = loads.status('kyc');
  // The separate KYC load wins once it has answered with a value. While it runs, or if it failed,
  // the status inside the profile is used.
  const status: KycStatus = kycSt === 'loaded' && P.kyc ? P.kyc : m.kyc;
  const c = completeness(m, status);
  // The radius is 18, so the circumference is about 113.1 and one percent is 1.131 units of dash.
  // At 75% the dash is 84.8 long, and the following gap of 113.1 keeps the rest empty. The
  // rotation starts the arc at the top instead of at the right.
  const ring = `<svg class="pf-ring" viewBox="0 0 44 44" width="56" height="56" aria-hidden="true"><circle cx="22" cy="22" r="18" fill="none" stroke="hsl(var(--foreground) / 0.08)" stroke-width="4"/><circle cx="22" cy="22" r="18" fill="none" stroke="hsl(var(--primary))" stroke-width="4" stroke-linecap="round" stroke-dasharray="${(c.pct * 1.131).toFixed(1)} 113.1" transform="rotate(-90 22 22)"/><text x="22" y="25.5" text-anchor="middle">${c.pct}%</text></svg>`;
  // The inner `dir="ltr"` keeps a count such as 3/4 in that order inside Arabic text.
  const comp = card(
    `${ring}<div><div class="pf-card-title">${esc(tr('completeness'))}</div><div class="pf-muted" dir="auto"><span dir="ltr">${c.n}/4</span> ${esc(tr('complete'))}</div></div>`,
    'pf-flex',
  );
  const idChip = kycSt === 'loading' ? bar('120px', 20) : chip(status);
  // No button while the KYC load runs, so a user who turns out to be verified is not asked to
  // verify. A pending status still gets the button.
  const verifyBtn =
    status === 'verified' || kycSt === 'loading' ? '' : `<button type="button" class="kl-btn kl-btn-primary pf-btn-sm" data-kyc>${esc(tr('kycDo'))}</button>`;
  const ident = card(
    `<span class="pf-tile ${status === 'verified' ? 'ok' : 'bad'}">${IC.shield}</span><div class="pf-grow"><div class="pf-card-title">${esc(tr('kycTitle'))}</div>${idChip}</div>${verifyBtn}`,
    'pf-flex',
  );
  const stats = ['stTotal', 'stAccounts', 'stReferrals'].map((k) => card(`<div class="pf-k">${esc(tr(k))}</div><div class="pf-stat-v">—</div>`)).join('');
  // The keys are matched to `c.done` by position, so this order must stay the same as the order in
  // which completeness() fills that array.
  const items = ['ckEmail', 'ckPhone', 'ckKyc', 'ckTwoFa']
    .map(
      (k, i) =>
        `<div class="pf-ck${c.done[i] ? ' done' : ''}"><span class="pf-ck-box">${c.done[i] ? IC.tick : ''}</span><span class="pf-grow">${esc(tr(k))}</span><span class="pf-ck-st">${esc(tr(c.done[i] ? 'done' : 'todo'))}</span></div>`,
    )
    .join('');
  return `<div class="pf-row2">${comp}${ident}</div><div class="pf-stats">${stats}</div>${card(`<div class="pf-card-title">${esc(tr('checklist'))}</div>${items}`)}`;
}

// ------------------------------------------------------------ Personal

function personalSkeleton(): string {
  // One label bar and one input bar, repeated for six fields, stand for the form.
  const pair = `<div class="pf-field">${bar('30%', 10)}${bar('100%', 36)}</div>`;
  return card(`<div class="pf-form">${pair.repeat(6)}</div><div class="pf-foot">${bar('140px', 36)}</div>`);
}

function personalHtml(): string {
  // the unsaved draft wins over the profile, so a repaint never takes back what was typed
  const m = { ...P.profile!, ...P.draft };
  // `field` is at once the text key, the `data-field` value and the input name, so it must exist
  // under the same name in the dictionary. `extra` goes into the tag unescaped.
  const input = (field: string, value: string, full = false, extra = '') =>
    `<label class="pf-field${full ? ' full' : ''}"><span class="pf-label">${esc(tr(field))}</span><span class="pf-input-wrap"><input class="pf-input" type="text" data-field="${field}" name="${field}" value="${esc(value)}" autocomplete="off" dir="auto"${extra}></span></label>`;
  // Adds a verified mark or a verify button inside the input's frame. These inputs are always left
  // to right, since an e-mail address or phone number would be reordered in an Arabic page.
  const withVerify = (field: 'email' | 'phone', value: string, verified: boolean, readOnly: boolean) => {
    const btn = verified
      ? `<span class="pf-verify ok">${esc(tr('verified'))} ✓</span>`
      : `<button type="button" class="pf-verify" data-verify="${field}">${esc(tr('verify'))}</button>`;
    return `<label class="pf-field full"><span class="pf-label">${esc(tr(field))}</span><span class="pf-input-wrap"><input class="pf-input pf-input-tagged" type="${field === 'email' ? 'email' : 'tel'}" data-field="${field}" name="${field}" value="${esc(value)}" autocomplete="off" dir="ltr"${readOnly ? ' readonly aria-readonly="true"' : ''}>${btn}</span></label>`;
  };
  // A date input accepts only yyyy-mm-dd, so another form, such as one with a time behind it, is
  // shown as empty. The pattern checks the shape and not whether the day exists.
  const dob = /^\d{4}-\d{2}-\d{2}$/.test(m.dob) ? m.dob : '';
  // Compared with the merged model, so an unsaved choice stays lit after a repaint. If the value
  // is neither of the two, both buttons stay off.
  const gender = (['male', 'female'] as const)
    .map(
      (g) =>
        `<button type="button" class="pf-seg-btn${m.gender === g ? ' on' : ''}" data-gender="${g}" aria-pressed="${m.gender === g}">${esc(tr(g))}</button>`,
    )
    .join('');
  // The array order is the order on screen. E-mail is passed as read-only and phone as editable,
  // although both can be verified. The bio is escaped inside the textarea, otherwise a closing tag
  // in it would end the field early.
  const form = [
    input('firstName', m.firstName),
    input('lastName', m.lastName),
    withVerify('email', m.email, m.emailVerified, true),
    withVerify('phone', m.phone, m.phoneVerified, false),
    input('country', m.country),
    input('city', m.city),
    `<label class="pf-field"><span class="pf-label">${esc(tr('dob'))}</span><span class="pf-input-wrap"><input class="pf-input" type="date" data-field="dob" name="dob" value="${esc(dob)}"></span></label>`,
    `<div class="pf-field"><span class="pf-label">${esc(tr('gender'))}</span><div class="pf-seg" role="group">${gender}</div></div>`,
    input('address', m.address, true),
    `<label class="pf-field full"><span class="pf-label">${esc(tr('bio'))}</span><textarea class="pf-input pf-textarea" data-field="bio" name="bio" rows="3" dir="auto">${esc(m.bio)}</textarea></label>`,
  ].join('');
  // `P.saving` changes only the label; the button keeps its `data-save` mark during the request.
  return card(
    `<div class="pf-form">${form}</div><div class="pf-foot"><button type="button" class="kl-btn kl-btn-primary" data-save>${esc(tr(P.saving ? 'saving' : 'save'))}</button></div>`,
  );
}

// ------------------------------------------------------------ Security

function securitySkeleton(): string {
  return [
    card(`${bar('35%', 14)}${bar('100%', 36)}${bar('100%', 36)}`, 'pf-stack'),
    card(`${bar('45%', 14)}${bar('44px', 24)}`, 'pf-stack'),
    card(`${bar('30%', 14)}${bar('100%', 40)}`, 'pf-stack'),
  ].join('');
}

/**
 * `on` sets both the class and `aria-checked`, so look and accessibility state cannot drift apart.
 * `attrs` is inserted raw, and callers escape the values they put in it.
 */
const switchHtml = (on: boolean, attrs: string, small = false) =>
  `<button type="button" class="pf-switch${on ? ' on' : ''}${small ? ' sm' : ''}" role="switch" aria-checked="${on}" ${attrs}><span class="pf-thumb"></span></button>`;
/**
 * A span without any data attribute: it looks like a switch that is off but carries nothing for a
 * click to act on.
 */
const inertSwitch = () => '<span class="pf-switch sm inert" role="switch" aria-checked="false" aria-disabled="true"><span class="pf-thumb"></span></span>';

function securityHtml(): string {
  const m = P.profile!;
  // the password is changed on the website: no field here asks for one it would not use
  const pwCard = card(
    `<div class="pf-card-title">${esc(tr('changePw'))}</div><div class="pf-foot"><button type="button" class="kl-btn kl-btn-primary" data-pw>${esc(tr('pwOnWeb'))}</button></div>`,
  );
  // The switch and the line below the title both read `m.twoFa`, so they change together when the
  // profile does.
  const twoFa = card(
    `<span class="pf-tile acc">${IC.shield}</span><div class="pf-grow"><div class="pf-card-title">${esc(tr('twoFa'))}</div><div class="pf-muted">${esc(tr(m.twoFa ? 'twoFaOn' : 'twoFaD'))}</div></div>${switchHtml(m.twoFa, `data-2fa aria-label="${esc(tr('twoFa'))}"`)}`,
    'pf-flex',
  );
  const sessions = card(
    `<div class="pf-card-title">${esc(tr('sessions'))}</div><div class="pf-flex pf-session"><span class="pf-tile">${IC.monitor}</span><div><div class="pf-session-name">${esc(tr('thisApp'))} <span class="pf-badge">${esc(tr('thisDevice'))}</span></div><div class="pf-muted" dir="ltr">${esc(m.email)}</div></div></div>`,
  );
  return pwCard + twoFa + sessions;
}

// ------------------------------------------------------------ Notifications

function notifsSkeleton(): string {
  // One label bar and three switch bars, matching the three channels of the real table.
  const row = `<div class="pf-nf-row">${bar('60%', 12)}${bar('30px', 18)}${bar('30px', 18)}${bar('30px', 18)}</div>`;
  return card(`${bar('40%', 12)}${row.repeat(5)}`, 'pf-stack');
}

function notifsHtml(): string {
  // Missing preferences become an empty object, so the helpers below always get something to read.
  const p = P.notifs ?? {};
  // The header, the master row and each category row all map over this one array, which keeps the
  // switches under their headings.
  const cols: Channel[] = ['email', 'push', 'sms'];
  const head = `<div class="pf-nf-row pf-nf-head"><span>${esc(tr('notifChannels'))}</span>${cols.map((c) => `<span>${esc(tr(c === 'email' ? 'chEmail' : c === 'push' ? 'chPush' : 'chSms'))}</span>`).join('')}</div>`;
  // `data-nf` encodes what a switch controls: `m|email` is the whole e-mail column, while the rows
  // below use `c|key|email` for one category.
  const master = `<div class="pf-nf-row pf-nf-master"><span>${esc(tr('masterRow'))}</span>${cols.map((c) => `<span>${switchHtml(masterState(p, c), `data-nf="m|${c}" aria-label="${esc(tr('masterRow'))} ${c}"`, true)}</span>`).join('')}</div>`;
  const rows = categoriesOf(p)
    .map((cat) => {
      // In Arabic the Arabic label comes first, then the general one. The key is the last resort,
      // so a row is never left without a name.
      const label = (P.CTX.isAr ? cat.labelAr || cat.label : cat.label) || cat.key;
      // A category that does not offer a channel still gets a cell, with the inert switch, because
      // leaving it out would shift the later columns.
      const cells = cols
        .map(
          (c) =>
            `<span>${offers(p, cat.key, c) ? switchHtml(categoryState(p, cat.key, c), `data-nf="c|${esc(cat.key)}|${c}" aria-label="${esc(label)} ${c}"`, true) : inertSwitch()}</span>`,
        )
        .join('');
      return `<div class="pf-nf-row"><span class="pf-nf-label">${esc(label)}</span>${cells}</div>`;
    })
    .join('');
  return card(head + master + rows, 'pf-nf');
}

// ------------------------------------------------------------ API keys

function apiSkeleton(): string {
  return card(`${bar('30%', 14)}${bar('60%', 12)}${bar('100%', 36)}${bar('100%', 36)}`, 'pf-stack');
}

function keyRow(k: ApiKeyRecord): string {
  // A record with no permission list, or an empty one, is shown as read.
  const perms = Array.isArray(k.permissions) && k.permissions.length ? k.permissions.map(String).join(', ') : P.CTX.isAr ? 'قراءة' : 'read';
  // Compared with each empty case instead of by truthiness, so a name of 0 is shown as 0 and not
  // as a dash.
  const name = k.name === undefined || k.name === null || k.name === '' ? '—' : String(k.name);
  const id = k.id === undefined || k.id === null ? '' : String(k.id);
  // The row and its revoke button carry the same id, which lets one be found from the other.
  // `createdAt` is preferred, and `created` is used when it is null or undefined.
  return `<div class="pf-key-row" data-keyrow="${esc(id)}"><span class="pf-key-name">${IC.key}${esc(name)}</span><span class="pf-mono">${esc(perms)}</span><span>${esc(fmtDate(k.createdAt ?? k.created, P.CTX.isAr))}</span><span><button type="button" class="pf-revoke" data-revkey="${esc(id)}">${esc(tr('revoke'))}</button></span></div>`;
}

function apiHtml(): string {
  const head = `<div class="pf-api-head"><div><div class="pf-card-title">${esc(tr('apiTitle'))}</div><div class="pf-muted">${esc(tr('apiD'))}</div></div><button type="button" class="kl-btn kl-btn-primary pf-btn-sm" data-newkey>${IC.plus}<span>${esc(tr('newKey'))}</span></button></div>`;
  // The empty fourth heading sits above the revoke buttons and keeps the columns aligned.
  const body = P.keys.length
    ? `<div class="pf-key-row pf-key-head"><span>${esc(tr('keyName'))}</span><span>${esc(tr('perms'))}</span><span>${esc(tr('created'))}</span><span></span></div>${P.keys.map(keyRow).join('')}`
    : `<div class="pf-empty">${IC.key}<div class="pf-card-title">${esc(tr('apiEmpty'))}</div><div class="pf-muted">${esc(tr('apiEmptyBody'))}</div></div>`;
  return card(head + body);
}

// ------------------------------------------------------------ the body and the screen

/** The open tab's view. */
export function bodyHtml(): string {
  // Notifications and API keys follow their own loads and are decided first, so a failed profile
  // does not block them. For those loads, a status that is neither failed nor loaded shows the
  // skeleton.
  const pst = loads.status('profile');
  if (P.tab === 'notifs') {
    const st = loads.status('notifs');
    return st === 'failed' ? errorBoxHtml('notifs') : st === 'loaded' ? notifsHtml() : notifsSkeleton();
  }
  if (P.tab === 'api') {
    const st = loads.status('keys');
    return st === 'failed' ? errorBoxHtml('keys') : st === 'loaded' ? apiHtml() : apiSkeleton();
  }
  if (pst === 'failed') return errorBoxHtml('');
  // Both conditions are needed: the views below use `P.profile` without checking it again.
  const ready = pst === 'loaded' && !!P.profile;
  if (P.tab === 'personal') return ready ? personalHtml() : personalSkeleton();
  if (P.tab === 'security') return ready ? securityHtml() : securitySkeleton();
  return ready ? overviewHtml() : overviewSkeleton();
}

/** The whole screen. */
export function screenHtml(): string {
  // The body has its own element, apart from the hero and the tabs, filled with just what bodyHtml
  // returns.
  return `<div class="pf-root">${heroHtml()}${tabsHtml()}<div id="pf-body" class="pf-body">${bodyHtml()}</div></div>`;
}
