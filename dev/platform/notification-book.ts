// The notification lists of every user: platform notifications, social-trade
// notifications and conversations, seeded on first use. The notifications,
// messages and social socket routes all read and write it.
import { type NotificationBook, type Rec, seedNotifications } from './seed/notifications';
import type { DevState } from './state';

/** The notification lists of every user (seeded on first use). */
export function notificationBook(state: DevState): NotificationBook {
  // The callback is the only place in this function that builds the lists, so seeding work belongs
  // inside it. Code placed after the call would run on every read, and pushing the tour there
  // would append it again each time.
  return state.bucket('notifications', () => {
    // Spreading the map's keys gives the seeder a plain array of the user ids known at the moment
    // the callback runs. A user added to `state.users` after that is not covered by this step, so
    // code that creates users later can't count on finding seeded lists for them.
    const book = seedNotifications([...state.users.keys()]);
    // The tour is appended in place, so the lists already held by `book.general` grow and nothing
    // has to be put back into the map. Nothing is sorted here: array order is the seeded entries
    // first, then the tour, whatever their dates. `linkTour` runs once per user, so no two users
    // share a record and marking one as changed can't show up in another user's list.
    for (const [userId, list] of book.general) list.push(...linkTour(userId));
    return book;
  });
}

/**
 * A day is counted as a fixed 86,400,000 ms, so `daysAgo(4)` is exactly 96 hours before the call,
 * written as a UTC ISO string. The clock is read on each call, which keeps the ages relative to
 * the time of seeding instead of tying them to a calendar date.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString();

/**
 * Older, already read notifications whose links cover every path prefix the
 * desktop lands on a screen, plus links to other hosts, so the bell and the
 * notifications screen can be tried link by link.
 */
const LINK_TOUR: [link: string, titleEn: string, titleAr: string, messageEn: string, messageAr: string][] = [
  [
    '/en/ecosystem/deposit',
    'Deposit address ready',
    'عنوان الإيداع جاهز',
    'Your USDT (BEP-20) deposit address has been generated.',
    'تم إنشاء عنوان إيداع USDT ‏(BEP-20) الخاص بك.',
  ],
  ['/ecosystem/withdraw', 'Withdrawal sent', 'تم إرسال السحب', 'Your withdrawal of 120.00 USDT is on its way.', 'سحبك البالغ 120.00 USDT في الطريق.'],
  ['/ecosystem/swap', 'Swap completed', 'اكتمل التبديل', 'You swapped 50.00 USDT for 0.0041 BTC.', 'بدّلت 50.00 USDT مقابل 0.0041 BTC.'],
  ['/ecosystem/kld', 'KLD rewards credited', 'أُضيفت مكافآت KLD', '12.5 KLD were added to your hub balance.', 'أُضيف 12.5 KLD إلى رصيدك.'],
  [
    '/ecosystem/history',
    'Transfer recorded',
    'تم تسجيل التحويل',
    'Your transfer to the forex account is in your history.',
    'تحويلك إلى حساب الفوركس مسجّل في السجل.',
  ],
  ['/ecosystem/history?tab=2', 'Monthly statement', 'كشف الحساب الشهري', 'Your November wallet history is ready.', 'سجل محفظتك لشهر نوفمبر جاهز.'],
  ['/ecosystem/security', 'New sign-in', 'تسجيل دخول جديد', 'A new device signed in to your account.', 'سجّل جهاز جديد الدخول إلى حسابك.'],
  ['/ecosystem/wallet', 'Wallet upgraded', 'تحديث المحفظة', 'Your wallet now supports BNB Chain tokens.', 'محفظتك تدعم الآن رموز BNB Chain.'],
  ['/ecosystem', 'Ecosystem update', 'تحديث المنظومة', 'See what is new in the Korlen ecosystem.', 'اطّلع على الجديد في منظومة Korlen.'],
  ['/forex', 'Margin level low', 'مستوى الهامش منخفض', 'Your forex account margin level is below 120%.', 'مستوى الهامش في حساب الفوركس أقل من 120%.'],
  ['/spot', 'Spot order filled', 'تنفيذ أمر فوري', 'Your BTC/USDT buy order was filled.', 'تم تنفيذ أمر شراء BTC/USDT.'],
  ['/futures', 'Take profit hit', 'تحقق جني الأرباح', 'ETHUSDT long closed at take profit.', 'أُغلقت صفقة ETHUSDT عند جني الأرباح.'],
  ['/binary', 'Binary option won', 'ربح خيار ثنائي', 'Your EUR/USD 5-minute option finished in the money.', 'انتهى خيار EUR/USD لمدة 5 دقائق رابحاً.'],
  ['/prop-firm', 'Challenge phase passed', 'اجتزت مرحلة التحدي', 'You passed phase 1 of your funded challenge.', 'اجتزت المرحلة الأولى من تحدي التمويل.'],
  ['/trading-bot', 'Bot paused', 'تم إيقاف الروبوت مؤقتاً', 'Grid bot #2 paused after reaching its stop.', 'توقف روبوت الشبكة رقم 2 بعد بلوغ حده.'],
  ['/investment', 'Deal payout', 'عائد صفقة استثمار', 'Your investment deal paid 18.40 USDT.', 'دفعت صفقتك الاستثمارية 18.40 USDT.'],
  ['/promotions', 'New promotion', 'عرض جديد', 'A 20% deposit bonus is available this week.', 'مكافأة إيداع 20% متاحة هذا الأسبوع.'],
  ['/competitions', 'Competitions open', 'المسابقات مفتوحة', 'Three new trading competitions started.', 'بدأت ثلاث مسابقات تداول جديدة.'],
  ['/social-trade/tournament/spring-cup', 'Spring Cup', 'كأس الربيع', 'You are ranked 14th in the Spring Cup.', 'ترتيبك 14 في كأس الربيع.'],
  ['/social-trade', 'Copy trading', 'نسخ التداول', 'Leaders you follow posted new signals.', 'نشر القادة الذين تتابعهم إشارات جديدة.'],
  ['/academy/courses/risk-101', 'New lesson', 'درس جديد', 'Risk management 101 has a new lesson.', 'درس جديد في إدارة المخاطر 101.'],
  ['/live', 'Live session', 'جلسة مباشرة', 'The weekly market outlook starts in one hour.', 'تبدأ نظرة السوق الأسبوعية خلال ساعة.'],
  ['/ib/academy/partners', 'Partner academy', 'أكاديمية الشركاء', 'New material for introducing brokers.', 'محتوى جديد للوسطاء المعرّفين.'],
  ['/p2p/orders/881', 'P2P order paid', 'تم دفع طلب P2P', 'The buyer marked order 881 as paid.', 'أشار المشتري إلى دفع الطلب 881.'],
  ['/ib', 'IB commission', 'عمولة الوسيط', 'You earned 7.20 USDT in referral commission.', 'ربحت 7.20 USDT عمولة إحالة.'],
  ['/gateway', 'Gateway payment', 'دفعة عبر البوابة', 'Invoice INV-2291 was paid.', 'تم دفع الفاتورة INV-2291.'],
  ['/support/tickets/5521', 'Support replied', 'ردّ الدعم', 'Ticket 5521 has a new reply.', 'هناك رد جديد على التذكرة 5521.'],
  ['/faq', 'Help centre', 'مركز المساعدة', 'New articles on withdrawals.', 'مقالات جديدة عن السحب.'],
  ['/news/ecb-holds-rates', 'Market news', 'أخبار السوق', 'ECB holds rates; euro steady.', 'المركزي الأوروبي يثبّت الفائدة؛ اليورو مستقر.'],
  ['/blog/weekly-wrap', 'Weekly wrap', 'ملخص الأسبوع', 'Our weekly market wrap is out.', 'صدر ملخص السوق الأسبوعي.'],
  ['/wallet', 'Balance update', 'تحديث الرصيد', 'Your wallet balance changed.', 'تغيّر رصيد محفظتك.'],
  [
    'https://pay.example-psp.test/receipt/77',
    'Card payment receipt',
    'إيصال الدفع بالبطاقة',
    'Your card payment receipt is on the provider site.',
    'إيصال الدفع بالبطاقة على موقع مزوّد الخدمة.',
  ],
  ['https://korlen.com.example-psp.test/promo', 'Partner offer', 'عرض شريك', 'An offer from a partner site.', 'عرض من موقع شريك.'],
];

/**
 * Position in `LINK_TOUR` decides both id and age. For user "u-1001" the first row becomes
 * "u-1001-t1", dated 4 days back, and the 33rd becomes "u-1001-t33", dated 36 days back. Inserting
 * a row in the middle therefore shifts the ids and dates of the rows below it, while adding one at
 * the end leaves the others alone. The user id in front keeps ids distinct between users.
 */
function linkTour(userId: string): Rec[] {
  // The top-level `title` and `message` carry the English text, and the Arabic text exists only
  // under `details.i18n`, so a reader that ignores `details` shows English. `read` is true on each
  // record, which means the tour adds no unread entries.
  return LINK_TOUR.map(([link, titleEn, titleAr, messageEn, messageAr], i) => ({
    id: `${userId}-t${i + 1}`,
    read: true,
    title: titleEn,
    message: messageEn,
    details: { i18n: { titleEn, titleAr, messageEn, messageAr } },
    link,
    createdAt: daysAgo(4 + i),
  }));
}
