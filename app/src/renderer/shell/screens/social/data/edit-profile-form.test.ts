/*
 * Checks the edit-profile values in both directions: a profile answer becomes a form, and an
 * edited form becomes the save body. The handle pattern and the comparison of a leader's plan with
 * its stored values are tested as well. All of it runs on plain objects, with no request or
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { epFormFrom, epPlanChanged, epPlanFrom, epSaveBody, HANDLE_RE } from './edit-profile-form';

const user = { id: 'u-1', firstName: 'Dana', lastName: 'Haddad' };

describe('form from a profile', () => {
  // Each row gives a profile, a picker for the fields under test and the value wanted. Markets
  // have two different empty cases: a missing list falls back to `FOREX` before filtering, while a
  // list holding only unknown names is filtered down to nothing and stays empty.
  it.each([
    [
      'no privacy record: all on but the balance',
      {},
      (f: ReturnType<typeof epFormFrom>) => f.privacy,
      {
        showLocation: true,
        showWebsite: true,
        showStats: true,
        showROI: true,
        showWinRate: true,
        showPnL: true,
        showOpenPositions: true,
        showBalance: false,
      },
    ],
    [
      'stored hides and shows',
      { privacy: { hideLocation: true, showPnL: false, showBalance: true } },
      (f: ReturnType<typeof epFormFrom>) => [f.privacy.showLocation, f.privacy.showPnL, f.privacy.showBalance, f.privacy.showROI],
      [false, false, true, true],
    ],
    ['WHITELIST opens as APPROVAL', { copyPrivacyMode: 'WHITELIST' }, (f: ReturnType<typeof epFormFrom>) => f.copyPrivacyMode, 'APPROVAL'],
    ['an unknown mode opens as PUBLIC', { copyPrivacyMode: 'FRIENDS' }, (f: ReturnType<typeof epFormFrom>) => f.copyPrivacyMode, 'PUBLIC'],
    [
      'markets upper-cased, unknown dropped',
      { acceptedMarkets: ['forex', 'binary', 'stocks'] },
      (f: ReturnType<typeof epFormFrom>) => f.acceptedMarkets,
      ['FOREX', 'BINARY'],
    ],
    ['no markets: Forex alone', {}, (f: ReturnType<typeof epFormFrom>) => f.acceptedMarkets, ['FOREX']],
    ['only unknown markets: none', { acceptedMarkets: ['stocks'] }, (f: ReturnType<typeof epFormFrom>) => f.acceptedMarkets, []],
    [
      'links skip premiumPrice, followedHashtags and objects',
      { links: { premiumPrice: 5, x: 'https://x.example/d', followedHashtags: ['gold'], meta: { a: 1 }, blog: 'https://blog.example' } },
      (f: ReturnType<typeof epFormFrom>) => f.links,
      [
        { label: 'x', url: 'https://x.example/d' },
        { label: 'blog', url: 'https://blog.example' },
      ],
    ],
    [
      'name from the user, handle from the known one',
      { displayName: '' },
      (f: ReturnType<typeof epFormFrom>) => [f.displayName, f.handle, f.origHandle],
      ['Dana Haddad', 'known', 'known'],
    ],
  ])('%s', (_n, profile, pick, want) => {
    // The profile's own handle wins over `known`. When it has none, `known` fills both `handle`
    // and `origHandle`, so an untouched form does not count as a handle change.
    expect(pick(epFormFrom({ user, profile }, 'known'))).toEqual(want);
  });

  it('takes an answer without profile as empty', () => {
    const f = epFormFrom({ user }, '');
    expect([f.bio, f.copyEnabled, f.copyPrivacyMode, f.links]).toEqual(['', true, 'PUBLIC', []]);
  });
});

describe('save body', () => {
  // Builds a new form on every call because the tests below edit it in place. The padded name and
  // bio are there to show that trimming happens on save, not when the form is made.
  const base = () => epFormFrom({ user, profile: { handle: 'dana', displayName: ' Dana ', bio: ' hi ' } }, '');
  // The handle is trimmed before it is compared with `origHandle`, here `dana`. A blank or
  // unchanged one is left out of the body, so only ` dana_k ` is sent, as `dana_k`.
  it.each([
    ['unchanged handle', 'dana', undefined],
    ['empty handle', '  ', undefined],
    ['changed handle', ' dana_k ', 'dana_k'],
  ])('%s', (_n, handle, sent) => {
    const f = base();
    f.handle = handle;
    expect(epSaveBody(f).handle).toBe(sent);
  });

  it('keeps the later of two labels, drops a label without URL, leaves empty markets out', () => {
    const f = base();
    // Labels are trimmed before they become object keys, so `x` and ` x ` collide and the later
    // URL overwrites the first. The blank URL trims to nothing, which drops `blog`.
    f.links = [
      { label: 'x', url: 'https://a.example' },
      { label: ' x ', url: 'https://b.example' },
      { label: 'blog', url: '  ' },
    ];
    f.acceptedMarkets = [];
    const b = epSaveBody(f);
    expect(b.links).toEqual({ x: 'https://b.example' });
    // Tests for the key itself, since an `undefined` value would also pass a plain comparison.
    expect('acceptedMarkets' in b).toBe(false);
    expect([b.displayName, b.bio]).toEqual(['Dana', 'hi']);
  });

  it('saves a profile without privacy as the defaults', () => {
    // The three `hide` keys are the inverse of their form switches: `showLocation` is on by
    // default, so `hideLocation` is saved as false. The other keys are saved as they stand.
    expect(epSaveBody(base()).privacy).toEqual({
      hideLocation: false,
      hideWebsite: false,
      hideStats: false,
      showROI: true,
      showWinRate: true,
      showPnL: true,
      showOpenPositions: true,
      showBalance: false,
    });
  });
});

describe('handle rule and plan', () => {
  // The lengths 3 and 30 pass while 2 and 31 fail, which pins both ends of the range. The pattern
  // takes ASCII letters, digits and underscores only, so `á`, a hyphen or a leading `@` fails.
  it.each([
    ['abc', true],
    ['A_b_9', true],
    ['a'.repeat(30), true],
    ['ab', false],
    ['a'.repeat(31), false],
    ['da-na', false],
    ['@dana', false],
    ['dána', false],
  ])('%s → %s', (h, ok) => {
    expect(HANDLE_RE.test(h)).toBe(ok);
  });

  const leader = { trader: { status: 'active', subscriptionEnabled: true, subscriptionPrice: 12.5, subscriptionCycle: 'MONTHLY' } };
  // The price is passed apart from the plan, as a number: the stored 12.5 is kept as the text
  // `12.5` and converted back for the comparison. The first row changes the price from 5 to 20 yet
  // reports no change, because a trader whose status is not active does not count as a leader.
  it.each([
    ['non-leader', { trader: { status: 'PAUSED', subscriptionEnabled: true, subscriptionPrice: 5 } }, (p: ReturnType<typeof epPlanFrom>) => p, 20, false],
    ['unchanged', leader, (p: ReturnType<typeof epPlanFrom>) => p, 12.5, false],
    ['turned off', leader, (p: ReturnType<typeof epPlanFrom>) => ({ ...p, enabled: false }), 12.5, true],
    ['new price', leader, (p: ReturnType<typeof epPlanFrom>) => p, 15, true],
    ['new cycle', leader, (p: ReturnType<typeof epPlanFrom>) => ({ ...p, cycle: 'ONE_TIME' as const }), 12.5, true],
  ])('%s', (_n, data, edit, price, changed) => {
    expect(epPlanChanged(edit(epPlanFrom(data)), price)).toBe(changed);
  });

  it('reads no leader record as no plan', () => {
    // With no trader record the price converts to NaN, which is replaced by `0`.
    expect(epPlanFrom({})).toMatchObject({ isLeader: false, enabled: false, price: '0', cycle: 'MONTHLY' });
  });
});
