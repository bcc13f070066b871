// The feed's fixed numbers in one place: what the rail and the cards show,
// what the lists ask for and how long a typed text may be.

export const FEED = {
  /** Hashtags, leaders and suggestions of the rail. */
  railHashtags: 6,
  railLeaders: 3,
  railSuggestions: 5,
  /** Media items put into a card. */
  mediaShown: 4,
  /** Comments asked for when the comments open (no paging). */
  commentsLimit: 50,
  /** Longest comment and report details, in characters. */
  commentMax: 500,
  reportMax: 500,
} as const;
