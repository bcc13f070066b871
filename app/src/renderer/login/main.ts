// Entry of the login window's page.
import { detachedBridge } from '../../bridge/page-bridge';
import { startLoginPage } from './login-page';

startLoginPage(document, window.korlenDesktop ?? detachedBridge());
