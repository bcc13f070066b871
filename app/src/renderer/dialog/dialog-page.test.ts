// @vitest-environment happy-dom
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PageDialogRequest } from '../../bridge/bridge-api';
import { fakeBridge, loadPageMarkup, pressKey } from '../../testing/page-fixture';
import { startDialogPage } from './dialog-page';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Fills the fields a test leaves out with a plain English confirm. Waiting for the start means
 * texts, keys and focus are in place before the test acts.
 */
async function setup(request: Partial<PageDialogRequest>) {
  const full: PageDialogRequest = { kind: 'confirm', message: '', defaultValue: '', lang: 'en', ...request };
  const fake = fakeBridge({ dialog: { current: async () => full } }, {}, 'dialog');
  const doc = loadPageMarkup(here);
  await startDialogPage(doc, fake.bridge);
  // A function, so the calls are read anew each time and answers sent after the setup are
  // included.
  const answers = () => fake.calls.filter((c) => c.name === 'dialog.answer').map((c) => c.args[0]);
  return { doc, answers, $: (id: string) => doc.getElementById(id) as HTMLElement };
}

describe('the dialog page', () => {
  it.each([
    ['en', 'Enter', { accept: true }, ['OK', 'Cancel'], 'ltr'],
    ['en', 'Escape', { accept: false }, ['OK', 'Cancel'], 'ltr'],
    ['ar', 'Enter', { accept: true }, ['موافق', 'إلغاء'], 'rtl'],
    ['ar', 'Escape', { accept: false }, ['موافق', 'إلغاء'], 'rtl'],
  ] as const)('a confirm in %s: %s answers %o once', async (lang, key, want, labels, dir) => {
    const { doc, answers, $ } = await setup({ lang, message: 'Close <b>all</b>?' });
    expect([$('ok').textContent, $('cancel').textContent]).toEqual(labels);
    expect(doc.documentElement.dir).toBe(dir);
    // The message is text, never markup.
    expect($('message').textContent).toBe('Close <b>all</b>?');
    expect($('message').querySelector('b')).toBeNull();
    // The focus matters for Enter: it accepts unless Cancel is focused.
    expect(doc.activeElement).toBe($('ok'));
    pressKey(doc, key);
    // The second press finds the dialog already answered and sends nothing, so the host gets one
    // answer.
    pressKey(doc, key);
    expect(answers()).toEqual([want]);
  });

  it('a prompt starts with its text selected and answers what was typed; an alert has only OK', async () => {
    const p = await setup({ kind: 'prompt', defaultValue: 'mine' });
    const input = p.$('value') as HTMLInputElement;
    expect(input.hidden).toBe(false);
    expect(p.doc.activeElement).toBe(input);
    // The value is read when the answer is sent, so what was typed replaces the default.
    input.value = 'Lina';
    pressKey(p.doc, 'Enter');
    expect(p.answers()).toEqual([{ accept: true, value: 'Lina' }]);
    const a = await setup({ kind: 'alert', message: 'Done' });
    expect(a.$('cancel').hidden).toBe(true);
  });

  it('keeps the focus among its own controls', async () => {
    const { doc, $ } = await setup({ kind: 'confirm' });
    // With the input hidden the stops are Cancel (0) and OK (1). From OK, (1 + 1 + 2) % 2 = 0 goes
    // round to Cancel; from there (0 + 1 + 2) % 2 = 1 comes back to OK.
    pressKey(doc, 'Tab');
    expect(doc.activeElement).toBe($('cancel'));
    pressKey(doc, 'Tab');
    expect(doc.activeElement).toBe($('ok'));
  });
});
