// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amountField,
  createDictionary,
  createLoadState,
  esc,
  errorBox,
  readAmountField,
  isBusy,
  isMounted,
  loadView,
  lookup,
  repaint,
  runMoneyAction,
  toast,
} from './index';

// One pass over the input, so the `&` of an entity just written is not escaped again. Only null
// and undefined become empty text: 0 has to come out as '0'.
describe('esc', () => {
  it.each([
    ['&', '&amp;'],
    ['<b>', '&lt;b&gt;'],
    ['"q"', '&quot;q&quot;'],
    ["it's", 'it&#39;s'],
    ['<img src=x onerror="a(\'1\')">', '&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
  ])('%j -> %j', (input, out) => {
    expect(esc(input)).toBe(out);
  });

  // The value holds both quote kinds and a tag, and the parser decodes entities, so reading back
  // exactly `evil` proves nothing was lost and nothing broke out of its place.
  it('keeps an escaped value inert as markup and as an attribute', () => {
    const evil = `"><script>x</script>' onclick='y`;
    const host = document.createElement('div');
    // Covers the three places a value may stand: a double-quoted attribute, element text and a
    // single-quoted attribute.
    host.innerHTML = `<span title="${esc(evil)}">${esc(evil)}</span><i title='${esc(evil)}'></i>`;
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('span')!.getAttribute('title')).toBe(evil);
    expect(host.querySelector('span')!.textContent).toBe(evil);
    expect(host.querySelector('i')!.getAttribute('title')).toBe(evil);
    expect(host.querySelector('[onclick]')).toBeNull();
  });
});

describe('dictionary', () => {
  // `onlyEn` has no Arabic text, so asking for it in Arabic has to fall back to the English one.
  const table = {
    hello: { en: 'Hello {name}', ar: 'مرحبا {name}' },
    left: { en: '{n} of {total} left', ar: 'بقي {n} من {total}' },
    onlyEn: { en: 'Retry' },
  };
  // A count of 0 is filled in like any other value, a placeholder without a value stays readable
  // as `{total}`, and an unknown key answers itself. `toString` exists on every plain object, so
  // it must not be taken for an entry of the table.
  it.each([
    ['hello', false, { name: 'Ali' }, 'Hello Ali'],
    ['hello', true, { name: 'Ali' }, 'مرحبا Ali'],
    ['left', false, { n: 3, total: 10 }, '3 of 10 left'],
    ['left', true, { n: 0, total: 2 }, 'بقي 0 من 2'],
    ['left', false, { n: 3 }, '3 of {total} left'],
    ['onlyEn', true, undefined, 'Retry'],
    ['missing.key', true, { n: 1 }, 'missing.key'],
    ['toString', false, undefined, 'toString'],
  ])('%s (ar %s)', (key, isAr, vars, out) => {
    expect(lookup(table, key, isAr, vars as Record<string, number | string>)).toBe(out);
  });

  // With `firstOnly` each name is filled once, so later repeats stay as written. In the `{a} {b}`
  // row the value put in for a is itself `{b}`: it is not scanned again, and b fills the original
  // placeholder, giving `{b} 2`.
  it.each([
    ['{a} and {a}', { a: 1 }, false, '1 and 1'],
    ['{a} and {a}', { a: 1 }, true, '1 and {a}'],
    ['{a} {b} {a} {b}', { b: 'x', a: 'y' }, true, 'y x {a} {b}'],
    ['{a} {b}', { a: '{b}', b: 2 }, true, '{b} 2'],
    ['{a} {a}', { b: 1 }, true, '{a} {a}'],
  ])('fills %j with %j (first only: %s)', (text, vars, firstOnly, out) => {
    const t = createDictionary({ k: { en: text } }, () => false, { firstOnly });
    expect(t('k', vars)).toBe(out);
  });

  // The language is passed as a function and asked at each call, so a `t` created before a
  // language switch answers in the new language without being rebuilt.
  it('follows the language at each call', () => {
    let ar = false;
    const t = createDictionary(table, () => ar);
    expect(t('hello', { name: 'x' })).toBe('Hello x');
    ar = true;
    expect(t('hello', { name: 'x' })).toBe('مرحبا x');
  });
});

describe('loadOnce', () => {
  it('loads a key once, skips while loading or loaded, and always runs forced', async () => {
    const changes: string[] = [];
    const ls = createLoadState({ onChange: (k, e) => changes.push(`${k}:${e.status}`) });
    let release!: (v: unknown) => void;
    // `loadOnce` calls the loader before its first await, so `release` is already assigned when
    // the call returns, and the run stays open until the test releases it.
    const loader = vi.fn(() => new Promise((r) => (release = r)));
    const first = ls.loadOnce('list', loader);
    expect(ls.status('list')).toBe('loading');
    expect(await ls.loadOnce('list', loader)).toBe(false); // loading: skipped
    release(true);
    expect(await first).toBe(true);
    expect(ls.status('list')).toBe('loaded');
    expect(await ls.loadOnce('list', loader)).toBe(false); // loaded: skipped
    expect(loader).toHaveBeenCalledTimes(1);
    // `force` passes the loaded check, and since it is not quiet the key shows loading again
    // before the loader answers.
    const forced = ls.loadOnce('list', async () => true, { force: true });
    expect(ls.status('list')).toBe('loading');
    await forced;
    // Two entries per run that really started; the two skipped calls add nothing.
    expect(changes).toEqual(['list:loading', 'list:loaded', 'list:loading', 'list:loaded']);
  });

  // False fails with an empty text, a string is itself the reason, and a thrown Error gives its
  // message. The retry answers undefined, which counts as success because only false and strings
  // are failures. A failed key is neither loading nor loaded, so no force is needed.
  it.each([
    ['false', async () => false, ''],
    ['a text', async () => 'Network down', 'Network down'],
    ['a throw', async () => Promise.reject(new Error('boom')), 'boom'],
  ])('a loader answering %s fails, and the next loadOnce retries', async (_n, loader, error) => {
    const ls = createLoadState();
    expect(await ls.loadOnce('k', loader)).toBe(false);
    expect(ls.get('k')).toMatchObject({ status: 'failed', error });
    expect(await ls.loadOnce('k', async () => undefined)).toBe(true);
    expect(ls.status('k')).toBe('loaded');
  });

  it('a quiet reload never shows loading, keeps a loaded key on failure, and skips while a run is under way', async () => {
    const seen: string[] = [];
    const ls = createLoadState({ onChange: (_k, e) => seen.push(e.status) });
    await ls.loadOnce('chat', () => true);
    // Drops the loading and loaded entries of the first, visible run, so `seen` records the polls
    // alone.
    seen.length = 0;
    let release!: (v: unknown) => void;
    const poll = ls.loadOnce('chat', () => new Promise((r) => (release = r)), { quiet: true });
    expect(ls.status('chat')).toBe('loaded');
    // The status still says loaded here, so it is the busy flag of the run, not the status, that
    // makes this call skip.
    expect(await ls.loadOnce('chat', () => true, { quiet: true })).toBe(false); // the first poll is still out
    release('Network down');
    expect(await poll).toBe(false);
    // A quiet failure on a loaded key changes only `error`: the rows on screen stay, and the
    // reason is still there to read.
    expect(ls.get('chat')).toMatchObject({ status: 'loaded', error: 'Network down' });
    expect(await ls.loadOnce('chat', () => true, { quiet: true })).toBe(true);
    // One entry for the failed poll and one for the good one. The skipped poll reports nothing,
    // and loading never appears.
    expect(seen).toEqual(['loaded', 'loaded']);
  });

  it('drops the late answer of an older run, also one that arrives after the newer', async () => {
    const ls = createLoadState();
    // Loaders start at once, so the resolvers are in start order: index 0 is the older run, index
    // 1 the newer.
    const resolvers: Array<(v: unknown) => void> = [];
    const wrote: string[] = [];
    const loader = (label: string) => async (run: { current(): boolean }) => {
      const ok = await new Promise((r) => resolvers.push(r));
      // The state drops an overtaken answer by itself, but what a loader writes elsewhere is its
      // own business, so it has to ask `current()` after each wait and before writing.
      if (run.current()) wrote.push(label);
      return ok;
    };
    const older = ls.loadOnce('list', loader('older'));
    // Quiet alone would be skipped while the older run is busy; `force` starts run 2, which makes
    // run 1 stale.
    const newer = ls.loadOnce('list', loader('newer'), { quiet: true, force: true });
    resolvers[1](true);
    expect(await newer).toBe(true);
    // The older run ends last and with a failure text. Its number no longer matches the newest, so
    // it returns before touching the entry, and `error` stays empty.
    resolvers[0]('Late failure');
    expect(await older).toBe(false);
    expect(ls.get('list')).toMatchObject({ status: 'loaded', error: '' });
    expect(wrote).toEqual(['newer']);
  });

  // The injected clock makes `loadedAt` predictable. Asking for a key never loaded answers idle,
  // and resetting a loaded key lets its next `loadOnce` run without force.
  it('keeps keys apart and resets one to idle', async () => {
    const ls = createLoadState({ now: () => 42 });
    await ls.loadOnce('a', () => true);
    expect(ls.get('a').loadedAt).toBe(42);
    expect(ls.status('b')).toBe('idle');
    ls.reset('a');
    expect(ls.status('a')).toBe('idle');
  });
});

describe('load view', () => {
  const parts = { content: () => '<p class="c">rows</p>', errorText: 'Could not load', retryText: 'Retry', retryKey: 'orders' };
  // `as const` keeps each status a literal type; widened to string it would not fit `LoadStatus`.
  it.each([
    ['idle', '.scr-skel'],
    ['loading', '.scr-skel'],
    ['failed', '[data-retry="orders"]'],
    ['loaded', '.c'],
  ] as const)('%s shows %s', (status, sel) => {
    const host = document.createElement('div');
    host.innerHTML = loadView(status, parts);
    expect(host.querySelector(sel)).not.toBeNull();
  });
  // Heading and detail carry different tags, so the one `b, i` query covers both texts.
  it('escapes the error texts', () => {
    const host = document.createElement('div');
    host.innerHTML = errorBox('<b>x</b>', 'Re"try', 'k', '<i>d</i>');
    expect(host.querySelector('b, i')).toBeNull();
    expect(host.querySelector('button')!.textContent).toBe('Re"try');
  });
});

describe('toast stack', () => {
  beforeEach(() => {
    // The fake clock must be in place before a toast starts its timers, or advancing the time
    // would not reach them.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="kl-toasts"></div>';
  });
  // Later suites await real promises and timers, so the fake clock must not outlive this one.
  afterEach(() => vi.useRealTimers());

  // Times add up from creation: the first toast is fading at 2400 and gone at 2700; the second
  // starts fading at 4000 (2400 + 300 + 1300) and is gone at 4200.
  it('stacks toasts with a dot and the text, fades each after its own delay and removes it after the fade', () => {
    const a = toast('Order sent · Buy EURUSD')!;
    const b = toast('<b>not markup</b>', { ms: 4000, fadeMs: 200, kind: 'err' })!;
    const stack = document.getElementById('kl-toasts')!;
    expect(stack.children).toHaveLength(2);
    expect(a.querySelector('.t-dot')).not.toBeNull();
    expect(b.textContent).toBe('<b>not markup</b>');
    expect(b.classList.contains('err')).toBe(true);
    vi.advanceTimersByTime(2400);
    expect(a.classList.contains('leaving')).toBe(true);
    expect(b.classList.contains('leaving')).toBe(false);
    vi.advanceTimersByTime(300);
    expect(stack.contains(a)).toBe(false);
    vi.advanceTimersByTime(1300);
    expect(b.classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(200);
    expect(stack.children).toHaveLength(0);
  });

  it('does nothing without the stack', () => {
    document.body.innerHTML = '';
    expect(toast('x')).toBeNull();
  });
});

describe('money action button', () => {
  it('ignores a second click while the request runs and releases the button whatever the outcome', async () => {
    const btn = document.createElement('button');
    let finish!: (v: string) => void;
    const request = vi.fn(() => new Promise<string>((r) => (finish = r)));
    // `runMoneyAction` marks the button before its first await, so the checks below hold without
    // waiting: there is no gap in which a second click could slip through.
    const first = runMoneyAction(btn, request);
    expect(btn.disabled).toBe(true);
    expect(isBusy(btn)).toBe(true);
    expect(await runMoneyAction(btn, request)).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    finish('ok');
    expect(await first).toBe('ok');
    expect(btn.disabled).toBe(false);
    expect(isBusy(btn)).toBe(false);
    // The error reaches the caller unchanged, while the `finally` block still frees the button.
    await expect(runMoneyAction(btn, async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(btn.disabled).toBe(false);
    expect(isBusy(btn)).toBe(false);
  });

  // Without disabling, the `data-busy` mark alone turns the second call away. A button already
  // disabled before the action is left so, because its release is not this action's to give.
  it('can guard without disabling (close and cancel buttons) and keeps a button that was disabled before', async () => {
    const btn = document.createElement('button');
    let finish!: () => void;
    const p = runMoneyAction(btn, () => new Promise<void>((r) => (finish = r)), { disable: false });
    expect(btn.disabled).toBe(false);
    expect(await runMoneyAction(btn, async () => 1, { disable: false })).toBeUndefined();
    finish();
    await p;
    const off = document.createElement('button');
    off.disabled = true;
    await runMoneyAction(off, async () => 1);
    expect(off.disabled).toBe(true);
  });
});

describe('repaint', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="kl-screen"><div id="root"></div></div>';
  });
  // The fields differ in what identifies them: an id, a name, a `data-field`. The list is 10px
  // high around 900px of content, so it can scroll on its own.
  const form = (v: string) =>
    `<div id="list" style="height:10px;overflow:auto"><div style="height:900px"></div></div><input id="amt" value="${v}"><input name="note" value="abc"><textarea data-field="memo">hello world</textarea>`;

  it('keeps the scroller position, inner scroll regions and the focused field with its selection', () => {
    const host = document.getElementById('kl-screen')!;
    const root = document.getElementById('root')!;
    root.innerHTML = form('1250.00');
    host.scrollTop = 120;
    document.getElementById('list')!.scrollTop = 40;
    const amt = document.getElementById('amt') as HTMLInputElement;
    amt.focus();
    // Selects `50.` out of `1250.00`, a range that neither a caret at the start nor one at the end
    // could imitate.
    amt.setSelectionRange(2, 5);
    repaint(root, form('1250.00'));
    const again = document.getElementById('amt') as HTMLInputElement;
    // The input is a new element, so focus and selection were put back, not merely left alone.
    expect(again).not.toBe(amt);
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 5]);
    expect(host.scrollTop).toBe(120);
    expect(document.getElementById('list')!.scrollTop).toBe(40);
  });

  it.each([
    ['name', 'input[name="note"]'],
    ['data-field', '[data-field="memo"]'],
  ])('finds the focused field again by %s', (_k, sel) => {
    const root = document.getElementById('root')!;
    root.innerHTML = form('1');
    (root.querySelector(sel) as HTMLElement).focus();
    repaint(root, form('2'));
    expect(document.activeElement).toBe(root.querySelector(sel));
  });

  // `#2fa-code` is invalid because an id selector cannot start with a digit, and the dot in
  // `2fa.list` would read as a class. Such ids must be looked up as plain text.
  it('finds a field and a scroll region again by ids that are no valid selector', () => {
    const host = document.getElementById('kl-screen')!;
    const root = document.getElementById('root')!;
    const html = '<div id="2fa.list" style="height:10px;overflow:auto"><div style="height:900px"></div></div><input id="2fa-code" value="123456">';
    root.innerHTML = html;
    host.scrollTop = 30;
    document.getElementById('2fa.list')!.scrollTop = 25;
    (document.getElementById('2fa-code') as HTMLInputElement).focus();
    repaint(root, html);
    expect(document.activeElement).toBe(document.getElementById('2fa-code'));
    expect(document.getElementById('2fa.list')!.scrollTop).toBe(25);
    expect(host.scrollTop).toBe(30);
  });

  it('keeps neither when the screen asks so', () => {
    const host = document.getElementById('kl-screen')!;
    const root = document.getElementById('root')!;
    root.innerHTML = form('1');
    host.scrollTop = 50;
    (document.getElementById('amt') as HTMLInputElement).focus();
    repaint(root, form('1'), { keepScroll: false, keepFocus: false });
    expect(document.activeElement).not.toBe(document.getElementById('amt'));
  });

  it('tells whether a screen root is still mounted', () => {
    const root = document.getElementById('root')!;
    expect(isMounted(root)).toBe(true);
    root.remove();
    expect(isMounted(root)).toBe(false);
    expect(isMounted(null)).toBe(false);
  });
});

describe('amount field', () => {
  // `data-field` passes through `attrs` while `onclick` is left out. The quotes in the value come
  // back intact, and the message slot, named by the field's id plus `-msg`, starts hidden.
  it('is a decimal text field with its label, unit and message slot, every value escaped', () => {
    document.body.innerHTML = amountField({
      id: 'wd-amt',
      label: 'Amount <b>',
      unit: 'USDT',
      value: '"12"',
      attrs: { 'data-field': 'amount', onclick: 'x()' },
    });
    const input = document.getElementById('wd-amt') as HTMLInputElement;
    expect([input.type, input.getAttribute('inputmode'), input.value, input.dataset.field]).toEqual(['text', 'decimal', '"12"', 'amount']);
    expect(input.hasAttribute('onclick')).toBe(false);
    expect(document.querySelector('label[for="wd-amt"]')!.textContent).toBe('Amount <b>');
    expect(document.querySelector('.kl-amount-unit')!.textContent).toBe('USDT');
    expect((document.getElementById('wd-amt-msg') as HTMLElement).hidden).toBe(true);
  });

  it('shows a refusal under the field and focuses it for a money action; a reading or an empty field clears it', () => {
    document.body.innerHTML = amountField({ id: 'a', label: 'Amount' }) + '<button id="other"></button>';
    const input = document.getElementById('a') as HTMLInputElement;
    const msg = document.getElementById('a-msg') as HTMLElement;
    // Focus starts elsewhere, so finding it on the input later proves the refusal moved it.
    document.getElementById('other')!.focus();
    // A lone comma before three digits can be a thousands or a decimal separator, so it is
    // refused, not guessed. In `1,085.5` below, the dot settles it: the comma groups and the
    // reading is 1085.5.
    input.value = '1,085';
    expect(readAmountField(input, true, { focus: true })).toEqual({ ok: false, reason: 'ambiguous' });
    expect([msg.hidden, msg.textContent, input.getAttribute('aria-invalid'), document.activeElement]).toEqual([
      false,
      '«1,085» غير واضح — اكتب 1085 أو 1.085',
      'true',
      input,
    ]);
    input.value = '1,085.5';
    expect(readAmountField(input, false)).toMatchObject({ ok: true, text: '1085.5' });
    expect([msg.hidden, input.classList.contains('invalid')]).toEqual([true, false]);
    input.value = 'abc';
    readAmountField(input, false);
    expect(msg.textContent).toBe('Enter a number');
    input.value = '';
    // Empty is still not ok for the caller, but the message left by `abc` is cleared instead of
    // being replaced by a new one.
    expect(readAmountField(input, false, { focus: true })).toEqual({ ok: false, reason: 'empty' });
    expect(msg.hidden).toBe(true);
  });
});
