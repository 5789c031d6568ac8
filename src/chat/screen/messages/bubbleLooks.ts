import type { CSSProperties } from 'react';
import { paletteColor } from '../../../ui/text';

/** From 1.85 half-heights above the box's centre down to its bottom edge, clamped beyond its ends. */
export const senderBubbleGradient = 'linear-gradient(180deg, #c834fa -42.5%, #4a6afb 100%)';

/** The fill and border of a bubble that draws its own background. */
export function bubbleSurface(isMine: boolean, ownBorder: string, otherBorder: string): CSSProperties {
  return isMine
    ? { background: senderBubbleGradient, border: ownBorder, color: '#ffffff' }
    : { background: paletteColor('glassFill'), border: otherBorder, color: paletteColor('textPrimary') };
}

/** The colour of text inside a bubble: white on the gradient, the text colour elsewhere. */
export function bubbleTextColor(isMine: boolean): string {
  return isMine ? '#ffffff' : paletteColor('textPrimary');
}
