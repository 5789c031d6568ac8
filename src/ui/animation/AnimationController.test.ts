/*
 * Drives the animation controller and its helpers with a hand-advanced clock, so that progress
 * depends on the time given and not on real frames. The controller listens to the clock while it
 * runs, and the tests count the clock's listeners to see that stopping, finishing, disposing and a
 * failed claim leave none behind.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/animationFrame';
import { AnimationController } from './AnimationController';
import { envelopeOpeningMs, rippleOutlinePhases, runEnvelopeOpening } from './animationDrivers';

describe('animation controller', () => {
  it('repeats from 0 each time it reaches 1, never running back', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    const seen: number[] = [];
    controller.subscribe((value) => seen.push(value));
    // 2500 over a duration of 1000 is two and a half rounds, hence a value of 0.5 and one fall at
    // each of the two restarts. Running back would show many small falls instead.
    clock.advance(2500, 10);
    expect(controller.value).toBeCloseTo(0.5);
    const drops = seen.filter((value, index) => index > 0 && value < (seen[index - 1] ?? 0));
    expect(drops).toHaveLength(2);
    controller.stop();
    expect(clock.listenerCount).toBe(0);
  });

  it('runs forward once and stops at 1, leaving no frames behind', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(envelopeOpeningMs, clock);
    controller.forward(0);
    clock.advance(350);
    expect(controller.value).toBeCloseTo(0.5, 1);
    // The total of 750 runs past the end, and the value must be exactly 1 with no overshoot.
    clock.advance(400);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(clock.listenerCount).toBe(0);
  });

  it('stands still without a clock', () => {
    const controller = new AnimationController(1000, null);
    controller.repeat();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('stops its frames when disposed and moves no more', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    clock.advance(100);
    controller.dispose();
    const value = controller.value;
    // A late repeat on a disposed controller must not subscribe to the clock again.
    controller.repeat();
    clock.advance(500);
    expect(controller.value).toBe(value);
    expect(clock.listenerCount).toBe(0);
  });
});

describe('animation drivers', () => {
  // Phases wrap at 1: from 0.5 the third outline is at 0.5 + 0.66 = 1.16, which becomes 0.16.
  it.each([
    [0, [0, 0.33, 0.66]],
    [0.5, [0.5, 0.83, 0.16]],
  ])('places the ripple outlines a third apart at %s', (t, phases) => {
    rippleOutlinePhases(t).forEach((phase, index) => {
      // A phase without an expected value is compared with NaN, which fails.
      expect(phase).toBeCloseTo(phases[index] ?? NaN);
    });
  });

  it('plays the envelope opening while the claim is in flight and resets it when the claim fails', async () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(envelopeOpeningMs, clock);
    let fail: (error: Error) => void = () => {};
    // The executor runs at once, so fail already holds the real reject before the opening starts.
    const claim = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // The run isn't awaited yet, as the claim must still be open while the clock moves.
    const run = runEnvelopeOpening(controller, claim);
    clock.advance(200);
    expect(controller.isAnimating).toBe(true);
    expect(controller.value).toBeGreaterThan(0);
    fail(new Error('claim failed'));
    await expect(run).rejects.toThrow('claim failed');
    expect(controller.value).toBe(0);
    expect(clock.listenerCount).toBe(0);
  });
});
