/*
 * Checks the content security policy of the shell page in the form it takes once its placeholders
 * are filled. The policy text is cut out of index.html, filled from a configuration resolved for
 * the given environment, and split into a map of directives. The tests then compare sources
 * directive by directive, first with an empty environment and then with a base URL override.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillCspPlaceholders, resolveConfig } from '../../config/config';
import {
  PLATFORM_ALLOWED_HOSTS,
  PLATFORM_MAIN_HOST,
  PUBLIC_FUTURES_REST_HOST,
  PUBLIC_FUTURES_STREAM_HOST,
  SYMBOL_LOGO_BASE_URL,
} from '../../config/platform-hosts';

const page = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8');
/**
 * The content is read up to the next double quote, so keywords in single quotes stay whole.
 */
const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page);

/** The shell page's policy as served, directive name to its sources. */
function served(env: Record<string, string> = {}): Record<string, string[]> {
  const csp = fillCspPlaceholders(meta![1], resolveConfig(env));
  // "img-src 'self' data:;" becomes the key img-src with the list 'self', data:. The empty piece
  // after a final semicolon is filtered out.
  return Object.fromEntries(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const https = PLATFORM_ALLOWED_HOSTS.map((h) => `https://${h}`);
const wss = PLATFORM_ALLOWED_HOSTS.map((h) => `wss://${h}`);
/**
 * A wildcard source covers subdomains but not the bare host, which has to come from the allowed
 * hosts.
 */
const subs = `https://*.${PLATFORM_MAIN_HOST}`;

describe('the shell page policy as served', () => {
  it('heads the page, before every sheet and script', () => {
    expect(meta).not.toBeNull();
    // indexOf gives -1 for absent text, which would also count as smaller; the null check before
    // it rules that out.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
  });

  // Sources are compared in order, so reordering a directive or the allowed hosts shows up here.
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the symbol-logo service draws pair pictures the application does not ship
    ['img-src', ["'self'", 'data:', 'blob:', ...https, subs, SYMBOL_LOGO_BASE_URL]],
    ['media-src', ["'self'", 'blob:', ...https, subs]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', [...https, subs]],
    ['connect-src', ["'self'", `wss://${PUBLIC_FUTURES_STREAM_HOST}`, `https://${PUBLIC_FUTURES_REST_HOST}`, ...wss]],
  ])('%s admits exactly its sources', (name, sources) => {
    expect(served()[name]).toEqual(sources);
  });

  it('admits a base URL override for images, frames and the secure socket', () => {
    const p = served({ KORLEN_URL: 'https://staging.example.test' });
    expect(p['img-src']).toContain('https://staging.example.test');
    expect(p['frame-src']).toContain('https://staging.example.test');
    // The override is given as https but must appear here as wss, since sockets are matched by
    // their own scheme.
    expect(p['connect-src']).toContain('wss://staging.example.test');
    expect(p['script-src']).toEqual(["'self'"]);
  });
});
