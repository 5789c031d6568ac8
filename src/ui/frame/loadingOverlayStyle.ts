import type { AppPalette, ArgbColor } from '../../foundation/style';
import type { Brightness } from '../../platform/appearance';

/** The look of the app's loading overlay. */
export interface LoadingOverlayStyle {
  readonly indicator: 'fadingCircle';
  readonly indicatorSize: number;
  readonly radius: number;
  readonly lineWidth: number;
  readonly boxColor: ArgbColor;
  readonly textColor: ArgbColor;
  readonly indicatorColor: ArgbColor;
  readonly progressColor: ArgbColor;
  readonly textSize: number;
  /** Whether taps reach the page while the overlay shows. */
  readonly userInteractions: boolean;
}

/** The iOS-style system grey 2 of each brightness. */
export function systemGrey2Of(brightness: Brightness): ArgbColor {
  return brightness === 'dark' ? 0xff636366 : 0xffaeaeb2;
}

export function loadingOverlayStyleOf(palette: AppPalette, brightness: Brightness): LoadingOverlayStyle {
  const grey = systemGrey2Of(brightness);
  return {
    indicator: 'fadingCircle',
    indicatorSize: 50,
    radius: 10,
    lineWidth: 6,
    boxColor: palette.scrim,
    textColor: palette.textOnColor,
    indicatorColor: grey,
    progressColor: grey,
    textSize: 15,
    userInteractions: false,
  };
}
