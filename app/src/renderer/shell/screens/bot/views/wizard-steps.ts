// The create wizard's four steps: market, strategy, configuration with the
// account and pairs, and the review.

import { amountField, esc } from '../../../kit';
import { errorBox, skel } from './badges';
import { findStrat, MARKETS, STRATS } from '../data/catalogue';
import { money2, money2Digits, text } from '../data/format';
import { icon } from './icons';
import type { MarketKey } from '../data/markets';
import type { Bot, Wizard } from '../data/state';
import { accountsOf, freshWiz, allChosen, findAcct, wizCanNext, readWizAmount } from '../data/wizard-data';
import { stratIcon } from './catalogue-html';

/**
 * The index in this list is the value of w.step. The order must match the bodies in renderCreate,
 * and its test for the last step, w.step < 3, depends on there being four.
 */
const STEPS = ['step_market', 'step_strategy', 'step_config', 'step_review'];

/**
 * With w.step at 2, the first two steps get a check mark, the third is on and the fourth shows the
 * number 4. A line follows each step but the last and is marked done together with the step before
 * it.
 */
function stepBar(b: Bot, w: Wizard): string {
  return `<ol class="bot-steps">${STEPS.map((k, i) => {
    const cls = i === w.step ? 'on' : i < w.step ? 'done' : '';
    return `<li class="bot-step ${cls}"><span class="bot-step-n">${i < w.step ? icon('check') : i + 1}</span><span>${esc(b.t(k))}</span></li>${i < STEPS.length - 1 ? `<li class="bot-step-line${i < w.step ? ' done' : ''}" aria-hidden="true"></li>` : ''}`;
  }).join('')}</ol>`;
}

function marketStep(b: Bot, w: Wizard): string {
  const cards = MARKETS.map(
    (m) =>
      `<button type="button" class="bot-pick-card${w.market === m.key ? ' on' : ''}" data-wiz-market="${m.key}" aria-pressed="${w.market === m.key}"><span class="bot-pick-sym">${m.symbol}</span><b>${esc(b.t(`mkt_${m.key}`))}</b>${w.market === m.key ? `<span class="bot-picked">${icon('check')}${esc(b.t('selected'))}</span>` : ''}</button>`,
  ).join('');
  return `<h2 class="bot-step-h">${esc(b.t('choose_market'))}</h2><div class="bot-pick-grid three">${cards}</div>`;
}

/**
 * Tones by the risk names of the catalogue. A risk not listed here falls back to amber, the tone
 * of Medium; an empty one also takes the Medium label.
 */
const RISK_TONE: Record<string, string> = { Low: 'pos', Medium: 'amber', High: 'neg', VeryHigh: 'neg', Variable: 'muted' };

function strategyStep(b: Bot, w: Wizard): string {
  const { t } = b;
  // With no market chosen there is nothing to list, so the step shows its heading over an empty
  // grid.
  const list = w.market ? STRATS[w.market] : [];
  const cards = list
    .map(
      (s) =>
        `<button type="button" class="bot-pick-card bot-strat-card${w.strategyId === s.id ? ' on' : ''}" data-wiz-strat="${s.id}" aria-pressed="${w.strategyId === s.id}">` +
        `<span class="bot-strat-ico">${stratIcon(s.icon)}</span><span class="bot-strat-text"><b>${esc(t(`s_${s.id}_t`))}</b><span class="bot-strat-sub">${esc(t(`s_${s.id}_s`))}</span><span class="bot-strat-desc">${esc(t(`s_${s.id}_d`))}</span></span>` +
        `<span class="bot-badge risk-${RISK_TONE[s.risk] ?? 'amber'}">${esc(t(`risk_${s.risk || 'Medium'}`))}</span>${w.strategyId === s.id ? `<span class="bot-picked">${icon('check')}${esc(t('selected'))}</span>` : ''}</button>`,
    )
    .join('');
  return `<h2 class="bot-step-h">${esc(t('choose_strategy'))}</h2><div class="bot-pick-grid">${cards}</div>`;
}

function accountsBlock(b: Bot, w: Wizard): string {
  const { t } = b;
  // The load key is built from the market, so each market has its own status and switching markets
  // does not show the state of another one.
  const st = w.market ? b.loads.status(`acct_${w.market}`) : 'idle';
  const list = accountsOf(b, w);
  let body: string;
  // The order of these branches matters. A running load shows the skeleton even over accounts
  // already there. A failure shows the error only when there are none to show, and must be tested
  // before the null case, which would otherwise hide it behind a skeleton. An empty list is a
  // finished answer and gets the warning.
  if (st === 'loading') body = skel(2);
  else if (st === 'failed' && !list?.length) body = errorBox(t, `acct_${w.market}`);
  else if (list === null) body = skel(2);
  else if (!list.length) body = `<p class="bot-warn">${icon('warn')}<span>${esc(t('no_accounts'))} — ${esc(t('no_accounts_body'))}</span></p>`;
  else
    body = `<div class="bot-accts">${list
      .map((a) => {
        const live = text(a.type).trim().toUpperCase() === 'LIVE';
        const id = text(a.id);
        const name = text(a.label) || text(a.accountNumber) || text(a.type);
        const status = text(a.status) ? `<span class="bot-badge">${esc(text(a.status))}</span>` : '';
        return (
          `<button type="button" class="bot-acct${w.accountId === id ? ' on' : ''}" data-wiz-acct="${esc(id)}" aria-pressed="${w.accountId === id}">` +
          `<span class="bot-acct-kind${live ? ' live' : ''}">${esc(text(a.type).trim().charAt(0).toUpperCase() || '—')}</span>` +
          `<span class="bot-acct-id"><b>${esc(name)}</b><span class="bot-badges"><span class="bot-badge ${live ? 'tone-live' : 'tone-paper'}">${esc(text(a.type).toUpperCase())}</span>${status}</span></span>` +
          `<span class="bot-acct-bal" dir="ltr">${esc(money2(a.balance))}<span class="bot-acct-cur">${esc(text(a.currency) || 'USD')}</span></span></button>`
        );
      })
      .join('')}</div>`;
  return `<section class="bot-field"><div class="bot-field-l">${esc(t('f_account'))}</div><p class="bot-muted">${esc(t('f_account_desc'))}</p>${body}</section>`;
}

function pairsBlock(b: Bot, w: Wizard): string {
  const { t } = b;
  const st = w.market ? b.loads.status(`pairs_${w.market}`) : 'idle';
  // Undefined stands for pairs that have not arrived, an empty array for a market without any. The
  // branches below follow the same order as in accountsBlock, for the same reasons.
  const cats = w.market ? b.DATA.pairs[w.market] : undefined;
  let body: string;
  if (st === 'loading') body = skel(3);
  else if (st === 'failed' && !cats?.length) body = errorBox(t, `pairs_${w.market}`);
  else if (cats === undefined) body = skel(3);
  else if (!cats.length) body = `<p class="bot-warn">${icon('warn')}<span>${esc(t('no_pairs'))}</span></p>`;
  else {
    // The market's full list of pairs, used to decide whether the link reads "select all" or
    // "deselect all". The cast holds because cats is filled only when a market is set.
    const all = b.DATA.pairsAll[w.market as MarketKey] ?? [];
    // A set keeps the test cheap, as it runs twice for each pair button and a market may list many
    // pairs.
    const chosen = new Set(w.symbols);
    const groups = cats
      .map((c) => {
        // Blank names are dropped before the count is taken, so the number beside the label equals
        // the buttons drawn. A category whose pairs are not an array shows 0.
        const pairs = Array.isArray(c.pairs) ? c.pairs.map(text).filter(Boolean) : [];
        return `<div class="bot-pair-cat"><div class="bot-pair-cat-h"><span>${esc(text(c.label))}</span><span class="bot-count">${pairs.length}</span></div><div class="bot-pairs">${pairs.map((p) => `<button type="button" class="bot-pair${chosen.has(p) ? ' on' : ''}" data-wiz-pair="${esc(p)}" aria-pressed="${chosen.has(p)}">${esc(p)}</button>`).join('')}</div></div>`;
      })
      .join('');
    // The number counts the whole of w.symbols, not the buttons marked in the groups, so a chosen
    // symbol missing from the groups is still counted.
    body = `<div class="bot-pairs-bar"><span>${esc(t('pairs_selected', { n: w.symbols.length }))}</span><button type="button" class="bot-link" data-pairs-all>${esc(t(allChosen(w, all) ? 'deselect_all' : 'select_all'))}</button></div><div class="bot-pairs-box" data-keep-scroll="pairs">${groups}</div>`;
  }
  return `<section class="bot-field"><div class="bot-field-l">${esc(t('f_pairs'))}</div>${body}</section>`;
}

/**
 * Field values may be numbers or text. A number is written out directly, so a 0 appears in its
 * field as "0" and not as a blank.
 */
const shown = (v: unknown): string => (typeof v === 'number' ? String(v) : text(v));

/**
 * The min and step attributes guide the browser's arrows and validity state, but they do not stop
 * a user from typing a lower number or a fraction. Code that reads the field has to check the
 * value itself.
 */
function numberField(id: string, label: string, value: unknown, min: number): string {
  return `<label class="bot-field"><span class="bot-field-l">${esc(label)}</span><input id="${id}" class="bot-input" type="number" inputmode="numeric" min="${min}" step="1" value="${esc(shown(value))}" dir="ltr"></label>`;
}

/**
 * The fields are filled from the wizard state, so whatever the user types must be stored in w
 * before the next drawing, or the new HTML will carry the old value. The ids are the link to the
 * code that reads the fields; wiz-alloc is also used by reviewStep.
 */
function configStep(b: Bot, w: Wizard): string {
  const { t } = b;
  // Futures alone has the leverage field, and the row is laid out for three columns instead of two
  // to hold it.
  const fut = w.market === 'FUTURES';
  return (
    `<div class="bot-form">` +
    `<label class="bot-field"><span class="bot-field-l">${esc(t('f_name'))}</span><input id="wiz-name" class="bot-input" type="text" autocomplete="off" maxlength="80" placeholder="${esc(t('f_name_ph'))}" value="${esc(w.name)}"></label>` +
    accountsBlock(b, w) +
    amountField({
      id: 'wiz-alloc',
      label: `${t('f_allocated')}${w.accountCurrency ? ` (${w.accountCurrency})` : ''}`,
      value: shown(w.allocatedAmount),
      hint: t('f_allocated_hint'),
    }) +
    pairsBlock(b, w) +
    `<label class="bot-field"><span class="bot-field-l">${esc(t('f_desc'))} (${esc(t('optional'))})</span><textarea id="wiz-desc" class="bot-input" rows="3" maxlength="500" placeholder="${esc(t('f_desc_ph'))}">${esc(w.description)}</textarea></label>` +
    `<div class="bot-row ${fut ? 'three' : 'two'}">${amountField({ id: 'wiz-sl', label: `${t('stop_loss')} %`, value: shown(w.stopLossPercent), unit: '%' })}${amountField({ id: 'wiz-tp', label: `${t('take_profit')} %`, value: shown(w.takeProfitPercent), unit: '%' })}${fut ? numberField('wiz-lev', t('leverage'), w.leverage, 1) : ''}</div>` +
    `<div class="bot-row two">${numberField('wiz-mct', t('f_max_concurrent'), w.maxConcurrentTrades, 1)}${numberField('wiz-cd', t('cooldown_s'), w.cooldownSeconds, 0)}</div>` +
    `</div>`
  );
}

/** The review's pairs: the first six, then " +" and the number of the others. */
export function pairsSummary(symbols: readonly string[]): string {
  // Eight pairs give the first six and " +2"; exactly six give no suffix. An empty list gives an
  // empty string, which reviewStep turns into a dash.
  const head = symbols.slice(0, 6).join(', ');
  return symbols.length > 6 ? `${head} +${symbols.length - 6}` : head;
}

/** The review's capital: two decimals and the account's currency, or "$" when it has none. */
export function reviewMoney(amount: unknown, currency: unknown): string {
  // An amount with a currency takes the plain digits with the code after them, so a EUR account
  // does not get a dollar sign.
  const c = text(currency);
  return c ? `${money2Digits(amount)} ${c}` : money2(amount);
}

/** Review rows of figures and pair names, laid out left to right in both directions. */
const LTR_ROWS = new Set(['r_allocated', 'r_pairs', 'stop_loss', 'take_profit']);

function reviewStep(b: Bot, w: Wizard): string {
  const { t } = b;
  // The account may not be found, for instance when its list is not loaded; its row then shows a
  // dash and the amount falls back to the dollar form.
  const acct = findAcct(b, w, w.accountId);
  const strat = findStrat(w.market, w.strategyId);
  // Reading the stored amount can fail. The review then shows the text as it was entered, so the
  // user sees what was not understood instead of a made-up figure.
  const amount = readWizAmount(b, 'wiz-alloc', w.allocatedAmount);
  // A readable percentage gets one decimal, so 2 becomes "2.0%"; an unreadable one is shown as
  // entered, without a percent sign.
  const pctOf = (v: unknown) => {
    const r = readWizAmount(b, '', v);
    return r.ok ? `${r.value.toFixed(1)}%` : text(v);
  };
  // The first item of each row is used twice: as the dictionary key of its label and, through
  // LTR_ROWS, to fix its direction. Renaming a key means changing it in both places.
  const rows: Array<[string, string]> = [
    ['r_market', w.market ? t(`mkt_${w.market}`) : '—'],
    ['r_strategy', strat ? t(`s_${strat.id}_t`) : w.type || '—'],
    ['r_account', acct ? text(acct.label) || text(acct.type) || '—' : '—'],
    ['r_mode', t(w.mode === 'LIVE' ? 'live' : 'paper')],
    ['r_allocated', amount.ok ? reviewMoney(amount.value, acct?.currency) : text(w.allocatedAmount)],
    ['r_pairs', pairsSummary(w.symbols) || '—'],
    ['stop_loss', pctOf(w.stopLossPercent)],
    ['take_profit', pctOf(w.takeProfitPercent)],
  ];
  // Only the exact mode "LIVE" brings up the live notice; other values get the demo one, matching
  // the mode row above.
  const live = w.mode === 'LIVE';
  return (
    `<h2 class="bot-step-h">${esc(t('review_summary'))}</h2><dl class="bot-review">${rows.map(([k, v]) => `<div><dt>${esc(t(k))}</dt><dd${LTR_ROWS.has(k) ? ' dir="ltr"' : ''}>${esc(v)}</dd></div>`).join('')}</dl>` +
    `<p class="bot-notice ${live ? 'live' : 'demo'}">${icon(live ? 'warn' : 'shield')}<span>${esc(t(live ? 'live_notice' : 'demo_notice'))}</span></p>`
  );
}

/** The wizard view. */
export function renderCreate(b: Bot): string {
  const { t } = b;
  // Drawing has a side effect here: on the first call a fresh wizard is created and stored in the
  // state. Later calls reuse that same object, so choices survive a redraw until the state's
  // wizard is cleared.
  const w = (b.S.wiz ??= freshWiz());
  const back = `<button type="button" class="kl-btn kl-btn-ghost bot-back" data-back-mybots>${icon('back')}<span>${esc(t('back'))}</span></button>`;
  // Indexed by w.step, in the order of STEPS. The step must stay between 0 and 3, since a value
  // outside would find no function to call.
  const bodies = [marketStep, strategyStep, configStep, reviewStep];
  // The first step has nothing to go back to. The empty span takes the button's place, so the
  // footer still has two children and the main button remains the second.
  const prev = w.step > 0 ? `<button type="button" class="kl-btn kl-btn-ghost" data-wiz-prev>${esc(t('prev'))}</button>` : '<span></span>';
  // Before the last step the main button moves on and is disabled until wizCanNext accepts the
  // current input. On the last it deploys, and it is disabled and marked busy while w.deploying is
  // set, which blocks a second click during the deployment.
  const main =
    w.step < 3
      ? `<button type="button" class="kl-btn kl-btn-primary" data-wiz-next${wizCanNext(w) ? '' : ' disabled'}>${esc(t('next'))}</button>`
      : `<button type="button" class="kl-btn kl-btn-primary" data-wiz-deploy${w.deploying ? ' disabled aria-busy="true"' : ''}>${icon('sparkles')}<span>${esc(t(w.deploying ? 'deploying' : 'deploy'))}</span></button>`;
  return (
    `${back}<div class="bot-head"><div class="bot-head-ico">${icon('bot')}</div><div class="bot-head-text"><h1 class="scr-h1">${esc(t('create_title'))}</h1><p class="bot-tagline">${esc(t('create_intro'))}</p></div></div>` +
    `${stepBar(b, w)}<section class="scr-card bot-wiz">${bodies[w.step](b, w)}</section><div class="bot-wiz-foot">${prev}${main}</div>`
  );
}
