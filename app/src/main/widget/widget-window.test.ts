/*
 * Checks the widget owner against a fake platform whose windows and clock the tests drive by hand.
 * makeOwner wires the owner to module-level variables read at call time, so a test steers it by
 * reassigning settings or anchor, even afterwards, and finds the saved positions in anchorWrites.
 * beforeEach renews all four, so no window, timer or anchor leaks into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SettingsRecord, WidgetAnchor } from '../../bridge/bridge-api';
import type { BackgroundDeps } from '../background-services';
import { createFakePlatform, type FakePlatform, type FakeWindow } from '../platform/fake';
import { createWidgetOwner, WIDGET_TITLE } from './widget-window';

let p: FakePlatform;
let settings: SettingsRecord;
let anchor: WidgetAnchor | null;
let anchorWrites: WidgetAnchor[];

function makeOwner() {
  const deps: BackgroundDeps = {
    platform: p,
    settings: {
      getSettings: () => settings,
      getTheme: () => ({ name: 'dark', vars: {} }),
      getWidgetAnchor: () => anchor,
      setWidgetAnchor: (a) => {
        // The saved anchor is what getWidgetAnchor returns next, so a window opened later in the
        // same test would start from it.
        anchor = { x: Math.round(a.x), bottom: Math.round(a.bottom) };
        anchorWrites.push(anchor);
      },
    },
    apiRequest: async () => ({ ok: false, status: 0, data: {} }),
    isSignedIn: async () => true,
    baseUrl: 'http://127.0.0.1:9',
    updates: { enabled: false, provider: 'generic', url: '' },
    getMain: () => null,
    showMain: () => {},
    bridge: { push: () => {}, pushTo: () => {} },
  };
  return createWidgetOwner(deps);
}

/**
 * Lists destroyed windows too, in creation order, so an index or length here tells whether a new
 * window was built.
 */
const widgets = () => p.windows.created.filter((w) => w.role === 'widget') as FakeWindow[];

beforeEach(() => {
  p = createFakePlatform();
  settings = {};
  anchor = null;
  anchorWrites = [];
});

describe('widget window', () => {
  it('opens collapsed at the default corner, above everything, without a taskbar entry or the focus', async () => {
    const owner = makeOwner();
    owner.syncEnabled();
    const [w] = widgets();
    expect(w.bounds).toEqual({ x: 1920 - 262 - 12, y: 1040 - 12 - 50, width: 262, height: 50 });
    expect(w.options).toMatchObject({
      frameless: true,
      transparent: true,
      skipTaskbar: true,
      visibleOnAllWorkspaces: true,
      resizable: false,
      show: false,
      title: WIDGET_TITLE,
    });
    // unthrottled, so the figures keep gliding while another application has the focus
    expect(w.options.pageOptions).toMatchObject({ backgroundThrottling: false });
    expect(w.alwaysOnTop).toBe('screen-saver');
    expect(w.visible).toBe(true);
    expect(w.focused).toBe(false);
    expect(w.page).toBe('widget');
  });

  it('opens at a stored anchor that is still on a display, else at the default corner', () => {
    anchor = { x: 40, bottom: 600 };
    const owner = makeOwner();
    owner.show();
    expect(widgets()[0].bounds).toMatchObject({ x: 40, y: 550 });
    owner.hide();
    // No display of the fake reaches x 4000. The owner reads the anchor afresh for each window it
    // creates, so this one takes the fallback.
    anchor = { x: 4000, bottom: 600 };
    owner.show();
    expect(widgets()[1].bounds).toMatchObject({ x: 1646, y: 978 });
  });

  it('keeps one window and shows it again without a second page', () => {
    const owner = makeOwner();
    owner.show();
    owner.show();
    owner.syncEnabled();
    expect(widgets()).toHaveLength(1);
    expect(widgets()[0].loads).toHaveLength(1);
  });

  it('writes the anchor once, 400 ms after a drag ends', async () => {
    const owner = makeOwner();
    owner.show();
    const w = widgets()[0];
    // Each move restarts the 400 ms timer. After the loop only 100 ms have passed since the last
    // move, so 300 more are needed; the saved bottom is 500 + 50 = 550.
    for (const x of [1500, 1400, 1300]) {
      w.userSetBounds({ x, y: 500 });
      p.clock.advance(100);
    }
    expect(anchorWrites).toEqual([]);
    p.clock.advance(300);
    expect(anchorWrites).toEqual([{ x: 1300, bottom: 550 }]);
  });

  it('grows upward from its bottom edge, clamped, and keeps that anchor', () => {
    const owner = makeOwner();
    owner.show();
    const w = widgets()[0];
    w.userSetBounds({ x: 100, y: 200 }); // bottom edge at 250
    p.clock.advance(400);
    // A bottom edge at 250 leaves no room for 300: the top stops at 4 and the height becomes 250 -
    // 4 = 246.
    owner.resizeTo(300);
    expect(w.bounds).toEqual({ x: 100, y: 4, width: 262, height: 246 });
    // The unusable height 'x' gives the collapsed 50, so the top returns to 250 - 50 = 200.
    owner.resizeTo('x');
    expect(w.bounds).toEqual({ x: 100, y: 200, width: 262, height: 50 });
    p.clock.advance(400);
    expect(anchorWrites.at(-1)).toEqual({ x: 100, bottom: 250 });
  });

  it('closes on hide, answers no window while closed, and follows the setting', () => {
    const owner = makeOwner();
    // Without a window resizeTo returns early and creates none.
    owner.resizeTo(200);
    expect(owner.current()).toBeNull();
    // An absent widgetEnabled counts as on; only an explicit false turns the widget off.
    owner.syncEnabled();
    const w = widgets()[0];
    expect(owner.current()).toBe(w);
    settings.widgetEnabled = false;
    owner.syncEnabled();
    expect(w.destroyed).toBe(true);
    expect(owner.current()).toBeNull();
    owner.hide();
    settings.widgetEnabled = true;
    owner.syncEnabled();
    expect(widgets()).toHaveLength(2);
  });

  it('forgets a window closed by other means', () => {
    const owner = makeOwner();
    owner.show();
    widgets()[0].emit('closed');
    expect(owner.current()).toBeNull();
    owner.show();
    expect(widgets()).toHaveLength(2);
  });

  it('never throws when the settings or the displays fail', () => {
    const owner = makeOwner();
    // Reading widgetEnabled of null throws; the owner catches it, keeps its default of enabled and
    // goes on to show, which then meets the empty display list.
    settings = null as unknown as SettingsRecord;
    p.displays.list = [];
    expect(() => owner.syncEnabled()).not.toThrow();
    expect(() => owner.resizeTo(300)).not.toThrow();
  });
});
