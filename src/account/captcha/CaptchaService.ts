import { makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { runWithLoadingOverlay } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { showToast } from '../../foundation/toast';
import { isCaptchaConfigured, type CaptchaSettings } from './captchaConfig';
import {
  registerCaptchaProvider,
  unregisterCaptchaProvider,
  type CaptchaProvider,
  type CaptchaResult,
} from './captchaGate';

export interface CaptchaServiceDependencies {
  readonly settings: CaptchaSettings;
  /** Opens the captcha page as a dialog over the current page; settles with the value it closed with. */
  readonly openDialog: () => Promise<CaptchaResult | null>;
}

/**
 * The long-lived service that opens the captcha page for the gate: one page at a time, under the app's
 * loading overlay until the page is up, and only when the captcha is configured.
 */
export class CaptchaService extends Controller {
  presenting = false;
  /** Made once; the gate compares it by identity. */
  readonly provider: CaptchaProvider = () => this.presentCaptcha();
  readonly #deps: CaptchaServiceDependencies;

  constructor(deps: CaptchaServiceDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, { presenting: observable });
  }

  protected override onStart(): void {
    registerCaptchaProvider(this.provider);
  }

  protected override onClose(): void {
    unregisterCaptchaProvider(this.provider);
  }

  async presentCaptcha(): Promise<CaptchaResult | null> {
    if (this.presenting || this.isClosed) return null;
    if (!isCaptchaConfigured(this.#deps.settings)) {
      logMessage('Tarnel unavailable: invalid configuration', { forceError: true });
      showToast(tr('captchaUnavailable'));
      return null;
    }
    this.presenting = true;
    try {
      return await runWithLoadingOverlay(() => this.#deps.openDialog());
    } finally {
      this.presenting = false;
    }
  }
}
