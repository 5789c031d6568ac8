import type { MentionPicker } from '../../chat/ports/chatNeighbours';
import { imSdk } from '../../im/sdk';
import type { ImSession } from '../../im/session/ImSession';

/** The chat's mention picker over the group's members; its sheet and the pinyin worker load with its first use. */
export function lazyMentionPicker(session: ImSession): MentionPicker {
  return async (group, mayMentionEveryone) => {
    const [sheet, pinyin] = await Promise.all([
      import('../../chat/screen/mention/MentionPickerSheet'),
      import('../../platform/pinyin'),
    ]);
    return sheet.pickMentionMembers({
      group,
      mayMentionEveryone,
      selfUserId: session.currentUserId ?? '',
      loadPage: (offset, count) =>
        imSdk().groupManager.getGroupMemberList(group.groupID, { filter: 0, offset, count }),
      remarkOf: (userID) => session.callerNames.remarkOf(userID),
      namesRevision: () => session.callerNamesVersion,
      speller: pinyin.workerPinyinSpeller,
    });
  };
}
