/** Fixed keys of the event-details tabs. */
export const TabKeys = {
  album: '_album',
  info: '_info',
} as const;
