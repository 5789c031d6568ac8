/*
 * Turns a quoted message into plain data for its small preview: a sender label, one tagged content
 * value, and the box for a thumbnail. Content is chosen by message type, and whatever has no
 * miniature, or lacks the part its miniature needs, ends at the shared text line. Media sizes are
 * passed on as the message gives them, in the form `quotedThumbnailSize` accepts, and that
 * function handles missing or zero values. The functions only read the message and hold no state.
 */
import { minutesAndSeconds } from '../../foundation/utils/timeTexts';
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { chatImageThumbnailUrl } from '../../ui/media/chatImageThumbnailUrl';
import { graphemesOf } from '../../ui/text/graphemes';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import { quotedFileSizeText } from './fileSizeTexts';
import type { MessageTextContext } from './messageTextContext';
import { callMessageSummaryText, messagePreviewText } from './messagePreviewTexts';

/**
 * `kind` decides which fields exist, so callers narrow on it before reading the rest.
 */
export type QuotedContent =
  | {
      readonly kind: 'media';
      readonly label: string;
      /**
       * Empty when the message has no snapshot; the entry is still media, so a view has to handle
       * a thumbnail without an address.
       */
      readonly thumbnailUrl: string;
      readonly isVideo: boolean;
      /** Absent for pictures. */
      readonly durationText?: string;
      /**
       * Left out when the message does not state it. Either measure can be present without the
       * other.
       */
      readonly width?: number;
      readonly height?: number;
    }
  | { readonly kind: 'voice'; readonly durationText: string }
  | { readonly kind: 'file'; readonly fileName: string; readonly sizeText: string }
  | { readonly kind: 'card'; readonly userID: string; readonly name: string; readonly faceURL?: string }
  | { readonly kind: 'text'; readonly text: string };

const senderLabelLength = 10;

/** Who sent the quoted message, cut to ten user-perceived characters. */
export function quoteSenderLabel(message: ImMessage, context: MessageTextContext): string {
  // Unlike `nameOrYou`, this has no step for the signed-in user, so a quote of one's own message
  // is not labelled "You".
  const name = pickFirstNonEmptyText(message.sendID ?? '', message.senderNickname ?? '', context);
  if (name === '') return '--';
  // Counted in graphemes because `length` and `slice` on the string work in code units and could
  // cut an emoji in half.
  const characters = graphemesOf(name);
  return characters.length > senderLabelLength ? `${characters.slice(0, senderLabelLength).join('')}…` : name;
}

/** The one line of a quoted message of a kind without a miniature: the call summary, else the preview. */
export function quotedTextLine(message: ImMessage, context: MessageTextContext): string {
  // Only null or undefined from the call summary leads on to the preview; an empty summary would
  // be shown as it is.
  return callMessageSummaryText(message, context) ?? messagePreviewText(message, context);
}

/** The miniature of a quoted message, chosen by its kind. */
export function quotedContentOf(message: ImMessage, context: MessageTextContext): QuotedContent {
  switch (message.contentType ?? 0) {
    case 102: {
      const picture = message.pictureElem;
      return {
        kind: 'media',
        label: tr('picture'),
        thumbnailUrl: picture?.snapshotPicture?.url ?? '',
        isVideo: false,
        ...sizeOf(picture?.sourcePicture?.width, picture?.sourcePicture?.height),
      };
    }
    case 104: {
      const video = message.videoElem;
      // An absent and an empty address both give an empty thumbnail, so no resize parameters are
      // added to nothing.
      const snapshot = video?.snapshotUrl;
      return {
        kind: 'media',
        label: tr('video'),
        thumbnailUrl:
          snapshot === undefined || snapshot === '' ? '' : chatImageThumbnailUrl(snapshot, 120, 120),
        isVideo: true,
        durationText: minutesAndSeconds(video?.duration),
        ...sizeOf(video?.snapshotWidth, video?.snapshotHeight),
      };
    }
    case 103:
      return { kind: 'voice', durationText: minutesAndSeconds(message.soundElem?.duration) };
    case 105: {
      const file = message.fileElem;
      // Leaves the switch for the text line below. A part that is present but empty does not: it
      // gives the default name and a size of 0.
      if (file === undefined) break;
      return {
        kind: 'file',
        fileName: file.fileName ?? tr('file'),
        sizeText: quotedFileSizeText(file.fileSize ?? 0),
      };
    }
    case 108: {
      // The name falls back from nickname to id to "--", but only for absent values: an empty
      // nickname is kept as an empty name.
      const card = message.cardElem;
      if (card === undefined) break;
      return {
        kind: 'card',
        userID: card.userID ?? '',
        name: card.nickname ?? card.userID ?? '--',
        ...(card.faceURL === undefined ? {} : { faceURL: card.faceURL }),
      };
    }
    default:
      break;
  }
  return { kind: 'text', text: quotedTextLine(message, context) };
}

/**
 * Builds the object key by key so that an unknown measure leaves no key behind when spread into
 * the result.
 */
function sizeOf(width: number | undefined, height: number | undefined): { width?: number; height?: number } {
  return { ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) };
}

export interface ThumbnailScale {
  /** One design unit of width, in pixels. */
  readonly width: number;
  /** One design unit of height, in pixels. */
  readonly height: number;
}

/** The box of a quoted picture or video: the media's ratio inside 56 by 42 units, never below 26. */
export function quotedThumbnailSize(
  width: number | undefined,
  height: number | undefined,
  scale: ThumbnailScale,
): { width: number; height: number } {
  // Missing, zero and negative sizes count as 1, which also keeps the ratio from dividing by zero.
  // With both unknown the media is treated as square.
  const w = width !== undefined && width > 0 ? width : 1;
  const h = height !== undefined && height > 0 ? height : 1;
  const ratio = w / h;
  const maxWidth = 56 * scale.width;
  const maxHeight = 42 * scale.height;
  // Landscape and square media take the full width and adapt the height. A square would need 56
  // units of height and is held at 42, so its box is wider than the media.
  if (ratio >= 1) {
    return { width: maxWidth, height: clamp(maxWidth / ratio, 26 * scale.height, maxHeight) };
  }
  // For 300 by 600 the width would be 0.5 × 42 = 21 units and is raised to 26. The upper bound
  // matters only when a unit of height is larger in pixels than a unit of width.
  return { width: clamp(ratio * maxHeight, 26 * scale.width, maxWidth), height: maxHeight };
}

/**
 * Expects `low` not to exceed `high`; if it did, `high` would win. Both callers take the two
 * bounds from the same axis, so a positive scale keeps them in order.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
