// The news reader's texts.

import type { ScreenDictionary } from '../../kit';

/**
 * Each key holds the same text in both languages, so a new entry needs both. `min_read` and `by`
 * are fragments with no slot for the number or name that goes with them. List and story failures
 * have separate titles, `failed` and `failed_article`. The reader's tests compare some texts
 * exactly, such as `Load more` and `Couldn’t load this story` with its curly apostrophe, so
 * rewording those means changing the tests too.
 */
export const DICT: ScreenDictionary = {
  news: { en: 'News', ar: 'الأخبار' },
  news_desc: { en: 'Market headlines and analysis — auto-curated for Korlen traders.', ar: 'عناوين وتحليلات الأسواق — منتقاة تلقائياً لمتداولي كورلن.' },
  all: { en: 'All', ar: 'الكل' },
  crypto: { en: 'Crypto', ar: 'كريبتو' },
  forex: { en: 'Forex', ar: 'فوركس' },
  featured: { en: 'Featured', ar: 'المميّزة' },
  latest: { en: 'Latest stories', ar: 'أحدث القصص' },
  read_article: { en: 'Read article', ar: 'قراءة المقال' },
  back: { en: 'Back to news', ar: 'العودة للأخبار' },
  load_more: { en: 'Load more', ar: 'المزيد' },
  loading: { en: 'Loading…', ar: 'جارٍ التحميل…' },
  min_read: { en: 'min read', ar: 'دقيقة قراءة' },
  related: { en: 'Related stories', ar: 'قصص ذات صلة' },
  tags: { en: 'Topics', ar: 'المواضيع' },
  open_web: { en: 'Open on the web', ar: 'افتح على الويب' },
  empty: { en: 'No stories yet', ar: 'لا توجد قصص بعد' },
  empty_body: { en: 'New market news is ingested throughout the day — check back soon.', ar: 'تُضاف أخبار السوق على مدار اليوم — عُد قريباً.' },
  failed: { en: 'Couldn’t load the news', ar: 'تعذّر تحميل الأخبار' },
  failed_article: { en: 'Couldn’t load this story', ar: 'تعذّر تحميل هذه القصة' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  by: { en: 'By', ar: 'بقلم' },
  just_now: { en: 'just now', ar: 'الآن' },
};
