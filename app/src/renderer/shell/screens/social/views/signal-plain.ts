// The plain trade-signal card, shown in chat bubbles and post cards until the
// copy-trading card is registered.

import { esc, mktName } from './pieces';
import type { SocialSignal } from '../data/records';
import { A, t } from '../data/text';

/** Symbol, side, market and entry of a signal. */
export function plainSignal(s: SocialSignal | null | undefined): string {
  if (!s) return '';
  const entry = s.entry === null ? A('Market', 'سعر السوق') : esc(s.entry);
  return `<div class="soc-sigmini"><div class="soc-sigmini-top"><b>${esc(s.symbol)}</b><span class="soc-sigside ${/^(BUY|UP)$/i.test(s.side) ? 'up' : 'down'}">${esc(s.side)}</span></div><div class="soc-sigmini-sub">${esc(mktName(s.market))} · ${esc(t('entry'))} ${entry}</div></div>`;
}
