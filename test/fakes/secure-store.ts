import type { SecureStore } from '../../src/platform/secure-store';
import { FakePreferences } from './preferences';

/** In-memory secure store (the same key-value shape as the preferences); `values` shows what is stored. */
export class FakeSecureStore extends FakePreferences implements SecureStore {}
