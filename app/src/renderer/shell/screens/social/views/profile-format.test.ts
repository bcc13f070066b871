/*
 * Pins down the exact text and choices behind the profile page: its number, date, name and tag
 * formats, the filter on banner addresses, and the ordered list of controls in the action row.
 * Tables pair an input with the full expected result, so a changed digit or a moved control fails.
 * The functions take their data as arguments, but the page language and the user's own leader
 * record come from shared module objects, which single tests set directly before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ctx } from '../data/context';
import { joinedLabel, kfmt, normHandle, normTag, profileHandle, profileName, siteText, statCells, subPrice } from './profile-format';
import { actionKinds, bannerSrc } from './profile-view';
import { SOC } from '../data/state';

// Without this reset, an Arabic row or a leader record would carry over into later tests, whose
// expectations assume English and no own record.
afterEach(() => {
  ctx.isAr = false;
  SOC.MY_LEADER = null;
});

describe('profile formats', () => {
  // 9999 gives 9.999, which rounds to "10.0" because one decimal still applies below 10000; at
  // 10000 the decimal goes. There is no step for millions.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '10k'],
    [12345, '12k'],
    [1e6, '1000k'],
    [undefined, '0'],
  ])('kfmt(%s) is %s', (n, want) => expect(kfmt(n)).toBe(want));

  // A mid-month date stays in March in every time zone, so the result doesn't depend on the
  // machine running the test.
  it.each([
    [false, '2025-03-14T09:30:00Z', 'Joined March 2025'],
    [true, '2025-03-14T09:30:00Z', 'انضمّ مارس 2025'],
    [false, 'not a date', ''],
    [false, undefined, ''],
  ])('joinedLabel in Arabic %s of %s', (ar, date, want) => {
    ctx.isAr = ar;
    expect(joinedLabel(date)).toBe(want);
  });

  it.each([
    ['https://dana.example/x', 'dana.example/x'],
    ['HTTP://a.b', 'a.b'],
    ['ftp://a.b', 'ftp://a.b'],
    ['lina.fx', 'lina.fx'],
  ])('shows the website %s as %s', (site, want) => expect(siteText(site)).toBe(want));

  // Name and handle fall back separately: the first row takes its name from the profile but its
  // handle from the user record.
  it.each([
    [{ profile: { displayName: 'Dana K' }, user: { firstName: 'D' } }, 'Dana K', 'd'],
    [{ profile: {}, user: { firstName: 'Omar', lastName: 'Saleh', handle: 'omar' } }, 'Omar Saleh', 'omar'],
    [{ profile: { handle: 'mei_trades' }, user: {} }, 'mei_trades', 'mei_trades'],
    [{ profile: {}, user: {} }, 'User', ''],
  ])('names %j as %s with handle %s', (data, name, handle) => {
    expect(profileName(data)).toBe(name);
    expect(profileHandle(data)).toBe(handle);
  });

  // The seventh decimal is rounded away, and a price that arrives as text is read as a number.
  it.each([
    [12.5, '12.5'],
    [1234.5, '1,234.5'],
    [0.1234567, '0.123457'],
    ['20', '20'],
  ])('subPrice(%s) is %s', (v, want) => expect(subPrice(v)).toBe(want));

  // Only one leading mark is removed, so a doubled one keeps its second.
  it.each([
    ['#EURUSD', 'eurusd'],
    ['  gold ', 'gold'],
    ['##x', '#x'],
  ])('normalises the tag %s to %s', (v, want) => expect(normTag(v)).toBe(want));

  it.each([
    ['@omar', 'omar'],
    ['omar', 'omar'],
    ['@@x', '@x'],
  ])('takes the handle %s as %s', (v, want) => expect(normHandle(v)).toBe(want));

  it('writes the statistics strip with signs, decimals and tones', () => {
    const cells = (tr: Record<string, unknown>) => statCells(tr).map((c) => `${c.value}:${c.tone}`);
    // 71.5 rounds up to 72, and the drawdown's minus sign is written by the formatter from the
    // absolute value.
    expect(cells({ roi: 148.24, roi30d: -2.06, winRate: 71.5, maxDrawdown: -9.8, totalTrades: 1234, totalFollowers: 999 })).toEqual([
      '+148.2%:up',
      '-2.1%:down',
      '72%:',
      '-9.8%:down',
      '1.2k:',
      '999:',
    ]);
    // A real zero counts as a gain with a plus sign, while the absent 30-day figure gets no sign
    // and the down tone.
    expect(cells({ roi: 0 })).toEqual(['+0.0%:up', '0.0%:down', '0%:', '0%:down', '0:', '0:']);
  });
});

it.each([
  ['https://cdn.example/b.jpg', true],
  ['http://cdn.example/b.jpg', true],
  ['data:image/png;base64,AAAA', true],
  ['data:text/html,<script>', false],
  ['blob:https://x/1', false],
  ['javascript:alert(1)', false],
])('takes the banner %s as a picture: %s', (url, ok) => expect(bannerSrc(url)).toBe(ok ? url : ''));

describe('the action row', () => {
  // Fields in extra override single trader fields; those in top replace whole top-level entries,
  // such as the empty profile.
  const leader = (extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
    trader: { id: 'ld-1', status: 'active', ...extra },
    profile: {},
    ...top,
  });
  const tail = ['message', 'tip', 'share', 'report', 'block'];
  // The comparison includes order, so each row also fixes where a control stands. The third column
  // is the leader id, the fourth whether the user is followed.
  it.each<[string, Record<string, unknown>, string | null, boolean, string[]]>([
    ['own, no leader', { isOwner: true, profile: {} }, null, false, ['edit', 'settings', 'premium', 'blocked', 'share', 'become']],
    ['own, active leader', { isOwner: true, ...leader() }, 'ld-1', false, ['edit', 'settings', 'premium', 'blocked', 'share']],
    ['other user', { profile: {} }, null, false, ['follow', ...tail]],
    ['other user, followed', { profile: {} }, null, true, ['follow', 'notify', ...tail]],
    ['active leader', leader(), 'ld-1', false, ['follow', 'copy', ...tail]],
    ['active leader without a leader id', leader(), null, false, ['follow', ...tail]],
    ['pending copy', leader({}, { copyInfo: { pending: true, copying: false } }), 'ld-1', false, ['follow', 'pending', ...tail]],
    ['copying', leader({}, { copyInfo: { copying: true, followerId: 'f-1' } }), 'ld-1', false, ['follow', 'manage', ...tail]],
    ['copying without a copy id', leader({}, { copyInfo: { copying: true, followerId: '' } }), 'ld-1', false, ['follow', 'copy', ...tail]],
    ['plan on sale', leader({ subscriptionEnabled: true, subscriptionPrice: 12.5 }), 'ld-1', false, ['follow', 'copy', 'subscribe', ...tail]],
    ['plan enabled at no price', leader({ subscriptionEnabled: true, subscriptionPrice: 0 }), 'ld-1', false, ['follow', 'copy', ...tail]],
    ['PREMIUM without a plan', leader({}, { profile: { copyPrivacyMode: 'PREMIUM' } }), 'ld-1', false, ['follow', 'copy', 'subscribe', ...tail]],
    ['leader not active', leader({ status: 'PAUSED' }), 'ld-1', false, ['follow', ...tail]],
  ])('%s', (_name, data, leaderId, followed, want) => {
    expect(actionKinds(data, leaderId, followed)).toEqual(want);
  });

  it('offers becoming a leader on an inactive own record only while the user has no leader record', () => {
    const data = { isOwner: true, trader: { id: 'ld-1', status: 'PAUSED' }, profile: {} };
    expect(actionKinds(data, 'ld-1', false)).toContain('become');
    // The same data now gives another answer, because the record is looked up at each call.
    SOC.MY_LEADER = { id: 'ld-1' };
    expect(actionKinds(data, 'ld-1', false)).not.toContain('become');
  });
});
