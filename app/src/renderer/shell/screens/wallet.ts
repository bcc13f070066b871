// The wallet screen `KLWallet`: eight tabs over the user's custodial wallet.
// One script; its tab views are the modules under wallet/.

import { installScreen, type ScreenObject } from '../kit';
import { render, wire } from './wallet/frame';
import './wallet/overview';
import './wallet/deposit';
import './wallet/security';
import './wallet/withdraw';
import './wallet/swap';
import './wallet/hub';
import './wallet/transfer';
import './wallet/history';

installScreen('KLWallet', {
  render: (c) => render(c as Parameters<typeof render>[0]),
  wire: (c) => wire(c as Parameters<typeof wire>[0]),
} satisfies ScreenObject);
