// Drawing what the reader only sees later, once the frame that shows the rest
// has been painted: a step runs in a task queued from the next frame's
// callback, or for work that can wait longer in the idle period after it.

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** `paint`: the task right after the next frame; `idle`: the idle period after the next frame. */
export type StepWait = 'paint' | 'idle';

/** The longest an idle step waits for an idle period, so rows are in place before the reader scrolls to them. */
const IDLE_TIMEOUT_MS = 150;

/**
 * Runs `step` after the next painted frame, and again after each following
 * frame while it answers true. Answers a function that stops the steps.
 */
export function stepsAfterPaint(step: () => boolean, wait: StepWait = 'paint'): () => void {
  const g = globalThis as IdleWindow;
  let stopped = false;
  let frame: number | null = null;
  let task: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const run = () => {
    task = null;
    idle = null;
    if (stopped) return;
    if (step()) queue();
    else stopped = true;
  };
  const queue = () => {
    frame = requestAnimationFrame(() => {
      frame = null;
      if (stopped) return;
      if (wait === 'idle' && typeof g.requestIdleCallback === 'function') idle = g.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else task = setTimeout(run, 0);
    });
  };
  queue();
  return () => {
    stopped = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
    if (idle !== null) g.cancelIdleCallback?.(idle);
  };
}
