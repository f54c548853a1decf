/*
 * Pins down what a model promises its listeners: the order of calls, repeated registrations,
 * changes made during a round, a listener that throws, and the state after dispose. Each test
 * makes its own model, so none depends on another. What was called is read from a list of names, a
 * mock or the change counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('calls its listeners in order, once per registration', () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    const a = () => heard.push('a');
    model.addListener(a);
    model.addListener(() => heard.push('b'));
    model.addListener(a);
    model.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'a']);
    // Takes away only the first of the two registrations of `a`: a, b, a becomes b, a.
    model.removeListener(a);
    heard.length = 0;
    model.notifyListeners();
    expect(heard).toEqual(['b', 'a']);
  });

  it('does not call a listener removed, nor one added, during the same round', () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    model.addListener(() => {
      heard.push('first');
      model.removeListener(second);
      model.addListener(late);
    });
    model.addListener(second);
    model.notifyListeners();
    expect(heard).toEqual(['first']);
    heard.length = 0;
    model.notifyListeners();
    // The first listener adds `late` again in this round, but the round runs over the list as it
    // stood at its start, so `late` is heard once.
    expect(heard).toEqual(['first', 'late']);
  });

  it('keeps notifying the others when a listener throws, and reports it', () => {
    // Keeps the expected report out of the test output and lets it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new ChangeNotifier();
    const heard: string[] = [];
    model.addListener(() => {
      throw new Error('broken view');
    });
    model.addListener(() => heard.push('ok'));
    expect(() => model.notifyListeners()).not.toThrow();
    expect(heard).toEqual(['ok']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('after dispose: notifies nobody and refuses new listeners', () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.hasListeners).toBe(true);
    model.dispose();
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(model.hasListeners).toBe(false);
    expect(() => model.addListener(listener)).toThrow('used after being disposed');
  });

  it('counts its notifications, with or without listeners, and none after dispose', () => {
    const model = new ChangeNotifier();
    model.notifyListeners();
    model.addListener(() => {});
    model.notifyListeners();
    // One notification without a listener and one with.
    expect(model.changeCount).toBe(2);
    model.dispose();
    model.notifyListeners();
    expect(model.changeCount).toBe(2);
  });
});
