import { useEffect } from 'react';
import { useObserved, type ExternalStore } from '../../base/use-observed';
import '../controls.css';
import { openDialogs } from './dialog-service';

const dialogList: ExternalStore<typeof openDialogs.current> = {
  subscribe: (listener) => openDialogs.subscribe(listener),
  read: () => openDialogs.current,
};

// above the app's pages and Ionic's own overlays' backdrops, below toasts
const Z_BASE = 19000;
// the priority Ionic gives its overlays for the back button: above the navigator's
const BACK_PRIORITY = 100;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * The root's dialog host: draws the dialogs of `dialogService`, the newest on top, and gives the
 * back button to the top one. Mount it once, inside the app.
 *
 * The overlays are drawn here rather than by Ionic's inline modal, which fails when one of several
 * stacked modals is taken away.
 */
export function DialogHost() {
  useEffect(() => openDialogs.attachHost(), []);
  const dialogs = useObserved(dialogList);
  const shown = dialogs.filter((dialog) => !dialog.closing);

  useEffect(() => {
    const onBack = (event: Event) => {
      const top = openDialogs.current.filter((dialog) => !dialog.closing).at(-1);
      if (!top) return;
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => {
        if (top.closesOnBack) openDialogs.remove(top.id);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  useEffect(() => {
    for (const dialog of dialogs) if (dialog.closing) openDialogs.remove(dialog.id);
  }, [dialogs]);

  return (
    <>
      {shown.map((dialog, index) => (
        <div key={dialog.id} className={`kalvora-overlay kalvora-overlay-${dialog.kind}`} style={{ zIndex: Z_BASE + index }}>
          <div
            className="kalvora-overlay-backdrop"
            data-testid="dialog-backdrop"
            onClick={dialog.dismissible ? () => openDialogs.remove(dialog.id) : undefined}
          />
          <div className="kalvora-overlay-content" role="dialog" aria-modal="true">
            {dialog.content}
          </div>
        </div>
      ))}
    </>
  );
}
