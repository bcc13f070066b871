// The platform's competition records as the competitions screen reads them.

export type CompetitionStatus = 'ACTIVE' | 'UPCOMING' | 'REGISTRATION' | 'ENDED' | string;

export interface CompetitionRules {
  prizeMode?: string;
  prizeTiers?: unknown[];
  prizeCap?: number;
  prizeNature?: string;
  accountType?: string;
  leaderboardSize?: number;
  minParticipants?: number;
  minStartBalance?: number;
  minTrades?: number;
  minTradingDays?: number;
  minHoldSeconds?: number;
  excludeHedged?: boolean;
  minWinUsd?: number;
  symbols?: unknown[];
}

export interface CompetitionUser {
  name?: string;
  alias?: string | number;
  avatar?: string;
}

/** One row of the standings, in the platform's order. */
export interface CompetitionEntry {
  id?: string;
  rank?: number;
  score?: unknown;
  qualified?: boolean;
  disqualified?: boolean;
  prize?: unknown;
  tradeCount?: unknown;
  country?: unknown;
  user?: CompetitionUser;
}

/** The user's own entry (detail answers of an entered user). */
export interface MyEntry extends CompetitionEntry {
  disqualifyReason?: string;
  prizeStatus?: string;
  prizePlace?: unknown;
  prizeIfEndedNow?: unknown;
  gapToPrize?: unknown;
  gapToTop?: unknown;
  inTop?: boolean;
  qualifyNote?: string;
  tradingDays?: unknown;
  depositBasis?: unknown;
  anonymous?: boolean;
}

export interface Competition {
  id: string;
  slug?: string;
  name?: string;
  description?: string;
  status?: CompetitionStatus;
  type?: string;
  markets?: unknown;
  criteria?: { markets?: unknown };
  startAt?: string;
  endAt?: string;
  participantCount?: unknown;
  maxParticipants?: unknown;
  prizePool?: unknown;
  entryFee?: unknown;
  isJoined?: boolean;
  my?: { rank?: unknown };
  canJoin?: boolean;
  full?: boolean;
  quorumReached?: boolean;
  rules?: CompetitionRules;
  leaderboard?: CompetitionEntry[];
  myEntry?: MyEntry | null;
}

/** One account offered by the join dialog. */
export interface JoinAccount {
  id: string;
  accountNumber: string;
  type: string;
  balance: number;
  market: string;
}

/** The join dialog's state; null while it is closed. */
export interface JoinState {
  accounts: JoinAccount[];
  /** The picked account as market and id; null when nothing is picked. */
  pick: { market: string; id: string } | null;
  anon: boolean;
  busy: boolean;
}

export type ListTab = 'live' | 'upcoming' | 'ended';
