// The host's own memory. It spends its life on small messages, yet V8 grows
// its young generation to 32 MB at the first burst of allocation (loading
// playwright-core is one) and keeps it: holding it at its starting size
// saves about a fifth of the host's memory, for scavenges that stay well
// under a millisecond. Favouring size over speed in V8's other choices
// (heap growth, code kept) saves a further tenth; the host's messages do
// not notice it (the bridge's round trip stays the same).
import { setFlagsFromString } from 'node:v8';

/** Keeps V8's young generation at its starting size, and its heap lean, for the rest of the process. */
export function keepHostHeapLean(): void {
  try {
    setFlagsFromString('--semi-space-growth-factor=1');
    setFlagsFromString('--optimize-for-size');
  } catch {
    // An engine without the flag keeps its default.
  }
}
