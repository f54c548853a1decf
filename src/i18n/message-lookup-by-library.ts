/** One language's catalogue: plain texts by message key. */
export abstract class MessageLookupByLibrary {
  /** the language code the catalogue is registered for */
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, string>;

  /** The key's text, or the English text handed in when the catalogue has no entry for the key. */
  lookupMessage(englishText: string, key: string): string {
    return this.messages.get(key) ?? englishText;
  }
}
