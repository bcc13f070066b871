/*
 * Feeds PipeTap hand-written protocol messages in place of a running Chromium, while its outgoing
 * commands land in a callback. The verdict from inspect shows whether Playwright would get a
 * message; the lookups show what the tap remembered from it. A tap carries its tables from one
 * call to the next, so the order inside a test matters: a session has to be attached before its
 * contexts are recorded, and a command sent before its answer means anything.
 */
import { describe, expect, it } from 'vitest';
import { answerId, OWN_ID_BASE, PipeTap } from './pipe-tap';

/**
 * The new session's id sits in params, with none at the top level: trackSessions skips an attach
 * event that itself arrives on a session.
 */
const attach = (sessionId: string, targetId: string, type = 'page') =>
  JSON.stringify({ method: 'Target.attachedToTarget', params: { sessionId, targetInfo: { targetId, type }, waitingForDebugger: true } });
/**
 * Here the session id is at the top level, and trackContexts drops the event unless that session
 * is already known.
 */
const ctxCreated = (sessionId: string, id: number, frameId: string, origin: string, isDefault = true) =>
  JSON.stringify({ method: 'Runtime.executionContextCreated', params: { context: { id, origin, auxData: { frameId, isDefault } } }, sessionId });

describe('answerId', () => {
  // Digits are read from index 6 on, so a quoted id yields no digit and gives null, as an event
  // does.
  it.each([
    ['{"id":12,"result":{}}', 12],
    [`{"id":${OWN_ID_BASE + 5},"result":{}}`, OWN_ID_BASE + 5],
    ['{"method":"Page.loadEventFired","params":{}}', null],
    ['{"id":"x"}', null],
  ])('%s', (msg, id) => {
    expect(answerId(msg)).toBe(id);
  });
});

describe('PipeTap', () => {
  it('keeps its own answers from Playwright and resolves its commands', async () => {
    const sent: string[] = [];
    const tap = new PipeTap((m) => sent.push(m), '__b');
    const p = tap.send('Runtime.addBinding', { name: '__b' }, 'S1');
    // The command is written synchronously inside send, so it can be read before anything is
    // awaited.
    const mine = JSON.parse(sent[0]);
    expect(mine).toEqual({ id: OWN_ID_BASE, method: 'Runtime.addBinding', params: { name: '__b' }, sessionId: 'S1' });
    expect(tap.inspect(`{"id":${OWN_ID_BASE},"result":{"ok":1},"sessionId":"S1"}`)).toBe('own');
    await expect(p).resolves.toEqual({ ok: 1 });
    // Ids count up by one per command, hence OWN_ID_BASE + 1 in the answer. The rejection handler
    // is attached in the same synchronous run as the rejection, so no await belongs between them.
    const failing = tap.send('X.y', {});
    expect(tap.inspect(`{"id":${OWN_ID_BASE + 1},"error":{"message":"nope"}}`)).toBe('own');
    await expect(failing).rejects.toThrow('nope');
    expect(tap.inspect('{"id":7,"result":{}}')).toBe('forward');
  });

  it('knows each page session, its script contexts and its top frame, and forgets them on detach', () => {
    const tap = new PipeTap(() => {}, '__b');
    expect(tap.inspect(attach('S1', 'T1'))).toBe('forward');
    // A second session on T1 does not displace S1, because the first one attached is kept.
    tap.inspect(attach('S2', 'T1'));
    tap.inspect(attach('W1', 'T9', 'service_worker'));
    expect(tap.sessionOf('T1')).toBe('S1');
    expect(tap.sessionOf('T9')).toBeUndefined();
    tap.inspect(ctxCreated('S1', 1, 'T1', 'https://app.korlen.local'));
    tap.inspect(ctxCreated('S1', 2, 'T1', '://', false));
    tap.inspect(ctxCreated('S1', 3, 'F2', 'https://app.korlen.local'));
    // Context 2 is not a default world and context 3 belongs to frame F2; only context 1 is
    // default with a frame id equal to the target id T1.
    expect(tap.topContext('S1')).toBe(1);
    expect(tap.context('S1', 3)).toEqual({ frameId: 'F2', origin: 'https://app.korlen.local', isDefault: true });
    tap.inspect(JSON.stringify({ method: 'Runtime.executionContextDestroyed', params: { executionContextId: 1 }, sessionId: 'S1' }));
    expect(tap.topContext('S1')).toBeUndefined();
    tap.inspect(JSON.stringify({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1' } }));
    expect(tap.sessionOf('T1')).toBeUndefined();
    expect(tap.context('S1', 3)).toBeUndefined();
  });

  it('takes the calls of its own binding only', () => {
    const tap = new PipeTap(() => {}, '__b');
    const calls: unknown[] = [];
    tap.onBinding = (c) => calls.push(c);
    const call = (name: string) =>
      JSON.stringify({ method: 'Runtime.bindingCalled', params: { name, payload: '{"k":"a"}', executionContextId: 4 }, sessionId: 'S1' });
    // No attach is needed first: the session id is taken from the event itself, and the payload is
    // passed on as an unparsed string.
    expect(tap.inspect(call('__b'))).toBe('own');
    expect(tap.inspect(call('__playwright__binding__'))).toBe('forward');
    expect(calls).toEqual([{ sessionId: 'S1', contextId: 4, payload: '{"k":"a"}' }]);
  });

  it("keeps a session of the host's own from Playwright, knows its contexts, and forgets it once detached", async () => {
    const sent: Array<{ id: number; method: string }> = [];
    const tap = new PipeTap((m) => sent.push(JSON.parse(m)), '__b');
    tap.inspect(attach('P1', 'T1'));
    const seen: unknown[] = [];
    // Left unawaited, as it settles only once the answer below is fed in. T1 is already marked as
    // being attached when the call returns.
    const own = tap.attachOwn('T1', (m) => seen.push(m.method));
    expect(tap.inspect(attach('S0', 'T1'))).toBe('own');
    tap.inspect(JSON.stringify({ id: sent[0].id, result: { sessionId: 'S0' } }));
    // This await also lets attachOwn register S0; events for S0 fed in earlier would not be
    // recognised as the host's own.
    await expect(own).resolves.toBe('S0');
    expect(tap.isOwn('S0')).toBe(true);
    // Playwright's session stays the page's session; the host's own one is known by its target.
    expect(tap.sessionOf('T1')).toBe('P1');
    expect(tap.targetOf('S0')).toBe('T1');
    expect(tap.inspect(ctxCreated('S0', 5, 'T1', 'https://app.korlen.local'))).toBe('own');
    expect(tap.context('S0', 5)).toEqual({ frameId: 'T1', origin: 'https://app.korlen.local', isDefault: true });
    expect(tap.inspect(JSON.stringify({ method: 'Page.loadEventFired', params: {}, sessionId: 'S0' }))).toBe('own');
    expect(tap.inspect(JSON.stringify({ method: 'Page.loadEventFired', params: {}, sessionId: 'P1' }))).toBe('forward');
    expect(seen).toEqual(['Runtime.executionContextCreated', 'Page.loadEventFired']);
    // Only sends the command; S0 stays known until the detached event arrives.
    tap.detachOwn('S0');
    expect(sent.at(-1)).toMatchObject({ method: 'Target.detachFromTarget' });
    expect(tap.inspect(JSON.stringify({ method: 'Target.detachedFromTarget', params: { sessionId: 'S0' } }))).toBe('own');
    expect([tap.isOwn('S0'), tap.targetOf('S0'), tap.context('S0', 5), tap.sessionOf('T1')]).toEqual([false, undefined, undefined, 'P1']);
    expect(seen.at(-1)).toBe('detached');
  });
});
