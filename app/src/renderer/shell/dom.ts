// Small DOM routines every part of the frame uses.

/** Runs `fn`; a throw is logged as "[shell] <label>" with the error and answers undefined. */
export function guard<T>(label: string, fn: () => T): T | undefined {
  try {
    const out = fn();
    if (out && typeof (out as unknown as Promise<unknown>).then === 'function') {
      // a rejected bridge promise is a failed step too, never an unhandled rejection
      (out as unknown as Promise<unknown>).then(undefined, (err) => console.error(`[shell] ${label}`, err));
    }
    return out;
  } catch (err) {
    console.error(`[shell] ${label}`, err);
    return undefined;
  }
}

/** The element with this id, or null. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** A new element with a class name. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

/** Attaches a handler to the element with this id, when it exists. */
export function bindId<K extends keyof HTMLElementEventMap>(id: string, type: K, handler: (ev: HTMLElementEventMap[K]) => void): boolean {
  const node = byId(id);
  if (!node) return false;
  node.addEventListener(type, handler as EventListener);
  return true;
}
