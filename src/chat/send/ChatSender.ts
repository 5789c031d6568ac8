import { reaction } from 'mobx';
import type { BroadcastStream } from '../../framework/streams';
import { tr } from '../../framework/i18n';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import type { ImMessage, OfflinePushSettings } from '../../im/sdk/records/imMessage';
import { imMessageToJson } from '../../im/sdk/records/imMessageJson';
import { SendCoordinatorSlotClosedError } from '../../im/session/sendCoordinatorSlot';
import { stackTextOf } from '../../platform/errors';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import type { ChatContext, LoginKey } from '../ChatContext';
import type { ChatComposer } from '../composer/ChatComposer';
import type { GroupContext } from '../group/GroupContext';
import type { SendOutcome } from '../inbound/InboundRouter';
import type { PeerContext } from '../peer/PeerContext';
import type { ChatMediaPort } from '../ports/chatMediaPort';
import type { SendSdk } from '../ports/sendSdk';
import type { ChatScheduler } from '../scheduler/ChatScheduler';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import { mergeIntoEntry } from '../timeline/mergeMessage';
import { SendArgumentError, type SendCoordinator } from './SendCoordinator';
import {
  allowSendMsgNotFriendSetting,
  isFileLikeContent,
  isOwnerOrAdmin,
  MessageSendCheckResult,
  readAllowSendFileFlag,
} from './sendChecks';
import { makeSendFailureHint, sendFailureHintTypes, type SendFailureHintType } from './sendFailureHints';
import { SendingFileHolds } from './sendingFileHolds';

export const imConnectionWaitMs = 10_000;

const sendingStatus = 1;
const sentStatus = 2;
const failedStatus = 3;
const videoContentType = 104;
const composerContentTypes = new Set([101, 106, 114]);
const disbandedGroupStatus = 2;

/** The connection did not come back in time for a send. */
export class ImConnectionTimeoutError extends Error {
  override name = 'ImConnectionTimeoutError';

  constructor(readonly durationMs: number) {
    super('IM connection was not restored before sending');
  }
}

/** An explicit target other than the open chat; empty texts count as none. */
export interface SendTarget {
  readonly userID?: string | null;
  readonly groupID?: string | null;
}

export interface SendChatMessageOptions extends SendTarget {
  readonly addToTimeline?: boolean;
  /** The login the send began in (when its action started); the current one when not given. */
  readonly login?: LoginKey;
}

export interface ChatSenderDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly composer: ChatComposer;
  readonly peer: PeerContext;
  readonly group: GroupContext;
  readonly sdk: SendSdk;
  readonly media: Pick<ChatMediaPort, 'removeCompressedImage' | 'holdFile'>;
  /** The app-wide coordinator, created on first use. */
  readonly coordinator: () => SendCoordinator;
  readonly sendStatus: BroadcastStream<SendOutcome>;
  /** Not the chat's own timers: a send outlives its chat. */
  readonly scheduler: ChatScheduler;
  readonly clientConfig: () => ClientConfig | null;
  readonly appName: () => string;
  readonly toast: (text: string) => void;
  readonly debug?: (text: string) => void;
}

function orNone(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/** The offline push settings every message carries. */
export function offlinePushSettings(appName: string): OfflinePushSettings {
  return { title: appName, desc: tr('offlineMessage'), iOSBadgeCount: true };
}

/**
 * The road of one message of the open chat from the composer to sent or failed: the checks, the timeline
 * entry, the wait for the connection, the SDK's send and the failure mapping with its local notices. A
 * send under way when the chat closes runs to its end, without touching the closed chat's timeline.
 */
export class ChatSender {
  /** The picked file each picture message was compressed from, by clientMsgID, until the picture went. */
  readonly #compressedFrom = new Map<string, string>();
  readonly #holds: SendingFileHolds;

  constructor(private readonly deps: ChatSenderDependencies) {
    this.#holds = new SendingFileHolds((path) => deps.media.holdFile(path));
  }

  /**
   * A picture compressed from `given`: its file is held from now (an album's pictures wait for each other)
   * and its compressed copy goes once it went, on whichever road.
   */
  noteCompressedPicture(message: ImMessage, given: string): void {
    const id = message.clientMsgID ?? '';
    if (id === '') return;
    this.#compressedFrom.set(id, given);
    this.#holds.hold(message);
  }

  // ---- quick checks ----

  /** True, after its toast, when the peer of this single chat is blocked and no other target is named. */
  isBlockedByMeForSend(target: SendTarget = {}): boolean {
    const { chat, peer } = this.deps;
    if (orNone(target.userID) !== null || orNone(target.groupID) !== null) return false;
    if (!chat.isSingleChat || !peer.isBlockedByMe) return false;
    this.deps.toast(tr('blockedByMeCannotSendMsg'));
    return true;
  }

  isNotFriendForSend(): boolean {
    return this.deps.chat.isSingleChat && !this.deps.peer.isFriend && !this.allowSendMsgNotFriendSetting();
  }

  allowSendMsgNotFriendSetting(): boolean {
    return allowSendMsgNotFriendSetting(this.deps.clientConfig());
  }

  isOwnerOrAdmin(): boolean {
    return isOwnerOrAdmin(this.deps.group.myRoleLevel);
  }

  canSendFileInGroup(): boolean {
    const { chat, group } = this.deps;
    if (!chat.isGroupChat || this.isOwnerOrAdmin()) return true;
    return group.groupInfo === null || readAllowSendFileFlag(group.groupInfo.ex) !== 1;
  }

  // ---- the road ----

  async sendChatMessage(message: ImMessage, options: SendChatMessageOptions = {}): Promise<void> {
    const { chat, timeline } = this.deps;
    const explicitUser = orNone(options.userID);
    const explicitGroup = orNone(options.groupID);
    const explicit = explicitUser !== null || explicitGroup !== null;
    const addToTimeline = options.addToTimeline ?? true;
    const login = options.login ?? chat.loginKey();
    this.deps.debug?.(`send : ${JSON.stringify(imMessageToJson(message))}`);
    if (this.#abandoned(message, login)) return;
    this.#holds.hold(message);

    const refused =
      this.isBlockedByMeForSend({ userID: explicitUser, groupID: explicitGroup }) ||
      (!explicit && this.#refuseNotFriend());
    if (refused) {
      // A message already shown (a resend) must not stay "sending" without a way back.
      if (!addToTimeline) this.markSendFailed(message);
      return;
    }

    const toOpenChat =
      !explicit ||
      (explicitUser !== null && explicitUser === chat.peerId) ||
      (explicitGroup !== null && explicitGroup === chat.groupId);
    if (addToTimeline && toOpenChat && !chat.isClosed) {
      // A message already shown as this very entry needs no merge into itself.
      if (timeline.store.findById(message.clientMsgID) !== message) {
        timeline.applyTimelineChange(timeline.upsertMessage(message));
      }
      timeline.scrollToLatest();
    }
    chat.log(
      `uid:${chat.peerId} userId:${explicitUser ?? ''} gid:${chat.groupId} groupId:${explicitGroup ?? ''}`,
    );
    this.clearComposerAfterSend(message);

    const userID = explicit ? explicitUser : orNone(chat.peerId);
    const groupID = explicit ? explicitGroup : orNone(chat.groupId);
    message.recvID = userID ?? '';
    message.sessionType = groupID !== null ? 3 : 1;
    if (groupID !== null) message.groupID = groupID;

    const connected = await this.waitForImConnection();
    if (this.#abandoned(message, login)) {
      this.endSendProgress();
      return;
    }
    if (!connected) {
      const error = new ImConnectionTimeoutError(imConnectionWaitMs);
      await this.onSendMessageFailed(message, explicitGroup, explicitUser, error, stackTextOf(error), {
        toastOnFailure: false,
      });
      this.endSendProgress();
      return;
    }
    try {
      const uploaded = await this.deps.sdk.uploadMessageFiles(message);
      if (this.#abandoned(message, login)) {
        this.endSendProgress();
        return;
      }
      const result = await this.deps.sdk.sendMessage(uploaded, offlinePushSettings(this.deps.appName()), {
        userID,
        groupID,
      });
      this.onSendMessageSucceeded(message, result);
    } catch (error) {
      try {
        await this.onSendMessageFailed(message, explicitGroup, explicitUser, error, stackTextOf(error));
      } catch (mappingError) {
        this.endSendProgress();
        throw mappingError;
      }
    }
    this.endSendProgress();
    if (message.status === sentStatus) this.#holds.sent(message);
    await this.#removeCompressedCopy(message);
  }

  /** A failed picture keeps its copy for the resend; a sent one needs it no more. */
  async #removeCompressedCopy(picture: ImMessage): Promise<void> {
    const id = picture.clientMsgID ?? '';
    const given = this.#compressedFrom.get(id);
    const sent = picture.pictureElem?.sourcePath ?? '';
    if (picture.status !== sentStatus || given === undefined || sent === '') return;
    this.#compressedFrom.delete(id);
    try {
      await this.deps.media.removeCompressedImage(given, sent);
    } catch (error) {
      this.deps.chat.log(`remove compressed picture failed: ${String(error)}`);
    }
  }

  /** True when connected, at once or within the wait; the toasts tell the user of the wait. */
  waitForImConnection(): Promise<boolean> {
    const { chat, scheduler } = this.deps;
    const session = chat.session;
    if (session.connected) return Promise.resolve(true);
    this.deps.toast(tr('connecting'));
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (connected: boolean): void => {
        if (settled) return;
        settled = true;
        dispose();
        timer.cancel();
        if (!connected) {
          chat.log(`message send connection wait timeout conversationID:${chat.conversationID}`);
          this.deps.toast(tr('connectionFailed'));
        }
        resolve(connected);
      };
      const dispose = reaction(
        () => session.connected,
        (connected) => {
          if (connected) finish(true);
        },
      );
      const timer = scheduler.setTimeout(() => {
        finish(session.connected);
      }, imConnectionWaitMs);
    });
  }

  onSendMessageSucceeded(message: ImMessage, result: ImMessage): void {
    const { chat, timeline } = this.deps;
    chat.log('message send success----');
    mergeIntoEntry(message, result);
    chat.session.streams.sentMessages.add(message);
    if (!chat.isClosed) this.#reorderTimelineAfterSend();
    this.deps.sendStatus.add({ clientMsgID: message.clientMsgID ?? '', ok: true });
    if (!chat.isClosed) timeline.queueCellRefresh(message);
  }

  async onSendMessageFailed(
    message: ImMessage,
    groupID: string | null,
    userID: string | null,
    error: unknown,
    stack: string,
    options: { toastOnFailure?: boolean } = {},
  ): Promise<void> {
    const { chat } = this.deps;
    chat.log(
      `message send failed userID: ${userID ?? ''} groupId:${groupID ?? ''}, catch error :${String(error)}  ${stack}`,
    );
    message.status = failedStatus;
    this.deps.sendStatus.add({ clientMsgID: message.clientMsgID ?? '', ok: false });
    if (!chat.isClosed) this.deps.timeline.queueCellRefresh(message);
    await this.#showFailure(error, groupID, userID, options.toastOnFailure ?? true);
  }

  /**
   * A queued video the coordinator failed (its status and outcome already published): a refusal of the
   * checks shows its reason, an SDK refusal goes through the failure mapping.
   */
  async reportQueuedSendFailure(error: unknown, message: ImMessage): Promise<void> {
    this.deps.chat.log(`queued send failed clientMsgID: ${message.clientMsgID ?? ''} ${String(error)}`);
    if (error instanceof MessageSendCheckResult) {
      this.deps.toast(error.text);
      return;
    }
    await this.#showFailure(error, null, null, true);
  }

  async #showFailure(
    error: unknown,
    groupID: string | null,
    userID: string | null,
    toast: boolean,
  ): Promise<void> {
    const mapped =
      error instanceof PlatformChannelError && (await this.#mapSdkRefusal(error, groupID, userID));
    if (!mapped && toast) this.deps.toast(tr('sendFailed'));
  }

  endSendProgress(): void {
    const { chat, timeline } = this.deps;
    if (!chat.isClosed) {
      for (const entry of timeline.store.recomputeAllDividers()) timeline.queueCellRefresh(entry);
      timeline.requestListRebuild();
    }
    chat.log(`sendPicture: 4 ${this.deps.scheduler.now()}`);
  }

  clearComposerAfterSend(message: ImMessage): void {
    if (!composerContentTypes.has(message.contentType ?? 0) || this.deps.chat.isClosed) return;
    this.deps.composer.clearAfterSend();
  }

  /** The resend button of a failed message. Every refusal is checked before the message counts as sending. */
  async resendMessage(message: ImMessage): Promise<void> {
    const { chat, timeline } = this.deps;
    const id = message.clientMsgID ?? '';
    chat.log(`failedResend: ${id}`);
    if (message.status === sendingStatus) return;
    if (this.isBlockedByMeForSend() || this.#refuseNotFriend()) {
      this.markSendFailed(message);
      return;
    }
    if (chat.isGroupChat && !this.canSendFileInGroup() && isFileLikeContent(message.contentType)) {
      this.deps.toast(tr('groupNotAllowSendFile'));
      this.markSendFailed(message);
      return;
    }
    if (message.contentType !== videoContentType) {
      this.deps.sendStatus.add({ clientMsgID: id, ok: true });
      chat.log(`failedResending: ${id}`);
      message.status = sendingStatus;
      timeline.queueCellRefresh(message);
      await this.sendChatMessage(message, { addToTimeline: false });
      return;
    }
    let retried: Promise<void>;
    try {
      retried = this.deps
        .coordinator()
        .retrySend(message, chat.conversationID, orNone(chat.groupId), orNone(chat.peerId));
    } catch (error) {
      if (!(error instanceof SendArgumentError)) throw error;
      this.markSendFailed(message);
      this.deps.toast(tr('sendFailed'));
      return;
    }
    this.deps.sendStatus.add({ clientMsgID: id, ok: true });
    message.status = sendingStatus;
    timeline.requestListRebuild();
    await retried;
  }

  // ---- inside ----

  /** Deleted meanwhile, in this chat or another one open on the conversation since. */
  #cancelled(id: string): boolean {
    try {
      return this.deps.coordinator().isCancelled(id);
    } catch (error) {
      // The session that held the coordinator has closed: nothing of it goes any more.
      if (error instanceof SendCoordinatorSlotClosedError) return true;
      throw error;
    }
  }

  /**
   * A send checks this after every wait: a message deleted meanwhile never went and must not now, and one
   * that outlived the login it began in would go out from whoever is signed in next.
   */
  #abandoned(message: ImMessage, login: LoginKey): boolean {
    const { chat, timeline } = this.deps;
    const id = message.clientMsgID ?? '';
    if (timeline.store.suppressedIds.has(id) || this.#cancelled(id)) {
      chat.log(`send stopped, its message was deleted or its session closed clientMsgID:${id}`);
      return true;
    }
    if (chat.isSameLogin(login)) return false;
    chat.log(`send stopped, its login ended clientMsgID:${id}`);
    return true;
  }

  #refuseNotFriend(): boolean {
    if (!this.isNotFriendForSend()) return false;
    this.deps.toast(tr('notFriendCannotSendMsg'));
    return true;
  }

  /** The message will not go (now): it shows failed, with its resend, and the failure is published. */
  markSendFailed(message: ImMessage): void {
    message.status = failedStatus;
    this.deps.sendStatus.add({ clientMsgID: message.clientMsgID ?? '', ok: false });
    if (!this.deps.chat.isClosed) this.deps.timeline.queueCellRefresh(message);
  }

  #reorderTimelineAfterSend(): void {
    const { timeline } = this.deps;
    const order = timeline.pendingSendOrder();
    if (order.size === 0 || timeline.store.length < 2) return;
    if (!timeline.store.reorderPendingSends(order)) return;
    const changed = timeline.store.recomputeAllDividers();
    timeline.applyTimelineChange({ changed: true, inserted: false, touched: changed });
  }

  /** True when the refusal was mapped (its toast or notice shown). */
  async #mapSdkRefusal(
    error: PlatformChannelError,
    groupID: string | null,
    userID: string | null,
  ): Promise<boolean> {
    const { chat } = this.deps;
    const code = Number.parseInt(error.code, 10) || 0;
    if (code === 10205) {
      this.deps.toast(tr('unsupportedMessageTypeToSend'));
      return true;
    }
    if (code === 1001) {
      const text = (error.message !== '' ? error.message : String(error)).toLowerCase();
      if (text.includes('upload max object size exceeded')) {
        this.deps.toast(tr('fileTooLargeLimit'));
        return true;
      }
      if (text.includes('upload user quota exceeded')) {
        this.deps.toast(tr('storageQuotaExceeded'));
        return true;
      }
    }
    if (chat.isSingleChat && code === 1302) {
      await this.#singleChatNotice(sendFailureHintTypes.hintBlockedByPeer, userID);
      return true;
    }
    if (chat.isSingleChat && code === 1303) {
      if (userID === null || userID === chat.peerId) this.deps.peer.markNotFriend();
      await this.#singleChatNotice(sendFailureHintTypes.hintNotFriend, userID);
      return true;
    }
    if (chat.isGroupChat && (code === 1203 || code === 1204) && groupID === null) {
      const disbanded = this.deps.group.groupInfo?.status === disbandedGroupStatus;
      const notice = await makeSendFailureHint(
        this.deps.sdk,
        disbanded ? sendFailureHintTypes.hintGroupDisbanded : sendFailureHintTypes.hintRemovedFromGroup,
      );
      this.#showNotice(notice);
      await this.deps.sdk.insertGroupMessageToLocalStorage(notice, chat.groupId, chat.currentUserId);
      return true;
    }
    return false;
  }

  async #singleChatNotice(type: SendFailureHintType, userID: string | null): Promise<void> {
    const { chat } = this.deps;
    const notice = await makeSendFailureHint(this.deps.sdk, type);
    if (userID === null || userID === chat.peerId) this.#showNotice(notice);
    await this.deps.sdk.insertSingleMessageToLocalStorage(notice, userID ?? chat.peerId, chat.currentUserId);
  }

  #showNotice(notice: ImMessage): void {
    const { chat, timeline } = this.deps;
    if (chat.isClosed) return;
    timeline.applyTimelineChange(timeline.upsertMessage(notice));
  }
}
