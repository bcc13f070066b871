// Delays, sizes and limits of the bot screen, in one place.

export const BOT = {
  /** The open bot, its metrics and its trades are fetched again this often (ms). */
  refreshMs: 12_000,
  /** My Bots narrows this long after the last keystroke (ms). */
  searchMs: 200,
  /** The marketplace query leaves this long after the last keystroke (ms). */
  mpSearchMs: 320,
  /** A toast stands this long, then fades out over `toastFadeMs`. */
  toastMs: 2600,
  toastFadeMs: 260,
  /** The start warning follows the start's own toast after this long (ms). */
  warnDelayMs: 1200,
  /** Request sizes. */
  botsLimit: 200,
  leadersLimit: 50,
  tradesLimit: 20,
  strategiesLimit: 24,
} as const;
