import { bookOutline, peopleOutline, exitOutline, imagesOutline, albumsOutline, personOutline, settingsOutline, bagHandleOutline } from 'ionicons/icons';
import type { S } from '../../../../i18n/s';
import { EssentialUtils, getStoragePaths } from '../../../../shell/files/essential-utils';
import { PreferenceHelper } from '../../../../shell/prefs/preference-helper';
import { AppDb } from '../../../../store/app-db';
import { FileModelDao } from '../../../../store/daos/file-model-dao';
import { PackagesModelDao } from '../../../../store/daos/packages-model-dao';
import type { XylFile } from '../../../../store/tables/files';
import { BaseModel } from '../../../../ui/base/base-model';
import type { Navigator } from '../../../../ui/navigation/navigator';
import { ContactUs, SettingsArguments } from '../../../route-arguments';
import type { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { homePages, type HomePage } from '../../../../ui/navigation/home-pages';
import { logError } from '../../../../shell/utils/show-log';
import { HomePageId } from '../../../../shell/codes';

/** One row of the side drawer. */
export class DrawerMenuItem {
  constructor(
    readonly title: string,
    /** an ionicons icon */
    readonly icon: string,
    /** the page the row shows (rows 0 to 3); null for the rows that open a route */
    readonly page: (() => HomePage) | null,
    /** a `HomePageId` for the rows of a page; 5 settings, 6 contact, 8 packages */
    readonly id: number,
    readonly subtitle: string,
  ) {}
}

/** `AppDrawer.isLoggedIn`: the sign-in state; a missing or unreadable value counts as a guest. */
export function isLoggedIn(): Promise<boolean> {
  return PreferenceHelper.getBool('is_user_logged_in').catch(() => false);
}

/** The rows of a drawer variant, in order; the packages row only when a package is stored. */
export function drawerRows(s: S, loggedIn: boolean, hasPackage: boolean): DrawerMenuItem[] {
  const rows = [
    new DrawerMenuItem(s.gallery, imagesOutline, () => homePages.gallery(), HomePageId.gallery, s.studiosGalleryWithPhotosAndVideos),
    new DrawerMenuItem(s.events, albumsOutline, () => homePages.events(), HomePageId.events, s.eventDetailsMapCalendarAlbumsVideos),
    new DrawerMenuItem(s.eventBooking, bookOutline, () => homePages.booking(), HomePageId.booking, s.customerBookingOption),
    loggedIn
      ? new DrawerMenuItem(s.profile, personOutline, () => homePages.profile(), HomePageId.account, s.profilePage)
      : new DrawerMenuItem(s.login, exitOutline, () => homePages.login(''), HomePageId.account, s.usernameAndPassword),
  ];
  if (hasPackage) rows.push(new DrawerMenuItem(s.packages, bagHandleOutline, null, 8, s.eventPackages));
  rows.push(new DrawerMenuItem(s.contactUs, peopleOutline, null, 6, s.studioContactDetails));
  rows.push(new DrawerMenuItem(s.settings, settingsOutline, null, 5, s.generalAppSettings));
  return rows;
}

/** The title a row shows: the English sign-in row offers registering too. */
export function shownTitle(row: DrawerMenuItem): string {
  return row.id === HomePageId.account && row.title === 'Login' ? 'Login / Register' : row.title;
}

/**
 * One opening of the side drawer (customer or guest): its rows with the package state of that moment,
 * the studio's logo and name, and what a tap on a row does.
 */
export class AppSideDrawerViewModel extends BaseModel {
  rows: DrawerMenuItem[] = [];
  hasPackage = false;
  publicStoragePath: string | null = null;
  documentsDirectoryPath: string | null = null;
  studioName: string | null = null;
  logo: XylFile | null = null;

  constructor(
    private readonly loggedIn: boolean,
    private readonly packages = new PackagesModelDao(AppDb()),
    private readonly files = new FileModelDao(AppDb()),
  ) {
    super();
  }

  /** After the first frame: the package state, then the rows; the paths and the logo beside them. */
  async ready(s: S): Promise<void> {
    void this.getPubLicStoragePathAndStudioName();
    void this.files
      .getStudioLogo()
      .then((logo) => {
        this.logo = logo;
        if (!this.disposed) this.setBusy(false);
      })
      // an unreadable logo row leaves the splash logo in its place, which is what the customer sees anyway
      .catch(() => undefined);
    await this.getSinglePackage(s);
  }

  async getSinglePackage(s: S): Promise<void> {
    try {
      this.hasPackage = (await this.packages.getPackage()) !== null;
    } catch (error) {
      // the drawer then offers no packages row; there is nothing the customer could do about it
      logError('the packages could not be read for the drawer', error);
    }
    this.addDrawerItems(s);
  }

  addDrawerItems(s: S): void {
    this.rows = [...this.rows, ...drawerRows(s, this.loggedIn, this.hasPackage)];
    if (!this.disposed) this.setBusy(false);
  }

  async getPubLicStoragePathAndStudioName(): Promise<void> {
    try {
      await getStoragePaths();
    } catch (error) {
      // without the paths the drawer shows the splash logo; nothing is lost
      logError('the storage paths could not be loaded for the drawer', error);
    }
    this.publicStoragePath = EssentialUtils.publicStoragePath;
    this.documentsDirectoryPath = EssentialUtils.documentsDirectoryPath;
    this.studioName = EssentialUtils.studioName;
    if (!this.disposed) this.setBusy(false);
  }

  /** A tap on the row at that index (the drawer has been asked to close already). */
  onTap(index: number, drawer: SideDrawerModel, navigator: Navigator): void {
    const row = this.rows[index];
    if (!row) return;
    switch (row.id) {
      case HomePageId.gallery:
        drawer.setDrawerChild(row.page!(), this.studioName ?? EssentialUtils.studioName ?? '', index, HomePageId.gallery);
        return;
      case HomePageId.events:
      case HomePageId.booking:
      case HomePageId.account:
        drawer.setDrawerChild(row.page!(), row.title, index, row.id);
        return;
      case 6:
        void navigator.pushNamed('contact_us', new ContactUs());
        return;
      case 5:
        void navigator.pushNamed('/settings', new SettingsArguments(drawer.getSideDrawerItem()));
        return;
      case 8:
        void navigator.pushNamed('/studio_package');
        return;
    }
  }
}
