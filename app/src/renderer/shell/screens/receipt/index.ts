// The shared transfer receipt `KLReceipt`: loaded before the screens that
// raise it (the dashboard and the wallet).

import { bindEscape, dismiss, showTransfer } from './transfer-receipt';

bindEscape();
(globalThis as unknown as Record<string, unknown>).KLReceipt = { showTransfer, dismiss };
