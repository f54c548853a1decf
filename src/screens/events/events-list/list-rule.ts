import type { Demo } from '../../../store/daos/demo';

/**
 * Whether a card draws the same as before: its event row and its cover file row have equal JSON forms.
 * Both rows hold only texts, numbers, flags and nulls, so column-by-column equality says the same without
 * writing the texts (about seven times faster at 200 rows, see the own-events benchmark). A temporary address or a link row is not part of it.
 */
export function isSameCardRow(a: Demo, b: Demo): boolean {
  return a.event.equals(b.event) && a.xylFile.equals(b.xylFile);
}

/**
 * The list a list value holds after a delivery: the delivered list when it has another length or some
 * row draws differently, else the current one (the same array, so that nothing redraws). An absent
 * delivery keeps the current list.
 */
export function applyListRule(current: readonly Demo[], delivered: readonly Demo[] | null | undefined): readonly Demo[] {
  if (delivered === null || delivered === undefined) return current;
  if (delivered.length === 0) return current.length === 0 ? current : [];
  if (delivered.length !== current.length) return delivered;
  for (let i = 0; i < delivered.length; i++) {
    if (!isSameCardRow(current[i]!, delivered[i]!)) return delivered;
  }
  return current;
}
