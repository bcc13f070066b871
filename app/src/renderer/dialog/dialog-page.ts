// The dialog window's page: shows a page's alert, confirm or prompt as plain
// text in the language of the settings, keeps the focus inside, answers OK
// with Enter and Cancel with Escape, and hands the answer to the host.

import type { KorlenDesktop, PageDialogAnswer, PageDialogRequest } from '../../bridge/bridge-api';

const TEXTS = {
  en: { ok: 'OK', cancel: 'Cancel' },
  ar: { ok: 'موافق', cancel: 'إلغاء' },
} as const;

export interface DialogPage {
  readonly request: PageDialogRequest | null;
  /** Sends the answer (once). */
  answer(accept: boolean): void;
}

/** Fills the page from the host's request and wires its keys; resolves once the request is shown. */
export async function startDialogPage(doc: Document, bridge: KorlenDesktop): Promise<DialogPage> {
  const $ = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const ok = $<HTMLButtonElement>('ok');
  const cancel = $<HTMLButtonElement>('cancel');
  const input = $<HTMLInputElement>('value');
  let request: PageDialogRequest | null = null;
  let done = false;
  const page: DialogPage = {
    get request() {
      return request;
    },
    answer(accept) {
      if (done) return;
      done = true;
      const a: PageDialogAnswer = accept && request?.kind === 'prompt' ? { accept, value: input?.value ?? '' } : { accept };
      bridge.dialog.answer(a);
    },
  };

  try {
    request = await bridge.dialog.current();
  } catch {
    request = null;
  }
  bridge.theme.get().then(
    (t) => {
      for (const [name, value] of Object.entries(t && typeof t === 'object' && t.vars ? t.vars : {})) {
        if (name.startsWith('--') && typeof value === 'string') doc.documentElement.style.setProperty(name, value);
      }
    },
    () => {},
  );
  const r = request;
  const lang = r?.lang === 'ar' ? 'ar' : 'en';
  const texts = TEXTS[lang];
  doc.documentElement.lang = lang;
  doc.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  if (ok) ok.textContent = texts.ok;
  if (cancel) {
    cancel.textContent = texts.cancel;
    cancel.hidden = r?.kind === 'alert';
  }
  // textContent only: the page's message is never markup.
  const message = $('message');
  if (message) message.textContent = r?.message ?? '';
  if (input && r?.kind === 'prompt') {
    input.hidden = false;
    input.value = r.defaultValue;
  }

  ok?.addEventListener('click', () => page.answer(true));
  cancel?.addEventListener('click', () => page.answer(false));
  doc.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      // Enter on the Cancel button is a click of Cancel; anywhere else it is OK.
      page.answer(doc.activeElement !== cancel);
    } else if (ev.key === 'Escape') {
      ev.preventDefault();
      page.answer(false);
    } else if (ev.key === 'Tab') {
      // The focus stays among the dialog's own controls.
      const stops = [input, cancel, ok].filter((el): el is HTMLInputElement | HTMLButtonElement => !!el && !el.hidden);
      if (!stops.length) return;
      ev.preventDefault();
      const at = stops.indexOf(doc.activeElement as HTMLInputElement | HTMLButtonElement);
      const next = (at + (ev.shiftKey ? -1 : 1) + stops.length) % stops.length;
      stops[next].focus();
    }
  });
  (r?.kind === 'prompt' ? input : ok)?.focus();
  if (r?.kind === 'prompt') input?.select();
  return page;
}
