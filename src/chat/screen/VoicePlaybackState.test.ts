/*
 * Checks that the playing flag drives the looping animation and that stopping leaves the state at
 * rest even when the player fails. A recording player and a small in-memory note of the current
 * message stand in for the app's own.
 */
import { describe, expect, it } from 'vitest';
import { CssLoopingAnimation } from './cssLoopingAnimation';
import { VoicePlaybackState, type PlayingVoiceRecord, type VoiceAudioPlayer } from './VoicePlaybackState';

/**
 * The methods work on the object's own field, so a test can read the effect of clear() from
 * current afterwards.
 */
function record(current: string | null): PlayingVoiceRecord & { current: string | null } {
  return {
    current,
    currentMessageId() {
      return this.current;
    },
    clear() {
      this.current = null;
    },
  };
}

describe('VoicePlaybackState', () => {
  it('starts the animation once however often it is switched on, and resets it when switched off', () => {
    const animation = new CssLoopingAnimation();
    const state = new VoicePlaybackState(animation);
    state.setPlaying(true);
    state.setPlaying(true);
    expect(animation.starts).toBe(1);
    expect(animation.running).toBe(true);
    state.setPlaying(false);
    expect(animation.running).toBe(false);
  });

  it('stops playback by pausing and rewinding despite a failing player, and clears only its own note', async () => {
    const calls: string[] = [];
    // Both calls reject, so seeing the seek after the pause proves that the first failure does not
    // end the stop.
    const player: VoiceAudioPlayer = {
      pause: () => {
        calls.push('pause');
        return Promise.reject(new Error('already paused'));
      },
      seek: (ms) => {
        calls.push(`seek:${ms}`);
        return Promise.reject(new Error('no source'));
      },
    };
    const state = new VoicePlaybackState(new CssLoopingAnimation());
    state.setPlaying(true);
    state.progress = 0.4;
    const mine = record('msg-1');
    await state.stopPlayback(player, mine, 'msg-1');
    expect(calls).toEqual(['pause', 'seek:0']);
    expect(state.playing).toBe(false);
    expect(state.progress).toBe(0);
    expect(mine.current).toBeNull();

    // With no player the state is still reset, but a note naming msg-2 must survive the stop of
    // msg-1.
    const other = record('msg-2');
    await state.stopPlayback(null, other, 'msg-1');
    expect(other.current).toBe('msg-2');
  });

  it('resets the progress to 0', () => {
    const state = new VoicePlaybackState(new CssLoopingAnimation());
    state.progress = 0.7;
    state.resetProgress();
    expect(state.progress).toBe(0);
  });
});
