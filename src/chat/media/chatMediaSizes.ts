/** The screen facts the chat's media sizes come from. */
export interface ChatMediaScreen {
  /** Logical pixels. */
  readonly width: number;
  /** One width unit of the 390-wide design, in logical pixels. */
  readonly widthScale: number;
}

export interface MediaDisplaySize {
  readonly width: number;
  readonly height: number;
  readonly fit: 'contain' | 'cover';
}

let keptBase: number | null = null;

/** 0.65 of the screen width, taken at first use and kept for the run (a rotation does not resize bubbles). */
export function chatMediaBaseSide(screen: ChatMediaScreen): number {
  keptBase ??= 0.65 * screen.width;
  return keptBase;
}

/** Tests start from a fresh screen. */
export function forgetChatMediaBaseSide(): void {
  keptBase = null;
}

/** A picture bubble's side: the base, the bubble's 10-unit insets and its border, thicker for sent ones. */
export function chatPictureSide(isSender: boolean, screen: ChatMediaScreen): number {
  return chatMediaBaseSide(screen) + 20 * screen.widthScale + 2 * (isSender ? 0.7 : 0.5);
}

/** A picture fitted into the bubble's square; a picture of unknown size fills the square. */
export function chatPictureDisplaySize(
  isSender: boolean,
  width: number,
  height: number,
  screen: ChatMediaScreen,
): MediaDisplaySize {
  const side = chatPictureSide(isSender, screen);
  if (!(width > 0) || !(height > 0)) return { width: side, height: side, fit: 'contain' };
  const scale = side / Math.max(width, height);
  return { width: width * scale, height: height * scale, fit: 'contain' };
}

/**
 * A video cover: the base side wide, as high as the video's aspect asks, 9:16 when unknown. A taller video
 * than 9:16 is cropped to 9:16, so a bubble never runs many screens high.
 */
export function chatVideoDisplaySize(
  width: number,
  height: number,
  screen: ChatMediaScreen,
): MediaDisplaySize {
  const side = chatMediaBaseSide(screen);
  if (!(width > 0) || !(height > 0)) return { width: side, height: (side * 9) / 16, fit: 'cover' };
  const tallest = (side * 16) / 9;
  return { width: side, height: Math.min(side / (width / height), tallest), fit: 'cover' };
}
