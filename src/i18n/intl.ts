import type { MessageLookupByLibrary } from './message-lookup-by-library';

/**
 * The message lookup the text accessors rely on: one current locale for the process, the registry of
 * catalogues by locale name, and English as the answer whenever no catalogue or entry serves. Hand-written
 * because its name rules are not those of BCP 47 libraries: "hi_IN" falls back to "hi" by cutting, "EN"
 * matches nothing exactly, and an unknown name still becomes current.
 */

let registry: Map<string, MessageLookupByLibrary> | null = null;
let current: string | null = null;
// the catalogue last resolved for `current`, so accessor calls do not resolve the name each time
let cache: { locale: string; registered: number; catalogue: MessageLookupByLibrary | undefined } | null = null;

/** "hi-in" and "hi_in" become "hi_IN"; the rest is upper-cased only when shorter than four characters. */
function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The first two characters in lower case ("HI" and "hi_IN" both give "hi"). */
function shortLocale(name: string): string {
  return name.substring(0, 2).toLowerCase();
}

/** The name itself if it passes, else its canonical form, else its short form; else the failure answer. */
function verifiedLocale<F>(name: string, exists: (name: string) => boolean, onFailure: (name: string) => F): string | F {
  if (exists(name)) return name;
  for (const each of [canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(each)) return each;
  }
  return onFailure(name);
}

export const intl = {
  canonicalizedLocale,
  shortLocale,
  verifiedLocale,

  /** The current locale name; null until the first load has completed. */
  get currentLocale(): string | null {
    return current;
  },
  set currentLocale(name: string | null) {
    current = name;
  },

  /** The registry, or null while no load has registered a catalogue. */
  get messageLookup(): ReadonlyMap<string, MessageLookupByLibrary> | null {
    return registry;
  },

  /** Creates the registry the first time; later calls leave it as it is. */
  initializeInternalMessageLookup(): void {
    registry ??= new Map();
  },

  /**
   * Registers the catalogue the finder gives for a name, under the name and its canonical form. A name
   * already registered is left alone, and so is a name the finder has no catalogue for.
   */
  addLocale(name: string, findLocale: (name: string) => MessageLookupByLibrary | null): void {
    if (!registry) throw new Error('The message registry has not been created');
    if (registry.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = findLocale(canonical);
    if (!found) return;
    registry.set(name, found);
    registry.set(canonical, found);
  },

  /** The key's text in the current locale, or the English text when no catalogue or entry serves. */
  message(englishText: string, key: string): string {
    if (!registry || current === null) return englishText;
    if (!cache || cache.locale !== current || cache.registered !== registry.size) {
      const reg = registry;
      const resolved = verifiedLocale(current, (n) => reg.has(n), (n) => n);
      cache = { locale: current, registered: reg.size, catalogue: reg.get(resolved) };
    }
    return cache.catalogue ? cache.catalogue.lookupMessage(englishText, key) : englishText;
  },
};

/** Back to the state of a fresh process: no registry, no current locale. */
export function resetIntlForTests(): void {
  registry = null;
  current = null;
  cache = null;
}
