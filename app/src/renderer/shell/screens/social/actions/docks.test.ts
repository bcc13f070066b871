// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';

/**
 * The part of the `KLSocial` global these tests call. `setup` casts the global to this shape, so
 * the compiler doesn't check these signatures against the real object.
 */
type Social = {
  dockInit(host: HTMLElement, ctx?: unknown): void;
  dockOpen(id: string): void;
  msgMenuHTML(): string;
  openMessages(host: HTMLElement, ctx: unknown): void;
  setFullOpener(cb: () => void): void;
  openNewConversation(): void;
};

/**
 * Builds a DIRECT conversation with one peer, so `conv('A')` has peer `p-A` with first name `A`.
 * `extra` is spread last, so a test can replace whole fields, `participants` included.
 */
const conv = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: 'DIRECT', participants: [{ id: `p-${id}`, firstName: id }], ...extra });
/**
 * One more than the four docks kept at once, so opening all five forces a removal.
 */
const IDS = ['A', 'B', 'C', 'D', 'E'];

/**
 * `extra` is spread last, so an entry under the same key replaces the default answer, while a new
 * key adds a route.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/conversation': reply({ items: IDS.map((id) => conv(id)) }),
    'GET /api/social-trade/conversation/*': reply({ items: [] }),
    'GET /api/social-trade/notification': reply({ items: [] }),
    ...extra,
  };
}

/**
 * Resets the module registry before importing, so each test starts with an empty `DOCKS` and fresh
 * shared state. The static imports therefore name no screen module: state and docks are imported
 * after the reset, which gives the same instances the screen itself uses. A module loaded before
 * the reset would be a separate copy.
 */
async function setup(api: ApiTable = table()) {
  const t = createScreenTest({ api });
  vi.resetModules();
  await import('..');
  const social = (globalThis as unknown as { KLSocial: Social }).KLSocial;
  const state = await import('../data/state');
  const docks = await import('./docks');
  const dock = document.getElementById('kl-dock')!;
  return { t, social, state, docks, dock };
}

/**
 * Writes `DOCKS` as text in list order, with a dot after a minimised dock: `A· B C D` is a bubble
 * for A and three panels. The painted order can differ, since `dockRender` puts bubbles first.
 */
const layout = (docks: { DOCKS: { id: string; mode: string }[] }) => docks.DOCKS.map((d) => `${d.id}${d.mode === 'min' ? '·' : ''}`).join(' ');

describe('chat docks', () => {
  it('keeps three panels open and four docks in all; opening an early dock again leaves four panels', async () => {
    const { t, social, docks, dock } = await setup();
    social.dockInit(dock, t.ctx());
    await t.settle();
    // Each pair is the id to open and the layout expected after it. D makes four open panels, so
    // the first, A, is minimised. E minimises B, and the fifth dock then pushes out A, the first
    // bubble. Opening B again reuses its place at the front; it is the one panel over the limit,
    // but the dock just opened is exempt, so four panels stay.
    const steps: [string, string][] = [
      ['A', 'A'],
      ['B', 'A B'],
      ['C', 'A B C'],
      ['D', 'A· B C D'],
      ['E', 'B· C D E'],
      ['B', 'B C D E'],
    ];
    for (const [id, want] of steps) {
      social.dockOpen(id);
      expect(layout(docks), `after ${id}`).toBe(want);
    }
    await t.settle();
    // `dockRender` draws nothing for a dock whose conversation isn't loaded, so four panels also
    // show that each id was found in the list.
    expect(dock.querySelectorAll('.soc-dock-panel')).toHaveLength(4);
    expect(dock.hidden).toBe(false);
  });

  it('expands a bubble without limit, closes from a bubble without expanding it, and hides the area when empty', async () => {
    const { t, social, docks, dock } = await setup();
    social.dockInit(dock, t.ctx());
    await t.settle();
    for (const id of ['A', 'B', 'C', 'D']) social.dockOpen(id);
    // D had minimised A. `dockExpand` applies no limit, so A opens as a fourth panel and nothing
    // else is minimised.
    await t.click('[data-dockexpand="A"]');
    expect(layout(docks)).toBe('A B C D');
    await t.click('[data-dockmin="A"]');
    // The close control sits inside the bubble's expand element, so both selectors match this
    // click. `dockClick` tests `data-dockclose` first; in the other order A would open instead of
    // going away.
    await t.click('[data-dockexpand="A"] [data-dockclose]');
    expect(layout(docks)).toBe('B C D');
    for (const id of ['B', 'C', 'D']) await t.click(`.soc-dock-panel [data-dockclose="${id}"]`);
    expect(dock.hidden).toBe(true);
  });

  it('keeps typed text through a list load and an emoji toggle, and sends from the dock', async () => {
    const { t, social, dock, state } = await setup(table({ 'POST /api/social-trade/conversation/A/messages': reply({}) }));
    social.dockInit(dock, t.ctx());
    await t.settle();
    social.dockOpen('A');
    await t.settle();
    // Looked up by id at each use, because a repaint may put a new element in the old one's place.
    const input = () => document.getElementById('dockin-A') as HTMLInputElement;
    // Set without an input event, so the text exists just in the element, and `dockRender` has to
    // read it from there before repainting.
    input().value = 'half';
    const { loadConvos } = await import('../data/messages');
    await loadConvos();
    expect(input().value).toBe('half');
    await t.click('[data-dockemoji="A"]');
    expect(input().value).toBe('half');
    expect(document.activeElement).toBe(input());
    await t.click('[data-dockemj-id="A"]');
    expect(input().value).toBe('half😀');
    // Keeps the send unanswered, so the checks up to the release see the dock while the message is
    // still on its way.
    const held = t.bridge.hold('POST /api/social-trade/conversation/A/messages');
    // The key listener is on the dock host, so the event must bubble to reach it.
    // `defaultPrevented` would stay false on an event that isn't cancelable.
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input().dispatchEvent(ev);
    await t.settle();
    expect(ev.defaultPrevented).toBe(true);
    expect(input().value).toBe('');
    expect(dock.querySelector('#dockbody-A .soc-msg.own .soc-msg-text')!.textContent).toBe('half😀');
    // the row follows once the platform has the message
    expect(state.SOC.CONVOS[0].at).not.toBe('Sent');
    expect(held.waiting[0].call.body).toEqual({ type: 'TEXT', content: 'half😀' });
    await held.release();
    expect(t.bridge.callsTo('GET /api/social-trade/conversation/A/messages').length).toBeGreaterThanOrEqual(2);
  });

  // `dockSend` empties the input as soon as the send starts, then awaits the result and looks the
  // input up again before restoring the text. The last check makes sure the text isn't left in the
  // thread as well.
  it('puts a refused text back into the dock input once its bubble is dropped', async () => {
    const { t, social, dock } = await setup(table({ 'POST /api/social-trade/conversation/A/messages': inBody(403, 'Not a participant') }));
    social.dockInit(dock, t.ctx());
    await t.settle();
    social.dockOpen('A');
    await t.settle();
    const input = () => document.getElementById('dockin-A') as HTMLInputElement;
    input().value = 'Out at 1.0890';
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await t.settle();
    expect(t.toastTexts()).toContain('Not a participant');
    expect(input().value).toBe('Out at 1.0890');
    expect([...dock.querySelectorAll('#dockbody-A .soc-msg-text')].map((e) => e.textContent)).not.toContain('Out at 1.0890');
  });

  it('offers Try again in a dock whose thread failed to load', async () => {
    // The exact path has to win over the wildcard conversation entry from `table()`, or the thread
    // would load as an empty one.
    const { t, social, dock } = await setup(table({ 'GET /api/social-trade/conversation/A/messages': reply({}, 503) }));
    social.dockInit(dock, t.ctx());
    await t.settle();
    social.dockOpen('A');
    await t.settle();
    expect(dock.querySelector('#dockbody-A h3')!.textContent).toBe('Couldn’t load messages');
    t.bridge.answer({
      'GET /api/social-trade/conversation/A/messages': reply({ items: [{ id: 'm1', senderUserId: 'u-9', type: 'TEXT', content: 'Back online' }] }),
    });
    await t.click('[data-msgretry="A"]');
    expect(dock.querySelector('#dockbody-A .soc-msg-text')!.textContent).toBe('Back online');
  });

  it('opens in full: the dock goes and the overlay opener shows that conversation', async () => {
    const { t, social, dock, docks, state } = await setup();
    const opener = vi.fn();
    social.setFullOpener(opener);
    social.dockInit(dock, t.ctx());
    await t.settle();
    social.dockOpen('C');
    await t.click('[data-dockmax="C"]');
    // An empty string means no docks are left: the handler reads the id, closes the dock, sets
    // `S.conv` and then calls the opener.
    expect(layout(docks)).toBe('');
    expect(state.S.conv).toBe('C');
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('messages menu', () => {
  it('says "Messages…" before the first load, the rows after it, and "No messages yet" after an empty one, in the page language', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/conversation': reply({ items: [conv('A', { unreadCount: 3, muted: true })] }) }));
    // Builds the markup anew at each call, so every check reads the state of that moment.
    const menu = () => {
      const div = document.createElement('div');
      div.innerHTML = social.msgMenuHTML();
      return div;
    };
    // Must run before anything is awaited, since the settle below lets the conversation list
    // arrive.
    expect(menu().querySelector('.soc-mm-empty')!.textContent).toBe('Messages…');
    await t.settle();
    const m = menu();
    expect(m.querySelector('[data-mmconv="A"] .soc-pill')!.textContent).toBe('3');
    // The fixture is muted, yet its menu row is expected to carry no muted mark.
    expect(m.querySelector('.soc-muted-mark')).toBeNull();
    expect(m.querySelector('[data-mmnew]')).not.toBeNull();
    expect(m.querySelector('[data-mmall]')!.textContent).toBe('View all messages');
    t.bridge.answer({ 'GET /api/social-trade/conversation': reply({ items: [] }) });
    const { loadConvos } = await import('../data/messages');
    await loadConvos();
    // a language switch on another screen: the menu follows the page's language
    t.setLang('ar');
    expect(menu().querySelector('.soc-mm-empty')!.textContent).toBe('لا رسائل بعد');
  });
});

describe('new-message picker', () => {
  it('suggests conversation peers, copies and followed leaders once each, never the user, at most 12', async () => {
    const { state } = await setup();
    const { nmSuggestions } = await import('./picker');
    const { mapConvo, mapCopy, mapLeader } = await import('../data/normalize');
    state.SOC.ME = 'me';
    // Of these three, just `p-A` is suggested: the group gives no peer, and the last
    // conversation's sole participant is the user.
    state.SOC.CONVOS = [
      mapConvo(conv('A')),
      mapConvo({ id: 'G', type: 'GROUP', participants: [{ id: 'x' }] }),
      mapConvo(conv('me-c', { participants: [{ id: 'me' }] })),
    ];
    // The first copy is `p-A` again, so the name from the conversation, `A`, is kept over `Copied
    // A`. The two entries also cover both places a user id can come from, `user.id` and `userId`.
    state.SOC.COPYING = [
      mapCopy({ leader: { user: { id: 'p-A' }, displayName: 'Copied A', handle: 'a' } }),
      mapCopy({ leader: { userId: 'k1', displayName: 'Kai' } }),
    ];
    // Thirteen of the fourteen leaders are followed. With `p-A` and `k1` that makes 15 candidates,
    // enough to exceed the cap of 12.
    state.SOC.TRADERS = Array.from({ length: 14 }, (_, i) => mapLeader({ id: `L${i}`, userId: `t${i}`, displayName: `T${i}` }));
    for (let i = 0; i < 14; i++) state.SOC.followState.set(`t${i}`, i !== 3);
    const list = nmSuggestions();
    expect(list).toHaveLength(12);
    expect(list.slice(0, 3).map((p) => [p.id, p.name, p.handle])).toEqual([
      ['p-A', 'A', ''],
      ['k1', 'Kai', ''],
      ['t0', 'T0', ''],
    ]);
    // `t3` would come sixth if it were followed, well inside the cap, so its absence comes from
    // the follow state and not from the cut.
    expect(list.map((p) => p.id)).not.toContain('t3');
    expect(list.map((p) => p.id)).not.toContain('me');
  });

  it('searches after typing, drops an answer for a superseded query, and Enter opens the person shown', async () => {
    const { t, social, state } = await setup(
      table({
        'GET /api/social-trade/search': (c) => reply({ users: [{ user: { id: `id-${c.query.q}`, firstName: String(c.query.q) } }, { id: 'u-demo' }] }),
        'POST /api/social-trade/conversation': reply({ conversation: { id: 'B' } }),
      }),
    );
    social.dockInit(document.getElementById('kl-dock')!, t.ctx());
    await t.settle();
    social.openNewConversation();
    const field = t.$('.soc-nm-input') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(t.$$('.soc-nm-row').map((r) => r.getAttribute('data-nmuser'))).toEqual(['p-A', 'p-B', 'p-C', 'p-D', 'p-E']);
    const held = t.bridge.hold('GET /api/social-trade/search');
    await t.type(field, 'li');
    // Lets the search for `li` go out before more is typed; without this wait there would be no
    // older request to supersede.
    await t.advance(300);
    await t.type(field, 'lina');
    await t.advance(300);
    // Answers the newer query first and the older one last. If the late `li` answer were drawn,
    // the row would become `id-li`.
    await held.waiting[1].answer();
    await held.waiting[0].answer();
    expect(t.$$('.soc-nm-row').map((r) => r.getAttribute('data-nmuser'))).toEqual(['id-lina']);
    expect(t.bridge.callsTo('GET /api/social-trade/search')[1].query).toEqual({ q: 'lina', type: 'all', limit: '20' });
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await t.settle();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/conversation')[0].body).toEqual({ type: 'DIRECT', participantUserIds: ['id-lina'] });
    expect(document.getElementById('soc-overlay')!.classList.contains('open')).toBe(false);
    const docks = await import('./docks');
    expect(docks.DOCKS.map((d) => d.id)).toEqual(['B']);
    // The new conversation opens as a dock, so the one selected for the full messages view must
    // not change to it.
    expect(state.S.conv).not.toBe('B');
  });

  it('shows the suggestions again at once when the field is emptied, and Enter with no rows does nothing', async () => {
    const { t, social } = await setup(table());
    social.openNewConversation();
    await t.type('.soc-nm-input', 'x');
    await t.type('.soc-nm-input', '');
    // Longer than the 300 ms after which the previous test sees its request, so a search still
    // pending for `x` would have gone out by now.
    await t.advance(400);
    expect(t.bridge.callsTo('GET /api/social-trade/search')).toHaveLength(0);
    expect(t.$('.soc-nm-note').textContent).toBe('Search people…');
    document.querySelector('.soc-nm-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(t.bridge.callsTo('POST /api/social-trade/conversation')).toHaveLength(0);
  });
});
