// The shared transfer receipt `KLReceipt`: loaded before the screens that
// raise it (the dashboard and the wallet).

import { bindEscape, dismiss, showTransfer } from './transfer-receipt';
import { installScreen } from '../../kit';

bindEscape();
installScreen('KLReceipt', { showTransfer, dismiss });
