import type { ImMessage } from '../../im/sdk/records/imMessage';

/** What a row of an own group message shows: the read count and, at times, the unread count. */
export interface DisplayedGroupReadCounts {
  readonly readCount: number;
  readonly unreadCount: number | null;
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The SDK's own read info: from the attached-info text when it holds one, else from the attached-info part. */
function sdkReadInfo(message: ImMessage): Readonly<Record<string, unknown>> | null {
  const text = message.attachedInfo ?? '';
  if (text.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(parsed)) return null;
    if ('groupHasReadInfo' in parsed) {
      const info = parsed['groupHasReadInfo'];
      return isMap(info) ? info : null;
    }
  }
  const part = message.attachedInfoElem?.groupHasReadInfo;
  return part === undefined ? null : { hasReadCount: part.hasReadCount, unreadCount: part.unreadCount };
}

/**
 * The largest of the SDK's, the observed and the server's counts; the unread count only beside the SDK's own
 * count, when that is the one shown and the two are not both below 1.
 */
export function displayedGroupReadCounts(message: ImMessage): DisplayedGroupReadCounts {
  const info = sdkReadInfo(message);
  const sdkRead = countOf(info?.['hasReadCount']);
  const sdkUnread = countOf(info?.['unreadCount']);
  const known = Math.max(message.observedGroupReadCount, message.cachedServerGroupReadCount);
  if (sdkRead === null || sdkRead < known) return { readCount: known, unreadCount: null };
  const showUnread = sdkUnread !== null && !(sdkRead < 1 && sdkUnread < 1);
  return { readCount: sdkRead, unreadCount: showUnread ? sdkUnread : null };
}
