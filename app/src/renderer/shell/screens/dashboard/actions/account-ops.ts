// The dashboard's account operations: open an account, move USDT between the
// wallet and a live account (ending on the transfer receipt), close an
// account and refill a forex demo account. Dialogs live in their own root on
// the page body, so a redraw of the dashboard never touches an open one.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { amountField, announceWalletChange, esc, findMovement, isBusy, type MovementFinding, readAmountField, runMoneyAction, unanswered } from '../../../kit';
import { load } from '../data/api';
import { fmtUSD } from '../data/format';
import type { DashboardAccount } from '../data/records';
import { bridgeApi, DEFAULT_LEV, findAcc, M, type ModalState, t } from '../data/state';
import { accNo, btn, cancelBtn, createBody } from '../views/account-forms';
import { X_SVG } from '../views/icons';
import { mkLabel } from '../views/markets';
import { dashToast } from './live';
import { screenOps } from '../../../kit';

export const MODAL_ROOT_ID = 'dash-modal-root';
const FADE_MS = 200;

type Envelope = ApiEnvelope<unknown>;
const FAILED: Envelope = { ok: false, status: 0, data: {} };

/** The platform's refusal text: `message` of the body, else `message` of its `error`. */
export function serverMessage(r: Envelope | null | undefined): string {
  const d = r?.data as Record<string, unknown> | undefined;
  if (d && typeof d === 'object') {
    if (typeof d.message === 'string' && d.message) return d.message;
    const e = d.error as Record<string, unknown> | undefined;
    if (e && typeof e === 'object' && typeof e.message === 'string' && e.message) return e.message;
  }
  return '';
}

async function send(method: 'get' | 'post', path: string, body?: unknown): Promise<Envelope> {
  const api = bridgeApi();
  if (!api) return FAILED;
  try {
    return (await (method === 'get' ? api.get(path) : api.post(path, body ?? {}))) ?? FAILED;
  } catch {
    return FAILED;
  }
}

// ------------------------------------------------------------ the modal root

/** The modal root on the page body, created with its click handler on first use. */
export function ensureModalRoot(): HTMLElement {
  let root = document.getElementById(MODAL_ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = MODAL_ROOT_ID;
    document.body.appendChild(root);
    root.addEventListener('click', onModalClick);
  }
  return root;
}

const scrimOf = () => document.getElementById(MODAL_ROOT_ID)?.querySelector<HTMLElement>('#dash-modal') ?? null;

function showModal(title: string, body: string, foot: string, closeLabel: string): HTMLElement {
  const root = ensureModalRoot();
  root.innerHTML = `<div id="dash-modal" class="dash-modal-scrim"><div class="dash-modal-card" role="dialog" aria-modal="true" aria-label="${esc(title)}"><div class="dash-modal-head"><h3 class="dash-modal-title">${esc(title)}</h3><button type="button" class="dash-modal-x" data-close aria-label="${esc(closeLabel)}">${X_SVG}</button></div><div class="dash-modal-body" id="dash-modal-body">${body}</div><div class="dash-modal-foot">${foot}</div></div></div>`;
  const scrim = scrimOf()!;
  requestAnimationFrame(() => scrim.classList.add('on'));
  return scrim;
}

/** Fades the open modal out and empties the root 200 ms later, unless another modal opened meanwhile. */
export function closeAccountModal(): void {
  const scrim = scrimOf();
  if (!scrim) return;
  scrim.classList.remove('on');
  setTimeout(() => {
    const root = document.getElementById(MODAL_ROOT_ID);
    if (root && scrim.parentElement === root) root.innerHTML = '';
  }, FADE_MS);
}

function onModalClick(e: Event) {
  const el = e.target as Element;
  const hit = (sel: string) => el.closest?.(sel) as HTMLElement | null;
  let b: HTMLElement | null;
  if (hit('[data-close]')) return closeAccountModal();
  if ((b = hit('[data-create]'))) return void createAccount(b);
  if ((b = hit('[data-xfer]'))) return void doXfer(b);
  if (hit('[data-xfer-again]')) return void checkXferAgain();
  if ((b = hit('[data-close-go]'))) {
    const acc = findAcc(b.getAttribute('data-close-go'));
    if (acc) void closeAcc(acc, b);
    return;
  }
  const ms = M.modalState;
  if ((b = hit('[data-mk]'))) ms.market = b.getAttribute('data-mk') as ModalState['market'];
  else if ((b = hit('[data-mode]'))) ms.mode = b.getAttribute('data-mode') === 'LIVE' ? 'LIVE' : 'DEMO';
  else if ((b = hit('[data-type]'))) ms.type = b.getAttribute('data-type') as ModalState['type'];
  else if ((b = hit('[data-lev]'))) ms.lev = Number(b.getAttribute('data-lev')) || DEFAULT_LEV;
  else {
    if (el.id === 'dash-modal') closeAccountModal();
    return;
  }
  refreshModalBody();
}

// ------------------------------------------------------------ opening an account

/** Redraws the create modal's body; Create Account is enabled only while a market is chosen. */
export function refreshModalBody(): void {
  const body = document.getElementById('dash-modal-body');
  if (body) body.innerHTML = createBody(M.modalState);
  const create = document.querySelector<HTMLButtonElement>(`#${MODAL_ROOT_ID} [data-create]`);
  if (create) create.disabled = !M.modalState.market;
}

export function openAccountModal(): void {
  M.modalState = { market: '', mode: 'DEMO', type: 'STANDARD', lev: DEFAULT_LEV };
  showModal(
    t('open_trading_account'),
    createBody(M.modalState),
    `${cancelBtn()}<button type="button" class="kl-btn kl-btn-primary" data-create disabled>${esc(t('create_account'))}</button>`,
    t('cancel'),
  );
}

/** Sends the chosen market's request; the outcome names the market and mode that were sent. */
export async function createAccount(button: HTMLElement): Promise<void> {
  const ms = M.modalState;
  if (!ms.market) return;
  if (!bridgeApi()) return dashToast(t('create_failed'));
  const sent = { market: ms.market, mode: ms.mode };
  const r = await runMoneyAction(button, async () => {
    button.textContent = t('creating');
    try {
      if (sent.market === 'binary') return await send('get', '/api/binary/account');
      if (sent.market === 'futures') return await send('post', '/api/futures/account/create', { accountType: 'STANDARD', mode: sent.mode });
      return await send('post', '/api/forex/account/create', { accountType: ms.type || 'STANDARD', mode: sent.mode, leverage: ms.lev || DEFAULT_LEV });
    } finally {
      button.textContent = t('create_account');
    }
  });
  if (!r) return; // a second click while the first runs
  if (r.ok) {
    dashToast(`${mkLabel(sent.market, M.ctx.isAr)} ${t(sent.mode === 'LIVE' ? 'live' : 'demo')} — ${t('account_opened')}`);
    closeAccountModal();
    void load(false);
    announceWalletChange();
  } else dashToast(serverMessage(r) || t('create_failed'));
}

// ------------------------------------------------------------ transfers

export function openXferModal(acc: DashboardAccount | null, dir: 'TO_ACCOUNT' | 'TO_WALLET'): void {
  if (!acc) return;
  M.XFER = { acc, dir };
  const isAr = M.ctx.isAr;
  const title = `${t(dir === 'TO_ACCOUNT' ? 'deposit' : 'withdraw')} · ${accNo(acc.number)}`;
  const balance =
    dir === 'TO_WALLET' ? `<div class="dash-xfer-bal"><span>${esc(t('balance'))}</span><span dir="ltr">${esc(fmtUSD(acc.balance))}</span></div>` : '';
  const hint = `<p class="dash-modal-hint">${esc(`${t(dir === 'TO_ACCOUNT' ? 'to_account' : 'to_wallet')} — ${mkLabel(acc.market, isAr)}`)}</p>`;
  const body = `${hint}${amountField({ id: 'dash-xfer-amt', label: t('amount_usdt'), placeholder: '0.00' })}${balance}<div id="dash-xfer-outcome" class="dash-xfer-outcome" role="status" aria-live="polite"></div>`;
  showModal(title, body, `${cancelBtn()}${btn('data-xfer', t('confirm'), true)}`, t('cancel'));
  // a transfer of this account whose outcome is still unknown keeps the form closed to a second one
  if (unsure && (unsure.x.acc.id !== acc.id || unsure.x.dir !== dir)) unsure = null;
  if (unsure) {
    paintOutcome(unsure.checking ? 'checking' : 'unknown');
    const b = confirmButton();
    if (b) b.disabled = true;
  }
  requestAnimationFrame(() => document.getElementById('dash-xfer-amt')?.focus());
}

/** Which way a transfer moves the wallet's money. */
const flowOf = (dir: 'TO_ACCOUNT' | 'TO_WALLET') => (dir === 'TO_WALLET' ? 'IN' : 'OUT');

/** The transfer whose request went unanswered, while its outcome is read again. */
let unsure: { x: NonNullable<typeof M.XFER>; amount: number; since: number; checking: boolean } | null = null;

function paintOutcome(state: 'checking' | 'unknown' | 'absent' | ''): void {
  const line = document.getElementById('dash-xfer-outcome');
  if (!line) return;
  const text = state === 'absent' ? t('not_sent') : state ? t('checking') : '';
  const again = state === 'unknown' ? ` <button type="button" class="dash-link" data-xfer-again>${esc(t('check_again'))}</button>` : '';
  line.className = `dash-xfer-outcome${state ? ` ${state}` : ''}`;
  line.innerHTML = `${esc(text)}${again}`;
}

const confirmButton = () => document.querySelector<HTMLButtonElement>(`#${MODAL_ROOT_ID} [data-xfer]`);

/** Applies what the read after an unanswered transfer found; true when the money moved. */
function applyFinding(found: MovementFinding): boolean {
  const u = unsure;
  if (!u) return false;
  if (found.result === 'found') {
    unsure = null;
    paintOutcome('');
    xferDone(u.x, u.amount, { pending: found.row?.status === 'PENDING' });
    return true;
  }
  paintOutcome(found.result === 'absent' ? 'absent' : 'unknown');
  if (found.result === 'absent') unsure = null;
  return false;
}

/** "Check again": one more read while the outcome is not known; the button stays disabled until it is. */
async function checkXferAgain(): Promise<void> {
  const u = unsure;
  if (!u || u.checking) return;
  u.checking = true;
  paintOutcome('checking');
  const found = await findMovement(bridgeApi(), { amount: u.amount, since: u.since, flow: flowOf(u.x.dir) });
  u.checking = false;
  applyFinding(found);
  const b = confirmButton();
  if (b) b.disabled = unsure !== null;
}

/** Reads the amount, sends the transfer and raises the receipt. */
export async function doXfer(button: HTMLElement): Promise<void> {
  const x = M.XFER;
  if (!x || isBusy(button) || unsure) return;
  const field = document.getElementById('dash-xfer-amt') as HTMLInputElement | null;
  // the kit's reader: a refusal shows in the field, keeps the text and the focus, and sends nothing
  const read = readAmountField(field, M.ctx.isAr, { focus: true });
  if (!read.ok && read.reason !== 'empty') return;
  if (!read.ok || !(read.value > 0) || !bridgeApi()) return dashToast(t('transfer_failed'));
  const amount = read.value;
  paintOutcome('');
  const r = await runMoneyAction(button, async () => {
    button.textContent = t('processing');
    try {
      const since = Date.now();
      const env = await send('post', '/api/ecosystem-v2/wallet/account-transfer', {
        direction: x.dir,
        market: x.acc.market.toUpperCase(),
        accountId: x.acc.id,
        amount,
      });
      if (!unanswered(env)) return env;
      // no answer is not a refusal: the platform may have moved the money
      unsure = { x, amount, since, checking: true };
      paintOutcome('checking');
      const found = await findMovement(bridgeApi(), { amount, since, flow: flowOf(x.dir) });
      if (unsure) unsure.checking = false;
      applyFinding(found);
      return null;
    } finally {
      button.textContent = t('confirm');
    }
  });
  if (unsure) (button as HTMLButtonElement).disabled = true;
  if (!r) return;
  if (!r.ok) return dashToast(serverMessage(r) || t('transfer_failed'));
  xferDone(x, amount, (r.data ?? {}) as Record<string, unknown>);
}

/** The end of a transfer that went through: close, reload, announce the change and raise the receipt. */
function xferDone(x: NonNullable<typeof M.XFER>, amount: number, data: Record<string, unknown>): void {
  closeAccountModal();
  M.XFER = null;
  void load(false);
  announceWalletChange();
  const receipt = screenOps('KLReceipt');
  if (!receipt?.showTransfer) {
    dashToast(t('transfer_done'));
    return;
  }
  const opts: Record<string, unknown> = {
    isAr: M.ctx.isAr,
    pending: !!data.pending,
    direction: x.dir,
    amount,
    accountLabel: `${mkLabel(x.acc.market, M.ctx.isAr)} · ${accNo(x.acc.number)}`,
    onHistory: () => M.ctx.showScreen('w-history'),
  };
  if ('estimatedMinutes' in data) opts.minutes = data.estimatedMinutes;
  receipt.showTransfer(opts);
}

// ------------------------------------------------------------ closing and refilling

export function confirmClose(acc: DashboardAccount | null): void {
  if (!acc) return;
  showModal(
    `${t('close_account')} · ${accNo(acc.number)}`,
    `<p class="dash-modal-hint">${esc(t('close_confirm'))}</p>`,
    `${cancelBtn()}<button type="button" class="kl-btn dash-btn-danger" data-close-go="${esc(acc.id)}">${esc(t('close_account'))}</button>`,
    t('cancel'),
  );
}

export async function closeAcc(acc: DashboardAccount, button: HTMLElement): Promise<void> {
  if (!bridgeApi() || !acc.id) return dashToast(t('close_failed'));
  if ((button as HTMLButtonElement).disabled) return;
  (button as HTMLButtonElement).disabled = true;
  button.textContent = t('processing');
  const r = await send('post', '/api/trading/close-account', { marketType: acc.market, id: acc.id });
  if (r.ok) {
    dashToast(t('account_closed'));
    closeAccountModal();
    void load(false);
    announceWalletChange();
    return;
  }
  (button as HTMLButtonElement).disabled = false;
  button.textContent = t('close_account');
  dashToast(serverMessage(r) || t('close_failed'));
}

export async function refillDemo(acc: DashboardAccount | null, button: HTMLElement): Promise<void> {
  if (!acc || !bridgeApi() || (button as HTMLButtonElement).disabled) return;
  (button as HTMLButtonElement).disabled = true;
  const r = await send('post', '/api/forex/account/refill', {});
  (button as HTMLButtonElement).disabled = false;
  if (r.ok) {
    dashToast(t('refilled'));
    void load(false);
  } else dashToast(serverMessage(r) || t('load_failed'));
}
