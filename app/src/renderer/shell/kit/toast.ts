// The shell's toast stack `kl-toasts`: every screen tells outcomes there.

export interface ToastOptions {
  /** How long the toast stands before it fades (each screen has its own delay). */
  ms?: number;
  /** Length of the fade before removal. */
  fadeMs?: number;
  /** Extra class on the toast, e.g. "ok" or "err". */
  kind?: string;
  doc?: Document;
}

/** Appends a toast (a dot and the text) to the stack and removes it after its delay; null without the stack. */
export function toast(text: string, opts: ToastOptions = {}): HTMLElement | null {
  const doc = opts.doc ?? document;
  const stack = doc.getElementById('kl-toasts');
  if (!stack) return null;
  const node = doc.createElement('div');
  node.className = opts.kind ? `kl-toast ${opts.kind}` : 'kl-toast';
  const dot = doc.createElement('span');
  dot.className = 't-dot';
  const label = doc.createElement('span');
  label.className = 't-text';
  label.textContent = text;
  node.append(dot, label);
  stack.appendChild(node);
  const fadeMs = opts.fadeMs ?? 300;
  setTimeout(() => {
    // the fade lasts as long as the toast waits before it goes
    node.style.transitionDuration = `${fadeMs}ms`;
    node.classList.add('leaving');
    setTimeout(() => node.remove(), fadeMs);
  }, opts.ms ?? 2400);
  return node;
}
