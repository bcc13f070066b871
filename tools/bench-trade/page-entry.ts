// The terminal's page script for the bench: the real screen, with the inner
// parts its entry offers on a page global so the bench can drive them directly.
import {
  applyChartMark,
  bodySignature,
  buildRows,
  closeShare,
  drawerBodyHTML,
  F,
  fxTick,
  M,
  openShare,
  paintBalance,
  paintDrawer,
  paintPositions,
  paintRows,
  ST,
  toggleDrawer,
} from '../../app/src/renderer/shell/screens/trade';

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
