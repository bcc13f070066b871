// The wallet screen `KLWallet`: eight tabs over the user's custodial wallet.
// One script; its tab views are the modules under wallet/.

import { installScreen, type ScreenObject } from '../../kit';
import { render, wire } from './actions/frame';
import './views/overview';
import './views/deposit';
import './views/security';
import './views/withdraw';
import './views/swap';
import './views/hub';
import './actions/transfer';
import './views/history';

installScreen('KLWallet', {
  render: (c) => render(c as Parameters<typeof render>[0]),
  wire: (c) => wire(c as Parameters<typeof wire>[0]),
} satisfies ScreenObject);
