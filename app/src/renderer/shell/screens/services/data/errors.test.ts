// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ApiAnswer, createScreenTest, inBody, noAnswer, refuse } from '../../../../../testing';
import { errMsg } from './errors';
import { createSv } from './state';

/**
 * The one host method these tests call, typed loosely because `errMsg` accepts an envelope of
 * unknown shape.
 */
type Get = (path: string) => Promise<unknown>;

/** The envelope the host builds for one answer, as every services call receives it. */
async function envelopeOf(answer: ApiAnswer): Promise<unknown> {
  // Only this route is given an answer, so the path requested below has to match it.
  const t = createScreenTest({ api: { 'GET /api/ib/withdraw': answer } });
  const get = (t.D as unknown as { api: { get: Get } }).api.get;
  const env = await get('/api/ib/withdraw');
  // The envelope has already been awaited, so the test screen can be released before returning it.
  t.dispose();
  return env;
}

describe('errMsg', () => {
  // Each row holds a label, the platform's answer and the text expected. Together they pin the
  // order of choice: a body with both "Below the minimum" as message and "Bad Request" as error
  // yields the message.
  it.each<[string, ApiAnswer, string]>([
    ['a body error', { status: 400, body: { error: 'Unknown partner code' } }, 'Unknown partner code'],
    ['a body message over its error', { status: 400, body: { message: 'Below the minimum', error: 'Bad Request' } }, 'Below the minimum'],
    ['a refusal', refuse(422, 'Amount below minimum'), 'Amount below minimum'],
    ['a refusal inside a 200', inBody(409, 'Already requested'), 'Already requested'],
    ['the first of the errors', { status: 400, body: { errors: [{ message: 'IBAN is invalid' }, 'second'] } }, 'IBAN is invalid'],
    ['a list of messages', { status: 400, body: { message: ['amount must be positive', 'coin is required'] } }, 'amount must be positive, coin is required'],
    ['a bare 404', { status: 404, body: '' }, 'Could not load data'],
    ['an HTML 502', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, 'Could not load data'],
    ['a refusal without a reason', refuse(500), 'Could not load data'],
    ['no answer', noAnswer('timeout'), 'Connection failed'],
  ])('%s reads %j', async (_n, answer, want) => {
    const env = await envelopeOf(answer);
    // An empty object can pass for the document, since `errMsg` uses only the translator of the
    // screen state.
    expect(errMsg(createSv({} as Document), env)).toBe(want);
  });

  it("never shows the host's own text, and answers in Arabic in the Arabic interface", async () => {
    const ar = createSv({} as Document);
    ar.ctx = { isAr: true };
    // The body is plain text with no message field, so the translated fallback appears instead of
    // "Not Found".
    expect(errMsg(ar, await envelopeOf({ status: 404, body: 'Not Found' }))).toBe('تعذّر تحميل البيانات');
    expect(errMsg(ar, await envelopeOf(noAnswer()))).toBe('فشل الاتصال');
    // No envelope at all is caught before any status is read, and has its own wording.
    expect(errMsg(ar, null)).toBe('حدث خطأ ما');
  });
});
