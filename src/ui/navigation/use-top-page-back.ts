import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

// above the page stack's own back handler (10), below the dialogs' (100)
const PAGE_BACK_PRIORITY = 50;

/** Whether the element lies on the page at the top of the stack. */
function isOnTopPage(element: HTMLElement | null): boolean {
  const page = element?.closest('.ion-page');
  if (!page) return false;
  if (page.classList.contains('ion-page-hidden')) return false;
  const pages = page.parentElement ? [...page.parentElement.children].filter((child) => child.classList.contains('ion-page')) : [];
  return pages.at(-1) === page;
}

/**
 * The system back of a page that closes in its own way (with a result, or by opening another page);
 * only while the page is on top, so a page pushed above it keeps the normal back.
 */
export function useTopPageBack(onBack: () => void): RefObject<HTMLDivElement | null> {
  const anchor = useRef<HTMLDivElement>(null);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    const listener = (event: Event) => {
      if (!isOnTopPage(anchor.current)) return;
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => handler.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
  return anchor;
}
