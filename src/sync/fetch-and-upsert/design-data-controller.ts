/*
 * Renews the marked "design_data" row: the store step hands changed countries, colours and
 * languages to the preference, runs the country and language controllers, and last rewrites the
 * row with mark 0.
 */
import { KalvoraApis } from '../../api/kalvora-apis';
import { AppLanguage } from '../account/app-language';
import { AppDb } from '../../store/app-db';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { LoginController } from '../account/login-controller';
import { fetchSingleRow } from './single-row-fetch';
import { TransporterPreference } from '../transporter-preference';

/** The fetcher of "design_data": design keys, countries and studio languages. */
export class DesignDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /** Unlike the other single-row fetchers, the row loses its mark after every answer, changed or not. */
  getDesignData(): Promise<void> {
    const transporter = new TransporterDao(this.db);
    return fetchSingleRow({
      tag: 'design_data',
      problem: 'the problem while fetching the design data ',
      apis: this.apis,
      readRow: async () => (await transporter.getTransporterWhereTagAndUpdateRequired('design_data'))[0],
      store: async (answer, row) => {
        const part = answer.designData;
        // Null unless the flag is exactly 1 and data came; the row is still rewritten below.
        const accepted = part !== null && part.data !== null && part.updateRequired === 1 ? part : null;
        if (accepted?.data) {
          const preference = TransporterPreference();
          // An absent or empty country list skips the colours too; languages are judged
          // separately.
          if ((accepted.data.countries?.length ?? 0) > 0) {
            // Saved before setCountries, which is passed no data of its own.
            await preference.setDesignData(accepted);
            await new LoginController().setCountries();
            await preference.setColour(accepted.data.appDesignKeys);
          }
          // Only null is skipped: an empty list is still written.
          if (accepted.data.studioLanguages !== null) {
            await preference.setLanguages(accepted.data.studioLanguages);
            await new AppLanguage().getLanguages();
          }
        }
        // Comes last, so a failure in an awaited step above leaves the mark standing. With a row
        // time of 40, an accepted part timed 50 stores 50; one without a time, or no accepted
        // part, keeps 40.
        await transporter.updateTransporterWhereTag(
          new TransportDataCompanion({
            code: null,
            tag: 'design_data',
            updateRequired: 0,
            lastUpdatedAt: (accepted ? (accepted.lastUpdatedAt ?? row.lastUpdatedAt) : row.lastUpdatedAt) ?? undefined,
          }),
          'design_data',
        );
      },
    });
  }
}
