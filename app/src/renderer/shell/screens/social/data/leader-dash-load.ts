// Loading the leader dashboard: the leader record, the earnings and the
// audience go out together and are applied together. Each load takes a
// number; answers of a load overtaken by a newer one are dropped, so an
// older, slower answer never replaces a newer one.

import { type Answer, apiOf, isObj, path, request } from './context';
import { srvErr } from './server-messages';
import { filled } from './normalize';
import { LD, S, SOC, SURF } from './state';

/** True while the platform gave no answer we can judge (no connection, time-out, a server fault). */
export const unanswered = (res: Answer): boolean => !res || res.status === 0 || res.status >= 500;

/** The last load could not reach the platform: what was held stays, with Retry. `subs`: the audience read got no answer. */
export const LD_FAIL = { failed: false, subs: false };

const notLeaderText = (res: Answer) => srvErr(res, 'You are not a leader', 'لست متداولًا قائدًا');

/** Applies the three answers of one load. */
function apply(me: Answer, earn: Answer, subs: Answer): void {
  LD.loaded = true;
  if (unanswered(me)) {
    // a read that failed says nothing about being a leader: keep what is held
    LD_FAIL.failed = true;
    if (!LD.me) LD.err = notLeaderText(null);
  } else {
    LD_FAIL.failed = false;
    const data = me?.ok && isObj(me.data) && filled(me.data.id) ? me.data : null;
    LD.me = data;
    LD.err = data ? '' : notLeaderText(me);
    if (data) {
      SOC.MY_LEADER = data;
      const cta = document.getElementById('soc-leader-cta');
      if (cta) cta.hidden = true;
    }
  }
  LD_FAIL.subs = unanswered(subs);
  if (!unanswered(subs) || !LD.subs) LD.subs = subs?.ok && isObj(subs.data) ? subs.data : null;
  if (!unanswered(earn) || !LD.earn) LD.earn = earn?.ok && isObj(earn.data) ? earn.data : null;
}

/** Loads the dashboard and redraws the tab when it is still the current one. */
export async function loadLeaderDash(): Promise<void> {
  const seq = ++LD.seq;
  LD.inFlight = true;
  let answers: [Answer, Answer, Answer] = [null, null, null];
  try {
    if (apiOf()) {
      answers = await Promise.all([
        request('get', path`/api/social-trade/leader/me`),
        request('get', path`/api/social-trade/leader/earnings`),
        request('get', path`/api/social-trade/leader/subscribers`),
      ]);
    }
  } catch {
    answers = [null, null, null];
  }
  if (seq !== LD.seq) return;
  LD.inFlight = false;
  apply(...answers);
  if (S.tab === 'leader') SURF.rerender();
}

/** Starts a load for a draw of a tab that is not loaded, unless one is on its way. */
export function ensureLeaderDash(): void {
  if (LD.loaded || LD.inFlight) return;
  void loadLeaderDash();
}
