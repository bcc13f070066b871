/*
 * Runs page dialogs end to end on a fake platform: a composed host starts, its main window asks,
 * and the dialog window's bridge calls settle the promise the page waits on. Dialog windows are
 * created in promise callbacks, so the tests flush before they look for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeHost } from './host-composition';
import { createFakePlatform, type FakeWindow } from './platform/fake';
import { openSettingsStore } from './settings-store';
import { startupDeps } from './startup-test-kit';

/**
 * Settings are written before the host is composed, so the start-up already sees them. `dialogs`
 * is a function because the set of open dialog windows changes during a test.
 */
async function rig(lang = 'en') {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const p = createFakePlatform({ isPackaged: false });
  const store = openSettingsStore({ dir: p.app.userDataDir });
  store.setOnboarded(true);
  store.setSetting('lang', lang);
  const s = composeHost(startupDeps(p, store));
  await s.run();
  await p.flush();
  const main = p.windows.byRole('main')[0] as FakeWindow;
  const dialogs = () => p.windows.all().filter((w) => w.role === 'dialog') as FakeWindow[];
  return { p, main, dialogs };
}

describe('page dialogs', () => {
  it('a confirm waits in its own modal window, in the language of the settings, for the answer', async () => {
    const { p, main, dialogs } = await rig('ar');
    const asked = main.openDialog({ type: 'confirm', message: 'Close <b>all</b> positions?' });
    await p.flush();
    const [d] = dialogs();
    expect(d.options).toMatchObject({ parent: main, resizable: false, frameless: true, title: 'Korlen' });
    expect(d.loads).toEqual([{ page: 'dialog', query: {} }]);
    expect(await p.query(d, 'dialog:current')).toEqual({ kind: 'confirm', message: 'Close <b>all</b> positions?', defaultValue: '', lang: 'ar' });
    // Only the dialog's own window answers it.
    p.sendAction(main, 'dialog:answer', { accept: true });
    await p.flush();
    // The host finds the open dialog by the sending window; the main window has no entry, so its
    // answer is dropped.
    expect(dialogs()).toHaveLength(1);
    p.sendAction(d, 'dialog:answer', { accept: true });
    expect(await asked).toEqual({ accept: true });
    expect(d.isDestroyed()).toBe(true);
  });

  it('a second dialog of one window waits for the first; a prompt answers its text; closing the dialog cancels', async () => {
    const { p, main, dialogs } = await rig();
    const first = main.openDialog({ type: 'prompt', message: 'Name?', defaultValue: 'mine' });
    const second = main.openDialog({ type: 'alert', message: 'Done' });
    await p.flush();
    // Two were asked for, but the second waits on the promise of the first.
    expect(dialogs()).toHaveLength(1);
    p.sendAction(dialogs()[0], 'dialog:answer', { accept: true, value: 'Lina' });
    expect(await first).toEqual({ accept: true, value: 'Lina' });
    // The first answer only releases the queue; the second window appears after another flush.
    await p.flush();
    expect(dialogs()).toHaveLength(1);
    expect(await p.query(dialogs()[0], 'dialog:current')).toMatchObject({ kind: 'alert', message: 'Done' });
    // No answer is sent here: the window's closed event settles the request as not accepted.
    dialogs()[0].close();
    expect(await second).toEqual({ accept: false });
  });
});
