// Chart cache warm-up: loads the chart page once in an invisible embedded
// view after the boot, so the first real chart comes from the cache. At most
// one warm-up per 10 minutes across page loads and starts.

import type { Shell } from '../shell';

/** Minimum time between two warm-ups. */
export const WARM_INTERVAL_MS = 600000;
/** The view stays this long after its page loaded, for the files it fetches late. */
export const WARM_LINGER_MS = 6000;
/** The view is removed this long after its creation in any case. */
export const WARM_LIMIT_MS = 30000;

export const STAMP_KEY = 'kl_chart_warmed_at';
export const LAST_CHART_KEY = 'kl_last_chart_url';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The chart address to warm: the last one the terminal mounted when it is on this base URL, else the default forex chart. */
export function warmAddress(baseUrl: string, lang: string, last: string | null): string {
  const base = baseUrl.replace(/\/+$/, '');
  if (typeof last === 'string' && last && last.startsWith(`${base}/`)) return last;
  // the language segment spares the platform's redirect to it
  return `${base}/${lang === 'ar' ? 'ar' : 'en'}/embed/chart?mode=forex&symbol=EURUSD&tf=15m`;
}

/** Starts the warm-up at most once per page (the boot's last step); best effort, silent on any failure. */
export function warmChartCache(shell: Shell): void {
  if (shell.win.__klChartWarmed || shell.state.chatMode) return;
  shell.win.__klChartWarmed = true;
  try {
    const now = Date.now();
    const stamp = Number.parseInt(read(STAMP_KEY) ?? '', 10);
    if (now - (Number.isFinite(stamp) ? stamp : 0) < WARM_INTERVAL_MS) return;
    try {
      storage()?.setItem(STAMP_KEY, String(now));
    } catch {
      // a storage that cannot be written still warms
    }
    const view = document.createElement('kl-webview');
    view.setAttribute('aria-hidden', 'true');
    view.setAttribute('tabindex', '-1');
    view.style.cssText = 'position:fixed;left:-9999px;top:-9999px;width:320px;height:200px;opacity:0;pointer-events:none;display:block';
    let lingering = false;
    const remove = () => view.remove();
    view.addEventListener('did-finish-load', () => {
      if (lingering) return;
      lingering = true;
      setTimeout(remove, WARM_LINGER_MS);
    });
    view.addEventListener('did-fail-load', (ev) => {
      // a failing frame inside the chart page is not the page failing
      if ((ev as Event & { isMainFrame?: boolean }).isMainFrame !== false) remove();
    });
    setTimeout(remove, WARM_LIMIT_MS);
    view.setAttribute('src', warmAddress(shell.tables.baseUrl, shell.state.lang, read(LAST_CHART_KEY)));
    document.body.appendChild(view);
  } catch {
    // best effort: the first chart simply loads uncached
  }
}
