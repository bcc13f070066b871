// The services screen on the real application against dev/platform, signed in
// as the demo user: one application run for every view.
import { describe, expect, it } from 'vitest';
import { openScreen, restartWith, toastTexts, useShell } from './shell-page';

/**
 * Walks the service views in one window and compares the page with the platform's own count of
 * requests where a double or refused submission matters. Several tests provoke a refusal first, by
 * bad input or an injected fault, then check that the dialog kept its values and that a corrected
 * try succeeds. Answers arrive asynchronously, so toasts and chat bubbles are polled rather than
 * read once. Each group begins with a restart in the language it needs, and page errors collect in
 * `errors` until the last test.
 */
const { errors, run, page: main } = useShell();

/** Opens a services entry from the rail (expanding the group first). */
async function openService(id: string) {
  await openScreen(main, id);
}

/** Keeps a picture of the main window in test-results/services/. */
const snap = (name: string) => main.screenshot({ path: `test-results/services/${name}.png` });

/**
 * Reads the toasts present at the moment of the call, which is why callers poll it.
 */
const toasts = () => toastTexts(main);
/**
 * Filtered-out questions stay in the document with the `hidden` attribute, so they must be
 * excluded here to get what the user sees.
 */
const shownQuestions = () => main.$$eval('#sv-faq-list .sv-qa:not([hidden]) .sv-qa-text', (els) => els.map((e) => e.textContent));

describe('knowledge base', () => {
  // Each row gives the language, the expected text direction and the thank-you message; the
  // title's `%s` takes the first of them.
  it.each([
    ['en', 'ltr', "Sent! We'll get back to you."],
    ['ar', 'rtl', 'تم الإرسال! سنعود إليك قريباً.'],
  ])('searches, keeps one answer open across categories and asks the team (%s)', async (lang, dir, thanks) => {
    await restartWith(main, { lang });
    await openService('sv-faq');
    await main.waitForSelector('#sv-faq-list .sv-qa');
    expect(await main.$eval('.sv-root', (r) => getComputedStyle(r).direction)).toBe(dir);

    await main.fill('#sv-faq-q', 'iban');
    // The question itself doesn't contain "iban"; the word is in its answer, so this proves that
    // the search covers answers too.
    expect(await shownQuestions()).toEqual(['How long does a bank withdrawal take?']);
    await main.click('#sv-faq-list .sv-qa:not([hidden]) .sv-qa-q');
    expect(await main.textContent('.sv-qa.open .sv-qa-a')).toContain('IBAN');
    await main.click('[data-faqcat="Deposits"]');
    // The open question belongs to another category: it is hidden, yet keeps its `open` class, so
    // returning to "All" below shows it still open.
    expect(await main.$$('.sv-qa.open:not([hidden])')).toHaveLength(0);
    await main.click('[data-faqcat="All"]');
    expect(await main.textContent('.sv-qa.open:not([hidden]) .sv-qa-text')).toBe('How long does a bank withdrawal take?');

    await main.fill('#sv-ask-email', 'dana@korlen.test');
    // Five characters, under the minimum of ten: the question is refused and must stay in the
    // field for the user to extend.
    await main.fill('#sv-ask-q', 'Hello');
    await main.click('[data-ask]');
    await expect.poll(toasts).toContain('Please write at least 10 characters');
    expect(await main.inputValue('#sv-ask-q')).toBe('Hello');
    await main.fill('#sv-ask-q', 'Where can I see my deposit history?');
    await main.click('[data-ask]');
    await expect.poll(toasts).toContain(thanks);
    // Both fields are emptied after a successful send, in contrast to the refusal above, which
    // keeps the text.
    expect(await main.inputValue('#sv-ask-q')).toBe('');
    expect(await main.inputValue('#sv-ask-email')).toBe('');
    await snap(`faq-${lang}`);
  });
});

/** The demo broker's withdrawal requests, as the platform lists them. */
const withdrawals = () =>
  main.evaluate(async () => ((await window.korlenDesktop!.api.get('/api/ib/withdrawals')).data as { requests: unknown[] }).requests.length);

describe('introducing broker and merchant gateway', () => {
  it('copies the referral link, shows the refusals and withdraws once, reading a decimal comma', async () => {
    await restartWith(main, { lang: 'en' });
    // A browser that refuses the grant doesn't end the test here; the clipboard comparison below
    // decides.
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => {});
    await openService('sv-ib');
    await main.waitForSelector('[data-withdraw]');
    const link = await main.getAttribute('[data-copy]', 'data-copy');
    expect(link).toMatch(/\/en\/r\/dana$/);
    await main.click('[data-copy]');
    await expect.poll(toasts).toContain('Referral link copied');
    expect(await main.evaluate(() => navigator.clipboard.readText())).toBe(link);

    const before = await withdrawals();
    await main.click('[data-withdraw]');
    // A comma followed by three digits can be a thousands separator (1085) or a decimal one
    // (1.085). The form must ask instead of guessing, and the unchanged request count shows that
    // nothing was filed.
    await main.fill('[data-mkey="amount"]', '1,085');
    await main.click('[data-mok]');
    expect(await main.textContent('#sv-m-amount-msg')).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(await withdrawals()).toBe(before);

    // below the platform's minimum: refused on the spot, nothing sent
    await main.fill('[data-mkey="amount"]', '40');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain('Minimum withdrawal is $50.00');
    expect(await withdrawals()).toBe(before);

    // the platform's own reason, and a proxy's error page read as the load failure it is
    const faults = run.platform!.state.faults;
    // `once` limits the fault to a single request, so the next attempt meets either the next fault
    // or the real platform.
    faults.fail({ path: '/api/ib/withdraw', method: 'POST', status: 400, body: { error: 'Unknown partner code' }, once: true });
    await main.fill('[data-mkey="amount"]', '50,5');
    await main.click('[data-mok]');
    await expect.poll(toasts, { timeout: 8000 }).toContain('Unknown partner code');
    // The body is HTML, not JSON, so there is no reason to quote from it; the user should see the
    // general load message.
    faults.fail({ path: '/api/ib/withdraw', method: 'POST', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', once: true });
    // The amount isn't typed again: the dialog still holds "50,5" from the refused attempt, and
    // the final submission uses it too.
    await main.click('[data-mok]');
    await expect.poll(toasts, { timeout: 8000 }).toContain('Could not load data');
    expect((await toasts()).some((x) => x.startsWith('request failed'))).toBe(false);
    expect(await withdrawals()).toBe(before);

    // Two quick clicks on the confirm button must file one request; the count below would be
    // `before + 2` if the second got through.
    await main.dblclick('[data-mok]');
    await expect.poll(toasts, { timeout: 8000 }).toContain('Withdrawal request submitted — pending finance approval');
    await main.waitForSelector('.sv-root[data-view="ib"] [data-withdraw]');
    expect(await withdrawals()).toBe(before + 1);
    expect(await main.textContent('.sv-root')).toContain('Pending review');
    const figures = await main.$$eval('.sv-fig', (els) => els.map((e) => e.textContent ?? ''));
    // Label and amount stand in separate elements, and `textContent` joins them without a space.
    expect(figures.find((f) => f.startsWith('Available balance'))).toBe('Available balance$1,189.63');
    await snap('ib-en');
  });

  it('registers a merchant after a refusal that keeps the values', async () => {
    await openService('sv-gateway');
    await main.click('[data-register]');
    await main.fill('[data-mkey="name"]', 'Dana Designs');
    // An address the platform refuses. Both fields must survive the refusal, since just the email
    // is replaced before the second try.
    await main.fill('[data-mkey="email"]', 'shop@example.invalid');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain('Merchant email domain not accepted');
    expect(await main.inputValue('[data-mkey="name"]')).toBe('Dana Designs');
    expect(await main.inputValue('[data-mkey="email"]')).toBe('shop@example.invalid');
    await main.fill('[data-mkey="email"]', 'shop@danadesigns.test');
    await main.click('[data-mok]');
    await main.waitForSelector('.sv-dl');
    // The key is shown masked: its first six characters, four dots and its last four.
    expect(await main.textContent('.sv-dl dd')).toMatch(/^sk_tes••••.{4}$/);
    expect(await main.textContent('.sv-hero h2')).toBe('Dana Designs');
    await snap('gateway-en');
  });
});

/** A 1×1 PNG picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The texts of both sides of the conversation, oldest first as they stand in the chat log.
 */
const bubbleTexts = () => main.$$eval('.sv-chat-log .sv-bubble-text', (els) => els.map((e) => e.textContent ?? ''));

describe('support center', () => {
  it('opens a new ticket, talks with the agent in Arabic, sends a picture, ends it and finds it closed after a restart', async () => {
    await restartWith(main, { lang: 'en' });
    await openService('sv-support');
    await main.click('[data-newticket]');
    await main.fill('[data-mkey="subject"]', 'Card payment refused');
    await main.fill('[data-mkey="message"]', 'My card was refused twice today.');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain('Ticket created');
    // A locator searches again at each use, so it still finds the row after the list is redrawn.
    const row = main.locator('.sv-convo', { hasText: 'Card payment refused' });
    await row.click();
    await main.waitForSelector('.sv-chat-ov');
    await expect.poll(bubbleTexts).toContain('My card was refused twice today.');

    await main.fill('#sv-chat-input', 'هل يمكنكم المساعدة؟');
    await main.keyboard.press('Enter');
    // Read right after Enter without polling, so the new message has to be displayed at once. The
    // window is in English, so the direction comes from the message and not from the page.
    expect(await main.$eval('.sv-chat-log .sv-msg.mine:last-child .sv-bubble', (b) => b.getAttribute('dir'))).toBe('rtl');
    // The read mark comes later than the message itself, so it gets a longer wait, as does the
    // agent's reply.
    await expect.poll(() => main.$eval('.sv-chat-log .sv-msg.mine:last-child', (m) => m.textContent ?? ''), { timeout: 12000 }).toContain('Seen');
    await expect.poll(bubbleTexts, { timeout: 20000 }).toContain('شكراً لرسالتك — أتحقق من الأمر الآن.');

    await main.setInputFiles('[data-chatfile]', { name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await main.waitForSelector('.sv-chat-log .sv-attach img');
    // An image that hasn't loaded, or can't be decoded, has a natural width of 0; the picture sent
    // is 1 px wide.
    await expect.poll(() => main.$eval('.sv-chat-log .sv-attach img', (i) => (i as HTMLImageElement).naturalWidth), { timeout: 8000 }).toBe(1);
    await snap('support-ticket-en');

    await main.click('[data-chatend]');
    await expect.poll(toasts).toContain('Ticket closed');
    await main.waitForSelector('.sv-chat-closed');
    // Leaves the chat window; ending the ticket was the separate step above.
    await main.click('[data-chatclose]');

    await restartWith(main, { lang: 'en' });
    await openService('sv-support');
    const again = main.locator('.sv-convo', { hasText: 'Card payment refused' });
    // The restarted window starts afresh, so "Closed" shows that the ticket's end was kept beyond
    // the earlier page.
    await expect.poll(() => again.locator('.sv-pill').textContent()).toBe('Closed');
    expect(await again.getAttribute('data-openconvo')).toBeTruthy();
  });

  it('asks the assistant, watches the answer stream in, hands the chat to a human and resumes it', async () => {
    await openService('sv-support');
    await main.click('[data-assistant]');
    await main.waitForSelector('.sv-chat-ov');
    // The button may resume an earlier conversation, which has another title; a new chat is then
    // started so the answer below is the assistant's.
    if ((await main.textContent('.sv-chat-title')) !== 'Support Assistant') await main.click('.sv-chat-head [data-newchat]');
    await main.fill('#sv-chat-input', 'How do I deposit?');
    await main.keyboard.press('Enter');
    await main.waitForSelector('.sv-typing');
    const lengths: number[] = [];
    // Samples the answer's length every 150 ms until the suggestion chips appear beneath it, or
    // for 120 rounds, about 18 seconds plus the reads.
    for (let i = 0; i < 120 && !(await main.$('.sv-chat-below [data-chatchip]')); i++) {
      // Before the first bubble exists the lookup throws and counts as 0; the zeros are dropped
      // before the check.
      lengths.push(await main.$eval('.sv-chat-log .sv-msg.theirs:last-child .sv-bubble-text', (e) => e.textContent?.length ?? 0).catch(() => 0));
      await main.waitForTimeout(150);
    }
    // Samples of 0, 12, 40, 40, 75 and 120 hold four different lengths and pass, while an answer
    // arriving in one piece gives a single length.
    expect(new Set(lengths.filter((n) => n > 0)).size).toBeGreaterThan(3);
    expect((await bubbleTexts()).at(-1)).toMatch(/^You can deposit from the Wallet screen/);
    expect(await main.$$('.sv-chat-below [data-chatchip]')).not.toHaveLength(0);
    await snap('support-assistant-en');

    await main.click('.sv-escalate [data-escalate]');
    await main.waitForSelector('.sv-notice');
    expect(await main.textContent('.sv-notice')).toBe("You're connected to live support. An agent will reply here shortly.");
    await expect.poll(bubbleTexts, { timeout: 15000 }).toContain("Hi, I'm from the support team. How can I help?");
    await main.click('[data-chatclose]');
    // The list names the conversation after its first question.
    const live = main.locator('.sv-convo', { hasText: 'How do I deposit?' });
    await expect.poll(() => live.locator('.sv-pill').textContent()).toBe('Live');
    expect(await main.textContent('[data-assistant]')).toBe('Continue chat');
    await main.click('[data-assistant]');
    await main.waitForSelector('.sv-chat-ov');
    expect(await main.textContent('.sv-chat-sub')).toContain('Live agent');
    // The agent's greeting must be there again after reopening, so the button resumed the same
    // conversation and didn't begin another.
    await expect.poll(bubbleTexts).toContain("Hi, I'm from the support team. How can I help?");
    await main.click('[data-chatclose]');
  });
});

describe('fallback P2P market', () => {
  const offerNames = () => main.$$eval('#sv-offers .sv-offer-name b', (els) => els.map((e) => e.textContent ?? ''));

  it('stands in for a missing P2P screen: offers of both sides, posting an offer and starting a trade', async () => {
    await restartWith(main, { lang: 'en' });
    await main.evaluate(() => delete (window as unknown as Record<string, unknown>).KLP2P); // as if its script had failed
    await openService('sv-p2p');
    await main.waitForSelector('.sv-root[data-view="p2p"] #sv-offers .sv-offer');
    expect(await main.$$eval('.sv-fig-value', (els) => els.map((e) => e.textContent))).toEqual(['18,342', '13', '37', '100%']);
    // The order is part of the check. Names may repeat, as one person can have several offers, and
    // some offers show the plain "Trader".
    expect(await offerNames()).toEqual(['Omar Saleh', 'Lina', 'Trader', 'Trader', 'Karim Aziz', 'Sara Nour', 'Omar Saleh']);
    await main.click('[data-p2pside="sell"]');
    expect(await offerNames()).toEqual(['Yusuf Kamal', 'Maya', 'Trader', 'Hadi Rahman', 'Noor Haddad', 'Ziad Farah']);
    await snap('p2p-en');

    await main.click('[data-postoffer]');
    // Just the side and a payment method are chosen; the other fields keep what the dialog offers.
    await main.selectOption('[data-mkey="type"]', 'BUY');
    await main.check('[data-mmulti="pays"][value="pm-wise"]');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain('Offer posted');
    await expect.poll(offerNames).toContain('Dana Demo');

    await main.click('[data-buy="of-8"]');
    // 500 lies outside this offer's limits and 50 within them. The refused amount must stay in the
    // field.
    await main.fill('[data-mkey="amount"]', '500');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain("Amount is outside this offer's limits");
    expect(await main.inputValue('[data-mkey="amount"]')).toBe('500');
    await main.fill('[data-mkey="amount"]', '50');
    await main.click('[data-mok]');
    await expect.poll(toasts).toContain('Trade initiated');
    // Waits until the dialog has left the document, as it should once the trade is accepted.
    await main.waitForSelector('.sv-modal-ov', { state: 'detached' });
  });
});

// Kept last so that it covers the errors raised during all the tests above.
it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
