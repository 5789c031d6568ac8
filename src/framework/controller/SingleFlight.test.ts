/*
 * Checks that a flight admits one task at a time and is free again however that task ends: by a
 * value, by a rejection, or by a throw before any promise exists. A promise settled by hand keeps
 * the first task out while a second is tried.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('refuses a second run while the first is out, and runs again once it ended', async () => {
    const flight = new SingleFlight();
    const first = deferred<string>();
    let calls = 0;
    const a = flight.run(() => {
      calls++;
      return first.promise;
    });
    // `run` sets the flag before its first await, so it is already true when the call returns.
    expect(flight.running).toBe(true);
    // Awaited while the first task is still pending: a queued run would hang here, a refused one
    // resolves at once.
    await expect(flight.run(() => Promise.resolve('second'))).resolves.toEqual({ ran: false });
    first.resolve('first');
    await expect(a).resolves.toEqual({ ran: true, value: 'first' });
    expect(calls).toBe(1);
    expect(flight.running).toBe(false);
    await expect(flight.run(() => Promise.resolve('third'))).resolves.toEqual({ ran: true, value: 'third' });
  });

  it('ends the flight when the task fails, passing the failure on', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(flight.running).toBe(false);
  });

  it('ends the flight when the task throws before its first await', async () => {
    const flight = new SingleFlight();
    await expect(
      flight.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(flight.running).toBe(false);
  });
});
