// The home dashboard: trading accounts, orders, P&L, markets strip, banners
// and news, with the account operations.

import { installScreen } from '../../kit';
import { KLDashboard } from './screen';

installScreen('KLDashboard', KLDashboard);
