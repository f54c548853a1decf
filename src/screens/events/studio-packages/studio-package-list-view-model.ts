import { PackageController } from '../../../sync/fetch-and-upsert/package-controller';
import { BaseObserver } from '../../../ui/base/base-observer';
import { reportFailure } from '../../../ui/base/report-failure';
import type { AppViewContext } from '../../../ui/navigation/view-context';
import { packageListViewOf, type PackageListView } from './package-list-view';
import { fillStoragePaths, type PackagePagePaths } from './fill-storage-paths';

/** The packages list: every stored package, published or not, in the store's order. */
export class StudioPackageListViewModel extends BaseObserver implements PackagePagePaths {
  loading = false;
  context: AppViewContext | null = null;
  packages: PackageListView[] = [];
  documentsDirectory = '';
  publicStoragePath = '';
  privateStoragePath = '';

  constructor(private readonly packageController: PackageController = new PackageController()) {
    super();
  }

  async initPackagesPageView(context: AppViewContext | null = null): Promise<void> {
    this.context = context;
    this.loading = true;
    // drawn at once with the progress indicator, not first as an empty list
    this.setBusy(true);
    try {
      await this.getPackages();
      await this.getStoragePaths();
    } catch (error) {
      // the store or the configuration could not be read: the list shows what was read
      reportFailure(this.context, 'the packages could not be loaded', error);
    }
    this.loading = false;
    this.setBusy(false);
  }

  async getPackages(): Promise<void> {
    const rows = await this.packageController.getPackageList();
    for (const row of rows) this.packages.push(packageListViewOf(row.studioPackageData, row.xylFile, row.temporaryUrl));
  }

  getStoragePaths(): Promise<void> {
    return fillStoragePaths(this);
  }
}
