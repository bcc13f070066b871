// The device's archive of support conversations. The platform keeps a
// conversation only once it reaches a human, so assistant-only chats live
// here. One stored list for the device; each record names its owner, and a
// user sees, resumes and fills only their own.

import { SV_MAX_CONVOS, SV_MAX_MSGS, SV_SUBJECT_MAX } from './constants';
import { str } from './format';

/** The page-storage key of the archive. */
export const ARCHIVE_KEY = 'kl-support-convos-v1';

export type Role = 'user' | 'ai' | 'agent' | 'system';
export type ChatMode = 'ai' | 'live' | 'ticket';

export interface StoredMsg {
  id: string;
  role: Role;
  text: string;
  time: string;
  image: string;
}

export interface ConvoRecord {
  key: string;
  ticketId: string;
  mode: ChatMode;
  status: string;
  subject: string;
  messages: StoredMsg[];
  updatedAt: string;
  /** The id of the user the conversation belongs to. */
  owner?: string;
}

/** What the archive stores of a conversation. */
export interface ConvoLike {
  key: string;
  ticketId: string;
  mode: ChatMode;
  status: string;
  subject: string;
  messages: ReadonlyArray<{ id: string; role: Role; text?: string; time?: string; image?: string }>;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Archive {
  /** The owner's records, newest first. */
  load(): ConvoRecord[];
  /** Stores the owner's records (the first 40), keeping other owners' records. */
  write(records: ConvoRecord[], keep?: string): void;
  upsert(convo: ConvoLike): void;
  get(key: string): ConvoRecord | null;
  remove(key: string): void;
  /** The most recently written conversation that is not closed. */
  active(): ConvoRecord | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Every well-formed record of the stored value; anything unreadable is none. */
export function parseArchive(raw: string | null): ConvoRecord[] {
  if (!raw) return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v
    .filter((r): r is ConvoRecord => isRecord(r) && typeof r.key === 'string' && r.key !== '' && Array.isArray(r.messages))
    .map((r) => {
      const messages: unknown[] = r.messages;
      return messages.every(isStoredMsg) ? r : { ...r, messages: messages.filter(isStoredMsg) };
    });
}

const ROLES: readonly string[] = ['user', 'ai', 'agent', 'system'];

/** A stored message entry every reader can take: a record with a known role. */
const isStoredMsg = (m: unknown): m is StoredMsg => isRecord(m) && typeof m.role === 'string' && ROLES.includes(m.role);

/** A conversation holds something worth keeping: a message with text or a picture that is not a notice. */
export function hasContent(c: Pick<ConvoLike, 'messages'>): boolean {
  return c.messages.some((m) => m.role !== 'system' && (!!str(m.text).trim() || !!str(m.image)));
}

const newestFirst = (a: ConvoRecord, b: ConvoRecord) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0);

/**
 * The archive of the user `owner()` names, in the store `store()` gives
 * (either may be missing). The stored list is read once and kept, with each
 * record's JSON text, so that a poll's write costs one record's encoding;
 * `watch` hands over a function to call when another page changed the store.
 */
export function createArchive(
  store: () => KeyValueStore | null,
  owner: () => string,
  now: () => Date = () => new Date(),
  watch?: (invalidate: () => void) => void,
): Archive {
  let cache: ConvoRecord[] | null = null;
  const encoded = new WeakMap<ConvoRecord, string>();
  watch?.(() => {
    cache = null;
  });
  const open = (): KeyValueStore | null => {
    try {
      return store();
    } catch {
      return null;
    }
  };
  const readAll = (): ConvoRecord[] => {
    if (cache) return cache;
    try {
      cache = parseArchive(open()?.getItem(ARCHIVE_KEY) ?? null);
    } catch {
      cache = [];
    }
    return cache;
  };
  const encode = (all: ConvoRecord[]): string => {
    const parts = all.map((r) => {
      let j = encoded.get(r);
      if (j === undefined) encoded.set(r, (j = JSON.stringify(r)));
      return j;
    });
    return `[${parts.join(',')}]`;
  };
  const mine = (all: ConvoRecord[], who: string) => all.filter((r) => r.owner === who);

  const archive: Archive = {
    load() {
      const who = owner();
      return who ? mine(readAll(), who) : [];
    },
    write(records, keep) {
      const who = owner();
      const s = open();
      if (!who || !s) return;
      const others = readAll().filter((r) => r.owner !== who);
      let all = [...records.slice(0, SV_MAX_CONVOS).map((r) => (r.owner === who ? r : { ...r, owner: who })), ...others].sort(newestFirst);
      // a full store gives up the writer's own oldest records, never the one being written nor
      // another user's history, until the write fits
      for (;;) {
        try {
          s.setItem(ARCHIVE_KEY, encode(all));
          cache = all;
          return;
        } catch {
          let drop = -1;
          for (let i = all.length - 1; i >= 0; i--) {
            if (all[i].owner === who && all[i].key !== keep) {
              drop = i;
              break;
            }
          }
          if (drop < 0) {
            cache = null;
            return;
          }
          all = all.filter((_, i) => i !== drop);
        }
      }
    },
    upsert(c) {
      if (!c.key || !hasContent(c) || !owner()) return;
      const firstText = c.messages.find((m) => m.role === 'user' && str(m.text).trim())?.text ?? '';
      const rec: ConvoRecord = {
        key: c.key,
        ticketId: str(c.ticketId),
        mode: c.mode,
        status: (str(c.status) || 'OPEN').toUpperCase(),
        subject: (str(c.subject) || str(firstText)).slice(0, SV_SUBJECT_MAX),
        messages: c.messages.slice(-SV_MAX_MSGS).map((m) => ({ id: str(m.id), role: m.role, text: str(m.text), time: str(m.time), image: str(m.image) })),
        updatedAt: now().toISOString(),
        owner: owner(),
      };
      const list = archive.load();
      const same = (r: ConvoRecord) => r.key === rec.key || (!!rec.ticketId && r.ticketId === rec.ticketId);
      const at = list.findIndex(same);
      const next = at < 0 ? [rec, ...list] : list.flatMap((r, i) => (i === at ? [rec] : same(r) ? [] : [r]));
      archive.write(next.sort(newestFirst), rec.key);
    },
    get(key) {
      return archive.load().find((r) => r.key === key) ?? null;
    },
    remove(key) {
      const list = archive.load();
      if (list.some((r) => r.key === key)) archive.write(list.filter((r) => r.key !== key));
    },
    active() {
      return archive.load().find((r) => str(r.status).toUpperCase() !== 'CLOSED') ?? null;
    },
  };
  return archive;
}
