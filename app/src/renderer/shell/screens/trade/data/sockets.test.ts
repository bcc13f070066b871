// The desk's two sockets against real WebSocket servers on loopback.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';

const servers: WebSocketServer[] = [];
afterEach(async () => {
  // Real timers come back first, because closing a server waits on real network events.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none. Clients are terminated before the close, which does not end their connections by itself
  // and could otherwise keep waiting.
  for (const s of servers.splice(0)) {
    for (const c of s.clients) c.terminate();
    await new Promise((r) => s.close(r));
  }
});

/** A loopback WebSocket server that records what each client sends. */
async function server() {
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  servers.push(wss);
  await new Promise((r) => wss.once('listening', r));
  const got: string[] = [];
  const clients: WebSocket[] = [];
  wss.on('connection', (ws) => {
    clients.push(ws);
    ws.on('message', (m) => got.push(String(m)));
  });
  return { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, got, clients };
}

/**
 * Polls the condition until it holds and fails the test after three seconds.
 */
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 3000 });

/** Fresh terminal modules over a bridge whose positions answers the test scripts. */
async function fresh(urls: { orderEvents?: string; stream?: string }, answer: () => Promise<unknown> = async () => []) {
  // State and feeds are imported after the same reset, so they share one new `M`, `ST` and `F`.
  // The `F` used here is therefore the one the feeds work with.
  vi.resetModules();
  const st = await import('./state');
  const feeds = {
    ...(await import('./feeds')),
    ...(await import('./feed-handles')),
    ...(await import('./tickers')),
    ...(await import('../actions/futures-stream')),
  };
  const calls: string[] = [];
  st.M.CTX = {
    isAr: false,
    D: {
      config: { marketData: { orderEventsUrl: urls.orderEvents ?? '', futuresStreamBase: urls.stream ?? '' } },
      api: {
        // Accounts get an empty object at once; every other path waits for the scripted answer,
        // and each path is recorded before that wait.
        get: async (path: string) => {
          calls.push(path);
          return { ok: true, status: 200, data: path === '/api/trading/accounts' ? {} : await answer() };
        },
      },
    } as never,
  };
  feeds.F.makeSocket = (url) => new WebSocket(url) as never;
  return { ...st, feeds, calls };
}

describe('the order-event socket', () => {
  it('subscribes to no prices, sends the held symbols once, answers heartbeats', async () => {
    const srv = await server();
    const { feeds, M, ST } = await fresh({ orderEvents: `${srv.url}/mt5-bridge/ws/prices` });
    M.market = 'forex';
    ST.forex.positions = [
      { id: '1', symbol: 'xau/usd' },
      { id: '2', symbol: 'EURUSD' },
    ] as never;
    ST.forex.pending = [{ id: '3', symbol: 'EURUSD' }] as never;
    feeds.startPoll();
    await until(() => srv.got.length >= 2);
    // "xau/usd" is cleaned to XAUUSD, the EURUSD held both as a position and as a pending order
    // appears once, and the list is sorted rather than in position order.
    expect(srv.got).toEqual(['{"sub":[]}', '{"ord":["EURUSD","XAUUSD"]}']);
    // This call finds the same symbols and must send nothing. The later check proves it: the third
    // message is already the emptied list, with no repeat of the first one before it.
    feeds.fxEvSync();
    ST.forex.positions = [];
    ST.forex.pending = [];
    feeds.fxEvSync();
    srv.clients[0].send(JSON.stringify({ type: 'hb', st: 17 }));
    await until(() => srv.got.length >= 4);
    expect(srv.got.slice(2)).toEqual(['{"ord":[]}', '{"ack":17}']);
    feeds.stopPoll();
  });

  it('"orders" during a refresh makes exactly one more pass', async () => {
    const srv = await server();
    let release: () => void = () => {};
    let reads = 0;
    const { feeds, M, calls } = await fresh({ orderEvents: `${srv.url}/x` }, () => {
      reads++;
      // The first read hangs until `release` is called, which keeps a refresh running while the
      // events arrive. Accounts requests do not count as reads.
      return reads === 1 ? new Promise((r) => (release = () => r([]))) : Promise.resolve([]);
    });
    M.market = 'forex';
    feeds.startPoll();
    await until(() => srv.clients.length === 1 && srv.got.length >= 2);
    for (let i = 0; i < 3; i++) srv.clients[0].send('{"type":"orders"}');
    await until(() => reads === 1);
    // An absent read cannot be polled for, so a short real wait gives a wrong extra one time to
    // show. The same wait after the release checks that the three events led to two reads in
    // total.
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).toBe(1);
    release();
    await until(() => reads === 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).toBe(2);
    expect(calls.filter((c) => c === '/api/forex/order')).toHaveLength(2);
    feeds.stopPoll();
  });

  it('reconnects after 1000, 2000, 4000, 8000, then 15000 ms, and starts over after an opening', async () => {
    // The fake clock also drives `Date.now()`, so the recorded creation times are exact virtual
    // milliseconds.
    vi.useFakeTimers();
    const { feeds, M } = await fresh({ orderEvents: 'ws://127.0.0.1:9/never' });
    M.market = 'forex';
    const made: number[] = [];
    // Serves only as a switch: any non-null value lets the next socket open, and the function
    // itself is never called.
    let open: (() => void) | null = null;
    feeds.F.makeSocket = () => {
      made.push(Date.now());
      const s = {
        readyState: 0,
        send() {},
        close() {},
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
      } as never as import('./feed-handles').FeedSocket;
      // every socket fails at once, unless the test lets one open
      queueMicrotask(() => {
        if (open) {
          s.readyState = 1;
          s.onopen?.();
        } else s.onclose?.();
      });
      // The socket is returned before the queued microtask runs, so the caller can attach its
      // handlers before the open or close arrives.
      return s;
    };
    // a poll that never ticks: the reconnects run while it is set
    feeds.F.POLL = setInterval(() => {}, 1 << 30);
    feeds.fxEvStart();
    // Sockets are made at 0, 1000, 3000, 7000, 15000, 30000, 45000 and 60000 ms, which leaves the
    // next attempt due at 75000.
    await vi.advanceTimersByTimeAsync(45_000 + 15_000);
    // Index `i` in the slice is one behind in `made`, so each time is compared with the attempt
    // before it.
    const gaps = made.slice(1, 7).map((t, i) => t - made[i]);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
    open = () => {};
    await vi.advanceTimersByTimeAsync(15000);
    expect(feeds.F.FXEV?.readyState).toBe(1);
    expect(feeds.F.FXEV_ATTEMPT).toBe(0);
    open = null;
    // The opening set the attempt count back to 0, so this close waits 1000 ms again instead of
    // 15000: nothing at 999, a new socket one millisecond later.
    feeds.F.FXEV?.onclose?.();
    const before = made.length;
    await vi.advanceTimersByTimeAsync(999);
    expect(made.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.length).toBe(before + 1);
    feeds.stopPoll();
  });
});

describe('the futures trade stream', () => {
  it('subscribes the open positions, drops a closed one with id 2, and re-prices from trades', async () => {
    const srv = await server();
    const { feeds, M, ST } = await fresh({ stream: srv.url });
    M.market = 'futures';
    ST.futures.positions = [
      { id: 'b', symbol: 'BTC/USDT', side: 'BUY', volume: 1, entry: 100, price: 100, pnl: 0 },
      { id: 'e', symbol: 'ETH/USDT', side: 'BUY', volume: 2, entry: 10, price: 10, pnl: 0 },
    ] as never;
    feeds.syncFuturesWS();
    await until(() => srv.got.length === 1);
    // Both pairs go out in one message, lower-cased and without the slash.
    expect(JSON.parse(srv.got[0])).toEqual({ method: 'SUBSCRIBE', params: ['btcusdt@aggTrade', 'ethusdt@aggTrade'], id: 1 });
    ST.futures.positions = ST.futures.positions.filter((p) => p.id === 'b');
    feeds.syncFuturesWS();
    await until(() => srv.got.length === 2);
    expect(JSON.parse(srv.got[1])).toEqual({ method: 'UNSUBSCRIBE', params: ['ethusdt@aggTrade'], id: 2 });
    // The trade names BTCUSDT, and its price must land under the desk's own "BTC/USDT". For the
    // bought volume of 1 from an entry of 100, a price of 103.5 gives a P&L of 3.5.
    srv.clients[0].send(JSON.stringify({ stream: 'btcusdt@aggTrade', data: { e: 'aggTrade', s: 'BTCUSDT', p: '103.5' } }));
    await until(() => ST.futures.prices['BTC/USDT']?.price === 103.5);
    expect(ST.futures.positions[0].pnl).toBeCloseTo(3.5, 9);
    // Syncing on another market lets go of the stream, although a futures position is still open.
    M.market = 'forex';
    feeds.syncFuturesWS();
    expect(feeds.F.FUT_WS).toBeNull();
  });
});
