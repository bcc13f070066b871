// Seeded notifications, social-trade activity and conversations of the demo
// accounts, newest first as the platform lists them. Times are relative to
// the server's start so the lists look current.

export type Rec = Record<string, unknown>;

export interface NotificationBook {
  general: Map<string, Rec[]>;
  social: Map<string, Rec[]>;
  conversations: Map<string, Rec[]>;
  nextId: number;
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const people = {
  lina: { id: 'u-2001', firstName: 'Lina', lastName: 'Haddad', username: 'lina.fx', avatar: null },
  omar: { id: 'u-2002', firstName: 'Omar', lastName: 'Saleh', username: 'omar', avatar: null },
  mei: { id: 'u-2003', firstName: '', lastName: '', username: 'mei_trades', avatar: null },
};

function generalFor(userId: string): Rec[] {
  return [
    {
      id: `${userId}-n3`,
      read: false,
      title: 'Deposit received',
      message: 'Your deposit of 250.00 USDT has been credited.',
      details: JSON.stringify({
        i18n: {
          titleEn: 'Deposit received',
          titleAr: 'تم استلام الإيداع',
          messageEn: 'Your deposit of 250.00 USDT has been credited.',
          messageAr: 'أُضيف إيداعك البالغ 250.00 USDT إلى رصيدك.',
        },
      }),
      link: '/wallet',
      createdAt: ago(12),
    },
    { id: `${userId}-n2`, read: true, title: 'Identity verified', message: 'Your KYC verification was approved.', link: '/profile', createdAt: ago(600) },
    { id: `${userId}-n1`, read: true, title: 'Welcome to Korlen', message: 'Start with a demo account to try the terminal.', link: '', createdAt: ago(4000) },
  ];
}

function socialFor(userId: string): Rec[] {
  return [
    {
      id: `${userId}-s3`,
      read: false,
      type: 'SIGNAL',
      actor: people.lina,
      message: 'published a new trade signal',
      link: '/social-trade/post/p-501',
      targetSnapshot: { sideEn: 'BUY', sideAr: 'شراء', symbol: 'EURUSD', marketEn: 'Forex', marketAr: 'فوركس' },
      createdAt: ago(20),
    },
    {
      id: `${userId}-s2`,
      read: false,
      type: 'FOLLOW',
      actor: people.omar,
      message: 'started following you',
      link: '/social-trade/profile/omar',
      targetSnapshot: null,
      createdAt: ago(90),
    },
    {
      id: `${userId}-s1`,
      read: true,
      type: 'LIKE',
      actor: people.mei,
      message: 'liked your post',
      link: '/social-trade/post/p-320',
      targetSnapshot: { preview: 'Gold looks heavy into the close' },
      createdAt: ago(1500),
    },
  ];
}

function conversationsFor(userId: string): Rec[] {
  return [
    {
      id: `${userId}-c1`,
      type: 'DIRECT',
      title: '',
      participants: [people.lina],
      lastMessagePreview: 'Did you see the ECB headline?',
      lastMessageAt: ago(35),
      unreadCount: 1,
      muted: false,
    },
    {
      id: `${userId}-c2`,
      type: 'GROUP',
      title: 'Gold desk',
      participants: [people.omar, people.mei],
      lastMessagePreview: 'Closing half here.',
      lastMessageAt: ago(240),
      unreadCount: 0,
      muted: false,
    },
    {
      id: `${userId}-c3`,
      type: 'DIRECT',
      title: '',
      participants: [people.mei],
      lastMessagePreview: 'thanks!',
      lastMessageAt: ago(3000),
      unreadCount: 0,
      muted: true,
    },
  ];
}

/** The seeded lists for the given users. */
export function seedNotifications(userIds: string[]): NotificationBook {
  const book: NotificationBook = { general: new Map(), social: new Map(), conversations: new Map(), nextId: 1 };
  for (const id of userIds) {
    book.general.set(id, generalFor(id));
    book.social.set(id, socialFor(id));
    book.conversations.set(id, conversationsFor(id));
  }
  return book;
}

export const SEED_PEOPLE = people;
