import { tr } from '../../framework/i18n';
import type { ClipboardFacility } from '../../platform/clipboard';
import { logMessage } from '../log/consoleLog';
import { showToast } from '../toast/toast';

/** The chat controller's kept texts: what to copy in place of a message's own text, by client message id. */
export interface ChatCopyOverrides {
  readonly chatCopyOverrides: ReadonlyMap<string, string>;
}

/** The parts of a message that carry its text. */
export interface CopyableMessage {
  readonly clientMsgID?: string | null;
  readonly textElem?: { readonly content?: string | null } | null;
  readonly atTextElem?: { readonly text?: string | null } | null;
}

/** The text copying a message takes: the kept text, else the plain text, else the text with mentions. */
export function copyableTextOf(chat: ChatCopyOverrides, message: CopyableMessage): string | null {
  const id = message.clientMsgID;
  const kept = id === null || id === undefined ? undefined : chat.chatCopyOverrides.get(id);
  return kept ?? message.textElem?.content ?? message.atTextElem?.text ?? null;
}

/** Copies the message's text to the clipboard and confirms with a toast; nothing for a blank text. */
export async function copyTextWithToast(
  chat: ChatCopyOverrides,
  message: CopyableMessage,
  clipboard: ClipboardFacility,
): Promise<void> {
  const text = copyableTextOf(chat, message);
  if (text === null || text.trim() === '') return;
  try {
    await clipboard.writeText(text);
  } catch (error) {
    logMessage(`copy to clipboard failed: ${String(error)}`);
    return;
  }
  showToast(tr('copySuccessfully'));
}
