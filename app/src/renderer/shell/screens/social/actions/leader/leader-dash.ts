// The leader dashboard tab: drawing it from `LD` and handling its controls.
// Nothing changes ahead of the platform: a successful action toasts and
// reloads the dashboard; a refusal toasts the platform's reason and leaves
// the dashboard (and what was typed) as it was. The withdrawal, the pause
// switch and the terms run as money actions: one request at a time, and an
// answer that never came is reported as not known yet, then read again.

import { readAmountField, runMoneyAction } from '../../../../kit';
import { type Answer, apiOf, ctx, path, request } from '../../data/context';
import { skeletonBlock, toast } from '../../views/pieces';
import { ensureLeaderDash, LD_FAIL, loadLeaderDash, unanswered } from '../../data/leader-dash-load';
import { availableOf, dashboardHTML, failedHTML, LD_DRAFT, LD_SUBS, type LdSub, notLeaderHTML } from '../../views/leader-dash-views';
import { registerOps } from '../../views/registry';
import { srvErr } from '../../data/server-messages';
import { readNum } from '../../data/normalize';
import { LD, SURF } from '../../data/state';
import { A } from '../../data/text';

export { loadLeaderDash };

const subOf = (v: unknown): LdSub => ((LD_SUBS as readonly string[]).includes(String(v)) ? (v as LdSub) : 'overview');

const field = (id: string) => document.querySelector<HTMLInputElement>(`#soc-body #${id}`);

/** Set after a saved action: the next draw takes the record's values, not the fields'. */
let freshFields = false;

function dropDrafts(): void {
  for (const k of Object.keys(LD_DRAFT) as (keyof typeof LD_DRAFT)[]) delete LD_DRAFT[k];
  freshFields = true;
}

/** Keeps what is typed in the dashboard's fields before the tab is drawn again. */
function keepDrafts(): void {
  if (freshFields) {
    freshFields = false;
    return;
  }
  const keep = (key: keyof typeof LD_DRAFT, id: string) => {
    const el = field(id);
    if (el) LD_DRAFT[key] = el.value;
  };
  keep('withdraw', 'ld-wd-amount');
  keep('share', 'ld-share');
  keep('min', 'ld-min');
  keep('max', 'ld-max');
}

/** The tab's body: the skeleton while loading, the invitation for a non-leader, else the dashboard. */
export function leaderTab(): string {
  if (!LD.loaded) {
    ensureLeaderDash();
    return skeletonBlock();
  }
  keepDrafts();
  if (!LD.me) return LD_FAIL.failed ? failedHTML() : notLeaderHTML(LD.err);
  return dashboardHTML(LD.me, subOf(LD.sub), LD_FAIL.failed);
}

const failText = (res: Answer) => srvErr(res, 'Something went wrong', 'حدث خطأ ما');
const notKnownText = () => A('No answer from Korlen yet — checking what happened…', 'لم يصل رد من Korlen بعد — نتحقق مما حدث…');

/** Sends one action; toasts and reloads on success, toasts the reason on a refusal. */
async function act(res: Answer, success: string): Promise<boolean> {
  if (res?.ok) {
    toast(success);
    await loadLeaderDash();
    return true;
  }
  toast(failText(res));
  return false;
}

/**
 * An action whose answer never came: say so, read the dashboard again with
 * the button still disabled, and tell what the new answer shows.
 */
async function settleUnknown(happened: () => boolean | null, done: string, notDone: string): Promise<void> {
  toast(notKnownText());
  await loadLeaderDash();
  const seen = LD_FAIL.failed ? null : happened();
  if (seen === null) toast(A('Still not known — check again in a moment.', 'ما زالت النتيجة غير معروفة — تحقّق بعد قليل.'));
  else toast(seen ? done : notDone);
}

async function decide(btn: HTMLButtonElement, id: string, approve: boolean): Promise<void> {
  btn.disabled = true;
  const res = approve
    ? await request('post', path`/api/social-trade/leader/copy-requests/${id}/approve`, {})
    : await request('post', path`/api/social-trade/leader/copy-requests/${id}/reject`, {});
  const text = approve ? A('Request approved — copying started', 'تمت الموافقة على الطلب — بدأ النسخ') : A('Request declined', 'تم رفض الطلب');
  if (unanswered(res)) {
    await settleUnknown(
      () => !(Array.isArray(LD.me?.copyRequests) && (LD.me.copyRequests as Record<string, unknown>[]).some((r) => String(r.id) === id)),
      text,
      A('The request is still waiting.', 'ما زال الطلب بانتظارك.'),
    );
    return;
  }
  if (!(await act(res, text))) btn.disabled = false;
}

async function togglePause(btn: HTMLButtonElement): Promise<void> {
  const next = LD.me?.isPaused !== true;
  const text = next
    ? A('Copying paused — new trades are not copied.', 'تم إيقاف النسخ مؤقتاً — لن تُنسخ الصفقات الجديدة.')
    : A('Copying resumed', 'تم استئناف النسخ');
  await runMoneyAction(btn, async () => {
    const res = await request('post', path`/api/social-trade/leader/pause`, { isPaused: next });
    if (unanswered(res)) return settleUnknown(() => (LD.me ? LD.me.isPaused === true : null) === next, text, A('Copying was not changed.', 'لم يتغيّر النسخ.'));
    await act(res, text);
  });
}

async function withdraw(btn: HTMLButtonElement): Promise<void> {
  const input = field('ld-wd-amount');
  const reading = readAmountField(input, ctx.isAr, { focus: true });
  if (!reading.ok) {
    if (reading.reason === 'empty') {
      toast(A('Enter an amount', 'أدخل مبلغاً'));
      input?.focus();
    }
    return;
  }
  if (!(reading.value > 0)) {
    toast(A('Enter an amount', 'أدخل مبلغاً'));
    input?.focus();
    return;
  }
  const amount = reading.value;
  const done = A('Earnings moved to your USDT wallet', 'نُقلت الأرباح إلى محفظة USDT');
  await runMoneyAction(btn, async () => {
    const before = availableOf(LD.earn, LD.me);
    const res = await request('post', path`/api/social-trade/leader/earnings/withdraw`, { amount });
    if (unanswered(res)) {
      return settleUnknown(
        () => availableOf(LD.earn, LD.me) <= before - amount + 0.005,
        done,
        A('The withdrawal was not made. You can try again.', 'لم يتم السحب. يمكنك المحاولة مرة أخرى.'),
      );
    }
    if (res?.ok) dropDrafts();
    await act(res, done);
  });
}

/** The whole-number part of the typed maximum, at least 1 (1 when empty or not a number). */
export function maxCopiers(typed: string): number {
  const n = typed.trim() === '' ? Number.NaN : Math.trunc(Number(typed));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The typed share as a number: 0 when empty or not a number. */
export function shareOf(typed: string): number {
  const n = typed.trim() === '' ? 0 : Number(typed);
  return Number.isFinite(n) ? n : 0;
}

async function saveTerms(btn: HTMLButtonElement): Promise<void> {
  const share = shareOf(field('ld-share')?.value ?? '');
  if (share < 0 || share > 50) return toast(A('Profit share must be between 0 and 50%', 'يجب أن تكون مشاركة الأرباح بين 0 و50%'));
  const minField = field('ld-min');
  const min = readAmountField(minField, ctx.isAr, { focus: true });
  if (!min.ok && min.reason !== 'empty') return;
  const body = { profitSharePercent: share, minFollowAmount: min.ok ? min.value : 0, maxFollowers: maxCopiers(field('ld-max')?.value ?? '') };
  const done = A('Changes saved', 'تم حفظ التغييرات');
  await runMoneyAction(btn, async () => {
    const res = await request('put', path`/api/social-trade/leader/me`, body);
    if (unanswered(res)) {
      return settleUnknown(
        () => (LD.me ? (Object.keys(body) as (keyof typeof body)[]).every((k) => readNum(LD.me?.[k]) === body[k]) : null),
        done,
        A('The changes were not saved.', 'لم تُحفظ التغييرات.'),
      );
    }
    if (res?.ok) dropDrafts();
    await act(res, done);
  });
}

/** Extra click handlers of the copiers and subscribers owner; each answers true when it handled the click. */
export const LD_CLICKS: Array<(el: Element) => boolean> = [];

/** The dashboard's own controls; true when the click was one of them. */
export function leaderTabClick(el: Element): boolean {
  if (!apiOf()) return false;
  const at = (sel: string) => el.closest<HTMLButtonElement>(sel);
  let b: HTMLButtonElement | null;
  if ((b = at('[data-ldsub]'))) {
    LD.sub = subOf(b.getAttribute('data-ldsub'));
    SURF.rerender();
    return true;
  }
  if (at('[data-ldretry]')) {
    void loadLeaderDash();
    return true;
  }
  if ((b = at('[data-ldapprove]'))) {
    const id = b.getAttribute('data-ldapprove') ?? '';
    if (id && !b.disabled) void decide(b, id, true);
    return true;
  }
  if ((b = at('[data-lddecline]'))) {
    const id = b.getAttribute('data-lddecline') ?? '';
    if (id && !b.disabled) void decide(b, id, false);
    return true;
  }
  if ((b = at('[data-ldpause]'))) {
    void togglePause(b);
    return true;
  }
  if ((b = at('[data-ldwithdraw]'))) {
    void withdraw(b);
    return true;
  }
  if ((b = at('[data-ldsave]'))) {
    void saveTerms(b);
    return true;
  }
  return LD_CLICKS.some((fn) => fn(el));
}

registerOps({ leaderTab, leaderTabClick });
