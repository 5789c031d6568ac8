import type { CSSProperties } from 'react';
import {
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  withOpacity,
  type AppPalette,
  type ArgbColor,
} from '../../foundation/style';
import styles from './AppButton.module.css';
import { unreachable } from '../../platform/errors';

export type AppButtonKind = 'primary' | 'danger' | 'light' | 'outline';

export interface AppButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  /** In logical pixels; the width available unless given. */
  readonly width?: number;
  readonly height: number;
  readonly kind: AppButtonKind;
  readonly textStyle?: CSSProperties;
  readonly radius: number;
  /** Ignored by the outline kind. */
  readonly background?: ArgbColor;
  /** False draws the button at half opacity and takes no taps; true unless given. */
  readonly enabled?: boolean;
  /** Submits the form it stands in, so Enter in the form's fields presses it too. */
  readonly submit?: boolean;
}

interface ButtonLook {
  readonly fill: ArgbColor;
  readonly border: ArgbColor | null;
  readonly text: ArgbColor;
}

/** The fill, border and label colour of each kind. */
export function appButtonLook(kind: AppButtonKind, palette: AppPalette, background?: ArgbColor): ButtonLook {
  switch (kind) {
    case 'primary':
      return { fill: background ?? palette.primary, border: null, text: 0xffffffff };
    case 'danger':
      return { fill: background ?? palette.surface, border: null, text: palette.danger };
    case 'light':
      return { fill: background ?? palette.surface, border: null, text: palette.primary };
    case 'outline':
      return { fill: withOpacity(palette.primary, 0.05), border: palette.primary, text: palette.primary };
    default:
      return unreachable(kind, 'button kind');
  }
}

/** The app's standard button: one line of label, centred in a rounded box of the kind's colours. */
export function AppButton({
  label,
  onTap,
  width,
  height,
  kind,
  textStyle,
  radius,
  background,
  enabled = true,
  submit = false,
}: AppButtonProps) {
  const palette = useAppPalette();
  const look = appButtonLook(kind, palette, background);
  const box: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius,
    background: cssColorOf(look.fill),
    border: look.border === null ? 'none' : `1px solid ${cssColorOf(look.border)}`,
    opacity: enabled ? undefined : 0.5,
  };
  const text: CSSProperties = textStyle ?? {
    ...sansSerifTextStyle(17),
    fontWeight: 500,
    lineHeight: 1.2,
    color: cssColorOf(look.text),
  };
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={styles.button}
      style={box}
      onClick={onTap}
      disabled={!enabled}
      data-kind={kind}
    >
      <span className={styles.label} style={text}>
        {label}
      </span>
    </button>
  );
}

export interface TextButtonOptions {
  readonly height?: number;
  readonly width?: number;
  readonly radius?: number;
  readonly background?: ArgbColor;
  readonly textStyle?: CSSProperties;
}

/** The primary button shorthand; without a tap action a tap does nothing and the look stays. */
export function makeTextButtonView(
  onTap: (() => void) | null,
  label: string,
  options: TextButtonOptions = {},
) {
  return (
    <AppButton
      kind="primary"
      label={label}
      onTap={onTap ?? undefined}
      height={options.height ?? 50}
      width={options.width}
      radius={options.radius ?? 50}
      background={options.background}
      textStyle={options.textStyle}
    />
  );
}
