// The tray icon as a StatusNotifierItem with a com.canonical.dbusmenu menu.
// Panels differ in which generation of the menu interface they call (the
// single-item Event / AboutToShow or the grouped EventGroup /
// AboutToShowGroup), so both are answered. Without a tray host the
// registration fails within about a second and `create` answers null.

import type { Message as DBusMessage } from 'dbus-next';
import type { Tray, TrayHost, TrayMenuItem, Unsubscribe } from '../types';
import { readPngArgb } from './png';
import type { BusSource, SessionBus } from './session-bus';

/**
 * The handler tells item calls from menu calls by these paths alone; the item's Menu property
 * points panels to the second one.
 */
const ITEM_PATH = '/StatusNotifierItem';
const MENU_PATH = '/MenuBar';
const SNI = 'org.kde.StatusNotifierItem';
const MENU = 'com.canonical.dbusmenu';
const PROPS = 'org.freedesktop.DBus.Properties';
const WATCHER = 'org.kde.StatusNotifierWatcher';
const REGISTER_MS = 1000;

/**
 * Sent as the answer to Introspect on the item path. Its property names and types mirror
 * itemProps, so a change to one belongs in the other as well.
 */
const ITEM_XML = `<node>
<interface name="${SNI}">
<property name="Category" type="s" access="read"/><property name="Id" type="s" access="read"/>
<property name="Title" type="s" access="read"/><property name="Status" type="s" access="read"/>
<property name="WindowId" type="i" access="read"/><property name="IconName" type="s" access="read"/>
<property name="IconPixmap" type="a(iiay)" access="read"/><property name="ToolTip" type="(sa(iiay)ss)" access="read"/>
<property name="ItemIsMenu" type="b" access="read"/><property name="Menu" type="o" access="read"/>
<method name="Activate"><arg name="x" type="i" direction="in"/><arg name="y" type="i" direction="in"/></method>
<method name="SecondaryActivate"><arg name="x" type="i" direction="in"/><arg name="y" type="i" direction="in"/></method>
<method name="ContextMenu"><arg name="x" type="i" direction="in"/><arg name="y" type="i" direction="in"/></method>
<method name="Scroll"><arg name="delta" type="i" direction="in"/><arg name="orientation" type="s" direction="in"/></method>
<signal name="NewTitle"/><signal name="NewIcon"/><signal name="NewToolTip"/><signal name="NewStatus"><arg type="s"/></signal>
</interface></node>`;

/**
 * The out arguments mirror the signatures used in the replies below, for example u and (ia{sv}av)
 * for GetLayout.
 */
const MENU_XML = `<node>
<interface name="${MENU}">
<property name="Version" type="u" access="read"/><property name="TextDirection" type="s" access="read"/>
<property name="Status" type="s" access="read"/><property name="IconThemePath" type="as" access="read"/>
<method name="GetLayout"><arg type="i" direction="in"/><arg type="i" direction="in"/><arg type="as" direction="in"/><arg type="u" direction="out"/><arg type="(ia{sv}av)" direction="out"/></method>
<method name="GetGroupProperties"><arg type="ai" direction="in"/><arg type="as" direction="in"/><arg type="a(ia{sv})" direction="out"/></method>
<method name="GetProperty"><arg type="i" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="out"/></method>
<method name="Event"><arg type="i" direction="in"/><arg type="s" direction="in"/><arg type="v" direction="in"/><arg type="u" direction="in"/></method>
<method name="EventGroup"><arg type="a(isvu)" direction="in"/><arg type="ai" direction="out"/></method>
<method name="AboutToShow"><arg type="i" direction="in"/><arg type="b" direction="out"/></method>
<method name="AboutToShowGroup"><arg type="ai" direction="in"/><arg type="ai" direction="out"/><arg type="ai" direction="out"/></method>
<signal name="ItemsPropertiesUpdated"><arg type="a(ia{sv})"/><arg type="a(ias)"/></signal>
<signal name="LayoutUpdated"><arg type="u"/><arg type="i"/></signal>
</interface></node>`;

/** The dbusmenu properties of one tray menu item. */
export function menuItemProperties(item: TrayMenuItem): Record<string, { signature: string; value: unknown }> {
  // A separator has nothing but its type; label, enabled and the toggle fields are left out.
  if (item.type === 'separator') return { type: { signature: 's', value: 'separator' } };
  // A missing label becomes an empty one, and "save_as" is sent as "save__as" so the underscore is
  // displayed. An item counts as enabled unless the flag is exactly false.
  const props: Record<string, { signature: string; value: unknown }> = {
    label: { signature: 's', value: (item.label ?? '').replace(/_/g, '__') }, // "_" marks a mnemonic in dbusmenu
    enabled: { signature: 'b', value: item.enabled !== false },
    visible: { signature: 'b', value: true },
  };
  if (item.type === 'checkbox') {
    props['toggle-type'] = { signature: 's', value: 'checkmark' };
    props['toggle-state'] = { signature: 'i', value: item.checked ? 1 : 0 };
  }
  return props;
}

/**
 * Keeps the bus names of several trays in one process apart: with pid 812 the first ends in -812-1
 * and the second in -812-2. A failed attempt uses up a number too.
 */
let serial = 0;

/**
 * Answers D-Bus calls from state held in this closure: tip, menu, revision and clicks. The
 * returned object changes that state and signals the panel, which then reads the new values
 * through the handler. Registration goes in steps: install the handler, claim a name, ask for a
 * host, register the name. A failure in any bus step undoes the earlier ones and answers null.
 */
async function createTray(bus: SessionBus, iconPath: string, tooltip: string, appId: string): Promise<Tray | null> {
  const { Message, Variant } = bus.dbus;
  // An unreadable icon does not stop the tray: the pixmap list stays empty and only a warning is
  // logged.
  const icon = readPngArgb(iconPath);
  const pixmaps: Array<[number, number, Buffer]> = [];
  if (icon) {
    // IconPixmap is ARGB32 in network byte order.
    const buf = Buffer.alloc(icon.argb.length * 4);
    // Opaque blue, 0xff0000ff, is stored as the bytes ff 00 00 ff. The pixels must be unsigned,
    // because writeUInt32BE throws on negative numbers.
    for (const [i, px] of icon.argb.entries()) buf.writeUInt32BE(px, i * 4);
    pixmaps.push([icon.width, icon.height, buf]);
  } else console.warn('[tray] icon unreadable:', iconPath);
  let tip = tooltip;
  let menu: TrayMenuItem[] = [];
  let revision = 1;
  const clicks = new Set<() => void>();
  const v = (sig: string, value: unknown) => new Variant(sig, value);
  const wellKnown = `org.kde.StatusNotifierItem-${process.pid}-${++serial}`;

  // Built anew for each request, so Title and ToolTip follow the latest tip.
  const itemProps = (): Record<string, InstanceType<typeof Variant>> => ({
    Category: v('s', 'ApplicationStatus'),
    Id: v('s', appId),
    Title: v('s', tip),
    Status: v('s', 'Active'),
    WindowId: v('i', 0),
    IconName: v('s', ''),
    IconPixmap: v('a(iiay)', pixmaps),
    ToolTip: v('(sa(iiay)ss)', ['', [], tip, '']),
    ItemIsMenu: v('b', false),
    Menu: v('o', MENU_PATH),
  });
  const menuProps = (): Record<string, InstanceType<typeof Variant>> => ({
    Version: v('u', 3),
    TextDirection: v('s', 'ltr'),
    Status: v('s', 'normal'),
    IconThemePath: v('as', []),
  });
  // Id 0 is the root, and any other id is the item's position plus one, so id 3 reads menu[2]. An
  // id outside the menu yields an empty map, not an error.
  const propsOf = (id: number): Record<string, InstanceType<typeof Variant>> => {
    if (id === 0) return { 'children-display': v('s', 'submenu') };
    const item = menu[id - 1];
    if (!item) return {};
    const out: Record<string, InstanceType<typeof Variant>> = {};
    for (const [k, p] of Object.entries(menuItemProperties(item))) out[k] = v(p.signature, p.value);
    return out;
  };
  // The menu is flat: the root with one child per item, and an empty child list for each of those.
  const layout = () => [0, propsOf(0), menu.map((_, i) => v('(ia{sv}av)', [i + 1, propsOf(i + 1), []]))];
  const clickItem = (id: number) => {
    const item = menu[id - 1];
    // The panel may send a click for a disabled row or for an id from a longer, earlier menu, so
    // the item is checked again here and such clicks are dropped.
    if (item && item.type !== 'separator' && item.enabled !== false) {
      // An exception from the callback is only logged, so it can neither hold back the D-Bus reply
      // nor stop the other events of a group.
      try {
        item.click?.();
      } catch (err) {
        console.error('[tray] menu item failed', err);
      }
    }
  };
  const reply = (msg: DBusMessage, signature?: string, body?: unknown[]) => bus.bus.send(Message.newMethodReturn(msg, signature, body));
  // The bundled typings declare newError's first argument as a string; it takes the call message.
  const fail = (msg: DBusMessage, name: string, text: string) => bus.bus.send(Message.newError(msg as unknown as string, name, text));
  // A send that throws is ignored. Callers change their state first, so a panel that asks later
  // still gets the new values.
  const signal = (path: string, iface: string, name: string, signature?: string, body?: unknown[]) => {
    try {
      bus.bus.send(Message.newSignal(path, iface, name, signature, body));
    } catch {}
  };

  const handler = (msg: DBusMessage): boolean => {
    if (msg.path !== ITEM_PATH && msg.path !== MENU_PATH) return false;
    // Several trays on one connection would share the same paths, so the destination decides whose
    // call it is. Calls addressed to the connection's own name are accepted too.
    if (msg.destination && msg.destination !== wellKnown && msg.destination !== bus.name) return false;
    const isItem = msg.path === ITEM_PATH;
    const body = msg.body as unknown[];
    if (msg.interface === 'org.freedesktop.DBus.Introspectable' && msg.member === 'Introspect') {
      reply(msg, 's', [isItem ? ITEM_XML : MENU_XML]);
      return true;
    }
    if (msg.interface === PROPS) {
      const all = isItem ? itemProps() : menuProps();
      // GetAll does not look at the requested interface, since the path already selects the set.
      // For Get, body[0] is the interface and body[1] the property name; whatever else arrives,
      // Set included, gets the error.
      if (msg.member === 'GetAll') reply(msg, 'a{sv}', [all]);
      else if (msg.member === 'Get' && all[body[1] as string]) reply(msg, 'v', [all[body[1] as string]]);
      else fail(msg, 'org.freedesktop.DBus.Error.UnknownProperty', 'no such property');
      return true;
    }
    if (isItem) {
      if (msg.member === 'Activate') {
        // Loops over a copy, so a callback added during this click first runs on the next one.
        for (const cb of [...clicks]) {
          try {
            cb();
          } catch (err) {
            console.error('[tray] click handler failed', err);
          }
        }
      }
      // Other item calls, such as ContextMenu or Scroll, have no effect here but still get an
      // empty reply, so the caller is not left waiting.
      reply(msg);
      return true;
    }
    switch (msg.member) {
      case 'GetLayout':
        reply(msg, 'u(ia{sv}av)', [revision, layout()]);
        return true;
      case 'GetGroupProperties': {
        // An empty id list stands for all items: with five items it becomes 1 to 5, without the
        // root.
        const ids = (body[0] as number[]).length ? (body[0] as number[]) : menu.map((_, i) => i + 1);
        reply(msg, 'a(ia{sv})', [ids.map((id) => [id, propsOf(id)])]);
        return true;
      }
      case 'GetProperty': {
        const p = propsOf(body[0] as number)[body[1] as string];
        if (p) reply(msg, 'v', [p]);
        else fail(msg, 'com.canonical.dbusmenu.Error', 'no such property');
        return true;
      }
      case 'Event':
        // Events of another kind are acknowledged and have no further effect.
        if (body[1] === 'clicked') clickItem(body[0] as number);
        reply(msg);
        return true;
      case 'EventGroup': {
        const events = body[0] as Array<[number, string, unknown, number]>;
        // Id 0 is valid because it is the root. With five items, events for 4, 5 and 9 give [9].
        // The list is built and sent before the clicks run, so a callback that calls setMenu
        // cannot alter it.
        const errors = events.filter(([id]) => id !== 0 && !menu[id - 1]).map(([id]) => id);
        reply(msg, 'ai', [errors]);
        for (const [id, kind] of events) if (kind === 'clicked') clickItem(id);
        return true;
      }
      case 'AboutToShow':
        // False means no refresh is needed before showing, since setMenu already announces each
        // change with LayoutUpdated.
        reply(msg, 'b', [false]);
        return true;
      case 'AboutToShowGroup':
        // The two lists are the ids that need an update and the ids not found; both are always
        // reported empty.
        reply(msg, 'aiai', [[], []]);
        return true;
      default:
        return false;
    }
  };
  // Installed before the name is claimed, because a watcher or panel may read the properties as
  // soon as the item registers.
  bus.bus.addMethodHandler(handler);
  // Serves both a failed registration and destroy. If the name was never obtained, the bus answers
  // ReleaseName with a result code; errors are ignored because nothing is left to undo.
  const teardown = () => {
    bus.bus.removeMethodHandler(handler);
    bus
      .call({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'ReleaseName',
        signature: 's',
        body: [wellKnown],
      })
      .catch(() => {});
  };

  try {
    await bus.call(
      {
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'RequestName',
        signature: 'su',
        body: [wellKnown, 4],
      },
      REGISTER_MS,
    );
    const hosted = await bus.call(
      {
        destination: WATCHER,
        path: '/StatusNotifierWatcher',
        interface: PROPS,
        member: 'Get',
        signature: 'ss',
        body: [WATCHER, 'IsStatusNotifierHostRegistered'],
      },
      REGISTER_MS,
    );
    // A watcher can run with no panel to show icons. The throw lands in the catch below, so this
    // case ends in null just like a missing watcher.
    if ((hosted.body[0] as { value: unknown }).value !== true) throw new Error('no tray host');
    await bus.call(
      { destination: WATCHER, path: '/StatusNotifierWatcher', interface: WATCHER, member: 'RegisterStatusNotifierItem', signature: 's', body: [wellKnown] },
      REGISTER_MS,
    );
  } catch {
    teardown();
    return null;
  }

  let destroyed = false;
  return {
    setToolTip(text) {
      if (destroyed) return;
      tip = text;
      // The tip feeds both the ToolTip and the Title property, so both changes are announced.
      signal(ITEM_PATH, SNI, 'NewToolTip');
      signal(ITEM_PATH, SNI, 'NewTitle');
    },
    setMenu(items) {
      if (destroyed) return;
      // The copied list keeps the ids stable if the caller later adds or removes entries in its
      // own array. The items themselves are shared, so an edited label shows up at the next read.
      menu = [...items];
      revision++;
      // Parent 0 tells the panel to reload the whole menu. The revision starts at 1, so the first
      // setMenu announces 2.
      signal(MENU_PATH, MENU, 'LayoutUpdated', 'ui', [revision, 0]);
    },
    onClick(cb): Unsubscribe {
      clicks.add(cb);
      // The callbacks form a set: the same function added twice runs once per click, and one
      // unsubscribe removes it.
      return () => clicks.delete(cb);
    },
    destroy() {
      // A second call must not release the name again; setToolTip and setMenu check the same flag
      // and do nothing after destruction.
      if (destroyed) return;
      destroyed = true;
      teardown();
    },
  };
}

/** The tray over the session bus; `create` answers null without a tray host. */
export function createLinuxTray(getBus: BusSource, appId = 'korlen-desktop'): TrayHost {
  return {
    async create(iconPath, tooltip) {
      try {
        // The bus is requested anew for each create. No bus gives null without a warning, while an
        // error is logged and gives null.
        const bus = await getBus();
        return bus ? await createTray(bus, iconPath, tooltip, appId) : null;
      } catch (err) {
        console.warn('[tray] not available:', (err as Error).message);
        return null;
      }
    },
  };
}
