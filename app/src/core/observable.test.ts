import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './observable';

describe('ChangeNotifier', () => {
  it('keeps notifying the others when a listener throws, and rethrows its error apart', () => {
    const deferred: (() => void)[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      deferred.push(fn);
    });
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      throw new Error('listener bug');
    });
    n.addListener(() => calls.push('second'));
    expect(() => n.notifyListeners()).not.toThrow();
    expect(calls).toEqual(['second']);
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]!()).toThrow('listener bug');
    spy.mockRestore();
  });
});
