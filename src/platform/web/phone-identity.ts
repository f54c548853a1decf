import { NEVER } from 'rxjs';
import type { PhoneIdentitySdk } from '../phone-identity';

/** The phone-identity SDK exists on Android only: in a browser it is never usable and reports nothing. */
export function webPhoneIdentity(): PhoneIdentitySdk {
  return {
    initialize: () => Promise.resolve(),
    isUsable: () => Promise.resolve(false),
    getProfile: () => Promise.reject(new Error('The phone-identity sign-in is not available in a browser')),
    results: () => NEVER,
  };
}
