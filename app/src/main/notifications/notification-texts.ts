// The texts of the operating-system notifications the poller raises: titles
// and bodies of platform notifications, social-trade activity and chats, in
// English or Arabic, and the summary line of a burst.

import { isRecord } from '../../bridge/guards';

export type Lang = 'en' | 'ar';

/** Characters (UTF-16 code units) kept of a social or chat toast body. */
export const BODY_CUT = 180;

const SOMEONE = { en: 'Someone', ar: 'شخص ما' } as const;

/** The phrase of each social notification type the poller knows by itself. */
export const SOCIAL_VERB: Record<string, { en: string; ar: string }> = {
  FOLLOW: { en: 'followed you', ar: 'بدأ متابعتك' },
  LIKE: { en: 'liked your post', ar: 'أعجب بمنشورك' },
  COMMENT: { en: 'commented on your post', ar: 'علّق على منشورك' },
  REPLY: { en: 'commented on your post', ar: 'علّق على منشورك' },
  COPY_START: { en: 'started copying you', ar: 'بدأ نسخك' },
  MENTION: { en: 'mentioned you', ar: 'أشار إليك' },
  POST: { en: 'posted a new signal', ar: 'نشر إشارة جديدة' },
  TRADE_OPEN: { en: 'posted a new signal', ar: 'نشر إشارة جديدة' },
  TRADE_CLOSED: { en: 'posted a new signal', ar: 'نشر إشارة جديدة' },
};

/** Arabic of the free-text phrases the platform sends with social notifications. */
export const SOCIAL_MSG_AR: Record<string, string> = {
  'started following you': 'بدأ بمتابعتك',
  'liked your post': 'أعجب بمنشورك',
  'liked your comment': 'أعجب بتعليقك',
  'commented on your post': 'علّق على منشورك',
  'replied to your comment': 'ردّ على تعليقك',
  'mentioned you in a comment': 'أشار إليك في تعليق',
  'mentioned you in a post': 'أشار إليك في منشور',
  'reposted your post': 'أعاد نشر منشورك',
  'voted on your poll': 'صوّت في استطلاعك',
  'started copying you': 'بدأ بنسخ صفقاتك',
  'stopped copying you': 'توقّف عن نسخ صفقاتك',
  'posted something new': 'نشر منشورًا جديدًا',
  'published a new trade signal': 'نشر توصية جديدة',
  'updated a trade signal': 'حدّث توصية',
};

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Cuts a text to `BODY_CUT` code units. */
export function cut(text: string): string {
  return text.length > BODY_CUT ? text.slice(0, BODY_CUT) : text;
}

/** A server phrase in the interface language; unknown English becomes "new activity" in Arabic. */
export function socialMsg(text: unknown, lang: Lang): string {
  const t = str(text).trim();
  if (lang !== 'ar' || t === '') return t;
  const known = SOCIAL_MSG_AR[t];
  if (known !== undefined) return known;
  return /[A-Za-z]{3}/.test(t) ? 'نشاط جديد' : t;
}

/** The display name of a notification's actor or a chat participant. */
export function actorName(actor: unknown, lang: Lang): string {
  if (!isRecord(actor)) return SOMEONE[lang];
  const full = [str(actor.firstName), str(actor.lastName)]
    .filter((p) => p !== '')
    .join(' ')
    .trim();
  if (full !== '') return full;
  const user = str(actor.username).trim();
  return user !== '' ? user : SOMEONE[lang];
}

export interface ToastText {
  title: string;
  body: string;
}

/** Title and body of a platform notification, preferring its translated texts. */
export function generalText(n: Rec, lang: Lang): ToastText {
  let title = str(n.title);
  let message = str(n.message);
  let details: unknown = n.details;
  if (typeof details === 'string') {
    try {
      details = JSON.parse(details);
    } catch {
      details = null;
    }
  }
  if (isRecord(details) && isRecord(details.i18n)) {
    const i = details.i18n;
    const t = str(lang === 'ar' ? i.titleAr : i.titleEn);
    const m = str(lang === 'ar' ? i.messageAr : i.messageEn);
    if (t !== '') title = t;
    if (m !== '') message = m;
  }
  return { title: title !== '' ? title : 'Korlen', body: message };
}

/** Title and body of a social-trade notification. */
export function socialText(n: Rec, lang: Lang): ToastText {
  const ar = lang === 'ar';
  const actor = actorName(n.actor, lang);
  const snap = isRecord(n.targetSnapshot) ? n.targetSnapshot : {};
  const s = (k: string): string => str(snap[k]);
  const type = str(n.type);
  if (type === 'SIGNAL') {
    return {
      title: ar ? 'توصية جديدة من ' + actor : 'New signal from ' + actor,
      body: cut(`${s(ar ? 'sideAr' : 'sideEn')} ${s('symbol')} · ${s(ar ? 'marketAr' : 'marketEn')}`.trim()),
    };
  }
  if (type === 'SIGNAL_UPDATE') {
    return {
      title: ar ? 'تحديث على توصية ' + s('symbol') : s('symbol') + ': update from ' + actor,
      body: cut(actor + ': ' + s(ar ? 'textAr' : 'textEn')),
    };
  }
  const verb = SOCIAL_VERB[type];
  const phrase = verb ? verb[lang] : socialMsg(n.message, lang);
  const preview = s('preview') || s('content') || s('text');
  return { title: actor, body: cut(preview !== '' ? phrase + ' — ' + preview : phrase) };
}

/** Title and body of a conversation with new messages. */
export function chatText(c: Rec, lang: Lang): ToastText {
  const ar = lang === 'ar';
  let title: string;
  if (str(c.type) === 'GROUP') {
    title = str(c.title) || (ar ? 'مجموعة' : 'Group');
  } else {
    const people = Array.isArray(c.participants) ? c.participants : [];
    title = people.length > 0 ? actorName(people[0], lang) : ar ? 'رسالة' : 'Message';
  }
  const preview = str(c.lastMessagePreview);
  return { title, body: cut(preview !== '' ? preview : ar ? 'رسالة جديدة' : 'New message') };
}

/** The summary body for `n` remaining items of a burst (Arabic with its dual and plural forms). */
export function moreLabel(n: number, lang: Lang): string {
  if (lang === 'ar') {
    if (n === 1) return 'وإشعار آخر';
    if (n === 2) return 'وإشعاران آخران';
    if (n <= 10) return 'و' + n + ' إشعارات أخرى';
    return 'و' + n + ' إشعاراً آخر';
  }
  return 'and ' + n + ' more notification' + (n === 1 ? '' : 's');
}
