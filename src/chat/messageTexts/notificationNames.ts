import { isJsonObject } from '../../foundation/json/textForm';
import { tr } from '../../framework/i18n';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import type { MessageTextContext } from './messageTextContext';

/** A person named in a notice: the fields a tap hands on. */
export type NoticeMember = Pick<GroupMemberInfo, 'userID' | 'nickname' | 'faceURL'>;

/** The decoded JSON object of a notice's detail; throws when there is none. */
export function decodedDetail(detail: string | undefined): Record<string, unknown> {
  if (detail === undefined) throw new Error('notification without detail');
  const decoded: unknown = JSON.parse(detail);
  if (!isJsonObject(decoded)) throw new Error('notification detail is not a JSON object');
  return decoded;
}

function optionalTextField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function memberFrom(value: unknown, key: string): NoticeMember {
  if (!isJsonObject(value)) throw new Error(`"${key}" is not a member record`);
  return {
    userID: optionalTextField(value, 'userID'),
    nickname: optionalTextField(value, 'nickname'),
    faceURL: optionalTextField(value, 'faceURL'),
  };
}

/** A member the sentence needs: throws when it is absent or not a record. */
export function requiredMember(payload: Record<string, unknown>, key: string): NoticeMember {
  const value = payload[key];
  if (value === undefined || value === null) throw new Error(`notice without "${key}"`);
  return memberFrom(value, key);
}

/** A list of members; absent gives null, anything but a list of records throws. */
export function memberList(payload: Record<string, unknown>, key: string): NoticeMember[] | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((entry) => memberFrom(entry, key));
}

export function requiredMemberList(payload: Record<string, unknown>, key: string): NoticeMember[] {
  const list = memberList(payload, key);
  if (list === null) throw new Error(`notice without "${key}"`);
  return list;
}

/** The group record's text field, or undefined when the group or the field is absent. */
export function groupText(
  payload: Record<string, unknown>,
  key: 'groupName' | 'notification',
): string | undefined {
  const group = payload['group'];
  if (group === undefined || group === null) return undefined;
  if (!isJsonObject(group)) throw new Error('"group" is not a group record');
  return optionalTextField(group, key);
}

/** "You" for the signed-in user, else the friend remark, the nickname, the id, else "". */
export function displayNameOrYou(member: NoticeMember, context: MessageTextContext): string {
  return nameOrYou(member.userID ?? '', member.nickname ?? '', context);
}

/** The same rule from an id and a nickname. */
export function nameOrYou(userID: string, nickname: string, context: MessageTextContext): string {
  if (userID !== '' && userID === context.selfUserId) return tr('you');
  return pickFirstNonEmptyText(userID, nickname, context);
}

/** Days, hours, minutes and seconds, each count followed by its unit, without separators. */
export function formatMuteDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const parts: [number, string][] = [
    [Math.floor(seconds / 86400), 'day'],
    [Math.floor((seconds % 86400) / 3600), 'hours'],
    [Math.floor((seconds % 3600) / 60), 'minute'],
    [seconds % 60, 'seconds'],
  ];
  return parts
    .filter(([count]) => count >= 1)
    .map(([count, unit]) => `${count}${tr(unit)}`)
    .join('');
}

/** The required whole number of a notice; throws when it is absent or not an integer. */
export function requiredInteger(payload: Record<string, unknown>, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`notice without integer "${key}"`);
  return value;
}

/** Notices that name one person, the actor, by the member key and the template they fill. */
export const actorNoticeTemplates: Readonly<Record<number, readonly [string, string]>> = {
  1501: ['opUser', 'createGroupNtf'],
  1502: ['opUser', 'editGroupInfoNtf'],
  1504: ['quitUser', 'quitGroupNtf'],
  1510: ['entrantUser', 'joinGroupNtf'],
  1511: ['opUser', 'dismissGroupNtf'],
  1514: ['opUser', 'muteGroupNtf'],
  1515: ['opUser', 'muteCancelGroupNtf'],
  1516: ['opUser', 'memberInfoChangedNtf'],
};
