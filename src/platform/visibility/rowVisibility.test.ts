/*
 * Checks that repeated reports are filtered out and that stopping counts as one last change to
 * hidden.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRowVisibility } from './memoryRowVisibility';

describe('row visibility', () => {
  it('reports each change once, and a row that stops being watched as hidden', () => {
    const rows = new MemoryRowVisibility<string>();
    const heard: boolean[] = [];
    const stop = rows.observe('a', (visible) => heard.push(visible));
    // Not heard, because a row starts out as hidden.
    rows.hide('a');
    rows.show('a');
    rows.show('a');
    rows.hide('a');
    rows.show('a');
    stop();
    stop();
    rows.show('a');
    expect(heard).toEqual([true, false, true, false]);
    expect(rows.watched).toBe(0);
  });
});
