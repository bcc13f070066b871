// The settings drawer's texts in English and Arabic.

import type { Lang } from '../kit/screen-types';

/** Key to [English, Arabic]. */
export const T: Readonly<Record<string, readonly [string, string]>> = {
  settings: ['Settings', 'الإعدادات'],
  account: ['Account', 'الحساب'],
  signOut: ['Sign out', 'تسجيل الخروج'],
  signIn: ['Sign in', 'تسجيل الدخول'],
  guest: ['Not signed in', 'غير مسجّل الدخول'],
  appearance: ['Appearance', 'المظهر'],
  apprHint: ['Mix a style, a color and a mode — every combination works together.', 'امزج نمطاً ولوناً ووضعاً — كل التركيبات تعمل معاً.'],
  mode: ['Mode', 'الوضع'],
  dark: ['Dark', 'داكن'],
  light: ['Light', 'فاتح'],
  accent: ['Color', 'اللون'],
  background: ['Background', 'الخلفية'],
  styleF: ['Style', 'النمط'],
  language: ['Language', 'اللغة'],
  perf: ['Display quality', 'جودة العرض'],
  perfHint: [
    'Higher = sharper and smoother (uncapped frames). Lower it on weaker machines. Applied after a relaunch.',
    'أعلى = أوضح وأنعم (فريمات بلا سقف). قلّلها على الأجهزة الأضعف. تُطبَّق بعد إعادة التشغيل.',
  ],
  qHigh: ['High', 'عالية'],
  qBalanced: ['Balanced', 'متوازنة'],
  qSaver: ['Saver', 'موفِّرة'],
  general: ['General', 'عام'],
  about: ['About', 'حول'],
  relaunch: ['Relaunch', 'إعادة التشغيل'],
  checkUpdate: ['Check for updates', 'التحقق من التحديثات'],
  updChecking: ['Checking…', 'جارٍ التحقق…'],
  updNone: ['You are on the latest version', 'أنت على أحدث نسخة'],
  updAvail: ['Downloading update', 'جارٍ تنزيل التحديث'],
  updReady: ['Update ready', 'التحديث جاهز'],
  updInstall: ['Restart & install', 'إعادة التشغيل والتثبيت'],
  updErr: ['Update check failed', 'فشل التحقق من التحديث'],
  updElsewhere: ['Version {v} is out; this copy cannot install it', 'الإصدار {v} متاح، ولا يمكن لهذه النسخة تثبيته'],
  updOff: ['Updates are not available in this build', 'التحديثات غير متاحة في هذا الإصدار'],
  relaunchApply: ['Relaunch to apply the new quality', 'أعد التشغيل لتطبيق الجودة'],
  gTray: ['Minimize to tray', 'التصغير إلى شريط المهام'],
  gTrayD: ['Keep Korlen running in the background on close.', 'إبقاء Korlen يعمل في الخلفية عند الإغلاق.'],
  gStart: ['Launch on startup', 'التشغيل عند بدء النظام'],
  gStartD: ['Open Korlen when you sign in to Windows.', 'فتح Korlen عند تسجيل الدخول إلى ويندوز.'],
  gStartDOther: ['Open Korlen when you sign in.', 'فتح Korlen عند تسجيل دخولك.'],
  gStartFail: ['Korlen cannot open by itself when you sign in on this system.', 'لا يمكن أن يفتح Korlen تلقائيًا عند تسجيل دخولك على هذا النظام.'],
  gNotif: ['Desktop notifications', 'إشعارات سطح المكتب'],
  gNotifD: ['Show alerts for price moves and account events.', 'تنبيهات لحركة الأسعار وأحداث الحساب.'],
  gHw: ['Hardware acceleration', 'التسريع العتادي'],
  gHwD: ['Smoother charts. Restart required to apply.', 'رسوم أنعم. يتطلب إعادة التشغيل.'],
  gWidget: ['Floating orders widget', 'أداة الصفقات العائمة'],
  gWidgetD: [
    'A small always-on-top P&L panel over the taskbar, with every open trade.',
    'لوحة أرباح صغيرة فوق كل النوافذ عند شريط المهام، تعرض كل الصفقات المفتوحة.',
  ],
};

/** The text of a key in a language; a missing key gives the key itself. */
export function tr(key: string, lang: Lang): string {
  // Only the table's own keys count. A plain T[key] would also find members inherited from
  // Object.prototype, so a key such as "toString" would yield a function, pass the check below and
  // return undefined from e[0] instead of text. With the own-key test it is treated like any other
  // missing key.
  const e = Object.hasOwn(T, key) ? T[key] : undefined;
  // Handing back the key keeps the result a string in every case, so callers can assign it to
  // textContent without a null check, and a misspelled key shows up on screen as itself.
  if (!e) return key;
  // Index 1 is Arabic and index 0 English, so the order inside each pair in T matters.
  // tr('signIn', 'en') gives "Sign in" and tr('signIn', 'ar') gives the second string. Any
  // language other than 'ar' gets English, and so does an Arabic entry left as an empty string.
  // Placeholders are not filled in here: the text of updElsewhere comes back with {v} still in it,
  // in both languages, so the version has to be substituted by whoever asks for that text.
  return lang === 'ar' && e[1] ? e[1] : e[0];
}
