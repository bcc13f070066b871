// The demo users' profile documents, identity applications and notification
// preferences. `twofactor@korlen.test` has no profile document and no API keys.

/** Stored profile documents as the platform keeps them: JSON text. */
export const PROFILE_DOCUMENTS: Record<string, string | null> = {
  'u-1001': JSON.stringify({
    bio: 'Swing trader: forex majors and gold, a little crypto.',
    gender: 'female',
    dob: '1991-06-12',
    location: { country: 'United Arab Emirates', city: 'Dubai', address: 'Marina Walk 12', zip: '00000' },
    // a key the desktop does not show; it must survive a save
    tradingStyle: 'swing',
  }),
  'u-1002': null,
};

/** The default document of a user without a seeded one. */
export const DEFAULT_DOCUMENT = JSON.stringify({ bio: '', location: { country: '', city: '', address: '' } });

export interface KycApplication {
  id: string;
  status: 'APPROVED' | 'REJECTED' | 'PENDING';
  level: string;
  createdAt: string;
  updatedAt?: string;
  note?: string;
}

/** The identity applications a user has sent, oldest first (the history the profile reads); the newest one was rejected. */
export const KYC_APPLICATIONS: Record<string, KycApplication[]> = {
  'u-1001': [
    { id: 'kyc-1', status: 'APPROVED', level: 'Basic', createdAt: '2025-03-15T08:00:00.000Z', updatedAt: '2025-03-16T12:00:00.000Z' },
    { id: 'kyc-2', status: 'APPROVED', level: 'Verified', createdAt: '2025-06-01T08:00:00.000Z', updatedAt: '2025-06-03T09:30:00.000Z' },
    {
      id: 'kyc-3',
      status: 'REJECTED',
      level: 'Advanced',
      createdAt: '2025-11-20T08:00:00.000Z',
      updatedAt: '2025-11-22T15:10:00.000Z',
      note: 'Proof of address older than three months',
    },
  ],
};

/** A fresh copy of the notification preferences every user starts with. */
export function seedNotificationPreferences(): Record<string, unknown> {
  return {
    master: { email: true, push: true, sms: false },
    categories: [
      { key: 'trading', label: 'Trading', labelAr: 'التداول' },
      { key: 'wallet', label: 'Deposits & withdrawals', labelAr: 'الإيداع والسحب' },
      { key: 'security', label: 'Security', labelAr: 'الأمان' },
      { key: 'social', label: 'Social trading', labelAr: 'التداول الاجتماعي' },
      { key: 'newsletter', label: 'News & offers', labelAr: 'الأخبار والعروض' },
    ],
    prefs: { trading: { email: false, push: true }, newsletter: { push: false } },
    events: [
      { key: 'order.filled', category: 'trading', channels: { email: true, push: true } },
      { key: 'order.stopped', category: 'trading', channels: { email: true, push: true } },
      { key: 'deposit.credited', category: 'wallet', channels: { email: true, push: true } },
      { key: 'login.new-device', category: 'security', channels: { email: true, push: true } },
      { key: 'copy.started', category: 'social', channels: { push: true } },
      // delivered by e-mail only
      { key: 'newsletter.weekly', category: 'newsletter', channels: { email: true } },
    ],
    available: { email: true, push: true, sms: false },
  };
}
