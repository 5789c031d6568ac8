import { newImMessage, type ImMessage } from '../im/sdk/records/imMessage';
import { routeArgumentMap } from './routeArguments';

/**
 * Whether a route argument holds a message record. Records carry no class, so this checks the fields every
 * record has (the reader and `newImMessage` always set them).
 */
export function isImMessageRecord(value: unknown): value is ImMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.observedGroupReadCount === 'number' &&
    typeof record.hasObservedGroupReadCount === 'boolean' &&
    typeof record.cachedServerGroupReadCount === 'number' &&
    typeof record.exMap === 'object' &&
    record.exMap !== null &&
    !Array.isArray(record.exMap)
  );
}

/** "message" when it holds a message record, else a new empty one: a wrong argument shows an empty page. */
export function messageArgumentOf(args: unknown): ImMessage {
  const message = routeArgumentMap(args).message;
  return isImMessageRecord(message) ? message : newImMessage();
}

export interface QuoteMessageDetailArgs {
  readonly message: ImMessage;
  /** The media around the quoted message, in order. */
  readonly galleryContext: readonly ImMessage[];
}

/** What "/quote_message_detail" reads: the message and, when "galleryContext" is a list, its messages. */
export function quoteMessageDetailArgsOf(args: unknown): QuoteMessageDetailArgs {
  const context = routeArgumentMap(args).galleryContext;
  return {
    message: messageArgumentOf(args),
    galleryContext: Array.isArray(context) ? context.filter(isImMessageRecord) : [],
  };
}

/** What "/merge_forward_detail" reads: the merged-forward message. */
export function mergeForwardDetailArgsOf(args: unknown): { readonly message: ImMessage } {
  return { message: messageArgumentOf(args) };
}
