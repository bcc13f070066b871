// The status chip of a copy, in the tone of its status label.

import { copyStatusLabel } from '../data/copy-status';
import { esc } from './pieces';

/** The status chip of a copy's status and pause reason. */
export function copyStatusChip(status: unknown, reason?: unknown): string {
  const { label, tone } = copyStatusLabel(status, reason);
  return `<span class="soc-cstat soc-cstat-${tone}" title="${esc(label)}">${esc(label)}</span>`;
}
