// The promotions screen's two tables, English and Arabic, with the same keys:
// each entry a text, or a text built from a value.

export interface PromoDict {
  /**
   * No entry is optional, so a key added here must be filled in both tables or the code does not
   * compile.
   */
  title: string;
  sub: string;
  accountCredit: string;
  depositMatch: string;
  noDeposit: string;
  how: string;
  nonWithdrawable: string;
  turnover: string;
  /**
   * Takes text, not a number: the caller formats the figure and the table only places it. The same
   * holds for the other entries with string parameters.
   */
  leverageCap: (n: string) => string;
  maxProfit: string;
  expiryDays: (n: string) => string;
  allocTitle: string;
  allocSplit: string;
  allocOne: string;
  allocated: string;
  remaining: string;
  allOn: (m: string) => string;
  reset: string;
  claim: string;
  claiming: string;
  claimed: string;
  active: string;
  principal: string;
  locked: string;
  balance: string;
  withdrawable: string;
  turnoverProgress: string;
  turnoverMet: string;
  /**
   * The one entry that takes a number, because the wording depends on its value.
   */
  daysLeft: (n: number) => string;
  /**
   * `p` is the percentage without its sign and `s` is a phrase for the deposits it applies to, in
   * the wording of `first`, `every`, `firstN` or `withinDays`.
   */
  activate: (p: string, s: string) => string;
  first: string;
  every: string;
  firstN: (n: string) => string;
  withinDays: (n: string) => string;
  maxMatch: string;
  minDeposit: string;
  lockedNote: string;
  wdNote: string;
  activating: string;
  activated: string;
  grantedSoFar: string;
  noMatches: string;
  /**
   * The match comes first and the deposit second. Both are strings, so the compiler does not
   * notice if they are swapped.
   */
  matchOn: (m: string, d: string) => string;
  lockedRem: string;
  credited: string;
  unlocked: string;
  kycNote: string;
  kycBtn: string;
  newOnly: string;
  full: string;
  already: string;
  notStarted: string;
  ended: string;
  tooNew: string;
  inactive: string;
  history: string;
  empty: string;
  emptyBody: string;
  /**
   * Market names by code. The index type accepts any string, so a code outside the table compiles
   * but gives undefined, and a caller needs its own fallback.
   */
  mk: Record<string, string>;
}

/**
 * Entries used inside a sentence, such as `first` and `every`, start in lower case because
 * `activate` puts them in its middle.
 */
export const EN: PromoDict = {
  title: 'Promotions',
  sub: 'Claim active bonuses and track your promotional rewards.',
  accountCredit: 'Account Credit',
  depositMatch: 'Deposit Match',
  noDeposit: 'No deposit required',
  how: 'How it works',
  nonWithdrawable: 'The bonus principal is locked & non-withdrawable — only profit is withdrawable.',
  turnover: 'Turnover required per market before profit unlocks',
  leverageCap: (n) => `Leverage capped at ${n}:1 on bonus accounts`,
  maxProfit: 'Maximum withdrawable profit',
  expiryDays: (n) => `Expires ${n} days after you claim`,
  allocTitle: 'Allocate your bonus',
  allocSplit: 'Split your bonus across markets. Allocations must add up to exactly the full amount.',
  allocOne: 'Choose one market — the full amount goes there.',
  allocated: 'Allocated',
  remaining: 'Remaining',
  allOn: (m) => `All on ${m}`,
  reset: 'Reset',
  claim: 'Claim bonus',
  claiming: 'Claiming…',
  claimed: 'Bonus claimed! Your accounts are ready.',
  active: 'Active',
  principal: 'Bonus principal',
  locked: 'Locked',
  balance: 'Current balance',
  withdrawable: 'Withdrawable',
  turnoverProgress: 'Turnover progress',
  turnoverMet: 'Turnover met',
  // 2 gives "2 days left" and 1 gives "1 day left", while 0 and negative numbers both give
  // "Expires today". It expects whole days: 1.5 would be printed as it is.
  daysLeft: (n) => (n > 1 ? `${n} days left` : n === 1 ? '1 day left' : 'Expires today'),
  // With '50' and the `first` phrase this reads "Activate — get 50% on your first deposit". The
  // "your" belongs to this template and not to the phrases.
  activate: (p, s) => `Activate — get ${p}% on your ${s}`,
  first: 'first deposit',
  every: 'deposits',
  firstN: (n) => `first ${n} deposits`,
  // Also a phrase for `activate`: '7' gives "deposits in the next 7 days".
  withinDays: (n) => `deposits in the next ${n} days`,
  maxMatch: 'Maximum match',
  minDeposit: 'Minimum deposit',
  lockedNote: 'Matched funds are locked — trade to unlock them for withdrawal.',
  wdNote: 'Matched funds are instantly withdrawable.',
  activating: 'Activating…',
  activated: 'Activated! Deposit to receive your match.',
  grantedSoFar: 'Granted so far',
  noMatches: 'No matches yet — make a qualifying deposit.',
  // A match of $50.00 on a deposit of $100.00 reads "+$50.00 on a $100.00 deposit". The plus sign
  // is added here, so the amount must come without one.
  matchOn: (m, d) => `+${m} on a ${d} deposit`,
  lockedRem: 'locked',
  credited: 'Credited',
  unlocked: 'Unlocked',
  kycNote: 'Verify your identity to claim this promotion.',
  kycBtn: 'Verify identity (KYC)',
  newOnly: 'This promotion is for new users only.',
  full: 'This promotion is fully subscribed.',
  already: "You've already taken this promotion.",
  notStarted: "This promotion hasn't started yet.",
  ended: 'This promotion has ended.',
  tooNew: 'Your account is too new to qualify yet.',
  inactive: "This promotion isn't currently active.",
  history: 'Past promotions',
  empty: 'No promotions available right now',
  emptyBody: 'New campaigns are announced regularly — check back soon.',
  mk: { FOREX: 'Forex', FUTURES: 'Futures', BINARY: 'Binary' },
};

/**
 * Figures and amounts arrive as finished text and are placed unchanged, so their digits are the
 * caller's choice in this table too.
 */
export const AR: PromoDict = {
  title: 'العروض',
  sub: 'اطلب المكافآت النشطة وتابع مكافآتك الترويجية.',
  accountCredit: 'رصيد للحساب',
  depositMatch: 'مطابقة الإيداع',
  noDeposit: 'دون إيداع',
  how: 'طريقة العمل',
  nonWithdrawable: 'أصل المكافأة مقفل وغير قابل للسحب — الأرباح وحدها قابلة للسحب.',
  turnover: 'حجم التداول المطلوب لكل سوق قبل فتح الأرباح',
  leverageCap: (n) => `الرافعة محدودة بـ ${n}:1 على حسابات المكافأة`,
  maxProfit: 'الحد الأقصى للأرباح القابلة للسحب',
  expiryDays: (n) => `تنتهي بعد ${n} يوماً من طلبها`,
  allocTitle: 'وزّع مكافأتك',
  allocSplit: 'قسّم مكافأتك على الأسواق. يجب أن يساوي مجموع التوزيع المبلغ كاملاً.',
  allocOne: 'اختر سوقاً واحداً — يذهب المبلغ كاملاً إليه.',
  allocated: 'الموزَّع',
  remaining: 'المتبقي',
  allOn: (m) => `الكل على ${m}`,
  reset: 'إعادة الضبط',
  claim: 'اطلب المكافأة',
  claiming: 'جارٍ الطلب…',
  claimed: 'تم طلب المكافأة! حساباتك جاهزة.',
  active: 'نشط',
  principal: 'أصل المكافأة',
  locked: 'مقفل',
  balance: 'الرصيد الحالي',
  withdrawable: 'قابل للسحب',
  turnoverProgress: 'تقدّم حجم التداول',
  turnoverMet: 'اكتمل حجم التداول',
  // The branches must stay the same as in the English table, so that both languages say "today"
  // for the same values.
  daysLeft: (n) => (n > 1 ? `باقي ${n} يوم` : n === 1 ? 'باقي يوم' : 'تنتهي اليوم'),
  // Unlike in English, the possessive is part of the phrases themselves, so this template adds
  // none. A new phrase here must carry its own.
  activate: (p, s) => `فعّل — احصل على ${p}% على ${s}`,
  first: 'إيداعك الأول',
  every: 'إيداعاتك',
  firstN: (n) => `أول ${n} إيداعات`,
  withinDays: (n) => `إيداعاتك خلال ${n} أيام القادمة`,
  maxMatch: 'الحد الأقصى للمطابقة',
  minDeposit: 'الحد الأدنى للإيداع',
  lockedNote: 'الأموال المطابقة مقفلة — تداول لفتحها للسحب.',
  wdNote: 'الأموال المطابقة قابلة للسحب فوراً.',
  activating: 'جارٍ التفعيل…',
  activated: 'تم التفعيل! أودِع لتحصل على المطابقة.',
  grantedSoFar: 'الممنوح حتى الآن',
  noMatches: 'لا مطابقات بعد — قم بإيداع مؤهل.',
  // Same argument order as in English: the match, then the deposit.
  matchOn: (m, d) => `+${m} على إيداع بقيمة ${d}`,
  lockedRem: 'مقفل',
  credited: 'أُضيف',
  unlocked: 'مفتوح',
  kycNote: 'تحقق من هويتك لتطلب هذا العرض.',
  kycBtn: 'التحقق من الهوية (KYC)',
  newOnly: 'هذا العرض للمستخدمين الجدد فقط.',
  full: 'اكتمل الاشتراك في هذا العرض.',
  already: 'لقد حصلت على هذا العرض من قبل.',
  notStarted: 'لم يبدأ هذا العرض بعد.',
  ended: 'انتهى هذا العرض.',
  tooNew: 'حسابك جديد جداً على التأهل الآن.',
  inactive: 'هذا العرض غير نشط حالياً.',
  history: 'العروض السابقة',
  empty: 'لا توجد عروض متاحة حالياً',
  emptyBody: 'نعلن عن حملات جديدة باستمرار — عد قريباً.',
  mk: { FOREX: 'فوركس', FUTURES: 'العقود الآجلة', BINARY: 'الخيارات الثنائية' },
};

/** The whole table of the interface language. */
export const dict = (isAr: boolean): PromoDict => (isAr ? AR : EN);
