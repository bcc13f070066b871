// Seeds of the wallet screens beyond the balances: the asset catalogue,
// deposit addresses, withdrawal security and whitelists, on-chain deposits
// and withdrawals, ledger history, swap pairs, the KLD tier ladder and the
// users one can send USDT to. Amounts are decimal text.

/** One asset of the wallet's catalogue, with real-world minimums and fees. */
export interface CatalogueAsset {
  /**
   * The symbol alone does not tell assets apart, since USDT is listed on BSC and on TRON.
   * Deposits, withdrawals, ledger rows and swap pairs refer to this id as plain text, so a renamed
   * id has to be changed in those tables too.
   */
  id: string;
  symbol: string;
  network: string;
  /**
   * In whole units of the asset, not its smallest unit: '0.0001' BTC is 10,000 satoshi at 8
   * decimals.
   */
  minDeposit: string;
  minWithdraw: string;
  /**
   * Charged in the asset itself and on top of the amount sent. The seeded withdrawal of 1200 USDT
   * with fee 1 appears in the ledger as 1201 leaving the locked balance.
   */
  withdrawFee: string;
  /**
   * Belongs to the asset on its network, not to the symbol: USDT has 18 decimals on BSC but 6 on
   * TRON.
   */
  decimals: number;
  /**
   * Set for the tokens (USDT, KLD) and left out for BTC, ETH and BNB, the native coins of their
   * networks.
   */
  contractAddress?: string;
  /**
   * Independent of withdrawEnabled: BNB takes deposits while its withdrawals are off, and KLD has
   * both off yet still carries minimums and a fee.
   */
  depositEnabled: boolean;
  withdrawEnabled: boolean;
}

/** Ids match the wallet ledger's asset ids. */
export const CATALOGUE: CatalogueAsset[] = [
  {
    id: 'usdt-bsc',
    symbol: 'USDT',
    network: 'BSC',
    minDeposit: '1',
    minWithdraw: '10',
    withdrawFee: '1',
    decimals: 18,
    contractAddress: '0x55d398326f99059fF775485246999027B3197955',
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'usdt-tron',
    symbol: 'USDT',
    network: 'TRON',
    minDeposit: '1',
    minWithdraw: '10',
    withdrawFee: '1',
    decimals: 6,
    contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'btc-bitcoin',
    symbol: 'BTC',
    network: 'BITCOIN',
    minDeposit: '0.0001',
    minWithdraw: '0.0005',
    withdrawFee: '0.0002',
    decimals: 8,
    depositEnabled: true,
    withdrawEnabled: true,
  },
  {
    id: 'eth-ethereum',
    symbol: 'ETH',
    network: 'ETHEREUM',
    minDeposit: '0.005',
    minWithdraw: '0.01',
    withdrawFee: '0.0015',
    decimals: 18,
    depositEnabled: true,
    withdrawEnabled: true,
  },
  // deposit only: withdrawals of BNB are paused
  {
    id: 'bnb-bsc',
    symbol: 'BNB',
    network: 'BSC',
    minDeposit: '0.01',
    minWithdraw: '0.02',
    withdrawFee: '0.0005',
    decimals: 18,
    depositEnabled: true,
    withdrawEnabled: false,
  },
  // the platform's token moves only inside the platform for now
  {
    id: 'kld-bsc',
    symbol: 'KLD',
    network: 'BSC',
    minDeposit: '100',
    minWithdraw: '100',
    withdrawFee: '5',
    decimals: 18,
    contractAddress: '0x4b1d5cF1a0B8cE3f25E0a6A0B7F2e2b6dE5aD1c9',
    depositEnabled: false,
    withdrawEnabled: false,
  },
];

/** Deposit addresses in each network's format; the second BSC entry repeats the network on purpose (the first one counts). */
export function depositAddresses(userId: string): Array<{ network: string; address: string; memo?: string }> {
  // Folds the user id into an unsigned 32-bit number, so the same user gets the same addresses on
  // every run. From 7, 'u' (code 117) gives 7 * 31 + 117 = 334, then '-' (45) gives 334 * 31 + 45
  // = 10399. The shift by zero wraps the value to 32 bits after each step.
  const n = [...userId].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Repeatable stream of hex digits for this user. The salt picks the stream: calls with the same
  // salt start alike, while salts 1 and 9 give the two BSC entries different addresses.
  const hex = (len: number, salt: number) => {
    let s = '';
    // XOR gives a signed 32-bit result in JavaScript; the zero shift turns it back into an
    // unsigned one.
    let x = (n ^ salt) >>> 0;
    while (s.length < len) {
      // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication could
      // pass 2^53 and lose those low bits to rounding.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      // Drops the low 8 bits, the least random ones in this kind of generator, and keeps 24, which
      // is at most six hex digits. The padding restores leading zeros, so each round adds exactly
      // six characters.
      s += (x >>> 8).toString(16).padStart(6, '0');
    }
    // Rounds come in sixes, so the text can overshoot: 40 digits need seven rounds, 42 characters,
    // and the last two are cut off.
    return s.slice(0, len);
  };
  const b58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  // Uses two hex digits for each character, hence twice the length, and takes the byte modulo 58:
  // 'ff' is 255, 255 % 58 is 23, and index 23 is 'Q'. The result has the look of an address; no
  // checksum is worked out.
  const base58 = (len: number, salt: number) =>
    hex(len * 2, salt)
      .match(/../g)!
      .map((h) => b58[Number.parseInt(h, 16) % 58])
      .join('');
  // One address serves both BSC and ETHEREUM, because the two chains share the address format: 0x
  // and 40 hex digits.
  const evm = `0x${hex(40, 1)}`;
  // For BITCOIN the hex digits '1' and 'b' are replaced by 'q', since the Bech32 alphabet lacks
  // them; 'bc1q' plus 38 characters makes 42. For TRON, 'T' plus 33 characters makes 34.
  return [
    { network: 'BSC', address: evm },
    { network: 'TRON', address: `T${base58(33, 2)}` },
    { network: 'BITCOIN', address: `bc1q${hex(38, 3).replace(/[^02-9ac-hj-np-z]/g, 'q')}` },
    { network: 'ETHEREUM', address: evm },
    { network: 'BSC', address: `0x${hex(40, 9)}` },
  ];
}

/**
 * Joins two separate settings of a user: the second step of a withdrawal and which tier ladder the
 * KLD hub gets.
 */
export interface WalletSecuritySeed {
  /**
   * Null also means no second factor, so a reader has two cases to treat alike: a null method and
   * a user without a record.
   */
  twoFactorMethod: 'APP' | 'EMAIL' | 'SMS' | null;
  /** The code the platform would send (EMAIL, SMS) or the authenticator shows (APP). */
  withdrawCode: string;
  /** Tiers of the KLD hub from the platform, or none (the app's built-in ladder). */
  platformTiers: boolean;
}

/** Withdrawal security by user id; users not listed have no second factor. */
export const WALLET_SECURITY: Record<string, WalletSecuritySeed> = {
  'u-1001': { twoFactorMethod: 'EMAIL', withdrawCode: '246810', platformTiers: true },
  'u-1002': { twoFactorMethod: 'APP', withdrawCode: '123456', platformTiers: false },
  'u-1003': { twoFactorMethod: 'SMS', withdrawCode: '654321', platformTiers: false },
};

/**
 * Times are relative to the running server instead of fixed dates, so the pending entry is still
 * pending whenever the server is started.
 */
export interface WhitelistSeed {
  id: string;
  network: string;
  address: string;
  label?: string;
  /**
   * The seeded list has one entry in each status; only the PENDING one carries activatesInHours.
   */
  status: 'ACTIVE' | 'PENDING' | 'REVOKED';
  /** Hours from the start of the server until a pending entry activates. */
  activatesInHours?: number;
  /**
   * Whole days back from now; 0 means the entry was added today.
   */
  createdDaysAgo: number;
}

/**
 * The ACTIVE BSC address is also the target of the seeded USDT withdrawals and of their ledger
 * rows. Change it in all of these places together.
 */
export const WHITELIST: Record<string, WhitelistSeed[]> = {
  'u-1001': [
    { id: 'wl-1001-1', network: 'BSC', address: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf', label: 'Ledger Nano', status: 'ACTIVE', createdDaysAgo: 41 },
    {
      id: 'wl-1001-2',
      network: 'TRON',
      address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      label: 'Exchange deposit',
      status: 'PENDING',
      activatesInHours: 14,
      createdDaysAgo: 0,
    },
    { id: 'wl-1001-3', network: 'ETHEREUM', address: '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF', status: 'REVOKED', createdDaysAgo: 120 },
  ],
};

/**
 * One shape for both directions: the deposits fill in confirmations, the withdrawals fill in fee
 * and toAddress.
 */
export interface ChainMovementSeed {
  id: string;
  assetId: string;
  /**
   * Positive in both directions; the table a row stands in tells which way the money went. The
   * ledger feed uses signed amounts instead.
   */
  amount: string;
  /**
   * Not included in the amount: a withdrawal of 0.01 BTC with fee 0.0002 takes 0.0102 from the
   * wallet.
   */
  fee?: string;
  txHash: string;
  toAddress?: string;
  confirmations?: number;
  /**
   * A deposit can be CONFIRMED without being CREDITED yet, as the ETH one with 4 confirmations
   * shows.
   */
  status: string;
  /**
   * Days here and hoursAgo in the feed describe the same events, so they have to agree: 38 days is
   * 912 hours and 9 days is 216.
   */
  daysAgo: number;
}

/**
 * The USDT and ETH deposits have matching DEPOSIT rows in the feed, with equal amounts; the BTC
 * deposit has none. Edit a matched pair together.
 */
export const DEPOSITS: Record<string, ChainMovementSeed[]> = {
  'u-1001': [
    {
      id: 'dep-1001-1',
      assetId: 'usdt-bsc',
      amount: '5000',
      txHash: '0x9fce21aa4b0d7c3e8a1f5b6d2c4e8f0a1b3c5d7e9f1a3b5c7d9e1f3a5b7c9d1e',
      confirmations: 15,
      status: 'CREDITED',
      daysAgo: 38,
    },
    {
      id: 'dep-1001-2',
      assetId: 'btc-bitcoin',
      amount: '0.25',
      txHash: 'b6f6991d03df0e2e04dafffcd6bc418aac66049e2cd74b80f14ac86db1e3f0da',
      confirmations: 6,
      status: 'CREDITED',
      daysAgo: 24,
    },
    {
      id: 'dep-1001-3',
      assetId: 'usdt-tron',
      amount: '1020.5',
      txHash: '7c1f0a4f2b0e3d5c6a8b9e0f1d2c3b4a5f6e7d8c9b0a1f2e3d4c5b6a7f8e9d0c',
      confirmations: 19,
      status: 'CREDITED',
      daysAgo: 9,
    },
    {
      id: 'dep-1001-4',
      assetId: 'eth-ethereum',
      amount: '0.75',
      txHash: '0x3d8e1c7b5a9f2e4d6c8b0a1f3e5d7c9b1a3f5e7d9c1b3a5f7e9d1c3b5a7f9e1d',
      confirmations: 4,
      status: 'CONFIRMED',
      daysAgo: 0,
    },
  ],
};

/**
 * The feed retells these rows with the fee added: 1200 + 1 is the 1201 of mv-1001-13, and 0.01 +
 * 0.0002 is the 0.0102 of mv-1001-08.
 */
export const WITHDRAWALS: Record<string, ChainMovementSeed[]> = {
  'u-1001': [
    {
      id: 'wd-1001-1',
      assetId: 'usdt-bsc',
      amount: '1200',
      fee: '1',
      toAddress: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf',
      txHash: '0x1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f809',
      status: 'CONFIRMED',
      daysAgo: 30,
    },
    {
      id: 'wd-1001-2',
      assetId: 'btc-bitcoin',
      amount: '0.01',
      fee: '0.0002',
      toAddress: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      txHash: '',
      status: 'REJECTED',
      daysAgo: 12,
    },
    {
      id: 'wd-1001-3',
      assetId: 'usdt-bsc',
      amount: '49',
      fee: '1',
      toAddress: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf',
      txHash: '',
      status: 'PENDING',
      daysAgo: 1,
    },
  ],
};

/** One ledger row of the history feed as seeded (older than anything done in this run). */
export interface FeedSeed {
  id: string;
  /**
   * A swap takes two rows, SWAP_OUT in the asset sold and SWAP_IN in the asset bought: 1000 USDT
   * out at 64,530.12 brings in about 0.0155 BTC.
   */
  kind: 'DEPOSIT' | 'WITHDRAWAL' | 'HOLD' | 'RELEASE' | 'SWAP_OUT' | 'SWAP_IN' | 'ACCOUNT_OUT' | 'ACCOUNT_IN' | 'USER_OUT' | 'USER_IN' | 'KLD_LOCK' | 'FEE';
  assetId: string;
  /**
   * Signed decimal text, negative when money leaves. It is '0' on the WITHDRAWAL rows, where only
   * the locked part changes.
   */
  amount: string;
  /**
   * Signed change of the locked balance. Locking KLD for a tier has amount -5000 and lockedDelta
   * 5000, so the total stays the same; the RELEASE row moves 13 back the other way.
   */
  lockedDelta?: string;
  /**
   * The ledger's words differ from the chain tables': the rejected BTC withdrawal is REJECTED
   * there and FAILED here.
   */
  status: string;
  note?: string;
  /** The account, user or address on the other end. */
  counterparty?: string;
  /**
   * Both rows of a swap carry the same value, 75 in the seed, so time alone does not order them.
   */
  hoursAgo: number;
}

/**
 * The rows are not strictly in time order: mv-1001-12, 216 hours old, follows mv-1001-11 at 560. A
 * reader that wants newest first has to sort by hoursAgo.
 */
export const FEED: Record<string, FeedSeed[]> = {
  'u-1001': [
    {
      id: 'mv-1001-01',
      kind: 'DEPOSIT',
      assetId: 'eth-ethereum',
      amount: '0.75',
      status: 'CONFIRMED',
      note: 'On-chain deposit, 4 of 12 confirmations',
      hoursAgo: 3,
    },
    {
      id: 'mv-1001-02',
      kind: 'HOLD',
      assetId: 'usdt-bsc',
      amount: '0',
      lockedDelta: '-50',
      status: 'PENDING',
      note: 'Withdrawal wd-1001-3 under review',
      counterparty: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf',
      hoursAgo: 26,
    },
    {
      id: 'mv-1001-03',
      kind: 'ACCOUNT_OUT',
      assetId: 'usdt-bsc',
      amount: '-500',
      status: 'PENDING',
      note: 'Forex · #500482',
      counterparty: '500482',
      hoursAgo: 50,
    },
    { id: 'mv-1001-04', kind: 'SWAP_OUT', assetId: 'usdt-bsc', amount: '-1000', status: 'COMPLETED', note: 'Swap USDT → BTC at 64,530.12', hoursAgo: 75 },
    {
      id: 'mv-1001-05',
      kind: 'SWAP_IN',
      assetId: 'btc-bitcoin',
      amount: '0.01549665',
      status: 'COMPLETED',
      note: 'Swap USDT → BTC at 64,530.12',
      hoursAgo: 75,
    },
    { id: 'mv-1001-06', kind: 'USER_OUT', assetId: 'usdt-bsc', amount: '-25', status: 'COMPLETED', note: 'Dinner split', counterparty: 'amira', hoursAgo: 120 },
    {
      id: 'mv-1001-07',
      kind: 'RELEASE',
      assetId: 'usdt-bsc',
      amount: '13',
      lockedDelta: '-13',
      status: 'COMPLETED',
      note: 'Rejected withdrawal returned',
      hoursAgo: 288,
    },
    {
      id: 'mv-1001-08',
      kind: 'WITHDRAWAL',
      assetId: 'btc-bitcoin',
      amount: '0',
      lockedDelta: '-0.0102',
      status: 'FAILED',
      note: 'Rejected by compliance',
      counterparty: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      hoursAgo: 290,
    },
    {
      id: 'mv-1001-09',
      kind: 'KLD_LOCK',
      assetId: 'kld-bsc',
      amount: '-5000',
      lockedDelta: '5000',
      status: 'COMPLETED',
      note: 'Locked for the Gold tier',
      hoursAgo: 400,
    },
    {
      id: 'mv-1001-10',
      kind: 'ACCOUNT_IN',
      assetId: 'usdt-bsc',
      amount: '320.4',
      status: 'CREDITED',
      note: 'Futures · #600115',
      counterparty: '600115',
      hoursAgo: 500,
    },
    {
      id: 'mv-1001-11',
      kind: 'USER_IN',
      assetId: 'usdt-bsc',
      amount: '75',
      status: 'CREDITED',
      note: 'Thanks for the signal!',
      counterparty: 'tariq',
      hoursAgo: 560,
    },
    { id: 'mv-1001-12', kind: 'DEPOSIT', assetId: 'usdt-tron', amount: '1020.5', status: 'CREDITED', note: 'On-chain deposit', hoursAgo: 216 },
    {
      id: 'mv-1001-13',
      kind: 'WITHDRAWAL',
      assetId: 'usdt-bsc',
      amount: '0',
      lockedDelta: '-1201',
      status: 'CONFIRMED',
      note: 'Sent on chain',
      counterparty: '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf',
      hoursAgo: 720,
    },
    { id: 'mv-1001-14', kind: 'FEE', assetId: 'usdt-bsc', amount: '-1', status: 'COMPLETED', note: 'Network fee', hoursAgo: 721 },
    {
      id: 'mv-1001-15',
      kind: 'DEPOSIT',
      assetId: 'usdt-bsc',
      amount: '5000',
      status: 'CREDITED',
      note: 'On-chain deposit, first funding of the wallet',
      hoursAgo: 912,
    },
  ],
};

/** Swap pairs, both ways where the platform offers both. */
export const SWAP_PAIRS: Array<{ id: string; from: string; to: string; spreadPercent: number }> = [
  { id: 'sp-usdt-btc', from: 'usdt-bsc', to: 'btc-bitcoin', spreadPercent: 0.5 },
  { id: 'sp-btc-usdt', from: 'btc-bitcoin', to: 'usdt-bsc', spreadPercent: 0.5 },
  { id: 'sp-usdt-kld', from: 'usdt-bsc', to: 'kld-bsc', spreadPercent: 1 },
  { id: 'sp-kld-usdt', from: 'kld-bsc', to: 'usdt-bsc', spreadPercent: 1 },
  { id: 'sp-usdt-eth', from: 'usdt-bsc', to: 'eth-ethereum', spreadPercent: 0.75 },
];

/** The platform's own tier ladder (demo@ gets it; others see the app's built-in one). */
export const KLD_TIERS = [
  { key: 'BRONZE', name: 'Bronze', minLocked: '0', feeDiscountPercent: 0, perks: [] },
  { key: 'SILVER', name: 'Silver', minLocked: '1000', feeDiscountPercent: 5, perks: ['Priority support'] },
  { key: 'GOLD', name: 'Gold', minLocked: '5000', feeDiscountPercent: 10, perks: ['Priority support', 'Lower spreads', 'Weekly cashback'] },
  { key: 'PLATINUM', name: 'Platinum', minLocked: '25000', feeDiscountPercent: 20, perks: ['All Gold perks', 'Dedicated manager', 'VIP webinars'] },
  { key: 'DIAMOND', name: 'Diamond', minLocked: '100000', feeDiscountPercent: 35, perks: ['All Platinum perks', '0 withdrawal fees', 'Custom limits'] },
];

/** The token's on-chain figures the market answer reports. */
export const KLD_SUPPLY = { totalSupply: '1000000000', circulating: '182500000', treasuryHeld: '640000000', burned: '12750000', paused: false };

/** People the recipient search finds, besides the demo users themselves. */
export const SEARCHABLE_PEOPLE: Array<{ userId: string; handle: string; displayName: string }> = [
  { userId: 'u-2001', handle: 'abdullah.k', displayName: 'Abdullah Karim' },
  { userId: 'u-2002', handle: 'abby', displayName: 'Abby Stone' },
  { userId: 'u-2003', handle: 'layla', displayName: 'Layla Haddad' },
  { userId: 'u-2004', handle: 'lars', displayName: 'Lars Berg' },
  { userId: 'u-2005', handle: 'noor', displayName: 'نور الهدى' },
];
