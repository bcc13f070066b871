// The login window's own texts, in English and Arabic.

export type LoginLang = 'en' | 'ar';

/**
 * Each text is required, so a key added here does not compile until both languages have it. The
 * values are plain strings without placeholders.
 */
export interface LoginTexts {
  title: string;
  welcome: string;
  subLogin: string;
  email: string;
  password: string;
  signIn: string;
  forgot: string;
  createAcc: string;
  verifyTitle: string;
  /**
   * The wording that names no channel; the next three name email, phone or authenticator app. It
   * spells out the number of digits, so another code length means editing both languages.
   */
  codeDefault: string;
  codeEmail: string;
  codeSms: string;
  codeApp: string;
  approveTitle: string;
  approveBody: string;
  /**
   * Reads on from the approval text above as its alternative, so the two should be translated
   * together.
   */
  orManual: string;
  authCode: string;
  verifyContinue: string;
  /**
   * The arrow is part of the text and points the way back in the reading direction: left in
   * English, right in Arabic. Markup that adds its own would show two.
   */
  backSignIn: string;
  footer: string;
  /**
   * From here on the texts are prompts for missing input and reports of failure. `noReach` points
   * at the connection, while `signFailed` names no cause.
   */
  needCreds: string;
  noReach: string;
  signFailed: string;
  needOtp: string;
  verifyFailed: string;
  invalidCode: string;
}

/**
 * Derived from the interface, so a misspelt or removed key is a type error wherever this type is
 * used.
 */
export type LoginTextKey = keyof LoginTexts;

/**
 * Keyed by `LoginLang`: a language added to that type must get its full set of texts here before
 * the code compiles.
 */
export const LOGIN_TEXTS: Record<LoginLang, LoginTexts> = {
  en: {
    title: 'Sign in — Korlen',
    welcome: 'Welcome back',
    subLogin: 'Sign in to your Korlen account',
    email: 'Email',
    password: 'Password',
    signIn: 'Sign in',
    forgot: 'Forgot password?',
    createAcc: 'Create account',
    verifyTitle: "Verify it's you",
    codeDefault: 'Enter the 6-digit code',
    codeEmail: 'Enter the code sent to your email',
    codeSms: 'Enter the code sent to your phone',
    codeApp: 'Enter the code from your authenticator app',
    approveTitle: 'Approve from your phone',
    approveBody: 'We sent a notification to your Korlen app — swipe it to sign in instantly.',
    orManual: 'or enter the code manually',
    authCode: 'Authentication code',
    verifyContinue: 'Verify & continue',
    backSignIn: '← Back to sign in',
    footer: 'Korlen Desktop · secure sign-in',
    needCreds: 'Please enter your email and password.',
    noReach: 'Could not reach Korlen. Check your connection.',
    signFailed: 'Sign in failed.',
    needOtp: 'Enter your verification code.',
    verifyFailed: 'Verification failed. Try again.',
    invalidCode: 'Invalid code.',
  },
  ar: {
    title: 'تسجيل الدخول — Korlen',
    welcome: 'مرحبًا بعودتك',
    subLogin: 'سجّل الدخول إلى حسابك في Korlen',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    forgot: 'نسيت كلمة المرور؟',
    createAcc: 'إنشاء حساب',
    verifyTitle: 'تأكيد هويتك',
    codeDefault: 'أدخل الرمز المكوّن من 6 أرقام',
    codeEmail: 'أدخل الرمز المُرسل إلى بريدك',
    codeSms: 'أدخل الرمز المُرسل إلى هاتفك',
    codeApp: 'أدخل الرمز من تطبيق المصادقة',
    approveTitle: 'وافق من هاتفك',
    approveBody: 'أرسلنا إشعارًا إلى تطبيق Korlen — اسحبه لتسجيل الدخول فورًا.',
    orManual: 'أو أدخل الرمز يدويًا',
    authCode: 'رمز المصادقة',
    verifyContinue: 'تأكيد ومتابعة',
    backSignIn: '→ العودة لتسجيل الدخول',
    footer: 'Korlen Desktop · تسجيل دخول آمن',
    needCreds: 'الرجاء إدخال بريدك وكلمة المرور.',
    noReach: 'تعذّر الوصول إلى Korlen. تحقّق من اتصالك.',
    signFailed: 'فشل تسجيل الدخول.',
    needOtp: 'أدخل رمز التحقق.',
    verifyFailed: 'فشل التحقق. حاول مجددًا.',
    invalidCode: 'رمز غير صحيح.',
  },
};

/** The dictionary of a language code: Arabic for "ar", English for anything else. */
export function loginTexts(code: unknown): LoginTexts {
  // An exact match: `ar-EG`, `AR` and undefined all give English. The answer is the shared
  // dictionary itself, not a copy, so a change made to it would show for every later caller.
  return code === 'ar' ? LOGIN_TEXTS.ar : LOGIN_TEXTS.en;
}
