import { isJsonObject } from '../../foundation/json/textForm';
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { formatCallDuration } from '../../foundation/utils/timeTexts';
import { tr, trArgs } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { stackTextOf } from '../../platform/errors';

/** The content type of custom messages. */
export const customContentType = 110;

/** A custom message's decoded data, always with the numeric `viewType` of the kind it came from. */
export type CustomMessageData = Record<string, unknown> & { viewType: number };

/** Kinds the chat draws from custom data. */
export const customViewTypes = {
  callRecord: 901,
  blockedByFriend: 910,
  friendVerification: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
  redEnvelopeCard: 1001,
} as const;

/** Kinds that are recognised but have no view of their own. */
export const unsupportedCustomViewTypes: ReadonlySet<number> = new Set([902, 903, 905]);

const callStateKeys: Readonly<Record<string, string>> = {
  cancel: 'cancelled',
  beCanceled: 'cancelledByCaller',
  reject: 'callRejected',
  beRejected: 'rejectedByCaller',
  timeout: 'callTimeout',
  networkError: 'networkAnomaly',
};

export function logExceptionDetails(error: unknown): void {
  logMessage(`Exception details:\n ${errorText(error)}`);
  logMessage(`Stack trace:\n ${stackTextOf(error)}`);
}

/** The decoded JSON of a custom message's data; throws when it is missing or not a JSON object. */
function decodedCustomJson(message: ImMessage): Record<string, unknown> {
  const text = message.customElem?.data;
  if (text === undefined) throw new Error('custom message without data');
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new Error('custom data is not a JSON object');
  return decoded;
}

function objectToWriteInto(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new Error('custom data has no object under "data"');
  return value;
}

/** The text of a call record's state, or null for a state the chat does not name. */
export function callStateText(data: Record<string, unknown>): string | null {
  const state = data['state'];
  if (state === 'beHangup' || state === 'hangup') {
    const duration = data['duration'];
    if (typeof duration !== 'number' || !Number.isInteger(duration))
      throw new Error('call record duration is not an integer');
    return trArgs('callDuration', [formatCallDuration(duration)]);
  }
  const key = typeof state === 'string' ? callStateKeys[state] : undefined;
  return key === undefined ? null : tr(key);
}

function buildCustomData(json: Record<string, unknown>): CustomMessageData | null {
  const customType = json['customType'];
  if (typeof customType !== 'number') return null;
  switch (customType) {
    case 901: {
      const data = objectToWriteInto(json['data']);
      const content = callStateText(data);
      if (content === null) return null;
      return { viewType: 901, type: data['type'], content };
    }
    case 902:
    case 903:
    case 905: {
      const data = objectToWriteInto(json['data']);
      data['viewType'] = customType;
      return data as CustomMessageData;
    }
    case 1001: {
      const inner = json['data'];
      const source = isJsonObject(inner) ? inner : json;
      return { ...source, viewType: 1001 };
    }
    case 910:
    case 911:
    case 912:
    case 913:
      return { viewType: customType };
    default:
      return null;
  }
}

/** The custom data of a message normalised to one map, or null when it is not a kind the chat knows. */
export function customMessageData(message: ImMessage): CustomMessageData | null {
  if (message.contentType !== customContentType) return null;
  try {
    return buildCustomData(decodedCustomJson(message));
  } catch (error) {
    logExceptionDetails(error);
    return null;
  }
}

/** The decoded `customType` of a custom message, or null; decoding failures are logged on one line. */
function decodedCustomType(message: ImMessage): unknown {
  if (message.contentType !== customContentType || message.customElem?.data === undefined) return null;
  try {
    return decodedCustomJson(message)['customType'];
  } catch (error) {
    logMessage(`${errorText(error)} ${stackTextOf(error)}`);
    return null;
  }
}

function isCustomTypeOf(kind: number): (message: ImMessage) => boolean {
  return (message) => decodedCustomType(message) === kind;
}

export const isCustomType901 = isCustomTypeOf(901);
export const isCustomType902 = isCustomTypeOf(902);
export const isCustomType903 = isCustomTypeOf(903);
export const isCustomType905 = isCustomTypeOf(905);
export const isCustomType910 = isCustomTypeOf(910);
export const isCustomType911 = isCustomTypeOf(911);

/** Whether the message is a red-envelope card. */
export function isGreetingCustomMessage(message: ImMessage): boolean {
  return customMessageData(message)?.viewType === customViewTypes.redEnvelopeCard;
}

/** Whether the message may be picked in multi-select. */
export function canSelectMessage(message: ImMessage): boolean {
  if (message.clientMsgID === undefined || message.clientMsgID === '') return false;
  const contentType = message.contentType;
  if (contentType === undefined || contentType >= 1000) return false;
  if (
    isCustomType911(message) ||
    isCustomType910(message) ||
    isGreetingCustomMessage(message) ||
    isCustomType901(message)
  )
    return false;
  if (contentType === customContentType && message.customElem?.data !== undefined) {
    try {
      const customType = decodedCustomJson(message)['customType'];
      if (customType === 912 || customType === 913) return false;
    } catch (error) {
      logMessage(`${errorText(error)} ${stackTextOf(error)}`);
    }
  }
  return true;
}
