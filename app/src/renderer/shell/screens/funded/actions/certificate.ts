// The achievement certificate: reading it for the open account and saving it.

import { toast } from '../../../kit';
import { certFileName, svgBase64 } from '../views/certificate';
import { accountPath, get, rec } from '../data/api';
import { errMsg } from '../data/format';
import type { Funded } from '../data/state';
import { TOAST } from '../views/frame';

/** Every click asks again; an answer for an account no longer open is dropped. */
export async function loadCert(f: Funded): Promise<void> {
  const { S } = f;
  const id = S.accountId;
  if (!id) return;
  const gen = f.accountGen;
  try {
    const e = await get(f, accountPath(id, '/certificate'));
    if (gen !== f.accountGen) return;
    const d = rec(e.data);
    if (e.ok && typeof d.svg === 'string' && d.svg !== '') {
      f.DATA.cert = { svg: d.svg, filename: typeof d.filename === 'string' && d.filename !== '' ? d.filename : 'certificate.svg' };
      f.paint();
      return;
    }
    toast(errMsg(e.data, f.t('load_failed')), TOAST);
  } catch {
    if (gen === f.accountGen) toast(f.t('load_failed'), TOAST);
  }
}

/** Hands the certificate to the host's save dialog; a cancel or a failure is silent. */
export function downloadCert(f: Funded): void {
  const cert = f.DATA.cert;
  const save = f.ctx?.D?.saveBase64;
  if (!cert || typeof save !== 'function') return;
  void Promise.resolve()
    .then(() => save(svgBase64(cert.svg), certFileName(cert.filename), 'svg'))
    .catch(() => {});
}
