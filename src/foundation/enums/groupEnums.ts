/*
 * Group enums as runtime lists with derived types; the member spelling is also the printed text,
 * so 'del' prints as "GroupMemberOpType.del" and renaming it changes logs too.
 */
import { defineEnum, type MemberOf } from './defineEnum';

export const GroupAnnouncementRightAction = defineEnum('GroupAnnouncementRightAction.', ['none', 'send']);
export type GroupAnnouncementRightAction = MemberOf<typeof GroupAnnouncementRightAction>;

export const GroupMemberOpType = defineEnum('GroupMemberOpType.', [
  'at',
  'call',
  'del',
  'transferRight',
  'view',
]);
export type GroupMemberOpType = MemberOf<typeof GroupMemberOpType>;

export const JoinGroupMethod = defineEnum('JoinGroupMethod.', ['qrcode', 'search']);
export type JoinGroupMethod = MemberOf<typeof JoinGroupMethod>;
