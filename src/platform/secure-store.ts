/**
 * The key store for credentials (access and refresh tokens, the client secret, the file key). Values are
 * text; a missing entry reads null. Implementations never keep a value in the clear.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
