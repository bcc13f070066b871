/*
 * Runs `watchScreenLock` against sources the tests pass in and collects each state it reports in
 * `told`. In the bus group one connection plays the first entry of `SAVERS` and another sends
 * look-alike signals; in the Xvfb group a second X client switches the server's screen saver. The
 * events travel through other processes and leave nothing to await, so a fixed pause comes before
 * `told` is compared. Groups whose server program is missing are skipped.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import type { Message } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAVERS, watchScreenLock } from './screen-lock';
import { connectSessionBus, type SessionBus, sessionBusSource } from './session-bus';
import { hasDbusDaemon, startTestBus, type TestBus } from './test-session-bus';
import { connectX11 } from './x11-connection';

/**
 * `command -v` is built into the shell, hence the `sh`; status 0 means the program was found.
 */
const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
const settle = (ms = 100) => new Promise((r) => setTimeout(r, ms));

describe('the screen lock without a desktop', () => {
  it('names no source and says nothing', async () => {
    const told: boolean[] = [];
    const w = await watchScreenLock({ bus: async () => null, x11: async () => null }, (l) => told.push(l));
    expect(w.sources).toEqual([]);
    w.stop();
    expect(told).toEqual([]);
  });
});

describe.skipIf(!hasDbusDaemon())('the screen lock over a private session bus', () => {
  let testBus: TestBus;
  let saver: SessionBus;
  let spoofer: SessionBus;
  let activeAtStart = false;

  beforeAll(async () => {
    testBus = await startTestBus();
    saver = (await connectSessionBus({ address: testBus.address }))!;
    spoofer = (await connectSessionBus({ address: testBus.address }))!;
    const { Message: M } = saver.dbus;
    // Reads `activeAtStart` when the question arrives, so a test can set it up to the moment it
    // starts watching.
    saver.bus.addMethodHandler((msg: Message) => {
      if (msg.path !== SAVERS[0].path || msg.member !== 'GetActive') return false;
      saver.bus.send(M.newMethodReturn(msg, 'b', [activeAtStart]));
      return true;
    });
    await saver.call({
      destination: 'org.freedesktop.DBus',
      path: '/org/freedesktop/DBus',
      interface: 'org.freedesktop.DBus',
      member: 'RequestName',
      signature: 'su',
      body: [SAVERS[0].interface, 4],
    });
  });
  afterAll(() => {
    saver?.close();
    spoofer?.close();
    testBus?.stop();
  });

  it("follows the saver's own signals, takes its present state at the start, and ignores anybody else's", async () => {
    activeAtStart = true;
    const told: boolean[] = [];
    const w = await watchScreenLock({ bus: sessionBusSource({ address: testBus.address }), x11: async () => null }, (l) => told.push(l));
    // Every known saver is listed, although only the first one has an owner on this bus.
    expect(w.sources).toEqual(SAVERS.map((s) => s.interface));
    await settle();
    // No signal has been sent yet: this `true` comes from the GetActive answer.
    expect(told).toEqual([true]);
    const { Message: M } = saver.dbus;
    const signal = (from: SessionBus, on: boolean) => from.bus.send(M.newSignal(SAVERS[0].path, SAVERS[0].interface, 'ActiveChanged', 'b', [on]));
    // Carries the opposite of the present state, so accepting it would add a `false` to `told`.
    signal(spoofer, false);
    await settle();
    expect(told).toEqual([true]);
    signal(saver, false);
    await settle();
    // Repeats the state just reported; only changes are passed on, so the saver's three signals
    // add two entries.
    signal(saver, false);
    signal(saver, true);
    await settle();
    expect(told).toEqual([true, false, true]);
    w.stop();
    // After `stop` even the real saver's change must leave `told` as it was.
    signal(saver, false);
    await settle();
    expect(told).toEqual([true, false, true]);
  });
});

describe.skipIf(!has('Xvfb'))('the screen lock on Xvfb', () => {
  let xvfb: ChildProcess;
  let display = '';

  beforeAll(async () => {
    // With `-displayfd 1` the server picks a free display number itself and writes it to standard
    // output, which is why that stream is piped. Its arrival also shows that the server is ready;
    // "7" becomes ":7".
    xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '320x200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    display = `:${await new Promise<string>((r) => xvfb.stdout!.once('data', (d: Buffer) => r(d.toString().trim())))}`;
  });
  afterAll(() => xvfb?.kill());

  it("hears the X server's screen saver come on and go off", async () => {
    const told: boolean[] = [];
    // Without a bus the X server is the only source left, so each report must come from it.
    const w = await watchScreenLock({ bus: async () => null, x11: () => connectX11({ display }) }, (l) => told.push(l));
    expect(w.sources).toEqual(['X11 MIT-SCREEN-SAVER']);
    // A connection of its own, so the watcher learns of the change from the server and not from a
    // request it made itself.
    const other = (await connectX11({ display }))!;
    const force = (on: boolean) => (other.client as unknown as { ForceScreenSaver(mode: number): void }).ForceScreenSaver(on ? 1 : 0);
    await settle();
    force(true);
    await settle(300);
    expect(told).toEqual([true]);
    force(false);
    await settle(300);
    expect(told).toEqual([true, false]);
    w.stop();
    other.client.terminate();
  });
});
