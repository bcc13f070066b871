// The chart catalogues the desk's controls offer: chart types, drawing tools
// in their categories, indicators with their defaults. The ids are the ones
// the platform's chart page accepts; labels are English in both languages.

import { I, type IconName } from './icons';

/**
 * One selectable chart type; `group` is the heading text it belongs under.
 */
export interface ChartType {
  id: string;
  label: string;
  group: string;
}

/**
 * Entries of one group stand next to each other. Keep that when adding one, since code that starts
 * a heading whenever the group changes would otherwise repeat it.
 */
export const CHART_TYPES: readonly ChartType[] = [
  { id: 'bars', label: 'Bars', group: 'Bars & Candles' },
  { id: 'candlestick', label: 'Candles', group: 'Bars & Candles' },
  { id: 'hollow', label: 'Hollow candles', group: 'Bars & Candles' },
  { id: 'volume_candles', label: 'Volume candles', group: 'Bars & Candles' },
  { id: 'line', label: 'Line', group: 'Lines' },
  { id: 'line_markers', label: 'Line with markers', group: 'Lines' },
  { id: 'step', label: 'Step line', group: 'Lines' },
  { id: 'area', label: 'Area', group: 'Areas' },
  { id: 'hlc_area', label: 'HLC area', group: 'Areas' },
  { id: 'baseline', label: 'Baseline', group: 'Areas' },
  { id: 'columns', label: 'Columns', group: 'Columns' },
  { id: 'high_low', label: 'High-low', group: 'Columns' },
  { id: 'volume_profile', label: 'Session volume profile', group: 'Volume' },
  { id: 'heikin_ashi', label: 'Heikin Ashi', group: 'Advanced' },
  { id: 'renko', label: 'Renko', group: 'Advanced' },
  { id: 'line_break', label: 'Line break', group: 'Advanced' },
  { id: 'kagi', label: 'Kagi', group: 'Advanced' },
  { id: 'pnf', label: 'Point & figure', group: 'Advanced' },
  { id: 'range', label: 'Range', group: 'Advanced' },
];

export interface DrawCategory {
  name: string;
  /**
   * A key into the icon table `I`, not markup; `catIcon` resolves it.
   */
  icon: IconName;
  /**
   * Pairs of tool id and label, in that order, as `toolLabel` unpacks them.
   */
  tools: ReadonlyArray<readonly [string, string]>;
}

/**
 * `catIcon` finds a category by its exact `name`, so renaming one here without its callers would
 * give them the dot grid. A new tool also needs a look at `toolIconName`, whose rules go by id and
 * not by category; unmatched ids get the trend glyph.
 */
export const DRAW_CATS: readonly DrawCategory[] = [
  {
    name: 'Cursor',
    icon: 'cursor',
    tools: [
      ['cursor', 'Cursor'],
      ['eraser_selective', 'Eraser'],
    ],
  },
  {
    name: 'Lines & Rays',
    icon: 'trend',
    tools: [
      ['trendline', 'Trend Line'],
      ['ray', 'Ray'],
      ['extended_line', 'Extended Line'],
      ['arrow', 'Arrow'],
      ['info_line', 'Info Line'],
      ['trend_angle', 'Trend Angle'],
      ['horizontal', 'Horizontal Line'],
      ['horizontal_ray', 'Horizontal Ray'],
      ['vertical', 'Vertical Line'],
      ['cross_line', 'Cross Line'],
      ['polyline', 'Polyline'],
      ['path', 'Path'],
    ],
  },
  {
    name: 'Channels',
    icon: 'channel',
    tools: [
      ['parallel_channel', 'Parallel Channel'],
      ['flat_channel', 'Flat Channel'],
      ['disjoint_channel', 'Disjoint Channel'],
      ['fib_channel', 'Fib Channel'],
    ],
  },
  {
    name: 'Pitchfork & Gann',
    icon: 'pitch',
    tools: [
      ['andrews_pitchfork', 'Andrews Pitchfork'],
      ['schiff_pitchfork', 'Schiff Pitchfork'],
      ['modified_schiff_pitchfork', 'Modified Schiff'],
      ['gann_fan', 'Gann Fan'],
      ['gann_box', 'Gann Box'],
      ['gann_square', 'Gann Square'],
    ],
  },
  {
    name: 'Patterns',
    icon: 'pattern',
    tools: [
      ['xabcd_pattern', 'XABCD Pattern'],
      ['abcd_pattern', 'ABCD Pattern'],
      ['cypher_pattern', 'Cypher Pattern'],
      ['elliott_impulse', 'Elliott Impulse'],
      ['three_drives', 'Three Drives'],
      ['head_shoulders', 'Head & Shoulders'],
      ['triangle_pattern', 'Triangle Pattern'],
    ],
  },
  {
    name: 'Fibonacci',
    icon: 'fib',
    tools: [
      ['fib_retracement', 'Fib Retracement'],
      ['fib_extension', 'Fib Extension'],
      ['fib_fan', 'Fib Fan'],
      ['fib_arc', 'Fib Arc'],
      ['fib_circle', 'Fib Circle'],
      ['fib_spiral', 'Fib Spiral'],
      ['fib_wedge', 'Fib Wedge'],
      ['fib_timezone', 'Fib Time Zone'],
    ],
  },
  {
    name: 'Shapes',
    icon: 'rect',
    tools: [
      ['rectangle', 'Rectangle'],
      ['rotated_rectangle', 'Rotated Rectangle'],
      ['square', 'Square'],
      ['triangle', 'Triangle'],
      ['circle', 'Circle'],
      ['ellipse', 'Ellipse'],
      ['arc', 'Arc'],
      ['curve', 'Curve'],
      ['double_curve', 'Double Curve'],
    ],
  },
  {
    name: 'Measure & Positions',
    icon: 'ruler',
    tools: [
      ['ruler', 'Measure / Ruler'],
      ['price_range', 'Price Range'],
      ['date_range', 'Date Range'],
      ['long_position', 'Long Position'],
      ['short_position', 'Short Position'],
    ],
  },
  {
    name: 'Annotations',
    icon: 'text',
    tools: [
      ['text', 'Text'],
      ['note', 'Note'],
      ['callout', 'Callout'],
      ['comment', 'Comment'],
      ['price_label', 'Price Label'],
      ['price_note', 'Price Note'],
      ['signpost', 'Signpost'],
      ['flag_mark', 'Flag Mark'],
      ['arrow_mark_up', 'Arrow Up'],
      ['arrow_mark_down', 'Arrow Down'],
      ['emoji', 'Emoji / Sticker'],
    ],
  },
  {
    name: 'Brushes',
    icon: 'brush',
    tools: [
      ['pencil', 'Pencil'],
      ['brush', 'Brush'],
      ['ink', 'Ink Pen'],
      ['highlighter', 'Highlighter'],
    ],
  },
];

/** The twelve quick tools, and the favourites until a list is stored. */
export const DRAW_QUICK: readonly string[] = [
  'cursor',
  'eraser_selective',
  'trendline',
  'ray',
  'horizontal',
  'vertical',
  'parallel_channel',
  'fib_retracement',
  'rectangle',
  'text',
  'pencil',
  'ruler',
];

/**
 * An indicator with its starting settings.
 */
export interface IndicatorType {
  id: string;
  label: string;
  /**
   * Default settings by name. The names differ between indicators (`period`, or `fast`, `slow` and
   * `signal`), and the object is empty for one without settings, such as VWAP.
   */
  params: Readonly<Record<string, number>>;
  color: string;
  /**
   * True for the four moving averages SMA, EMA, WMA and Hull MA, false for the rest.
   */
  repeat: boolean;
}

/**
 * Ids must be unique, because `indType` returns the first match. Colours need not be: EMA,
 * Momentum and OBV share one, so a colour can't identify an indicator.
 */
export const IND_TYPES: readonly IndicatorType[] = [
  { id: 'sma', label: 'SMA', params: { period: 20 }, color: '#f59e0b', repeat: true },
  { id: 'ema', label: 'EMA', params: { period: 9 }, color: '#10b981', repeat: true },
  { id: 'wma', label: 'WMA', params: { period: 14 }, color: '#22d3ee', repeat: true },
  { id: 'hma', label: 'Hull MA', params: { period: 9 }, color: '#fbbf24', repeat: true },
  { id: 'bollinger', label: 'Bollinger Bands', params: { period: 20, stdDev: 2 }, color: '#3b82f6', repeat: false },
  { id: 'vwap', label: 'VWAP', params: {}, color: '#eab308', repeat: false },
  { id: 'rsi', label: 'RSI', params: { period: 14, overbought: 70, oversold: 30 }, color: '#f43f5e', repeat: false },
  { id: 'macd', label: 'MACD', params: { fast: 12, slow: 26, signal: 9 }, color: '#22d3ee', repeat: false },
  { id: 'stochastic', label: 'Stochastic', params: { k: 14, d: 3, smooth: 3 }, color: '#3b82f6', repeat: false },
  { id: 'atr', label: 'ATR', params: { period: 14 }, color: '#ec4899', repeat: false },
  { id: 'momentum', label: 'Momentum', params: { period: 10 }, color: '#10b981', repeat: false },
  { id: 'cci', label: 'CCI', params: { period: 20 }, color: '#14b8a6', repeat: false },
  { id: 'roc', label: 'ROC', params: { period: 9 }, color: '#f97316', repeat: false },
  { id: 'obv', label: 'OBV', params: {}, color: '#10b981', repeat: false },
  { id: 'volume', label: 'Volume', params: {}, color: '#22d3ee', repeat: false },
];

/**
 * An unknown id gives undefined, which callers have to handle.
 */
export const indType = (id: string): IndicatorType | undefined => IND_TYPES.find((x) => x.id === id);

/** The label of a drawing tool: its first catalogue entry's, else the id. */
export function toolLabel(id: string): string {
  // Ids are compared whole, so "triangle" doesn't pick up "triangle_pattern". The return leaves
  // both loops at once.
  for (const c of DRAW_CATS) for (const [tid, label] of c.tools) if (tid === id) return label;
  return id;
}

/** The glyph of a drawing-tool category; the dot grid for an unknown one. */
export function catIcon(name: string): string {
  // The comparison is exact and case-sensitive, against the English name.
  const c = DRAW_CATS.find((x) => x.name === name);
  return c ? I[c.icon] : I.grid;
}

/**
 * Whole-id match, for rules where a part of the id would catch too much.
 */
const is = (id: string, ...xs: string[]) => xs.includes(id);
/**
 * Substring match, for families of ids: "pitchfork" covers the Andrews, Schiff and modified Schiff
 * tools at once.
 */
const has = (id: string, ...xs: string[]) => xs.some((x) => id.includes(x));

/** The glyph name of a drawing tool, by the first rule that holds. */
export function toolIconName(id: string): IconName {
  // An empty id, meaning no tool, shares the cursor glyph.
  if (!id || id === 'cursor') return 'cursor';
  // Has to precede the general `fib` rule, which would otherwise claim this id too.
  if (id.startsWith('fib_timezone')) return 'vline';
  // Placed before the channel and circle rules, so `fib_channel`, `fib_circle` and `fib_arc` keep
  // the Fibonacci glyph.
  if (id.startsWith('fib')) return 'fib';
  if (id.includes('channel')) return 'channel';
  // The Gann tools are split: the fan is drawn like a pitchfork, while the box and the square get
  // the rectangle on the next line.
  if (has(id, 'pitchfork', 'gann_fan')) return 'pitch';
  if (has(id, 'gann_box', 'gann_square')) return 'rect';
  // "pattern" also covers `triangle_pattern`, which therefore doesn't get the plain triangle
  // glyph.
  if (has(id, 'pattern', 'elliott', 'three_drives', 'head_shoulders')) return 'pattern';
  // Whole ids only; `gann_square` has already been answered above.
  if (is(id, 'rectangle', 'rotated_rectangle', 'square')) return 'rect';
  // `arc` is compared whole, while the other two may be part of a longer id.
  if (has(id, 'circle', 'ellipse') || id === 'arc') return 'circle';
  if (id === 'triangle') return 'triangle';
  // Covers both `curve` and `double_curve`.
  if (id.includes('curve')) return 'curve';
  if (is(id, 'ruler', 'price_range', 'date_range')) return 'ruler';
  // Covers `long_position` and `short_position`.
  if (id.includes('position')) return 'position';
  // The two arrow marks have glyphs of their own; the plain `arrow` tool matches neither and falls
  // to the last line.
  if (id === 'arrow_mark_up') return 'arrowup';
  if (id === 'arrow_mark_down') return 'arrowdn';
  if (id.includes('emoji')) return 'emoji';
  // The annotation tools that have no glyph of their own all share the text one.
  if (is(id, 'text', 'note', 'callout', 'comment', 'signpost', 'price_label', 'price_note', 'flag_mark')) return 'text';
  if (is(id, 'pencil', 'brush', 'ink', 'highlighter')) return 'brush';
  // Matches `eraser_selective`, the catalogue's eraser id.
  if (id.includes('eraser')) return 'eraser';
  // `horizontal_ray` is grouped with the horizontal line, not with `ray` below.
  if (is(id, 'horizontal', 'horizontal_ray')) return 'hline';
  // A cross line borrows the vertical glyph.
  if (is(id, 'vertical', 'cross_line')) return 'vline';
  if (id === 'ray') return 'ray';
  // Reached by the trend, extended and info lines, the trend angle, the arrow, the polyline and
  // the path, and by any id no rule knows. The function therefore always returns a usable name.
  return 'trend';
}

/** The glyph of a drawing tool. */
export function toolIcon(id: string): string {
  // Since the name is never missing, the lookup needs no fallback here, unlike `catIcon`.
  return I[toolIconName(id)];
}
