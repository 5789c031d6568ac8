/*
 * Asks for a last yes or no before a forward and turns the answer into a promise of a boolean.
 * showForwardConfirmSheet opens the sheet on a modal route and gives it an onClose that ends the
 * route with the tapped button's answer. Two independent choices shape the sheet: the number of
 * targets picks a row or a grid, and the merged flag picks the summary card or the message count.
 * Nothing is sent here; the caller acts on the result.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { sansSerifTextStyle, useDesignScale } from '../../../foundation/style';
import { sharedAssetImage } from '../../../ui/assets';
import { AppButton, showModalSheetRoute } from '../../../ui/dialog';
import { paletteColor } from '../../../ui/text';
import { sentToTitle, targetGridHeight, type ForwardTargetView } from './forwardTargetView';
import { oneLineClass, SendTargetAvatar, SendTargetCell } from './SendTargetViews';
import styles from './ForwardConfirmSheet.module.css';

export interface ForwardConfirmSheetProps {
  /**
   * May be empty: the sheet then draws the single row with no avatar and an empty name.
   */
  readonly targets: readonly ForwardTargetView[];
  readonly merged: boolean;
  /**
   * Read only when merged is false, where it replaces the %s of the one-by-one hint.
   */
  readonly messageCount: number;
  /**
   * Read only when merged is true. The card takes the first two entries, so a longer list may be
   * passed as it is.
   */
  readonly summaries: readonly string[];
  /**
   * Called with true by the send button and false by the cancel button. The sheet does not close
   * itself, so the handler has to do that.
   */
  readonly onClose: (send: boolean) => void;
}

/**
 * Row height and gap in design units. Both are scaled in the same way for the CSS grid and for
 * targetGridHeight; if the two got different values, the computed height would no longer fit the
 * rows. Unscaled, six targets take two rows: 2 * 60 + 14 = 134.
 */
const gridRowHeight = 60;
const gridGap = 14;

/** The merged record as it will arrive: its title, its first two lines, and the record mark. */
export const MergedForwardSummaryCard = observer(function MergedForwardSummaryCard({
  summaries,
}: {
  summaries: readonly string[];
}) {
  const scale = useDesignScale();
  const secondary = { ...sansSerifTextStyle(11), color: paletteColor('textSecondary') };
  // A list shorter than two is fine: one summary gives one line, and none gives an empty array,
  // which shows the empty hint instead.
  const lines = summaries.slice(0, 2);
  return (
    <div
      className={styles.card}
      data-testid="merged-forward-card"
      style={{
        width: 244 * scale.width,
        borderRadius: 14 * scale.radius,
        background: paletteColor('surface'),
      }}
    >
      <span style={{ ...sansSerifTextStyle(14), color: paletteColor('textPrimary') }}>
        {tr('chatRecord')}
      </span>
      <hr className={styles.divider} />
      {lines.length === 0 ? (
        <span className={oneLineClass} style={secondary}>
          {tr('mergeForwardDetailEmpty')}
        </span>
      ) : (
        lines.map((line, index) => (
          <span key={index} className={oneLineClass} style={secondary}>
            {line}
          </span>
        ))
      )}
      <span style={secondary}>{`[${tr('chatRecord')}]`}</span>
    </div>
  );
});

/** The last step of a forward: who receives what, then send or cancel. */
export const ForwardConfirmSheet = observer(function ForwardConfirmSheet({
  targets,
  merged,
  messageCount,
  summaries,
  onClose,
}: ForwardConfirmSheetProps) {
  const scale = useDesignScale();
  // Used both as the heading and as the dialog's accessible name, so the two stay the same.
  const title = sentToTitle(tr('sentTo'));
  // Zero targets count as single too, which is why targets[0] is checked for undefined in that
  // branch.
  const single = targets.length <= 1;
  const name = { ...sansSerifTextStyle(15), color: paletteColor('textPrimary') };
  return (
    <div
      className={styles.panel}
      role="dialog"
      aria-label={title}
      style={{
        background: paletteColor('background'),
        borderRadius: `${14 * scale.radius}px ${14 * scale.radius}px 0 0`,
      }}
    >
      <h2 className={styles.title} style={{ ...sansSerifTextStyle(16), color: paletteColor('textPrimary') }}>
        {title}
      </h2>
      {single ? (
        <div className={styles.single} data-testid="forward-target-single">
          {targets[0] !== undefined && <SendTargetAvatar target={targets[0]} side={38 * scale.radius} />}
          <span className={styles.grow} style={name}>
            {targets[0]?.nickname ?? ''}
          </span>
          <span className={styles.arrow}>
            {sharedAssetImage('assets/images/ic_right_arrow.webp', { width: 16, height: 16 })}
          </span>
        </div>
      ) : (
        <div
          className={styles.grid}
          data-testid="forward-target-grid"
          style={{
            rowGap: gridGap * scale.height,
            columnGap: gridGap * scale.width,
            gridAutoRows: gridRowHeight * scale.height,
            // Beyond three-fifths of the screen the grid scrolls.
            maxHeight: `min(60vh, ${targetGridHeight(targets.length, gridRowHeight * scale.height, gridGap * scale.height)}px)`,
          }}
        >
          {targets.map((target, index) => (
            <SendTargetCell
              key={index}
              target={target}
              side={38 * scale.radius}
              fontSize={10}
              className={styles.cell}
            />
          ))}
        </div>
      )}
      {merged ? (
        <MergedForwardSummaryCard summaries={summaries} />
      ) : (
        <div
          className={styles.hint}
          data-testid="one-by-one-hint"
          style={{
            ...sansSerifTextStyle(13),
            color: paletteColor('textSecondary'),
            background: paletteColor('surface'),
          }}
        >
          {tr('oneByOneForwardHint').replace('%s', String(messageCount))}
        </div>
      )}
      <div className={styles.buttons}>
        <AppButton
          label={tr('cancel')}
          kind="light"
          height={50 * scale.height}
          radius={8 * scale.radius}
          onTap={() => {
            onClose(false);
          }}
        />
        <AppButton
          label={tr('send')}
          kind="primary"
          height={50 * scale.height}
          radius={8 * scale.radius}
          onTap={() => {
            onClose(true);
          }}
        />
      </div>
    </div>
  );
});

/**
 * The caller passes no onClose, since showForwardConfirmSheet supplies its own and hands the
 * answer back through the promise.
 */
export type ForwardConfirmArgs = Omit<ForwardConfirmSheetProps, 'onClose'>;

/** Asks before a forward goes out, as a bottom sheet: true to send; cancel or a dismissal gives false. */
export async function showForwardConfirmSheet(args: ForwardConfirmArgs): Promise<boolean> {
  const result = await showModalSheetRoute<boolean>(
    (close) => (
      <ForwardConfirmSheet
        {...args}
        onClose={(send) => {
          close(send);
        }}
      />
    ),
    false,
  );
  // The strict comparison turns any result but true into false, so a sheet closed without a button
  // never lets the forward go out.
  return result === true;
}
