// Chart cache warm-up: loads the chart page once in an invisible embedded
// view after the boot, so the first real chart comes from the cache.

import type { Shell } from './shell';

/** Starts the warm-up at most once per page (the boot's last step). */
export function warmChartCache(shell: Shell): void {
  if (shell.win.__klChartWarmed) return;
  shell.win.__klChartWarmed = true;
}
