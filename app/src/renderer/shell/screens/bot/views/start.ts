// Starting a published strategy on one of the user's Demo or Live accounts of
// its market, with the account's whole balance: the inline picker and the
// Start Bot button.

import { esc } from '../../../kit';
import { errorBox, skel } from './badges';
import { beRate, binTerms } from '../data/catalogue';
import { f1, money2, num, type Rec, text } from '../data/format';
import { icon } from './icons';
import { botMkt, type MarketKey } from '../data/markets';
import { slugOf } from '../data/marketplace-data';
import type { Bot } from '../data/state';
import { pickList, isLive, pickKey } from '../data/start-accounts';
import { beHint } from './catalogue-html';

/**
 * Builds one account's button for picker(). Its data-startacct value joins slug and account id
 * with "|", so a click handler can read both from the button alone. While b.S.starting is set the
 * button is drawn disabled and busy, which blocks another click during a start.
 */
function accountButton(b: Bot, slug: string, market: MarketKey, a: Rec): string {
  const live = isLive(a.type);
  // The badge letter is the first letter of the trimmed type, so " live" gives "L"; a blank type
  // falls back to "D".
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
  // A null list means the accounts are not there yet, while an empty one means there are none to
  // offer; the branches below treat the two differently.
  const list = pickList(b, market);
  const key = pickKey(market);
  // This check must come before the null check: a failed load with a null list would otherwise
  // show the skeleton instead of the error. Accounts already in the list stay on show even if the
  // latest load failed.
  if (b.loads.status(key) === 'failed' && !list?.length) return `<div class="scr-card bot-pick">${runs}${errorBox(t, key)}</div>`;
  if (list === null) return `<div class="scr-card bot-pick">${runs}${skel(3)}</div>`;
  const note = market !== 'FOREX' ? `<p class="bot-muted">${esc(t('only_mkt_accts', { market: t(`mkt_long_${market}`) }))}</p>` : '';
  const empty = market === 'FUTURES' ? 'no_fut_accts' : market === 'BINARY' ? 'no_bin_accts' : 'no_accounts_start';
  const accts = list.length
    ? `<div class="bot-accts">${list.map((a) => accountButton(b, slug, market, a)).join('')}</div>`
    : `<p class="bot-warn">${icon('warn')}<span>${esc(t(empty))}</span></p>`;
  const funded = market === 'FOREX' ? `<p class="bot-muted">${esc(t('start_funded_note'))}</p>` : '';
  const bin = market === 'BINARY' ? binTerms(rec) : null;
  // The hint needs both a payout and a break-even rate for it, so either one being null leaves it
  // out.
  const hint = bin && bin.payout !== null && beRate(bin.payout) !== null ? `<p class="bot-muted bot-hint">${esc(beHint(t, bin.payout))}</p>` : '';
  return `<div class="scr-card bot-pick">${runs}<h3 class="bot-panel-h">${icon('zap')}<span>${esc(t('start_pick_account'))}</span></h3>${note}${accts}${funded}${hint}</div>`;
}

/** The start control of the strategy view: "Running" once started, the picker while open, else "Start Bot". */
export function startControl(b: Bot, rec: Rec): string {
  const slug = slugOf(rec);
  // Tested before the picker, so a started strategy shows the disabled button even if startPick
  // still holds its slug.
  if (b.S.started[slug])
    return `<div class="bot-start"><button type="button" class="kl-btn kl-btn-primary" disabled>${icon('check')}<span>${esc(b.t('bot_running'))}</span></button></div>`;
  // startPick holds a single slug, so the picker opens just for the strategy whose slug matches.
  if (b.S.startPick === slug) return picker(b, rec, slug);
  return `<div class="bot-start"><button type="button" class="kl-btn kl-btn-primary bot-start-btn" data-startpick="${esc(slug)}">${icon('zap')}<span>${esc(b.t('a_start_bot'))}</span></button></div>`;
}
