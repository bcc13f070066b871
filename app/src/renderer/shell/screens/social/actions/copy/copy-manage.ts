// Managing one copy: the modal, its load and its actions (pause, resume, the
// edit form, stop or cancel a request). Every request that moves money runs
// once at a time; an answer for a copy no longer open is dropped. A request
// that got no answer is not a failure: the copy is read again, and until its
// outcome is known the actions stay disabled.

import { markAmountField, readAmountField, runMoneyAction } from '../../../../kit';
import { type Answer, apiOf, ctx, isObj, path, request } from '../../data/context';
import { loadCopying } from '../../data/api';
import { esc, modalHead, openModal, skeletonBlock, toast } from '../../views/pieces';
import { readRisk, type RiskKey, type RiskLimits } from '../../views/copy-risk';
import { activeAllocations, allocFieldId, isStopped, manageBodyHTML, stopPanelHTML } from '../../views/copy-manage-view';
import { run } from '../../views/registry';
import { srvErr } from '../../data/server-messages';
import { num } from '../../data/normalize';
import { S, SOC, SURF } from '../../data/state';
import { A } from '../../data/text';

type Rec = Record<string, unknown>;

/** The copy on show: its subscription id, the loaded record, and the modal's own flags. */
export const MC = {
  id: '',
  data: null as Rec | null,
  editing: false,
  /** The number of the latest opening; answers of an earlier one are dropped. */
  seq: 0,
  /** An action's request is on its way: every other action waits. */
  busy: false,
  unknown: false,
  failed: '',
};

const bodyEl = () => document.querySelector<HTMLElement>('#soc-overlay .soc-mc-body');

/** Draws the body from `MC`; nothing when the body is gone or nothing is loaded. */
export function renderManageCopy(): void {
  const body = bodyEl();
  if (!body || !MC.data) return;
  body.innerHTML = manageBodyHTML({ data: MC.data, editing: MC.editing, unknown: MC.unknown, failed: MC.failed });
}

function loadFailedHTML(message: string): string {
  return (
    `<div class="soc-empty soc-error" role="alert"><h3>${esc(message)}</h3>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-mc="reload">${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** Reads the open copy and draws it; answers whether the read succeeded for the copy still open. */
export async function loadManageCopy(): Promise<boolean> {
  if (!apiOf() || !MC.id) return false;
  const seq = MC.seq;
  const res = await request('get', path`/api/social-trade/follower/${MC.id}`);
  if (seq !== MC.seq) return false;
  if (res?.ok && isObj(res.data)) {
    MC.data = res.data;
    MC.failed = '';
    MC.unknown = false;
    renderManageCopy();
    return true;
  }
  const message = srvErr(res, 'Could not load this copy', 'تعذّر تحميل هذه النسخة');
  if (MC.data) {
    MC.failed = message;
    renderManageCopy();
  } else {
    const body = bodyEl();
    if (body) body.innerHTML = loadFailedHTML(message);
  }
  return false;
}

/** Opens the modal for a copy subscription and loads it; nothing without an id. */
export function openManageCopy(subId: string): void {
  const id = typeof subId === 'string' ? subId : '';
  if (!id) return;
  MC.id = id;
  MC.data = null;
  MC.editing = false;
  MC.unknown = false;
  MC.failed = '';
  MC.busy = false;
  MC.seq += 1;
  openModal(`${modalHead(A('Copy details', 'تفاصيل النسخ'))}<div class="soc-mc-body">${skeletonBlock()}</div>`, {
    cls: 'soc-mc',
    onClick: (el) => manageCopyClick(el),
  });
  void loadManageCopy();
}

const PORTFOLIO_TABS = new Set(['copying', 'dashboard']);
const LEADER_TABS = new Set(['copying', 'dashboard', 'traders', 'explore', 'leaderboard']);

/** After an action: the copy read again (while it is still open), then the copies list. */
async function afterAction(seq: number, stopped: boolean): Promise<boolean> {
  const read = seq === MC.seq ? await loadManageCopy() : false;
  void loadCopying().then(() => {
    if ((stopped ? LEADER_TABS : PORTFOLIO_TABS).has(S.tab)) SURF.rerender();
  });
  return read;
}

const noAnswer = (res: Answer) => !res || res.status === 0;

/** Clears the copy state of the copy's leader, so its copy buttons read "Copy" again. */
function forgetLeader(subId: string, leaderId: string | undefined): void {
  const id = leaderId ?? SOC.COPYING.find((c) => c.subId === subId)?.id;
  if (id) SOC.copyState.delete(id);
}

type Move = 'pause' | 'resume' | 'stop';

const DONE: Record<Move | 'close', () => string> = {
  pause: () => A('Copying paused — new trades are not copied.', 'أُوقف النسخ مؤقتاً — لا تُنسخ صفقات جديدة.'),
  resume: () => A('Copying resumed', 'استؤنف النسخ'),
  stop: () => A('Copying stopped', 'توقف النسخ'),
  close: () => A('Copying stopped and open trades closed', 'توقف النسخ وأُغلقت الصفقات المفتوحة'),
};

/** Pause, resume or stop, once at a time; a stop sends whether to close the open copied trades. */
async function move(btn: HTMLElement, kind: Move, closePositions = false): Promise<void> {
  if (MC.busy || !MC.data || !apiOf()) return;
  const id = MC.id;
  const seq = MC.seq;
  // looked up before the copies are read again, which drops the stopped copy
  const leaderId = SOC.COPYING.find((c) => c.subId === id)?.id;
  MC.busy = true;
  try {
    await runMoneyAction(btn, async () => {
      const p =
        kind === 'stop'
          ? path`/api/social-trade/follower/${id}/stop`
          : kind === 'pause'
            ? path`/api/social-trade/follower/${id}/pause`
            : path`/api/social-trade/follower/${id}/resume`;
      const res = await request('post', p, kind === 'stop' ? { closePositions } : {});
      if (res?.ok) {
        toast((kind === 'stop' && closePositions ? DONE.close : DONE[kind])());
        if (kind === 'stop') forgetLeader(id, leaderId);
        await afterAction(seq, kind === 'stop');
        return;
      }
      if (noAnswer(res)) {
        if (seq === MC.seq) {
          MC.unknown = true;
          renderManageCopy();
        }
        toast(A('No answer yet — the result is not known yet. Checking…', 'لا رد بعد — النتيجة غير معروفة بعد. جارٍ التحقق…'));
        const read = await afterAction(seq, kind === 'stop');
        if (read && kind === 'stop' && MC.data && isStopped(MC.data)) forgetLeader(id, leaderId);
        return;
      }
      toast(srvErr(res, 'Something went wrong', 'حدث خطأ ما'));
    });
  } finally {
    MC.busy = false;
  }
}

/** Shows the stop confirmation at the top of the body, once. */
function askStop(): void {
  const body = bodyEl();
  if (!body || !MC.data || body.querySelector('.soc-mc-confirm')) return;
  body.insertAdjacentHTML('afterbegin', stopPanelHTML(num(MC.data.openTrades)));
}

export type SaveReading = { ok: true; allocations: Rec[]; limits: RiskLimits } | { ok: false; message: string };

const ENTER_AMOUNT = () => A('Enter an amount for each account', 'أدخل مبلغاً لكل حساب');

/** Reads the edit form: each allocation field (its current amount when the field is absent), then the limits. */
export function readManageForm(root: HTMLElement, data: Rec): SaveReading {
  const allocations: Rec[] = [];
  const list = activeAllocations(data);
  for (let i = 0; i < list.length; i++) {
    const a = list[i];
    const field = root.querySelector<HTMLInputElement>(`#${allocFieldId(i)}`);
    let amount = num(a.allocatedAmount);
    if (field) {
      const r = readAmountField(field, ctx.isAr, { focus: true });
      if (!r.ok && r.reason !== 'empty') return { ok: false, message: field.ownerDocument.getElementById(`${field.id}-msg`)?.textContent ?? '' };
      amount = r.ok ? r.value : 0;
    }
    if (!(amount > 0)) {
      if (field) {
        markAmountField(field, ENTER_AMOUNT());
        field.focus();
      }
      return { ok: false, message: ENTER_AMOUNT() };
    }
    allocations.push({ market: a.market, accountId: a.accountId, allocatedAmount: amount });
  }
  const risk = readRisk(root);
  if (!risk.ok) return { ok: false, message: root.ownerDocument.getElementById(`${risk.field.id}-msg`)?.textContent || A('Enter a number', 'أدخل رقماً') };
  return { ok: true, allocations, limits: risk.limits };
}

const storedLimit = (key: RiskKey, v: unknown) => {
  const n = num(v);
  if (key === 'maxRiskPercent') return n > 0 && n < 100 ? n : null;
  return n !== 0 ? n : null;
};

/** Whether a copy as read holds what a save sent. */
export function holdsSaved(data: Rec, sent: { allocations: Rec[]; limits: RiskLimits }): boolean {
  const now = activeAllocations(data);
  const same = sent.allocations.every((s) =>
    now.some((a) => String(a.accountId) === String(s.accountId) && String(a.market) === String(s.market) && num(a.allocatedAmount) === num(s.allocatedAmount)),
  );
  return same && (Object.keys(sent.limits) as RiskKey[]).every((k) => storedLimit(k, data[k]) === storedLimit(k, sent.limits[k]));
}

function saved(): void {
  toast(A('Changes saved', 'حُفظت التغييرات'));
  MC.editing = false;
}

/** Settles a save that got no answer by reading the copy; false while that is not known. */
async function settleSave(seq: number, sent: { allocations: Rec[]; limits: RiskLimits }): Promise<boolean> {
  const res = await request('get', path`/api/social-trade/follower/${MC.id}`);
  if (seq !== MC.seq) return true;
  if (!res?.ok || !isObj(res.data)) return false;
  if (holdsSaved(res.data, sent)) {
    saved();
    MC.data = res.data;
    MC.unknown = false;
    MC.failed = '';
    renderManageCopy();
  } else toast(A('The changes were not saved — you can try again', 'لم تُحفظ التغييرات — يمكنك المحاولة مرة أخرى'));
  return true;
}

function holdUnknownSave(btn: HTMLElement): void {
  (btn as HTMLButtonElement).disabled = true;
  btn.setAttribute('data-unknown', 'true');
  const note = bodyEl()?.querySelector('.soc-mc-savenote');
  if (note) return;
  btn.insertAdjacentHTML(
    'afterend',
    `<div class="soc-mc-notice soc-mc-savenote" role="alert"><span>${esc(A('No answer came from the platform, so we do not know yet whether the changes were saved.', 'لم يصل رد من المنصة، لذا لا نعرف بعد إن حُفظت التغييرات.'))}</span>` +
      `<button type="button" class="soc-btn soc-btn-sm" data-mc="savecheck">${esc(A('Check again', 'تحقّق مرة أخرى'))}</button></div>`,
  );
}

let lastSent: { allocations: Rec[]; limits: RiskLimits } | null = null;

/** Save changes: checks the form, then sends the copy's new allocations and limits once. */
async function save(btn: HTMLElement): Promise<void> {
  const body = bodyEl();
  if (MC.busy || !MC.data || !body || btn.getAttribute('data-unknown') === 'true') return;
  const form = readManageForm(body, MC.data);
  if (!form.ok) return void toast(form.message);
  if (!apiOf()) return;
  const seq = MC.seq;
  const sent = { allocations: form.allocations, limits: form.limits };
  MC.busy = true;
  let unknown = false;
  try {
    await runMoneyAction(btn, async () => {
      const res = await request('put', path`/api/social-trade/follower/${MC.id}`, { allocations: sent.allocations, ...sent.limits });
      if (seq !== MC.seq) return;
      if (res?.ok) {
        saved();
        await loadManageCopy();
        return;
      }
      if (noAnswer(res)) {
        toast(A('No answer yet — checking whether the changes were saved…', 'لا رد بعد — نتحقق إن حُفظت التغييرات…'));
        unknown = !(await settleSave(seq, sent));
        return;
      }
      toast(srvErr(res, 'Failed to save', 'تعذّر الحفظ'));
    });
  } finally {
    MC.busy = false;
  }
  if (unknown && btn.isConnected) {
    lastSent = sent;
    holdUnknownSave(btn);
    toast(A('Not known yet whether the changes were saved', 'لا نعرف بعد إن حُفظت التغييرات'));
  }
}

async function recheckSave(btn: HTMLElement): Promise<void> {
  const sent = lastSent;
  if (MC.busy || !sent) return;
  const seq = MC.seq;
  MC.busy = true;
  try {
    await runMoneyAction(btn, async () => {
      if (!(await settleSave(seq, sent))) return void toast(A('Not known yet whether the changes were saved', 'لا نعرف بعد إن حُفظت التغييرات'));
      lastSent = null;
      const save = bodyEl()?.querySelector<HTMLButtonElement>('[data-mc="save"]');
      if (save) {
        save.removeAttribute('data-unknown');
        save.disabled = false;
      }
      bodyEl()?.querySelector('.soc-mc-savenote')?.remove();
    });
  } finally {
    MC.busy = false;
  }
}

/** Check again / Try again: reads the copy; a copy found stopped lets its leader's buttons read "Copy". */
async function reload(): Promise<void> {
  const id = MC.id;
  if (!(await loadManageCopy()) || !MC.data || !isStopped(MC.data)) return;
  if (SOC.COPYING.some((c) => c.subId === id)) {
    forgetLeader(id, undefined);
    await afterAction(MC.seq, true);
  }
}

/** The modal's clicks; nothing while no copy is open. */
export function manageCopyClick(target: Element): void {
  if (!MC.id) return;
  const userBtn = target.closest('[data-mcuser]');
  if (userBtn) {
    const userId = userBtn.getAttribute('data-mcuser') ?? '';
    if (userId) run('openUserProfile', userId);
    return;
  }
  const btn = target.closest<HTMLElement>('[data-mc]');
  if (!btn || (btn as HTMLButtonElement).disabled) return;
  switch (btn.getAttribute('data-mc')) {
    case 'reload':
      if (!MC.busy) void runMoneyAction(btn, () => reload());
      return;
    case 'pause':
      return void move(btn, 'pause');
    case 'resume':
      return void move(btn, 'resume');
    case 'edit':
      if (MC.busy || !MC.data) return;
      MC.editing = !MC.editing;
      return void renderManageCopy();
    case 'stop':
      return void askStop();
    case 'keep':
      return void move(btn, 'stop', false);
    case 'closeall':
      return void move(btn, 'stop', true);
    case 'save':
      return void save(btn);
    case 'savecheck':
      return void recheckSave(btn);
  }
}
