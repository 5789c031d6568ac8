import type { ReactNode } from 'react';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import { showActionSheet, type SheetAction } from './ActionSheetView';
import styles from './ModalSheetRoute.module.css';

export interface ModalSheetOptions {
  /** Dragging the sheet down closes it; on unless given. */
  readonly enableDrag?: boolean;
  readonly barrierColor?: string;
  /** A tap on the barrier closes the sheet; on unless given. */
  readonly dismissible?: boolean;
}

interface ModalSheetArgs {
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  readonly tall: boolean;
  readonly dismissible: boolean;
}

function ModalSheetPage({ entry }: PageProps) {
  const args = entry.args as ModalSheetArgs;
  const close = (result?: unknown) => {
    entry.close(result);
  };
  return (
    <div
      className={styles.barrier}
      data-testid="sheet-barrier"
      onClick={() => {
        if (args.dismissible) close();
      }}
    >
      <div
        className={styles.sheet}
        data-tall={args.tall}
        onClick={(event) => {
          event.stopPropagation();
        }}
      >
        {args.content(close)}
      </div>
    </div>
  );
}

/**
 * A bottom sheet over a barrier (black at alpha 0x8A unless given) with the content drawing its own card;
 * `tall` lets it take the whole height (text input, tall pickers). Settles with what the content closed with.
 */
export function showModalSheetRoute<R = unknown>(
  content: (close: (result?: unknown) => void) => ReactNode,
  tall: boolean,
  options: ModalSheetOptions = {},
): Promise<R | undefined> {
  return appNavigator().showOverlay<R>('sheet', ModalSheetPage, {
    name: '/modal_sheet',
    args: { content, tall, dismissible: options.dismissible ?? true } satisfies ModalSheetArgs,
    barrierColor: options.barrierColor ?? 'rgb(0 0 0 / 54%)',
  });
}

/** The action sheet of a list of rows; the colour is accepted for the callers' sake and not used. */
export function showActionSheetItems<T>(
  items: readonly SheetAction<T>[],
  _options: { routeFlag?: boolean; color?: string } = {},
): Promise<T | undefined> {
  return showActionSheet(items);
}
