// The tabs plug their handlers into the frame here: each registers its click
// and input branches; dropdown kinds register what a choice stores.

import type { TabId } from '../data/records';

export interface TabHandlers {
  /** A click inside the body (after the frame's own controls); true when handled. */
  click?(target: Element, ev: MouseEvent): boolean;
  /** An input event inside the body; true when handled. */
  input?(target: HTMLInputElement | HTMLTextAreaElement, ev: Event): boolean;
  /** Runs after every bind of the body while this tab is current. */
  wired?(body: HTMLElement): void;
}

export const HANDLERS: Partial<Record<TabId, TabHandlers>> = {};

/** What a dropdown choice stores, by the dropdown's kind. */
export const DD_KINDS: Record<string, (value: string) => void> = {};

/** Registers a tab's handlers. */
export function registerTab(tab: TabId, handlers: TabHandlers): void {
  HANDLERS[tab] = handlers;
}

/** Registers a dropdown kind. */
export function registerDropdown(kind: string, store: (value: string) => void): void {
  DD_KINDS[kind] = store;
}
