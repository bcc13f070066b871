// The public knowledge base: GET /api/faq, GET /api/faq/category and
// POST /api/faq/question (questions are kept in memory).
import type { RouteFamily } from '../app';

/**
 * One question with its answer. The category can be missing, and such an entry simply lacks the
 * key in the JSON, so a reader has to allow for an undefined category as well as for names that
 * match no entry.
 */
export interface FaqEntry {
  category?: string;
  question: string;
  /**
   * An HTML fragment with tags and entities such as &nbsp; and &amp;. Shown as plain text, it
   * would display them literally.
   */
  answer: string;
}

/** Fourteen entries in five categories and one without a category; answers carry markup. */
export const FAQ_ENTRIES: FaqEntry[] = [
  {
    category: 'Account',
    question: 'How do I open a Korlen account?',
    answer: '<p>Press <b>Register</b>, enter your e-mail and a password, then confirm the code we send you.</p>',
  },
  {
    category: 'Account',
    question: 'Can I change my username?',
    answer: '<p>Yes: open <i>Profile</i> › <i>Edit</i>. Your referral links follow the new name&nbsp;automatically.</p>',
  },
  {
    category: 'Account',
    question: 'How do I verify my identity?',
    answer: '<p>Upload an ID document and a selfie under <b>Verification</b>. Most checks finish within 15&nbsp;minutes.</p>',
  },
  {
    category: 'Deposits',
    question: 'Which deposit methods are available?',
    answer: '<ul><li>USDT, BTC &amp; ETH</li><li>Visa &amp; Mastercard</li><li>Local payment agents</li></ul>',
  },
  {
    category: 'Deposits',
    question: 'How long does a crypto deposit take?',
    answer: '<p>It is credited after the network confirmations: usually 2–10 minutes for USDT on TRON.</p>',
  },
  { category: 'Deposits', question: 'Is there a minimum deposit?', answer: '<p>The minimum is <b>$10</b> for crypto and $20 for cards.</p>' },
  {
    category: 'Withdrawals',
    question: 'How long does a bank withdrawal take?',
    answer: '<p>Transfers to the IBAN you saved arrive within 1–3 business days.</p>',
  },
  {
    category: 'Withdrawals',
    question: 'Why is my withdrawal pending?',
    answer: '<p>Withdrawals above $5,000 are reviewed by the finance team &amp; released within 24 hours.</p>',
  },
  { category: 'Withdrawals', question: 'Are there withdrawal fees?', answer: '<p>Crypto withdrawals carry the network fee only; card refunds are free.</p>' },
  { category: 'Trading', question: 'What leverage can I use?', answer: '<p>Up to <b>1:500</b> on forex majors, 1:100 on metals and 1:20 on crypto.</p>' },
  { category: 'Trading', question: 'What are the trading hours?', answer: '<p>Forex trades 24/5 from Sunday 22:00 UTC; crypto trades around the clock.</p>' },
  {
    category: 'Trading',
    question: 'What is a stop-out level?',
    answer: '<p>When your margin level falls to 50&nbsp;% the largest losing position is closed.</p>',
  },
  {
    category: 'Security',
    question: 'How do I turn on two-factor sign-in?',
    answer: '<p>Open <b>Security</b> and scan the code with an authenticator app.</p>',
  },
  {
    category: 'Security',
    question: 'I lost my phone. What now?',
    answer: '<p>Contact support from a signed-in device &amp; we will reset your second step after a check.</p>',
  },
  { question: 'How do I contact Korlen?', answer: '<p>Open the <b>Support Center</b> and start a chat, or write to support@korlen.test.</p>' },
];

/** The category answer, with one empty name as the platform sometimes sends. */
export const FAQ_CATEGORIES = ['Account', 'Deposits', 'Withdrawals', 'Trading', 'Security', ''];

/**
 * Both reads answer with constants and ask for no session. The question route is the only one here
 * that stores anything, and what it stores does not appear in either read.
 */
export const faq: RouteFamily = {
  name: 'faq',
  register({ router, state }) {
    // The list lives in a named bucket of the shared state, so it is created through the state and
    // not as a module variable. The name has to stay unique among buckets.
    const asked = state.bucket<{ email: string; question: string; at: string }[]>('faq-questions', () => []);
    // The entries are wrapped in an object under items, while the category route below answers
    // with a bare array. A client has to read the two shapes differently.
    router.get('/api/faq', (ctx) => ctx.json(200, { items: FAQ_ENTRIES }));
    router.get('/api/faq/category', (ctx) => ctx.json(200, FAQ_CATEGORIES));
    router.post('/api/faq/question', (ctx) => {
      // A missing or non-text value becomes an empty string, so it ends in the 400 below and not
      // in an exception from trim.
      const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim() : '';
      const question = typeof ctx.body.question === 'string' ? ctx.body.question.trim() : '';
      // The address is checked before the question, so a body that lacks both gets this message.
      if (!email) return ctx.fail(400, 'Enter your email');
      // The length is taken after trimming: "  too short  " counts as 9 characters and is refused,
      // while 10 are enough.
      if (question.length < 10) return ctx.fail(400, 'Please write at least 10 characters');
      // Each accepted post is appended with the server's time in UTC. Nothing is merged, so the
      // same question sent twice is kept twice.
      asked.push({ email, question, at: new Date().toISOString() });
      return ctx.json(201, { ok: true });
    });
  },
};
