// The support assistant under /api/user/support/ai: question chips, a
// stand-in assistant answering from a keyword table in English and Arabic
// (streamed word by word, or in one request), and the hand-off to a live
// agent, which makes a LIVE ticket holding the conversation so far.
// Switches (`supportAiControls(state)`, or POST /dev/support/ai by hand):
// refuse the stream's start, fail the stream after N pieces, finish with a
// reply that differs from the pieces, refuse the hand-off.
import { randomBytes } from 'node:crypto';
import type { RouteFamily } from '../app';
import type { DevState } from '../state';
import { type SupportMessage, supportAgent, supportTickets } from './support';

/**
 * localeOf turns whatever is not exactly 'ar' into 'en', so a lookup in a Record keyed by this
 * type finds a text for both values.
 */
type Locale = 'en' | 'ar';

/**
 * The id travels to the client with the last stream poll as `topic` and comes back in the
 * suggestions query, so renaming one breaks the link between an answer and its follow-ups. Both
 * patterns in `words` are tried whatever the locale.
 */
interface Topic {
  id: string;
  words: { en: RegExp; ar: RegExp };
  answer: Record<Locale, string>;
  followups: Record<Locale, string[]>;
}

/**
 * Order matters: answerFor takes the first topic that matches. 'Is there a deposit fee?' matches
 * both deposits and fees and gets the deposits answer because that entry stands first. The
 * patterns carry no g flag, so `test` keeps no position from one question to the next.
 */
const TOPICS: Topic[] = [
  {
    id: 'deposits',
    words: { en: /deposit|fund|top ?up|add money/i, ar: /إيداع|ايداع|أودع|اودع|شحن/ },
    answer: {
      en: 'You can deposit from the Wallet screen: choose Deposit, pick the coin or card, and follow the steps. Crypto deposits in USDT, BTC, ETH and BNB are credited after the network confirmations, usually within 2–10 minutes; card payments land at once. The minimum is $10 for crypto and $20 for cards. Always copy the address shown for the network you send on — a deposit on the wrong network cannot be recovered. If a deposit is late, keep the transaction hash ready so we can trace it quickly.',
      ar: 'يمكنك الإيداع من شاشة المحفظة: اختر "إيداع"، ثم العملة أو البطاقة، واتبع الخطوات. تُضاف إيداعات العملات الرقمية بـ USDT وBTC وETH وBNB بعد تأكيدات الشبكة، عادةً خلال دقيقتين إلى عشر دقائق، أما مدفوعات البطاقة فتصل فوراً. الحد الأدنى 10 دولارات للعملات الرقمية و20 دولاراً للبطاقات. انسخ دائماً العنوان المعروض للشبكة التي ترسل عليها، فالإيداع على شبكة خاطئة لا يمكن استرداده. إذا تأخر الإيداع فاحتفظ برقم المعاملة لنتتبعه بسرعة.',
    },
    followups: {
      en: [
        'Which networks can I deposit on?',
        'How long does a card deposit take?',
        'Is there a deposit fee?',
        'My deposit is late — what now?',
        'Can I deposit from a bank account?',
        'What is the minimum deposit?',
      ],
      ar: [
        'ما الشبكات المتاحة للإيداع؟',
        'كم يستغرق الإيداع بالبطاقة؟',
        'هل توجد رسوم على الإيداع؟',
        'تأخر إيداعي — ماذا أفعل؟',
        'هل يمكنني الإيداع من حساب بنكي؟',
        'ما الحد الأدنى للإيداع؟',
      ],
    },
  },
  {
    id: 'withdrawals',
    words: { en: /withdraw|cash ?out|payout/i, ar: /سحب|اسحب|أسحب/ },
    answer: {
      en: 'To withdraw, open the Wallet, choose Withdraw, pick the coin and the network, and enter the address and the amount. Withdrawals to a verified account are usually processed within 30 minutes; amounts above $5,000 are reviewed by the finance team and released within 24 hours. Crypto withdrawals carry only the network fee, which is shown before you confirm. For your safety, a new withdrawal address is held for 24 hours after you add it, and two-factor sign-in must be on.',
      ar: 'للسحب افتح المحفظة واختر "سحب"، ثم العملة والشبكة، وأدخل العنوان والمبلغ. تُعالج طلبات السحب لحساب موثّق عادةً خلال 30 دقيقة، أما المبالغ التي تتجاوز 5000 دولار فيراجعها فريق المالية وتُصرف خلال 24 ساعة. لا يُخصم من سحب العملات الرقمية سوى رسوم الشبكة، وتظهر قبل التأكيد. حفاظاً على أمانك يُعلَّق أي عنوان سحب جديد 24 ساعة بعد إضافته، ويجب تفعيل التحقق بخطوتين.',
    },
    followups: {
      en: [
        'How long does a withdrawal take?',
        'Why is my withdrawal pending?',
        'What are the withdrawal fees?',
        'Can I cancel a withdrawal?',
        'Is there a withdrawal limit?',
        'Can I withdraw to a card?',
      ],
      ar: ['كم يستغرق السحب؟', 'لماذا طلب السحب معلّق؟', 'ما رسوم السحب؟', 'هل يمكنني إلغاء طلب السحب؟', 'هل يوجد حد للسحب؟', 'هل يمكنني السحب إلى بطاقة؟'],
    },
  },
  {
    id: 'verification',
    words: { en: /verif|kyc|identity|document|passport/i, ar: /تحقق|توثيق|هوية|مستند|جواز/ },
    answer: {
      en: 'Identity verification (KYC) takes a few minutes: open Profile, choose Verification, upload a photo of your ID card, passport or driving licence, and take a selfie when asked. Most checks finish within 15 minutes, and you get a notification when they do. Proof of address, such as a utility bill or bank statement from the last three months, raises your limits further. Make sure the photos are sharp, show all four corners and are not edited — blurry photos are the most common reason for a rejection.',
      ar: 'يستغرق التحقق من الهوية بضع دقائق: افتح الملف الشخصي واختر "التحقق"، ثم ارفع صورة بطاقة الهوية أو جواز السفر أو رخصة القيادة، والتقط صورة شخصية عند الطلب. تنتهي معظم عمليات التحقق خلال 15 دقيقة ويصلك إشعار بذلك. يرفع إثبات العنوان، مثل فاتورة خدمات أو كشف حساب بنكي من آخر ثلاثة أشهر، حدودك أكثر. تأكد أن الصور واضحة وتظهر الزوايا الأربع ولم تُعدَّل، فالصور غير الواضحة هي السبب الأكثر شيوعاً للرفض.',
    },
    followups: {
      en: [
        'Which documents do you accept?',
        'How long does verification take?',
        'Why was my verification rejected?',
        'Do I need proof of address?',
        'Is my data safe?',
        'Can I trade before verification?',
      ],
      ar: [
        'ما المستندات المقبولة؟',
        'كم يستغرق التحقق؟',
        'لماذا رُفض التحقق؟',
        'هل أحتاج إلى إثبات عنوان؟',
        'هل بياناتي آمنة؟',
        'هل يمكنني التداول قبل التحقق؟',
      ],
    },
  },
  {
    id: 'trading-hours',
    words: { en: /hours|open|weekend|session|market time/i, ar: /ساعات|أوقات|اوقات|عطلة|جلسة/ },
    answer: {
      en: 'Forex and metals trade 24 hours a day, five days a week, from Sunday 22:00 UTC to Friday 22:00 UTC, with a short daily break around 22:00 UTC. Crypto markets, spot and futures, are open around the clock, every day of the year. Indices follow the hours of their exchanges. During holidays some sessions close early; the terminal shows a notice on the pairs that are affected, and pending orders wait until the market opens again.',
      ar: 'يُتداول الفوركس والمعادن على مدار 24 ساعة خمسة أيام في الأسبوع، من الأحد 22:00 بتوقيت UTC حتى الجمعة 22:00، مع استراحة يومية قصيرة نحو الساعة 22:00. أما أسواق العملات الرقمية الفورية والآجلة فتعمل على مدار الساعة طوال أيام السنة. وتتبع المؤشرات ساعات بورصاتها. في العطلات تُغلق بعض الجلسات مبكراً، وتعرض منصة التداول تنبيهاً على الأزواج المتأثرة، وتنتظر الأوامر المعلّقة حتى يُفتح السوق مجدداً.',
    },
    followups: {
      en: [
        'Is crypto open on weekends?',
        'When does forex open on Sunday?',
        'What happens to my orders at the close?',
        'Are there holiday hours?',
        'When do indices trade?',
        'Is there a daily break?',
      ],
      ar: [
        'هل تعمل العملات الرقمية في العطلة؟',
        'متى يفتح الفوركس يوم الأحد؟',
        'ماذا يحدث لأوامري عند الإغلاق؟',
        'هل توجد ساعات خاصة بالعطلات؟',
        'متى تُتداول المؤشرات؟',
        'هل توجد استراحة يومية؟',
      ],
    },
  },
  {
    id: 'leverage',
    words: { en: /leverage|margin|1:\d+/i, ar: /رافعة|الرافعة|هامش/ },
    answer: {
      en: 'Leverage is set per trading account: up to 1:500 on forex majors, 1:100 on metals, 1:50 on indices and 1:20 on crypto. You can change it under Accounts, on the account’s settings, while the account has no open positions. Higher leverage lowers the margin a position needs but makes losses grow just as fast as gains. Your margin level is shown on every position card; when it falls to 50 % the largest losing position is closed to protect your balance.',
      ar: 'تُحدَّد الرافعة المالية لكل حساب تداول: حتى 1:500 على أزواج الفوركس الرئيسية، و1:100 على المعادن، و1:50 على المؤشرات، و1:20 على العملات الرقمية. يمكنك تغييرها من "الحسابات" في إعدادات الحساب ما دام الحساب بلا صفقات مفتوحة. الرافعة الأعلى تقلل الهامش المطلوب للصفقة، لكنها تضاعف الخسائر بقدر ما تضاعف الأرباح. يظهر مستوى الهامش على كل بطاقة صفقة، وعندما ينخفض إلى 50% تُغلق الصفقة الأكثر خسارة لحماية رصيدك.',
    },
    followups: {
      en: [
        'How do I change my leverage?',
        'What is a margin call?',
        'What is the stop-out level?',
        'Which leverage should I choose?',
        'Does leverage change my fees?',
        'Why can’t I change leverage now?',
      ],
      ar: [
        'كيف أغيّر الرافعة؟',
        'ما هو نداء الهامش؟',
        'ما مستوى الإغلاق الإجباري؟',
        'أي رافعة أختار؟',
        'هل تؤثر الرافعة على الرسوم؟',
        'لماذا لا أستطيع تغيير الرافعة الآن؟',
      ],
    },
  },
  {
    id: 'fees',
    words: { en: /fee|commission|spread|cost|swap/i, ar: /رسوم|عمولة|سبريد|تكلفة|فروقات/ },
    answer: {
      en: 'Standard accounts trade with no commission and spreads from 1.2 pips on EURUSD; Pro and Raw accounts have spreads from 0.0 pips with a commission of $3.50 per lot per side. Holding a position overnight adds a swap, positive or negative, shown on the instrument’s details. Crypto spot trades cost 0.1 %, futures 0.02 % for makers and 0.05 % for takers. Deposits are free; withdrawals carry only the network fee. You can see every fee of a closed trade in its details under History.',
      ar: 'تُتداول الحسابات القياسية بلا عمولة وبفروقات تبدأ من 1.2 نقطة على EURUSD، أما حسابات Pro وRaw فبفروقات تبدأ من 0.0 نقطة مع عمولة 3.50 دولار لكل لوت في كل اتجاه. يضيف الاحتفاظ بالصفقة ليلاً رسوم تبييت موجبة أو سالبة تظهر في تفاصيل الأداة. تكلفة التداول الفوري بالعملات الرقمية 0.1%، والعقود الآجلة 0.02% لصانع السوق و0.05% للمستفيد. الإيداع مجاني، ولا يُخصم من السحب سوى رسوم الشبكة. يمكنك رؤية كل رسوم صفقة مغلقة في تفاصيلها ضمن السجل.',
    },
    followups: {
      en: [
        'What is a swap?',
        'Which account has the lowest fees?',
        'Are deposits free?',
        'How are futures fees charged?',
        'Where can I see my fees?',
        'Is there an inactivity fee?',
      ],
      ar: [
        'ما هي رسوم التبييت؟',
        'أي حساب رسومه أقل؟',
        'هل الإيداع مجاني؟',
        'كيف تُحتسب رسوم العقود الآجلة؟',
        'أين أرى الرسوم؟',
        'هل توجد رسوم على عدم النشاط؟',
      ],
    },
  },
];

/**
 * Used when no topic pattern matches, including for an empty question. The English text must keep
 * the words 'talk to a human', which the tests look for.
 */
const UNKNOWN: Record<Locale, string> = {
  en: 'I’m not sure I understood that one. I can help with deposits, withdrawals, identity verification, trading hours, leverage and fees — try asking about one of those, or rephrase your question with a few more details about what you were doing and what you saw on the screen. If it is about something specific to your account, it is best to talk to a human agent: press the button below and the same conversation goes to our support team.',
  ar: 'لست متأكداً أنني فهمت سؤالك. يمكنني المساعدة في الإيداع والسحب والتحقق من الهوية وساعات التداول والرافعة المالية والرسوم، فجرّب السؤال عن أحدها، أو أعد صياغة سؤالك مع تفاصيل أكثر عمّا كنت تفعله وما ظهر على الشاشة. وإذا كان الأمر خاصاً بحسابك فالأفضل أن تتحدث مع موظف: اضغط الزر أدناه لتنتقل المحادثة نفسها إلى فريق الدعم.',
};

/**
 * Sent whole when the suggestions request names no topic. The lists hold ten questions in both
 * languages, and the tests count the Arabic one.
 */
const OPENING: Record<Locale, string[]> = {
  en: [
    'How do I deposit?',
    'How long does a withdrawal take?',
    'How do I verify my identity?',
    'What are the trading hours?',
    'How do I change my leverage?',
    'What fees do you charge?',
    'Why is my withdrawal pending?',
    'Which documents do you accept?',
    'Is crypto open on weekends?',
    'What is a swap?',
  ],
  ar: [
    'كيف أودع؟',
    'كم يستغرق السحب؟',
    'كيف أوثّق هويتي؟',
    'ما ساعات التداول؟',
    'كيف أغيّر الرافعة؟',
    'ما الرسوم لديكم؟',
    'لماذا طلب السحب معلّق؟',
    'ما المستندات المقبولة؟',
    'هل تعمل العملات الرقمية في العطلة؟',
    'ما هي رسوم التبييت؟',
  ],
};

/** The answer and topic for a question (an unknown one points to a human agent). */
export function answerFor(question: string, locale: Locale): { reply: string; topic: string } {
  const topic = TOPICS.find((t) => t.words.en.test(question) || t.words.ar.test(question));
  return topic ? { reply: topic.answer[locale], topic: topic.id } : { reply: UNKNOWN[locale], topic: '' };
}

/**
 * A streamed answer is worked out in full when the stream starts, and the polls then uncover it by
 * the clock. The job stays in the `jobs` map until the poll that releases its last piece.
 */
interface Job {
  /**
   * Compared on each poll, so a job id works just for the user who started it.
   */
  userId: string;
  /**
   * Words with the whitespace that follows them; joined without a separator they give back the
   * text they were cut from.
   */
  pieces: string[];
  /**
   * Sent with the final poll. It equals the joined pieces unless `differentReply` was on when the
   * job was made.
   */
  reply: string;
  topic: string;
  startedAt: number;
  /**
   * Counts the polls that carried text, not the words in them: a poll releasing three words and
   * one releasing thirty both add one. `failAfterPieces` is compared with this number.
   */
  served: number;
}

/** Test switches of the stand-in assistant. */
export function supportAiControls(state: DevState) {
  // The routes and the tests must get the same object for a given state: a test writes `holdMs` or
  // `refuseEscalation` here and the next request has to see it. Running jobs live in the same
  // object.
  return state.bucket('support-ai', () => ({
    refuseStart: false,
    /** Fail the stream's poll once this many pieces have been served (null: never). */
    failAfterPieces: null as number | null,
    differentReply: false,
    refuseEscalation: false,
    /** The stream holds back this long, then releases a few words every `stepMs`. */
    holdMs: 1500,
    stepMs: 350,
    /** The single request answers after this long. */
    replyMs: 1000,
    jobs: new Map<string, Job>(),
  }));
}

/**
 * An exact match: 'AR', 'ar-EG', null and a missing value all give 'en'.
 */
const localeOf = (v: unknown): Locale => (v === 'ar' ? 'ar' : 'en');

/** The customer's last question of a history. */
function lastQuestion(messages: unknown): string {
  // A missing or malformed history counts as an empty one and leads to the fallback answer rather
  // than an error.
  const list = Array.isArray(messages) ? messages : [];
  // Walks from the newest entry back, passing over assistant messages and entries whose content is
  // not text. For user 'Fees?' followed by assistant 'Low.' the result is 'Fees?'.
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i] as { role?: unknown; content?: unknown };
    // The `?.` lets a null entry be skipped instead of throwing. An empty string counts as the
    // last question, so no older one is looked up in its place.
    if (m?.role === 'user' && typeof m.content === 'string') return m.content;
  }
  return '';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A streamed answer takes several requests: POST `stream` returns a jobId, then the client polls
 * GET `stream` with that id and the cursor of the previous answer until one carries `done: true`.
 * The job is gone after that, so a further poll gets 404.
 */
export const supportAi: RouteFamily = {
  name: 'support-ai',
  register({ router, state }) {
    // Read inside the handlers and not at registration, so the bucket is created by the first use
    // and not by setting up the routes.
    const ctl = () => supportAiControls(state);

    router.get('/api/user/support/ai/suggestions', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const locale = localeOf(ctx.query.get('locale'));
      const topicId = ctx.query.get('topic');
      // A missing and an empty topic both end here. `asked` is not looked at on this path, so the
      // opening list comes back complete even when some of it was asked already.
      if (!topicId) return ctx.json(200, { items: OPENING[locale].map((q) => ({ q })) });
      // Questions asked so far come in one parameter, separated by newlines. Without it the set
      // holds just '', which equals no follow-up and so filters nothing out.
      const asked = new Set((ctx.query.get('asked') ?? '').split('\n').map((s) => s.trim()));
      const topic = TOPICS.find((t) => t.id === topicId);
      // Filtering comes before the cut, so an asked question is replaced by a later one: six
      // follow-ups with two asked still give four, with three asked they give three. The
      // comparison is on exact text, so the wording must match the list. An unknown topic id gives
      // an empty list, not an error.
      const items = (topic?.followups[locale] ?? []).filter((q) => !asked.has(q)).slice(0, 4);
      ctx.json(200, { items: items.map((q) => ({ q })) });
    });

    router.post('/api/user/support/ai/stream', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const c = ctl();
      // Checked before a job is made, so a refused start leaves nothing behind in `jobs`.
      if (c.refuseStart) return ctx.fail(503, 'Streaming is not available');
      const { reply, topic } = answerFor(lastQuestion(ctx.body.messages), localeOf(ctx.body.locale));
      // Keeps the whitespace with the word before it: 'You can deposit' becomes 'You ', 'can ',
      // 'deposit'. `match` returns null when there is no word at all, and the text then forms a
      // single piece.
      const pieces = reply.match(/\S+\s*/g) ?? [reply];
      const jobId = randomBytes(8).toString('hex');
      // The pieces are already cut from the plain reply here, so `differentReply` changes just the
      // text sent at the end. The switch is read once, at the start; flipping it later does not
      // touch a running job. `startedAt` starts the clock that the polls measure against.
      c.jobs.set(jobId, { userId: ctx.userId, pieces, reply: c.differentReply ? `${reply} (updated)` : reply, topic, startedAt: Date.now(), served: 0 });
      ctx.json(200, { jobId });
    });

    router.get('/api/user/support/ai/stream', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const c = ctl();
      const job = c.jobs.get(ctx.query.get('jobId') ?? '');
      // Someone else's job gets the same answer as one that does not exist or has finished.
      if (!job || job.userId !== ctx.userId) return ctx.fail(404, 'Unknown job');
      // The cursor counts pieces the client already has. Missing, non-numeric and negative values
      // become 0, and 2.7 becomes 2.
      const cursor = Math.max(0, Math.floor(Number(ctx.query.get('cursor')) || 0));
      const elapsed = Date.now() - job.startedAt;
      // During the hold the client gets its own cursor back with no text. This comes before the
      // failure check and does not raise `served`, so waiting polls do not count towards
      // `failAfterPieces`.
      if (elapsed < c.holdMs) return ctx.json(200, { cursor, delta: '' });
      // With `failAfterPieces` at 2, two polls deliver text and the third fails; with 0 the first
      // poll after the hold fails. The job is kept, so later polls keep failing until the switch
      // changes. An answer that finishes in fewer polls is not interrupted.
      if (c.failAfterPieces !== null && job.served >= c.failAfterPieces) return ctx.fail(500, 'Stream interrupted');
      // Release depends on elapsed time, not on the number of polls. With holdMs 1500 and stepMs
      // 350, three words are out at 1500 ms, six at 1850 ms and nine at 2200 ms, so a slow client
      // gets more words per poll. A reply of 100 pieces needs 34 steps and is complete at 1500 +
      // 33 × 350 = 13050 ms. stepMs is a divisor and must stay above 0.
      const released = Math.min(job.pieces.length, (Math.floor((elapsed - c.holdMs) / c.stepMs) + 1) * 3);
      // A cursor ahead of the clock is pulled back: with 6 pieces released and cursor 10, the
      // delta is empty and the returned cursor is 6.
      const from = Math.min(cursor, released);
      // Cut from the client's cursor and not from a position kept in the job, so repeating a poll
      // with the same cursor sends the same words again.
      const delta = job.pieces.slice(from, released).join('');
      if (delta) job.served++;
      // Completion follows the clock too, so a first poll made late enough delivers the whole text
      // at once with `done`. The job is dropped before the answer goes out, so this last poll
      // cannot be repeated.
      if (released >= job.pieces.length) {
        c.jobs.delete(ctx.query.get('jobId') ?? '');
        return ctx.json(200, { cursor: released, delta, done: true, reply: job.reply, topic: job.topic });
      }
      ctx.json(200, { cursor: released, delta });
    });

    router.post('/api/user/support/ai', async (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // The stream switches have no say here, so this route still answers while `refuseStart` is
      // on. The wait is the assistant's own replyMs, not the live agent's option of the same name.
      await sleep(ctl().replyMs);
      ctx.json(200, answerFor(lastQuestion(ctx.body.messages), localeOf(ctx.body.locale)));
    });

    router.post('/api/user/support/ai/escalate', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      if (ctl().refuseEscalation) return ctx.fail(503, 'No agents available right now');
      // Anything but an array counts as no conversation; the hand-off still succeeds and makes a
      // ticket without messages.
      const list = Array.isArray(ctx.body.messages) ? (ctx.body.messages as { role?: unknown; content?: unknown; time?: unknown }[]) : [];
      // One timestamp serves the ticket's two dates and the messages that came without a time.
      const now = new Date().toISOString();
      // Entries with another role or without text content are dropped, and the order is kept. The
      // `ai` mark matters later: `agent.act` takes a last message from 'agent' without it as an
      // answer already given and stays silent. For the customer's messages `ai` is undefined,
      // which JSON leaves out.
      const messages: SupportMessage[] = list
        .filter((m) => typeof m?.content === 'string' && (m.role === 'user' || m.role === 'assistant'))
        .map((m) => ({
          type: m.role === 'user' ? 'client' : 'agent',
          ai: m.role === 'assistant' || undefined,
          text: String(m.content),
          time: typeof m.time === 'string' ? m.time : now,
        }));
      // The subject comes from the customer's first message, whereas the assistant answers the
      // last one. It is cut to 80 characters, and with no customer text it becomes 'Live chat'.
      const first = messages.find((m) => m.type === 'client')?.text ?? '';
      // The `as const` marks keep the literal types; as plain strings these fields would not fit
      // SupportTicket when the ticket is pushed below.
      const ticket = {
        id: `lc-${randomBytes(4).toString('hex')}`,
        userId: ctx.userId,
        subject: first ? first.slice(0, 80) : 'Live chat',
        status: 'LIVE' as const,
        type: 'LIVE' as const,
        importance: 'MEDIUM' as const,
        messages,
        createdAt: now,
        updatedAt: now,
      };
      // From here the ticket routes can find it. The list holds this very object, so the greeting
      // that `act` adds to `ticket` later shows up in the transcript.
      supportTickets(state).push(ticket);
      // the stand-in agent greets a new live chat within 5 s
      const agent = supportAgent(state);
      // This is the live agent's delay, and 0 turns the greeting off. A delay of 6000 is capped at
      // 4000 ms, while 1000 stays 1000. The greeting follows the request's locale, not the
      // language of the messages, and `act` drops it if the ticket was closed in the meantime.
      // `unref` keeps the waiting timer from holding the process open.
      if (agent.options.replyMs > 0)
        setTimeout(
          () =>
            agent.act(ticket, {
              text: localeOf(ctx.body.locale) === 'ar' ? 'مرحباً، أنا من فريق الدعم. كيف يمكنني مساعدتك؟' : "Hi, I'm from the support team. How can I help?",
            }),
          Math.min(4000, agent.options.replyMs),
        ).unref?.();
      ctx.json(200, { ticketId: ticket.id });
    });

    // A body may name just some switches: a field that is missing or has the wrong type leaves its
    // switch as it was. The timings cannot be set here.
    router.post('/dev/support/ai', (ctx) => {
      const c = ctl();
      const b = ctx.body;
      if (typeof b.refuseStart === 'boolean') c.refuseStart = b.refuseStart;
      if (typeof b.differentReply === 'boolean') c.differentReply = b.differentReply;
      if (typeof b.refuseEscalation === 'boolean') c.refuseEscalation = b.refuseEscalation;
      // null is a value of its own, meaning that the stream does not fail, so it is let through
      // besides numbers; a missing field is undefined and changes nothing.
      if (b.failAfterPieces === null || typeof b.failAfterPieces === 'number') c.failAfterPieces = b.failAfterPieces as number | null;
      // The switches are listed one by one because the control object also holds the timings and
      // the map of running jobs.
      ctx.json(200, { refuseStart: c.refuseStart, failAfterPieces: c.failAfterPieces, differentReply: c.differentReply, refuseEscalation: c.refuseEscalation });
    });
  },
};
