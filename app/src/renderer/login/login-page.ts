// The login window's page: e-mail and password, then a two-factor code, with
// a push approval polled meanwhile. Every request goes through the bridge; the
// page never sees a cookie or a token, and never keeps the password or the
// code anywhere but in its fields.
import type { KorlenDesktop, LoginResult, VerifyResult } from '../../bridge/bridge-api';
import { PLATFORM_DEFAULT_BASE_URL } from '../../config/platform-hosts';
import { type LoginLang, type LoginTextKey, type LoginTexts, loginTexts } from './dictionary';

/** How long the page waits for a push approval, from the second-step answer. */
export const APPROVAL_DEADLINE_MS = 180000;
/** Delay before the first approval poll. */
export const APPROVAL_FIRST_MS = 1500;
/** Delay between an approval answer and the next poll. */
export const APPROVAL_NEXT_MS = 2000;

export interface LoginPage {
  /** The language in use. */
  readonly lang: LoginLang;
  /** Re-labels the page in a language ("ar", anything else English). */
  applyLang(code: unknown): void;
}

/** Starts the login page on a document that holds its markup. */
export function startLoginPage(doc: Document, bridge: KorlenDesktop): LoginPage {
  const root = doc.documentElement;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;

  const stepLogin = byId('step-login');
  const step2fa = byId('step-2fa');
  const formLogin = byId<HTMLFormElement>('form-login');
  const form2fa = byId<HTMLFormElement>('form-2fa');
  const email = byId<HTMLInputElement>('email');
  const password = byId<HTMLInputElement>('password');
  const otp = byId<HTMLInputElement>('otp');
  const errLogin = byId('err-login');
  const err2fa = byId('err-2fa');
  const btnLogin = byId<HTMLButtonElement>('btn-login');
  const btn2fa = byId<HTMLButtonElement>('btn-2fa');
  const twofaSub = byId('twofa-sub');
  const approveWait = byId('approve-wait');
  const approveOr = byId('approve-or');

  let lang: LoginLang = 'en';
  let texts: LoginTexts = loginTexts('en');
  let pendingId: string | null = null;
  let nonce: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Identifies the current approval chain, so a late answer of an older chain ends it. */
  let chain = 0;
  let finished = false;
  let signingIn = false;
  let checkingCode = false;

  function applyLang(code: unknown): void {
    lang = code === 'ar' ? 'ar' : 'en';
    texts = loginTexts(lang);
    root.lang = lang;
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    doc.title = texts.title;
    for (const el of doc.querySelectorAll<HTMLElement>('[data-i18n]')) {
      const key = el.dataset.i18n as LoginTextKey;
      if (key in texts) el.textContent = texts[key];
    }
    if (twofaSub) twofaSub.textContent = texts.codeDefault;
  }

  function applyThemeVars(vars: unknown): void {
    if (!vars || typeof vars !== 'object') return;
    for (const [name, value] of Object.entries(vars as Record<string, unknown>)) {
      // Only custom properties: the stored record must not reach other styles.
      if (name.startsWith('--') && typeof value === 'string') root.style.setProperty(name, value);
    }
  }

  function setError(el: HTMLElement | null, text: string): void {
    if (el) el.textContent = text;
  }

  function setBusy(btn: HTMLButtonElement | null, busy: boolean): void {
    if (!btn) return;
    btn.disabled = busy;
    btn.classList.toggle('is-busy', busy);
    btn.setAttribute('aria-busy', busy ? 'true' : 'false');
  }

  function setApprovalShown(shown: boolean): void {
    if (approveWait) approveWait.hidden = !shown;
    if (approveOr) approveOr.hidden = !shown;
  }

  function stopTick(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function showStep(step: 1 | 2): void {
    if (stepLogin) stepLogin.hidden = step !== 1;
    if (step2fa) step2fa.hidden = step !== 2;
    setTimeout(() => (step === 2 ? otp : email)?.focus(), 40);
  }

  function done(): void {
    if (finished) return;
    finished = true;
    stopTick();
    // The host closes this window once it opens the application.
    bridge.auth.complete();
  }

  function startApprovalPoll(): void {
    stopTick();
    chain += 1;
    if (!nonce) {
      setApprovalShown(false);
      return;
    }
    const mine = chain;
    const deadline = Date.now() + APPROVAL_DEADLINE_MS;
    const tick = async (): Promise<void> => {
      timer = null;
      if (finished || !nonce || mine !== chain) return;
      if (Date.now() > deadline) {
        setApprovalShown(false);
        return;
      }
      let status: string = 'pending';
      try {
        const answer = await bridge.auth.approvalStatus(nonce);
        if (answer && typeof answer.status === 'string') status = answer.status;
      } catch {
        status = 'pending';
      }
      if (finished) return;
      if (status === 'approved') {
        // The platform signed this session in, whichever chain asked.
        if (mine === chain) nonce = null;
        done();
        return;
      }
      if (mine !== chain || !nonce) return;
      if (status === 'expired') {
        nonce = null;
        setApprovalShown(false);
        return;
      }
      timer = setTimeout(tick, APPROVAL_NEXT_MS);
    };
    timer = setTimeout(tick, APPROVAL_FIRST_MS);
  }

  function subtitleFor(kind: unknown): string {
    if (kind === 'EMAIL') return texts.codeEmail;
    if (kind === 'SMS') return texts.codeSms;
    return texts.codeApp;
  }

  async function onSignIn(ev: Event): Promise<void> {
    ev.preventDefault();
    if (signingIn || finished) return;
    const mail = (email?.value ?? '').trim();
    const pass = password?.value ?? '';
    setError(errLogin, '');
    if (!mail || !pass) {
      setError(errLogin, texts.needCreds);
      return;
    }
    signingIn = true;
    setBusy(btnLogin, true);
    let answer: LoginResult;
    try {
      answer = await bridge.auth.login({ email: mail, password: pass });
      if (!answer || typeof answer !== 'object') throw new Error('no answer');
    } catch {
      answer = { ok: false, error: texts.noReach };
    }
    signingIn = false;
    setBusy(btnLogin, false);
    if (answer.ok) {
      done();
      return;
    }
    if (answer.twoFactor) {
      pendingId = answer.id;
      if (twofaSub) twofaSub.textContent = subtitleFor(answer.type);
      nonce = typeof answer.approvalNonce === 'string' && answer.approvalNonce ? answer.approvalNonce : null;
      setApprovalShown(nonce !== null);
      setError(err2fa, '');
      showStep(2);
      if (nonce) startApprovalPoll();
      return;
    }
    setError(errLogin, typeof answer.error === 'string' && answer.error ? answer.error : texts.signFailed);
  }

  async function onVerify(ev: Event): Promise<void> {
    ev.preventDefault();
    if (checkingCode || finished) return;
    const code = (otp?.value ?? '').trim();
    setError(err2fa, '');
    if (!code) {
      setError(err2fa, texts.needOtp);
      return;
    }
    checkingCode = true;
    setBusy(btn2fa, true);
    let answer: VerifyResult;
    try {
      answer = await bridge.auth.verify2fa({ id: pendingId ?? '', otp: code });
      if (!answer || typeof answer !== 'object') throw new Error('no answer');
    } catch {
      answer = { ok: false, error: texts.verifyFailed };
    }
    checkingCode = false;
    setBusy(btn2fa, false);
    if (answer.ok) {
      done();
      return;
    }
    if (finished) return;
    setError(err2fa, typeof answer.error === 'string' && answer.error ? answer.error : texts.invalidCode);
  }

  function onBack(): void {
    pendingId = null;
    nonce = null;
    stopTick();
    setApprovalShown(false);
    setError(err2fa, '');
    if (otp) otp.value = '';
    showStep(1);
  }

  function baseUrl(): string {
    const configured = bridge.config.baseUrl;
    const base = typeof configured === 'string' && configured ? configured : PLATFORM_DEFAULT_BASE_URL;
    return base.replace(/\/+$/, '');
  }

  function openLink(path: string): void {
    bridge.openExternal(baseUrl() + path);
  }

  function onClick(ev: Event): void {
    const target = (ev.target as Element | null)?.closest?.('[data-action]') as HTMLElement | null;
    if (!target) return;
    const action = target.dataset.action;
    if (target.tagName === 'A') ev.preventDefault();
    if (action === 'minimize') bridge.window.minimize();
    else if (action === 'close') bridge.window.close();
    else if (action === 'forgot') openLink('/reset');
    else if (action === 'register') openLink('/register');
    else if (action === 'back') onBack();
  }

  // Start: the two queries go out first, in order; the page is wired without
  // waiting for them, so a slow host never leaves it dead.
  let langSettled = false;
  const settleLang = (code: unknown) => {
    if (langSettled) return;
    langSettled = true;
    applyLang(code);
  };
  bridge.settings.get().then(
    (s) => settleLang(s && typeof s === 'object' ? s.lang : undefined),
    () => settleLang('en'),
  );
  // A failed read keeps the built-in colours.
  bridge.theme.get().then(
    (t) => applyThemeVars(t && typeof t === 'object' ? t.vars : undefined),
    () => {},
  );

  doc.addEventListener('click', onClick);
  formLogin?.addEventListener('submit', (ev) => void onSignIn(ev));
  form2fa?.addEventListener('submit', (ev) => void onVerify(ev));
  setTimeout(() => email?.focus(), 60);

  return {
    get lang() {
      return lang;
    },
    applyLang,
  };
}
