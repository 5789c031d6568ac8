/*
 * Drives whole hold-to-talk gestures through the logic, with in-memory files, recorders, haptics
 * and permissions in place of the platform and a fake clock in place of real time. Before each
 * test the shared doubles are rebuilt; makeLogic wires them into a new logic whose callbacks
 * append strings to one event list, so the order of callbacks can be checked. A test presses with
 * hold, lets the clock run, releases or disposes, then looks at the events, toasts, recorders and
 * files left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePermissions, type PermissionDeniedDialogContent } from '../../../foundation/permissions';
import { appTranslationSet } from '../../../foundation/translations';
import { translator } from '../../../framework/i18n';
import { MemoryAudioRecorderFactory } from '../../../platform/audioRecorder';
import { MemoryDeviceInfoSource } from '../../../platform/device';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryHaptics } from '../../../platform/haptics';
import { MemoryPermissionFacility, type PermissionStatus } from '../../../platform/permissions';
import { VoiceDirectory } from './voiceDirectory';
import { VoiceRecordLogic } from './VoiceRecordLogic';

let files: MemoryFileStore;
let recorders: MemoryAudioRecorderFactory;
let haptics: MemoryHaptics;
let facility: MemoryPermissionFacility;
let dialogs: PermissionDeniedDialogContent[];
let toasts: string[];
let events: string[];
/**
 * Reached through an arrow in makeLogic, so the value is read when the directory is first asked
 * for. VoiceDirectory then keeps that promise, so a replacement has to be in place before the
 * first press.
 */
let documents: () => Promise<string>;

function makeLogic(): VoiceRecordLogic {
  return new VoiceRecordLogic(
    {
      files,
      directory: new VoiceDirectory(files, () => documents()),
      recorders,
      haptics,
      toast: (text) => toasts.push(text),
    },
    {
      onRecordingChanged: (recording, seconds) => events.push(`recording ${String(recording)} ${seconds}`),
      onStateChanged: (state, _flag, seconds) => events.push(`state ${state} ${seconds}`),
      onSend: (seconds, path) => events.push(`send ${seconds} ${path}`),
      onEnded: () => events.push('ended'),
    },
  );
}

/** Holds the finger down for `ms`, letting every timer and await in between run. */
async function hold(logic: VoiceRecordLogic, ms: number): Promise<void> {
  // The finger stays down on return: releasing is left to the caller. The 140 ms delay counts from
  // here, so hold(logic, 2140) leaves 2000 ms of recording.
  logic.fingerDown();
  await vi.advanceTimersByTimeAsync(ms);
}

async function voiceFiles(): Promise<string[]> {
  return (await files.list('/documents/voice')).map((entry) => entry.name);
}

beforeEach(() => {
  // Has to come before makeLogic, because the logic picks up Date.now in its constructor. The
  // fixed start also makes clip names predictable: a recorder made after the 140 ms hold is named
  // 1700000000140.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  translator.addTranslations(appTranslationSet());
  // Fixes the language, since the toast and dialog checks compare English words.
  translator.setLocale('en_US');
  files = new MemoryFileStore();
  recorders = new MemoryAudioRecorderFactory(files);
  haptics = new MemoryHaptics();
  facility = new MemoryPermissionFacility({ microphone: 'granted' });
  dialogs = [];
  toasts = [];
  events = [];
  documents = () => Promise.resolve('/documents');
  configurePermissions({
    facility,
    deviceInfo: new MemoryDeviceInfoSource(),
    presentDialog: (content) => {
      dialogs.push(content);
      return Promise.resolve(false);
    },
  });
});

afterEach(() => {
  // The permission setup is shared by the module rather than owned by a logic, so it is reset
  // between tests.
  configurePermissions(null);
  vi.useRealTimers();
});

describe('hold to talk', () => {
  it('records nothing when the finger is lifted within 140 ms', async () => {
    const logic = makeLogic();
    await hold(logic, 100);
    await logic.finishVoiceRecording();
    // Runs well past the 140 ms mark to show that the release cancelled the hold timer instead of
    // leaving it to fire late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(recorders.made).toEqual([]);
    expect(facility.requests).toEqual([]);
    expect(events).toEqual([]);
    expect(logic.overlayVisible).toBe(false);
  });

  // Recorded time is the hold less 140 ms, rounded down: 500 leaves 360 ms, which is 0 seconds and
  // refused; 1140 leaves exactly 1000 ms, the shortest clip sent; 4040 leaves 3900 ms, sent as 3.
  it.each([
    [500, null],
    [1140, 1],
    [4040, 3],
  ])('a hold of %i ms sends a clip of %s whole seconds', async (ms, seconds) => {
    const logic = makeLogic();
    await hold(logic, ms);
    expect(logic.state).toBe('holdRecording');
    await logic.finishVoiceRecording();
    const path = '/documents/voice/1700000000140.wav';
    expect(recorders.made[0]?.config).toEqual({ path, sampleRate: 16000, numChannels: 1 });
    expect(recorders.made[0]?.recording).toBe(false);
    if (seconds === null) {
      expect(toasts).toEqual(['Tap too short']);
      expect(await voiceFiles()).toEqual([]);
      // The ended event comes after the file's removal and the light haptic, a chain the logic
      // starts without awaiting it.
      expect(events.slice(-1)).toEqual(['ended']);
      expect(haptics.played).toEqual(['medium', 'light']);
    } else {
      expect(toasts).toEqual([]);
      expect(events.slice(-1)).toEqual([`send ${seconds} ${path}`]);
      expect(await voiceFiles()).toEqual(['1700000000140.wav']);
    }
    expect(logic.state).toBe('idle');
    expect(logic.overlayVisible).toBe(false);
  });

  it('ticks every second and sends exactly 60 seconds at the sixtieth tick, before any release', async () => {
    const logic = makeLogic();
    await hold(logic, 140 + 3000);
    expect(logic.elapsedSeconds).toBe(3);
    expect(events).toContain('recording true 2');
    // Brings the recording to 60,000 ms. The sixtieth tick reads 60, which is above 59, so the
    // recorder stops itself and reports through onLimit instead of onRecorded.
    await vi.advanceTimersByTimeAsync(57_000);
    const path = '/documents/voice/1700000000140.wav';
    expect(events.slice(-3)).toEqual(['recording false 60', 'state idle 60', `send 60 ${path}`]);
    expect(recorders.made[0]?.recording).toBe(false);
    const before = events.length;
    await vi.advanceTimersByTimeAsync(5000);
    // The late release finds the state already idle and returns early, so the clip isn't sent
    // twice.
    await logic.finishVoiceRecording();
    expect(events.length).toBe(before);
    expect(logic.state).toBe('idle');
  });

  it('drops the clip when let go slid away, and sends it when slid back first', async () => {
    const logic = makeLogic();
    await hold(logic, 2140);
    logic.setCancelFlag(true);
    await logic.finishVoiceRecording();
    expect(await voiceFiles()).toEqual([]);
    expect(events.filter((e) => e.startsWith('send'))).toEqual([]);
    expect(events.slice(-1)).toEqual(['ended']);
    // The flag is cleared once the clip is dropped, so the next hold doesn't start out cancelled.
    expect(logic.cancelFlag).toBe(false);

    events.length = 0;
    await hold(logic, 2140);
    logic.setCancelFlag(true);
    logic.setCancelFlag(false);
    await logic.finishVoiceRecording();
    // The second press begins at 2140 ms, so its recorder is made at 2140 + 140 = 2280 ms and gets
    // its own file name.
    expect(events.slice(-1)).toEqual(['send 2 /documents/voice/1700000002280.wav']);
  });
});

describe('the button leaving the screen', () => {
  it('stops a running clip, removes its file and sends nothing', async () => {
    const logic = makeLogic();
    await hold(logic, 2140);
    logic.dispose();
    // Goes beyond the 60-second limit, so a ticker left running would show up as a send. It also
    // gives the cancel time to finish, as dispose doesn't wait for it.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(recorders.made[0]?.recording).toBe(false);
    expect(await voiceFiles()).toEqual([]);
    expect(events.filter((e) => e.startsWith('send'))).toEqual([]);
  });
});

describe('a release while the recorder is still starting', () => {
  it('stops the microphone that came up after the release, deletes its file and delivers nothing', async () => {
    // Holds the recorder's start at a point where the microphone already runs but the call hasn't
    // returned.
    const gate = recorders.gate();
    const logic = makeLogic();
    await hold(logic, 140);
    await gate.reached;
    expect(recorders.made[0]?.recording).toBe(true);
    // Returns without waiting for the gate: stop just marks the clip as released, and the pending
    // start does the stopping and deleting once it resumes.
    await logic.finishVoiceRecording();
    gate.open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(recorders.made[0]?.recording).toBe(false);
    expect(await voiceFiles()).toEqual([]);
    expect(events.filter((e) => e.startsWith('send') || e === 'ended')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('never starts the microphone when released while the voice directory is being made', async () => {
    let makeDirectory = (): void => undefined;
    // Stays pending until makeDirectory is called. The press itself requests the directory, so the
    // resolver is set before the recorder waits on the same promise.
    documents = () =>
      new Promise((resolve) => {
        makeDirectory = () => {
          resolve('/documents');
        };
      });
    const logic = makeLogic();
    await hold(logic, 140);
    await logic.finishVoiceRecording();
    makeDirectory();
    await vi.advanceTimersByTimeAsync(3000);
    // The recorder object is created before the directory is awaited, so one exists, but its null
    // config shows that start was never called on it.
    expect(recorders.made[0]?.config).toBeNull();
    expect(events.filter((e) => e.startsWith('send'))).toEqual([]);
  });
});

describe('the microphone permission', () => {
  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])(
    'records nothing and explains when it is %s',
    async (status) => {
      facility.statuses.set('microphone', status);
      const logic = makeLogic();
      await hold(logic, 500);
      await logic.finishVoiceRecording();
      // Permission is asked for before a recorder is created, so a refusal leaves the list empty.
      expect(recorders.made).toEqual([]);
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]?.message).toContain('Microphone');
    },
  );

  it('ends silently when the microphone fails to start', async () => {
    recorders.startFailure = new Error('NotReadableError');
    const logic = makeLogic();
    await hold(logic, 2000);
    await logic.finishVoiceRecording();
    // The failed start clears the clip's path, so the release has nothing to deliver and neither
    // the too-short toast nor the ended event follows.
    expect(events.filter((e) => e.startsWith('send') || e === 'ended')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await voiceFiles()).toEqual([]);
  });

  it("ends silently when the recorder's own check refuses", async () => {
    recorders.permission = false;
    const logic = makeLogic();
    await hold(logic, 2000);
    await logic.finishVoiceRecording();
    expect(recorders.made[0]?.config).toBeNull();
    // The state turns to holdRecording before the recorder's own check, so the release still
    // reports the return to idle, at 0 seconds because no tick ran.
    expect(events.slice(-2)).toEqual(['recording false 0', 'state idle 0']);
    expect(toasts).toEqual([]);
  });
});
