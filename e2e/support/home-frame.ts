/** The page the home frame shows, whichever of its pages it is. */
export const HOME_FRAME_PAGE = ['[data-screen="gallery-home"]', '[data-testid="events-page"]', '[data-home-page]', '[data-page]']
  .map((page) => `[data-home-frame] ${page}`)
  .join(', ');
