/*
 * Tests the spring on two levels: the pure formula, sampled at chosen times, and the animation
 * that steps it on a clock moved by hand. No real time passes, so the number of frames and the
 * state after them are exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/animationFrame';
import { SpringAnimation } from './SpringAnimation';
import { springStateAt } from './spring';

describe('springStateAt', () => {
  it('starts where it was with its velocity and settles on the target', () => {
    const spec = { durationMs: 250, bounce: 0.3 };
    // At 0 ms the decay and cosine are 1 and the sine is 0, so the offset is -1 - 1 = -2 and the
    // value 1 - 2 = -1, with the velocity still 2.
    const start = springStateAt(spec, { value: -1, velocity: 2 }, 1, 0);
    expect(start.value).toBeCloseTo(-1, 9);
    expect(start.velocity).toBeCloseTo(2, 9);
    expect(springStateAt(spec, { value: -1, velocity: 0 }, 1, 2000).value).toBeCloseTo(1, 3);
  });

  it.each([
    ['a bouncy spring overshoots', 0.3, true],
    ['a spring without bounce does not', 0, false],
  ])('%s', (_case, bounce, overshoots) => {
    const spec = { durationMs: 250, bounce };
    // The samples run from 0 to 990 ms in steps of 10. Bounce 0.3 gives a damping ratio of 0.7,
    // which passes the target; bounce 0 gives exactly 1, which from rest only approaches it.
    const peak = Math.max(
      ...Array.from(
        { length: 100 },
        (_, i) => springStateAt(spec, { value: 0, velocity: 0 }, 1, i * 10).value,
      ),
    );
    expect(peak > 1.001).toBe(overshoots);
  });
});

describe('SpringAnimation', () => {
  it('steps once a frame, keeps its velocity when retargeted and stops its frames when settled', () => {
    const clock = new ManualFrameClock();
    const seen: number[] = [];
    const spring = new SpringAnimation(clock, 0, (state) => seen.push(state.value));
    spring.animateTo(1, { durationMs: 250, bounce: 0.3 });
    clock.advance(48);
    expect(seen).toHaveLength(3);
    const moving = spring.state;
    expect(moving.velocity).toBeGreaterThan(0);
    spring.animateTo(-1, { durationMs: 250, bounce: 0.3 });
    clock.advance(16);
    // The new run starts from the current value with its upward velocity, so one frame later the
    // value cannot have dropped far, although the target is now below it.
    expect(spring.state.value).toBeGreaterThan(moving.value - 0.2);
    clock.advance(3000);
    // Exact equality holds because settling stores the target itself with velocity 0, not the last
    // computed state.
    expect(spring.state).toEqual({ value: -1, velocity: 0 });
    expect(clock.listenerCount).toBe(0);
  });

  it('jumps without a clock and stops stepping once disposed', () => {
    const jumped = new SpringAnimation(null, 0, () => undefined);
    jumped.animateTo(5, { durationMs: 250, bounce: 0 });
    expect(jumped.state.value).toBe(5);

    const clock = new ManualFrameClock();
    const spring = new SpringAnimation(clock, 0, () => undefined);
    spring.animateTo(1, { durationMs: 250, bounce: 0 });
    spring.dispose();
    expect(clock.listenerCount).toBe(0);
  });
});
