import type { CSSProperties, ReactNode } from 'react';
import type { ArgbColor } from '../../foundation/style';
import type { PopupMenuController } from './PopupMenuController';

/** What a pop-up menu is given: its anchor, its entries and their looks. */
export interface PopupMenuItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

export interface PopupMenuViewProps {
  /** What the user taps to open the menu. */
  readonly anchor: ReactNode;
  /** The anchor's accessible name. */
  readonly anchorLabel: string;
  readonly items: readonly PopupMenuItem[];
  readonly controller: PopupMenuController;
  readonly background?: ArgbColor;
  readonly radius?: number;
  readonly itemHeight?: number;
  readonly itemTextStyle?: CSSProperties;
  readonly padding?: CSSProperties['padding'];
}
