// What the leader's copiers, subscribers and free grants share: the audience
// answer held in `LD`, the person cell, chips and figures, and one way to run
// an action. An action runs as a money action (one request at a time, its
// button disabled meanwhile); success toasts and reloads the dashboard, a
// refusal toasts the platform's reason, and an answer that never came is
// reported as not known yet, read again and told from the new answer.

import { runMoneyAction } from '../../../../kit';
import { type Answer, isObj } from '../../data/context';
import { avatarImg, card, esc, ic, toast } from '../../views/pieces';
import { LD_FAIL, loadLeaderDash, unanswered } from '../../data/leader-dash-load';
import { staleNoteHTML } from '../../views/leader-dash-views';
import { srvErr } from '../../data/server-messages';
import { readNum } from '../../data/normalize';
import { LD } from '../../data/state';
import { A, t } from '../../data/text';

export type Rec = Record<string, unknown>;

export const rec = (v: unknown): Rec => (isObj(v) ? v : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObj) : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The held audience's parts; empty when it is not held. */
export const planOf = (): Rec => rec(LD.subs?.plan);
export const summaryOf = (): Rec => rec(LD.subs?.summary);
export const copiersOf = (): Rec[] => list(LD.subs?.copiers);
export const subscribersOf = (): Rec[] => list(LD.subs?.subscribers);

/** The leader's profit share in percent (0 when absent). */
export const shareOf = (): number => readNum(planOf().profitSharePercent) ?? 0;

/** An entry of a list by its id, compared as text. */
export const byId = (entries: Rec[], id: string): Rec | undefined => entries.find((e) => str(e.id) === id);

/** A user's name, or empty. */
export const nameOf = (user: unknown): string => str(rec(user).name).trim();

/** The person cell: avatar, name ("Trader" when empty), the handle, and the second line's markup when given. */
export function ldPerson(user: unknown, second = ''): string {
  const u = rec(user);
  const name = nameOf(u) || t('trader');
  const handle = str(u.handle).replace(/^@/, '');
  return (
    `<div class="soc-au-person">${avatarImg(u.avatar, name, 'sm')}<div class="soc-ld-row-text">` +
    `<span class="soc-au-name"><b dir="auto">${esc(name)}</b>${handle ? ` <bdi dir="ltr" class="soc-au-handle">@${esc(handle)}</bdi>` : ''}</span>` +
    `${second ? `<span class="soc-au-second">${second}</span>` : ''}</div></div>`
  );
}

export type Tone = 'active' | 'paused' | 'stopped' | 'none';
const TONE_CLASS: Record<Tone, string> = { active: 'pos', paused: 'warn', stopped: 'muted', none: 'muted' };

/** A status chip in its tone. */
export const chip = (label: string, tone: Tone): string => `<span class="soc-au-chip soc-tone-${TONE_CLASS[tone]}">${esc(label)}</span>`;

/** One figure of a sub-view's head; the value in Western digits, left to right. */
export const figure = (label: string, value: string, tone = ''): string =>
  `<div class="soc-ld-stat"><span class="soc-ld-stat-label">${esc(label)}</span><bdi dir="ltr" class="soc-ld-stat-value${tone ? ` ${tone}` : ''}">${esc(value)}</bdi></div>`;

/** A count of the summary, 0 when absent. */
export const count = (v: unknown): string => String(readNum(v) ?? 0);

/** The note over a held list that the last load could not refresh (the dashboard's own note stands for a failed record). */
export const audienceStaleHTML = (): string => (LD_FAIL.subs && !LD_FAIL.failed ? staleNoteHTML() : '');

/** The sub-view of an audience that could not be read: the text, with Retry. */
export function listFailedHTML(): string {
  return card(
    `<div class="soc-empty soc-error" role="alert"><div class="soc-empty-ico">${ic('copyppl')}</div>` +
      `<h3>${esc(A('Could not load the list', 'تعذّر تحميل القائمة'))}</h3>` +
      `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-ldretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`,
    'soc-ld-card',
  );
}

const failText = (res: Answer) => srvErr(res, 'Something went wrong', 'حدث خطأ ما');

export interface ActionTexts {
  /** toasted when it was done */
  done: string;
  /** told when a fresh read shows it was not done */
  notDone: string;
}

/**
 * Runs one action for a click on `btn`: true when the platform took it.
 * `happened` reads the freshly loaded audience after an answer that never
 * came: true when it shows the change, false when not, null when it cannot tell.
 */
export async function runAudienceAction(
  btn: HTMLElement | null,
  send: () => Promise<Answer>,
  texts: ActionTexts,
  happened: () => boolean | null,
): Promise<boolean> {
  const outcome = await runMoneyAction(btn, async () => {
    const res = await send();
    if (unanswered(res)) {
      toast(A('No answer from Korlen yet — checking what happened…', 'لم يصل رد من Korlen بعد — نتحقق مما حدث…'));
      await loadLeaderDash();
      const seen = LD_FAIL.subs || !LD.subs ? null : happened();
      if (seen === null) {
        toast(A('Still not known — check again in a moment.', 'ما زالت النتيجة غير معروفة — تحقّق بعد قليل.'));
        return false;
      }
      toast(seen ? texts.done : texts.notDone);
      return seen;
    }
    if (res?.ok) {
      toast(texts.done);
      await loadLeaderDash();
      return true;
    }
    toast(failText(res));
    return false;
  });
  return outcome === true;
}

/** The text told when a fresh read shows an action was not made. */
export const notMadeText = (): string => A('The change was not made. You can try again.', 'لم يتم التغيير. يمكنك المحاولة مرة أخرى.');
