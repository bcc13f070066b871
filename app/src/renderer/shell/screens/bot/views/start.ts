// Starting a published strategy on one of the user's Demo or Live accounts of
// its market, with the account's whole balance: the accounts of the three
// sources, the inline picker and the start request.

import { apiPath } from '../../../../../config/api-path';
import { esc } from '../../../kit';
import { apiGet, apiPost, dataOf, type Envelope } from '../data/api';
import { errorBox, skel } from './badges';
import { beHint, beRate, binTerms, localizeStartMsg } from '../data/catalogue';
import { BOT } from '../data/constants';
import { f1, isRec, money2, nonEmpty, num, type Rec, text } from '../data/format';
import { icon } from './icons';
import { accountList, loadAccounts } from '../data/loaders';
import { botMkt, type MarketKey } from '../data/markets';
import { slugOf } from '../data/marketplace-data';
import { ensureTab, scrollTop0 } from '../actions/nav';
import { type Bot, botToast, bridge, isAr } from '../data/state';

/** An account is active unless its `status` is false, 0 or "0". */
export function activeAcct(acct: Rec): boolean {
  const s = acct.status;
  return !(s === false || s === 0 || s === '0');
}

/** The start accounts of a market, or null before its first load. */
export function pickList(b: Bot, market: MarketKey): Rec[] | null {
  const list = market === 'FOREX' ? b.DATA.accounts.FOREX : b.DATA.pick[market];
  return list ?? null;
}

const isLive = (v: unknown): boolean => text(v).trim().toUpperCase() === 'LIVE';

/** The futures accounts of a trading-account snapshot: active ones with an id, as Live or Demo USDT accounts. */
export function futuresAccounts(snapshot: unknown): Rec[] {
  const list = isRec(snapshot) && Array.isArray(snapshot.futures) ? snapshot.futures.filter(isRec) : [];
  return list
    .filter((a) => a.id !== null && a.id !== undefined && a.id !== '' && activeAcct(a))
    .map((a) => ({ ...a, id: text(a.id), type: isLive(a.mode ?? a.type) ? 'LIVE' : 'DEMO', balance: num(a.balance), currency: 'USDT' }));
}

/** The binary-option accounts of an answer: a `{DEMO, LIVE}` record (demo first) or a list; active ones with an id. */
export function binaryAccounts(data: unknown): Rec[] {
  let list: Rec[] = [];
  if (Array.isArray(data)) list = data.filter(isRec);
  else if (isRec(data)) list = [data.DEMO, data.LIVE].filter(isRec);
  return list
    .filter((a) => a.id !== null && a.id !== undefined && a.id !== '' && activeAcct(a))
    .map((a) => ({ ...a, id: text(a.id), type: isLive(a.type) ? 'LIVE' : 'DEMO', balance: num(a.balance) }));
}

/** Fills a market's start accounts: forex from the bot service, futures from the snapshot, binary options from their own account endpoint. */
export async function loadPickAccounts(b: Bot, market: MarketKey): Promise<void> {
  if (market === 'FOREX') return loadAccounts(b, 'FOREX');
  await b.loads.loadOnce(`pick_${market}`, async (run) => {
    const D = bridge(b);
    if (market === 'FUTURES') {
      const res = await apiGet(D, '/api/trading/accounts');
      if (!run.current()) return false;
      if (res.ok) b.DATA.pick.FUTURES = futuresAccounts(res.data);
      return res.ok;
    }
    const first = await apiGet(D, '/api/binary/account');
    if (!run.current()) return false;
    let list = first.ok ? binaryAccounts(first.data) : [];
    let ok = first.ok;
    if (!list.length) {
      const again = await apiGet(D, '/api/trading-bot/markets/binary/accounts');
      if (!run.current()) return false;
      // the bot service's list, read as every reader of that endpoint reads it (a list, `data` or `items`)
      list = again.ok ? binaryAccounts(accountList(again.data)) : [];
      // with no account in the first answer, the second decides: a failed one is no "none"
      ok = again.ok;
    }
    // the accounts could not be read: what is held stays, and nothing held shows the failure
    if (ok) b.DATA.pick.BINARY = list;
    return ok;
  });
}

/** The load key of a market's start accounts. */
export const pickKey = (market: MarketKey): string => (market === 'FOREX' ? 'acct_FOREX' : `pick_${market}`);

/** Loads the market's list again (after an account was not found in it). */
function reloadPick(b: Bot, market: MarketKey): void {
  b.loads.reset(pickKey(market));
  if (market === 'FOREX') delete b.DATA.accounts.FOREX;
  else delete b.DATA.pick[market];
  void loadPickAccounts(b, market).then(() => b.repaint());
}

/** "Start Bot": opens the picker and loads the market's accounts the first time. */
export function openPick(b: Bot, slug: string): void {
  const rec = b.S.strat;
  if (!rec || !slug) return;
  b.S.startPick = slug;
  const market = botMkt(rec);
  if (pickList(b, market) === null) void loadPickAccounts(b, market).then(() => b.repaint());
  b.repaint();
}

function accountButton(b: Bot, slug: string, market: MarketKey, a: Rec): string {
  const live = isLive(a.type);
  const kind = text(a.type).trim().charAt(0).toUpperCase() || 'D';
  let sub = text(a.accountNumber) || '—';
  if (market === 'FUTURES' && num(a.leverage) > 0) sub += ` · ${f1(a.leverage)}×`;
  const usdt = market === 'FUTURES' ? `<span class="bot-acct-cur">USDT</span>` : '';
  return (
    `<button type="button" class="bot-acct" data-startacct="${esc(`${slug}|${text(a.id)}`)}"${b.S.starting ? ' disabled aria-busy="true"' : ''}>` +
    `<span class="bot-acct-kind${live ? ' live' : ''}">${esc(kind)}</span><span class="bot-acct-id"><b>${esc(b.t(live ? 'acct_LIVE' : 'acct_DEMO'))}</b><span dir="ltr">${esc(sub)}</span></span>` +
    `<span class="bot-acct-bal" dir="ltr">${esc(money2(a.balance))}${usdt}</span></button>`
  );
}

function picker(b: Bot, rec: Rec, slug: string): string {
  const { t } = b;
  const market = botMkt(rec);
  const sym = text(rec.symbol);
  const tf = text(rec.timeframe);
  const runs = sym && tf ? `<p class="bot-runs">${icon('target')}<span>${esc(t('runs_on', { sym, tf }))}</span></p>` : '';
  const list = pickList(b, market);
  const key = pickKey(market);
  if (b.loads.status(key) === 'failed' && !list?.length) return `<div class="scr-card bot-pick">${runs}${errorBox(t, key)}</div>`;
  if (list === null) return `<div class="scr-card bot-pick">${runs}${skel(3)}</div>`;
  const note = market !== 'FOREX' ? `<p class="bot-muted">${esc(t('only_mkt_accts', { market: t(`mkt_long_${market}`) }))}</p>` : '';
  const empty = market === 'FUTURES' ? 'no_fut_accts' : market === 'BINARY' ? 'no_bin_accts' : 'no_accounts_start';
  const accts = list.length
    ? `<div class="bot-accts">${list.map((a) => accountButton(b, slug, market, a)).join('')}</div>`
    : `<p class="bot-warn">${icon('warn')}<span>${esc(t(empty))}</span></p>`;
  const funded = market === 'FOREX' ? `<p class="bot-muted">${esc(t('start_funded_note'))}</p>` : '';
  const bin = market === 'BINARY' ? binTerms(rec) : null;
  const hint = bin && bin.payout !== null && beRate(bin.payout) !== null ? `<p class="bot-muted bot-hint">${esc(beHint(t, bin.payout))}</p>` : '';
  return `<div class="scr-card bot-pick">${runs}<h3 class="bot-panel-h">${icon('zap')}<span>${esc(t('start_pick_account'))}</span></h3>${note}${accts}${funded}${hint}</div>`;
}

/** The start control of the strategy view: "Running" once started, the picker while open, else "Start Bot". */
export function startControl(b: Bot, rec: Rec): string {
  const slug = slugOf(rec);
  if (b.S.started[slug])
    return `<div class="bot-start"><button type="button" class="kl-btn kl-btn-primary" disabled>${icon('check')}<span>${esc(b.t('bot_running'))}</span></button></div>`;
  if (b.S.startPick === slug) return picker(b, rec, slug);
  return `<div class="bot-start"><button type="button" class="kl-btn kl-btn-primary bot-start-btn" data-startpick="${esc(slug)}">${icon('zap')}<span>${esc(b.t('a_start_bot'))}</span></button></div>`;
}

/** The toast text of a refused start: the answer's `message`, else its `error`, else the fallback, in the interface language. */
function refusalText(b: Bot, res: Envelope): string {
  const d = dataOf(res);
  const m = nonEmpty(d.message) ?? nonEmpty(d.error) ?? b.t('start_failed');
  return localizeStartMsg(b.t, m, isAr(b));
}

/** Starts the strategy on the account with its whole balance; one start at a time. */
export async function doStart(b: Bot, slug: string, accountId: string): Promise<void> {
  const rec = b.S.strat;
  if (b.S.starting || !slug || !accountId || !rec) return;
  const market = botMkt(rec);
  const acct = (pickList(b, market) ?? []).find((a) => text(a.id) === accountId);
  // an account gone from the list is never started with nothing allocated: the list is asked for again
  if (!acct) {
    botToast(b, b.t('acct_gone'));
    reloadPick(b, market);
    return;
  }
  let path: string;
  try {
    path = apiPath`/api/trading-bot/marketplace/${slug}/start`;
  } catch {
    return;
  }
  b.S.starting = true;
  b.repaint();
  const res = await apiPost(bridge(b), path, { accountId, allocatedAmount: num(acct.balance) });
  b.S.starting = false;
  const d = dataOf(res);
  if (!(res.ok && d.success === true)) {
    botToast(b, refusalText(b, res));
    b.repaint();
    return;
  }
  b.S.started[slug] = true;
  b.S.startPick = null;
  botToast(b, isAr(b) ? b.t('bot_started') : (nonEmpty(d.message) ?? b.t('bot_started')));
  const warning = nonEmpty(d.warning);
  if (warning) setTimeout(() => botToast(b, `⚠ ${localizeStartMsg(b.t, warning, isAr(b))}`), BOT.warnDelayMs);
  b.loads.reset('bots');
  b.S.view = 'main';
  b.S.tab = 'mybots';
  b.S.market = 'all';
  b.S.status = 'all';
  b.repaint();
  scrollTop0(b);
  void ensureTab(b);
}
