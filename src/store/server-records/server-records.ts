// The fields of the server's synchronisation records that the store's DAOs read. The API layer's records
// are built elsewhere and conform to these shapes; every field may be absent (null or undefined), as the
// server may leave any key out.

/** The server's file record (namesake of the `XylFile` row). */
export interface ServerXylFile {
  readonly code?: string | null;
  /** 0 public storage, 1 private storage through a temporary address */
  readonly mode?: number | null;
  readonly name?: string | null;
  /** bytes */
  readonly size?: number | null;
  readonly extension?: string | null;
}

/** The server's link from an owner to one file. */
export interface ServerXylFileConnector {
  readonly code?: string | null;
  /** the connector's tag, such as "event-cover" */
  readonly name?: string | null;
  readonly xylFile?: ServerXylFile | null;
  /** 0 for every device, else the device size class the file is meant for */
  readonly screenDisplay?: number | null;
}

export interface ServerDiscount {
  readonly value?: number | null;
  readonly termsOf?: number | null;
}

/** One line of a studio package. */
export interface ServerPackageValue {
  readonly key?: string | null;
  readonly code?: string | null;
  readonly value?: string | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
}

export interface ServerPackage {
  readonly code?: string | null;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly price?: number | null;
  readonly discount?: ServerDiscount | null;
  /** 1 published, any other value not */
  readonly published?: number | null;
  readonly packageValues?: readonly ServerPackageValue[] | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
}

/** One slide of the gallery carousel. */
export interface ServerCarouselProperty {
  readonly code?: string | null;
  readonly priority?: number | null;
  /** any JSON value as sent; the store takes text only */
  readonly ableCode?: unknown;
  /** any JSON value as sent; the store takes text only */
  readonly ableType?: unknown;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
}

export interface ServerCarousel {
  readonly code?: string | null;
  readonly interval?: number | null;
  readonly lastUpdatedAt?: number | null;
  readonly carouselProperties?: readonly ServerCarouselProperty[] | null;
}

/** One synchronised event of the event data, as the event upsert reads it. */
export interface ServerEventDetailedData {
  readonly code?: string | null;
  readonly name?: string | null;
  readonly categoryName?: string | null;
  /** 1 own, 2 studio gallery, 6 demo */
  readonly type?: number | null;
  // the flags below: 1 yes, any other value or absent no
  readonly published?: number | null;
  readonly loginRequired?: number | null;
  readonly downloadable?: number | null;
  readonly downloadWithIcon?: number | null;
  readonly downloadWithWatermark?: number | null;
  readonly priorityScore?: number | null;
}

/** The size object of an album; only its size text is stored. */
export interface ServerAlbumSize {
  readonly type?: string | null;
  readonly size?: string | null;
}

/** One photo of an album in the event data (namesake of the `Order` row). */
export interface ServerOrder {
  readonly code?: string | null;
  readonly priority?: number | null;
  readonly imageType?: number | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
  readonly lastUpdatedAt?: number | null;
  readonly originalFileName?: string | null;
}

/** The album or video inside a media entry. */
export interface ServerMediable {
  readonly code?: string | null;
  readonly name?: string | null;
  readonly orders?: readonly ServerOrder[] | null;
  readonly albumSize?: ServerAlbumSize | null;
  /** 4 invitation images, 5 photo set, any other a designed album */
  readonly albumType?: number | null;
  readonly priorityScore?: number | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
  /** a video's YouTube identifier */
  readonly url?: string | null;
}

/** One entry of an event's media list in the event data (namesake of the `Media` join row). */
export interface ServerMedia {
  readonly code?: string | null;
  readonly mediable?: ServerMediable | null;
  /** "albums" or "videos" */
  readonly mediableType?: string | null;
  readonly priorityScore?: number | null;
  /** 1 published */
  readonly published?: number | null;
  readonly lastUpdatedAt?: number | null;
}

/** A folder's selection rule. */
export interface ServerRules {
  readonly code?: string | null;
  readonly maximumSelectionImages?: number | null;
  readonly minimumSelectionImages?: number | null;
}

/** One photo of a folder in the photo-selection data. */
export interface ServerPhotoSelectionImageData {
  readonly code?: string | null;
  readonly originalFileName?: string | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
}

/** One folder of the photo-selection data. */
export interface ServerFolderData {
  readonly code?: string | null;
  readonly name?: string | null;
  readonly rule?: ServerRules | null;
  /** true when the server's "publish" is 1 */
  readonly publish?: boolean | null;
  readonly parentCode?: string | null;
  readonly lastUpdatedAt?: number | null;
  readonly photoSelectionImages?: readonly ServerPhotoSelectionImageData[] | null;
}

/** The selection record inside the photo-selection data. */
export interface ServerPhotoselection {
  readonly code?: string | null;
  /** 1 published */
  readonly published?: number | null;
}

/**
 * One event's photo-selection data, of which the store reads these members. The connector entries are
 * the `New` records of the shell (code, name, file, screen display), which have this shape.
 */
export interface ServerPhotoSelectionData {
  /** the event's code */
  readonly code?: string | null;
  readonly folders?: readonly ServerFolderData[] | null;
  readonly xylFileConnectors?: readonly ServerXylFileConnector[] | null;
  readonly photoselection?: ServerPhotoselection | null;
}

/** The answer of "event-image-statuses/index", as the selection row takes it. */
export interface ServerEventImageStatusModel {
  /** 1: submitted and confirmed */
  readonly confirmedStatus?: number | null;
  readonly lastUpdatedAt?: number | null;
}

/** A photo's decision as the folder screen holds it (namesake of the `PhotoSelectionImage` row). */
export interface ServerPhotoSelectionImage {
  readonly code?: string | null;
  readonly status?: number | null;
  readonly comment?: string | null;
  readonly rating?: number | null;
  readonly lastUpdatedAt?: number | null;
}
