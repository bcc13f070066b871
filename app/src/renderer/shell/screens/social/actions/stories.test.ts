// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, reply } from '../../../../../testing';
import { safeBg } from '../data/stories';
import { viewerEntries } from './stories';

/**
 * The id must match three other places: the signed-in user and `SOC.ME` in `setup`, and the last
 * entry of `GROUPS`. That match is what makes the Dana tile count as the viewer's own.
 */
const ME = { id: 'me-1', firstName: 'Dana', lastName: 'Demo' };
/**
 * `more` is spread last, so a test can override any default. An explicit `undefined` overrides
 * too: `c1` passes `backgroundColor: undefined` and so has no colour at all, which exercises the
 * fallback colour.
 */
const story = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  type: 'TEXT',
  content: `Story ${id}`,
  backgroundColor: '160 70% 42%',
  createdAt: '2026-01-05T08:00:00Z',
  ...more,
});
/**
 * Each group covers a different shape of feed entry: several unseen stories, a display name with a
 * picture, no name with only `latestStory`, a group with nothing to play, and the viewer's own
 * group. The own group comes last on purpose, so that its early place in the bar can only come
 * from the screen's ordering. Tile tests depend on this order and on the counts, so a new group
 * changes their expectations.
 */
const GROUPS = [
  { user: { id: 'u-a', firstName: 'Amira', lastName: 'Haddad' }, hasUnviewed: true, storyCount: 3, stories: [story('a1'), story('a2'), story('a3')] },
  {
    user: { id: 'u-b', displayName: 'Bilal' },
    hasUnviewed: false,
    storyCount: 1,
    stories: [story('b1', { type: 'IMAGE', mediaUrl: '/uploads/posts/x.svg', content: 'cap' })],
  },
  { user: { id: 'u-c' }, hasUnviewed: true, storyCount: 1, stories: [], latestStory: story('c1', { backgroundColor: undefined }) },
  { user: { id: 'u-d', firstName: 'Dead' }, hasUnviewed: true, storyCount: 0, stories: [] },
  { user: { id: 'me-1', firstName: 'Dana' }, hasUnviewed: false, storyCount: 2, stories: [story('m1', { viewCount: 4 }), story('m2')] },
];

/**
 * Answers for the reads and writes these tests cause. `extra` is spread last, so an entry with the
 * same key replaces the default, as the failing feed and upload cases do, while a new key such as
 * a DELETE route is simply added.
 */
function table(groups: unknown[] = GROUPS, extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/user/me': reply(ME),
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [] }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/bookmark': reply({ items: [] }),
    'POST /api/social-trade/story/*': reply({}),
    'POST /api/social-trade/story': reply({ id: 'new' }, 201),
    'POST /api/upload': reply({ url: '/uploads/social/stories/p.png' }),
    'POST /api/social-trade/report': reply({}),
    ...extra,
  };
}

// The tests share one document, so an overlay left open by one would be found by the
// `#soc-overlay` queries of the next. The optional call covers tests that end with no overlay.
afterEach(() => document.getElementById('soc-overlay')?.remove());

/**
 * The order matters. Resetting the module registry gives every test fresh screen state, and
 * `data/state` is imported after the reset so that it is the same instance the screen uses.
 * `SOC.ME` is set before the screen is shown, because the bar needs it to recognise the own group.
 */
async function setup(api: ApiTable = table()) {
  const t = createScreenTest({ api, user: { id: 'me-1', email: 'd@k.test', firstName: 'Dana', lastName: 'Demo' } as never });
  vi.resetModules();
  await import('..');
  const state = await import('../data/state');
  state.SOC.ME = 'me-1';
  t.show('social');
  await t.settle();
  return { t, state };
}
type T = Awaited<ReturnType<typeof setup>>['t'];

/**
 * Reduces each tile to id, name, count and unseen ring, in page order. A tile without `data-story`
 * reads as "+", and a missing count badge reads as an empty string, so "no badge" can be compared
 * directly.
 */
const tiles = (t: T) =>
  t
    .$$('#soc-body .soc-story-tile')
    .map((e) => [
      e.getAttribute('data-story') ?? '+',
      e.querySelector('.soc-story-name')!.textContent,
      e.querySelector('.soc-story-count')?.textContent ?? '',
      e.querySelector('.soc-story-ring')!.classList.contains('unseen'),
    ]);
/**
 * Story ids of the view reports, in sending order with repeats kept. Splitting
 * "/api/social-trade/story/a1/view" on "/" gives an empty first part, so index 4 is "a1".
 */
const views = (t: T) => t.bridge.calls.filter((c) => c.method === 'POST' && /\/story\/[^/]+\/view$/.test(c.path)).map((c) => c.path.split('/')[4]);
const slideText = (t: T) => t.$('#soc-overlay .soc-story-slide').textContent;

describe('stories bar', () => {
  it('holds only "Your story" without groups', async () => {
    const { t } = await setup(table([]));
    expect(tiles(t)).toEqual([['+', 'Your story', '', false]]);
  });

  // The name falls back from first name to display name to "Trader". Counts of 1 and 0 show no
  // badge, and `u-d` keeps its unseen ring although it has no stories, since the ring follows
  // `hasUnviewed`.
  it('draws the own tile after "Your story", first names, "Trader", counts above 1 and rings', async () => {
    const { t } = await setup();
    expect(tiles(t)).toEqual([
      ['+', 'Your story', '', false],
      ['me-1', 'Dana', '2', false],
      ['u-a', 'Amira', '3', true],
      ['u-b', 'Bilal', '', false],
      ['u-c', 'Trader', '', true],
      ['u-d', 'Dead', '', true],
    ]);
  });
});

describe('stories bar failure', () => {
  it('a failed read says so with Retry, never an empty bar, and Retry reads again', async () => {
    // The route handler reads this variable on every request, so flipping it changes the next
    // answer without building a new table.
    let fail = true;
    const { t } = await setup(table(GROUPS, { 'GET /api/social-trade/story/feed': () => (fail ? reply({}, 500) : reply({ groups: GROUPS })) }));
    expect(t.$('#soc-body [data-storiesretry]').textContent).toContain('Couldn’t load');
    fail = false;
    await t.click('#soc-body [data-storiesretry]');
    expect(t.$$('#soc-body [data-storiesretry]')).toHaveLength(0);
    // Six tiles are "Your story" plus the five groups.
    expect(tiles(t)).toHaveLength(6);
  });
});

describe('viewer', () => {
  it('plays 5 s per story, reports each draw, and the last end closes and turns the ring plain', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-a"]');
    expect(slideText(t)).toBe('Story a1');
    expect(t.$$('#soc-overlay .soc-story-bar i.run')).toHaveLength(1);
    // Stops one millisecond short of the five seconds, so this step and the next pin the exact
    // moment of the change.
    await t.advance(4999);
    expect(slideText(t)).toBe('Story a1');
    await t.advance(1);
    expect(slideText(t)).toBe('Story a2');
    expect(t.$$('#soc-overlay .soc-story-bar i.full')).toHaveLength(1);
    // Ten seconds cover the two remaining stories, `a2` and `a3`, at five seconds each; the end of
    // `a3` closes the viewer.
    await t.advance(10000);
    expect(t.$$('#soc-overlay .soc-story-viewer')).toHaveLength(0);
    expect(views(t)).toEqual(['a1', 'a2', 'a3']);
    // Index 2 is `u-a`, after "Your story" and the own tile. The stubbed feed still answers
    // `hasUnviewed: true`, so the plain ring comes from having played the group and not from a new
    // answer.
    expect(tiles(t)[2]).toEqual(['u-a', 'Amira', '3', false]);
  });

  // The waits of 3000 and 2000 ms add up to one full story. Had the back click restarted the
  // timer, `a1` would still be showing at the second check.
  it('back on the first story does nothing and the timer runs on; forward and back redraw and report again', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-a"]');
    await t.advance(3000);
    await t.click('#soc-overlay [data-stback]');
    expect(slideText(t)).toBe('Story a1');
    await t.advance(2000);
    expect(slideText(t)).toBe('Story a2');
    await t.click('#soc-overlay [data-stback]');
    expect(slideText(t)).toBe('Story a1');
    await t.click('#soc-overlay [data-stnext]');
    // Reports are not deduplicated: going back to `a1` and forward to `a2` sends both again.
    expect(views(t)).toEqual(['a1', 'a2', 'a1', 'a2']);
  });

  // Three ways to leave while the second story plays. Each has to cancel the pending timer, or the
  // group would carry on behind the page and report stories nobody saw.
  it.each([
    ['Escape', async (t: T) => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the close button', (t: T) => t.click('#soc-overlay [data-stclose]')],
    ['a report replacing it', (t: T) => t.click('#soc-overlay [data-streport]')],
  ])('%s mid-group stops it: no later draw or view report', async (_name, leave) => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-a"]');
    await t.advance(5000);
    await leave(t);
    await t.settle();
    // Taken after settling, so requests already under way are included. The 20 seconds that follow
    // are longer than the ten that `a2` and `a3` could still need, so a surviving timer would show
    // up as an extra report.
    const before = views(t);
    await t.advance(20000);
    expect(views(t)).toEqual(before);
    expect(t.$$('#soc-overlay .soc-story-viewer')).toHaveLength(0);
  });

  it('a report replacing the viewer opens the report form on the story', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-b"]');
    await t.click('#soc-overlay [data-streport]');
    expect(t.$$('#soc-overlay .soc-modal')).toHaveLength(1);
    expect(t.$$('#soc-overlay [data-reason]').length).toBeGreaterThan(0);
  });

  it('shows a picture story as an image with its caption, a short-form group plays its latest story, an empty group does not open', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-b"]');
    const img = t.$('#soc-overlay img.soc-story-media') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/^https?:\/\/.+\/uploads\/posts\/x\.svg$/);
    expect(t.$('#soc-overlay .soc-story-caption').textContent).toBe('cap');
    await t.click('#soc-overlay [data-stclose]');
    await t.click('#soc-body [data-story="u-c"]');
    // `u-c` has an empty `stories` list, so the slide can only come from `latestStory`; its
    // missing colour gives the fallback checked next. `u-d` has neither, so its click opens
    // nothing.
    expect(slideText(t)).toBe('Story c1');
    expect(t.$('#soc-overlay .soc-story-slide').style.background).toContain('210 70% 40%');
    await t.click('#soc-overlay [data-stclose]');
    await t.click('#soc-body [data-story="u-d"]');
    expect(t.$$('#soc-overlay .soc-story-viewer')).toHaveLength(0);
  });

  it('a VIDEO story plays as a muted inline video covering the slide', async () => {
    const groups = [
      {
        user: { id: 'u-v', firstName: 'Vid' },
        hasUnviewed: true,
        storyCount: 1,
        stories: [story('v1', { type: 'VIDEO', mediaUrl: '/uploads/social/videos/c.webm', content: '' })],
      },
    ];
    const { t } = await setup(table(groups));
    await t.click('#soc-body [data-story="u-v"]');
    const video = t.$('#soc-overlay video.soc-story-media') as HTMLVideoElement;
    expect(video.hasAttribute('muted')).toBe(true);
    expect(video.getAttribute('src')).toMatch(/\/uploads\/social\/videos\/c\.webm$/);
    expect(t.$$('#soc-overlay .soc-story-caption')).toHaveLength(0);
    // A video gets the same five seconds as other stories, and as the only one in its group its
    // end closes the viewer.
    await t.advance(5000);
    expect(t.$$('#soc-overlay .soc-story-viewer')).toHaveLength(0);
  });

  it('own stories offer views with their count and delete, which reloads the groups', async () => {
    const { t } = await setup(
      table(GROUPS, {
        'GET /api/social-trade/story/*': reply([{ user: { firstName: 'Vee' }, reaction: 'FIRE', viewedAt: '2026-01-05T08:59:00Z' }]),
        'DELETE /api/social-trade/story/*': reply({}),
      }),
    );
    await t.click('#soc-body [data-story="me-1"]');
    // The button shows the `viewCount` of 4 stored in the feed, while the dialog title counts the
    // entries actually returned, here 1. The two numbers differ so that a mix-up would fail.
    expect(t.$('#soc-overlay [data-stviews]').textContent).toBe('4');
    expect(t.$$('#soc-overlay [data-streport]')).toHaveLength(0);
    await t.click('#soc-overlay [data-stviews]');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Views · 1');
    expect(t.$('#soc-overlay .soc-story-react').textContent).toBe('🔥');
    // Opening the views list must stop playback: with the timer still running, `m2` would be
    // reported within this time.
    await t.advance(20000);
    expect(views(t)).toEqual(['m1']);
    await t.click('#soc-overlay [data-ovlclose]');
    await t.click('#soc-body [data-story="me-1"]');
    // Counted just before the deletion, so that the one extra feed read can only be the reload it
    // triggers.
    const loads = t.bridge.callsTo('GET /api/social-trade/story/feed').length;
    await t.click('#soc-overlay [data-stdel]');
    expect(t.bridge.callsTo('DELETE /api/social-trade/story/m1')).toHaveLength(1);
    expect(t.toastTexts()).toContain('Story deleted');
    expect(t.bridge.callsTo('GET /api/social-trade/story/feed').length).toBe(loads + 1);
  });

  it('a failed viewers read says so with Retry rather than "No views yet"', async () => {
    let fail = true;
    const { t } = await setup(table(GROUPS, { 'GET /api/social-trade/story/*': () => (fail ? reply({}, 500) : reply({ items: [] })) }));
    await t.click('#soc-body [data-story="me-1"]');
    await t.click('#soc-overlay [data-stviews]');
    expect(t.$('#soc-overlay .soc-story-none').textContent).toContain('Couldn’t load the views');
    fail = false;
    await t.click('#soc-overlay [data-stvretry]');
    expect(t.$('#soc-overlay .soc-story-none').textContent).toBe('No views yet');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Views · 0');
  });

  it('a click on the dark area around the stage closes the viewer', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-story="u-a"]');
    await t.click('#soc-overlay .soc-story-viewer');
    expect(t.$$('#soc-overlay .soc-story-viewer')).toHaveLength(0);
    await t.advance(20000);
    expect(views(t)).toEqual(['a1']);
  });

  // The 20 idle seconds would have carried a running viewer past `m1`, so its text still being
  // there shows the pause. Forward both moves on and resumes.
  it('a failed deletion keeps the viewer paused; forward starts it again', async () => {
    const { t } = await setup(table(GROUPS, { 'DELETE /api/social-trade/story/*': reply({ message: 'You can only delete your own stories' }, 403) }));
    await t.click('#soc-body [data-story="me-1"]');
    await t.click('#soc-overlay [data-stdel]');
    expect(t.toastTexts()).toContain('You can only delete your own stories');
    await t.advance(20000);
    expect(slideText(t)).toBe('Story m1');
    await t.click('#soc-overlay [data-stnext]');
    expect(slideText(t)).toBe('Story m2');
  });
});

describe('story composer', () => {
  // A script cannot fill a file input with a plain array through normal assignment, so `files` is
  // redefined on this one element. Setting it fires no event, hence the hand-made `change`, which
  // bubbles so that a listener on a parent element receives it too.
  const pick = async (t: T) => {
    const input = t.$('#soc-overlay [data-stfile]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['pic'], 'p.png', { type: 'image/png' })], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await t.settle();
  };
  const share = (t: T) => t.click('#soc-overlay [data-stshare]');
  const sentBody = (t: T) => t.bridge.callsTo('POST /api/social-trade/story').map((c) => c.body);

  // Expected bodies by kind: text is trimmed, " look " becoming "look", and the chosen colour goes
  // only with a text story. A picture without text carries no content.
  it.each([
    ['a text story on the chosen colour', 'hello', false, { type: 'TEXT', content: 'hello', backgroundColor: '270 80% 60%' }],
    ['a picture with text', ' look ', true, { type: 'IMAGE', mediaUrl: '/uploads/social/stories/p.png', content: 'look' }],
    ['a picture without text', '', true, { type: 'IMAGE', mediaUrl: '/uploads/social/stories/p.png' }],
  ])('shares %s', async (_n, text, withPic, body) => {
    const { t } = await setup();
    await t.click('#soc-body [data-addstory]');
    await t.click('#soc-overlay [data-stbg="2"]');
    // Typed before the picture is picked, so the second row also proves that picking a file does
    // not lose the text.
    (t.$('#soc-overlay .soc-story-text') as HTMLTextAreaElement).value = text;
    if (withPic) await pick(t);
    await share(t);
    expect(sentBody(t)).toEqual([body]);
    expect(t.toastTexts()).toContain('Story shared');
  });

  it('refuses an empty story; a failed upload keeps the composer', async () => {
    const { t } = await setup(table(GROUPS, { 'POST /api/upload': reply({}, 500) }));
    await t.click('#soc-body [data-addstory]');
    await share(t);
    expect(t.toastTexts()).toContain('Write something or add an image');
    await pick(t);
    await share(t);
    expect(t.toastTexts()).toContain('Upload failed');
    // Neither attempt may create a story: the first has no content, and the second stops at the
    // upload. The enabled button checked next lets the user try again with the same composer.
    expect(sentBody(t)).toEqual([]);
    expect((t.$('#soc-overlay [data-stshare]') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('story shapes', () => {
  // Outer spaces are trimmed, but a value that is otherwise not a plain hue, saturation and
  // lightness triple is replaced whole, never cut down to its valid beginning. Out-of-range
  // numbers, such as a hue of 400 or a saturation of 120%, fall back as well.
  it.each([
    ['199 89% 52%', '199 89% 52%'],
    [' 30 90% 55% ', '30 90% 55%'],
    ['0 0% 0%); background-image:url(http://127.0.0.2/x)', '210 70% 40%'],
    ['400 50% 50%', '210 70% 40%'],
    ['10 120% 50%', '210 70% 40%'],
    ['red', '210 70% 40%'],
    [undefined, '210 70% 40%'],
  ])('colour %j shows as %s', (given, want) => {
    expect(safeBg(given)).toBe(want);
  });

  // Every shape holds one person under `user` and one under `viewer`, so a length of 2 means that
  // neither spelling was dropped.
  it.each([
    ['a bare list', [{ user: { firstName: 'A' } }, { viewer: { firstName: 'B' } }]],
    ['items', { items: [{ user: { firstName: 'A' } }, { viewer: { firstName: 'B' } }] }],
    ['viewers', { viewers: [{ user: { firstName: 'A' } }, { viewer: { firstName: 'B' } }] }],
  ])('viewer entries from %s', (_n, data) => {
    expect(viewerEntries(data)).toHaveLength(2);
  });
});
