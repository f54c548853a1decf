import { decodeJson, encodeJson, expectObject } from '../utils/strict-json';
import { KaJob } from './ka-job';
import { PreferenceHelper } from './preference-helper';

const KA_JOB = 'ka_job';

/** Keeps the download job under "ka_job"; the empty text means no job. */
export class KaJobPreference {
  async setKaJob(job: KaJob | null | undefined): Promise<void> {
    await PreferenceHelper.setString(KA_JOB, job ? encodeJson(job.toJson()) : '');
  }

  /** Nothing when there is no job or the stored text cannot be read back: the scheduler then picks anew. */
  async getKaPreference(): Promise<KaJob | null> {
    try {
      const text = await PreferenceHelper.getString(KA_JOB);
      if (text === '') return null;
      return KaJob.fromJson(expectObject(decodeJson(text), 'KaJob'));
    } catch {
      // nothing, as said above: the scheduler picks anew
      return null;
    }
  }
}
