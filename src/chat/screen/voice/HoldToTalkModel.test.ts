import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePermissions } from '../../../foundation/permissions';
import { appTranslationSet } from '../../../foundation/translations';
import { translator } from '../../../framework/i18n';
import { MemoryAudioRecorderFactory } from '../../../platform/audioRecorder';
import { MemoryDeviceInfoSource } from '../../../platform/device';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryHaptics } from '../../../platform/haptics';
import { MemoryPermissionFacility } from '../../../platform/permissions';
import { VoiceDirectory } from '../voiceRecording';
import { HoldToTalkModel } from './HoldToTalkModel';
import { recordingTimerText } from './recordingTimerText';

const start = 1_700_000_000_000;
/**
 * The clip's name carries the clock time at which recording began, so clipOf(140) is
 * /documents/voice/1700000000140.wav for a press made at the start time.
 */
const clipOf = (ms: number) => `/documents/voice/${start + ms}.wav`;

let files: MemoryFileStore;
let recorders: MemoryAudioRecorderFactory;
let haptics: MemoryHaptics;
let toasts: string[];
let events: string[];
let enabled: boolean;

/**
 * Passes no clock of its own, so the model falls back to Date.now, which the fake timers control.
 */
function makeModel(): HoldToTalkModel {
  return new HoldToTalkModel({
    facilities: {
      files,
      directory: new VoiceDirectory(files, () => Promise.resolve('/documents')),
      recorders,
      haptics,
    },
    toast: (text) => toasts.push(text),
    // Reads the variable anew on each call, so a test may set it before or after making the model.
    enabled: () => enabled,
    onRecorded: (seconds, path) => events.push(`recorded ${seconds} ${path}`),
    onCancelled: () => events.push('cancelled'),
  });
}

async function voiceFiles(): Promise<string[]> {
  return (await files.list('/documents/voice')).map((entry) => entry.name);
}

/** Presses with pointer 1 at x = 300 and lets `ms` pass. */
async function press(model: HoldToTalkModel, ms: number): Promise<void> {
  model.pointerDown(1, 300);
  // The async variant also lets promise callbacks run between timers, which the promise-based
  // recording steps need in order to get on.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Advancing by 0 ms leaves the clock where it is but lets the promises that finish the clip
 * settle, so the results can be checked right after.
 */
async function lift(model: HoldToTalkModel, pointerId = 1): Promise<void> {
  model.pointerUp(pointerId);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Sets Date as well as the timers, which makes the file names and the recording lengths exact.
  vi.useFakeTimers({ now: start });
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  files = new MemoryFileStore();
  recorders = new MemoryAudioRecorderFactory(files);
  haptics = new MemoryHaptics();
  toasts = [];
  events = [];
  enabled = true;
  // The permission setup is shared by the whole module, so it is set before each test and taken
  // back afterwards. The microphone is already granted here.
  configurePermissions({
    facility: new MemoryPermissionFacility({ microphone: 'granted' }),
    deviceInfo: new MemoryDeviceInfoSource(),
    presentDialog: () => Promise.resolve(false),
  });
});

afterEach(() => {
  configurePermissions(null);
  vi.useRealTimers();
});

describe('the hold', () => {
  it('a press shorter than 140 ms records nothing and shows nothing', async () => {
    const model = makeModel();
    await press(model, 139);
    await lift(model);
    // Waits well past the hold delay to show that the lift also called off the pending start.
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorders.made).toEqual([]);
    expect(model.recording).toBe(false);
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('records from 140 ms on, with the pressed look and the row', async () => {
    const model = makeModel();
    await press(model, 140);
    expect(model.recording).toBe(true);
    expect(model.state).toBe('holdRecording');
    expect(haptics.played).toEqual(['medium']);
  });

  it.each([
    [999, null],
    [1000, 1],
    [2500, 2],
  ])('a lift after %i ms of recording sends %s whole seconds', async (ms, seconds) => {
    const model = makeModel();
    // The hold delay comes first, so the clip itself lasts ms. Seconds are cut, not rounded: 2500
    // ms sends 2, and 999 ms counts as too short, which gives a toast and leaves no file.
    await press(model, 140 + ms);
    await lift(model);
    if (seconds === null) {
      expect(events).toEqual(['cancelled']);
      expect(toasts).toEqual(['Tap too short']);
      expect(await voiceFiles()).toEqual([]);
    } else {
      expect(events).toEqual([`recorded ${seconds} ${clipOf(140)}`]);
      expect(toasts).toEqual([]);
    }
    expect(model.recording).toBe(false);
  });

  it('sends exactly 60 seconds at the limit without waiting for the lift; the later lift does nothing', async () => {
    const model = makeModel();
    // One millisecond before the limit. The limit counts from the start of the recording, so it
    // falls 60,140 ms after the press.
    await press(model, 140 + 59_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([`recorded 60 ${clipOf(140)}`]);
    expect(model.recording).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    await lift(model);
    expect(events).toHaveLength(1);
  });

  it('a disabled button ignores new presses', async () => {
    enabled = false;
    const model = makeModel();
    await press(model, 2000);
    await lift(model);
    expect(recorders.made).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('sliding to cancel', () => {
  // The press is at x = 300, so 227 is a shift of -73 and arms the cancel, while 228 is exactly
  // -72 and does not. In the third case 200 arms it and 228 disarms it again, so only the position
  // at the lift decides.
  it.each([
    ['beyond 72 px to the left', [227], 'cancelled'],
    ['exactly 72 px to the left', [228], 'recorded'],
    ['beyond 72 px and back before the lift', [200, 228], 'recorded'],
    ['to the right and up', [400], 'recorded'],
  ])('a slide %s ends %s', async (_what, moves, outcome) => {
    const model = makeModel();
    // Two seconds of recording after the delay, so a clip that is kept cannot fail for being too
    // short.
    await press(model, 2140);
    for (const x of moves) model.pointerMove(1, x);
    await lift(model);
    expect(events.map((event) => event.split(' ')[0])).toEqual([outcome]);
    if (outcome === 'cancelled') {
      expect(await voiceFiles()).toEqual([]);
      // A deliberate cancel stays silent, unlike a clip that is too short.
      expect(toasts).toEqual([]);
      expect(haptics.played).toEqual(['medium', 'light']);
    }
    expect(model.cancelArmed).toBe(false);
  });

  it('shows the armed cancel while the finger is slid away', async () => {
    const model = makeModel();
    await press(model, 2140);
    model.pointerMove(1, 200);
    expect(model.cancelArmed).toBe(true);
    model.pointerMove(1, 250);
    expect(model.cancelArmed).toBe(false);
  });

  it('a slide before recording starts arms nothing', async () => {
    const model = makeModel();
    model.pointerDown(1, 300);
    // The shift of -200 comes while the state is not yet holdRecording, so the model leaves the
    // cancel unarmed. No later move arrives, and the clip is sent.
    model.pointerMove(1, 100);
    await vi.advanceTimersByTimeAsync(2140);
    await lift(model);
    expect(events).toEqual([`recorded 2 ${clipOf(140)}`]);
  });
});

describe('other pointers', () => {
  it("ignores another pointer's press, moves and lifts while one holds the button", async () => {
    const model = makeModel();
    await press(model, 1140);
    // The model keeps the first pointer's id and drops calls with another one. Had the lift of
    // pointer 2 counted, the clip would have ended after one second instead of two.
    model.pointerDown(2, 50);
    model.pointerMove(2, 0);
    await lift(model, 2);
    expect(model.recording).toBe(true);
    expect(model.cancelArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await lift(model, 1);
    expect(events).toEqual([`recorded 2 ${clipOf(140)}`]);
    expect(recorders.made).toHaveLength(1);
  });
});

describe('the recording row clock', () => {
  // Each part is cut, never rounded up: 65,430 ms is 1 minute, 5 seconds and 43 hundredths, and
  // 59,999 ms stays at 0:59,99. Minutes are not padded.
  it.each([
    [0, '0:00,00'],
    [65_430, '1:05,43'],
    [59_999, '0:59,99'],
    [600_000, '10:00,00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(recordingTimerText(ms)).toBe(text);
  });

  it('runs from the start of the recording and resets when it ends', async () => {
    const model = makeModel();
    await press(model, 140);
    expect(model.timerText).toBe('0:00,00');
    // 164 whole steps fit into this time, the last at 5,412 ms, so the clock reads 0:05,41.
    await vi.advanceTimersByTimeAsync(5_430);
    // The clock moves in 33 ms steps, so it reads the last step at or before the time.
    expect(model.timerText).toBe(recordingTimerText(Math.floor(5_430 / 33) * 33));
    await lift(model);
    expect(model.timerText).toBe('0:00,00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.timerText).toBe('0:00,00');
  });

  it('drops a hold when the button leaves the screen, and records again on the next press', async () => {
    const model = makeModel();
    await press(model, 2140);
    model.buttonDetached();
    // Runs past the 60-second limit, so a recording that was still going would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(recorders.made[0]?.recording).toBe(false);
    expect(await voiceFiles()).toEqual([]);
    expect(events).toEqual(['cancelled']);
    expect(model.recording).toBe(false);
    model.pointerDown(2, 300);
    await vi.advanceTimersByTimeAsync(1140);
    await lift(model, 2);
    // The second clip starts 2,140 + 70,000 + 140 ms after the first press, which makes 72,280.
    // That pointer 2 is accepted shows that the detached button released pointer 1.
    expect(events).toEqual(['cancelled', `recorded 1 ${clipOf(72_280)}`]);
  });

  it('stops with the page: nothing keeps recording or ticking, nothing is sent', async () => {
    const model = makeModel();
    await press(model, 2140);
    // Unlike a detached button, disposing reports no cancelled event.
    model.dispose();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(recorders.made[0]?.recording).toBe(false);
    expect(await voiceFiles()).toEqual([]);
    expect(events).toEqual([]);
    // Neither the clock's interval nor a timer of the hold may outlive the page.
    expect(vi.getTimerCount()).toBe(0);
  });
});
