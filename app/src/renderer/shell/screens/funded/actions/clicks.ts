// The funded screen's frame: the screen object, the tab bar, the whole-screen
// repaint, navigation, the delegated handlers on the screen host and the
// purchase.
import {
  amountMessage,
  esc,
  isShown,
  markAmountField,
  type PageBridge,
  readAmount,
  repaint,
  type ScreenContext,
  type ScreenObject,
  screenHost,
  toast,
} from '../../../kit';
import { renderAccountDetail } from '../views/account-view';
import { renderAccounts } from '../views/accounts';
import { renderChallenges } from '../views/catalogue';
import { certFileName, svgBase64 } from '../views/certificate';
import { currentChallenge, renderCheckout } from '../views/checkout';
import { accountPath, get, loadAccountDetail, loadAccounts, loadChallenges, loadLeaderboard, loadPayoutsTab, loadWallet, post, rec } from '../data/api';
import { errMsg } from '../data/format';
import { ico, type IconName } from '../views/icons';
import { renderLeaderboard } from '../views/leaderboard';
import { chosenAccount, fundedAccounts, maxAmount, payoutCheck, renderPayouts } from '../views/payouts';
import { chosenTypes, normalisePromo } from '../data/pricing';
import { createFundedState, type Funded, type LoadKey } from '../data/state';
import type { Tab } from '../data/records';

const TABS: ReadonlyArray<[Tab, string, IconName]> = [
  ['challenges', 't_challenges', 'trophy'],
  ['accounts', 't_accounts', 'shield'],
  ['payouts', 't_payouts', 'cash'],
  ['leaderboard', 't_leaderboard', 'medal'],
];

const ROOT = '.fnd';

/** What the tests and the bench reach beside the screen object. */
export interface FundedScreen {
  screen: ScreenObject<PageBridge>;
  f: Funded;
  /** Repaints the whole screen while it is shown. */
  paint(): void;
}

/** Builds the funded screen with a fresh module state. */
export function createFunded(): FundedScreen {
  const f = createFundedState();
  const { S } = f;

  const keep = (c: Partial<ScreenContext<PageBridge>>) => {
    f.ctx = { lang: c.lang ?? 'en', isAr: !!c.isAr, showScreen: c.showScreen ?? f.ctx?.showScreen ?? (() => {}), D: c.D ?? f.ctx?.D ?? {} };
  };

  function tabBar(): string {
    const current = TABS.some(([id]) => id === S.tab) ? S.tab : 'challenges';
    const tabs = TABS.map(
      ([id, key, icon]) =>
        `<button type="button" role="tab" class="fnd-tab${id === current ? ' on' : ''}" aria-selected="${id === current}" data-tab="${id}">${ico(icon, 16)}<span>${esc(f.t(key))}</span></button>`,
    ).join('');
    return `<nav class="fnd-tabs" role="tablist">${tabs}</nav>`;
  }

  function body(): string {
    if (S.view === 'checkout') return renderCheckout(f);
    if (S.view === 'account') return renderAccountDetail(f);
    switch (S.tab) {
      case 'accounts':
        return renderAccounts(f);
      case 'payouts':
        return renderPayouts(f);
      case 'leaderboard':
        return renderLeaderboard(f);
      default:
        return renderChallenges(f);
    }
  }

  function html(): string {
    const view = S.view === 'main' ? `tab-${TABS.some(([id]) => id === S.tab) ? S.tab : 'challenges'}` : S.view;
    return `<div class="fnd" data-view="${esc(view)}">${S.view === 'main' ? tabBar() : ''}<div class="fnd-body">${body()}</div></div>`;
  }

  function paint(): void {
    const host = screenHost();
    if (!host?.querySelector(ROOT)) return;
    repaint(host, html());
    markPayoutAmount(host);
  }

  /** A typed payout amount that does not read stays marked, with the reader's message, across repaints. */
  function markPayoutAmount(host: Element): void {
    const field = host.querySelector<HTMLInputElement>('#fnd-pa-amt');
    if (!field) return;
    const r = readAmount(S.payout.amount);
    markAmountField(field, r.ok ? '' : amountMessage(r.reason, S.payout.amount, f.isAr()));
  }
  f.paint = paint;

  const toTop = () => {
    const host = screenHost();
    if (host?.querySelector(ROOT)) host.scrollTop = 0;
  };

  function ensureTab(): void {
    if (S.view === 'checkout') {
      void loadChallenges(f);
      void loadWallet(f, true);
      return;
    }
    if (S.view === 'account') {
      if (S.accountId) void loadAccountDetail(f, S.accountId);
      return;
    }
    if (S.tab === 'accounts') void loadAccounts(f);
    else if (S.tab === 'payouts') void loadPayoutsTab(f);
    else if (S.tab === 'leaderboard') void loadLeaderboard(f);
    else void loadChallenges(f);
  }

  function switchTab(tab: string): void {
    S.tab = tab || 'challenges';
    S.view = 'main';
    paint();
    toTop();
    ensureTab();
  }

  function openCheckout(slug: string): void {
    S.checkoutSlug = slug;
    S.addons = new Map();
    S.promo = '';
    // a purchase still running keeps its flag: another checkout opened meanwhile cannot send a second one
    f.loads.reset('wallet');
    S.view = 'checkout';
    paint();
    toTop();
    ensureTab();
  }

  function openAccount(id: string): void {
    S.accountId = id;
    S.view = 'account';
    f.accountGen++;
    f.DATA.account = null;
    f.DATA.accountStats = null;
    f.DATA.accountTrades = null;
    f.DATA.cert = null;
    for (const k of ['account', 'accountStats', 'accountTrades'] as const) f.loads.reset(k);
    paint();
    toTop();
    ensureTab();
  }

  function backTo(tab: Tab): void {
    S.tab = tab;
    S.view = 'main';
    paint();
    toTop();
  }

  /** Puts keys back to idle, shows the skeleton at once and loads again, forced. */
  function retry(keys: LoadKey[], load: () => Promise<void>): void {
    for (const k of keys) f.loads.reset(k);
    paint();
    void load();
  }

  async function doBuy(): Promise<void> {
    const c = currentChallenge(f);
    if (!c || S.buying) return;
    const field = promoField();
    if (field) S.promo = field.value;
    // a code typed since the total was drawn is priced first; the purchase waits for the next click
    const priced = screenHost()?.querySelector('[data-buy]')?.getAttribute('data-priced') ?? '';
    if (normalisePromo(S.promo) !== priced) {
      paint();
      return;
    }
    S.buying = true;
    paint();
    const body: Record<string, unknown> = { challengeId: c.id, addons: chosenTypes(S.addons), paymentMethod: 'WALLET' };
    const code = normalisePromo(S.promo);
    if (code) body.promoCode = code;
    try {
      const e = await post(f, '/api/prop-firm/checkout/challenge', body);
      S.buying = false;
      const d = rec(e.data);
      if (e.ok && (d.success === true || (!!d.account && typeof d.account === 'object'))) {
        toast(f.t('purchased'), TOAST);
        f.loads.reset('accounts');
        f.loads.reset('wallet');
        S.view = 'main';
        S.tab = 'accounts';
        paint();
        toTop();
        ensureTab();
        return;
      }
      toast(errMsg(e.data, f.t('buy_failed')), TOAST);
    } catch {
      S.buying = false;
      toast(f.t('buy_failed'), TOAST);
    }
    paint();
  }

  const go = (id: string) => f.ctx?.showScreen(id);
  const field = (id: string) => screenHost()?.querySelector<HTMLInputElement>(`#${id}`) ?? null;

  /** Every click asks again; an answer for an account no longer open is dropped. */
  async function loadCert(): Promise<void> {
    const id = S.accountId;
    if (!id) return;
    const gen = f.accountGen;
    try {
      const e = await get(f, accountPath(id, '/certificate'));
      if (gen !== f.accountGen) return;
      const d = rec(e.data);
      if (e.ok && typeof d.svg === 'string' && d.svg !== '') {
        f.DATA.cert = { svg: d.svg, filename: typeof d.filename === 'string' && d.filename !== '' ? d.filename : 'certificate.svg' };
        paint();
        return;
      }
      toast(errMsg(e.data, f.t('load_failed')), TOAST);
    } catch {
      if (gen === f.accountGen) toast(f.t('load_failed'), TOAST);
    }
  }

  /** Hands the certificate to the host's save dialog; a cancel or a failure is silent. */
  function downloadCert(): void {
    const cert = f.DATA.cert;
    const save = f.ctx?.D?.saveBase64;
    if (!cert || typeof save !== 'function') return;
    void Promise.resolve()
      .then(() => save(svgBase64(cert.svg), certFileName(cert.filename), 'svg'))
      .catch(() => {});
  }

  function readPayoutFields(): void {
    const amt = field('fnd-pa-amt');
    const addr = field('fnd-pa-addr');
    if (amt) S.payout.amount = amt.value;
    if (addr) S.payout.address = addr.value;
  }

  function fillMax(): void {
    readPayoutFields();
    const a = chosenAccount(f);
    if (a) S.payout.amount = maxAmount(a);
    paint();
  }

  async function doPayout(): Promise<void> {
    if (S.paying) return;
    readPayoutFields();
    const a = fundedAccounts(f.DATA.accounts).find((x) => String(x.id) === S.payout.accountId);
    if (!a) return;
    const check = payoutCheck(f, a);
    if (!check.ok) {
      const amt = field('fnd-pa-amt');
      if (check.field !== undefined && amt) {
        markAmountField(amt, check.field);
        amt.focus();
      } else if (check.toast) toast(check.toast, TOAST);
      return;
    }
    S.paying = true;
    paint();
    try {
      const e = await post(f, accountPath(String(a.id), '/payout'), check.body);
      S.paying = false;
      const d = rec(e.data);
      if (e.ok && (d.success === true || (!!d.payout && typeof d.payout === 'object'))) {
        toast(f.t('payout_ok'), TOAST);
        S.payout.amount = '';
        S.payout.address = '';
        f.payGood = '0';
        f.loads.reset('payouts');
        f.loads.reset('accounts');
        paint();
        void loadPayoutsTab(f, true);
        return;
      }
      toast(errMsg(e.data, f.t('payout_failed')), TOAST);
    } catch {
      S.paying = false;
      toast(f.t('payout_failed'), TOAST);
    }
    paint();
  }

  function verify(): void {
    const D = f.ctx?.D;
    const base = String(D?.config?.baseUrl ?? '').replace(/\/+$/, '');
    f.loads.reset('kyc');
    D?.openExternal?.(`${base}/${f.isAr() ? 'ar' : 'en'}/user/kyc`);
  }

  const promoField = () => screenHost()?.querySelector<HTMLInputElement>('#fnd-promo');
  const attr = (el: Element, name: string) => el.getAttribute(name) ?? '';

  function onRetry(key: string): void {
    if (key === 'challenges') retry(['challenges'], () => loadChallenges(f, true));
    else if (key === 'accounts') retry(['accounts'], () => loadAccounts(f, true));
    else if (key === 'wallet') retry(['wallet'], () => loadWallet(f, true));
    else if (key === 'leaderboard') retry(['leaderboard', 'gstats'], () => loadLeaderboard(f, true));
    else if (key === 'payouts') retry(['payouts', 'accounts', 'kyc'], () => loadPayoutsTab(f, true));
    else if (key === 'account' && S.accountId) {
      const id = S.accountId;
      retry(['account', 'accountStats'], () => loadAccountDetail(f, id, true));
    }
  }

  /** The click routes, tested in this order: the nearest element carrying the first attribute found acts. */
  const CLICKS: ReadonlyArray<[string, (el: Element) => void]> = [
    ['data-tab', (el) => switchTab(attr(el, 'data-tab'))],
    [
      'data-phase',
      (el) => {
        S.phaseFilter = attr(el, 'data-phase') || 'all';
        paint();
      },
    ],
    [
      'data-tier',
      (el) => {
        S.tierFilter = attr(el, 'data-tier') || 'all';
        paint();
      },
    ],
    ['data-slug', (el) => openCheckout(attr(el, 'data-slug'))],
    ['data-back-ch', () => backTo('challenges')],
    [
      'data-addon',
      (el) => {
        // the order being paid for stays the one on screen
        if (S.buying) return;
        const type = attr(el, 'data-addon');
        S.addons.set(type, !S.addons.get(type));
        paint();
      },
    ],
    [
      'data-apply-promo',
      () => {
        if (S.buying) return;
        const field = promoField();
        if (field) S.promo = field.value;
        paint();
      },
    ],
    ['data-buy', () => void doBuy()],
    ['data-go-deposit', () => go('w-deposit')],
    ['data-go-challenges', () => switchTab('challenges')],
    ['data-acct', (el) => openAccount(attr(el, 'data-acct'))],
    ['data-back-accts', () => backTo('accounts')],
    ['data-trade', () => go('t-forex')],
    [
      'data-to-payout',
      (el) => {
        S.payout.accountId = attr(el, 'data-to-payout');
        switchTab('payouts');
      },
    ],
    ['data-cert', () => void loadCert()],
    ['data-cert-dl', () => downloadCert()],
    ['data-pa-max', () => fillMax()],
    ['data-req-payout', () => void doPayout()],
    ['data-verify', () => verify()],
    ['data-retry', (el) => onRetry(attr(el, 'data-retry'))],
  ];

  function onClick(ev: Event): void {
    if (!isShown(ROOT)) return;
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    for (const [name, act] of CLICKS) {
      const el = target.closest(`[${name}]`);
      if (el) {
        act(el);
        return;
      }
    }
  }

  function onInput(ev: Event): void {
    if (!isShown(ROOT)) return;
    const el = ev.target as HTMLInputElement | null;
    if (el?.id === 'fnd-promo') S.promo = el.value;
    else if (el?.id === 'fnd-pa-addr') S.payout.address = el.value;
    else if (el?.id === 'fnd-pa-amt') {
      S.payout.amount = el.value;
      paint(); // "You receive" follows each keystroke
    }
  }

  function onChange(ev: Event): void {
    if (!isShown(ROOT)) return;
    const el = ev.target as HTMLSelectElement | null;
    if (el?.id === 'fnd-pa-acct') {
      S.payout.accountId = el.value;
      S.payout.amount = '';
      f.payGood = '0';
      paint();
    } else if (el?.id === 'fnd-pa-method') {
      readPayoutFields();
      S.payout.method = el.value;
      paint();
    }
  }

  function bind(host: HTMLElement): void {
    const h = host as HTMLElement & { __fndBound?: boolean };
    if (h.__fndBound) return;
    h.__fndBound = true;
    host.addEventListener('click', onClick);
    host.addEventListener('input', onInput);
    host.addEventListener('change', onChange);
  }

  const screen: ScreenObject<PageBridge> = {
    render(c) {
      keep(c as ScreenContext<PageBridge>);
      // every entry into the checkout reads the balance afresh: none is shown until it arrives
      if (S.view === 'checkout') f.loads.reset('wallet');
      return html();
    },
    wire(c) {
      keep(c);
      ensureTab();
      const host = screenHost();
      if (host) bind(host);
    },
  };
  return { screen, f, paint };
}

/** The funded screen's toasts stand 2400 ms, then fade. */
const TOAST = { ms: 2400, fadeMs: 260, kind: 'fnd-toast' };
