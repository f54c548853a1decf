import { intl } from './intl';
import type { MessageLookupByLibrary } from './message-lookup-by-library';
import { messages as messagesBn } from './messages_bn';
import { messages as messagesEn } from './messages_en';
import { messages as messagesFr } from './messages_fr';
import { messages as messagesGu } from './messages_gu';
import { messages as messagesHi } from './messages_hi';
import { messages as messagesKn } from './messages_kn';
import { messages as messagesMl } from './messages_ml';
import { messages as messagesMr } from './messages_mr';
import { messages as messagesTa } from './messages_ta';
import { messages as messagesTe } from './messages_te';

type LibraryLoader = () => Promise<void>;

// Every catalogue is part of the bundle, so a loader has nothing to fetch; it keeps the registration asynchronous.
const loadNothing: LibraryLoader = () => Promise.resolve();

let deferred: ReadonlyMap<string, LibraryLoader> | null = null;

/** The loaders by language code, created at first use. */
export function deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  return (deferred ??= new Map(['bn', 'en', 'fr', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te'].map((code) => [code, loadNothing])));
}

/** The catalogue of one of the ten codes, compared whole and case-sensitively; null for anything else. */
export function findExact(code: string): MessageLookupByLibrary | null {
  switch (code) {
    case 'bn':
      return messagesBn();
    case 'en':
      return messagesEn();
    case 'fr':
      return messagesFr();
    case 'gu':
      return messagesGu();
    case 'hi':
      return messagesHi();
    case 'kn':
      return messagesKn();
    case 'ml':
      return messagesMl();
    case 'mr':
      return messagesMr();
    case 'ta':
      return messagesTa();
    case 'te':
      return messagesTe();
    default:
      return null;
  }
}

/** Whether a catalogue exists for the name; a failure while building it counts as none. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    // counts as none, as said above
    return false;
  }
}

/** The finder handed to the registry. */
export function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actual = intl.verifiedLocale(localeName, messagesExistFor, () => null);
  return actual === null ? null : findExact(actual);
}

/**
 * Registers the catalogue of the language the name resolves to and yields true; yields false, touching
 * nothing (not even creating the registry), when the name resolves to none of the ten.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const libraries = deferredLibraries();
  const available = intl.verifiedLocale(localeName, (name) => libraries.has(name), () => null);
  if (available === null) return false;
  const load = libraries.get(available);
  if (load) await load();
  intl.initializeInternalMessageLookup();
  intl.addLocale(available, findGeneratedMessagesFor);
  return true;
}
