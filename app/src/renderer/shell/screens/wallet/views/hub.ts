// The KLD token hub: price, holdings, the fee-discount tier the locked amount
// earns, the ladder, the supply, and locking or unlocking tokens.

import { amountField, esc } from '../../../kit';
import { fmtNum, fmtUsd } from '../data/format';
import { guardAttrs } from '../data/guard';
import { I } from './icons';
import { kldTierIndex } from '../data/normalize';
import { outcomeLine } from './outcome';
import { card, pill, type Tone } from './pieces';
import { ctx, S, store, t } from '../data/state';
import type { KldHubStatus, KldTier } from '../data/records';

/**
 * What the tier card, the perks and the ladder are drawn from. `index` is a position in `tiers`,
 * and the two tiers are entries of that same list.
 */
export interface HubFigures {
  index: number;
  current: KldTier | undefined;
  /**
   * Undefined when the current tier is the last in the list, which the tab shows as the top being
   * reached.
   */
  next: KldTier | undefined;
  /** 0 to 1. */
  progress: number;
  /**
   * KLD still to lock before `next` is reached; never below 0, and 0 when there is no next tier.
   */
  needed: number;
}

/** The tier reached, the next one, the progress towards it and what is still needed. */
export function hubFigures(k: Pick<KldHubStatus, 'tiers' | 'locked'>): HubFigures {
  const index = kldTierIndex(k);
  const current = k.tiers[index];
  // The next tier is the next list entry, not the next higher minimum, so the result depends on
  // the order of `tiers`.
  const next = k.tiers[index + 1];
  // With nothing left to reach, the bar is full and nothing is needed.
  if (!next) return { index, current, next, progress: 1, needed: 0 };
  const lo = current?.minLocked ?? 0;
  const hi = next.minLocked;
  // Measures from the current tier's minimum, not from zero. With 6000 locked between 5000 and
  // 25000 it is 1000 / 20000 = 0.05, and 19000 is still needed. The clamp keeps an amount below
  // the current minimum at 0, and `hi > lo` avoids dividing by zero when two minimums are equal.
  const progress = hi > lo ? Math.min(1, Math.max(0, (k.locked - lo) / (hi - lo))) : 0;
  return { index, current, next, progress, needed: Math.max(0, hi - k.locked) };
}

/**
 * Keyed by the tier's `key`, not its translated name, so the colours do not change with the
 * language.
 */
const TIER_TONE: Record<string, Tone> = { BRONZE: 'grey', SILVER: 'grey', GOLD: 'amber', PLATINUM: 'primary', DIAMOND: 'primary' };

const tierName = (tier: KldTier | undefined) => (tier ? (ctx.isAr ? tier.name.ar : tier.name.en) : '');
/**
 * `Object.hasOwn` keeps a key such as "constructor" from picking up an inherited property; a key
 * outside the table, or no tier at all, gets grey.
 */
const badge = (tier: KldTier | undefined) => pill(tierName(tier), tier && Object.hasOwn(TIER_TONE, tier.key) ? TIER_TONE[tier.key] : 'grey');

/** The hub tab's markup. */
export function kldTab(): string {
  // Draws everything from the store and `S` on each call and changes neither, so it can be called
  // again whenever the data changes.
  const k = store.kld;
  const f = hubFigures(k);
  // A sum of plain numbers that is used for display only, in the total and its dollar value.
  const total = k.available + k.locked;
  const price = card(
    `<div class="wal-eyebrow">${esc(t('kld_price'))}</div><div class="wal-big" dir="ltr">${esc(fmtUsd(k.price, 6))}</div><div class="wal-muted">${esc(t('admin_rate'))}</div>`,
    'wal-pad',
  );
  const held = card(
    `<div class="wal-eyebrow">${esc(t('your_kld'))}</div><div class="wal-big" dir="ltr">${esc(fmtNum(total, 4))} KLD</div>
<div class="wal-kv"><span class="wal-muted">${esc(t('available'))}</span><span class="wal-strong" dir="ltr">${esc(fmtNum(k.available, 4))}</span></div>
<div class="wal-kv"><span class="wal-muted">${esc(t('locked_c'))}</span><span class="wal-strong" dir="ltr">${esc(fmtNum(k.locked, 4))}</span></div>
<div class="wal-muted" dir="ltr">≈ ${esc(fmtUsd(total * k.price, 2))}</div>`,
    'wal-pad',
  );
  // One whole percentage serves both the bar's width and its `aria-valuenow`, so what is seen and
  // what is announced agree: 0.05 gives 5.
  const pct = Math.round(f.progress * 100);
  // Built unescaped, including the tier name; the whole sentence is escaped once where the card
  // inserts it.
  const hint = f.next ? t('lock_more', { a: fmtNum(f.needed, 0), t: tierName(f.next), p: f.next.disc }) : `${t('reached_top')} 💎`;
  const tierCard = card(
    `<div class="wal-field-head"><span class="wal-eyebrow">${esc(t('your_tier'))}</span>${badge(f.current)}</div>
<div class="wal-disc"><span class="wal-big">${esc(f.current?.disc ?? 0)}%</span><span class="wal-muted">${esc(t('fee_discount'))}</span></div>
<div class="wal-progress-cap"><span>${esc(tierName(f.current))}</span><span>${esc(f.next ? tierName(f.next) : t('max_tier'))}</span></div>
<div class="wal-progress" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pct}"><div style="width:${pct}%"></div></div>
<div class="wal-muted wal-small">${esc(hint)}</div>`,
    'wal-pad',
  );
  // The field is refilled from `S._kldAmt`, so a redraw keeps what was typed. Each button shares
  // its key with the outcome line below: the guard attributes and the line must use the same key,
  // or an unanswered lock would disable one action and report under another. The fill buttons show
  // rounded balances and carry just the name of the balance to use.
  const lockCard = card(
    `<div class="wal-card-title">${esc(t('lock_for_tier'))}</div>
${amountField({ id: 'wal-kld-amt', label: t('amount'), value: S._kldAmt ?? '', unit: 'KLD' })}
<div class="wal-fills"><button type="button" class="wal-link" data-kldfill="available">${esc(t('available'))}: <span dir="ltr">${esc(fmtNum(k.available, 4))}</span></button><button type="button" class="wal-link" data-kldfill="locked">${esc(t('locked_c'))}: <span dir="ltr">${esc(fmtNum(k.locked, 4))}</span></button></div>
<div class="wal-two"><button type="button" class="kl-btn kl-btn-primary" data-kldlock${guardAttrs('kld-lock')}>${I.lock}<span>${esc(t('lock'))}</span></button><button type="button" class="kl-btn kl-btn-ghost" data-kldunlock${guardAttrs('kld-unlock')}>${I.unlock}<span>${esc(t('unlock'))}</span></button></div>${outcomeLine('kld-lock')}${outcomeLine('kld-unlock')}
<button type="button" class="wal-link wal-goto-swap" data-goto="swap">${I.swap}<span>${esc(t('need_more_swap'))}</span></button>`,
    'wal-pad',
  );
  // No current tier and a tier without perks both give an empty string, so no empty card appears.
  // The test also tells TypeScript that `f.current` is defined inside.
  const perks = f.current?.perks.length
    ? card(
        `<div class="wal-card-title">${esc(t('tier_perks', { t: tierName(f.current) }))}</div><div class="wal-perks">${f.current.perks
          .map((p) => `<span class="wal-perk">${I.check}<span>${esc(ctx.isAr ? p.ar : p.en)}</span></span>`)
          .join('')}</div>`,
        'wal-pad',
      )
    : '';
  const rows = k.tiers
    .map((tier) => {
      // Matches by key, so tier keys have to be unique for a single row to be marked. Without a
      // current tier no row is marked.
      const me = !!f.current && tier.key === f.current.key;
      return `<tr${me ? ' class="wal-row-on"' : ''}><td>${badge(tier)}</td><td>${me ? `<span class="wal-you">${esc(t('you'))}</span>` : ''}</td><td class="wal-num">${esc(fmtNum(tier.minLocked, 0))}</td><td class="wal-num">${esc(tier.disc)}%</td></tr>`;
    })
    .join('');
  const ladder = card(
    `<div class="wal-card-title wal-pad-x">${esc(t('tier_ladder'))}</div><div class="wal-table-wrap"><table class="wal-table"><thead><tr><th>${esc(t('col_tier'))}</th><th></th><th class="wal-num">${esc(t('col_locked_kld'))}</th><th class="wal-num">${esc(t('col_fee_discount'))}</th></tr></thead><tbody>${rows}</tbody></table></div>`,
    'wal-pad-top',
  );
  const s = k.supply;
  // `cls` is appended directly to the class name, so a value passed in must start with a space, as
  // " wal-amber" does.
  const fig = (key: string, v: number, cls = '') =>
    `<div class="wal-supply-fig"><div class="wal-muted wal-small">${esc(t(key))}</div><div class="wal-strong${cls}" dir="ltr">${esc(fmtNum(v, 0))}</div></div>`;
  const supply = card(
    `<div class="wal-card-title wal-title-ico">${I.flame}<span>${esc(t('supply_burn'))}</span></div><div class="wal-supply">${fig('total_supply', s.total)}${fig('circulating', s.circulating)}${fig('treasury_held', s.treasury)}${fig('burned', s.burned, ' wal-amber')}</div>`,
    'wal-pad',
  );
  // The perks sit between the columns and the ladder; when they are an empty string the ladder
  // simply moves up.
  return `<div class="wal-cols">${price}${held}</div><div class="wal-cols">${tierCard}${lockCard}</div>${perks}${ladder}${supply}`;
}
