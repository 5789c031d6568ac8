// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/animationFrame';
import { Themed } from '../../testing/themed';
import { FrameClockContext } from '../animation/FrameClockContext';
import { CallAvatarWave, waveDisplayName, type CallWaveUser } from './CallAvatarWave';
import { callAvatarWaveLayers } from './callAvatarWaveGeometry';

// Unmounts what a case rendered, so a later case's `screen` queries can't match an avatar left
// behind by an earlier one.
afterEach(cleanup);

const user: CallWaveUser = { userID: 'u1', name: 'Mia' };

/**
 * Gives the same tree for both values of `animate`, so a rerender updates the mounted wave and
 * keeps its controller instead of starting a new cycle.
 */
function wave(clock: ManualFrameClock, animate: boolean) {
  return (
    <Themed>
      <FrameClockContext.Provider value={clock}>
        <CallAvatarWave user={user} waveKey="voice-call-wave" animate={animate} />
      </FrameClockContext.Provider>
    </Themed>
  );
}

describe('call avatar wave', () => {
  it('starts with both squares at scale 1, the first upright and the second turned 30°', () => {
    // At t = 0 the sine is 0, so both scales are exactly 1 and only the second square's 30° head
    // start shows.
    const [first, second] = callAvatarWaveLayers(0);
    expect(first).toEqual({ scale: 1, rotation: 0, opacity: 0.3 });
    expect(second.scale).toBe(1);
    expect((second.rotation * 180) / Math.PI).toBeCloseTo(30);
  });

  it('pulses the squares in opposite phase and turns them against each other a quarter turn a cycle', () => {
    const [first, second] = callAvatarWaveLayers(0.25);
    // A quarter of the cycle puts the sine at its peak of 1: 1 + 0.035 for the first square, 1 -
    // 0.025 for the second.
    expect(first.scale).toBeCloseTo(1.035);
    expect(second.scale).toBeCloseTo(0.975);
    // Over a whole cycle the first goes from 0° to 90° and the second from 30° to -60°.
    expect(callAvatarWaveLayers(1)[0].rotation).toBeCloseTo(Math.PI / 2);
    expect(callAvatarWaveLayers(1)[1].rotation).toBeCloseTo(Math.PI / 6 - Math.PI / 2);
  });

  it('keeps its footprint without the wave while off, and shows it where the running cycle is once on', () => {
    const clock = new ManualFrameClock();
    const { container, rerender } = render(wave(clock, false));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('316px');
    expect(box.style.height).toBe('316px');
    expect(box.children).toHaveLength(0);
    // The clock moves while `animate` is still false, since the controller must already be running
    // for the wave to appear mid-cycle.
    act(() => {
      clock.advance(600, 10);
    });
    rerender(wave(clock, true));
    const first = container.querySelector('[data-wave-key="voice-call-wave"]') as HTMLElement;
    // 600 ms into the 2400 ms cycle: an eighth of a half turn.
    const rotation = Number(/rotate\(([-\d.e]+)rad\)/.exec(first.style.transform)?.[1]);
    // Two digits allow an error under 0.005 rad, about 7.6 ms of the cycle, so a wave that started
    // only when switched on would fail.
    expect(rotation).toBeCloseTo(Math.PI / 8, 2);
    // The user's own avatar in the middle: the initial of the name, 129.609 units square.
    const avatar = screen.getByRole('img', { name: 'Mia' });
    expect(avatar.style.width).toBe('129.609px');
    expect(avatar.textContent).toBe('M');
  });

  it('stops its frames when it goes', () => {
    const clock = new ManualFrameClock();
    const { unmount } = render(wave(clock, true));
    expect(clock.listenerCount).toBe(1);
    unmount();
    expect(clock.listenerCount).toBe(0);
  });

  it.each([
    [{ name: ' Ann ', userID: 'u2' }, 'Ann'],
    [{ name: '', userID: 'u2' }, 'u2'],
    [{}, ''],
  ])('names the avatar by the name, else the id: %o', (shown, name) => {
    // Blanks around the name are trimmed, an empty name falls through to the id, and a user with
    // neither gives an empty string.
    expect(waveDisplayName(shown)).toBe(name);
  });
});
