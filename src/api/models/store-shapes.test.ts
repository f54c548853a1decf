// The store's DAOs read the server's records through structural shapes of their own; the records here
// must fit them, field for field (checked by the type checker, run by `tsc`).
import { describe, it } from 'vitest';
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
} from '../../store/daos/server-records';
import type { AlbumSize, EventDetailedData, Media, Mediable, Order } from './event-detailed-data';
import type { EventImageStatusModel } from './photo-selection-image';
import type { FolderData, PhotoSelectionData, PhotoSelectionImageData, Photoselection, Rules } from './photo-selection-data';
import type { Carousel, CarouselProperty, Discount, Package, PackageValue } from './studios-datas';
import type { XylFile } from './xyl-file';
import type { XylFileConnectors } from './xyl-file-connectors';

/**
 * The record has every field of the shape (the shapes are all optional, so extending alone would let a
 * misnamed field through), each of a kind the shape takes.
 */
function fits<R extends S, S>(..._: [keyof S] extends [keyof R] ? [] : [missing: Exclude<keyof S, keyof R>]): void {}

describe('records fit the shapes the store reads', () => {
  it('file, studio, event and photo-selection records', () => {
    fits<XylFile, ServerXylFile>();
    fits<XylFileConnectors, ServerXylFileConnector>();
    fits<Discount, ServerDiscount>();
    fits<PackageValue, ServerPackageValue>();
    fits<Package, ServerPackage>();
    fits<CarouselProperty, ServerCarouselProperty>();
    fits<Carousel, ServerCarousel>();
    fits<EventDetailedData, ServerEventDetailedData>();
    fits<AlbumSize, ServerAlbumSize>();
    fits<Order, ServerOrder>();
    fits<Mediable, ServerMediable>();
    fits<Media, ServerMedia>();
    fits<Rules, ServerRules>();
    fits<PhotoSelectionImageData, ServerPhotoSelectionImageData>();
    fits<FolderData, ServerFolderData>();
    fits<Photoselection, ServerPhotoselection>();
    fits<PhotoSelectionData, ServerPhotoSelectionData>();
    fits<EventImageStatusModel, ServerEventImageStatusModel>();
  });
});
