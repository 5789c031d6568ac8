/*
 * Pins down when and in what order the streams hand values to their listeners. The synchronous
 * stream finishes one value for its listeners before starting the next, the latest stream also
 * replays the value it holds to a new subscriber, and the asynchronous one delivers on a later
 * turn. Listeners record what they receive in arrays, so each expectation checks order and
 * duplicates as well as content.
 */
import { describe, expect, it } from 'vitest';
import { AsyncBroadcastStream, BroadcastStream, LatestStream, nextValue, subscribeToLater } from './Stream';

describe('BroadcastStream', () => {
  it('delivers in order when a listener adds while being notified', () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.subscribe((v) => {
      seen.push(`a${v}`);
      // The nested add must wait until the second listener has had 1; delivering at once would
      // give a1, a2, b2, b1.
      if (v === 1) stream.add(2);
    });
    stream.subscribe((v) => seen.push(`b${v}`));
    stream.add(1);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('stops delivering after unsubscribe and after close', () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const off = stream.subscribe((v) => seen.push(v));
    stream.add(1);
    off();
    stream.add(2);
    // The factor tells this listener apart: if close failed to stop delivery, 3 would show up as
    // 30.
    stream.subscribe((v) => seen.push(v * 10));
    stream.close();
    stream.add(3);
    expect(seen).toEqual([1]);
    // Subscribing to a closed stream still returns a function, so callers can unsubscribe without
    // checking.
    expect(stream.subscribe(() => undefined)).toBeTypeOf('function');
  });

  it('keeps notifying the others when one listener throws', () => {
    const errors: unknown[] = [];
    const stream = new BroadcastStream<number>((e) => errors.push(e));
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error('boom');
    });
    stream.subscribe((v) => seen.push(v));
    stream.add(7);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});

describe('LatestStream', () => {
  it('replays only a value that was added, and forgets it on clear', async () => {
    const stream = new LatestStream<string>();
    const early: string[] = [];
    stream.subscribe((v) => early.push(v));
    expect(early).toEqual([]);
    stream.add('x');
    // Nothing is added after this call, so it resolves only because 'x' is replayed.
    await expect(nextValue(stream)).resolves.toBe('x');
    stream.clear();
    const late: string[] = [];
    stream.subscribe((v) => late.push(v));
    expect(late).toEqual([]);
  });

  // A late subscriber gets 1 once when nothing is queued, not by replay and again by the running
  // delivery. With 2 already queued it skips 1 and sees only 2.
  it.each([
    ['with nothing queued', false, ['late:1']],
    ['after queueing the next value', true, ['late:2']],
  ])('hands a subscriber that joins during a delivery each value once, %s', (_case, addFirst, lateSeen) => {
    const stream = new LatestStream<number>();
    const seen: string[] = [];
    stream.subscribe((v) => {
      seen.push(`first:${v}`);
      // Without this guard every later value would subscribe another late listener and spoil the
      // count.
      if (v !== 1) return;
      if (addFirst) stream.add(2);
      stream.subscribe((w) => seen.push(`late:${w}`));
    });
    stream.add(1);
    expect(seen.filter((line) => line.startsWith('late'))).toEqual(lateSeen);
    stream.add(3);
    expect(seen.filter((line) => line.startsWith('late'))).toEqual([...lateSeen, 'late:3']);
  });
});

describe('AsyncBroadcastStream', () => {
  it('delivers on a later turn, in order', async () => {
    const stream = new AsyncBroadcastStream<number>();
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    // A single microtask turn is enough for both queued values.
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });

  it('drops what was queued when closed before the later turn', async () => {
    const stream = new AsyncBroadcastStream<number>();
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.add(1);
    stream.close();
    stream.add(2);
    // A timer runs after pending microtasks, so a delivery that outlived close would have been
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });

  it('queues what a listener adds behind the values already waiting', async () => {
    const stream = new AsyncBroadcastStream<number>();
    const seen: number[] = [];
    stream.subscribe((v) => {
      seen.push(v);
      // 3 is added while 2 still waits, so it must come out last.
      if (v === 1) stream.add(3);
    });
    stream.add(1);
    stream.add(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('subscribeToLater', () => {
  it('skips what a latest stream replays and delivers only what comes after', () => {
    const stream = new LatestStream<string>();
    stream.add('old');
    const seen: string[] = [];
    // A plain subscribe would replay 'old' here.
    const unsubscribe = subscribeToLater(stream, (v) => seen.push(v));
    stream.add('new');
    unsubscribe();
    stream.add('after');
    expect(seen).toEqual(['new']);
  });
});
