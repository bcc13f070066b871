// Entry of the orders widget page.
import { detachedBridge } from '../../bridge/page-bridge';
import { type Pacer, paceWhenUncapped } from '../common/endless-motion';
import { restWhileNobodyLooks } from '../common/resting-motion';
import { startWidget } from './widget-page';

const bridge = window.korlenDesktop ?? detachedBridge();
let pacer: Pacer | null = null;
const rest = restWhileNobodyLooks(bridge, (on) => pacer?.rest(on));

startWidget({
  bridge,
  doc: document,
  win: window,
  now: () => performance.now(),
  raf: (cb) => requestAnimationFrame(cb),
  setInterval: (cb, ms) => setInterval(cb, ms),
  paceMotion: (s) => {
    pacer = paceWhenUncapped(s);
    // The resting callback finds no pacer until the settings have been read, so a page that is
    // already resting by then has to pass that state on to the new pacer here.
    if (rest?.resting) pacer?.rest(true);
  },
});
