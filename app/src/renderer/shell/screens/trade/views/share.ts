// The share certificate of a closed order: an overlay on the page body with
// a portrait card drawn at once from the order's own figures, redrawn from
// the platform's certificate record when it arrives (only a record with a
// `certId` counts, and only then does the card say "Verified"), and saved as
// a PNG through the bridge's capture of the card's rectangle.

import { esc, qrSvg, toast } from '../../../kit';
import { apiPost, openExternal } from '../data/api';
import { baseUrl } from '../data/chart';
import { t } from '../data/dictionary';
import { fmtPx, fmtWhen, num } from '../data/format';
import { I } from './icons';
import type { Market } from '../data/markets';
import { ctxBridge, isAr, M, S } from '../data/state';

type Row = Record<string, unknown>;

/**
 * One object lives per opened certificate and is changed in place as answers arrive. Its identity
 * matters: late answers and redraws compare it with the current state, so don't replace it by a
 * copy.
 */
export interface ShareState {
  order: Row;
  market: Market;
  /**
   * Stays null when the request fails or the answer has no usable `certId`; the card then keeps
   * the order's own figures.
   */
  cert: Row | null;
  user: Row | null;
  /**
   * True until both the certificate and the user request have settled; meanwhile the card shows a
   * spinner and saving is disabled.
   */
  loading: boolean;
}

export const SHARE_BG = 'assets/share/kl-share-bg-20260925.jpg';
const GAIN = '#a9e03c';
const LOSS = '#f0524f';

const state = (): ShareState | null => M.SHARE as unknown as ShareState | null;

// ---------------------------------------------------------------- helpers

/** The QR code of a link as scalable SVG (level M, module 2, no margin); empty without the encoder or a link. */
export function qrSvgHTML(link: unknown): string {
  return qrSvg(link, { level: 'M', cell: 2, margin: 0 });
}

/** One figure cell of the certificate's plate; `value` is markup the caller escaped. */
export function certCell(label: string, value: string, colour = ''): string {
  // Only the label is escaped here. `colour` goes into the style attribute as given, so pass
  // constants such as `GAIN` and `LOSS`.
  return `<div class="tr-cert-cell"><small>${esc(label)}</small><b${colour ? ` style="color:${colour}"` : ''}>${value}</b></div>`;
}

/** An absolute address for a picture: unchanged with a web scheme, else on the platform's base URL. */
export function absShare(path: unknown): string {
  const p = String(path ?? '');
  // Only http and https count as absolute. Another path gets one slash if it lacks one, so
  // `a/b.png` and `/a/b.png` give the same address.
  if (/^https?:\/\//i.test(p)) return p;
  return `${baseUrl()}${p.startsWith('/') ? '' : '/'}${p}`;
}

/** The card's figures: the certificate record's snapshot when it arrived, else the order's own. */
export function shareModel(sh: ShareState) {
  const o = sh.order;
  const bin = sh.market === 'binary';
  // A missing or unknown side matches nothing and therefore counts as down or short.
  const up = /UP|BUY|LONG/.test(String(o.side ?? '').toUpperCase());
  const st = String(o.status ?? '').toUpperCase();
  // A lost binary order costs its whole stake, whatever `profit` says: a stake of 50 gives -50.
  // Elsewhere `profit` stands in only when `pnl` is null or undefined, so a `pnl` of 0 is kept.
  const localPnl = bin ? (st === 'WIN' ? num(o.profit) : st === 'LOSS' ? -num(o.amount) : num(o.profit)) : num(o.pnl ?? o.profit);
  const entry = num(o.entryPrice);
  // Without any closing price the entry price is used, which makes the computed return 0.
  const exit = num(o.exitPrice ?? o.closePrice ?? o.entryPrice);
  const size = num(o.amount);
  const lev = num(o.leverage) || (sh.market === 'forex' ? 100 : 1);
  // Leveraged price move in percent, with the sign turned for a short: entry 100, exit 102 and
  // leverage 10 give +20 long and -20 short. Binary divides the result by the stake, so 42.5 won
  // on 50 is 85. A stake or entry of zero yields 0 instead of a division by zero.
  const localRoi = bin ? (size > 0 ? (localPnl / size) * 100 : 0) : entry > 0 ? ((exit - entry) / entry) * (up ? 1 : -1) * lev * 100 : 0;
  const localDir = bin ? (up ? '▲ UP' : '▼ DOWN') : up ? '▲ LONG' : '▼ SHORT';
  const localSize = bin ? `$${size.toFixed(2)}` : sh.market === 'forex' ? `${size.toFixed(2)} ${t('lots')}` : size.toFixed(2);
  const cert = sh.cert;
  // Once a snapshot exists, its numbers are used without falling back to the order field by field;
  // only the texts and the time do that.
  const snap = cert && cert.snapshot && typeof cert.snapshot === 'object' ? (cert.snapshot as Row) : null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const referral = cert?.referral && typeof cert.referral === 'object' ? (cert.referral as Row) : null;
  const time = snap && text(snap.executedAt) ? snap.executedAt : (o.closedAt ?? o.expiryTime ?? o.createdAt);
  // A snapshot wins only with `isWin` exactly true; without one, a break-even order counts as a
  // win.
  const win = snap ? snap.isWin === true : localPnl >= 0;
  return {
    symbol: (snap && text(snap.symbol)) || text(o.symbol) || '—',
    direction: (snap && text(snap.direction)) || localDir,
    up,
    win,
    roi: snap ? num(snap.roiPercent) : localRoi,
    pnl: snap ? num(snap.pnl) : localPnl,
    entry: snap ? num(snap.entryPrice) : entry,
    exit: snap ? num(snap.exitPrice) : exit,
    size: (snap && text(snap.sizeDisplay)) || localSize,
    marketLabel: t(bin ? 'binaryLbl' : sh.market === 'forex' ? 'forexLbl' : 'futuresLbl'),
    demo: cert ? cert.isDemo === true : o.isDemo === true || o.isDemo === 'true',
    time,
    verified: !!cert,
    verifyUrl: cert ? text(cert.verifyUrl) : null,
    referral:
      referral && referral.approved === true && text(referral.referralUrl)
        ? { url: String(referral.referralUrl), code: String(referral.referralCode ?? '') }
        : null,
  };
}

export type ShareModel = ReturnType<typeof shareModel>;

/** The saved picture's name: Korlen-<symbol>-WIN.png or -PNL.png. */
export function shareFileName(m: ShareModel): string {
  // Slashes and colons can't stand in file names on every system, so `BTC/USDT` becomes
  // `BTC-USDT`.
  return `Korlen-${m.symbol.replace(/[/:]/g, '-')}-${m.win ? 'WIN' : 'PNL'}.png`;
}

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The ROI text and its size in px. */
export function roiText(roi: number): { text: string; px: number } {
  const text = `${roi >= 0 ? '+' : ''}${roi.toFixed(2)}%`;
  // Longer texts get a smaller font: `+123.45%` has 8 characters and takes 52 px, `+12345.67%` has
  // 10 and takes 46, and anything longer takes 40.
  return { text, px: text.length > 10 ? 40 : text.length > 8 ? 46 : 52 };
}

/**
 * Fixed decorative curves, not price history. SVG's y grows downwards, so ending at 3 reads as a
 * rise and ending at 38 as a fall. The last x must stay 300, where the end dot is drawn.
 */
const SPARK_WIN = '0,34 40,30 80,32 120,22 160,24 200,12 240,14 300,3';
const SPARK_LOSS = '0,10 40,14 80,9 120,18 160,15 200,26 240,24 300,38';

function userName(u: Row | null): string {
  const first = String(u?.firstName ?? '').trim();
  if (first) return `${first} ${String(u?.lastName ?? '').trim()}`.trim();
  const mail = String(u?.email ?? '');
  // An address with nothing before the @ falls through to the generic name.
  if (mail.includes('@') && mail.split('@')[0]) return mail.split('@')[0];
  return isAr() ? 'متداول Korlen' : 'Korlen Trader';
}

function avatarHTML(u: Row | null, name: string): string {
  const a = typeof u?.avatar === 'string' ? u.avatar : '';
  if (a && a !== '/user/placeholder.svg') return `<img class="tr-cert-ava" src="${esc(absShare(a))}" alt="">`;
  return `<span class="tr-cert-ava">${esc((name.trim()[0] ?? 'K').toUpperCase())}</span>`;
}

const domain = () => {
  try {
    // An unusable base URL makes the constructor throw; the card is then drawn without a domain.
    return new URL(baseUrl()).host;
  } catch {
    return '';
  }
};

/** The card and its action row. */
export function shareInnerHTML(sh: ShareState): string {
  const m = shareModel(sh);
  const name = userName(sh.user);
  const dir = m.up ? GAIN : LOSS;
  // Direction and result are coloured separately: a winning short has a red direction and a green
  // result.
  const res = m.win ? GAIN : LOSS;
  const roi = roiText(m.roi);
  // The sign is written before the dollar, hence the absolute value: -50 gives `-$50.00`.
  const pnl = `${m.pnl >= 0 ? '+' : '-'}$${money.format(Math.abs(m.pnl))}`;
  const pts = m.win ? SPARK_WIN : SPARK_LOSS;
  const endY = pts.split(' ').at(-1)?.split(',')[1] ?? '0';
  const verifyQr = m.verifyUrl ? qrSvgHTML(m.verifyUrl) : '';
  const verifyBox = sh.loading
    ? `<div class="tr-cert-qr"><span class="tr-cert-qr-box"><span class="tr-spin sm"></span></span><small>${I.shield}${esc(t('verifyQ'))}</small></div>`
    : m.verifyUrl
      ? `<div class="tr-cert-qr"><span class="tr-cert-qr-box">${verifyQr}</span><small>${I.shield}${esc(t('verifyQ'))}</small></div>`
      : '';
  const joinBox = m.referral
    ? `<div class="tr-cert-qr"><span class="tr-cert-qr-box">${qrSvgHTML(m.referral.url)}</span><small>${esc(t('join'))}</small></div>`
    : '';
  // `66` is appended to the result colour as its alpha, so `GAIN` and `LOSS` must stay six-digit
  // hex. The inner `ltr` marks keep signs and symbols in order on an Arabic card.
  const card = `<div id="tr-share-card" class="tr-cert" dir="${isAr() ? 'rtl' : 'ltr'}"><img class="tr-cert-bg" src="${SHARE_BG}" alt=""><div class="tr-cert-veil"></div><div class="tr-cert-body">
<div class="tr-cert-head">${avatarHTML(sh.user, name)}<div class="tr-cert-who"><b>${esc(name)}</b><small>${esc(fmtWhen(m.time, isAr() ? 'ar' : 'en'))}</small></div>${m.verified ? `<span class="tr-cert-verified">${I.shield}${esc(t('verified'))}</span>` : ''}</div>
${m.demo ? `<span class="tr-cert-demo">● ${esc(t('demoAccount'))}</span>` : ''}
<div class="tr-cert-sym"><b dir="ltr">${esc(m.symbol)}</b><small>${esc(m.marketLabel)}</small></div>
<span class="tr-cert-dir" style="color:${dir};border-color:${dir}" dir="ltr">${esc(m.direction)}</span>
<div class="tr-cert-roi" style="color:${res};font-size:${roi.px}px;text-shadow:0 0 24px ${res}66" dir="ltr">${esc(roi.text)}</div>
<div class="tr-cert-pnl"><span>${esc(t(m.win ? 'profitLbl' : 'lossLbl'))}</span><b style="color:${res}" dir="ltr">${esc(pnl)}</b></div>
<svg class="tr-cert-spark" viewBox="0 0 300 44" preserveAspectRatio="none"><polyline points="${pts}" fill="none" stroke="${res}" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"/><circle cx="300" cy="${endY}" r="3.4" fill="${res}"/></svg>
<div class="tr-cert-plate"><div class="tr-cert-grid">${certCell(t('side'), esc(m.direction), dir)}${certCell(t('sizeK'), `<span dir="ltr">${esc(m.size)}</span>`)}${certCell(t('entry'), `<span dir="ltr">${fmtPx(m.entry)}</span>`)}${certCell(t('exitK'), `<span dir="ltr">${fmtPx(m.exit)}</span>`)}</div><div class="tr-cert-rule"></div>
<div class="tr-cert-foot"><div class="tr-cert-dom"><b dir="ltr">${esc(domain())}</b>${m.referral?.code ? `<small>${esc(t('refCode'))} <b dir="ltr">${esc(m.referral.code)}</b></small>` : ''}</div><div class="tr-cert-qrs">${verifyBox}${joinBox}</div></div></div>
</div></div>`;
  // The buttons stand outside the card, so the captured rectangle leaves them out.
  const acts = `<div class="tr-share-acts"><button type="button" class="kl-btn kl-btn-ghost" data-sh="close">${esc(t('close'))}</button>${m.verifyUrl ? `<button type="button" class="kl-btn kl-btn-ghost" data-sh="verify">${esc(t('verifyPage'))}</button>` : ''}<button type="button" class="kl-btn kl-btn-primary" data-sh="save"${sh.loading ? ' disabled' : ''}>${esc(t('saveImage'))}</button></div>`;
  return card + acts;
}

// ---------------------------------------------------------------- overlay

/** Forgets the certificate and removes its overlay. */
export function closeShare(): void {
  // Clearing the state also makes requests still under way drop their answers.
  M.SHARE = null;
  if (typeof document !== 'undefined') document.getElementById('tr-share-ovl')?.remove();
}

function redraw(sh: ShareState): void {
  const panel = document.querySelector('#tr-share-ovl .tr-share-panel');
  // Only the panel's content is replaced; the click listener sits on the overlay and survives.
  if (panel && state() === sh) panel.innerHTML = shareInnerHTML(sh);
}

/** Opens the certificate of a closed order of the current market. */
export function openShare(id: string): void {
  const order = (S().history ?? []).find((r) => String(r.id) === String(id));
  if (!order) return;
  closeShare();
  // The market is fixed at opening, so a later switch doesn't change how this order is read.
  const sh: ShareState = { order, market: M.market, cert: null, user: null, loading: true };
  M.SHARE = sh as unknown as Record<string, unknown>;
  const ov = document.createElement('div');
  ov.id = 'tr-share-ovl';
  ov.className = 'tr-share-ovl';
  ov.innerHTML = `<div class="tr-share-scrim" data-sh="close"></div><div class="tr-share-panel">${shareInnerHTML(sh)}</div>`;
  ov.addEventListener('click', onShareClick);
  document.body.appendChild(ov);
  const D = ctxBridge();
  // A failure becomes a plain `ok: false`, so the joint wait below never rejects and `loading` is
  // still cleared.
  const cert = apiPost('/api/certificate', { orderId: String(order.id), market: sh.market.toUpperCase(), locale: isAr() ? 'ar' : 'en' }).catch(() => ({
    ok: false,
  }));
  const getUser = D?.getUser;
  // Calling inside `then` turns a synchronous throw into a rejection, which ends as null; `call`
  // keeps the bridge as `this`.
  const user =
    typeof getUser === 'function'
      ? Promise.resolve()
          .then(() => getUser.call(D))
          .catch(() => null)
      : Promise.resolve(null);
  void Promise.all([cert, user]).then(([env, u]) => {
    // The overlay was closed or another order opened meanwhile, so this answer belongs to no
    // visible card.
    if (state() !== sh) return;
    sh.loading = false;
    const d = (env as { ok: boolean; data?: unknown }).ok ? ((env as { data?: unknown }).data as Row | undefined) : undefined;
    if (d && typeof d === 'object' && d.certId !== undefined && d.certId !== null && d.certId !== '') sh.cert = d;
    if (u && typeof u === 'object') sh.user = u as unknown as Row;
    redraw(sh);
  });
}

/** The overlay's clicks: close, open the verification page, save the picture. */
export function onShareClick(e: Event): void {
  const el = (e.target as Element | null)?.closest<HTMLElement>('[data-sh]');
  const sh = state();
  if (!el || !sh) return;
  const what = el.getAttribute('data-sh');
  if (what === 'close') closeShare();
  else if (what === 'verify') {
    const url = shareModel(sh).verifyUrl;
    if (url) openExternal(url);
  } else if (what === 'save') void captureShare(el);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Saves the card as a PNG through the bridge's capture of its rectangle. */
export async function captureShare(btn: HTMLElement): Promise<void> {
  const card = document.getElementById('tr-share-card');
  const sh = state();
  // The busy mark keeps a second click from starting another capture.
  if (!card || !sh || btn.getAttribute('data-busy') === 'true') return;
  const D = ctxBridge();
  if (typeof D?.captureSave !== 'function') return void toast(t('certFail'));
  const ov = document.getElementById('tr-share-ovl');
  const label = btn.textContent;
  btn.setAttribute('data-busy', 'true');
  (btn as HTMLButtonElement).disabled = true;
  btn.textContent = t('exporting');
  ov?.classList.add('capturing');
  try {
    // Gives the page time to paint the `capturing` state; the rectangle is measured only
    // afterwards, since that class may shift the layout.
    await sleep(80);
    const r = card.getBoundingClientRect();
    const res = await D.captureSave({ x: r.left, y: r.top, width: r.width, height: r.height }, shareFileName(shareModel(sh)));
    if (res?.ok) toast(`${t('saved')} · ${res.path}`);
    else if (!res || res.error !== 'canceled') toast(t('certFail'));
  } catch {
    toast(t('certFail'));
  } finally {
    // Runs after success, cancellation and failure alike, so the button can't stay disabled.
    ov?.classList.remove('capturing');
    btn.removeAttribute('data-busy');
    (btn as HTMLButtonElement).disabled = false;
    btn.textContent = label;
  }
}
