// Registers the feed's tabs, the post actions and the post finder with the
// social screen, and gathers what later surfaces take from the feed.

import { openComments } from './comments';
import { feedTab, savedTab } from '../views/feed';
import { openPostMenu, togglePostLike, togglePostRepost, togglePostSave, votePoll } from './post-actions';
import { findPostAnywhere } from '../data/post-find';
import { registerOps } from '../views/registry';

registerOps({
  feedTab,
  savedTab,
  togglePostLike: (id, btn) => void togglePostLike(id, btn),
  togglePostSave: (id, btn) => void togglePostSave(id, btn),
  togglePostRepost: (id, btn) => void togglePostRepost(id, btn),
  openComments,
  votePoll: (pollId, optionId) => void votePoll(pollId, optionId),
  openPostMenu: (id) => openPostMenu(id),
  findPostAnywhere,
});

export { bumpBtn } from './post-actions';
export { postAreaClick } from './post-area';
export { postCard } from '../views/post-card';
export { isTmp } from '../data/post-find';
export { blockUser, openBlocked, openReport } from './reports';
export { richText } from '../views/rich-text';
export { miniTrader } from '../views/mini-trader';
