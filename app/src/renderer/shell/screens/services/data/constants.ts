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

/** The broker's client list: rows drawn with the view, then rows per chunk after its first frame. */
export const IB_FIRST_CLIENTS = 60;
export const IB_CLIENT_CHUNK = 300;

/** An offer row's height (px, as index.css holds it for rows not laid out), and the offers appended per step after the list's first frame. */
export const P2P_OFFER_ROW_PX = 59;
export const P2P_OFFER_STEP = 30;

/** The support transcript's poll period (ms). */
export const SV_POLL_MS = 3500;
/** Conversations the device keeps per user, messages per conversation, and a subject's length. */
export const SV_MAX_CONVOS = 40;
export const SV_MAX_MSGS = 120;
export const SV_SUBJECT_MAX = 80;

/** Chips shown at most, before and after answers. */
export const SV_MAX_CHIPS = 8;

/** The support assistant's stream and reveal. */
export const SV_AI = {
  /** Polls of a streamed answer at most. */
  maxPolls: 400,
  /** Wait before each poll until the first piece has arrived, and after. */
  firstWaitMs: 700,
  nextWaitMs: 450,
  /** A reveal frame counts at most this long (the first one this long). */
  maxFrameMs: 120,
  firstFrameMs: 16,
  /** Questions remembered for follow-up chips. */
  remembered: 12,
} as const;
