/*
 * Checks how the current job is kept as text in the preference store. Writing no job stores the
 * empty text, which reads back as none. Unlike the booking enquiry, a stored job that cannot be
 * read is also answered with null, so callers need no error handling for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { KaJob, KaJobClass } from './ka-job';
import { KaJobPreference } from './ka-job-preference';
import { PreferenceHelper } from './preference-helper';

// Each test starts with an empty store, which the "nothing stored" case relies on.
beforeEach(() => {
  installPlatform({ preferences: new FakePreferences() });
});

describe('KaJobPreference', () => {
  it('stores the job as its exact JSON, keys in order, and reads it back', async () => {
    const job = new KaJob(new KaJobClass({ ableCode: 'al42', ableId: 'albums', status: 'A' }));
    await new KaJobPreference().setKaJob(job);
    await expect(PreferenceHelper.getString('ka_job')).resolves.toBe(
      '{"ka_job":{"able_code":"al42","able_id":"albums","status":"A"}}',
    );
    expect((await new KaJobPreference().getKaPreference())?.kaJob).toEqual(job.kaJob);
  });

  it.each([[null], [undefined]])('stores the empty text for no job (%s) and then reads none', async (job) => {
    // A real job is saved first, so the empty text below proves that it was overwritten and not
    // just left unset.
    await new KaJobPreference().setKaJob(new KaJob(new KaJobClass({ ableCode: 'f1' })));
    await new KaJobPreference().setKaJob(job);
    await expect(PreferenceHelper.getString('ka_job')).resolves.toBe('');
    await expect(new KaJobPreference().getKaPreference()).resolves.toBeNull();
  });

  // A missing key and a null one both read as absent. With `{}` there is still a job object, but
  // its inner record is null.
  it('reads a job whose keys are missing or null as a job without them', async () => {
    await PreferenceHelper.setString('ka_job', '{"ka_job":{"able_code":"fo1","status":null}}');
    const job = await new KaJobPreference().getKaPreference();
    expect(job?.kaJob).toEqual(new KaJobClass({ ableCode: 'fo1' }));
    await PreferenceHelper.setString('ka_job', '{}');
    expect((await new KaJobPreference().getKaPreference())?.kaJob).toBeNull();
  });

  // The first case ends at the empty-text check; the others throw while decoding or reading, and
  // the handler's catch turns that into null.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'ka_job'],
    ['a JSON list', '[{"ka_job":null}]'],
    ['a code that is a number', '{"ka_job":{"able_code":7}}'],
  ])('answers none for %s, never failing', async (_case, text) => {
    if (text !== null) await PreferenceHelper.setString('ka_job', text);
    await expect(new KaJobPreference().getKaPreference()).resolves.toBeNull();
  });

  // The store is read inside the same try block, so a failure to fetch the text is answered with
  // null as well.
  it('answers none when the preference itself holds another type', async () => {
    await PreferenceHelper.setInt('ka_job', 3);
    await expect(new KaJobPreference().getKaPreference()).resolves.toBeNull();
  });
});
