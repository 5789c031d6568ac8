import { trArgs, tr } from '../../framework/i18n';
import type { MentionedUser } from '../../im/sdk/records/imMessage';

/** The name the input bar shows for a mentioned member. */
export function mentionDisplayName(user: MentionedUser): string {
  return user.groupNickname ?? '';
}

const imageTypeMarks = ['png', 'jpeg', 'gif', 'bmp', 'webp', 'heic'];

/** Whether a picked asset is an image, by its MIME type. */
export function isPickedImage(mimeType: string | null | undefined): boolean {
  if (mimeType == null) return false;
  return imageTypeMarks.some((mark) => mimeType.includes(mark));
}

/** The chat's media picker lists the newest first. */
export const chatMediaSortOrder = Object.freeze({ field: 'date_added', ascending: false });

export const maxVideoSeconds = 300;

/** The text shown for a video longer than five minutes. */
export function videoTooLongText(): string {
  return trArgs('selectVideoLimit', [5]) + tr('minute');
}
