// The status label and tone of a copy: the copier's own portfolio and the
// leader's list of copiers read the same status and reason the same way.

import { A } from './text';

export type CopyTone = 'active' | 'paused' | 'stopped' | 'none';

const PAUSED: Record<string, readonly [string, string]> = {
  AWAITING_APPROVAL: ['Waiting for approval', 'بانتظار الموافقة'],
  STOP_LOSS: ['Paused — stop-loss reached', 'متوقف مؤقتًا — بلغ حد وقف الخسارة'],
  TAKE_PROFIT: ['Paused — profit target reached', 'متوقف مؤقتًا — بلغ هدف الربح'],
  LEADER_PAUSED: ['Paused by the leader', 'أوقفه القائد مؤقتًا'],
  PREMIUM_ENDED: ['Paused — subscription ended', 'متوقف مؤقتًا — انتهى الاشتراك'],
};

const STOPPED: Record<string, readonly [string, string]> = {
  REJECTED_BY_LEADER: ['Request declined', 'تم رفض الطلب'],
  REMOVED_BY_LEADER: ['Ended by the leader', 'أنهاه القائد'],
  BANNED_BY_LEADER: ['Ended by the leader', 'أنهاه القائد'],
};

/** A copy's label in the interface language and its tone; the status is compared upper-cased, the reason exactly. */
export function copyStatusLabel(status: unknown, reason: unknown): { label: string; tone: CopyTone } {
  const s = typeof status === 'string' ? status.toUpperCase() : '';
  const r = typeof reason === 'string' ? reason : '';
  if (s === 'ACTIVE') return { label: A('Active', 'نشط'), tone: 'active' };
  if (s === 'PAUSED') {
    const [en, ar] = Object.hasOwn(PAUSED, r) ? PAUSED[r] : ['Paused', 'متوقف مؤقتًا'];
    return { label: A(en, ar), tone: 'paused' };
  }
  if (s === 'STOPPED') {
    const [en, ar] = Object.hasOwn(STOPPED, r) ? STOPPED[r] : ['Stopped', 'متوقف'];
    return { label: A(en, ar), tone: 'stopped' };
  }
  return { label: s, tone: 'none' };
}
