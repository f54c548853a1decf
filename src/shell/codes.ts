// The numeric codes the store file and the server use. They sit in shell because the store, the API,
// sync and the views all read them; the values are the file format and must not change.

/** An event's `type`: whose event it is. The store gives no meaning to other values. */
export const EventType = {
  /** the customer's own event (delivered with the user's or the device's data) */
  own: 1,
  /** a studio gallery event (delivered with the studio data) */
  gallery: 2,
  /** a demo event (delivered with the studio data); its photo decisions never go to the server */
  demo: 6,
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** A stored photo's decision, stored as a number and sent as decimal text. */
export const PhotoStatus = {
  /** stored from the selection data, no decision pulled yet: shown in no list, counted nowhere */
  none: 0,
  selected: 1,
  rejected: 2,
  /** waits for a decision; its folder counter is `waiting_listed` */
  undecided: 3,
} as const;
export type PhotoStatus = (typeof PhotoStatus)[keyof typeof PhotoStatus];
/** The statuses a customer's decision writes and the swipe screen lists. */
export type PhotoDecision = Exclude<PhotoStatus, typeof PhotoStatus.none>;

/**
 * The home frame's top-level pages. The drawer's first four rows carry the same numbers as their ids,
 * and every switch passes a page's id as its drawer position too.
 */
export const HomePageId = {
  gallery: 0,
  events: 1,
  booking: 2,
  /** the customer profile when signed in, the sign-in page for a guest; always replaced when set */
  account: 3,
} as const;
export type HomePageId = (typeof HomePageId)[keyof typeof HomePageId];
