// The modal form every write action of the services screen uses. It lives on
// the page body, outside the screen host, so repaints of the screen never
// remove it; at most one is open.

import { amountField, esc, markAmountField } from '../../../kit';
import { SV } from '../data/constants';
import { str } from '../data/format';
import type { ModalField, ModalForm, ModalOptions, ModalValues } from '../data/records';
import { isAr, type Sv } from '../data/state';

/** The markup of one field: its label over its control. */
export function fieldHTML(f: ModalField): string {
  // amounts are typed as text and read by the kit's amount reader
  if (f.type === 'number')
    return amountField({ id: `sv-m-${f.key}`, label: f.label ?? '', value: str(f.value), placeholder: f.placeholder, attrs: { 'data-mkey': f.key } });
  // The escaped key is for attributes only. Reading an attribute back gives the decoded text, so
  // `collect` and `field` compare with the raw key.
  const key = esc(f.key);
  const label = f.label ? `<span class="sv-m-label">${esc(f.label)}</span>` : '';
  // Placeholder and direction reach the textarea and the plain text input; the two choice controls
  // do not use them.
  const extra = `${f.placeholder ? ` placeholder="${esc(f.placeholder)}"` : ''}${f.dir ? ` dir="${esc(f.dir)}"` : ''}`;
  const value = str(f.value);
  let control: string;
  switch (f.type) {
    case 'textarea':
      control = `<textarea class="sv-m-input" rows="3" data-mkey="${key}"${extra}>${esc(value)}</textarea>`;
      break;
    case 'select':
      // Values are compared as text, so an option whose id is the number 7 is selected by the
      // value "7".
      control = `<select class="sv-m-input" data-mkey="${key}">${(f.options ?? []).map((o) => `<option value="${esc(o.value)}"${str(o.value) === value ? ' selected' : ''}>${esc(o.label)}</option>`).join('')}</select>`;
      break;
    // The wrapper carries `data-mkey` so that `field` can find the group, while the boxes carry
    // `data-mmulti` so that `collect` can gather them. The starting ticks come from each option's
    // `checked`, not from the field's value.
    case 'multiselect': {
      const opts = f.options ?? [];
      control = `<div class="sv-m-multi" style="max-height:${SV.multiMaxHeight}px" data-mkey="${key}">${
        opts.length
          ? opts
              .map(
                (o) =>
                  `<label class="sv-m-tick"><input type="checkbox" data-mmulti="${key}" value="${esc(o.value)}"${o.checked === true ? ' checked' : ''}><span>${esc(o.label)}</span></label>`,
              )
              .join('')
          : '<span class="sv-m-none">—</span>'
      }</div>`;
      break;
    }
    default:
      control = `<input class="sv-m-input" type="text" data-mkey="${key}"${extra} value="${esc(value)}">`;
  }
  // The empty message slot is what `mark` later fills, found by the same key.
  return `<label class="sv-m-field">${label}${control}<span class="sv-m-msg" data-mmsg="${key}" role="alert"></span></label>`;
}

/** The values of the open form's fields. */
function collect(card: Element, fields: ModalField[]): ModalValues {
  const out: ModalValues = {};
  for (const f of fields) {
    if (f.type === 'multiselect') {
      // The key is compared in code instead of being built into the selector, so a key with quotes
      // or brackets needs no CSS escaping.
      const ticked = [...card.querySelectorAll<HTMLInputElement>('input[data-mmulti]')]
        .filter((b) => b.getAttribute('data-mmulti') === f.key && b.checked)
        .map((b) => b.value);
      // With nothing ticked the key is left out rather than set to an empty list, so a submit
      // handler must allow for undefined.
      if (ticked.length) out[f.key] = ticked;
      continue;
    }
    const el = [...card.querySelectorAll<HTMLInputElement>('[data-mkey]')].find((e) => e.getAttribute('data-mkey') === f.key);
    if (el) out[f.key] = el.value ?? '';
  }
  return out;
}

/** Closes the open modal form, if any. */
export function closeModal(sv: Sv): void {
  sv.modal?.close();
}

/** Opens the modal form (closing any other first). */
export function svModal(sv: Sv, opts: ModalOptions): ModalForm {
  // Closing first takes the earlier form's key listener off the document and clears `sv.modal`
  // before the new form claims it.
  closeModal(sv);
  const doc = sv.doc;
  const ov = doc.createElement('div');
  ov.className = 'sv-modal-ov';
  // The overlay hangs on the body, so it gets its own direction and language instead of relying on
  // the screen host's.
  ov.dir = isAr(sv) ? 'rtl' : 'ltr';
  ov.lang = isAr(sv) ? 'ar' : 'en';
  // `novalidate` keeps the browser's own checks from holding back the submit event; the submit
  // handler decides what is refused.
  ov.innerHTML = `<form class="sv-modal" style="max-width:${SV.modalMaxWidth}px;max-height:${SV.modalMaxHeight}vh" role="dialog" aria-modal="true" novalidate><h2 class="sv-m-title">${esc(opts.title)}</h2>${opts.fields.map(fieldHTML).join('')}<div class="sv-m-actions"><button type="submit" class="kl-btn kl-btn-primary" data-mok>${esc(opts.submitLabel || sv.t('submit'))}</button><button type="button" class="kl-btn kl-btn-ghost" data-mcancel>${esc(sv.t('cancel'))}</button></div></form>`;
  const card = ov.firstElementChild as HTMLFormElement;
  const ok = card.querySelector<HTMLButtonElement>('[data-mok]')!;
  let open = true;
  let running = false;

  const onKey = (ev: KeyboardEvent) => {
    // An Escape that another listener has already handled is left alone.
    if (ev.key === 'Escape' && !ev.defaultPrevented) {
      ev.preventDefault(); // this Escape is the form's, not the surface's beneath
      form.close();
    }
  };
  const field = (key: string) => [...card.querySelectorAll<HTMLElement>('[data-mkey]')].find((e) => e.getAttribute('data-mkey') === key) ?? null;
  const form: ModalForm = {
    el: ov,
    field,
    // An empty message clears the mark and leaves the focus where it is; a message moves the focus
    // to the field. Amount fields are marked by the kit, the others through their own message
    // slot.
    mark(key, message) {
      const el = field(key);
      if (el?.classList.contains('kl-amount-input')) markAmountField(el as HTMLInputElement, message);
      else {
        const slot = [...card.querySelectorAll('[data-mmsg]')].find((e) => e.getAttribute('data-mmsg') === key);
        if (slot) slot.textContent = message;
        el?.toggleAttribute('aria-invalid', !!message);
      }
      if (el && message) el.focus();
    },
    isOpen: () => open,
    close() {
      // Closing twice is harmless, which `submit` relies on when the user cancels while a request
      // is still running.
      if (!open) return;
      open = false;
      ov.remove();
      doc.removeEventListener('keydown', onKey);
      // The reference is dropped only while it still points at this form, so a late close of an
      // old form cannot clear a newer one.
      if (sv.modal === form) sv.modal = null;
    },
  };

  const submit = async () => {
    // A second Enter or click during a pending submit is dropped here.
    if (running || !opts.onSubmit) return;
    let result: boolean | Promise<boolean>;
    // A handler that throws counts as a refusal: the form stays open with what was typed.
    try {
      result = opts.onSubmit(collect(card, opts.fields), form);
    } catch {
      result = false;
    }
    // A promise dims the button until it settles, while a plain true closes at once. Any result
    // other than true keeps the form open.
    if (result && typeof (result as Promise<boolean>).then === 'function') {
      running = true;
      ok.disabled = true;
      ok.classList.add('sv-dim');
      let done = false;
      try {
        done = (await result) === true;
      } catch {
        done = false;
      }
      running = false;
      ok.disabled = false;
      ok.classList.remove('sv-dim');
      if (done) form.close();
    } else if (result === true) form.close();
  };

  card.addEventListener('submit', (ev) => {
    // Without this the browser would submit the form itself and navigate the page.
    ev.preventDefault();
    void submit();
  });
  card.addEventListener('click', (ev) => {
    if ((ev.target as Element | null)?.closest?.('[data-mcancel]')) form.close();
  });
  ov.addEventListener('click', (ev) => {
    // Clicks inside the card bubble up to here too, so only a click whose target is the overlay
    // itself closes the form.
    if (ev.target === ov) form.close();
  });
  doc.addEventListener('keydown', onKey);
  doc.body.appendChild(ov);
  sv.modal = form;
  // This has to follow the append, since a detached element cannot take focus. Checkboxes are
  // skipped, so a leading multiselect does not get it.
  card.querySelector<HTMLElement>('input:not([type="checkbox"]), textarea, select')?.focus();
  return form;
}
