// The Security tab: the two-factor and whitelist posture, and the withdrawal
// whitelist with its add form and revoke buttons.

import { esc } from '../../../kit';
import { netLabel, truncAddr } from '../data/format';
import { guardAttrs } from '../data/guard';
import { I } from './icons';
import { byMsg2fa } from '../data/normalize';
import { card, ddField, pill, sideError } from './pieces';
import { S, store, t, unread } from '../data/state';
import type { WhitelistEntry } from '../data/records';

/** Networks the whitelist form offers, in this order. */
export const SEC_NETWORKS = ['BSC', 'TRON', 'ETHEREUM', 'POLYGON', 'ARBITRUM', 'OPTIMISM', 'AVALANCHE', 'SOLANA', 'BITCOIN', 'TON', 'APTOS', 'SUI'];

function postureCards(): string {
  const p = store.posture;
  // Either flag is enough to turn the shield and the pill on.
  const twoOn = p.twoFactorRequired || p.twoFactorAppEnabled;
  // The message case is tested first and does not look at twoOn, so its line can appear beside a
  // pill of either state.
  const twoLine = byMsg2fa(p) ? t('twofa_msg_on') : twoOn ? t('twofa_on') : t('twofa_off');
  const wlOn = p.whitelistEnabled;
  const one = (on: boolean, title: string, pillText: string, line: string) =>
    card(
      `<div class="wal-sec-card"><div class="wal-shield${on ? ' on' : ''}">${I.sec}</div><div><div class="wal-sec-title"><span class="wal-strong">${esc(title)}</span>${pill(pillText, on ? 'green' : 'grey')}</div><div class="wal-muted">${esc(line)}</div></div></div>`,
      'wal-pad',
    );
  return `<div class="wal-cols">${one(twoOn, t('twofa'), twoOn ? t('enabled') : t('disabled'), twoLine)}${one(wlOn, t('wl'), wlOn ? t('active') : t('inactive'), wlOn ? t('wl_on') : t('wl_off'))}</div>`;
}

/**
 * The fields are filled from S.sec, so a redraw, such as the one after a network choice, keeps
 * what that state holds. The guard attributes on the add button likewise carry its busy state into
 * the new markup.
 */
function form(): string {
  const f = S.sec;
  // The raw code stays the option's value, and only the visible label goes through netLabel.
  const nets = SEC_NETWORKS.map((n) => ({ value: n, label: netLabel(n) }));
  return card(
    `<div class="wal-form-grid">
<label class="wal-field"><span class="wal-label">${esc(t('network'))}</span>${ddField('sec-net', nets, f.network, t('network'))}</label>
<label class="wal-field"><span class="wal-label">${esc(t('address'))}</span><input id="wal-sec-addr" class="wal-input wal-mono" dir="ltr" type="text" spellcheck="false" autocomplete="off" placeholder="${f.network === 'TRON' ? 'T…' : '0x…'}" value="${esc(f.address)}"></label>
<label class="wal-field"><span class="wal-label">${esc(t('label_optional'))}</span><input id="wal-sec-label" class="wal-input" type="text" autocomplete="off" placeholder="${esc(t('label_ph'))}" value="${esc(f.label)}"></label>
</div>
<div class="wal-warn">${I.warn}<div>${esc(t('cooldown_warn'))}</div></div>
<div class="wal-actions"><button type="button" class="kl-btn kl-btn-ghost" data-seccancel>${esc(t('cancel'))}</button><button type="button" class="kl-btn kl-btn-primary" data-secadd${guardAttrs('sec-add')}>${esc(t('add_address'))}</button></div>`,
    'wal-pad wal-sec-form',
  );
}

/**
 * A pending entry shows the hours until it activates, such as "14h", or "0h" when no figure was
 * sent. Any status other than ACTIVE and PENDING falls through to the grey revoked pill.
 */
function statusCell(e: WhitelistEntry): string {
  if (e.status === 'ACTIVE') return pill(t('active'), 'green');
  if (e.status === 'PENDING') return `<span class="wal-pill wal-tone-amber">${I.clock}<span>${esc(e.activatesInH ?? 0)}h</span></span>`;
  return pill(t('revoked'), 'grey');
}

/**
 * Each id gets its own guard key, so revoking one entry does not mark the others busy: "wl/2"
 * gives "sec-revoke:wl/2". A null or undefined id gives the bare prefix. Code that takes the guard
 * must build the key here too, or the button will not show it.
 */
export function revokeKey(id: unknown): string {
  return `sec-revoke:${String(id ?? '')}`;
}

function table(): string {
  const list = store.whitelist;
  // This test must come before the empty one: a list that could not be read would otherwise be
  // reported as having no addresses.
  if (unread('whitelist')) return card(sideError(), 'wal-pad');
  if (!list.length) return card(`<div class="wal-empty">${esc(t('no_whitelist'))}</div>`, 'wal-pad');
  // The cell shows the first 10 and last 6 characters of the address, with the full text in its
  // title. A revoked entry keeps its row but gets an empty last cell.
  const rows = list
    .map(
      (e) =>
        `<tr><td>${esc(e.label ?? '—')}</td><td>${esc(netLabel(e.network))}</td><td class="wal-mono" title="${esc(e.address)}">${esc(truncAddr(e.address, 10, 6))}</td><td>${statusCell(e)}</td><td class="wal-end">${
          e.status === 'REVOKED'
            ? ''
            : `<button type="button" class="kl-iconbtn wal-bin" title="${esc(t('revoke'))}" aria-label="${esc(t('revoke'))}" data-secrevoke="${esc(e.id ?? '')}"${guardAttrs(revokeKey(e.id))}>${I.trash}</button>`
        }</td></tr>`,
    )
    .join('');
  // Four titled columns; the markup below adds a fifth, blank heading over the revoke buttons.
  const head = ['label', 'network', 'address', 'col_status'].map((k) => `<th>${esc(t(k))}</th>`).join('');
  return card(`<div class="wal-table-wrap"><table class="wal-table"><thead><tr>${head}<th></th></tr></thead><tbody>${rows}</tbody></table></div>`);
}

/** The Security tab's markup. */
export function securityTab(): string {
  const head = `<div class="wal-section-head"><h2>${esc(t('wl_addresses'))}</h2><button type="button" class="kl-btn kl-btn-ghost wal-btn-sm" data-secform>${I.plus}<span>${esc(t('add_address'))}</span></button></div>`;
  // The form is in the page only while showForm is set, so its inputs do not exist otherwise.
  return `${postureCards()}${head}${S.sec.showForm ? form() : ''}${table()}`;
}
