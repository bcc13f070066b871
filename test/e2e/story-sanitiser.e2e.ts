// The news reader's body sanitiser in a real Chromium: the reader's script,
// which carries it with DOMPurify, is bundled into a blank page, and a table of
// hostile bodies is cleaned there; each must come out inert, and the reading
// markup must stay.
import { join } from 'node:path';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bareChromium, pagesOnFailure, ROOT } from './harness';

/**
 * Both are filled in beforeAll and shared by every row below, so the tests run against one page
 * and each call of clean replaces what the one before it put there.
 */
let browser: Browser;
let page: Page;

// The list is asked for through a function because page is still unset when this line runs; it
// stays empty if the launch fails before a page exists.
pagesOnFailure(() => (page ? [page] : []));

beforeAll(async () => {
  // The entry is a line of source held in memory, so resolveDir is what lets './blog' be found.
  // The iife format keeps its names private, hence the function is hung on window, where clean can
  // reach it from page.evaluate.
  const out = await build({
    stdin: {
      contents: "import { sanitize } from './blog'; (window as any).__clean = (h: string) => sanitize(h, 'https://korlen.test');",
      resolveDir: join(ROOT, 'app/src/renderer/shell/screens'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  browser = await chromium.launch(bareChromium());
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body><main id="out"></main></body></html>');
  await page.addScriptTag({ content: out.outputFiles[0].text });
});

afterAll(async () => {
  await browser?.close();
});

/** Cleans a body, puts it into the page as the reader does, and reports what survived. */
async function clean(html: string) {
  // The callback runs inside the browser and sees nothing of this module, so the body goes in as
  // an argument and only plain data comes back.
  return page.evaluate((h) => {
    const w = window as unknown as { __clean: (h: string) => string; __hostile?: number };
    // Back to zero before the markup goes in, so a number left by an earlier row cannot be blamed
    // on this one.
    w.__hostile = 0;
    const out = document.getElementById('out')!;
    const cleaned = w.__clean(h);
    // Scripts inserted through innerHTML do not run, but handlers such as onerror do. A surviving
    // script element is therefore caught by the tag list, not by the flag.
    out.innerHTML = cleaned;
    // Each attribute becomes one string such as th[colspan=2], holding the value as written in the
    // markup; a relative address would show up here unresolved.
    const attrs = [...out.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`));
    return { cleaned, tags: [...out.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()), attrs, text: out.textContent ?? '' };
  }, html);
}

/**
 * An image's error event fires some time after the insertion, so the flag means little until this
 * pause is over.
 */
const settle = () => page.waitForTimeout(150);
const hostile = () => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile ?? 0);

describe('story body sanitiser', () => {
  it.each([
    ['a script', '<p>a</p><script>window.__hostile = 1</script>'],
    ['an image error handler', '<img src="x" onerror="window.__hostile = 2">'],
    ['a javascript: link', '<a href="javascript:window.__hostile=3">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data:text/html link', '<a href="data:text/html,<script>1</script>">x</a>'],
    ['an encoded javascript: link', '<a href="java&#115;cript:window.__hostile=4">x</a>'],
    ['an svg use', '<svg><use href="data:image/svg+xml,<svg id=x></svg>#x"></use></svg>'],
    ['an svg animate on href', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text y="20">x</text></a></svg>'],
    ['a math link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['a form action', '<form action="https://evil.example"><button formaction="javascript:alert(1)">Send</button></form>'],
    ['a base element', '<base href="https://evil.example/"><a href="/x">x</a>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>parent.__hostile=5</script>"></iframe>'],
    ['a full-window overlay', '<div style="position:fixed;inset:0;background:red;z-index:9999" class="kl-toast" id="kl-screen">overlay</div>'],
    ['noscript nesting', '<noscript><p title="</noscript><img src=x onerror=window.__hostile=6>"></p></noscript>'],
  ])('makes %s inert', async (_name, html) => {
    const r = await clean(html);
    await settle();
    expect(await hostile()).toBe(0);
    // Comparing the filtered list with an empty one makes a failure print the tags that got
    // through.
    expect(r.tags.filter((t) => ['script', 'svg', 'math', 'form', 'button', 'base', 'iframe', 'noscript', 'div', 'use', 'animate'].includes(t))).toEqual([]);
    // An allow list: an attribute nobody thought of fails too. Links must start with a full
    // scheme, so the base element row passes only if its "/x" does not stay relative.
    for (const a of r.attrs) expect(a).toMatch(/^(a\[href=(https?|mailto):|img\[(src=(https?:|data:image\/)|alt=|title=)|\w+\[(alt|title|colspan|rowspan)=)/);
    // Looks at the returned string rather than the parsed page, in any letter case.
    expect(r.cleaned).not.toMatch(/javascript:|vbscript:|data:text|onerror|style=|class=|id=/i);
  });

  it('keeps the reading markup and resolves relative addresses on the base URL', async () => {
    const body =
      '<h2>Head</h2><p>Text <em>em</em> <strong>strong</strong> <a href="/en/blog" title="t">rel</a> <a href="mailto:desk@korlen.test">mail</a></p><ul><li>one</li></ul><ol><li>two</li></ol><blockquote>quote</blockquote><hr><pre><code>code</code></pre><figure><img src="uploads/a.png" alt="pic"><figcaption>cap</figcaption></figure><table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td rowspan="1">c</td></tr></tbody></table><img src="data:image/png;base64,iVBORw0KGgo=" alt="d"><span>s</span><br>';
    const r = await clean(body);
    // querySelectorAll walks in document order, parents before children, so this pins nesting
    // order and count as well as the names.
    expect(r.tags).toEqual([
      'h2',
      'p',
      'em',
      'strong',
      'a',
      'a',
      'ul',
      'li',
      'ol',
      'li',
      'blockquote',
      'hr',
      'pre',
      'code',
      'figure',
      'img',
      'figcaption',
      'table',
      'thead',
      'tr',
      'th',
      'tbody',
      'tr',
      'td',
      'img',
      'span',
      'br',
    ]);
    expect(r.attrs).toContain('a[href=https://korlen.test/en/blog]');
    expect(r.attrs).toContain('a[href=mailto:desk@korlen.test]');
    // The base address has no path of its own, so "uploads/a.png" lands directly under the root.
    expect(r.attrs).toContain('img[src=https://korlen.test/uploads/a.png]');
    expect(r.attrs).toContain('img[src=data:image/png;base64,iVBORw0KGgo=]');
    expect(r.attrs).toContain('th[colspan=2]');
    expect(r.text).toContain('quote');
  });
});
