// The post controls of overlays that list posts (the hashtag page, search):
// the same actions as the feed's body router, for the cards they show.

import { openComments } from './comments';
import { openPostMenu, togglePostLike, togglePostRepost, togglePostSave, votePoll } from './post-actions';
import { run } from '../views/registry';

/** Marks in the order they are tested, each with its action on the mark's value and element. */
const ROUTES: ReadonlyArray<readonly [string, (value: string, el: Element) => void]> = [
  ['data-like', (v, el) => void togglePostLike(v, el)],
  ['data-save', (v, el) => void togglePostSave(v, el)],
  ['data-repost', (v, el) => void togglePostRepost(v, el)],
  ['data-comment', (v) => openComments(v)],
  [
    'data-vote',
    (v) => {
      const [poll, option] = v.split('|');
      void votePoll(poll ?? '', option ?? '');
    },
  ],
  ['data-postmenu', (v) => openPostMenu(v)],
  ['data-copytrade', (v) => run('openCopySignal', v)],
  ['data-openuser', (v) => run('openUserProfile', v)],
  ['data-mention', (v) => run('openHandle', v)],
];

/** Routes a click on a post control inside an overlay; true when it was one. */
export function postAreaClick(target: Element): boolean {
  if (!target?.closest) return false;
  for (const [mark, act] of ROUTES) {
    const el = target.closest(`[${mark}]`);
    if (!el) continue;
    act(el.getAttribute(mark) ?? '', el);
    return true;
  }
  return false;
}
