import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import type { QrLoginRequests } from './QrLoginApi';
import type { QrAuthorizeModel } from './QrAuthorizeModel';

export interface QrAuthorizePorts {
  readonly requests: QrLoginRequests;
  /** Closes every page above the home page. */
  readonly backToHome: () => void;
}

/** The desktop login confirmation: one "/qr/login" at a time for the object the scanner read. */
export class QrAuthorizeLogic extends Controller implements QrAuthorizeModel {
  // The button never greys out: the flight only stops a second request.
  readonly #flight = new SingleFlight();

  constructor(
    readonly payload: Readonly<Record<string, unknown>>,
    private readonly ports: QrAuthorizePorts,
  ) {
    super();
  }

  get busy(): boolean {
    return this.#flight.running;
  }

  authorizeDesktopLogin = async (): Promise<void> => {
    await this.#flight.run(async () => {
      try {
        await this.ports.requests.postQrLogin(this.payload);
      } catch (error) {
        handleAppError(error, stackTextOf(error), { label: 'qrAuthorize' });
        return;
      }
      if (this.isClosed) return;
      showToast(tr('authorizeSuccess'));
      this.ports.backToHome();
    });
  };
}
