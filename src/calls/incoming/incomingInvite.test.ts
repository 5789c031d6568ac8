/*
 * Runs the two incoming-invite functions against a fake call service and compares the calls they
 * made with an expected list. Each case changes a few fields of a fresh fake, which decide what
 * its queries answer, so one field at a time blocks the call page, the ringing or the mark that
 * the call has ended. Console output is captured around each case, because a failed busy rejection
 * shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CallSession } from '../../im/session/callSession';
import { captureConsoleLog } from '../../testing/logCapture';
import { presentIncomingInvite, rejectCallInviteAsBusy, type IncomingInvitePort } from './incomingInvite';

/** A call service that records what it is asked; its answers are set by each case. */
class FakeCallService implements IncomingInvitePort {
  /**
   * Holds the requests as short texts in the order they came, so one comparison covers both
   * content and order. The query methods add nothing to it.
   */
  readonly calls: string[] = [];
  /**
   * An Error here makes the foreground query reject, which presentIncomingInvite takes as not in
   * the foreground.
   */
  foreground: boolean | Error = true;
  ended = new Set<string>();
  active: string | null = null;
  overlay = false;
  resumed = true;
  rejectFails = false;
  /** The call the UI makes active when it shows. */
  activatesOnShow: string | null = null;

  queryAppVisiblyForeground(): Promise<boolean> {
    return this.foreground instanceof Error
      ? Promise.reject(this.foreground)
      : Promise.resolve(this.foreground);
  }
  isCallRecentlyEnded(callID: string): boolean {
    return this.ended.has(callID);
  }
  activeCallID(): string | null {
    return this.active;
  }
  isCallOverlayShowing(): boolean {
    return this.overlay;
  }
  showCallUi(
    kind: string,
    profile: { userID: string; nickname: string | null; faceURL: string | null },
    peerID: string,
  ): void {
    this.calls.push(
      `show ${kind} ${profile.userID}/${profile.nickname ?? '-'}/${profile.faceURL ?? '-'} ${peerID}`,
    );
    // With activatesOnShow left null no call is active after showing, so the ringing check
    // compares null with c1 and stays silent.
    this.active = this.activatesOnShow;
  }
  isAppResumed(): boolean {
    return this.resumed;
  }
  startInviteRinging(): void {
    this.calls.push('ring');
  }
  rejectCall(callID: string): Promise<void> {
    // Noted before the outcome is chosen, so a failing rejection still appears in the list.
    this.calls.push(`reject ${callID}`);
    return this.rejectFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
  markCallEnded(callID: string): void {
    this.calls.push(`ended ${callID}`);
  }
}

/**
 * The cast allows a partial session; presentIncomingInvite reads just the call id, the nickname
 * and the face address from it.
 */
const invite = {
  kind: 1606,
  callID: 'c1',
  callerNickname: 'Bob',
  callerFaceUrl: 'https://img.test/bob.png',
} as CallSession;

let log: ReturnType<typeof captureConsoleLog>;
beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

describe('presentIncomingInvite', () => {
  it.each<[string, Partial<FakeCallService>, string[]]>([
    [
      'shows the call and rings once it is the active call',
      { activatesOnShow: 'c1' },
      ['show beCalled u-bob/Bob/https://img.test/bob.png u-bob', 'ring'],
    ],
    [
      'shows without ringing while the app is not resumed',
      { activatesOnShow: 'c1', resumed: false },
      ['show beCalled u-bob/Bob/https://img.test/bob.png u-bob'],
    ],
    [
      'shows without ringing when the call did not become active',
      {},
      ['show beCalled u-bob/Bob/https://img.test/bob.png u-bob'],
    ],
    ['does nothing in the background', { foreground: false }, []],
    ['does nothing when the host cannot answer', { foreground: new Error('no host') }, []],
    ['does nothing for a call that just ended', { ended: new Set(['c1']) }, []],
    ['does nothing during another call', { active: 'c0' }, []],
    ['does nothing while the overlay shows', { overlay: true }, []],
  ])('%s', async (_name, setup, expected) => {
    const service = Object.assign(new FakeCallService(), setup);
    await presentIncomingInvite(service, invite, 'u-bob');
    expect(service.calls).toEqual(expected);
  });
});

describe('rejectCallInviteAsBusy', () => {
  it('rejects on the server, then remembers the call as ended', async () => {
    const service = new FakeCallService();
    await rejectCallInviteAsBusy(service, 'c2');
    expect(service.calls).toEqual(['reject c2', 'ended c2']);
  });

  it('logs a failed rejection and leaves the call unmarked', async () => {
    const service = Object.assign(new FakeCallService(), { rejectFails: true });
    await rejectCallInviteAsBusy(service, 'c2');
    expect(service.calls).toEqual(['reject c2']);
    // The space after "offline" belongs to the message, which puts one between the error text and
    // the stack.
    expect(log.lines.some((line) => line.includes('reject busy invite failed: Error: offline '))).toBe(true);
  });
});
