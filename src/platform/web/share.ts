import type { ShareSheet } from '../share';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
}

/** The browser: the Web Share API where the browser has it; elsewhere nothing opens. */
export function webShare(nav: WebShareNavigator | undefined = globalThis.navigator as WebShareNavigator | undefined): ShareSheet {
  const available = (text: string) => typeof nav?.share === 'function' && (nav.canShare?.({ text }) ?? true);
  return {
    canShare: () => Promise.resolve(available('')),
    shareText: async (text) => {
      if (!available(text)) return;
      try {
        await nav!.share!({ text });
      } catch (error) {
        // closing the sheet rejects with an AbortError; neither case is the screen's concern
        console.error('the share sheet was closed or failed ', error instanceof Error ? error.name : 'unknown error');
      }
    },
  };
}
