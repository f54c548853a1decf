import type { ViewContext } from '../shell/ui-bridge';
import { KalvoraApis } from './kalvora-apis';

/** The kind of a report about an image the server could not give. */
export const MISSING_IMAGE_REPORT = 12;

/** Sends "slack-notify" reports. */
export class SendNotification {
  readonly kalvoraApis: KalvoraApis;

  constructor(readonly context: ViewContext | null = null) {
    this.kalvoraApis = new KalvoraApis(context);
  }

  /** Posts the report and waits for it; every failure reaches the caller. */
  async send(kind: number, id: number | string): Promise<void> {
    const [type, idKey] = kind === 2 || kind === 3 || kind === 11 ? ['4', 'file_id'] : kind === 12 ? ['3', 'image_id'] : ['2', 'image_id'];
    await this.kalvoraApis.notificationCall({ type, [idKey]: String(id) });
  }
}
