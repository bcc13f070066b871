// The status of a copy in words and tone, for the copier's own copies and
// for a leader's copiers alike. The status is compared upper-cased, the
// reason exactly as the platform sends it.

import { esc } from './kit';
import { A } from './text';

export type CopyTone = 'active' | 'paused' | 'stopped' | 'none';

export interface CopyStatus {
  label: string;
  tone: CopyTone;
}

const PAUSED: Readonly<Record<string, readonly [string, string]>> = {
  AWAITING_APPROVAL: ['Waiting for approval', 'بانتظار الموافقة'],
  STOP_LOSS: ['Paused — stop-loss reached', 'متوقف مؤقتاً — بلغ حد الخسارة'],
  TAKE_PROFIT: ['Paused — profit target reached', 'متوقف مؤقتاً — بلغ هدف الربح'],
  LEADER_PAUSED: ['Paused by the leader', 'أوقفه القائد مؤقتاً'],
  PREMIUM_ENDED: ['Paused — subscription ended', 'متوقف مؤقتاً — انتهى الاشتراك'],
};

const STOPPED: Readonly<Record<string, readonly [string, string]>> = {
  REJECTED_BY_LEADER: ['Request declined', 'رُفض الطلب'],
  REMOVED_BY_LEADER: ['Ended by the leader', 'أنهاه القائد'],
  BANNED_BY_LEADER: ['Ended by the leader', 'أنهاه القائد'],
};

const pick = (table: Readonly<Record<string, readonly [string, string]>>, reason: unknown) =>
  typeof reason === 'string' && Object.hasOwn(table, reason) ? table[reason] : null;

/** The label in the interface language and the tone of a copy's status and pause reason. */
export function copyStatusLabel(status: unknown, reason?: unknown): CopyStatus {
  const s = typeof status === 'string' ? status.toUpperCase() : '';
  if (s === 'ACTIVE') return { label: A('Active', 'نشط'), tone: 'active' };
  if (s === 'PAUSED') {
    const [en, ar] = pick(PAUSED, reason) ?? ['Paused', 'متوقف مؤقتاً'];
    return { label: A(en, ar), tone: 'paused' };
  }
  if (s === 'STOPPED') {
    const [en, ar] = pick(STOPPED, reason) ?? ['Stopped', 'متوقف'];
    return { label: A(en, ar), tone: 'stopped' };
  }
  return { label: s, tone: 'none' };
}

/** The status chip in its tone. */
export function copyStatusChip(status: unknown, reason?: unknown): string {
  const { label, tone } = copyStatusLabel(status, reason);
  return `<span class="soc-cstat soc-cstat-${tone}">${esc(label)}</span>`;
}
