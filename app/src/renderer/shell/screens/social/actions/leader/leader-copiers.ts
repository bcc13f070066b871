// The leader's copiers: the copy figures, each current copier with pause or
// resume, waive or charge the profit share and remove, the copiers the leader
// blocked with allow again, and the remove-copier modal.

import { copyStatusLabel } from '../../data/copy-status';
import { path, request } from '../../data/context';
import { card, closeOvl, emptyState, esc, modalHead, money, openModal } from '../../views/pieces';
import {
  byId,
  chip,
  copiersOf,
  count,
  figure,
  ldPerson,
  audienceStaleHTML,
  listFailedHTML,
  nameOf,
  notMadeText,
  type Rec,
  runAudienceAction,
  shareOf,
  summaryOf,
} from './leader-audience';
import { LD_CLICKS } from './leader-dash';
import { LD_VIEWS } from '../../views/leader-dash-views';
import { readNum } from '../../data/normalize';
import { LD } from '../../data/state';
import { A } from '../../data/text';
import { ldDate } from '../../data/times';

/**
 * Draws from the audience held in `LD.subs` and hooks itself into the dashboard on import, through
 * `LD_VIEWS` and `LD_CLICKS`. A click travels from a button's data attributes through
 * `copiersClick` to `ldCopierAct`, which posts the action; REMOVE goes through the modal first.
 * `runAudienceAction` then toasts and, unless the platform refused, reloads the dashboard, and
 * `copierChanged` judges the reloaded list when no answer came. The held copiers are not edited
 * here, so a row changes only through a load.
 */
export type CopierAction = 'PAUSE' | 'RESUME' | 'WAIVE_FEE' | 'CHARGE_FEE' | 'REMOVE' | 'UNBAN';
/**
 * The union type is gone at run time, so `copiersClick` checks the attribute against this list. A
 * new action has to be added to both, or its button does nothing.
 */
const ACTIONS: readonly CopierAction[] = ['PAUSE', 'RESUME', 'WAIVE_FEE', 'CHARGE_FEE', 'REMOVE', 'UNBAN'];

/**
 * A missing status becomes an empty string, which is neither stopped nor active: such a copier
 * stays on the current list but gets no Pause button.
 */
const isStopped = (c: Rec) => String(c.status ?? '').toUpperCase() === 'STOPPED';
const isActive = (c: Rec) => String(c.status ?? '').toUpperCase() === 'ACTIVE';

/** Current copiers: not a request, not stopped; in the answer's order. */
export const currentCopiers = (all: Rec[]): Rec[] => all.filter((c) => c.pendingApproval !== true && !isStopped(c));
/** Copiers the leader blocked. */
export const blockedCopiers = (all: Rec[]): Rec[] => all.filter((c) => c.banned === true);

/** The status chip of a current copier. */
export function copierStatus(c: Rec): { label: string; tone: 'active' | 'paused' | 'stopped' | 'none' } {
  // The order decides: an ACTIVE status wins over a `pausedByLeader` that is still set, and the
  // leader's own pause wins over the automatic reason passed to `copyStatusLabel`.
  if (isActive(c)) return { label: A('Active', 'نشط'), tone: 'active' };
  if (c.pausedByLeader === true) return { label: A('Paused by you', 'أوقفته أنت مؤقتًا'), tone: 'paused' };
  return copyStatusLabel(c.status, c.autoPausedReason);
}

/** The success text of a copier action. */
export function copierActionText(action: CopierAction, extra: Rec = {}): string {
  switch (action) {
    case 'PAUSE':
      return A('Copier paused — your new trades are not copied to them', 'تم إيقاف الناسخ مؤقتًا — لن تُنسخ صفقاتك الجديدة إليه');
    case 'RESUME':
      return A('Copying resumed', 'تم استئناف النسخ');
    case 'WAIVE_FEE':
      return A('Profit share waived', 'تم التنازل عن حصة الأرباح');
    case 'CHARGE_FEE':
      return A('Profit share applies again', 'تُطبَّق حصة الأرباح مجددًا');
    case 'UNBAN':
      return A('This user can copy you again', 'يمكن لهذا المستخدم نسخك مجددًا');
    default:
      // REMOVE lands here. `extra` is the same object that is sent, so the wording matches the
      // `ban` flag of the request.
      return extra.ban === true ? A('Copier removed and blocked', 'تمت إزالة الناسخ وحظره') : A('Copier removed', 'تمت إزالة الناسخ');
  }
}

/**
 * The two data attributes are what `copiersClick` reads back, so their names must match there.
 * `cls` goes in unescaped and must stay a fixed string.
 */
const btn = (action: CopierAction, id: string, label: string, cls = 'soc-btn soc-btn-sm') =>
  `<button type="button" class="${cls}" data-ldcopier="${action}" data-ldcid="${esc(id)}">${esc(label)}</button>`;

function copierRow(c: Rec, share: number): string {
  const id = String(c.id ?? '');
  const open = readNum(c.openTrades) ?? 0;
  // `ldPerson` inserts its second line as markup, so the parts are escaped here. The `bdi`
  // elements keep amounts and dates in order inside Arabic text.
  const second =
    `${esc(A('Allocated ', 'المخصّص '))}<bdi dir="ltr">${esc(money(c.totalAllocated))}</bdi>` +
    ` · <bdi dir="ltr">${open}</bdi>${esc(A(' open · since ', ' مفتوحة · منذ '))}<bdi>${esc(ldDate(c.createdAt))}</bdi>`;
  const pnl = readNum(c.netProfit) ?? 0;
  const status = copierStatus(c);
  // Either kind of waiver earns the chip, while the button below follows `feeWaived` alone.
  const waived = c.feeWaived === true || c.feeWaivedBySubscription === true;
  const chips = `${chip(status.label, status.tone)}${waived ? chip(A('No profit share', 'بلا حصة أرباح'), 'active') : ''}`;
  // A copier paused for another reason, such as the stop-loss, gets no toggle: Resume is offered
  // only for the leader's own pause.
  const toggle = isActive(c) ? btn('PAUSE', id, A('Pause', 'إيقاف مؤقت')) : c.pausedByLeader === true ? btn('RESUME', id, A('Resume', 'استئناف')) : '';
  const fee =
    c.feeWaived === true
      ? btn('CHARGE_FEE', id, A(`Charge ${share}% again`, `احتساب ${share}% مجددًا`))
      : btn('WAIVE_FEE', id, A('Waive profit share', 'التنازل عن حصة الأرباح'));
  // Shown only when the subscription is the sole reason for the waiver; once the leader has waived
  // the share too, the hint is dropped.
  const hint =
    c.feeWaivedBySubscription === true && c.feeWaived !== true
      ? `<p class="soc-au-hint">${esc(A('No profit share through the free subscription you gave.', 'بلا حصة أرباح بفضل الاشتراك المجاني الذي منحته.'))}</p>`
      : '';
  return (
    `<div class="soc-ld-row soc-au-row" data-copier="${esc(id)}">${ldPerson(c.user, second)}` +
    `<div class="soc-au-side"><bdi dir="ltr" class="soc-au-pnl ${pnl >= 0 ? 'pos' : 'neg'}">${esc(money(pnl))}</bdi><span class="soc-au-chips">${chips}</span></div>` +
    `<div class="soc-ld-row-acts">${toggle}${fee}${btn('REMOVE', id, A('Remove', 'إزالة'), 'soc-btn soc-btn-sm soc-btn-danger')}</div>${hint}</div>`
  );
}

/**
 * The date shown is the record's `updatedAt`, so it stands for the last change of the record.
 */
function blockedRow(c: Rec): string {
  const id = String(c.id ?? '');
  const second = `${esc(A('Blocked since ', 'محظور منذ '))}<bdi>${esc(ldDate(c.updatedAt))}</bdi>`;
  return `<div class="soc-ld-row soc-au-row" data-blocked="${esc(id)}">${ldPerson(c.user, second)}<div class="soc-ld-row-acts">${btn('UNBAN', id, A('Allow again', 'السماح مجددًا'))}</div></div>`;
}

/** The copiers sub-view. */
export function ldCopiersHTML(): string {
  // This has to come first: the helpers below turn a missing audience into empty lists, and a
  // failed read would then be drawn as "No copiers yet".
  if (!LD.subs) return listFailedHTML();
  const share = shareOf();
  const all = copiersOf();
  // The two filters look at different fields. `banned` does not take a copier off the current
  // list; a STOPPED status or a pending request does.
  const current = currentCopiers(all);
  const blocked = blockedCopiers(all);
  const sum = summaryOf();
  const figures =
    `<div class="soc-ld-stats three">` +
    figure(A('Active copiers', 'الناسخون النشطون'), count(sum.activeCopiers)) +
    figure(A('Paused', 'متوقفون مؤقتًا'), count(sum.pausedCopiers)) +
    figure(A('Profit share earned', 'حصة الأرباح المكتسبة'), money(sum.profitShareEarned), 'pos') +
    `</div>`;
  // The text only explains the sizing, and nothing here computes it. By its formula, a 1.00 lot
  // trade with a copy amount of 500 and a leader balance of 10,000 opens 1.00 × (500 ÷ 10,000) =
  // 0.05 lots.
  const hint = `<p class="soc-ld-fine">${esc(
    A(
      `Copiers open your trades in proportion: your lot size × (their copy amount ÷ your account balance). You take ${share}% of their net profit unless you waive it.`,
      `يفتح الناسخون صفقاتك بالتناسب: حجم لوتك × (مبلغ نسخهم ÷ رصيد حسابك). تحصل على ${share}% من صافي أرباحهم ما لم تتنازل عنها.`,
    ),
  )}</p>`;
  const rows = current.length
    ? `<div class="soc-ld-rows">${current.map((c) => copierRow(c, share)).join('')}</div>`
    : emptyState(
        'copyppl',
        A('No copiers yet', 'لا يوجد ناسخون بعد'),
        A('Share your profile so traders can find and copy you.', 'شارك ملفك الشخصي ليجدك المتداولون وينسخوك.'),
      );
  const blockedPart = blocked.length
    ? card(
        `<h4 class="soc-ld-h4">${esc(A('Blocked from copying', 'محظورون من النسخ'))}</h4><div class="soc-ld-rows">${blocked.map(blockedRow).join('')}</div>`,
        'soc-ld-card',
      )
    : '';
  return audienceStaleHTML() + card(figures + hint + rows, 'soc-ld-card soc-au') + blockedPart;
}

/** Whether the fresh audience shows the action done on the copier; null when it cannot tell. */
function copierChanged(id: string, action: CopierAction): boolean | null {
  const c = byId(copiersOf(), id);
  // A copier gone from the fresh list counts as removed. For the other actions its absence proves
  // nothing, so null leads to the "Still not known" toast.
  if (!c) return action === 'REMOVE' ? true : null;
  switch (action) {
    case 'PAUSE':
      // The leader's own mark is read instead of the status, so a copier that the stop-loss paused
      // in the meantime is not taken for a successful pause.
      return c.pausedByLeader === true;
    case 'RESUME':
      return isActive(c);
    case 'WAIVE_FEE':
      return c.feeWaived === true;
    case 'CHARGE_FEE':
      return c.feeWaived !== true;
    case 'REMOVE':
      return isStopped(c);
    default:
      return c.banned !== true;
  }
}

/** Sends one copier action; true when the platform took it (or a fresh read shows it was). */
export function ldCopierAct(id: string, action: CopierAction, extra: Rec, button: HTMLElement | null): Promise<boolean> {
  // `copierChanged` is passed as a callback because it must look at the audience after the reload,
  // not at the one held when the button was clicked.
  return runAudienceAction(
    button,
    () => request('post', path`/api/social-trade/leader/copiers/${id}/manage`, { action, ...extra }),
    { done: copierActionText(action, extra), notDone: notMadeText() },
    () => copierChanged(id, action),
  );
}

/** The remove-copier modal; nothing when the copier is not held. */
export function openRemoveCopier(id: string): void {
  const c = byId(copiersOf(), id);
  if (!c) return;
  const open = readNum(c.openTrades) ?? 0;
  const name = nameOf(c.user);
  // The same count picks the note and enables the box: with 3 open trades it reads "3 open —
  // otherwise…", with 0 the box is disabled.
  const closeNote =
    open > 0
      ? A(`${open} open — otherwise they stay open until you close yours`, `${open} مفتوحة — وإلا تبقى مفتوحة حتى تغلق صفقاتك`)
      : A('No open copied trades', 'لا توجد صفقات منسوخة مفتوحة');
  const box = (boxId: string, label: string, note: string, enabled: boolean) =>
    `<label class="soc-au-check${enabled ? '' : ' off'}"><input type="checkbox" id="${boxId}"${enabled ? '' : ' disabled'}>` +
    `<span><b>${esc(label)}</b> <small>(${esc(note)})</small></span></label>`;
  const inner =
    modalHead(A(`Remove ${name}?`, `إزالة ${name}؟`)) +
    `<div class="soc-au-modal"><p class="soc-ld-fine">${esc(A('Their copy subscription ends and no new trades are copied to them.', 'ينتهي اشتراك النسخ الخاص به ولن تُنسخ إليه صفقات جديدة.'))}</p>` +
    box('rc-close', A('Close their open copied trades', 'إغلاق صفقاته المنسوخة المفتوحة'), closeNote, open > 0) +
    box(
      'rc-ban',
      A('Block from copying me again', 'حظره من نسخي مجددًا'),
      A('They cannot start copying you until you allow it again.', 'لا يمكنه بدء نسخك حتى تسمح بذلك مجددًا.'),
      true,
    ) +
    `<button type="button" class="soc-btn soc-btn-danger" data-rcgo>${esc(A('Remove', 'إزالة'))}</button></div>`;
  openModal(inner, {
    cls: 'sm soc-au-remove',
    onClick: (el, modal) => {
      const go = el.closest<HTMLButtonElement>('[data-rcgo]');
      if (!go) return;
      // A disabled box counts as unticked whatever its `checked` says, so `closePositions` cannot
      // be sent as true without open trades.
      const ticked = (boxId: string) => {
        const b = modal.querySelector<HTMLInputElement>(`#${boxId}`);
        return !!b && !b.disabled && b.checked;
      };
      // Both boxes are read before sending, so a tick changed while the request runs does not
      // alter it.
      const extra = { closePositions: ticked('rc-close'), ban: ticked('rc-ban') };
      void ldCopierAct(id, 'REMOVE', extra, go).then((done) => {
        // The leader may have closed this modal while waiting; closing the overlay then could take
        // away a newer one. When `done` is false the modal stays, with its ticks.
        if (done && modal.isConnected) closeOvl();
      });
    },
  });
}

/** The copier buttons of the sub-view; true when the click was one. */
function copiersClick(el: Element): boolean {
  const b = el.closest<HTMLButtonElement>('[data-ldcopier]');
  if (!b) return false;
  const action = b.getAttribute('data-ldcopier') as CopierAction;
  const id = b.getAttribute('data-ldcid') ?? '';
  // A copier button without an id or with an unknown action sends nothing, yet still reports the
  // click as its own.
  if (!id || !ACTIONS.includes(action)) return true;
  if (action === 'REMOVE') openRemoveCopier(id);
  else void ldCopierAct(id, action, {}, b);
  return true;
}

// Runs on import, so the module must be imported for the sub-view to exist. The key is the name
// kept in `LD.sub`.
LD_VIEWS.copiers = ldCopiersHTML;
LD_CLICKS.push(copiersClick);
