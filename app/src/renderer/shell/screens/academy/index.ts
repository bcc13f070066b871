// The academy screen: the platform's academy (lessons, quizzes, live player
// and studio, certificates) embedded in the signed-in session.

import { installScreen } from '../../kit';
import { embedScreen } from '../../kit/embed-screen';
import { academyRoute } from './route';

installScreen('KLAcademy', embedScreen({ viewId: 'kl-academy-wv', rootClass: 'ac-root', route: academyRoute }));
