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
