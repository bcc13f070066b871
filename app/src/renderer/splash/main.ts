// Entry of the splash page.
import { startSplashPage } from './splash-page';

startSplashPage(document, window.korlenDesktop);
