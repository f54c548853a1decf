import type { UrlLauncher } from '../url-launcher';

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    // not an address: no protocol to check
    return null;
  }
}

function isWebAddress(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol === 'https:' || protocol === 'http:';
}

/** The dialler's and the mail app's addresses, which the browser hands to the device's own handler. */
function isHandedOver(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol === 'tel:' || protocol === 'mailto:';
}

/**
 * A browser opens web addresses in a new tab, and hands "tel:" and "mailto:" addresses to the device's
 * dialler and mail app; nothing else.
 */
export function webUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    canOpen: (url) => Promise.resolve(isWebAddress(url) || isHandedOver(url)),
    open: (url) => {
      if (isWebAddress(url)) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve();
      }
      if (isHandedOver(url)) {
        // a link click leaves the page where it is; the browser asks its handler
        const link = doc.createElement('a');
        link.href = url;
        link.rel = 'noopener';
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
        link.remove();
        return Promise.resolve();
      }
      return Promise.reject(new Error('Only web, telephone and mail addresses can be opened'));
    },
  };
}
