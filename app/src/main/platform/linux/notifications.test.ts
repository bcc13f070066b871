/*
 * Checks the notification factory at three levels: the escaping function alone, a bus that cannot
 * be reached, and a private bus on which the test itself plays the notification daemon. There one
 * connection takes the service name and answers calls, while a second one only sends a look-alike
 * signal. The two tests of that group share `calls`, `withDaemon` and `capabilities` and depend on
 * their order: the first needs a bus without a daemon, the second then brings the daemon up and
 * reads the recorded calls from index 0.
 */
import type { Message } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLinuxNotifications, escapeNotificationMarkup } from './notifications';
import { connectSessionBus, type SessionBus, sessionBusSource } from './session-bus';
import { hasDbusDaemon, startTestBus, type TestBus } from './test-session-bus';

const PATH = '/org/freedesktop/Notifications';
const DEST = 'org.freedesktop.Notifications';

describe('notification bodies', () => {
  // An ampersand that already starts an entity is escaped again, so a message shows exactly the
  // characters that were typed.
  it.each([
    ['plain', 'plain'],
    ['<b>bold</b> & <a href="x">link</a>', '&lt;b&gt;bold&lt;/b&gt; &amp; &lt;a href="x"&gt;link&lt;/a&gt;'],
    ['&amp; already', '&amp;amp; already'],
    ['مرحبا <img src=x>', 'مرحبا &lt;img src=x&gt;'],
  ])('%j shows as text', (body, escaped) => {
    expect(escapeNotificationMarkup(body)).toBe(escaped);
  });
});

describe('notifications without a bus', () => {
  it('answer null and unsupported at once', async () => {
    const n = createLinuxNotifications(sessionBusSource({ address: '' }));
    const saved = process.env.DBUS_SESSION_BUS_ADDRESS;
    delete process.env.DBUS_SESSION_BUS_ADDRESS;
    try {
      expect(await n.show({ title: 't', body: 'b' })).toBeNull();
      expect(await n.isSupported()).toBe(false);
    } finally {
      // Restored only when it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (saved !== undefined) process.env.DBUS_SESSION_BUS_ADDRESS = saved;
    }
  });

  it('answer null for a bus address nobody listens on', async () => {
    const n = createLinuxNotifications(sessionBusSource({ address: 'unix:path=/nonexistent/korlen-bus' }));
    expect(await n.show({ title: 't', body: 'b' })).toBeNull();
  });
});

describe.skipIf(!hasDbusDaemon())('notifications over a private session bus', () => {
  let testBus: TestBus;
  let daemon: SessionBus;
  let spoofer: SessionBus;
  const calls: unknown[][] = [];
  let withDaemon = false;
  let capabilities = ['body', 'body-markup', 'actions'];

  beforeAll(async () => {
    testBus = await startTestBus();
    daemon = (await connectSessionBus({ address: testBus.address }))!;
    spoofer = (await connectSessionBus({ address: testBus.address }))!;
    const { Message: M } = daemon.dbus;
    daemon.bus.addMethodHandler((msg: Message) => {
      if (!withDaemon || msg.path !== PATH) return false;
      if (msg.member === 'Notify') {
        calls.push(msg.body);
        // The id counts the call just pushed, so the first Notify answers 42, the id that the
        // signals below carry, and the second 43.
        daemon.bus.send(M.newMethodReturn(msg, 'u', [41 + calls.length]));
      } else if (msg.member === 'GetCapabilities') daemon.bus.send(M.newMethodReturn(msg, 'as', [capabilities]));
      else if (msg.member === 'GetServerInformation') daemon.bus.send(M.newMethodReturn(msg, 'ssss', ['fake', 'korlen', '1', '1.2']));
      else daemon.bus.send(M.newMethodReturn(msg));
      return true;
    });
  });
  afterAll(() => {
    // Optional calls, because this also runs when `beforeAll` failed before every connection was
    // made.
    daemon?.close();
    spoofer?.close();
    testBus?.stop();
  });

  it('answers null when no notification daemon runs', async () => {
    // Nobody owns the service name yet, so `show` gives up at its GetCapabilities question and
    // `calls` stays empty for the next test.
    const n = createLinuxNotifications(sessionBusSource({ address: testBus.address }));
    expect(await n.isSupported()).toBe(false);
    expect(await n.show({ title: 't', body: 'b' })).toBeNull();
  });

  it('sends the escaped body and reports clicks from the daemon only', async () => {
    // Owning the name routes calls for it to this connection. Its replies and signals still carry
    // the connection's unique name as sender, which is what the click check compares.
    await daemon.call({
      destination: 'org.freedesktop.DBus',
      path: '/org/freedesktop/DBus',
      interface: 'org.freedesktop.DBus',
      member: 'RequestName',
      signature: 'su',
      body: [DEST, 4],
    });
    withDaemon = true;
    const n = createLinuxNotifications(sessionBusSource({ address: testBus.address }), 'Korlen');
    expect(await n.isSupported()).toBe(true);
    const shown = await n.show({ title: 'New message', body: 'Sara: <b>hi</b> & bye' });
    expect(shown).not.toBeNull();
    // The two skipped positions are the id 0 and the icon.
    const [app, , , title, body, actions] = calls[0];
    expect([app, title, body, actions]).toEqual(['Korlen', 'New message', 'Sara: &lt;b&gt;hi&lt;/b&gt; &amp; bye', ['default', 'Open']]);

    let clicks = 0;
    const clicked = new Promise<void>((r) =>
      shown!.onClick(() => {
        clicks++;
        r();
      }),
    );
    const { Message: M } = daemon.dbus;
    // Same path, id and action as the real click, sent first; only the sender differs, so counting
    // it would make `clicks` 2.
    spoofer.bus.send(M.newSignal(PATH, DEST, 'ActionInvoked', 'us', [42, 'default']));
    daemon.bus.send(M.newSignal(PATH, DEST, 'ActionInvoked', 'us', [42, 'default']));
    await clicked;
    // Leaves time for a surplus click to arrive before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(clicks).toBe(1);

    // A daemon that shows bodies as plain text gets them unescaped.
    capabilities = ['body', 'actions'];
    // Capabilities are asked again on each `show`, so the changed list applies to the same `n`. In
    // the recorded call, index 4 is the body.
    expect(await n.show({ title: 't', body: 'a < b & c' })).not.toBeNull();
    expect(calls[1][4]).toBe('a < b & c');
  });
});
