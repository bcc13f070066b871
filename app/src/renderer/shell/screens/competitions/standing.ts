// The user's standing in an open competition: the status line, the
// potential first prize, the qualification note, the rules list, the quorum,
// the call to action and the podium's places.
import { gap, num, pick, singleMarket, topPlaces, usd } from './format';
import type { Competition, CompetitionEntry, MyEntry } from './records';

/** The status line of the user's panel, and whether it reads as an error or a highlight; null for none. */
export function statusLine(c: Competition, me: MyEntry, isAr: boolean): { text: string; tone: 'err' | 'good' | 'plain' } | null {
  const ended = c.status === 'ENDED';
  if (me.disqualified) {
    const why = typeof me.disqualifyReason === 'string' && me.disqualifyReason.trim() ? ` — ${me.disqualifyReason.trim()}` : '';
    return { text: `${pick(isAr, 'Disqualified', 'مستبعد')}${why}`, tone: 'err' };
  }
  if (me.prizeStatus === 'PAID')
    return { text: pick(isAr, `Your prize (${usd(me.prize, 2)}) was added to your account`, `أُضيفت جائزتك (${usd(me.prize, 2)}) إلى حسابك`), tone: 'good' };
  if (me.prizeStatus === 'PENDING')
    return { text: pick(isAr, `Your prize (${usd(me.prize, 2)}) is being reviewed`, `جائزتك (${usd(me.prize, 2)}) قيد المراجعة`), tone: 'good' };
  if (ended) return null;
  if (me.prizePlace !== undefined && me.prizePlace !== null && me.prizePlace !== false && num(me.prizeIfEndedNow) > 0)
    return { text: `${pick(isAr, 'If it ended now you would win ', 'لو انتهت الآن لربحت ')}${usd(me.prizeIfEndedNow, 2)}`, tone: 'good' };
  if (num(me.gapToPrize) > 0)
    return { text: `${gap(c, me.gapToPrize, isAr)}${pick(isAr, ' more to reach a prize place', ' إضافية لبلوغ مركز جائزة')}`, tone: 'plain' };
  if (!me.inTop && num(me.gapToTop) > 0)
    return { text: `${gap(c, me.gapToTop, isAr)}${pick(isAr, ' more to reach the top ', ' إضافية لبلوغ أفضل ')}${topPlaces(c)}`, tone: 'plain' };
  if (me.inTop) return { text: pick(isAr, 'You are among the leaders', 'أنت بين المتصدرين'), tone: 'good' };
  return null;
}

/** The potential first prize of a deposit-share competition (capped), or null where there is none. */
export function potentialPrize(c: Competition, me: MyEntry): number | null {
  const r = c.rules ?? {};
  const first = num(Array.isArray(r.prizeTiers) ? r.prizeTiers[0] : undefined);
  if (r.prizeMode !== 'DEPOSIT_PCT' || me.depositBasis === undefined || me.depositBasis === null || !first) return null;
  const v = (num(me.depositBasis) * first) / 100;
  const cap = num(r.prizeCap);
  return cap > 0 ? Math.min(v, cap) : v;
}

/** The qualification note of an entry that is not disqualified; empty for none. */
export function qualifyNote(c: Competition, me: MyEntry, isAr: boolean): string {
  if (me.disqualified) return '';
  const r = c.rules ?? {};
  switch (me.qualifyNote) {
    case 'MIN_BALANCE':
      return pick(
        isAr,
        `Your starting balance is below the minimum (${usd(r.minStartBalance, 0)}).`,
        `رصيدك الابتدائي أقل من الحد الأدنى (${usd(r.minStartBalance, 0)}).`,
      );
    case 'MIN_TRADES':
      return pick(
        isAr,
        `Close at least ${num(r.minTrades)} trades to qualify (done: ${num(me.tradeCount)}).`,
        `أغلق ${num(r.minTrades)} صفقات على الأقل لتتأهل (أنجزت: ${num(me.tradeCount)}).`,
      );
    case 'MIN_DAYS':
      return pick(
        isAr,
        `Trade on at least ${num(r.minTradingDays)} different days (done: ${num(me.tradingDays)}).`,
        `تداول في ${num(r.minTradingDays)} أيام مختلفة على الأقل (أنجزت: ${num(me.tradingDays)}).`,
      );
    case 'NO_DEPOSIT':
      return pick(isAr, 'There is no deposit before you entered, so prizes do not apply.', 'لا يوجد إيداع قبل انضمامك، لذا لا تنطبق الجوائز.');
    default:
      return '';
  }
}

/** Arabic minutes: one, two, or a number of minutes. */
const minutesAr = (m: number) => (m === 1 ? 'دقيقة' : m === 2 ? 'دقيقتين' : `${m} دقائق`);

/** The numbered rules, in order, each only where its condition holds. */
export function rulesList(c: Competition, isAr: boolean): string[] {
  const r = c.rules ?? {};
  const single = singleMarket(c);
  const out: string[] = [];
  const add = (en: string, ar: string) => out.push(pick(isAr, en, ar));
  add('Identity verification is required, and each person may enter with one account only.', 'التحقق من الهوية مطلوب، ويحق لكل شخص المشاركة بحساب واحد فقط.');
  add(
    'Only trades you close after joining and before the end count, on the account you joined with.',
    'لا تُحتسب إلا الصفقات التي تغلقها بعد الانضمام وقبل النهاية، على الحساب الذي انضممت به.',
  );
  if (c.type === 'VOLUME') {
    if (single === 'BINARY') add('Volume is the dollar amount of your Binary trades.', 'الحجم هو المبلغ بالدولار لصفقاتك الثنائية.');
    else add('Volume is counted in lots on Forex trades.', 'يُحتسب الحجم باللوت على صفقات الفوركس.');
  }
  if ((c.type === 'VOLUME' || c.type === 'WIN_COUNT') && num(r.minHoldSeconds) > 0 && single !== 'BINARY') {
    const m = Math.max(1, Math.round(num(r.minHoldSeconds) / 60));
    add(`A trade closed less than ${m} min after opening adds no volume.`, `الصفقة المغلقة بعد أقل من ${minutesAr(m)} من فتحها لا تضيف حجماً.`);
  }
  if (r.excludeHedged)
    add('Opposite positions on the same instrument at the same time do not count.', 'لا تُحتسب المراكز المتعاكسة على الأداة نفسها في الوقت نفسه.');
  if (c.type === 'WIN_COUNT' || c.type === 'WIN_RATE')
    add(`A trade is a win when its net profit is at least ${usd(r.minWinUsd, 2)}.`, `تُعد الصفقة رابحة عندما يبلغ صافي ربحها ${usd(r.minWinUsd, 2)} على الأقل.`);
  add('Copied trades and trading-bot trades do not count.', 'لا تُحتسب الصفقات المنسوخة وصفقات روبوتات التداول.');
  const symbols = Array.isArray(r.symbols) ? r.symbols.map(String) : [];
  if (symbols.length) out.push(`${pick(isAr, 'Instruments: ', 'الأدوات: ')}${symbols.join(isAr ? '، ' : ', ')}.`);
  if (c.type === 'ROI')
    add(
      'Return = net profit ÷ (starting balance + money added during the competition).',
      'العائد = صافي الربح ÷ (الرصيد الابتدائي + الأموال المضافة خلال المسابقة).',
    );
  if (num(r.minTrades) > 0) add(`To qualify: at least ${num(r.minTrades)} trades.`, `للتأهل: ${num(r.minTrades)} صفقات على الأقل.`);
  if (num(r.minTradingDays) > 0)
    add(`To qualify: trading on at least ${num(r.minTradingDays)} different days.`, `للتأهل: التداول في ${num(r.minTradingDays)} أيام مختلفة على الأقل.`);
  if (num(r.minStartBalance) > 0) add(`Minimum starting balance: ${usd(r.minStartBalance, 0)}.`, `الحد الأدنى للرصيد الابتدائي: ${usd(r.minStartBalance, 0)}.`);
  if (r.prizeMode === 'DEPOSIT_PCT')
    add('A percentage prize is a share of the last deposit you made before entering.', 'الجائزة النسبية حصة من آخر إيداع قمت به قبل الانضمام.');
  if (r.prizeNature === 'CASH') add('The prize is added to your trading account and can be withdrawn.', 'تُضاف الجائزة إلى حساب التداول ويمكن سحبها.');
  else
    add(
      'The prize stays in your trading account as a bonus; the profit you make with it can be withdrawn.',
      'تبقى الجائزة في حساب التداول كمكافأة؛ ويمكن سحب الأرباح التي تحققها بها.',
    );
  if (r.accountType === 'DEMO')
    add('Played on demo accounts; the prize goes to your real account.', 'تُلعب على حسابات تجريبية؛ وتذهب الجائزة إلى حسابك الحقيقي.');
  if (num(r.minParticipants) > 0)
    add(`Prizes are paid when at least ${num(r.minParticipants)} traders take part.`, `تُصرف الجوائز عند مشاركة ${num(r.minParticipants)} متداولين على الأقل.`);
  add(
    'Results are reviewed before prizes are paid; accounts that break the rules are disqualified.',
    'تُراجع النتائج قبل صرف الجوائز؛ وتُستبعد الحسابات التي تخالف القواعد.',
  );
  return out;
}

/** The quorum bar's fill in percent: the count over the minimum, at most 100. */
export const quorumFill = (c: Competition): number => Math.min(100, (num(c.participantCount) / num(c.rules?.minParticipants)) * 100);

/** What the stage offers: the user's badge (with Leave before the start), Join, a closed chip, or nothing. */
export type CallToAction = { kind: 'joined'; leave: boolean } | { kind: 'join' } | { kind: 'full' } | { kind: 'closed' } | { kind: 'none' };

/** The stage's call to action, first that applies. */
export function callToAction(c: Competition): CallToAction {
  if (c.myEntry) return { kind: 'joined', leave: c.status === 'UPCOMING' || c.status === 'REGISTRATION' };
  if (c.canJoin) return { kind: 'join' };
  if (c.status !== 'ENDED') return { kind: c.full ? 'full' : 'closed' };
  return { kind: 'none' };
}

/** The podium's five places: the first five entries that are not disqualified, in the answer's order (null where none). */
export function podium(board: CompetitionEntry[]): Array<CompetitionEntry | null> {
  const leaders = board.filter((e) => !e.disqualified).slice(0, 5);
  return [0, 1, 2, 3, 4].map((i) => leaders[i] ?? null);
}

/** Each place's point on the podium box (percent of width from the left, of height from the top); Arabic mirrors the sides. */
export const PODIUM_POINTS: Array<{ en: number; ar: number; top: number; size: 'lg' | 'md' | 'sm' }> = [
  { en: 50, ar: 50, top: 80, size: 'lg' },
  { en: 36, ar: 64, top: 47, size: 'md' },
  { en: 64, ar: 36, top: 47, size: 'md' },
  { en: 26, ar: 74, top: 15, size: 'sm' },
  { en: 74, ar: 26, top: 15, size: 'sm' },
];

/** Whether the podium is drawn: someone scored, or the competition has ended. */
export const showsPodium = (c: Competition): boolean => c.status === 'ENDED' || (c.leaderboard ?? []).some((e) => num(e.score) > 0);
