import type { PackageValueDaoGettingModel } from '../../../store/daos/package-value-dao-getting-model';
import { showLog } from '../../../shell/utils/show-log';
import { PackageValueController } from '../../../sync/fetch-and-upsert/package-value-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import { reportFailure } from '../../../ui/base/report-failure';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { packageListViewOf, type PackageListView } from './package-list-view';
import { fillStoragePaths, type PackagePagePaths } from './fill-storage-paths';

/** The details of one package: its row with the amounts, its cover and its value lines. */
export class StudioPackageDetailViewModel extends BaseObserver implements PackagePagePaths {
  loading = false;
  context: AppViewContext | null = null;
  packageValues: PackageValueDaoGettingModel[] = [];
  documentsDirectory = '';
  publicStoragePath = '';
  privateStoragePath = '';
  packageName = '';
  /** the package as both screens show it; absent until read, and when no package has the code */
  packageListView: PackageListView | null = null;
  description: string | null = null;

  constructor(private readonly packageValueController: PackageValueController = new PackageValueController()) {
    super();
  }

  /** A code that is not stored ends the load with nothing read, so the page shows "No Detail available". */
  async initPackagesDetailView(code: string, context: AppViewContext | null = null): Promise<void> {
    showLog(`the code is ${code}`);
    this.context = context;
    this.loading = true;
    this.setBusy(true);
    try {
      await this.getStoragePaths();
      await this.getPackageValues(code);
      await this.getCoverDetail(code);
    } catch (error) {
      reportFailure(this.context, 'the package could not be loaded', error);
    }
    this.loading = false;
    this.setBusy(false);
  }

  getStoragePaths(): Promise<void> {
    return fillStoragePaths(this);
  }

  async getPackageValues(code: string): Promise<void> {
    this.packageValues = await this.packageValueController.getStudioPackageValue(code);
    showLog(`package detail Value is:::${this.packageValues.length}`);
  }

  async getCoverDetail(code: string): Promise<void> {
    const cover = await this.packageValueController.getCoverDetails(code);
    if (!cover) return;
    const row = cover.studioPackageData;
    if (row.description !== null) this.description = row.description;
    this.packageListView = packageListViewOf(row, cover.xylFile, cover.temporaryUrl);
    this.packageName = row.name ?? '';
  }

  /** The cover's file and address for the view; none without a cover file. */
  get cover() {
    const view = this.packageListView;
    return view?.xylFile ? { file: view.xylFile, temporaryUrl: view.temporaryUrl } : null;
  }
}
