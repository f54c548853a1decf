/** How a server list splits against the stored codes of its scope. */
export interface CodeSplit<T> {
  /** codes not stored, in list order, each with its first record */
  readonly added: readonly (readonly [string, T])[];
  /** codes stored, in list order, each with its first record */
  readonly known: readonly (readonly [string, T])[];
  /** stored codes the list no longer holds, in the order read */
  readonly missing: readonly string[];
}

/**
 * The upsert by code: none when the list holds no code at all (an empty list from the server never
 * deletes local rows). A code listed twice counts once, with its first record, so one repeated entry
 * cannot make the store refuse the whole list. A record without a code has nothing to be keyed by and is
 * left out.
 */
export function splitByCode<T>(
  incoming: readonly T[] | null | undefined,
  codeOf: (record: T) => string | null | undefined,
  storedCodes: Iterable<string | null>,
): CodeSplit<T> | null {
  const first = new Map<string, T>();
  for (const record of incoming ?? []) {
    const code = codeOf(record);
    if (code === null || code === undefined || first.has(code)) continue;
    first.set(code, record);
  }
  if (first.size === 0) return null;
  const stored = new Set<string>();
  const missing: string[] = [];
  for (const code of storedCodes) {
    if (code === null || stored.has(code)) continue;
    stored.add(code);
    if (!first.has(code)) missing.push(code);
  }
  const added: [string, T][] = [];
  const known: [string, T][] = [];
  for (const entry of first) (stored.has(entry[0]) ? known : added).push(entry);
  return { added, known, missing };
}
