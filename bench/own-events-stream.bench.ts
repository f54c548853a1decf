// The events page's own-events stream with 200 events while the download pipeline marks 1,000 album
// files downloaded, one write each (as it does): how often the stream re-runs, what the list rule costs,
// how often the list is replaced and how many cards would be drawn again. Then 200 cover files change:
// each replaces the list, and only the changed card redraws.
import type { Subscription } from 'rxjs';
import { applyListRule, isSameCardRow } from '../src/screens/events/events-list/list-rule';
import type { Demo } from '../src/store/daos/demo';
import { EventModelDao } from '../src/store/daos/event-model-dao';
import { eq } from '../src/store/sql/expressions';
import { EventsCompanion } from '../src/store/tables/events';
import { TemporaryUrlsCompanion, XylFileConnectorsCompanion, XylFilesCompanion } from '../src/store/tables/files';
import { openBenchStore } from './sync-bench-world';

const EVENTS = 200;
const FILES = 1000;

export async function run(): Promise<void> {
  const store = await openBenchStore();
  const { db } = store;
  await db.batch((batch) => {
    // Each event is tied to its cover through codes that share its index: for i = 7, connector k7
    // points from event E7 to file c7, and t7 holds the address of c7.
    for (let i = 0; i < EVENTS; i++) {
      const code = `E${i}`;
      batch.insert(db.events, new EventsCompanion({ code, name: `Event ${i}`, categoryName: 'Wedding', published: true, type: 1, loginRequired: true, newlyAdded: false, archived: false, ownedByUser: false }));
      batch.insert(db.xylFiles, new XylFilesCompanion({ code: `c${i}`, name: `cover${i}`, mode: 1, extension: '.jpg', size: 10 }));
      batch.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code: `k${i}`, ableCode: code, ableType: 'events', tag: 'event-cover', xylFileCode: `c${i}` }));
      batch.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: `t${i}`, xylFileCode: `c${i}`, value: `cover${i}.jpg?token=1`, expireAt: '1' }));
    }
    // These files get no connector row, so no event refers to them. Updating one touches a table
    // the stream is expected to watch without changing a cover.
    for (let i = 0; i < FILES; i++) batch.insert(db.xylFiles, new XylFilesCompanion({ code: `a${i}`, name: `img${i}`, mode: 1, extension: '.jpg', size: 10 }));
  });

  let list: readonly Demo[] = [];
  let emissions = 0;
  let replacements = 0;
  let redrawnCards = 0;
  let ruleMs = 0;
  let resolveNext: (() => void) | null = null;
  const stream = new EventModelDao(db).getStreamUSerEvent()!;
  const subscription: Subscription = stream.subscribe((delivered) => {
    emissions++;
    const start = performance.now();
    const next = applyListRule(list, delivered);
    // Identity is the signal here: getting the same array back means nothing on the page has to
    // change.
    if (next !== list) {
      // Cards are compared by position, so a row inserted at the top would count every shifted
      // card. While the list is still empty, each delivered row counts as drawn.
      replacements++;
      // the cards drawn again: those whose rows differ from the card at their place
      for (let i = 0; i < next.length; i++) if (!list[i] || !isSameCardRow(list[i]!, next[i]!)) redrawnCards++;
      list = next;
    }
    ruleMs += performance.now() - start;
    resolveNext?.();
  });
  // There is a single slot for the waiter, so each call replaces the previous one and only one
  // wait can be pending at a time.
  const nextEmission = () => new Promise<void>((resolve) => (resolveNext = resolve));
  await nextEmission();
  // Copied now because each phase sets the counters back to zero.
  const first = { emissions, replacements, redrawnCards };

  const phase = async (label: string, writes: number, write: (i: number) => Promise<unknown>) => {
    // Only the figures start afresh; the list carries over, so a phase is compared with what the
    // previous one left.
    emissions = 0;
    replacements = 0;
    redrawnCards = 0;
    ruleMs = 0;
    const start = performance.now();
    for (let i = 0; i < writes; i++) {
      // The wait is set up before the write, since the emission can arrive before the write's own
      // promise settles. Set up afterwards, it could miss that emission and hang. For the same
      // reason, each write passed in must make the stream emit.
      const emitted = nextEmission();
      await write(i);
      await emitted;
    }
    const ms = performance.now() - start;
    // A phase total of 50 ms over 1,000 emissions prints as 50 µs each; the lower bound of 1
    // avoids dividing by zero.
    console.log(
      `${label}: ${writes} writes in ${ms.toFixed(0)} ms (${(ms / writes).toFixed(2)} ms per write and re-run), ` +
        `${emissions} emissions of ${EVENTS} rows, list rule ${ruleMs.toFixed(1)} ms in all (${((ruleMs / Math.max(emissions, 1)) * 1000).toFixed(0)} µs each), ` +
        `${replacements} replacements, ${redrawnCards} cards redrawn`,
    );
  };

  console.log(`first emission: ${first.emissions}, replacements ${first.replacements}, cards drawn ${first.redrawnCards}`);
  await phase('album files downloaded', FILES, (i) => db.update(db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(db.xylFiles.c.code, `a${i}`)));
  await phase('cover addresses renewed', EVENTS, (i) =>
    db.update(db.temporaryUrls, new TemporaryUrlsCompanion({ value: `cover${i}.jpg?token=2` }), eq(db.temporaryUrls.c.code, `t${i}`)),
  );
  await phase('cover files downloaded', EVENTS, (i) => db.update(db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(db.xylFiles.c.code, `c${i}`)));
  subscription.unsubscribe();
  await store.close();
}
