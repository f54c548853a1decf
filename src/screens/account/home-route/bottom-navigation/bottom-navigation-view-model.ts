import { imageOutline, calendarOutline, logInOutline, personOutline, thumbsUpOutline } from 'ionicons/icons';
import type { S } from '../../../../i18n/s';
import { TransporterPreference } from '../../../../sync/transporter-preference';
import { BaseModel } from '../../../../ui/base/base-model';
import type { SideDrawerModel } from '../../../../ui/navigation/side-drawer-model';
import { homePages } from '../../../../ui/navigation/home-pages';
import { logError } from '../../../../shell/utils/show-log';
import { HomePageId } from '../../../../shell/codes';

export interface BottomBarItem {
  readonly icon: string;
  readonly label: string;
}

/** The four items, in order, of the customer's or the guest's bar. */
export function bottomBarItems(s: S, loggedIn: boolean): BottomBarItem[] {
  return [
    { icon: imageOutline, label: s.gallery },
    { icon: calendarOutline, label: s.events },
    { icon: thumbsUpOutline, label: s.bookNow },
    loggedIn ? { icon: personOutline, label: s.profile } : { icon: logInOutline, label: s.login },
  ];
}

/** One bottom bar (customer or guest): the studio's name for the gallery's title, and the page switches. */
export class BottomNavigationViewModel extends BaseModel {
  currentIndex = 0;
  studioName = '';

  constructor(private readonly loggedIn: boolean) {
    super();
  }

  /** Reads the studio's name once; without a stored studio it stays empty. */
  async ready(): Promise<void> {
    try {
      const name = (await TransporterPreference().getAppConfig())?.studioData?.data?.name;
      if (name === null || name === undefined) throw new Error('no studio data is stored');
      this.studioName = name;
    } catch (error) {
      // the gallery page's title then stays empty: a first start before the studio data arrive, nothing the customer can mend
      logError('the studio name for the bottom bar:', (error as Error).message);
    }
  }

  _onBottomNavigationTap(index: number, s: S, drawer: SideDrawerModel): void {
    switch (index) {
      case HomePageId.gallery:
        drawer.setDrawerChild(homePages.gallery(), this.studioName, HomePageId.gallery, HomePageId.gallery);
        break;
      case HomePageId.events:
        drawer.setDrawerChild(homePages.events(), s.events, HomePageId.events, HomePageId.events);
        break;
      case HomePageId.booking:
        drawer.setDrawerChild(homePages.booking(), s.eventBooking, HomePageId.booking, HomePageId.booking);
        break;
      case HomePageId.account:
        if (this.loggedIn) drawer.setDrawerChild(homePages.profile(), s.profile, HomePageId.account, HomePageId.account);
        else drawer.setDrawerChild(homePages.login(''), s.login, HomePageId.account, HomePageId.account);
        break;
      default:
        return;
    }
    this.currentIndex = index;
  }
}
