/*
 * Enums for chat, with members that are plain strings and print with their enum's name in front.
 * Each const is the one source of its members, and the type beside it follows from it, so a member
 * added to a list also reaches exhaustive switches over that type.
 */
import { defineEnum, type MemberOf } from './defineEnum';

/** The outcome of opening a downloaded file. */
export const ResultType = defineEnum('ResultType.', [
  'done',
  'error',
  'fileNotFound',
  'noAppToOpen',
  'permissionDenied',
]);
export type ResultType = MemberOf<typeof ResultType>;

/**
 * The order is alphabetical, not the course of a send: 'succeeded' is at position 2, before
 * 'transcoding' at 3 and 'uploading' at 4. Compare members by name, not by indexOf.
 */
export const VideoSendPhase = defineEnum('VideoSendPhase.', [
  'failed',
  'queued',
  'succeeded',
  'transcoding',
  'uploading',
]);
export type VideoSendPhase = MemberOf<typeof VideoSendPhase>;

export const VoiceRecordPhase = defineEnum('VoiceRecordPhase.', ['holdRecording', 'idle']);
export type VoiceRecordPhase = MemberOf<typeof VoiceRecordPhase>;

export const BubbleType = defineEnum('BubbleType.', ['receiver', 'send']);
export type BubbleType = MemberOf<typeof BubbleType>;

export const ChatDisableInputType = defineEnum('ChatDisableInputType.', [
  'blockedByMe',
  'memberMuted',
  'notFriend',
  'notInGroup',
]);
export type ChatDisableInputType = MemberOf<typeof ChatDisableInputType>;

/**
 * Positions do not rank the roles: 'admin' is 0, 'member' 1 and 'owner' 2.
 */
export const ChatGroupBubbleSenderRole = defineEnum('ChatGroupBubbleSenderRole.', [
  'admin',
  'member',
  'owner',
]);
export type ChatGroupBubbleSenderRole = MemberOf<typeof ChatGroupBubbleSenderRole>;

export const ChatInputMode = defineEnum('ChatInputMode.', ['emoji', 'keyboard', 'more', 'none', 'voice']);
export type ChatInputMode = MemberOf<typeof ChatInputMode>;

export const ChatMenuAction = defineEnum('ChatMenuAction.', [
  'copy',
  'delete',
  'download',
  'forward',
  'multiSelect',
  'reply',
  'revoke',
]);
export type ChatMenuAction = MemberOf<typeof ChatMenuAction>;

export const PressType = defineEnum('PressType.', ['singleClick']);
export type PressType = MemberOf<typeof PressType>;
