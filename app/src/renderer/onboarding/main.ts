// Entry of the first-run wizard's page.
import { detachedBridge } from '../../bridge/page-bridge';
import { startWizardPage } from './onboarding-page';

startWizardPage(document, window.korlenDesktop ?? detachedBridge());
