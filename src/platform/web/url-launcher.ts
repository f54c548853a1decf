import type { UrlLauncher } from '../url-launcher';

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser opens web addresses in a new tab, and nothing else. */
export function webUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Promise.resolve(isWebAddress(url)),
    open: (url) => {
      if (!isWebAddress(url)) return Promise.reject(new Error('Only web addresses can be opened'));
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
