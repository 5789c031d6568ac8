/*
 * Checks two pure helpers for voice messages: the text that shows a duration or a played position,
 * and the bars of the waveform. They share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { voiceDurationText, type VoiceDurationInput } from './voiceDurationText';
import { waveformBarCount, waveformBars } from './waveformBars';

/**
 * The base the cases vary: with totalSeconds null the position is taken from voiceSeconds, so half
 * of 7 is 3.5 and reads 0:04. With a total of 10, progress 0.3 reads 0:03 instead.
 */
const atRest: VoiceDurationInput = { voiceSeconds: 7, totalSeconds: null, playing: false, progress: 0 };

describe('voiceDurationText', () => {
  it.each([
    ['a 7-second message at rest', atRest, '0:07'],
    ['half played (3.5 rounded)', { ...atRest, progress: 0.5 }, '0:04'],
    ['playing from the start', { ...atRest, playing: true }, '0:00'],
    ['fully played and stopped', { ...atRest, progress: 1 }, '0:07'],
    [
      'played against the player total',
      { ...atRest, totalSeconds: 10, playing: true, progress: 0.3 },
      '0:03',
    ],
    ['a minute and a quarter at rest', { ...atRest, voiceSeconds: 75 }, '1:15'],
    ['exactly a minute', { ...atRest, voiceSeconds: 60 }, '1:00'],
    [
      'two minutes, two thirds played',
      { ...atRest, voiceSeconds: 120, playing: true, progress: 2 / 3 },
      '1:20',
    ],
    ['no duration', { ...atRest, voiceSeconds: 0 }, '0:00'],
  ])('%s → %s', (_name, input, text) => {
    expect(voiceDurationText(input)).toBe(text);
  });
});

describe('waveformBars', () => {
  it('fits bars and gaps into the width', () => {
    // 54 bars of 1.6 with 53 gaps of 1 take 139.4; one more bar would need 142.
    expect(waveformBarCount(140, 1.6, 1)).toBe(54);
    expect(waveformBarCount(0, 1.6, 1)).toBe(0);
    expect(waveformBarCount(Number.NaN, 1.6, 1)).toBe(0);
  });

  it('marks the bars before the progress as played and keeps silence visible', () => {
    // Half of four bars makes the first two played, and the silent first bar is raised from 0 to
    // 0.12.
    const bars = waveformBars([0, 1, 0.5, 0.25], 4, 0.5, 1);
    expect(bars.map((bar) => bar.played)).toEqual([true, true, false, false]);
    expect(bars.map((bar) => bar.height)).toEqual([0.12, 1, 0.5, 0.25]);
    expect(waveformBars([], 3, 0, 1).every((bar) => bar.height > 0)).toBe(true);
  });
});
