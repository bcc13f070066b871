// The detail view's actions: refresh, retry and a user-built bot's bar
// timeframe.

import { apiPath } from '../../../../../config/api-path';
import { apiPut, errMsg } from '../data/api';
import { loadDetail } from '../data/loaders';
import { type Bot, botToast, bridge } from '../data/state';

/** "Refresh" of the detail view: a forced reload, drawn once when it ends. */
export function refreshDetail(b: Bot): void {
  void loadDetail(b, b.S.botId, 'force').then(() => b.repaint());
}

/** "Retry" of the detail view: the skeleton at once, the bot when the reload ends. */
export function retryDetail(b: Bot): void {
  b.loads.reset('detail');
  const run = loadDetail(b, b.S.botId, 'force');
  b.repaint();
  void run.then(() => b.repaint());
}

/** Changes a user-built bot's bar timeframe; one change at a time. */
export async function doSetTimeframe(b: Bot, id: string, value: string): Promise<void> {
  if (b.S.tfBusy || !id || !value) return;
  let path: string;
  try {
    path = apiPath`/api/trading-bot/bots/${id}`;
  } catch {
    return;
  }
  b.S.tfBusy = true;
  b.repaint();
  const res = await apiPut(bridge(b), path, { timeframe: value });
  b.S.tfBusy = false;
  if (res.ok) {
    botToast(b, b.t('tf_updated'));
    b.loads.reset('bots');
    void loadDetail(b, id, 'force').then(() => b.repaint());
    return;
  }
  botToast(b, errMsg(res, b.t('tf_failed')));
  b.repaint();
}
