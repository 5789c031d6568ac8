/*
 * Decides whether a queued video may go and turns it into the part that is sent.
 * checkMessageSendable first wants a URL or an existing file, then applies the rule of the session
 * type: blacklist and friend relation for type 1, the group's file flag and the sender's role for
 * types 2 and 3. It resolves with nothing when the video may go and throws otherwise.
 * buildVideoElement compresses the file, measures the result and lets the SDK make the part.
 * Neither keeps an answer from one call to the next.
 */
import { tr } from '../../framework/i18n';
import { StateError } from '../../foundation/api/stateError';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import type { ImMessage, VideoPart } from '../../im/sdk/records/imMessage';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import type { ChatMediaPort } from '../ports/chatMediaPort';
import type { SendSdk } from '../ports/sendSdk';

/** A send the chat refuses, with the translated reason the user sees. */
export class MessageSendCheckResult extends Error {
  override name = 'MessageSendCheckResult';

  constructor(readonly text: string) {
    super(text);
  }
}

export const ownerRoleLevel = 100;
export const adminRoleLevel = 60;

export function isOwnerOrAdmin(roleLevel: number | undefined): boolean {
  return roleLevel === ownerRoleLevel || roleLevel === adminRoleLevel;
}

/** Messages to non-friends are allowed unless the configuration says otherwise ("1" allows). */
export function allowSendMsgNotFriendSetting(config: ClientConfig | null): boolean {
  const value = config?.['allowSendMsgNotFriend'];
  // A missing entry or exactly '1' allows. The values '', 'true' and ' 1' refuse, since nothing is
  // trimmed or parsed.
  return value === undefined || value === '1';
}

/** The group's `allow_send_file` flag from its `ex` JSON; 0 for anything unreadable. */
export function readAllowSendFileFlag(ex: string | null | undefined): number {
  if (ex === undefined || ex === null || ex === '') return 0;
  try {
    const parsed: unknown = JSON.parse(ex);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 0;
    const value = (parsed as Record<string, unknown>)['allow_send_file'];
    if (value === undefined || value === null) return 0;
    // Whole numbers pass as they are; other values are read as text. The string ' 2 ' gives 2,
    // while 1.5 and true become '1.5' and 'true', fail the digit pattern and give 0.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  } catch {
    return 0;
  }
}

/** Content types that count as files for a group's file rule. */
const fileLikeContentTypes = new Set([102, 104, 105, 108, 114]);

export function isFileLikeContent(contentType: number | undefined): boolean {
  // A missing type is looked up as 0, which is not in the set, so it does not count as a file.
  return fileLikeContentTypes.has(contentType ?? 0);
}

export interface ThoroughCheckDependencies {
  readonly sdk: SendSdk;
  readonly media: ChatMediaPort;
  /** Null while no client configuration service is registered. */
  readonly clientConfig: () => ClientConfig | null;
}

const maxDurationSeconds = 2147483648;

/**
 * The checks the send coordinator runs for a queued video, asking the SDK anew: a video may wait for
 * minutes while the relation changes.
 */
export function thoroughSendChecks(deps: ThoroughCheckDependencies): {
  checkMessageSendable(message: ImMessage): Promise<void>;
  buildVideoElement(message: ImMessage): Promise<VideoPart>;
} {
  const { sdk, media } = deps;
  return {
    async checkMessageSendable(message) {
      const video = message.videoElem;
      const hasUrl = (video?.videoUrl ?? '') !== '';
      const path = video?.videoPath ?? '';
      // The file is looked up only when there is no URL, so a video with a URL passes without its
      // local file.
      if (!hasUrl && (path === '' || !(await media.fileExists(path)))) {
        throw new MessageSendCheckResult(tr('sendFailed'));
      }
      const sessionType = message.sessionType;
      if (sessionType === 1) {
        const peer = message.recvID ?? '';
        const blacklist = await sdk.getBlacklist();
        if (blacklist.some((entry) => entry.userID === peer || entry.blockUserID === peer)) {
          throw new MessageSendCheckResult(tr('blockedByMeCannotSendMsg'));
        }
        const config = deps.clientConfig();
        const setting = config?.['allowSendMsgNotFriend'];
        // Returning here skips the friend request altogether when the configuration does not
        // refuse non-friends.
        if (config === null || setting === undefined || setting === '1') return;
        const results = await sdk.checkFriend([peer]);
        // Only a result of 0 for this very peer refuses; an answer without the peer lets the video
        // go.
        if (results.some((entry) => entry.userID === peer && entry.result === 0)) {
          throw new PlatformChannelError('1303', 'not friend');
        }
        return;
      }
      if (sessionType === 2 || sessionType === 3) {
        const groupID = message.groupID ?? '';
        const [group] = await sdk.getGroupsInfo([groupID]);
        // A group the SDK does not return, or a flag other than 1, lets the video pass without
        // asking for the role.
        if (group === undefined || readAllowSendFileFlag(group.ex) !== 1) return;
        const [self] = await sdk.getGroupMembersInfo(groupID, [message.sendID ?? '']);
        // Without a member record the role level is undefined, which is neither owner nor admin,
        // so the video is refused.
        if (isOwnerOrAdmin(self?.roleLevel)) return;
        throw new MessageSendCheckResult(tr('groupNotAllowSendFile'));
      }
    },

    async buildVideoElement(message) {
      const video = message.videoElem;
      const source = video?.videoPath ?? '';
      const snapshot = video?.snapshotPath ?? '';
      if (source === '' || snapshot === '') throw new StateError('Video source or thumbnail is missing');
      const compressed = await media.compressVideoSerialized(source);
      const output = compressed.path ?? '';
      if (!compressed.ok || output === '') throw new MessageSendCheckResult(tr('videoTranscodeFailed'));
      let duration = video?.duration !== undefined && video.duration > 0 ? video.duration : 1;
      try {
        const millis = await media.mediaDurationMs(output);
        // 400 ms rounds to 0 and is raised to 1; 2,600 ms gives 3. A measured 0 keeps the length
        // set above.
        if (millis > 0) duration = Math.min(Math.max(Math.round(millis / 1000), 1), maxDurationSeconds);
      } catch {
        // The picked duration stands.
      }
      const created = await sdk.createVideoMessageFromFullPath(output, duration, snapshot);
      if (created.videoElem === undefined) throw new StateError('SDK returned an empty video element');
      return created.videoElem;
    },
  };
}
