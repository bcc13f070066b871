// The embedded-page screens (academy, P2P): one wrapper holding one web view
// of a platform page in the signed-in session. A caller stages a platform
// path with `open`; the next render opens it instead of the default page.

import { esc } from './escape';
import type { EmbeddedScreen } from './screen-ops';
import type { ScreenContext } from './screen-types';
import { embedAddress } from './embed-address';

/** Shown over a page that failed to load (English in both languages). */
export const OFFLINE_TEXT = 'Offline — retry in a moment';

/** A load aborted by a redirect: the page goes on loading elsewhere. */
const ABORTED = -3;

export interface EmbedScreenSpec {
  /** Id of the screen's web view. */
  viewId: string;
  /** Class of the wrapper beside the shared one. */
  rootClass: string;
  /** The route for a staged path ("" when none is staged). */
  route: (staged: string) => string;
}

/** The page's embedded-page screen object (`EmbeddedScreen`), whose `open` it always has. */
export interface EmbedScreen extends EmbeddedScreen {
  /** Stages a platform path for the next render; does not navigate. */
  open(path?: unknown): void;
}

/** A screen object embedding one platform page, by the spec. */
export function embedScreen(spec: EmbedScreenSpec): EmbedScreen {
  let staged: string | null = null;
  return {
    open(path?: unknown) {
      const p = path === null || path === undefined ? '' : String(path);
      staged = p ? p : null;
    },
    render(ctx: Partial<ScreenContext>) {
      const path = staged ?? '';
      staged = null;
      const src = embedAddress(ctx.D?.config?.baseUrl, ctx.isAr === true, spec.route(path));
      return `<div class="kl-embed-wrap ${spec.rootClass}"><kl-webview id="${spec.viewId}" class="tr-webview" src="${esc(src)}" allowpopups></kl-webview></div>`;
    },
    wire() {
      const view = document.getElementById(spec.viewId);
      if (!view) return;
      view.addEventListener('did-fail-load', (ev) => {
        const e = ev as Event & { errorCode?: unknown; isMainFrame?: unknown };
        // a failing frame inside the page (an ad, a player) is not the page being offline
        if (e.errorCode === ABORTED || e.isMainFrame === false) return;
        const wrap = view.parentElement;
        if (!wrap || wrap.querySelector('.kl-embed-offline')) return;
        const layer = document.createElement('div');
        layer.className = 'kl-embed-offline';
        layer.setAttribute('dir', 'ltr');
        layer.textContent = OFFLINE_TEXT;
        wrap.appendChild(layer);
      });
    },
  };
}
