// The live feeds of the desk: the 4 s poll and the forex order-event socket
// of the price bridge. Every step catches its own failure and keeps the last
// good data; the poll stops itself (with the socket and the tickers) at the
// first tick after the desk has gone. The tickers, the chart's marks and the
// widget relay are in tickers.ts; the futures trade stream is an action.

import { buildRows, fetchSymbols } from './market-data';
import { fetchPrices } from './quotes';
import { fetchWalletBalances, readPositions } from './order-lists';
import { loadAccounts } from './accounts';
import { checkBinaryOutcomes, checkFxOutcomes, checkSpotOutcomes } from './outcomes';
import { deskRoot } from './desk-root';
import { M, redraw, ST } from './state';
import { addresses, F, type FeedSocket, OPEN, safe, visible } from './feed-handles';
import { stopBiTick, stopFxTick } from './tickers';

// ---------------------------------------------------------------- poll

/** Starts the 4 s poll (and the order-event socket); nothing when it runs. */
export function startPoll(): void {
  if (F.POLL) return;
  F.POLL_TICK = 0;
  F.POLL = setInterval(() => void pollTick(), 4000);
  fxEvStart();
}

/** Stops the poll, the order-event socket, both tickers and the share certificate. */
export function stopPoll(): void {
  if (F.POLL) clearInterval(F.POLL);
  F.POLL = null;
  fxEvStop();
  stopBiTick();
  stopFxTick();
  redraw.closeShare();
}

/** One poll tick. */
export async function pollTick(): Promise<void> {
  if (!deskRoot()) {
    stopPoll();
    return;
  }
  if (!visible()) return;
  const market = M.market;
  const s = ST[market];
  if (!s.loaded) return;
  F.POLL_TICK++;
  const tick = F.POLL_TICK;
  if (market === 'binary') {
    await safe(async () => {
      const cat = await fetchSymbols('binary');
      if (cat?.length) {
        s.symbols = cat;
        s.errSymbols = false;
      }
    });
  }
  if (s.symbols.length) {
    await safe(async () => {
      const px = await fetchPrices(
        market,
        s.symbols.map((r) => r.symbol),
      );
      if (Object.keys(px).length) {
        s.prices = { ...s.prices, ...px };
        if (market === M.market) {
          buildRows();
          redraw.prices();
        }
      }
    });
  }
  if (market === 'binary' && M.market === 'binary') {
    await safe(() => {
      redraw.catsBar();
      redraw.biPayout();
    });
  }
  await safe(async () => {
    const read = await readPositions(market);
    if (read === 'failed' || read === 'stale' || market !== M.market) return;
    if (market === 'binary') void checkBinaryOutcomes(read.positions).catch(() => undefined);
    else if (market === 'spot') void checkSpotOutcomes(read.pending).catch(() => undefined);
    else checkFxOutcomes(read.positions, read.pending);
    s.positions = read.positions;
    s.pending = read.pending;
    s.errPositions = false;
    redraw.positions(false);
    if (market === 'forex') fxEvSync();
  });
  if (tick % 5 === 0) {
    await safe(async () => {
      await loadAccounts(true);
      if (market === 'spot') await fetchWalletBalances();
    });
  }
  await safe(redraw.balance);
}

// ---------------------------------------------------------------- forex order-event socket

/** The symbols the socket watches: the forex positions' and pending orders', cleaned, distinct, sorted. */
export function fxEvSyms(): string[] {
  const f = ST.forex;
  return [...new Set([...f.positions, ...f.pending].map((p) => String(p.symbol).toUpperCase().replace(/\//g, '')).filter(Boolean))].sort();
}

/** Tells the bridge which symbols the desk holds, when that changed since the last message. */
export function fxEvSync(): void {
  const ws = F.FXEV;
  if (!ws || ws.readyState !== OPEN) return;
  const text = JSON.stringify({ ord: fxEvSyms() });
  if (text === F.FXEV_SENT) return;
  F.FXEV_SENT = text;
  try {
    ws.send(text);
  } catch {
    // the next opening sends again
  }
}

/** Opens the order-event socket on the forex desk when none is open or pending. */
export function fxEvStart(): void {
  if (M.market !== 'forex' || F.FXEV || F.FXEV_RETRY) return;
  const url = addresses().orderEvents;
  if (!url) return;
  let ws: FeedSocket;
  try {
    ws = F.makeSocket(url);
  } catch {
    fxEvRetry();
    return;
  }
  F.FXEV = ws;
  F.FXEV_SENT = '';
  ws.onopen = () => {
    F.FXEV_ATTEMPT = 0;
    try {
      ws.send('{"sub":[]}');
    } catch {
      return;
    }
    fxEvSync();
  };
  ws.onmessage = (ev) => {
    let msg: { type?: unknown; st?: unknown };
    try {
      msg = JSON.parse(String(ev.data));
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.type === 'hb') {
      try {
        ws.send(JSON.stringify({ ack: Number(msg.st) }));
      } catch {
        // a lost socket reconnects
      }
    } else if (msg.type === 'orders') void refreshFxPositionsNow();
  };
  ws.onclose = () => {
    if (F.FXEV === ws) F.FXEV = null;
    fxEvRetry();
  };
  ws.onerror = () => {
    try {
      ws.close();
    } catch {
      // closing anyway
    }
  };
}

/** Schedules one reconnect: 1000 ms doubling to at most 15000 ms. */
export function fxEvRetry(): void {
  if (F.FXEV_RETRY || !F.POLL || M.market !== 'forex') return;
  const delay = Math.min(1000 * 2 ** F.FXEV_ATTEMPT, 15000);
  F.FXEV_ATTEMPT++;
  F.FXEV_RETRY = setTimeout(() => {
    F.FXEV_RETRY = null;
    fxEvStart();
  }, delay);
}

/** Cancels a pending reconnect and closes the socket without scheduling another. */
export function fxEvStop(): void {
  if (F.FXEV_RETRY) clearTimeout(F.FXEV_RETRY);
  F.FXEV_RETRY = null;
  const ws = F.FXEV;
  F.FXEV = null;
  if (ws) {
    ws.onclose = null;
    try {
      ws.close();
    } catch {
      // gone already
    }
  }
}

/** An immediate forex positions refresh; requests during one collapse into one more pass. */
export async function refreshFxPositionsNow(): Promise<void> {
  if (M.market !== 'forex') return;
  if (F.FXEV_BUSY) {
    F.FXEV_AGAIN = true;
    return;
  }
  F.FXEV_BUSY = true;
  try {
    do {
      F.FXEV_AGAIN = false;
      const read = await readPositions('forex');
      if (read === 'failed') break;
      if (read === 'stale' || M.market !== 'forex') continue;
      const s = ST.forex;
      const before = s.positions.length + s.pending.length;
      checkFxOutcomes(read.positions, read.pending);
      s.positions = read.positions;
      s.pending = read.pending;
      s.errPositions = false;
      redraw.positions(false);
      fxEvSync();
      if (read.positions.length + read.pending.length !== before) {
        await loadAccounts(true);
        redraw.balance();
      }
    } while (F.FXEV_AGAIN);
  } catch {
    // the 4 s poll stays the safety net
  } finally {
    F.FXEV_BUSY = false;
  }
}
