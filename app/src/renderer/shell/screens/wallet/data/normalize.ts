// Turns the platform's wallet answers into the records the tabs draw. No
// normaliser fails on a missing field or one of another type.

import type {
  DepositRecord,
  KldHubStatus,
  KldTier,
  PortfolioItem,
  SecurityPosture,
  SwapPair,
  TransferAccount,
  UsdtHolding,
  WalletAsset,
  WalletBalance,
  WhitelistEntry,
  WithdrawalRecord,
} from './records';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value when it is a list, else an empty list. */
export function asArr(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

const recs = (v: unknown): Rec[] => asArr(v).filter(isRec);

/** The value as a number when finite (an empty text or null reads as 0), else the fallback. */
export function numOr(v: unknown, fallback = 0): number {
  if (v === null || v === '') return 0;
  if (typeof v === 'boolean' || v === undefined || Array.isArray(v) || typeof v === 'object') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A platform amount as decimal text: texts as sent, numbers written out without exponent. */
export function decText(v: unknown, fallback = '0'): string {
  if (typeof v === 'string') return v.trim() === '' ? fallback : v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) {
    const s = String(v);
    return /e/i.test(s) ? v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : s;
  }
  return fallback;
}

const present = (r: Rec, k: string) => r[k] !== undefined && r[k] !== null;
/** Copies a key when it is present, keeping "absent" absent. */
const asSent = (r: Rec, k: string) => (present(r, k) ? r[k] : undefined);

export function normBalances(data: unknown): WalletBalance[] {
  return recs(data).map((r) => ({
    assetId: asSent(r, 'assetId'),
    symbol: text(r.symbol),
    network: text(r.network),
    decimals: asSent(r, 'decimals'),
    available: decText(r.available),
    locked: decText(r.locked),
  }));
}

export function normAssets(data: unknown): WalletAsset[] {
  return recs(data).map((r) => ({
    id: asSent(r, 'id'),
    symbol: text(r.symbol),
    network: text(r.network),
    minDeposit: present(r, 'minDeposit') ? r.minDeposit : '0',
    minWithdraw: present(r, 'minWithdraw') ? r.minWithdraw : '0',
    withdrawFee: present(r, 'withdrawFee') ? r.withdrawFee : '0',
    decimals: present(r, 'decimals') ? numOr(r.decimals, 8) : 8,
    contract: present(r, 'contractAddress') && text(r.contractAddress) ? text(r.contractAddress) : undefined,
    depositEnabled: r.depositEnabled === true,
    withdrawEnabled: r.withdrawEnabled === true,
  }));
}

/** Network code to deposit address: the first entry with both wins. */
export function normAddresses(data: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const r of recs(data)) {
    const net = text(r.network);
    const addr = text(r.address);
    if (net && addr && !Object.hasOwn(out, net)) out[net] = addr;
  }
  return out;
}

/** Whole hours from `now` to a date, rounded up; 0 once passed; undefined for no readable date. */
export function hoursUntil(at: unknown, now: number): number | undefined {
  if (at === null || at === undefined || at === '') return undefined;
  const t = typeof at === 'number' ? at : Date.parse(String(at));
  if (!Number.isFinite(t)) return undefined;
  return Math.max(0, Math.ceil((t - now) / 3600000));
}

export function normWhitelist(data: unknown, now = Date.now()): WhitelistEntry[] {
  return recs(data).map((r) => {
    const status = text(r.status);
    const label = text(r.label);
    return {
      id: asSent(r, 'id'),
      network: text(r.network),
      address: text(r.address),
      label: label ? label : undefined,
      status,
      activatesInH: status === 'PENDING' ? hoursUntil(r.activatesAt, now) : undefined,
    };
  });
}

export function normPairs(data: unknown): SwapPair[] {
  return recs(data).map((r) => ({
    from: text(r.fromSymbol),
    fromNet: text(r.fromNetwork),
    to: text(r.toSymbol),
    toNet: text(r.toNetwork),
    spread: numOr(r.spreadPercent, 0),
    rate: 0,
    fromAssetId: asSent(r, 'fromAssetId'),
    toAssetId: asSent(r, 'toAssetId'),
    pairId: asSent(r, 'id'),
    fromDecimals: asSent(r, 'fromDecimals'),
    toDecimals: asSent(r, 'toDecimals'),
  }));
}

/** A pair's from-side key, e.g. "USDT-BSC". */
export function swapKey(p: SwapPair): string {
  return `${p.from}-${p.fromNet}`;
}

/** A pair's to-side key. */
export function swapToKey(p: SwapPair): string {
  return `${p.to}-${p.toNet}`;
}

export function normDeposits(data: unknown): DepositRecord[] {
  return recs(data).map((r) => ({
    id: asSent(r, 'id'),
    network: text(r.network),
    amount: decText(r.amount),
    symbol: text(r.symbol),
    txHash: text(r.txHash),
    confirmations: asSent(r, 'confirmations'),
    status: text(r.status),
    createdAt: asSent(r, 'createdAt'),
  }));
}

export function normWithdrawals(data: unknown): WithdrawalRecord[] {
  return recs(data).map((r) => ({
    id: asSent(r, 'id'),
    network: text(r.network),
    toAddress: text(r.toAddress),
    amount: decText(r.amount),
    fee: decText(r.fee),
    symbol: text(r.symbol),
    status: text(r.status),
    txHash: text(r.txHash),
    createdAt: asSent(r, 'createdAt'),
  }));
}

const MARKET_LISTS = ['forex', 'futures', 'binary', 'spot'] as const;

/** The live, non-funded accounts of a trading-accounts snapshot, market by market. */
export function normAccounts(data: unknown): TransferAccount[] {
  if (!isRec(data)) return [];
  const out: TransferAccount[] = [];
  for (const list of MARKET_LISTS) {
    for (const r of recs(data[list])) {
      if (text(r.mode).toLowerCase() !== 'live' || r.propFirm) continue;
      const id = r.id;
      const num = text(r.accountNumber);
      out.push({
        id,
        market: (text(r.marketType) || list).toUpperCase(),
        accountNumber: num || text(id).slice(0, 8),
        mode: 'live',
        balance: numOr(r.balance, 0),
      });
    }
  }
  return out;
}

/** The custodial USDT line of a portfolio: on BSC first, else any USDT; none without one. */
export function applyUsdt(portfolioData: unknown): UsdtHolding | undefined {
  const items = recs(isRec(portfolioData) ? portfolioData.items : undefined);
  const usdt = items.filter((i) => i.symbol === 'USDT');
  const pick = usdt.find((i) => text(i.network).toUpperCase() === 'BSC') ?? usdt[0];
  if (!pick) return undefined;
  return { assetId: asSent(pick, 'assetId'), available: numOr(pick.available, 0), availableText: decText(pick.available) };
}

/** The neutral posture, before any status answer. */
export function neutralPosture(): SecurityPosture {
  return { twoFactorAppEnabled: false, twoFactorRequired: false, twoFactorMethod: undefined, whitelistEnabled: false };
}

export function secFrom(data: unknown): SecurityPosture {
  const r = isRec(data) ? data : {};
  const app = !!r.twoFactorAppEnabled;
  const method = text(r.twoFactorMethod);
  return {
    twoFactorAppEnabled: app,
    twoFactorRequired: !!r.twoFactorRequired || app,
    twoFactorMethod: method ? method : app ? 'APP' : undefined,
    whitelistEnabled: !!r.whitelistEnabled,
  };
}

/** True when the user asks the platform for a code before each withdrawal. */
export function byMsg2fa(p: SecurityPosture): boolean {
  return p.twoFactorMethod === 'EMAIL' || p.twoFactorMethod === 'SMS';
}

const bi = (en: string, ar: string) => ({ en, ar });
const SUPPORT = bi('Priority support', 'دعم بأولوية');

/** The ladder shown until the platform sends its own. */
export const BUILTIN_TIERS: readonly KldTier[] = [
  { key: 'BRONZE', name: bi('Bronze', 'برونزي'), minLocked: 0, disc: 0, perks: [] },
  { key: 'SILVER', name: bi('Silver', 'فضي'), minLocked: 1000, disc: 5, perks: [SUPPORT] },
  {
    key: 'GOLD',
    name: bi('Gold', 'ذهبي'),
    minLocked: 5000,
    disc: 10,
    perks: [SUPPORT, bi('Lower spreads', 'فروقات أقل'), bi('Weekly cashback', 'استرداد أسبوعي')],
  },
  {
    key: 'PLATINUM',
    name: bi('Platinum', 'بلاتيني'),
    minLocked: 25000,
    disc: 20,
    perks: [bi('All Gold perks', 'كل مزايا الذهبي'), bi('Dedicated manager', 'مدير مخصص'), bi('VIP webinars', 'ندوات VIP')],
  },
  {
    key: 'DIAMOND',
    name: bi('Diamond', 'ماسي'),
    minLocked: 100000,
    disc: 35,
    perks: [bi('All Platinum perks', 'كل مزايا البلاتيني'), bi('0 withdrawal fees', 'بدون رسوم سحب'), bi('Custom limits', 'حدود مخصصة')],
  },
];

const zeroSupply = () => ({ total: 0, circulating: 0, treasury: 0, burned: 0, paused: false });

/** The hub record at page start: built-in ladder and price, nothing held. */
export function initialKld(): KldHubStatus {
  return { price: 0.42, available: 0, locked: 0, availableText: '0', lockedText: '0', tiers: BUILTIN_TIERS.map((t) => ({ ...t })), supply: zeroSupply() };
}

/** Applies a status answer (the hub load, a lock or an unlock) to the hub record. */
export function applyKldStatus(k: KldHubStatus, data: unknown): void {
  const r = isRec(data) ? data : {};
  k.available = numOr(r.availableKld, 0);
  k.locked = numOr(r.lockedKld, 0);
  k.availableText = decText(r.availableKld);
  k.lockedText = decText(r.lockedKld);
  if (present(r, 'kldUsdPrice')) k.price = numOr(r.kldUsdPrice, 0);
  const tiers = recs(r.tiers);
  if (tiers.length) {
    k.tiers = tiers.map((t) => {
      const name = text(t.name);
      return {
        key: text(t.key),
        name: bi(name, name),
        minLocked: numOr(t.minLocked, 0),
        disc: numOr(t.feeDiscountPercent, 0),
        perks: asArr(t.perks).map((p) => bi(text(p), text(p))),
      };
    });
  }
}

/** Sets the supply to zeros, as before any market answer. */
export function resetKldSupply(k: KldHubStatus): void {
  k.supply = zeroSupply();
}

/** Applies the market answer: a price when sent, the on-chain supply when available. */
export function applyKldMarket(k: KldHubStatus, data: unknown): void {
  const r = isRec(data) ? data : {};
  if (present(r, 'kldUsdPrice')) k.price = numOr(r.kldUsdPrice, k.price);
  const chain = isRec(r.onchain) ? r.onchain : null;
  k.supply = chain?.available
    ? {
        total: numOr(chain.totalSupply, 0),
        circulating: numOr(chain.circulating, 0),
        treasury: numOr(chain.treasuryHeld, 0),
        burned: numOr(chain.burned, 0),
        paused: !!chain.paused,
      }
    : zeroSupply();
}

/** The last ladder position whose minimum the locked amount reaches; 0 when none does. */
export function kldTierIndex(k: Pick<KldHubStatus, 'tiers' | 'locked'>): number {
  let at = 0;
  k.tiers.forEach((t, i) => {
    if (t.minLocked <= k.locked) at = i;
  });
  return at;
}

/** Portfolio items: the answer's, or one per balance row when it sent none. */
export function portfolioItems(portfolioData: unknown, balances: WalletBalance[], add: (a: string, b: string) => string): PortfolioItem[] {
  const items = recs(isRec(portfolioData) ? portfolioData.items : undefined) as PortfolioItem[];
  if (items.length || !balances.length) return items;
  return balances.map((b) => ({
    symbol: b.symbol,
    network: b.network,
    available: b.available,
    locked: b.locked,
    total: add(b.available, b.locked),
    priceSource: '',
  }));
}

/** Networks open for deposit or withdrawal in catalogue order; else the items' networks. */
export function enabledNetworks(assetsData: unknown, items: PortfolioItem[]): string[] {
  const seen = new Set<string>();
  for (const a of recs(assetsData)) {
    if ((a.depositEnabled || a.withdrawEnabled) && text(a.network)) seen.add(text(a.network));
  }
  if (!seen.size) for (const i of items) if (text(i.network)) seen.add(text(i.network));
  return [...seen];
}
