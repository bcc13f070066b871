// The module state of the services screen: one record for the life of the
// page, handed to every module of the screen as its first argument.

import { createDictionary, createLoadState, type LoadState, type PageBridge, type Placeholders, type ScreenContext, screenHost, toast } from '../../../kit';
import { SV } from './constants';
import { SV_TEXT } from './dictionary';
import type { Archive } from './archive';
import { ARCHIVE_KEY, createArchive } from './archive';
import type { ChatState, ModalForm } from './records';

export type SvView = 'p2p' | 'ib' | 'gateway' | 'support' | 'faq';
export const SV_VIEWS: readonly SvView[] = ['p2p', 'ib', 'gateway', 'support', 'faq'];

/** The api group of the bridge object as the screen calls it. */
export type SvApi = NonNullable<PageBridge['api']>;

export interface FaqState {
  /** The chosen category, "All" at start. */
  cat: string;
  /** The search text as typed. */
  search: string;
  /** Position of the open question in the full list, -1 for none. */
  open: number;
}

export interface Sv {
  /** The latest screen context (`CTX`); an empty record before the first render. */
  ctx: Partial<ScreenContext>;
  /** The current view. */
  view: SvView;
  /** Per-view load states. */
  loads: LoadState;
  /** Per-view payload of the last successful load. */
  data: Partial<Record<SvView, unknown>>;
  /** Keeps the knowledge base's question form from sending twice. */
  busy: boolean;
  /** Write actions whose request is on its way (by action name); outlives a closed form. */
  inflight: Set<string>;
  faq: FaqState;
  /** The fee calculator: the amount typed (kept for the page's life) and the rates in force. */
  gw: { amount: number; feePct: number; feeFixed: number };
  /** The P2P side the user wants to take. */
  p2pSide: 'buy' | 'sell';
  /** The payment methods for a new P2P offer are loading. */
  p2pMethodsLoading: boolean;
  /** The signed-in user's id as text (the owner of the device's support archive); empty until known. */
  userId: string;
  /** The open modal form. */
  modal: ModalForm | null;
  /** The device's conversation archive, kept under the signed-in user. */
  archive: Archive;
  /** The open support conversation (`CHAT`), and its panel on the page body. */
  chat: ChatState | null;
  panel: HTMLElement | null;
  /** Text of a key in the current language. */
  t: (key: string, vars?: Placeholders) => string;
  doc: Document;
  /** Loads a view and repaints (set by the entry). */
  load: (view: SvView) => Promise<void>;
  /** Renders the current view again into the screen host (set by the entry). */
  repaint: () => void;
  /** Reloads a view without its loading state, keeping what is shown when it fails (set by the entry). */
  quietLoad: (view: SvView) => Promise<void>;
  /** Redraws the open conversation's panel (set by the entry). */
  renderChat: () => void;
}

/** A fresh module state; `load` and `repaint` are filled in by the entry. */
export function createSv(doc: Document = document): Sv {
  const sv: Sv = {
    ctx: {},
    view: 'p2p',
    loads: createLoadState(),
    data: {},
    busy: false,
    inflight: new Set(),
    faq: { cat: 'All', search: '', open: -1 },
    gw: { amount: 1000, feePct: 2.9, feeFixed: 0.3 },
    p2pSide: 'buy',
    p2pMethodsLoading: false,
    userId: '',
    modal: null,
    archive: createArchive(
      () => doc.defaultView?.localStorage ?? null,
      () => sv.userId,
      undefined,
      (invalidate) =>
        doc.defaultView?.addEventListener?.('storage', (ev) => {
          if (ev.key === null || ev.key === ARCHIVE_KEY) invalidate();
        }),
    ),
    chat: null,
    panel: null,
    t: () => '',
    doc,
    load: async () => {},
    repaint: () => {},
    quietLoad: async () => {},
    renderChat: () => {},
  };
  sv.t = createDictionary(SV_TEXT, () => sv.ctx.isAr === true);
  return sv;
}

/** True in the Arabic interface. */
export const isAr = (sv: Sv): boolean => sv.ctx.isAr === true;

/** The bridge's api group, or null without one. */
export function apiOf(sv: Sv): SvApi | null {
  const api = (sv.ctx.D as PageBridge | undefined)?.api;
  return api && typeof api === 'object' ? api : null;
}

/** The bridge's api group; a loader without one fails with "Bridge unavailable". */
export function needApi(sv: Sv): SvApi {
  const api = apiOf(sv);
  if (!api) throw new Error(sv.t('bridgeMissing'));
  return api;
}

/** One toast in the shell's stack. */
export function svToast(sv: Sv, text: string): void {
  if (text) toast(text, { ms: SV.toastMs, fadeMs: SV.toastFadeMs, doc: sv.doc });
}

/** The mounted services root, or null when another screen holds the host. */
export function mountedRoot(sv: Sv): HTMLElement | null {
  return screenHost(sv.doc)?.querySelector<HTMLElement>('.sv-root') ?? null;
}
