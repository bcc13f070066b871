// A create or start without an answer may have been carried out: My Bots is
// read again, and a bot like it there says whether it was.

import { loadBots } from '../data/loaders';
import type { Bot, BotRecord } from '../data/state';

/** How many held bots are like the one asked for, or null while My Bots has not been read. */
export function countBots(b: Bot, like: (bot: BotRecord) => boolean): number | null {
  return b.DATA.bots && b.loads.status('bots') === 'loaded' ? b.DATA.bots.filter(like).length : null;
}

/** Reads My Bots again: 'added' when it holds one more bot like it than `before`, 'not' when not, 'unknown' when that cannot be told. */
export async function settleAdded(b: Bot, like: (bot: BotRecord) => boolean, before: number | null): Promise<'added' | 'not' | 'unknown'> {
  b.loads.reset('bots');
  await loadBots(b, true);
  const after = countBots(b, like);
  if (after === null || before === null) return 'unknown';
  return after > before ? 'added' : 'not';
}

/** The toast of an outcome that was not answered: went through, did not, or still not known. */
export function unansweredText(b: Bot, outcome: 'not' | 'unknown'): string {
  return b.t(outcome === 'not' ? 'action_not_done' : 'action_still_unknown');
}
