import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../framework/i18n';

export const resendCountdownSeconds = 60;

/**
 * The state of a send-code button: whether a code went out from it yet, the seconds before another may be
 * asked for, and whether a send is running. `dispose` stops its timer with the view.
 */
export class SendCodeCountdown {
  fresh = true;
  countdown = 0;
  sending = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;

  /**
   * `secondsUnit` follows the seconds while the countdown runs: the sign-in pages' button writes "60S",
   * the account dialogs "60s".
   */
  constructor(
    private readonly onSend: () => Promise<boolean | null | undefined>,
    private readonly secondsUnit: 'S' | 's' = 'S',
  ) {
    makeObservable<SendCodeCountdown, '_set'>(this, {
      fresh: observable,
      countdown: observable,
      sending: observable,
      _set: action,
    });
  }

  get label(): string {
    if (this.sending) return tr('loading');
    if (this.fresh || this.countdown <= 0) return tr('getVerificationCode');
    return `${this.countdown}${this.secondsUnit}`;
  }

  get canTap(): boolean {
    return !this.sending && (this.fresh || this.countdown === 0);
  }

  /** Sends unless waiting; true when a code went out and the countdown started. */
  async tap(): Promise<boolean> {
    if (!this.canTap) return false;
    this._set(() => {
      this.sending = true;
    });
    try {
      const sent = (await this.onSend()) ?? false;
      if (this.#disposed || !sent) return false;
      this.startResendCountdown();
      return true;
    } finally {
      if (!this.#disposed) {
        this._set(() => {
          this.sending = false;
        });
      }
    }
  }

  startResendCountdown(): void {
    this._set(() => {
      this.fresh = false;
      this.countdown = resendCountdownSeconds;
    });
    this.#stopTimer();
    this.#timer = setInterval(() => {
      if (this.#disposed) return;
      if (this.countdown > 0) {
        this._set(() => {
          this.countdown -= 1;
        });
      }
      if (this.countdown === 0) this.#stopTimer();
    }, 1000);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  protected _set(change: () => void): void {
    change();
  }
}
