// The Swap tab's actions: the quote, its countdown and its execution.

import { compareDecimal, toDecimal } from '../../../kit';
import { cutFixed } from '../data/amounts';
import { call, reloadBalances } from '../data/api';
import { failText } from '../data/format';
import { rerender, repaint } from './frame';
import { mountedRoot, toast } from '../views/frame';
import { guarded } from '../data/guard';
import { numOr, swapKey, swapToKey } from '../data/normalize';
import { api, S, store, t, timers } from '../data/state';
import { readTyped, reduceAmountText, refuseField, writeBack } from '../views/typed-amount';
import { registerDropdown, registerTab } from './tabs';
import { confirmLabel, dropQuote, forgetSwapAmount, stopSwapCountdown, swapSelection, updateSwapEstimate } from '../views/swap';

const SW = '/api/ecosystem-v2/swap';

/** Starts the one-second countdown of the held quote (stopped by a tab switch or the wallet leaving). */
export function startSwapCountdown(): void {
  // Any earlier interval is cleared first; two running at once would take two seconds off the
  // quote per tick.
  stopSwapCountdown();
  timers.swap = setInterval(() => {
    const q = S.sw.quote;
    // Each tick checks again that the wallet is mounted, the tab is current and a quote is held,
    // so the timer ends itself within a second of any of these ceasing to be true.
    if (!mountedRoot() || S.tab !== 'swap' || !q) {
      stopSwapCountdown();
      return;
    }
    // The remaining seconds live on the held quote itself, so the confirm label and the click
    // handler read the same number. Only the two texts are patched, which leaves the amount field
    // and its focus alone.
    q.cd -= 1;
    const cd = document.getElementById('wal-sw-cd');
    if (cd) cd.textContent = `${q.cd}s`;
    const btn = document.querySelector('[data-swconfirm]');
    if (btn) btn.textContent = confirmLabel(q);
    // At zero the timer stops but the quote stays held; the confirm button then asks for a new
    // quote instead of executing this one.
    if (q.cd <= 0) stopSwapCountdown();
  }, 1000);
}

/** Asks for a quote for the current pair and amount. */
export async function makeQuote(): Promise<void> {
  const sel = swapSelection();
  const typed = readTyped(S.sw.amount);
  if (typed.kind === 'refused') {
    refuseField('wal-sw-amt', typed.message);
    return;
  }
  const pair = sel.pair;
  // Amounts are compared as decimal text. An empty, zero or negative amount ends silently, while a
  // refused one has already shown its message in the field.
  if (!pair || typed.kind === 'empty' || compareDecimal(typed.text, '0') <= 0) return;
  if (pair.fromAssetId === undefined || pair.toAssetId === undefined) return;
  const a = api();
  if (!a) return;
  // The pair and amount are copied before the request, because the user can change both while it
  // runs. The copy is compared with the state on return and then stored with the quote.
  const asked = { fromKey: S.sw.fromKey, toKey: S.sw.toKey, amount: typed.text };
  await guarded('sw-quote', async () => {
    const env = await call(a.post(`${SW}/quote`, { fromAssetId: pair.fromAssetId, toAssetId: pair.toAssetId, fromAmount: typed.text }));
    // Null, arrays and plain values are not usable quotes, so a successful answer carrying one
    // takes the same failure path as a refusal.
    const body = env.data && typeof env.data === 'object' && !Array.isArray(env.data) ? (env.data as Record<string, unknown>) : null;
    if (!env.ok || !body) {
      toast(failText(env, t('get_quote')), 'err');
      return;
    }
    // a quote belongs to the pair and amount it was asked for
    const now = readTyped(S.sw.amount);
    // If 10 was asked for and the field now reads 12, the answer is dropped without a toast, since
    // its rate and result were worked out for 10.
    if (S.sw.fromKey !== asked.fromKey || S.sw.toKey !== asked.toKey || now.kind !== 'ok' || now.text !== asked.amount) return;
    const expiresAt = numOr(body.expiresAt, 0);
    // An expiry 14,600 ms ahead gives 15 seconds. A past or missing expiry gives 0, and the
    // countdown then starts from 30 instead.
    const left = Math.round(Math.max(0, expiresAt - Date.now()) / 1000);
    // Only undefined, null and the empty string take the fallback; a numeric 0 is kept as "0".
    const text = (v: unknown, fb: string) => (v === undefined || v === null || v === '' ? fb : String(v));
    S.sw.quote = {
      quoteId: text(body.id, ''),
      fromSym: text(body.fromSymbol, pair.from),
      toSym: text(body.toSymbol, pair.to),
      eff: numOr(body.effectiveRate, 0),
      effText: toDecimal(body.effectiveRate as string) ?? '0',
      spread: body.spreadPercent !== undefined && body.spreadPercent !== null ? numOr(body.spreadPercent, 0) : pair.spread,
      toAmount: numOr(body.toAmount, 0),
      toAmountText: toDecimal(body.toAmount as string) ?? '0',
      expiresAt,
      cd: left > 0 ? left : 30,
      ...asked,
    };
    repaint();
  });
  // an answer dropped or refused leaves "Get quote" following the amount as it is now
  if (!S.sw.quote && mountedRoot()) updateSwapEstimate();
}

/** Executes the held quote. */
export async function executeSwap(): Promise<void> {
  const q = S.sw.quote;
  const a = api();
  // A quote whose answer had no id is held with an empty quoteId; it can be shown but not
  // executed.
  if (!q?.quoteId || !a) return;
  await guarded('sw-exec', async () => {
    const env = await call(a.post(`${SW}/execute`, { quoteId: q.quoteId }));
    if (!env.ok) {
      toast(failText(env, t('confirm_swap', { s: Math.max(0, q.cd) })), 'err');
      return;
    }
    toast(t('swap_done'));
    // Quote and amount are cleared only on success. A refusal returns above with both kept, so the
    // user can confirm again while seconds remain.
    dropQuote();
    S.sw.amount = '';
    forgetSwapAmount();
    void reloadBalances();
  });
  // While a quote is still held, as after a refusal, the body is not repainted here.
  if (!S.sw.quote) repaint();
}

registerDropdown('sw-from', (v) => {
  S.sw.fromKey = v;
  // A quote is bound to its pair, so a new choice on either side drops it.
  dropQuote();
});

registerDropdown('sw-to', (v) => {
  S.sw.toKey = v;
  dropQuote();
});

registerTab('swap', {
  click(target) {
    if (target.closest('[data-swmax]')) {
      const sel = swapSelection();
      // With no known balance there is nothing to fill in, yet the click still counts as handled.
      if (!sel.known) return true;
      // The balance is brought to six decimals, then written to both the state and the existing
      // field, so no redraw is needed.
      S.sw.amount = cutFixed(sel.available, 6);
      const field = document.getElementById('wal-sw-amt') as HTMLInputElement | null;
      if (field) field.value = S.sw.amount;
      updateSwapEstimate();
      return true;
    }
    if (target.closest('[data-swflip]')) {
      // Turning A to B around needs a listed pair from B to A. Without one the click changes
      // nothing, so the selection never names a pair that is not offered.
      const back = store.pairs.find((p) => swapKey(p) === S.sw.toKey && swapToKey(p) === S.sw.fromKey);
      if (back) {
        [S.sw.fromKey, S.sw.toKey] = [S.sw.toKey, S.sw.fromKey];
        // The old amount was counted in the former source asset and would mean something else
        // after the swap, so it is cleared along with the quote.
        S.sw.amount = '';
        dropQuote();
        rerender();
      }
      return true;
    }
    if (target.closest('[data-swquote]')) {
      void makeQuote();
      return true;
    }
    if (target.closest('[data-swconfirm]')) {
      const q = S.sw.quote;
      // One button serves both cases: a quote with an id and time left is executed, and an expired
      // or missing one is asked for again.
      if (q?.quoteId && q.cd > 0) void executeSwap();
      else void makeQuote();
      return true;
    }
    return false;
  },
  input(target) {
    const field = target as HTMLInputElement;
    if (field.id !== 'wal-sw-amt') return false;
    const reduced = reduceAmountText(field.value);
    // The reduced text goes back into the field as well as into the state, so what is shown and
    // what is quoted stay the same.
    writeBack(field, reduced);
    S.sw.amount = reduced;
    updateSwapEstimate();
    return true;
  },
  wired() {
    // A redraw in mid-count restarts the interval but not the count, because the seconds left are
    // kept on the quote.
    if (S.sw.quote) startSwapCountdown();
  },
});
