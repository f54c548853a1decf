// What lets a benchmark run to its end on a busy machine: a step that waits too long, or fails, is
// printed as missed and the run goes on with the next one.
import { errors } from 'playwright-core';

/** The first line of what went wrong, for the printed figure. */
export function reasonOf(error: unknown): string {
  if (error instanceof errors.TimeoutError) return `no answer within its wait (${firstLine(error.message)})`;
  return firstLine(error instanceof Error ? error.message : String(error));
}

function firstLine(text: string): string {
  return text.split('\n')[0]!.trim();
}

/**
 * Runs one step of a benchmark; when it throws (a wait ran out, the page failed), prints the step as
 * missed with the reason and answers undefined, so that the caller goes on.
 */
export async function step<T>(label: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    console.log(`${label}: missed, ${reasonOf(error)}`);
    return undefined;
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** "label: 812 ms (goal at most 1000 ms: met)", or the figure as missed when there is none. */
export function figureLine(label: string, value: number | undefined, goalMs: number, note = ''): string {
  const tail = note ? `; ${note}` : '';
  if (value === undefined || !Number.isFinite(value)) return `${label}: missed (goal at most ${ms(goalMs)}${tail})`;
  return `${label}: ${ms(value)} (goal at most ${ms(goalMs)}: ${value <= goalMs ? 'met' : 'missed'}${tail})`;
}

/** The median of the figures a step gave; undefined when every run of it was missed. */
export function medianOf(values: readonly (number | undefined)[]): number | undefined {
  const given = values.filter((v): v is number => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  return given.length === 0 ? undefined : given[Math.floor(given.length / 2)];
}
