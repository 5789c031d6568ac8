import { isJsonObject } from '../../foundation/json/textForm';
import { tr } from '../../framework/i18n';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { readAllowSendFileFlag } from '../../chat/send/sendChecks';

/** The join options in the order the page lists them, with their `needVerification` values. */
export const joinOptions = [
  { key: 'allowAnyoneJoinGroup', value: 2 },
  { key: 'needVerification', value: 1 },
  { key: 'inviteNotVerification', value: 0 },
] as const;

/** The summary key of a `needVerification` value; an unknown value reads as needing verification. */
export function joinSettingText(needVerification: number | undefined): string {
  switch (needVerification ?? 0) {
    case 2:
      return 'allowAnyoneJoinGroup';
    case 0:
      return 'inviteNotVerification';
    default:
      return 'needVerification';
  }
}

/** The restrictions on ordinary members that are on, translated, or the default text when none is. */
export function memberPermissionSummary(group: GroupRecord): string {
  const on = [
    group.lookMemberInfo === 1 ? 'notAllowSeeMemberProfile' : null,
    group.applyMemberFriend === 1 ? 'notAllAddMemberToBeFriend' : null,
    readAllowSendFileFlag(group.ex) === 1 ? 'notAllowMemberSendFile' : null,
  ].flatMap((key) => (key === null ? [] : [tr(key)]));
  return on.length === 0 ? tr('memberPermissionDefault') : on.join('、');
}

/**
 * The group's `ex` with "allow_send_file" set (1 forbids files to ordinary members), every other key kept;
 * an `ex` that is not a JSON object starts afresh.
 */
export function exWithAllowSendFile(ex: string | undefined, forbid: boolean): string {
  let object: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(ex ?? '');
    if (isJsonObject(parsed)) object = parsed;
  } catch {
    // Not JSON: nothing to keep.
  }
  return JSON.stringify({ ...object, allow_send_file: forbid ? 1 : 0 });
}
