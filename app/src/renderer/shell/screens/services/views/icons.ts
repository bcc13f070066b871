// Line drawings of the services screen, drawn in the current text colour.

const PATHS: Record<string, string> = {
  shield: '<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4"/>',
  card: '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3 10h18M7 15h3"/>',
  users: '<circle cx="9" cy="8" r="3.2"/><path d="M3 19c.6-3.2 3-5 6-5s5.4 1.8 6 5"/><path d="M16 5.2a3 3 0 010 5.6M18 14.3c1.6.6 2.7 2.2 3 4.7"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  bolt: '<path d="M13 3L5 13.5h6L10 21l8-10.5h-6z"/>',
  globe: '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"/>',
  copy: '<rect x="8.5" y="8.5" width="11" height="11" rx="2"/><path d="M15.5 8.5V6a2 2 0 00-2-2h-7.5a2 2 0 00-2 2v7.5a2 2 0 002 2h2.5"/>',
  coins:
    '<ellipse cx="9" cy="7" rx="5" ry="2.5"/><path d="M4 7v4c0 1.4 2.2 2.5 5 2.5s5-1.1 5-2.5V7"/><path d="M10 15.8c.9 1 2.8 1.7 5 1.7 2.8 0 5-1.1 5-2.5v-4c0-1.4-2.2-2.5-5-2.5"/><path d="M4 11v4c0 1.4 2.2 2.5 5 2.5"/>',
  arrow: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  chev: '<path d="M6 9l6 6 6-6"/>',
  ticket:
    '<path d="M4 7a2 2 0 012-2h12a2 2 0 012 2v2.5a2.5 2.5 0 000 5V17a2 2 0 01-2 2H6a2 2 0 01-2-2v-2.5a2.5 2.5 0 000-5z"/><path d="M14 5v14" stroke-dasharray="2 2.2"/>',
  send: '<path d="M4 12l16-8-6 16-2.5-6.5z"/><path d="M11.5 13.5L20 4"/>',
  back: '<path d="M19 12H5M11 6l-6 6 6 6"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  clip: '<path d="M20 11.5l-7.8 7.8a5 5 0 01-7-7l8.4-8.5a3.3 3.3 0 014.7 4.7l-8.4 8.4a1.7 1.7 0 01-2.4-2.4l7.7-7.7"/>',
};

/** The named drawing as inline SVG markup (`cls` adds classes); empty for an unknown name. */
export function icon(name: string, cls = ''): string {
  // The own-property test matters because a plain lookup also finds inherited members:
  // "constructor" or "toString" would give a function, which would pass the check below and be
  // printed into the markup.
  const d = Object.hasOwn(PATHS, name) ? PATHS[name] : '';
  // An empty string lets callers place the result straight into a template, so an unknown name
  // leaves no broken svg behind.
  if (!d) return '';
  // Both `cls` and the drawing go in unescaped, so pass fixed class names here and not text that
  // came from data. The paths are drawn in a 24-unit box shown at 18px, so the 1.7 stroke comes
  // out near 1.3px at that size. The svg is hidden from assistive technology, so the caller has to
  // supply the wording beside it.
  return `<svg class="sv-ico${cls ? ` ${cls}` : ''}" viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${d}</svg>`;
}
