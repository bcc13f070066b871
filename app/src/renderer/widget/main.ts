// Entry of the orders widget page.
import { startWidget } from './widget-page';

startWidget({
  bridge: window.korlenDesktop,
  doc: document,
  win: window,
  now: () => performance.now(),
  raf: (cb) => requestAnimationFrame(cb),
  setInterval: (cb, ms) => setInterval(cb, ms),
});
