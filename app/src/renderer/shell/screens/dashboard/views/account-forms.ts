// The account dialogs' markup: the create form drawn from the choice being made,
// and the dialogs' buttons.

import { esc } from '../../../kit';
import { marketPic } from './markets';
import { DEFAULT_LEV, LEV_TIERS, M, type ModalState, t } from '../data/state';

/** "#" and the account number, isolated left to right so Arabic text never moves the "#" behind the digits. */
export const accNo = (n: string) => `\u2066#${n}\u2069`;

/**
 * The label is escaped here, but `attrs` goes into the tag as raw markup, so callers must pass
 * attribute text they built themselves and escape any value inside it. `type="button"` keeps a
 * click from submitting a surrounding form.
 */
export const btn = (attrs: string, label: string, primary = false) =>
  `<button type="button" class="kl-btn ${primary ? 'kl-btn-primary' : 'kl-btn-ghost'}" ${attrs}>${esc(label)}</button>`;

export const cancelBtn = () => btn('data-close', t('cancel'));

/**
 * The order here is the order of the cards. `key` is compared with `ms.market` and written to
 * `data-mk`; `caption` is a text key resolved through `t`.
 */
const MARKETS: { key: ModalState['market']; caption: string }[] = [
  { key: 'forex', caption: 'forex_trading' },
  { key: 'binary', caption: 'binary_options' },
  { key: 'futures', caption: 'futures_crypto' },
];

/** The create modal's body, drawn from the choice being made. */
export function createBody(ms: ModalState): string {
  const isAr = M.ctx.isAr;
  const cards = MARKETS.map(
    (m) =>
      `<button type="button" class="dash-mk-card${ms.market === m.key ? ' on' : ''}" data-mk="${m.key}" aria-pressed="${ms.market === m.key}"><span class="dash-tile dash-mk-art">${marketPic(m.key, isAr)}</span><span>${esc(t(m.caption))}</span></button>`,
  ).join('');
  let html = `<div class="dash-field-label">${esc(t('market'))}</div><div class="dash-mk-cards">${cards}</div>`;
  // Until a market is chosen the form stops at the cards and a hint, so mode, type and leverage
  // can't be picked first.
  if (!ms.market) return `${html}<p class="dash-modal-hint">${esc(t('select_market'))}</p>`;
  const mode = (['DEMO', 'LIVE'] as const)
    .map(
      (m) =>
        `<button type="button" class="dash-seg-btn${ms.mode === m ? ' on' : ''}" data-mode="${m}" aria-pressed="${ms.mode === m}">${esc(t(m.toLowerCase()))}</button>`,
    )
    .join('');
  html += `<div class="dash-field-label">${esc(t('mode'))}</div><div class="dash-seg">${mode}</div>`;
  // Account type and leverage are drawn for forex alone; the other two markets end after the mode
  // switch.
  if (ms.market === 'forex') {
    const types = (
      [
        ['STANDARD', 'standard', 'std_desc'],
        ['PRO', 'pro', 'pro_desc'],
        ['RAW', 'raw', 'raw_desc'],
      ] as const
    )
      .map(
        ([v, name, desc]) =>
          `<button type="button" class="dash-type-row${ms.type === v ? ' on' : ''}" data-type="${v}" aria-pressed="${ms.type === v}"><span class="dash-type-text"><b>${esc(t(name))}</b><span>${esc(t(desc))}</span></span><span class="dash-check"></span></button>`,
      )
      .join('');
    // An unset or zero leverage shows the default as chosen, but `ms` isn't changed, so code
    // reading `ms.lev` later has to apply the same default itself.
    const lev = ms.lev || DEFAULT_LEV;
    // The ratio is forced left to right so its two sides keep their order in Arabic text. Tier 1
    // shows words in place of "1:1".
    const chips = LEV_TIERS.map(
      (v) =>
        `<button type="button" class="dash-lev-chip${lev === v ? ' on' : ''}" data-lev="${v}" aria-pressed="${lev === v}">${v === 1 ? esc(t('no_leverage')) : `<span dir="ltr">1:${v}</span>`}</button>`,
    ).join('');
    // `replace` with a string pattern fills the first `%s` only, so a translation can show the
    // number once.
    const hint = lev === 1 ? t('lev_hint_none') : t('lev_hint').replace('%s', String(lev));
    html += `<div class="dash-field-label">${esc(t('account_type'))}</div><div class="dash-type-rows">${types}</div><div class="dash-field-label">${esc(t('leverage'))}</div><div class="dash-lev-chips">${chips}</div><p class="dash-modal-hint">${esc(hint)}</p>`;
  }
  return html;
}
