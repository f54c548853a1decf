// Test helper: events with their covers written straight into the store, as the unpacking leaves them.
import type { AppDb } from '../src/store/app-db';
import { EventsCompanion } from '../src/store/tables/events';
import { TemporaryUrlsCompanion, XylFileConnectorsCompanion, XylFilesCompanion } from '../src/store/tables/files';

/**
 * Left out, the fields mean a published event of type 1 with a cover, neither archived, newly
 * added nor owned by the user.
 */
export interface EventInit {
  type?: number;
  published?: boolean;
  archived?: boolean;
  newlyAdded?: boolean;
  ownedByUser?: boolean;
  name?: string;
  /** false: no "event-cover" link; 'link-only': the link without its file row */
  cover?: boolean | 'link-only';
}

export async function addEvent(db: AppDb, code: string, init: EventInit = {}): Promise<void> {
  await db.insert(
    db.events,
    new EventsCompanion({
      code,
      name: init.name ?? `Event ${code}`,
      categoryName: 'Wedding',
      published: init.published ?? true,
      type: init.type ?? 1,
      loginRequired: true,
      newlyAdded: init.newlyAdded ?? false,
      archived: init.archived ?? false,
      ownedByUser: init.ownedByUser ?? false,
    }),
  );
  // `??` replaces only null and undefined, so an explicit `false` survives to the next line; `||`
  // would turn it into `true`.
  const cover = init.cover ?? true;
  if (cover === false) return;
  // The codes chain the rows: event `A` gets connector `cA`, whose `ableCode` is `A` and whose
  // `xylFileCode` `fA` must equal the code of the file row below.
  await db.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code: `c${code}`, ableCode: code, ableType: 'events', tag: 'event-cover', xylFileCode: `f${code}` }));
  if (cover === 'link-only') return;
  await db.insert(db.xylFiles, new XylFilesCompanion({ code: `f${code}`, name: `cover-${code}`, mode: 0, extension: '.png', size: 10, downloaded: 0 }));
}

/**
 * Takes the file's code, not the event's: the cover of event `A` needs `fA`. A second call for
 * that file builds the same code `tfA` again, hence the insert-or-update.
 */
export async function addTemporaryUrl(db: AppDb, fileCode: string, value: string): Promise<void> {
  await db.insertOrUpdate(db.temporaryUrls, new TemporaryUrlsCompanion({ code: `t${fileCode}`, value, expireAt: '1', xylFileCode: fileCode }));
}
