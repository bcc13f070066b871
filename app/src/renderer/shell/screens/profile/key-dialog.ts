// The one-time view of a new API key's secret. It never goes to the
// clipboard by itself: the user copies it with an explicit button, and the
// dialog closes only by Done, which forgets the secret. A refused copy leaves
// it on screen, so it is never lost; it is never logged or stored.

import { esc, toast } from '../../kit';
import { tr } from './state';

export const KEY_ROOT_ID = 'pf-key-root';

/** Shows the secret once; `onDone` runs after the dialog has closed. */
export function showKeyDialog(secret: string, onDone: () => void): void {
  let root = document.getElementById(KEY_ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = KEY_ROOT_ID;
    document.body.appendChild(root);
  }
  root.innerHTML = `<div class="pf-key-scrim"><div class="pf-key-card" role="alertdialog" aria-modal="true" aria-labelledby="pf-key-title" aria-describedby="pf-key-warn"><h3 id="pf-key-title">${esc(tr('keyDlgTitle'))}</h3><p class="pf-key-warn" id="pf-key-warn">${esc(tr('keyDlgWarn'))}</p><input class="pf-key-secret" type="text" readonly value="${esc(secret)}" aria-label="${esc(tr('keyDlgTitle'))}" dir="ltr" spellcheck="false"><div class="pf-key-msg" role="status"></div><div class="pf-key-foot"><button type="button" class="kl-btn kl-btn-ghost" data-keycopy>${esc(tr('keyCopy'))}</button><button type="button" class="kl-btn kl-btn-primary" data-keydone>${esc(tr('keyDone'))}</button></div></div></div>`;
  const field = root.querySelector<HTMLInputElement>('.pf-key-secret');
  requestAnimationFrame(() => {
    root.querySelector('.pf-key-scrim')?.classList.add('on');
    field?.focus();
    field?.select();
  });
  root.onclick = async (e) => {
    const target = e.target as Element;
    if (target.closest('[data-keydone]')) {
      root.onclick = null;
      root.innerHTML = '';
      onDone();
      return;
    }
    if (!target.closest('[data-keycopy]')) return;
    const msg = root.querySelector('.pf-key-msg');
    try {
      const clip = navigator.clipboard;
      if (!clip || typeof clip.writeText !== 'function') throw new Error('no clipboard');
      await clip.writeText(field?.value ?? '');
      if (msg) msg.textContent = '';
      toast(tr('keyCopied'));
    } catch {
      if (msg) msg.textContent = tr('keyCopyFailed');
      field?.focus();
      field?.select();
    }
  };
}
