import type { ReactNode } from 'react';
import type { HomeFramePage, RedirectionContext } from '../sync/redirection-controller';
import type { AppViewContext } from '../ui/navigation/view-context';
import { SideDrawerModel } from './account/drawer/side-drawer-model';

export type { HomeFramePage };

/*
 * A screen shows another screen's page in the home frame without importing it: it names the page, and
 * the route table (which alone imports screens) registers how each name is built.
 */
let build: (page: HomeFramePage) => ReactNode = () => null;

export function registerHomeFramePages(builder: (page: HomeFramePage) => ReactNode): void {
  build = builder;
}

/** The named page as the route table builds it; read at render, so a later registration applies. */
export function HomeFramePageView({ page }: { page: HomeFramePage }) {
  return <>{build(page)}</>;
}

let nextKey = 0;

/** A new page element for `SideDrawerModel.setDrawerChild`: a fresh key, so that it gets a fresh state. */
export function homeFramePage(page: HomeFramePage): ReactNode {
  return <HomeFramePageView key={`home-page-${++nextKey}`} page={page} />;
}

/** What `RedirectionController.executeRedirection` needs, over the home frame's page hub and navigator. */
export function redirectionContextOf(context: AppViewContext): RedirectionContext {
  return {
    setDrawerChild: (page, title, position, id) => {
      context.read(SideDrawerModel)?.setDrawerChild(homeFramePage(page), title, position, id);
    },
    pushNamed: (route, args) => context.navigator.pushNamed(route, args),
  };
}
