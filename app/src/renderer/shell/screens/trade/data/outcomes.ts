// What happened to orders that left the book without a click: a pending
// order filled, a position closed by a stop, take profit or liquidation, an
// option won, lost or drew, a spot swap filled or failed. Each check compares
// the fresh lists with the previous poll's; the first comparison records only.

import { announceWalletChange, toast } from '../../../kit';
import { apiGet, listOf } from './api';
import { sendToChart } from './chart';
import { t } from './dictionary';
import { fmtPx, fmtSigned, num, trimNum } from './format';
import { fetchHistory } from './history';
import type { PositionRecord } from './records';
import { isAr, M, redraw, ST } from './state';

const ids = (xs: PositionRecord[]) => new Set(xs.map((p) => p.id));

const REASONS: Record<string, [string, string]> = {
  SL: ['Stop Loss', 'وقف الخسارة'],
  TP: ['Take Profit', 'جني الأرباح'],
  LIQUIDATION: ['Liquidation', 'تصفية'],
};

/** The words of a close reason. */
export function closeReasonText(reason: unknown): string {
  const r = REASONS[String(reason ?? '').toUpperCase()] ?? ['Closed', 'أُغلق'];
  return isAr() ? r[1] : r[0];
}

/** Forex and futures: fills of pending orders and positions closed by the platform. */
export function checkFxOutcomes(positions: PositionRecord[], pending: PositionRecord[]): void {
  const market = M.market;
  if (market !== 'forex' && market !== 'futures') return;
  const s = ST[market];
  const openNow = ids(positions);
  const pendNow = ids(pending);
  const prevPend = s._prevFxPend;
  const prevOpen = s._prevFxOpen;
  s._prevFxPend = pendNow;
  s._prevFxOpen = openNow;
  if (!prevPend && !prevOpen) return;
  let filled = false;
  for (const id of prevPend ?? []) {
    if (pendNow.has(id) || !openNow.has(id)) continue;
    const p = positions.find((x) => x.id === id);
    if (!p) continue;
    filled = true;
    toast(`${isAr() ? 'الأمر المعلّق تنفّذ ✓ ' : 'Pending order filled ✓ '}${p.symbol} @ ${fmtPx(p.entry)}`);
  }
  if (filled) {
    if (M.biDTab === 'pending') M.biDTab = 'open';
    // the rebuild shows the lists just read, not the ones they replace
    s.positions = positions;
    s.pending = pending;
    redraw.drawer(true);
    sendToChart({ refreshOrders: true });
  }
  const gone = [...(prevOpen ?? [])].filter((id) => !openNow.has(id) && !pendNow.has(id));
  for (const id of gone) {
    const row = (s._lastClosedRows ?? []).find((r) => String(r.id) === id);
    if (row) {
      const pnl = num(row.profit ?? row.pnl);
      toast(`${closeReasonText(row.closeReason)} · ${String(row.symbol ?? '')} ${fmtSigned(pnl, '$')}`);
    } else toast(isAr() ? 'أُغلق مركز — راجع قائمة المغلقة' : 'A position closed — see Closed list');
  }
  if (gone.length) {
    s.history = null;
    s.errHistory = false;
    if (M.biDTab === 'closed') void fetchHistory(market);
    redraw.drawer(true);
    sendToChart({ refreshOrders: true });
  }
}

/** Binary: options that left the running list are looked up in the history and told as WIN, LOSS or DRAW. */
export async function checkBinaryOutcomes(positions: PositionRecord[]): Promise<void> {
  const s = ST.binary;
  const now = ids(positions);
  const prev = s._prevIds;
  s._prevIds = now;
  if (!prev) return;
  const resolved = [...prev].filter((id) => !now.has(id));
  if (!resolved.length) return;
  const env = await apiGet('/api/binary/order/history', { isDemo: s.mode === 'live' ? 'false' : 'true', limit: '20' });
  if (!env.ok) return;
  const d = env.data as { orders?: unknown } | undefined;
  const rows = listOf(Array.isArray(d?.orders) ? d?.orders : env.data);
  s.history = rows;
  s.errHistory = false;
  for (const id of resolved) {
    const r = rows.find((x) => String(x.id) === id);
    if (!r) continue;
    const sym = String(r.symbol ?? '');
    const st = String(r.status ?? '').toUpperCase();
    if (st === 'WIN') toast(`${t('win')} · ${sym} +$${num(r.profit).toFixed(2)}`);
    else if (st === 'LOSS') toast(`${t('loss')} · ${sym} -$${num(r.amount).toFixed(2)}`);
    else if (st === 'DRAW') toast(`${t('draw')} · ${sym}`);
  }
  redraw.drawer(false);
}

/** Spot: swaps that left the in-flight list are looked up in the history and told as filled, failed or cancelled. */
export async function checkSpotOutcomes(pending: PositionRecord[]): Promise<void> {
  const s = ST.spot;
  const now = ids(pending);
  const prev = s._prevSpotIds;
  s._prevSpotIds = now;
  if (!prev) return;
  const left = [...prev].filter((id) => !now.has(id));
  if (!left.length) return;
  const env = await apiGet('/api/ecosystem-v2/spot/history');
  if (!env.ok) return;
  const d = env.data as { orders?: unknown } | undefined;
  const rows = listOf(Array.isArray(d?.orders) ? d?.orders : env.data);
  for (const id of left) {
    const r = rows.find((x) => String(x.id) === id);
    if (!r) continue;
    const st = String(r.status ?? '').toUpperCase();
    if (st === 'FILLED') toast(`${t('filledK')} ✓ ${t('receivedK')} ${trimNum(r.filledOut)} ${receivedAsset(r)}`);
    else if (st === 'FAILED') toast(`${t('failedK')} · ${String(r.failureReason ?? '')}`);
    else if (st === 'CANCELLED') toast(t('cancelledK'));
  }
  s.history = null;
  s.errHistory = false;
  // a settled swap moved wallet balances: the wallet reads them again
  announceWalletChange();
  if (M.market === 'spot' && M.biDTab === 'closed') void fetchHistory('spot');
}

/** The asset a filled swap delivered: the base for a buy, the quote for a sell, from the pair's catalogue record. */
export function receivedAsset(row: Record<string, unknown>): string {
  const sym = String(row.symbol ?? '');
  const buy = String(row.side ?? '').toUpperCase() !== 'SELL';
  const rec = ST.spot.symbols.find(
    (r) => r.symbol === sym || r._bs === sym.replace('/', '').toUpperCase() || String(r._mid ?? '') === String(row.market ?? ''),
  );
  const base = rec?._base || sym.split('/')[0] || '';
  const quote = rec?._quote || sym.split('/')[1] || 'USDT';
  return buy ? base : quote;
}
