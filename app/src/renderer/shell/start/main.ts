// The main window's page script. It runs last in the page: it loads the
// screen scripts this build holds, then starts the shell frame.

import '../../webview/kl-webview'; // the embedded web view element, defined once for every screen of the page
import { start } from './boot';
import { loadScreens } from './screen-loader';
import { createShell } from '../shell';

const win = window as unknown as Record<string, unknown>;

loadScreens(document, win.__klScreenFiles)
  .catch((err) => console.error('[shell] screens', err))
  .then(() => start(createShell(window.korlenDesktop, location.search, win)));
