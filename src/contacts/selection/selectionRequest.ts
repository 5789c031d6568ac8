/*
 * Turns a route's untyped arguments into a selection request. Most fields of the wrong type are
 * dropped rather than raising an error, while the action and the list entries are taken at their
 * declared types, so the opener must supply proper ones.
 */
import type { SelAction } from '../../foundation/enums';
import { isJsonObject } from '../../foundation/json/textForm';
import { optionalTextArgument, routeArgumentMap } from '../../navigation';
import type { SelectContactsRequest } from './SelectContactsLogic';
import type { SelectionEntry } from './selectionEntry';

/** The selection page's request from its route's argument map. */
export function selectionRequestOf(args: unknown): SelectContactsRequest {
  const map = routeArgumentMap(args);
  // Tests only that the value is an array; its elements pass through as they are, in the same
  // array.
  const entries = (value: unknown): SelectionEntry[] | undefined =>
    Array.isArray(value) ? (value as SelectionEntry[]) : undefined;
  // Anything that is not a JSON object counts as no forward data.
  const forward = isJsonObject(map['forwardData']) ? map['forwardData'] : undefined;
  return {
    action: map['action'] as SelAction,
    groupID: optionalTextArgument(map, 'groupID'),
    groupMemberCount: typeof map['groupMemberCount'] === 'number' ? map['groupMemberCount'] : undefined,
    defaultCheckedIDList: Array.isArray(map['defaultCheckedIDList'])
      ? map['defaultCheckedIDList'].filter((id): id is string => typeof id === 'string')
      : undefined,
    checkedList: entries(map['checkedList']),
    defaultCheckedUsers: entries(map['defaultCheckedUsers']),
    openSelectedSheet: map['openSelectedSheet'] === true,
    autoOpenMyFriend: map['autoOpenMyFriend'] === true,
    ex: optionalTextArgument(map, 'ex'),
    forwardData: forward,
  };
}
