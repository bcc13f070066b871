/*
 * Checks the release feed and the certificate authority behind the HTTPS listener. One platform
 * serves a temporary folder for the feed tests, and `get` reaches it through an agent that trusts
 * the dev CA, so each successful request also proves the certificate chain. The last test leaves
 * that server aside and runs `devTls` in several processes at once to see that they end up with
 * one set.
 */
import { execFile } from 'node:child_process';
import { createPublicKey, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let dev: DevPlatform;
let dir: string;
let agent: https.Agent;

/**
 * Resolves for any HTTP status and rejects on connection or certificate errors, so a 404 can be
 * asserted while a TLS failure still fails the test.
 */
function get(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { agent }, (res) => {
        // The body stays in raw buffers because the artifacts are binary; decoding chunks as text
        // would change their length.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korlen-devfeed-'));
  mkdirSync(join(dir, 'sub'));
  writeFileSync(join(dir, 'latest-linux.yml'), 'version: 1.95.0\n');
  writeFileSync(join(dir, 'Korlen 1.95.0.AppImage'), Buffer.alloc(1000, 1));
  writeFileSync(join(dir, '.hidden'), 'no');
  dev = await startDevPlatform({ https: true, updatesDir: dir });
  // Passing `ca` replaces Node's built-in roots for this agent, so a certificate from another
  // authority would be rejected.
  agent = new https.Agent({ ca: readFileSync(dev.caFile as string) });
});

afterAll(async () => {
  agent.destroy();
  await dev.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the release feed over the HTTPS listener', () => {
  it('serves the manifest and the artifacts with a certificate of the dev CA', async () => {
    expect(dev.httpsUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const m = await get(`${dev.httpsUrl}/uploads/desktop/latest-linux.yml`);
    expect(m).toMatchObject({ status: 200, type: 'text/yaml; charset=utf-8' });
    expect(m.body.toString()).toBe('version: 1.95.0\n');
    // The file name contains a space, so the server has to decode %20 to find it.
    const a = await get(`${dev.httpsUrl}/uploads/desktop/Korlen%201.95.0.AppImage`);
    expect(a.status).toBe(200);
    expect(a.body.length).toBe(1000);
  });

  // `.hidden` and `sub` do exist in the folder, so their 404 is a refusal and not a missing file.
  // The encoded slash keeps `..` inside one path segment, which URL parsing would otherwise fold
  // away before sending.
  it.each(['missing.AppImage', '.hidden', 'sub', '..%2Flatest-linux.yml', '%2E%2E'])('answers 404 for %s', async (name) => {
    expect((await get(`${dev.httpsUrl}/uploads/desktop/${name}`)).status).toBe(404);
  });

  it('answers the platform routes on the HTTPS listener too', async () => {
    expect((await get(`${dev.httpsUrl}/api/nothing-here`)).status).toBe(404);
  });
});

describe('the dev certificate authority', () => {
  it('gives processes that make it at the same time one matching set', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'korlen-tls-race-'));
    const dir = join(parent, 'tls');
    // Separate processes are needed because `devTls` is synchronous: calls within one process
    // would simply run one after another. JSON.stringify quotes the paths as valid string
    // literals.
    const script = `import { devTls } from ${JSON.stringify(resolve(import.meta.dirname, 'updates-tls.ts'))}; const t = devTls(${JSON.stringify(dir)}); console.log(JSON.stringify(t));`;
    const run = () =>
      new Promise<{ ca: string; caFile: string; key: string; cert: string }>((res, rej) =>
        execFile(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], (err, out) => (err ? rej(err) : res(JSON.parse(out)))),
      );
    try {
      const sets = await Promise.all([run(), run(), run(), run()]);
      for (const t of sets) {
        const cert = new X509Certificate(t.cert);
        expect(cert.verify(new X509Certificate(t.ca).publicKey)).toBe(true);
        // Derives the public half of the private key and compares it with the certificate's, which
        // catches a key from one set beside a certificate from another.
        expect(createPublicKey(t.key).export({ format: 'jwk' })).toEqual(cert.publicKey.export({ format: 'jwk' }));
      }
      // The folder holds one set; the losers' sets were dropped.
      expect(readFileSync(join(dir, 'ca.pem'), 'utf8')).toBe(sets.at(-1)?.ca);
      expect(new Set(sets.map((t) => t.ca)).size).toBe(1);
      // No `tls.new-` working folder may remain beside the finished one.
      expect(readdirSync(parent)).toEqual(['tls']);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  }, 30000);
});
