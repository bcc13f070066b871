// The movement drawer's markup: a movement's route, activity log, facts and receipt.

import { esc } from '../../../kit';
import { truncAddr } from '../data/format';
import { guardAttrs } from '../data/guard';
import { detAmt, fmtDate, isReserved, shownAmount, sign } from './history-format';
import { I } from './icons';
import { copyButton, pill, type Tone } from './pieces';
import { ctx, S, t } from '../data/state';

/**
 * Wraps the paths in a 24-unit drawing shown at 18 pixels. The stroke is `currentColor`, so an
 * icon follows the text colour around it, and `aria-hidden` leaves the naming to the text beside
 * it.
 */
const ico = (body: string) =>
  `<svg class="wal-ico" viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/** The drawer's own line icons. */
export const DET_I = {
  close: ico('<path d="M6 6l12 12"/><path d="M18 6 6 18"/>'),
  right: ico('<path d="M4 12h15"/><path d="m13 6 6 6-6 6"/>'),
  left: ico('<path d="M20 12H5"/><path d="m11 6-6 6 6 6"/>'),
  user: ico('<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20c1.2-3.8 4-5.5 7.5-5.5s6.3 1.7 7.5 5.5"/>'),
  globe: ico(
    '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z"/>',
  ),
  bank: ico(
    '<path d="M3.5 9.5 12 4.5l8.5 5"/><path d="M5 10v7.5"/><path d="M9.7 10v7.5"/><path d="M14.3 10v7.5"/><path d="M19 10v7.5"/><path d="M3.5 20h17"/>',
  ),
};

/** Party kind to its icon; any other kind (or none) shows the wallet. */
export const PARTY_ICO: Record<string, string> = { WALLET: I.wallet, USER: DET_I.user, ADDRESS: DET_I.globe, ACCOUNT: DET_I.bank, PLATFORM: I.gem };

type Rec = Record<string, unknown>;
/**
 * Narrows loose reply data to a plain record; null, arrays and primitives give null, so callers
 * can drop or replace them instead of failing on a property read.
 */
export const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);

/**
 * Only null and undefined become empty text; 0 and false keep their written form, which a plain `v
 * || ''` would lose.
 */
export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The Arabic text in Arabic when present, else the English one, else the Arabic one. */
const bi = (r: Rec, key: string) => (ctx.isAr ? text(r[`${key}Ar`]) || text(r[key]) : text(r[key]) || text(r[`${key}Ar`]));

/**
 * Keys are in capitals because the lookup uppercases the status first. A status not listed here
 * gets the grey pill.
 */
const STATUS_TONE: Record<string, Tone> = {
  CREDITED: 'green',
  CONFIRMED: 'green',
  COMPLETED: 'green',
  ACTIVE: 'green',
  PENDING: 'amber',
  PROCESSING: 'amber',
  BROADCASTED: 'amber',
  FORWARDING: 'amber',
  APPROVED: 'amber',
  REJECTED: 'red',
  FAILED: 'red',
};

/**
 * A party that is missing or no record still takes its place in the route, as "—" with the wallet
 * icon. A value is drawn only when present: shortened to 12 leading and 8 trailing characters for
 * reading, with the full text handed to the copy button.
 */
function party(p: unknown, caption: string): string {
  const r = rec(p);
  const name = r ? bi(r, 'label') || '—' : '—';
  // An own-property check, so that a `kind` matching an inherited name falls back to the wallet
  // icon as well.
  const icon = r && Object.hasOwn(PARTY_ICO, text(r.kind)) ? PARTY_ICO[text(r.kind)] : I.wallet;
  const value = r ? text(r.value) : '';
  return `<div class="wal-party"><div class="wal-muted wal-small">${esc(caption)}</div><div class="wal-party-main"><span class="wal-party-ico">${icon}</span><span class="wal-strong">${esc(name)}</span></div>${
    value ? copyButton(value, truncAddr(value, 12, 8), 'wal-party-val wal-mono', false) : ''
  }</div>`;
}

/**
 * Builds the drawer from a loaded record whose fields are untyped. Texts pass through `text` or
 * `bi` and then `esc`, and lists are checked before use, so an absent field leaves a gap or a dash
 * rather than an exception.
 */
function detailBody(d: Rec): string {
  const status = text(d.status);
  // For a hold with amount "0" and lockedDelta "-50" this gives "-50"; `sign` then supplies "−"
  // and `detAmt` the bare "50", which the hero joins as "−50". The sign is added separately
  // because `detAmt` drops it.
  const amt = shownAmount(d.amount, d.lockedDelta);
  const c = sign(amt);
  const tone = c === '+' ? 'wal-pos' : c ? 'wal-neg' : 'wal-muted';
  // The pill may show the Arabic status, but its tone is looked up from the untranslated one, as
  // the tone map holds only those names.
  const hero = `<div class="wal-det-hero"><div class="wal-det-title">${esc(bi(d, 'title'))}</div><div class="wal-det-amt ${tone}" dir="ltr">${esc(c + detAmt(amt))} <span class="wal-muted wal-small">${esc(d.asset)}</span></div>${
    isReserved(d.amount, d.lockedDelta) ? `<div class="wal-muted wal-small">${esc(t('reserved_amount'))}</div>` : ''
  }<div>${pill(ctx.isAr && text(d.statusAr) ? text(d.statusAr) : status, Object.hasOwn(STATUS_TONE, status.toUpperCase()) ? STATUS_TONE[status.toUpperCase()] : 'grey')}</div><div class="wal-muted wal-small"><span dir="ltr">${esc(fmtDate(d.createdAt))}</span></div></div>`;
  // The arrow is mirrored in Arabic, where the page runs right to left and the sender therefore
  // stands on the right.
  const route = `<div class="wal-card wal-pad wal-route">${party(d.from, t('det_from'))}<span class="wal-route-arrow">${ctx.isAr ? DET_I.left : DET_I.right}</span>${party(d.to, t('det_to'))}</div>`;
  // Anything but an array counts as no steps, and entries that are not records are dropped. With
  // none left the log section disappears, title included.
  const steps = (Array.isArray(d.timeline) ? d.timeline : []).map(rec).filter((s): s is Rec => !!s);
  const log = steps.length
    ? `<div class="wal-det-section"><div class="wal-card-title">${esc(t('activity_log'))}</div><ol class="wal-steps">${steps
        .map((s) => {
          const dot = s.tone === 'pending' ? 'pending' : s.tone === 'failed' ? 'failed' : 'done';
          const detail = bi(s, 'detail');
          return `<li class="wal-step"><span class="wal-step-dot ${dot}"></span><div><div class="wal-strong">${esc(bi(s, 'label'))}</div><div class="wal-muted wal-small"><span dir="ltr">${esc(s.at ? fmtDate(s.at) : '—')}</span></div>${detail ? `<div class="wal-small">${esc(detail)}</div>` : ''}</div></li>`;
        })
        .join('')}</ol></div>`
    : '';
  // `dir="auto"` lets each value take its direction from its own text, so a Latin address or
  // number reads correctly inside an Arabic page.
  const fact = (label: string, value: string, mono: boolean) =>
    `<div class="wal-fact"><span class="wal-muted">${esc(label)}</span><span class="${mono ? 'wal-mono' : ''}" dir="auto">${esc(value)}</span></div>`;
  const facts = (Array.isArray(d.details) ? d.details : [])
    .map(rec)
    .filter((f): f is Rec => !!f)
    .map((f) => fact(ctx.isAr ? text(f.labelAr) : text(f.label), text(f.value), f.mono === true))
    .join('');
  // The URL is not written into the markup; the button carries only a marker for the click
  // handler, and appears only when the movement has a URL.
  const explorer = d.explorerUrl
    ? `<button type="button" class="kl-btn kl-btn-ghost wal-btn-sm" data-detexplorer>${I.ext}<span>${esc(t('view_explorer'))}</span></button>`
    : '';
  const details = `<div class="wal-det-section"><div class="wal-card-title">${esc(t('details'))}</div><div class="wal-facts">${fact(t('balance_before'), detAmt(d.balanceBefore), true)}${fact(t('balance_after'), detAmt(d.balanceAfter), true)}${facts}</div>${explorer}</div>`;
  const det = S.det;
  // Busy is tested first, so the button reads as loading, and is disabled below, until the fetch
  // ends. After that a held receipt decides between hiding and showing.
  const showLabel = det.receiptBusy ? t('loading') : det.receipt ? t('hide') : t('show_receipt');
  const receipt = `<div class="wal-det-section wal-card wal-pad"><div class="wal-field-head"><span class="wal-card-title">${esc(t('receipt'))}</span><span class="wal-two-inline"><button type="button" class="kl-btn kl-btn-ghost wal-btn-sm" data-detreceipt${det.receiptBusy ? ' disabled' : ''}>${esc(showLabel)}</button><button type="button" class="kl-btn kl-btn-primary wal-btn-sm" data-detsave${guardAttrs('det-save')}>${esc(t('download_receipt'))}</button></span></div>${
    det.receipt ? `<img class="wal-receipt-img" alt="${esc(t('receipt'))}" src="data:image/png;base64,${esc(det.receipt)}">` : ''
  }</div>`;
  return `${hero}${route}${log}${details}${receipt}`;
}

/**
 * Chooses the drawer's face in a fixed order. Loading comes first, so neither an earlier error nor
 * earlier data shows while a request runs; then missing data gives the error, or a general text,
 * with Retry; only then is the record drawn.
 */
export function panelBody(): string {
  const det = S.det;
  if (det.loading) return `<div class="wal-muted wal-det-wait">${esc(t('loading'))}</div>`;
  if (!det.data)
    return `<div class="wal-det-wait"><p>${esc(det.error ?? t('detail_failed'))}</p><button type="button" class="kl-btn kl-btn-ghost wal-btn-sm" data-detretry>${esc(t('retry'))}</button></div>`;
  return detailBody(det.data);
}
