import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { SandboxServices } from '../services';
import { textColumn } from '../store/database';

/** What a user set on one conversation, as the SDK keeps it on the device and the server. */
export interface ConversationSettings {
  readonly isPinned: boolean;
  readonly recvMsgOpt: number;
  readonly draftText: string;
  readonly draftTextTime: number;
  /** 0 none, 1 the user is mentioned, 2 everyone is, 3 both, 4 a group notification. */
  readonly groupAtType: number;
  /** Deleted by the user: not listed again until a newer message arrives. */
  readonly deleted: boolean;
}

const defaults: ConversationSettings = {
  isPinned: false,
  recvMsgOpt: 0,
  draftText: '',
  draftTextTime: 0,
  groupAtType: 0,
  deleted: false,
};

/** The SDK's mention of everyone in a group. */
export const mentionAllTag = 'AtAllTag';

const settingName = (userID: string, conversationID: string) => `conversation:${userID}:${conversationID}`;

/** Each user's settings per conversation, kept in the settings table so they outlive a restart. */
export class ConversationSettingsStore {
  constructor(private readonly services: SandboxServices) {}

  of(userID: string, conversationID: string): ConversationSettings {
    const row = this.services.db.get(
      'SELECT value FROM settings WHERE name = ?',
      settingName(userID, conversationID),
    );
    const text = textColumn(row, 'value');
    if (text === null) return defaults;
    try {
      return { ...defaults, ...(JSON.parse(text) as Partial<ConversationSettings>) };
    } catch {
      return defaults;
    }
  }

  change(
    userID: string,
    conversationID: string,
    change: Partial<ConversationSettings>,
  ): ConversationSettings {
    const next = { ...this.of(userID, conversationID), ...change };
    this.services.db.run(
      'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      settingName(userID, conversationID),
      JSON.stringify(next),
    );
    return next;
  }

  /** The record as the user's settings show it. */
  applyTo(userID: string, record: ConversationRecord): ConversationRecord {
    const settings = this.of(userID, record.conversationID);
    return {
      ...record,
      isPinned: settings.isPinned,
      recvMsgOpt: settings.recvMsgOpt,
      draftText: settings.draftText,
      draftTextTime: settings.draftTextTime,
      groupAtType: settings.groupAtType,
    };
  }

  /** A deleted conversation stays out of the list until a message newer than the deletion arrives. */
  listed(userID: string, record: ConversationRecord): boolean {
    return !this.of(userID, record.conversationID).deleted || record.latestMsg !== undefined;
  }

  /** A group message that mentions the user (or everyone) marks the user's conversation. */
  noteMention(userID: string, conversationID: string, message: ImMessage): void {
    if (message.sendID === userID) return;
    const mentioned = message.atTextElem?.atUserList ?? [];
    const me = mentioned.includes(userID);
    const all = mentioned.includes(mentionAllTag);
    if (!me && !all) return;
    const current = this.of(userID, conversationID).groupAtType;
    const was = { me: current === 1 || current === 3, all: current === 2 || current === 3 };
    const meNow = me || was.me;
    const allNow = all || was.all;
    this.change(userID, conversationID, { groupAtType: meNow && allNow ? 3 : meNow ? 1 : 2 });
  }

  /**
   * A group message mentioning everyone marks every member's conversation but the sender's, in one
   * statement however large the group (one mentioned by name too reads 3 after `noteMention`).
   */
  noteMentionOfAll(groupID: string, conversationID: string, senderID: string): void {
    this.services.db.run(
      `INSERT INTO settings (name, value)
         SELECT 'conversation:' || gm.user_id || ':' || ?, json_object('groupAtType', 2)
           FROM group_members gm WHERE gm.group_id = ? AND gm.user_id <> ?
         ON CONFLICT (name) DO UPDATE SET value = json_set(settings.value, '$.groupAtType',
           CASE WHEN json_extract(settings.value, '$.groupAtType') IN (1, 3) THEN 3 ELSE 2 END)`,
      conversationID,
      groupID,
      senderID,
    );
  }

  /** Hides everything the conversation holds now from the user; a newer message shows it again. */
  deleteFor(userID: string, conversationID: string, keepListed: boolean): void {
    const maxSeq = this.services.messages.maxSeq(conversationID);
    this.services.db.run(
      `UPDATE conversations SET min_seq = MAX(min_seq, ?), read_seq = MAX(read_seq, ?)
         WHERE user_id = ? AND conversation_id = ?`,
      maxSeq,
      maxSeq,
      userID,
      conversationID,
    );
    this.change(userID, conversationID, {
      deleted: !keepListed,
      groupAtType: 0,
      draftText: '',
      draftTextTime: 0,
    });
  }
}
