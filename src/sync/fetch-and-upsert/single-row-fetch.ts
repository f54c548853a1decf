import { InputData } from '../../api/models/app-config-request';
import type { TransportModel } from '../../api/models/transport-model';
import type { KalvoraApis } from '../../api/kalvora-apis';
import { logError } from '../../shell/utils/show-log';
import type { TransportDataData } from '../../store/tables/transport-data';

export interface SingleRowFetch {
  /** the synchronisation tag, also the key asked for */
  readonly tag: string;
  /** printed with any failure */
  readonly problem: string;
  readonly apis: KalvoraApis;
  /** the row whose time is sent; none: nothing is asked */
  readonly readRow: () => Promise<TransportDataData | null | undefined>;
  /** stores the answer and clears the row's mark as the tag's rule says */
  readonly store: (answer: TransportModel, row: TransportDataData) => Promise<void>;
}

/**
 * The skeleton of the single-row fetchers: the tag is asked for with its row's time, and a fetch reports
 * nothing to the one who marked the row. What was stored stays; on any failure the row keeps its mark.
 */
export async function fetchSingleRow(fetch: SingleRowFetch): Promise<void> {
  try {
    const row = await fetch.readRow();
    if (!row) return;
    const answer = await fetch.apis.callAppConfiguration([new InputData({ key: fetch.tag, lastUpdatedAt: row.lastUpdatedAt ?? 0 })]);
    if (!answer) return;
    await fetch.store(answer, row);
  } catch (error) {
    logError(fetch.problem, error);
  }
}
