import type { CaptchaFrame } from '../../platform/captchaFrame';
import type { AppPalette } from '../../foundation/style';
import type { CaptchaResult } from './captchaGate';

/** What the captcha dialog shows and does. */
export interface CaptchaModel {
  /** The card shows once the page inside it is ready, and until a token arrived. */
  readonly visible: boolean;
  readonly frame: Pick<CaptchaFrame, 'attach'> | null;
  /** Changes with each attempt, so every attempt gets a fresh host for its frame. */
  readonly attemptKey: string;
  readonly loading: boolean;
  readonly retrying: boolean;
  readonly height: number;
  setPalette(palette: AppPalette): void;
  finishCaptcha(result: CaptchaResult | null): void;
  onCoveredByRoute(): void;
}
