// Seeded notifications, social-trade activity and conversations of the demo
// accounts, newest first as the platform lists them. Times are relative to
// the server's start so the lists look current.
import { mediaPath } from './media';

/**
 * Values are unknown, so the compiler catches neither a misspelt key nor a wrong value type in the
 * rows below; a reader has to narrow each field before using it.
 */
export type Rec = Record<string, unknown>;

/**
 * The three maps are keyed by user id. Each user gets separate arrays and rows, but the actors and
 * participants inside them point at the shared `people` objects, so changing one person shows up
 * for all users.
 */
export interface NotificationBook {
  general: Map<string, Rec[]>;
  social: Map<string, Rec[]>;
  conversations: Map<string, Rec[]>;
  nextId: number;
  /** Read marks of social notifications as they arrived: a notification id, or "all" (for tests). */
  socialReads: Array<{ userId: string; id: string }>;
}

/**
 * Reads the clock on each call, so rows built in one pass may differ by milliseconds from exact
 * spacing. The result is ISO text in UTC.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The avatar paths are looked up while the module loads, and `mediaPath` throws if no file
 * matches, so a missing picture stops the import itself. Mei has empty names and no avatar, which
 * makes a client fall back to the handle.
 */
const people = {
  lina: { id: 'u-2001', firstName: 'Lina', lastName: 'Haddad', username: 'lina.fx', handle: 'lina.fx', avatar: mediaPath('avatars', 'lina') },
  omar: { id: 'u-2002', firstName: 'Omar', lastName: 'Saleh', username: 'omar', handle: 'omar', avatar: mediaPath('avatars', 'omar') },
  mei: { id: 'u-2003', firstName: '', lastName: '', username: 'mei_trades', handle: 'mei_trades', avatar: null },
};

/**
 * `details` is JSON text rather than an object and has to be parsed before its translations can be
 * read. Only the newest row has it, and the oldest has an empty link, so both need a fallback.
 */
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

/** Social notifications of every type the desktop draws, with and without an actor, their snapshots and links covering the social routes. */
function socialFor(userId: string): Rec[] {
  // `n` becomes the id suffix, as in "-s16", and must be unique within a user's list. Rows without
  // a snapshot get an explicit null instead of a missing key.
  const row = (
    n: number,
    minutes: number,
    type: string,
    read: boolean,
    actor: Rec | null,
    message: string,
    link: string,
    targetSnapshot: Rec | null = null,
  ): Rec => ({
    id: `${userId}-s${n}`,
    read,
    type,
    actor,
    message,
    link,
    targetSnapshot,
    createdAt: ago(minutes),
  });
  // Nothing sorts these rows, so their written order is what the client gets: the age rises from 8
  // to 1500 minutes while the number falls from 16 to 1. Unread rows are not one block, since row
  // 10 is unread below the read row 11; a count that stops at the first read row would give 5
  // instead of 6.
  return [
    row(16, 8, 'SIGNAL', false, people.lina, 'published a new trade signal', '/social-trade/post/p-501', {
      sideEn: 'BUY',
      sideAr: 'شراء',
      symbol: 'EURUSD',
      marketEn: 'Forex',
      marketAr: 'فوركس',
    }),
    row(15, 14, 'SIGNAL_UPDATE', false, people.lina, 'updated a trade signal', 'https://korlen.com/en/social-trade/post/p-494?from=push', {
      symbol: 'GBPUSD',
      textEn: 'Stop loss moved to entry',
      textAr: 'نُقل وقف الخسارة إلى سعر الدخول',
    }),
    row(14, 20, 'LIKE', false, people.mei, 'liked your post', '/social-trade/leaderboard', { preview: 'Gold looks heavy into the close' }),
    row(13, 35, 'COMMENT', false, people.omar, 'commented on your post', '/p/p-320', { preview: 'Agreed, targets look fine' }),
    row(12, 60, 'FOLLOW', false, people.omar, 'started following you', '/social-trade/profile/omar'),
    row(11, 95, 'COPY_START', true, people.lina, 'started copying you', '/social-trade/earnings?tab=copiers'),
    row(10, 130, 'SYSTEM', false, null, 'You received a tip of 5 USDT', '/social-trade/earnings?tab=requests'),
    row(9, 180, 'SYSTEM', true, null, 'You have a new subscriber (10 USDT/mo).', '/social-trade/dashboard?tab=subscribers'),
    row(8, 240, 'MENTION', true, people.mei, 'mentioned you in a post', '/social-trade/hashtag/%D8%AA%D8%AF%D8%A7%D9%88%D9%84', {
      content: '@dana what is your take on gold?',
    }),
    row(7, 320, 'REPLY', true, people.lina, 'replied to your comment', '/social-trade/post/p-482', { text: 'Same here, waiting for London.' }),
    row(6, 400, 'COPY_STOP', true, people.omar, 'stopped copying you', `/social-trade/follower/${userId}-cp2`),
    row(5, 600, 'TRADE_OPEN', true, people.lina, 'opened a trade', '/social-trade/trade/t-88', { preview: 'BUY XAUUSD at 2351.0' }),
    row(4, 900, 'TRADE_CLOSED', true, people.lina, 'closed a trade', '/social-trade/follower/history', { preview: 'XAUUSD closed +3.1%' }),
    row(3, 1200, 'POST', true, people.mei, 'posted something new', '/social-trade/explore/hashtag/weekly_outlook'),
    row(2, 1400, 'SYSTEM', true, null, 'Your weekly copy report is ready', '/social-trade/notifications'),
    row(1, 1500, 'LIKE', true, people.mei, 'liked your post', '/social-trade/post/p-320', { preview: 'Gold looks heavy into the close' }),
  ];
}

/**
 * These rows have to agree with `seedThreads` in messages.ts, which uses the same ids, c1 to c3.
 * Preview and time repeat each thread's last message, such as "thanks!" 3000 minutes ago for c3,
 * so change both places together. `participants` leaves out the user, and a direct chat has an
 * empty title, so its name must come from the other person.
 */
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
  const book: NotificationBook = { general: new Map(), social: new Map(), conversations: new Map(), nextId: 1, socialReads: [] };
  // An id given twice just has its lists built again and replaced, and an empty array leaves the
  // maps empty. A user not passed in has no entry at all, so lookups can return undefined.
  for (const id of userIds) {
    book.general.set(id, generalFor(id));
    book.social.set(id, socialFor(id));
    book.conversations.set(id, conversationsFor(id));
  }
  return book;
}

/**
 * The same object under another name, not a copy: messages.ts takes its senders from here, which
 * keeps their ids equal to those of the conversation participants.
 */
export const SEED_PEOPLE = people;
