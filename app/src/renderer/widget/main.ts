// Entry of the orders widget page.
import { detachedBridge } from '../../bridge/page-bridge';
import { paceWhenUncapped } from '../common/endless-motion';
import { startWidget } from './widget-page';

startWidget({
  bridge: window.korlenDesktop ?? detachedBridge(),
  doc: document,
  win: window,
  now: () => performance.now(),
  raf: (cb) => requestAnimationFrame(cb),
  setInterval: (cb, ms) => setInterval(cb, ms),
  paceMotion: (s) => void paceWhenUncapped(s),
});
