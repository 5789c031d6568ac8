/*
 * Checks the path between two lifecycle states as a table of from, to and steps, then checks that
 * the memory lifecycle reports that path to its listeners.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';
import { lifecycleSteps } from './lifecycleSteps';
import { MemoryAppLifecycle } from './memoryAppLifecycle';

describe('lifecycleSteps', () => {
  it.each<[AppLifecycleState | null, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'hidden', ['hidden']],
    ['resumed', 'resumed', []],
    [null, 'resumed', ['resumed']],
    ['resumed', 'detached', ['detached']],
    ['detached', 'resumed', ['resumed']],
  ])('from %s to %s', (from, to, steps) => {
    // From paused (index 3) to resumed (index 0), the slice from 0 to 3 is resumed, inactive,
    // hidden; reversed, it ends on the target.
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('memory app lifecycle', () => {
  it('tells listeners each step, and stops after unsubscribe', () => {
    const lifecycle = new MemoryAppLifecycle('resumed');
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    lifecycle.moveTo('paused');
    // `report` bypasses the step calculation, so the repeated paused is heard; `moveTo` would have
    // reported nothing.
    lifecycle.report('paused');
    unsubscribe();
    lifecycle.moveTo('resumed');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'paused']);
    expect(lifecycle.state).toBe('resumed');
  });
});
