/*
 * Pins down the pure decisions behind the call page with tables of inputs and expected results.
 * The first group covers the mapping from call state to display group and from network quality to
 * signal bars. The second starts from a call with both streams available and overrides single
 * fields to see how the layout reacts, then checks the limits of a dragged thumbnail.
 */
import { describe, expect, it } from 'vitest';
import type { CallState, CallType } from '../../foundation/enums';
import { callDisplayGroup, signalBarsOf } from './callDisplayGroups';
import { clampThumbnail, runningVideoLayout } from './callVideoLayout';

describe('the call page groups', () => {
  // Columns are call type, current state, starting state and expected group. The `connecting` rows
  // matter most: the same current state gives outgoing, incoming or finished depending on how the
  // call started.
  it.each([
    ['video', 'call', 'call', 'outgoingVideoWaiting'],
    ['video', 'connecting', 'call', 'outgoingVideoWaiting'],
    ['audio', 'connecting', 'call', 'outgoingVoiceWaiting'],
    ['audio', 'connecting', 'beCalled', 'incoming'],
    ['video', 'beCalled', 'beCalled', 'incoming'],
    ['video', 'calling', 'call', 'videoInCall'],
    ['audio', 'calling', 'beCalled', 'voiceInCall'],
    ['audio', 'connecting', 'beAccepted', 'finished'],
    ['video', 'handledElsewhere', 'beCalled', 'finished'],
    ['audio', 'beHangup', 'call', 'finished'],
  ] as [CallType, CallState, CallState, string][])(
    '%s in %s (started as %s) is %s',
    (type, kind, initial, group) => {
      expect(callDisplayGroup(type, kind, initial)).toBe(group);
    },
  );

  it.each([
    ['excellent', 4, 'success'],
    ['good', 3, 'success'],
    ['medium', 2, 'warning'],
    ['recovering', 1, 'danger'],
    ['unknown', 1, 'danger'],
  ] as const)('lights for %s %s bars in %s', (quality, lit, colour) => {
    // `toMatchObject` compares only the bars and colour, so a changed `labelKey` does not fail
    // here.
    expect(signalBarsOf(quality)).toMatchObject({ lit, colour });
  });
});

describe('the running video layout', () => {
  const media = {
    remoteCameraOpen: true,
    remoteFirstFrameShown: true,
    remoteStreamId: 'room_ben',
    hasLocalView: true,
    hasRemoteView: true,
  };

  // Columns are the case name, own camera on, peer in the main view, media overrides and expected
  // slots.
  it.each([
    ['both streams, remote leading', true, true, {}, { main: 'remote', thumbnail: 'local' }],
    ['swapped', true, false, {}, { main: 'local', thumbnail: 'remote' }],
    ['own camera off, whatever the swap', false, false, {}, { main: 'ownPlaceholder', thumbnail: 'remote' }],
    [
      'peer camera closed',
      true,
      true,
      { remoteCameraOpen: false, hasRemoteView: false },
      { main: 'peerPlaceholder', thumbnail: 'local' },
    ],
    [
      'no first frame yet',
      true,
      true,
      { remoteFirstFrameShown: false },
      { main: 'local', thumbnail: 'none' },
    ],
  ])('%s', (_case, cameraOn, remoteInMain, overrides, expected) => {
    expect(runningVideoLayout(cameraOn, remoteInMain, { ...media, ...overrides })).toEqual(expected);
  });

  it('keeps a dragged thumbnail 8 off the sides and bottom and 60 off the top', () => {
    // The far limits follow from these sizes: 390 - 140 - 8 = 242 across and 844 - 216 - 8 = 620
    // down.
    const bounds = { screenWidth: 390, screenHeight: 844, boxWidth: 140, boxHeight: 216 };
    expect(clampThumbnail(-50, -50, bounds)).toEqual({ x: 8, y: 60 });
    expect(clampThumbnail(1000, 2000, bounds)).toEqual({ x: 242, y: 620 });
  });
});
