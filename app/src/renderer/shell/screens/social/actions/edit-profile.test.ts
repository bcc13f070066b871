// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * `extra` is spread last and replaces whole top-level keys: passing `counts: { posts: 2 }` would
 * drop both follower numbers. Without a `trader` key the owner is no leader.
 */
const own = (extra: Record<string, unknown> = {}) => ({
  user: { id: 'u-demo', firstName: 'Dana', lastName: 'Haddad', handle: 'dana' },
  profile: { handle: 'dana', displayName: 'Dana', bio: 'Swing trader' },
  counts: { followers: 1, following: 1, posts: 0 },
  isOwner: true,
  ...extra,
});
/**
 * The stored plan is off at price 0, so switching it on and typing 9.5 gives a plan that differs
 * from the stored one and has to be sent.
 */
const leaderOwn = own({ trader: { id: 'ld-d', status: 'ACTIVE', subscriptionEnabled: false, subscriptionPrice: 0 } });

/**
 * Because `extra` comes last, a test can replace a default answer by using the same key, as the
 * leader tests do for the own profile.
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
    'GET /api/social-trade/profile/u-demo': reply(own()),
    ...extra,
  };
}

/**
 * Modules are reset before the dynamic imports, so each test starts with fresh SOC, EDIT and
 * registry objects. A static import of these modules would keep hold of an instance the screen no
 * longer uses.
 */
async function open(extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra) });
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  t.show('social');
  await t.settle();
  const rail = vi.fn();
  // `afterSave` looks this hook up by name at the time of saving, so placing the spy after the
  // screen is shown is early enough.
  (window as unknown as { __klRailProfile: unknown }).__klRailProfile = rail;
  registry.op('openEditProfile')?.('profile');
  await t.settle();
  return { t, state, rail, registry };
}

const card = () => document.querySelector<HTMLElement>('.soc-ep');
/**
 * The field is looked up anew on each call because every redraw replaces the card's markup; an
 * element kept from earlier would be detached. The cast hides a missing field from the type
 * checker.
 */
const field = (k: string) => card()?.querySelector<HTMLInputElement>(`[data-ep="${k}"]`) as HTMLInputElement;
/**
 * Setting `value` from code fires no event, so one is sent by hand. It must bubble, since the
 * listener sits on the card and not on the field.
 */
const type = (el: HTMLInputElement, v: string) => {
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * A selector that matches nothing is passed over silently, so a missed click shows up only in the
 * expectations that follow.
 */
const click = (sel: string) => card()?.querySelector<HTMLElement>(sel)?.click();

describe('edit profile save', () => {
  it('saves name and handle, updates the chip and the rail once, and reopens the own profile', async () => {
    const { t, state, rail, registry } = await open({ 'PUT /api/social-trade/profile/me': reply({}) });
    // The own profile page is opened first, since `afterSave` reopens a profile only when the page
    // on record belongs to the signed-in user.
    registry.op('openProfile')?.('u-demo');
    await t.settle();
    registry.op('openEditProfile')?.('profile');
    await t.settle();
    type(field('displayName'), 'Dana K');
    type(field('handle'), 'dana_k');
    click('[data-epsave]');
    await t.settle();
    const put = t.bridge.callsTo('PUT /api/social-trade/profile/me');
    expect(put).toHaveLength(1);
    expect(put[0]?.body).toMatchObject({ displayName: 'Dana K', handle: 'dana_k' });
    expect([state.SOC.ME_NAME, state.SOC.ME_HANDLE]).toEqual(['Dana K', 'dana_k']);
    expect(rail).toHaveBeenCalledTimes(1);
    expect(rail).toHaveBeenCalledWith({ name: 'Dana K', handle: 'dana_k' });
    expect(document.querySelector('.soc-chip-handle')?.textContent).toBe('@dana_k');
    expect(card()).toBeNull();
    expect(t.bridge.callsTo('GET /api/social-trade/profile/u-demo').length).toBeGreaterThanOrEqual(3);
    expect(t.toastTexts()).toContain('Profile updated');
  });

  // The rows cover three ways to be refused: the status alone, the word "taken" in any letter
  // case, and an ok answer that carries `error` in its data.
  it.each([
    ['409', inBody(409, 'Conflict'), 'Handle already taken'],
    ['a message with taken', inBody(400, 'This handle is TAKEN'), 'Handle already taken'],
    ['ok with error in the data', reply({ error: 'Profile locked' }), 'Profile locked'],
  ])('keeps the card and the edits on %s', async (_n, answer, message) => {
    const { t, state } = await open({ 'PUT /api/social-trade/profile/me': answer });
    type(field('handle'), 'dana_k');
    click('[data-epsave]');
    await t.settle();
    expect(t.toastTexts()).toContain(message);
    expect(field('handle').value).toBe('dana_k');
    expect(state.SOC.ME_HANDLE).not.toBe('dana_k');
  });

  it('a banner upload on its way blocks Save', async () => {
    const { t } = await open({ 'PUT /api/social-trade/profile/me': reply({}) });
    // No reset has happened since `open`, so this import yields the same EDIT object the card
    // uses, and the flag can be set without a real file.
    const ep = (await import('./edit-profile')).EDIT.EP;
    if (ep) ep.uploading = true;
    click('[data-epsave]');
    await t.settle();
    expect(t.bridge.callsTo('PUT /api/social-trade/profile/me')).toHaveLength(0);
    expect(t.toastTexts()).toEqual(['Wait for the banner upload to finish']);
  });

  it('refuses a broken handle and sends nothing', async () => {
    const { t } = await open({ 'PUT /api/social-trade/profile/me': reply({}) });
    // Five characters fit the length limit; it is the hyphen that the handle rule rejects.
    type(field('handle'), 'da-na');
    click('[data-epsave]');
    await t.settle();
    expect(t.bridge.callsTo('PUT /api/social-trade/profile/me')).toHaveLength(0);
    expect(t.toastTexts()[0]).toMatch(/^Handle must be 3–30/);
  });
});

describe('plan then profile', () => {
  // The Settings tab has to be clicked first, because the plan switch is drawn only there and only
  // for a leader. The price field exists once the plan is on. Each click redraws the card at once,
  // so no wait is needed between them.
  async function leader(plan: unknown, put: unknown = reply({})) {
    const o = await open({
      'GET /api/social-trade/profile/u-demo': reply(leaderOwn),
      'POST /api/social-trade/leader/subscription-plan': plan as never,
      'PUT /api/social-trade/profile/me': put as never,
    });
    click('[data-eptab="settings"]');
    click('[data-epplan]');
    return o;
  }
  const price = () => card()?.querySelector<HTMLInputElement>('#soc-ep-price') as HTMLInputElement;

  it('a failed plan stops the save and keeps the edits', async () => {
    const { t } = await leader(inBody(400, 'Nope'));
    type(price(), '9.5');
    click('[data-epsave]');
    await t.settle();
    // The typed text "9.5" has to arrive as the number 9.5, with the cycle left at its monthly
    // value.
    expect(t.bridge.callsTo('POST /api/social-trade/leader/subscription-plan')[0]?.body).toEqual({ enabled: true, price: 9.5, cycle: 'MONTHLY' });
    expect(t.bridge.callsTo('PUT /api/social-trade/profile/me')).toHaveLength(0);
    expect(t.toastTexts()).toContain('Couldn’t save the subscription plan');
    // The failed save redraws the card, so the text survives only because it was read into the
    // state beforehand.
    expect(price().value).toBe('9.5');
  });

  it('a refused profile after a saved plan keeps the card; Save again sends the profile alone', async () => {
    let n = 0;
    // `n++` compares before it counts: the first request sees 0 and is refused, the second sees 1
    // and succeeds.
    const { t } = await leader(reply({}), () => (n++ === 0 ? inBody(500, 'Server busy') : reply({})));
    type(price(), '9.5');
    click('[data-epsave]');
    await t.settle();
    expect(card()).not.toBeNull();
    click('[data-epsave]');
    await t.settle();
    // Two saves but one plan request: the first save recorded 9.5 as the stored price, so the
    // second finds no change in the plan.
    expect(t.bridge.callsTo('POST /api/social-trade/leader/subscription-plan')).toHaveLength(1);
    expect(t.bridge.callsTo('PUT /api/social-trade/profile/me')).toHaveLength(2);
    expect(card()).toBeNull();
  });

  // Zero and empty text end in the general toast. "12,500" and "12abc" are refused by the amount
  // field itself, so their rows hold null and the message beside the field is checked instead.
  it.each([
    ['0', 'Set a subscription price greater than 0'],
    ['', 'Set a subscription price greater than 0'],
    ['12,500', null],
    ['12abc', null],
  ])('a price of %j sends nothing', async (typed, message) => {
    const { t } = await leader(reply({}));
    type(price(), typed);
    click('[data-epsave]');
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/leader/subscription-plan')).toHaveLength(0);
    expect(t.bridge.callsTo('PUT /api/social-trade/profile/me')).toHaveLength(0);
    if (message) expect(t.toastTexts()).toContain(message);
    else expect(document.getElementById('soc-ep-price-msg')?.hidden).toBe(false);
    expect(document.activeElement).toBe(price());
  });

  // With no answer there is no ok result, so the save must take the refusal path and leave the
  // card open.
  it('a save with no answer is not shown as saved', async () => {
    const { t } = await open({ 'PUT /api/social-trade/profile/me': noAnswer() });
    click('[data-epsave]');
    await t.settle();
    expect(card()).not.toBeNull();
    expect(t.toastTexts()).not.toContain('Profile updated');
  });
});
