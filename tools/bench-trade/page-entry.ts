// The terminal's page script for the bench: the real screen, with its
// internals on a page global so the bench can drive them directly.
import '../../app/src/renderer/shell/screens/trade';
import { applyChartMark, F } from '../../app/src/renderer/shell/screens/trade/feeds';
import { buildRows } from '../../app/src/renderer/shell/screens/trade/market-data';
import { paintBalance } from '../../app/src/renderer/shell/screens/trade/paint';
import { M, ST } from '../../app/src/renderer/shell/screens/trade/state';
import { paintRows } from '../../app/src/renderer/shell/screens/trade/watchlist';

(globalThis as Record<string, unknown>).__trBench = { applyChartMark, F, buildRows, paintBalance, paintRows, M, ST };
