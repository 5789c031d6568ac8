import { observer } from 'mobx-react-lite';
import { SendCodeCountdown } from './SendCodeCountdown';
import { useDialogState } from './useDialogState';
import styles from './AuthFormFieldView.module.css';

/**
 * The code field's trailing part: sends a code and then counts down 60 seconds before the next. While it
 * takes no taps it stays focusable, so the keyboard keeps its place through the captcha and the countdown.
 */
export const SendCodeButton = observer(function SendCodeButton({
  onSend,
}: {
  readonly onSend: () => Promise<boolean>;
}) {
  const countdown = useDialogState(() => new SendCodeCountdown(onSend));
  return <SendCodeCountdownButton countdown={countdown} />;
});

/** The same button over a countdown its dialog owns (and stops when it closes). */
export const SendCodeCountdownButton = observer(function SendCodeCountdownButton({
  countdown,
  onSent,
}: {
  readonly countdown: SendCodeCountdown;
  /** After a code went out (the dialogs move the focus to the code field). */
  readonly onSent?: () => void;
}) {
  const tap = async (): Promise<void> => {
    if (await countdown.tap()) onSent?.();
  };
  return (
    <button
      type="button"
      className={styles.action}
      aria-disabled={!countdown.canTap}
      aria-live="polite"
      onClick={() => {
        void tap().catch(() => undefined);
      }}
    >
      {countdown.label}
    </button>
  );
});
