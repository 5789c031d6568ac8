/*
 * Translates a call's type and state into what the page shows: a group of controls, signal bars, a
 * waiting hint or a small window's text. The functions are pure and keep no state.
 * `callDisplayGroup` is the base decision; the ringing check compares against its result, and the
 * waiting hint takes a group as input.
 */
import type { CallNetworkQuality, CallState, CallType } from '../../foundation/enums';
import { unreachable } from '../../platform/errors';

/** What the call page's controls show. */
export type CallDisplayGroup =
  'outgoingVideoWaiting' | 'outgoingVoiceWaiting' | 'incoming' | 'videoInCall' | 'voiceInCall' | 'finished';

export function callDisplayGroup(type: CallType, kind: CallState, initialKind: CallState): CallDisplayGroup {
  // `connecting` alone does not tell who called, so the starting state settles the side.
  const outgoingWaiting = kind === 'call' || (kind === 'connecting' && initialKind === 'call');
  if (outgoingWaiting) return type === 'video' ? 'outgoingVideoWaiting' : 'outgoingVoiceWaiting';
  if (kind === 'beCalled' || (kind === 'connecting' && initialKind === 'beCalled')) return 'incoming';
  if (kind === 'calling') return type === 'video' ? 'videoInCall' : 'voiceInCall';
  // Takes whatever is left, including a `connecting` call that started as neither `call` nor
  // `beCalled`.
  return 'finished';
}

/** Whether an outgoing video call is still ringing (its preview fills the page). */
export function isOutgoingVideoRinging(type: CallType, kind: CallState, initialKind: CallState): boolean {
  return callDisplayGroup(type, kind, initialKind) === 'outgoingVideoWaiting';
}

/**
 * `lit` runs from 1 to 4 in the values built below, and `labelKey` is a text key, not the text
 * itself.
 */
export interface SignalBars {
  readonly lit: number;
  readonly colour: 'success' | 'warning' | 'danger';
  readonly labelKey: string;
}

/** The network indicator of the running call. */
export function signalBarsOf(quality: CallNetworkQuality): SignalBars {
  switch (quality) {
    case 'excellent':
      return { lit: 4, colour: 'success', labelKey: 'callNetworkSignalExcellent' };
    case 'good':
      return { lit: 3, colour: 'success', labelKey: 'callNetworkSignalGood' };
    case 'medium':
      return { lit: 2, colour: 'warning', labelKey: 'callNetworkSignalMedium' };
    // An unknown or recovering connection is shown like a bad one, with a single bar.
    case 'bad':
    case 'die':
    case 'unknown':
    case 'recovering':
      return { lit: 1, colour: 'danger', labelKey: 'callNetworkSignalPoor' };
    default:
      return unreachable(quality, 'network quality');
  }
}

/** The hint under the name while the call waits. */
export function callWaitingHintKey(kind: CallState, group: CallDisplayGroup, type: CallType): string {
  if (kind === 'handledElsewhere') return 'otherCallHandle';
  // Must precede the group check: a call being answered is `connecting` yet still in the
  // `incoming` group, and would otherwise keep its invitation hint.
  if (kind === 'connecting') return 'connecting';
  if (group === 'incoming') return type === 'video' ? 'invitedVideoCallHint' : 'invitedVoiceCallHint';
  return 'waitingCallHint';
}

/** The small window's state text of a call that is not a running video call. */
export function smallWindowStateText(kind: CallState, elapsed: string, tr: (key: string) => string): string {
  switch (kind) {
    case 'call':
      return tr('waitingToAnswer');
    case 'beCalled':
      return tr('invitedYouToCall');
    // The running time arrives already formatted and is returned untranslated.
    case 'calling':
      return elapsed;
    case 'connecting':
      return tr('connecting');
    case 'beAccepted':
    case 'beCanceled':
    case 'beHangup':
    case 'beRejected':
    case 'handledElsewhere':
    case 'networkError':
    case 'timeout':
      return 'unknown';
    default:
      return unreachable(kind, 'call kind');
  }
}
