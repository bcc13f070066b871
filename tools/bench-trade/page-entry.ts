// The terminal's page script for the bench: the real screen, with its
// internals on a page global so the bench can drive them directly.
import '../../app/src/renderer/shell/screens/trade';
import { bodySignature, drawerBodyHTML, paintDrawer, toggleDrawer } from '../../app/src/renderer/shell/screens/trade/views/drawer';
import { applyChartMark, F, fxTick } from '../../app/src/renderer/shell/screens/trade/data/feeds';
import { buildRows } from '../../app/src/renderer/shell/screens/trade/data/market-data';
import { paintBalance, paintPositions } from '../../app/src/renderer/shell/screens/trade/views/paint';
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
