// The competitions screen's module state, kept for the life of the page.
import type { PageBridge, ScreenContext } from '../../kit';
import type { Competition, JoinState, ListTab } from './records';

export interface Comp {
  /** The last good list, or null while not loaded. */
  LIST: Competition[] | null;
  LIST_ERR: boolean;
  TAB: ListTab;
  /** Slug or id of the open competition; null shows the list. */
  OPEN: string | null;
  /** The open competition's detail, or null while not loaded. */
  DETAIL: Competition | null;
  DETAIL_ERR: boolean;
  /** The join dialog, or null while closed. */
  JOIN: JoinState | null;
  /** The id of the competition whose leave request runs (a second click is ignored), else null. */
  leaving: string | null;
  /** The id of the competition whose join request runs: a dialog opened again meanwhile shows it busy and sends nothing. */
  joining: string | null;
  /** Bumped whenever the join dialog is asked for, closed or dropped: account answers of an older one are dropped. */
  joinGen: number;
  ctx: ScreenContext<PageBridge> | null;
}

/** A fresh module state. */
export function createCompState(): Comp {
  return {
    LIST: null,
    LIST_ERR: false,
    TAB: 'live',
    OPEN: null,
    DETAIL: null,
    DETAIL_ERR: false,
    JOIN: null,
    leaving: null,
    joining: null,
    joinGen: 0,
    ctx: null,
  };
}

export const isArOf = (s: Comp): boolean => !!s.ctx?.isAr;

/** The platform's base URL without a trailing slash. */
export const baseUrlOf = (s: Comp): string => String(s.ctx?.D?.config?.baseUrl ?? '').replace(/\/+$/, '');
