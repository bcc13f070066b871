// The services screen: introducing broker, merchant gateway, support center,
// knowledge base and the fallback P2P market, as views of one screen.

import { installScreen } from '../kit';
import { createServices } from './services/frame';

installScreen('KLServices', createServices().screen);
