// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as Args from '../screens/route-arguments';
import type { RouteKind } from '../ui/navigation/page-route';
import { CustomRouter } from './custom-router';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

type ArgumentClass = new (...args: never[]) => object;
// name, kind, argument class (null: none), whether the screen receives it
const TABLE: [string, RouteKind, ArgumentClass | null, boolean][] = [
  ['/', 'material', null, false],
  ['/device_register', 'material', null, false],
  ['/language', 'material', Args.LanguageSelectorArguments, true],
  ['/home', 'design', null, false],
  ['/settings', 'design', Args.SettingsArguments, true],
  ['/comment_and_ratting', 'design', Args.CommentAndRattingArguments, true],
  ['/album_page_view', 'design', Args.AlbumPageViewArguments, true],
  ['/version_info', 'design', null, false],
  ['add_event', 'design', null, false],
  ['/studio_package', 'design', null, false],
  ['/studio_package_details', 'design', Args.PackagesDetailArguments, true],
  ['events', 'design', Args.EventsListArguments, true],
  ['event_details', 'material', Args.EventDetailsRouteArguments, true],
  ['photo_selection', 'material', null, false],
  ['book_me', 'design', null, false],
  ['/qr_scanner', 'design', null, false],
  ['user_profile_edit', 'design', null, false],
  ['photo_selection_folder', 'material', Args.PhotoSelectionFolderViewArguments, true],
  ['/photo_grid', 'design', Args.PhotoGridArguments, true],
  ['/category_list', 'design', null, false],
  ['/Gallery_detailed', 'design', Args.GalleryDetailedRouteArguments, true],
  ['/youtube_player', 'design', Args.YoutubePlayerArguments, true],
  ['/custom_photo_view', 'design', Args.CustomPhotoViewArgument, true],
  ['contact_us', 'fade', Args.ContactUs, false],
  ['folder_route', 'fade', Args.FoldersRouteModel, true],
  ['photo_selection_route', 'design', Args.PhotoSelectionRouteArguments, true],
];

// routes whose screens fall back to their defaults for an arguments object of another class
const LENIENT = ['/language'];

/** An instance of the class, whatever its constructor takes. */
function instanceOf(type: ArgumentClass): object {
  return Object.create(type.prototype) as object;
}

function receivedArguments(page: ReactElement): unknown {
  return (page.props as { arguments?: unknown }).arguments;
}

describe('CustomRouter.generateRoute', () => {
  it('knows exactly the routes of the table, in its order', () => {
    expect(CustomRouter.routeNames).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('"%s" is a %s route taking %o (screen receives it: %s)', (name, kind, type, passOn) => {
    const plain = CustomRouter.generateRoute({ name });
    expect(plain.kind).toBe(kind);
    expect(receivedArguments(plain.build())).toBeUndefined();
    // only the fade routes keep their name and arguments
    expect(plain.settings).toEqual(kind === 'fade' ? { name, arguments: undefined } : null);

    if (type) {
      const args = instanceOf(type);
      const route = CustomRouter.generateRoute({ name, arguments: args });
      expect(receivedArguments(route.build())).toBe(passOn ? args : undefined);
      expect(route.settings).toEqual(kind === 'fade' ? { name, arguments: args } : null);
      if (LENIENT.includes(name)) {
        // after a reload or a deep link: the screen takes its defaults instead of failing
        expect(receivedArguments(CustomRouter.generateRoute({ name, arguments: new Date() }).build())).toBeUndefined();
      } else {
        // another class is a programming error that fails the navigation
        expect(() => CustomRouter.generateRoute({ name, arguments: new Date() })).toThrow(TypeError);
        expect(() => CustomRouter.generateRoute({ name, arguments: 'events' })).toThrow(TypeError);
      }
    } else {
      // a route without an argument ignores whatever is passed
      const route = CustomRouter.generateRoute({ name, arguments: new Args.EventsListArguments(true) });
      expect(receivedArguments(route.build())).toBeUndefined();
    }
  });

  it.each(['/gallery_detailed', '/Home', 'Events', '/events', 'folder_route ', '', 'unknown'])(
    'the name %o matches no row and opens the "No route defined for " page',
    async (name) => {
      const route = CustomRouter.generateRoute({ name, arguments: new Args.ContactUs() });
      expect(route.kind).toBe('material');
      expect(route.settings).toBeNull();
      render(<IonApp>{route.build()}</IonApp>);
      expect(await screen.findByText(`No route defined for ${name}`, { normalizer: (t) => t })).toBeTruthy();
    },
  );

  it('gives every "folder_route" page a key of its own, so two pushes of one model are two screens', () => {
    const model = new Args.FoldersRouteModel('fdcer', null, false);
    const first = CustomRouter.generateRoute({ name: 'folder_route', arguments: model }).build();
    const second = CustomRouter.generateRoute({ name: 'folder_route', arguments: model }).build();
    expect(first.key).not.toBeNull();
    expect(first.key).not.toBe(second.key);
    expect(receivedArguments(first)).toBe(model);
    expect(CustomRouter.generateRoute({ name: 'events' }).build().key).toBeNull();
  });
});
