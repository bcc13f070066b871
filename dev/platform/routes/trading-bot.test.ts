import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

async function session(email = 'demo@korlen.test') {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!' }),
  });
  const cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: await r.json() };
  };
}

const id = (k: string) => `u-1001-bot-${k}`;

describe('trading bots', () => {
  it('lists the demo user’s bots and none for another user, whose view of them is 404', async () => {
    const demo = await session();
    const { body } = await demo('GET', '/api/trading-bot/bots?limit=200');
    expect(body.bots.length).toBeGreaterThanOrEqual(10);
    expect(body.bots.every((b: Record<string, unknown>) => !('userId' in b) && !('seq' in b))).toBe(true);
    const other = await session('empty@korlen.test');
    expect((await other('GET', '/api/trading-bot/bots')).body.bots).toEqual([]);
    expect(await other('GET', `/api/trading-bot/bots/${id('btc-grid')}`)).toMatchObject({ status: 404, body: { message: 'Bot not found' } });
  });

  it('refuses what the bot’s state does not allow, in the platform’s words', async () => {
    const api = await session();
    expect((await api('POST', `/api/trading-bot/bots/${id('cable-breakout')}/start`, {})).status).toBe(400);
    expect(await api('POST', `/api/trading-bot/bots/${id('gold-trend')}/start`, {})).toMatchObject({ status: 200, body: { success: false } });
    expect(await api('DELETE', `/api/trading-bot/bots/${id('fx-momentum')}`)).toMatchObject({
      status: 409,
      body: { message: 'Stop the bot before deleting it' },
    });
    expect((await api('PUT', `/api/trading-bot/bots/${id('fx-momentum')}`, { timeframe: '1h' })).status).toBe(409);
    expect((await api('PUT', `/api/trading-bot/bots/${id('swing-switcher')}`, { timeframe: '15m' })).status).toBe(400);
    expect((await api('PUT', `/api/trading-bot/bots/${id('aurora-copy')}`, { timeframe: '1h' })).status).toBe(409);
    expect((await api('PUT', `/api/trading-bot/bots/${id('swing-switcher')}`, { timeframe: '1h' })).body.bot.timeframe).toBe('1h');
  });

  it('pauses with a message alone, stops and deletes', async () => {
    const api = await session();
    expect(await api('POST', `/api/trading-bot/bots/${id('fx-momentum')}/pause`, {})).toMatchObject({ status: 200, body: { message: 'Bot paused' } });
    expect((await api('POST', `/api/trading-bot/bots/${id('fx-momentum')}/stop`, {})).body).toMatchObject({ success: true });
    expect((await api('DELETE', `/api/trading-bot/bots/${id('fx-momentum')}`)).body).toMatchObject({ success: true });
    const { body } = await api('GET', '/api/trading-bot/bots');
    expect(body.bots.some((b: { id: string }) => b.id === id('fx-momentum'))).toBe(false);
  });

  it('answers metrics and trades in both shapes, twenty at most when asked', async () => {
    const api = await session();
    const shapes = await Promise.all(
      ['fx-momentum', 'bin-pulse'].map(async (k) => [
        (await api('GET', `/api/trading-bot/bots/${id(k)}/stats`)).body,
        (await api('GET', `/api/trading-bot/bots/${id(k)}/trades?limit=20`)).body,
      ]),
    );
    expect('metrics' in shapes[0][0]).not.toBe('metrics' in shapes[1][0]);
    expect(Array.isArray(shapes[0][1])).not.toBe(Array.isArray(shapes[1][1]));
    const binary = Array.isArray(shapes[1][1]) ? shapes[1][1] : shapes[1][1].trades;
    expect(binary).toHaveLength(20);
    expect(binary.filter((t: { status: string }) => t.status === 'OPEN')).toHaveLength(2);
    expect(binary.some((t: { profit: number }) => t.profit === 0)).toBe(true);
  });
});
