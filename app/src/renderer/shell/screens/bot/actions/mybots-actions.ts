// My Bots' actions: the search field, refresh, and starting, pausing,
// stopping and deleting a bot.

import { apiPath } from '../../../../../config/api-path';
import { unanswered } from '../../../kit';
import { actionOk, apiDel, apiPost, type Envelope, errMsg } from '../data/api';
import { BOT } from '../data/constants';
import { text } from '../data/format';
import { loadBots, loadDetail } from '../data/loaders';
import { scrollTop0, stopPoll } from './nav';
import { type Bot, botToast, bridge, mountedRoot } from '../data/state';
import { botIdOf } from '../views/mybots';

/** The search field: stores the text at once and narrows 200 ms after the last keystroke. */
export function onSearch(b: Bot, value: string): void {
  b.S.search = value;
  if (b.searchTimer !== null) clearTimeout(b.searchTimer);
  b.searchTimer = setTimeout(() => {
    b.searchTimer = null;
    if (b.S.view === 'main' && b.S.tab === 'mybots') b.repaint();
  }, BOT.searchMs);
}

/** "Refresh" and "Retry": a forced reload, repainted at once and when it ends. */
export function reloadBots(b: Bot): void {
  const run = loadBots(b, true);
  b.repaint();
  void run.then(() => b.repaint());
}

const OK_TEXT: Record<'start' | 'pause' | 'stop', string> = { start: 'start_ok', pause: 'pause_ok', stop: 'stop_ok' };

/** What follows every successful action: My Bots loads again, and the open bot when one is shown. */
function afterSuccess(b: Bot): void {
  b.loads.reset('bots');
  void loadBots(b, true).then(() => b.repaint());
}

/** Start (also for "Resume"), pause or stop a bot; one action at a time across all bots. */
export async function doAction(b: Bot, action: 'start' | 'pause' | 'stop', id: string): Promise<void> {
  if (b.S.acting !== null || !id) return;
  let path: string;
  try {
    path = apiPath`/api/trading-bot/bots/${id}/${action}`;
  } catch {
    return;
  }
  b.S.acting = id;
  b.repaint();
  const res = await apiPost(bridge(b), path, {});
  if (unanswered(res)) return settleUnanswered(b, action, id);
  b.S.acting = null;
  if (actionOk(res)) {
    botToast(b, b.t(OK_TEXT[action]));
    afterSuccess(b);
    if (b.S.view === 'detail' && b.S.botId) {
      b.loads.reset('detail');
      void loadDetail(b, b.S.botId, 'force').then(() => b.repaint());
    }
  } else botToast(b, failText(b, res));
  b.repaint();
}

/** The status a bot reports once an action went through. */
const REACHED: Record<'start' | 'pause' | 'stop', string> = { start: 'RUNNING', pause: 'PAUSED', stop: 'STOPPED' };

/**
 * An action without an answer may have been carried out: its buttons stay
 * disabled while My Bots is read again, and the bot's own status says what
 * happened (or that it is still not known, when the read fails too).
 */
async function settleUnanswered(b: Bot, action: 'start' | 'pause' | 'stop', id: string): Promise<void> {
  botToast(b, b.t('action_unknown'));
  b.loads.reset('bots');
  await loadBots(b, true);
  b.S.acting = null;
  const bot = b.loads.status('bots') === 'loaded' ? b.DATA.bots?.find((x) => botIdOf(x) === id) : undefined;
  if (!bot) botToast(b, b.t('action_still_unknown'));
  else if (text(bot.status).trim().toUpperCase() === REACHED[action]) botToast(b, b.t(OK_TEXT[action]));
  else botToast(b, b.t('action_not_done'));
  if (bot && b.S.view === 'detail' && b.S.botId === id) {
    b.loads.reset('detail');
    void loadDetail(b, id, 'force').then(() => b.repaint());
  }
  b.repaint();
}

const failText = (b: Bot, res: Envelope): string => errMsg(res, b.t('action_failed'));

/** Delete a bot after the page's confirmation; Cancel sends nothing. */
export async function doDelete(b: Bot, id: string): Promise<void> {
  if (b.S.acting !== null || !id) return;
  let path: string;
  try {
    path = apiPath`/api/trading-bot/bots/${id}`;
  } catch {
    return;
  }
  const confirm = b.doc.defaultView?.confirm;
  if (typeof confirm !== 'function' || !confirm.call(b.doc.defaultView, b.t('confirm_delete'))) return;
  if (b.S.acting !== null) return;
  b.S.acting = id;
  b.repaint();
  const res = await apiDel(bridge(b), path);
  b.S.acting = null;
  if (actionOk(res)) {
    botToast(b, b.t('delete_ok'));
    afterSuccess(b);
    // only the deleted bot's own detail view gives way to My Bots
    if (b.S.view === 'detail' && b.S.botId === id) {
      stopPoll(b);
      b.S.view = 'main';
      b.S.tab = 'mybots';
      b.repaint();
      if (mountedRoot(b)) scrollTop0(b);
      return;
    }
  } else botToast(b, failText(b, res));
  b.repaint();
}
