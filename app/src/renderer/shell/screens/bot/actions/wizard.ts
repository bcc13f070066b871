// The create-bot wizard's actions: opening it, the choices of market,
// strategy, account and pairs, Next and Back with the checks, and deploy.
// Typed fields are stored without a repaint; money and price fields are read
// by the kit's amount reader.

import { markAmountField, unanswered } from '../../../kit';
import { apiPost, dataOf } from '../data/api';
import { findStrat, MARKETS } from '../data/catalogue';
import { isRec, nonEmpty, num, type Rec, text } from '../data/format';
import { loadAccounts } from '../data/loaders';
import type { MarketKey } from '../data/markets';
import { ensureTab, scrollTop0, stopPoll } from './nav';
import { type Bot, botToast, bridge, type Wizard } from '../data/state';
import { countBots, settleAdded, unansweredText } from './reread';
import { findAcct, createBody, allChosen, freshWiz, WIZ_FIELDS, wizCanNext, loadPairs, readWizAmount } from '../data/wizard-data';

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
  const like = (bot: Rec) => text(bot.name) === text(body.name);
  const before = countBots(b, like);
  const res = await apiPost(bridge(b), '/api/trading-bot/bots', body);
  if (unanswered(res)) {
    // the bot may have been created: the wizard stays, busy, until My Bots says
    botToast(b, b.t('action_unknown'));
    const outcome = await settleAdded(b, like, before);
    w.deploying = false;
    if (outcome === 'added') return created(b, w);
    botToast(b, unansweredText(b, outcome));
    b.repaint();
    return;
  }
  w.deploying = false;
  const d = dataOf(res);
  if (res.ok && (isRec(d.bot) || d.success === true)) return created(b, w);
  botToast(b, nonEmpty(d.message) ?? nonEmpty(d.error) ?? b.t('create_failed'));
  b.repaint();
}

/** A created bot: the wizard closes onto My Bots with every filter cleared. */
function created(b: Bot, w: Wizard): void {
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
}
