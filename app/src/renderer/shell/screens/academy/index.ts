// The academy screen: the platform's academy (lessons, quizzes, live player
// and studio, certificates) embedded in the signed-in session.

import { academyRoute } from '../../kit/embed-address';
import { embedScreen } from '../../kit/embed-screen';
import { installScreen } from '../../kit';

installScreen('KLAcademy', embedScreen({ viewId: 'kl-academy-wv', rootClass: 'ac-root', route: academyRoute }));
