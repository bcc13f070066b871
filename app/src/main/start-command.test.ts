/*
 * Checks startCommand's order of preference against real files in a temporary folder, because the
 * function looks at the disk before it names an image or launcher. Each table row supplies the
 * environment, executable path and overlay double, and `base` fills in the facts that stay the
 * same. The expected value is the whole argument list.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startCommand } from './start-command';

const dir = mkdtempSync(join(tmpdir(), 'korlen-start-'));
const file = (p: string) => {
  // Joining '..' gives the parent folder, which must exist before the write.
  mkdirSync(join(p, '..'), { recursive: true });
  writeFileSync(p, '#!/bin/sh\n');
  chmodSync(p, 0o755);
  return p;
};
const image = file(join(dir, 'Apps', 'Korlen-1.94.0.AppImage'));
/**
 * Two levels above the row's `opt/Korlen/resources/node`, where startCommand looks for the
 * launcher.
 */
const installed = file(join(dir, 'opt', 'Korlen', 'korlen-desktop'));
/**
 * Must exist on disk, since an overlayExec that is missing is passed over.
 */
const current = file(join(dir, 'home', '.local', 'lib', 'korlen-desktop', 'current', 'korlen-desktop'));
const noOverlay = { overlayLaunchInfo: () => ({ isOverlayCopy: false, overlayExec: null, overlayVersion: null, shouldHandOff: false }) };
const overlayCopy = { overlayLaunchInfo: () => ({ isOverlayCopy: true, overlayExec: current, overlayVersion: '1.95.0', shouldHandOff: false }) };
/**
 * With execArgv empty, the fallback is just the executable and this script.
 */
const base = { execArgv: [], script: '/tmp/.korlen-run-x/resources/app/main/index.js', homeDir: join(dir, 'home'), version: '1.94.0' };

describe('the command that starts the application again', () => {
  it.each([
    ['an image run: the image, not its temporary folder', { APPIMAGE: image }, '/tmp/.korlen-run-x/resources/node', noOverlay, [image]],
    ['an image that is gone: the next rule', { APPIMAGE: join(dir, 'gone.AppImage') }, '/usr/bin/node', noOverlay, ['/usr/bin/node', base.script]],
    [
      'an overlay copy: the current link',
      {},
      join(dir, 'home', '.local', 'lib', 'korlen-desktop', 'versions', '1.95.0', 'resources', 'node'),
      overlayCopy,
      [current],
    ],
    ['an installed release tree: its launcher', {}, join(dir, 'opt', 'Korlen', 'resources', 'node'), noOverlay, [installed]],
    ['a development run: the same command', {}, '/usr/bin/node', noOverlay, ['/usr/bin/node', base.script]],
  ])('%s', (_name, env, execPath, overlay, want) => {
    expect(startCommand({ ...base, env, execPath, overlay })).toEqual(want);
  });
});
