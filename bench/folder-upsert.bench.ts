// The folder upsert of a photo selection of 5,000 photos in 50 folders: first as new folders (the first
// opening of the folder screen), then again with every folder and photo known and unchanged. Beside it:
// the rows of the first upsert written raw in one transaction.
import { FolderData } from '../src/api/models/photo-selection-data';
import { FolderUpsert } from '../src/sync/photo-selection/folder-upsert';
import { connector, openBenchStore, rawInsertMs, report } from './sync-bench-world';

const FOLDERS = 50;
/**
 * Photos per folder, so the whole selection is 50 × 100 = 5,000.
 */
const PHOTOS = 100;

/**
 * Builds the input as parsed records. Folder 0 is the root and the others are its children. The
 * folder number is part of each photo's code (p3_7 is photo 7 of folder 3), which keeps codes
 * unique across folders.
 */
function folders(): FolderData[] {
  return Array.from({ length: FOLDERS }, (_, f) =>
    FolderData.fromJson({
      code: `fd${f}`,
      name: `Folder ${f}`,
      parent_code: f === 0 ? null : 'fd0',
      publish: 1,
      last_updated_at: 10,
      rule: { code: `r${f}`, minimum_selection_images: 5, maximum_selection_images: 50 },
      photo_selection_images: Array.from({ length: PHOTOS }, (_, p) => ({
        code: `p${f}_${p}`,
        original_file_name: `DSC_${p}.jpg`,
        xyl_file_connectors: [connector(`${f}_${p}`, 'photo-selection-image', 1)],
      })),
    }),
  );
}

export async function run(): Promise<void> {
  const store = await openBenchStore();
  const upsert = new FolderUpsert(store.db);
  // Built before the clock starts and passed to both upserts, so the second one meets the same
  // codes and the same last_updated_at.
  const list = folders();

  const start = performance.now();
  await upsert.upsertFolder('EVS', list);
  const ms = performance.now() - start;

  const again = performance.now();
  await upsert.upsertFolder('EVS', list);
  // the rewrites start the photo upserts without waiting; wait for them to end
  const p = store.db.photoSelectionImages;
  // Ends only when the table holds exactly 5,000 rows, so photo codes must stay unique if the data
  // is changed.
  while ((await store.db.select(p)).length !== FOLDERS * PHOTOS) await new Promise((r) => setTimeout(r, 1));
  // Rewriting a row in place leaves the count as it was, so the count alone can't show that the
  // rewrites are over. This pause and the polling above are both part of againMs.
  await new Promise((r) => setTimeout(r, 50));
  const againMs = performance.now() - again;

  const rawMs = rawInsertMs(store.path, (raw) => {
    const folder = raw.prepare("INSERT INTO folders (code, name, parent_code, event_code, size, published, submitted, lastUpdatedAt) VALUES (?, ?, ?, 'EVS', NULL, 1, 0, 0)");
    const status = raw.prepare('INSERT INTO folder_status (folder_code, combined, selected, rejected, waiting_listed) VALUES (?, ?, 0, 0, 0)');
    const rule = raw.prepare('INSERT INTO folder_rules (code, folder_code, minimum_selection_images, maximum_selection_images, result) VALUES (?, ?, 5, 50, 0)');
    const file = raw.prepare("INSERT INTO xyl_files (code, name, mode, extension, downloaded, size, attempt, priority) VALUES (?, ?, 1, '.jpg', 0, 1000000, 0, 0)");
    const link = raw.prepare("INSERT INTO xyl_file_connectors (code, able_code, able_type, tag, xyl_file_code) VALUES (?, ?, 'photo_selection_images', 'photo-selection-image', ?)");
    const photo = raw.prepare("INSERT INTO photo_selection_images (code, last_updated_at, folder_code, status, synced, comment, rating, originalName) VALUES (?, 0, ?, 0, 0, '', 0, ?)");
    return () => {
      for (let f = 0; f < FOLDERS; f++) {
        // Folder 0 is written first, so fd0 exists before the rows naming it as parent.
        folder.run(`fd${f}`, `Folder ${f}`, f === 0 ? null : 'fd0');
        // Each folder has two status rows, one with combined 1 and one with 0.
        status.run(`fd${f}`, 1);
        status.run(`fd${f}`, 0);
        rule.run(`r${f}`, `fd${f}`);
        for (let i = 0; i < PHOTOS; i++) {
          file.run(`f${f}_${i}`, `n${f}_${i}`);
          link.run(`c${f}_${i}`, `p${f}_${i}`, `f${f}_${i}`);
          photo.run(`p${f}_${i}`, `fd${f}`, `DSC_${i}.jpg`);
        }
      }
    };
  });
  // Four rows per folder (the folder, two statuses, a rule) and three per photo (file, link,
  // photo): 200 + 15,000 = 15,200.
  const rows = FOLDERS * 4 + FOLDERS * PHOTOS * 3;
  report(`upsert ${FOLDERS} new folders of ${PHOTOS} photos`, ms, rawMs, rows);
  // Set against the raw time of the first write, as no raw rewrite is measured.
  report('the same folders again (known, unchanged)', againMs, rawMs, rows);
  await store.close();
}
