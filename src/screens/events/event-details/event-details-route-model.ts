import { KalvoraApis, type ApisFactory } from '../../../api/kalvora-apis';
import { PreferenceHelper } from '../../../shell/prefs/preference-helper';
import { AppDb } from '../../../store/app-db';
import { EventModelDao } from '../../../store/daos/event-model-dao';
import { FolderModelDao } from '../../../store/daos/folder-model-dao';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { LoginController } from '../../../sync/account/login-controller';
import { StudioDataController } from '../../../sync/fetch-and-upsert/studio-data-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import { shareEvent } from '../../../ui/base/event-share';
import { logError, showLog } from '../../../shell/utils/show-log';
import { EventType } from '../../../shell/codes';

/** One of the details screen's tabs. */
export type EventDetailsTab = 'photoSelection' | 'medias' | 'info';

/** The event details screen: its title, whether it has a photo selection, whether it is a demo event. */
export class EventDetailsRouteModel extends BaseObserver {
  isPhotoSelection = false;
  eventCode = '';
  eventName: string | null = null;
  isDemo = false;
  /** how often the screen was told to redraw: the folder tab is built with a fresh key each time */
  builds = 0;
  readonly transporterDao: TransporterDao;
  readonly eventModelDao: EventModelDao;
  readonly folderModelDao: FolderModelDao;

  constructor(
    db: AppDb = AppDb(),
    private readonly newApis: ApisFactory = () => new KalvoraApis(),
  ) {
    super();
    this.transporterDao = new TransporterDao(db);
    this.eventModelDao = new EventModelDao(db);
    this.folderModelDao = new FolderModelDao(db);
  }

  override setBusy(value: boolean): void {
    this.builds += 1;
    super.setBusy(value);
  }

  /** The tabs in their order; the first one is selected at first. */
  get tabs(): EventDetailsTab[] {
    return this.isPhotoSelection ? ['photoSelection', 'medias', 'info'] : ['medias', 'info'];
  }

  async callGetEventDetailsFromDb(eventCode: string): Promise<void> {
    this.setBusy(true);
    try {
      void this.startSignInSetUp();
      this.eventCode = eventCode;
      showLog(`the data where photo selection ${String(eventCode)}`);
      this.isPhotoSelection = (await this.transporterDao.getPhotoSelectionResourceByCode(eventCode)) !== null;
      showLog(`the data where photo selection ${String(this.isPhotoSelection)}`);
      await this.getEventDatumByCode();
    } catch (error) {
      logError('somthing went wrong at event list ', error);
    }
    this.setBusy(false);
  }

  private async startSignInSetUp(): Promise<void> {
    try {
      if (await PreferenceHelper.getBool('is_user_logged_in')) await new LoginController(this.newApis()).setUpLoginData();
    } catch (error) {
      logError('somthing went wrong at event list ', error);
    }
  }

  async getEventDatumByCode(): Promise<void> {
    const event = await this.eventModelDao.getSingleEventByCode(this.eventCode);
    if (!event) return;
    this.isDemo = event.type === EventType.demo;
    this.eventName = event.name;
  }

  /** The app bar's share button; false when nothing could be shared (no stored studio configuration). */
  async share(studio: StudioDataController = new StudioDataController()): Promise<boolean> {
    const shared = await shareEvent(this.eventCode, studio);
    showLog(`share button event code :: ${String(this.eventCode)}`);
    return shared;
  }

  override dispose(): void {
    this.destroy();
    super.dispose();
  }
}
