/*
 * Checks which catalogue a locale name leads to and when that catalogue is built and registered.
 * The name rules and finders are tested against the modules as imported here, with the registry
 * emptied before each test. The building tests need catalogues that have not been built yet, so
 * they reset the module cache and import fresh copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { intl, resetIntlForTests } from './intl';
import { deferredLibraries, findExact, findGeneratedMessagesFor, initializeMessages, messagesExistFor } from './messages-all';

beforeEach(resetIntlForTests);

/**
 * Null stands for no registry at all and differs from an empty object, so the cases can show that
 * an unknown name does not even create one.
 */
function registered(): Record<string, string> | null {
  const registry = intl.messageLookup;
  return registry && Object.fromEntries([...registry].map(([name, catalogue]) => [name, catalogue.localeName]));
}

describe('initializeMessages', () => {
  it.each([
    ['hi', true, { hi: 'hi' }],
    ['hi_IN', true, { hi: 'hi' }],
    ['HI', true, { hi: 'hi' }],
    ['te', true, { te: 'te' }],
    ['en_US', true, { en: 'en' }],
    ['xx', false, null],
    ['', false, null],
    ['h', false, null],
  ])('with %j yields %j and registers %j', async (name, flag, expected) => {
    await expect(initializeMessages(name)).resolves.toBe(flag);
    expect(registered()).toEqual(expected);
  });

  it('creates the registry once and leaves a language loaded twice as it was', async () => {
    await initializeMessages('ta');
    const registry = intl.messageLookup;
    const tamil = registry?.get('ta');
    await initializeMessages('ta');
    // 'ta_IN' resolves to 'ta', which is already registered, so `addLocale` returns before asking
    // the finder.
    await initializeMessages('ta_IN');
    await initializeMessages('xx');
    expect(intl.messageLookup).toBe(registry);
    expect(registered()).toEqual({ ta: 'ta' });
    expect(registry?.get('ta')).toBe(tamil);
  });

  it('leaves an existing registry alone for a name of no language', async () => {
    await initializeMessages('fr');
    await expect(initializeMessages('de')).resolves.toBe(false);
    expect(registered()).toEqual({ fr: 'fr' });
  });

});

describe('the catalogue finders', () => {
  it('has the ten loaders in order, each doing nothing', async () => {
    const loaders = deferredLibraries();
    expect([...loaders.keys()]).toEqual(['bn', 'en', 'fr', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te']);
    expect(deferredLibraries()).toBe(loaders);
    for (const load of loaders.values()) await expect(load()).resolves.toBeUndefined();
  });

  it.each(['bn', 'en', 'fr', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te'])('findExact(%j) gives that catalogue, once built', (code) => {
    const catalogue = findExact(code);
    expect(catalogue?.localeName).toBe(code);
    expect(findExact(code)).toBe(catalogue);
  });

  // No trimming, cutting or case folding happens in `findExact`; cutting and case are left to
  // `verifiedLocale`.
  it.each(['EN', 'en_US', 'en-US', 'Hi', ' hi', 'xx', ''])('findExact(%j) gives nothing', (code) => {
    expect(findExact(code)).toBeNull();
    expect(messagesExistFor(code)).toBe(false);
  });

  it.each([
    ['hi_IN', 'hi'],
    ['HI', 'hi'],
    ['ml', 'ml'],
    ['xx_IN', null],
  ])('findGeneratedMessagesFor(%j) gives the %j catalogue', (name, code) => {
    expect(findGeneratedMessagesFor(name)?.localeName ?? null).toBe(code);
  });
});

describe('catalogue building', () => {
  it('builds a catalogue only when its language is first registered, and only once', async () => {
    // Earlier tests may have built the Telugu catalogue already. After the reset, `messages-all`
    // and `messages_te` are evaluated anew and share one class, so the spy set before the first
    // load sees the build.
    vi.resetModules();
    const all = await import('./messages-all');
    const telugu = await import('./messages_te');
    const build = vi.spyOn(telugu.MessageLookup, '_notInlinedMessages');
    await all.initializeMessages('hi');
    expect(build).not.toHaveBeenCalled();
    await all.initializeMessages('te');
    await all.initializeMessages('te_IN');
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('answers false and registers nothing when a catalogue fails to build', async () => {
    vi.resetModules();
    const all = await import('./messages-all');
    // The `intl` imported at the top belongs to the former set of modules and would not see what
    // this copy registers.
    const fresh = await import('./intl');
    const gujarati = await import('./messages_gu');
    vi.spyOn(gujarati.MessageLookup, '_notInlinedMessages').mockImplementation(() => {
      throw new Error('broken catalogue');
    });
    expect(all.messagesExistFor('gu')).toBe(false);
    await all.initializeMessages('gu');
    // With building failing, the finder gives null for 'gu' and `addLocale` stores nothing. The
    // registry itself has been created by then, so `has` answers false and not undefined.
    expect(fresh.intl.messageLookup?.has('gu')).toBe(false);
  });
});
