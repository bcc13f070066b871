// Screens are never told they were left: timers and host handlers ask instead.

export { installScreen } from './screen-ops';

/** The screen host `kl-screen`, or null. */
export function screenHost(doc: Document = document): HTMLElement | null {
  return doc.getElementById('kl-screen');
}

/** True while the element (a screen's root) is inside the screen host. */
export function isMounted(root: Element | null | undefined, doc: Document = document): boolean {
  const host = screenHost(doc);
  return !!root && !!host && root !== host && host.contains(root);
}

/** True while the screen host holds an element matching the selector (e.g. the screen's root class). */
export function isShown(selector: string, doc: Document = document): boolean {
  return !!screenHost(doc)?.querySelector(selector);
}
