import { cloneElement, type ReactElement } from 'react';
import {
  AlbumPageViewArguments,
  CommentAndRattingArguments,
  ContactUs,
  CustomPhotoViewArgument,
  EventDetailsRouteArguments,
  EventsListArguments,
  FoldersRouteModel,
  GalleryDetailedRouteArguments,
  LanguageSelectorArguments,
  PackagesDetailArguments,
  PhotoGridArguments,
  PhotoSelectionFolderViewArguments,
  PhotoSelectionRouteArguments,
  SettingsArguments,
  YoutubePlayerArguments,
} from '../screens/route-arguments';
import type { PageRoute, RouteKind, RouteSettings } from '../ui/navigation/page-route';
import { HomeRoute } from '../screens/account/home-route/home-route';
import { LanguageSelector } from '../screens/account/language-selector/language-selector';
import { SplashScreen } from '../screens/account/splash/splash-screen';
import './home-pages';
import {
  AddEvent,
  AlbumPageViewRoute,
  BookMeRoute,
  CategoryListRoute,
  CommentAndRattingView,
  CommonQrScanner,
  ContactUsRoute,
  CustomPhotoView,
  DeviceRegister,
  EventDetailsRoute,
  EventsListRoute,
  FolderRoute,
  GalleryDetailedRoute,
  PackagesDetailedRoute,
  PhotoGrid,
  PhotoSelectionFolderView,
  PhotoSelectionListRoute,
  PhotoSelectionRoute,
  ProfileEditRoute,
  Settings,
  StudioPackagesListRoute,
  VersionInfoPage,
  VideoPlayerRoute,
} from './later-screens';
import { UnknownRoutePage } from './unknown-route-page';

// any argument class; its constructor parameters do not matter to the check
type ArgumentClass<A = object> = new (...args: never[]) => A;

interface RouteRow {
  readonly name: string;
  readonly kind: RouteKind;
  /** the class an arguments object must have; null: the route takes none and ignores what is passed */
  readonly argument: ArgumentClass | null;
  /** whether the screen receives the arguments object */
  readonly passOn: boolean;
  /** an arguments object of another class is dropped (the screen takes its defaults) instead of failing */
  readonly lenient?: boolean;
  readonly screen: (args: unknown) => ReactElement;
  /** a new key at every build, so that no page reuses another one's state */
  readonly freshKey: boolean;
  /** fetches the screen's code; absent for the screens of the first chunk */
  readonly load?: () => Promise<unknown>;
}

/** The row of a screen fetched when first opened. */
function later(screen: { readonly load: () => Promise<unknown> }, row: RouteRow): RouteRow {
  return { ...row, load: screen.load };
}

/** A route without arguments. */
function plain(name: string, kind: RouteKind, screen: () => ReactElement): RouteRow {
  return { name, kind, argument: null, passOn: false, screen, freshKey: false };
}

/** A route whose screen receives its arguments object (undefined when none was passed). */
function kept<A extends object>(name: string, kind: RouteKind, argument: ArgumentClass<A>, screen: (args: A | undefined) => ReactElement): RouteRow {
  return { name, kind, argument, passOn: true, screen: screen as (args: unknown) => ReactElement, freshKey: false };
}

/** Like `kept`, but an arguments object of another class reaches the screen as none (after a reload, a deep link). */
function lenient<A extends object>(name: string, kind: RouteKind, argument: ArgumentClass<A>, screen: (args: A | undefined) => ReactElement): RouteRow {
  return { ...kept(name, kind, argument, screen), lenient: true };
}

/** A route that accepts an arguments object of its class and does not hand it to the screen. */
function dropped(name: string, kind: RouteKind, argument: ArgumentClass, screen: () => ReactElement): RouteRow {
  return { name, kind, argument, passOn: false, screen, freshKey: false };
}

// Compared in this order, the first equal name wins; screens that take arguments receive them as their
// `arguments` prop.
const ROUTES: readonly RouteRow[] = [
  plain('/', 'material', () => <SplashScreen />),
  later(DeviceRegister, plain('/device_register', 'material', () => <DeviceRegister />)),
  lenient('/language', 'material', LanguageSelectorArguments, (args) => <LanguageSelector arguments={args} />),
  plain('/home', 'design', () => <HomeRoute />),
  later(Settings, kept('/settings', 'design', SettingsArguments, (args) => <Settings arguments={args} />)),
  later(CommentAndRattingView, kept('/comment_and_ratting', 'design', CommentAndRattingArguments, (args) => <CommentAndRattingView arguments={args} />)),
  later(AlbumPageViewRoute, kept('/album_page_view', 'design', AlbumPageViewArguments, (args) => <AlbumPageViewRoute arguments={args} />)),
  later(VersionInfoPage, plain('/version_info', 'design', () => <VersionInfoPage />)),
  later(AddEvent, plain('add_event', 'design', () => <AddEvent />)),
  later(StudioPackagesListRoute, plain('/studio_package', 'design', () => <StudioPackagesListRoute />)),
  later(PackagesDetailedRoute, kept('/studio_package_details', 'design', PackagesDetailArguments, (args) => <PackagesDetailedRoute arguments={args} />)),
  later(EventsListRoute, kept('events', 'design', EventsListArguments, (args) => <EventsListRoute arguments={args} />)),
  later(EventDetailsRoute, kept('event_details', 'material', EventDetailsRouteArguments, (args) => <EventDetailsRoute arguments={args} />)),
  later(PhotoSelectionListRoute, plain('photo_selection', 'material', () => <PhotoSelectionListRoute />)),
  later(BookMeRoute, plain('book_me', 'design', () => <BookMeRoute />)),
  later(CommonQrScanner, plain('/qr_scanner', 'design', () => <CommonQrScanner />)),
  later(ProfileEditRoute, plain('user_profile_edit', 'design', () => <ProfileEditRoute />)),
  later(PhotoSelectionFolderView, kept('photo_selection_folder', 'material', PhotoSelectionFolderViewArguments, (args) => <PhotoSelectionFolderView arguments={args} />)),
  later(PhotoGrid, kept('/photo_grid', 'design', PhotoGridArguments, (args) => <PhotoGrid arguments={args} />)),
  later(CategoryListRoute, plain('/category_list', 'design', () => <CategoryListRoute />)),
  later(GalleryDetailedRoute, kept('/Gallery_detailed', 'design', GalleryDetailedRouteArguments, (args) => <GalleryDetailedRoute arguments={args} />)),
  later(VideoPlayerRoute, kept('/youtube_player', 'design', YoutubePlayerArguments, (args) => <VideoPlayerRoute arguments={args} />)),
  later(CustomPhotoView, kept('/custom_photo_view', 'design', CustomPhotoViewArgument, (args) => <CustomPhotoView arguments={args} />)),
  later(ContactUsRoute, dropped('contact_us', 'fade', ContactUs, () => <ContactUsRoute />)),
  later(FolderRoute, { ...kept('folder_route', 'fade', FoldersRouteModel, (args) => <FolderRoute arguments={args} />), freshKey: true }),
  // the swipe screen, opened by the folder screen's status cards with the design transition
  later(PhotoSelectionRoute, kept('photo_selection_route', 'design', PhotoSelectionRouteArguments, (args) => <PhotoSelectionRoute arguments={args} />)),
];

let nextPageKey = 0;

function className(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

/** `CustomRouter.generateRoute`: the page route of a navigation request. */
export const CustomRouter = {
  /** Every route name the table knows, in table order. */
  routeNames: ROUTES.map((row) => row.name) as readonly string[],

  /**
   * The route of the request's name; an unknown name gives the "No route defined for " page. An
   * arguments object of the wrong class for its route is a programming error and throws.
   */
  generateRoute(settings: RouteSettings): PageRoute {
    const row = ROUTES.find((r) => r.name === settings.name);
    if (!row) {
      return { kind: 'material', settings: null, build: () => <UnknownRoutePage name={settings.name} /> };
    }
    const args = settings.arguments;
    const given = args !== undefined && args !== null;
    const ofClass = !row.argument || !given || args instanceof row.argument;
    if (!ofClass && !row.lenient) {
      throw new TypeError(`The route "${row.name}" takes a ${row.argument.name}, not a ${className(args)}`);
    }
    const passed = row.passOn && given && ofClass ? args : undefined;
    const build = () => {
      const page = row.screen(passed);
      return row.freshKey ? cloneElement(page, { key: `page-${++nextPageKey}` }) : page;
    };
    // only the fade routes keep their name and arguments
    const kept = row.kind === 'fade' ? { name: settings.name, arguments: settings.arguments } : null;
    return { kind: row.kind, settings: kept, build, load: row.load };
  },
};
