// One check before every bridge handler of every host module: a message
// counts only when it comes from the top frame of one of the application's
// own pages, in a window the host created for that page. Anything else is
// ignored and logged once per window.

import type { AppWindow, PageChannel, Sender } from './platform/types';
import { alive, PAGE_OF_ROLE, type WindowRegistry } from './windows';

export interface SenderRules {
  appOrigin: string;
  registry: Pick<WindowRegistry, 'roleOf'>;
  /** Whether a window is the host's orders widget window. */
  isWidgetWindow(win: AppWindow): boolean;
}

/** Whether a sender is one of the application's own pages in its own window. */
export function senderAllowed(rules: SenderRules, sender: Sender | null | undefined): boolean {
  if (!sender || !alive(sender.window)) return false;
  let url: URL;
  try {
    url = new URL(sender.url);
  } catch {
    return false;
  }
  if (url.origin !== rules.appOrigin) return false;
  const role = rules.registry.roleOf(sender.window) ?? (rules.isWidgetWindow(sender.window) ? 'widget' : null);
  if (!role) return false;
  return sender.page === PAGE_OF_ROLE[role];
}

/** A page channel whose handlers only ever see allowed senders. */
export function guardChannel(channel: PageChannel, rules: SenderRules): PageChannel {
  const told = new Set<string>();
  const refuse = (name: string, sender: Sender | null | undefined) => {
    const key = `${sender?.window?.id ?? '?'}`;
    if (told.has(key)) return;
    told.add(key);
    let where = '';
    try {
      where = sender ? `${sender.window?.role ?? '?'} window, ${new URL(sender.url).origin}${new URL(sender.url).pathname}` : 'no sender';
    } catch {
      where = 'unreadable sender';
    }
    console.warn(`[ipc] refused ${name} from ${where}`);
  };
  return {
    onAction(name, handler) {
      return channel.onAction(name, (sender, payload) => {
        if (!senderAllowed(rules, sender)) return refuse(name, sender);
        handler(sender, payload);
      });
    },
    handleQuery(name, handler) {
      return channel.handleQuery(name, (sender, payload) => {
        if (!senderAllowed(rules, sender)) {
          refuse(name, sender);
          return undefined;
        }
        return handler(sender, payload);
      });
    },
    push: (win, name, payload) => channel.push(win, name, payload),
    setBridgeScript: (source) => channel.setBridgeScript(source),
  };
}
