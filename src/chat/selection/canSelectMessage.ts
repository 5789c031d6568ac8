import type { ImMessage } from '../../im/sdk/records/imMessage';

const customContentType = 110;
const revokeNoticeType = 2101;
/** Custom kinds that are notices or live cards, not messages to forward or delete together. */
const unselectableCustomTypes: ReadonlySet<number> = new Set([910, 911, 912, 913, 901, 1001]);

function customTypeOf(message: ImMessage): number | null {
  try {
    const data: unknown = JSON.parse(message.customElem?.data ?? '');
    if (typeof data !== 'object' || data === null) return null;
    const type = (data as { customType?: unknown }).customType;
    return typeof type === 'number' ? type : null;
  } catch {
    return null;
  }
}

/** Whether multi-selection may pick the message: an ordinary message with an id, not a notice. */
export function canSelectMessage(message: ImMessage): boolean {
  if ((message.clientMsgID ?? '') === '') return false;
  const type = message.contentType ?? 0;
  if (type >= 1000 || type === revokeNoticeType) return false;
  if (type !== customContentType) return true;
  const custom = customTypeOf(message);
  return custom === null || !unselectableCustomTypes.has(custom);
}
