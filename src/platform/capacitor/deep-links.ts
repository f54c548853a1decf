/*
 * Gives the URL the app was launched with, or null without one.
 */
import { App } from '@capacitor/app';
import type { DeepLinks } from '../deep-links';

export function capacitorDeepLinks(): DeepLinks {
  return {
    async getInitialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
  };
}
