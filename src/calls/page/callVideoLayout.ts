/*
 * Decides what a running video call draws in its main area and its thumbnail, and how far the
 * thumbnail may be dragged. Both functions are pure: the page passes in the media facts or bounds
 * and places what comes back.
 */
import type { CallPageMedia } from './callPageMedia';

export type CallVideoSlot = 'local' | 'remote' | 'ownPlaceholder' | 'peerPlaceholder' | 'none';

export interface RunningVideoLayout {
  readonly main: CallVideoSlot;
  readonly thumbnail: CallVideoSlot;
}

type MediaFacts = Pick<CallPageMedia, 'remoteCameraOpen' | 'remoteFirstFrameShown' | 'remoteStreamId'> & {
  readonly hasLocalView: boolean;
  readonly hasRemoteView: boolean;
};

/** Which stream fills the page and which sits in the thumbnail during a running video call. */
export function runningVideoLayout(
  cameraOn: boolean,
  remoteInMainView: boolean,
  media: MediaFacts,
): RunningVideoLayout {
  // With the peer's camera open, there must be a view with its first frame shown. With it closed,
  // a stream id is enough, since only the placeholder is drawn.
  const remoteAvailable = media.remoteCameraOpen
    ? media.hasRemoteView && media.remoteFirstFrameShown
    : media.hasRemoteView || media.remoteStreamId !== null;
  // The peer also leads when there is no local view, whatever the page asked for; the thumbnail is
  // then empty. With the own camera off, the peer never leads and goes to the thumbnail.
  const remoteLeads = cameraOn && remoteAvailable && (remoteInMainView || !media.hasLocalView);
  const remoteSlot: CallVideoSlot = media.remoteCameraOpen ? 'remote' : 'peerPlaceholder';
  let main: CallVideoSlot;
  if (!cameraOn) main = 'ownPlaceholder';
  else if (!remoteAvailable) main = media.hasLocalView ? 'local' : 'ownPlaceholder';
  else if (remoteLeads) main = remoteSlot;
  else main = 'local';
  let thumbnail: CallVideoSlot = 'none';
  if (remoteAvailable) {
    if (remoteLeads) thumbnail = media.hasLocalView ? 'local' : 'none';
    else thumbnail = remoteSlot;
  }
  return { main, thumbnail };
}

export const thumbnailWidth = 140;
export const thumbnailHeight = 216;

export interface ThumbnailBounds {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

/** The thumbnail's top-left corner after a drag, kept 8 off the sides and bottom and 60 off the top. */
export function clampThumbnail(x: number, y: number, bounds: ThumbnailBounds): { x: number; y: number } {
  // On a 375 wide screen with a 140 wide box, x stops at 227. The upper limit is applied last, so
  // it wins when the box does not fit.
  return {
    x: Math.min(Math.max(x, 8), bounds.screenWidth - bounds.boxWidth - 8),
    y: Math.min(Math.max(y, 60), bounds.screenHeight - bounds.boxHeight - 8),
  };
}
