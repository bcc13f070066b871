// Sizes, delays and limits of the services screen, in one place.

export const SV = {
  /** A toast stands this long, then fades out over `toastFadeMs`. */
  toastMs: 2400,
  toastFadeMs: 300,
  /** The modal form's card: at most this wide (px) and this share of the window's height (%). */
  modalMaxWidth: 460,
  modalMaxHeight: 88,
  /** The screen root's widest extent (px). */
  rootMaxWidth: 1120,
  /** A multiselect list scrolls beyond this height (px). */
  multiMaxHeight: 190,
} as const;
