// The create wizard's record: a fresh one, its typed fields, when Next is
// enabled, the market's pairs and the create request's body.

import { apiGet, dataOf } from './api';
import { strategyConfigOf } from './catalogue';
import { isRec, num, type Rec, text } from './format';
import type { MarketKey } from './markets';
import { type Bot, bridge, type Wizard, isAr } from './state';
import { amountMessage, readAmount } from '../../../kit';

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

export const accountsOf = (b: Bot, w: Wizard): Rec[] | null => (w.market ? (b.DATA.accounts[w.market] ?? null) : null);
export const findAcct = (b: Bot, w: Wizard, id: string): Rec | null => (accountsOf(b, w) ?? []).find((a) => text(a.id) === id) ?? null;

export const allChosen = (w: Wizard, all: readonly string[]): boolean => all.length > 0 && all.every((p) => w.symbols.includes(p));

/** A count of the wizard: the typed value as a number (0 when it is not one), its fraction dropped, at least `min`. */
export const wholeAtLeast = (value: unknown, min: number): number => Math.max(min, Math.floor(num(typeof value === 'string' ? value.trim() : value)));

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

type Reading = { ok: true; value: number } | { ok: false; field: string; message: string };

/** An amount field of the wizard: empty is 0, a refused text is a refusal with the reader's message. */
export function readWizAmount(b: Bot, id: string, value: unknown): Reading {
  if (typeof value === 'number') return { ok: true, value: Number.isFinite(value) ? value : 0 };
  const typed = text(value);
  const r = readAmount(typed);
  if (r.ok) return { ok: true, value: r.value };
  if (r.reason === 'empty') return { ok: true, value: 0 };
  return { ok: false, field: id, message: amountMessage(r.reason, typed, isAr(b)) };
}
