import type { Event } from '../tables/events';
import type { TemporaryUrl, XylFile } from '../tables/files';
import type { Album, MediaData, Video } from '../tables/media';

/** One row of the media lists: an album or video entry with its event and cover. */
export class Media {
  constructor(
    /** the file of the "album-cover" link of the entry's album, if any */
    readonly xylFile: XylFile | null,
    readonly temporaryUrl: TemporaryUrl | null,
    readonly media: MediaData,
    readonly event: Event,
    /** the video the entry shows, if it is one */
    readonly video: Video | null,
    /** the album the entry shows, if it is one */
    readonly album: Album | null,
  ) {}
}
