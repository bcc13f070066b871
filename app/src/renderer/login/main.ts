// Entry of the login window's page.
import { detachedBridge } from '../../bridge/page-bridge';
import { restWhileNobodyLooks } from '../common/resting-motion';
import { startLoginPage } from './login-page';

const bridge = window.korlenDesktop ?? detachedBridge();
startLoginPage(document, bridge);
restWhileNobodyLooks(bridge);
