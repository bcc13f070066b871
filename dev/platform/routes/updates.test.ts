import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let dev: DevPlatform;
let dir: string;
let agent: https.Agent;

function get(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { agent }, (res) => {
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
    const a = await get(`${dev.httpsUrl}/uploads/desktop/Korlen%201.95.0.AppImage`);
    expect(a.status).toBe(200);
    expect(a.body.length).toBe(1000);
  });

  it.each(['missing.AppImage', '.hidden', 'sub', '..%2Flatest-linux.yml', '%2E%2E'])('answers 404 for %s', async (name) => {
    expect((await get(`${dev.httpsUrl}/uploads/desktop/${name}`)).status).toBe(404);
  });

  it('answers the platform routes on the HTTPS listener too', async () => {
    expect((await get(`${dev.httpsUrl}/api/nothing-here`)).status).toBe(404);
  });
});
