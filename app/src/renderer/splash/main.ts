// Entry of the splash page.
import { detachedBridge } from '../../bridge/page-bridge';
import { startSplashPage } from './splash-page';

startSplashPage(document, window.korlenDesktop ?? detachedBridge());
