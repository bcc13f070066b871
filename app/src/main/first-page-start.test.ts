/*
 * Checks which page calls answerEarly replies to before the host has loaded, and the exact
 * expression it posts back. Each case builds a fresh tap with tapWithPage, passes answerEarly a
 * hand-made call and reads the commands collected in `sent`. A query that is accepted yields one
 * Runtime.evaluate in the calling context, while a refused one leaves `sent` empty.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config/host-config';
import { answerEarly } from './first-page-start';
import { PipeTap } from './platform/chromium/pipe-tap';

/** A tap with the host's own session S0 on page T1 and three script contexts: the page's, a child frame's, another origin's. */
async function tapWithPage() {
  const sent: Array<{ id: number; method: string; params: { expression?: string; contextId?: number }; sessionId?: string }> = [];
  const tap = new PipeTap((m) => sent.push(JSON.parse(m)), '__b');
  const own = tap.attachOwn('T1', () => {});
  // This reply echoes the id of the command attachOwn has just written, and is fed in before `own`
  // is awaited, since nothing else here would answer it.
  tap.inspect(JSON.stringify({ id: sent[0].id, result: { sessionId: 'S0' } }));
  await own;
  const ctx = (id: number, frameId: string, origin: string) =>
    tap.inspect(
      JSON.stringify({
        method: 'Runtime.executionContextCreated',
        params: { context: { id, origin, auxData: { frameId, isDefault: true } } },
        sessionId: 'S0',
      }),
    );
  // Context 1 meets the frame and origin conditions. Context 2 differs only in its frame and
  // context 3 only in its origin, so each refusal below rests on one condition.
  ctx(1, 'T1', 'https://app.korlen.local');
  ctx(2, 'F2', 'https://app.korlen.local');
  ctx(3, 'T1', 'https://elsewhere.test');
  sent.length = 0;
  return { tap, sent };
}

const query = (c: string, contextId = 1) => ({ sessionId: 'S0', contextId, payload: JSON.stringify({ k: 'q', c, i: 4 }) });
const rtl = { mode: 'dark', dir: 'rtl', vars: { bg: '0 0 0' } };

describe('the answer a first page gets before the host has loaded', () => {
  it('gives the stored theme to the top frame of the page, and the default one for a stored theme that is not whole', async () => {
    const { tap, sent } = await tapWithPage();
    answerEarly(tap, query('theme:get'), 'T1', { getTheme: () => rtl as never });
    // Without a `vars` record the stored theme is passed over, and config.defaultTheme goes out
    // instead.
    answerEarly(tap, query('theme:get'), 'T1', { getTheme: () => ({ dir: 'rtl' }) as never });
    expect(sent.map((m) => [m.method, m.sessionId, m.params.contextId])).toEqual([
      ['Runtime.evaluate', 'S0', 1],
      ['Runtime.evaluate', 'S0', 1],
    ]);
    expect(sent[0].params.expression).toBe(`globalThis.__korlenRecv(0,4,${JSON.stringify(rtl)})`);
    expect(sent[1].params.expression).toBe(`globalThis.__korlenRecv(0,4,${JSON.stringify(config.defaultTheme)})`);
  });

  it.each([
    ['another query', query('settings:get')],
    ['a child frame', query('theme:get', 2)],
    ['another origin', query('theme:get', 3)],
    ['an unknown context', query('theme:get', 9)],
    ['an action', { sessionId: 'S0', contextId: 1, payload: '{"k":"a","c":"theme:get"}' }],
    ['a payload that is no message', { sessionId: 'S0', contextId: 1, payload: 'theme:get' }],
  ])('leaves %s to the host', async (_n, call) => {
    const { tap, sent } = await tapWithPage();
    answerEarly(tap, call, 'T1', { getTheme: () => rtl as never });
    expect(sent).toEqual([]);
  });
});
