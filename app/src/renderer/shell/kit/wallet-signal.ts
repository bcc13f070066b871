// "The wallet changed": raised by whatever moves money outside the wallet
// screen (a dashboard transfer, an account opened or closed, a spot fill),
// so the wallet reads again what it holds instead of drawing it from memory.

type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells every listener that the wallet's balances, accounts or history may have changed. */
export function announceWalletChange(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (err) {
      console.error('[wallet] change listener failed:', err instanceof Error ? err.message : String(err));
    }
  }
}

/** Listens for wallet changes; answers the function that stops listening. */
export function onWalletChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
