// The dashboard's drawing, remembered section by section so a redraw replaces
// only the sections that changed.

import { dashboardHtml, dashboardParts, type PartKey } from './sections';

/** The markup each section was last drawn with; a redraw replaces only the sections that changed. */
export const drawn = new Map<PartKey, string>();

/** The whole dashboard's markup, remembered section by section (the router's drawing). */
export function drawDashboard(): string {
  const parts = dashboardParts();
  drawn.clear();
  for (const [k, html] of Object.entries(parts) as [PartKey, string][]) drawn.set(k, html);
  return dashboardHtml(parts);
}

/** Forgets a section's drawing after it was changed in place, so the next redraw draws it anew. */
export function partChanged(key: PartKey): void {
  drawn.delete(key);
}
