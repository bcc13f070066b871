// Upload figures for `npm run bench`: the real application against
// dev/platform; a 5 MB picture and a 40 MB video are read as data URLs in the
// shell page, as the post composer reads them, and posted through the bridge
// to /api/upload, timed to the answered `url`, with the read apart.
//   node --import tsx tools/bench-upload.ts     (after a build, alone)
import { startApp } from '../test/e2e/harness';
import { booted, signInToShell } from '../test/e2e/shell-page';
import { median, runAlone } from './bench-page';

export interface UploadBench {
  pictureReadMs: number[];
  pictureUploadMs: number[];
  videoReadMs: number[];
  videoUploadMs: number[];
}

export async function benchUpload(rounds = 3): Promise<UploadBench> {
  const out: UploadBench = { pictureReadMs: [], pictureUploadMs: [], videoReadMs: [], videoUploadMs: [] };
  const run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  try {
    const shell = await signInToShell(run);
    await booted(shell);
    for (let i = 0; i < rounds; i++) {
      for (const [mb, type, dir] of [
        [5, 'image/png', 'social/posts'],
        [40, 'video/webm', 'social/videos'],
      ] as const) {
        const r = await shell.evaluate(
          async ([mb, type, dir]) => {
            const bytes = new Uint8Array(mb * 1024 * 1024 - 64);
            for (let k = 0; k < bytes.length; k += 4096) bytes[k] = k & 255;
            const blob = new Blob([bytes], { type });
            const t0 = performance.now();
            const buf = new Uint8Array(await blob.arrayBuffer());
            let bin = '';
            for (let k = 0; k < buf.length; k += 0x8000) bin += String.fromCharCode(...buf.subarray(k, k + 0x8000));
            const file = `data:${type};base64,${btoa(bin)}`;
            const t1 = performance.now();
            const api = (window as unknown as { korlenDesktop: { api: { post(p: string, b: unknown): Promise<{ ok: boolean; data?: { url?: string } }> } } })
              .korlenDesktop.api;
            const res = await api.post('/api/upload', { dir, file });
            const t2 = performance.now();
            return { read: t1 - t0, upload: t2 - t1, ok: res.ok && typeof res.data?.url === 'string' };
          },
          [mb, type, dir] as const,
        );
        if (!r.ok) throw new Error(`the ${mb} MB upload was not answered with a url`);
        if (mb === 5) {
          out.pictureReadMs.push(r.read);
          out.pictureUploadMs.push(r.upload);
        } else {
          out.videoReadMs.push(r.read);
          out.videoUploadMs.push(r.upload);
        }
      }
    }
  } finally {
    await run.stop();
  }
  return out;
}

const f = (n: number) => n.toFixed(0);

/** The printed lines of the upload figures. */
export function uploadLines(b: UploadBench): string[] {
  const pic = median(b.pictureReadMs) + median(b.pictureUploadMs);
  return [
    `  5 MB picture to its url: median ${f(pic)} ms (read ${f(median(b.pictureReadMs))} ms, bridge and platform ${f(median(b.pictureUploadMs))} ms)   (target < 1000 ms)`,
    `  40 MB video to its url: median ${f(median(b.videoReadMs) + median(b.videoUploadMs))} ms (read ${f(median(b.videoReadMs))} ms, bridge and platform ${f(median(b.videoUploadMs))} ms)`,
  ];
}

await runAlone(import.meta.url, async () => uploadLines(await benchUpload()));
