import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import type { QrAuthorizeModel } from './QrAuthorizeModel';
import type { QrLoginRequests } from './QrLoginApi';

export interface QrAuthorizePorts {
  readonly requests: QrLoginRequests;
  /** Closes every page above the home page. */
  readonly backToHome: () => void;
}

/** The desktop login confirmation: one "/qr/login" at a time for the object the scanner read. */
export class QrAuthorizeLogic extends Controller implements QrAuthorizeModel {
  readonly #authorizing = new SingleFlight();
  /** Set for good by a success: the page is leaving. */
  #authorized = false;

  constructor(
    readonly payload: Readonly<Record<string, unknown>>,
    private readonly ports: QrAuthorizePorts,
  ) {
    super();
  }

  /** The button never greys out; the flag only stops a second request. */
  get busy(): boolean {
    return this.#authorizing.running || this.#authorized;
  }

  authorizeDesktopLogin = async (): Promise<void> => {
    if (this.#authorized) return;
    await this.#authorizing.run(async () => {
      try {
        await this.ports.requests.postQrLogin(this.payload);
      } catch (error) {
        handleAppError(error, stackTextOf(error), { label: 'qrAuthorize' });
        return;
      }
      this.#authorized = true;
      if (this.isClosed) return;
      showToast(tr('authorizeSuccess'));
      this.ports.backToHome();
    });
  };
}
