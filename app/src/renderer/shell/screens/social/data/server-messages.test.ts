/*
 * Checks how server messages, failure answers and notification texts come out in each interface
 * language. Every case sets the shared language flag and then compares the shown text, covering
 * exact entries, patterns, fallbacks and empty input. The translation tables are checked as well,
 * because an Arabic reader must not be given an untranslated English reason.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from './context';
import { locSocialMsg, srvErr, srvText } from './server-messages';
import { SRV_EXACT, SRV_RE } from './server-texts';

/**
 * The outer `error` holds a text no case expects: `srvErr` reads only `data`, so seeing "transport
 * text" in a result would mean the envelope leaked through.
 */
const answer = (data: unknown, ok = false) => ({ ok, status: ok ? 200 : 400, data, error: 'transport text' });

afterEach(() => {
  ctx.isAr = false;
});

describe('server texts', () => {
  it('has an Arabic text for every exact key, none of them English', () => {
    // An exact count, so adding or removing an entry means changing this number; a key entered
    // twice counts once.
    expect(SRV_EXACT.size).toBe(220);
    for (const [en, ar] of SRV_EXACT) {
      // `srvText` trims the message before the lookup, so a key with outer spaces could never
      // match.
      expect(en.trim()).toBe(en);
      expect(ar, en).toMatch(/[\u0600-\u06ff]/);
      // only the Latin abbreviations stay
      expect(ar.replace(/USDT|KYC/g, ''), en).not.toMatch(/[A-Za-z]/);
    }
  });

  // Exact entries are tried before patterns, and the first matching pattern wins. A list is joined
  // before trimming, so `['a', 'b']` reads "a,b", and null becomes empty text before the language
  // matters.
  it.each([
    ['English: the trimmed text', false, '  Post not found ', 'Post not found'],
    ['Arabic: exact entry after trimming', true, ' Post not found ', 'لم يُعثر على المنشور'],
    ['Arabic: another case matches nothing', true, 'post not found', ''],
    ['Arabic: an exact entry wins over a pattern', true, 'Leverage must be between 1 and 1000', 'يجب أن تكون الرافعة بين 1 و1000'],
    ['Arabic: a field range drops the field', true, 'stopLoss must be between 0.5 and 2', 'يجب أن تكون القيمة بين 0.5 و2'],
    ['Arabic: a whole number never reads as a number', true, 'leverage must be a whole number', 'يجب أن تكون القيمة عددًا صحيحًا'],
    ['Arabic: a word pattern', true, 'Copying FUTURES signals is not available yet', 'نسخ إشارات FUTURES غير متاح بعد'],
    ['Arabic: error with its code', true, 'Error 502', 'حدث خطأ (502)، حاول مرة أخرى'],
    ['Arabic: a closed forex market keeps its hours', true, 'Forex market is closed. Reopens in 41h 7m.', 'سوق الفوركس مغلق. يُفتح بعد 41 س 7 د.'],
    ['Arabic: an unquoted symbol', true, 'BTCUSD is not being quoted by the liquidity provider right now.', 'لا يسعّر مزوّد السيولة BTCUSD حاليًا.'],
    [
      'Arabic: the open-positions rule matches a beginning',
      true,
      'Cannot disable market with 3 open positions. Close them first.',
      'لا يمكن إيقاف هذا السوق وعليه 3 صفقة مفتوحة. أغلقها أولًا.',
    ],
    ['Arabic: the fee rule with two numbers', true, 'The entry fee is 10 USDT — your USDT balance is 2.5', 'رسوم الدخول 10 USDT ورصيدك 2.5 USDT'],
    ['Arabic: a market that does not count', true, 'BINARY trades do not count in this competition', 'لا تُحتسب صفقات BINARY في هذه المسابقة'],
    ['Arabic: no market named', true, 'This market trades do not count in this competition', 'لا تُحتسب صفقات هذا السوق في هذه المسابقة'],
    ['a list is joined by commas', false, ['a', 'b'], 'a,b'],
    ['none is empty', true, null, ''],
  ])('%s', (_n, ar, message, out) => {
    ctx.isAr = ar;
    expect(srvText(message)).toBe(out);
  });

  it('compiles every pattern and matches whole texts only (all but the open-positions rule)', () => {
    expect(SRV_RE).toHaveLength(28);
    // A pattern whose source ends in `$` must match up to the end of the text; exactly one rule
    // may do without it.
    const prefixOnly = SRV_RE.filter((r) => !r.re.source.endsWith('$'));
    expect(prefixOnly).toHaveLength(1);
    ctx.isAr = true;
    expect(srvText('Error 502 then more')).toBe('');
  });

  // A message of spaces still counts as filled, so `error` is not tried; trimming then leaves
  // nothing and the fallback shows. An empty message does pass on to `error`.
  it.each([
    ['English: the message', false, answer({ message: 'Post not found' }), 'Post not found'],
    ['English: the error when the message is empty', false, answer({ message: '', error: 'Bad thing' }), 'Bad thing'],
    ['English: neither gives the fallback', false, answer({}), 'Could not send'],
    ['English: blank reason gives the fallback', false, answer({ message: '   ' }), 'Could not send'],
    ['English: no answer', false, null, 'Could not send'],
    ['Arabic: translated', true, answer({ message: 'Post not found' }), 'لم يُعثر على المنشور'],
    ['Arabic: untranslated gives the Arabic fallback', true, answer({ message: 'Some new English reason' }), 'تعذّر الإرسال'],
    ['Arabic: a transport failure ignores the envelope error', true, { ok: false, status: 0, data: {}, error: 'timeout' }, 'تعذّر الإرسال'],
  ])('srvErr %s', (_n, ar, res, out) => {
    ctx.isAr = ar;
    expect(srvErr(res, 'Could not send', 'تعذّر الإرسال')).toBe(out);
  });
});

describe('notification texts', () => {
  // Arabic tries the exact table, then the tip and subscriber patterns: "a tip of 5 USDT" yields
  // the parts "5" and "USDT". Any other text with three Latin letters in a row becomes the general
  // activity line, while "+12.5% 👍" has none and stays as it is.
  it.each([
    [false, '  liked your comment ', 'liked your comment'],
    [true, 'liked your comment', 'أعجب بتعليقك'],
    [true, 'You received a tip of 5 USDT', 'تلقّيت إكرامية بقيمة 5 USDT'],
    [true, 'You have a new subscriber (10 USDT/mo).', 'لديك مشترك جديد (10 USDT شهريًا)'],
    [true, 'You have a new subscriber (25 USDT one-time)', 'لديك مشترك جديد (25 USDT لمرة واحدة)'],
    [true, 'Your weekly report is ready', 'نشاط جديد'],
    [true, 'تمت الموافقة', 'تمت الموافقة'],
    [true, '+12.5% 👍', '+12.5% 👍'],
    [true, '', ''],
  ])('ar %s: %j -> %j', (ar, text, out) => {
    ctx.isAr = ar;
    expect(locSocialMsg(text)).toBe(out);
  });
});
