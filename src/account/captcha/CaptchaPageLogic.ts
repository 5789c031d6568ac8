import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { CaptchaFrame, CaptchaFrameFactory } from '../../platform/captchaFrame';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { hideLoadingOverlay } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { cssColorOf, lightPalette, type AppPalette } from '../../foundation/style';
import { showToast } from '../../foundation/toast';
import { isJsonObject } from '../../foundation/json/textForm';
import {
  buildCaptchaConfig,
  captchaThemeColours,
  encodeCaptchaConfig,
  injectCaptchaConfig,
  type CaptchaSettings,
} from './captchaConfig';
import type { CaptchaResult } from './captchaGate';
import type { CaptchaModel } from './CaptchaModel';

/** The page's phase as it reports it. */
export type CaptchaPhase = 'loading' | 'verifying' | 'refreshing' | 'ready';

/** The asset page's path in the shared package (its key: "packages/morvia_common/" + the path). */
export const captchaAssetPath = 'assets/captcha/tarnel.html';

export const captchaAttemptTimeoutMs = 20_000;
export const captchaMaxAttempts = 3;
export const captchaStartHeight = 230;
const maxTokenBytes = 8192;
const maxHeight = 4000;
const codePattern = /^[A-Z][A-Z0-9_]{0,63}$/;
const retriedCodes: ReadonlySet<string> = new Set([
  'TIMEOUT',
  'NETWORK_ERROR',
  'HTTP_TRANSIENT',
  'ASSET_LOAD_FAILED',
]);

export interface CaptchaPageDependencies {
  readonly frames: CaptchaFrameFactory;
  readonly readAsset: () => Promise<string>;
  readonly settings: CaptchaSettings;
  /** Lifecycle changes of the app, while the dialog is open. */
  readonly lifecycle?: AppLifecycle;
  /** The app's current language code (canonical form), or null when none is set. */
  readonly languageCode: () => string | null;
  /** Closes the dialog with its value: popped when on top, else removed from the stack. */
  readonly close: (result: CaptchaResult | null) => void;
  /** Milliseconds since the epoch; the system clock unless given. */
  readonly now?: () => number;
}

let nextIdentity = 1;

/** A token the page may hand back: non-empty, untrimmed-equal, at most 8192 bytes of UTF-8. */
export function parseCaptchaToken(value: unknown): CaptchaResult | null {
  if (typeof value !== 'string' || value === '' || value.trim() !== value) return null;
  if (new TextEncoder().encode(value).length > maxTokenBytes) return null;
  return { token: value };
}

function originText(value: unknown): string {
  if (typeof value !== 'string') return 'opaque';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : 'opaque';
  } catch {
    return 'opaque';
  }
}

/**
 * The captcha dialog's state: one attempt at a time, each with its own key that every message, timer and
 * asynchronous step checks before it acts, a 20-second watchdog outside "ready", and up to three attempts
 * when the page fails to load.
 */
export class CaptchaPageLogic extends Controller implements CaptchaModel {
  attempt = 0;
  attemptKey = '';
  origin = 'not-reported';
  pagePhase: CaptchaPhase = 'loading';
  closing = false;
  attemptActive = false;
  loading = false;
  retrying = false;
  shown = false;
  completed = false;
  height = captchaStartHeight;
  /** The frame of the live attempt, once its page is being loaded. */
  frame: CaptchaFrame | null = null;

  readonly #deps: CaptchaPageDependencies;
  readonly #identity = nextIdentity++;
  #palette: AppPalette = lightPalette();
  #begun = false;
  #timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: CaptchaPageDependencies) {
    super();
    this.#deps = deps;
    makeObservable<CaptchaPageLogic, '_update'>(this, {
      attempt: observable,
      pagePhase: observable,
      loading: observable,
      retrying: observable,
      shown: observable,
      completed: observable,
      height: observable,
      frame: observableRef,
      _update: action,
    });
  }

  /** The dialog shows once the page has been ready and until a token arrived. */
  get visible(): boolean {
    return this.shown && !this.completed;
  }

  protected override onReady(): void {
    this.begin();
  }

  /** The dialog is on screen: it follows the app's lifecycle and starts the first attempt. */
  begin(): void {
    if (this.#begun || this.isClosed) return;
    this.#begun = true;
    const lifecycle = this.#deps.lifecycle;
    if (lifecycle !== undefined) {
      this.addDisposer(
        lifecycle.subscribe((state) => {
          this.handleLifecycleState(state);
        }),
      );
    }
    this.bootCaptchaAttempt();
  }

  /** The palette of the theme the dialog is drawn with; a change goes to the page at once. */
  setPalette(palette: AppPalette): void {
    if (palette === this.#palette) return;
    this.#palette = palette;
    this.applyCaptchaTheme();
  }

  protected override onClose(): void {
    this.closing = true;
    this.attemptActive = false;
    this.#cancelTimers();
    this.#disposeFrame();
  }

  isCurrentCaptchaAttempt(key: string): boolean {
    return !this.isClosed && !this.closing && this.attemptActive && key === this.attemptKey;
  }

  bootCaptchaAttempt(): void {
    if (this.isClosed || this.closing) return;
    const attempt = this.attempt + 1;
    const now = this.#deps.now?.() ?? Date.now();
    const key = `${now * 1000}-${this.#identity}-${attempt}`;
    this.attemptKey = key;
    this.origin = 'not-reported';
    this.attemptActive = true;
    this._update(() => {
      this.attempt = attempt;
      this.pagePhase = 'loading';
      this.loading = true;
      this.retrying = false;
      this.height = captchaStartHeight;
    });
    this.#armTimeout(key);
    void this.#loadPage(key);
  }

  async #loadPage(key: string): Promise<void> {
    try {
      const asset = await this.#deps.readAsset();
      if (!this.isCurrentCaptchaAttempt(key)) return;
      const palette = this.#palette;
      const config = buildCaptchaConfig(
        key,
        this.#deps.settings,
        this.#deps.languageCode(),
        captchaThemeColours(palette),
      );
      const frame = this.#deps.frames.create({
        backgroundColor: cssColorOf((palette.panel | 0xff000000) >>> 0),
        onMessage: (text) => {
          this.handleBridgeMessage(key, text);
        },
        onMainFrameError: () => {
          if (this.isCurrentCaptchaAttempt(key)) this.failCaptchaAttempt('WEBVIEW_ERROR');
        },
        // Escape in the page is the dialog's back action, as the close button: nothing comes back.
        onEscapeKey: () => {
          if (this.isCurrentCaptchaAttempt(key)) this.finishCaptcha(null);
        },
      });
      this._update(() => {
        this.frame = frame;
      });
      if (!this.isCurrentCaptchaAttempt(key)) {
        this.#disposeFrame();
        return;
      }
      await frame.loadHtml(
        injectCaptchaConfig(asset, encodeCaptchaConfig(config)),
        this.#deps.settings.pageBaseUrl,
      );
    } catch {
      if (this.isCurrentCaptchaAttempt(key)) this.failCaptchaAttempt('CLIENT_INIT_ERROR');
    }
  }

  #armTimeout(key: string): void {
    if (this.#timeoutTimer !== null) clearTimeout(this.#timeoutTimer);
    this.#timeoutTimer = setTimeout(() => {
      this.#timeoutTimer = null;
      if (this.isCurrentCaptchaAttempt(key)) this.failCaptchaAttempt('TIMEOUT');
    }, captchaAttemptTimeoutMs);
  }

  #cancelTimeout(): void {
    if (this.#timeoutTimer !== null) clearTimeout(this.#timeoutTimer);
    this.#timeoutTimer = null;
  }

  /** A text the page posted for the attempt of `key`. */
  handleBridgeMessage(key: string, text: string): void {
    if (!this.isCurrentCaptchaAttempt(key)) return;
    try {
      const message: unknown = JSON.parse(text);
      if (!isJsonObject(message) || message['session'] !== key) return;
      this.#act(key, message);
    } catch {
      this.failCaptchaAttempt('INVALID_CALLBACK');
    }
  }

  #act(key: string, message: Readonly<Record<string, unknown>>): void {
    switch (message['type']) {
      case 'boot':
        this.origin = originText(message['origin']);
        logMessage(
          `Tarnel boot: attempt=${this.attempt} origin=${this.origin} insetSupported=${message['insetSupported'] === true}`,
        );
        return;
      case 'loading': {
        const timerLive = this.#timeoutTimer !== null;
        const wasLoading = this.pagePhase === 'loading';
        this._update(() => {
          this.pagePhase = 'loading';
          this.loading = true;
        });
        if (!(wasLoading && timerLive)) this.#armTimeout(key);
        return;
      }
      case 'verifying':
        this._update(() => {
          this.pagePhase = 'verifying';
        });
        this.#armTimeout(key);
        return;
      case 'verificationFailed': {
        this._update(() => {
          this.pagePhase = 'refreshing';
        });
        this.#armTimeout(key);
        const code = message['code'];
        if (typeof code === 'string' && codePattern.test(code)) {
          logMessage(`Tarnel verification rejected: code=${code}`);
        }
        return;
      }
      case 'refreshing':
        this._update(() => {
          this.pagePhase = 'loading';
        });
        this.#armTimeout(key);
        return;
      case 'gestureCancelled':
        logMessage(`Tarnel gesture cancelled: attempt=${this.attempt}`);
        return;
      case 'ready': {
        const first = !this.shown;
        this.#cancelTimeout();
        if (first) hideLoadingOverlay();
        this._update(() => {
          this.pagePhase = 'ready';
          this.loading = false;
          this.shown = true;
        });
        return;
      }
      case 'resize': {
        const height = message['height'];
        if (
          typeof height === 'number' &&
          Number.isFinite(height) &&
          height > 0 &&
          height <= maxHeight &&
          height !== this.height
        ) {
          this._update(() => {
            this.height = height;
          });
        }
        return;
      }
      case 'success': {
        const result = parseCaptchaToken(message['captchaToken']);
        if (result === null) {
          this.failCaptchaAttempt('INVALID_TOKEN');
          return;
        }
        this._update(() => {
          this.completed = true;
        });
        this.finishCaptcha(result);
        return;
      }
      case 'error': {
        const code = message['code'];
        const status = message['httpStatus'];
        this.failCaptchaAttempt(
          typeof code === 'string' && codePattern.test(code) ? code : 'SDK_REJECTED',
          message['retryable'] === true,
          typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599
            ? status
            : null,
        );
        return;
      }
      default:
        return;
    }
  }

  failCaptchaAttempt(code: string, retryable = true, httpStatus: number | null = null): void {
    if (this.closing || !this.attemptActive) return;
    const retry =
      retryable &&
      this.pagePhase === 'loading' &&
      this.attempt < captchaMaxAttempts &&
      retriedCodes.has(code);
    logMessage(
      `Tarnel failed: attempt=${this.attempt} phase=${this.pagePhase} origin=${this.origin} code=${code} httpStatus=${httpStatus ?? 'null'} retry=${retry}`,
      { forceError: true },
    );
    this.attemptActive = false;
    this.#cancelTimeout();
    this.#disposeFrame();
    if (retry) {
      this._update(() => {
        this.loading = true;
        this.retrying = true;
      });
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = null;
        this.bootCaptchaAttempt();
      }, this.attempt * 1000);
      return;
    }
    const toastKey = this.pagePhase === 'loading' ? 'captchaLoadFailed' : 'captchaVerificationFailed';
    this.finishCaptcha(null);
    showToast(tr(toastKey));
  }

  /** Closes the dialog once, with the token or with nothing. */
  finishCaptcha(result: CaptchaResult | null): void {
    if (this.isClosed || this.closing) return;
    this.closing = true;
    this.attemptActive = false;
    this.#cancelTimers();
    this.#disposeFrame();
    this.#deps.close(result);
  }

  /** The theme changed: the frame and the page take the new colours. */
  applyCaptchaTheme(): void {
    const frame = this.frame;
    if (frame === null || this.closing || this.isClosed) return;
    const palette = this.#palette;
    frame.setBackgroundColor(cssColorOf((palette.panel | 0xff000000) >>> 0));
    frame.setTheme({ ...captchaThemeColours(palette) }).catch(() => undefined);
  }

  /** Another route was opened over the dialog: it closes with nothing on the next turn. */
  onCoveredByRoute(): void {
    queueMicrotask(() => {
      this.finishCaptcha(null);
    });
  }

  /** Leaving the foreground closes the dialog; inactive and resumed change nothing. */
  handleLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden' || state === 'detached') this.finishCaptcha(null);
  }

  #cancelTimers(): void {
    this.#cancelTimeout();
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #disposeFrame(): void {
    const frame = this.frame;
    if (frame === null) return;
    this._update(() => {
      this.frame = null;
    });
    const quietly = (step: () => unknown): void => {
      try {
        const outcome = step();
        if (outcome instanceof Promise) outcome.catch(() => undefined);
      } catch {
        // Disposal is best effort: the frame goes either way.
      }
    };
    quietly(() => frame.disposePage());
    quietly(() => {
      frame.removeChannel();
    });
  }

  protected _update(change: () => void): void {
    change();
  }
}
