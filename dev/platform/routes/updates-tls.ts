// A throwaway certificate authority for the dev platform's HTTPS listener
// (the update feed must be https). Made with the openssl command, once per
// folder: a CA, and a server certificate for 127.0.0.1 and localhost that
// it signed. The host trusts the CA through NODE_EXTRA_CA_CERTS.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { dirname, join } from 'node:path';

export interface DevTls {
  /** PEM of the CA certificate (what clients trust). */
  ca: string;
  /** Path of the CA certificate, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  key: string;
  cert: string;
}

/** The default folder: one per user, reused across runs. */
export function defaultTlsDir(): string {
  let who = 'user';
  try {
    who = String(userInfo().uid);
  } catch {
    // One folder for everyone then.
  }
  return process.env.KORLEN_DEV_TLS_DIR || join(tmpdir(), `korlen-dev-tls-${who}`);
}

function openssl(args: string[], cwd: string): void {
  execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

const FILES = { caKey: 'ca.key', caFile: 'ca.pem', key: 'server.key', cert: 'server.pem' } as const;

const complete = (dir: string) => Object.values(FILES).every((f) => existsSync(join(dir, f)));

/** Makes a CA and a server certificate it signed in `dir`. */
function generate(dir: string): void {
  writeFileSync(
    join(dir, 'server.ext'),
    'basicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1,DNS:localhost\n',
  );
  openssl(
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '3650',
      '-subj',
      '/CN=Korlen dev platform CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ],
    dir,
  );
  openssl(
    ['req', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1'],
    dir,
  );
  openssl(
    [
      'x509',
      '-req',
      '-in',
      'server.csr',
      '-CA',
      'ca.pem',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      'server.pem',
      '-days',
      '3650',
      '-extfile',
      'server.ext',
    ],
    dir,
  );
}

/**
 * The CA and the server certificate in `dir`, made when missing. Several
 * test processes may ask at once: each makes its set in a folder of its own
 * and moves it into place in one rename, so nobody reads a half-made set or
 * a key of one set beside the certificate of another.
 */
export function devTls(dir: string = defaultTlsDir()): DevTls {
  let from = dir;
  if (!complete(dir)) {
    mkdirSync(dirname(dir), { recursive: true });
    const fresh = mkdtempSync(`${dir}.new-`);
    chmodSync(fresh, 0o700);
    generate(fresh);
    // Replaces a missing or empty folder; a complete one (another process won) stays.
    const moveIn = () => {
      try {
        renameSync(fresh, dir);
        return true;
      } catch {
        return false;
      }
    };
    if (!moveIn() && !complete(dir)) {
      // A half-made set left by an interrupted run.
      rmSync(dir, { recursive: true, force: true });
      moveIn();
    }
    if (existsSync(fresh)) {
      if (complete(dir)) rmSync(fresh, { recursive: true, force: true });
      else from = fresh;
    }
  }
  const read = (f: string) => readFileSync(join(from, f), 'utf8');
  return { ca: read(FILES.caFile), caFile: join(from, FILES.caFile), key: read(FILES.key), cert: read(FILES.cert) };
}
