// The engine's events of one room session, turned into the session's state and the page's callbacks: the
// room's connection, the peer's stream and presence, network quality, the peer's camera and the blur.
import { CallNetworkQuality } from '../../foundation/enums';
import { StateError } from '../../foundation/api';
import type { RtcEngineEvent, RtcQualityLevel } from '../../platform/rtc';
import { stackTextOf, unreachable } from '../../platform/errors';
import type { RemoteGoneWatch } from './remoteGoneWatch';
import type { RtcRoomCallbacks, RtcRoomEnvironment } from './rtcRoomPorts';

/**
 * Maps the engine's level names one to one; `recovering` has no level here, because only
 * `#roomState` sets it.
 */
function qualityOf(level: RtcQualityLevel): CallNetworkQuality {
  switch (level) {
    case 'excellent':
      return CallNetworkQuality.excellent;
    case 'good':
      return CallNetworkQuality.good;
    case 'medium':
      return CallNetworkQuality.medium;
    case 'bad':
      return CallNetworkQuality.bad;
    case 'die':
      return CallNetworkQuality.die;
    case 'unknown':
      return CallNetworkQuality.unknown;
    default:
      return unreachable(level, 'quality level');
  }
}

/** The session's state the events read and change. */
export interface RoomEventState {
  /**
   * The readonly fields are owned by the session; the events may only compare against them, while
   * the others are theirs to change.
   */
  readonly disposed: boolean;
  readonly leaving: boolean;
  readonly roomId: string | null;
  readonly localStreamId: string | null;
  readonly remoteStreamId: string | null;
  readonly callbacks: RtcRoomCallbacks;
  remoteFirstFrame: boolean;
  remoteCameraOpen: boolean;
  blurOn: boolean;
  reconnecting: boolean;
  upstreamQuality: CallNetworkQuality;
  downstreamQuality: CallNetworkQuality;
  hadRemoteQuality: boolean;
  fatalReported: boolean;
}

/** What the events do to the session besides its state. */
export interface RoomEventActions {
  /** Applies a change to the state and tells the session's listeners. */
  update(change: () => void): void;
  playRemoteStream(streamId: string): Promise<void>;
  stopRemotePlay(): Promise<void>;
  readonly remoteGone: RemoteGoneWatch;
  readonly env: RtcRoomEnvironment;
}

/**
 * Sorts each event by kind, drops those of other rooms or streams, and changes the session only
 * through `act.update`, apart from two flags nobody observes.
 */
export class RoomEngineEvents {
  constructor(
    private readonly room: RoomEventState,
    private readonly act: RoomEventActions,
  ) {}

  receive(event: RtcEngineEvent): void {
    const room = this.room;
    // A closing session ignores events, so a late one cannot start a stream or a timer during the
    // teardown.
    if (room.disposed || room.leaving) return;
    switch (event.kind) {
      case 'roomState':
        if (event.roomId !== room.roomId) return;
        this.#roomState(event.state, event.reason, event.errorCode);
        return;
      case 'roomStreamUpdate': {
        if (event.roomId !== room.roomId) return;
        // Only the first stream of an added batch is played, as a session holds a single remote
        // stream.
        const first = event.streamIds[0];
        if (event.updateType === 'add' && first !== undefined) {
          // A peer that returns within the delay cancels the pending `remoteGone`;
          // `playRemoteStream` may return early and cannot be relied on for this.
          this.act.remoteGone.cancel();
          void this.act.playRemoteStream(first).catch((error: unknown) => {
            room.callbacks.error?.(error, stackTextOf(error));
          });
        } else if (
          event.updateType === 'delete' &&
          room.remoteStreamId !== null &&
          event.streamIds.includes(room.remoteStreamId)
        ) {
          // Must come before `stopRemotePlay`, which resets the quality to `unknown` unless it is
          // already `die`.
          this.act.update(() => {
            room.downstreamQuality = CallNetworkQuality.die;
          });
          void this.act.stopRemotePlay().catch(() => undefined);
          // A leaving peer can cause both a stream and a user event. `start` does nothing while
          // its timer runs, so the second one neither repeats `remoteLeft` nor extends the delay.
          this.act.remoteGone.start();
        }
        return;
      }
      case 'roomUserUpdate':
        // An update without users says nothing about the peer and must not start the absence
        // timer.
        if (event.roomId !== room.roomId || event.userIds.length === 0) return;
        if (event.updateType === 'add') {
          this.act.remoteGone.cancel();
        } else {
          this.act.update(() => {
            room.downstreamQuality = CallNetworkQuality.die;
          });
          this.act.remoteGone.start();
        }
        return;
      case 'roomTokenWillExpire':
        if (event.roomId !== room.roomId) return;
        room.callbacks.tokenWillExpire?.(event.remainingSeconds);
        return;
      case 'networkQuality':
        // Only the upstream level is used: for the peer, what it manages to send is what arrives
        // here as downstream.
        this.#networkQuality(event.userId, event.upstream);
        return;
      case 'publisherState':
        // Publish and play errors are only logged; losing the room is decided by `roomState`
        // events alone.
        if (event.errorCode !== 0 && event.streamId === room.localStreamId) {
          this.act.env.debugPrint(
            `ZEGO publish error: ${event.errorCode} (state=${event.state}, streamID=${event.streamId})`,
          );
        }
        return;
      case 'playerState':
        if (event.errorCode !== 0 && event.streamId === room.remoteStreamId) {
          this.act.env.debugPrint(
            `ZEGO play error: ${event.errorCode} (state=${event.state}, streamID=${event.streamId})`,
          );
        }
        return;
      case 'remoteFirstFrame':
        // A late frame of a replaced stream must not mark the new one as visible.
        if (event.streamId !== room.remoteStreamId) return;
        this.act.update(() => {
          room.remoteFirstFrame = true;
        });
        return;
      case 'remoteCameraState':
        if (event.streamId !== room.remoteStreamId || room.remoteCameraOpen === event.open) return;
        this.act.update(() => {
          room.remoteCameraOpen = event.open;
        });
        return;
      case 'segmentationState': {
        if (event.channel !== 'main') return;
        // An error counts as off whatever state it comes with. With `blurOn` true, an event with
        // state `on` and a nonzero code therefore turns it off and shows the toast.
        const on = event.errorCode === 0 && event.state === 'on';
        // Unchanged values are skipped, so the session's listeners are not called for nothing.
        if (on !== room.blurOn) {
          this.act.update(() => {
            room.blurOn = on;
          });
        }
        if (event.errorCode !== 0) this.#showBlurUnavailable(event.errorCode);
        return;
      }
      default:
        unreachable(event, 'engine event');
    }
  }

  #roomState(state: string, reason: string, errorCode: number): void {
    const room = this.room;
    // The reason is looked at before the state, so a connection that is being restored is not
    // taken for a lost room.
    if (reason === 'reconnecting') {
      this.act.update(() => {
        room.reconnecting = true;
        room.upstreamQuality = CallNetworkQuality.recovering;
      });
      room.callbacks.reconnecting?.();
    } else if (reason === 'reconnected') {
      this.act.update(() => {
        room.reconnecting = false;
        // The real level is not known yet; the next quality report fills it in.
        room.upstreamQuality = CallNetworkQuality.unknown;
      });
      room.callbacks.reconnected?.();
    } else if (reason === 'reconnectFailed') {
      this.#roomLost(`ZEGO reconnect failed: ${errorCode}`);
    } else if (state === 'disconnected' && errorCode !== 0) {
      this.#roomLost(`ZEGO room error: ${errorCode}`);
    }
  }

  #roomLost(message: string): void {
    const room = this.room;
    // Clearing `reconnecting` also lets later quality reports change the upstream value again.
    this.act.update(() => {
      room.reconnecting = false;
      room.upstreamQuality = CallNetworkQuality.die;
    });
    this.#fatal(new StateError(message));
  }

  #fatal(error: Error): void {
    const room = this.room;
    // The page hears of a lost room once: if `reconnectFailed` is followed by a disconnect with an
    // error code, the second report ends here.
    if (room.fatalReported) return;
    room.fatalReported = true;
    room.callbacks.error?.(error, stackTextOf(error));
    room.callbacks.fatalError?.();
  }

  #networkQuality(userId: string, level: RtcQualityLevel): void {
    const room = this.room;
    // Reports that come while the keeper has no created engine are ignored.
    if (!this.act.env.keeper.engineCreated) return;
    const quality = qualityOf(level);
    if (userId === '') {
      // While reconnecting, `recovering` stays in place; an ordinary report would overwrite it.
      if (room.reconnecting || quality === room.upstreamQuality) return;
      this.act.update(() => {
        room.upstreamQuality = quality;
      });
      return;
    }
    // Stays null when the report says nothing new. A first `unknown` is ignored, since the peer
    // may not have sent yet; after a `good`, the same `unknown` means the peer went silent and
    // becomes `die`.
    let next: CallNetworkQuality | null = null;
    if (quality !== CallNetworkQuality.unknown) {
      room.hadRemoteQuality = true;
      next = quality;
    } else if (room.hadRemoteQuality) {
      next = CallNetworkQuality.die;
    }
    if (next === null || next === room.downstreamQuality) return;
    // A constant keeps the non-null type inside the closure.
    const value = next;
    this.act.update(() => {
      room.downstreamQuality = value;
    });
  }

  #showBlurUnavailable(code: number): void {
    // Without an `isPageAttached` callback the result is undefined, which counts as not attached,
    // so no toast is shown.
    if (this.room.callbacks.isPageAttached?.() !== true) return;
    const text = this.act.env.translate('backgroundBlurUnavailable');
    this.act.env.showToast(code === 0 ? text : `${text} (${code})`);
  }
}
