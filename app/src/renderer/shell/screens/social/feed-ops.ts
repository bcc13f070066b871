// Registers the feed's tabs, the post actions and the post finder with the
// social screen, and gathers what later surfaces take from the feed.

import { feedTab, savedTab } from './feed';
import { findPostAnywhere } from './post-find';
import { registerOps } from './registry';

registerOps({ feedTab, savedTab, findPostAnywhere });

export { postCard } from './post-card';
export { isTmp } from './post-find';
export { richText } from './rich-text';
export { miniTrader } from './mini-trader';
