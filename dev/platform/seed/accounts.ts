// Demo accounts of the dev platform. Their credentials are listed in
// dev/platform/README.md; they exist only in this local stand-in.

export type SecondStep =
  { kind: 'none' } | { kind: 'code'; type: 'APP' | 'EMAIL' | 'SMS'; code: string } | { kind: 'push'; type: 'EMAIL' | 'SMS'; code: string };

export interface DemoAccount {
  id: string;
  email: string;
  password: string;
  secondStep: SecondStep;
  firstName: string;
  lastName: string;
  handle: string;
  phone: string;
  createdAt: string;
  kycLevel: string;
  /** Platform path of the profile picture (one of the seeded pictures), if any. */
  avatar?: string;
  /**
   * How much money data the seeds give the user: `full` every kind of
   * trading account, ~80 closed orders and a multi-coin wallet; `basic` a few
   * accounts, the six open orders and a small wallet; `none` nothing at all
   * (for empty states).
   */
  money: 'full' | 'basic' | 'none';
}

export const DEMO_PASSWORD = 'Demo1234!';

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 'u-1001',
    email: 'demo@korlen.test',
    password: DEMO_PASSWORD,
    secondStep: { kind: 'none' },
    firstName: 'Dana',
    lastName: 'Demo',
    handle: 'dana',
    phone: '+15550101001',
    createdAt: '2025-03-14T09:30:00.000Z',
    kycLevel: 'Verified',
    avatar: '/uploads/avatars/dana.svg',
    money: 'full',
  },
  {
    id: 'u-1002',
    email: 'twofactor@korlen.test',
    password: DEMO_PASSWORD,
    secondStep: { kind: 'code', type: 'APP', code: '123456' },
    firstName: 'Tariq',
    lastName: 'Haddad',
    handle: 'tariq',
    phone: '+15550101002',
    createdAt: '2025-06-02T12:00:00.000Z',
    kycLevel: 'Advanced',
    avatar: '/uploads/avatars/tariq.svg',
    money: 'basic',
  },
  {
    id: 'u-1003',
    email: 'approve@korlen.test',
    password: DEMO_PASSWORD,
    secondStep: { kind: 'push', type: 'EMAIL', code: '654321' },
    firstName: 'Amira',
    lastName: 'Nasser',
    handle: 'amira',
    phone: '+15550101003',
    createdAt: '2025-09-21T17:45:00.000Z',
    kycLevel: 'Basic',
    avatar: '/uploads/avatars/amira.svg',
    money: 'basic',
  },
  {
    id: 'u-1004',
    email: 'empty@korlen.test',
    password: DEMO_PASSWORD,
    secondStep: { kind: 'none' },
    firstName: 'Elias',
    lastName: 'Rahman',
    handle: 'elias',
    phone: '+15550101004',
    createdAt: '2026-01-05T08:15:00.000Z',
    kycLevel: 'Basic',
    money: 'none',
  },
];
