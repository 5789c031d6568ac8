import { GroupMemberOpType } from '../foundation/enums/groupEnums';
import { routeArgumentMap } from './routeArguments';

/** The member list's operation type under "opType"; `view` when absent or not one. */
export function pageOpTypeOf(args: unknown): GroupMemberOpType {
  const value = routeArgumentMap(args).opType;
  return GroupMemberOpType.isMember(value) ? value : GroupMemberOpType.view;
}

/** The container tag of a member list's controller: its operation type's name, so modes don't share one. */
export function groupMemberListTagOf(args: unknown): string {
  return pageOpTypeOf(args);
}
