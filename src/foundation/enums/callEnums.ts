/*
 * Call enums without wire values: each const holds the members at run time, and the type of the
 * same name is derived from it, so a member is added in one place.
 */
import { defineEnum, type MemberOf } from './defineEnum';

/**
 * The sound-only member is 'voice' here and 'audio' in CallType; only 'video' is common to both,
 * so converting needs a mapping.
 */
export const CallMediaType = defineEnum('CallMediaType.', ['video', 'voice']);
export type CallMediaType = MemberOf<typeof CallMediaType>;

export const CallType = defineEnum('CallType.', ['audio', 'video']);
export type CallType = MemberOf<typeof CallType>;

export const CallState = defineEnum('CallState.', [
  'beAccepted',
  'beCalled',
  'beCanceled',
  'beHangup',
  'beRejected',
  'call',
  'calling',
  'connecting',
  'handledElsewhere',
  'networkError',
  'timeout',
]);
export type CallState = MemberOf<typeof CallState>;

/**
 * Members are in alphabetical order, so indexOf is no measure of quality: 'die' is 1 and
 * 'excellent' is 2.
 */
export const CallNetworkQuality = defineEnum('CallNetworkQuality.', [
  'bad',
  'die',
  'excellent',
  'good',
  'medium',
  'recovering',
  'unknown',
]);
export type CallNetworkQuality = MemberOf<typeof CallNetworkQuality>;

export const CallRecordDisplayStatus = defineEnum('CallRecordDisplayStatus.', [
  'busy',
  'canceled',
  'canceledByPeer',
  'failed',
  'incoming',
  'missed',
  'outgoing',
  'rejected',
  'rejectedByPeer',
]);
export type CallRecordDisplayStatus = MemberOf<typeof CallRecordDisplayStatus>;
