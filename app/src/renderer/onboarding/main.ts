// Entry of the first-run wizard's page.
import { startWizardPage } from './onboarding-page';

startWizardPage(document, window.korlenDesktop);
