/*
 * Checks the text builders by exact output: most cases are table rows holding an input record, a
 * language and the expected title and body. The functions under test are pure, so the cases share
 * no state and can run in any order. The rows concentrate on fallbacks, such as missing actors,
 * empty translations and unknown types, and on the 180-unit cut that applies to social and chat
 * bodies but not to platform ones.
 */
import { describe, expect, it } from 'vitest';
import { chatText, generalText, moreLabel, socialMsg, socialText } from './notification-texts';

describe('moreLabel', () => {
  // The counts sit on the edges of the Arabic branches: 1 and 2 have their own wording, 3 and 10
  // bound the plural form, and 11 is the first count past `n <= 10`.
  it.each([
    [1, 'and 1 more notification', 'وإشعار آخر'],
    [2, 'and 2 more notifications', 'وإشعاران آخران'],
    [3, 'and 3 more notifications', 'و3 إشعارات أخرى'],
    [10, 'and 10 more notifications', 'و10 إشعارات أخرى'],
    [11, 'and 11 more notifications', 'و11 إشعاراً آخر'],
    [497, 'and 497 more notifications', 'و497 إشعاراً آخر'],
  ])('%i remaining', (n, en, ar) => {
    expect(moreLabel(n, 'en')).toBe(en);
    expect(moreLabel(n, 'ar')).toBe(ar);
  });
});

describe('generalText', () => {
  // `messageEn` is empty on purpose: an empty translation must not replace the flat text, so
  // English takes its title from here and its body from `message`.
  const details = { i18n: { titleEn: 'Deposit done', titleAr: 'تم الإيداع', messageEn: '', messageAr: 'وصل المبلغ' } };
  it.each([
    ['flat texts', { title: 'Hello', message: 'World' }, 'en', 'Hello', 'World'],
    ['no title', { message: 'x' }, 'en', 'Korlen', 'x'],
    ['details object, English keeps the flat message when messageEn is empty', { title: 't', message: 'm', details }, 'en', 'Deposit done', 'm'],
    ['details as JSON text, Arabic', { title: 't', message: 'm', details: JSON.stringify(details) }, 'ar', 'تم الإيداع', 'وصل المبلغ'],
    ['unparsable details keep the flat texts', { title: 't', message: 'm', details: '{nope' }, 'ar', 't', 'm'],
  ])('%s', (_name, n, lang, title, body) => {
    // The table widens the language column to `string`, hence the cast.
    expect(generalText(n, lang as 'en' | 'ar')).toEqual({ title, body });
  });

  it('never cuts a platform notification body', () => {
    const long = 'x'.repeat(400);
    expect(generalText({ message: long }, 'en').body).toBe(long);
  });
});

describe('socialText', () => {
  const actor = { firstName: 'Lina', lastName: 'Haddad', username: 'lina' };
  // The rows follow the order of the choices in `socialText`: a known type wins over `message`,
  // and only an unknown type has its message translated. In the symbol-only signal the template
  // gives " BTCUSDT · "; the trim removes the outer spaces but leaves the separator, so "BTCUSDT
  // ·" is expected.
  it.each([
    ['a known type', { type: 'FOLLOW', actor }, 'en', 'Lina Haddad', 'followed you'],
    ['a known type in Arabic', { type: 'LIKE', actor }, 'ar', 'Lina Haddad', 'أعجب بمنشورك'],
    [
      'a preview after the phrase',
      { type: 'COMMENT', actor: { username: 'sam' }, targetSnapshot: { content: 'Nice call' } },
      'en',
      'sam',
      'commented on your post — Nice call',
    ],
    ['no actor', { type: 'FOLLOW' }, 'ar', 'شخص ما', 'بدأ متابعتك'],
    ['an empty actor', { type: 'FOLLOW', actor: {} }, 'en', 'Someone', 'followed you'],
    ['an unknown type takes the translated message', { type: 'X', actor, message: 'liked your comment' }, 'ar', 'Lina Haddad', 'أعجب بتعليقك'],
    ['unknown English becomes new activity', { type: 'X', actor, message: 'Your weekly report is ready' }, 'ar', 'Lina Haddad', 'نشاط جديد'],
    ['a message without three Latin letters stays', { type: 'X', actor, message: '+5 $' }, 'ar', 'Lina Haddad', '+5 $'],
    [
      'a signal',
      { type: 'SIGNAL', actor, targetSnapshot: { sideEn: 'BUY', symbol: 'EURUSD', marketEn: 'Forex' } },
      'en',
      'New signal from Lina Haddad',
      'BUY EURUSD · Forex',
    ],
    ['a signal with only a symbol', { type: 'SIGNAL', actor, targetSnapshot: { symbol: 'BTCUSDT' } }, 'en', 'New signal from Lina Haddad', 'BTCUSDT ·'],
    [
      'a signal update',
      { type: 'SIGNAL_UPDATE', actor, targetSnapshot: { symbol: 'XAUUSD', textEn: 'SL moved', textAr: 'نُقل الوقف' } },
      'en',
      'XAUUSD: update from Lina Haddad',
      'Lina Haddad: SL moved',
    ],
    [
      'a signal update in Arabic',
      { type: 'SIGNAL_UPDATE', actor, targetSnapshot: { symbol: 'XAUUSD', textAr: 'نُقل الوقف' } },
      'ar',
      'تحديث على توصية XAUUSD',
      'Lina Haddad: نُقل الوقف',
    ],
  ])('%s', (_name, n, lang, title, body) => {
    expect(socialText(n, lang as 'en' | 'ar')).toEqual({ title, body });
  });

  it('cuts the body to 180 code units and never the title', () => {
    const name = 'N'.repeat(300);
    // The phrase and its dash take 25 units, so the uncut body would be 425 long and 155 of the
    // 400 preview letters survive.
    const t = socialText({ type: 'COMMENT', actor: { username: name }, targetSnapshot: { preview: 'p'.repeat(400) } }, 'en');
    expect(t.title).toBe(name);
    expect(t.body).toHaveLength(180);
  });
});

describe('chatText', () => {
  // A direct chat is named after the first participant alone, so "Me" in second place must not
  // appear in the title.
  it.each([
    ['a group', { type: 'GROUP', title: 'Gold desk', lastMessagePreview: 'hi' }, 'en', 'Gold desk', 'hi'],
    ['an unnamed group', { type: 'GROUP' }, 'ar', 'مجموعة', 'رسالة جديدة'],
    ['a direct chat', { participants: [{ firstName: 'Omar' }, { firstName: 'Me' }] }, 'en', 'Omar', 'New message'],
    ['no participants', { participants: [] }, 'ar', 'رسالة', 'رسالة جديدة'],
  ])('%s', (_name, c, lang, title, body) => {
    expect(chatText(c, lang as 'en' | 'ar')).toEqual({ title, body });
  });
  it('cuts a long preview', () => {
    // Both the cut and `toHaveLength` count UTF-16 code units, so the limit is not one of bytes.
    expect(chatText({ lastMessagePreview: 'é'.repeat(500) }, 'en').body).toHaveLength(180);
  });
});

describe('socialMsg', () => {
  it('trims English and leaves it as it is', () => {
    expect(socialMsg('  liked your comment ', 'en')).toBe('liked your comment');
  });
});
