// What the feed and profiles, and copy trading, add to the social screen:
// tab renderers, overlay openers and actions, registered by name. Until an
// owner registers its operation, a tab draws "Not available yet" and a
// control toasts that text.

import { emptyState, toast } from './pieces';
import type { SocialPost, SocialSignal } from '../data/records';
import { A } from '../data/text';

export interface SocialOps {
  feedTab(): string;
  /** The stories bar drawn under the feed switch. */
  storiesBar(): string;
  exploreTab(): string;
  leaderboardTab(): string;
  tradersTab(): string;
  copyingTab(): string;
  tradesTab(): string;
  historyTab(): string;
  savedTab(): string;
  tournamentsTab(): string;
  dashboardTab(): string;
  leaderTab(): string;
  runSearch(text: string): void;
  openComposer(type: string): void;
  openHashtag(tag: string): void;
  openHandle(handle: string): void;
  openTraderProfile(leaderId: string): void;
  openUserProfile(userId: string): void;
  openMyProfile(): void;
  openEditProfile(view: 'settings' | 'profile'): void;
  openStoryComposer(): void;
  openStoryViewer(userId: string): void;
  retryStories(): void;
  togglePostLike(postId: string, btn: Element): void;
  togglePostSave(postId: string, btn: Element): void;
  togglePostRepost(postId: string, btn: Element): void;
  openComments(postId: string): void;
  votePoll(pollId: string, optionId: string, btn: Element): void;
  openPostMenu(postId: string, btn: Element): void;
  findPostAnywhere(postId: string | null): SocialPost | null;
  openManageCopy(subId: string): void;
  openCopyModal(leaderId: string): void;
  openCopySignal(postId: string | null, signal?: SocialSignal): void;
  openBecomeLeader(): void;
  openTournament(id: string): void;
  retryTournaments(): void;
  openPremium(): void;
  leaderTabClick(el: Element): boolean;
  signalCard(signal: SocialSignal, opts: Record<string, unknown>): string;
  openProfile(userId: string, leaderId?: string | null): void;
  subscribeTo(userId: string, leaderId: string | null, trader: Record<string, unknown> | null): void;
  openTipModal(userId: string, handle: string): void;
  /** The subscription block of a profile: name, leader record, own, subscribed, user id. */
  subPerksBlock(name: string, trader: Record<string, unknown> | null, own: boolean, subscribed: boolean, userId: string): string;
  /** The own profile's Posts tab body with its selection bar. */
  selectionTab(posts: SocialPost[]): string;
  /** The profile page's selection controls; true when it took the click. */
  selectionClick(el: Element): boolean;
  refreshSignal(postId: string, attachment?: unknown): void;
}

const OPS: Partial<SocialOps> = {};

/** Registers operations of the feed, profile and copy-trading surfaces. */
export function registerOps(ops: Partial<SocialOps>): void {
  Object.assign(OPS, ops);
}

/** The registered operation, or undefined. */
export function op<K extends keyof SocialOps>(name: K): SocialOps[K] | undefined {
  return Object.hasOwn(OPS, name) ? OPS[name] : undefined;
}

/** The text shown for what is not built yet. */
export const notAvailableText = () => A('Not available yet', 'غير متاح بعد');

/** The body of a tab whose renderer is not registered. */
export function notAvailableTab(): string {
  return `<div class="soc-card soc-na">${emptyState('spark', notAvailableText(), A('This part of social trading is on its way.', 'هذا القسم من التداول الاجتماعي قادم قريباً.'))}</div>`;
}

/** Runs a registered action; without an owner it toasts "Not available yet". */
export function run<K extends keyof SocialOps>(name: K, ...args: Parameters<SocialOps[K]>): ReturnType<SocialOps[K]> | undefined {
  const fn = op(name) as ((...a: unknown[]) => ReturnType<SocialOps[K]>) | undefined;
  if (!fn) {
    toast(notAvailableText());
    return undefined;
  }
  return fn(...args);
}
