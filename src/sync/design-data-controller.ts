import { InputData } from '../api/models/app-config-request';
import { KalvoraApis } from '../api/kalvora-apis';
import { AppLanguage } from '../i18n/app-language';
import { AppDb } from '../store/app-db';
import { TransporterDao } from '../store/daos/transporter-dao';
import { TransportDataCompanion } from '../store/tables/transport-data';
import { LoginController } from './login-controller';
import { TransporterPreference } from './transporter-preference';
import { logError } from '../shell/utils/show-log';

/** The fetcher of "design_data": design keys, countries and studio languages. */
export class DesignDataController {
  constructor(
    private readonly db: AppDb = AppDb(),
    private readonly apis: KalvoraApis = new KalvoraApis(),
  ) {}

  /** Unlike the other single-row fetchers, the row loses its mark after every answer, changed or not. */
  async getDesignData(): Promise<void> {
    // a fetch reports nothing to the one who marked its row: what it stored stays, the row keeps its mark
    try {
      await this.fetchDesignData();
    } catch (error) {
      logError('the problem while fetching the design data ', error);
    }
  }

  private async fetchDesignData(): Promise<void> {
    const transporter = new TransporterDao(this.db);
    const [row] = await transporter.getTransporterWhereTagAndUpdateRequired('design_data');
    if (!row) return;
    const answer = await this.apis.callAppConfiguration([new InputData({ key: 'design_data', lastUpdatedAt: row.lastUpdatedAt ?? 0 })]);
    if (!answer) return;
    const part = answer.designData;
    const accepted = part !== null && part.data !== null && part.updateRequired === 1 ? part : null;
    if (accepted?.data) {
      const preference = TransporterPreference();
      if ((accepted.data.countries?.length ?? 0) > 0) {
        await preference.setDesignData(accepted);
        await new LoginController().setCountries();
        await preference.setColour(accepted.data.appDesignKeys);
      }
      if (accepted.data.studioLanguages !== null) {
        await preference.setLanguages(accepted.data.studioLanguages);
        await new AppLanguage().getLanguages();
      }
    }
    await transporter.updateTransporterWhereTag(
      new TransportDataCompanion({
        code: null,
        tag: 'design_data',
        updateRequired: 0,
        lastUpdatedAt: (accepted ? (accepted.lastUpdatedAt ?? row.lastUpdatedAt) : row.lastUpdatedAt) ?? undefined,
      }),
      'design_data',
    );
  }
}
