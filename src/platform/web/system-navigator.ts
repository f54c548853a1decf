import type { SystemNavigator } from '../system-navigator';

/** The attribute that marks a closed app, for people and tests alike. */
export const APP_CLOSED_ATTRIBUTE = 'data-app-closed';

/**
 * A page cannot close its own tab: the app's view is taken away and a closed notice is shown in its
 * place, so nothing can be used after "closing" any more than on a phone.
 */
export function webSystemNavigator(doc: Document = document): SystemNavigator {
  return {
    exitApp: () => {
      if (doc.querySelector(`[${APP_CLOSED_ATTRIBUTE}]`)) return Promise.resolve();
      const root = doc.getElementById('root');
      if (root) root.style.display = 'none';
      const notice = doc.createElement('div');
      notice.setAttribute(APP_CLOSED_ATTRIBUTE, 'true');
      notice.setAttribute('role', 'status');
      notice.textContent = 'The app was closed.';
      Object.assign(notice.style, {
        position: 'fixed',
        inset: '0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#111',
        color: '#eee',
        font: '16px sans-serif',
        zIndex: '2147483647',
      });
      doc.body.appendChild(notice);
      return Promise.resolve();
    },
  };
}
