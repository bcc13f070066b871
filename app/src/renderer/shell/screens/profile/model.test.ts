/*
 * Checks the pure functions behind the profile screen by passing them hand-made answers, with no
 * page or bridge involved. The first group follows a profile answer into the flat model and back
 * out as an update, then covers identity applications, the checklist, initials, picture addresses
 * and dates. The second reads one shared preferences record to check which channels are offered
 * and which defaults apply. The shared fixtures are only read, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl } from '../../kit';
import { completeness, fmtDate, initials, kycApplications, newestKyc, normProfile, saveBody } from './model';
import { categoriesOf, categoryState, masterState, offers } from './notif-prefs';

/**
 * What the Personal tab hands over on save. Names and phone stay at the top level of the update;
 * the rest moves into the document.
 */
const INPUT = {
  firstName: 'Dana',
  lastName: 'Demo',
  phone: '+1555',
  bio: 'New bio',
  dob: '1990-04-02',
  address: '1 Main St',
  city: 'Dubai',
  country: 'AE',
  gender: 'female',
};

describe('profile model', () => {
  it('flattens the answer, reading the document as text or record', () => {
    // `emailVerified: 1` checks that flags are coerced to booleans, and the document comes as JSON
    // text.
    const m = normProfile({
      firstName: 'Dana',
      email: 'd@k.test',
      emailVerified: 1,
      createdAt: '2025-03-14',
      kyc: { status: 'approved', level: { name: 'Gold' } },
      twoFactor: { enabled: true },
      profile: '{"bio":"Hi","location":{"zip":"12345","city":"Cairo"}}',
    });
    expect(m).toMatchObject({
      firstName: 'Dana',
      lastName: '',
      emailVerified: true,
      phoneVerified: false,
      memberSince: '2025-03-14',
      kyc: 'verified',
      tier: 'Gold',
      twoFa: true,
      bio: 'Hi',
      city: 'Cairo',
      country: '',
    });
    // The level name counts only once approved, so a pending "Gold" gives an empty tier.
    expect(normProfile({ kyc: { status: 'PENDING', level: { name: 'Gold' } } })).toMatchObject({ kyc: 'pending', tier: '' });
    expect(normProfile({ kyc: { status: 'REJECTED' }, profile: 'not json' })).toMatchObject({ kyc: 'unverified', bio: '', city: '' });
    expect(normProfile({ profile: { bio: 'as record' } }).bio).toBe('as record');
  });

  it('saves the document as a record, keeping unknown keys, never the e-mail', () => {
    // `theme`, `zip` and `street2` are keys the screen does not edit; a save that dropped them
    // would erase stored data.
    const m = normProfile({ email: 'd@k.test', profile: JSON.stringify({ bio: 'Old', theme: 'x', location: { zip: '12345', street2: 'B' } }) });
    // `toEqual` compares the whole body, so an e-mail slipping into it would fail here.
    expect(saveBody(m, INPUT)).toEqual({
      firstName: 'Dana',
      lastName: 'Demo',
      phone: '+1555',
      profile: {
        bio: 'New bio',
        gender: 'female',
        dob: '1990-04-02',
        theme: 'x',
        location: { zip: '12345', street2: 'B', address: '1 Main St', city: 'Dubai', country: 'AE' },
      },
    });
    // Unreadable text counts as an empty document, so the update holds just the screen's own keys.
    expect(saveBody(normProfile({ profile: '{broken' }), INPUT).profile).toEqual({
      bio: 'New bio',
      gender: 'female',
      dob: '1990-04-02',
      location: { address: '1 Main St', city: 'Dubai', country: 'AE' },
    });
  });

  it('takes the newest identity application', () => {
    // The dates compared are 2025-02-01, 2025-06-01 and, for lack of an update, the creation date
    // 2025-05-01; the undated one ranks lowest. The rejected application wins.
    const apps = [
      { status: 'APPROVED', createdAt: '2025-01-01', updatedAt: '2025-02-01' },
      { status: 'REJECTED', createdAt: '2025-01-05', updatedAt: '2025-06-01' },
      { status: 'PENDING', createdAt: '2025-05-01' },
      { status: 'APPROVED' },
    ];
    expect(newestKyc(apps)).toBe('unverified');
    // On equal dates the first stays, because only a strictly later one replaces it.
    expect(
      newestKyc([
        { status: 'PENDING', createdAt: '2025-01-01' },
        { status: 'APPROVED', createdAt: '2025-01-01' },
      ]),
    ).toBe('pending');
    // No application gives null, not "unverified", so a caller can tell the two apart.
    expect([newestKyc([]), newestKyc({ items: [] }), newestKyc(null)]).toEqual([null, null, null]);
    // the record form: the history beside the application in force, or the one application
    expect(newestKyc({ application: { status: 'approved' }, applications: apps })).toBe('unverified');
    expect([newestKyc({ application: { status: 'approved' } }), newestKyc({ status: 'PENDING' })]).toEqual(['verified', 'pending']);
  });

  // wider than a list alone: the identity answer also comes as a record with
  // its history, its one application, or the application itself
  it.each([
    ['a list', [{ status: 'PENDING' }], [{ status: 'PENDING' }]],
    ['applications', { applications: [{ status: 'A' }, { status: 'B' }] }, [{ status: 'A' }, { status: 'B' }]],
    ['application', { application: { status: 'APPROVED' } }, [{ status: 'APPROVED' }]],
    ['a record with a status', { status: 'REJECTED', id: 7 }, [{ status: 'REJECTED', id: 7 }]],
    ['a record without one', { items: [{ status: 'PENDING' }] }, []],
    ['application not a record', { application: 'APPROVED' }, []],
    ['a text', 'APPROVED', []],
    ['null', null, []],
  ])('reads the applications of %s', (_n, data, apps) => {
    expect(kycApplications(data)).toEqual(apps);
  });

  it('counts the checklist', () => {
    const m = normProfile({ emailVerified: true, twoFactor: { enabled: true } });
    // E-mail and two-factor are done, two of four, hence 50. The identity status is an argument of
    // its own, so passing "verified" makes it three of four, 75.
    expect(completeness(m, 'unverified')).toEqual({ done: [true, false, false, true], n: 2, pct: 50 });
    expect(completeness(m, 'verified').pct).toBe(75);
  });

  it.each([
    ['', 'Smith', 'KS'],
    ['', '', 'K'],
    ['dana', 'demo', 'DD'],
    ['  لينا ', 'حداد', 'لح'],
  ])('initials of %j %j', (f, l, want) => {
    // "K" replaces only a missing first name; a missing last name adds nothing. Spaces are trimmed
    // first, and Arabic letters have no capitals to change to.
    expect(initials(f, l)).toBe(want);
  });

  it.each([
    ['uploads/a.png', 'https://korlen.com/uploads/a.png'],
    ['/uploads/a.png', 'https://korlen.com/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//evil.example/a.png', null],
    ['x);background:red', 'https://korlen.com/x);background:red'],
    ['', null],
  ])('avatar %j', (raw, url) => {
    // Relative paths join the base with or without a leading slash, full https and image data
    // addresses pass unchanged, and other schemes, "//" addresses and empty text give null.
    expect(avatarUrl(raw, 'https://korlen.com')).toBe(url);
  });

  it('formats dates in both languages', () => {
    // Formatting uses the local time zone; noon UTC keeps the day at 5 in zones less than twelve
    // hours ahead.
    expect(fmtDate('2024-03-05T12:00:00Z', false)).toBe('Mar 5, 2024');
    // Looks only for Arabic-Indic digits, so the test does not depend on the exact month wording.
    expect(fmtDate('2024-03-05T12:00:00Z', true)).toMatch(/[٠-٩]/);
    expect([fmtDate('', false), fmtDate('soon', false)]).toEqual(['—', '—']);
  });
});

describe('notification channels', () => {
  // Each gap matters: security has no event, push is missing from `available`, and news holds
  // "yes" where a boolean belongs.
  const prefs = {
    master: { push: true },
    categories: [
      { key: 'trades', label: 'Trades', labelAr: 'الصفقات' },
      { key: 'news', label: 'News' },
      { key: 'security', label: 'Security' },
    ],
    prefs: { trades: { email: false }, news: { push: 'yes' } },
    events: [
      { category: 'trades', channels: { email: true, push: true } },
      { category: 'news', channels: { email: true } },
    ],
    available: { email: true },
  };

  it('offers a channel only where events deliver it and the platform allows it', () => {
    // News has no push because its event delivers e-mail only, security has no event at all, and
    // SMS is never offered.
    expect(['trades', 'news', 'security'].map((k) => [offers(prefs, k, 'email'), offers(prefs, k, 'push'), offers(prefs, k, 'sms')])).toEqual([
      [true, true, false],
      [true, false, false],
      [false, false, false],
    ]);
    // A platform-wide false beats the event that delivers push. With no events listed, the
    // category is not checked and the channel is offered.
    expect(offers({ ...prefs, available: { push: false } }, 'trades', 'push')).toBe(false);
    expect(offers({ events: [] }, 'any', 'push')).toBe(true);
    expect(offers({}, 'any', 'email')).toBe(true);
  });

  it('reads master and category states with their defaults', () => {
    // The record stores only push: e-mail is on unless false, while SMS needs an explicit true.
    expect([masterState(prefs, 'email'), masterState(prefs, 'push'), masterState(prefs, 'sms')]).toEqual([true, true, false]);
    expect([masterState({}, 'email'), masterState({}, 'push')]).toEqual([true, false]);
    // Trades overrides e-mail only, so its push falls back to on; "yes" is not a boolean and is
    // ignored the same way.
    expect([categoryState(prefs, 'trades', 'email'), categoryState(prefs, 'trades', 'push'), categoryState(prefs, 'news', 'push')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(categoriesOf({ categories: 'x' })).toEqual([]);
  });
});
