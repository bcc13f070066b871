// The P2P screen: the platform's P2P section (offers, payment agents, trades,
// disputes, the agent desk) embedded in the signed-in session.

import { installScreen } from '../../kit';
import { embedScreen } from '../../kit/embed-screen';
import { p2pRoute } from './route';

installScreen('KLP2P', embedScreen({ viewId: 'kl-p2p-wv', rootClass: 'p2p-root', route: p2pRoute }));
