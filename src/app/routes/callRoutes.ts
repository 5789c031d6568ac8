/*
 * Assembles calling for the app. `browserRtcEngineKeeper` makes the keeper of the WebRTC engine,
 * `webRtcRoomMedia` turns that keeper into a factory of media for call pages, and
 * `createCallOverlay` takes such a factory along with the session, the wake lock and the
 * lifecycle. For the engine to stay shared, one keeper has to serve the whole run. The other
 * party's details come from three sources that answer in one shape, with null when nothing was
 * found.
 */
import { CallOverlayPresenter } from '../../calls/overlay/CallOverlayPresenter';
import { callApi } from '../../calls/api/callApi';
import { RtcEngineKeeper } from '../../calls/media/RtcEngineKeeper';
import { RtcRoomSession } from '../../calls/media/RtcRoomSession';
import { RoomSessionPageMedia } from '../../calls/page/roomSessionPageMedia';
import { imWsAddress } from '../../im/session/imSdkStartArguments';
import { BrowserRtcEngineHost } from '../../platform/rtc/browserRtcEngine';
import { syncCallPeerInfo, type CallPeerSources } from '../../calls/page/syncCallPeerInfo';
import type { CallPageMedia } from '../../calls/page/callPageMedia';
import type { CallSession } from '../../im/session/callSession';
import { isPermissionGranted, requestPermission } from '../../foundation/permissions';
import { ensurePageMediaPermissions } from '../../calls/service/callMediaPermissions';
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast';
import { tr } from '../../framework/i18n';
import { fetchUsersInfo } from '../../im/officialAccounts/userInfoApi';
import { imSdk } from '../../im/sdk/imSdkRoot';
import { imPlatformId } from '../../im/sdk/records/imPlatformId';
import type { ImSession } from '../../im/session/ImSession';
import { BrowserFrameClock } from '../../platform/animationFrame/browserFrameClock';
import type { ScreenWakeLock } from '../../platform/wakeLock';
import type { AppLifecycle } from '../../platform/lifecycle';

/** The friend record, the server profile and the public record of a call's other party. */
const callPeerSources: CallPeerSources = {
  // Asks for a single id, so only the first entry counts, and an empty answer becomes null. The id
  // falls back from `userID` to `friendUserID` to the one asked for, so the result carries an id
  // even if the record has none.
  friend: async (peerId) => {
    const friend = (await imSdk().friendshipManager.getFriendsInfo([peerId], { filterBlack: true }))[0];
    if (friend === undefined) return null;
    return {
      userId: friend.userID ?? friend.friendUserID ?? peerId,
      nickname: friend.nickname ?? null,
      faceUrl: friend.faceURL ?? null,
      remark: friend.remark ?? null,
    };
  },
  profile: async (peerId) => {
    const user = (await fetchUsersInfo([peerId], imPlatformId()))[0];
    if (user === undefined) return null;
    return {
      userId: user.userID ?? peerId,
      nickname: user.nickname ?? null,
      faceUrl: user.faceURL ?? null,
      remark: user.remark ?? null,
    };
  },
  // The remark is fixed at null here, so this source can't supply one; the friend record and the
  // profile can.
  publicUser: async (peerId) => {
    const user = (await imSdk().userManager.getUsersInfo([peerId]))[0];
    if (user === undefined) return null;
    return {
      userId: user.userID ?? peerId,
      nickname: user.nickname ?? null,
      faceUrl: user.faceURL ?? null,
      remark: null,
    };
  },
};

/** The service's room relay, beside the SDK host on the gateway. */
function callRelayUrl(): string {
  // Trailing slashes go first, so that joining never doubles them: an address ending in `gateway`,
  // `gateway/` or `gateway//` ends in `gateway/rtc` each time.
  return `${imWsAddress(false).replace(/\/+$/, '')}/rtc`;
}

/** Each call page's media: a room session of the run's one WebRTC engine. */
export function webRtcRoomMedia(keeper: RtcEngineKeeper): (call: CallSession) => CallPageMedia {
  // Each call of the factory makes a new room session around the same keeper, so pages don't share
  // a session but do share the engine.
  return () =>
    new RoomSessionPageMedia(
      new RtcRoomSession({
        keeper,
        showToast: (text) => {
          showToast(text);
        },
        translate: (key) => tr(key),
        debugPrint: (line) => {
          logMessage(line);
        },
      }),
    );
}

/** The engine keeper of the run, over the browser's WebRTC engine and the service's room relay. */
export function browserRtcEngineKeeper(): RtcEngineKeeper {
  // Hands over the function and not its result, so the relay address isn't worked out at this
  // point but when the host calls it.
  return new RtcEngineKeeper(new BrowserRtcEngineHost(callRelayUrl));
}

/** The call overlay of the run, over the session's names and the SDK; each page's media from `mediaFor`. */
export function createCallOverlay(
  session: () => ImSession,
  mediaFor: (call: CallSession) => CallPageMedia,
  screenWake: ScreenWakeLock,
  lifecycle: AppLifecycle,
): CallOverlayPresenter {
  return new CallOverlayPresenter({
    api: callApi,
    // The session is asked for inside each callback and not kept, so the overlay follows whatever
    // `session` returns at that moment.
    selfUserId: () => session().currentUserId,
    environment: {
      selfUserId: () => session().currentUserId,
      ownProfile: () => {
        const profile = session().selfProfile;
        // Before a profile is there both fields are null; a missing nickname or picture in an
        // existing profile gives null as well.
        return { nickname: profile?.nickname ?? null, faceUrl: profile?.faceURL ?? null };
      },
      cachedRemark: (peerId) => session().callerNames.remarkOf(peerId),
      cachedNickname: (peerId) => session().callerNames.nicknameOf(peerId),
      ensureMediaPermissions: ensurePageMediaPermissions,
      cameraPermissionGranted: async () => isPermissionGranted(await requestPermission('camera')),
      showHint: (key) => {
        showToast(tr(key), { atTop: true });
      },
      toast: (key) => {
        showToast(tr(key));
      },
      onAppLifecycle: (listener) => lifecycle.subscribe(listener),
    },
    mediaFor,
    // Binds the three sources above, so the overlay only has to name the peer.
    loadPeerInfo: (peerId) => syncCallPeerInfo(callPeerSources, peerId),
    frames: new BrowserFrameClock(),
    screenWake,
    logError: (error) => {
      logMessage(`call error: ${errorText(error)}`);
    },
  });
}
