// The host end of the bridge: every handler registers here, by a channel of
// the table. One check of the sender (the top frame of the page its window
// was made for), then the row's check of the payload, run before any handler
// sees it; a refused call is logged once by channel name, never with its
// content. A query always answers: a refused payload, a missing handler or
// a throwing one answers the row's refusal (or the handler's own fallback).
// Pushes go exactly to the windows their row names.

import * as v from 'valibot';
import { CHANNELS, isChannel, PAGE_OF_ROLE } from '../bridge/channels';
import type { ActionChannel, Answers, BridgeWindowRole, Carries, ChannelName, PushChannel, QueryChannel } from '../bridge/channels';
import type { AppWindow, PageChannel, PageMessage, Sender } from './platform/types';

export type ActionHandler<C extends ActionChannel> = (sender: Sender, payload: Carries<C>) => void;
export type QueryHandler<C extends QueryChannel> = (sender: Sender, payload: Carries<C>) => Answers<C> | Promise<Answers<C>>;

export interface BridgeRegistrar {
  /** Registers the one handler of an action channel. */
  action<C extends ActionChannel>(channel: C, handler: ActionHandler<C>): void;
  /** Registers the one handler of a query channel; `failed` is answered when it throws (default: the row's refusal). */
  query<C extends QueryChannel>(channel: C, handler: QueryHandler<C>, failed?: Answers<C>): void;
  /** Pushes to every live window the channel's row names. */
  push<C extends PushChannel>(channel: C, payload: Carries<C>): void;
  /** Pushes to one window, when the row names its role; otherwise drops it. */
  pushTo<C extends PushChannel>(win: AppWindow | null | undefined, channel: C, payload: Carries<C>): void;
  /** Whether a message from this sender reaches a handler. */
  accepts(sender: Sender): boolean;
  /** Whether a channel has its handler. */
  handles(channel: ActionChannel | QueryChannel): boolean;
}

export interface RegistrarDeps {
  channel: PageChannel;
  /** The bridge role of one of the host's live windows, or null for any other window. */
  roleOf(win: AppWindow): BridgeWindowRole | null;
  /** Every live window. */
  windows(): AppWindow[];
}

type AnyHandler = (sender: Sender, payload: unknown) => unknown;

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

const alive = (w: AppWindow | null | undefined): w is AppWindow => {
  try {
    return !!w && !w.isDestroyed();
  } catch {
    return false;
  }
};

/** Creates the registrar and makes it the page channel's one receiver. */
export function createBridgeRegistrar(deps: RegistrarDeps): BridgeRegistrar {
  const handlers = new Map<ChannelName, { fn: AnyHandler; failed?: unknown }>();
  const told = new Set<string>();
  const tellOnce = (key: string, line: string) => {
    if (told.has(key)) return;
    if (told.size < 1000) told.add(key);
    console.warn(line);
  };

  const roleOf = (win: AppWindow): BridgeWindowRole | null => {
    try {
      return alive(win) ? deps.roleOf(win) : null;
    } catch {
      return null;
    }
  };

  const accepts = (sender: Sender): boolean => {
    if (!sender.topFrame || sender.page === null || !alive(sender.window)) return false;
    const role = roleOf(sender.window);
    return role !== null && PAGE_OF_ROLE[role] === sender.page;
  };

  const refuseSender = (sender: Sender, channel: string) => {
    let where = 'unreadable sender';
    try {
      const u = new URL(sender.url);
      where = `${sender.window.role} window, ${u.origin}${u.pathname}${sender.topFrame ? '' : ' (sub-frame)'}`;
    } catch {
      where = `${sender.window?.role ?? '?'} window`;
    }
    tellOnce(`sender:${sender.window?.id}:${sender.url}`, `[bridge] refused ${channel} from ${where}`);
  };

  const register = (kind: 'action' | 'query', channel: ChannelName, fn: AnyHandler, failed?: unknown) => {
    if (CHANNELS[channel].kind !== kind) throw new Error(`${channel} is not an ${kind} channel`);
    if (handlers.has(channel)) {
      console.error(`[bridge] ${channel} already has a handler; the second one is ignored`);
      return;
    }
    handlers.set(channel, { fn, failed });
  };

  const receive = (sender: Sender, msg: PageMessage): unknown => {
    const name = msg.channel;
    const row = isChannel(name) ? CHANNELS[name] : null;
    const isQuery = msg.kind === 'query';
    const refused = isQuery && row?.kind === 'query' ? row.refused : undefined;
    if (!accepts(sender)) {
      refuseSender(sender, name.slice(0, 80));
      return refused;
    }
    if (!row || row.kind !== msg.kind) {
      tellOnce(`unknown:${name}:${msg.kind}`, `[bridge] no ${msg.kind} channel ${name.slice(0, 80)}`);
      return undefined;
    }
    if (!v.is(row.payload, msg.payload)) {
      tellOnce(`payload:${name}`, `[bridge] refused a payload on ${name}`);
      return refused;
    }
    const h = handlers.get(name as ChannelName);
    if (!h) {
      tellOnce(`unhandled:${name}`, `[bridge] ${name} has no handler`);
      return refused;
    }
    const failed = (err: unknown) => {
      console.error(`[bridge] ${name} failed:`, messageOf(err));
      return h.failed !== undefined ? h.failed : refused;
    };
    try {
      const out = h.fn(sender, msg.payload);
      if (!isQuery) {
        if (out instanceof Promise) out.catch((err) => void failed(err));
        return undefined;
      }
      return out instanceof Promise ? out.catch(failed) : out;
    } catch (err) {
      const answer = failed(err);
      return isQuery ? answer : undefined;
    }
  };
  deps.channel.setReceiver(receive);

  const reaches = (channel: PushChannel, role: BridgeWindowRole | null): boolean => {
    if (role === null) return false;
    const to = CHANNELS[channel].to;
    return to === 'every' || to.includes(role);
  };

  const send = (win: AppWindow, channel: PushChannel, payload: unknown) => {
    try {
      deps.channel.push(win, channel, payload);
    } catch (err) {
      console.warn(`[bridge] push ${channel} dropped:`, messageOf(err));
    }
  };

  const checked = (channel: PushChannel, payload: unknown): boolean => {
    if (v.is(CHANNELS[channel].payload, payload)) return true;
    tellOnce(`push:${channel}`, `[bridge] refused to push a malformed ${channel}`);
    return false;
  };

  return {
    action: (channel, handler) => register('action', channel, handler as AnyHandler),
    query: (channel, handler, failed) => register('query', channel, handler as AnyHandler, failed),
    accepts,
    handles: (channel) => handlers.has(channel),
    push(channel, payload) {
      if (!checked(channel, payload)) return;
      let all: AppWindow[] = [];
      try {
        all = deps.windows();
      } catch {
        return;
      }
      for (const w of all) if (reaches(channel, roleOf(w))) send(w, channel, payload);
    },
    pushTo(win, channel, payload) {
      if (!alive(win) || !reaches(channel, roleOf(win)) || !checked(channel, payload)) return;
      send(win, channel, payload);
    },
  };
}
