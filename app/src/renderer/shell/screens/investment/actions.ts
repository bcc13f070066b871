// The investment screen's actions: investing in a deal, the owner's progress
// update, and the proposal with its cover upload. Each is ignored while it
// runs and tells its outcome in a toast.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { markAmountField, screenHost, toast } from '../../kit';
import { createRequests, type InvestLoads, rec } from './api';
import { actionSucceeded, answerText, freshForm, investCheck, proposalCheck } from './checks';
import type { ProposalForm } from './records';
import type { Inv } from './state';

const TOAST = { ms: 2600, fadeMs: 260, kind: 'iv-toast' };

/** Reads a picked file as a data URL. */
function readDataUrl(file: Blob): Promise<string> {
  // FileReader reports through events, so they are wrapped in a promise that `uploadCover` can
  // await.
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    // `result` may also be a buffer or null by its type, so anything but a string is rejected.
    r.onload = () => (typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable')));
    r.onerror = () => reject(r.error ?? new Error('unreadable'));
    r.readAsDataURL(file);
  });
}

/** The actions the screen's handlers call. */
export interface InvestActions {
  doInvest(): Promise<void>;
  doUpdate(): Promise<void>;
  doPropose(): Promise<void>;
  uploadCover(file: Blob): Promise<void>;
  /** Copies every field's current text into the form. */
  syncForm(): void;
}

/** What the actions redraw, scroll and reload through. */
export interface ActionHooks {
  paint(): void;
  toTop(): void;
  loads: InvestLoads;
}

/** The actions over the screen's state. */
export function createActions(inv: Inv, hooks: ActionHooks): InvestActions {
  const { S, DATA, loads } = inv;
  const { paint, toTop } = hooks;
  // Not to be confused with `loads` from `inv`: that one tracks which loads have run and can be
  // reset, while `hooks.loads` holds the functions that fetch and paint.
  const { loadDetail, loadPortfolio } = hooks.loads;
  // Without a bridge `post` resolves to a failed envelope, so the actions below need no separate
  // case for it.
  const { post } = createRequests(inv);

  const field = <E extends HTMLElement = HTMLInputElement>(id: string): E | null => screenHost()?.querySelector<E>(`#${id}`) ?? null;

  async function doInvest(): Promise<void> {
    // The flag is set before the request is awaited, so a second click during the request ends
    // here and sends nothing.
    if (S.investing) return;
    const p = DATA.detail;
    const id = S.projectId;
    if (!p || !id) return;
    const amountField = field('iv-amount');
    // Takes the text as it stands in the field now; if the field is not drawn, the stored text is
    // checked instead.
    if (amountField) S.invest = amountField.value;
    const check = investCheck(p, S.invest, inv.t, inv.isAr());
    if (!check.ok) {
      if ('field' in check) {
        if (amountField) {
          markAmountField(amountField, check.field);
          amountField.focus();
        }
      } else toast(check.toast, TOAST);
      return;
    }
    S.investing = true;
    paint();
    let e: ApiEnvelope | null;
    // A rejected request becomes null, which `actionSucceeded` counts as failure and `answerText`
    // answers with the fallback. Without the catch the flag would stay set and block further
    // investing.
    try {
      e = await post(`/api/investment/${encodeURIComponent(id)}/invest`, { amount: check.amount });
    } catch {
      e = null;
    }
    S.investing = false;
    if (actionSucceeded(e, ['contributionId', 'message'])) {
      toast(inv.t('invest_ok'), TOAST);
      S.invest = '';
      // An investment can change the deal, both portfolio lists and the catalogue, so what was
      // loaded earlier is no longer treated as current.
      for (const k of ['detail', 'mineInvest', 'mineProjects', 'list']) loads.reset(k);
      // The user may have moved to another deal during the request, so the id taken at the start
      // is compared with the open one. A forced `loadDetail` paints at once by itself, hence the
      // plain paint only in the other branch.
      if (S.view === 'detail' && S.projectId === id) void loadDetail(id, true);
      else paint();
      return;
    }
    toast(answerText(e, inv.t('invest_failed')), TOAST);
    paint();
  }

  async function doUpdate(): Promise<void> {
    if (S.updating) return;
    const id = S.projectId;
    if (!id || !DATA.detail) return;
    const area = field<HTMLTextAreaElement>('iv-upd');
    if (area) S.upd = area.value;
    // A message of blanks alone is refused, and the trimmed text is what gets sent.
    const message = S.upd.trim();
    if (!message) {
      toast(inv.t('update_failed'), TOAST);
      return;
    }
    S.updating = true;
    paint();
    let e: ApiEnvelope | null;
    try {
      e = await post(`/api/investment/${encodeURIComponent(id)}/update`, { message });
    } catch {
      e = null;
    }
    S.updating = false;
    if (actionSucceeded(e, ['id', 'message'])) {
      toast(inv.t('update_ok'), TOAST);
      // Cleared on success only, so after a failure the typed update is still there to send again.
      S.upd = '';
      if (S.view === 'detail' && S.projectId === id) void loadDetail(id, true);
      else paint();
      return;
    }
    toast(answerText(e, inv.t('update_failed')), TOAST);
    paint();
  }

  /** Copies every field's current text into the form. */
  function syncForm(): void {
    const f = S.form;
    if (!f) return;
    for (const el of screenHost()?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[data-form]') ?? []) {
      const k = el.getAttribute('data-form') as keyof ProposalForm;
      // Keys the form does not have are skipped. Category, risk level and cover are not taken from
      // field text; the cover, for one, is set by `uploadCover`.
      if (k in f && k !== 'category' && k !== 'riskLevel' && k !== 'coverImage') f[k] = el.value;
    }
  }

  async function doPropose(): Promise<void> {
    if (S.proposing || !S.form) return;
    // Must run before the check, which reads `S.form` and not the fields.
    syncForm();
    const check = proposalCheck(S.form, inv.t, inv.isAr());
    if (!check.ok) {
      if ('field' in check) {
        // The check names the refused form key, so 'targetAmount' leads to the element
        // `iv-f-targetAmount`.
        const el = field(`iv-f-${check.field}`);
        if (el) {
          markAmountField(el, check.message);
          el.focus();
        }
      } else toast(check.toast, TOAST);
      return;
    }
    S.proposing = true;
    paint();
    let e: ApiEnvelope | null;
    try {
      e = await post('/api/investment/project', check.body);
    } catch {
      e = null;
    }
    S.proposing = false;
    if (actionSucceeded(e, ['id', 'message'])) {
      toast(inv.t('propose_ok'), TOAST);
      S.form = freshForm();
      // Both resets must precede the unforced `loadPortfolio` below, which would otherwise keep
      // the lists loaded earlier and leave out the new proposal.
      loads.reset('mineProjects');
      loads.reset('mineInvest');
      S.view = 'main';
      S.tab = 'portfolio';
      S.portfolioTab = 'proposals';
      // Paints the portfolio first, so that the scroll to the top applies to the new view.
      paint();
      toTop();
      void loadPortfolio(false);
      return;
    }
    toast(answerText(e, inv.t('propose_failed')), TOAST);
    paint();
  }

  async function uploadCover(file: Blob): Promise<void> {
    if (S.uploading || !S.form) return;
    // Saves the typed text before the repaint that shows the upload as running.
    syncForm();
    S.uploading = true;
    paint();
    // The outer `finally` clears the flag and repaints on each way out, including the early return
    // for an unreadable file.
    try {
      let dataUrl: string;
      try {
        dataUrl = await readDataUrl(file);
      } catch {
        return; // a file that cannot be read says nothing
      }
      let e: ApiEnvelope | null;
      try {
        e = await post('/api/upload', { dir: 'investment', file: dataUrl });
      } catch {
        e = null;
      }
      const url = rec(e?.data).url;
      if (e?.ok && typeof url === 'string' && url) {
        // `S.form` is tested again because it may have been emptied while the file was read and
        // sent.
        if (S.form) S.form.coverImage = url;
      } else toast(answerText(e, inv.t('load_failed')), TOAST);
    } finally {
      S.uploading = false;
      paint();
    }
  }

  return { doInvest, doUpdate, doPropose, uploadCover, syncForm };
}
