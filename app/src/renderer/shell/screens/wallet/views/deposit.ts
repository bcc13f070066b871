// The Deposit tab: pick an asset and a network, then copy or scan the
// network's deposit address.

import { esc, qrSvg } from '../../../kit';
import { fmtDec, netLabel, truncAddr } from '../data/format';
import { I } from './icons';
import { minText } from '../data/amounts';
import { card, copyButton, sideError, tokenPic } from './pieces';
import { S, store, t, unread } from '../data/state';
import type { WalletAsset } from '../data/records';

/**
 * What one drawing of the tab needs, taken after the choice has been corrected. `address` is "—"
 * when the map has none for the network, and `asset` is undefined when no catalogue entry matches.
 */
interface DepositChoice {
  symbols: string[];
  networks: WalletAsset[];
  symbol: string;
  network: string;
  address: string;
  asset: WalletAsset | undefined;
}

/** Corrects the chosen symbol and network to what the catalogue offers, and finds the address. */
export function depositChoice(): DepositChoice {
  // Only assets open for deposit feed the two pickers, so a choice whose asset has since been
  // closed falls through to the corrections below. Those write to `S.dep`, so the corrected choice
  // outlasts this drawing.
  const open = store.assets.filter((a) => a.depositEnabled);
  const symbols = [...new Set(open.map((a) => a.symbol))];
  // With nothing open for deposit the stored symbol stays as it is; `networks` is then empty and
  // the network becomes ''.
  if (symbols.length && !symbols.includes(S.dep.symbol)) S.dep.symbol = symbols[0];
  const networks = open.filter((a) => a.symbol === S.dep.symbol);
  // Runs after the symbol is settled, because the networks on offer depend on it. Going from a
  // symbol on TRON to one without TRON selects the first network of the new symbol.
  if (!networks.some((a) => a.network === S.dep.network)) S.dep.network = networks[0]?.network ?? '';
  const net = S.dep.network;
  // The own-property check keeps a network named like an inherited member, such as "constructor",
  // from yielding something that is no address.
  const address = net && Object.hasOwn(store.addresses, net) ? store.addresses[net] : '—';
  const asset = store.assets.find((a) => a.symbol === S.dep.symbol && a.network === net);
  return { symbols, networks, symbol: S.dep.symbol, network: net, address, asset };
}

/** The deposit address as a QR picture: SVG, level M, dark on a white 168-pixel square. */
function qrPicture(text: string): string {
  return `<div class="wal-qr" data-qr="${esc(text)}">${qrSvg(text, { level: 'M', size: 168, margin: 2, dark: '#000000', light: '#ffffff' })}</div>`;
}

/** The Deposit tab's markup. */
export function depositTab(): string {
  // Called once, before any markup is built, so the highlighted chip, the network list, the
  // address and the warning all describe the same corrected choice.
  const c = depositChoice();
  const chips = c.symbols
    .map(
      (s) => `<button type="button" class="wal-chip${s === c.symbol ? ' on' : ''}" data-depsym="${esc(s)}">${tokenPic(s, 20)}<span>${esc(s)}</span></button>`,
    )
    .join('');
  const nets = c.networks
    .map(
      (a) =>
        `<button type="button" class="wal-net${a.network === c.network ? ' on' : ''}" data-depnet="${esc(a.network)}"><span class="wal-strong">${esc(netLabel(a.network))}</span><span class="wal-muted">${esc(t('min_deposit_inline', { a: minText(a.minDeposit), s: a.symbol }))}</span></button>`,
    )
    .join('');
  const left = card(
    `<div class="wal-label">${esc(t('asset'))}</div><div class="wal-chips">${chips}</div><div class="wal-label">${esc(t('network'))}</div><div class="wal-nets">${nets}</div>`,
    'wal-pad',
  );
  const netName = c.network ? netLabel(c.network) : '';
  // The decimals passed for the minimum are held between 0 and 6: an asset with 18 decimals asks
  // for 6, one with 2 asks for 2. Without a matching asset the whole block is left out, and
  // without a contract only that row is.
  const facts = c.asset
    ? `<div class="wal-facts"><div class="wal-fact"><span class="wal-muted">${esc(t('min_deposit'))}</span><span class="wal-mono">${esc(fmtDec(c.asset.minDeposit, Math.max(0, Math.min(c.asset.decimals, 6))))} ${esc(c.asset.symbol)}</span></div>${
        c.asset.contract
          ? `<div class="wal-fact"><span class="wal-muted">${esc(t('contract'))}</span><span class="wal-mono">${esc(truncAddr(c.asset.contract, 8, 6))}</span></div>`
          : ''
      }</div>`
    : '';
  // an address map never read: the failure with Retry, never a picture or a copy of "—"
  const main =
    unread('addresses') && c.address === '—'
      ? `<div class="wal-dep-main">${sideError()}</div>`
      : `<div class="wal-dep-main"><div class="wal-qr-box">${qrPicture(c.address)}<div class="wal-muted wal-center">${esc(t('scan_hint'))}</div></div><div class="wal-dep-addr-col"><div class="wal-label">${esc(t('your_dep_address', { s: c.symbol }))} · ${esc(netName)}</div><div class="wal-addr-box wal-mono" id="wal-dep-addr">${esc(c.address)}</div>${copyButton(c.address, t('copy_address'))}</div></div>`;
  // The warning stands outside `main`, so it is drawn even when the address could not be read and
  // the error with Retry takes the place of the picture.
  const right = card(
    `${main}<div class="wal-warn">${I.warn}<div><div class="wal-strong">${esc(t('send_only', { s: c.symbol, n: netName }))}</div><div>${esc(t('wrong_net'))}</div></div></div>${facts}`,
    'wal-pad',
  );
  return `<div class="wal-cols wal-dep">${left}${right}</div>`;
}
