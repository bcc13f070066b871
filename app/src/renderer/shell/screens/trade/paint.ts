// The desk's painters that the data layer calls after a load or a refresh.
// Until the desk is drawn there is nothing on the page to paint.

/** Repaints the desk of the current market, when it is shown. */
export function repaint(): void {}

/** Writes the current account's equity (spot: the spendable balance) into the desk. */
export function paintBalance(): void {}

/** Repaints the orders drawer (with `force`, even under the pointer). */
export function paintPositions(_force = false): void {}

/** Sends the current pair to the chart. */
export function syncChartSymbol(): void {}
