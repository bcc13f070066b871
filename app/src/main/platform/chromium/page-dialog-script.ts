// A page's alert, confirm and prompt on Chromium. A headed Chromium draws
// its own dialog inside the window for each (the protocol can answer it but
// not hide it), so the application's pages never open one: a script run at
// the start of each of their documents gives them `alert`, `confirm` and
// `prompt` that put the question to the host in a synchronous request. The
// page waits on it as it would on a native dialog; the host answers once
// the user has. The pages' own policies admit that one address and no other.
// Kept as plain script text so no bundler helper can slip into it.

/** The address, on the application's origin, that takes a page's question. */
export const PAGE_DIALOG_PATH = '/__korlen/page-dialog';

/** What a page asks. */
export interface PageDialogAsk {
  type: 'alert' | 'confirm' | 'prompt';
  message: string;
  defaultValue: string;
}

/** The longest message a page's question carries; a longer one is cut. */
export const PAGE_DIALOG_MAX_MESSAGE = 20000;

/** Source of the script for documents of `appOrigin` (elsewhere it does nothing). */
export function pageDialogScript(appOrigin: string): string {
  return `(${PAGE_DIALOGS})(${JSON.stringify(appOrigin)}, ${JSON.stringify(appOrigin + PAGE_DIALOG_PATH)});`;
}

// A question that finds no answer (the request refused or failed) is
// answered as Cancel: alert returns, confirm is false, prompt is null.
const PAGE_DIALOGS = `function (origin, url) {
  if (location.origin !== origin) return;
  var Request = XMLHttpRequest, stringify = JSON.stringify, parse = JSON.parse, text = String;
  function ask(type, message, defaultValue) {
    try {
      var x = new Request();
      x.open('POST', url, false);
      x.setRequestHeader('Content-Type', 'application/json');
      x.send(stringify({ type: type, message: message, defaultValue: defaultValue }));
      var a = x.status === 200 ? parse(x.responseText) : null;
      return a && a.accept === true ? a : null;
    } catch (e) {
      return null;
    }
  }
  function str(v) { return v === undefined ? '' : text(v); }
  var own = {
    alert: function alert(message) { ask('alert', str(message), ''); },
    confirm: function confirm(message) { return ask('confirm', str(message), '') !== null; },
    prompt: function prompt(message, defaultValue) {
      var a = ask('prompt', str(message), str(defaultValue));
      return a && typeof a.value === 'string' ? a.value : null;
    },
  };
  for (var name in own) Object.defineProperty(window, name, { value: own[name], writable: true, configurable: true, enumerable: true });
}`;

/** Reads a page's question; null when it is not one. */
export function readPageDialogAsk(body: string | null): PageDialogAsk | null {
  let v: unknown;
  try {
    v = JSON.parse(body ?? '');
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const { type, message, defaultValue } = v as Record<string, unknown>;
  if (type !== 'alert' && type !== 'confirm' && type !== 'prompt') return null;
  if (typeof message !== 'string' || typeof defaultValue !== 'string') return null;
  return { type, message: message.slice(0, PAGE_DIALOG_MAX_MESSAGE), defaultValue: defaultValue.slice(0, PAGE_DIALOG_MAX_MESSAGE) };
}

/**
 * An application page as served: its content-security policy also admits
 * the question's address for requests (a policy that already admits the
 * page's own origin is left as it is). Pages without a policy are unchanged.
 */
export function admitPageDialogs(html: string, appOrigin: string): string {
  const source = appOrigin + PAGE_DIALOG_PATH;
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/i, (_m, head: string, csp: string, tail: string) => {
    const directives = csp
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean);
    const nameOf = (d: string) => d.split(/\s+/)[0].toLowerCase();
    const sourcesOf = (name: string) =>
      directives
        .find((d) => nameOf(d) === name)
        ?.split(/\s+/)
        .slice(1);
    const connect = sourcesOf('connect-src');
    const governing = connect ?? sourcesOf('default-src');
    if (!governing || governing.includes("'self'") || governing.includes(appOrigin) || governing.includes('*')) return head + csp + tail;
    const admitted = `connect-src ${[...governing.filter((s) => s.toLowerCase() !== "'none'"), source].join(' ')}`;
    const next = connect ? directives.map((d) => (nameOf(d) === 'connect-src' ? admitted : d)) : [...directives, admitted];
    return head + next.join('; ') + tail;
  });
}
