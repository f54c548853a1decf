// The store's DAOs read the server's records through structural shapes of their own; the records here
// must fit them, field for field. A check for the type checker only: `tsc` (npm run typecheck) fails on
// a record that no longer fits; nothing here runs or is bundled.
import type {
  ServerAlbumSize,
  ServerCarousel,
  ServerCarouselProperty,
  ServerDiscount,
  ServerEventDetailedData,
  ServerFolderData,
  ServerMedia,
  ServerMediable,
  ServerOrder,
  ServerPackage,
  ServerPackageValue,
  ServerPhotoSelectionData,
  ServerPhotoSelectionImageData,
  ServerPhotoselection,
  ServerRules,
  ServerXylFile,
  ServerXylFileConnector,
  ServerEventImageStatusModel,
} from '../../store/server-records/server-records';
import type { AlbumSize, EventDetailedData, Media, Mediable, Order } from './event-detailed-data';
import type { EventImageStatusModel } from './photo-selection-image';
import type { FolderData, PhotoSelectionData, PhotoSelectionImageData, Photoselection, Rules } from './photo-selection-data';
import type { Carousel, CarouselProperty, Discount, Package, PackageValue } from './studios-datas';
import type { XylFile } from './xyl-file';
import type { XylFileConnectors } from './xyl-file-connectors';

/** The shape's fields the record lacks: none when it fits. */
type Missing<R, S> = Exclude<keyof S, keyof R>;

/**
 * Compiles only when the record has every field of the shape (the shapes are all optional, so extending
 * alone would let a misnamed field through), each of a kind the shape takes.
 */
type Fits<R extends S, S> = [Missing<R, S>] extends [never] ? true : { missing: Missing<R, S> };
type Holds<T extends true> = T;

export type StoreShapesFit = [
  Holds<Fits<XylFile, ServerXylFile>>,
  Holds<Fits<XylFileConnectors, ServerXylFileConnector>>,
  Holds<Fits<Discount, ServerDiscount>>,
  Holds<Fits<PackageValue, ServerPackageValue>>,
  Holds<Fits<Package, ServerPackage>>,
  Holds<Fits<CarouselProperty, ServerCarouselProperty>>,
  Holds<Fits<Carousel, ServerCarousel>>,
  Holds<Fits<EventDetailedData, ServerEventDetailedData>>,
  Holds<Fits<AlbumSize, ServerAlbumSize>>,
  Holds<Fits<Order, ServerOrder>>,
  Holds<Fits<Mediable, ServerMediable>>,
  Holds<Fits<Media, ServerMedia>>,
  Holds<Fits<Rules, ServerRules>>,
  Holds<Fits<PhotoSelectionImageData, ServerPhotoSelectionImageData>>,
  Holds<Fits<FolderData, ServerFolderData>>,
  Holds<Fits<Photoselection, ServerPhotoselection>>,
  Holds<Fits<PhotoSelectionData, ServerPhotoSelectionData>>,
  Holds<Fits<EventImageStatusModel, ServerEventImageStatusModel>>,
];
