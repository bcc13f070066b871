// Replacing a surface's markup without losing the trader's place: the scroll
// positions and the focused field with its selection survive the repaint.

export interface RepaintOptions {
  /** Keep the scroll positions of the scroller and of marked or named scroll regions inside the root. */
  keepScroll?: boolean;
  /** Keep the focused field (found again by id, name or data-field) with its selection. */
  keepFocus?: boolean;
  /** The element that scrolls the surface; by default the screen host `kl-screen` when it holds the root. */
  scroller?: Element | null;
}

type Sel = { start: number | null; end: number | null; dir: 'forward' | 'backward' | 'none' | null };

/** How a focused element is found again in the new markup. */
function focusKey(el: Element): string | null {
  if (el.id) return idKey(el.id);
  const field = el.getAttribute('data-field');
  if (field) return `[data-field="${cssAttr(field)}"]`;
  const name = el.getAttribute('name');
  if (name) return `${el.tagName.toLowerCase()}[name="${cssAttr(name)}"]`;
  return null;
}

function cssAttr(v: string): string {
  return v.replace(/["\\]/g, '\\$&');
}

/** A selector for an id, also for ids that are no valid `#id` selector ("2fa-code"). */
function idKey(id: string): string {
  return `[id="${cssAttr(id)}"]`;
}

function scrollKeys(root: Element): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  root.querySelectorAll('[data-keep-scroll], [id]').forEach((el) => {
    if (el.scrollTop || el.scrollLeft) {
      const k = el.id ? idKey(el.id) : `[data-keep-scroll="${cssAttr(el.getAttribute('data-keep-scroll') || '')}"]`;
      out.set(k, [el.scrollTop, el.scrollLeft]);
    }
  });
  return out;
}

/** Replaces `root`'s content with `html`, keeping scroll and focus as the screen's options ask (both on by default). */
export function repaint(root: Element, html: string, opts: RepaintOptions = {}): void {
  const keepScroll = opts.keepScroll !== false;
  const keepFocus = opts.keepFocus !== false;
  const doc = root.ownerDocument;
  const scroller = opts.scroller !== undefined ? opts.scroller : doc.getElementById('kl-screen');
  const outer = scroller && (scroller === root || scroller.contains(root)) ? scroller : null;
  const outerPos = outer ? [outer.scrollTop, outer.scrollLeft] : null;
  const inner = keepScroll ? scrollKeys(root) : null;

  let fKey: string | null = null;
  let sel: Sel | null = null;
  const active = doc.activeElement;
  if (keepFocus && active && active !== root && root.contains(active)) {
    fKey = focusKey(active);
    const f = active as HTMLInputElement;
    try {
      sel = typeof f.selectionStart === 'number' ? { start: f.selectionStart, end: f.selectionEnd, dir: f.selectionDirection } : null;
    } catch {
      sel = null; // inputs such as number fields have no selection
    }
  }

  root.innerHTML = html;

  if (keepScroll) {
    if (outer && outerPos) {
      outer.scrollTop = outerPos[0];
      outer.scrollLeft = outerPos[1];
    }
    inner?.forEach(([top, left], key) => {
      const el = root.querySelector(key);
      if (el) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
    });
  }
  if (fKey) {
    const el = root.querySelector<HTMLElement>(fKey);
    if (el) {
      el.focus({ preventScroll: true });
      if (sel && sel.start !== null && sel.end !== null) {
        try {
          (el as HTMLInputElement).setSelectionRange(sel.start, sel.end, sel.dir ?? undefined);
        } catch {
          // the new element takes no selection
        }
      }
    }
  }
}
