// A user's side of a conversation as the SDK reports it: its newest message, unread count and own settings.
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import { imMessageFromJson } from '../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../src/im/sdk/records/jsonModel';
import type { SandboxServices } from '../services';
import { contactsStoreOf } from '../store/contacts';
import { conversationTypes, type ConversationState } from '../store/messages';
import type { ConversationSettingsStore } from './conversationSettings';

export class ConversationRecords {
  constructor(
    private readonly services: SandboxServices,
    private readonly settings: ConversationSettingsStore,
  ) {}

  /** The conversation as the user sees it, with the user's own settings. */
  record(state: ConversationState): ConversationRecord {
    return this.settings.applyTo(state.userID, this.stored(state));
  }

  /** The record before the user's settings; a caller that has the newest message and count hands them in. */
  stored(
    state: ConversationState,
    latest = this.services.messages.latest(state.conversationID, state.minSeq, state.maxSeq),
    unread = this.#unread(state),
  ): ConversationRecord {
    const { users, groups } = this.services;
    const record: ConversationRecord = {
      conversationID: state.conversationID,
      conversationType: state.conversationType,
      recvMsgOpt: 0,
      unreadCount: unread,
      latestMsg: latest === null ? undefined : decodeJsonModel(latest.body, imMessageFromJson),
      latestMsgSendTime: latest?.sendTime ?? 0,
      draftText: '',
      draftTextTime: 0,
      isPinned: false,
      isPrivateChat: false,
      burnDuration: 0,
      isMsgDestruct: false,
      msgDestructTime: 0,
      ex: '',
      isNotInGroup: false,
      groupAtType: 0,
    };
    if (state.conversationType === conversationTypes.single) {
      const peer = users.byId(state.peerUserID);
      // The owner's remark for a friend names the chat, as the service does.
      const remark = contactsStoreOf(this.services.db, this.services.now).friend(
        state.userID,
        state.peerUserID,
      )?.remark;
      return {
        ...record,
        userID: state.peerUserID,
        showName: remark !== undefined && remark !== '' ? remark : (peer?.nickname ?? ''),
        faceURL: peer?.faceURL ?? '',
      };
    }
    const group = groups.byId(state.groupID);
    return {
      ...record,
      groupID: state.groupID,
      showName: group?.name ?? '',
      faceURL: group?.faceURL ?? '',
      isNotInGroup: groups.member(state.groupID, state.userID) === null,
    };
  }

  #unread(state: ConversationState): number {
    return this.services.messages.unreadCount(
      state.conversationID,
      state.userID,
      Math.max(state.readSeq, state.minSeq),
      state.maxSeq,
    );
  }
}
