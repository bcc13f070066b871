// The investment screen: funding opportunities with their detail, investing,
// the owner's progress updates, the portfolio and proposing a deal.
import { installScreen } from '../kit';
import { createInvestment } from './investment/frame';

installScreen('KLInvestment', createInvestment().screen);
