// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * A plan on sale with every perk set, which gives three perk lines. Tests spread it and change one
 * field, so each case differs from a working plan in a single respect.
 */
const monthly = {
  id: 'ld-c',
  status: 'ACTIVE',
  subscriptionEnabled: true,
  subscriptionPrice: 12.5,
  subscriptionCycle: 'MONTHLY',
  subscriptionPerks: { exclusivePostCount: 14, telegramVip: true, copyTrading: true },
};
/**
 * `extra` is spread last, so it can replace whole top-level fields such as `user` or
 * `isSubscribed`. The display name contains markup on purpose: a test later expects to read the
 * tags as plain text.
 */
const leaderProfile = (trader: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  user: { id: 'u-c', firstName: 'Lina', lastName: 'Fares', handle: 'lina' },
  profile: { handle: 'lina', displayName: 'Lina <b>F</b>', copyPrivacyMode: 'PREMIUM' },
  trader,
  counts: { followers: 10, following: 1, posts: 0 },
  isFollowing: false,
  isOwner: false,
  isSubscribed: false,
  ...extra,
});

/**
 * Default answers for the screen's requests. `extra` comes last, so a test replaces a route by
 * repeating its key, and routes it does not name keep these replies.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/profile/u-c': reply(leaderProfile(monthly)),
    'GET /api/social-trade/leader/ld-c': reply({ id: 'ld-c', userId: 'u-c', isFollowing: false }),
    ...extra,
  };
}

/**
 * Modules are reset before the dynamic imports, so each test starts with fresh module state. The
 * screen, registry, state and `subscribe` must all be imported after that reset to share the same
 * instances; a static import at the top would look at a different copy of the state.
 */
async function open(extra: ApiTable = {}, lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api: table(extra), lang });
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  const sub = await import('./subscribe');
  t.show('social');
  await t.settle();
  // The profile is opened only once the screen has settled, and through the registry, as its
  // operations are looked up there by name.
  registry.op('openProfile')?.('u-c', 'ld-c');
  await t.settle();
  return { t, state, registry, sub };
}

/**
 * The cast hides a null result from the type checker so that tests can click directly; a missing
 * element still comes back as null, which the toBeNull checks rely on.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;

describe('subscription block', () => {
  // Columns are the case name, the trader record, whether the viewer owns the profile, whether
  // they already subscribe, and texts that must appear.
  it.each([
    ['visitor, monthly', monthly, false, false, ['What the subscription includes', '12.5 USDT / month', 'Subscribe for 12.5 USDT', 'Renews every 30 days']],
    ['visitor, one-time', { ...monthly, subscriptionCycle: 'ONE_TIME' }, false, false, ['one-time', 'Charged once from your USDT wallet.']],
    ['subscriber', monthly, false, true, ['Your subscription includes', 'Active subscription']],
    ['owner', monthly, true, false, ['What your subscribers get', 'Visitors to your profile see this list']],
  ])('%s', async (_n, trader, own, subscribed, texts) => {
    const { sub } = await open();
    const div = document.createElement('div');
    div.innerHTML = sub.subPerksBlock('Lina', trader, own, subscribed, 'u-c');
    for (const x of texts) expect(div.textContent).toContain(x);
    // The subscribe button belongs only to a visitor who has not subscribed, so of these four
    // cases the two visitor rows expect it and the subscriber and owner rows do not.
    expect(!!div.querySelector('[data-profsub]')).toBe(!own && !subscribed);
  });

  // Each row removes one condition for selling a plan: the enabled flag, a price above zero, or
  // the leader record. The block must then be an empty string, not an empty box.
  it.each([
    ['disabled plan', { ...monthly, subscriptionEnabled: false }],
    ['price 0', { ...monthly, subscriptionPrice: 0 }],
    ['no leader record', null],
  ])('shows nothing for %s', async (_n, trader) => {
    const { sub } = await open();
    expect(sub.subPerksBlock('Lina', trader, false, false, 'u-c')).toBe('');
  });

  // Columns are the perks record, the expected number of list items and whether the highlighted
  // count line appears. One item remains even without any perks, and an exclusive post count of 0
  // adds no line.
  it.each([
    ['all perks', monthly.subscriptionPerks, 3, true],
    ['no perks record', undefined, 1, false],
    ['count 0, no flags', { exclusivePostCount: 0 }, 1, false],
  ])('perks: %s', async (_n, perks, items, countLine) => {
    const { sub } = await open();
    const div = document.createElement('div');
    // The label passed in contains a tag; if it were inserted unescaped, the last expectation
    // would find a real `i` element.
    div.innerHTML = sub.subPerkItems('<i>x</i>', { ...monthly, subscriptionPerks: perks });
    expect(div.querySelectorAll('li')).toHaveLength(items);
    expect(!!div.querySelector('.soc-perk-hl')).toBe(countLine);
    expect(div.querySelector('i')).toBeNull();
  });
});

describe('subscribing', () => {
  const subPath = 'POST /api/social-trade/premium/u-c/subscribe';

  it('confirms with price and note, sends one request on a double click, then reads Subscribed', async () => {
    // The handler puts the resolver into `release` when the request arrives, so the answer stays
    // pending until the test lets it go. The starting no-op only satisfies the type before that.
    let release: (v: unknown) => void = () => {};
    const { t, state } = await open({ [subPath]: () => new Promise((r) => (release = () => r(reply({ subscriptionId: 'ps-1' })))) as never });
    q('[data-profsub]').click();
    await t.settle();
    // textContent shows the tags literally only if the name was escaped; real markup would read as
    // "Lina F".
    expect(q('.soc-subc').textContent).toContain('Subscribe to Lina <b>F</b> for 12.5 USDT per month.');
    expect(q('.soc-subc').textContent).toContain('Renews every 30 days');
    q('[data-subconfirm]').click();
    // The second click lands while the first request is still held open, which is the moment a
    // duplicate could be sent; the count of one below depends on this order.
    q('[data-subconfirm]').click();
    release(null);
    await t.settle();
    expect(t.bridge.callsTo(subPath)).toHaveLength(1);
    expect(state.PAGES.PS.data?.isSubscribed).toBe(true);
    expect(q('.soc-subc')).toBeNull();
    expect(q('[data-profsub].on')?.textContent).toBe('Subscribed');
    expect(t.toastTexts()).toContain('Subscribed');
  });

  it('toasts Already subscribed without a confirmation', async () => {
    const { t } = await open({ 'GET /api/social-trade/profile/u-c': reply(leaderProfile(monthly, { isSubscribed: true })) });
    q('[data-profsub]').click();
    await t.settle();
    expect(q('.soc-subc')).toBeNull();
    // toEqual compares the whole toast list, so an extra message would fail the test as well.
    expect(t.toastTexts()).toEqual(['Already subscribed']);
  });

  it('a PREMIUM profile with no plan on sale sends nothing and states no price', async () => {
    // The profile stays PREMIUM while its plan is switched off, so the button is there to click
    // but there is no price to confirm.
    const { t } = await open({ 'GET /api/social-trade/profile/u-c': reply(leaderProfile({ ...monthly, subscriptionEnabled: false })) });
    q('[data-profsub]').click();
    await t.settle();
    expect(q('.soc-subc')).toBeNull();
    expect(t.toastTexts()).toEqual(['No subscription plan is on sale yet']);
  });

  // A refusal is a definite answer, so trying again is reasonable and the button must be enabled.
  // The Arabic run also shows that the server's English message is translated before it reaches
  // the toast.
  it('a refusal keeps the confirmation and gives the button back, in Arabic too', async () => {
    const { t } = await open({ [subPath]: inBody(400, 'Insufficient USDT balance') }, 'ar');
    q('[data-profsub]').click();
    await t.settle();
    q('[data-subconfirm]').click();
    await t.settle();
    expect(q('.soc-subc')).not.toBeNull();
    expect(q<HTMLButtonElement>('[data-subconfirm]').disabled).toBe(false);
    expect(t.toastTexts()).toEqual(['رصيد USDT غير كافٍ']);
  });

  // Unlike a refusal, silence leaves open whether the charge went through. The second click checks
  // that no repeat request goes out, and the uncertainty is stated inside the confirmation, not in
  // a toast.
  it('no answer is not known yet: the button stays disabled', async () => {
    const { t } = await open({ [subPath]: noAnswer() });
    q('[data-profsub]').click();
    await t.settle();
    q('[data-subconfirm]').click();
    await t.settle();
    q('[data-subconfirm]').click();
    await t.settle();
    expect(t.bridge.callsTo(subPath)).toHaveLength(1);
    expect(q<HTMLButtonElement>('[data-subconfirm]').disabled).toBe(true);
    expect(q('.soc-subc .soc-copy-status').textContent).toMatch(/do not know yet/);
    expect(t.toastTexts()).toEqual([]);
  });

  it('an answer after another profile opened only toasts', async () => {
    let release: (v: unknown) => void = () => {};
    const { t, state, registry } = await open({
      [subPath]: () => new Promise((r) => (release = () => r(reply({})))) as never,
      'GET /api/social-trade/profile/u-9': reply(leaderProfile(monthly, { user: { id: 'u-9', firstName: 'Other' } })),
    });
    q('[data-profsub]').click();
    await t.settle();
    q('[data-subconfirm]').click();
    // The other profile is opened between the confirming click and the release, so the answer for
    // u-c arrives when the page state already belongs to u-9. It may toast but must not mark u-9
    // as subscribed.
    registry.op('openProfile')?.('u-9');
    release(null);
    await t.settle();
    expect(state.PAGES.PS.userId).toBe('u-9');
    expect(state.PAGES.PS.data?.isSubscribed).toBe(false);
    expect(t.toastTexts()).toEqual(['Subscribed']);
  });
});
