// The transfer receipt: the modal every accepted wallet ⇄ trading-account
// movement ends on, raised by the dashboard and the wallet. It owns one root
// at the end of the page body, above the screens, the toasts and the
// dashboard's modals, and knows neither caller.

import { createDictionary, esc } from '../../kit';

export interface TransferReceiptOptions {
  isAr?: boolean;
  pending?: unknown;
  direction?: string;
  amount?: unknown;
  minutes?: unknown;
  accountLabel?: string;
  onHistory?: () => void;
}

const DICT = {
  processing: { en: 'Processing', ar: 'المعالجة جارية' },
  complete: { en: 'Transfer complete', ar: 'تم التحويل' },
  view_history: { en: 'View history', ar: 'عرض السجل' },
  close: { en: 'Close', ar: 'إغلاق' },
  queued: {
    en: '{a} USDT has been debited from your wallet and is being forwarded to your trading account. The balance appears in about {m} minutes.',
    ar: 'تم خصم {a} USDT من محفظتك وهي الآن قيد التحويل إلى حساب التداول. يظهر الرصيد خلال {m} دقيقة تقريباً.',
  },
  deposited: { en: '{a} USDT has been deposited into your trading account.', ar: 'تم إيداع {a} USDT في حساب التداول.' },
  withdrawn: { en: '{a} USDT has been moved from your trading account back to your wallet.', ar: 'تم تحويل {a} USDT من حساب التداول إلى محفظتك.' },
  debited_note: {
    en: 'The wallet debit has already happened — the movement is recorded and you can follow its status in your history.',
    ar: 'الخصم من المحفظة تم بالفعل — العملية مسجّلة ويمكنك متابعة حالتها من السجل.',
  },
};

export const ROOT_ID = 'kl-receipt-root';
export const SCRIM_ID = 'kl-rc-scrim';
const FADE_MS = 200;

const ICON = {
  clock:
    '<svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/></svg>',
  tick: '<svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="9"/><path d="m8 12.5 2.6 2.6L16 9.5"/></svg>',
  cross:
    '<svg viewBox="0 0 20 20" width="16" height="16" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" aria-hidden="true"><path d="M5 5l10 10M15 5 5 15"/></svg>',
};

const AMOUNT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The amount in Western digits, grouped, two decimals; 0.00 for anything not a finite number. */
export function receiptAmount(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return AMOUNT.format(Number.isFinite(n) ? n : 0);
}

/** The platform's delay estimate, or "15-30" when it gives none (absent, empty or zero). */
export function receiptMinutes(v: unknown): string {
  if (v === undefined || v === null) return '15-30';
  const s = String(v).trim();
  return s === '' || Number(s) === 0 ? '15-30' : s;
}

/** The receipt's card markup for one set of options. */
export function receiptHtml(opts: TransferReceiptOptions): string {
  const isAr = opts.isAr === true;
  const t = createDictionary(DICT, () => isAr);
  const pending = !!opts.pending;
  const a = receiptAmount(opts.amount);
  const title = t(pending ? 'processing' : 'complete');
  const body = pending ? t('queued', { a, m: receiptMinutes(opts.minutes) }) : t(opts.direction === 'TO_WALLET' ? 'withdrawn' : 'deposited', { a });
  const label =
    typeof opts.accountLabel === 'string' ? opts.accountLabel : opts.accountLabel === undefined || opts.accountLabel === null ? '' : String(opts.accountLabel);
  return `<div id="${SCRIM_ID}" class="kl-rc-scrim" dir="${isAr ? 'rtl' : 'ltr'}"><div class="kl-rc-card ${pending ? 'pending' : 'credited'}" role="alertdialog" aria-modal="true" aria-labelledby="kl-rc-title"><button type="button" class="kl-rc-x" data-rc="close" aria-label="${esc(t('close'))}">${ICON.cross}</button><div class="kl-rc-ico">${pending ? ICON.clock : ICON.tick}</div><h2 class="kl-rc-title" id="kl-rc-title">${esc(title)}</h2>${label ? `<div class="kl-rc-label">${esc(label)}</div>` : ''}<p class="kl-rc-body">${esc(body)}</p>${pending ? `<div class="kl-rc-note">${esc(t('debited_note'))}</div>` : ''}<button type="button" class="kl-rc-primary" data-rc="history">${esc(t('view_history'))}</button><button type="button" class="kl-rc-secondary" data-rc="close">${esc(t('close'))}</button></div></div>`;
}

let emptyTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the receipt of one accepted transfer, replacing any receipt on screen. */
export function showTransfer(options?: TransferReceiptOptions | null): void {
  const opts: TransferReceiptOptions = options && typeof options === 'object' ? options : {};
  // a receipt raised while the last one fades out must not be emptied with it
  if (emptyTimer !== null) clearTimeout(emptyTimer);
  emptyTimer = null;
  let root = document.getElementById(ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = ROOT_ID;
    document.body.appendChild(root);
  }
  root.innerHTML = receiptHtml(opts);
  const scrim = root.querySelector<HTMLElement>(`#${SCRIM_ID}`);
  requestAnimationFrame(() => scrim?.classList.add('on'));
  const onHistory = opts.onHistory;
  root.onclick = (e) => {
    const target = e.target as Element;
    const btn = target.closest?.('[data-rc]');
    if (btn?.getAttribute('data-rc') === 'history') {
      dismiss();
      if (typeof onHistory === 'function') onHistory();
    } else if (btn?.getAttribute('data-rc') === 'close' || target.id === SCRIM_ID) dismiss();
  };
}

/** Closes the receipt on screen; nothing when none was ever shown. */
export function dismiss(): void {
  const root = document.getElementById(ROOT_ID);
  if (!root) return;
  root.querySelector(`#${SCRIM_ID}`)?.classList.remove('on');
  if (emptyTimer !== null) clearTimeout(emptyTimer);
  emptyTimer = setTimeout(() => {
    emptyTimer = null;
    root.innerHTML = '';
  }, FADE_MS);
}

/** Escape dismisses the receipt while its scrim exists (bound once, when the script loads). */
export function bindEscape(doc: Document = document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && doc.getElementById(SCRIM_ID)) dismiss();
  });
}
