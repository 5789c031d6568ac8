/*
 * Drives the overlay presenter through its public calls, with an in-memory overlay layer,
 * in-memory page media and a frame clock moved by hand. A case builds its presenter with setUp,
 * which also attaches the call service it needs, while the layer is swapped before each case
 * because the presenter finds it through the root overlay and not through its dependencies. The
 * arrays setUp returns collect side effects, so a case can count clears, errors and media made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallServiceState } from '../../im/session/CallServiceState';
import type { CallSession } from '../../im/session/callSession';
import { ManualFrameClock } from '../../platform/animationFrame';
import { openMemoryStorage } from '../../testing/fixtures';
import { OverlayLayer, setRootOverlay } from '../../ui/overlay';
import { callPageEnvironment, callSession, roomCredentials } from '../page/callPageFixtures';
import { MemoryCallPageMedia } from '../page/memoryCallPageMedia';
import { CallOverlayPresenter, type CallOverlayService } from './CallOverlayPresenter';
import { readPresentedHistory } from './presentedHistory';

function session(callID: string): CallSession {
  return callSession({ callID });
}

function setUp() {
  const cleared: string[] = [];
  const errors: unknown[] = [];
  const frames = new ManualFrameClock();
  const media: MemoryCallPageMedia[] = [];
  const idle = () => Promise.resolve();
  const service: CallOverlayService = {
    state: new CallServiceState(),
    // The credentials name room c1 whatever call is asked for.
    acceptCall: () => Promise.resolve(roomCredentials('c1')),
    rejectCall: idle,
    cancelCall: idle,
    hangUpCall: idle,
    hangUpOnRemoteDisconnect: idle,
    cleanUpFailedConnect: idle,
    fetchCallToken: () => Promise.resolve(roomCredentials('c1')),
    fetchPreviewAppId: () => Promise.resolve(null),
    syncCallState: () => Promise.resolve(true),
    reportRtcConnected: idle,
    reportNetworkRecovering: idle,
    reportRtcFailed: () => Promise.resolve(false),
    handleCallError: () => undefined,
    // Each clear leaves one entry, so a case can tell whether a later dismissal cleared again.
    clearActiveCall: () => cleared.push('cleared'),
    setCallSoundSpeaker: () => undefined,
  };
  // The state lookup below never settles, so no late state answer can change a page while a case
  // checks it.
  const presenter = new CallOverlayPresenter({
    api: { state: () => new Promise(() => undefined) },
    selfUserId: () => 'ben',
    environment: callPageEnvironment('ben', { ownProfile: () => ({ nickname: 'Ben', faceUrl: null }) }),
    // Each presented call gets its own media, stored in the order of presenting: media[0] belongs
    // to the first call shown.
    mediaFor: () => {
      const made = new MemoryCallPageMedia();
      media.push(made);
      return made;
    },
    loadPeerInfo: () => Promise.resolve(null),
    frames,
    logError: (error) => errors.push(error),
  });
  // Without an attached service presentCallUi returns false before it looks for an overlay.
  presenter.attach(service);
  return { presenter, cleared, errors, frames, media };
}

let layer: OverlayLayer;

beforeEach(async () => {
  // Storage has to be open first, since presenting a ringing call writes to the presented history.
  await openMemoryStorage();
  layer = new OverlayLayer();
  setRootOverlay(layer);
});

afterEach(() => {
  setRootOverlay(null, layer);
});

describe('the call overlay', () => {
  it('shows one call: a second stays out and the first stays current', () => {
    const { presenter } = setUp();
    expect(presenter.presentCallUi(session('c1'), 'beCalled', null, false)).toBe(true);
    expect(presenter.presentCallUi(session('c2'), 'beCalled', null, false)).toBe(false);
    expect(presenter.overlayCallId()).toBe('c1');
    expect(layer.entries).toHaveLength(1);
    expect(presenter.title).toBe('Ada');
  });

  it('is not shown without the root overlay, and says why', () => {
    const { presenter, errors } = setUp();
    // The service is attached already, so the refusal below comes from the absent overlay alone.
    setRootOverlay(null, layer);
    expect(presenter.presentCallUi(session('c1'), 'beCalled', null, false)).toBe(false);
    expect(String(errors[0])).toContain('Unable to show the call UI without an overlay context.');
  });

  it('closes with the page: entry gone, page controller and media closed, the active call cleared', async () => {
    const { presenter, cleared, media } = setUp();
    presenter.presentCallUi(session('c1'), 'beCalled', null, false);
    // Rejecting runs the page's own ending, which reaches onClosed and from there the dismissal.
    await presenter.controller?.reject();
    expect(layer.entries).toHaveLength(0);
    expect(presenter.overlayCallId()).toBeNull();
    expect(media[0]?.disposed).toBe(true);
    // onClosed clears the active call and the dismissal it starts clears it again, so the case
    // asks for more than zero and not for an exact count.
    expect(cleared.length).toBeGreaterThan(0);
    const before = cleared.length;
    // Both calls find nothing shown: the first fails the id comparison, the second sees neither
    // entry nor id, so the count stays as it was.
    presenter.dismissCallOverlayFor('c1');
    presenter.dismissCallOverlay();
    expect(cleared).toHaveLength(before);
  });

  it('records an incoming call it presents', async () => {
    const { presenter } = setUp();
    presenter.presentCallUi(session('c1'), 'beCalled', null, false);
    // presentCallUi does not wait for the history write, so the case polls until the key of user
    // id and call id appears.
    await vi.waitFor(() => {
      expect(readPresentedHistory().has('ben:c1')).toBe(true);
    });
  });

  it('starts a connected call it brought back as the small window, not a ringing one', () => {
    const { presenter, frames } = setUp();
    presenter.presentCallUi(session('c1'), 'beAccepted', null, false);
    presenter.minimiseRecoveredCallPage('c1');
    // The minimising waits for a frame, so nothing shrinks until the clock moves.
    frames.advance(40);
    expect(presenter.controller?.minimised).toBe(true);
    // Frees the current call id; otherwise c2 would be refused and the last check would look at no
    // page.
    presenter.dismissCallOverlay();
    presenter.presentCallUi(session('c2'), 'beCalled', null, false);
    presenter.minimiseRecoveredCallPage('c2');
    frames.advance(40);
    expect(presenter.controller?.minimised).toBe(false);
  });

  it.each([
    ['the video call it shows', 'video', 'c1', ['camera resumed']],
    ['a voice call', 'voice', 'c1', []],
    ['another call than it shows', 'video', 'c2', []],
  ] as const)('reopens the camera back in front for %s only', async (_, callType, asked, expected) => {
    const { presenter, media } = setUp();
    presenter.presentCallUi({ ...session('c1'), callType }, 'beAccepted', null, false);
    const page = media[0];
    if (page === undefined) throw new Error('no page media');
    // Emptied so that whatever was asked while presenting does not count as part of the resume.
    page.asked.length = 0;
    await presenter.resumeCallMedia(asked);
    expect(page.asked.filter((step) => step.startsWith('camera'))).toEqual(expected);
  });
});
