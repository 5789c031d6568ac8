/*
 * Plays back presses on the in-memory history double and checks its count of leaves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistoryAdapter } from './memoryHistoryAdapter';

describe('MemoryHistoryAdapter', () => {
  it('hands back presses to the listener and counts the unhandled ones as leaving', () => {
    const history = new MemoryHistoryAdapter();
    // The presses take true, then false; after `stop` the third finds no listener, so the count
    // goes from 1 to 2.
    const answers = [true, false];
    const stop = history.listen(() => answers.shift() ?? false);
    expect(history.pressBack()).toBe(true);
    expect(history.pressBack()).toBe(false);
    expect(history.leaveCount).toBe(1);
    stop();
    expect(history.isListening).toBe(false);
    expect(history.pressBack()).toBe(false);
    expect(history.leaveCount).toBe(2);
  });
});
