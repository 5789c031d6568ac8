/*
 * Decides which actions a message's menu offers and in what order. The content type and custom
 * type settle what kind of message it is, the flags carry the caller's permissions, and the
 * actions that remain become entries with a translation key.
 */
import type { ImMessage } from '../../../im/sdk/records/imMessage';
import { canSelectMessage, isCustomType901 } from '../../messageTexts/customMessageData';
import { callRecordContentType } from '../../messageTexts/callRecordSummary';

export type MessageMenuAction =
  'copy' | 'forward' | 'reply' | 'multiSelect' | 'revoke' | 'delete' | 'download';

export interface MessageMenuEntry {
  readonly action: MessageMenuAction;
  /** Translation key of the label. */
  readonly labelKey: string;
  readonly destructive: boolean;
  readonly enabled: boolean;
}

export interface MessageMenuFlags {
  readonly replyAllowed: boolean;
  readonly multiSelectAllowed: boolean;
  readonly revokeAllowed: boolean;
  readonly multiSelectOn: boolean;
}

/**
 * The record covers the whole union, so a new action without a label key fails to compile.
 */
const labelKeys: Readonly<Record<MessageMenuAction, string>> = {
  reply: 'menuReply',
  copy: 'menuCopy',
  forward: 'menuForward',
  revoke: 'menuRevoke',
  download: 'download',
  multiSelect: 'menuMulti',
  delete: 'menuDel',
};

function entry(action: MessageMenuAction): MessageMenuEntry {
  return { action, labelKey: labelKeys[action], destructive: action === 'delete', enabled: true };
}

/** The menu of a message, in the menu's order; call records offer no forward, revoke, download or selection. */
export function messageMenuEntries(message: ImMessage, flags: MessageMenuFlags): MessageMenuEntry[] {
  // A message without a content type counts as 0, which offers neither copy nor download.
  const kind = message.contentType ?? 0;
  const isCall = kind === callRecordContentType || isCustomType901(message);
  // The order of the pushes below is the order of the menu.
  const actions: MessageMenuAction[] = [];
  if (flags.replyAllowed) actions.push('reply');
  if (kind === 101 || kind === 106) actions.push('copy');
  if (!isCall) actions.push('forward');
  if (!isCall && flags.revokeAllowed) actions.push('revoke');
  if (!isCall && (kind === 102 || kind === 104 || kind === 105)) actions.push('download');
  if (!isCall && flags.multiSelectAllowed && !flags.multiSelectOn && canSelectMessage(message))
    actions.push('multiSelect');
  // Delete depends on no flag or type, so the list is never empty.
  actions.push('delete');
  return actions.map(entry);
}
