// The bridge script every application page receives: the built page bridge,
// wrapped so that it sees its static fields without a page-visible global.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BridgeStatics } from '../bridge/bridge-api';
import { APP_VERSION, pageConfig } from '../config/index';
import { config } from '../config/host-config';

/** The statics the bridge hands every page, from the host's configuration. */
export function bridgeStatics(o: { platform: string; version: string; appOrigin: string; config: BridgeStatics['config'] }): BridgeStatics {
  let guestScriptUrl = '';
  try {
    guestScriptUrl = new URL('/bridge/guest-page.js', o.appOrigin).href;
  } catch {
    guestScriptUrl = '';
  }
  return { platform: o.platform, version: o.version || '0.0.0', guestScriptUrl, config: o.config };
}

/** Wraps the built bridge source with its statics. */
export function wrapBridgeSource(source: string, statics: BridgeStatics): string {
  // JSON is valid script; the two line separators are escaped for older parsers.
  const json = JSON.stringify(statics)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(function(__korlenBridgeStatics){\n${source}\n})(${json});`;
}

/** Reads the built bridge file and wraps it; null when the file cannot be read. */
export function loadBridgeScript(file: string, statics: BridgeStatics): string | null {
  try {
    return wrapBridgeSource(readFileSync(file, 'utf8'), statics);
  } catch (err) {
    console.error('[main] bridge script missing:', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** The bridge script of this build (`distDir`) for pages of `appOrigin`, with this run's configuration. */
export function pageBridgeScript(distDir: string, appOrigin: string, platform: string = process.platform): string | null {
  let cfg = null;
  try {
    cfg = pageConfig(config);
  } catch (err) {
    console.error('[main] configuration unavailable to pages:', err instanceof Error ? err.message : String(err));
  }
  return loadBridgeScript(join(distDir, 'bridge', 'page-bridge.js'), bridgeStatics({ platform, version: APP_VERSION, appOrigin, config: cfg }));
}
