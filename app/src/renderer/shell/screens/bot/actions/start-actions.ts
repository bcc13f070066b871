// Starting a marketplace strategy: the account picker opens, an account
// gone from the list is asked for again, and one start runs at a time.

import { apiPath } from '../../../../../config/api-path';
import { apiPost, dataOf, type Envelope } from '../data/api';
import { localizeStartMsg } from '../data/catalogue';
import { BOT } from '../data/constants';
import { nonEmpty, num, text } from '../data/format';
import { botMkt, type MarketKey } from '../data/markets';
import { ensureTab, scrollTop0 } from './nav';
import { type Bot, type BotRecord, botToast, bridge, isAr } from '../data/state';
import { countBots, settleAdded, unansweredText } from './reread';
import { unanswered } from '../../../kit';
import { pickList, loadPickAccounts, pickKey } from '../data/start-accounts';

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
  const like = (bot: BotRecord) => text(rec.id) !== '' && text(bot.sourceBotId) === text(rec.id);
  const before = countBots(b, like);
  const res = await apiPost(bridge(b), path, { accountId, allocatedAmount: num(acct.balance) });
  if (unanswered(res)) {
    // the start may have gone through: the button stays busy until My Bots says
    botToast(b, b.t('action_unknown'));
    const outcome = await settleAdded(b, like, before);
    b.S.starting = false;
    if (outcome === 'added') return started(b, slug, {});
    botToast(b, unansweredText(b, outcome));
    b.repaint();
    return;
  }
  b.S.starting = false;
  const d = dataOf(res);
  if (!(res.ok && d.success === true)) {
    botToast(b, refusalText(b, res));
    b.repaint();
    return;
  }
  started(b, slug, d);
}

/** A started strategy: its toast and warning, then My Bots with every filter cleared. */
function started(b: Bot, slug: string, d: Record<string, unknown>): void {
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
