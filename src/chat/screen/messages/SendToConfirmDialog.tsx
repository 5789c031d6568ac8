/*
 * Asks the user to confirm sending something to the chosen targets. showSendToConfirmDialog opens
 * the page as an overlay and returns its promise; the page owns the typed text, lends it to the
 * dialog as a controlled field, and closes its entry with that text or with undefined. The dialog
 * itself keeps no state and reports just true or false, so whoever renders it must hold the text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../framework/i18n';
import type { PageProps } from '../../../framework/navigator';
import { sansSerifTextStyle, useDesignScale } from '../../../foundation/style';
import { appNavigator } from '../../../navigation';
import { SendTargetAvatar, SendTargetCell } from '../forward/SendTargetViews';
import { paletteColor } from '../../../ui/text';
import styles from './SendToConfirmDialog.module.css';

/** One chosen target, as the selection page hands it on. */
export interface SendTargetRecord {
  /**
   * Shown beside the avatar when this is the only target; a missing one leaves that text empty.
   */
  readonly nickname?: string;
  readonly avatarNickname?: string;
  readonly faceURL?: string;
  readonly userID?: string;
  /**
   * Comes before userID as the cell's key in the grid; the index serves when both are missing.
   */
  readonly groupID?: string;
}

export interface SendToConfirmDialogProps {
  readonly summary: string;
  readonly targets: readonly SendTargetRecord[];
  /**
   * Receives true from the confirm button and false from cancel. The typed text is not passed
   * along.
   */
  readonly onClose: (confirmed: boolean) => void;
  /** An optional text to send before the item, typed under the summary; no field when absent. */
  readonly message?: { readonly text: string; readonly onChange: (text: string) => void };
}

/** The last step of sharing with chosen contacts: to whom, what, and confirm or cancel. */
export const SendToConfirmDialog = observer(function SendToConfirmDialog({
  summary,
  targets,
  onClose,
  message,
}: SendToConfirmDialogProps) {
  const scale = useDesignScale();
  // Exactly one target gets the single layout and the 'sentTo' title. Several targets get the grid
  // and 'sentSeparatelyTo', and so does an empty list, with no cells in it.
  const single = targets.length === 1 ? targets[0] : undefined;
  return (
    <div
      className={styles.card}
      style={{ background: paletteColor('surface') }}
      role="dialog"
      aria-label={tr(single === undefined ? 'sentSeparatelyTo' : 'sentTo')}
      onClick={(event) => {
        // Keeps clicks inside the card from reaching click handlers on the elements around it.
        event.stopPropagation();
      }}
    >
      <h2
        className={styles.title}
        style={{ ...sansSerifTextStyle(16), fontWeight: 500, color: paletteColor('textPrimary') }}
      >
        {tr(single === undefined ? 'sentSeparatelyTo' : 'sentTo')}
      </h2>
      {single !== undefined ? (
        <div className={styles.single} data-testid="send-to-single">
          <SendTargetAvatar target={single} side={40 * scale.radius} />
          <span
            className={styles.oneLine}
            style={{ ...sansSerifTextStyle(15), color: paletteColor('textPrimary') }}
          >
            {single.nickname ?? ''}
          </span>
        </div>
      ) : (
        <div className={styles.grid} data-testid="send-to-grid">
          {targets.map((target, index) => (
            <SendTargetCell
              key={target.groupID ?? target.userID ?? index}
              target={target}
              side={44 * scale.radius}
              fontSize={11}
              className={styles.cell}
            />
          ))}
        </div>
      )}
      <span
        className={styles.oneLine}
        style={{ ...sansSerifTextStyle(13), color: paletteColor('textSecondary') }}
      >
        {summary}
      </span>
      {message !== undefined && (
        <input
          type="text"
          className={styles.message}
          style={{
            ...sansSerifTextStyle(14),
            color: paletteColor('textPrimary'),
            background: paletteColor('background'),
          }}
          aria-label={tr('leaveMessage')}
          placeholder={tr('leaveMessage')}
          value={message.text}
          onChange={(event) => {
            // The field shows message.text, so the owner has to store the new value and pass it
            // back for the typing to appear.
            message.onChange(event.target.value);
          }}
        />
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          style={{ ...sansSerifTextStyle(15), color: paletteColor('textPrimary') }}
          onClick={() => {
            onClose(false);
          }}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.button}
          style={{ ...sansSerifTextStyle(15), color: paletteColor('primary') }}
          onClick={() => {
            onClose(true);
          }}
        >
          {tr('determine')}
        </button>
      </div>
    </div>
  );
});

interface SendToArgs {
  readonly summary: string;
  readonly targets: readonly SendTargetRecord[];
  readonly withMessage: boolean;
}

function SendToConfirmDialogPage({ entry }: PageProps) {
  // The cast checks nothing at run time; the shape holds because showSendToConfirmDialog builds
  // the arguments under the same type.
  const args = entry.args as SendToArgs;
  // Lives as long as the page, so each opening starts with an empty text. Without a message field
  // nothing changes it.
  const [text, setText] = useState('');
  return (
    <div className={styles.barrier}>
      <SendToConfirmDialog
        summary={args.summary}
        targets={args.targets}
        message={args.withMessage ? { text, onChange: setText } : undefined}
        onClose={(confirmed) => {
          // An empty text is still a confirmation, so callers must compare the result with
          // undefined: a truthiness test would take a confirm without a message for a cancel.
          entry.close(confirmed ? text : undefined);
        }}
      />
    </div>
  );
}

/**
 * Asks before sending to the chosen targets: on confirm the text typed in its message field (empty without
 * one), undefined on cancel.
 */
export function showSendToConfirmDialog(
  summary: string | undefined,
  targets: readonly SendTargetRecord[],
  options: { readonly withMessage?: boolean } = {},
): Promise<string | undefined> {
  // A missing summary becomes '', which leaves its line blank, and withMessage defaults to false,
  // so the text field appears only on request.
  return appNavigator().showOverlay<string>('dialog', SendToConfirmDialogPage, {
    name: '/send_to_confirm_dialog',
    args: { summary: summary ?? '', targets, withMessage: options.withMessage ?? false } satisfies SendToArgs,
    barrierColor: 'rgb(0 0 0 / 54%)',
  });
}
