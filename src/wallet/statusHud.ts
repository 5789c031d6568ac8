import type { DesignHudKind } from '../foundation/enums/uiEnums';
import { showToastAt } from '../foundation/toast';

/**
 * The short centred notice after a paying step. It shares the toast's one slot, so a newer notice
 * replaces the one on screen at once and each stays its own two seconds; an empty text shows nothing.
 */
export function showDesignHud(_kind: DesignHudKind, text: string): void {
  if (text.trim() === '') return;
  showToastAt(text, 'center');
}

export type StatusHud = (kind: DesignHudKind, text: string) => void;
