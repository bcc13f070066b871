// The tabs plug their handlers into the frame here: each registers its click
// and input branches; dropdown kinds register what a choice stores.

import type { TabId } from '../data/records';

export interface TabView {
  /** A click inside the body (after the frame's own controls); true when handled. */
  click?(target: Element, ev: MouseEvent): boolean;
  /** An input event inside the body; true when handled. */
  input?(target: HTMLInputElement | HTMLTextAreaElement, ev: Event): boolean;
  /** Runs after every bind of the body while this tab is current. */
  wired?(body: HTMLElement): void;
}

export const VIEWS: Partial<Record<TabId, TabView>> = {};

/** What a dropdown choice stores, by the dropdown's kind. */
export const DD_KINDS: Record<string, (value: string) => void> = {};

/** Registers a tab's view. */
export function registerView(tab: TabId, view: TabView): void {
  VIEWS[tab] = view;
}

/** Registers a dropdown kind. */
export function registerDropdown(kind: string, store: (value: string) => void): void {
  DD_KINDS[kind] = store;
}
