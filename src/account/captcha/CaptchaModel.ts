import type { CaptchaFrame } from '../../platform/captchaFrame';
import type { AppPalette } from '../../foundation/style';

/** What the captcha dialog renders from. */
export interface CaptchaModel {
  readonly frame: CaptchaFrame | null;
  readonly visible: boolean;
  readonly height: number;
  /** Changes with each attempt, so every attempt gets a fresh host for its frame. */
  readonly attemptKey: string;
  readonly loading: boolean;
  readonly retrying: boolean;
  setPalette(palette: AppPalette): void;
  onCoveredByRoute(): void;
  finishCaptcha(result: null): void;
}
