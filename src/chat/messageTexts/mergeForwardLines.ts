import type { ImMessage, MergedMessagesPart } from '../../im/sdk/records/imMessage';
import { isolatedName } from '../../foundation/utils/isolatedName';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import type { MessageTextContext } from './messageTextContext';
import { messagePreviewText } from './messagePreviewTexts';

const summaryLineCount = 4;

/** One merged message on one line: its sender's name, ": " and its preview, or whichever of them exists. */
export function mergeForwardLine(message: ImMessage, context: MessageTextContext): string {
  const name = pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', context);
  const text = messagePreviewText(message, context).trim();
  if (name !== '' && text !== '') return `${isolatedName(name)}: ${text}`;
  return name !== '' ? name : text;
}

/** Up to four lines: of the merged messages when it carries them, else of its abstract. */
export function mergeForwardSummaryLines(
  part: MergedMessagesPart | undefined,
  context: MessageTextContext,
): string[] {
  const messages = part?.multiMessage ?? [];
  if (messages.length > 0) {
    const lines: string[] = [];
    for (const message of messages) {
      if (lines.length === summaryLineCount) break;
      const line = mergeForwardLine(message, context);
      if (line !== '') lines.push(line);
    }
    return lines;
  }
  return (part?.abstractList ?? []).slice(0, summaryLineCount);
}
