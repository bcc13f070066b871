// The funded-trading screen: challenge catalogue and checkout, the user's
// challenge and funded accounts, payouts and the funded leaderboard.
import { installScreen } from '../../kit';
import { createFunded } from './actions/clicks';

installScreen('KLFunded', createFunded().screen);
