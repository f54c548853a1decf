import type { PhotoSelectionImagesModel } from '../store/daos/photo-selection-images-model';
import type { DownloadPath } from '../sync/downloads/download-path';
import type { SideDrawerEssential } from '../ui/navigation/side-drawer-model';
import type { ImagesModel } from '../store/daos/images-model';

/*
 * The argument objects of the named routes. A screen opens another by route name with one of these;
 * the route table checks the class. Each screen's own work adds the fields it reads.
 */

/** "/language" */
export class LanguageSelectorArguments {
  constructor(
    /** a tap on a language opens the home frame (first start) instead of going back */
    readonly isFirstRun: boolean,
    /** opened from the drawer: back returns to the page it came from */
    readonly isFromMenu: boolean,
  ) {}
}

/** "/settings" */
export class SettingsArguments {
  constructor(
    /** the home frame's page when settings was opened, shown again when settings is left */
    readonly sideDrawerEssential: SideDrawerEssential | null = null,
  ) {}
}

/** "/comment_and_ratting": opened from the swipe screen's Selected list */
export class CommentAndRattingArguments {
  constructor(
    readonly photoSelectionImagesModel: PhotoSelectionImagesModel,
    readonly photoCode: string,
    readonly privateStoragePath: string,
    readonly publicStoragePath: string,
  ) {}
}

/** "/album_page_view" */
export class AlbumPageViewArguments {
  constructor(
    /** 1 own event, 2 studio gallery event, 6 demo event */
    readonly eventType: number,
    /** the album whose stored photos are the pages */
    readonly albumCode: string = '',
    /** the background music's address; none: the music item only switches the preference */
    readonly musicUrl: string | null = null,
  ) {}
}

/** "/studio_package_details" */
export class PackagesDetailArguments {
  constructor(readonly packageCode: string) {}
}

/** "events" */
export class EventsListArguments {
  /** true: the archived events; false: the own and demo events */
  constructor(readonly isArchived: boolean) {}
}

/** "event_details" */
export class EventDetailsRouteArguments {
  constructor(readonly eventCode: string) {}
}

/** "photo_selection_folder" */
export class PhotoSelectionFolderViewArguments {
  /** the event whose folders the view lists */
  constructor(readonly eventCode: string = '') {}
}

/** "/photo_grid": album mode names an album, folder mode a folder and a status */
export class PhotoGridArguments {
  constructor(
    readonly albumCode: string | null = null,
    /** album mode's title */
    readonly title: string | null = null,
    /** folder mode: the folder whose subtree is shown */
    readonly folderCode: string | null = null,
    /** folder mode: 1 selected, 2 rejected, 3 undecided */
    readonly selectionStatus: number | null = null,
    readonly downloadPath: DownloadPath | null = null,
  ) {}
}

/** "/Gallery_detailed" */
export class GalleryDetailedRouteArguments {
  constructor(
    readonly eventCode: string,
    /** "" when the gallery event has no category */
    readonly categoryName: string,
  ) {}
}

/** "/youtube_player" */
export class YoutubePlayerArguments {
  constructor(
    /** the video's YouTube id as stored */
    readonly url: string,
    readonly title: string,
  ) {}
}

/** "/custom_photo_view" */
export class CustomPhotoViewArgument {
  constructor(
    /** the photo shown first */
    readonly initialIndex: number,
    readonly title: string,
    /** one page each, in list order */
    readonly images: readonly ImagesModel[],
    readonly publicStoragePath: string | null,
    readonly privateStoragePath: string | null,
    readonly documentsPath: string | null,
  ) {}
}

/** "contact_us": carries no values (accepted, not handed to the screen) */
export class ContactUs {}

/** "folder_route" and the event details' photo-selection tab */
export class FoldersRouteModel {
  constructor(
    /** none: the event's root folder */
    readonly folderCode: string | null,
    /** given by the event details tab, none on sub-folder screens */
    readonly eventCode: string | null,
    /** a demo event (type 6): no server calls, no submit area */
    readonly demo: boolean,
  ) {}
}

/** "photo_selection_route": the swipe screen on the photos of a folder's subtree with one status */
export class PhotoSelectionRouteArguments {
  constructor(
    /** 1 Selected, 2 Rejected, 3 Undecided */
    readonly status: number,
    readonly folderCode: string,
  ) {}
}
