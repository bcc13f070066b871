// Seeded chat threads of the demo accounts' conversations (seed/notifications.ts
// lists the conversations): messages of every type, oldest first, with read
// receipts (one thread read, one only delivered), reactions as a list and as a
// map, a shared trade, a voice note and a system line.
import { mediaPath } from './media';
import { type Rec, SEED_PEOPLE } from './notifications';

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

export interface Thread {
  messages: Rec[];
  /** The other side's receipts: `lastReadAt`, `lastDeliveredAt`. */
  receipts: Rec;
}

const person = (p: Rec) => ({ id: p.id, firstName: p.firstName, lastName: p.lastName, handle: p.handle ?? null, avatar: p.avatar ?? null });

/** The threads of one user's seeded conversations, by conversation id. */
export function seedThreads(userId: string, me: Rec): Map<string, Thread> {
  const { lina, omar, mei } = SEED_PEOPLE;
  let n = 0;
  const m = (minutes: number, from: Rec, type: string, content: string, extra: Rec = {}): Rec => ({
    id: `${userId}-m${++n}`,
    senderUserId: from.id,
    sender: person(from),
    type,
    content,
    createdAt: ago(minutes),
    ...extra,
  });
  const direct: Rec[] = [
    m(180, lina, 'TEXT', 'Morning! Are you watching EURUSD into the ECB?'),
    m(176, me, 'TEXT', 'Yes, waiting for the minutes.\nNo position yet.'),
    m(170, lina, 'IMAGE', 'My levels for today', { mediaUrl: mediaPath('posts', 'chart-eurusd') }),
    m(165, lina, 'TRADE_SHARE', '', {
      attachmentMeta: {
        symbol: 'EURUSD',
        side: 'BUY',
        marketType: 'FOREX',
        entryPrice: 1.0825,
        stopLoss: 1.079,
        takeProfit: 1.091,
        leverage: 100,
        status: 'ACTIVE',
        postId: 'p-501',
      },
      reactions: [
        { emoji: '🔥', count: 2, byMe: true },
        { emoji: '👍', count: 1, byMe: false },
      ],
    }),
    m(160, me, 'EMOJI', '👍'),
    // a trade shared without its post
    m(158, lina, 'TRADE_SHARE', '', {
      attachmentMeta: { symbol: 'GBPUSD', side: 'SELL', marketType: 'FOREX', entryPrice: 1.2731, stopLoss: 1.2745, takeProfit: 1.269, status: 'ACTIVE' },
    }),
    m(40, me, 'TEXT', 'Copied it, thanks.'),
    m(35, lina, 'TEXT', 'Did you see the ECB headline?'),
  ];
  const group: Rec[] = [
    m(600, omar, 'SYSTEM', 'Omar created the group "Gold desk"'),
    m(590, omar, 'TEXT', 'Gold is testing 2380 again.'),
    m(585, mei, 'VOICE', '', { mediaUrl: mediaPath('voice', 'voice-note'), durationSec: 3 }),
    m(580, me, 'TEXT', 'I am short from 2392, stop 2401.', { reactions: { '👍': 2, '🔥': 0 } }),
    m(245, mei, 'IMAGE', '', { mediaUrl: mediaPath('posts', 'gold') }),
    m(240, omar, 'TEXT', 'Closing half here.'),
  ];
  const muted: Rec[] = [m(3010, me, 'TEXT', 'Sent you the risk sheet.'), m(3000, mei, 'TEXT', 'thanks!')];
  return new Map<string, Thread>([
    // read up to the last own message
    [`${userId}-c1`, { messages: direct, receipts: { lastReadAt: direct[6].createdAt, lastDeliveredAt: direct[6].createdAt } }],
    // the own message reached the others' devices, nobody read it
    [`${userId}-c2`, { messages: group, receipts: { lastReadAt: group[1].createdAt, lastDeliveredAt: ago(570) } }],
    [`${userId}-c3`, { messages: muted, receipts: {} }],
  ]);
}
