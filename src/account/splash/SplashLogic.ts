import { Controller } from '../../framework/controller';
import type { ImSession } from '../../im/session/ImSession';
import { logMessage } from '../../foundation/log';
import { readLoginCertificateOrNone } from '../../foundation/storage';
import type { SignInContext } from '../signIn/SignInContext';
import { goToLoginPage } from '../signOut/goToLoginPage';
import { autoLogin } from './autoLogin';

export const splashBootTimeoutMs = 20_000;

/** A started SDK with a remembered login signs that user in again; otherwise "/login" opens. */
function signsInAgain(ready: boolean): boolean {
  return ready && readLoginCertificateOrNone() !== null;
}

/**
 * The controller of "/splash": it waits for the IM SDK's start (at most 20 seconds), then signs the
 * remembered user in again or opens "/login". The SDK's result, the direct check and the timer race; the
 * first one decides and the others change nothing.
 */
export class SplashLogic extends Controller {
  readonly session: ImSession;
  decided = false;
  #bootTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly context: SignInContext) {
    super();
    this.session = context.session;
  }

  protected override onStart(): void {
    this.addDisposer(
      this.session.streams.initResult.subscribe((ready) => {
        this.decideSplashRoute(ready);
      }),
    );
    // Starts the SDK, once however often this runs; its result comes through the stream above.
    void this.session.initImSession();
    if (this.session.initAttempted) {
      const ready = this.session.initSucceeded;
      // An auto-login changes the page only once its sign-in is over, so its sign-in starts now, beside the
      // page's first render. The page is made while it renders, and opening "/login" navigates at once:
      // that decision waits for the render to end.
      if (signsInAgain(ready)) {
        this.decideSplashRoute(ready);
        return;
      }
      queueMicrotask(() => {
        this.decideSplashRoute(ready);
      });
      return;
    }
    this.#bootTimer = setTimeout(() => {
      this.#bootTimer = null;
      if (this.decided) return;
      logMessage('splash boot timeout waiting for SDK init', { forceError: true });
      this.decideSplashRoute(false);
    }, splashBootTimeoutMs);
    this.addDisposer(() => {
      this.#cancelBootTimer();
    });
  }

  decideSplashRoute(ready: boolean): void {
    if (this.decided || this.isClosed) return;
    this.decided = true;
    this.#cancelBootTimer();
    if (signsInAgain(ready)) {
      void autoLogin(this.context);
      return;
    }
    if (!ready) logMessage('initChatSDK failed, skip auto login', { forceError: true });
    goToLoginPage(this.context);
  }

  #cancelBootTimer(): void {
    if (this.#bootTimer !== null) clearTimeout(this.#bootTimer);
    this.#bootTimer = null;
  }
}
