import { tr } from '../../../framework/i18n';
import type { PageProps } from '../../../framework/navigator';
import { sansSerifTextStyle, useDesignScale } from '../../../foundation/style';
import { appNavigator } from '../../../navigation';
import { sharedAssetImage } from '../../../ui/assets';
import { AvatarView } from '../../../ui/avatar';
import { AppButton } from '../../../ui/dialog';
import { paletteColor } from '../../../ui/text';
import { sentToTitle, targetGridHeight, type ForwardTargetView } from './forwardTargetView';
import styles from './ForwardConfirmSheet.module.css';

export interface ForwardConfirmSheetProps {
  readonly targets: readonly ForwardTargetView[];
  readonly merged: boolean;
  readonly messageCount: number;
  readonly summaries: readonly string[];
  readonly onClose: (send: boolean) => void;
}

const gridRowHeight = 60;
const gridGap = 14;

function TargetAvatar({ target, side }: { target: ForwardTargetView; side: number }) {
  const isGroup = target.groupID !== undefined;
  return (
    <AvatarView
      width={side}
      height={side}
      url={target.faceURL}
      name={target.avatarNickname ?? target.nickname ?? ''}
      id={target.avatarSeed ?? target.groupID ?? target.userID}
      isGroup={isGroup}
    />
  );
}

/** The merged record as it will arrive: its title, its first two lines, and the record mark. */
export function MergedForwardSummaryCard({ summaries }: { summaries: readonly string[] }) {
  const scale = useDesignScale();
  const secondary = { ...sansSerifTextStyle(11), color: paletteColor('textSecondary') };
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
        <span className={styles.oneLine} style={secondary}>
          {tr('mergeForwardDetailEmpty')}
        </span>
      ) : (
        lines.map((line, index) => (
          <span key={index} className={styles.oneLine} style={secondary}>
            {line}
          </span>
        ))
      )}
      <span style={secondary}>{`[${tr('chatRecord')}]`}</span>
    </div>
  );
}

/** The last step of a forward: who receives what, then send or cancel. */
export function ForwardConfirmSheet({
  targets,
  merged,
  messageCount,
  summaries,
  onClose,
}: ForwardConfirmSheetProps) {
  const scale = useDesignScale();
  const title = sentToTitle(tr('sentTo'));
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
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <h2 className={styles.title} style={{ ...sansSerifTextStyle(16), color: paletteColor('textPrimary') }}>
        {title}
      </h2>
      {single ? (
        <div className={styles.single} data-testid="forward-target-single">
          {targets[0] !== undefined && <TargetAvatar target={targets[0]} side={38 * scale.radius} />}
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
            <div key={index} className={styles.cell}>
              <TargetAvatar target={target} side={38 * scale.radius} />
              <span
                className={styles.oneLine}
                style={{ ...sansSerifTextStyle(10), color: paletteColor('textSecondary') }}
              >
                {target.nickname ?? ''}
              </span>
            </div>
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
}

interface ForwardConfirmArgs {
  readonly targets: readonly ForwardTargetView[];
  readonly merged: boolean;
  readonly messageCount: number;
  readonly summaries: readonly string[];
}

function ForwardConfirmSheetPage({ entry }: PageProps) {
  const args = entry.args as ForwardConfirmArgs;
  return (
    <div
      className={styles.barrier}
      onClick={() => {
        entry.close(false);
      }}
    >
      <ForwardConfirmSheet
        {...args}
        onClose={(send) => {
          entry.close(send);
        }}
      />
    </div>
  );
}

/** Asks before a forward goes out: true to send; cancel or a dismissal gives false. */
export async function showForwardConfirmSheet(args: ForwardConfirmArgs): Promise<boolean> {
  const result = await appNavigator().showOverlay<boolean>('sheet', ForwardConfirmSheetPage, {
    name: '/forward_confirm_sheet',
    args,
    barrierColor: 'rgb(0 0 0 / 54%)',
  });
  return result === true;
}
