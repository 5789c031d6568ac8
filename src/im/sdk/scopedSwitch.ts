import { textFormOf } from '../../foundation/json/textForm';
import type { JsonObject } from './records/jsonValue';

/** A switch limited to some users and groups. */
export interface ScopedSwitch {
  readonly enabled: boolean;
  readonly userIDs: readonly string[];
  readonly groupIDs: readonly string[];
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (item == null ? '' : textFormOf(item))).filter((id) => id !== '');
}

/** Lenient on purpose: a malformed flag list switches nothing on rather than failing the refresh. */
export function scopedSwitchFromJson(map: JsonObject): ScopedSwitch {
  return {
    enabled: map['enabled'] === true,
    userIDs: idList(map['userIDs']),
    groupIDs: idList(map['groupIDs']),
  };
}
