// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, noAnswer, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { installScreen } from '../../kit';
import { FAQ_CATEGORIES, FAQ_ENTRIES } from '../../../../../../dev/platform/routes/faq';
import { createServices } from '.';
import { svModal } from './views/modal';
import { coinPic } from './views/pictures';

/**
 * The default answers let the knowledge base load. `setup` spreads its options over them, so a
 * test that passes its own `api` replaces the whole table and has to spread `FAQ_API` back in to
 * change one route.
 */
const FAQ_API = { 'GET /api/faq': reply({ items: FAQ_ENTRIES }), 'GET /api/faq/category': reply(FAQ_CATEGORIES) };

/**
 * Gives each test its own screen state. Importing the module already installs a screen under this
 * name, but its `sv` is out of reach, so a new one is installed and its state handed back.
 */
function setup(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ api: FAQ_API, ...options });
  const { screen, sv } = createServices();
  installScreen('KLServices', screen);
  return { t, sv };
}

describe('load states', () => {
  it('shows a skeleton, then the content; a revisit and a refresh send nothing', async () => {
    const { t } = setup();
    const held = t.bridge.hold('GET /api/faq');
    t.show('sv-faq');
    expect(t.$('.sv-root').dataset.view).toBe('faq');
    expect(t.host.querySelector('.sv-skel')).not.toBeNull();
    held.release();
    await t.settle();
    expect(t.host.querySelector('#sv-faq-list')).not.toBeNull();
    // The other view has no answers set up here, so only its name is checked. Leaving and coming
    // back must find the knowledge base still marked as loaded, which is why one request covers
    // all three visits.
    t.show('sv-ib');
    expect(t.$('.sv-root').dataset.view).toBe('ib');
    t.show('sv-faq');
    t.show('sv-faq'); // F5 runs the router again on the same id
    await t.settle();
    expect(t.host.querySelector('#sv-faq-list')).not.toBeNull();
    expect(t.bridge.callsTo('GET /api/faq')).toHaveLength(1);
  });

  // A failed view counts as neither loaded nor loading, so `wire` starts it again on the next
  // visit. The two calls are the refused one and its repeat.
  it('shows the failure with Retry, and loads again at the next visit and on Retry', async () => {
    const { t } = setup({ api: { ...FAQ_API, 'GET /api/faq': refuse(503, 'Knowledge base is resting') } });
    t.show('sv-faq');
    await t.settle();
    expect(t.$('.sv-error').textContent).toContain('Knowledge base is resting');
    t.bridge.answer(FAQ_API);
    t.show('sv-support');
    t.show('sv-faq');
    await t.settle();
    expect(t.host.querySelector('#sv-faq-list')).not.toBeNull();
    expect(t.bridge.callsTo('GET /api/faq')).toHaveLength(2);
  });

  it('says "Connection failed" when no answer came, and Retry loads again', async () => {
    const { t } = setup({ api: { ...FAQ_API, 'GET /api/faq': noAnswer('network error') } });
    t.show('sv-faq');
    await t.settle();
    // The user reads the dictionary's `connFailed` text, not the "network error" reason the fake
    // call carries.
    expect(t.$('.sv-error').textContent).toContain('Connection failed');
    t.bridge.answer(FAQ_API);
    await t.click('[data-retry]');
    expect(t.host.querySelector('#sv-faq-list')).not.toBeNull();
  });

  // The payload is stored even though its view is gone, while `repaint` stops because the host no
  // longer holds a services root. The second visit therefore shows the list at once, with no
  // settling and no second request.
  it('keeps a load that ends on another screen for the next visit and draws nothing meanwhile', async () => {
    const { t } = setup();
    const held = t.bridge.hold('GET /api/faq');
    t.show('sv-faq');
    t.show('profile');
    const before = t.host.innerHTML;
    held.release();
    await t.settle();
    expect(t.host.innerHTML).toBe(before);
    expect(t.host.querySelector('.sv-root')).toBeNull();
    t.show('sv-faq');
    expect(t.host.querySelector('#sv-faq-list')).not.toBeNull();
    expect(t.bridge.callsTo('GET /api/faq')).toHaveLength(1);
  });

  it('fails every load with "Bridge unavailable" without a bridge', async () => {
    const { t } = setup();
    // An empty `D` is a context without a bridge. The loader's error becomes the view's failed
    // state, so it appears in the same box as a refused request.
    t.mount('KLServices', { view: 'faq', D: {} });
    await t.settle();
    expect(t.$('.sv-error').textContent).toContain('Bridge unavailable');
  });
});

describe('modal form', () => {
  // One field of each kind, shared by the modal tests. `note` has no value and `pays` has nothing
  // ticked, which gives the two empty cases that the collecting test tells apart.
  const fields = [
    { key: 'name', label: 'Name', value: 'Dana' },
    { key: 'amount', type: 'number', value: '12,5' },
    { key: 'note', type: 'textarea' },
    {
      key: 'kind',
      type: 'select',
      value: 'B',
      options: [
        { value: 'A', label: 'a' },
        { value: 'B', label: 'b' },
      ],
    },
    {
      key: 'pays',
      type: 'multiselect',
      options: [
        { value: '1', label: 'Bank' },
        { value: '2', label: 'Card' },
      ],
    },
  ];

  it('is one at a time on the page body, closed by Cancel, Escape and a click outside', async () => {
    const { t, sv } = setup({ lang: 'ar' });
    t.show('sv-faq');
    svModal(sv, { title: 'First', fields });
    svModal(sv, { title: 'Second', fields });
    expect(t.$$('.sv-modal-ov').map((o) => o.querySelector('h2')?.textContent)).toEqual(['Second']);
    const ov = t.$('.sv-modal-ov');
    expect(ov.parentElement).toBe(document.body);
    expect(ov.dir).toBe('rtl');
    expect(document.activeElement?.getAttribute('data-mkey')).toBe('name');
    const amount = t.$('[data-mkey="amount"]') as HTMLInputElement;
    // An amount is a text field with a decimal keypad, because a browser's number input would drop
    // "12,5" as invalid. It stays left to right even in the Arabic form.
    expect([amount.type, amount.inputMode, amount.dir]).toEqual(['text', 'decimal', 'ltr']);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    svModal(sv, { title: 'Again', fields });
    // This click bubbles up to the overlay, so the overlay has to tell a click on itself from one
    // that began in the card.
    t.$('.sv-modal').click(); // inside the card
    expect(t.$$('.sv-modal-ov')).toHaveLength(1);
    t.$('.sv-modal-ov').click();
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    svModal(sv, { title: 'Once more', fields });
    await t.click('[data-mcancel]');
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
  });

  it('collects every field, leaving out a multiselect with nothing ticked', async () => {
    const { t, sv } = setup();
    // Answering false keeps the form open, so one form can be submitted twice with different
    // ticks.
    const onSubmit = vi.fn((_values: Record<string, unknown>) => false);
    svModal(sv, { title: 'T', fields, onSubmit });
    await t.click('[data-mok]');
    // The amount arrives as typed, comma included, and the empty note as an empty string.
    // `toEqual` ignores undefined properties, so a `pays` key holding undefined would pass here
    // too.
    expect(onSubmit.mock.calls[0][0]).toEqual({ name: 'Dana', amount: '12,5', note: '', kind: 'B' });
    (t.$('[data-mmulti="pays"][value="2"]') as HTMLInputElement).checked = true;
    await t.click('[data-mok]');
    expect(onSubmit.mock.calls[1][0]).toMatchObject({ pays: ['2'] });
    expect(t.$$('.sv-modal-ov')).toHaveLength(1); // false keeps the form
  });

  // The last column tells whether the form is still open after the submit. A rejection counts like
  // false, so what the user typed is kept.
  it.each([
    ['true', () => true, false],
    ['a promise of true', () => Promise.resolve(true), false],
    ['a promise of false', () => Promise.resolve(false), true],
    ['a rejection', () => Promise.reject(new Error('x')), true],
  ])('closes on %s only when the answer is true', async (_l, onSubmit, stays) => {
    const { t, sv } = setup();
    svModal(sv, { title: 'T', fields, onSubmit });
    await t.click('[data-mok]');
    expect(t.$$('.sv-modal-ov').length === 1).toBe(stays);
  });

  it('locks its submit button while a submission runs; closing does not stop it', async () => {
    const { t, sv } = setup();
    let finish: (v: boolean) => void = () => {};
    // Each accepted submit replaces `finish`, so it settles the latest submission only. The first
    // `finish(false)` unlocks the button; the later `finish(true)` answers the second submission,
    // whose form has been cancelled by then.
    const onSubmit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    svModal(sv, { title: 'T', fields, onSubmit });
    await t.click('[data-mok]');
    await t.click('[data-mok]');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect((t.$('[data-mok]') as HTMLButtonElement).disabled).toBe(true);
    finish(false);
    await t.settle();
    expect((t.$('[data-mok]') as HTMLButtonElement).disabled).toBe(false);
    await t.click('[data-mok]');
    await t.click('[data-mcancel]');
    const next = svModal(sv, { title: 'Next', fields });
    finish(true); // the first form's late answer closes only that form
    await t.settle();
    expect(next.isOpen()).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('root handlers', () => {
  it('runs only the first marker of the dispatch order for a button inside a marked element', async () => {
    const { t, sv } = setup();
    t.show('sv-faq');
    await t.settle();
    document.execCommand = vi.fn(() => true);
    const row = document.createElement('div');
    // The row carries the question marker as well as the copy marker around one button. Copying
    // must win and the question must stay closed, so `open` remains -1 and a single toast appears.
    row.innerHTML = '<div class="sv-copy-row sv-qa-q" data-faq="0"><input value="abc"><button type="button" data-copy="abc">Copy</button></div>';
    t.$('.sv-root').append(row);
    await t.click('[data-copy="abc"]');
    expect(sv.faq.open).toBe(-1);
    expect(t.toastTexts()).toEqual(['Referral link copied']);
  });

  // The columns are the copy command's result, the clipboard's behaviour and the expected toast.
  // One way succeeding is enough for the success text.
  it.each([
    ['the copy command', true, 'ok', 'Referral link copied'],
    ['the clipboard', false, 'ok', 'Referral link copied'],
    ['neither', false, 'refuse', 'Could not copy — select the link and copy it'],
    ['neither, without a clipboard', false, 'none', 'Could not copy — select the link and copy it'],
  ] as const)('copies through %s and tells the outcome', async (_l, command, clip, toastText) => {
    const { t } = setup();
    t.show('sv-faq');
    await t.settle();
    document.execCommand = vi.fn(() => command);
    const writeText = vi.fn(() => (clip === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))));
    // Redefining the property as configurable lets the next case replace it again.
    Object.defineProperty(navigator, 'clipboard', { value: clip === 'none' ? undefined : { writeText }, configurable: true });
    const row = document.createElement('div');
    row.className = 'sv-copy-row';
    row.innerHTML = '<input readonly value="https://korlen.test/r/AB12"><button type="button" data-copy="https://korlen.test/r/AB12">Copy</button>';
    // Handlers sit on the root and not on the buttons, so a row added after binding is handled as
    // well.
    t.$('.sv-root').append(row);
    await t.click('[data-copy]');
    expect(t.toastTexts()).toEqual([toastText]);
    // Wherever a clipboard exists it must receive the link, even in the case where the copy
    // command succeeds.
    if (clip !== 'none') expect(writeText).toHaveBeenCalledWith('https://korlen.test/r/AB12');
    const input = row.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    // Whatever the outcome, the field ends focused and fully selected, so the user can copy by
    // hand as the failure text asks.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });

  it('falls back to the generic coin, then hides the picture in its place', async () => {
    const { t } = setup();
    t.show('sv-faq');
    await t.settle();
    const box = document.createElement('div');
    box.innerHTML = `${coinPic('BTC')}${coinPic('zzz')}<img id="plain" src="x.png">`;
    t.$('.sv-root').append(box);
    const [img, unknown] = box.querySelectorAll<HTMLImageElement>('.sv-coin');
    expect(img.getAttribute('src')).toMatch(/coins\/btc\.webp$/);
    expect(unknown.getAttribute('src')).toMatch(/generic\.webp$/);
    // An unknown coin already starts on the generic picture, so its first error hides it. BTC has
    // one more step: its first error switches to the generic picture and its second hides it.
    unknown.dispatchEvent(new Event('error'));
    expect(unknown.style.visibility).toBe('hidden');
    // This event does not bubble; it reaches the root only because the error handler is bound in
    // the capture phase.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toMatch(/generic\.webp$/);
    expect(img.style.visibility).toBe('');
    img.dispatchEvent(new Event('error'));
    expect(img.style.visibility).toBe('hidden');
    const plain = box.querySelector<HTMLImageElement>('#plain')!;
    plain.dispatchEvent(new Event('error'));
    // A picture without the coin class is left alone when it fails.
    expect(plain.style.visibility).toBe('');
  });
});
