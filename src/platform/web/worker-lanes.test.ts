/*
 * Checks the order in which WorkerLanes starts its requests, using plain names as requests. The
 * helper records a name when its run starts and keeps that run open; finish waits for the start
 * and then ends it, so the recorded list shows the order of starting. The last case builds its own
 * lanes, because there a run has to throw.
 */
import { describe, expect, it } from 'vitest';
import { WorkerLanes } from './worker-lanes';

/** Lanes whose requests are names; each request's run ends when the test lets it. */
function lanes(onLetIn: () => void = () => undefined) {
  const ran: string[] = [];
  const running = new Map<string, () => void>();
  const lanes = new WorkerLanes<string>(
    (name) =>
      new Promise<void>((resolve) => {
        ran.push(name);
        running.set(name, resolve);
      }),
    async () => onLetIn(),
  );
  const finish = async (name: string) => {
    await until(() => running.has(name));
    running.get(name)!();
    running.delete(name);
  };
  return { lanes, ran, finish };
}

/**
 * Gives pending promises and timers up to 100 turns to make the condition true. The closing
 * expectation turns a condition that is never met into a failed test instead of an endless wait.
 */
async function until(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(ready()).toBe(true);
}

describe('WorkerLanes', () => {
  it('a screen request arriving while background work runs goes next, ahead of the background requests waiting', async () => {
    const { lanes: l, ran, finish } = lanes();
    for (const name of ['b1', 'b2', 'b3']) l.push(name, true);
    // b1 must have started before the screen requests are pushed. While the lanes still wait to
    // let questions in, s1 would be taken ahead of b1.
    await until(() => ran.length === 1);
    l.push('s1', false);
    l.push('s2', false);
    for (const name of ['b1', 's1', 's2', 'b2', 'b3']) await finish(name);
    expect(ran).toEqual(['b1', 's1', 's2', 'b2', 'b3']);
  });

  it('runs one request at a time, each lane in arrival order', async () => {
    const { lanes: l, ran, finish } = lanes();
    l.push('s1', false);
    l.push('b1', true);
    l.push('s2', false);
    await until(() => ran.length === 1);
    // s1 is still running: nothing else has started
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual(['s1']);
    for (const name of ['s1', 's2', 'b1']) await finish(name);
    expect(ran).toEqual(['s1', 's2', 'b1']);
  });

  it('before taking a background request, lets in what arrived meanwhile: a screen request then goes first', async () => {
    const late: { lanes?: WorkerLanes<string> } = {};
    let letIn = 0;
    const { lanes: l, ran, finish } = lanes(() => {
      // the first turn delivers a screen question that was already on its way
      if (letIn++ === 0) late.lanes!.push('s-late', false);
    });
    // Set before the push, because push reaches the let-in callback synchronously and that
    // callback uses late.lanes.
    late.lanes = l;
    l.push('b1', true);
    for (const name of ['s-late', 'b1']) await finish(name);
    expect(ran).toEqual(['s-late', 'b1']);
  });

  it('a failing run does not stop the lanes: the requests behind it still run', async () => {
    const ran: string[] = [];
    const l = new WorkerLanes<string>(async (name) => {
      ran.push(name);
      if (name === 'bad') throw new Error('could not answer');
    }, async () => undefined);
    l.push('bad', false);
    l.push('next', true);
    await until(() => ran.length === 2);
    expect(ran).toEqual(['bad', 'next']);
  });
});
