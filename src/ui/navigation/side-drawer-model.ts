import { ChangeNotifier } from '../../shell/base/change-notifier';
import type { RedirectionContext } from '../../sync/account/redirection-controller';
import { homePages, type HomePage } from './home-pages';
import type { AppViewContext } from './view-context';
import { HomePageId } from '../../shell/codes';

/** A snapshot of the page hub (settings keeps one to come back to the page it was opened from). */
export class SideDrawerEssential {
  constructor(
    readonly drawerChild: HomePage,
    readonly appBarTitle: string,
    readonly drawerChildIndex: number,
    readonly bottomNavigationIndex: number,
  ) {}
}

/** The page hub of the home frame: which page its body shows, under which title. */
export class SideDrawerModel extends ChangeNotifier {
  /** the page shown in the home frame's body */
  drawerChild: HomePage = homePages.gallery();
  appBarTitle = 'Your Studio';
  drawerChildIndex = 0;
  /** 0 gallery, 1 events, 2 booking, 3 profile or sign-in */
  bottomNavigationIndex = 0;
  /** grows at every switch: the frame and its bottom bar read the sign-in state again */
  pageGeneration = 0;

  /**
   * Shows the page, unless its drawer position is the one shown already (page 3, the profile or sign-in
   * page, is always replaced, and so is any page with `refreshSamePage`).
   */
  setDrawerChild(
    page: HomePage,
    title: string,
    drawerIndex: number,
    pageId: number,
    { refreshSamePage = false }: { refreshSamePage?: boolean } = {},
  ): void {
    if (drawerIndex === this.drawerChildIndex && pageId !== HomePageId.account && !refreshSamePage) return;
    this.drawerChild = page;
    this.appBarTitle = title;
    this.drawerChildIndex = drawerIndex;
    this.bottomNavigationIndex = pageId;
    this.pageGeneration += 1;
    this.notifyListeners();
  }

  getSideDrawerItem(): SideDrawerEssential {
    return new SideDrawerEssential(this.drawerChild, this.appBarTitle, this.drawerChildIndex, this.bottomNavigationIndex);
  }
}

/** What `RedirectionController.executeRedirection` needs, over the home frame's page hub and navigator. */
export function redirectionContextOf(context: AppViewContext): RedirectionContext {
  return {
    setDrawerChild: (page, title, position, id) => {
      context.read(SideDrawerModel)?.setDrawerChild(page, title, position, id);
    },
    pushNamed: (route, args) => context.navigator.pushNamed(route, args),
  };
}
