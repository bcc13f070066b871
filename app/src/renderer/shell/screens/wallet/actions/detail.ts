// The movement drawer at work: opening a movement, fetching and saving its
// receipt; painted in its own host so the table behind it is never rebuilt.

import { apiPath } from '../../../../../config/api-path';
import { esc } from '../../../kit';
import { call } from '../data/api';
import { failText } from '../data/format';
import { copyToClipboard, drawer } from './frame';
import { toast } from '../views/frame';
import { guarded } from '../data/guard';
import { api, closedDetail, ctx, S, t } from '../data/state';
import { DET_I, panelBody, rec, text } from '../views/detail';

/**
 * Keeps the drawer's state in `S.det` and draws the host from it. Opening a movement sets a fresh
 * loading state, paints, sends the request and paints again with data or an error; the receipt is
 * a second request that needs that data first. Both answers are matched to the movement they were
 * asked for before they touch the state. This set remembers which host elements already have the
 * click listener, without keeping removed ones in memory.
 */
const hosts = new WeakSet<Element>();
let escapeBound = false;

/** Draws the drawer from its state into its host; never touches the tab body. */
export function paintDetail(): void {
  const host = document.getElementById('wal-det-host');
  if (!host) return;
  if (!S.det.id) {
    host.hidden = true;
    host.innerHTML = '';
    return;
  }
  // With the panel already built, a repaint replaces just its inner body, so the dialog element,
  // heading and close button stay in place.
  const body = host.querySelector('.wal-det-body');
  if (body) body.innerHTML = panelBody();
  else {
    host.innerHTML = `<div class="wal-det-scrim" data-detclose></div><aside class="wal-det-panel" role="dialog" aria-modal="true" aria-label="${esc(t('detail_title'))}"><div class="wal-det-head"><h3>${esc(t('detail_title'))}</h3><button type="button" class="kl-iconbtn" data-detclose title="${esc(t('close'))}" aria-label="${esc(t('close'))}">${DET_I.close}</button></div><div class="wal-det-body">${panelBody()}</div></aside>`;
  }
  host.hidden = false;
  if (!hosts.has(host)) {
    hosts.add(host);
    host.addEventListener('click', onHostClick);
  }
  // The listener sits on the document, which outlives a host, so one binding is enough; the id
  // test makes Escape do nothing while the drawer is closed.
  if (!escapeBound) {
    escapeBound = true;
    document.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape' && S.det.id) closeDetail();
    });
  }
}

/** Opens the drawer on a movement and loads its detail. */
export function openDetail(id: string): void {
  if (!id) return;
  // A whole new state instead of a patch, so the previous movement's data and receipt do not show
  // under the new id.
  S.det = { ...closedDetail(), id, loading: true };
  paintDetail();
  const a = api();
  let path: string | null = null;
  try {
    path = apiPath`/api/ecosystem-v2/wallet/history/${id}`;
  } catch {
    // An id that cannot be made into a path ends in the same error state as a missing bridge,
    // below.
    path = null;
  }
  if (!a || !path) {
    S.det = { ...S.det, loading: false, error: t('detail_failed') };
    paintDetail();
    return;
  }
  void call(a.get(path)).then((env) => {
    // Opening A and then B leaves B's id in the state, so A's late answer stops here; closing the
    // drawer has the same effect.
    if (S.det.id !== id) return;
    const data = env.ok ? rec(env.data) : null;
    S.det = { ...S.det, loading: false, data, error: data ? null : failText(env, t('detail_failed')) };
    paintDetail();
  });
}

/** Closes the drawer. */
export function closeDetail(): void {
  S.det = closedDetail();
  paintDetail();
}

// The frame holds no-op hooks because this module imports it, not the reverse; filling them here
// lets `setTab` close the drawer.
drawer.isOpen = () => !!S.det.id;
drawer.close = closeDetail;

/** Fetches the movement's receipt (once per shown movement), then runs `then` with it. */
export function loadReceipt(then?: (png: string) => void): void {
  const det = S.det;
  const a = api();
  if (!det.data || !a || det.receiptBusy) return;
  if (det.receipt) {
    then?.(det.receipt);
    return;
  }
  const forId = det.id;
  let path: string;
  try {
    path = apiPath`/api/ecosystem-v2/wallet/history/${text(det.data.id)}/receipt`;
  } catch {
    toast(t('receipt_failed'), 'err');
    return;
  }
  // Set before the request goes out, so a second call meanwhile stops at the `receiptBusy` test.
  S.det = { ...det, receiptBusy: true };
  paintDetail();
  void call(a.get(path, { lang: ctx.isAr ? 'ar' : 'en' })).then((env) => {
    if (S.det.id !== forId || !S.det.data) return;
    const png = env.ok ? rec(env.data)?.png : undefined;
    const receipt = typeof png === 'string' && png ? png : null;
    // A failed fetch leaves the receipt null and the busy mark cleared, so the next click can ask
    // again.
    S.det = { ...S.det, receiptBusy: false, receipt };
    if (!receipt) toast(failText(env, t('receipt_failed')), 'err');
    paintDetail();
    if (receipt) then?.(receipt);
  });
}

/** Saves the receipt as a PNG, fetching it first when none is shown. */
export function saveReceipt(): void {
  const det = S.det;
  if (!det.data) return;
  // Read before any waiting, so the file name belongs to the movement the save began with.
  const reference = text(det.data.reference);
  // one save dialog at a time: a second click while one is open does nothing
  const save = (png: string) =>
    guarded('det-save', async () => {
      const D = ctx.D;
      if (typeof D.saveBase64 !== 'function') {
        toast(t('receipt_failed'), 'err');
        return;
      }
      try {
        const res = await D.saveBase64(png, `Korlen-receipt-${reference}.png`, 'png');
        // Cancelling the save dialog is the user's choice and shows no toast.
        if (res?.ok) toast(t('receipt_saved'));
        else if (res?.error !== 'canceled') toast(t('receipt_failed'), 'err');
      } catch {
        toast(t('receipt_failed'), 'err');
      }
    });
  if (det.receipt) void save(det.receipt);
  else loadReceipt((png) => void save(png));
}

function onHostClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  if (target.closest('[data-detclose]')) {
    closeDetail();
    return;
  }
  if (target.closest('[data-detretry]')) {
    if (S.det.id) openDetail(S.det.id);
    return;
  }
  const cp = target.closest<HTMLElement>('[data-copy]');
  if (cp) {
    void copyToClipboard(cp);
    return;
  }
  if (target.closest('[data-detexplorer]')) {
    const url = text(S.det.data?.explorerUrl);
    if (url && typeof ctx.D.openExternal === 'function') ctx.D.openExternal(url);
    return;
  }
  if (target.closest('[data-detreceipt]')) {
    // The button works as a toggle: a shown receipt is dropped from the state, and showing it
    // again fetches it anew.
    if (S.det.receipt) {
      S.det = { ...S.det, receipt: null };
      paintDetail();
    } else loadReceipt();
    return;
  }
  if (target.closest('[data-detsave]')) saveReceipt();
}
