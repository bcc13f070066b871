// The terminal's page script for the bench: the real screen, with its
// internals on a page global so the bench can drive them directly.
import '../../app/src/renderer/shell/screens/trade';
import { bodySignature, drawerBodyHTML, paintDrawer, toggleDrawer } from '../../app/src/renderer/shell/screens/trade/views/drawer';
import { applyChartMark, fxTick } from '../../app/src/renderer/shell/screens/trade/data/tickers';
import { F } from '../../app/src/renderer/shell/screens/trade/data/feed-handles';
import { buildRows } from '../../app/src/renderer/shell/screens/trade/data/market-data';
import { paintBalance } from '../../app/src/renderer/shell/screens/trade/views/paint';
import { paintPositions } from '../../app/src/renderer/shell/screens/trade/actions/futures-stream';
import { closeShare, openShare } from '../../app/src/renderer/shell/screens/trade/views/share';
import { M, ST } from '../../app/src/renderer/shell/screens/trade/data/state';
import { paintRows } from '../../app/src/renderer/shell/screens/trade/views/watchlist';

(globalThis as Record<string, unknown>).__trBench = {
  applyChartMark,
  F,
  fxTick,
  buildRows,
  paintBalance,
  paintPositions,
  paintDrawer,
  drawerBodyHTML,
  bodySignature,
  toggleDrawer,
  openShare,
  closeShare,
  paintRows,
  M,
  ST,
};
