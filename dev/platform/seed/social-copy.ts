// The copy terms of the seeded leaders: the markets they trade, who may copy
// them (everyone, by approval, by invitation, subscribers only), a minimum
// allocation, the profit share and the platform's fee. A leader without an
// entry offers the platform's defaults (forex, anyone, no minimum).
import type { Rec } from './notifications';

const fees = (platformFeePercent: number) => ({ platformFeePercent });

/** Leader id to the terms its public record carries. */
export const LEADER_TERMS: Record<string, Rec> = {
  'ld-lina': { tradingModes: ['FOREX', 'FUTURES'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 20, copyFees: fees(5) },
  'ld-karim': { tradingModes: ['FOREX'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 250, profitSharePercent: 15, copyFees: fees(5) },
  'ld-sofia': { tradingModes: ['FUTURES'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 10, copyFees: fees(5) },
  'ld-omar': { tradingModes: ['FOREX', 'FUTURES'], copyPrivacyMode: 'WHITELIST', minFollowAmount: 0, profitSharePercent: 12, copyFees: fees(5) },
  'ld-yusuf': { tradingModes: ['BINARY'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 0 },
  'ld-noor': { tradingModes: ['FOREX'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 10, copyFees: fees(5) },
  'ld-hana': { copyPrivacyMode: 'APPROVAL', minFollowAmount: 0, profitSharePercent: 8 },
  'ld-daniel': { tradingModes: ['FOREX', 'FUTURES'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 500, profitSharePercent: 0 },
  'ld-ivan': { tradingModes: ['FOREX'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 0 },
  'ld-leila': { tradingModes: ['FOREX'], copyPrivacyMode: 'PREMIUM', minFollowAmount: 0, profitSharePercent: 25, copyFees: fees(5) },
  'ld-tom': { tradingModes: ['FOREX'], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 0 },
  'ld-mei': { tradingModes: [], copyPrivacyMode: 'PUBLIC', minFollowAmount: 0, profitSharePercent: 5 },
};

/** The markets a leader's copies may open on: its own list, else forex. */
export function leaderMarkets(leaderId: string): string[] {
  const modes = LEADER_TERMS[leaderId]?.tradingModes;
  return Array.isArray(modes) && modes.length ? modes.map((m) => String(m).toUpperCase()) : ['FOREX'];
}

/** Whether a leader approves each copier before the copy runs. */
export const approvesCopiers = (leaderId: string): boolean => ['APPROVAL', 'WHITELIST'].includes(String(LEADER_TERMS[leaderId]?.copyPrivacyMode ?? ''));
