// The promotions screen: campaign cards (offers, active claims, closed
// campaigns), claiming an account credit or activating a deposit match, and
// the past promotions.
import { installScreen } from '../kit';
import { createPromotions } from './promotions/frame';

installScreen('KLPromotions', createPromotions().screen);
