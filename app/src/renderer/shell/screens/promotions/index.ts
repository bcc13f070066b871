// The promotions screen: campaign cards (offers, active claims, closed
// campaigns), claiming an account credit or activating a deposit match, and
// the past promotions. Here the screen object, the one load with its states,
// the repaint, the root's click handler, the allocation stepper and the claim
// and activation.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { installScreen, type PageBridge, repaint, type ScreenContext, type ScreenObject, screenHost, toast } from '../../kit';
import { dict } from './dictionary';
import {
  type Allocation,
  allOnMarket,
  allocOff,
  allocRefused,
  allocSum,
  claimBody,
  claimSucceeded,
  failureText,
  initialAlloc,
  normalize,
  num,
  resetAlloc,
  stepAlloc,
  usd,
} from './rules';
import type { PromoData, PromotionCampaign } from './records';
import { activateButton, claimButton, emptyBlock, errorBlock, frameTop, historyBlock, type PaintContext, promoCard, skeleton } from './views';

/** A campaign's id as text: the key of its card, its allocation and its running mark. */
const cid = (c: PromotionCampaign): string => String(c.id);

const ROOT = '.pr-root';
const TOAST = { ms: 2600, fadeMs: 300 };

/** The module state, kept for the life of the page. */
export interface Promo {
  DATA: PromoData;
  LOADED: boolean;
  ERRORED: boolean;
  IN_FLIGHT: boolean;
  /** A reload asked for while a load ran; it runs once that load ends. */
  queued: boolean;
  alloc: Map<string, Allocation>;
  /** The running claim or activation of each campaign, drawn by every paint. */
  running: Map<string, 'claim' | 'activate'>;
  /** Campaigns whose claim or activation succeeded: their mark ends with the next load. */
  settled: Set<string>;
  ctx: ScreenContext<PageBridge> | null;
}

/** What the tests and the bench reach beside the screen object. */
export interface PromotionsScreen {
  screen: ScreenObject<PageBridge>;
  p: Promo;
  paint(): void;
  /** Rewrites a campaign's allocation figures and its claim button's look in place. */
  refreshAlloc(id: string): void;
}

/** Builds the promotions screen with a fresh module state. */
export function createPromotions(): PromotionsScreen {
  const p: Promo = {
    DATA: { items: [], history: [] },
    LOADED: false,
    ERRORED: false,
    IN_FLIGHT: false,
    queued: false,
    alloc: new Map(),
    running: new Map(),
    settled: new Set(),
    ctx: null,
  };
  const isAr = () => !!p.ctx?.isAr;

  const keep = (c: Partial<ScreenContext<PageBridge>> | undefined) => {
    if (!c) return;
    const prev = p.ctx;
    p.ctx = {
      lang: c.lang ?? prev?.lang ?? 'en',
      isAr: c.isAr ?? prev?.isAr ?? false,
      showScreen: c.showScreen ?? prev?.showScreen ?? (() => {}),
      D: c.D ?? prev?.D ?? {},
    };
  };

  const allocOf = (c: PromotionCampaign): Allocation => {
    let a = p.alloc.get(cid(c));
    if (!a) p.alloc.set(cid(c), (a = initialAlloc(c)));
    return a;
  };
  const paintContext = (): PaintContext => ({ d: dict(isAr()), isAr: isAr(), now: Date.now(), allocOf, running: (id) => p.running.get(String(id)) });

  function body(pc: PaintContext): string {
    if (p.ERRORED) return errorBlock(pc.isAr);
    if (!p.LOADED) return skeleton();
    const cards = p.DATA.items.length ? `<div class="pr-grid">${p.DATA.items.map((i) => promoCard(i, pc)).join('')}</div>` : emptyBlock(pc.d);
    return cards + historyBlock(p.DATA.history, pc.d);
  }

  function html(): string {
    const pc = paintContext();
    return `<div class="pr-root" dir="${pc.isAr ? 'rtl' : 'ltr'}">${frameTop(pc.d, pc.isAr)}${body(pc)}</div>`;
  }

  function bind(root: Element | null | undefined): void {
    if (root) (root as HTMLElement).onclick = onClick;
  }

  function paint(): void {
    const host = screenHost();
    if (!host?.querySelector(ROOT)) return;
    repaint(host, html());
    bind(host.querySelector(ROOT));
  }

  async function load(): Promise<void> {
    if (p.IN_FLIGHT) return;
    p.IN_FLIGHT = true;
    p.ERRORED = false;
    if (!p.LOADED) paint();
    const api = p.ctx?.D?.api;
    let e: ApiEnvelope | null = null;
    if (api && typeof api.get === 'function') {
      try {
        e = await api.get('/api/promotions');
      } catch {
        e = null;
      }
    }
    if (e?.ok) {
      p.DATA = normalize(e.data);
      p.LOADED = true;
      p.ERRORED = false;
    } else p.ERRORED = true;
    p.IN_FLIGHT = false;
    if (p.queued) {
      p.queued = false;
      void load();
      return;
    }
    // the buttons of a claim that went through stay running until this paint replaces their card
    for (const id of p.settled) p.running.delete(id);
    p.settled.clear();
    paint();
  }

  /** The reload after a claim or an activation: queued once while a load runs. */
  function reload(): void {
    if (p.IN_FLIGHT) p.queued = true;
    else void load();
  }

  // the card's attributes hold the id as text, whatever the platform sent
  const campaign = (id: string | null): PromotionCampaign | undefined => (id === null ? undefined : p.DATA.items.find((i) => cid(i.campaign) === id)?.campaign);

  function cardOf(id: string): HTMLElement | null {
    for (const el of screenHost()?.querySelectorAll<HTMLElement>('[data-cid]') ?? []) if (el.getAttribute('data-cid') === id) return el;
    return null;
  }

  function refreshAlloc(id: string): void {
    const c = campaign(id);
    const a = p.alloc.get(id);
    const card = cardOf(id);
    if (!c || !a || !card) return;
    for (const el of card.querySelectorAll<HTMLElement>('[data-amt]')) {
      const text = usd(a.get(el.getAttribute('data-amt') ?? ''));
      if (el.textContent !== text) el.textContent = text;
    }
    const sum = allocSum(a);
    const allocated = card.querySelector('[data-allocated]');
    const remaining = card.querySelector('[data-remaining]');
    if (allocated) allocated.textContent = usd(sum);
    if (remaining) remaining.textContent = usd(num(c.amount) - sum);
    card.querySelector('[data-claim]')?.classList.toggle('pr-dim', p.running.get(id) === 'claim' || allocOff(c, a));
  }

  /** Redraws one campaign's action button from its running mark, in place. */
  function redrawButton(c: PromotionCampaign, kind: 'claim' | 'activate'): void {
    const btn = cardOf(cid(c))?.querySelector(kind === 'claim' ? '[data-claim]' : '[data-activate]');
    if (!btn) return;
    const pc = paintContext();
    btn.outerHTML = kind === 'claim' ? claimButton(c, allocOf(c), pc) : activateButton(c, pc);
  }

  async function claim(id: string, kind: 'claim' | 'activate'): Promise<void> {
    const c = campaign(id);
    if (!c || p.running.has(id)) return;
    const d = dict(isAr());
    let body: Record<string, unknown> = { campaignId: c.id };
    if (kind === 'claim') {
      const a = allocOf(c);
      if (allocRefused(c, a)) {
        toast(`${isAr() ? 'يجب أن يساوي المجموع ' : 'Allocations must sum to '}${usd(num(c.amount))}`, TOAST);
        return;
      }
      body = claimBody(c, a);
    }
    p.running.set(id, kind);
    redrawButton(c, kind);
    const api = p.ctx?.D?.api;
    let e: ApiEnvelope | null = null;
    if (api && typeof api.post === 'function') {
      try {
        e = await api.post('/api/promotions/claim', body);
      } catch {
        e = null;
      }
    }
    if (claimSucceeded(e)) {
      toast(kind === 'claim' ? d.claimed : d.activated, TOAST);
      p.settled.add(id);
      reload();
      return;
    }
    toast(failureText(e, isAr()), TOAST);
    p.running.delete(id);
    redrawButton(c, kind);
    if (kind === 'claim') refreshAlloc(id);
  }

  function verify(): void {
    const D = p.ctx?.D;
    toast(isAr() ? 'جارٍ فتح التحقق من الهوية…' : 'Opening identity verification…', TOAST);
    const base = String(D?.config?.baseUrl ?? '').replace(/\/+$/, '');
    D?.openExternal?.(`${base}/${isAr() ? 'ar' : 'en'}/user/kyc`);
  }

  function toggleHistory(btn: Element): void {
    const rows = btn.parentElement?.querySelector<HTMLElement>('.pr-hist-rows');
    if (!rows) return;
    rows.hidden = !rows.hidden;
    btn.setAttribute('aria-expanded', String(!rows.hidden));
    btn.classList.toggle('open', !rows.hidden);
  }

  function onClick(ev: MouseEvent): void {
    const target = ev.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const at = (sel: string) => target.closest(sel);
    let el: Element | null;
    if (at('[data-retry]')) return void load();
    if (at('[data-gocomp]')) {
      p.ctx?.showScreen('competitions');
      return;
    }
    if ((el = at('[data-histtoggle]'))) {
      toggleHistory(el);
      return;
    }
    if ((el = at('[data-astep]'))) {
      const id = el.getAttribute('data-astep');
      const c = campaign(id);
      const dir = el.getAttribute('data-dir') === '-' ? '-' : '+';
      if (c && stepAlloc(c, allocOf(c), el.getAttribute('data-market') ?? '', dir)) refreshAlloc(cid(c));
      return;
    }
    if ((el = at('[data-allon]'))) {
      const c = campaign(el.getAttribute('data-allon'));
      if (c) {
        allOnMarket(c, allocOf(c), el.getAttribute('data-market') ?? '');
        refreshAlloc(cid(c));
      }
      return;
    }
    if ((el = at('[data-reset]'))) {
      const c = campaign(el.getAttribute('data-reset'));
      if (c?.rules?.splitAllowed) {
        resetAlloc(c, allocOf(c));
        refreshAlloc(cid(c));
      }
      return;
    }
    if ((el = at('[data-claim]'))) return void claim(el.getAttribute('data-claim') ?? '', 'claim');
    if ((el = at('[data-activate]'))) return void claim(el.getAttribute('data-activate') ?? '', 'activate');
    if (at('[data-kyc]')) verify();
  }

  const screen: ScreenObject<PageBridge> = {
    render(ctx) {
      keep(ctx as Partial<ScreenContext<PageBridge>>);
      return html();
    },
    wire(ctx) {
      keep(ctx);
      bind(screenHost()?.querySelector(ROOT));
      if (!p.LOADED && !p.IN_FLIGHT) void load();
    },
  };
  return { screen, p, paint, refreshAlloc };
}

installScreen('KLPromotions', createPromotions().screen);
