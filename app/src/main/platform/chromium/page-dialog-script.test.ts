/*
 * Covers the three steps a page's question passes through: the script that asks it, the reader
 * that parses the posted body, and the policy rewrite that lets the request out. The script is run
 * from its text with a fake location, request class and window passed in, so it needs no browser.
 * Each run of the helper builds its own window and its own log of requests, and the tests share
 * just the two constants.
 */
import { describe, expect, it } from 'vitest';
import { admitPageDialogs, PAGE_DIALOG_MAX_MESSAGE, PAGE_DIALOG_PATH, pageDialogScript, readPageDialogAsk } from './page-dialog-script';

const ORIGIN = 'https://app.korlen.local';
/**
 * Built from the exported path, so the expected requests and policies follow if that path changes.
 */
const URL_ = ORIGIN + PAGE_DIALOG_PATH;

/** Runs the page script in a stand-in window whose requests get `respond`'s answer. */
function pageWith(respond: (body: unknown) => { status: number; body?: unknown } | 'throw', origin = ORIGIN) {
  const sent: Array<{ method: string; url: string; sync: boolean; body: unknown }> = [];
  // Has just the members the script touches. If the script starts using another, the call throws
  // inside its own `try` and surfaces as Cancel, so the OK case fails without showing the real
  // error.
  class Request {
    status = 0;
    responseText = '';
    private opened = { method: '', url: '', sync: false };
    open(method: string, url: string, async: boolean) {
      // The script passes false for `async`; it is stored inverted so that `sync: true` in an
      // expectation means the page waits for the answer.
      this.opened = { method, url, sync: !async };
    }
    setRequestHeader() {}
    send(body: string) {
      const parsed = JSON.parse(body);
      // Logged before the answer is chosen, so a request that then throws still counts as sent;
      // the policy case expects that entry.
      sent.push({ ...this.opened, body: parsed });
      const r = respond(parsed);
      if (r === 'throw') throw new Error('refused by the policy');
      this.status = r.status;
      // A missing body becomes the text `null`, which parses, whereas stringifying undefined would
      // give no string at all.
      this.responseText = JSON.stringify(r.body ?? null);
    }
  }
  // Plain strings stand for the native functions, so a test can tell an untouched entry from a
  // replaced one.
  const win: Record<string, unknown> = { alert: 'native', confirm: 'native', prompt: 'native' };
  // The parameter names shadow the globals the script reads. The script is built for ORIGIN
  // whatever origin the fake location reports, which is how a foreign document is imitated.
  new Function('location', 'XMLHttpRequest', 'window', pageDialogScript(ORIGIN))({ origin }, Request, win);
  type Fn = (...a: unknown[]) => unknown;
  return { win: win as Record<'alert' | 'confirm' | 'prompt', Fn>, sent };
}

describe('the page dialog script', () => {
  it.each([
    ['confirm OK', { status: 200, body: { accept: true } }, true],
    ['confirm Cancel', { status: 200, body: { accept: false } }, false],
    ['a refused question', { status: 403 }, false],
    ['a request the policy stops', 'throw' as const, false],
  ])('%s', (_n, answer, want) => {
    const { win, sent } = pageWith(() => answer);
    expect(win.confirm('Close all positions?')).toBe(want);
    // Holds in all four cases: a refused or failed question is asked once and not retried.
    expect(sent).toEqual([{ method: 'POST', url: URL_, sync: true, body: { type: 'confirm', message: 'Close all positions?', defaultValue: '' } }]);
  });

  it('prompt answers the text or null; alert returns; arguments read as the native ones do', () => {
    const { win, sent } = pageWith((b) => ({
      status: 200,
      body: (b as { type: string }).type === 'prompt' ? { accept: true, value: 'Lina' } : { accept: true },
    }));
    expect(win.prompt('Name?', 7)).toBe('Lina');
    expect(win.alert(42)).toBeUndefined();
    expect(win.alert()).toBeUndefined();
    // Arguments are turned into text before sending: 7 becomes '7', 42 becomes '42', and a missing
    // message becomes '' rather than 'undefined'.
    expect(sent.map((s) => s.body)).toEqual([
      { type: 'prompt', message: 'Name?', defaultValue: '7' },
      { type: 'alert', message: '42', defaultValue: '' },
      { type: 'alert', message: '', defaultValue: '' },
    ]);
    // Cancel has to give null, since '' would read as an empty text the user confirmed.
    expect(pageWith(() => ({ status: 200, body: { accept: false } })).win.prompt('Name?')).toBeNull();
  });

  it('leaves documents of other origins alone', () => {
    expect(pageWith(() => ({ status: 200 }), 'https://www.korlen.com').win.confirm).toBe('native');
  });
});

describe('reading a question', () => {
  it.each([
    ['a confirm', { type: 'confirm', message: 'Sure?', defaultValue: '' }, { type: 'confirm', message: 'Sure?', defaultValue: '' }],
    ['another kind', { type: 'print', message: '', defaultValue: '' }, null],
    ['a message that is not text', { type: 'alert', message: 1, defaultValue: '' }, null],
    ['not an object', 'alert', null],
  ])('%s', (_n, body, want) => {
    expect(readPageDialogAsk(JSON.stringify(body))).toEqual(want);
  });

  it('refuses what is not JSON and cuts a long message', () => {
    expect(readPageDialogAsk('{')).toBeNull();
    // A null body is read as '', which is not valid JSON, so it ends in the same refusal as '{'.
    expect(readPageDialogAsk(null)).toBeNull();
    const long = readPageDialogAsk(JSON.stringify({ type: 'alert', message: 'x'.repeat(PAGE_DIALOG_MAX_MESSAGE + 5), defaultValue: '' }));
    // 20005 characters come back as 20000: an overlong message is shortened, not refused.
    expect(long?.message).toHaveLength(PAGE_DIALOG_MAX_MESSAGE);
  });
});

describe('page policies admit the question address', () => {
  // The rewrite finds the tag by this exact form, `http-equiv` first and `content` in double
  // quotes.
  const page = (csp: string) => `<head><meta http-equiv="Content-Security-Policy" content="${csp}"><title>x</title></head>`;
  it.each([
    ["default-src 'none'; script-src 'self'", `default-src 'none'; script-src 'self'; connect-src ${URL_}`],
    ["default-src 'none'; connect-src 'none'; base-uri 'none'", `default-src 'none'; connect-src ${URL_}; base-uri 'none'`],
    ["default-src 'none'; connect-src https://api.example.test", `default-src 'none'; connect-src https://api.example.test ${URL_}`],
    ["default-src 'self'; connect-src 'self' wss://x.test", "default-src 'self'; connect-src 'self' wss://x.test"],
    ["default-src 'self'", "default-src 'self'"],
    ["script-src 'self'", "script-src 'self'"],
  ])('%s', (csp, want) => {
    // Without connect-src the default-src list governs: 'none' is dropped and a new directive goes
    // last. An existing connect-src is changed in place. A governing list with 'self', or no
    // governing list, leaves the text as it was.
    expect(admitPageDialogs(page(csp), ORIGIN)).toBe(page(want));
  });

  it('leaves a page without a policy as it is', () => {
    expect(admitPageDialogs('<p>hi</p>', ORIGIN)).toBe('<p>hi</p>');
  });
});
