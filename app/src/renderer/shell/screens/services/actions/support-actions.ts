// The support center's actions: a new ticket and removing a conversation
// kept on this device.

import { errMsg } from '../data/errors';
import { str } from '../data/format';
import { svModal } from '../views/modal';
import { apiOf, type Sv, svToast } from '../data/state';
import { inFlight } from '../views/write-actions';

/** The importance sent for a chosen value: LOW, MEDIUM or HIGH in capitals, else MEDIUM. */
export function importanceOf(v: unknown): 'LOW' | 'MEDIUM' | 'HIGH' {
  const u = str(v).toUpperCase();
  return u === 'LOW' || u === 'HIGH' || u === 'MEDIUM' ? u : 'MEDIUM';
}

/** "New ticket": subject, message and priority. */
export function doNewTicket(sv: Sv): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (sv.inflight.has('newTicket')) return;
  const t = sv.t;
  svModal(sv, {
    title: t('newTicket'),
    submitLabel: t('newTicket'),
    fields: [
      { key: 'subject', label: t('subject'), placeholder: t('subject') },
      { key: 'message', type: 'textarea', label: t('message'), placeholder: t('describeIssue') },
      {
        key: 'importance',
        type: 'select',
        label: t('priority'),
        value: 'MEDIUM',
        options: [
          { value: 'LOW', label: t('low') },
          { value: 'MEDIUM', label: t('medium') },
          { value: 'HIGH', label: t('high') },
        ],
      },
    ],
    onSubmit: async (v) => {
      const subject = str(v.subject).trim();
      const message = str(v.message).trim();
      if (!subject || !message) {
        svToast(sv, t('enterSubjectMsg'));
        return false;
      }
      const done = await inFlight(sv, 'newTicket', async () => {
        const r = await api.post('/api/user/support/ticket', { subject, message, importance: importanceOf(v.importance) });
        if (!r.ok) {
          svToast(sv, errMsg(sv, r));
          return false;
        }
        svToast(sv, t('ticketCreated'));
        void sv.load('support');
        return true;
      });
      return done === true;
    },
  });
}

/** The remove button of a local row: out of the archive, and the list loads again. */
export function removeConvo(sv: Sv, key: string): void {
  sv.archive.remove(key);
  void sv.load('support');
}
