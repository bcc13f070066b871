// The academy screen: the platform's academy (lessons, quizzes, live player
// and studio, certificates) embedded in the signed-in session.

import { embedScreen, installScreen } from '../../kit';
import { academyRoute } from './route';

installScreen('KLAcademy', embedScreen({ viewId: 'kl-academy-wv', rootClass: 'ac-root', route: academyRoute }));
