import { isJsonMap, parseJsonMap } from '../jsonMessage';
import type { ChannelArguments, ChannelValue } from './SdkChannel';

/**
 * The messages between the browser's SDK channel and an SDK host over a WebSocket, one JSON text each.
 * A call carries the method channel's own method and argument map; a call that hands over a file also
 * carries the file's bytes, since the host cannot read the browser's files: inline (base64), or as a
 * transfer the channel sent before the call in chunks, each answered before the next goes, so that a file
 * far larger than one WebSocket message may pass.
 */
export type SdkHostCall = {
  readonly kind: 'call';
  readonly id: number;
  readonly method: string;
  readonly args: ChannelArguments;
  readonly file?: string;
  /** The transfer whose chunks hold the file. */
  readonly fileTransfer?: string;
};

/** One piece of a file, at its offset; the host answers with the bytes it holds of the transfer. */
export type SdkHostChunk = {
  readonly kind: 'chunk';
  readonly id: number;
  readonly transfer: string;
  /** The upload the file belongs to (the call's `id` argument), for its progress events. */
  readonly upload: string;
  readonly offset: number;
  readonly total: number;
  readonly data: string;
};

export type SdkHostRequest = SdkHostCall | SdkHostChunk;

/** Raw bytes per chunk: its base64 text stays well within the host's limit on one message. */
export const fileChunkBytes = 4 * 1024 * 1024;

/** The largest file a transfer may carry: 200 MiB. */
export const maxTransferBytes = 200 * 1024 * 1024;

/**
 * A text answer longer than this goes as pieces of this many characters, each a message of its own, the
 * last one the reply: the browser reads each piece on its own turn, not one long frame in one task.
 */
export const replyPieceChars = 256 * 1024;

/**
 * The host's answer to a call, or an SDK event for the channel's handler. A `replyPiece` is the next part of
 * a text answer whose `reply` carries the rest; the channel joins them into the one text.
 */
export type SdkHostMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly value: ChannelValue }
  | { readonly kind: 'replyPiece'; readonly id: number; readonly text: string }
  | {
      readonly kind: 'error';
      readonly id: number;
      readonly code: string;
      readonly message: string;
      readonly details: ChannelValue;
    }
  | { readonly kind: 'missing'; readonly id: number; readonly method: string }
  | { readonly kind: 'event'; readonly method: string; readonly args: ChannelValue };

/** Calls whose `filePath` names a file whose bytes travel with the call. */
export const fileCarryingMethods: ReadonlySet<string> = new Set(['uploadFile']);

/** Reads a host message; anything of another shape is null. */
export function parseSdkHostMessage(text: string): SdkHostMessage | null {
  const value = parseJsonMap(text);
  if (value === null) return null;
  const { kind, id } = value;
  const hasId = typeof id === 'number' && Number.isSafeInteger(id);
  switch (kind) {
    case 'reply':
      return hasId ? { kind, id, value: (value['value'] ?? null) as ChannelValue } : null;
    case 'replyPiece':
      return hasId && typeof value['text'] === 'string' ? { kind, id, text: value['text'] } : null;
    case 'error':
      return hasId && typeof value['code'] === 'string'
        ? {
            kind,
            id,
            code: value['code'],
            message: typeof value['message'] === 'string' ? value['message'] : '',
            details: (value['details'] ?? null) as ChannelValue,
          }
        : null;
    case 'missing':
      return hasId && typeof value['method'] === 'string' ? { kind, id, method: value['method'] } : null;
    case 'event':
      return typeof value['method'] === 'string'
        ? { kind, method: value['method'], args: (value['args'] ?? null) as ChannelValue }
        : null;
    default:
      return null;
  }
}

/**
 * The messages that carry a reply value: one, or for a long text its pieces then the reply with the last.
 * A cut never splits a surrogate pair, so every piece is well-formed text.
 */
export function replyMessagesOf(
  id: number,
  value: ChannelValue,
  pieceChars = replyPieceChars,
): SdkHostMessage[] {
  if (typeof value !== 'string' || value.length <= pieceChars) return [{ kind: 'reply', id, value }];
  const messages: SdkHostMessage[] = [];
  let start = 0;
  while (value.length - start > pieceChars) {
    let end = start + pieceChars;
    const code = value.charCodeAt(end);
    // Inside a pair: cut before it, or after it when it opens the piece.
    if (code >= 0xdc00 && code <= 0xdfff) end += end - 1 > start ? -1 : 1;
    messages.push({ kind: 'replyPiece', id, text: value.slice(start, end) });
    start = end;
  }
  messages.push({ kind: 'reply', id, value: value.slice(start) });
  return messages;
}

/** Reads a call sent to the host; anything of another shape is null. */
export function parseSdkHostRequest(text: string): SdkHostRequest | null {
  const value = parseJsonMap(text);
  if (value === null) return null;
  if (value['kind'] === 'chunk') return chunkOf(value);
  if (value['kind'] !== 'call') return null;
  const { id, method, args, file, fileTransfer } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof method !== 'string' || !isJsonMap(args)) {
    return null;
  }
  if (file !== undefined && typeof file !== 'string') return null;
  if (fileTransfer !== undefined && typeof fileTransfer !== 'string') return null;
  return {
    kind: 'call',
    id,
    method,
    args: args as ChannelArguments,
    ...(file === undefined ? {} : { file }),
    ...(fileTransfer === undefined ? {} : { fileTransfer }),
  };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function chunkOf(value: Record<string, unknown>): SdkHostChunk | null {
  const { id, transfer, upload, offset, total, data } = value;
  if (!isCount(id) || !isCount(offset) || !isCount(total)) return null;
  if (typeof transfer !== 'string' || typeof upload !== 'string' || typeof data !== 'string') return null;
  return { kind: 'chunk', id, transfer, upload, offset, total, data };
}
