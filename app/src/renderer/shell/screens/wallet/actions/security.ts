// The Security tab's actions: adding a whitelist address and revoking one.

import { apiPath } from '../../../../../config/api-path';
import { call, PATHS, reloadWhitelist } from '../data/api';
import { failText } from '../data/format';
import { rerender } from './frame';
import { toast } from '../views/frame';
import { guarded, isInFlight } from '../data/guard';
import { api, emptySecurityForm, S, t } from '../data/state';
import { registerDropdown, registerTab } from './tabs';
import { revokeKey } from '../views/security';

/** Sends the typed address to the whitelist; a blank address sends nothing. */
export async function addAddress(): Promise<void> {
  const address = S.sec.address.trim();
  const a = api();
  // An address of spaces alone trims to an empty string and stops here, as does an absent API
  // object, so no request goes out and no toast appears.
  if (!address || !a) return;
  const body: Record<string, string> = { network: S.sec.network, address };
  // The label key exists in the body only when something was typed; an empty label is left out
  // instead of being sent as an empty string.
  if (S.sec.label) body.label = S.sec.label;
  await guarded('sec-add', async () => {
    const env = await call(a.post(PATHS.whitelist, body));
    if (!env.ok) {
      toast(failText(env, t('add_address')), 'err');
      return;
    }
    toast(t('addr_added'));
    // The form is replaced only after a success. A refusal returns above, so the typed address and
    // label stay for another try. The redraw does not wait for the list, which reloads on its own.
    S.sec = emptySecurityForm();
    rerender();
    void reloadWhitelist();
  });
}

/** Revokes one whitelist entry once the user confirms (revoking the last active one lifts the whitelist). */
export async function revokeAddress(id: string): Promise<void> {
  const a = api();
  // The guard key is built from the entry's id, so one running revocation does not stop another
  // entry's. Checking it before the question keeps a repeated click from asking again while the
  // first request runs.
  if (!a || typeof a.del !== 'function' || isInFlight(revokeKey(id))) return;
  if (typeof window.confirm !== 'function' || !window.confirm(t('revoke_ask'))) return;
  await guarded(revokeKey(id), async () => {
    // The path is built inside a try because the tag may throw on an id it cannot use; the user
    // then gets a toast and no delete is sent.
    let path: string;
    try {
      path = apiPath`/api/ecosystem-v2/wallet/whitelist/${id}`;
    } catch {
      toast(t('revoke'), 'err');
      return;
    }
    const env = await call(a.del(path));
    if (!env.ok) {
      toast(failText(env, t('revoke')), 'err');
      return;
    }
    toast(t('addr_revoked'));
    void reloadWhitelist();
  });
}

registerDropdown('sec-net', (v) => {
  S.sec.network = v;
});

registerTab('security', {
  click(target) {
    if (target.closest('[data-secform]')) {
      // The same control opens and closes the form. Neither this nor cancelling touches the typed
      // values, which remain in S.sec.
      S.sec.showForm = !S.sec.showForm;
      rerender();
      return true;
    }
    if (target.closest('[data-seccancel]')) {
      S.sec.showForm = false;
      rerender();
      return true;
    }
    if (target.closest('[data-secadd]')) {
      void addAddress();
      return true;
    }
    const rv = target.closest('[data-secrevoke]');
    if (rv) {
      void revokeAddress(rv.getAttribute('data-secrevoke') ?? '');
      return true;
    }
    return false;
  },
  input(target) {
    if (target.id === 'wal-sec-addr') S.sec.address = target.value;
    else if (target.id === 'wal-sec-label') S.sec.label = target.value;
    else return false;
    return true;
  },
});
