import type { ImConnectListener } from '../listeners/ImConnectListener';
import type { ImUploadLogsListener } from '../listeners/ImUploadLogsListener';
import type { ImDeveloperLog } from '../imDeveloperLog';
import type { ImConversationApi } from '../managers/ImConversationApi';
import type { ImFriendApi } from '../managers/ImFriendApi';
import type { ImGroupApi } from '../managers/ImGroupApi';
import type { ImMessageApi } from '../managers/ImMessageApi';
import type { ImUserApi } from '../managers/ImUserApi';
import type { ListenerSlot } from '../managers/ListenerSlot';
import type { JsonObject } from '../records/jsonValue';
import type { UserProfileRecord } from '../records/userProfileRecord';
import type { UploadProgressRouter } from '../uploads/UploadProgressRouter';

/** What the listener dispatch reaches on the IM root. */
export interface ListenerDispatchTarget {
  readonly connectListenerSlot: ListenerSlot<ImConnectListener>;
  readonly uploadLogsListener: ImUploadLogsListener | null;
  /** Progress of file uploads, by upload id. */
  readonly uploadProgress: UploadProgressRouter;
  readonly conversationManager: ImConversationApi;
  readonly friendshipManager: ImFriendApi;
  readonly messageManager: ImMessageApi;
  readonly groupManager: ImGroupApi;
  readonly userManager: ImUserApi;
  /** The SDK reported a new profile of the signed-in user. */
  storeCurrentUser(profile: UserProfileRecord): void;
  /**
   * The endpoint step: `onServiceEndpointsChanged` goes here unlogged. Null until the endpoint
   * manager is wired; the event is then dropped.
   */
  readonly serviceEndpointsChanged: ((args: JsonObject) => void) | null;
  readonly developmentBuild: boolean;
  developerLog(): ImDeveloperLog;
}
