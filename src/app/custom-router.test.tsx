// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as Args from '../screens/route-arguments';
import type { RouteKind } from '../ui/navigation/page-route';
import { CustomRouter } from './custom-router';
import { ContactUsRoute } from '../screens/account/contact-us/contact-us-route';
import { DeviceRegister } from '../screens/account/device-register/device-register';
import { HomeRoute } from '../screens/account/home-route/home-route';
import { LanguageSelector } from '../screens/account/language-selector/language-selector';
import { ProfileEditRoute } from '../screens/account/profile-edit/profile-edit-route';
import { Settings } from '../screens/account/settings/settings';
import { VersionInfoPage } from '../screens/account/settings/version-info-route';
import { SplashScreen } from '../screens/account/splash/splash-screen';
import { AddEvent } from '../screens/events/add-event/add-event';
import { BookMeRoute } from '../screens/events/book-me/book-me-route';
import { CustomPhotoView } from '../screens/events/custom-photo-view/custom-photo-view';
import { EventDetailsRoute } from '../screens/events/event-details/event-details-route';
import { EventsListRoute } from '../screens/events/events-list/events-list-route';
import { CategoryListRoute } from '../screens/events/gallery/category-list-route';
import { GalleryDetailedRoute } from '../screens/events/gallery/gallery-detailed-route';
import { PhotoGrid } from '../screens/events/photo-grid/photo-grid';
import { PackagesDetailedRoute } from '../screens/events/studio-packages/packages-detailed-route';
import { StudioPackagesListRoute } from '../screens/events/studio-packages/studio-packages-list-route';
import { VideoPlayerRoute } from '../screens/events/video-player/video-player-route';
import { AlbumPageViewRoute } from '../screens/selection/album-page-view/album-page-view-route';
import { CommentAndRattingView } from '../screens/selection/comment-and-ratting/comment-and-ratting-view';
import { FolderRoute } from '../screens/selection/folder-route/folder-route';
import { PhotoSelectionFolderView } from '../screens/selection/photo-selection-folder/photo-selection-folder-view';
import { PhotoSelectionListRoute } from '../screens/selection/photo-selection-list/photo-selection-list-route';
import { PhotoSelectionRoute } from '../screens/selection/photo-selection-route/photo-selection-route';
import { CommonQrScanner } from '../ui/controls/qr-scanning/common-qr-scanner';

// A fixed mode keeps Ionic from choosing its styling by the detected platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounts what a case rendered, so the next text search starts from an empty document.
afterEach(cleanup);

/**
 * Parameters typed as never let classes with differing constructor signatures share one table
 * column.
 */
type ArgumentClass = new (...args: never[]) => object;
// name, kind, argument class (null: none), whether the screen receives it, the screen it builds
const TABLE: [string, RouteKind, ArgumentClass | null, boolean, ComponentType<never>][] = [
  ['/', 'material', null, false, SplashScreen],
  ['/device_register', 'material', null, false, DeviceRegister],
  ['/language', 'material', Args.LanguageSelectorArguments, true, LanguageSelector],
  ['/home', 'design', null, false, HomeRoute],
  ['/settings', 'design', Args.SettingsArguments, true, Settings],
  ['/comment_and_ratting', 'design', Args.CommentAndRattingArguments, true, CommentAndRattingView],
  ['/album_page_view', 'design', Args.AlbumPageViewArguments, true, AlbumPageViewRoute],
  ['/version_info', 'design', null, false, VersionInfoPage],
  ['add_event', 'design', null, false, AddEvent],
  ['/studio_package', 'design', null, false, StudioPackagesListRoute],
  ['/studio_package_details', 'design', Args.PackagesDetailArguments, true, PackagesDetailedRoute],
  ['events', 'design', Args.EventsListArguments, true, EventsListRoute],
  ['event_details', 'material', Args.EventDetailsRouteArguments, true, EventDetailsRoute],
  ['photo_selection', 'material', null, false, PhotoSelectionListRoute],
  ['book_me', 'design', null, false, BookMeRoute],
  ['/qr_scanner', 'design', null, false, CommonQrScanner],
  ['user_profile_edit', 'design', null, false, ProfileEditRoute],
  ['photo_selection_folder', 'material', Args.PhotoSelectionFolderViewArguments, true, PhotoSelectionFolderView],
  ['/photo_grid', 'design', Args.PhotoGridArguments, true, PhotoGrid],
  ['/category_list', 'design', null, false, CategoryListRoute],
  ['/Gallery_detailed', 'design', Args.GalleryDetailedRouteArguments, true, GalleryDetailedRoute],
  ['/youtube_player', 'design', Args.YoutubePlayerArguments, true, VideoPlayerRoute],
  ['/custom_photo_view', 'design', Args.CustomPhotoViewArgument, true, CustomPhotoView],
  ['contact_us', 'fade', Args.ContactUs, false, ContactUsRoute],
  ['folder_route', 'fade', Args.FoldersRouteModel, true, FolderRoute],
  ['photo_selection_route', 'design', Args.PhotoSelectionRouteArguments, true, PhotoSelectionRoute],
];

// the screens of the first start, in the first chunk; every other one is fetched when first opened
const FIRST_CHUNK = ['/', '/language', '/home'];

// routes whose screens fall back to their defaults for an arguments object of another class
const LENIENT = ['/language'];

/** An instance of the class, whatever its constructor takes. */
function instanceOf(type: ArgumentClass): object {
  // The constructor does not run, so the object satisfies instanceof but lacks whatever fields the
  // constructor would set. That is enough while cases only compare identity and class; a case that
  // mounts the screen would need a real instance.
  return Object.create(type.prototype) as object;
}

/**
 * Reads the prop straight from the element, without mounting the screen. A prop left out and one
 * passed as undefined both give undefined.
 */
function receivedArguments(page: ReactElement): unknown {
  return (page.props as { arguments?: unknown }).arguments;
}

// Most cases inspect the route object and the element it builds, so the screens and the services
// they need are not started. Only the page for unknown names is rendered.
describe('CustomRouter.generateRoute', () => {
  it('knows exactly the routes of the table, in its order', () => {
    // The comparison is order-sensitive: adding, removing or moving a route needs the same change
    // in the table above.
    expect(CustomRouter.routeNames).toEqual(TABLE.map(([name]) => name));
  });

  // The four placeholders take the first four columns, and the fifth, the component, is not
  // printed. The parameter "screen" hides Testing Library's import of the same name inside this
  // case.
  it.each(TABLE)('"%s" is a %s route taking %o (screen receives it: %s) that builds its screen', async (name, kind, type, passOn, screen) => {
    // No arguments are given here, even for rows that name a class, so leaving them out must be
    // accepted; only a wrong value is refused further down.
    const plain = CustomRouter.generateRoute({ name });
    expect(plain.kind).toBe(kind);
    if (FIRST_CHUNK.includes(name)) {
      // Without a loader the element's type is the component itself, so it can be shown at once.
      expect(plain.load).toBeUndefined();
      expect(plain.build().type).toBe(screen);
    } else {
      // the page is the screen's stand-in until its code is there, then the screen itself
      expect(await plain.load?.()).toBe(screen);
      expect((plain.build().type as { load?: unknown }).load).toBe(plain.load);
    }
    expect(receivedArguments(plain.build())).toBeUndefined();
    // only the fade routes keep their name and arguments
    expect(plain.settings).toEqual(kind === 'fade' ? { name, arguments: undefined } : null);

    if (type) {
      // Only the class matters to the route, so a bare instance will do.
      const args = instanceOf(type);
      const route = CustomRouter.generateRoute({ name, arguments: args });
      // Identity is compared, so a copy of the arguments would fail. For "contact_us" the class is
      // checked but the screen gets undefined, while the settings below still hold the object.
      expect(receivedArguments(route.build())).toBe(passOn ? args : undefined);
      expect(route.settings).toEqual(kind === 'fade' ? { name, arguments: args } : null);
      if (LENIENT.includes(name)) {
        // after a reload or a deep link: the screen takes its defaults instead of failing
        expect(receivedArguments(CustomRouter.generateRoute({ name, arguments: new Date() }).build())).toBeUndefined();
      } else {
        // another class is a programming error that fails the navigation
        expect(() => CustomRouter.generateRoute({ name, arguments: new Date() })).toThrow(TypeError);
        // A plain string covers a value that is not an object at all.
        expect(() => CustomRouter.generateRoute({ name, arguments: 'events' })).toThrow(TypeError);
      }
    } else {
      // a route without an argument ignores whatever is passed
      const route = CustomRouter.generateRoute({ name, arguments: new Args.EventsListArguments(true) });
      // The object passed is a valid argument for "events", yet a row without a class neither
      // refuses it nor hands it on.
      expect(receivedArguments(route.build())).toBeUndefined();
    }
  });

  // Names match exactly: "/gallery_detailed" differs from its row only in the capital G, "/events"
  // by the leading slash, and "folder_route " by a trailing space.
  it.each(['/gallery_detailed', '/Home', 'Events', '/events', 'folder_route ', '', 'unknown'])(
    'the name %o matches no row and opens the "No route defined for " page',
    async (name) => {
      // Arguments given with an unknown name cause no error, and they are not kept: the settings
      // stay null.
      const route = CustomRouter.generateRoute({ name, arguments: new Args.ContactUs() });
      expect(route.kind).toBe('material');
      expect(route.settings).toBeNull();
      render(<IonApp>{route.build()}</IonApp>);
      // The default normalizer trims and collapses white space in the page's text. Returning the
      // text unchanged lets the trailing space of "folder_route " count, and for the empty name
      // the space that ends the message.
      expect(await screen.findByText(`No route defined for ${name}`, { normalizer: (t) => t })).toBeTruthy();
    },
  );

  it('gives every "folder_route" page a key of its own, so two pushes of one model are two screens', () => {
    // Both pushes share this one model, so a key derived from the model alone would be the same
    // twice.
    const model = new Args.FoldersRouteModel('fdcer', null, false);
    const first = CustomRouter.generateRoute({ name: 'folder_route', arguments: model }).build();
    const second = CustomRouter.generateRoute({ name: 'folder_route', arguments: model }).build();
    expect(first.key).not.toBeNull();
    // React keeps a component's state when type, position and key stay the same; differing keys
    // make it mount a separate screen.
    expect(first.key).not.toBe(second.key);
    expect(receivedArguments(first)).toBe(model);
    // An ordinary route serves as the contrast: its element carries no key.
    expect(CustomRouter.generateRoute({ name: 'events' }).build().key).toBeNull();
  });
});
