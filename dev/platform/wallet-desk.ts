// The wallet screens' side of the dev platform: whitelists, on-chain deposits
// and withdrawals, swap quotes, and the history feed with its movement
// details. Balances live in the one wallet ledger; every move made here goes
// through it, and every ledger entry (whoever made it) shows in the feed.
import {
  type CatalogueAsset,
  CATALOGUE,
  type ChainMovementSeed,
  DEPOSITS,
  FEED,
  type FeedSeed,
  WALLET_SECURITY,
  WHITELIST,
  WITHDRAWALS,
} from './seed/wallet-desk';
import type { DevState } from './state';
import { fromUnits, type LedgerEntry, toUnits, WALLET_ASSETS, walletAsset, walletLedger } from './wallet-ledger';

/**
 * Taken from the seed's own type. A kind added there makes TITLES fail to compile until it has a
 * title, while FLOW and the default case of parties would accept it silently.
 */
export type MovementKind = FeedSeed['kind'];

/** What this family knows about a movement beyond the ledger's entry. */
export interface MovementMeta {
  kind: MovementKind;
  status: string;
  note?: string;
  counterparty?: string;
  reference?: string;
  txHash?: string;
}

export interface WhitelistRecord {
  id: string;
  network: string;
  address: string;
  label?: string;
  status: 'ACTIVE' | 'PENDING' | 'REVOKED';
  activatesAt?: string;
  createdAt: string;
}

/**
 * A deposit or withdrawal as the chain lists hold it. For a withdrawal, amount leaves out the fee;
 * fromChain adds the two to get what left the wallet.
 */
export interface ChainRecord {
  id: string;
  assetId: string;
  symbol: string;
  network: string;
  amount: string;
  fee?: string;
  txHash: string;
  toAddress?: string;
  confirmations?: number;
  status: string;
  createdAt: string;
}

export interface SwapQuoteRecord {
  id: string;
  userId: string;
  fromAssetId: string;
  toAssetId: string;
  fromAmount: string;
  toAmount: string;
  effectiveRate: string;
  spreadPercent: number;
  expiresAt: number;
  used: boolean;
}

interface Desk {
  whitelist: Map<string, WhitelistRecord[]>;
  deposits: Map<string, ChainRecord[]>;
  withdrawals: Map<string, ChainRecord[]>;
  /**
   * Keyed by ledger entry id. An entry without a record here is still shown, with its kind worked
   * out from its type by kindOfType.
   */
  meta: Map<string, MovementMeta>;
  quotes: Map<string, SwapQuoteRecord>;
  codesSent: Map<string, number>;
  serial: number;
  /** How long a swap quote holds (tests make it shorter). */
  quoteTtlMs: number;
  /** How long the KLD market answer takes. */
  marketDelayMs: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Turns seed ages into dates counted back from now. The extra five hours apply to every record, so
 * daysAgo 2 gives a time 53 hours before now. An asset the wallet does not know leaves symbol and
 * network empty instead of failing.
 */
function chainRecords(seed: Record<string, ChainMovementSeed[]>, now: number): Map<string, ChainRecord[]> {
  const out = new Map<string, ChainRecord[]>();
  for (const [userId, list] of Object.entries(seed)) {
    out.set(
      userId,
      list.map((s) => {
        const a = walletAsset(s.assetId);
        return {
          id: s.id,
          assetId: s.assetId,
          symbol: a?.symbol ?? '',
          network: a?.network ?? '',
          amount: s.amount,
          fee: s.fee,
          txHash: s.txHash,
          toAddress: s.toAddress,
          confirmations: s.confirmations,
          status: s.status,
          createdAt: new Date(now - s.daysAgo * DAY - 5 * HOUR).toISOString(),
        };
      }),
    );
  }
  return out;
}

/** The wallet desk of the dev platform (seeded on first use). */
export function walletDesk(state: DevState): Desk {
  // The builder fills the desk from the seed, and later calls are meant to get that same object,
  // so changes to its maps and lists last as long as the state does.
  return state.bucket('wallet-desk', () => {
    // Read once, so all seeded dates count from the same instant.
    const now = Date.now();
    const whitelist = new Map<string, WhitelistRecord[]>();
    for (const [userId, list] of Object.entries(WHITELIST)) {
      whitelist.set(
        userId,
        list.map((w) => ({
          id: w.id,
          network: w.network,
          address: w.address,
          label: w.label,
          status: w.status,
          activatesAt: w.activatesInHours === undefined ? undefined : new Date(now + w.activatesInHours * HOUR).toISOString(),
          createdAt: new Date(now - w.createdDaysAgo * DAY).toISOString(),
        })),
      );
    }
    return {
      whitelist,
      deposits: chainRecords(DEPOSITS, now),
      withdrawals: chainRecords(WITHDRAWALS, now),
      meta: new Map(),
      quotes: new Map(),
      codesSent: new Map(),
      serial: 0,
      quoteTtlMs: 30_000,
      marketDelayMs: 1500,
    };
  });
}

/** A fresh id with a prefix. */
export function nextId(desk: Desk, prefix: string): string {
  // The serial goes up on each call, so two ids made in the same millisecond still differ. Both
  // parts are in base 36: serial 36 is written "10".
  return `${prefix}-${Date.now().toString(36)}${(++desk.serial).toString(36)}`;
}

/** The user's whitelist; pending entries whose time has come are active. */
export function whitelistOf(state: DevState, userId: string): WhitelistRecord[] {
  const desk = walletDesk(state);
  let list = desk.whitelist.get(userId);
  // An unknown user gets an empty list that is stored at once. The caller holds the desk's own
  // array, so a record pushed onto it is kept.
  if (!list) {
    list = [];
    desk.whitelist.set(userId, list);
  }
  const now = Date.now();
  // Activation happens on reading, with no timer behind it. Code that takes desk.whitelist
  // directly can therefore still see PENDING after the time has passed. A pending record without
  // activatesAt stays pending.
  for (const w of list) if (w.status === 'PENDING' && w.activatesAt && Date.parse(w.activatesAt) <= now) w.status = 'ACTIVE';
  return list;
}

/** The security posture the wallet reads. */
export function securityOf(state: DevState, userId: string) {
  // A user with no security record counts as having no two-factor method, so both flags come out
  // false. The whitelist flag is not stored: it is true once at least one address is active, and
  // asking through whitelistOf first activates those that are due.
  const sec = WALLET_SECURITY[userId];
  const method = sec?.twoFactorMethod ?? null;
  return {
    twoFactorAppEnabled: method === 'APP',
    twoFactorRequired: method !== null,
    twoFactorMethod: method,
    whitelistEnabled: whitelistOf(state, userId).some((w) => w.status === 'ACTIVE'),
  };
}

const ADDRESS_FORMAT: Record<string, RegExp> = {
  BSC: /^0x[0-9a-fA-F]{40}$/,
  ETHEREUM: /^0x[0-9a-fA-F]{40}$/,
  POLYGON: /^0x[0-9a-fA-F]{40}$/,
  ARBITRUM: /^0x[0-9a-fA-F]{40}$/,
  OPTIMISM: /^0x[0-9a-fA-F]{40}$/,
  AVALANCHE: /^0x[0-9a-fA-F]{40}$/,
  OPBNB: /^0x[0-9a-fA-F]{40}$/,
  TRON: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  BITCOIN: /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/,
  SOLANA: /^[1-9A-HJ-NP-Za-km-z]{32,44}$/,
  TON: /^(EQ|UQ)[A-Za-z0-9_-]{46}$/,
  APTOS: /^0x[0-9a-fA-F]{1,64}$/,
  SUI: /^0x[0-9a-fA-F]{64}$/,
};

/** True when an address has the network's format. */
export function validAddress(network: string, address: string): boolean {
  // A network without a pattern is refused instead of being let through, and the lookup is
  // case-sensitive, so "bsc" fails where "BSC" is checked.
  const re = ADDRESS_FORMAT[network];
  return !!re && re.test(address);
}

/**
 * Takes unknown so that a raw request value can be passed in; a value of another type simply
 * matches nothing.
 */
export function catalogueAsset(id: unknown): CatalogueAsset | undefined {
  return CATALOGUE.find((a) => a.id === id);
}

export function chainList(state: DevState, which: 'deposits' | 'withdrawals', userId: string): ChainRecord[] {
  const m = walletDesk(state)[which];
  // As with the whitelist, a first read stores an empty list and the caller gets the live array,
  // not a copy.
  let list = m.get(userId);
  if (!list) {
    list = [];
    m.set(userId, list);
  }
  return list;
}

/** Notes what a ledger entry just made by this family was. */
export function describeLatest(state: DevState, userId: string, meta: MovementMeta): LedgerEntry | undefined {
  // Entries come newest first, so index 0 is the last change of this user. Call it right after a
  // ledger move that succeeded and before another move for the same user: a refused move writes no
  // entry, and the description would then land on an older one.
  const latest = walletLedger(state).entries(userId)[0];
  if (latest) walletDesk(state).meta.set(latest.id, meta);
  return latest;
}

/**
 * English title first, Arabic second.
 */
const TITLES: Record<MovementKind, [string, string]> = {
  DEPOSIT: ['Deposit', 'إيداع'],
  WITHDRAWAL: ['Withdrawal', 'سحب'],
  HOLD: ['Withdrawal hold', 'حجز للسحب'],
  RELEASE: ['Hold released', 'إلغاء الحجز'],
  SWAP_OUT: ['Swap sent', 'مبادلة مُرسلة'],
  SWAP_IN: ['Swap received', 'مبادلة مستلمة'],
  ACCOUNT_OUT: ['To trading account', 'إلى حساب التداول'],
  ACCOUNT_IN: ['From trading account', 'من حساب التداول'],
  USER_OUT: ['Sent to a user', 'تحويل إلى مستخدم'],
  USER_IN: ['Received from a user', 'استلام من مستخدم'],
  KLD_LOCK: ['KLD locked', 'تجميد KLD'],
  FEE: ['Network fee', 'رسوم الشبكة'],
};

const STATUS_AR: Record<string, string> = {
  PENDING: 'قيد الانتظار',
  PROCESSING: 'قيد المعالجة',
  COMPLETED: 'مكتمل',
  CREDITED: 'مضاف',
  CONFIRMED: 'مؤكد',
  FAILED: 'فشل',
  REJECTED: 'مرفوض',
  FORWARDING: 'قيد التحويل',
};

/** A movement as the feed and the drawer read it, before the detail fields. */
interface Movement {
  id: string;
  userId: string;
  kind: MovementKind;
  title: string;
  titleAr: string;
  assetId: string;
  asset: string;
  network: string;
  /**
   * Signed change of the available amount, as in the ledger. A hold is negative here and positive
   * in lockedDelta, because the money left the available part without leaving the wallet.
   */
  amount: string;
  lockedDelta: string;
  status: string;
  note: string;
  counterparty: string;
  reference: string;
  txHash: string;
  createdAt: string;
}

/**
 * The sign of a decimal text. Going through Number loses digits but not the sign, even for one
 * unit of an 18-decimal coin; text that is no number counts as 0.
 */
const cmp = (v: string) => {
  const n = Number(v);
  return n > 0 ? 1 : n < 0 ? -1 : 0;
};

/** The kind of a ledger entry another family made, from its type; null when the type says nothing known. */
function kindOfType(type: string, amount: string, lockedDelta: string): MovementKind | null {
  // The first matching rule wins, so the order matters. The direction comes from the sign of the
  // amount and not from the name: a SWAP type with amount "-5" is SWAP_OUT.
  const t = type.toUpperCase();
  const out = cmp(amount) < 0;
  if (/SWAP/.test(t)) return out ? 'SWAP_OUT' : 'SWAP_IN';
  if (/ACCOUNT|TRADING|TO_ACCOUNT|TO_WALLET/.test(t)) return out ? 'ACCOUNT_OUT' : 'ACCOUNT_IN';
  if (/USER/.test(t)) return out ? 'USER_OUT' : 'USER_IN';
  // Must stay ahead of the LOCK rule, since "UNLOCK" contains "LOCK" and would otherwise be read
  // as a hold.
  if (/UNLOCK|RELEASE/.test(t)) return 'RELEASE';
  // Comes before the WITHDRAW rule, so a type like "WITHDRAWAL_HOLD" is a hold. KLD_LOCK needs
  // both KLD in the type and a rising locked amount.
  if (/LOCK|HOLD/.test(t)) return cmp(lockedDelta) > 0 && /KLD/.test(t) ? 'KLD_LOCK' : 'HOLD';
  if (/WITHDRAW/.test(t)) return 'WITHDRAWAL';
  if (/FEE/.test(t)) return 'FEE';
  // Matches the whole word only. "DEPOSIT_BONUS" falls through to null and so keeps its own name
  // as the title.
  if (/^(CREDIT|DEPOSIT)$/.test(t)) return 'DEPOSIT';
  return null;
}

const humanise = (type: string) => {
  // "CHALLENGE_PURCHASE" becomes "Challenge purchase".
  const s = type.replace(/_/g, ' ').toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
};

function fromEntry(userId: string, e: LedgerEntry, meta: MovementMeta | undefined): Movement {
  // A stored description wins over the guess from the type.
  const guessed = meta?.kind ?? kindOfType(e.type, e.amount, e.lockedDelta);
  const kind: MovementKind = guessed ?? (cmp(e.amount) < 0 ? 'FEE' : 'DEPOSIT');
  // a type no rule knows (a purchase, a prize) keeps its own name
  const [title, titleAr] = guessed ? TITLES[kind] : [humanise(e.type), cmp(e.amount) < 0 ? 'خصم من المحفظة' : 'إضافة إلى المحفظة'];
  return {
    id: e.id,
    userId,
    kind,
    title,
    titleAr,
    assetId: e.assetId,
    asset: e.symbol,
    network: e.network,
    amount: e.amount,
    lockedDelta: e.lockedDelta,
    status: meta?.status ?? 'COMPLETED',
    note: meta?.note ?? (e.reference ? `Ref. ${e.reference}` : ''),
    counterparty: meta?.counterparty ?? e.reference ?? '',
    reference: meta?.reference ?? `KL-${e.id.toUpperCase()}`,
    txHash: meta?.txHash ?? '',
    createdAt: e.createdAt,
  };
}

function fromSeed(userId: string, s: FeedSeed, startedAt: number): Movement {
  const a = walletAsset(s.assetId);
  const [title, titleAr] = TITLES[s.kind];
  // The hash is built from the id, so it is the same on every read: characters other than 0-9 and
  // a-f are dropped and the rest is filled with "c" to 64. Kinds other than deposit and withdrawal
  // have none, which also leaves them without an explorer link.
  return {
    id: s.id,
    userId,
    kind: s.kind,
    title,
    titleAr,
    assetId: s.assetId,
    asset: a?.symbol ?? '',
    network: a?.network ?? '',
    amount: s.amount,
    lockedDelta: s.lockedDelta ?? '0',
    status: s.status,
    note: s.note ?? '',
    counterparty: s.counterparty ?? '',
    // one reference carries a slash, as the platform's yearly series do
    reference: s.id.endsWith('-03') ? `KL/2026/${s.id.slice(-6)}` : `KL-${s.id.toUpperCase()}`,
    txHash:
      s.kind === 'DEPOSIT' || s.kind === 'WITHDRAWAL'
        ? `0x${s.id
            .replace(/[^0-9a-f]/g, '')
            .padEnd(64, 'c')
            .slice(0, 64)}`
        : '',
    createdAt: new Date(startedAt - s.hoursAgo * HOUR).toISOString(),
  };
}

/** Every movement of a user, newest first: what this run did, then the seeded past. */
export function movements(state: DevState, userId: string): Movement[] {
  const desk = walletDesk(state);
  // The start time is kept in the state so that seeded rows hold their dates. Counting from the
  // current time would move them forward on each read.
  const started = state.bucket('wallet-desk-started', () => Date.now());
  const live = walletLedger(state)
    .entries(userId)
    .map((e) => fromEntry(userId, e, desk.meta.get(e.id)));
  // Sorted on a copy, because sort works in place and would reorder the shared seed. Fewer hours
  // ago means newer, so ascending order puts the newest first.
  const seeded = [...(FEED[userId] ?? [])].sort((a, b) => a.hoursAgo - b.hoursAgo).map((s) => fromSeed(userId, s, started));
  // balancesAround relies on this order: it treats everything ahead of a movement as newer.
  return [...live, ...seeded];
}

const FLOW: Partial<Record<MovementKind, string>> = { HOLD: 'HOLD', RELEASE: 'RELEASE', KLD_LOCK: 'LOCK' };

/** One feed row. */
export function feedRow(m: Movement): Record<string, unknown> {
  // Kinds with a flow of their own come first, then the sign of the amount. When the available
  // amount did not change, a falling locked amount means OUT: amount "0" with lockedDelta "-50" is
  // held money leaving. If neither moved, the row shows IN.
  const flow = FLOW[m.kind] ?? (cmp(m.amount) > 0 ? 'IN' : cmp(m.amount) < 0 ? 'OUT' : cmp(m.lockedDelta) < 0 ? 'OUT' : 'IN');
  return {
    id: m.id,
    createdAt: m.createdAt,
    title: m.title,
    titleAr: m.titleAr,
    note: m.note,
    network: m.network,
    asset: m.asset,
    amount: m.amount,
    lockedDelta: m.lockedDelta,
    flow,
    status: m.status,
  };
}

/**
 * A network missing here is shown by its code, so POLYGON appears as "POLYGON".
 */
const NETWORK_NAMES: Record<string, string> = { BSC: 'BNB Chain', TRON: 'TRON', BITCOIN: 'Bitcoin', ETHEREUM: 'Ethereum' };

/**
 * Names the two ends of a movement for the drawer. An empty counterparty becomes undefined, so no
 * blank value is sent.
 */
function parties(m: Movement): { from: Record<string, unknown>; to: Record<string, unknown> } {
  const wallet = { kind: 'WALLET', label: 'Your wallet', labelAr: 'محفظتك' };
  const platform = { kind: 'PLATFORM', label: 'Korlen', labelAr: 'كورلن' };
  const address = { kind: 'ADDRESS', label: 'External address', labelAr: 'عنوان خارجي', value: m.counterparty || undefined };
  const account = { kind: 'ACCOUNT', label: 'Trading account', labelAr: 'حساب التداول', value: m.counterparty || undefined };
  const user = {
    kind: 'USER',
    label: m.counterparty ? `@${m.counterparty}` : 'A user',
    labelAr: m.counterparty ? `@${m.counterparty}` : 'مستخدم',
    value: m.counterparty || undefined,
  };
  switch (m.kind) {
    case 'DEPOSIT':
      // The sending side of a deposit is identified by its transaction hash in place of the
      // counterparty.
      return { from: { ...address, value: m.txHash || undefined }, to: wallet };
    case 'WITHDRAWAL':
    case 'HOLD':
      return { from: wallet, to: address };
    case 'ACCOUNT_OUT':
      return { from: wallet, to: account };
    case 'ACCOUNT_IN':
      return { from: account, to: wallet };
    case 'USER_OUT':
      return { from: wallet, to: user };
    case 'USER_IN':
      return { from: user, to: wallet };
    case 'RELEASE':
      return { from: platform, to: wallet };
    default:
      return { from: wallet, to: platform };
  }
}

function timeline(m: Movement): Array<Record<string, unknown>> {
  // The steps are not recorded anywhere; their times are fixed offsets from createdAt. A rejected
  // movement created at 10:00 shows its review at 10:40 and the rejection at 10:41.
  const at = Date.parse(m.createdAt);
  // A null time marks a step that has not happened yet, and its "at" is left out.
  const step = (label: string, labelAr: string, ms: number | null, tone: string, detail?: string, detailAr?: string) => ({
    label,
    labelAr,
    at: ms === null ? undefined : new Date(ms).toISOString(),
    tone,
    detail,
    detailAr,
  });
  const first = step('Requested', 'تم الطلب', at, 'done');
  switch (m.status) {
    case 'PENDING':
    case 'PROCESSING':
    case 'FORWARDING':
      return [
        first,
        step('Funds reserved', 'تم حجز المبلغ', at + 1000, 'done'),
        step('Awaiting approval', 'بانتظار الموافقة', null, 'pending', 'Usually within a few hours', 'عادة خلال ساعات قليلة'),
      ];
    case 'FAILED':
    case 'REJECTED':
      return [first, step('Reviewed', 'تمت المراجعة', at + 40 * 60_000, 'done'), step('Rejected', 'مرفوض', at + 41 * 60_000, 'failed', m.note || undefined)];
    default:
      // Any status not named above, CREDITED and CONFIRMED included, reads as completed two
      // seconds after the request.
      return [first, step('Completed', 'اكتمل', at + 2000, 'done')];
  }
}

/** Available amount after each movement: the current balance less everything newer. */
function balancesAround(state: DevState, m: Movement, all: Movement[]): { before: string; after: string } {
  const a = walletAsset(m.assetId);
  if (!a) return { before: '0', after: '0' };
  const units = (v: string) => {
    // toUnits refuses negative text, so the sign is taken off first and put back on the result.
    // Text it cannot read counts as 0.
    const neg = v.trim().startsWith('-');
    const u = toUnits(neg ? v.trim().slice(1) : v, a.decimals) ?? 0n;
    return neg ? -u : u;
  };
  let after = units(walletLedger(state).balance(m.userId, a.assetId)?.available ?? '0');
  // Walks back from today's balance, undoing each newer movement of the same asset. With 70
  // available now and movements -30 (newest) and +100, the +100 row gets after = 70 + 30 = 100 and
  // before = 0. The list must be newest first and contain the movement, or the loop undoes too
  // much.
  for (const x of all) {
    if (x.id === m.id) break;
    if (x.assetId === m.assetId) after -= units(x.amount);
  }
  return { before: fromUnits(after - units(m.amount), a.decimals), after: fromUnits(after, a.decimals) };
}

/**
 * Statuses whose amount has really changed the balance; balancesAtTime compares them in upper
 * case.
 */
const SETTLED = new Set(['CREDITED', 'CONFIRMED', 'COMPLETED']);

/** A deposit or withdrawal record of the chain lists as a movement of its own. */
function fromChain(userId: string, r: ChainRecord, kind: 'DEPOSIT' | 'WITHDRAWAL'): Movement {
  const [title, titleAr] = TITLES[kind];
  const a = walletAsset(r.assetId);
  // A withdrawal costs its amount plus the fee, added in smallest units to stay exact: "50" with
  // fee "0.8" gives "-50.8". An unknown asset is worked out with 18 decimals.
  const moved =
    kind === 'DEPOSIT'
      ? r.amount
      : `-${fromUnits((toUnits(r.amount, a?.decimals ?? 18) ?? 0n) + (toUnits(r.fee ?? '0', a?.decimals ?? 18) ?? 0n), a?.decimals ?? 18)}`;
  return {
    id: r.id,
    userId,
    kind,
    title,
    titleAr,
    assetId: r.assetId,
    asset: r.symbol,
    network: r.network,
    amount: moved,
    lockedDelta: '0',
    status: r.status,
    note: kind === 'DEPOSIT' ? 'On-chain deposit' : `To ${r.toAddress ?? ''}`.trim(),
    counterparty: kind === 'DEPOSIT' ? '' : (r.toAddress ?? ''),
    reference: `KL-${r.id.toUpperCase()}`,
    txHash: r.txHash,
    createdAt: r.createdAt,
  };
}

/**
 * Available amount around a chain record, by time: the current balance less
 * every newer movement; only a settled record moved it (a pending withdrawal
 * is a hold, shown by its own feed row).
 */
function balancesAtTime(state: DevState, m: Movement, all: Movement[]): { before: string; after: string } {
  const a = walletAsset(m.assetId);
  if (!a) return { before: '0', after: '0' };
  const units = (v: string) => {
    const neg = v.trim().startsWith('-');
    const u = toUnits(neg ? v.trim().slice(1) : v, a.decimals) ?? 0n;
    return neg ? -u : u;
  };
  const at = Date.parse(m.createdAt);
  let after = units(walletLedger(state).balance(m.userId, a.assetId)?.available ?? '0');
  // A chain record is not itself in the list, so there is no position to stop at and its time
  // decides. Movements with exactly the same time are not undone.
  for (const x of all) if (x.assetId === m.assetId && Date.parse(x.createdAt) > at) after -= units(x.amount);
  // A settled withdrawal of -51 with 200 after it shows 251 before; while it is pending, before
  // and after are equal.
  const own = SETTLED.has(m.status.toUpperCase()) ? units(m.amount) : 0n;
  return { before: fromUnits(after - own, a.decimals), after: fromUnits(after, a.decimals) };
}

/** The movement detail the drawer reads (a feed row, a deposit or a withdrawal), or null for an id the user does not have. */
export function movementDetail(state: DevState, userId: string, id: string, explorerBase: string): Record<string, unknown> | null {
  const all = movements(state, userId);
  // The feed is searched first, so an id found there never reaches the chain lists. Lookups stay
  // within this user's own records, which is why another user's id gives null.
  let m = all.find((x) => x.id === id);
  let chain = false;
  if (!m) {
    const dep = chainList(state, 'deposits', userId).find((r) => r.id === id);
    const wd = dep ? undefined : chainList(state, 'withdrawals', userId).find((r) => r.id === id);
    if (dep) m = fromChain(userId, dep, 'DEPOSIT');
    else if (wd) m = fromChain(userId, wd, 'WITHDRAWAL');
    chain = true;
  }
  if (!m) return null;
  // The source decides the method: feed rows have a position in the list, chain records only a
  // time.
  const { before, after } = chain ? balancesAtTime(state, m, all) : balancesAround(state, m, all);
  const details: Array<Record<string, unknown>> = [
    { label: 'Reference', labelAr: 'المرجع', value: m.reference, mono: true },
    { label: 'Network', labelAr: 'الشبكة', value: NETWORK_NAMES[m.network] ?? m.network },
    { label: 'Type', labelAr: 'النوع', value: m.title },
  ];
  if (m.note) details.push({ label: 'Note', labelAr: 'ملاحظة', value: m.note });
  if (m.txHash) details.push({ label: 'Transaction hash', labelAr: 'معرّف المعاملة', value: m.txHash, mono: true });
  return {
    ...feedRow(m),
    reference: m.reference,
    statusAr: STATUS_AR[m.status] ?? m.status,
    ...parties(m),
    timeline: timeline(m),
    balanceBefore: before,
    balanceAfter: after,
    details,
    explorerUrl: m.txHash ? `${explorerBase}/dev/explorer/tx/${m.txHash}` : undefined,
  };
}

/** The asset's price in USD as decimal text. */
export function usdPrice(assetId: string): string {
  // Needs the exact asset id; unlike walletAsset, it does not take a symbol, so "USDT" gives "0".
  // Check for zero before dividing by the result.
  return WALLET_ASSETS.find((a) => a.assetId === assetId)?.usdPrice ?? '0';
}
