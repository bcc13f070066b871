// The trading-bot screen: the user's bots with their lifecycle, one bot's
// detail with its refresh, the strategy marketplace, starting a strategy on an
// account, the create wizard and the bot leaderboard.

import { installScreen } from '../kit';
import { createBotScreen } from './bot/frame';

installScreen('KLBot', createBotScreen().screen);
