// The trading terminal: one screen for the forex, futures, spot and binary
// markets, with one module state kept for the page's life (see trade/).

import { installScreen } from '../kit';
import { KLTrade } from './trade/screen';

installScreen('KLTrade', KLTrade);
