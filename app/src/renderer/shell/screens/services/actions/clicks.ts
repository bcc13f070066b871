// The root's click table and key handler, copying and picture fallbacks.

import { chooseFaqCat, doAsk, toggleFaq } from './faq-actions';
import { doRegister } from './gateway-actions';
import { doIbApply, doIbWithdraw } from './ib-actions';
import { openAssistant, openConversation } from './chat-panel';
import { doBuy, doPostOffer, switchSide } from '../views/p2p-view';
import { doNewTicket, removeConvo } from './support-actions';
import { type Sv, svToast } from '../data/state';

type ClickAction = (sv: Sv, el: HTMLElement, ev: MouseEvent) => void;

/** Click dispatch: the first marker found from the clicked element upward runs, and only that one. */
const DISPATCH: ReadonlyArray<readonly [string, ClickAction]> = [
  ['[data-retry]', (sv) => void sv.load(sv.view)],
  ['[data-p2pside]', (sv, el) => switchSide(sv, el)],
  ['[data-postoffer]', (sv) => void doPostOffer(sv)],
  ['[data-buy]', (sv, el) => doBuy(sv, el.getAttribute('data-buy') ?? '')],
  ['[data-copy]', (sv, el) => void copyFrom(sv, el)],
  ['[data-withdraw]', (sv, el) => doIbWithdraw(sv, el)],
  ['[data-ibapply]', (sv) => doIbApply(sv)],
  ['[data-register]', (sv) => doRegister(sv)],
  ['[data-newticket]', (sv) => doNewTicket(sv)],
  ['[data-delconvo]', (sv, el) => removeConvo(sv, el.getAttribute('data-delconvo') ?? '')],
  ['[data-assistant]', (sv, el) => openAssistant(sv, el.getAttribute('data-assistant') ?? '')],
  ['[data-svask]', (sv, el) => openAssistant(sv, '', el.getAttribute('data-svask') ?? '')],
  ['[data-svhuman]', (sv) => openAssistant(sv, '', '', true)],
  ['[data-openconvo]', (sv, el) => openAssistant(sv, el.getAttribute('data-openconvo') ?? '')],
  ['[data-openticket]', (sv, el) => openTicket(sv, el)],
  ['[data-faqcat]', (sv, el) => chooseFaqCat(sv, el)],
  ['.sv-qa-q', (sv, el) => toggleFaq(sv, el)],
  ['[data-ask]', (sv) => void doAsk(sv)],
];

export function onClick(sv: Sv, root: HTMLElement, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  for (const [sel, action] of DISPATCH) {
    const el = target.closest<HTMLElement>(sel);
    if (el && root.contains(el)) {
      action(sv, el, ev);
      return;
    }
  }
}

/** A platform row: a live chat when its type is LIVE, else a ticket. */
const openTicket = (sv: Sv, el: Element) =>
  openConversation(sv, el.getAttribute('data-openticket') ?? '', el.getAttribute('data-ttype') === 'LIVE' ? 'chat' : 'ticket');

/** Enter and Space on a focused conversation row open it like a click; keys on the buttons inside a row stay theirs. */
export function onKey(sv: Sv, root: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const target = ev.target as Element | null;
  if (!target?.closest || !root.contains(target)) return;
  const convo = target.closest('[data-openconvo]');
  const ticket = convo ? null : target.closest('[data-openticket]');
  const row = convo ?? ticket;
  if (!row || (target !== row && target.closest('button, a, input, textarea, select'))) return;
  ev.preventDefault();
  if (convo) openAssistant(sv, convo.getAttribute('data-openconvo') ?? '');
  else if (ticket) openTicket(sv, ticket);
}

/** A picture that failed takes the next address of its `data-fallbacks`; with none left it is hidden and keeps its place. */
export function onPictureError(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img?.tagName !== 'IMG' || !img.hasAttribute('data-fallbacks')) return;
  const rest = (img.getAttribute('data-fallbacks') ?? '').split('|').filter(Boolean);
  const next = rest.shift();
  if (next) {
    img.setAttribute('data-fallbacks', rest.join('|'));
    img.src = next;
  } else img.style.visibility = 'hidden';
}

/** Copies a marker's text: the page's copy command on the row's field, then the clipboard; tells the outcome. */
export async function copyFrom(sv: Sv, btn: HTMLElement): Promise<void> {
  const text = btn.getAttribute('data-copy') ?? '';
  const field = btn.closest('.sv-copy-row')?.querySelector<HTMLInputElement>('input, textarea') ?? null;
  let copied = false;
  const select = () => {
    field?.focus();
    field?.select();
  };
  if (field) {
    select();
    try {
      copied = sv.doc.execCommand('copy') === true;
    } catch {
      copied = false;
    }
  }
  const clip = (sv.doc.defaultView?.navigator as Navigator | undefined)?.clipboard;
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(text);
      copied = true;
    } catch {
      // the copy command may still have done it
    }
  }
  if (copied) svToast(sv, sv.t('copied'));
  else {
    select();
    svToast(sv, sv.t('copyFailed'));
  }
}
