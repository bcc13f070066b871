// The overlay updater core: the headless library behind the user-space
// updater of Linux package installs (feed, download and digest; install
// tree, desktop entry and start decisions). It touches only files, child
// processes and the network, so it runs in a plain process as well.
import type { OverlayCore } from '../background-services';
import { overlayLaunchInfo, overlayTreeCheck, sandboxFlagFor } from './launch';

export { download, fetchText, MAX_REDIRECTS, NET_IDLE_MS, TEXT_LIMIT, UA, verifySha512 } from '../platform/downloads';
export {
  DESKTOP_FALLBACK,
  findLargestIcon,
  parseDesktopEntry,
  pngWidth,
  SYSTEM_DESKTOP_ENTRIES,
  serializeDesktopEntry,
  writeUserDesktopEntry,
} from './desktop-entry';
export { compareVersions, parseLatestLinuxYml, pickAppImage, type ReleaseFile, type ReleaseManifest } from './feed';
export {
  copyTree,
  currentVersion,
  EXEC_NAME,
  EXTRACT_TIMEOUT_MS,
  extractAppImage,
  installVersion,
  isExecutable,
  paths,
  previousVersion,
  prune,
  RESOURCE_ARCHIVE,
  which,
} from './install-tree';
export { overlayLaunchInfo, overlayTreeCheck, sandboxFlagFor } from './launch';

/** The start-up's view of the core: the hand-off decision and the launch flags. */
export const overlayCore: OverlayCore = {
  overlayLaunchInfo: (home, ownVersion, execPath) => overlayLaunchInfo(home, ownVersion, execPath),
  sandboxFlagFor: () => sandboxFlagFor(),
  treeCheck: (home) => overlayTreeCheck(home),
};
