/*
 * Exercises the controller life cycle and the disposer bag under it. A subclass logs each hook and
 * each release, so the tests can compare whole sequences, and its two flags make closing fail in
 * the hook, in a disposer, or in both. The bag is then tested by itself under fake timers, where a
 * timeout or interval fires only when the clock is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { DisposerBag } from './DisposerBag';

class PageLogic extends Controller {
  readonly events: string[] = [];
  failOnClose = false;
  failInDisposer = false;

  protected override onStart(): void {
    this.events.push('start');
    this.addDisposer(() => this.events.push('release subscription'));
    this.addDisposer(() => this.events.push('release timer'));
    // Released first, so the others show they still ran.
    this.addDisposer(() => {
      // The flag is read when the disposer runs, not when it is added, so a test can set it after
      // `start()`.
      if (this.failInDisposer) throw new Error('disposer failed');
    });
  }

  protected override onReady(): void {
    this.events.push('ready');
  }

  protected override onClose(): void {
    // Logged before the throw, so the hook shows in `events` even when it fails.
    this.events.push('close');
    if (this.failOnClose) throw new Error('close failed');
  }
}

describe('Controller', () => {
  it('runs start, ready and close once each, releasing its disposers newest first after onClose', () => {
    const logic = new PageLogic();
    expect(logic.phase).toBe('created');
    // Still 'created' here, so `ready()` returns without a trace; only a started controller can
    // become ready.
    logic.ready();
    expect(logic.events).toEqual([]);
    logic.start();
    logic.start();
    logic.ready();
    logic.ready();
    expect(logic.phase).toBe('ready');
    logic.close();
    logic.close();
    expect(logic.events).toEqual(['start', 'ready', 'close', 'release timer', 'release subscription']);
    expect(logic.isClosed).toBe(true);
  });

  it('never becomes ready once closed', () => {
    const logic = new PageLogic();
    logic.start();
    logic.close();
    logic.ready();
    expect(logic.events).not.toContain('ready');
    expect(logic.phase).toBe('closed');
  });

  it('still releases what it set up when onClose throws', () => {
    const logic = new PageLogic();
    logic.start();
    logic.failOnClose = true;
    expect(() => {
      logic.close();
    }).toThrow('close failed');
    expect(logic.events.slice(-2)).toEqual(['release timer', 'release subscription']);
    expect(logic.isClosed).toBe(true);
  });

  it.each([
    ['a disposer', false, ['disposer failed']],
    ['onClose and a disposer', true, ['close failed', 'disposer failed']],
  ])('runs every disposer and throws what %s reported', (_case, failOnClose, messages) => {
    const logic = new PageLogic();
    logic.start();
    logic.failOnClose = failOnClose;
    logic.failInDisposer = true;
    let thrown: unknown;
    try {
      logic.close();
    } catch (error) {
      thrown = error;
    }
    // `close()` throws a single failure as itself and several as an `AggregateError`, so both
    // shapes are brought to one list. When both flags are set, the hook's error comes first
    // because `onClose` runs before the bag is disposed.
    const errors = thrown instanceof AggregateError ? (thrown.errors as Error[]) : [thrown as Error];
    expect(errors.map((error) => error.message)).toEqual(messages);
    expect(logic.events.slice(-2)).toEqual(['release timer', 'release subscription']);
  });
});

describe('DisposerBag', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs every disposer once, newest first, going on past one that fails', () => {
    const bag = new DisposerBag();
    const order: string[] = [];
    bag.add(() => order.push('first'));
    bag.add(() => {
      throw new Error('second failed');
    });
    bag.add(() => order.push('third'));
    const errors = bag.dispose();
    expect(order).toEqual(['third', 'first']);
    expect(errors).toEqual([new Error('second failed')]);
    // The first call swapped the list for an empty one, so a second finds nothing to run and
    // reports no old errors.
    expect(bag.dispose()).toEqual([]);
    expect(order).toEqual(['third', 'first']);
    expect(bag.isDisposed).toBe(true);
  });

  it('releases at once what is added after it was disposed', () => {
    const bag = new DisposerBag();
    bag.dispose();
    let released = 0;
    bag.add(() => {
      released++;
    });
    expect(released).toBe(1);
  });

  it('clears the timers it holds', () => {
    const bag = new DisposerBag();
    const fired: string[] = [];
    bag.addTimeout(setTimeout(() => fired.push('timeout'), 100));
    bag.addInterval(setInterval(() => fired.push('interval'), 50));
    // At 60 ms the interval has fired once (at 50) and the timeout (at 100) has not. Another 1000
    // ms would fire both, so a lone 'interval' at the end shows that both were cleared.
    vi.advanceTimersByTime(60);
    bag.dispose();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['interval']);
  });
});
