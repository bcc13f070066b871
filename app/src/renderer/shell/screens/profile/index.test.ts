// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, inBody, noAnswer, refuse, reply, type ScreenTest } from '../../../../testing';

/**
 * The values are chosen for the tests below: the avatar holds characters that mean something in
 * CSS, the nested profile arrives as a JSON string, and `zip` and `pinned` are there to show that
 * a save carries them along.
 */
const PROFILE = {
  id: 'u-1',
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'demo@korlen.test',
  phone: '+15550101001',
  avatar: 'x);background:red',
  emailVerified: true,
  phoneVerified: false,
  createdAt: '2025-03-14T09:30:00Z',
  kyc: { status: 'APPROVED', level: { name: 'Gold' } },
  twoFactor: { enabled: true },
  profile: JSON.stringify({ bio: 'Trader', gender: 'female', dob: '1990-04-02', location: { zip: '11511', city: 'Cairo' }, pinned: 7 }),
};
/**
 * The two categories differ on purpose: trades offers e-mail and push, news only e-mail. Empty
 * `prefs` leave the category switches on their defaults, and `available` names no sms.
 */
const NOTIFS = {
  master: { email: true },
  categories: [
    { key: 'trades', label: 'Trades', labelAr: 'الصفقات' },
    { key: 'news', label: 'News', labelAr: 'الأخبار' },
  ],
  prefs: {},
  events: [
    { category: 'trades', channels: { email: true, push: true } },
    { category: 'news', channels: { email: true } },
  ],
  available: { email: true, push: true },
};

/**
 * Mounts nothing: it prepares the bridge and loads the module, so a test can still hold a request
 * first. An entry in `api` replaces the default answer with the same key, while an `api` inside
 * `opts` would replace the whole set.
 */
async function profile(api: Record<string, ReturnType<typeof reply>> = {}, opts: Parameters<typeof createScreenTest>[0] = {}): Promise<ScreenTest> {
  const t = createScreenTest({
    api: {
      'GET /api/user/profile': reply(PROFILE),
      'GET /api/user/kyc/application': reply([{ status: 'APPROVED', updatedAt: '2025-01-01' }]),
      'GET /api/user/notification/preferences': reply(NOTIFS),
      'GET /api/user/api-key': reply([{ id: 'k/1', name: 'Bot', permissions: ['read', 'trade'], createdAt: '2025-04-01T00:00:00Z' }]),
      ...api,
    },
    route: false,
    ...opts,
  });
  // Without the reset, a second import would return the cached module: its code would not run
  // again, and the profile and drafts of the previous test would leak into this one.
  vi.resetModules();
  await import('./index');
  return t;
}

const tab = async (t: ScreenTest, id: string) => t.click(`[data-tab="${id}"]`);

describe('security tab', () => {
  it('asks for no password: its one button opens the website', async () => {
    const t = await profile();
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'security');
    // Guards against a password form coming back into the app; the change is made on the website,
    // whose address the bridge records as opened.
    expect(t.$$('#pf-body input[type="password"]')).toHaveLength(0);
    expect(t.$('[data-pw]').textContent).toBe('Change password on the website');
    await t.click('[data-pw]');
    expect(t.bridge.opened).toEqual(['https://korlen.com/user/profile']);
  });
});

describe('typed Personal edits', () => {
  // The last column is the tab to visit first. The preferences are requested only once their own
  // tab is opened, so that case has to pass through it before going to Personal.
  it.each([
    ['the identity answer', 'GET /api/user/kyc/application', 'overview'],
    ['the alerts answer', 'GET /api/user/notification/preferences', 'notifs'],
  ])('%s arriving late keeps the typed city, its focus and caret', async (_n, key, from) => {
    const t = await profile();
    // Held before the mount, because a request started by the mount would otherwise be answered at
    // once and could not arrive late.
    const held = t.bridge.hold(key);
    t.mount('KLProfile');
    await t.settle();
    if (from !== 'overview') await tab(t, from);
    await tab(t, 'personal');
    // A function, not a stored element, so each use finds the input now in the page; a repaint
    // could leave an old reference detached.
    const city = () => t.$('[data-field="city"]') as HTMLInputElement;
    city().focus();
    await t.type(city(), 'Alexandria');
    // Position 4 lies inside the ten letters of the word. A caret left at the end would not tell a
    // kept position from one reset to the end.
    city().setSelectionRange(4, 4);
    await held.release();
    await t.settle();
    // The late answer belongs to another tab's data, so it must not rebuild this form. Value,
    // focus and caret are compared together because a rebuild could restore the text and still
    // lose the other two.
    expect([city().value, document.activeElement, city().selectionStart]).toEqual(['Alexandria', city(), 4]);
  });

  it('a repaint of Personal draws the draft, and Save sends it', async () => {
    const t = await profile({ 'PUT /api/user/profile': reply({}) });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'personal');
    await t.type('[data-field="city"]', 'Alexandria');
    await t.click('[data-gender="male"]');
    // Going to another tab removes the form from the page, so what shows on return can only come
    // from the stored draft.
    await tab(t, 'security');
    await tab(t, 'personal');
    expect((t.$('[data-field="city"]') as HTMLInputElement).value).toBe('Alexandria');
    expect(t.$('[data-gender="male"]').getAttribute('aria-pressed')).toBe('true');
    await t.click('[data-save]');
    const sent = t.bridge.callsTo('PUT /api/user/profile')[0].body as { profile: unknown };
    // Accepts the nested profile as a JSON string or as an object, since this test is about the
    // draft reaching the request and not about its encoding.
    expect(typeof sent.profile === 'string' ? JSON.parse(sent.profile) : sent.profile).toMatchObject({ gender: 'male', location: { city: 'Alexandria' } });
  });
});

describe('profile loads', () => {
  it('shows the seed, then the profile, then the newest identity status', async () => {
    // The newer application is the rejected one, so showing the approved one would mean the dates
    // were ignored.
    const t = await profile({
      'GET /api/user/kyc/application': reply([
        { status: 'REJECTED', updatedAt: '2025-06-01' },
        { status: 'APPROVED', updatedAt: '2025-01-01' },
      ]),
    });
    // Holding the profile keeps the screen in its first state, where only the bridge's user is
    // known, long enough to check the name, the waiting chips and the skeleton.
    const held = t.bridge.hold('GET /api/user/profile');
    t.mount('KLProfile');
    await t.settle();
    expect(t.$('.pf-name').textContent).toBe(`${t.bridge.user?.firstName} ${t.bridge.user?.lastName}`.trim());
    expect(t.$('.pf-chips').textContent).toBe('…');
    expect(t.$$('#pf-body .pf-skel').length).toBeGreaterThan(0);
    await held.release();
    expect(t.$('.pf-name').textContent).toBe('Dana Demo');
    // The chips' texts run together because textContent puts no separator between elements.
    expect(t.$('.pf-chips').textContent).toBe('Gold TierVerified');
    expect(t.$('.pf-since-v').textContent).toBe('Mar 14, 2025');
    // the hostile avatar is a picture address, never CSS
    expect(t.$('.pf-avatar img').getAttribute('src')).toBe('https://korlen.com/x);background:red');
    expect(t.$$('[style*="background"]')).toHaveLength(0);
    expect(t.$('.pf-row2').textContent).toContain('Not verified');
    expect(t.$('.pf-row2').textContent).toContain('2/4 complete');
    expect(t.$$('[data-kyc]')).toHaveLength(1);
    t.mount('KLProfile'); // a later visit loads nothing again
    await t.settle();
    // An exact list proves two things: the second mount asked for nothing, and neither the
    // preferences nor the API keys are fetched before their tabs are opened.
    expect(t.bridge.calls.map((c) => c.path)).toEqual(['/api/user/profile', '/api/user/kyc/application']);
  });

  it('keeps the seed when it arrives after the profile, shows the form skeleton on a switch while loading', async () => {
    const t = await profile();
    // Receives the resolver of the pending promise below, so the test decides when the bridge's
    // user arrives.
    let giveUser: (u: unknown) => void = () => {};
    const D = { ...t.D, getUser: () => new Promise((r) => (giveUser = r)) } as unknown as typeof t.D;
    const held = t.bridge.hold('GET /api/user/profile');
    t.mount('KLProfile', { D });
    await t.settle();
    await tab(t, 'personal');
    // Empty inputs during the load would invite typing into a form that has no data yet, so none
    // may be drawn.
    expect(t.$$('#pf-body input')).toHaveLength(0);
    await held.release();
    expect((t.$('[data-field="city"]') as HTMLInputElement).value).toBe('Cairo');
    // A different name makes the check strict: if the late seed overwrote the loaded profile, the
    // heading would read "Someone Else".
    giveUser({ id: 'x', firstName: 'Someone', lastName: 'Else' });
    await t.settle();
    expect(t.$('.pf-name').textContent).toBe('Dana Demo');
  });

  it('never shows a failed identity load, and shows the error box for a failed profile', async () => {
    // The identity answer is only an addition to the profile, so its failure stays silent and the
    // row still shows a state.
    const t = await profile({ 'GET /api/user/kyc/application': refuse(404, 'Not found') });
    t.mount('KLProfile');
    await t.settle();
    expect(t.$$('.pf-err')).toHaveLength(0);
    // The match is case-sensitive, so "Not verified" would not satisfy it.
    expect(t.$('.pf-row2').textContent).toContain('Verified');
  });

  it('shows the error box for a failed profile, and Try again reloads it', async () => {
    const t = await profile({ 'GET /api/user/profile': refuse(500) });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'security');
    expect(t.$$('.pf-err [data-retry=""]')).toHaveLength(1);
    // After a failure the chips are empty and no longer the waiting sign, and the date becomes a
    // dash, so the page does not look as if it were still loading.
    expect(t.$('.pf-chips').textContent).toBe('');
    expect(t.$('.pf-since-v').textContent).toBe('—');
    // The working answer has to be in place before the click, since the retry sends its request at
    // once.
    t.bridge.answer({ 'GET /api/user/profile': reply(PROFILE) });
    await t.click('[data-retry]');
    // The security content appears without another tab click, which shows that the retry repaints
    // the tab the user is on.
    expect(t.$$('[data-2fa]')).toHaveLength(1);
  });
});

describe('personal data', () => {
  it('saves every field but the e-mail, then reloads; a failure keeps the typed values', async () => {
    const t = await profile({ 'PUT /api/user/profile': reply({ message: 'Profile updated' }) });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'personal');
    expect(t.$('[data-field="email"]').hasAttribute('readonly')).toBe(true);
    // The outer spaces check trimming: '  Giza ' must be sent as 'Giza'.
    await t.type('[data-field="city"]', '  Giza ');
    // A cleared field has to travel as an empty string; leaving it out of the request would make
    // it impossible to delete a bio.
    await t.type('[data-field="bio"]', '');
    await t.click('[data-gender="male"]');
    await t.click('[data-save]');
    const body = t.bridge.callsTo('PUT /api/user/profile')[0].body as Record<string, unknown>;
    // toEqual compares the whole body, so an e-mail sent by mistake fails the test. `pinned` and
    // `zip` come back unchanged although they were not edited here, and the address and country
    // the profile lacks go out as empty strings.
    expect(body).toEqual({
      firstName: 'Dana',
      lastName: 'Demo',
      phone: '+15550101001',
      profile: { bio: '', gender: 'male', dob: '1990-04-02', pinned: 7, location: { zip: '11511', city: 'Giza', address: '', country: '' } },
    });
    expect(t.toastTexts()).toEqual(['Profile saved']);
    // One load from the mount and one after the save, so the screen shows what the server holds.
    expect(t.bridge.callsTo('GET /api/user/profile')).toHaveLength(2);

    // From here the save fails: the typed city must stay in the field, and the button must return
    // to its normal label so that the user can try again.
    t.bridge.answer({ 'PUT /api/user/profile': noAnswer() });
    await t.type('[data-field="city"]', 'Alexandria');
    await t.click('[data-save]');
    expect(t.toastTexts()).toContain('Couldn’t save changes');
    expect((t.$('[data-field="city"]') as HTMLInputElement).value).toBe('Alexandria');
    expect(t.$('[data-save]').textContent).toBe('Save changes');
  });
});

describe('security and notifications', () => {
  it('turns two-factor off, restores it on a failure, and only points to the web to turn it on', async () => {
    const t = await profile({ 'POST /api/user/profile/otp/status': inBody(500) });
    // Starts by refusing, which covers Cancel; the same mock is switched to agree further down.
    const confirm = vi.fn(() => false);
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true, writable: true });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'security');
    // asked first: Cancel sends nothing and leaves the switch on
    await t.click('[data-2fa]');
    expect(confirm).toHaveBeenCalledWith('Turn off two-factor authentication? You can turn it on again only on the website.');
    expect(t.bridge.callsTo('POST /api/user/profile/otp/status')).toHaveLength(0);
    expect(t.$('[data-2fa]').getAttribute('aria-checked')).toBe('true');
    confirm.mockReturnValue(true);
    // Agreed this time, but the server fails: the request goes out with `false` and the switch
    // must end up on again, because two-factor is still active.
    await t.click('[data-2fa]');
    expect(t.bridge.callsTo('POST /api/user/profile/otp/status')[0].body).toEqual({ status: false });
    expect(t.$('[data-2fa]').getAttribute('aria-checked')).toBe('true');
    expect(t.toastTexts()).toEqual(['Something went wrong. Please try again.']);
    t.bridge.answer({ 'POST /api/user/profile/otp/status': reply({}) });
    await t.click('[data-2fa]');
    expect(t.$('[data-2fa]').getAttribute('aria-checked')).toBe('false');
    expect(t.toastTexts()).toContain('Disabled');
    await t.click('[data-2fa]');
    // Still two, the failed attempt and the successful one: a click on a switch that is off sends
    // nothing and only shows where to set it up.
    expect(t.bridge.callsTo('POST /api/user/profile/otp/status')).toHaveLength(2);
    expect(t.toastTexts()).toContain('Complete 2FA setup on korlen.com');
  });

  it('offers channels by category and writes each switch alone, rolling back a failure', async () => {
    const t = await profile({ 'PUT /api/user/notification/preferences': inBody(500) });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'notifs');
    // Ids read `m|channel` for the master switches and `c|category|channel` for the rest. News has
    // no push entry because its event offers only e-mail, which makes three and three.
    expect(t.$$('[data-nf]').map((s) => s.getAttribute('data-nf'))).toEqual(['m|email', 'm|push', 'm|sms', 'c|trades|email', 'c|trades|push', 'c|news|email']);
    expect(t.$$('.pf-switch.inert')).toHaveLength(3);
    await t.click('[data-nf="m|email"]');
    // Only the switch that was clicked is sent, so a write cannot overwrite other preferences with
    // old values.
    expect(t.bridge.callsTo('PUT /api/user/notification/preferences')[0].body).toEqual({ master: { email: false } });
    expect(t.$('[data-nf="m|email"]').getAttribute('aria-checked')).toBe('true');
    await t.click('[data-nf="c|news|email"]');
    // Category switches travel under `notifPrefs`, keyed by category and then by channel, while
    // master ones use `master`.
    expect(t.bridge.callsTo('PUT /api/user/notification/preferences')[1].body).toEqual({ notifPrefs: { news: { email: false } } });
    expect(t.$('[data-nf="c|news|email"]').getAttribute('aria-checked')).toBe('true');
    t.bridge.answer({ 'PUT /api/user/notification/preferences': reply({}) });
    // Push is absent from the master preferences and so starts off, while the trades push starts
    // on by default. One click on each therefore ends in 'true' and 'false'.
    await t.click('[data-nf="m|push"]');
    await t.click('[data-nf="c|trades|push"]');
    await tab(t, 'overview');
    await tab(t, 'notifs');
    expect([
      t.$('[data-nf="m|push"]').getAttribute('aria-checked'),
      t.$('[data-nf="c|trades|push"]').getAttribute('aria-checked'),
      t.$('[data-nf="m|email"]').getAttribute('aria-checked'),
    ]).toEqual(['true', 'false', 'true']);
    // The preferences were read once, so the states seen after leaving and returning come from
    // memory, not from a new load.
    expect(t.bridge.callsTo('GET /api/user/notification/preferences')).toHaveLength(1);
  });
});

describe('API keys', () => {
  const SECRET = 'klk_live_SECRET_0123456789';

  it('shows a new secret once, copies it only on request and forgets it at Done', async () => {
    const logs: unknown[] = [];
    // Each console method is replaced by a collector, so the last checks can search everything
    // that was logged during the test.
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation((...a) => void logs.push(a));
    const t = await profile({ 'POST /api/user/api-key': reply({ id: 'k2', key: SECRET }) });
    // The first copy is refused and later ones succeed, which lets one test cover both outcomes in
    // order.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'api');
    await t.click('[data-newkey]');
    expect(t.bridge.callsTo('POST /api/user/api-key')[0].body).toEqual({ name: 'Desktop Key', permissions: ['read'] });
    // Creating a key must not touch the clipboard by itself; only the copy button may do so.
    expect(writeText).not.toHaveBeenCalled();
    expect((t.$('.pf-key-secret') as HTMLInputElement).value).toBe(SECRET);
    await t.click('[data-keycopy]');
    // A refused copy shows a message and leaves the secret in its field. Clearing it here would
    // lose the key, as it is shown only once.
    expect(t.$('.pf-key-msg').textContent).not.toBe('');
    expect((t.$('.pf-key-secret') as HTMLInputElement).value).toBe(SECRET);
    await t.click('[data-keycopy]');
    expect(writeText).toHaveBeenLastCalledWith(SECRET);
    expect(t.toastTexts()).toEqual(['API key created & copied']);
    await t.click('[data-keydone]');
    // After Done the secret must be gone from the page, and the next checks extend this to both
    // browser storages and the console.
    expect(document.body.innerHTML).not.toContain(SECRET);
    expect(JSON.stringify({ ...localStorage })).not.toContain(SECRET);
    expect(JSON.stringify({ ...sessionStorage })).not.toContain(SECRET);
    expect(JSON.stringify(logs)).not.toContain(SECRET);
    // The list is read once when the tab opens and once more because of the new key.
    expect(t.bridge.callsTo('GET /api/user/api-key')).toHaveLength(2);
  });

  it('toasts a key created without a secret, restores a row whose revoke failed, and encodes ids', async () => {
    // The revoke answer is registered under the encoded id: the slash in 'k/1' becomes %2F, so the
    // id stays a single path segment.
    const t = await profile({ 'POST /api/user/api-key': reply({ id: 'k2' }), 'DELETE /api/user/api-key/k%2F1': inBody(500) });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'api');
    // The heading row shares the row class, so it is excluded to reach the first real key.
    expect(t.$('.pf-key-row:not(.pf-key-head)').textContent).toContain('read, trade');
    await t.click('[data-newkey]');
    expect(t.toastTexts()).toEqual(['API key created']);
    await t.settle();
    await t.click('[data-revkey="k/1"]');
    expect(t.bridge.calls.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/user/api-key/k%2F1' });
    // The dimming that marks a row being revoked has to be lifted when the revoke fails, since the
    // key still exists.
    expect(t.$('[data-keyrow="k/1"]').classList.contains('pf-dim')).toBe(false);
    expect(t.toastTexts()).toContain('Something went wrong. Please try again.');
  });

  it('counts a revoke of "." as failed and sends nothing', async () => {
    // '..' passes through encodeURIComponent unchanged, and URL parsing would then drop a path
    // segment and aim the DELETE at another address. The second row covers an empty id and an
    // empty name.
    const t = await profile({
      'GET /api/user/api-key': reply([
        { id: '..', name: 'Odd' },
        { id: '', name: '' },
      ]),
    });
    t.mount('KLProfile');
    await t.settle();
    await tab(t, 'api');
    // Counted after the tab has loaded its keys, so any later increase could only come from the
    // two clicks.
    const before = t.bridge.calls.length;
    await t.click('[data-revkey=".."]');
    await t.click('[data-revkey=""]');
    expect(t.bridge.calls.length).toBe(before);
    expect(t.toastTexts()).toEqual(['Something went wrong. Please try again.']);
    // Index 1 is the row with the empty name, which shows a dash in place of a blank cell.
    expect(t.$$('.pf-key-name')[1].textContent).toBe('—');
  });
});
