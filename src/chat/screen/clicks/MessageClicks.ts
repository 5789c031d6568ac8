import { ApiClientFailure } from '../../../foundation/api/apiClientFailure';
import { AppApiException } from '../../../foundation/api/appApiException';
import { textFormOf } from '../../../foundation/json/textForm';
import { tr } from '../../../framework/i18n';
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import type { SendVerificationArgs, UserProfilePanelArgs } from '../../../navigation/pageOpeners';
import { callRecordContentType, customPayloadOfMessage } from '../../messageTexts/callRecordSummary';
import { customMessageData, isGreetingCustomMessage } from '../../messageTexts/customMessageData';
import { pickFirstNonEmptyText, type RemarkLookup } from '../../names/pickFirstNonEmptyText';

export type CallMedia = 'video' | 'audio';

/** What a tap needs to know of the open chat. */
export interface MessageClickChat {
  readonly currentUserId: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  readonly isClosed: boolean;
  /** The peer of a one-to-one chat, "" in a group. */
  readonly peerUserID: string;
  /** The open conversation's group, "" in a one-to-one chat. */
  readonly groupID: string;
  /** Owners and administrators see every member's profile. */
  readonly isOwnerOrAdmin: boolean;
  /** The group's "lookMemberInfo": 1 keeps members from opening each other's profiles. */
  readonly lookMemberInfo: number | null;
  readonly remarks: RemarkLookup;
  /** The timeline, oldest first. */
  messages(): readonly ImMessage[];
}

/** Where taps lead: pages, the media viewer, the file store, the system, the calls and the wallet. */
export interface MessageClickPorts {
  openMediaViewer(messages: readonly ImMessage[], tapped: ImMessage): Promise<void>;
  openFile(message: ImMessage, confirmFirst: boolean): Promise<void>;
  saveVideo(url: string): Promise<void>;
  savePicture(url: string): Promise<void>;
  openProfile(args: UserProfilePanelArgs): void;
  openMergeForwardDetail(message: ImMessage): void;
  openSendVerification(args: SendVerificationArgs): void;
  /** The app's own web page for an http(s) link. */
  openWebLink(url: string): void;
  /** tel and mailto links go to another application; false when none took it. */
  launchExternal(url: string): Promise<boolean>;
  /** A call from the chat, of the media of the tapped call record. */
  startCall(media: CallMedia): void;
  /** The red envelope card's dialog or detail page. */
  openRedEnvelope(message: ImMessage): Promise<void>;
  /** The peer's public record from the server, under the loading overlay; null when none came. */
  fetchPublicUser(userID: string): Promise<{ readonly allowAddFriend?: number } | null>;
  /** The app's handling of an unexpected error: logged under the label, its text shown when asked. */
  handleError(error: unknown, label: string, showToast: boolean): void;
  toast(text: string): void;
  /** Lines for developers only. */
  debug(text: string): void;
}

const pictureType = 102;
const videoType = 104;
const fileType = 105;
const mergeType = 107;
const cardType = 108;
const customType = 110;

/** A red envelope tap is told apart from another by this key. */
export function redEnvelopeTapKey(message: ImMessage): string {
  const id = message.clientMsgID ?? '';
  if (id !== '') return id;
  const server = message.serverMsgID ?? '';
  if (server !== '') return server;
  return String(message.createTime ?? '');
}

/** The media of a call a message records: a call-signalling record, or a custom 901 call record. */
export function callTypeOfMessage(message: ImMessage, currentUserId: string): CallMedia | null {
  if (message.contentType === callRecordContentType) {
    const summary = customPayloadOfMessage(message, currentUserId, message.sendID === currentUserId);
    if (summary === null) return null;
    return summary.isVideo ? 'video' : 'audio';
  }
  const data = customMessageData(message);
  if (data?.viewType !== 901) return null;
  return textFormOf(data['type'] ?? '').toLowerCase() === 'video' ? 'video' : 'audio';
}

/** The links of a text that open somewhere; any other scheme does nothing. */
export function linkTarget(link: string): { kind: 'web' | 'external'; url: string } | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '')
    return { kind: 'web', url: url.href };
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { kind: 'external', url: link.trim() };
  return null;
}

/**
 * What a tap on a message row opens by the message's kind, and the long-press menu's download: the media
 * viewer, the file, the card's profile, the merged record, the call or the red envelope.
 */
export class MessageClicks {
  readonly #openingRedEnvelopes = new Set<string>();
  #friendVerificationRunning = false;

  constructor(
    private readonly chat: MessageClickChat,
    private readonly ports: MessageClickPorts,
  ) {}

  async parseMessageClickEvent(message: ImMessage): Promise<void> {
    const { chat, ports } = this;
    ports.debug(`parseClickEvent:${JSON.stringify(message)}`);
    const call = callTypeOfMessage(message, chat.currentUserId);
    if (call !== null) {
      ports.startCall(call);
      return;
    }
    if (isGreetingCustomMessage(message)) {
      await this.openRedEnvelopeFromChat(message);
      return;
    }
    if (message.contentType !== customType) await this.openMessageByKind(message);
  }

  async openMessageByKind(message: ImMessage): Promise<void> {
    switch (message.contentType ?? 0) {
      case pictureType:
      case videoType:
        await this.ports.openMediaViewer(this.chat.messages(), message);
        return;
      case fileType:
        await this.ports.openFile(message, true);
        return;
      case cardType: {
        const card = message.cardElem;
        if (card !== undefined)
          this.openProfileFromChat(card.userID ?? '', card.nickname ?? '', card.faceURL ?? '', true);
        return;
      }
      case mergeType:
        if (message.mergeElem !== undefined) this.ports.openMergeForwardDetail(message);
        return;
      default:
        return;
    }
  }

  /** The menu's download: a file opens without asking, a video or picture goes to the gallery. */
  async saveMessageFromMenu(message: ImMessage): Promise<void> {
    switch (message.contentType ?? 0) {
      case fileType:
        await this.ports.openFile(message, false);
        return;
      case videoType:
        await this.ports.saveVideo(message.videoElem?.videoUrl ?? '');
        return;
      case pictureType:
        await this.ports.savePicture(message.pictureElem?.sourcePicture?.url ?? '');
        return;
      default:
        return;
    }
  }

  /** Members of a group that hides its members' profiles open none from the chat, unless from a card. */
  openProfileFromChat(userID: string, nickname: string, faceURL: string, fromCard = false): void {
    const { chat } = this;
    if (userID === '') return;
    const args: UserProfilePanelArgs = {
      userID,
      nickname: pickFirstNonEmptyText(userID, nickname, chat.remarks),
      faceURL,
      groupID: chat.groupID === '' ? undefined : chat.groupID,
      offAllWhenDelFriend: chat.isSingleChat,
    };
    if (chat.isGroupChat && !chat.isOwnerOrAdmin && !fromCard) {
      if (chat.lookMemberInfo === 1) return;
      this.ports.openProfile(args);
      return;
    }
    this.ports.openProfile({ ...args, forceCanAdd: fromCard });
  }

  async openLinkOfMessage(link: string): Promise<void> {
    const target = linkTarget(link);
    if (target === null) return;
    if (target.kind === 'web') {
      this.ports.openWebLink(target.url);
      return;
    }
    let opened = false;
    try {
      opened = await this.ports.launchExternal(target.url);
    } catch {
      opened = false;
    }
    if (!opened && !this.chat.isClosed) this.ports.toast(tr('linkOpenFailed'));
  }

  openSendVerification(args: SendVerificationArgs): void {
    this.ports.openSendVerification(args);
  }

  /** The friend request of a chat with someone who is no longer a friend: only when he takes requests. */
  async sendFriendVerification(): Promise<void> {
    const { chat, ports } = this;
    const peer = chat.peerUserID;
    if (!chat.isSingleChat || chat.isClosed || peer === '' || this.#friendVerificationRunning) return;
    this.#friendVerificationRunning = true;
    const stillOnPeer = () => !chat.isClosed && chat.peerUserID === peer;
    try {
      const record = await ports.fetchPublicUser(peer);
      if (!stillOnPeer()) return;
      if (record?.allowAddFriend === 0) ports.toast(tr('canNotAddFriends'));
      else if (record?.allowAddFriend !== 1) ports.toast(tr('networkError'));
      else ports.openSendVerification({ userID: peer });
    } catch (error) {
      // The API client has shown its own message for its failures.
      const shown = error instanceof ApiClientFailure || error instanceof AppApiException;
      ports.handleError(error, `sendFriendVerification userID=${peer}`, stillOnPeer() && !shown);
    } finally {
      this.#friendVerificationRunning = false;
    }
  }

  /** One dialog per card: a second tap while the first is open does nothing. */
  async openRedEnvelopeFromChat(message: ImMessage): Promise<void> {
    const key = redEnvelopeTapKey(message);
    if (this.#openingRedEnvelopes.has(key)) return;
    this.#openingRedEnvelopes.add(key);
    try {
      await this.ports.openRedEnvelope(message);
    } finally {
      this.#openingRedEnvelopes.delete(key);
    }
  }
}
