// A throwaway certificate authority for the dev platform's HTTPS listener
// (the update feed must be https). Made with the openssl command, once per
// folder: a CA, and a server certificate for 127.0.0.1 and localhost that
// it signed. The host trusts the CA through NODE_EXTRA_CA_CERTS.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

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

/** The CA and the server certificate in `dir`, made when missing. */
export function devTls(dir: string = defaultTlsDir()): DevTls {
  const files = { caKey: join(dir, 'ca.key'), caFile: join(dir, 'ca.pem'), key: join(dir, 'server.key'), cert: join(dir, 'server.pem') };
  if (!Object.values(files).every((f) => existsSync(f))) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(join(dir, 'server.ext'), 'basicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1,DNS:localhost\n');
    openssl(['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '3650', '-subj', '/CN=Korlen dev platform CA', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign'], dir);
    openssl(['req', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1'], dir);
    openssl(['x509', '-req', '-in', 'server.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.pem', '-days', '3650', '-extfile', 'server.ext'], dir);
  }
  return { ca: readFileSync(files.caFile, 'utf8'), caFile: files.caFile, key: readFileSync(files.key, 'utf8'), cert: readFileSync(files.cert, 'utf8') };
}
