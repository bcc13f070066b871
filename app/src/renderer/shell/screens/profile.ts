// The profile screen: hero, overview, personal data, security, notification
// channels and API keys.

import { installScreen } from '../kit';
import { KLProfile } from './profile/screen';

installScreen('KLProfile', KLProfile);
