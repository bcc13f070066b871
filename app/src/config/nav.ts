// The app rail's nav model, in rail order. Groups open their list and never
// navigate; every other item is a screen of the application.
import type { NavItem } from './types';

/**
 * An entry with children is a group and carries no path; a leaf carries a path, except news, which
 * has neither, so readers must not assume that a missing path means a group. resolveConfig and
 * pageConfig pass this same array on without copying it, so treat it as read-only: a write through
 * one record would show in the others made in that process. Adding or removing an entry also means
 * updating config.test.ts, which expects nine top-level items and 6, 7 and 5 children under
 * wallet, trading and services, and finds those groups and news by id.
 */
export const NAV: NavItem[] = [
  { id: 'dashboard', label: 'Dashboard', labelAr: 'الرئيسية', icon: 'home', path: '/' },
  {
    id: 'wallet',
    label: 'Wallet',
    labelAr: 'المحفظة',
    icon: 'wallet',
    children: [
      { id: 'w-overview', label: 'Overview', labelAr: 'نظرة عامة', path: '/ecosystem/wallet' },
      { id: 'w-deposit', label: 'Deposit', labelAr: 'إيداع', path: '/ecosystem/deposit' },
      { id: 'w-withdraw', label: 'Withdraw', labelAr: 'سحب', path: '/ecosystem/withdraw' },
      { id: 'w-kld', label: 'KLD Hub', labelAr: 'KLD', path: '/ecosystem/kld' },
      { id: 'w-history', label: 'History', labelAr: 'السجل', path: '/ecosystem/history' },
      { id: 'w-security', label: 'Security', labelAr: 'الأمان', path: '/ecosystem/security' },
    ],
  },
  {
    id: 'trading',
    label: 'Trading',
    labelAr: 'التداول',
    icon: 'candles',
    children: [
      { id: 't-forex', label: 'Forex', labelAr: 'فوركس', path: '/forex' },
      { id: 't-spot', label: 'Spot', labelAr: 'فوري', path: '/spot' },
      { id: 't-futures', label: 'Futures', labelAr: 'العقود', path: '/futures' },
      { id: 't-binary', label: 'Binary Options', labelAr: 'الخيارات', path: '/binary' },
      { id: 't-funded', label: 'Funded Trading', labelAr: 'التمويل', path: '/prop-firm' },
      { id: 't-bot', label: 'Trading Bot', labelAr: 'الروبوت', path: '/trading-bot' },
      { id: 't-invest', label: 'Investment', labelAr: 'استثمار', path: '/investment' },
    ],
  },
  { id: 'social', label: 'Social Trading', labelAr: 'التداول الاجتماعي', icon: 'social', path: '/social-trade' },
  { id: 'academy', label: 'Academy', labelAr: 'الأكاديمية', icon: 'academy', path: '/academy' },
  { id: 'news', label: 'News', labelAr: 'الأخبار', icon: 'news' },
  { id: 'competitions', label: 'Competitions', labelAr: 'المسابقات', icon: 'trophy', path: '/competitions' },
  { id: 'promotions', label: 'Promotions', labelAr: 'العروض', icon: 'gift', path: '/promotions' },
  {
    id: 'services',
    label: 'Services',
    labelAr: 'الخدمات',
    icon: 'services',
    children: [
      { id: 'sv-p2p', label: 'P2P & Payment Agents', labelAr: 'P2P ووكلاء الدفع', path: '/p2p' },
      { id: 'sv-ib', label: 'Introducing Broker', labelAr: 'وسيط معرّف', path: '/ib' },
      { id: 'sv-gateway', label: 'Merchant Gateway', labelAr: 'بوابة الدفع', path: '/gateway' },
      { id: 'sv-support', label: 'Support Center', labelAr: 'الدعم', path: '/support' },
      { id: 'sv-faq', label: 'Knowledge Base', labelAr: 'المعرفة', path: '/faq' },
    ],
  },
];
