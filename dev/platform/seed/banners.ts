// Published banners of the dashboard's carousel (stickers sit by the slide's
// left edge, so a banner with stickers is made once per language), as the platform's content
// service lists them: designed banners (JSON `content`) and plain pictures.
// Pictures are seeded platform paths; the route makes them absolute.
import { mediaPath } from './media';

/**
 * The fields are loose on purpose of the rows below, and a reader has to cope with each form. A
 * null image goes with a designed banner that draws its own background, and null content means a
 * plain picture. Position is JSON text, not an object, with x, y and sometimes zoom. Language is
 * "en", "ar" or "all", and a false status marks a row that is listed but not live.
 */
export interface SeedBanner {
  id: string;
  image: string | null;
  position?: string;
  link?: string;
  language: string;
  status: boolean;
  /** A description record, or JSON text as some rows carry it. */
  content: Record<string, unknown> | string | null;
}

/**
 * Each row shows a different shape. The rows bn-1 and bn-1ar are one design for two languages,
 * with the stickers mirrored: x becomes 100 minus x (82 to 18, 80 to 20) and the rotation changes
 * sign (-12 to 12), so an edit to one belongs in the other too. In bn-5 the content is JSON text,
 * its background a CSS string and its texts plain strings instead of a record per language. Only
 * bn-4 has a false status and a top-level link.
 */
export const SEED_BANNERS: SeedBanner[] = [
  {
    id: 'bn-1',
    image: null,
    language: 'en',
    status: true,
    content: {
      mode: 'designed',
      bg: { type: 'gradient', angle: 135, from: '#0f766e', to: '#064e3b' },
      text: {
        badge: { en: 'New', ar: 'جديد' },
        title: { en: 'Fund your account in seconds', ar: 'موّل حسابك في ثوانٍ' },
        subtitle: { en: 'Deposit USDT and start trading at once', ar: 'أودع USDT وابدأ التداول فوراً' },
        color: '#f2f2f2',
        align: 'start',
      },
      stickers: [
        { kind: 'emoji', value: '🚀', x: 82, y: 30, size: 54, rot: -12 },
        { kind: 'text', value: '0% FEE', x: 80, y: 74, size: 44, rot: 6, color: '#064e3b', bg: '#a3e635' },
      ],
      action: { kind: 'section', section: 'w-deposit' },
    },
  },
  {
    id: 'bn-1ar',
    image: null,
    language: 'ar',
    status: true,
    content: {
      mode: 'designed',
      bg: { type: 'gradient', angle: 135, from: '#0f766e', to: '#064e3b' },
      text: {
        badge: { en: 'New', ar: 'جديد' },
        title: { en: 'Fund your account in seconds', ar: 'موّل حسابك في ثوانٍ' },
        subtitle: { en: 'Deposit USDT and start trading at once', ar: 'أودع USDT وابدأ التداول فوراً' },
        color: '#f2f2f2',
        align: 'start',
      },
      stickers: [
        { kind: 'emoji', value: '🚀', x: 18, y: 30, size: 54, rot: 12 },
        { kind: 'text', value: '0% FEE', x: 20, y: 74, size: 44, rot: -6, color: '#064e3b', bg: '#a3e635' },
      ],
      action: { kind: 'section', section: 'w-deposit' },
    },
  },
  {
    id: 'bn-2',
    image: mediaPath('banners', 'candles'),
    position: JSON.stringify({ x: 60, y: 40, zoom: 1.1 }),
    language: 'all',
    status: true,
    content: {
      mode: 'designed',
      bg: { type: 'image', color: '#111827' },
      text: {
        title: { en: 'Trading competition', ar: 'مسابقة التداول' },
        subtitle: { en: 'Prizes for the top 50 traders', ar: 'جوائز لأفضل 50 متداولاً' },
        align: 'end',
        color: '#ffffff',
      },
      stickers: [{ kind: 'image', value: mediaPath('logos', 'falcon'), x: 18, y: 50, size: 80 }],
      action: { kind: 'link', link: 'https://www.korlen.com/en/competitions' },
    },
  },
  { id: 'bn-3', image: mediaPath('banners', 'aurora'), position: '{"x":50,"y":50}', language: 'en', status: true, content: null },
  { id: 'bn-4', image: mediaPath('banners', 'waves'), language: 'all', status: false, content: null, link: 'https://www.korlen.com/en/withdrawn' },
  {
    id: 'bn-5',
    image: null,
    language: 'ar',
    status: true,
    content: JSON.stringify({
      mode: 'designed',
      bg: 'linear-gradient(120deg, #f5f5f4, #d6d3d1)',
      text: { badge: 'عرض', title: 'مكافأة الإيداع الأول', subtitle: 'حتى 100 USDT', color: '#1c1917', align: 'center', shadow: false },
      action: { kind: 'section', section: 'promotions' },
    }),
  },
];
