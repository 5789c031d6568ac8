/*
 * Shows a list of choices as a bottom overlay and turns the user's pick into a promise.
 * `showActionSheet` packs the actions into the overlay's arguments, the page reads them back and
 * draws the sheet over a barrier, and the sheet reports a tap through `onClose`. The page then
 * closes its navigator entry with the chosen value in a wrapper object, which the waiting call
 * unwraps, and only afterwards runs the action's own callback. Cancel and a tap on the barrier
 * close the entry with no result.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { appNavigator } from '../../navigation';
import { sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { styleWithThemeColor4, styleWithThemeColor8 } from '../text';
import styles from './ActionSheetView.module.css';
import { unreachable } from '../../platform/errors';

export type SheetAlignment = 'start' | 'spaceBetween' | 'end' | 'center';

export interface SheetAction<T = unknown> {
  readonly label: string;
  readonly textStyle?: CSSProperties;
  readonly onTap?: () => void;
  readonly alignment?: SheetAlignment;
  /** Handed back when this action closes the sheet. */
  readonly value?: T;
}

export interface ActionSheetViewProps<T> {
  readonly actions: readonly SheetAction<T>[];
  /**
   * The default for rows that set no alignment of their own; with neither given, a row is centred.
   */
  readonly alignment?: SheetAlignment;
  /** Closes the sheet: with the chosen action, or with none for cancel. */
  readonly onClose: (action: SheetAction<T> | null) => void;
}

/**
 * Sets `textAlign` along with the flex rule because a label that wraps fills its row, where
 * `justifyContent` alone would no longer move its lines.
 */
function justifyOf(alignment: SheetAlignment): CSSProperties {
  switch (alignment) {
    case 'start':
      return { justifyContent: 'flex-start', textAlign: 'start' };
    case 'spaceBetween':
      return { justifyContent: 'space-between', textAlign: 'start' };
    case 'end':
      return { justifyContent: 'flex-end', textAlign: 'end' };
    case 'center':
      return { justifyContent: 'center', textAlign: 'center' };
    default:
      // The cases above cover the whole union, so `alignment` has the type `never` here; a new
      // member of `SheetAlignment` needs its own case.
      return unreachable(alignment, 'alignment');
  }
}

function ActionSheetBody<T>({ actions, alignment, onClose }: ActionSheetViewProps<T>) {
  const scale = useDesignScale();
  const rowPadding = `${12 * scale.height}px ${14 * scale.width}px`;
  return (
    <div
      className={styles.sheet}
      style={{ margin: `0 ${20 * scale.width}px` }}
      onClick={(event) => {
        // A click that bubbled on to the page's barrier would close the entry as dismissed, so
        // clicks between or beside the cards stop here.
        event.stopPropagation();
      }}
    >
      <div
        className={styles.card}
        role="menu"
        aria-label={tr('a11yChoices')}
        style={{ borderRadius: 14 * scale.radius }}
      >
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            className={styles.row}
            style={{
              minHeight: 58 * scale.height,
              padding: rowPadding,
              ...justifyOf(action.alignment ?? alignment ?? 'center'),
            }}
            onClick={() => {
              // Hands over the whole action rather than its value, because the page needs both
              // `value` and `onTap`.
              onClose(action);
            }}
          >
            {index > 0 && (
              <span
                className={styles.divider}
                style={{ left: 14 * scale.width, right: 14 * scale.width }}
                aria-hidden="true"
              />
            )}
            <span
              className={styles.label}
              style={action.textStyle ?? styleWithThemeColor8(sansSerifTextStyle(17))}
            >
              {action.label}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.card} ${styles.cancel}`}
        style={{ height: 58 * scale.height, marginTop: 6 * scale.height, borderRadius: 14 * scale.radius }}
        onClick={() => {
          onClose(null);
        }}
      >
        <span style={styleWithThemeColor4(sansSerifTextStyle(17))}>{tr('cancel')}</span>
      </button>
      <div style={{ height: 4 * scale.height }} />
    </div>
  );
}

/** The bottom action sheet: a card of actions and, below it, the cancel card (in the app's current language). */
export const ActionSheetView = observer(ActionSheetBody) as typeof ActionSheetBody;

/**
 * The overlay's arguments, with the value type widened to `unknown`; `showActionSheet` restores
 * `T` for its caller.
 */
interface SheetArgs {
  readonly actions: readonly SheetAction[];
  readonly alignment?: SheetAlignment;
}

function ActionSheetPage({ entry }: PageProps) {
  // The cast is unchecked, so what `showActionSheet` passes as `args` must keep matching
  // `SheetArgs`.
  const args = entry.args as SheetArgs;
  return (
    <div
      className={styles.barrier}
      onClick={() => {
        entry.close();
      }}
    >
      <ActionSheetView
        actions={args.actions}
        alignment={args.alignment}
        onClose={(action) => {
          // The sheet goes first, so whatever the action opens opens over the page.
          entry.close(action === null ? undefined : { value: action.value });
          // Cancel arrives as null, so no callback runs for it.
          action?.onTap?.();
        }}
      />
    </div>
  );
}

export interface ActionSheetOptions {
  readonly barrierColor?: string;
  readonly alignment?: SheetAlignment;
}

/** Offers the actions in a bottom sheet; the chosen action's value, or undefined when dismissed. */
export async function showActionSheet<T>(
  actions: readonly SheetAction<T>[],
  options: ActionSheetOptions = {},
): Promise<T | undefined> {
  const args: SheetArgs = { actions, alignment: options.alignment };
  // The value travels inside an object, so the result of a chosen action is an object even if its
  // value is null, 0 or undefined.
  const result = await appNavigator().showOverlay<{ value: T }>('sheet', ActionSheetPage, {
    name: '/action_sheet',
    args,
    barrierColor: options.barrierColor,
  });
  // An action without a `value` resolves to undefined just as a dismissal does; callers that must
  // tell them apart need a value or an `onTap`.
  return result?.value;
}
