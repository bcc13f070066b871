// Entry of the dialog window's page.
import { detachedBridge } from '../../bridge/page-bridge';
import { startDialogPage } from './dialog-page';

void startDialogPage(document, window.korlenDesktop ?? detachedBridge());
