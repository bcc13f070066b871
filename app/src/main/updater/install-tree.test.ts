/*
 * Runs the updater's file work end to end on real temporary folders: building a release image,
 * unpacking it with a real child process, installing it, pruning, and writing the desktop entry.
 * The install helper chains the image builder, extractAppImage and installVersion, and the later
 * groups use it to get a realistic overlay tree before they check launch decisions, the tree check
 * or the icon. The home folder is passed as an argument, so the paths under test are derived from
 * a temporary folder. Modes, symbolic links and shell scripts are part of the checks, so a POSIX
 * system is needed.
 */
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeReleaseImage } from '../../../../tools/package';
import { execArg, findLargestIcon, parseDesktopEntry, pngWidth, serializeDesktopEntry, writeUserDesktopEntry } from './desktop-entry';
import { runProcess } from '../platform/processes';
import { overlayTreeCheck } from './launch';
import { currentVersion, EXEC_NAME, extractAppImage, installVersion, paths, previousVersion, prune, RESOURCE_ARCHIVE } from './install-tree';
import { overlayLaunchInfo, sandboxFlagFor } from './launch';

/**
 * Set anew before each test: home plays the user's home folder, work holds the built trees and
 * images. Both are undefined while the test tables are being collected.
 */
let home: string;
let work: string;

/** A PNG header of the given width (enough for the IHDR read). */
function png(width: number): Buffer {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for the length, 4 for the type, 13 of
  // data and 4 for the checksum. The width lies at offset 16 and the height at 20; the checksum
  // stays zero.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(width, 20);
  return b;
}

/** A small release tree: launcher, resources, icons. */
function releaseTree(dir: string, opts: { exec?: boolean; archive?: boolean; icons?: number[] } = {}): string {
  // Made even when the archive is left out, so such a tree lacks just the file that
  // extractAppImage looks for, not its folder.
  mkdirSync(join(dir, 'resources', 'app', 'main'), { recursive: true });
  // Written without the execute bit, since extractAppImage and installVersion are the ones that
  // must set 0755.
  if (opts.exec !== false) writeFileSync(join(dir, EXEC_NAME), '#!/bin/sh\necho started\n', { mode: 0o644 });
  if (opts.archive !== false) writeFileSync(join(dir, RESOURCE_ARCHIVE), '// host\n');
  for (const w of opts.icons ?? [256, 512]) {
    const d = join(dir, 'usr', 'share', 'icons', 'hicolor', `${w}x${w}`, 'apps');
    mkdirSync(d, { recursive: true });
    writeFileSync(join(d, `${EXEC_NAME}.png`), png(w));
  }
  return dir;
}

/** A stand-in release image of a tree. */
function image(name: string, opts?: Parameters<typeof releaseTree>[1]): string {
  // The tree folder is named after the image, so installing the same version twice in one test
  // writes over the earlier tree.
  const tree = releaseTree(join(work, `tree-${name}`), opts);
  const file = join(work, `${name}.AppImage`);
  writeReleaseImage(tree, file);
  return file;
}

/** Unpacks and installs a stand-in release as `version`. */
async function install(version: string) {
  // The "stage-" prefix matters: prune recognises leftover stage folders by it. installVersion
  // moves squashfs-root out and leaves the stage folder itself behind.
  const stage = join(paths(home).downloadsDir, `stage-${version}`);
  await extractAppImage(image(version), stage, runProcess);
  return installVersion(stage, version, home);
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'korlen-home-'));
  work = mkdtempSync(join(tmpdir(), 'korlen-work-'));
});

afterEach(() => {
  rmSync(home, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
});

describe('extractAppImage', () => {
  it('unpacks into squashfs-root with an executable launcher and the resources', async () => {
    const stage = join(work, 'stage');
    const r = await extractAppImage(image('a'), stage, runProcess);
    expect(r.root).toBe(join(stage, 'squashfs-root'));
    expect(lstatSync(r.exec).mode & 0o777).toBe(0o755);
    expect(existsSync(r.resources)).toBe(true);
  });

  // The files are given as functions because the table is built at collection time, before
  // beforeEach has set work. The string messages match as substrings; the first case needs a
  // pattern because its message ends in the temporary path.
  it.each([
    ['a missing file', () => join(work, 'none.AppImage'), /^not a file: /],
    ['a release without its launcher', () => image('noexec', { exec: false }), `extracted AppImage has no ${EXEC_NAME}`],
    ['a release without resources', () => image('noarchive', { archive: false }), `extracted AppImage has no ${RESOURCE_ARCHIVE}`],
  ])('fails on %s', async (_n, file, message) => {
    await expect(extractAppImage(file(), join(work, 'stage'), runProcess)).rejects.toThrow(message);
  });

  it('reports the exit code and the error tail, without inheriting the runtime variables', async () => {
    // The script is written without the execute bit; extractAppImage sets it before running the
    // file. The script prints the variable it inherited to stderr, so the thrown message shows
    // whether the variable was stripped from the child's environment.
    const f = join(work, 'bad.AppImage');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a shell expansion, not a template
    writeFileSync(f, '#!/bin/sh\necho "APPIMAGE=${APPIMAGE:-unset}" >&2\nexit 3\n');
    process.env.APPIMAGE = '/elsewhere.AppImage';
    try {
      await expect(extractAppImage(f, join(work, 'stage'), runProcess)).rejects.toThrow('--appimage-extract exited 3: APPIMAGE=unset');
    } finally {
      // process.env is shared by the tests of this file, so the variable must go even when the
      // assertion fails.
      delete process.env.APPIMAGE;
    }
  });

  it('gives up after its time limit', async () => {
    const f = join(work, 'slow.AppImage');
    // With exec the shell becomes the sleep process itself, so ending the child at the 200 ms
    // limit leaves no separate sleep running for 30 seconds.
    writeFileSync(f, '#!/bin/sh\nexec sleep 30\n');
    await expect(extractAppImage(f, join(work, 'stage'), runProcess, 200)).rejects.toThrow('AppImage extraction timed out');
  });
});

describe('installVersion and the current link', () => {
  // PREVIOUS is written when the version behind "current" differs from the one being installed. A
  // over nothing writes none, and B over A writes 1.95.0.
  it('installs A, then B over A with A as previous, and re-installing B keeps A', async () => {
    const a = await install('1.95.0');
    const p = paths(home);
    expect(a).toMatchObject({ version: '1.95.0', previous: null, current: p.currentLink });
    expect(readlinkSync(p.currentLink)).toBe(p.versionDir('1.95.0'));
    expect(currentVersion(home)).toBe('1.95.0');
    expect(previousVersion(home)).toBeNull();

    const b = await install('1.96.0');
    expect(b.previous).toBe('1.95.0');
    expect(currentVersion(home)).toBe('1.96.0');
    expect(previousVersion(home)).toBe('1.95.0');
    expect(readFileSync(join(p.versionDir('1.96.0'), 'VERSION'), 'utf8')).toBe('1.96.0\n');
    expect(lstatSync(join(p.versionDir('1.96.0'), EXEC_NAME)).mode & 0o777).toBe(0o755);

    // installVersion reads the current version after it has written VERSION into the new tree,
    // which "current" already points at here. It therefore reads 1.96.0, equal to the one being
    // installed, and leaves PREVIOUS at 1.95.0.
    await install('1.96.0');
    expect(currentVersion(home)).toBe('1.96.0');
    expect(previousVersion(home)).toBe('1.95.0');
    // The new link is made under this name and then renamed over "current", so a finished install
    // leaves no temporary link.
    expect(existsSync(join(p.overlayRoot, 'current.tmp'))).toBe(false);
  });

  it('replaces a "current" that is a real folder by a link', async () => {
    const p = paths(home);
    // A link cannot be renamed over a real folder, so installVersion has to remove such a folder,
    // contents included, before the switch.
    mkdirSync(join(p.currentLink, 'junk'), { recursive: true });
    await install('2.0.0');
    expect(lstatSync(p.currentLink).isSymbolicLink()).toBe(true);
    expect(currentVersion(home)).toBe('2.0.0');
  });

  // There is no separate rollback routine: the older release is unpacked and installed again, and
  // the version left behind becomes the previous one, so a second rollback would return to 1.96.0.
  it('rolls back by installing the previous version again', async () => {
    await install('1.95.0');
    await install('1.96.0');
    await install('1.95.0');
    expect(currentVersion(home)).toBe('1.95.0');
    expect(previousVersion(home)).toBe('1.96.0');
  });

  it('fails without a stage and leaves "current" as it was', async () => {
    await install('1.95.0');
    // The check for squashfs-root comes before the first removal, so a bad stage costs neither the
    // installed version nor the link.
    expect(() => installVersion(join(work, 'empty'), '9.9.9', home)).toThrow(/^nothing to install — missing /);
    expect(currentVersion(home)).toBe('1.95.0');
  });
});

describe('prune', () => {
  // The mixed letter case checks that the suffixes are compared in lower case; notes.txt fits
  // neither a suffix nor the stage prefix and must survive.
  const seedDownloads = () => {
    const d = paths(home).downloadsDir;
    mkdirSync(join(d, 'stage-1.97.0', 'squashfs-root'), { recursive: true });
    for (const f of ['Korlen-1.96.0.AppImage', 'x.APPIMAGE', 'y.AppImage.PART', 'notes.txt']) writeFileSync(join(d, f), '');
  };

  it('keeps current and previous, removes every other entry and the finished downloads', async () => {
    await install('1.94.0');
    await install('1.95.0');
    await install('1.96.0');
    // A plain file among the version folders is treated like a version that is not kept.
    writeFileSync(join(paths(home).versionsDir, 'stray-file'), '');
    seedDownloads();
    const r = prune(home);
    expect(r.removedVersions.sort()).toEqual(['1.94.0', 'stray-file']);
    // The install helper leaves its (emptied) stage folders behind as a pass would before its clean-up.
    expect(r.removedFiles.sort()).toEqual([
      'Korlen-1.96.0.AppImage',
      'stage-1.94.0',
      'stage-1.95.0',
      'stage-1.96.0',
      'stage-1.97.0',
      'x.APPIMAGE',
      'y.AppImage.PART',
    ]);
    expect(existsSync(join(paths(home).downloadsDir, 'notes.txt'))).toBe(true);
  });

  // An explicit list replaces the default instead of adding to it: 1.95.0 goes although "current"
  // points at it, so a caller passing a list must name the current version itself.
  it('keeps exactly an explicit keep list', async () => {
    await install('1.94.0');
    await install('1.95.0');
    expect(prune(home, ['1.94.0']).removedVersions).toEqual(['1.95.0']);
  });

  // With 1.96.0 current and 1.95.0 previous, the default keep list would drop 1.94.0; the running
  // executable alone holds it.
  it('never removes the version the running process was started from', async () => {
    await install('1.94.0');
    await install('1.95.0');
    await install('1.96.0');
    // This process runs from 1.94.0 (through the version folder's own executable).
    const running = join(paths(home).versionDir('1.94.0'), 'resources', 'node');
    // The path need not be the launcher: versionOfExec takes the first folder name below versions,
    // so a file deep inside the tree counts too.
    writeFileSync(running, '');
    expect(prune(home, undefined, { runningExec: running }).removedVersions).toEqual([]);
    expect(prune(home).removedVersions).toEqual(['1.94.0']);
  });

  it('counts missing folders as empty', () => {
    expect(prune(home)).toEqual({ removedVersions: [], removedFiles: [] });
  });
});

describe('overlayLaunchInfo', () => {
  // The overlay is 1.95.0 throughout. In the last two rows it is newer than the given own version,
  // yet no hand-off may happen, because the process already is the overlay copy and would start
  // itself again.
  it.each([
    ['a newer executable overlay', '1.94.0', 'system', true, false],
    ['an overlay of the same version', '1.95.0', 'system', false, false],
    ['an older overlay', '1.96.0', 'system', false, false],
    ['the overlay copy through the link', '1.94.0', 'link', false, true],
    ['the overlay copy from its version folder', '1.94.0', 'folder', false, true],
  ])('%s', async (_n, own, where, handOff, isCopy) => {
    await install('1.95.0');
    const p = paths(home);
    const exe = where === 'link' ? p.currentExec : where === 'folder' ? join(p.versionDir('1.95.0'), EXEC_NAME) : '/opt/Korlen/korlen-desktop';
    const info = overlayLaunchInfo(home, own, exe);
    // The executable is expected as the path through "current", not the version folder, so it
    // stays valid when the link is switched.
    expect(info).toEqual({ isOverlayCopy: isCopy, overlayExec: p.currentExec, overlayVersion: '1.95.0', shouldHandOff: handOff });
  });

  it('sees the copy through a link to the tree as well', async () => {
    await install('1.95.0');
    const alias = join(work, 'alias');
    // The path through the alias does not start with the overlay root as text, so a match needs
    // the links resolved.
    symlinkSync(paths(home).overlayRoot, alias);
    expect(overlayLaunchInfo(home, '1.0.0', join(alias, 'current', EXEC_NAME)).isOverlayCopy).toBe(true);
  });

  it('hands off to nothing without VERSION or without the execute bit', async () => {
    await install('1.95.0');
    const p = paths(home);
    chmodSync(join(realpathSync(p.currentLink), EXEC_NAME), 0o644);
    expect(overlayLaunchInfo(home, '1.0.0', '/opt/x').shouldHandOff).toBe(false);
    // The execute bit is put back so that the next check fails for the missing VERSION alone;
    // 1.0.0 is older than the overlay, so the version is no obstacle in either check.
    chmodSync(join(realpathSync(p.currentLink), EXEC_NAME), 0o755);
    rmSync(p.currentVersionFile);
    expect(overlayLaunchInfo(home, '1.0.0', '/opt/x')).toMatchObject({ overlayVersion: null, shouldHandOff: false });
  });

  it('never fails on an empty tree or an empty path', () => {
    expect(overlayLaunchInfo(home, '1.0.0', '')).toMatchObject({ isOverlayCopy: false, overlayVersion: null, shouldHandOff: false });
  });
});

describe('sandboxFlagFor', () => {
  // Returns null for a file not in the table, as readText does for one it cannot read.
  const reader = (files: Record<string, string>) => (f: string) => files[f] ?? null;
  // The switches point in opposite directions: 0 in the first two means namespaces are off, while
  // 1 in the AppArmor one means they are restricted. That last one decides even when the other two
  // allow them, and an absent switch asks for no flag.
  it.each([
    ['none of the switches present', {}, []],
    ['namespaces allowed', { '/proc/sys/kernel/unprivileged_userns_clone': '1\n', '/proc/sys/user/max_user_namespaces': '63000\n' }, []],
    ['the clone switch off', { '/proc/sys/kernel/unprivileged_userns_clone': '0\n' }, ['--no-sandbox']],
    ['no namespaces allowed', { '/proc/sys/user/max_user_namespaces': ' 0 ' }, ['--no-sandbox']],
    [
      'the security module restricting them',
      {
        '/proc/sys/kernel/unprivileged_userns_clone': '1',
        '/proc/sys/user/max_user_namespaces': '9',
        '/proc/sys/kernel/apparmor_restrict_unprivileged_userns': '1\n',
      },
      ['--no-sandbox'],
    ],
  ])('%s', (_n, files, want) => {
    expect(sandboxFlagFor(reader(files as Record<string, string>))).toEqual(want);
  });

  it('reads the kernel files under a given root folder', () => {
    mkdirSync(join(work, 'proc', 'sys', 'user'), { recursive: true });
    writeFileSync(join(work, 'proc', 'sys', 'user', 'max_user_namespaces'), '0\n');
    // Given a string instead of a reader function, sandboxFlagFor looks for the same proc paths
    // below that folder.
    expect(sandboxFlagFor(work)).toEqual(['--no-sandbox']);
    expect(sandboxFlagFor(join(work, 'nothing'))).toEqual([]);
  });
});

describe('desktop entry and icon', () => {
  it('reads PNG widths from the header only', () => {
    const f = join(work, 'i');
    writeFileSync(f, png(512));
    expect(pngWidth(f)).toBe(512);
    // Cut at 23 bytes, the width at offsets 16 to 19 is still whole, but the height lacks its last
    // byte; such a header counts as unreadable.
    writeFileSync(f, png(512).subarray(0, 23));
    expect(pngWidth(f)).toBe(0);
    // 44 bytes are long enough for the header, so it is the wrong signature that must give 0.
    writeFileSync(f, Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]));
    expect(pngWidth(f)).toBe(0);
    expect(pngWidth(join(work, 'missing'))).toBe(0);
  });

  it('picks the widest icon, the first among equals', () => {
    const root = releaseTree(join(work, 'r'), { icons: [128, 512] });
    // As wide as the 512 icon in the hicolor folders, so the expected result fixes the search
    // order: the hicolor folders come before the top of the tree.
    writeFileSync(join(root, `${EXEC_NAME}.png`), png(512));
    expect(findLargestIcon(root)).toBe(join(root, 'usr/share/icons/hicolor/512x512/apps', `${EXEC_NAME}.png`));
    expect(findLargestIcon(join(work, 'nothing'))).toBeNull();
  });

  it('rewrites a system entry: Exec in place, no TryExec, no actions or comments, marked as the overlay', async () => {
    await install('1.95.0');
    const sys = join(work, 'system.desktop');
    writeFileSync(
      sys,
      '# packaged\n[Desktop Entry]\nName=Korlen\nTryExec=/opt/Korlen/korlen-desktop\nExec=/opt/Korlen/korlen-desktop %U\nIcon=\nX-AppImage-Version=1.94.0\nMimeType=x-scheme-handler/korlen;\n\n[Desktop Action New]\nName=New\nExec=x\n',
    );
    // The first system entry does not exist and must be passed over for the next. With no
    // executable given, Exec is expected to point at the one behind "current".
    const r = writeUserDesktopEntry(home, undefined, { systemEntries: [join(work, 'none.desktop'), sys] });
    const p = paths(home);
    const text = readFileSync(p.desktopEntry, 'utf8');
    // Kept keys hold their place and Exec keeps its %U argument, while the empty Icon gets the
    // default name and the new keys go to the end.
    expect(text).toBe(
      `[Desktop Entry]\nName=Korlen\nExec="${p.currentExec}" %U\nIcon=korlen-desktop\nMimeType=x-scheme-handler/korlen;\nStartupWMClass=korlen-desktop\nX-Korlen-Overlay=true\nX-Korlen-Entry=menu\n`,
    );
    // The release tree carries 256 and 512 icons; the wider one is expected under the user's own
    // icon folder.
    expect(r).toEqual({ file: p.desktopEntry, exec: `"${p.currentExec}" %U`, icon: p.iconFile(512) });
    expect(pngWidth(p.iconFile(512))).toBe(512);
    expect(lstatSync(p.desktopEntry).mode & 0o777).toBe(0o644);
  });

  it('writes the entry with mode 0644, and never over a menu entry another installer put there', () => {
    const p = paths(home);
    writeUserDesktopEntry(home, '/opt/x/korlen-desktop', { systemEntries: [] });
    expect(lstatSync(p.desktopEntry).mode & 0o777).toBe(0o644);
    // This text carries neither of the X-Korlen keys that the updater's own entries end with. The
    // write must throw and leave the file as it is, so callers have to expect an error here.
    const theirs = '[Desktop Entry]\nName=Korlen\nExec=/home/u/my-korlen %U\n';
    writeFileSync(p.desktopEntry, theirs);
    expect(() => writeUserDesktopEntry(home, '/opt/x/korlen-desktop', { systemEntries: [] })).toThrow('another installer owns this entry');
    expect(readFileSync(p.desktopEntry, 'utf8')).toBe(theirs);
  });

  it('falls back to the built-in entry, and still writes it without any icon', () => {
    const r = writeUserDesktopEntry(home, '/opt/x/korlen-desktop', { systemEntries: [] });
    const e = parseDesktopEntry(readFileSync(r.file, 'utf8'));
    // The order is checked as well as the names. Icon stays in the entry although nothing is
    // installed and no icon file can be found, which is why r.icon is null.
    expect([...(e?.keys() ?? [])]).toEqual([
      'Name',
      'Exec',
      'Terminal',
      'Type',
      'Icon',
      'StartupWMClass',
      'MimeType',
      'Keywords',
      'Comment',
      'Categories',
      'X-Korlen-Overlay',
      'X-Korlen-Entry',
    ]);
    expect(r.icon).toBeNull();
  });

  // Two escapes are stacked, one for the quoted argument and one for the entry's string value. A
  // dollar sign therefore gets two backslashes, and a single backslash becomes four. A percent
  // sign is doubled because it would otherwise start a field code such as %U.
  it.each([
    ['a plain path', '/home/a/korlen-desktop', '"/home/a/korlen-desktop"'],
    ['blanks', '/home/Jo Ann/k', '"/home/Jo Ann/k"'],
    ['quote, dollar and backtick', '/h/a"b$c`d', '"/h/a\\\\"b\\\\$c\\\\`d"'],
    ['a backslash', '/h/a\\b', '"/h/a\\\\\\\\b"'],
    ['a percent sign', '/h/100%/k', '"/h/100%%/k"'],
  ])('escapes %s in Exec', (_n, path, want) => {
    expect(execArg(path)).toBe(want);
  });

  it('parses only the main group, keeping first positions and last values', () => {
    // The second Name replaces the value but keeps the first position, and Exec is split at its
    // first equals sign, giving "x=y". Lines with no key or no equals sign are dropped.
    const e = parseDesktopEntry('[Other]\nA=1\n[Desktop Entry]\r\nName=a\n=bad\nnoequals\nName[ar]=ب\nName=b\nExec=x=y\n');
    expect([...(e ?? [])]).toEqual([
      ['Name', 'b'],
      ['Name[ar]', 'ب'],
      ['Exec', 'x=y'],
    ]);
    expect(parseDesktopEntry('# nothing\n')).toBeNull();
    // A key with an empty value is left out of the text altogether.
    expect(
      serializeDesktopEntry(
        new Map([
          ['A', ''],
          ['B', '2'],
        ]),
      ),
    ).toBe('[Desktop Entry]\nB=2\n');
  });
});

describe('the overlay tree check before a hand-off', () => {
  it('passes a tree of this user, and refuses a group-writable file, a link out of the tree and another owner', async () => {
    const r = await install('1.95.0');
    expect(overlayTreeCheck(home)).toEqual({ ok: true });
    const lib = join(r.versionDir, 'resources', 'lib.js');
    mkdirSync(join(r.versionDir, 'resources'), { recursive: true });
    writeFileSync(lib, '//', { mode: 0o644 });
    // A separate chmod is needed because the mode passed to writeFileSync is cut by the umask,
    // which often clears the group write bit.
    chmodSync(lib, 0o664);
    expect(overlayTreeCheck(home)).toMatchObject({ ok: false, reason: `${lib} is writable by others` });
    chmodSync(lib, 0o644);
    symlinkSync('/etc/passwd', join(r.versionDir, 'resources', 'out'));
    expect(overlayTreeCheck(home)).toMatchObject({ ok: false, reason: expect.stringContaining('links outside the overlay tree') });
    // Each fault is undone before the next check, so the last one can fail for the owner alone.
    rmSync(join(r.versionDir, 'resources', 'out'));
    // Changing the owner of a file needs root, so the test shifts the expected user id by one
    // instead.
    expect(overlayTreeCheck(home, (process.getuid?.() ?? 0) + 1)).toMatchObject({ ok: false, reason: expect.stringContaining('belongs to another user') });
  });
});
