import { isJsonObject } from '../json/textForm';

/** The reversed-domain prefix of the app's own QR cards. */
export const appQrPrefix = 'com.morvia.app';

const userCardMark = `${appQrPrefix}/addFriend/`;
const groupCardMark = `${appQrPrefix}/joinGroup/`;

/** The text of a user's card (an empty ID when none is signed in). */
export function userCardQrText(userID: string | null | undefined): string {
  return `${userCardMark}${userID ?? ''}`;
}

export function groupCardQrText(groupID: string): string {
  return `${groupCardMark}${groupID}`;
}

/** What a scanned text is. */
export type QrPayload =
  | { readonly kind: 'user'; readonly userID: string }
  | { readonly kind: 'group'; readonly groupID: string }
  | { readonly kind: 'desktopLogin'; readonly data: Readonly<Record<string, unknown>> }
  /** A card whose ID is empty. */
  | { readonly kind: 'emptyCard' }
  | { readonly kind: 'unrecognized' }
  | { readonly kind: 'empty' };

/**
 * The longest scanned text taken at all. A desktop login code goes to the server as it was scanned, under
 * the user's session: a code far longer than a real one carries something else.
 */
export const maxScannedTextLength = 1024;

/** The longest `qrCodeID` and text `platform` of a desktop login code. */
export const maxQrCodeIdLength = 128;
export const maxPlatformTextLength = 16;

function isShortText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

/** A desktop client's login code: a short non-blank `qrCodeID` and an integer or short text `platform`. */
export function isDesktopLoginQr(map: Readonly<Record<string, unknown>>): boolean {
  const id = map['qrCodeID'];
  const platform = map['platform'];
  return (
    isShortText(id, maxQrCodeIdLength) &&
    id.trim() !== '' &&
    ((typeof platform === 'number' && Number.isInteger(platform)) ||
      isShortText(platform, maxPlatformTextLength))
  );
}

export function readQrPayload(scanned: string): QrPayload {
  const text = scanned.trim();
  if (text === '') return { kind: 'empty' };
  if (text.length > maxScannedTextLength) return { kind: 'unrecognized' };
  if (text.startsWith(userCardMark)) {
    const userID = text.slice(userCardMark.length).trim();
    return userID === '' ? { kind: 'emptyCard' } : { kind: 'user', userID };
  }
  if (text.startsWith(groupCardMark)) {
    const groupID = text.slice(groupCardMark.length).trim();
    return groupID === '' ? { kind: 'emptyCard' } : { kind: 'group', groupID };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'unrecognized' };
  }
  return isJsonObject(decoded) && isDesktopLoginQr(decoded)
    ? { kind: 'desktopLogin', data: decoded }
    : { kind: 'unrecognized' };
}
