import type { ImMessage } from '../../../im/sdk/records/imMessage';

function isChinese(locale: string): boolean {
  return locale.toLowerCase().startsWith('zh');
}

/** A file's day: "M月d日" in Chinese, "MMM d" otherwise; empty for no time. */
export function galleryFileDate(sendTime: number, locale: string, timeZone?: string): string {
  if (!(sendTime >= 1)) return '';
  const date = new Date(sendTime);
  if (isChinese(locale)) {
    const parts = new Intl.DateTimeFormat('zh-CN', {
      month: 'numeric',
      day: 'numeric',
      timeZone,
    }).formatToParts(date);
    const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
    return `${part('month')}月${part('day')}日`;
  }
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone }).format(date);
}

/** A month's label: "yyyy年M月" in Chinese, the month name and year otherwise. */
export function galleryMonthLabel(sendTime: number, locale: string, timeZone?: string): string {
  const date = new Date(sendTime);
  if (isChinese(locale)) {
    const parts = new Intl.DateTimeFormat('zh-CN', {
      year: 'numeric',
      month: 'numeric',
      timeZone,
    }).formatToParts(date);
    const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
    return `${part('year')}年${part('month')}月`;
  }
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', timeZone }).format(date);
}

export function isArchiveFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return ['.zip', '.rar', '.7z', '.tar', '.gz'].some((extension) => lower.endsWith(extension));
}

/** The messages grouped by the month they were sent, the group with the latest message first. */
export function groupGalleryMediaByMonth(
  messages: readonly ImMessage[],
  locale: string,
  timeZone?: string,
): Map<string, ImMessage[]> {
  const groups = new Map<string, { latest: number; messages: ImMessage[] }>();
  for (const message of messages) {
    const time = message.sendTime ?? 0;
    const label = galleryMonthLabel(time, locale, timeZone);
    const group = groups.get(label) ?? { latest: -Infinity, messages: [] };
    group.messages.push(message);
    group.latest = Math.max(group.latest, time);
    groups.set(label, group);
  }
  const ordered = [...groups.entries()].sort((a, b) => b[1].latest - a[1].latest);
  return new Map(ordered.map(([label, group]) => [label, group.messages]));
}

/**
 * What the viewer opens on for a tapped tile: the chat's pictures at the tapped one; a video (or a picture
 * not among them) alone.
 */
export function galleryViewerItems(
  media: readonly ImMessage[],
  tapped: ImMessage,
): { messages: ImMessage[]; index: number } {
  const pictures = media.filter((message) => message.contentType === 102);
  const index = pictures.findIndex((message) => message.clientMsgID === tapped.clientMsgID);
  if (pictures.length === 0 || index < 0) return { messages: [tapped], index: 0 };
  return { messages: pictures, index };
}
