const GUARD = 'kalvora-back-guard';

/**
 * In a browser the app's pages are not history entries: the browser's back (its button, a key, the
 * overscroll swipe) would leave the app for the page before it. One entry of the app's own is kept
 * above the app's address; going back from it is turned into the system back event that Ionic hands
 * to the app's back handling (dialogs, the drawer, the page stack, the exit question), as on Android.
 * The page's own sideways gestures are kept from starting the browser's history navigation at all.
 */
export function keepBrowserBackInApp(win: Window = window): () => void {
  const doc = win.document;
  doc.documentElement.style.overscrollBehaviorX = 'none';
  doc.body.style.overscrollBehaviorX = 'none';
  const guard = () => win.history.pushState({ [GUARD]: true }, '', win.location.href);
  if ((win.history.state as Record<string, unknown> | null)?.[GUARD] !== true) guard();
  const onPopState = () => {
    guard();
    doc.dispatchEvent(new Event('backbutton'));
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
