/*
 * Exercises the PNG decoder, then the Linux tray against a real dbus-daemon. One shared connection
 * plays the panel: it claims the watcher name, records what registers there, and calls the item
 * and its menu as a desktop panel would. The bus tests share that daemon and depend on their
 * order, since the null answer is checked before the watcher name is taken. A small PNG writer
 * supplies both the decoder's input and the icon file.
 */
import { deflateSync } from 'node:zlib';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Message } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from './png';
import { connectSessionBus, type SessionBus, sessionBusSource } from './session-bus';
import { hasDbusDaemon, startTestBus, type TestBus } from './test-session-bus';
import { createLinuxTray } from './tray';

/** A PNG of RGBA rows (filter 0 on every row). */
function png(width: number, height: number, rgba: number[]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The length covers the data alone, not the type or the checksum, so IHDR announces 13.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]); // readers here skip the CRC
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA); the last three header bytes stay zero, which
  // means deflate, the standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw: number[] = [];
  // Each row starts with its filter byte, so a row of two pixels takes 1 + 8 = 9 bytes before
  // compression.
  for (let y = 0; y < height; y++) raw.push(0, ...rgba.slice(y * width * 4, (y + 1) * width * 4));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PNG icons', () => {
  it('decode to ARGB pixels', () => {
    // The second pixel is green with alpha 128 (0x80); alpha moves from last to first, giving
    // 0x8000ff00.
    const img = decodePng(png(2, 1, [255, 0, 0, 255, 0, 255, 0, 128]))!;
    expect([img.width, img.height, [...img.argb]]).toEqual([2, 1, [0xffff0000, 0x8000ff00]]);
    expect(decodePng(Buffer.from('not a png'))).toBeNull();
  });
});

describe.skipIf(!hasDbusDaemon())('tray over a private session bus', () => {
  let testBus: TestBus;
  let panel: SessionBus;
  let iconPath: string;
  const items: string[] = [];

  const DBUS = { destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus' };

  beforeAll(async () => {
    testBus = await startTestBus();
    panel = (await connectSessionBus({ address: testBus.address }))!;
    iconPath = join(mkdtempSync(join(tmpdir(), 'korlen-tray-')), 'icon.png');
    writeFileSync(iconPath, png(1, 1, [0, 0, 255, 255]));
  });
  afterAll(() => {
    // Either variable may still be unset when the setup failed part way, hence the optional calls.
    // The connection closes before its daemon goes away.
    panel?.close();
    testBus?.stop();
  });

  // Has to run before the next test, which claims the watcher name on the same bus and keeps it.
  it('answers null without a tray host', async () => {
    const tray = createLinuxTray(sessionBusSource({ address: testBus.address }));
    expect(await tray.create(iconPath, 'Korlen')).toBeNull();
  });

  it('registers with the watcher and serves the icon, both menu generations and clicks', async () => {
    // The panel side: a watcher with a host registered.
    const { Message: M, Variant } = panel.dbus;
    // Returning false leaves calls for other paths to other handlers; true marks the call as
    // answered.
    panel.bus.addMethodHandler((msg: Message) => {
      if (msg.path !== '/StatusNotifierWatcher') return false;
      // A Get is answered true whatever property it names. Any other member counts as a
      // registration, and its first argument is kept as the item's name.
      if (msg.member === 'Get') panel.bus.send(M.newMethodReturn(msg, 'v', [new Variant('b', true)]));
      else {
        items.push(msg.body[0] as string);
        panel.bus.send(M.newMethodReturn(msg));
      }
      return true;
    });
    // 4 is the do-not-queue flag. The name is claimed after the handler is in place, so no call
    // can reach the watcher while nobody answers.
    await panel.call({ ...DBUS, member: 'RequestName', signature: 'su', body: ['org.kde.StatusNotifierWatcher', 4] });

    const tray = (await createLinuxTray(sessionBusSource({ address: testBus.address })).create(iconPath, 'Korlen'))!;
    expect(tray).not.toBeNull();
    expect(items).toHaveLength(1);
    const item = items[0];
    const call = (path: string, iface: string, member: string, signature?: string, body?: unknown[]) =>
      panel.call({ destination: item, path, interface: iface, member, signature, body }).then((r) => r.body);

    const [props] = (await call('/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'GetAll', 's', ['org.kde.StatusNotifierItem'])) as [
      Record<string, { value: unknown }>,
    ];
    expect(props.Menu.value).toBe('/MenuBar');
    const [[w, h, pixels]] = props.IconPixmap.value as Array<[number, number, Buffer]>;
    // The icon's one pixel is opaque blue, RGBA 0, 0, 255, 255, which reads ff 00 00 ff in ARGB
    // byte order.
    expect([w, h, [...pixels]]).toEqual([1, 1, [0xff, 0, 0, 0xff]]);

    const picked: string[] = [];
    tray.setMenu([
      { label: 'Open Korlen', click: () => picked.push('open') },
      { type: 'separator' },
      { label: 'Start at login', type: 'checkbox', checked: true, click: () => picked.push('login') },
      { label: 'Disabled', enabled: false, click: () => picked.push('disabled') },
      { label: 'Quit', click: () => picked.push('quit') },
    ]);
    // Asks for the root (0) at unlimited depth (-1) with no property filter. The first value
    // returned is the revision, which is skipped here.
    const [, layout] = (await call('/MenuBar', 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []])) as [
      number,
      [number, unknown, Array<{ value: [number, Record<string, { value: unknown }>] }>],
    ];
    // A separator has no label, so its type is shown instead; only the checkbox row carries a
    // toggle state.
    const rows = layout[2].map((v) => [v.value[0], v.value[1].label?.value ?? v.value[1].type?.value, v.value[1]['toggle-state']?.value]);
    expect(rows).toEqual([
      [1, 'Open Korlen', undefined],
      [2, 'separator', undefined],
      [3, 'Start at login', 1],
      [4, 'Disabled', undefined],
      [5, 'Quit', undefined],
    ]);

    // Older panels: AboutToShow + Event; newer ones: AboutToShowGroup + EventGroup.
    expect(await call('/MenuBar', 'com.canonical.dbusmenu', 'AboutToShow', 'i', [0])).toEqual([false]);
    await call('/MenuBar', 'com.canonical.dbusmenu', 'Event', 'isvu', [1, 'clicked', new Variant('s', ''), 0]);
    expect(await call('/MenuBar', 'com.canonical.dbusmenu', 'AboutToShowGroup', 'ai', [[0]])).toEqual([[], []]);
    // Three cases in one group: 4 exists but is disabled, so it is neither clicked nor an error; 5
    // is clicked; 9 is beyond the five items and comes back as an error.
    const [errors] = await call('/MenuBar', 'com.canonical.dbusmenu', 'EventGroup', 'a(isvu)', [
      [
        [4, 'clicked', new Variant('s', ''), 0],
        [5, 'clicked', new Variant('s', ''), 0],
        [9, 'clicked', new Variant('s', ''), 0],
      ],
    ]);
    expect(errors).toEqual([9]);
    // The group's reply is sent before its clicks run, but both happen in one synchronous handler
    // in this process, so the clicks are done by the time the reply is read.
    expect(picked).toEqual(['open', 'quit']);

    let activated = 0;
    tray.onClick(() => activated++);
    await call('/StatusNotifierItem', 'org.kde.StatusNotifierItem', 'Activate', 'ii', [10, 20]);
    expect(activated).toBe(1);
    tray.destroy();
  });
});
