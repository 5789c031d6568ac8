/*
 * Adapts a room session to the interface the call page drives, keeping no state beyond the room
 * itself. Values are read from the room at each access, so a subscriber told of a change sees the
 * current ones. Commands pass straight through, apart from small translations for a missing app
 * id, the effects answer and logging. Room events reach the page once setCallbacks has installed
 * the handlers.
 */
import { logMessage } from '../../foundation/log/consoleLog';
import type { RtcCredentials } from '../api/callApi';
import type { RtcRoomSession } from '../media/RtcRoomSession';
import type { CallPageMedia, CallPageMediaCallbacks, CallVideoSource } from './callPageMedia';

/** The call page's media over the real-time engine's room session of the call. */
export class RoomSessionPageMedia implements CallPageMedia {
  /**
   * The room is made elsewhere, but disposing this object disposes it too, so it should not be
   * shared beyond the page's life.
   */
  constructor(private readonly room: RtcRoomSession) {}

  get localQuality() {
    // Upstream is the own side's sending; the peer's quality is taken from the downstream.
    return this.room.upstreamQuality;
  }

  get remoteQuality() {
    return this.room.downstreamQuality;
  }

  get remoteCameraOpen(): boolean {
    return this.room.remoteCameraOpen;
  }

  get remoteFirstFrameShown(): boolean {
    return this.room.remoteFirstFrame;
  }

  get remoteStreamId(): string | null {
    return this.room.remoteStreamId;
  }

  get localView(): CallVideoSource | null {
    return this.room.localPreviewView;
  }

  get remoteView(): CallVideoSource | null {
    return this.room.remoteView;
  }

  get effectsOn(): boolean {
    return this.room.beautyOn;
  }

  subscribe(listener: () => void): () => void {
    return this.room.subscribe(listener);
  }

  setCallbacks(callbacks: CallPageMediaCallbacks): void {
    // Assigns the room's whole callback object, so a later call replaces the earlier page's
    // handlers.
    this.room.callbacks = {
      sessionStarted: () => {
        callbacks.onSessionStarted();
      },
      remotePlaying: () => {
        callbacks.onRemotePlaying();
      },
      // The names shift between the two sides: the room's remoteLeft is the page's immediate
      // "gone", while the room's remoteGone is its timeout.
      remoteLeft: () => {
        callbacks.onRemoteGone();
      },
      remoteGone: () => {
        callbacks.onRemoteGoneTimeout();
      },
      fatalError: () => {
        callbacks.onFatalFailure();
      },
      reconnecting: () => {
        callbacks.onReconnecting();
      },
      reconnected: () => {
        callbacks.onReconnected();
      },
      tokenWillExpire: (remainingSeconds) => {
        callbacks.onTokenExpiring(remainingSeconds);
      },
      error: (error) => {
        callbacks.onError(error);
      },
      // Evaluated whenever the room asks, so the answer turns false once the room is disposed.
      isPageAttached: () => !this.room.disposed,
    };
  }

  join(credentials: RtcCredentials, selfUserId: string, video: boolean): Promise<void> {
    return this.room.joinRoomSession(credentials, selfUserId, video);
  }

  startWaitingPreview(appId: number | null): Promise<boolean> {
    // Without an app id the room is not asked at all, and the page hears that no preview started.
    return appId === null ? Promise.resolve(false) : this.room.startWaitingPreview(appId);
  }

  renewToken(credentials: RtcCredentials): Promise<void> {
    return this.room.renewRoomToken(credentials);
  }

  setMicrophone(on: boolean): Promise<void> {
    return this.room.setMicOn(on);
  }

  setSpeaker(on: boolean): Promise<void> {
    return this.room.setSpeakerOn(on);
  }

  setCamera(on: boolean): Promise<void> {
    return this.room.setCameraOn(on);
  }

  setFrontCamera(front: boolean): Promise<void> {
    return this.room.setFrontCamera(front);
  }

  async setEffects(on: boolean): Promise<boolean> {
    await this.room.setBeautyOn(on);
    // The room's state is read back after the switch: asked for on but still off gives false. A
    // rejection from the room passes on to the caller.
    return this.room.beautyOn === on;
  }

  pauseCameraInBackground(): Promise<void> {
    return this.room.pauseCameraInBackground();
  }

  resumeCameraInForeground(): Promise<void> {
    return this.room.resumeCameraInForeground((line) => {
      logMessage(line);
    });
  }

  dispose(): void {
    // The page's dispose is synchronous, so the room's teardown is started here and not awaited.
    void this.room.dispose();
  }
}
