// @vitest-environment happy-dom
import { detachedBridge } from '../../bridge/page-bridge';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApprovalResult, LoginResult, VerifyResult } from '../../bridge/bridge-api';
import { PLATFORM_DEFAULT_BASE_URL } from '../../config/platform-hosts';
import { click, fakeBridge, loadPageMarkup, submit } from '../../testing/page-fixture';
import { startLoginPage } from './login-page';

/**
 * The page's markup is read from the directory of this test file, so the tests find index.html
 * whatever directory the runner was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Gives a promise that the test settles by hand, which holds a bridge call open while something
 * else happens. The Promise constructor runs its callback at once, so both functions are assigned
 * before the return and the "!" on their declarations holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A login answer that asks for a code. Since ok is false, the page gets past its success branch,
 * and twoFactor then keeps it out of the error branch. The id must come back in the verify2fa
 * call, and a null approvalNonce means that no approval polling starts.
 */
const secondStep = (type: string, approvalNonce: string | null): LoginResult => ({
  ok: false,
  twoFactor: true,
  id: 'pending-7',
  type,
  approvalNonce,
  message: 'Enter your 2FA code',
});

/**
 * Starts the page on fresh markup with its own fake bridge, so no call log or page state carries
 * over between tests. Fake timers must already be on, because startLoginPage sets its focus timer
 * right away.
 */
function setup(overrides: Parameters<typeof fakeBridge>[0] = {}, config = {}) {
  const doc = loadPageMarkup(here);
  const fake = fakeBridge(overrides, config);
  const page = startLoginPage(doc, fake.bridge);
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  const visible = (id: string) => !$(id).hidden;
  // Fills in both fields, submits, and advances by 0 ms. That runs the pending promise callbacks
  // without moving the clock, so a login that answers at once has been handled on return, and the
  // delays a test counts afterwards start from the second step. A login held open by a deferred
  // leaves the page busy instead.
  const signIn = async (email = 'trader@example.com', password = 'hunter2!') => {
    input('email').value = email;
    input('password').value = password;
    submit(doc, 'form-login');
    await vi.advanceTimersByTimeAsync(0);
  };
  // Counts calls in the bridge's log by full member path. Overridden members are counted too,
  // because the fake wraps the override in its logging spy.
  const count = (name: string) => fake.names().filter((n) => n === name).length;
  return { doc, fake, page, $, input, visible, signIn, count };
}

beforeEach(() => {
  // The fake clock drives Date.now() as well as setTimeout. The approval deadline compares dates
  // while the polls use timers, so both have to move together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('language and theme at start', () => {
  it('applies Arabic from the settings: right-to-left, Arabic title, footer and back arrow', async () => {
    const { doc, $ } = setup({ settings: { get: async () => ({ lang: 'ar' }) } });
    // The page is wired before the settings answer arrives and shows English until then; this
    // flush lets the answer through.
    await vi.advanceTimersByTimeAsync(0);
    expect(doc.documentElement.dir).toBe('rtl');
    expect(doc.documentElement.lang).toBe('ar');
    expect(doc.title).toBe('تسجيل الدخول — Korlen');
    expect(doc.querySelector('.kl-login-foot')?.textContent).toBe('Korlen Desktop · تسجيل دخول آمن');
    expect($('back-login').textContent).toBe('→ العودة لتسجيل الدخول');
    // This subtitle is the general text that applyLang sets. A second-step answer later replaces
    // it with one for the kind of code.
    expect($('twofa-sub').textContent).toBe('أدخل الرمز المكوّن من 6 أرقام');
    // Tooltips of the window buttons stay English in both languages.
    expect($('min').title).toBe('Minimize');
    expect($('close').title).toBe('Close');
  });

  // A rejected read goes through the failure handler, the other two rows through applyLang, which
  // treats any code but "ar" as English.
  it.each([
    ['another language', async () => ({ lang: 'fr' })],
    ['a failed answer', async () => Promise.reject(new Error('no handler'))],
    ['no language', async () => ({})],
  ])('falls back to English for %s', async (_label, get) => {
    const { doc, $ } = setup({ settings: { get } });
    await vi.advanceTimersByTimeAsync(0);
    expect(doc.documentElement.dir).toBe('ltr');
    expect(doc.title).toBe('Sign in — Korlen');
    expect($('back-login').textContent).toBe('← Back to sign in');
  });

  it('runs without a bridge: English, buttons inert, no throw', async () => {
    const doc = loadPageMarkup(here);
    expect(() => startLoginPage(doc, detachedBridge())).not.toThrow();
    click(doc, '#close');
    click(doc, '#link-register');
    // Both fields are filled so that the submit gets past the empty-field check and really reaches
    // the detached bridge. The message expected below is the one for a login call that throws or
    // gives no answer object.
    (doc.getElementById('email') as HTMLInputElement).value = 'a@b.co';
    (doc.getElementById('password') as HTMLInputElement).value = 'x';
    submit(doc, 'form-login');
    await vi.advanceTimersByTimeAsync(0);
    expect(doc.documentElement.dir).toBe('ltr');
    expect(doc.getElementById('err-login')?.textContent).toBe('Could not reach Korlen. Check your connection.');
  });

  it('paints the stored theme variables on the root, ignoring its direction', async () => {
    const { doc } = setup({
      settings: { get: async () => ({ lang: 'en' }) },
      theme: { get: async () => ({ name: 'light', dir: 'rtl', vars: { '--background': '0 0% 89.4%', '--primary': '201 90% 42%' } }) },
    });
    await vi.advanceTimersByTimeAsync(0);
    const style = doc.documentElement.style;
    expect(style.getPropertyValue('--background')).toBe('0 0% 89.4%');
    expect(style.getPropertyValue('--primary')).toBe('201 90% 42%');
    expect(doc.documentElement.dir).toBe('ltr');
  });

  it('focuses the e-mail field 60 ms after start', async () => {
    const { doc } = setup();
    // Stopping one millisecond short and then adding the last one pins the delay from both sides:
    // an earlier focus fails the first check, a later one the second.
    await vi.advanceTimersByTimeAsync(59);
    expect(doc.activeElement?.id).not.toBe('email');
    await vi.advanceTimersByTimeAsync(1);
    expect(doc.activeElement?.id).toBe('email');
  });
});

describe('sign-in step', () => {
  it('completes once on success and sends the trimmed e-mail with the password as typed', async () => {
    const login = vi.fn(async () => ({ ok: true }) as LoginResult);
    const { signIn, count } = setup({ auth: { login } });
    // Both values have outer spaces, but only the e-mail is trimmed. Spaces may be part of a
    // password, so it has to arrive unchanged.
    await signIn('  trader@example.com  ', ' pass word ');
    expect(login).toHaveBeenCalledWith({ email: 'trader@example.com', password: ' pass word ' });
    expect(count('auth.complete')).toBe(1);
  });

  it.each<[string, () => Promise<LoginResult>, string]>([
    ['the host error', async () => ({ ok: false, error: 'Invalid email or password' }), 'Invalid email or password'],
    ['signFailed without one', async () => ({ ok: false, error: '' }), 'Sign in failed.'],
    ['noReach for a failed call', async () => Promise.reject(new Error('no handler')), 'Could not reach Korlen. Check your connection.'],
  ])('shows %s', async (_label, login, text) => {
    const { $, signIn, count } = setup({ auth: { login } });
    await signIn();
    expect($('err-login').textContent).toBe(text);
    expect(count('auth.complete')).toBe(0);
    // The button must come back after each kind of failure, or the user could not try again.
    expect(($('btn-login') as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks for both fields before any request', async () => {
    const { $, signIn, count } = setup();
    // The e-mail is trimmed before the check, so spaces alone count as missing even though a
    // password is given.
    await signIn('   ', 'x');
    expect($('err-login').textContent).toBe('Please enter your email and password.');
    expect(count('auth.login')).toBe(0);
  });

  it('ignores a second submit while the sign-in runs and shows the busy button', async () => {
    const answer = deferred<LoginResult>();
    const { doc, $, signIn, count } = setup({ auth: { login: () => answer.promise } });
    await signIn();
    const btn = $('btn-login') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    expect(btn.classList.contains('is-busy')).toBe(true);
    // These events are dispatched straight at the form, so the disabled button does not stop them.
    // The page's own signingIn flag has to.
    submit(doc, 'form-login');
    submit(doc, 'form-login');
    await vi.advanceTimersByTimeAsync(0);
    expect(count('auth.login')).toBe(1);
    answer.resolve({ ok: false, error: 'Nope' });
    await vi.advanceTimersByTimeAsync(0);
    expect(btn.disabled).toBe(false);
    // The busy state changes only the disabled flag, a class and aria-busy, so the label is still
    // the original one afterwards.
    expect(btn.textContent).toBe('Sign in');
  });

  it('keeps the password out of logs, page storage and the address', async () => {
    // The spies are set before the page starts, so output from its start is recorded too. The
    // login below rejects, which sends the page through its catch path, where an error could
    // easily be logged together with its input.
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const { doc, signIn } = setup({ auth: { login: async () => Promise.reject(new Error('down')) } });
    await signIn('trader@example.com', 'S3cret-pass');
    const logged = JSON.stringify([log.mock.calls, warn.mock.calls, error.mock.calls]);
    expect(logged).not.toContain('S3cret-pass');
    // The page lives in a window made by loadPageMarkup, so storage and address are read from that
    // window and not from the test environment's global one.
    const win = doc.defaultView as unknown as Window;
    expect(win.localStorage.length).toBe(0);
    expect(win.sessionStorage.length).toBe(0);
    expect(win.location.href).not.toContain('S3cret');
  });
});

describe('second step', () => {
  // The subtitle depends on the kind and the banner on the nonce, independently of each other. Any
  // kind other than EMAIL or SMS gets the authenticator text, which is why TOTP and APP match.
  it.each<[string, string | null, string, boolean]>([
    ['EMAIL', 'nonce-1', 'Enter the code sent to your email', true],
    ['SMS', 'nonce-2', 'Enter the code sent to your phone', true],
    ['APP', null, 'Enter the code from your authenticator app', false],
    ['TOTP', null, 'Enter the code from your authenticator app', false],
  ])('kind %s with nonce %s: subtitle and banner', async (type, nonce, subtitle, banner) => {
    const { $, visible, signIn, count, fake } = setup({ auth: { login: async () => secondStep(type, nonce) } });
    await signIn();
    expect(visible('step-2fa')).toBe(true);
    expect(visible('step-login')).toBe(false);
    expect($('twofa-sub').textContent).toBe(subtitle);
    expect(visible('approve-wait')).toBe(banner);
    expect(visible('approve-or')).toBe(banner);
    // Long enough for several polls: with a nonce they start at 1500, 3500, 5500, 7500 and 9500
    // ms. Without one, the same wait shows that none starts.
    await vi.advanceTimersByTimeAsync(10000);
    expect(count('auth.approvalStatus') > 0).toBe(banner);
    if (nonce) expect(fake.calls.find((c) => c.name === 'auth.approvalStatus')?.args).toEqual([nonce]);
  });

  it('polls 1500 ms after the second step, then 2000 ms after each answer', async () => {
    // Each poll gets its own deferred, so the test decides when that one request is answered.
    const answers: Array<ReturnType<typeof deferred<ApprovalResult>>> = [];
    const approvalStatus = vi.fn(() => {
      const d = deferred<ApprovalResult>();
      answers.push(d);
      return d.promise;
    });
    const { signIn } = setup({ auth: { login: async () => secondStep('EMAIL', 'n'), approvalStatus } });
    await signIn();
    await vi.advanceTimersByTimeAsync(1499);
    expect(approvalStatus).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(approvalStatus).toHaveBeenCalledTimes(1);
    // A slow answer holds the next poll back: the gap runs from the answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(approvalStatus).toHaveBeenCalledTimes(1);
    // The answer comes 6500 ms after the second step, so the next poll is due at 8500 ms. A fixed
    // interval would have sent more requests by now.
    answers[0].resolve({ status: 'pending' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(approvalStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(approvalStatus).toHaveBeenCalledTimes(2);
  });

  it('a failed poll counts as pending and keeps polling', async () => {
    const approvalStatus = vi.fn(async () => Promise.reject(new Error('offline')));
    const { signIn, visible } = setup({ auth: { login: async () => secondStep('SMS', 'n'), approvalStatus } });
    await signIn();
    // The polls fall at 1500, 3500, 5500 and 7500 ms, so the first one and three gaps make four
    // calls.
    await vi.advanceTimersByTimeAsync(1500 + 2000 * 3);
    expect(approvalStatus).toHaveBeenCalledTimes(4);
    expect(visible('approve-wait')).toBe(true);
  });

  it('"expired" hides the banner and the divider; the code entry stays usable', async () => {
    const verify2fa = vi.fn(async () => ({ ok: true }) as VerifyResult);
    const { doc, input, visible, signIn, count } = setup({
      auth: { login: async () => secondStep('EMAIL', 'n'), approvalStatus: async () => ({ status: 'expired' }), verify2fa },
    });
    await signIn();
    await vi.advanceTimersByTimeAsync(1500);
    expect(visible('approve-wait')).toBe(false);
    expect(visible('approve-or')).toBe(false);
    // If the chain were still alive, this wait would have room for five more polls. The count
    // stays at one because "expired" clears the nonce and sets no new timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(count('auth.approvalStatus')).toBe(1);
    input('otp').value = '123456';
    submit(doc, 'form-2fa');
    await vi.advanceTimersByTimeAsync(0);
    // Expiry ends only the approval; the pending id survives it, so the code is still checked
    // against the same sign-in.
    expect(verify2fa).toHaveBeenCalledWith({ id: 'pending-7', otp: '123456' });
    expect(count('auth.complete')).toBe(1);
  });

  it('stops at the 180000 ms deadline: banner hidden, no further request', async () => {
    const { visible, signIn, count } = setup({ auth: { login: async () => secondStep('EMAIL', 'n') } });
    await signIn();
    await vi.advanceTimersByTimeAsync(180000);
    const atDeadline = count('auth.approvalStatus');
    // 1500 ms, then every 2000 ms: the last one starts at 179500 ms.
    expect(atDeadline).toBe(90);
    // The deadline is checked only when a poll is due. At 180000 ms the next one is still 1500 ms
    // away, so the banner stays until 181500 ms, which the following advance passes.
    expect(visible('approve-wait')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(visible('approve-wait')).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(count('auth.approvalStatus')).toBe(atDeadline);
  });

  it('"approved" while a code check runs completes once', async () => {
    const verify = deferred<VerifyResult>();
    const { doc, input, signIn, count } = setup({
      auth: { login: async () => secondStep('EMAIL', 'n'), approvalStatus: async () => ({ status: 'approved' }), verify2fa: () => verify.promise },
    });
    await signIn();
    input('otp').value = '000111';
    submit(doc, 'form-2fa');
    // The first poll is approved while the code check is still open, so the approval finishes the
    // page first. The later ok from the check reaches done() again, which returns early because
    // finished is set.
    await vi.advanceTimersByTimeAsync(1500);
    expect(count('auth.complete')).toBe(1);
    verify.resolve({ ok: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(count('auth.complete')).toBe(1);
  });

  // Going back does not withdraw a request already sent. A late approval still completes, since
  // the platform has signed the session in by then, while "pending" and "expired" stop at the
  // cleared nonce and schedule nothing.
  it.each<[ApprovalResult['status'], number]>([
    ['approved', 1],
    ['pending', 0],
    ['expired', 0],
  ])('back while a poll is in flight: a late "%s" gives %i completions and ends the chain', async (status, completions) => {
    const answer = deferred<ApprovalResult>();
    const approvalStatus = vi.fn(() => answer.promise);
    const { $, visible, signIn, count, doc, input } = setup({ auth: { login: async () => secondStep('EMAIL', 'n'), approvalStatus } });
    await signIn();
    await vi.advanceTimersByTimeAsync(1500);
    // A half-typed code and an error are planted here so that the checks after the click prove
    // they were cleared, not merely empty from the start.
    input('otp').value = '12';
    $('err-2fa').textContent = 'Invalid code.';
    click(doc, '#back-login');
    expect(visible('step-login')).toBe(true);
    expect(visible('approve-wait')).toBe(false);
    expect(visible('approve-or')).toBe(false);
    expect(input('otp').value).toBe('');
    expect($('err-2fa').textContent).toBe('');
    answer.resolve({ status });
    await vi.advanceTimersByTimeAsync(20000);
    expect(count('auth.complete')).toBe(completions);
    expect(approvalStatus).toHaveBeenCalledTimes(1);
  });

  it('a stale answer of an earlier chain neither hides the new banner nor doubles the polling', async () => {
    const first = deferred<ApprovalResult>();
    let n = 0;
    // Only the first poll hangs on the deferred; later ones answer "pending" at once, which keeps
    // the new chain running.
    const approvalStatus = vi.fn(async () => (n++ === 0 ? first.promise : { status: 'pending' as const }));
    const { signIn, doc, count, visible } = setup({ auth: { login: async () => secondStep('EMAIL', 'n'), approvalStatus } });
    await signIn();
    await vi.advanceTimersByTimeAsync(1500);
    click(doc, '#back-login');
    await signIn();
    // The old answer arrives after the second sign-in has set a nonce again, and it is the same
    // one. Only the chain number tells the old poll from the new, and without that check this
    // "expired" would clear the nonce and hide the new banner.
    first.resolve({ status: 'expired' });
    await vi.advanceTimersByTimeAsync(1500 + 2000 * 4);
    expect(visible('approve-wait')).toBe(true);
    // The new chain: 1500 ms then four gaps.
    expect(count('auth.approvalStatus')).toBe(1 + 5);
  });

  it.each<[string, () => Promise<VerifyResult>, string]>([
    ['the host error', async () => ({ ok: false, error: 'Invalid or expired code' }), 'Invalid or expired code'],
    ['invalidCode without one', async () => ({ ok: false, error: '' }), 'Invalid code.'],
    ['verifyFailed for a failed call', async () => Promise.reject(new Error('x')), 'Verification failed. Try again.'],
  ])('code failure shows %s', async (_label, verify2fa, text) => {
    // A second step without a nonce keeps approval polling out of the code tests, so a completion
    // can come only from the code check.
    const { doc, $, input, signIn, count } = setup({ auth: { login: async () => secondStep('APP', null), verify2fa } });
    await signIn();
    input('otp').value = '999999';
    submit(doc, 'form-2fa');
    await vi.advanceTimersByTimeAsync(0);
    expect($('err-2fa').textContent).toBe(text);
    expect(count('auth.complete')).toBe(0);
  });

  it('a code of spaces asks for the code and sends nothing', async () => {
    const { doc, $, input, signIn, count } = setup({ auth: { login: async () => secondStep('APP', null) } });
    await signIn();
    input('otp').value = '   ';
    submit(doc, 'form-2fa');
    await vi.advanceTimersByTimeAsync(0);
    expect($('err-2fa').textContent).toBe('Enter your verification code.');
    expect(count('auth.verify2fa')).toBe(0);
  });

  it('ignores a second code submit while the check runs', async () => {
    const verify = deferred<VerifyResult>();
    const { doc, input, signIn, count } = setup({ auth: { login: async () => secondStep('APP', null), verify2fa: () => verify.promise } });
    await signIn();
    input('otp').value = '123456';
    submit(doc, 'form-2fa');
    // Both submits happen in the same turn, with no flush between them. The second is refused
    // because the page sets checkingCode before it first awaits.
    submit(doc, 'form-2fa');
    await vi.advanceTimersByTimeAsync(0);
    expect(count('auth.verify2fa')).toBe(1);
    verify.resolve({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(count('auth.complete')).toBe(1);
  });

  it('focuses the code field 40 ms after showing the second step', async () => {
    const { doc, signIn } = setup({ auth: { login: async () => secondStep('APP', null) } });
    await signIn();
    // signIn leaves the clock where it was, so these 40 ms run exactly from the moment the second
    // step was shown.
    await vi.advanceTimersByTimeAsync(40);
    expect(doc.activeElement?.id).toBe('otp');
  });
});

describe('window buttons and links', () => {
  it('minimise and close act on the window', () => {
    const { doc, count } = setup();
    // No flush is needed: one click listener on the document finds the action and calls the bridge
    // synchronously.
    click(doc, '#min');
    click(doc, '#close');
    expect(count('window.minimize')).toBe(1);
    expect(count('window.close')).toBe(1);
  });

  // The first row shows that a trailing slash is dropped before the path is added. The second
  // compares with the default as it stands, so it holds only while that constant has no trailing
  // slash itself.
  it.each([
    ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
    ['', PLATFORM_DEFAULT_BASE_URL],
  ])('links open on the base URL %s', (baseUrl, expected) => {
    const { doc, fake } = setup({}, { baseUrl });
    click(doc, '#link-register');
    click(doc, '#link-forgot');
    const opened = fake.calls.filter((c) => c.name === 'openExternal').map((c) => c.args[0]);
    // The whole list is compared, so the order of the two links and the absence of extra openings
    // are checked as well.
    expect(opened).toEqual([`${expected}/register`, `${expected}/reset`]);
  });
});
