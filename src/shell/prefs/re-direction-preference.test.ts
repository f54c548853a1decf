/*
 * Checks how a pending redirection is written, read back and removed through the preference store.
 * A model becomes JSON text, and that text is stored as a string preference, so reading undoes two
 * layers of JSON. Missing and empty text both mean that nothing is pending, while unreadable text
 * has to fail. The fake store is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { PreferenceHelper } from './preference-helper';
import { ReDirectionPreference } from './re-direction-preference';
import { Redirection, RedirectionModel } from './redirection-model';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
});

/**
 * Reads through `PreferenceHelper`, which strips the outer JSON string; what remains is the
 * redirection's own JSON text.
 */
const stored = () => PreferenceHelper.getString('redirection');

describe('ReDirectionPreference', () => {
  it('stores a redirection with its arguments and reads it back', async () => {
    const model = new RedirectionModel(new Redirection({ route: 'event_list_route', arguments: ['Ab3x9'] }));
    await new ReDirectionPreference().setReDirectionDetails(model);
    await expect(stored()).resolves.toBe('{"redirection":{"route":"event_list_route","arguments":["Ab3x9"]}}');
    // A new instance reads what another one wrote, which works because the state is in the store
    // and not in the object.
    const back = await new ReDirectionPreference().getRedirectionRoute();
    expect(back?.redirection?.route).toBe('event_list_route');
    expect(back?.redirection?.arguments).toEqual(['Ab3x9']);
  });

  it('stores a redirection without arguments as "arguments": null and reads no list back', async () => {
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'booking_route' })));
    await expect(stored()).resolves.toBe('{"redirection":{"route":"booking_route","arguments":null}}');
    expect((await new ReDirectionPreference().getRedirectionRoute())?.redirection?.arguments).toBeNull();
  });

  // The constructor copies and freezes the list, and `toJson` copies it again, so neither the
  // caller's list nor the JSON tree shares an array with the redirection.
  it('copies the arguments, so a later change of the caller’s list changes nothing stored', async () => {
    const args = ['code1'];
    const redirection = new Redirection({ route: 'event_list_route', arguments: args });
    args.push('code2');
    expect(redirection.arguments).toEqual(['code1']);
    expect(redirection.toJson().arguments).not.toBe(redirection.arguments);
  });

  it('removes only "redirection"', async () => {
    await new ReDirectionPreference().setReDirectionDetails(new RedirectionModel(new Redirection({ route: 'contact_us' })));
    // Even an empty text is a stored entry, so this key must still be there after the removal.
    await PreferenceHelper.setString('ka_job', '');
    await new ReDirectionPreference().removeRedirection();
    expect([...prefs.values.keys()]).toEqual(['ka_job']);
    await expect(new ReDirectionPreference().getRedirectionRoute()).resolves.toBeNull();
  });

  // A null row writes nothing. `getString` gives an empty text in both cases, which is why they
  // end in the same null.
  it.each([['missing', null], ['empty', '']])('gives nothing when the preference is %s', async (_case, text) => {
    if (text !== null) await PreferenceHelper.setString('redirection', text);
    await expect(new ReDirectionPreference().getRedirectionRoute()).resolves.toBeNull();
  });

  it.each([
    ['text that is not JSON', 'login_route'],
    ['arguments that are not a list', '{"redirection":{"route":"x","arguments":"a"}}'],
    ['an argument that is not text', '{"redirection":{"route":"x","arguments":["a", 1]}}'],
    ['a null argument', '{"redirection":{"route":"x","arguments":[null]}}'],
  ])('passes the failure of %s on to the caller', async (_case, text) => {
    // Stored through `setString`, so the outer string is valid and the failure comes from decoding
    // the redirection itself: "login_route" fails as JSON, the other rows on the type of
    // `arguments`.
    await PreferenceHelper.setString('redirection', text);
    await expect(new ReDirectionPreference().getRedirectionRoute()).rejects.toThrow();
  });
});
