import { platform } from '../../platform';
import { decodeJson, encodeJson, expectObject } from '../utils/strict-json';
import { PreferenceHelper } from './preference-helper';
import { RedirectionModel } from './redirection-model';

const REDIRECTION = 'redirection';

/** Keeps the pending redirection under "redirection" until it is acted on. */
export class ReDirectionPreference {
  async setReDirectionDetails(model: RedirectionModel): Promise<void> {
    await PreferenceHelper.setString(REDIRECTION, encodeJson(model.toJson()));
  }

  /** Nothing when none is pending; a stored text that does not read back fails. */
  async getRedirectionRoute(): Promise<RedirectionModel | null> {
    const text = await PreferenceHelper.getString(REDIRECTION);
    if (text === '') return null;
    return RedirectionModel.fromJson(expectObject(decodeJson(text), 'RedirectionModel'));
  }

  removeRedirection(): Promise<void> {
    return platform.preferences.remove(REDIRECTION);
  }
}
