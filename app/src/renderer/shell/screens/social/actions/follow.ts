// The follow toggle of every follow button: shown at once, taken back with a
// toast when the platform refuses; the leader list is read again after a change.

import { type Answer, apiOf, path, request } from '../data/context';
import { loadLeaders } from '../data/api';
import { SOC } from '../data/state';
import { A, t } from '../data/text';
import { toast } from '../views/pieces';

/** Users whose follow request is on its way: their buttons ignore presses meanwhile. */
const followBusy = new Set<string>();

function paintFollow(btn: Element, on: boolean): void {
  btn.classList.toggle('on', on);
  btn.textContent = t(on ? 'following_btn' : 'follow');
}

/** The follow toggle of every follow button: shown at once, taken back when the platform refuses. */
export async function toggleFollow(btn: Element): Promise<void> {
  const userId = btn.getAttribute('data-follow') ?? '';
  if (!userId || !apiOf() || followBusy.has(userId)) return;
  const was = SOC.followState.get(userId) === true;
  const next = !was;
  SOC.followState.set(userId, next);
  paintFollow(btn, next);
  followBusy.add(userId);
  let res: Answer;
  try {
    res = next
      ? await request('post', path`/api/social-trade/follow`, { followingUserId: userId })
      : await request('del', `/api/social-trade/follow?followingUserId=${encodeURIComponent(userId)}`);
  } finally {
    followBusy.delete(userId);
  }
  if (!res?.ok) {
    SOC.followState.set(userId, was);
    paintFollow(btn, was);
    toast(A('Could not update follow', 'تعذّر تحديث المتابعة'));
    return;
  }
  void loadLeaders();
}
