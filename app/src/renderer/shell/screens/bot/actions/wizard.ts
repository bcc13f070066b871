// The create-bot wizard: market, catalogue strategy, account and pairs with
// risk limits, review, deploy. Typed fields are stored without a repaint;
// money and price fields are read by the kit's amount reader.

import { amountField, amountMessage, esc, markAmountField, readAmount } from '../../../kit';
import { apiGet, apiPost, dataOf } from '../data/api';
import { errorBox, skel } from '../views/badges';
import { findStrat, MARKETS, STRATS, strategyConfigOf, stratIcon } from '../data/catalogue';
import { isRec, money2, money2Digits, nonEmpty, num, type Rec, text } from '../data/format';
import { icon } from '../views/icons';
import { loadAccounts } from '../data/loaders';
import type { MarketKey } from '../data/markets';
import { ensureTab, scrollTop0, stopPoll } from './nav';
import { type Bot, botToast, bridge, isAr, type Wizard } from '../data/state';

/** A fresh wizard record (each opening starts from it). */
export function freshWiz(): Wizard {
  return {
    step: 0,
    market: '',
    strategyId: '',
    type: '',
    name: '',
    description: '',
    accountId: '',
    mode: 'PAPER',
    allocatedAmount: 0,
    accountCurrency: 'USD',
    symbols: [],
    stopLossPercent: 5,
    takeProfitPercent: 10,
    maxConcurrentTrades: 3,
    cooldownSeconds: 60,
    leverage: 1,
    deploying: false,
  };
}

/** The typed fields by id, with the wizard field each one writes. */
export const WIZ_FIELDS: Readonly<Record<string, keyof Wizard>> = {
  'wiz-name': 'name',
  'wiz-desc': 'description',
  'wiz-alloc': 'allocatedAmount',
  'wiz-sl': 'stopLossPercent',
  'wiz-tp': 'takeProfitPercent',
  'wiz-lev': 'leverage',
  'wiz-mct': 'maxConcurrentTrades',
  'wiz-cd': 'cooldownSeconds',
};

/** Any "Create bot" button: the wizard, fresh, on its first step. */
export function openCreate(b: Bot): void {
  stopPoll(b);
  b.S.wiz = freshWiz();
  b.S.view = 'create';
  b.repaint();
  scrollTop0(b);
}

/** Stores a typed field (no repaint, so typing is never disturbed). */
export function storeWizField(b: Bot, id: string, value: string): void {
  const w = b.S.wiz;
  const key = Object.hasOwn(WIZ_FIELDS, id) ? WIZ_FIELDS[id] : null;
  if (w && key) (w as unknown as Rec)[key] = value;
}

/** Copies every wizard field on screen into the record. */
export function syncWizInputs(b: Bot): void {
  for (const id of Object.keys(WIZ_FIELDS)) {
    const el = b.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
    if (el) storeWizField(b, id, el.value);
  }
}

/** Whether Next is enabled: from what clicks set, never from typed fields. */
export function wizCanNext(w: Wizard): boolean {
  if (w.step === 0) return !!w.market;
  if (w.step === 1) return !!w.type;
  if (w.step === 2) return !!w.accountId && w.symbols.length > 0;
  return true;
}

/** The market's pair categories and flat list (key "pairs_" + market, once unless it failed). */
export async function loadPairs(b: Bot, market: MarketKey): Promise<void> {
  await b.loads.loadOnce(`pairs_${market}`, async (run) => {
    const res = await apiGet(bridge(b), `/api/trading-bot/markets/${market.toLowerCase()}/pairs`);
    if (!run.current()) return false;
    if (!res.ok) return false; // what is held stays; nothing held shows the failure
    const d = dataOf(res);
    b.DATA.pairs[market] = Array.isArray(d.categories) ? d.categories.filter(isRec) : [];
    b.DATA.pairsAll[market] = Array.isArray(d.allPairs) ? d.allPairs.map(text).filter(Boolean) : [];
    return true;
  });
}

const accountsOf = (b: Bot, w: Wizard): Rec[] | null => (w.market ? (b.DATA.accounts[w.market] ?? null) : null);
const findAcct = (b: Bot, w: Wizard, id: string): Rec | null => (accountsOf(b, w) ?? []).find((a) => text(a.id) === id) ?? null;

/** Links an account: its mode, its whole balance as the capital (the user may lower it) and its currency. */
export function pickAccount(b: Bot, id: string): void {
  const w = b.S.wiz;
  if (!w) return;
  syncWizInputs(b);
  const a = findAcct(b, w, id);
  if (!a) return;
  w.accountId = text(a.id);
  w.mode = text(a.type).trim().toUpperCase() === 'LIVE' ? 'LIVE' : 'PAPER';
  w.allocatedAmount = num(a.balance);
  w.accountCurrency = text(a.currency) || 'USD';
  b.repaint();
}

/** Another market clears the strategy, the pairs and the linked account; name and risk fields stay. */
export function chooseMarket(b: Bot, market: string): void {
  const w = b.S.wiz;
  if (!w || !MARKETS.some((m) => m.key === market) || w.market === market) return;
  syncWizInputs(b);
  w.market = market as MarketKey;
  w.strategyId = '';
  w.type = '';
  w.symbols = [];
  w.accountId = '';
  b.repaint();
}

/** A catalogue strategy of the chosen market. */
export function chooseStrategy(b: Bot, id: string): void {
  const w = b.S.wiz;
  const s = w ? findStrat(w.market, id) : null;
  if (!w || !s) return;
  syncWizInputs(b);
  w.strategyId = s.id;
  w.type = s.type;
  b.repaint();
}

/** A pair button: chosen at the end of the list, or left out again. */
export function togglePair(b: Bot, pair: string): void {
  const w = b.S.wiz;
  if (!w || !pair) return;
  syncWizInputs(b);
  const i = w.symbols.indexOf(pair);
  if (i >= 0) w.symbols.splice(i, 1);
  else w.symbols.push(pair);
  b.repaint();
}

/** "Select all" / "Deselect all": none when all are chosen, else all of the market's pairs in their order. */
export function toggleAllPairs(b: Bot): void {
  const w = b.S.wiz;
  if (!w || !w.market) return;
  syncWizInputs(b);
  const all = b.DATA.pairsAll[w.market] ?? [];
  w.symbols = allChosen(w, all) ? [] : [...all];
  b.repaint();
}

const allChosen = (w: Wizard, all: readonly string[]): boolean => all.length > 0 && all.every((p) => w.symbols.includes(p));

type Reading = { ok: true; value: number } | { ok: false; field: string; message: string };

/** An amount field of the wizard: empty is 0, a refused text is a refusal with the reader's message. */
function readWizAmount(b: Bot, id: string, value: unknown): Reading {
  if (typeof value === 'number') return { ok: true, value: Number.isFinite(value) ? value : 0 };
  const typed = text(value);
  const r = readAmount(typed);
  if (r.ok) return { ok: true, value: r.value };
  if (r.reason === 'empty') return { ok: true, value: 0 };
  return { ok: false, field: id, message: amountMessage(r.reason, typed, isAr(b)) };
}

/** A count of the wizard: the typed value as a number (0 when it is not one), its fraction dropped, at least `min`. */
export const wholeAtLeast = (value: unknown, min: number): number => Math.max(min, Math.floor(num(typeof value === 'string' ? value.trim() : value)));

/**
 * The checks of the Configure step, in order; the first failure is toasted
 * (a refused amount shows its message at its field, focused instead).
 * Answers the amounts read, or null.
 */
function configureChecks(b: Bot, w: Wizard): { allocated: number; sl: number; tp: number } | null {
  const { t } = b;
  for (const id of ['wiz-alloc', 'wiz-sl', 'wiz-tp']) {
    const el = b.doc.getElementById(id) as HTMLInputElement | null;
    if (el) markAmountField(el, '');
  }
  if (!w.name.trim()) return fail(b, t('err_name'));
  if (!w.accountId) return fail(b, t('err_account'));
  if (!w.symbols.length) return fail(b, t('err_pairs'));
  const readings = [
    readWizAmount(b, 'wiz-alloc', w.allocatedAmount),
    readWizAmount(b, 'wiz-sl', w.stopLossPercent),
    readWizAmount(b, 'wiz-tp', w.takeProfitPercent),
  ];
  for (const r of readings) {
    if (!r.ok) {
      const el = b.doc.getElementById(r.field) as HTMLInputElement | null;
      if (el) {
        markAmountField(el, r.message);
        el.focus();
      } else botToast(b, r.message);
      return null;
    }
  }
  const [allocated, sl, tp] = readings.map((r) => (r.ok ? r.value : 0));
  if (allocated <= 0) return fail(b, t('err_alloc'));
  return { allocated, sl, tp };
}

function fail(b: Bot, message: string): null {
  botToast(b, message);
  return null;
}

/** "Next": the step's gate (with the Configure checks), the market's accounts and pairs when Strategy is left, one step on. */
export function wizNext(b: Bot): void {
  const w = b.S.wiz;
  if (!w) return;
  syncWizInputs(b);
  if (w.step === 2) {
    if (!configureChecks(b, w)) return;
  } else if (!wizCanNext(w)) return;
  if (w.step === 1 && w.market) {
    const market = w.market;
    void loadAccounts(b, market).then(() => b.repaint());
    void loadPairs(b, market).then(() => b.repaint());
  }
  w.step = Math.min(w.step + 1, 3);
  b.repaint();
  scrollTop0(b);
}

/** "Back" in the footer: one step back, the typed fields kept. */
export function wizPrev(b: Bot): void {
  const w = b.S.wiz;
  if (!w) return;
  syncWizInputs(b);
  w.step = Math.max(0, w.step - 1);
  b.repaint();
  scrollTop0(b);
}

/** The create request's body. */
export function createBody(w: Wizard, amounts: { allocated: number; sl: number; tp: number }): Rec {
  const body: Rec = {
    name: w.name.trim(),
    type: w.type,
    market: w.market,
    symbols: [...w.symbols],
    symbol: w.symbols[0],
    accountId: w.accountId,
    mode: w.mode,
    allocatedAmount: amounts.allocated,
    strategyConfig: strategyConfigOf(w.type, w.strategyId, w.symbols),
    stopLossPercent: amounts.sl,
    takeProfitPercent: amounts.tp,
    maxConcurrentTrades: wholeAtLeast(w.maxConcurrentTrades, 1),
    cooldownSeconds: wholeAtLeast(w.cooldownSeconds, 0),
    visibility: 'PRIVATE',
    // the platform takes USD here whatever the account's currency (as the product has it)
    currency: 'USD',
  };
  const desc = w.description.trim();
  if (desc) body.description = desc;
  if (w.market === 'FUTURES') body.leverage = wholeAtLeast(w.leverage, 1);
  return body;
}

/** "Deploy bot": the checks again, then the create request; one at a time. */
export async function doCreate(b: Bot): Promise<void> {
  const w = b.S.wiz;
  if (!w || w.deploying) return;
  syncWizInputs(b);
  const amounts = configureChecks(b, w);
  if (!amounts) return;
  const body = createBody(w, amounts);
  w.deploying = true;
  b.repaint();
  const res = await apiPost(bridge(b), '/api/trading-bot/bots', body);
  w.deploying = false;
  const d = dataOf(res);
  if (res.ok && (isRec(d.bot) || d.success === true)) {
    botToast(b, b.t('create_ok'));
    b.loads.reset('bots');
    if (b.S.wiz === w) b.S.wiz = null;
    b.S.view = 'main';
    b.S.tab = 'mybots';
    b.S.market = 'all';
    b.S.status = 'all';
    b.S.search = '';
    b.repaint();
    scrollTop0(b);
    void ensureTab(b);
    return;
  }
  botToast(b, nonEmpty(d.message) ?? nonEmpty(d.error) ?? b.t('create_failed'));
  b.repaint();
}

// ---- the view ----

const STEPS = ['step_market', 'step_strategy', 'step_config', 'step_review'];

function stepBar(b: Bot, w: Wizard): string {
  return `<ol class="bot-steps">${STEPS.map((k, i) => {
    const cls = i === w.step ? 'on' : i < w.step ? 'done' : '';
    return `<li class="bot-step ${cls}"><span class="bot-step-n">${i < w.step ? icon('check') : i + 1}</span><span>${esc(b.t(k))}</span></li>${i < STEPS.length - 1 ? `<li class="bot-step-line${i < w.step ? ' done' : ''}" aria-hidden="true"></li>` : ''}`;
  }).join('')}</ol>`;
}

function marketStep(b: Bot, w: Wizard): string {
  const cards = MARKETS.map(
    (m) =>
      `<button type="button" class="bot-pick-card${w.market === m.key ? ' on' : ''}" data-wiz-market="${m.key}" aria-pressed="${w.market === m.key}"><span class="bot-pick-sym">${m.symbol}</span><b>${esc(b.t(`mkt_${m.key}`))}</b>${w.market === m.key ? `<span class="bot-picked">${icon('check')}${esc(b.t('selected'))}</span>` : ''}</button>`,
  ).join('');
  return `<h2 class="bot-step-h">${esc(b.t('choose_market'))}</h2><div class="bot-pick-grid three">${cards}</div>`;
}

const RISK_TONE: Record<string, string> = { Low: 'pos', Medium: 'amber', High: 'neg', VeryHigh: 'neg', Variable: 'muted' };

function strategyStep(b: Bot, w: Wizard): string {
  const { t } = b;
  const list = w.market ? STRATS[w.market] : [];
  const cards = list
    .map(
      (s) =>
        `<button type="button" class="bot-pick-card bot-strat-card${w.strategyId === s.id ? ' on' : ''}" data-wiz-strat="${s.id}" aria-pressed="${w.strategyId === s.id}">` +
        `<span class="bot-strat-ico">${stratIcon(s.icon)}</span><span class="bot-strat-text"><b>${esc(t(`s_${s.id}_t`))}</b><span class="bot-strat-sub">${esc(t(`s_${s.id}_s`))}</span><span class="bot-strat-desc">${esc(t(`s_${s.id}_d`))}</span></span>` +
        `<span class="bot-badge risk-${RISK_TONE[s.risk] ?? 'amber'}">${esc(t(`risk_${s.risk || 'Medium'}`))}</span>${w.strategyId === s.id ? `<span class="bot-picked">${icon('check')}${esc(t('selected'))}</span>` : ''}</button>`,
    )
    .join('');
  return `<h2 class="bot-step-h">${esc(t('choose_strategy'))}</h2><div class="bot-pick-grid">${cards}</div>`;
}

function accountsBlock(b: Bot, w: Wizard): string {
  const { t } = b;
  const st = w.market ? b.loads.status(`acct_${w.market}`) : 'idle';
  const list = accountsOf(b, w);
  let body: string;
  if (st === 'loading') body = skel(2);
  else if (st === 'failed' && !list?.length) body = errorBox(t, `acct_${w.market}`);
  else if (list === null) body = skel(2);
  else if (!list.length) body = `<p class="bot-warn">${icon('warn')}<span>${esc(t('no_accounts'))} — ${esc(t('no_accounts_body'))}</span></p>`;
  else
    body = `<div class="bot-accts">${list
      .map((a) => {
        const live = text(a.type).trim().toUpperCase() === 'LIVE';
        const id = text(a.id);
        const name = text(a.label) || text(a.accountNumber) || text(a.type);
        const status = text(a.status) ? `<span class="bot-badge">${esc(text(a.status))}</span>` : '';
        return (
          `<button type="button" class="bot-acct${w.accountId === id ? ' on' : ''}" data-wiz-acct="${esc(id)}" aria-pressed="${w.accountId === id}">` +
          `<span class="bot-acct-kind${live ? ' live' : ''}">${esc(text(a.type).trim().charAt(0).toUpperCase() || '—')}</span>` +
          `<span class="bot-acct-id"><b>${esc(name)}</b><span class="bot-badges"><span class="bot-badge ${live ? 'tone-live' : 'tone-paper'}">${esc(text(a.type).toUpperCase())}</span>${status}</span></span>` +
          `<span class="bot-acct-bal" dir="ltr">${esc(money2(a.balance))}<span class="bot-acct-cur">${esc(text(a.currency) || 'USD')}</span></span></button>`
        );
      })
      .join('')}</div>`;
  return `<section class="bot-field"><div class="bot-field-l">${esc(t('f_account'))}</div><p class="bot-muted">${esc(t('f_account_desc'))}</p>${body}</section>`;
}

function pairsBlock(b: Bot, w: Wizard): string {
  const { t } = b;
  const st = w.market ? b.loads.status(`pairs_${w.market}`) : 'idle';
  const cats = w.market ? b.DATA.pairs[w.market] : undefined;
  let body: string;
  if (st === 'loading') body = skel(3);
  else if (st === 'failed' && !cats?.length) body = errorBox(t, `pairs_${w.market}`);
  else if (cats === undefined) body = skel(3);
  else if (!cats.length) body = `<p class="bot-warn">${icon('warn')}<span>${esc(t('no_pairs'))}</span></p>`;
  else {
    const all = b.DATA.pairsAll[w.market as MarketKey] ?? [];
    const chosen = new Set(w.symbols);
    const groups = cats
      .map((c) => {
        const pairs = Array.isArray(c.pairs) ? c.pairs.map(text).filter(Boolean) : [];
        return `<div class="bot-pair-cat"><div class="bot-pair-cat-h"><span>${esc(text(c.label))}</span><span class="bot-count">${pairs.length}</span></div><div class="bot-pairs">${pairs.map((p) => `<button type="button" class="bot-pair${chosen.has(p) ? ' on' : ''}" data-wiz-pair="${esc(p)}" aria-pressed="${chosen.has(p)}">${esc(p)}</button>`).join('')}</div></div>`;
      })
      .join('');
    body = `<div class="bot-pairs-bar"><span>${esc(t('pairs_selected', { n: w.symbols.length }))}</span><button type="button" class="bot-link" data-pairs-all>${esc(t(allChosen(w, all) ? 'deselect_all' : 'select_all'))}</button></div><div class="bot-pairs-box" data-keep-scroll="pairs">${groups}</div>`;
  }
  return `<section class="bot-field"><div class="bot-field-l">${esc(t('f_pairs'))}</div>${body}</section>`;
}

const shown = (v: unknown): string => (typeof v === 'number' ? String(v) : text(v));

function numberField(id: string, label: string, value: unknown, min: number): string {
  return `<label class="bot-field"><span class="bot-field-l">${esc(label)}</span><input id="${id}" class="bot-input" type="number" inputmode="numeric" min="${min}" step="1" value="${esc(shown(value))}" dir="ltr"></label>`;
}

function configStep(b: Bot, w: Wizard): string {
  const { t } = b;
  const fut = w.market === 'FUTURES';
  return (
    `<div class="bot-form">` +
    `<label class="bot-field"><span class="bot-field-l">${esc(t('f_name'))}</span><input id="wiz-name" class="bot-input" type="text" autocomplete="off" maxlength="80" placeholder="${esc(t('f_name_ph'))}" value="${esc(w.name)}"></label>` +
    accountsBlock(b, w) +
    amountField({
      id: 'wiz-alloc',
      label: `${t('f_allocated')}${w.accountCurrency ? ` (${w.accountCurrency})` : ''}`,
      value: shown(w.allocatedAmount),
      hint: t('f_allocated_hint'),
    }) +
    pairsBlock(b, w) +
    `<label class="bot-field"><span class="bot-field-l">${esc(t('f_desc'))} (${esc(t('optional'))})</span><textarea id="wiz-desc" class="bot-input" rows="3" maxlength="500" placeholder="${esc(t('f_desc_ph'))}">${esc(w.description)}</textarea></label>` +
    `<div class="bot-row ${fut ? 'three' : 'two'}">${amountField({ id: 'wiz-sl', label: `${t('stop_loss')} %`, value: shown(w.stopLossPercent), unit: '%' })}${amountField({ id: 'wiz-tp', label: `${t('take_profit')} %`, value: shown(w.takeProfitPercent), unit: '%' })}${fut ? numberField('wiz-lev', t('leverage'), w.leverage, 1) : ''}</div>` +
    `<div class="bot-row two">${numberField('wiz-mct', t('f_max_concurrent'), w.maxConcurrentTrades, 1)}${numberField('wiz-cd', t('cooldown_s'), w.cooldownSeconds, 0)}</div>` +
    `</div>`
  );
}

/** The review's pairs: the first six, then " +" and the number of the others. */
export function pairsSummary(symbols: readonly string[]): string {
  const head = symbols.slice(0, 6).join(', ');
  return symbols.length > 6 ? `${head} +${symbols.length - 6}` : head;
}

/** The review's capital: two decimals and the account's currency, or "$" when it has none. */
export function reviewMoney(amount: unknown, currency: unknown): string {
  const c = text(currency);
  return c ? `${money2Digits(amount)} ${c}` : money2(amount);
}

/** Review rows of figures and pair names, laid out left to right in both directions. */
const LTR_ROWS = new Set(['r_allocated', 'r_pairs', 'stop_loss', 'take_profit']);

function reviewStep(b: Bot, w: Wizard): string {
  const { t } = b;
  const acct = findAcct(b, w, w.accountId);
  const strat = findStrat(w.market, w.strategyId);
  const amount = readWizAmount(b, 'wiz-alloc', w.allocatedAmount);
  const pctOf = (v: unknown) => {
    const r = readWizAmount(b, '', v);
    return r.ok ? `${r.value.toFixed(1)}%` : text(v);
  };
  const rows: Array<[string, string]> = [
    ['r_market', w.market ? t(`mkt_${w.market}`) : '—'],
    ['r_strategy', strat ? t(`s_${strat.id}_t`) : w.type || '—'],
    ['r_account', acct ? text(acct.label) || text(acct.type) || '—' : '—'],
    ['r_mode', t(w.mode === 'LIVE' ? 'live' : 'paper')],
    ['r_allocated', amount.ok ? reviewMoney(amount.value, acct?.currency) : text(w.allocatedAmount)],
    ['r_pairs', pairsSummary(w.symbols) || '—'],
    ['stop_loss', pctOf(w.stopLossPercent)],
    ['take_profit', pctOf(w.takeProfitPercent)],
  ];
  const live = w.mode === 'LIVE';
  return (
    `<h2 class="bot-step-h">${esc(t('review_summary'))}</h2><dl class="bot-review">${rows.map(([k, v]) => `<div><dt>${esc(t(k))}</dt><dd${LTR_ROWS.has(k) ? ' dir="ltr"' : ''}>${esc(v)}</dd></div>`).join('')}</dl>` +
    `<p class="bot-notice ${live ? 'live' : 'demo'}">${icon(live ? 'warn' : 'shield')}<span>${esc(t(live ? 'live_notice' : 'demo_notice'))}</span></p>`
  );
}

/** The wizard view. */
export function renderCreate(b: Bot): string {
  const { t } = b;
  const w = (b.S.wiz ??= freshWiz());
  const back = `<button type="button" class="kl-btn kl-btn-ghost bot-back" data-back-mybots>${icon('back')}<span>${esc(t('back'))}</span></button>`;
  const bodies = [marketStep, strategyStep, configStep, reviewStep];
  const prev = w.step > 0 ? `<button type="button" class="kl-btn kl-btn-ghost" data-wiz-prev>${esc(t('prev'))}</button>` : '<span></span>';
  const main =
    w.step < 3
      ? `<button type="button" class="kl-btn kl-btn-primary" data-wiz-next${wizCanNext(w) ? '' : ' disabled'}>${esc(t('next'))}</button>`
      : `<button type="button" class="kl-btn kl-btn-primary" data-wiz-deploy${w.deploying ? ' disabled aria-busy="true"' : ''}>${icon('sparkles')}<span>${esc(t(w.deploying ? 'deploying' : 'deploy'))}</span></button>`;
  return (
    `${back}<div class="bot-head"><div class="bot-head-ico">${icon('bot')}</div><div class="bot-head-text"><h1 class="scr-h1">${esc(t('create_title'))}</h1><p class="bot-tagline">${esc(t('create_intro'))}</p></div></div>` +
    `${stepBar(b, w)}<section class="scr-card bot-wiz">${bodies[w.step](b, w)}</section><div class="bot-wiz-foot">${prev}${main}</div>`
  );
}
