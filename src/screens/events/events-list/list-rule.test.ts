/*
 * Checks applyListRule by array identity: each table case hands a delivery to the rule against a
 * two-row current list and expects either that very list back or the delivered one. The helpers
 * build fresh objects on every call, so a "kept" result shows that rows are compared by their
 * columns and not by reference.
 */
import { describe, expect, it } from 'vitest';
import { Demo } from '../../../store/daos/demo';
import { Event } from '../../../store/tables/events';
import { TemporaryUrl, XylFile } from '../../../store/tables/files';
import { applyListRule } from './list-rule';

const event = (code: string, name = 'A') =>
  new Event({ code, name, categoryName: 'W', published: true, type: 1, loginRequired: true, newlyAdded: false, archived: false, ownedByUser: false, downloadable: false, withIcon: false, withWaterMark: false, priorityScore: null });
const file = (code: string, downloaded = 0) => new XylFile({ code, name: 'n', mode: 0, extension: '.jpg', downloaded, size: 1, attempt: 0, priority: 0, isNetworkImage: false });
const url = (value: string) => new TemporaryUrl({ code: 't', xylFileCode: 'f1', value, expireAt: '1' });
const row = (e = event('E1'), f = file('f1'), u: TemporaryUrl | null = null) => new Demo(e, f, u);

describe('the list rule', () => {
  // Shared by all the cases, which works because the rule changes neither of its inputs.
  const current = [row(), row(event('E2'), file('f2'))];
  it.each([
    ['an absent delivery', null, 'kept'],
    ['the same rows, new objects', [row(), row(event('E2'), file('f2'))], 'kept'],
    ['only a temporary address changed', [row(event('E1'), file('f1'), url('x')), row(event('E2'), file('f2'))], 'kept'],
    ['another length', [row()], 'replaced'],
    ['an event row changed', [row(), row(event('E2', 'B'), file('f2'))], 'replaced'],
    ['a cover file row changed', [row(event('E1'), file('f1', 1)), row(event('E2'), file('f2'))], 'replaced'],
    ['the order changed', [row(event('E2'), file('f2')), row()], 'replaced'],
  ])('%s: %s', (_name, delivered, outcome) => {
    const next = applyListRule(current, delivered);
    // Identity matters here: for the same rows in new objects, a deep comparison would pass
    // whichever array came back.
    expect(next === current ? 'kept' : 'replaced').toBe(outcome);
    if (outcome === 'replaced') expect(next).toBe(delivered);
  });

  it('an empty delivery empties the list', () => {
    // Compared by content, since the rule answers with a new empty array and not the delivered
    // one.
    expect(applyListRule(current, [])).toEqual([]);
  });
});
