import type { Event } from '../tables/events';
import type { TemporaryUrl, XylFile } from '../tables/files';

/** One row of the event lists: the event with its "event-cover" file. */
export class Demo {
  constructor(
    readonly event: Event,
    /** the file of the event's "event-cover" link; the lists hold only events that have one */
    readonly xylFile: XylFile,
    /** that file's expiring address; only the own-events list reads it */
    readonly temporaryUrl: TemporaryUrl | null,
  ) {}
}
