// What the chats list asks of the SDK, the IM session and the home shell around it.
import type { Subscribable } from '../../framework/streams';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { ConversationUpdate } from '../../im/sdk/records/conversationUpdate';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import type { FriendNames } from './conversationNames';
import type { ConversationListing } from './loadConversations';
import type { TakenListLoad } from './OpeningListLoad';
import type { SyncNoticeHost } from './SyncProgressIndicator';

/** The SDK calls the list makes. */
export interface ConversationListSdk extends ConversationListing {
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord>;
  setConversation(conversationID: string, req: ConversationUpdate): Promise<unknown>;
  clearConversationAtMessageList(conversationID: string): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown>;
}

/** What the list uses of the IM session (the app's `ImSession` is one). */
export interface ConversationListSession {
  readonly streams: {
    readonly newConversations: Subscribable<ConversationRecord[]>;
    readonly changedConversations: Subscribable<ConversationRecord[]>;
    /** Replays the last status to a new subscriber: the home page may open after a sync began. */
    readonly statusReplay: Subscribable<ImStatusEvent>;
    /** A group the user was in is gone for them: left, removed, or dismissed. */
    readonly joinedGroupDeleted: Subscribable<GroupRecord>;
  };
  readonly currentUserId: string | null;
  /** Raised at every rebuild of the friend display names; observable. */
  readonly callerNamesVersion: number;
  readonly callerNames: FriendNames;
  readonly syncFinished: boolean;
  loadNonMutedUnreadCount(): Promise<void>;
}

export interface ConversationListDependencies {
  readonly sdk: ConversationListSdk;
  readonly session: ConversationListSession;
  readonly foregroundEvents: Subscribable<void>;
  readonly syncNotice: SyncNoticeHost;
  readonly showToast: (text: string) => void;
  readonly confirm: (text: string) => Promise<boolean>;
  /** Opens "/chat" for the record, positioned at the message when given; settles when that page closes. */
  readonly openChatPage: (record: ConversationRecord, searchMessage: ImMessage | null) => Promise<unknown>;
  readonly runWithLoadingOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  /** The header's neighbours in the home shell; none in tests of the list alone. */
  readonly shell?: ConversationListShell;
  /** The load begun while the home opened, when there is one to take over. */
  readonly openingLoad?: () => TakenListLoad | null;
}

/** The signed-in user as the header shows them. */
export interface HeaderProfile {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly remark?: string;
}

export interface ConversationListShell {
  /** Observable: the signed-in user's profile, or null before it is known. */
  selfProfile(): HeaderProfile | null;
  /** Switches the home shell to its tab labelled "mine". */
  showMineTab(): void;
}

export interface OpenConversationArgs {
  readonly record?: ConversationRecord;
  readonly userID?: string;
  readonly groupID?: string;
  readonly sessionType?: number;
  readonly message?: ImMessage | null;
}
