import { lazyPage } from '../ui/navigation/lazy-page';

// The screens behind later routes and the home frame's other pages, each fetched when first opened: the
// first start needs only the splash, the language choice and the home frame with its gallery page.
export const CustomPhotoView = lazyPage(() => import('../screens/events/custom-photo-view/custom-photo-view').then((m) => m.CustomPhotoView));
export const CategoryListRoute = lazyPage(() => import('../screens/events/gallery/category-list-route').then((m) => m.CategoryListRoute));
export const GalleryDetailedRoute = lazyPage(() => import('../screens/events/gallery/gallery-detailed-route').then((m) => m.GalleryDetailedRoute));
export const PhotoGrid = lazyPage(() => import('../screens/events/photo-grid/photo-grid').then((m) => m.PhotoGrid));
export const VideoPlayerRoute = lazyPage(() => import('../screens/events/video-player/video-player-route').then((m) => m.VideoPlayerRoute));
export const AddEvent = lazyPage(() => import('../screens/events/add-event/add-event').then((m) => m.AddEvent));
// the details screen's tabs that are other screens' views (`eventDetailsTabs`) come with it
export const PhotoSelectionTab = lazyPage(() => import('../screens/selection/folder-route/folder-route').then((m) => m.PhotoSelectionTab));
export const MediaWidget = lazyPage(() => import('../screens/events/gallery/media-list/media-widget').then((m) => m.MediaWidget));
export const EventDetailsRoute = lazyPage(() =>
  Promise.all([import('../screens/events/event-details/event-details-route'), PhotoSelectionTab.load(), MediaWidget.load()]).then(([m]) => m.EventDetailsRoute),
);
export const EventsListRoute = lazyPage(() => import('../screens/events/events-list/events-list-route').then((m) => m.EventsListRoute));
export const ProfileEditRoute = lazyPage(() => import('../screens/account/profile-edit/profile-edit-route').then((m) => m.ProfileEditRoute));
export const AlbumPageViewRoute = lazyPage(() => import('../screens/selection/album-page-view/album-page-view-route').then((m) => m.AlbumPageViewRoute));
export const PhotoSelectionFolderView = lazyPage(() =>
  import('../screens/selection/photo-selection-folder/photo-selection-folder-view').then((m) => m.PhotoSelectionFolderView),
);
export const PhotoSelectionListRoute = lazyPage(() =>
  import('../screens/selection/photo-selection-list/photo-selection-list-route').then((m) => m.PhotoSelectionListRoute),
);
export const FolderRoute = lazyPage(() => import('../screens/selection/folder-route/folder-route').then((m) => m.FolderRoute));
export const PhotoSelectionRoute = lazyPage(() =>
  import('../screens/selection/photo-selection-route/photo-selection-route').then((m) => m.PhotoSelectionRoute),
);
export const CommentAndRattingView = lazyPage(() =>
  import('../screens/selection/comment-and-ratting/comment-and-ratting-view').then((m) => m.CommentAndRattingView),
);
export const DeviceRegister = lazyPage(() => import('../screens/account/device-register/device-register').then((m) => m.DeviceRegister));
export const CommonQrScanner = lazyPage(() => import('../ui/controls/qr-scanning/common-qr-scanner').then((m) => m.CommonQrScanner));
export const ContactUsRoute = lazyPage(() => import('../screens/account/contact-us/contact-us-route').then((m) => m.ContactUsRoute));
export const Settings = lazyPage(() => import('../screens/account/settings/settings').then((m) => m.Settings));
export const VersionInfoPage = lazyPage(() => import('../screens/account/settings/version-info-route').then((m) => m.VersionInfoPage));
export const BookMeRoute = lazyPage(() => import('../screens/events/book-me/book-me-route').then((m) => m.BookMeRoute));
export const PackagesDetailedRoute = lazyPage(() =>
  import('../screens/events/studio-packages/packages-detailed-route').then((m) => m.PackagesDetailedRoute),
);
export const StudioPackagesListRoute = lazyPage(() =>
  import('../screens/events/studio-packages/studio-packages-list-route').then((m) => m.StudioPackagesListRoute),
);
export const CustomerProfileViewRoute = lazyPage(() =>
  import('../screens/account/customer-profile/customer-profile-view-route').then((m) => m.CustomerProfileViewRoute),
);
export const LoginRoute = lazyPage(() => import('../screens/account/login/login-route').then((m) => m.LoginRoute));

const LATER_SCREENS = [
  CustomPhotoView, CategoryListRoute, GalleryDetailedRoute, PhotoGrid, VideoPlayerRoute, AddEvent, EventDetailsRoute,
  EventsListRoute, ProfileEditRoute, AlbumPageViewRoute, PhotoSelectionFolderView, PhotoSelectionListRoute, FolderRoute,
  PhotoSelectionRoute, CommentAndRattingView, DeviceRegister, CommonQrScanner, ContactUsRoute, Settings, VersionInfoPage,
  BookMeRoute, PackagesDetailedRoute, StudioPackagesListRoute, CustomerProfileViewRoute, LoginRoute,
];

/**
 * Fetches every later screen's code once `firstScreenUp` has completed and the browser is idle, so that a
 * tap later opens its page without waiting for the code; a failed fetch is tried again on opening. Before
 * that the fetches would compete with the start itself (its requests, the store, the first screen).
 * Answers a function that cancels what has not started yet.
 */
export function fetchLaterScreensWhenIdle(
  firstScreenUp: Promise<void>,
  screens: readonly { readonly load: () => Promise<unknown> }[] = LATER_SCREENS,
): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const fetchAll = () => screens.forEach((screen) => void screen.load().catch(() => undefined));
  void firstScreenUp.then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fetchAll, { timeout: 2000 });
      cancelWait = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(fetchAll, 0);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancelWait();
  };
}
