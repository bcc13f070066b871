// Every text of the services screen, in English and Arabic. `{name}` marks a
// value the view fills in.

import type { ScreenDictionary } from '../../kit';

/**
 * Texts are looked up by key through `sv.t`, and each entry carries both languages. The first five
 * keys double as view names: the screen's header calls `sv.t(sv.view)`, so view `faq` gets the
 * title "Knowledge Base", and renaming one of them breaks that title. `all` and `general` are
 * labels alone; the filter compares the constants "All" and "General" in the code, so rewording
 * them here leaves filtering unchanged. Tests compare several English texts word for word, among
 * them `connFailed`, `bridgeMissing`, `copied` and `copyFailed`.
 */
export const SV_TEXT: ScreenDictionary = {
  // frame
  p2p: { en: 'P2P Exchange', ar: 'تداول P2P' },
  ib: { en: 'Introducing Broker', ar: 'الوسيط المعرّف' },
  gateway: { en: 'Merchant Gateway', ar: 'بوابة الدفع للتجار' },
  support: { en: 'Support Center', ar: 'مركز الدعم' },
  faq: { en: 'Knowledge Base', ar: 'قاعدة المعرفة' },
  submit: { en: 'Submit', ar: 'إرسال' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  loadFailed: { en: 'Could not load data', ar: 'تعذّر تحميل البيانات' },
  bridgeMissing: { en: 'Bridge unavailable', ar: 'الجسر غير متاح' },
  wentWrong: { en: 'Something went wrong', ar: 'حدث خطأ ما' },
  connFailed: { en: 'Connection failed', ar: 'فشل الاتصال' },
  copyFailed: { en: 'Could not copy — select the link and copy it', ar: 'تعذّر النسخ — حدّد الرابط وانسخه' },
  copy: { en: 'Copy', ar: 'نسخ' },
  copied: { en: 'Referral link copied', ar: 'تم نسخ رابط الإحالة' },
  comingSoon: { en: 'This view is on its way.', ar: 'هذه الصفحة قيد الإعداد.' },

  // knowledge base
  searchKb: { en: 'Search the knowledge base…', ar: 'ابحث في قاعدة المعرفة…' },
  all: { en: 'All', ar: 'الكل' },
  general: { en: 'General', ar: 'عام' },
  noResults: { en: 'No results', ar: 'لا توجد نتائج' },
  askTitle: { en: "Can't find an answer?", ar: 'لم تجد إجابة؟' },
  askD: { en: 'Ask our team — we usually reply within a day.', ar: 'اسأل فريقنا — نردّ عادةً خلال يوم.' },
  askEmail: { en: 'Your email', ar: 'بريدك الإلكتروني' },
  askQ: { en: 'Your question', ar: 'سؤالك' },
  askSend: { en: 'Send question', ar: 'إرسال السؤال' },
  asked: { en: "Sent! We'll get back to you.", ar: 'تم الإرسال! سنعود إليك قريباً.' },
  askMissing: { en: 'Enter your email and question', ar: 'أدخل بريدك الإلكتروني وسؤالك' },
  askFailed: { en: 'Could not send', ar: 'تعذّر الإرسال' },
};
