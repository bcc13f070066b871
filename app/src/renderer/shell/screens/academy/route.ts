// The academy's page for a staged path: a live broadcast (or the studio), a
// course, the trader's own courses, the introducing brokers' academy, or the
// academy's home.

import { normaliseStaged } from '../../kit/embed-address';

// a live broadcast's (or the studio's) id: 36 hexadecimal digits or hyphens
const LIVE_ID = /^\/live\/[0-9a-f-]{36}/i;

/** The academy's route for a staged path ("" for none). */
export function academyRoute(staged: string): string {
  const p = normaliseStaged(staged);
  if (LIVE_ID.test(p)) return `/embed${p}`;
  if (p.startsWith('/live')) return '/embed/live';
  if (p.startsWith('/academy/course/')) return `/embed${p}`;
  if (p.startsWith('/academy/my')) return '/embed/academy/my';
  if (p.startsWith('/ib/academy')) return '/ib/academy';
  return '/embed/academy';
}
