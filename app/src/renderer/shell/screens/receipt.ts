// The shared transfer receipt `KLReceipt`: loaded before the screens that
// raise it (the dashboard and the wallet).

import { installScreen } from '../kit';
import { bindEscape, dismiss, showTransfer } from './receipt/transfer-receipt';

bindEscape();
installScreen('KLReceipt', { showTransfer, dismiss });
