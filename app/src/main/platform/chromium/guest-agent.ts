// The agent script the host runs at the start of every guest document. It is
// installed in every frame of the session and acts only where it belongs: in
// the top frame of a guest view (its only ancestor is an application page),
// or in a guest's pop-up window (installed on that page alone). It reports
// loads, history moves, right-clicks, pop-up attempts and console lines to
// the host; it never decides anything itself.

export interface AgentConfig {
  /** The application's page origin. */
  appOrigin: string;
  /** The binding to call. */
  binding: string;
  /** 'frame': act in guest frames; 'popup': act in this pop-up page's top document. */
  mode: 'frame' | 'popup';
}

// Runs in the guest page, so it is written as self-contained browser code.
function agentMain(cfg: AgentConfig): void {
  const w = window;
  try {
    // Error pages and local documents have nothing to report.
    if (w.location.protocol !== 'http:' && w.location.protocol !== 'https:') return;
    if (cfg.mode === 'frame') {
      const anc = w.location.ancestorOrigins;
      if (w === w.top || !anc || anc.length !== 1 || anc[0] !== cfg.appOrigin) return;
    } else if (w !== w.top || w.location.origin === cfg.appOrigin) {
      return;
    }
  } catch {
    return;
  }
  const mark = '__klGuestAgent';
  if ((w as unknown as Record<string, unknown>)[mark]) return;
  Object.defineProperty(w, mark, { value: true });

  let host: ((m: unknown) => Promise<unknown>) | null = null;
  const ask = (m: unknown): Promise<unknown> => {
    try {
      host ??= (w as unknown as Record<string, (m: unknown) => Promise<unknown>>)[cfg.binding] ?? null;
      return host ? host(m).catch(() => undefined) : Promise.resolve(undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  };
  const send = (m: unknown): void => void ask(m);
  const abs = (u: unknown): string => {
    try {
      return new URL(String(u ?? ''), w.location.href).href;
    } catch {
      return String(u ?? '');
    }
  };

  send({ op: 'hello', url: w.location.href });
  w.document.addEventListener('DOMContentLoaded', () => send({ op: 'dom-ready', url: w.location.href }), { once: true });
  w.addEventListener('load', () => send({ op: 'load', url: w.location.href }), { once: true });

  // History moves inside the document.
  const moved = () => send({ op: 'nav', url: w.location.href, inPage: true });
  for (const name of ['pushState', 'replaceState'] as const) {
    const orig = w.history[name];
    w.history[name] = function (this: History, ...a: Parameters<History['pushState']>) {
      const r = orig.apply(this, a);
      moved();
      return r;
    };
  }
  w.addEventListener('popstate', moved);
  w.addEventListener('hashchange', moved);

  // Leaving the origin: the host rules it before the browser starts, so an
  // address refused by the embedding page's own policy never blanks the
  // guest, and a refused one leaves the page where it is.
  const nav = (w as unknown as { navigation?: EventTarget }).navigation;
  let cleared = '';
  nav?.addEventListener('navigate', (ev: Event) => {
    const e = ev as Event & {
      cancelable: boolean;
      hashChange: boolean;
      downloadRequest: string | null;
      formData: FormData | null;
      destination: { url: string };
    };
    if (!e.cancelable || e.hashChange || e.downloadRequest !== null || e.formData) return;
    let dest: URL;
    try {
      dest = new URL(e.destination.url);
    } catch {
      return;
    }
    if (dest.origin === w.location.origin || (dest.protocol !== 'http:' && dest.protocol !== 'https:')) return;
    if (cleared === dest.href) {
      cleared = '';
      return;
    }
    e.preventDefault();
    void ask({ op: 'navigate', url: dest.href }).then((ok) => {
      if (ok !== true) return;
      cleared = dest.href;
      w.location.href = dest.href;
    });
  });

  // Pop-ups: the host rules every one; the page never opens a window itself.
  w.open = ((url?: string | URL) => {
    // No address opens a blank window, as the browser would: no platform page, so it is refused.
    const raw = url === undefined || url === null || String(url) === '' ? 'about:blank' : abs(url);
    send({ op: 'popup', url: raw });
    return null;
  }) as typeof w.open;
  const linkOf = (e: Event): HTMLAnchorElement | HTMLAreaElement | null => {
    // The composed path reaches links inside shadow roots too.
    for (const t of e.composedPath()) {
      if (t instanceof HTMLAnchorElement || t instanceof HTMLAreaElement) {
        if (t.hasAttribute('href')) return t;
      }
    }
    return null;
  };
  const onLinkClick = (e: MouseEvent) => {
    const a = linkOf(e);
    if (!a || e.defaultPrevented) return;
    let scheme = '';
    try {
      scheme = new URL(a.href).protocol;
    } catch {
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      // Scripts, blobs and data stay the page's; other schemes leave the application.
      if (['javascript:', 'about:', 'blob:', 'data:'].includes(scheme)) return;
      e.preventDefault();
      send({ op: 'leave', url: a.href });
      return;
    }
    const target = (a.getAttribute('target') || '').toLowerCase();
    const newWindow =
      e.button === 1 || e.ctrlKey || e.metaKey || e.shiftKey || (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent');
    if (newWindow) {
      e.preventDefault();
      send({ op: 'popup', url: a.href });
    } else if (cfg.mode === 'frame' && (target === '_top' || target === '_parent')) {
      // The guest is its own top: the link moves the guest, under the lock.
      e.preventDefault();
      w.location.href = a.href;
    }
  };
  w.addEventListener('click', onLinkClick, true);
  w.addEventListener('auxclick', onLinkClick, true);

  // Screen capture, in a guest and in its pop-ups alike: the host's own
  // picker chooses; the page then receives the capture of that kind of surface.
  const md = w.navigator.mediaDevices;
  if (md && typeof md.getDisplayMedia === 'function') {
    const native = md.getDisplayMedia.bind(md);
    md.getDisplayMedia = async (opts?: DisplayMediaStreamOptions) => {
      const choice = (await ask({ op: 'capture', audio: !!opts?.audio })) as { surface?: string; audio?: boolean } | null | undefined;
      if (!choice || (choice.surface !== 'monitor' && choice.surface !== 'window')) throw new DOMException('Permission denied', 'NotAllowedError');
      const video = typeof opts?.video === 'object' ? opts.video : {};
      return native({
        ...opts,
        video: { ...video, displaySurface: choice.surface },
        audio: choice.audio ? (opts?.audio ?? true) : false,
        selfBrowserSurface: 'exclude',
        surfaceSwitching: 'exclude',
      } as DisplayMediaStreamOptions);
    };
  }

  if (cfg.mode === 'frame') {
    // Right-click: the shell shows its own menu in place of the guest's.
    w.addEventListener(
      'contextmenu',
      (e: MouseEvent) => {
        e.preventDefault();
        let sel = '';
        let editable = false;
        const t = e.target as HTMLElement | null;
        try {
          if (t && (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) {
            const type = t instanceof HTMLInputElement ? t.type : 'textarea';
            editable = !t.readOnly && !t.disabled && /^(text|search|email|url|tel|password|number|textarea)$/.test(type);
            if (t.selectionStart !== null && t.selectionEnd !== null && type !== 'password') sel = t.value.slice(t.selectionStart, t.selectionEnd);
          } else {
            editable = !!t?.isContentEditable;
          }
          if (!sel) sel = String(w.getSelection() ?? '');
        } catch {
          // unreadable selection: relay the position alone
        }
        send({ op: 'contextmenu', x: e.clientX, y: e.clientY, selectionText: sel.slice(0, 8192), isEditable: editable });
      },
      true,
    );

    // Console lines: the chart page talks back through them.
    const levels: Record<string, string> = { log: 'log', info: 'info', warn: 'warning', error: 'error', debug: 'debug' };
    for (const [name, level] of Object.entries(levels)) {
      const c = w.console as unknown as Record<string, (...a: unknown[]) => void>;
      const orig = c[name];
      if (typeof orig !== 'function') continue;
      c[name] = function (this: unknown, ...a: unknown[]) {
        try {
          const message = a
            .map((x) => {
              if (typeof x === 'string') return x;
              try {
                return typeof x === 'object' && x !== null ? JSON.stringify(x) : String(x);
              } catch {
                return String(x);
              }
            })
            .join(' ');
          send({ op: 'console', level, message: message.slice(0, 65536), line: 0, sourceId: w.location.href });
        } catch {
          // keep the page's own logging whatever happens here
        }
        return orig.apply(this, a);
      };
    }
  }
}

/** The agent as a script source for one mode. */
export function guestAgentSource(cfg: AgentConfig): string {
  return `(${agentMain.toString()})(${JSON.stringify(cfg)});`;
}
