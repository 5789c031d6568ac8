import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';

export const conversationPageSize = 100;

/** The SDK's two ways to list the conversations. */
export interface ConversationListing {
  getConversationListSplit(offset: number, count: number): Promise<ConversationRecord[]>;
  getAllConversationList(): Promise<ConversationRecord[]>;
}

/**
 * Told of the first page of a paged load when more pages follow it. A promise it answers holds the next
 * page's request until it settles: a list drawing that page first would otherwise handle the next answer
 * before the frame that shows its rows.
 */
export type FirstPageListener = (page: readonly ConversationRecord[]) => Promise<unknown> | undefined;

const ignore = (): void => undefined;

async function loadPaged(
  sdk: ConversationListing,
  onFirstPage?: FirstPageListener,
): Promise<ConversationRecord[]> {
  const seen = new Set<string>();
  const result: ConversationRecord[] = [];
  for (let offset = 0; ;) {
    const page = await sdk.getConversationListSplit(offset, conversationPageSize);
    for (const record of page) {
      if (seen.has(record.conversationID)) continue;
      seen.add(record.conversationID);
      result.push(record);
    }
    if (page.length < conversationPageSize) return result;
    const hold = offset === 0 ? onFirstPage?.(result.slice()) : undefined;
    if (hold !== undefined) await hold.then(ignore, ignore);
    offset += page.length;
  }
}

/**
 * Every conversation, in pages of 100, each listed once at its first place. An empty or failed paged
 * load falls back to one full load; a failed full load gives an empty list. Never fails.
 */
export async function loadAllConversations(
  sdk: ConversationListing,
  onFirstPage?: FirstPageListener,
): Promise<ConversationRecord[]> {
  try {
    const paged = await loadPaged(sdk, onFirstPage);
    if (paged.length > 0) return paged;
  } catch (error) {
    logMessage(`conversation split load failed: ${errorWithStack(error, ' ')}`);
  }
  try {
    return await sdk.getAllConversationList();
  } catch (error) {
    logMessage(`conversation full load failed: ${errorWithStack(error, ' ')}`);
    return [];
  }
}
