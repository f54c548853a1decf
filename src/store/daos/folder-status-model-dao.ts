import { SelectionCounters } from './selection-counters';

export { counterDelta, isCountedStatus, oneCounterChangeAtATime, type CounterDelta } from './selection-counters';

/** The DAO of "folder_status": the counters as the screens and the sync read and move them. */
export class FolderStatusModelDao extends SelectionCounters {}
