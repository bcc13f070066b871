/*
 * Checks the fake platform's page channel, window closing and app quitting by playing the page's
 * and the user's side through its test controls. Each test builds its own platform and reads back
 * what was recorded, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';

describe('fake platform', () => {
  it('page channel: actions and queries carry the sender; a throwing receiver answers undefined', async () => {
    const p = createFakePlatform();
    const win = p.windows.create({ role: 'main', width: 800, height: 600 });
    const seen: string[] = [];
    p.channel.setReceiver((s, m) => {
      // Actions end here with undefined; queries go on to throw for 'boom' or to sum their
      // payload.
      if (m.kind === 'action') return void seen.push(`${s.page}:${s.window.id}:${s.topFrame}:${m.payload}`);
      if (m.channel === 'boom') throw new Error('x');
      return (m.payload as number[]).reduce((a, b) => a + b, 0);
    });
    // The receiver is not called in this case, which is why seen holds a single entry below.
    expect(p.sendAction(win, 'hello', 1)).toBe(false); // no page loaded yet
    await win.loadPage('shell', { view: 'chat' });
    expect(p.sendAction(win, 'hello', 1)).toBe(true);
    expect(seen).toEqual([`shell:${win.id}:true:1`]);
    expect(await p.query(win, 'sum', [1, 2, 3])).toBe(6);
    // The channel turns the receiver's exception into undefined, so the page's promise resolves
    // instead of rejecting.
    expect(await p.query(win, 'boom')).toBeUndefined();
    p.channel.push(win, 'tick', { n: 1 });
    expect(p.pushes(win)).toEqual([{ channel: 'tick', payload: { n: 1 } }]);
  });

  it('windows: a vetoed close keeps the window; the last close fires all-windows-closed', async () => {
    const p = createFakePlatform();
    let allClosed = 0;
    p.app.onAllWindowsClosed(() => allClosed++);
    const win = p.windows.create({ role: 'main', width: 800, height: 600 });
    let ready = 0;
    win.on('ready-to-show', () => ready++);
    await win.loadPage('shell');
    expect(ready).toBe(1);
    const off = win.on('close', (ev) => ev.preventDefault());
    expect(win.emit('close')).toBe(false);
    expect(win.isDestroyed()).toBe(false);
    // With the veto listener gone, close() destroys the only window, and that fires
    // all-windows-closed once.
    off();
    win.close();
    expect(win.isDestroyed()).toBe(true);
    expect(p.windows.all()).toEqual([]);
    expect(allClosed).toBe(1);
  });

  it('app: quit can be vetoed and is recorded, not performed; nothing fires after it', () => {
    const p = createFakePlatform({ isPackaged: true });
    const veto = p.app.onBeforeQuit((ev) => ev.preventDefault());
    let willQuit = 0;
    let allClosed = 0;
    p.app.onWillQuit(() => willQuit++);
    p.app.onAllWindowsClosed(() => allClosed++);
    const win = p.windows.create({ role: 'main', width: 800, height: 600 });
    p.app.quit();
    expect(p.app.exitCode).toBeNull();
    // Unsubscribes the veto. The refused quit left the quitting flag unset, so the next call can
    // go through.
    veto();
    p.app.quit();
    // A repeated quit returns early, so the count stays at 1 and will-quit does not run twice.
    p.app.quit();
    // The last window goes away after the quit, yet allClosed stays 0 because the app suppresses
    // that event once quitting.
    win.destroy();
    expect([p.app.exitCode, p.app.quits, willQuit, allClosed]).toEqual([0, 1, 1, 0]);
    expect(p.app.isPackaged).toBe(true);
  });
});
